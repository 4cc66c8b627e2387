/*
 * Checks how the listing filters build up one query and which fields of it are sent. A query
 * begins with the reset step for a tab, applyTab then adds the kind's fields and keyword, and the
 * other apply functions change that same object in place. The tests read the result through
 * sentQuery, which gives the values as text, apart from the page number and size, and leaves unset
 * fields out. New developments use their own names for city, price, area and keyword, so many
 * cases come in pairs.
 */
import { describe, expect, it } from 'vitest'
import {
  ATTRIBUTE_KEYS, TAB_APARTMENT, TAB_NEW, TAB_RENT, TAB_SALE, TAB_SCHOOL, TAB_VILLAGE,
  applyArea, applyMore, applyPrice, applyRegion, applySort, applyTab, applyTag, createHouseQuery, rangeTitle, resetHouseQuery, sentQuery,
  type HouseQuery,
} from '@/common/listing/query'
import type { FilterEntry } from '@/types/filters'

/**
 * Held as a number here; in the sent query it is expected as the text '310100'.
 */
const CITY = 310100
const USER = { userId: 1, deptId: 100 }
const STATION = { lat: 31.22, lng: 121.435 }

/** A query after the reset step on a tab, with the reload step's fields for a keyword. */
function start(tab: number, keyword = ''): HouseQuery {
  // The reset comes first because it makes a fresh query without a kind; applyTab then fills in
  // houseType and the keyword field for that tab.
  const q = resetHouseQuery(tab, CITY)
  applyTab(q, tab, keyword)
  return q
}

describe('the listing query, step by step: what each sends', () => {
  // Each row gives a builder, not a finished query, because the apply functions change their
  // argument and every case needs its own. A range splits at the dash and an open end sends
  // nothing: '1000-' gives priceFrom '1000' alone, '-10' gives placeToiletTo '10' alone. New
  // developments turn the same acreage entry into minArea and maxArea and drop the floor.
  it.each<[string, () => HouseQuery, Record<string, unknown>]>([
    ['created', () => createHouseQuery(CITY), { pageNum: 1, pageSize: 10, houseType: '2', cityId: '310100' }],
    ['reset, second-hand', () => resetHouseQuery(TAB_SALE, CITY), { pageNum: 1, pageSize: 10, cityId: '310100' }],
    ['reset, new developments', () => resetHouseQuery(TAB_NEW, CITY), { pageNum: 1, pageSize: 10, newHouseCityId: '310100' }],
    ['second-hand with a keyword', () => start(TAB_SALE, '花园'), { pageNum: 1, pageSize: 10, cityId: '310100', houseType: '2', villageName: '花园' }],
    ['new developments with a keyword', () => start(TAB_NEW, '滨江'), { pageNum: 1, pageSize: 10, newHouseCityId: '310100', houseType: '1', newHouseName: '滨江' }],
    ['rentals with a keyword', () => start(TAB_RENT, '花园'), { pageNum: 1, pageSize: 10, cityId: '310100', houseType: '3', villageName: '花园' }],
    ['apartments', () => start(TAB_APARTMENT, 'x'), { pageNum: 1, pageSize: 10, cityId: '310100' }],
    ['schools', () => start(TAB_SCHOOL, '小学'), { pageNum: 1, pageSize: 10, cityId: '310100', schoolName: '小学' }],
    ['estates', () => start(TAB_VILLAGE, '苑'), { pageNum: 1, pageSize: 10, cityId: '310100', villageName: '苑' }],
    ['tag 公司房源', () => { const q = start(TAB_SALE); applyTag(q, '公司房源', USER); return q }, { houseCreateDeptId: '100' }],
    ['tag 我的房源', () => { const q = start(TAB_SALE); applyTag(q, '我的房源', USER); return q }, { houseCreateUserId: '1' }],
    ['tag 我的收藏', () => { const q = start(TAB_SALE); applyTag(q, '我的收藏', USER); return q }, { collectionUserId: '1' }],
    ['sort', () => { const q = start(TAB_SALE); applySort(q, 'houseCreateTime-desc'); return q }, { orderByColumn: 'houseCreateTime', isAsc: 'desc' }],
    ['price preset "1000-"', () => { const q = start(TAB_SALE); applyPrice(q, [{ label: 'price', value: '1000-' }]); return q }, { priceFrom: '1000' }],
    ['price on new developments', () => { const q = start(TAB_NEW); applyPrice(q, [{ label: 'price', value: '100-150' }]); return q }, { minPrice: '100', maxPrice: '150' }],
    ['area and floor', () => { const q = start(TAB_RENT); applyArea(q, [{ label: 'acreage', value: '50-70' }, { label: 'floor', value: '-10' }]); return q }, { areaFrom: '50', areaTo: '70', placeToiletTo: '10' }],
    ['area on new developments, floor ignored', () => { const q = start(TAB_NEW); applyArea(q, [{ label: 'acreage', value: '50-70' }, { label: 'floor', value: '2-4' }]); return q }, { minArea: '50', maxArea: '70' }],
  ])('%s', (_name, build, fields) => {
    const sent = sentQuery(build())
    expect(sent).toMatchObject(fields)
    // nothing else goes out but the page, the size, the city and the kind's fields
    const allowed = new Set(['pageNum', 'pageSize', 'cityId', 'newHouseCityId', 'houseType', 'villageName', 'newHouseName', 'schoolName', ...Object.keys(fields)])
    // toMatchObject lets extra fields pass, so this catches them: a priceTo sent after '1000-', or
    // a floor bound on new developments, would be listed by name in the failure.
    expect(Object.keys(sent).filter((k) => !allowed.has(k))).toEqual([])
  })

  it('a price, area or sort choice does not survive the reset step; the keyword field does not reach the query until the reload step', () => {
    const q = start(TAB_SALE, '花园')
    applySort(q, 'priceTotal-asc')
    applyPrice(q, [{ label: 'price', value: '100-200' }])
    applyMore(q, [{ label: 'isLift', value: '1' }])
    // The exact match shows that houseType and villageName are missing as well as sort, price and
    // attributes, so a query fresh from the reset must still go through applyTab before it
    // describes a tab.
    expect(sentQuery(resetHouseQuery(TAB_SALE, CITY))).toEqual({ pageNum: 1, pageSize: 10, cityId: '310100' })
  })

  // The more menu hands over its full state at each confirm, so a key absent from the new entries
  // has to go: the second call drops deliveryDecoration although it never mentions it.
  it('each confirm of the more menu replaces all 19 attribute keys; an empty one removes them', () => {
    const q = start(TAB_NEW)
    applyMore(q, [{ label: 'deliveryDecoration', value: '2', name: '精装交付' }])
    applyMore(q, [{ label: 'newHouseStatus', value: '2', name: '在售' }])
    // Tests for the key itself, so an attribute left behind with an empty value would fail too.
    expect(ATTRIBUTE_KEYS.filter((k) => k in sentQuery(q))).toEqual(['newHouseStatus'])
    applyMore(q, [])
    expect(ATTRIBUTE_KEYS.filter((k) => k in sentQuery(q))).toEqual([])
    expect(ATTRIBUTE_KEYS).toHaveLength(19)
  })
})

describe('region entries', () => {
  const district: FilterEntry[] = [{ label: 'cityId', value: '310104', name: '徐汇区' }, { label: 'areaId', value: '22', name: '漕河泾' }]
  // The value of a metro entry is a point, not an id, and the line and the station share the same
  // one here, so the expected coordinates fit either.
  const metro: FilterEntry[] = [{ label: 'metro', value: STATION, name: '1号线' }, { label: 'station', value: STATION, name: '徐家汇' }]
  // The menu's reset arrives as ordinary entries: the user's city again, with area, line and
  // station emptied.
  const reset: FilterEntry[] = [
    { label: 'cityId', value: '310100', name: '' },
    { label: 'areaId', value: '', name: '' },
    { label: 'metro', value: '', name: '' },
    { label: 'station', value: '', name: '' },
  ]

  // The third column is a list of confirms applied in turn to one query. Choosing a metro after a
  // district adds houseLat and houseLng without removing the district, and the title becomes the
  // line's name, 1号线, not the station's. A null city falls back to CITY, which is why applyRegion
  // takes it as an argument.
  it.each<[string, number, FilterEntry[][], Record<string, unknown>, string]>([
    ['a district and an area', TAB_SALE, [district], { cityId: '310104', areaId: '22' }, '徐汇区'],
    ['a district on new developments', TAB_NEW, [district], { newHouseCityId: '310104', areaId: '22' }, '徐汇区'],
    ['"不限"', TAB_SALE, [[{ label: 'cityId', value: '310104', name: '徐汇区' }, { label: 'areaId', value: '', name: '不限' }]], { cityId: '310104' }, '徐汇区'],
    ['nothing chosen keeps the user\'s city', TAB_SALE, [[{ label: 'cityId', value: null, name: '' }, { label: 'areaId', value: null, name: '' }]], { cityId: '310100' }, ''],
    ['a station after a district keeps the district and area', TAB_SALE, [district, metro], { cityId: '310104', areaId: '22', houseLat: '31.22', houseLng: '121.435' }, '1号线'],
    ['the reset after a station', TAB_SALE, [district, metro, reset], { cityId: '310100' }, ''],
  ])('%s', (_name, tab, steps, fields, title) => {
    const q = start(tab)
    let shown = ''
    // Only the title returned by the last confirm is kept, as a later choice replaces the earlier
    // title.
    for (const entries of steps) shown = applyRegion(q, tab, entries, CITY)
    const sent = sentQuery(q)
    expect(sent).toMatchObject(fields)
    // A location field the row does not name must be unset. This also keeps the two city keys
    // apart: on new developments the district goes to newHouseCityId and cityId must be missing.
    for (const k of ['cityId', 'newHouseCityId', 'areaId', 'houseLat', 'houseLng']) if (!(k in fields)) expect(sent[k]).toBeUndefined()
    expect(shown).toBe(title)
  })

  // A title needs a lower bound: '1000' without an upper one reads '1000-', while an upper bound
  // of '200' alone falls back to the menu's name.
  it.each([
    [undefined, undefined, '价格', '价格'],
    ['1000', '', '价格', '1000-'],
    ['', '200', '价格', '价格'],
    ['50', '70', '面积', '50-70'],
  ])('menu title of %j-%j is %j → %j', (from, to, fallback, title) => {
    expect(rangeTitle(from, to, fallback)).toBe(title)
  })
})
