import { swappable } from './service'
import { debug } from './log'

/** What the calling plugin reports back from a call of ours. */
export interface CallingResult {
  code: number
  msg?: string
}

export interface CallingLogin {
  sdkAppID: number | string
  userID: string
  /** Secret: never logged, shown or stored. */
  userSig: string
}

export interface CallingStart {
  /** The calling service's id of the person called. */
  userID: string
  /** 1 voice, 2 video */
  type: 1 | 2
}

/**
 * The audio and video calling plugin. On the phone a native component; every
 * call reports back through its promise, whatever the outcome.
 */
export interface CallingService {
  login(options: CallingLogin): Promise<CallingResult>
  setUserNickname(options: { nickName: string }): void
  setUserAvatar(options: { avatar: string }): void
  /** `ringtone`: a full local file path. */
  setCallingBell(options: { ringtone: string }): void
  call(options: CallingStart): Promise<CallingResult>
  logout(): Promise<CallingResult>
}

const UNSUPPORTED = '当前环境不支持音视频通话'

/** Browser stand-in: keeps the sign-in state, and reports calls as unsupported. */
export function browserCalling(): CallingService {
  let signedIn = false
  return {
    login() {
      signedIn = true
      return Promise.resolve({ code: 0, msg: 'browser stand-in' })
    },
    setUserNickname() {},
    setUserAvatar() {},
    setCallingBell() {},
    call() {
      debug('[calling] calls are not available in the browser')
      return Promise.resolve({ code: -1, msg: UNSUPPORTED })
    },
    logout() {
      const was = signedIn
      signedIn = false
      return Promise.resolve({ code: was ? 0 : -1, msg: was ? 'ok' : 'not signed in' })
    },
  }
}

const slot = swappable<CallingService>(browserCalling)
export const calling = slot.service
export const callingSlot = slot
