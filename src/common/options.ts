/**
 * Fixed option tables built into the app. A range value is "lower-upper" in its
 * table's unit; an open upper end leaves the upper bound empty ("1000-").
 */
export interface OptionEntry {
  label: string
  value: string
}

const counted = (unit: string): OptionEntry[] => [
  ...['0', '1', '2', '3', '4', '5'].map((v) => ({ label: `${v}${unit}`, value: v })),
  // "6" stands for more than five; no label names six
  { label: `5${unit}以上`, value: '6' },
]

/** Rooms, halls and bathrooms: the three columns of the layout picker, in this order. */
export const apartmentList: readonly OptionEntry[][] = [counted('室'), counted('厅'), counted('卫')]

const sort = (rows: [string, string][]): OptionEntry[] => rows.map(([label, value]) => ({ label, value }))

/** Sort orders of the second-hand and rental tabs: "column-direction". */
export const oldHouseSortOption: readonly OptionEntry[] = sort([
  ['默认排序', 'id-desc'],
  ['最新发布', 'houseCreateTime-desc'],
  ['总价从低到高', 'priceTotal-asc'],
  ['总价从高到低', 'priceTotal-desc'],
  ['面积从大到小', 'houseArea-desc'],
])

/** Sort orders of the new-development tab. */
export const newHouseSortOption: readonly OptionEntry[] = sort([
  ['默认排序', 'id-desc'],
  ['最新发布', 'houseCreateTime-desc'],
  ['总价从低到高', 'minPrice-asc'],
  ['总价从高到低', 'maxPrice-desc'],
  ['面积从大到小', 'maxArea-desc'],
])

/** Sale price presets, in 万. */
export const housePriceList: readonly OptionEntry[] = sort([
  ['100万以下', '0-100'],
  ['100-150万', '100-150'],
  ['150-200万', '150-200'],
  ['200-300万', '200-300'],
  ['300-500万', '300-500'],
  ['500-800万', '500-800'],
  ['800-1000万', '800-1000'],
  ['1000以上', '1000-'],
])

/** Rent presets, in 元 per month. */
export const rentHousePriceList: readonly OptionEntry[] = sort([
  ['1000以下', '0-1000'],
  ['1000-1500', '1000-1500'],
  ['1500-2000', '1500-2000'],
  ['2000-3000', '2000-3000'],
  ['3000-5000', '3000-5000'],
  ['5000以上', '5000-'],
])

/** Area presets, in m². */
export const houseAreaList: readonly OptionEntry[] = sort([
  ['50m²以下', '0-50'],
  ['50-70m²', '50-70'],
  ['70-90m²', '70-90'],
  ['90-110m²', '90-110'],
  ['110-130m²', '110-130'],
  ['130-150m²', '130-150'],
  ['150m²以上', '150-'],
])

/** Floor presets; the first range starts at 0 and "32层以上" starts at 32. */
export const houseFloorList: readonly OptionEntry[] = sort([
  ['1层', '0-1'],
  ['2-4层', '2-4'],
  ['5-6层', '5-6'],
  ['7-10层', '7-10'],
  ['11-17层', '11-17'],
  ['18-24层', '18-24'],
  ['25-32层', '25-32'],
  ['32层以上', '32-'],
])

/** Splits a range value into its bounds; an open end is an empty text. */
export function splitRange(value: string): { min: string; max: string } {
  const [min = '', max = ''] = value.split('-')
  return { min, max }
}
