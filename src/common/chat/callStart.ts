/**
 * The one way a call begins (the chat window, the record of an earlier call in a
 * bubble, the person pages): the back end announces it, the call is kept under
 * "call" for the call-ended report, then the calling plugin rings.
 */
import { calling } from '@/platform/calling'
import { debug } from '@/platform/log'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { isOk, type Id } from '@/types/api'
import type { CallRecord } from '@/types/chat'
import { isBlank, isRecord, textOf } from '@/types/values'
import { api } from '../api'
import { msgOf } from '../answers'

export type CallKind = 'voice' | 'video'

const KINDS = {
  voice: { loading: '发起语音通话', msgType: 'TRTC_VOICE_START', type: 'audio', plugin: 1 },
  video: { loading: '发起视频通话', msgType: 'TRTC_VIDEO_START', type: 'video', plugin: 2 },
} as const

/** Starts a call to a person; resolves once it has rung or been refused, never rejects. */
export async function startCall(userId: Id, kind: CallKind): Promise<void> {
  const k = KINDS[kind]
  if (isBlank(userId)) return
  ui.showLoading(k.loading)
  try {
    // the start message is no chat message: it goes past the pipeline and is stored nowhere
    const body = await api.sendMsg({ userId, msgType: k.msgType, content: k.msgType, url: '/chat/sendMsg' })
    if (!isOk(body)) return
    const data: Record<string, unknown> = isRecord(body.data) ? body.data : {}
    // 0 and "0" alike, as the pipeline reads a send's answer
    if (String(data.status) !== '0') {
      const label = textOf(data.statusLabel)
      if (label.trim() !== '') ui.toast({ title: label, icon: 'none' })
      return
    }
    const info: Record<string, unknown> = isRecord(data.userInfo) ? data.userInfo : {}
    // without the calling service's id there is nobody to ring
    if (isBlank(info.trtcId) || isBlank(info.userId) || isRecord(info.trtcId)) {
      const msg = msgOf(body)
      if (msg) ui.toast({ title: msg, icon: 'none' })
      return
    }
    const record: CallRecord = {
      userId: info.userId as Id,
      trtcId: textOf(info.trtcId),
      nickName: info.nickName === undefined ? undefined : textOf(info.nickName),
      portrait: info.portrait === undefined ? undefined : textOf(info.portrait),
      startTime: Date.now(),
      type: k.type,
    }
    if (!storage.set('call', JSON.stringify(record))) {
      debug('[call] not stored, no call made')
      return
    }
    ui.hideLoading()
    const result = await calling.call({ userID: record.trtcId as string, type: k.plugin })
    debug('[call] plugin answered', result?.code)
  } catch (err) {
    debug('[call] start failed', (err as Error)?.message)
  } finally {
    ui.hideLoading()
  }
}

export const sendVoiceCall = (userId: Id) => startCall(userId, 'voice')
export const sendVideoCall = (userId: Id) => startCall(userId, 'video')
