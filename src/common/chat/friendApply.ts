/** The pending friend-request counter: cleared when the new-friends list answers. */
import { storage } from '@/platform/storage'
import { ensureStore } from '@/store'
import { useChatStore } from '@/store/chat'

/** The counter's badge text: the count when set and not 0, else ''. */
export function friendApplyBadge(count: unknown): string {
  const n = Number(count)
  return count === undefined || count === null || count === '' || !Number.isFinite(n) || n === 0 ? '' : String(count)
}

/** Empties the counter in the store and removes its key. */
export function clearFriendApply(): void {
  ensureStore()
  useChatStore().update_friendApply({})
  storage.remove('friendApply')
}
