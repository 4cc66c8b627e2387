import { relaunch } from '@/platform/nav'
import { calling } from '@/platform/calling'
import { isOk } from '@/types/api'
import { api } from '../api'
import { toastMsg } from '../answers'
import { debug } from '@/platform/log'
import { afterMessage } from '../pause'
import { LOGIN_PAGE } from '../routes/login'
import { session } from '../session'

/**
 * Signs out: tells the back end, shows its message and, once it agreed, drops
 * the token and the stored expiry, signs out of the calling plugin and opens
 * the sign-in page. The stored user is kept. Resolves true when signed out.
 */
export async function signOut(): Promise<boolean> {
  const body = await api.logout()
  toastMsg(body)
  if (!isOk(body)) return false
  session().clear({ keepUser: true })
  calling.logout().then(
    (r) => debug('[calling] logout answered', r?.code),
    (err) => debug('[calling] logout failed', (err as Error)?.message),
  )
  afterMessage(() => void relaunch(LOGIN_PAGE))
  return true
}
