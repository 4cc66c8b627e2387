import { ref, shallowRef, type Ref } from 'vue'
import type { ApiResult, ResponseEnvelope } from '@/types/api'
import { isOk } from '@/types/api'
import { isAbsent, isBlank } from '@/types/values'

export const END_TEXT = '已经到底了'

export type PagedState = 'idle' | 'loading' | 'done' | 'error'

export interface PageQuery {
  pageNum: number
  pageSize: number
}

export interface PagedListOptions<R> {
  /** Asks the back end for one page. */
  fetch: (page: PageQuery) => Promise<ApiResult<ResponseEnvelope>>
  pageSize?: number
  /**
   * 'total' (default): stop once the list holds `total` rows.
   * 'marker': keep asking until an answer finds the list full (one request more).
   */
  until?: 'total' | 'marker'
  /** Turns an answer row into a list row (search hits keep their record under `content`); nothing drops the row. */
  map?: (row: any) => R | undefined | null // eslint-disable-line @typescript-eslint/no-explicit-any
  /**
   * An answer without a `total` is a failed page (an error body): the rows stay,
   * the footer offers a retry and the list is not taken as ended.
   */
  requireTotal?: boolean
  /** With `requireTotal`: 'end' takes an answer without a `total` as the end of the list (it adds nothing). */
  withoutTotal?: 'error' | 'end'
}

export interface PagedList<R> {
  list: Ref<R[]>
  total: Ref<number>
  pageNum: Ref<number>
  finished: Ref<boolean>
  state: Ref<PagedState>
  /** The failed answer's `msg`, when it had one. */
  error: Ref<string>
  /** Starts again at page 1 with an empty list; answers still out are dropped. */
  reload: () => Promise<void>
  /** The next page, when there is one and nothing is loading. */
  loadMore: () => Promise<void>
  /** Empties the list without asking; answers still out are dropped. */
  clear: () => void
}

function hasTotal(body: unknown): body is ResponseEnvelope {
  if (!body || typeof body !== 'object') return false
  const t: unknown = (body as ResponseEnvelope).total
  return !isBlank(t) && Number.isFinite(Number(t))
}

export function usePagedList<R = any>(options: PagedListOptions<R>): PagedList<R> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const pageSize = options.pageSize ?? 10
  const until = options.until ?? 'total'
  const list = shallowRef<R[]>([]) as Ref<R[]>
  const total = ref(0)
  const pageNum = ref(0)
  const finished = ref(false)
  const state = ref<PagedState>('idle')
  const error = ref('')
  let generation = 0
  // The rows are held in one array that pages are appended to in place; the list shows it through
  // a fresh view (a proxy over that array) after each page, so whoever reads the list sees a new
  // value without the rows being copied: a page costs the same with 10 rows shown or 1,000.
  let held: R[] = []
  const views = new WeakSet<object>()
  const append = (rows: R[]): void => {
    // a list set from outside is taken over once
    if (list.value !== held && !views.has(list.value)) held = [...list.value]
    for (const r of rows) held.push(r)
    const view = new Proxy(held, {})
    views.add(view)
    list.value = view
  }
  const replace = (rows: R[]): void => {
    held = rows
    list.value = rows
  }

  async function request(page: number): Promise<void> {
    const gen = generation
    state.value = 'loading'
    const body = await options.fetch({ pageNum: page, pageSize })
    if (gen !== generation) return // an answer from before a reload
    // With `requireTotal` an answer counts by its `total`, whatever its code.
    if (options.requireTotal && options.withoutTotal === 'end' && body && typeof body === 'object' && !hasTotal(body)) {
      pageNum.value = page
      finished.value = true
      state.value = 'done'
      return
    }
    const failed = options.requireTotal ? !hasTotal(body) : !isOk(body)
    if (failed || !body) {
      error.value = body && typeof body === 'object' && typeof body.msg === 'string' ? body.msg : ''
      state.value = 'error'
      return
    }
    error.value = ''
    const rows = ((Array.isArray(body.rows) ? body.rows : []) as unknown[])
      .map((r) => (options.map ? options.map(r) : (r as R)))
      .filter((r): r is R => !isAbsent(r))
    total.value = Number(body.total) || 0
    pageNum.value = page
    if (page === 1 && total.value <= pageSize) {
      replace(rows)
      finished.value = true
    } else if (list.value.length < total.value) {
      if (list.value.length === 0) replace(rows)
      else append(rows)
      // A page that brings nothing new can't be followed by one that does.
      if (rows.length === 0 || (until === 'total' && list.value.length >= total.value)) finished.value = true
    } else {
      finished.value = true
    }
    state.value = finished.value ? 'done' : 'idle'
  }

  function clear(): void {
    generation++
    replace([])
    total.value = 0
    pageNum.value = 0
    finished.value = false
    state.value = 'idle'
    error.value = ''
  }

  function reload(): Promise<void> {
    clear()
    return request(1)
  }

  function loadMore(): Promise<void> {
    if (state.value === 'loading' || finished.value) return Promise.resolve()
    if (pageNum.value === 0) return request(1)
    if (until === 'total' && list.value.length >= total.value) return Promise.resolve()
    return request(pageNum.value + 1)
  }

  return { list, total, pageNum, finished, state, error, reload, loadMore, clear }
}
