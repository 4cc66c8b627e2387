/** Routes of the account family (/pages/sys/user/...) and their urls with a query. */
import { buildUrl } from '@/platform/nav'

export const RESET_PWD_PAGE = '/pages/sys/user/resetPwd'
export const ABOUT_PAGE = '/pages/sys/user/about'
export const RULE_DETAIL_PAGE = '/pages/sys/user/ruleDetail'

/** The agreement page: 1 the privacy policy, 2 the user agreement. */
export const ruleDetailPage = (id: 1 | 2) => buildUrl(RULE_DETAIL_PAGE, { id })
