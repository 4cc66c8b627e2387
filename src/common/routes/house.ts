/** Routes of the listing family (/pages/house/...) and the estate pages, and their urls with a query. */
import { buildUrl } from '@/platform/nav'

export const OLD_HOUSE_FORM = '/pages/house/oldHouseForm'
export const RENT_HOUSE_FORM = '/pages/house/rentHouseForm'
export const NEW_HOUSE_FORM = '/pages/house/newHouseForm'
export const OLD_HOUSE_DETAIL = '/pages/house/oldHouseDetail'
export const RENT_HOUSE_DETAIL = '/pages/house/rentHouseDetail'
export const NEW_HOUSE_DETAIL = '/pages/house/newHouseDetail'
export const SEARCH_VILLAGE_PAGE = '/pages/house/search_village'
export const VILLAGE_FORM_PAGE = '/pages/village/villageForm'
export const SCHOOL_FORM_PAGE = '/pages/school/schoolForm'
export const HOUSE_CIRCLE_PAGE = '/pages/house/houseCircle'
export const HOUSE_CIRCLE_FORM = '/pages/house/houseCircleForm'

/** The estate picker's openers: each keeps its own search history. */
export type VillagePickerKey = 'oldHouse' | 'rentHouse' | 'main'

/** A listing page (form or detail) for one listing. */
export const housePage = (path: string, id: string | number) => buildUrl(path, { id })

/** The estate picker for an opener. */
export const searchVillagePage = (key: VillagePickerKey) => buildUrl(SEARCH_VILLAGE_PAGE, { key })

/** The estate form in its school-district mode, for one estate. */
export const villageSchoolsPage = (id: string | number) => buildUrl(VILLAGE_FORM_PAGE, { id, disabled: 'true' })

/** The listings tab, and the search lists' other detail pages. */
export const LISTINGS_TAB = '/pages/sys/home/index'
export const VILLAGE_DETAIL = '/pages/village/detail'
export const SCHOOL_DETAIL = '/pages/school/detail'

export const villageDetailPage = (id: string | number) => buildUrl(VILLAGE_DETAIL, { id })
export const schoolDetailPage = (schoolId: string | number) => buildUrl(SCHOOL_DETAIL, { schoolId })

export const KEY_FORM = '/pages/house/keyForm'
export const CHECK_UPLOAD_FORM = '/pages/house/checkUploadForm'
export const ENTRUST_UPLOAD_FORM = '/pages/house/entrustUploadForm'
export const HANDLE_OLD_FORM = '/pages/house/handleOldForm'
export const HOUSE_LOG_MORE = '/pages/house/houseLogMore'
export const HOUSE_MORE = '/pages/house/houseMore'
export const HOUSE_PAPER = '/pages/house/housePaper'
export const RENT_HOUSE_PAPER = '/pages/house/rentHousePaper'

export const HOUSE_TYPE_FORM = '/pages/house/houseTypeForm'
export const NEW_HOUSE_PAPER = '/pages/house/newHousePaper'
export const NEW_HOUSE_MORE = '/pages/house/newHouseMore'
export const VILLAGE_LOG_FORM = '/pages/village/log'
export const VILLAGE_LOG_MORE = '/pages/village/logMore'
/** The store directory around a point (the stores and staff pages). */
export const DEPT_MANAGE = '/pages/sys/dept/deptManage'
/** The property circle's reply page, for one post. */
export const HOUSE_CIRCLE_REPLY = '/pages/house/reply'
export const circleReplyPage = (id: string | number) => buildUrl(HOUSE_CIRCLE_REPLY, { id })
