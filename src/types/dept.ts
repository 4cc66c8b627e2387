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
