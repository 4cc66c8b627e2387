/**
 * The rows of the messages tab, built from the chat list as the store holds it:
 * pinned chats first, then the others, each newest first (equal times keep their
 * stored order). An entry without a chat id is a deleted chat and is never listed.
 */
import type { ChatListEntry, ChatListMap } from '@/types/chat'
import { isBlank, textOf } from '@/types/values'
import { imageUrl } from '../imageList'
import { readChatTime } from './timeLabel'

export interface ChatRow {
  /** the chat id, the key of the entry */
  key: string
  entry: ChatListEntry
}

export interface ChatRows {
  /** every listed entry (it decides whether the empty text shows) */
  listed: number
  pinned: ChatRow[]
  unpinned: ChatRow[]
}

/** A stored time in ms; a time that can't be read sorts as the oldest. */
export function chatTimeValue(time: unknown): number {
  return readChatTime(time)?.getTime() ?? Number.NEGATIVE_INFINITY
}

function newestFirst(rows: { row: ChatRow; at: number; order: number }[]): ChatRow[] {
  return rows.sort((a, b) => (b.at === a.at ? a.order - b.order : b.at > a.at ? 1 : -1)).map((r) => r.row)
}

/** Whether an entry still holds what its row was copied from (entries hold plain values). */
function sameEntry(copy: ChatListEntry, entry: ChatListEntry): boolean {
  const a = copy as Record<string, unknown>
  const b = entry as Record<string, unknown>
  const keys = Object.keys(b)
  if (keys.length !== Object.keys(a).length) return false
  for (const k of keys) if (a[k] !== b[k]) return false
  return true
}

/**
 * Copies of the entries, split into pinned and other rows. With the rows built before
 * (`previous`), an entry that hasn't changed keeps its row, so only the rows of the
 * chats that changed are drawn again; a list of a thousand chats rebuilds in a frame.
 */
export function buildChatRows(list: ChatListMap | null | undefined, previous?: ChatRows): ChatRows {
  const before = new Map<string, { row: ChatRow; at: number }>()
  if (previous) for (const r of [...previous.pinned, ...previous.unpinned]) before.set(r.key, { row: r, at: atOf.get(r) ?? chatTimeValue(r.entry.time) })
  const pinned: { row: ChatRow; at: number; order: number }[] = []
  const unpinned: { row: ChatRow; at: number; order: number }[] = []
  let order = 0
  for (const [key, value] of Object.entries(list ?? {})) {
    if (!value || typeof value !== 'object' || isBlank(value.userId)) continue
    const kept = before.get(key)
    let row: ChatRow
    let at: number
    if (kept && sameEntry(kept.row.entry, value)) {
      ;({ row, at } = kept)
    } else {
      // entries hold plain values: a copy of the fields is a copy of the entry
      row = { key, entry: JSON.parse(JSON.stringify(value)) as ChatListEntry }
      at = chatTimeValue(row.entry.time)
      atOf.set(row, at)
    }
    // a `top` other than "Y" (the pipeline keeps what the message said) is an ordinary chat
    ;(row.entry.top === 'Y' ? pinned : unpinned).push({ row, at, order: order++ })
  }
  return { listed: order, pinned: newestFirst(pinned), unpinned: newestFirst(unpinned) }
}

/** Each row's time, read once. */
const atOf = new WeakMap<ChatRow, number>()

/** The unread mark of a row: a count above 0, a dot for a muted chat, else nothing. */
export function unreadMark(num: unknown): { kind: 'count'; text: string } | { kind: 'dot' } | null {
  if (num === 'dot') return { kind: 'dot' }
  if (typeof num === 'number' && Number.isFinite(num) && num > 0) return { kind: 'count', text: num > 99 ? '99+' : String(num) }
  return null
}

/** The member avatars of a group's portrait (the JSON text of a list); none when it isn't one. */
export function groupAvatars(portrait: unknown): string[] {
  if (typeof portrait !== 'string') return []
  let list: unknown
  try {
    list = JSON.parse(portrait)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list.map(textOf).filter((ref) => ref.trim() !== '').slice(0, 9).map(imageUrl)
}
