import { swappable } from './service'
import { isRecord } from '@/types/guards'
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

/** In-memory storage with the same JSON semantics; `failWrites` simulates a full device. */
export function fakeStorage(seed: Record<string, unknown> = {}) {
  const data = new Map<string, string>()
  for (const [k, v] of Object.entries(seed)) data.set(k, JSON.stringify(v))
  const fake: StorageService & { failWrites: boolean; writes: { key: string; value: unknown }[]; raw: Map<string, string> } = {
    failWrites: false,
    writes: [] as { key: string; value: unknown }[],
    raw: data,
    get<K extends AnyStorageKey>(key: K) {
      const value = parse(data.get(key) ?? null)
      return (value === null ? undefined : value) as StoredValue<K> | undefined
    },
    set<K extends AnyStorageKey>(key: K, value: StoredValue<K>) {
      if (fake.failWrites) return false
      fake.writes.push({ key, value })
      data.set(key, JSON.stringify(value === undefined ? null : value))
      return true
    },
    remove(key: AnyStorageKey) {
      data.delete(key)
    },
    keys: () => [...data.keys()],
    clear: () => data.clear(),
  }
  return fake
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
