import { db } from '@mock/db'
import { flushChatWrites, useChatStore } from '@/store/chat'
import { setStoreField } from '@/store'
import { storage } from '@/platform/storage'
import { whenPipelineIdle } from '@/common/chat/pipeline'
import type { ChatKey } from '@/types/storage'
import type { ChatDataMap, ChatListMap, PushPayload } from '@/types/chat'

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

/** Waits for the pipeline, then writes the chat keys, and reads them back as the device holds them. */
export async function stored(userId: number | string = 1): Promise<{ data: ChatDataMap; list: ChatListMap }> {
  await whenPipelineIdle()
  flushChatWrites()
  const read = (key: ChatKey) => {
    const text = storage.get(key)
    return typeof text === 'string' ? JSON.parse(text) : {}
  }
  return { data: read(`${userId}_chatData`), list: read(`${userId}_chatlistData`) }
}

export const chat = () => useChatStore()
export const requestsTo = (path: string) => db.requests.filter((r) => r.path === path)
