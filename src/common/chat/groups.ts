/**
 * The group pages' rules: the group list's rows, a group lookup read safely, the
 * information page's switches, and the rows the invite and removal pages hand to
 * the letter-indexed list.
 */
import { mayOfferRemoval } from '@/common/permissions'
import { imageUrl } from '@/common/imageList'
import type { ContactItem, GroupDetail, GroupMember, GroupRecord, GroupSwitches } from '@/types/chat'
import { isRecord, sameId, textOf } from '@/types/values'

/** The placeholder for an empty avatar reference, or the reference by the image-list rule. */
export function avatarAddress(ref: unknown, placeholder: string): string {
  const text = textOf(ref).trim()
  return text ? imageUrl(text) : placeholder
}

/** The group list's `data` as rows; anything that isn't a list of records is no rows. */
export function groupRows(data: unknown): GroupRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((row) => ({
    groupId: row.groupId as GroupRecord['groupId'],
    name: textOf(row.name),
    portrait: Array.isArray(row.portrait) ? row.portrait.map(textOf) : [],
  }))
}

/** Until the lookup answers: all three switches off, no notice, no members. */
export const EMPTY_DETAIL: Required<Pick<GroupDetail, 'group' | 'user' | 'set' | 'master'>> = {
  group: { notice: '' },
  user: [],
  set: { top: 'N', disturb: 'N', keepGroup: 'N' },
  master: 'N',
}

/** A group lookup's `data` with every part present: a missing `user` is no members, a missing `set` all switches off. */
export function readDetail(data: unknown): Required<Pick<GroupDetail, 'group' | 'user' | 'set' | 'master'>> {
  const d = isRecord(data) ? data : {}
  const set = isRecord(d.set) ? d.set : {}
  const flag = (v: unknown) => (v === 'Y' ? 'Y' : 'N')
  return {
    group: isRecord(d.group) ? { ...d.group, name: textOf(d.group.name), notice: textOf(d.group.notice) } : { name: '', notice: '' },
    user: Array.isArray(d.user) ? (d.user.filter(isRecord) as GroupMember[]) : [],
    set: { top: flag(set.top), disturb: flag(set.disturb), keepGroup: flag(set.keepGroup) },
    master: d.master === 'Y' ? 'Y' : 'N',
  }
}

/** The information page's title once the group has loaded. */
export const infoTitle = (detail: GroupDetail): string => `聊天信息(${Array.isArray(detail.user) ? detail.user.length : 0})`

export interface GroupSwitch {
  title: string
  field: keyof GroupSwitches
  path: string
  on: string
  off: string
  /** the chat-list entry's flag follows the switch */
  entry: boolean
}

export const GROUP_SWITCHES: readonly GroupSwitch[] = [
  { title: '消息免打扰', field: 'disturb', path: '/group/editDisturb', on: '已静默消息', off: '已取消静默消息', entry: true },
  { title: '置顶聊天', field: 'top', path: '/group/editTop', on: '已置顶', off: '已取消置顶', entry: true },
  { title: '保存到通讯录', field: 'keepGroup', path: '/group/editKeepGroup', on: '已保存', off: '已移除', entry: false },
]

/** The three leaving actions: their question, whether the back end is asked, and the toast. */
export const GROUP_EXITS = {
  dissolve: { title: '解散该群', question: '确认解散群聊吗？', toast: '解散成功' },
  clear: { title: '清空群消息', question: '确认清除群聊消息吗？', toast: '清除成功' },
  leave: { title: '删除并退出', question: '确认退出群聊吗？', toast: '退出成功' },
} as const

export type GroupExit = keyof typeof GROUP_EXITS

/** A contact row of the invite page: a friend, ticked and marked "Y" when a member already. */
export interface InviteItem extends ContactItem {
  addtype: 'Y' | 'N'
}

const friendRows = (friends: unknown): Record<string, unknown>[] => (Array.isArray(friends) ? friends.filter(isRecord) : [])

/** The friends of type "normal" as the invite page lists them: first those outside the group, then the members. */
export function inviteRows(members: readonly GroupMember[], friends: unknown): InviteItem[] {
  const isMember = (id: unknown) => members.some((m) => sameId(m.userId, id))
  const normal = friendRows(friends).filter((f) => f.userType === 'normal')
  const row = (f: Record<string, unknown>, member: boolean): InviteItem => ({
    name: textOf(f.nickName),
    avatar: textOf(f.portrait),
    userId: f.userId as InviteItem['userId'],
    chatNo: textOf(f.chatNo),
    addtype: member ? 'Y' : 'N',
    checked: member,
  })
  return [...normal.filter((f) => !isMember(f.userId)).map((f) => row(f, false)), ...normal.filter((f) => isMember(f.userId)).map((f) => row(f, true))]
}

/** The ids an invitation sends: the selected rows from outside the group. */
export const invitedIds = (selected: readonly { data: { userId?: unknown; addtype?: unknown } }[]) =>
  selected.filter((r) => r.data.addtype === 'N').map((r) => r.data.userId)

/** The removal page's rows: every member but the user, none ticked. */
export function removalRows(members: readonly GroupMember[], userId: unknown): ContactItem[] {
  return members
    .filter((m) => mayOfferRemoval(userId, m))
    .map((m) => ({ name: textOf(m.nickName), avatar: textOf(m.avatar), userId: m.userId as ContactItem['userId'] }))
}

/** "完成" / "删除" with the count of the selection in brackets while it holds a row. */
export const withCount = (label: string, selected: readonly unknown[] | null) => (selected && selected.length > 0 ? `${label}(${selected.length})` : label)

/** The friend rows of type "normal" as contacts of the creation page, in the answer's order. */
export function normalContacts(friends: unknown): ContactItem[] {
  return friendRows(friends)
    .filter((f) => f.userType === 'normal')
    .map((f) => ({ name: textOf(f.nickName), avatar: textOf(f.portrait), userId: f.userId as ContactItem['userId'], userType: textOf(f.userType), chatNo: textOf(f.chatNo) }))
}

/** The small QR-code mark at the right of "群二维码": three finder squares and a few modules, drawn here. */
export const QR_ICON =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 21 21" shape-rendering="crispEdges"><g fill="#333">' +
      '<path d="M0 0h7v7H0zM1 1v5h5V1zM2 2h3v3H2zM14 0h7v7h-7zM15 1v5h5V1zM16 2h3v3h-3zM0 14h7v7H0zM1 15v5h5v-5zM2 16h3v3H2z" fill-rule="evenodd"/>' +
      '<path d="M9 0h2v2H9zM9 4h3v2H9zM8 8h3v3H8zM13 9h2v2h-2zM17 9h4v2h-4zM9 13h2v3H9zM13 13h3v2h-3zM18 13h3v3h-3zM12 17h2v4h-2zM16 18h2v3h-2zM19 19h2v2h-2z"/>' +
      '</g></svg>',
  )
