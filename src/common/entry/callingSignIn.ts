import { api } from '../api'
import { debug } from '@/platform/log'
import { calling } from '@/platform/calling'
import { packagedFiles } from '@/platform/packagedFiles'
import type { CallingSignature } from '@/types/calling'
import { isRecord } from '@/types/values'

const RINGTONE = '/static/longcall.mp3'

/**
 * Signs the device in to the calling plugin with the back end's signature,
 * then sets the nickname, avatar and ringtone whatever the plugin reported.
 * Results are only logged (never the signature).
 */
export async function signInToCalling(nickName: string, avatar: string): Promise<void> {
  const body = await api.im.getSign()
  const data: CallingSignature | undefined = body && isRecord(body.data) ? body.data : undefined
  if (!data) {
    debug('[calling] no signature, not signed in')
    return
  }
  try {
    const result = await calling.login({ sdkAppID: data.appId ?? '', userID: String(data.userId ?? ''), userSig: String(data.sign ?? '') })
    debug('[calling] login answered', result?.code)
  } catch (err) {
    debug('[calling] login failed', (err as Error)?.message)
  }
  calling.setUserNickname({ nickName })
  calling.setUserAvatar({ avatar })
  const ringtone = await packagedFiles.fullPath(RINGTONE)
  if (ringtone) calling.setCallingBell({ ringtone })
  else debug('[calling] ringtone not found')
}
