import { swappable } from './service'

/**
 * Large records on the device: what is too big for the key-value storage
 * (a chat history holds hundreds of thousands of messages). Records are kept as
 * they are given (structured data, never a JSON text) in groups, one group per
 * storage key ("<userId>_chatData"), one record per id inside it. The browser
 * keeps them in IndexedDB; a phone's app storage has room for far more than
 * the few megabytes of the key-value storage.
 */
/** What one transaction puts and removes in a group. */
export interface RecordChanges {
  put?: Record<string, unknown>
  remove?: string[]
}

export interface RecordStore {
  /** One record, or undefined when none is kept under the id (or the store can't be read). */
  get<T = unknown>(group: string, id: string): Promise<T | undefined>
  /** Several records, of any groups, read in one transaction; undefined for each one not kept. */
  getMany(keys: readonly (readonly [group: string, id: string])[]): Promise<unknown[]>
  /** The ids kept in a group. */
  ids(group: string): Promise<string[]>
  /**
   * Puts and removes records of one or more groups in one transaction: all of it is
   * kept or none of it. False when the device refused (full, or no store at all).
   */
  write(changes: Record<string, RecordChanges>): Promise<boolean>
  /** Opens the store ahead of its first use (a phone takes a while to); reads nothing. */
  prepare(): void
}

const DB_NAME = 'domivo'
const STORE = 'records'

/** A refusal for lack of room, as the browser names it. */
export function isQuotaError(err: unknown): boolean {
  const name = (err as { name?: string } | null)?.name
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED'
}

const asPromise = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })

/** The records in the browser's IndexedDB: one object store keyed by [group, id]. */
export function browserRecords(factory: IDBFactory | undefined = globalThis.indexedDB): RecordStore {
  let opening: Promise<IDBDatabase> | undefined
  const open = (): Promise<IDBDatabase> => {
    if (!factory) return Promise.reject(new Error('no IndexedDB'))
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1)
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE)
      }
      request.onsuccess = () => {
        const db = request.result
        // another tab upgrading: step aside, the next call opens again
        db.onversionchange = () => {
          db.close()
          opening = undefined
        }
        resolve(db)
      }
      request.onerror = () => reject(request.error)
      request.onblocked = () => reject(new Error('IndexedDB blocked'))
    }).catch((err) => {
      opening = undefined
      throw err
    })
    return opening
  }
  const range = (group: string) => IDBKeyRange.bound([group], [group, []])
  return {
    prepare() {
      void open().catch(() => undefined)
    },
    async get<T>(group: string, id: string) {
      try {
        const db = await open()
        return (await asPromise(db.transaction(STORE, 'readonly').objectStore(STORE).get([group, id]))) as T | undefined
      } catch (err) {
        console.warn('[records] read failed', (err as Error)?.name)
        return undefined
      }
    },
    async getMany(keys) {
      if (!keys.length) return []
      try {
        const db = await open()
        const store = db.transaction(STORE, 'readonly').objectStore(STORE)
        return await Promise.all(keys.map(([group, id]) => asPromise(store.get([group, id]))))
      } catch (err) {
        console.warn('[records] read failed', (err as Error)?.name)
        return keys.map(() => undefined)
      }
    },
    async ids(group) {
      try {
        const db = await open()
        const keys = await asPromise(db.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys(range(group)))
        return keys.map((k) => String((k as unknown[])[1]))
      } catch (err) {
        console.warn('[records] read failed', (err as Error)?.name)
        return []
      }
    },
    async write(changes) {
      let db: IDBDatabase
      try {
        db = await open()
      } catch (err) {
        console.warn('[records] no store to write to', (err as Error)?.name)
        return false
      }
      return new Promise<boolean>((resolve) => {
        let tx: IDBTransaction
        try {
          tx = db.transaction(STORE, 'readwrite')
          const store = tx.objectStore(STORE)
          for (const [group, { put = {}, remove = [] }] of Object.entries(changes)) {
            for (const [id, value] of Object.entries(put)) store.put(value, [group, id])
            for (const id of remove) store.delete([group, id])
          }
        } catch (err) {
          // a value that can't be kept (not cloneable) or a closed database: nothing of it is kept
          console.warn('[records] write refused', (err as Error)?.name)
          resolve(false)
          return
        }
        tx.oncomplete = () => resolve(true)
        tx.onabort = () => {
          console.warn('[records] write refused', tx.error?.name ?? 'aborted')
          resolve(false)
        }
        tx.onerror = (e) => e.preventDefault()
      })
    },
  }
}

const slot = swappable<RecordStore>(() => browserRecords())
export const records = slot.service
export const recordsSlot = slot
