/*
 * Looks up friends, groups and single messages in the fixtures, and answers both send endpoints
 * through sendAnswer. All but the offline list await a named gate first; the two sends share one
 * gate name.
 */
import { api, bodyOf, copy, fail, ok, switched } from '../base'
import { db, gate } from '../db'

/** The send endpoint's answer as the fixture switch says. */
function sendAnswer(b: Record<string, unknown>) {
  // Recorded before the outcome is chosen, so refused and failed sends are in db.sent as well.
  db.sent.push(b)
  const unreachable = db.unreachable[String(b.userId ?? '')]
  // An entry for this recipient wins over every mode but 'error'; the test against undefined lets
  // an empty label count too.
  if (unreachable !== undefined && db.sendMode !== 'error') return ok({ data: { status: '1', statusLabel: unreachable } })
  switch (db.sendMode) {
    case 'refused':
      return ok({ data: { status: '1', statusLabel: db.refusal } })
    case 'error':
      return fail('消息发送失败，请稍后重试', 500)
    case 'noData':
      return ok()
    default: {
      // Without a matching friend userInfo is undefined, and JSON leaves the field out.
      const peer = db.friends[String(b.userId ?? '')]
      return ok({
        data: {
          status: '0',
          statusLabel: '发送成功',
          userInfo: peer ? { userId: peer.userId, trtcId: `domivo_${peer.userId}`, nickName: peer.nickName, portrait: peer.avatar } : undefined,
        },
      })
    }
  }
}

/** Friends, groups, messages fetched by id, sends and the offline messages. */
export const chatHandlers = [
  api.get('/friend/info/:id', async ({ params }) => {
    await gate('friendInfo')
    const friend = db.friends[String(params.id)]
    return friend ? ok({ data: copy(friend) }) : fail('好友不存在', 500)
  }),

  api.get('/group/getInfo/:id', async ({ params, request }) => {
    await gate('groupInfo')
    const s = switched(request)
    if (s.stop) return s.stop
    const group = db.groups[String(params.id)]
    return group ? ok({ data: copy(group) }) : fail('群聊不存在', 500)
  }),

  api.get('/chat/getBigMsg/:msgId', async ({ params }) => {
    await gate('getBigMsg')
    const msg = db.bigMessages[String(params.msgId)]
    return msg ? ok({ data: copy(msg) }) : fail('消息不存在', 500)
  }),

  api.post('/chat/sendMsg', async ({ request }) => {
    const b = await bodyOf(request)
    // sendAnswer runs after the gate, so a message still waiting here is not yet in db.sent.
    await gate('sendMsg')
    return sendAnswer(b)
  }),

  api.post('/group/sendMsg', async ({ request }) => {
    const b = await bodyOf(request)
    await gate('sendMsg')
    return sendAnswer(b)
  }),

  api.get('/chat/getOffLine', () => ok({ data: [] })),
]

