import { api } from '@/common/api'
import { onResetState } from '@/platform/service'
import { isOk } from '@/types/api'
import type { NoticeRecord } from '@/types/notice'

/** The workbench's notices: the five newest. */
export const NOTICE_QUERY = { pageSize: 5, pageNum: 1, orderByColumn: 'noticeId', isAsc: 'desc' }

/** The rows of an answer, or null for a refused or unreadable one. */
const ask = (): Promise<NoticeRecord[] | null> => api.notice.list(NOTICE_QUERY).then((body) => (isOk(body) && Array.isArray(body.rows) ? body.rows : null))

let early: Promise<NoticeRecord[] | null> | undefined

/**
 * A restored session that opens on the workbench asks for its notices as soon as the page's code
 * is in, while the page is still being built: the answer is on its way during the first render.
 */
export function askNoticesEarly(): void {
  if (early) return
  early = ask()
  // taken (and its failure seen) by the page; until then a failure is no unhandled one
  early.catch(() => undefined)
}

/** The notices for the page: the early answer once, if one was asked for, else a new request. */
export function noticeRows(): Promise<NoticeRecord[] | null> {
  const held = early
  early = undefined
  return held ?? ask()
}

onResetState(() => {
  early = undefined
})
