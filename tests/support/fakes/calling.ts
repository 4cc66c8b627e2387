/*
 * Logs the calls made to the calling service in one shared list, so a test can check their order
 * across login, profile setup, calls and logout. Answers come from fields the test may change
 * beforehand, and a login can be held open to observe what happens while it is pending.
 */
import { callingSlot, type CallingLogin, type CallingResult, type CallingStart } from '@/platform/calling'
import { defineFake } from './registry'

type Recorded =
  | { op: 'login'; options: CallingLogin }
  | { op: 'setUserNickname'; options: { nickName: string } }
  | { op: 'setUserAvatar'; options: { avatar: string } }
  | { op: 'setCallingBell'; options: { ringtone: string } }
  | { op: 'call'; options: CallingStart }
  | { op: 'logout' }

/** Recording fake: every call in order; `loginResult` and `callResult` answer. */
export function fakeCalling() {
  const fake = {
    calls: [] as Recorded[],
    loginResult: { code: 0 } as CallingResult,
    callResult: { code: 0 } as CallingResult,
    /** When set, `login` waits for `finishLogin()`. */
    holdLogin: false,
    pending: [] as (() => void)[],
    login(options: CallingLogin) {
      fake.calls.push({ op: 'login', options })
      if (!fake.holdLogin) return Promise.resolve(fake.loginResult)
      // `loginResult` is read when the login is released, not when it is requested, so a test can
      // still choose the outcome while the login waits.
      return new Promise<CallingResult>((r) => fake.pending.push(() => r(fake.loginResult)))
    },
    finishLogin() {
      // Emptying the list first means each held login is answered once, and a second call finds
      // nothing left to release.
      fake.pending.splice(0).forEach((f) => f())
    },
    setUserNickname(options: { nickName: string }) {
      fake.calls.push({ op: 'setUserNickname', options })
    },
    setUserAvatar(options: { avatar: string }) {
      fake.calls.push({ op: 'setUserAvatar', options })
    },
    setCallingBell(options: { ringtone: string }) {
      fake.calls.push({ op: 'setCallingBell', options })
    },
    call(options: CallingStart) {
      fake.calls.push({ op: 'call', options })
      return Promise.resolve(fake.callResult)
    },
    logout() {
      fake.calls.push({ op: 'logout' })
      return Promise.resolve({ code: 0 })
    },
    get ops() {
      return fake.calls.map((c) => c.op)
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    calling: ReturnType<typeof fakeCalling>
  }
}
defineFake('calling', callingSlot, fakeCalling)
