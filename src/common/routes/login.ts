/** Routes of the sign-in family (/pages/sys/login/...) and their urls with a query. */
import { buildUrl } from '@/platform/nav'

export const LOGIN_PAGE = '/pages/sys/login/index'
export const FORGET_PAGE = '/pages/sys/login/forget'
export const REG_PAGE = '/pages/sys/login/reg'
export const CITY_PAGE = '/pages/sys/login/city'
export const CODE_PAGE = '/pages/sys/login/code'
export const CHOOSE_CITY_PAGE = '/pages/sys/login/chooseCity'

/** The code page for a number and a code kind ("2" sign-in, "3" password recovery). */
export const codePage = (query: { phoneNo: string; validCodeType: string }) => buildUrl(CODE_PAGE, query)

/** The city choice among the cities of `roleCitys` (a comma list). */
export const chooseCityPage = (roleCitys: string) => buildUrl(CHOOSE_CITY_PAGE, { roleCitys })

// Pages of other families that the sign-in family opens, kept here so the first screen's code
// doesn't carry those families' route tables.
export const REGISTER_DEPT_PAGE = '/pages/sys/dept/registerDept'
export const ABOUT_PAGE = '/pages/sys/user/about'
export const RULE_DETAIL_PAGE = '/pages/sys/user/ruleDetail'
/** The agreement page: 1 the privacy policy, 2 the user agreement. */
export const ruleDetailPage = (id: 1 | 2) => buildUrl(RULE_DETAIL_PAGE, { id })
