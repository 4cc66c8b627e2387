import { swappable } from './service'

/** A file the app keeps on the device. */
export interface StoredFile {
  path: string
  /** the address it was downloaded from */
  source: string
  size: number
  type: string
}

export interface DownloadOptions {
  /** ms for the whole download, retries included */
  timeout: number
  /** ms between attempts after a network failure */
  retryInterval: number
}

/** `status` is the answer's HTTP status, 0 when none came. */
export interface DownloadResult {
  status: number
  path: string
}

/** The app's file system: downloads kept under a local path. */
export interface FilesService {
  stat(path: string): Promise<StoredFile | null>
  download(url: string, path: string, options: DownloadOptions): Promise<DownloadResult>
  read(path: string): Promise<Blob | null>
  remove(path: string): Promise<void>
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** What one download brought: the HTTP status and, with 200, the whole file. */
export interface Fetched {
  status: number
  blob: Blob | null
}

/**
 * Fetches with one deadline for all attempts, the transfer of the body
 * included, so a stalled download ends with the time-out. A network failure is
 * tried again after the retry interval while time is left; an HTTP answer is
 * final. Null when no answer came in time.
 */
export async function fetchWithRetry(url: string, options: DownloadOptions, fetcher: typeof fetch = fetch): Promise<Fetched | null> {
  const deadline = Date.now() + options.timeout
  for (;;) {
    const left = deadline - Date.now()
    if (left <= 0) return null
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), left)
    try {
      const res = await fetcher(url, { signal: controller.signal })
      if (res.status !== 200) {
        void res.body?.cancel().catch(() => {})
        return { status: res.status, blob: null }
      }
      return { status: 200, blob: await res.blob() }
    } catch {
      if (deadline - Date.now() <= options.retryInterval) return null
      await sleep(options.retryInterval)
    } finally {
      clearTimeout(timer)
    }
  }
}

// --- browser: files kept in IndexedDB -----------------------------------

const DB_NAME = 'domivo-files'
const STORE = 'files'

interface FileRow extends StoredFile {
  blob: Blob
}

// One connection for the run; a failed open is tried again on the next use.
let connection: Promise<IDBDatabase> | undefined

function openDb(): Promise<IDBDatabase> {
  connection ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'path' })
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  }).catch((err) => {
    connection = undefined
    throw err
  })
  return connection
}

function tx<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const req = run(db.transaction(STORE, mode).objectStore(STORE))
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      }),
  )
}

function browserFiles(): FilesService {
  const row = (path: string) => tx<FileRow | undefined>('readonly', (s) => s.get(path) as IDBRequest<FileRow | undefined>)
  return {
    async stat(path) {
      const r = await row(path)
      return r ? { path: r.path, source: r.source, size: r.size, type: r.type } : null
    },
    async download(url, path, options) {
      const res = await fetchWithRetry(url, options)
      const blob = res?.blob
      if (!res || res.status !== 200 || !blob) return { status: res?.status ?? 0, path }
      await tx('readwrite', (s) => s.put({ path, source: url, size: blob.size, type: blob.type, blob } satisfies FileRow))
      return { status: 200, path }
    },
    async read(path) {
      return (await row(path))?.blob ?? null
    },
    async remove(path) {
      await tx('readwrite', (s) => s.delete(path))
    },
  }
}

const slot = swappable<FilesService>(browserFiles)
export const files = slot.service
export const filesSlot = slot
