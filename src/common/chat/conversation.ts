/**
 * The chat window's own changes to a stored conversation: taking out a message
 * (the menu's "删除") and a failed message with its notice (a retry). They read
 * the conversation as the store holds it at that moment and store the list
 * through `updateChatById`, so a message that arrived meanwhile stays.
 */
import { toRaw } from 'vue'
import { ensureStore } from '@/store'
import { useChatStore } from '@/store/chat'
import type { Id } from '@/types/api'
import type { ChatListEntry, ChatMessage } from '@/types/chat'
import { isBlank, textOf } from '@/types/values'

/** Removes `count` messages from position `index` of a chat; the removed ones, or [] when there was nothing there. */
export async function removeMessages(chatId: Id, index: number, count = 1): Promise<ChatMessage[]> {
  ensureStore()
  const store = useChatStore()
  // the conversation whole, as it is stored now
  const convo = await store.loadConversation(chatId)
  if (!convo || !Number.isInteger(index) || index < 0 || index >= convo.list.length) return []
  const list = [...toRaw(convo.list)].map((m) => toRaw(m))
  const removed = list.splice(index, count)
  store.updateChatById({ userId: chatId, data: list })
  // read back once the change is in, so the window draws what is stored
  await store.loadConversation(chatId)
  return removed
}

/**
 * Takes a failed own message out of a chat, with the notice stored right after it;
 * the message taken out, or null when the message at that position is no failed one
 * (the list changed meanwhile).
 */
export async function takeOutFailed(chatId: Id, index: number): Promise<ChatMessage | null> {
  ensureStore()
  const store = useChatStore()
  await store.getchatDatalist()
  const list = store.chatDatalist[String(chatId)]?.list ?? []
  const failed = list[index]
  if (!failed || failed.sendtype !== 'error') return null
  const withNotice = list[index + 1]?.type === 3 ? 2 : 1
  const [removed] = await removeMessages(chatId, index, withNotice)
  return removed ?? null
}

/** The chat-list entry of a chat as stored at this moment (the store's copy refreshed first). */
export function storedEntry(chatId: Id): ChatListEntry | undefined {
  ensureStore()
  const store = useChatStore()
  store.getChatList()
  return store.chatlist[textOf(chatId)]
}

/**
 * Leaving a chat: its unread count becomes 0 in the stored entry, and nothing else of the
 * entry changes (the window's copy of the summary may be older than the stored one). A chat
 * without a real entry (a new chat's placeholder, or none) is left alone. The chat list's
 * total and the app badge follow.
 */
export function leaveChat(chatId: Id): void {
  const entry = storedEntry(chatId)
  if (!entry || isBlank(entry.userId)) return
  const store = useChatStore()
  store.updateChatListInfoById({ userId: chatId, data: { num: 0 } })
  store.getChatList()
  void store.tabBarpull().catch(() => undefined)
}

/** Most bubbles a chat window draws at once, and how many it brings in per step of scrolling. */
export const DRAWN_MAX = 100
export const DRAWN_STEP = 50

/**
 * The part of a conversation of `total` messages a window draws: the newest `DRAWN_MAX`
 * while it follows the end, else `DRAWN_MAX` from `from` on (fewer only when the whole
 * conversation is shorter).
 */
export function drawnRange(total: number, from: number, following: boolean): { from: number; to: number } {
  const n = Math.max(0, Math.floor(total))
  if (following) return { from: Math.max(0, n - DRAWN_MAX), to: n }
  const to = Math.min(n, Math.max(0, Math.floor(from)) + DRAWN_MAX)
  return { from: Math.max(0, to - DRAWN_MAX), to }
}
