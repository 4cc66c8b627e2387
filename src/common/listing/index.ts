/**
 * The listing record's rules, once: kinds and their routes, the values of a new
 * record, the layout text, the tag choice, the unit price and the `disable` flag.
 */
import type { HouseKind, HouseRecord } from '@/types/listing'
import type { StoredUser } from '@/types/user'
import { isBlank, isBlankText, splitList, textOf } from '@/types/values'
import { mayEditListingFully } from '@/common/permissions'
import { NEW_HOUSE_DETAIL, NEW_HOUSE_FORM, OLD_HOUSE_DETAIL, OLD_HOUSE_FORM, RENT_HOUSE_DETAIL, RENT_HOUSE_FORM } from '@/common/routes/house'

export type HouseKindName = 'new' | 'sale' | 'rent'

interface KindInfo {
  kind: HouseKindName
  /** the field that names the listing */
  titleField: 'newHouseName' | 'villageName'
  form: string
  detail: string
}

/** `houseType` → the kind's form and detail. */
export const HOUSE_KINDS: Readonly<Record<'1' | '2' | '3', KindInfo>> = {
  '1': { kind: 'new', titleField: 'newHouseName', form: NEW_HOUSE_FORM, detail: NEW_HOUSE_DETAIL },
  '2': { kind: 'sale', titleField: 'villageName', form: OLD_HOUSE_FORM, detail: OLD_HOUSE_DETAIL },
  '3': { kind: 'rent', titleField: 'villageName', form: RENT_HOUSE_FORM, detail: RENT_HOUSE_DETAIL },
}

/** The kind entry of a `houseType` as number or text; undefined for anything else. */
export function kindOf(houseType: unknown): KindInfo | undefined {
  const key = textOf(houseType).trim()
  return key === '1' || key === '2' || key === '3' ? HOUSE_KINDS[key] : undefined
}

/** The listing's title: a development's name, else the estate's name. */
export function houseTitle(house: HouseRecord): string {
  const field = kindOf(house.houseType)?.titleField ?? 'villageName'
  const v = house[field]
  return textOf(v)
}

const SHARED_SALE_RENT = [
  'villageId', 'villageName', 'cityId', 'ownerName', 'ownerPhone', 'buildingNo', 'unitNo', 'houseNumber', 'houseArea', 'priceTotal',
  'apartment', 'houseRoom', 'houseHall', 'houseToilet', 'placeToilet', 'totalToilet', 'houseRenovation', 'houseOrientation',
  'isLift', 'isBicycleParking', 'isParkingPlace', 'houseTags', 'remark', 'imgStr',
] as const
const SALE_ONLY = ['housePropertyRight', 'housePropertyYear', 'isOlny', 'houseYear', 'natureLand', 'oldHouseConditions'] as const

const blanks = (fields: readonly string[]) => Object.fromEntries(fields.map((f) => [f, ''])) as Record<string, string>

/**
 * The values a new record starts with. The commission and the rental-only fields
 * stay absent until entered; a rental still carries the sale-only fields as empty texts.
 */
export function newHouseRecord(kind: HouseKindName): HouseRecord {
  switch (kind) {
    case 'sale':
      return { ...blanks(SHARED_SALE_RENT), ...blanks(SALE_ONLY), houseType: 2, oldHouseStatus: '1' }
    case 'rent':
      return { ...blanks(SHARED_SALE_RENT), ...blanks(SALE_ONLY), houseType: 3, rentHouseStatus: '1' }
    case 'new':
      return { houseType: '1' as HouseKind, newHouseStatus: '2', houseLat: '', houseLng: '' }
  }
}

// --- values ---------------------------------------------------------------------

const text = textOf

/** The layout as lists and details show it: rooms + "室" + halls + "厅" + bathrooms + "卫" ("" without any). */
export function layoutText(house: Pick<HouseRecord, 'houseRoom' | 'houseHall' | 'houseToilet'>): string {
  if (isBlank(house.houseRoom) && isBlank(house.houseHall) && isBlank(house.houseToilet)) return ''
  return `${text(house.houseRoom)}室${text(house.houseHall)}厅${text(house.houseToilet)}卫`
}

/** The floor text "3楼/共18层", only when both floors are set. */
export function floorText(house: Pick<HouseRecord, 'placeToilet' | 'totalToilet'>): string {
  if (isBlank(house.placeToilet) || isBlank(house.totalToilet)) return ''
  return `${text(house.placeToilet)}楼/共${text(house.totalToilet)}层`
}

/** A finite positive number from a number or its text; null otherwise. */
function positive(v: unknown): number | null {
  if (isBlankText(v)) return null
  const n = typeof v === 'number' ? v : Number(String(v).trim())
  return Number.isFinite(n) && n > 0 ? n : null
}

/**
 * Unit price of a second-hand home, 元 per ㎡: total price (万) / area × 10,000, rounded up.
 * Multiplied first and stripped of float noise, so 56万 over 100㎡ is 5600, not 5601.
 * No price or no area (empty, zero, not a number) gives null: nothing is shown.
 */
export function unitPrice(priceTotal: unknown, houseArea: unknown): number | null {
  const price = positive(priceTotal)
  const area = positive(houseArea)
  if (price === null || area === null) return null
  const exact = Number(((price * 10000) / area).toPrecision(12))
  return Math.ceil(exact)
}

/** Toggles a tag in the choice: a new one goes last, a chosen one leaves. Returns a new list. */
export function toggleTag(choice: readonly string[], value: string): string[] {
  return choice.includes(value) ? choice.filter((t) => t !== value) : [...choice, value]
}

/** The tag choice of a record's `houseTags` (empty, null or absent: none). */
export function tagsOf(houseTags: unknown): string[] {
  return splitList(houseTags)
}

/** 0 to 99 without a leading zero, optionally with a point and one or two digits, or exactly 100. */
const COMMISSION = /^(?:[1-9]?\d(?:\.\d{1,2})?|100)$/
export const COMMISSION_MESSAGE = '请输入0-100数字,最多可保留两位小数'

/** A commission rate as typed or loaded (a loaded number is checked as its text). */
export function validCommission(rate: unknown): boolean {
  return (typeof rate === 'string' || typeof rate === 'number') && COMMISSION.test(String(rate))
}

// --- access ---------------------------------------------------------------------

/** "0" full access, "1" restricted access. */
export type DisableFlag = '0' | '1'

/** The flag a detail passes to the forms it opens: "0" for managers and the creator, else "1". */
export function disableFlag(user: StoredUser | undefined, house: Pick<HouseRecord, 'houseCreateUserId'>): DisableFlag {
  return mayEditListingFully(user, house) ? '0' : '1'
}

/** A form's flag from its query: only "1" restricts; absent or anything else is full access. */
export function restricted(flag: unknown): boolean {
  return String(flag ?? '').trim() === '1'
}

// --- new developments -----------------------------------------------------------------

/**
 * The latest day the development's calendar offers: the same month and day five years on.
 * 29 February has no such day in most years: it is then 28 February.
 */
export function latestCalendarDate(today: Date): Date {
  const year = today.getFullYear() + 5
  const month = today.getMonth()
  const lastDay = new Date(year, month + 1, 0).getDate()
  return new Date(year, month, Math.min(today.getDate(), lastDay))
}

/** A floor plan's tag: "在售" while units are left (above 0), "售罄" otherwise (none, 0 or empty). */
export function saleStateOf(houseSurplus: unknown): '在售' | '售罄' {
  const n = Number(houseSurplus)
  return !isBlankText(houseSurplus) && Number.isFinite(n) && n > 0 ? '在售' : '售罄'
}

/** "min-max" followed by the unit, as the development's figures show a range. */
export function rangeText(min: unknown, max: unknown, unit: string): string {
  return `${text(min)}-${text(max)}${unit}`
}
