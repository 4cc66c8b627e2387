/**
 * What the chat list and the friend pages change in a chat, through the chat
 * store's actions only (the chat service writes the device): pin, delete, rename.
 */
import { useChatStore } from '@/store/chat'
import { ensureStore } from '@/store'
import type { Id } from '@/types/api'
import type { ChatListEntry } from '@/types/chat'
import { textOf } from '@/types/values'
import { api } from '../api'
import { debug } from '@/platform/log'

function chatStore() {
  ensureStore()
  return useChatStore()
}

/**
 * Pins a chat, or unpins a pinned one: only `top` is merged into the stored entry
 * (its summary, time and count stay as the pipeline left them), the list re-sorts at
 * once, then the back end is told. Its answer changes nothing.
 */
export async function togglePin(chatId: Id, entry: ChatListEntry): Promise<void> {
  const store = chatStore()
  const id = textOf(chatId)
  if (!id) return
  const top = entry.top === 'Y' ? 'N' : 'Y'
  store.updateChatListInfoById({ userId: id, data: { top } })
  store.getChatList()
  try {
    if (entry.windowType === 'GROUP') await api.group.editTop({ groupId: id, top })
    else await api.friend.top({ userId: id, top })
  } catch (err) {
    debug('[chat] pin not told', (err as Error)?.message)
  }
}

/**
 * Takes a chat off the device: the in-memory entry goes first, the stored entry is
 * blanked (its key stays) and the stored conversation loses its messages, keeping its
 * person or group. A later message lists the chat again with that message only.
 */
export function clearChat(chatId: Id): void {
  const store = chatStore()
  const id = textOf(chatId)
  if (!id) return
  delete store.chatlist[id]
  store.updateChatListInfoById({ userId: id, data: {} })
  store.updateChatById({ userId: id, data: [] })
  // the unread total (the tab badge) follows at once, not at the tab's next show
  store.getChatList()
}

/** Deletes a chat from the messages tab: clears it, then reloads the list, the total and the app badge. */
export async function deleteChat(chatId: Id): Promise<void> {
  clearChat(chatId)
  await chatStore().tabBarpull().catch(() => undefined)
}

/** A friend's new remark as the name of their chat, at once (only when the chat list holds the chat). */
export function renameChat(chatId: Id, name: string): void {
  const store = chatStore()
  const id = textOf(chatId)
  if (!id || !store.chatlist[id]) return
  // through the chat service, which puts a new entry; the list loaded after it shows the name
  store.updateChatListInfoById({ userId: id, data: { nickName: name } })
  store.getChatList()
}

/**
 * Sets one flag of a chat's entry ("disturb", "top") to the value the back end is
 * about to be sent, merged into the stored entry as it is now, then reloads the list.
 * Left out when the chat list holds no entry for the chat.
 */
export function setChatFlag(chatId: Id, field: 'disturb' | 'top', value: 'Y' | 'N'): void {
  const store = chatStore()
  const id = textOf(chatId)
  if (!id || !store.chatlist[id]) return
  store.updateChatListInfoById({ userId: id, data: { [field]: value } })
  store.getChatList()
}
