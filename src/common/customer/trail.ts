/**
 * A WeChat visitor's trail: the six kinds the page offers, the query each sends, and where an
 * entry leads. An entry opens by its own kind, not the tab's: the back end may mix them.
 */
import type { VisitorTrailEntry } from '@/types/customer'
import { isBlank, textOf } from '@/types/values'
import { timeText } from '@/common/date'
import { housePage, NEW_HOUSE_DETAIL, OLD_HOUSE_DETAIL, RENT_HOUSE_DETAIL, schoolDetailPage, villageDetailPage } from '@/common/routes/house'

export interface TrailTab {
  title: string
  queryType: string
  /** absent for estates and schools: the key is then not sent at all */
  houseType?: string
}

export const TRAIL_TABS: readonly TrailTab[] = [
  { title: '二手房', queryType: '0', houseType: '2' },
  { title: '新房', queryType: '0', houseType: '1' },
  { title: '租房', queryType: '0', houseType: '3' },
  { title: '公寓', queryType: '0', houseType: '4' },
  { title: '小区', queryType: '1' },
  { title: '学校', queryType: '2' },
]

export const TRAIL_PAGE_SIZE = 20

/** The body of one trail request: the visitor (when known) and the tab's kind, built afresh so no key of another tab stays. */
export function trailQuery(tab: TrailTab, openId: string, page: { pageNum: number; pageSize: number }): Record<string, string | number> {
  return {
    ...page,
    ...(openId ? { openId } : {}),
    queryType: tab.queryType,
    ...(tab.houseType === undefined ? {} : { houseType: tab.houseType }),
  }
}

const code = (v: unknown) => textOf(v).trim()

/** Kept as a favourite rather than visited. */
export const isFavouriteStep = (entry: VisitorTrailEntry): boolean => code(entry.tableType) === '0'

/** The note after the title: "收藏", or the number of visits. */
export function trailNote(entry: VisitorTrailEntry): string {
  if (isFavouriteStep(entry)) return '收藏'
  return isBlank(entry.queryNum) ? '访问' : `访问:${textOf(entry.queryNum)}次`
}

export const trailTime = (entry: VisitorTrailEntry): string => timeText(entry.queryTime, 'YYYY年MM月DD日 HH:mm:ss')

const LISTING_DETAILS: Record<string, string> = { '1': NEW_HOUSE_DETAIL, '2': OLD_HOUSE_DETAIL, '3': RENT_HOUSE_DETAIL }

/** The page an entry opens, or null (an apartment, an unknown kind, an entry without its id). */
export function trailTarget(entry: VisitorTrailEntry): string | null {
  const id = entry.resultId
  if (isBlank(id) || textOf(id).trim() === '') return null
  switch (code(entry.queryType)) {
    case '0': {
      const detail = LISTING_DETAILS[code(entry.houseType)]
      return detail ? housePage(detail, id) : null
    }
    case '1':
      return villageDetailPage(id)
    case '2':
      return schoolDetailPage(id)
    default:
      return null
  }
}
