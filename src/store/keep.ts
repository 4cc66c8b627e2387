import { storage } from '@/platform/storage'
import { onResetState } from '@/platform/service'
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

/**
 * Shown when the device refused to keep chat history or the friend-request count. The
 * refused part stays in the running app and is tried again at the next chat write and
 * when the app goes to the background; the message promises no more than that.
 */
export const CHAT_STORAGE_FULL = '手机存储空间不足，新消息未能保存到本机，清理空间后将自动重试'

let refusing = false

/**
 * Tells the person once per run of refused chat writes: the first refusal is shown,
 * later ones stay quiet until a write is kept again.
 */
export function reportChatWrite(kept: boolean): void {
  if (!kept && !refusing) ui.toast({ title: CHAT_STORAGE_FULL, duration: 3000 })
  refusing = !kept
}

onResetState(() => {
  refusing = false
})
