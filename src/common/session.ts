import { relaunch, currentPages } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { useSessionStore, ensureStore } from '@/store'
import type { StoredUser } from '@/types/user'
import { isBlank, isRecord } from '@/types/values'

import { LOGIN_PAGE } from './routes/login'

/** The session store: the one owner of the token, "expiresIn", the stored user and the agent flag. */
export function session() {
  ensureStore()
  return useSessionStore()
}

/** The signed-in user as the device keeps it under "user"; null when absent or not a record. */
export function storedUser(): StoredUser {
  const u = storage.get('user')
  return isRecord(u) ? (u as StoredUser) : null
}

/** Signed in: a token is held and the stored user has a `userId`. */
export function isSignedIn(): boolean {
  const token = session().token
  const user = storedUser()
  return !!token && !!user && !isBlank(user.userId)
}

/** Opens the sign-in page unless it is already the only page. */
export function toLoginPage(): Promise<boolean> {
  const pages = currentPages()
  if (pages.length === 1 && pages[0].path === LOGIN_PAGE) return Promise.resolve(true)
  return relaunch(LOGIN_PAGE)
}
