/*
 * Creates, replaces, deletes and returns single listings in `db.houses`. The fields the back end
 * owns are set on creation and carried over on each edit, so a client can send a full form without
 * overwriting the code or the creator. Whether a listing is a favourite is worked out for the
 * viewer when it is read.
 */
import { api, bodyOf, copy, fail, now, ok, requester, RICH_MARKUP, switched } from '../base'
import { db } from '../db'
import { favouriteOf, findHouse, SERVER_FIELDS } from './houseDetail'
import type { HouseRecord } from '@/types/listing'

/** Listings: read, add, edit and delete one. */
export const houseHandlers = [
  api.post('/house/info', async ({ request }) => {
    const user = requester(request)
    if (!user) return fail('登录状态已过期', 500)
    const b = (await bodyOf(request)) as HouseRecord
    // An id in the body means an existing listing, which belongs to the PUT below.
    if (b.id !== undefined && b.id !== null && b.id !== '') return fail('新增房源不能带编号', 500)
    const id = db.nextId++
    const kind = String(b.houseType)
    // The code starts with XF for kind 1, ZF for kind 3 and ES for anything else.
    const prefix = kind === '1' ? 'XF' : kind === '3' ? 'ZF' : 'ES'
    const time = now()
    // The body is spread first so the fields below win over sent ones. The id is padded to twelve
    // digits: id 42 of kind 3 gets ZF000000000042.
    db.houses.push({
      ...b,
      id,
      houseCode: `${prefix}${String(id).padStart(12, '0')}`,
      houseCreateUserId: user.userId,
      houseCreateDeptId: user.deptId,
      houseCreateTime: time,
      houseUpdateTime: time,
      imageViews: b.imgStr ?? '',
      collection: false,
      collectionId: null,
    })
    return ok({ msg: '新增成功' })
  }),

  api.put('/house/info', async ({ request }) => {
    const { stop } = switched(request)
    if (stop) return stop
    if (!requester(request)) return fail('登录状态已过期', 500)
    const b = (await bodyOf(request)) as HouseRecord
    const house = findHouse(b.id)
    if (!house) return fail('房源不存在', 500)
    // Must be read before the loop below empties the record, or the kept values would all be
    // undefined.
    const kept = Object.fromEntries(SERVER_FIELDS.map((f) => [f, house[f]]))
    // The whole record is replaced by what was sent, as the real back end does.
    for (const k of Object.keys(house)) delete house[k]
    // Later sources win: the kept fields override the body, and then `imageViews` is set from the
    // sent `imgStr` despite being among the kept ones.
    Object.assign(house, b, kept, { id: house.id ?? b.id, imageViews: b.imgStr ?? '', houseUpdateTime: now() })
    return ok({ msg: '修改成功' })
  }),

  api.delete('/house/info/:id', ({ params }) => {
    const i = db.houses.findIndex((h) => String(h.id) === String(params.id))
    if (i < 0) return fail('房源不存在', 500)
    db.houses.splice(i, 1)
    return ok({ msg: '删除成功' })
  }),

  // Keep this last of the GETs under /house/info/: its ":id" would take the named paths.
  api.get('/house/info/:id', ({ params, request }) => {
    const { stop, how } = switched(request)
    if (stop) return stop
    if (how === 'empty') return ok()
    const house = findHouse(params.id)
    if (!house) return fail('房源不存在', 500)
    // The viewer's own favourite state replaces the stored `collection` and `collectionId`.
    const data = { ...copy(house), ...favouriteOf(request, house.id) }
    return ok({ data: how === 'markup' ? { ...data, remark: RICH_MARKUP } : data })
  }),
]
