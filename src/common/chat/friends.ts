/**
 * The rules of the contacts and person pages: contacts from the friend list, what a
 * person page offers for a record, and how a friend request reads.
 */
import type { ContactItem, FriendApplication, FriendRecord, ToolRow } from '@/types/chat'
import { isBlank, isRecord, textOf } from '@/types/values'

/** The friend list's `data` as contacts; rows without a name (or data that isn't a list) add nothing. */
export function contactsOf(data: unknown): ContactItem[] {
  if (!Array.isArray(data)) return []
  const out: ContactItem[] = []
  for (const row of data) {
    if (!isRecord(row) || typeof row.nickName !== 'string' || row.nickName.trim() === '') continue
    out.push({ name: row.nickName, avatar: textOf(row.portrait), userId: row.userId as ContactItem['userId'], userType: textOf(row.userType), chatNo: textOf(row.chatNo) })
  }
  return out
}

/** Contacts whose name or account holds the text; all of them for an empty text. */
export function matchContacts(list: ContactItem[], text: string): ContactItem[] {
  const t = text.trim().toLowerCase()
  if (!t) return list
  return list.filter((c) => c.name.toLowerCase().includes(t) || textOf(c.chatNo).toLowerCase().includes(t))
}

/** A friend of type "normal": the one a person page offers calls and settings for. */
export const isNormalFriend = (r: FriendRecord | null | undefined): boolean => !!r && r.isFriend === 'Y' && r.userType === 'normal'

const SEND: ToolRow = { title: '发消息', path: '#', icon: 'faxiaoxi' }
const CALL: ToolRow = { title: '音视频通话', path: '#', icon: 'shipin' }
const ADD: ToolRow = { title: '添加到通讯录', path: '#' }
const REFUSE: ToolRow = { title: '拒绝', path: '#' }
const IGNORE: ToolRow = { title: '忽略', path: '#' }

export interface PersonView {
  /** the text of the row "来源" */
  sourceText: string
  /** the source a friend request from this page carries */
  source: string
  buttons: ToolRow[]
}

/**
 * The person page for a loaded record. `querySource` is the page's own source;
 * `callDropped` says whether an earlier record dropped the call button for good.
 */
export function personView(record: FriendRecord | null, querySource: string, callDropped: boolean): PersonView {
  if (!record) return { sourceText: '', source: querySource, buttons: [] }
  const labelled = !isBlank(record.sourceLabel)
  const source = querySource || (labelled ? textOf(record.source) : '')
  const buttons = record.isFriend === 'Y' ? (callDropped ? [SEND] : [SEND, CALL]) : record.isFriend === 'N' ? [ADD] : []
  return { sourceText: labelled ? textOf(record.sourceLabel) : '无', source, buttons }
}

/** Whether a loaded record drops the person page's call button (and its settings) for the page's life. */
export const dropsCall = (r: FriendRecord): boolean => r.userType !== 'normal' || r.isFriend === 'N'

export interface AddFriendView {
  sourceText: string
  /** the row "状态", '' when it isn't shown */
  statusText: string
  buttons: ToolRow[]
}

/** The add-friend page: `type` "1" a looked-up person, "2" the sender of request `apply`. */
export function addFriendView(type: string, record: FriendRecord, apply: FriendApplication | null): AddFriendView {
  const fromRequest = type === '2' && apply ? textOf(apply.applySourceLabel) : ''
  const sourceText = isBlank(record.sourceLabel) ? fromRequest : textOf(record.sourceLabel)
  const status = textOf(apply?.applyStatus)
  const statusText = type === '2' && apply && status !== '0' ? textOf(apply.applyStatusLabel) : ''
  let buttons: ToolRow[] = []
  if (record.isFriend === 'Y') buttons = [SEND, CALL]
  else if (record.isFriend === 'N' && type === '2' && apply && status === '0') buttons = [ADD, REFUSE, IGNORE]
  else if (record.isFriend === 'N' && type === '1') buttons = [ADD]
  return { sourceText, statusText, buttons }
}

/** What a request row shows at its right: the accept button for a pending one, else its state. */
export function applyState(status: unknown): { accept: true } | { text: string } {
  switch (textOf(status)) {
    case '0':
      return { accept: true }
    case '1':
      return { text: '已同意' }
    case '2':
      return { text: '已拒绝' }
    case '3':
      return { text: '已忽略' }
    default:
      return { text: '' }
  }
}

/** The gender glyph after a person's name. */
export const genderGlyph = (g: unknown): 'male' | 'female' | null => (textOf(g) === '0' ? 'male' : textOf(g) === '1' ? 'female' : null)
