/*
 * Serves notices from the shared `db` without changing them.
 */
import { api, copy, HttpResponse } from '../base'
import { db } from '../db'

/** Notices: paged, by type when asked, ordered by id. */
export const noticeHandlers = [
  api.get('/system/notice/list', ({ request }) => {
    const q = new URL(request.url).searchParams
    // The inner fallback catches text and zero, `Math.max` negatives: 'abc', '0' and '-3' all give
    // page 1.
    const pageNum = Math.max(1, Number(q.get('pageNum') ?? 1) || 1)
    const pageSize = Math.max(1, Number(q.get('pageSize') ?? 10) || 10)
    const type = q.get('noticeType')
    // The spread keeps the sort below from reordering `db.notices` itself.
    let rows = type ? db.notices.filter((n) => n.noticeType === type) : [...db.notices]
    if (q.get('orderByColumn') === 'noticeId') rows.sort((a, b) => (q.get('isAsc') === 'desc' ? b.noticeId - a.noticeId : a.noticeId - b.noticeId))
    // Counted before the cut, so the client learns the full number.
    const total = rows.length
    rows = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return HttpResponse.json({ code: 200, msg: '查询成功', rows: copy(rows), total })
  }),

  api.get('/system/notice/:noticeId', ({ params }) => {
    // Stands after the list path, which ':noticeId' would match too.
    const notice = db.notices.find((n) => String(n.noticeId) === String(params.noticeId))
    return HttpResponse.json(notice ? { code: 200, msg: '操作成功', data: copy(notice) } : { code: 500, msg: '公告不存在' })
  }),
]
