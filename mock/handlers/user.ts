import { api, copy, fail, ok, tokenUser } from '../base'
import { db, gate } from '../db'

/** The launch road: the user refresh, the push binding, the version check and the language. */
export const userHandlers = [
  api.get('/system/user/bindCid/:cid', ({ params, request }) => {
    const account = tokenUser(request)
    const user = account ? db.accounts[account]?.user : undefined
    db.boundCids.push({ userId: user?.userId, cid: String(params.cid) })
    return ok()
  }),

  api.get('/system/user/:userId', async ({ params }) => {
    await gate('userInfo')
    const account = Object.values(db.accounts).find((a) => String(a.user.userId) === String(params.userId))
    return account ? ok({ data: copy(account.user) }) : fail('用户不存在', 500)
  }),

  api.post('/getVersion', () => ok({ data: copy(db.version) })),

  api.get('/lang/:lang', () => ok()),
]
