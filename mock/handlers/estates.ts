/**
 * What the estate, school and new-development pages write and read beyond one record:
 * business areas, schools near a point, the served estates of a school, reviews,
 * floor plans, and adding and editing estates and schools.
 */
import { api, bodyOf, copy, fail, MARKUP, now, ok, page, params, requester, switched } from '../base'
import { db } from '../db'
import type { SchoolRecord, VillageRecord } from '@/types/estate'
import type { HouseTypeRecord } from '@/types/listing'
import { textOf as text } from '@/types/values'

/**
 * Number(null) and Number('') give 0, while text that isn't a number gives NaN.
 */
const num = (v: unknown) => Number(v)
/** About 2 km around the point, in degrees. */
const NEAR = 0.02

/**
 * An unknown city gives empty text, which lets callers fall back with `||`.
 */
const districtName = (cityId: unknown) => db.districts.find((d) => text(d.cityId) === text(cityId))?.cityName ?? ''
/**
 * An empty id returns before the search, so it can't match a school whose own id reads as empty.
 */
const schoolName = (id: unknown) => (text(id) === '' ? '' : (db.schools.find((s) => text(s.schoolId) === text(id))?.schoolName ?? ''))

/** The form's working list of references is not part of the stored record. */
function withoutList<T extends { imStrList?: unknown }>(b: T): Omit<T, 'imStrList'> {
  // The delete works on a shallow copy, leaving the parsed body as it was.
  const out = { ...b }
  delete out.imStrList
  return out
}

/** Named paths; keep this file before the estate and school files with their "/{id}" GETs. */
export const estateHandlers = [
  api.get('/system/area/list', ({ request }) => {
    // Each handler here asks the answer switch first: `stop` is a ready response that ends the
    // request before any data is read or changed, and `how` names a variant of the normal answer.
    const { stop, how } = switched(request)
    if (stop) return stop
    // The "empty" variant succeeds without `rows` or `total`, which differs from a search that
    // finds nothing.
    if (how === 'empty') return ok()
    const cityId = params(request).get('cityId') ?? ''
    // A missing cityId has become '' and so matches no area with a real city. Only the id and the
    // name are sent.
    const rows = db.areas.filter((a) => String(a.cityId) === cityId).map((a) => ({ areaId: a.areaId, areaName: a.areaName }))
    return ok({ total: rows.length, rows })
  }),

  api.get('/system/district/listDistrictByCoordinate', ({ request }) => {
    const { stop, how } = switched(request)
    if (stop) return stop
    if (how === 'empty') return ok()
    const q = params(request)
    const lng = num(q.get('schoolLongitude'))
    const lat = num(q.get('schoolLatitude'))
    // Tests a square in degrees, not a circle: with a point at longitude 121.47, a school at
    // 121.48 is within 0.02 and one at 121.50 is not. Both axes must pass.
    const near = (s: SchoolRecord) => Math.abs(num(s.schoolLongitude) - lng) <= NEAR && Math.abs(num(s.schoolLatitude) - lat) <= NEAR
    // A coordinate that isn't a number gives an empty list. Schools without a longitude are
    // dropped first, because null would otherwise convert to 0 and be compared as a real position.
    const rows = Number.isFinite(lng) && Number.isFinite(lat) ? db.schools.filter((s) => s.schoolLongitude != null && near(s)).map(copy) : []
    return ok({ total: rows.length, rows })
  }),

  api.post('/system/district', async ({ request }) => {
    const { stop } = switched(request)
    if (stop) return stop
    const b = (await bodyOf(request)) as SchoolRecord
    if (text(b.schoolName).trim() === '') return fail('学校名称不能为空', 500)
    // Names are compared exactly, and the check runs before the push so a refused name uses up no
    // id.
    if (db.schools.some((s) => s.schoolName === b.schoolName)) return fail(`新增学校'${text(b.schoolName)}'失败，学校名称已存在`, 500)
    const record = withoutList(b)
    // The id and the zero count come after the spread, so values sent for them are overridden.
    db.schools.push({ ...record, schoolId: db.nextId++, countHouse: 0 })
    return ok({ msg: '新增成功' })
  }),

  api.put('/system/district', async ({ request }) => {
    const { stop } = switched(request)
    if (stop) return stop
    const b = (await bodyOf(request)) as SchoolRecord
    // The second condition keeps a body without an id from matching a record that has none either.
    const s = db.schools.find((x) => text(x.schoolId) === text(b.schoolId) && text(b.schoolId) !== '')
    if (!s) return fail('学校不存在', 500)
    const record = withoutList(b)
    // This is a merge: fields missing from the body keep their stored values. The stored id is
    // written last so the body can't change its type or value.
    Object.assign(s, record, { schoolId: s.schoolId })
    return ok({ msg: '修改成功' })
  }),

  api.post('/system/village', async ({ request }) => {
    const { stop } = switched(request)
    if (stop) return stop
    // Adding an estate needs a known account, which the school endpoints above don't ask for.
    if (!requester(request)) return fail('登录状态已过期', 500)
    const b = (await bodyOf(request)) as VillageRecord
    if (text(b.villageName).trim() === '') return fail('小区名称不能为空', 500)
    if (db.villages.some((v) => v.villageName === b.villageName)) return fail(`新增小区'${text(b.villageName)}'失败，小区名称已存在`, 500)
    const record = withoutList(b)
    // The display names are looked up from the ids and stored with the estate, and the listing
    // counts start at 0. A city id with no known district falls back to the sent `cityTwoName`.
    db.villages.push({
      ...record,
      id: db.nextId++,
      cityName: districtName(b.cityId) || text(b.cityTwoName),
      smallCampusName: schoolName(b.smallCampusId),
      midCampusName: schoolName(b.campusId),
      countSail: 0,
      countRent: 0,
    })
    return ok({ msg: '新增成功' })
  }),

  api.put('/system/village', async ({ request }) => {
    const { stop } = switched(request)
    if (stop) return stop
    const b = (await bodyOf(request)) as VillageRecord
    // The object found here is emptied and refilled in place, so it keeps its position in
    // `db.villages`.
    const v = db.villages.find((x) => text(x.id) === text(b.id) && text(b.id) !== '')
    if (!v) return fail('小区不存在', 500)
    const record = withoutList(b)
    // the whole record is replaced by what was sent
    for (const k of Object.keys(v)) delete (v as Record<string, unknown>)[k]
    // `cityName` is worked out again after the body is applied, so it follows a changed city id
    // instead of a name the form sent back.
    Object.assign(v, record, { id: b.id, cityName: districtName(b.cityId) || text(b.cityTwoName) })
    return ok({ msg: '修改成功' })
  }),

  api.get('/system/log/list', ({ request }) => {
    const { stop, how } = switched(request)
    if (stop) return stop
    if (how === 'empty') return ok()
    const q = params(request)
    // Newest first, with the higher id winning when times are equal. Filtering makes a new array,
    // so sorting leaves the stored order alone, and the markup variant builds new entries instead
    // of editing stored ones.
    const found = db.villageLogs
      .filter((e) => text(e.villageId) === (q.get('villageId') ?? ''))
      .sort((a, b) => b.logCreateTime.localeCompare(a.logCreateTime) || b.id - a.id)
      .map((e) => (how === 'markup' ? { ...e, villageLogInfo: `${MARKUP}${e.villageLogInfo}`, nickName: `${MARKUP}${e.nickName}`, deptName: `${MARKUP}${e.deptName}` } : e))
    return ok(copy(page(q, found)))
  }),

  api.post('/system/log', async ({ request }) => {
    const { stop } = switched(request)
    if (stop) return stop
    const user = requester(request)
    if (!user) return fail('登录状态已过期', 500)
    const b = await bodyOf(request)
    // A review must belong to a stored estate and carry some text; both are checked before an id
    // is taken.
    if (!db.villages.some((v) => text(v.id) === text(b.villageId))) return fail('小区不存在', 500)
    if (text(b.villageLogInfo) === '') return fail('点评内容不能为空', 500)
    const dept = user.dept as { deptName?: string } | undefined
    // The author's name, avatar and store name come from the account, not from the body. They are
    // stored as text, so a later change to the account doesn't alter old reviews.
    db.villageLogs.push({
      id: db.nextId++,
      villageId: num(b.villageId),
      villageLogInfo: text(b.villageLogInfo),
      avatar: text(user.avatar),
      nickName: text(user.nickName),
      deptName: text(dept?.deptName),
      logCreateTime: now(),
    })
    return ok({ msg: '点评成功' })
  }),

  api.get('/house/houseTypeInfo/list', ({ request }) => {
    const { stop, how } = switched(request)
    if (stop) return stop
    if (how === 'empty') return ok()
    const houseId = params(request).get('houseId') ?? ''
    // A missing houseId becomes '' and can't match a floor plan that names a listing.
    const rows = db.houseTypes.filter((t) => text(t.houseId) === houseId).map(copy)
    return ok({ total: rows.length, rows })
  }),

  api.post('/house/houseTypeInfo', async ({ request }) => {
    const { stop } = switched(request)
    if (stop) return stop
    const b = (await bodyOf(request)) as HouseTypeRecord
    // Only a listing whose `houseType` is 1 can take a floor plan; an id of another kind is
    // refused as not found.
    if (!db.houses.some((h) => text(h.id) === text(b.houseId) && text(h.houseType) === '1')) return fail('楼盘不存在', 500)
    if (text(b.houseTypeName).trim() === '') return fail('户型名称不能为空', 500)
    // Placed after the spread, the new id replaces one sent in the body.
    db.houseTypes.push({ ...b, id: db.nextId++ })
    return ok({ msg: '新增成功' })
  }),
]
