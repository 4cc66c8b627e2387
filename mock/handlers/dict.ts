import { api, ok } from '../base'
import { db } from '../db'

/** Dictionary entries by type; an unknown type answers an empty list, as the back end does. */
export const dictHandlers = [
  api.get('/system/dict/data/type/:type', ({ params }) => ok({ data: db.dicts[String(params.type)] ?? [] })),
]
