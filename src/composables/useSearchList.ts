import { watch } from 'vue'
import { ui } from '@/platform/ui'
import type { ApiResult } from '@/types/api'
import { usePagedList, type PageQuery, type PagedList } from './usePagedList'

export interface SearchListOptions<R> {
  fetch: (page: PageQuery) => Promise<ApiResult<{ code: number | string; msg?: string; rows?: unknown; total?: number }>>
  map?: (row: any) => R | undefined | null // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** The search-index element of a row: the record under `content`; a hit without one is dropped. */
export function hitContent<T>(hit: unknown): T | undefined {
  if (!hit || typeof hit !== 'object') return undefined
  const content = (hit as { content?: unknown }).content
  return content && typeof content === 'object' ? (content as T) : undefined
}

/**
 * The lists of the listing search and its related pages: 10 a page, the end
 * marker set by the answer that finds the list full, and a failed page (no
 * answer, or one without `total`) offered again instead of read as the end.
 * The page shows it through the paged-list component, which asks for the next
 * page at the bottom.
 */
export function useSearchList<R>(options: SearchListOptions<R>): PagedList<R> {
  const list = usePagedList<R>({
    fetch: options.fetch as PagedListFetch,
    map: options.map,
    until: 'marker',
    requireTotal: true,
  })
  // No answer already got the client's own toast; an error body shows its message.
  watch(list.state, (s) => {
    if (s === 'error' && list.error.value) ui.toast(list.error.value)
  })
  return list
}

type PagedListFetch = Parameters<typeof usePagedList>[0]['fetch']
