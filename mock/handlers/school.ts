import { api, fail, ok } from '../base'
import { db } from '../db'

/** Schools: one record. */
export const schoolHandlers = [
  // After the named paths: ":schoolId" would take them.
  api.get('/system/district/:schoolId', ({ params }) => {
    const s = db.schools.find((x) => String(x.schoolId) === String(params.schoolId))
    return s ? ok({ data: JSON.parse(JSON.stringify(s)) }) : fail('学校不存在', 500)
  }),
]
