import { relaunch, currentPages } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { setStoreField, useSessionStore, ensureStore } from '@/store'
import type { StoredUser } from '@/types/user'
import { isRecord } from '@/types/guards'

import { LOGIN_PAGE } from './routes/login'

export function storedUser(): StoredUser {
  const u = storage.get('user')
  return isRecord(u) ? (u as StoredUser) : null
}

/** Signed in: a token is held and the stored user has a `userId`. */
export function isSignedIn(): boolean {
  ensureStore()
  const token = useSessionStore().sessionToken
  const user = storedUser()
  return !!token && !!user && user.userId !== undefined && user.userId !== null && user.userId !== ''
}

/** Drops the token, the stored user and the stored expiry. */
export function clearSession(): void {
  setStoreField('sessionToken', null)
  storage.set('user', null)
  storage.remove('expiresIn')
}

/** Opens the sign-in page unless it is already the only page. */
export function toLoginPage(): Promise<boolean> {
  const pages = currentPages()
  if (pages.length === 1 && pages[0].path === LOGIN_PAGE) return Promise.resolve(true)
  return relaunch(LOGIN_PAGE)
}
