import { swappable } from './service'

/** How a package download ended: the HTTP status (0 when none came) and the downloaded file. */
export interface PackageDownloadResult {
  status: number
  /** A temporary file, to be saved before installing. */
  file?: string
}

export interface PackageDownload {
  /** Settles when the download ends; never rejects. An aborted download ends with status 0. */
  done: Promise<PackageDownloadResult>
  abort(): void
}

/** Downloading, keeping and installing an app package. */
export interface AppPackageService {
  /** Starts a download; `onProgress` gets the percent done (0 to 100). */
  download(url: string, onProgress: (percent: number) => void): PackageDownload
  /** Keeps a downloaded file; resolves with its lasting path. */
  save(file: string): Promise<string>
  /** Installs a kept package, replacing the installed app (`force`); rejects when the system refuses. */
  install(path: string, options: { force: boolean }): Promise<void>
}

/** Browser stand-in: downloads with progress; a browser can't install a package, so installing fails. */
export function browserAppPackage(): AppPackageService {
  return {
    download(url, onProgress) {
      const controller = new AbortController()
      const done = (async (): Promise<PackageDownloadResult> => {
        try {
          const res = await fetch(url, { signal: controller.signal })
          if (res.status !== 200 || !res.body) return { status: res.status }
          const total = Number(res.headers.get('content-length')) || 0
          const reader = res.body.getReader()
          const chunks: Uint8Array[] = []
          let received = 0
          for (;;) {
            const { done: end, value } = await reader.read()
            if (end) break
            chunks.push(value)
            received += value.length
            if (total) onProgress(Math.min(100, Math.floor((received / total) * 100)))
          }
          onProgress(100)
          return { status: 200, file: URL.createObjectURL(new Blob(chunks as BlobPart[])) }
        } catch {
          return { status: 0 }
        }
      })()
      return { done, abort: () => controller.abort() }
    },
    save: (file) => Promise.resolve(file),
    install: () => Promise.reject(new Error('packages cannot be installed in a browser')),
  }
}

const slot = swappable<AppPackageService>(browserAppPackage)
export const appPackage = slot.service
export const appPackageSlot = slot
