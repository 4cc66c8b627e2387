/**
 * `loadMore`: one page of a list whose address the caller gives, for the lists that
 * keep their own query (the favourites). It sends one GET with the address's own
 * query plus `pageNum` and `pageSize`, reads the answer as a paged list and says what
 * the list should do with it: "2" a first page with rows (replace), "3" a first page
 * without any (empty the list), "1" a later page with rows (append), "0" nothing to
 * change (no answer, another code, or a later page without rows). It clears
 * `refreshing`, sets the load-more state to "more" or "noMore" and closes the loading
 * indicator the list opened.
 */
import { ui } from '@/platform/ui'
import { isOk, type Paged } from '@/types/api'
import { isRecord } from '@/types/values'
import { isOwnPath } from './api'
import { http } from './http'

export interface LoadMoreQuery {
  refreshing: boolean
  /** the load-more state: "more", "loading", "noMore" */
  status: string
  pageNum: number
  pageSize: number
}

export type LoadMoreStatus = '0' | '1' | '2' | '3'

export interface LoadMoreResult<R> {
  queryParams: LoadMoreQuery
  status: LoadMoreStatus
  list: R[]
}

function splitAddress(url: string): { path: string; query: Record<string, string> } {
  const cut = url.indexOf('?')
  if (cut < 0) return { path: url, query: {} }
  return { path: url.slice(0, cut), query: Object.fromEntries(new URLSearchParams(url.slice(cut + 1))) }
}

const positive = (n: unknown, fallback: number) => (typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : fallback)

export async function loadMore<R = Record<string, unknown>>({ url, queryParams }: { url: string; queryParams: LoadMoreQuery }): Promise<LoadMoreResult<R>> {
  const pageSize = positive(queryParams.pageSize, 10)
  const pageNum = queryParams.refreshing ? 1 : positive(queryParams.pageNum, 1)
  const unchanged = (status: string): LoadMoreResult<R> => ({ queryParams: { ...queryParams, pageNum, pageSize, refreshing: false, status }, status: '0', list: [] })
  try {
    const { path, query } = splitAddress(typeof url === 'string' ? url : '')
    // the address carries the session: only a path of our own back end
    if (!isOwnPath(path)) return unchanged('more')
    const body = await http.get<Paged<R>>(path, { ...query, pageNum, pageSize })
    if (!isOk(body)) return unchanged('more')
    const rows = Array.isArray(body.rows) ? body.rows.filter(isRecord) as R[] : []
    const total = Number(body.total)
    const shown = (pageNum - 1) * pageSize + rows.length
    const ended = rows.length < pageSize || (Number.isFinite(total) && shown >= total)
    const next: LoadMoreQuery = { ...queryParams, refreshing: false, pageSize, pageNum: rows.length ? pageNum + 1 : pageNum, status: ended ? 'noMore' : 'more' }
    if (pageNum === 1) return { queryParams: next, status: rows.length ? '2' : '3', list: rows }
    return { queryParams: next, status: rows.length ? '1' : '0', list: rows }
  } finally {
    ui.hideLoading()
  }
}
