import { audio } from '@/platform/audio'
import { whenIdle } from '@/platform/idle'
import { pushClient, type PushMessage } from '@/platform/pushClient'
import { onResetState } from '@/platform/service'
import type { PushPayload } from '@/types/chat'
import { isRecord } from '@/types/values'
import { debug } from '@/platform/log'
import { getPush } from './pipeline'

export const RECEIVE_SOUND = '/static/13203.mp3'

let registered = false

/** A notification's payload, or null when its `content` is no readable JSON record. */
export function payloadOf(message: PushMessage | undefined): PushPayload | null {
  const content = message?.content
  if (isRecord(content)) return content as PushPayload
  if (typeof content !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(content)
    return isRecord(parsed) ? (parsed as PushPayload) : null
  } catch {
    return null
  }
}

/**
 * Hands every notification to the message pipeline: "receive" plays the
 * sound first, "click" doesn't. Registered once per run of the app; later
 * calls (a workbench mounted again after a relaunch) add nothing.
 */
export function registerPushListeners(): void {
  if (registered) return
  registered = true
  // the first message's sound doesn't set up a player of its own
  whenIdle(() => audio.preload(RECEIVE_SOUND))
  pushClient.addEventListener('click', (message) => {
    const payload = payloadOf(message)
    if (!payload) return debug('[push] unreadable notification dropped')
    getPush(payload)
  })
  pushClient.addEventListener('receive', (message) => {
    const payload = payloadOf(message)
    if (!payload) return debug('[push] unreadable notification dropped')
    audio.playOnce(RECEIVE_SOUND)
    getPush(payload)
  })
}

onResetState(() => {
  registered = false
})
