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
import type { ChatMessage } from '@/types/chat'

/** Removes `count` messages from position `index` of a chat; the removed ones, or [] when there was nothing there. */
export async function removeMessages(chatId: Id, index: number, count = 1): Promise<ChatMessage[]> {
  ensureStore()
  const store = useChatStore()
  await store.getchatDatalist()
  const convo = store.chatDatalist[String(chatId)]
  if (!convo || !Number.isInteger(index) || index < 0 || index >= convo.list.length) return []
  const list = [...toRaw(convo.list)].map((m) => toRaw(m))
  const removed = list.splice(index, count)
  await store.updateChatById({ userId: chatId, data: list })
  await store.getchatDatalist()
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
