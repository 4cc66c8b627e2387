import { api, copy, fail, ok, switched } from '../base'
import { db } from '../db'
import { DISTRICTS } from '../fixtures/house'
import type { VillageRecord } from '@/types/estate'

const schoolName = (id: unknown) => db.schools.find((s) => id !== null && id !== undefined && String(s.schoolId) === String(id))?.schoolName ?? ''

/** An estate with the names of its two school districts. */
function withSchools(v: VillageRecord): VillageRecord {
  return { ...copy(v), smallCampusName: schoolName(v.smallCampusId), midCampusName: schoolName(v.campusId) }
}

/** The estate lies in the city (directly, or in one of its districts). */
function inCity(v: VillageRecord, cityId: string): boolean {
  if (!cityId) return true
  const id = String(v.cityId ?? '')
  return id === cityId || String(DISTRICTS[id]?.cityId ?? '') === cityId
}

/** Estates: the search index and one record. */
export const villageHandlers = [
  api.get('/system/village/listEs', ({ request }) => {
    const { stop, how } = switched(request)
    if (stop) return stop
    if (how === 'empty') return ok()
    const q = new URL(request.url).searchParams
    const cityId = q.get('cityId') ?? ''
    const name = q.get('villageName') ?? ''
    const pageSize = Math.min(100, Math.max(1, Number(q.get('pageSize')) || 10))
    const pageNum = Math.max(1, Number(q.get('pageNum')) || 1)
    // a school's served estates: by its primary or its middle-school district
    const campus = (field: 'smallCampusId' | 'campusId') => (v: VillageRecord) => !q.has(field) || String(v[field] ?? '') === q.get(field)
    const found = db.villages.filter((v) => inCity(v, cityId) && String(v.villageName ?? '').includes(name) && campus('smallCampusId')(v) && campus('campusId')(v))
    const rows = found.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((v) => ({ id: v.id, content: withSchools(v) }))
    return ok({ total: found.length, rows })
  }),

  // After the named paths: ":id" would take them.
  api.get('/system/village/:id', ({ params, request }) => {
    const { stop, how } = switched(request)
    if (stop) return stop
    if (how === 'empty') return ok()
    const v = db.villages.find((x) => String(x.id) === String(params.id))
    return v ? ok({ data: withSchools(v) }) : fail('小区不存在', 500)
  }),
]
