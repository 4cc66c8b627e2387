import { parseJsonObject, storage } from '@/platform/storage'
import type { UserRecord } from '@/types/user'
import { isBlank, splitList } from '@/types/values'

/** Shown when the device's position can't be had for the store pages. */
export const NO_POSITION = '获取地址失败，将导致部分功能不可用'

/** The account without a store that the store registration pages work for ("registerUser"). */
export function registerAccount(): UserRecord {
  return parseJsonObject<UserRecord>(storage.get('registerUser'))
}

/** The account's working city: `defaultCityId`, else the first of `roleCitys`, else empty. */
export function accountCityId(account: UserRecord): string | number {
  const d = account.defaultCityId
  if (!isBlank(d)) return d
  return splitList(account.roleCitys)[0] ?? ''
}
