/*
 * Answers with one school looked up by id, unless the request's switch asks for a stopped, empty
 * or markup answer.
 */
import { api, fail, ok, RICH_MARKUP, switched } from '../base'
import { db } from '../db'

/** Schools: one record. */
export const schoolHandlers = [
  // After the named paths: ":schoolId" would take them.
  api.get('/system/district/:schoolId', ({ params, request }) => {
    const { stop, how } = switched(request)
    if (stop) return stop
    if (how === 'empty') return ok()
    const s = db.schools.find((x) => String(x.schoolId) === String(params.schoolId))
    if (!s) return fail('学校不存在', 500)
    const data = JSON.parse(JSON.stringify(s))
    // The record is spread first so that the three markup values replace its own fields.
    return ok({ data: how === 'markup' ? { ...data, schoolIntro: RICH_MARKUP, teachScope: `<b>${data.teachScope ?? ''}</b>`, schoolUrl: 'javascript:window.__xss=1' } : data })
  }),
]
