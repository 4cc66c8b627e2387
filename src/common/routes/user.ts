/** Routes of the account family (/pages/sys/user/...) and their urls with a query. */
import { buildUrl } from '@/platform/nav'
// the pages the sign-in page opens live with the sign-in family's routes, off the other pages' code
export { ABOUT_PAGE, RULE_DETAIL_PAGE, ruleDetailPage } from './login'

export const RESET_PWD_PAGE = '/pages/sys/user/resetPwd'


export const MINE_PAGE = '/pages/sys/user/index'
export const INFO_PAGE = '/pages/sys/user/info'
export const MODIFY_PAGE = '/pages/sys/user/modify'
export const SETTING_PAGE = '/pages/sys/user/setting'
export const PWD_PAGE = '/pages/sys/user/pwd'
export const CANCEL_PAGE = '/pages/sys/user/cancel'
export const CURRENCY_PAGE = '/pages/sys/user/currency'
export const OUT_DEPT_PAGE = '/pages/sys/user/outDept'
export const SERVICE_PAGE = '/pages/sys/user/service'
export const KNOW_PAGE = '/pages/sys/user/know'
export const MSG_FORM_PAGE = '/pages/sys/msg/form'
export const AVATAR_CROPPER_PAGE = '/pages/avatar/cropper'

/** The avatar cropper as the personal information page opens it: a 200 × 200 JPEG. */
export const avatarCropperPage = () => buildUrl(AVATAR_CROPPER_PAGE, { destWidth: 200, rectWidth: 200, fileType: 'jpg' })

// The employee pages and the join-request review.
export const USER_MANAGE_PAGE = '/pages/sys/user/userManage'
export const USER_FORM_PAGE = '/pages/sys/user/userForm'
export const AUDIT_LOG_PAGE = '/pages/sys/user/auditLog'

/** The employee form: a new employee without an id. */
export const userFormPage = (userId?: unknown) =>
  userId === undefined || userId === null || userId === '' ? USER_FORM_PAGE : buildUrl(USER_FORM_PAGE, { userId: String(userId) })
