// Every "may this user …" question the pages ask, answered in one place.
// The role flags of the stored user: `admin` (系统管理员), `deptAdmin` (门店管理员), `deptManage` (店长).
import type { CircleRecord } from '@/types/circle'
import type { HouseRecord } from '@/types/listing'
import type { StoredUser, UserRecord } from '@/types/user'
import { isBlank, sameId } from '@/types/values'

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

/** Keeps the store's staff: adds, edits, freezes, re-enables and removes employees, reviews join requests, edits the store profile. */
export function mayManageStaff(user: User): boolean {
  return isStoreManager(user)
}

/** Keeps the posts and their daily limits. */
export function mayManagePosts(user: User): boolean {
  return isStoreManager(user)
}

/** Opens and decides survey-photo change requests: any of the three manager flags. */
export function mayDecideSurveyChange(user: User): boolean {
  return isManager(user)
}

/** The row menu of an employee: a staff keeper, on anyone but a system administrator and the user's own row. */
export function mayActOnEmployee(user: User, row: Pick<UserRecord, 'userId' | 'admin'>): boolean {
  return mayManageStaff(user) && !row.admin && !sameId(row.userId, user?.userId)
}

/** The employee form's "状态": for a new employee or anyone but the signed-in user. */
export function mayChangeEmployeeStatus(user: User, editedUserId: unknown): boolean {
  return isBlank(editedUserId) || !sameId(editedUserId, user?.userId)
}

/** Edits, deletes and sees the statistics of a new development: a manager of any flag, or its creator. */
export function mayManageNewHouse(user: User, house: Pick<HouseRecord, 'houseCreateUserId'>): boolean {
  return isManager(user) || isCreator(user, house)
}

/**
 * Adds floor plans to a new development: a system administrator, a 门店管理员 of the creating
 * store, or the creator (a 店长 alone may not).
 */
export function mayAddHouseType(user: User, house: Pick<HouseRecord, 'houseCreateUserId' | 'houseCreateDeptId'>): boolean {
  return isAdmin(user) || (!!user?.deptAdmin && isOwnStore(user, house)) || isCreator(user, house)
}

/** The new development's operations grid and follow-up writer: agents of the creating store. */
export function operatesNewHouse(user: User, house: Pick<HouseRecord, 'houseCreateDeptId'>): boolean {
  return isOwnStore(user, house)
}

/** The signed-in user wrote the circle post (ids by value). */
export function ownsCirclePost(user: User, post: Pick<CircleRecord, 'circleUserId'>): boolean {
  return !!user && sameId(user.userId, post.circleUserId)
}

/** Only the author deletes a circle post. */
export function mayDeleteCirclePost(user: User, post: Pick<CircleRecord, 'circleUserId'>): boolean {
  return ownsCirclePost(user, post)
}

/** Others' posts offer following and calling their author; one's own doesn't. */
export function mayFollowCircleAuthor(user: User, post: Pick<CircleRecord, 'circleUserId'>): boolean {
  return !ownsCirclePost(user, post)
}

/** The customer is the user's own (registered by or handed to them); anyone else's opens as a cooperation. */
export function isOwnCustomer(user: User, record: { consumerCreateUserId?: unknown } | undefined): boolean {
  return !!user && !!record && sameId(user.userId, record.consumerCreateUserId)
}

/** Only the group's owner dissolves it (the group lookup says "Y" in `master`). */
export function mayDissolveGroup(detail: { master?: unknown } | null | undefined): boolean {
  return !!detail && detail.master === 'Y'
}

/**
 * The removal page offers every member but the user (the back end decides whether a
 * member who isn't the owner may remove others). Without a known user id nobody is offered.
 */
export function mayOfferRemoval(userId: unknown, member: { userId?: unknown } | null | undefined): boolean {
  return !!member && !isBlank(member.userId) && !isBlank(userId) && !sameId(userId, member.userId)
}
