/** Routes of the workbench family (/pages/sys/workbench/...) and the notice pages it opens. */
import { buildUrl } from '@/platform/nav'
import type { Id } from '@/types/api'

export const WORKBENCH_PAGE = '/pages/sys/workbench/index'
/** The in-development page, for features without a page yet. */
export const WORKING_PAGE = '/pages/sys/workbench/working'
export const SEARCH_HOME_PAGE = '/pages/sys/workbench/searchHome'
export const NOTICE_DETAIL_PAGE = '/pages/sys/notice/noticeDetail'
export const NOTICE_MORE_PAGE = '/pages/sys/notice/noticeMore'

/** One notice's page. */
export const noticeDetailPage = (noticeId: Id) => buildUrl(NOTICE_DETAIL_PAGE, { noticeId })
