import { db } from '@mock/db'
import { useChatStore } from '@/store/chat'
import { setStoreField } from '@/store'
import { storage } from '@/platform/storage'
import { flushChat, whenChatIdle } from '@/common/chat/service'
import type { ChatDataMap, ChatListMap, PushPayload } from '@/types/chat'
import { fakes } from './platform'

export const ME = { userId: 1, userName: 'demo', nickName: '演示经纪人', avatar: '/profile/avatar/demo.png', openId: 'o-demo', defaultCityId: 310100, cityName: '上海市', roleCitys: '310100,320100', dept: { deptId: 100, deptName: '多米沃示范店', deptAddress: '上海市黄浦区人民大道100号', deptAvatar: '' } }

/** A signed-in demo user: token and stored user. */
export function signIn(user: Record<string, unknown> = ME): void {
  setStoreField('sessionToken', 'token-demo')
  storage.set('user', user)
}

/** A message push from a person (or, with `group`, in a group). */
export function msgPush(from: number | string, msgId: string | number, extra: Partial<{ content: string; msgType: string; disturb: string; group: number | string; createTime: string; nickName: string }> = {}): PushPayload {
  return {
    pushType: 'MSG',
    msgId,
    createTime: extra.createTime ?? '2027-01-01 09:00:00',
    fromInfo: { userId: from, nickName: extra.nickName ?? `用户${from}`, portrait: `/p/${from}.png`, userType: 'normal' },
    groupInfo: extra.group !== undefined ? { userId: extra.group, nickName: '群', portrait: '[]' } : { userId: '' },
    msgContent: { msgType: extra.msgType ?? 'TEXT', content: extra.content ?? `消息${msgId}`, disturb: extra.disturb ?? 'N', top: 'N' },
  }
}

/** Waits for the pipeline, then writes what changed, and reads it back as the device holds it. */
export async function stored(userId: number | string = 1): Promise<{ data: ChatDataMap; list: ChatListMap }> {
  await whenChatIdle()
  await flushChat()
  return onDevice(userId)
}

/**
 * The chats of a user as the device holds them now: each conversation of "<userId>_chatData" put back
 * together with its full pages (kept apart in "<userId>_chatData.pages"), and the list under "<userId>_chatlistData".
 */
export function onDevice(userId: number | string = 1): { data: ChatDataMap; list: ChatListMap } {
  const list = storage.get(`${userId}_chatlistData`)
  const heads = fakes().records.all(`${userId}_chatData`) as Record<string, { pages?: number; list: ChatDataMap[string]['list'] }>
  const pages = fakes().records.all(`${userId}_chatData.pages`) as Record<string, unknown>
  const data: ChatDataMap = {}
  for (const [id, record] of Object.entries(heads)) {
    const { pages: count = 0, ...head } = record
    const older = Array.from({ length: count }, (_, p) => (pages[`${id}#${p}`] as ChatDataMap[string]['list']) ?? [])
    data[id] = { ...head, list: [...older.flat(), ...(head.list ?? [])] } as ChatDataMap[string]
  }
  return { data, list: (typeof list === 'string' ? JSON.parse(list) : (list ?? {})) as ChatListMap }
}

/** A history as an earlier build kept it: each chat key the JSON text of the whole object. */
export function seedOldHistory(userId: number | string, data: Record<string, unknown>, list?: Record<string, unknown>): void {
  localStorage.setItem(`${userId}_chatData`, JSON.stringify(JSON.stringify(data)))
  if (list) localStorage.setItem(`${userId}_chatlistData`, JSON.stringify(JSON.stringify(list)))
}

export const chat = () => useChatStore()
export const requestsTo = (path: string) => db.requests.filter((r) => r.path === path)
