import type { Id } from './api'

/** A store as the back end sends it (the `dept` of a user). */
export interface DeptRecord {
  deptId?: Id
  deptName?: string
  deptAddress?: string
  /** An image list: stored references joined by "," */
  deptAvatar?: string
  leader?: string
  phone?: string
  wxCode?: string
  wxImage?: string
  deptLat?: number | string
  deptLng?: number | string
  email?: string
  cityId?: Id
  cityName?: string
  /** The main estates' ids, joined by "," */
  villageIds?: string
  /** The main estates' names, joined by ",", in the order of `villageIds` */
  villageNames?: string
  [key: string]: unknown
}

/** A row of the store search around a point. */
export interface NearbyStore extends DeptRecord {
  /** Distance from the search point, metres. */
  juli?: number | string
  /** Set when the asking account has a pending application to this store. */
  applyStatus?: unknown
}

/** One application of an account to join a store. */
export interface DeptApplication {
  id: Id
  userId: Id
  deptId: Id
  /** 0 pending, 1 approved, 2 rejected (number or text) */
  status: number | string
  createTime?: string
  auditTime?: string | null
  deptName?: string
  deptAvatar?: string
  phone?: string
  deptAddress?: string
  nickName?: string
  avatar?: string
  phonenumber?: string
}

/** A row of the store directory: a store with its distance and counts, set by the back end. */
export interface DirectoryStore extends DeptRecord {
  /** Distance from the search point, metres (absent without a point). */
  juli?: number | string
  /** The store's listings for sale. */
  countSail?: number | string
  /** The store's listings for rent. */
  countRent?: number | string
  /** The store's staff. */
  countUser?: number | string
}

/** A post (岗位, shown as 权限): a name and two daily view limits, empty meaning no limit. */
export interface PostRecord {
  /** '' while a new post is being entered */
  postId?: Id
  postName?: string
  /** owner phone numbers an employee may reveal a day */
  queryPhoneCount?: number | string | null
  /** listing addresses an employee may reveal a day */
  queryHouseCount?: number | string | null
  remark?: string
  [key: string]: unknown
}
