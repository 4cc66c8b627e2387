import { storage } from '@/platform/storage'
import type { UserRecord } from '@/types/user'
import { splitList } from './imageList'

/** The account without a store that the store registration pages work for ("registerUser"). */
export function registerAccount(): UserRecord {
  const u = storage.get<unknown>('registerUser')
  return u && typeof u === 'object' && !Array.isArray(u) ? (u as UserRecord) : {}
}

/** The account's working city: `defaultCityId`, else the first of `roleCitys`, else empty. */
export function accountCityId(account: UserRecord): string | number {
  const d = account.defaultCityId
  if (d !== undefined && d !== null && d !== '') return d
  return splitList(account.roleCitys)[0] ?? ''
}
