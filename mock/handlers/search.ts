/*
 * Simulates the listing search of a back end over fixture data: districts, areas, listings,
 * schools, estates and the matches for a customer. A typical handler filters the `db` records by
 * the query, shapes them into rows, cuts out a page and then lets `edge` replace the answer if a
 * test has queued one. Identifiers are compared as text, since the query gives strings while
 * records may hold numbers. Counts on schools and estates are worked out from the listings at each
 * request, so they follow changes in `db.houses`.
 */
import { api, copy, fail, ok, page, params } from '../base'
import { db } from '../db'
import type { HouseRecord } from '@/types/listing'
import type { SchoolRecord, VillageRecord } from '@/types/estate'
import { textOf as text } from '@/types/values'

/** The place lies in the city: directly, or in one of its districts. */
function inCity(placeCity: unknown, cityId: string): boolean {
  // No city asked for means no restriction.
  if (!cityId) return true
  const id = text(placeCity)
  if (id === cityId) return true
  // The place may name a district instead: if district '11' has parent '1', a place in '11' lies
  // in city '1'.
  return db.districts.some((d) => String(d.cityId) === id && String(d.parentId) === cityId)
}

/**
 * Search rows wrap the record in `content`; the two customer lists below return the records flat.
 */
const hit = (h: HouseRecord) => ({ id: h.id, content: copy(h) })

/** An edge answer a test asked for, or nothing. */
function edge(rows: unknown[], total: number) {
  // Each call uses up one queued answer, so a test's answer hits just the next list request. An
  // empty queue gives undefined and the caller's normal answer follows.
  const next = db.listAnswers.shift()
  if (next === 'error') return fail('服务器开小差了', 500)
  if (next === 'rows-not-list') return ok({ total, rows: { not: 'a list' } })
  // The broken row takes the place of the first one, and `total` stays as it was.
  if (next === 'hit-without-content') return ok({ total, rows: [{ id: 'x' }, ...rows.slice(1)] })
  return undefined
}

const num = (v: unknown) => Number(v)
/**
 * Both ends are inclusive, and a null or empty bound is skipped. The comparisons are negated on
 * purpose: a missing value becomes NaN, `NaN >= 100` is false, and the listing is rejected.
 * Written as `v < from`, the test would let it through.
 */
const within = (value: unknown, from: string | null, to: string | null) => {
  const v = num(value)
  if (from && !(v >= num(from))) return false
  if (to && !(v <= num(to))) return false
  return true
}
/**
 * Squared degrees, not metres: good enough to order listings by nearness, but not to show as a
 * distance.
 */
const distance = (h: HouseRecord, lat: number, lng: number) => (num(h.houseLat) - lat) ** 2 + (num(h.houseLng) - lng) ** 2

/**
 * Here the query's name equals the record's field and the values must match exactly, so a new
 * filter of this sort only needs its name added.
 */
const ATTRIBUTES = [
  'oldHouseStatus', 'newHouseStatus', 'rentHouseStatus', 'houseRoom', 'housePropertyRight', 'houseRenovation', 'houseOrientation',
  'houseYear', 'natureLand', 'isOlny', 'isLift', 'isBicycleParking', 'isParkingPlace', 'rentalMode', 'houseUse',
  'furnitureSituation', 'tenantRequire', 'deliveryDecoration', 'housePropertyYear',
]

/** The listing search: the query's fields applied to the fixture listings. */
function searchListings(q: URLSearchParams): HouseRecord[] {
  const kind = q.get('houseType') ?? ''
  const isNew = kind === '1'
  const has = (k: string) => !!q.get(k)
  // Apartments live in their own table, read only for kind '4'. Without a kind the search covers
  // `db.houses` in full and no apartments.
  let found = (kind === '4' ? db.apartments : db.houses).filter((h) => !kind || text(h.houseType) === kind)
  // New houses keep their city in a field of their own, and the query names it differently too.
  if (isNew) found = found.filter((h) => inCity(h.newHouseCityId, q.get('newHouseCityId') ?? ''))
  else found = found.filter((h) => inCity(h.cityId, q.get('cityId') ?? ''))
  if (has('villageName')) found = found.filter((h) => text(h.villageName).includes(q.get('villageName')!))
  if (has('newHouseName')) found = found.filter((h) => text(h.newHouseName).includes(q.get('newHouseName')!))
  if (has('areaId')) found = found.filter((h) => text(h.areaId) === q.get('areaId'))
  if (has('villageId')) found = found.filter((h) => text(h.villageId) === q.get('villageId'))
  for (const k of ['houseCreateDeptId', 'houseCreateUserId'] as const) if (has(k)) found = found.filter((h) => text(h[k]) === q.get(k))
  // The id itself is not compared; its presence asks for the listings marked as collected.
  if (has('collectionUserId')) found = found.filter((h) => !!h.collection)
  found = found.filter((h) => within(h.priceTotal, q.get('priceFrom'), q.get('priceTo')))
  found = found.filter((h) => within(h.houseArea, q.get('areaFrom'), q.get('areaTo')))
  found = found.filter((h) => within(h.placeToilet, q.get('placeToiletFrom'), q.get('placeToiletTo')))
  // These listings hold a range, so the test is for overlap: one from 100 to 200 passes a query
  // from 150 to 300, because 200 >= 150 and 100 <= 300.
  if (has('minPrice')) found = found.filter((h) => num(h.maxPrice) >= num(q.get('minPrice')))
  if (has('maxPrice')) found = found.filter((h) => num(h.minPrice) <= num(q.get('maxPrice')))
  if (has('minArea')) found = found.filter((h) => num(h.maxArea) >= num(q.get('minArea')))
  if (has('maxArea')) found = found.filter((h) => num(h.minArea) <= num(q.get('maxArea')))
  for (const k of ATTRIBUTES) if (has(k)) found = found.filter((h) => text(h[k]) === q.get(k))
  // A point in the query takes precedence: `orderByColumn` and `isAsc` are then ignored and the
  // nearest comes first.
  if (has('houseLat') && has('houseLng')) {
    const lat = num(q.get('houseLat'))
    const lng = num(q.get('houseLng'))
    found = [...found].sort((a, b) => distance(a, lat, lng) - distance(b, lat, lng))
  } else {
    const column = q.get('orderByColumn') || 'id'
    const asc = q.get('isAsc') === 'asc'
    // Creation times compare as text, other columns as numbers, where anything unreadable counts
    // as 0 so that NaN cannot upset the sort.
    const key = (h: HouseRecord) => (column === 'houseCreateTime' ? text(h.houseCreateTime) : num(h[column]) || 0)
    found = [...found].sort((a, b) => {
      const x = key(a)
      const y = key(b)
      // Descending unless `isAsc` is exactly 'asc'; equal keys keep their earlier order.
      return (x < y ? -1 : x > y ? 1 : 0) * (asc ? 1 : -1)
    })
  }
  return found
}

/**
 * The spread comes first so the fresh counts replace any stored in the estate: kind 2 for sales,
 * kind 3 for rentals.
 */
function countsOf(v: VillageRecord): VillageRecord {
  const of = (kind: number) => db.houses.filter((h) => text(h.villageId) === text(v.id) && text(h.houseType) === String(kind)).length
  return { ...copy(v), countSail: of(2), countRent: of(3) }
}

function schoolHouses(schoolId: string, level: string): HouseRecord[] {
  // Estates name their schools in two fields; level '2' reads `campusId`, any other level
  // `smallCampusId`.
  const field = level === '2' ? 'campusId' : 'smallCampusId'
  const estates = new Set(db.villages.filter((v) => text(v[field]) === schoolId).map((v) => text(v.id)))
  return db.houses.filter((h) => text(h.houseType) === '2' && estates.has(text(h.villageId)))
}

function withCount(s: SchoolRecord): SchoolRecord {
  return { ...copy(s), countHouse: schoolHouses(text(s.schoolId), text(s.schoolLevel)).length }
}

/** The customer's kind of listing: buyers see sales, tenants rentals, anyone else nothing. */
const customerKind = (consumerType: string | null) => (consumerType === '1' ? '2' : consumerType === '2' ? '3' : null)

/**
 * No such customer gives null and a customer without a type gives empty text; customerKind turns
 * both into null.
 */
const customerTypeOf = (id: string | null): string | null => {
  const c = db.consumers.find((r) => String(r.id) === String(id ?? ''))
  return c ? String(c.consumerType ?? '') : null
}

/**
 * Whether a listing meets what the customer asked for: the price (万 for buyers, 元 a month
 * for tenants) and the area within their ranges, the rooms when given, and the district when
 * the customer named one. A wish left empty asks for nothing; no customer, no wishes.
 */
export function meetsWishes(customer: Record<string, unknown> | undefined, house: HouseRecord): boolean {
  if (!customer) return true
  const rooms = text(customer.houseRoom).trim()
  const district = text(customer.cityRequire).trim()
  // Blank bounds become null, which `within` skips. With a price wish of 100 to an empty end, a
  // listing at 250 passes and one at 90 fails.
  return (
    within(house.priceTotal, text(customer.priceRequireFrom).trim() || null, text(customer.priceRequireTo).trim() || null) &&
    within(house.houseArea, text(customer.areaRequireFrom).trim() || null, text(customer.areaRequireTo).trim() || null) &&
    (rooms === '' || text(house.houseRoom) === rooms) &&
    (district === '' || text(house.cityId) === district)
  )
}

/** Districts, business areas and the listing search with its related lists. */
export const searchHandlers = [
  api.get('/system/city/list', ({ request }) => {
    const parentId = params(request).get('parentId') ?? ''
    return ok({ data: db.districts.filter((d) => String(d.parentId) === parentId) })
  }),

  api.get('/system/area/listEs', ({ request }) => {
    const cityId = params(request).get('cityId') ?? ''
    const rows = db.areas.filter((a) => !cityId || String(a.cityId) === cityId).map((a) => ({ id: a.areaId, content: a }))
    return ok({ total: rows.length, rows })
  }),

  api.get('/house/info/listEs', ({ request }) => {
    const q = params(request)
    // Filtering and sorting come before paging, so `total` counts every match, not just the rows
    // on this page.
    const { total, rows } = page(q, searchListings(q).map(hit))
    return edge(rows, total) ?? ok({ total, rows })
  }),

  api.get('/system/district/list', ({ request }) => {
    const q = params(request)
    const name = q.get('schoolName') ?? ''
    const found = db.schools.filter((s) => inCity(s.cityId, q.get('cityId') ?? '') && text(s.schoolName).includes(name)).map(withCount)
    const { total, rows } = page(q, found)
    return edge(rows, total) ?? ok({ total, rows })
  }),

  api.get('/system/village/list', ({ request }) => {
    const q = params(request)
    const name = q.get('villageName') ?? ''
    const found = db.villages.filter((v) => inCity(v.cityId, q.get('cityId') ?? '') && text(v.villageName).includes(name)).map(countsOf)
    const { total, rows } = page(q, found)
    return edge(rows, total) ?? ok({ total, rows })
  }),

  // 0 similar (same kind and district), 1 the same estate, 2 the same house (estate, building, door).
  api.get('/house/info/listHouseMore', ({ request }) => {
    const q = params(request)
    const kind = q.get('houseType') ?? ''
    // A field missing from the query is compared as empty text, so it does not widen the result.
    const same = (h: HouseRecord, k: string) => text(h[k]) === (q.get(k) ?? '')
    let found = db.houses.filter((h) => text(h.houseType) === kind)
    const type = q.get('houseMoreType') ?? '1'
    // Type '0' without a city falls through to the last branch and gives the same estate.
    if (type === '0' && q.get('cityId')) found = found.filter((h) => same(h, 'cityId'))
    else if (type === '2') found = found.filter((h) => same(h, 'villageId') && same(h, 'buildingNo') && same(h, 'houseNumber'))
    else found = found.filter((h) => same(h, 'villageId'))
    const { total, rows } = page(q, found.map(hit))
    return edge(rows, total) ?? ok({ total, rows })
  }),

  // A school's district: the second-hand listings of the estates it serves.
  api.get('/system/district/listEs', ({ request }) => {
    const q = params(request)
    const { total, rows } = page(q, schoolHouses(q.get('schoolId') ?? '', q.get('schoolLevel') ?? '1').map(hit))
    return edge(rows, total) ?? ok({ total, rows })
  }),

  api.get('/house/info/listNearHouse', ({ request }) => {
    const q = params(request)
    const lat = num(q.get('houseLat'))
    const lng = num(q.get('houseLng'))
    // The filter has already made a new array, so sorting in place leaves `db.houses` in its
    // order.
    const found = db.houses
      .filter((h) => text(h.houseType) === '1' && inCity(h.newHouseCityId, q.get('newHouseCityId') ?? ''))
      .sort((a, b) => distance(a, lat, lng) - distance(b, lat, lng))
    const { total, rows } = page(q, found.map(hit))
    return edge(rows, total) ?? ok({ total, rows })
  }),

  // Matching: the listings of the customer's kind that meet the customer's wishes and whose estate name holds the keyword.
  api.get('/consumer/info/getLikeHouseList', ({ request }) => {
    const q = params(request)
    // the customer detail sends only the customer's id: its kind comes from the record
    const kind = customerKind(q.get('consumerType') ?? customerTypeOf(q.get('id')))
    // The viewed ids become text to match `text(h.id)`; a number in the set would never equal it.
    const viewed = new Set((db.viewedHouses[q.get('id') ?? ''] ?? []).map(String))
    const name = q.get('villageName') ?? ''
    // the customer's wishes speak of its own kind (万 for a buyer, 元 a month for a tenant)
    const record = db.consumers.find((r) => String(r.id) === String(q.get('id') ?? ''))
    // Wishes apply only if the record's kind is the one asked for. A buyer's record (type '1',
    // kind '2') queried with `consumerType` '2' gives kind '3', so `customer` stays undefined and
    // meetsWishes lets every price pass.
    const customer = record && customerKind(text(record.consumerType)) === kind ? (record as Record<string, unknown>) : undefined
    // An unknown kind gives an empty list, not all listings.
    const found = kind
      ? db.houses
          .filter((h) => text(h.houseType) === kind && text(h.villageName).includes(name) && meetsWishes(customer, h))
          .map((h) => ({ ...copy(h), takeStatus: viewed.has(text(h.id)) ? 1 : null }))
      : []
    const { total, rows } = page(q, found)
    return edge(rows, total) ?? ok({ total, rows })
  }),

  api.get('/house/info/takeHouseList', ({ request }) => {
    const q = params(request)
    // Unlike the matching list, this one takes the kind from the query alone: without
    // `consumerType` the list is empty.
    const kind = customerKind(q.get('consumerType'))
    const viewed = new Set((db.viewedHouses[q.get('id') ?? ''] ?? []).map(String))
    const name = q.get('villageName') ?? ''
    const found = kind ? db.houses.filter((h) => viewed.has(text(h.id)) && text(h.houseType) === kind && text(h.villageName).includes(name)).map(copy) : []
    const { total, rows } = page(q, found)
    return edge(rows, total) ?? ok({ total, rows })
  }),
]

