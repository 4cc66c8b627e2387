import { api, fail, ok } from '../base'
import { db } from '../db'

/**
 * Dictionary entries by type; an unknown type answers an empty list, as the back end does.
 * A type listed in `db.failingDictTypes` is refused, as a broken dictionary would be.
 */
export const dictHandlers = [
  api.get('/system/dict/data/type/:type', ({ params }) => {
    const type = String(params.type)
    if (db.failingDictTypes.includes(type)) return fail('字典数据加载失败')
    return ok({ data: db.dicts[type] ?? [] })
  }),
]
