import type { StorageService } from '@/platform/storage'
import type { AnyStorageKey, StoredValue } from '@/types/storage'

// Tests keep the browser's storage (happy-dom's localStorage) unless they need
// this one: `storageSlot.use(fakeStorage())` for a full device or a record of writes.

function parse(text: string | undefined): unknown {
  if (text === undefined) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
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
      const value = parse(data.get(key))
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
