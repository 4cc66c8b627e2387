// Every "may this user …" question the pages ask, answered in one place.
// The role flags of the stored user: `admin` (系统管理员), `deptAdmin` (门店管理员), `deptManage` (店长).
import type { HouseRecord } from '@/types/listing'
import type { StoredUser } from '@/types/user'
import { sameId } from '@/types/values'

type User = StoredUser | undefined

/** Any of the three manager flags: opens every operation of a listing and its forms in full. */
export function isManager(user: User): boolean {
  return !!user && (!!user.admin || !!user.deptAdmin || !!user.deptManage)
}

/** A store manager in the customers' sense: `admin` or `deptAdmin` (a 店长 alone is not one). */
export function isStoreManager(user: User): boolean {
  return !!user && (!!user.admin || !!user.deptAdmin)
}

/** A system administrator. */
export function isAdmin(user: User): boolean {
  return !!user?.admin
}

/** The user registered the listing. */
export function isCreator(user: User, house: Pick<HouseRecord, 'houseCreateUserId'>): boolean {
  return !!user && sameId(user.userId, house.houseCreateUserId)
}

/** The listing belongs to the user's own store. */
export function isOwnStore(user: User, house: Pick<HouseRecord, 'houseCreateDeptId'>): boolean {
  return !!user && sameId(user.deptId, house.houseCreateDeptId)
}

/** The listing's forms open in full for managers and the creator, restricted for everyone else. */
export function mayEditListingFully(user: User, house: Pick<HouseRecord, 'houseCreateUserId'>): boolean {
  return isManager(user) || isCreator(user, house)
}

/** The listing detail's follow-up people and logs: own store or a system administrator. */
export function seesListingLogs(user: User, house: Pick<HouseRecord, 'houseCreateDeptId'>): boolean {
  return isOwnStore(user, house) || isAdmin(user)
}

/**
 * The entrustment paper of a listing: its entrusting agent and administrators always; in the own store
 * a 门店管理员, and for a rental also a 店长.
 */
export function seesEntrustment(
  user: User,
  house: Pick<HouseRecord, 'houseEntrustUserId' | 'houseCreateDeptId'>,
  rental: boolean,
): boolean {
  if (!user) return false
  if (sameId(house.houseEntrustUserId, user.userId) || isAdmin(user)) return true
  if (!isOwnStore(user, house)) return false
  return !!user.deptAdmin || (rental && !!user.deptManage)
}

/** Sees the store's private customers and may hand a customer to another agent. */
export function mayReassignCustomer(user: User): boolean {
  return isStoreManager(user)
}

/** The customer is the user's own (registered by or handed to them); anyone else's opens as a cooperation. */
export function isOwnCustomer(user: User, record: { consumerCreateUserId?: unknown } | undefined): boolean {
  return !!user && !!record && sameId(user.userId, record.consumerCreateUserId)
}
