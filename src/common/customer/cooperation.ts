/**
 * The cooperation page's rules: what another agent's customer shows. Only the wishes and the
 * cooperation note are for other agents; the customer's own details stay with the owner.
 */
import type { ConsumerRecord } from '@/types/customer'
import { isBlank, textOf } from '@/types/values'
import { timeText } from '@/common/date'
import { isShared, orNoWish, wishLayout } from './index'

/** The small tag over the avatar: "合作求购"/"合作求租" for a shared customer, '' otherwise. */
export function cooperationTag(record: Pick<ConsumerRecord, 'ifShare' | 'consumerType'> | null | undefined): string {
  if (!record || !isShared(record)) return ''
  return textOf(record.consumerType).trim() === '1' ? '合作求购' : '合作求租'
}

/** The signed-in user keeps the customer among the favourites (`collection` set). */
export function isFavourite(record: Pick<ConsumerRecord, 'collection'> | null | undefined): boolean {
  const c = record?.collection
  return !!c && textOf(c) !== '0' && textOf(c) !== 'false'
}

/** "活跃时间:" shows only when the customer has a latest visit. */
export const activeTime = (record: Pick<ConsumerRecord, 'tailTime'> | null | undefined): string => (isBlank(record?.tailTime) ? '' : timeText(record?.tailTime))

/** The wishes, each a label and its value, in the page's order (a buyer's property right, a tenant's way of renting). */
export function wishLines(record: ConsumerRecord | null | undefined): [string, string][] {
  const r = record ?? {}
  const buyer = textOf(r.consumerType).trim() === '1'
  return [
    ['面积:', textOf(r.areaRequire)],
    ['价格:', textOf(r.priceRequire)],
    ['户型:', wishLayout(r)],
    ['楼层:', textOf(r.toiletRequire)],
    ['区域:', textOf(r.cityRequireName)],
    buyer ? ['产权类型:', orNoWish(r.housePropertyRightsName)] : ['求租类型:', orNoWish(r.rentalModesName)],
    ['装修:', textOf(r.houseRequireRenovationName)],
    ['商圈:', orNoWish(r.tradeAreaRequireName)],
  ]
}
