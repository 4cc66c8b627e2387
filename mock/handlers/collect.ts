/*
 * Lists, removes and adds favourites in db.collects, which is kept newest first because additions
 * go to the front.
 */
import { api, bodyOf, copy, fail, ok, page, params, switched } from '../base'
import { db, gate } from '../db'

/**
 * Compares as text, so "7" from the path finds the number 7. Missing and empty values match
 * nothing, not even each other.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** The favourites: a page by kind (empty for every kind), removal and adding. */
export const collectHandlers = [
  api.get('/collect/list', async ({ request }) => {
    await gate('collectList')
    const s = switched(request)
    if (s.stop) return s.stop
    const q = params(request)
    const kind = q.get('collectType') ?? ''
    const rows = kind ? db.collects.filter((c) => c.collectType === kind) : db.collects
    return ok(copy(page(q, rows)))
  }),

  api.get('/collect/remove/:id', async ({ params: p, request }) => {
    await gate('collectRemove')
    const s = switched(request)
    if (s.stop) return s.stop
    const at = db.collects.findIndex((c) => same(c.collectId, p.id))
    // Must come before the splice: an index of -1 would remove the last favourite.
    if (at < 0) return fail('收藏不存在', 500)
    db.collects.splice(at, 1)
    return ok()
  }),

  api.post('/collect/add', async ({ request }) => {
    const b = await bodyOf(request)
    const s = switched(request)
    if (s.stop) return s.stop
    // Content has to be a string, though an empty one is accepted; a refusal stores nothing.
    if (!b.collectType || typeof b.content !== 'string') return fail('收藏失败', 500)
    db.collects.unshift({ collectId: db.nextId++, collectType: String(b.collectType), content: b.content })
    return ok({ msg: '收藏成功' })
  }),
]
