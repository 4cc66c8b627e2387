/**
 * The listing search query and the steps that change it. The listings tab keeps
 * one `HouseQuery` for all its tabs; the global search sends subsets of it.
 */
import type { HouseQuery } from '@/types/listing'
import type { FilterEntry } from '@/types/filters'
import type { PlaceLocation } from '@/types/place'
import { isBlank, textOf } from '@/types/values'

export type { HouseQuery }

/** Tabs of the listings tab, in order. */
export const TAB_SALE = 0
export const TAB_NEW = 1
export const TAB_RENT = 2
export const TAB_APARTMENT = 3
export const TAB_SCHOOL = 4
export const TAB_VILLAGE = 5

/** The 19 attribute keys the more panel sets. */
export const ATTRIBUTE_KEYS = [
  'oldHouseStatus', 'newHouseStatus', 'rentHouseStatus', 'houseRoom', 'housePropertyRight', 'houseRenovation', 'houseOrientation',
  'houseYear', 'natureLand', 'isOlny', 'isLift', 'isBicycleParking', 'isParkingPlace', 'rentalMode', 'houseUse',
  'furnitureSituation', 'tenantRequire', 'deliveryDecoration', 'housePropertyYear',
] as const

const PAGE_SIZE = 10
type CityId = string | number

const cityText = (city: CityId | null | undefined): string => textOf(city)

/** The query as the page is created: the second-hand tab in the user's city. */
export function createHouseQuery(city: CityId | null | undefined): HouseQuery {
  return {
    pageNum: 1,
    pageSize: PAGE_SIZE,
    houseType: '2',
    cityId: cityText(city),
    villageName: '',
    areaId: '',
    houseLat: '',
    houseLng: '',
    priceFrom: '',
    priceTo: '',
    areaFrom: '',
    areaTo: '',
    placeToiletFrom: '',
    placeToiletTo: '',
    schoolName: '',
  }
}

/** The reset step: a new query holding only the page and the user's city (as `newHouseCityId` on the new-development tab). */
export function resetHouseQuery(tab: number, city: CityId | null | undefined): HouseQuery {
  const c = cityText(city)
  return {
    pageNum: 1,
    pageSize: PAGE_SIZE,
    houseType: '',
    villageName: '',
    newHouseName: '',
    schoolName: '',
    areaId: '',
    houseLat: '',
    houseLng: '',
    orderByColumn: '',
    cityId: tab === TAB_NEW ? '' : c,
    newHouseCityId: tab === TAB_NEW ? c : '',
  }
}

/** The reload step's fields for the shown tab: the kind and where the keyword goes. */
export function applyTab(q: HouseQuery, tab: number, keyword: string): void {
  switch (tab) {
    case TAB_SALE:
      q.houseType = '2'
      q.villageName = keyword
      break
    case TAB_NEW:
      q.houseType = '1'
      q.newHouseName = keyword
      break
    case TAB_RENT:
      q.houseType = '3'
      q.villageName = keyword
      break
    case TAB_APARTMENT:
      q.houseType = ''
      break
    case TAB_SCHOOL:
      q.schoolName = keyword
      q.houseType = ''
      break
    case TAB_VILLAGE:
      q.villageName = keyword
      q.houseType = ''
      break
  }
}

/** The tags of the listing tabs and the field each sets from the stored user. */
export const HOUSE_TAGS = ['全部', '公司房源', '我的房源', '我的收藏', '浏览记录'] as const
export const APARTMENT_TAGS = ['户型', '公寓门店', '品牌公寓', '我的收藏', '浏览记录'] as const

export function applyTag(q: HouseQuery, tag: string, user: { userId?: unknown; deptId?: unknown } | null): void {
  if (tag === '公司房源') q.houseCreateDeptId = textOf(user?.deptId)
  else if (tag === '我的房源') q.houseCreateUserId = textOf(user?.userId)
  else if (tag === '我的收藏') q.collectionUserId = textOf(user?.userId)
}

/** A sort value is a column, "-" and a direction. */
export function applySort(q: HouseQuery, value: string): void {
  const at = value.indexOf('-')
  q.orderByColumn = at < 0 ? value : value.slice(0, at)
  q.isAsc = at < 0 ? '' : value.slice(at + 1)
}

const isLocation = (v: unknown): v is PlaceLocation => !!v && typeof v === 'object' && 'lat' in v && 'lng' in v

/**
 * The region panel's entries, applied by label. A district confirmed with
 * nothing chosen carries no city: the user's city takes its place, as the
 * panel's own reset gives it, so the list never loses its city.
 */
export function applyRegion(q: HouseQuery, tab: number, entries: readonly FilterEntry[], userCity: CityId | null | undefined): string {
  for (const e of entries) {
    switch (e.label) {
      case 'cityId': {
        const value = isBlank(e.value) ? cityText(userCity) : String(e.value)
        if (tab === TAB_NEW) q.newHouseCityId = value
        else q.cityId = value
        break
      }
      case 'areaId':
        q.areaId = textOf(e.value)
        break
      case 'metro':
      case 'station':
        q.houseLat = isLocation(e.value) ? String(e.value.lat) : ''
        q.houseLng = isLocation(e.value) ? String(e.value.lng) : ''
        break
    }
  }
  return entries[0]?.name || entries[1]?.name || ''
}

/** Splits a range at each "-": the first piece is the lower bound, the second the upper. */
export function splitBounds(value: unknown): [string, string] {
  if (isBlank(value)) return ['', '']
  const parts = String(value).split('-')
  return [parts[0] ?? '', parts[1] ?? '']
}

const isSaleOrRent = (q: HouseQuery) => String(q.houseType) === '2' || String(q.houseType) === '3'
const isNew = (q: HouseQuery) => String(q.houseType) === '1'

export function applyPrice(q: HouseQuery, entries: readonly FilterEntry[]): void {
  const [from, to] = splitBounds(entries[0]?.value)
  if (isSaleOrRent(q)) {
    q.priceFrom = from
    q.priceTo = to
  } else if (isNew(q)) {
    q.minPrice = from
    q.maxPrice = to
  }
}

export function applyArea(q: HouseQuery, entries: readonly FilterEntry[]): void {
  const acreage = entries.find((e) => e.label === 'acreage')?.value
  const floor = entries.find((e) => e.label === 'floor')?.value
  if (isSaleOrRent(q)) {
    ;[q.areaFrom, q.areaTo] = splitBounds(acreage)
    ;[q.placeToiletFrom, q.placeToiletTo] = splitBounds(floor)
  } else if (isNew(q)) {
    ;[q.minArea, q.maxArea] = splitBounds(acreage)
  }
}

/** Each confirm replaces the whole attribute choice. */
export function applyMore(q: HouseQuery, entries: readonly FilterEntry[]): void {
  for (const key of ATTRIBUTE_KEYS) delete q[key]
  for (const e of entries) if (e.label) q[e.label] = textOf(e.value)
}

/** The title of a range menu: "lower-upper" once a lower bound is applied. */
export function rangeTitle(from: unknown, to: unknown, fallback: string): string {
  return isBlank(from) ? fallback : `${String(from)}-${textOf(to)}`
}

/** The query as sent: fields without a value are left out, so the back end reads them as no filter. */
export function sentQuery(q: HouseQuery): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(q)) if (!isBlank(v)) out[k] = v as string | number
  return out
}
