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

// The survey-photo change approvals and the template pages.
export const CHECK_AUDIT_PAGE = '/pages/sys/workbench/checkAudit'
export const AUDIT_DETAIL_PAGE = '/pages/sys/workbench/auditDetail'
export const ADD_FORM_PAGE = '/pages/sys/workbench/add-form'
export const INSTALL_PAGE = '/pages/sys/workbench/install'

/** One survey-photo change request. */
export const auditDetailPage = (id: Id) => buildUrl(AUDIT_DETAIL_PAGE, { id })
