import { storage, parseJsonObject } from '@/platform/storage'
import type { CallRecord } from '@/types/chat'
import { isBlank } from '@/types/values'
import { pushOutMsg } from './pipeline'

/** The length of a call: whole seconds under a minute ("30秒"), else whole minutes ("120分"); "0秒" without a start or one ahead of the clock. */
export function callDuration(startTime: unknown, now = Date.now()): string {
  const start = typeof startTime === 'string' && startTime.trim() !== '' ? Number(startTime) : startTime
  if (typeof start !== 'number' || !Number.isFinite(start) || start > now) return '0秒'
  const seconds = Math.floor((now - start) / 1000)
  return seconds < 60 ? `${seconds}秒` : `${Math.floor(seconds / 60)}分`
}

function readableCall(record: Partial<CallRecord>): record is CallRecord {
  return !isBlank(record.userId) && (record.type === 'audio' || record.type === 'video')
}

/**
 * Reports a call that was started before the app went away: a call-ended
 * message with its length goes to the called user, and "call" is removed at
 * once. A value that is no readable call record is removed and sends nothing.
 */
export function reportEndedCall(): void {
  // a value that isn't JSON reads as absent, so whether the key is there is asked of the key list
  if (!storage.keys().includes('call')) return
  const record = parseJsonObject<Partial<CallRecord>>(storage.get('call'))
  if (readableCall(record)) {
    pushOutMsg({
      msgType: record.type === 'audio' ? 'TRTC_VOICE_END' : 'TRTC_VIDEO_END',
      msgContent: callDuration(record.startTime),
      windowType: 'SINGLE',
      userId: record.userId,
    })
  }
  storage.remove('call')
}
