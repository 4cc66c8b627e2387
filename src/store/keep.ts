import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import type { AnyStorageKey, StoredValue } from '@/types/storage'

/** Shown when the device refuses to keep something the person needs later. */
export const STORAGE_FULL = '手机存储空间不足，保存失败，请清理后重试'

/** Tells the person that what they just did could not be kept on the device. */
export function reportStorageFull(): void {
  ui.toast(STORAGE_FULL)
}

/**
 * Keeps a value the person will need again (the session, the stored user, a
 * record they made). A refused write is reported on screen; the caller gets
 * false and must not go on as if the value were kept.
 */
export function keep<K extends AnyStorageKey>(key: K, value: StoredValue<K>): boolean {
  if (storage.set(key, value)) return true
  reportStorageFull()
  return false
}
