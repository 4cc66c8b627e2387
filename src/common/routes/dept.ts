/** Routes of the store family (/pages/sys/dept/...). */
import { buildUrl } from '@/platform/nav'
import type { Id } from '@/types/api'
import { textOf } from '@/types/values'

// the store registration is where a sign-in without a store goes: it lives with the sign-in family's routes
export { REGISTER_DEPT_PAGE } from './login'
export const NEW_DEPT_PAGE = '/pages/sys/dept/newDeptForm'
export const APPLY_LOG_PAGE = '/pages/sys/dept/applyLog'

// The store directory, a store's page, the own shop and the store profile form.
export const DEPT_MANAGE_PAGE = '/pages/sys/dept/deptManage'
export const DEPT_DETAIL_PAGE = '/pages/sys/dept/deptDetail'
export const MY_STORE_PAGE = '/pages/sys/dept/myStore'
export const DEPT_FORM_PAGE = '/pages/sys/dept/deptForm'
// The posts (shown as 权限) and their form.
export const POWER_PAGE = '/pages/sys/power/index'
export const POWER_FORM_PAGE = '/pages/sys/power/powerForm'

/** A store's page, with the directory row's counts. */
export const deptDetailPage = (row: { deptId?: Id; countSail?: unknown; countRent?: unknown; countUser?: unknown }) =>
  buildUrl(DEPT_DETAIL_PAGE, { deptId: textOf(row.deptId), countSail: textOf(row.countSail), countRent: textOf(row.countRent), countUser: textOf(row.countUser) })
/** The store directory around a point (a school's), or around the device without one. */
export const deptManagePage = (point?: { deptLat: unknown; deptLng: unknown }) =>
  point ? buildUrl(DEPT_MANAGE_PAGE, { deptLat: textOf(point.deptLat), deptLng: textOf(point.deptLng) }) : DEPT_MANAGE_PAGE
/** The profile form of a store. */
export const deptFormPage = (deptId: unknown) => buildUrl(DEPT_FORM_PAGE, { deptId: textOf(deptId) })
/** The post form: a new post without an id. */
export const powerFormPage = (postId?: unknown) => (isBlankId(postId) ? POWER_FORM_PAGE : buildUrl(POWER_FORM_PAGE, { postId: textOf(postId) }))

const isBlankId = (v: unknown) => textOf(v) === ''
