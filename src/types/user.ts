/** The back end's user record: the signed-in user, every employee and every agent on a listing. */
export interface UserRecord {
  userId?: number | string
  userName?: string
  nickName?: string
  phonenumber?: string
  avatar?: string
  email?: string
  /** "0" 男, "1" 女 */
  sex?: string
  userWxCode?: string
  /** An image list: stored references joined by "," */
  userWxImage?: string
  deptId?: number | string | null
  dept?: Record<string, unknown> | null
  defaultCityId?: number | string | null
  cityName?: string
  /** City ids joined by "," */
  roleCitys?: string
  admin?: boolean
  deptAdmin?: boolean
  deptManage?: boolean
  posts?: Record<string, unknown>[]
  /** "0" active, "1" frozen */
  status?: string
  loginDate?: string
  createTime?: string
  openId?: string
  [key: string]: unknown
}

/** The signed-in user's record as the device keeps it under "user"; null once cleared. */
export type StoredUser = UserRecord | null

/** A role an employee can be given; `checked` is the employee form's choice, not stored. */
export interface RoleRecord {
  roleId: number
  roleName: string
  checked?: boolean
  [key: string]: unknown
}
