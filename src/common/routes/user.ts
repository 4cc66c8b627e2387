/** Routes of the account family (/pages/sys/user/...) and their urls with a query. */
import { buildUrl } from '@/platform/nav'

export const RESET_PWD_PAGE = '/pages/sys/user/resetPwd'
export const ABOUT_PAGE = '/pages/sys/user/about'
export const RULE_DETAIL_PAGE = '/pages/sys/user/ruleDetail'

/** The agreement page: 1 the privacy policy, 2 the user agreement. */
export const ruleDetailPage = (id: 1 | 2) => buildUrl(RULE_DETAIL_PAGE, { id })

// The employee pages and the join-request review.
export const USER_MANAGE_PAGE = '/pages/sys/user/userManage'
export const USER_FORM_PAGE = '/pages/sys/user/userForm'
export const AUDIT_LOG_PAGE = '/pages/sys/user/auditLog'

/** The employee form: a new employee without an id. */
export const userFormPage = (userId?: unknown) =>
  userId === undefined || userId === null || userId === '' ? USER_FORM_PAGE : buildUrl(USER_FORM_PAGE, { userId: String(userId) })
