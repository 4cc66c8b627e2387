/**
 * Website entrustments: the four kinds, their tags, prices and the lines of an owner's and a
 * seeker's card. Everything here is read-only text built from the record; blanks show as nothing.
 */
import type { EntrustRecord } from '@/types/customer'
import { isBlank, isBlankText, isRecord, textOf } from '@/types/values'
import { isOk } from '@/types/api'
import { rangeText } from './index'

const kind = (r: Pick<EntrustRecord, 'entrustType'> | null | undefined) => textOf(r?.entrustType).trim()

/** An owner lets ("1") or sells ("2"); anything else is a seeker's. */
export const isOwnerEntrust = (r: Pick<EntrustRecord, 'entrustType'> | null | undefined): boolean => kind(r) === '1' || kind(r) === '2'

/** The name the person gave, else the WeChat nickname. */
export const entrustName = (r: EntrustRecord): string => textOf(r.consumerName) || textOf(r.nickName)

/** The kind's tag: 委托出租 / 委托出售 for owners, 委托求租 / 委托求购 for seekers. */
export function entrustTag(r: Pick<EntrustRecord, 'entrustType'>): string {
  if (isOwnerEntrust(r)) return kind(r) === '1' ? '委托出租' : '委托出售'
  return kind(r) === '3' ? '委托求租' : '委托求购'
}

/** A value followed by its unit, or '' when there is none (no lone unit, never "undefined"). */
const withUnit = (v: unknown, unit: string) => (isBlankText(v) ? '' : `${textOf(v).trim()}${unit}`)

/** The owner's asking price: a letting's "元" on the list and "元/月" on the card, a sale's "万". */
export function ownerPrice(r: EntrustRecord, where: 'list' | 'card'): string {
  const letting = kind(r) === '1'
  return withUnit(r.priceTotal, letting ? (where === 'list' ? '元' : '元/月') : '万')
}

/** The owners' list row's facts: "户型：…|面积：…㎡". */
export const ownerFacts = (r: EntrustRecord): string => `户型：${textOf(r.apartment)}|面积：${withUnit(r.houseArea, '㎡')}`

export interface CardLine {
  key: string
  label: string
  value: string
}

/** The body of an owner's card; building and door numbers only when given. */
export function ownerLines(r: EntrustRecord): CardLine[] {
  const place = [textOf(r.cityName), textOf(r.cityRequireName)].filter(Boolean).join('-')
  const lines: CardLine[] = [
    { key: 'village', label: '小区名称：', value: textOf(r.villageName) },
    { key: 'place', label: '', value: place },
  ]
  if (!isBlankText(r.buildingNo)) lines.push({ key: 'building', label: '楼幢号：', value: withUnit(r.buildingNo, '栋') })
  if (!isBlankText(r.houseNumber)) lines.push({ key: 'door', label: '门牌号：', value: withUnit(r.houseNumber, '号') })
  lines.push(
    { key: 'layout', label: '户型：', value: textOf(r.apartment) },
    { key: 'area', label: '面积：', value: withUnit(r.houseArea, '㎡') },
    { key: 'price', label: '价格：', value: ownerPrice(r, 'card') },
    { key: 'phone', label: '联系电话：', value: textOf(r.consumerPhone) },
    { key: 'remark', label: '其他要求：', value: textOf(r.remark) },
  )
  return lines
}

/** The body of a seeker's card: the ranges, the wishes of its kind, the contact. */
export function seekerLines(r: EntrustRecord): CardLine[] {
  const renting = kind(r) === '3'
  const buying = kind(r) === '4'
  const lines: CardLine[] = [
    { key: 'price', label: renting ? '预算月租（元/月）:' : '预算总价（万）:', value: rangeText(r.priceFrom, r.priceTo) },
    { key: 'area', label: '期望面积（㎡）：', value: rangeText(r.areaFrom, r.areaTo) },
    { key: 'floor', label: '期望楼层（层）：', value: rangeText(r.toiletFrom, r.toiletTo) },
    { key: 'rooms', label: '期望居室：', value: textOf(r.homeRequireName) },
    { key: 'renovation', label: '期望装修：', value: textOf(r.renovationRequireName) },
  ]
  if (buying) lines.push({ key: 'right', label: '期望产权：', value: textOf(r.rightRequireName) })
  if (renting) {
    lines.push(
      { key: 'rental', label: '租房方式：', value: textOf(r.rentalRequireName) },
      { key: 'use', label: '房屋类型：', value: textOf(r.rentUseRequireName) },
    )
  }
  lines.push(
    { key: 'trade', label: '所属商圈：', value: textOf(r.areaRequireName) },
    { key: 'phone', label: '联系电话：', value: textOf(r.consumerPhone) },
    { key: 'remark', label: '其他要求：', value: textOf(r.remark) },
  )
  return lines
}

export interface MenuOption {
  text: string
  value: string
}

export const ALL_OPTION: MenuOption = { text: '全部', value: '' }

/** The owners' list's "类型" menu. */
export const OWNER_KIND_OPTIONS: readonly MenuOption[] = [ALL_OPTION, { text: '委托出租', value: '1' }, { text: '委托出售', value: '2' }]

/**
 * The "区域" menu from the district answer: "全部" and the districts on code 200; no options at
 * all otherwise (the list is then filtered by type only). Rows without a label are left out.
 */
export function districtOptions(body: unknown): MenuOption[] {
  if (!isRecord(body) || !isOk(body as { code: string | number })) return []
  const rows = (Array.isArray(body.rows) ? (body.rows as unknown[]) : []).filter(isRecord).filter((r) => !isBlankText(r.label) && !isBlank(r.value))
  return [ALL_OPTION, ...rows.map((r) => ({ text: textOf(r.label), value: textOf(r.value) }))]
}

/** The listing card a matching hit shows as: second-hand for a buyer ("4"), rental for a tenant ("3"), none otherwise. */
export function matchingLayout(entrustType: unknown): 'sale' | 'rent' | null {
  const k = textOf(entrustType).trim()
  return k === '4' ? 'sale' : k === '3' ? 'rent' : null
}
