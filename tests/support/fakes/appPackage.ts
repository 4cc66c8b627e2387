/*
 * Replaces package downloads with ones that move only when a test says so. Each `download` call
 * adds a handle to `downloads`; the test reports progress and ends it there, while the caller
 * holds the matching `done` promise and `abort`.
 */
import { appPackageSlot, type PackageDownloadResult } from '@/platform/appPackage'
import { defineFake } from './registry'

interface RunningDownload {
  url: string
  aborted: boolean
  progress(percent: number): void
  finish(status?: number): void
}

/**
 * Recording fake of package downloads and installs: a test drives each
 * download's progress and end, and decides whether installing succeeds.
 */
export function fakeAppPackage() {
  const fake = {
    downloads: [] as RunningDownload[],
    saved: [] as string[],
    installed: [] as { path: string; force: boolean }[],
    installFails: false,
    get current(): RunningDownload | undefined {
      return fake.downloads[fake.downloads.length - 1]
    },
    download(url: string, onProgress: (percent: number) => void) {
      // The promise runs its executor at once, so `end` is set before `finish` or `abort` can be
      // called.
      let end!: (r: PackageDownloadResult) => void
      const done = new Promise<PackageDownloadResult>((r) => (end = r))
      const running: RunningDownload = {
        url,
        aborted: false,
        progress: (p) => {
          if (!running.aborted) onProgress(p)
        },
        // The file is numbered by the downloads started so far: with one started, `finish()` gives
        // `_doc/download/1.apk`, while `finish(404)` gives a status and no file.
        finish: (status = 200) => end(status === 200 ? { status, file: `_doc/download/${fake.downloads.length}.apk` } : { status }),
      }
      fake.downloads.push(running)
      return {
        done,
        abort() {
          running.aborted = true
          // An abort resolves `done` with status 0 instead of rejecting; a later `finish` then
          // changes nothing, as a promise settles once.
          end({ status: 0 })
        },
      }
    },
    save(file: string) {
      fake.saved.push(file)
      return Promise.resolve(`/kept/${file.split('/').pop()}`)
    },
    install(path: string, options: { force: boolean }) {
      fake.installed.push({ path, force: options.force })
      return fake.installFails ? Promise.reject(new Error('refused')) : Promise.resolve()
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    appPackage: ReturnType<typeof fakeAppPackage>
  }
}
defineFake('appPackage', appPackageSlot, fakeAppPackage)
