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

  // With nothing after the path: the employee form's new employee (posts and roles, no record).
  api.get('/system/user/', () => ok({ posts: copy(db.posts), roles: copy(db.roles), postIds: [], roleIds: [] })),

  api.get('/system/user/:userId', async ({ params }) => {
    await gate('userInfo')
    const account = Object.values(db.accounts).find((a) => String(a.user.userId) === String(params.userId))
    if (!account) return fail('用户不存在', 500)
    const user = account.user
    const postIds = (user.posts ?? []).map((p) => p.postId)
    const roleIds = Array.isArray(user.roleIds) ? user.roleIds : [user.deptManage ? 4 : 2]
    return ok({ data: copy(user), posts: copy(db.posts), roles: copy(db.roles), postIds, roleIds })
  }),

  api.post('/getVersion', () => ok({ data: copy(db.version) })),

  api.get('/lang/:lang', () => ok()),
]
