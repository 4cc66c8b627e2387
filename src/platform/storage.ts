import { swappable } from './service'
import { isRecord } from '@/types/values'
import type { AnyStorageKey, StoredValue } from '@/types/storage'

/**
 * Synchronous key-value storage, as the phone's. Values round-trip through JSON.
 * Keys and their value types come from the one table in types/storage.ts.
 */
export interface StorageService {
  /**
   * The stored value, or undefined when absent or unreadable. What comes back
   * was once written under the key, but may be an old format: readers of records
   * still check the shape.
   */
  get<K extends AnyStorageKey>(key: K): StoredValue<K> | undefined
  /** Stores the value; false when the device refused the write (quota). */
  set<K extends AnyStorageKey>(key: K, value: StoredValue<K>): boolean
  remove(key: AnyStorageKey): void
  keys(): string[]
  clear(): void
}

function parse(text: string | null): unknown {
  if (text === null) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export function browserStorage(backing: Storage = window.localStorage): StorageService {
  return {
    get<K extends AnyStorageKey>(key: K) {
      const value = parse(backing.getItem(key))
      return (value === null ? undefined : value) as StoredValue<K> | undefined
    },
    set(key, value) {
      try {
        backing.setItem(key, JSON.stringify(value === undefined ? null : value))
        return true
      } catch (err) {
        console.warn(`[storage] write of "${key}" refused`, (err as Error).name)
        return false
      }
    },
    remove(key) {
      backing.removeItem(key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
    clear() {
      backing.clear()
    },
  }
}

const slot = swappable<StorageService>(() => browserStorage())
export const storage = slot.service
export const storageSlot = slot

/** Parses a JSON text kept in storage (or anywhere else): an unreadable one is an empty object. */
export function parseJsonObject<T extends object = Record<string, unknown>>(value: unknown): T {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return {} as T
    }
  }
  return (isRecord(v) ? v : {}) as T
}
