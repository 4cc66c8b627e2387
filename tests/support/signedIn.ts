import { db } from '@mock/db'
import { storage } from '@/platform/storage'
import { setStoreField } from '@/store'
import type { UserRecord } from '@/types/user'

/** Signs a fixture account in as the sign-in page leaves it: token, stored user, session user. */
export function signInAs(userName = 'demo', patch: UserRecord = {}): UserRecord {
  const user = { ...JSON.parse(JSON.stringify(db.accounts[userName].user)), ...patch } as UserRecord
  setStoreField('sessionToken', `token-${userName}`)
  setStoreField('sessionUser', user)
  storage.set('user', user)
  return user
}
