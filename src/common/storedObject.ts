import { parseJsonObject, storage } from '@/platform/storage'
import type { AnyStorageKey } from '@/types/storage'

/** A JSON object kept in storage; absent, empty, unreadable or not an object gives {}. */
export function getKeyObjectStorage<T extends object = Record<string, unknown>>(key: AnyStorageKey): T {
  return parseJsonObject<T>(storage.get(key))
}
