import { api, bodyOf, copy, fail, ok, page, params, switched } from '../base'
import { db } from '../db'
import type { VisitorTrailEntry } from '@/types/customer'

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** A visitor's trail, the districts of a city as menu options, and the listings matching an entrustment. */
export const coopHandlers = [
  // The trail of one visitor, one kind at a time: listings by `houseType`, estates and schools by `queryType` alone.
  api.post('/consumer/info/getWxConsumerLine', async ({ request }) => {
    const { stop, how } = switched(request)
    if (stop) return stop
    const b = await bodyOf(request)
    const all: VisitorTrailEntry[] = db.visitorTrails[String(b.openId ?? '')] ?? []
    const rows = all
      .filter((e) => same(e.queryType, b.queryType) && (!('houseType' in b) || same(e.houseType, b.houseType)))
      .map((e) => (how === 'markup' ? { ...e, title: `<img src=x onerror="window.__xss=1">${e.title ?? ''}` } : e))
    return ok(page(b, rows))
  }),

  api.get('/system/city/selectCityByMap', ({ request }) => {
    const { stop } = switched(request)
    if (stop) return stop
    const parent = params(request).get('parentId') ?? ''
    const rows = db.districts.filter((d) => same(d.parentId, parent)).map((d) => ({ label: d.cityName, value: d.cityId }))
    return ok({ total: rows.length, rows })
  }),

  // Matching: the listings of the seeker's kind (a buyer's second-hand homes, a tenant's rentals) whose estate holds the search.
  api.get('/house/info/matchingList', ({ request }) => {
    const { stop, how } = switched(request)
    if (stop) return stop
    const q = params(request)
    const entrust = db.entrusts.find((e) => same(e.id, q.get('id')))
    if (!entrust) return fail('委托不存在')
    if (how === 'empty') return ok()
    const kind = String(entrust.entrustType) === '4' ? '2' : String(entrust.entrustType) === '3' ? '3' : ''
    const name = q.get('villageName') ?? ''
    const found = kind ? db.houses.filter((h) => String(h.houseType) === kind && String(h.villageName ?? '').includes(name)) : []
    return ok(page(q, found.map((h) => ({ id: h.id, content: copy(h) }))))
  }),
]
