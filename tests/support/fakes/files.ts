/*
 * Keeps downloaded files in one map keyed by path: a download fills it, and stat, read and remove
 * then work on the same entries.
 */
import { filesSlot, type DownloadOptions, type DownloadResult, type StoredFile } from '@/platform/files'
import { defineFake } from './registry'

/** In-memory fake: `answers` maps an address to the status its download gets (200 unless said). */
export function fakeFiles() {
  const kept = new Map<string, StoredFile & { blob: Blob }>()
  const fake = {
    kept,
    downloads: [] as { url: string; path: string; options: DownloadOptions }[],
    answers: {} as Record<string, number>,
    /** when set, downloads wait for it */
    gate: null as Promise<void> | null,
    async stat(path: string): Promise<StoredFile | null> {
      const r = kept.get(path)
      return r ? { path: r.path, source: r.source, size: r.size, type: r.type } : null
    },
    async download(url: string, path: string, options: DownloadOptions): Promise<DownloadResult> {
      fake.downloads.push({ url, path, options })
      // The request is logged before this wait, so a test can see a pending download; the status
      // is looked up after it, so `answers` may still change meanwhile.
      if (fake.gate) await fake.gate
      const status = fake.answers[url] ?? 200
      if (status === 200) {
        const blob = new Blob([`content of ${url}`], { type: 'application/octet-stream' })
        // Any other status stores nothing and leaves an earlier file at this path in place, yet
        // the call still resolves.
        kept.set(path, { path, source: url, size: blob.size, type: blob.type, blob })
      }
      return { status, path }
    },
    async read(path: string) {
      return kept.get(path)?.blob ?? null
    },
    async remove(path: string) {
      kept.delete(path)
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    files: ReturnType<typeof fakeFiles>
  }
}
defineFake('files', filesSlot, fakeFiles)
