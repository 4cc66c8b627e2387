/*
 * Drives the chat pipeline through getPush, pushInMsg and pushOutMsg against the mock back end and
 * checks the stored conversations, the chat list and the requests made. The entry points return
 * before their work is done, so the tests await stored or whenPipelineIdle before judging the
 * outcome. Where the order of events matters, hold keeps an answer back, until waits for the
 * request to arrive and release lets it go on. Most cases sign a user in first, because without a
 * user or a token nothing is stored or requested.
 */
import { describe, expect, it, vi } from 'vitest'
import { db, hold, heldCount, release } from '@mock/db'
import { storage } from '@/platform/storage'
import { setStoreField } from '@/store'
import { useChatStore } from '@/store/chat'
import { getPush, pushInMsg, pushOutMsg, sendOutcome, summaryOf, whenPipelineIdle } from '@/common/chat/pipeline'
import type { PushPayload } from '@/types/chat'
import { fakes } from '../support/platform'
import { chat, ME, msgPush, requestsTo, signIn, stored } from '../support/chat'

/** Lets queued answers of the test back end come in until `check` holds. */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000, interval: 5 })

describe('summaries', () => {
  it.each([
    ['TEXT', '你好', '你好'],
    ['IMAGE', '{}', '[图片]'],
    ['VOICE', '{}', '[语音]'],
    ['VIDEO', '{}', '[视频]'],
    ['LOCATION', '{}', '[位置]'],
    ['COLLECTION', 'x', '[收藏]'],
    ['CARD', '{}', '[名片]'],
    ['FILE', 'x', '[文件]'],
    ['TRTC_VOICE_END', '30秒', '[语音通话]'],
    ['TRTC_VIDEO_END', '1分', '[视频通话]'],
    ['ALERT', '对方撤回了一条消息', ''],
    ['TRTC_VOICE_START', 'TRTC_VOICE_START', ''],
    ['SOMETHING_NEW', 'x', ''],
    ['TEXT', '长'.repeat(3000), `${'长'.repeat(100)}…`],
    ['TEXT', '😀'.repeat(100), '😀'.repeat(100)],
    ['TEXT', undefined, ''],
  ])('%s summarises as %j', (kind, content, summary) => {
    // Text is cut after 100 characters and gets an ellipsis, so 3000 become 100 plus the mark. A
    // hundred emoji are 200 UTF-16 units and still come through whole, so the limit counts code
    // points; cutting by string length would halve the row. Notices, call starts and unknown kinds
    // give an empty summary.
    expect(summaryOf(kind, content)).toBe(summary)
  })
})

describe('routing by push kind', () => {
  it.each(['TRTC_VOICE_START', 'TRTC_VIDEO_START'])('"MSG" of %s is dropped without a request', async (kind) => {
    signIn()
    getPush(msgPush(21, 'c1', { msgType: kind, content: kind }))
    const { data } = await stored()
    expect(data).toEqual({})
    // No request at all means that the kind is checked before the chat is looked up.
    expect(db.requests).toEqual([])
  })

  it('"BIG" asks for its message by id as one encoded segment and stores it, even a call start', async () => {
    signIn()
    // The slash in this id tests the encoding: sent raw, big/2 would become two path segments and
    // ask for another address.
    db.bigMessages['big/2'] = { ...db.bigMessages['big-1'], msgId: 'm-big-2', msgContent: { msgType: 'TRTC_VIDEO_START', content: 'TRTC_VIDEO_START' } }
    getPush({ pushType: 'BIG', msgContent: { content: 'big-1' } })
    getPush({ pushType: 'BIG', msgContent: { content: 'big/2' } })
    const { data, list } = await stored()
    expect(db.requests.map((r) => r.path).filter((p) => p.startsWith('/chat/getBigMsg'))).toEqual(['/chat/getBigMsg/big-1', '/chat/getBigMsg/big%2F2'])
    expect(data['21'].list.map((m) => [m.msgId, m.msgType])).toEqual([
      ['m-big-1', 'TEXT'],
      ['m-big-2', 'TRTC_VIDEO_START'],
    ])
    // Both messages count as unread, the call start included.
    expect(list['21'].num).toBe(2)
  })

  it('a refused "BIG" stores nothing', async () => {
    signIn()
    getPush({ pushType: 'BIG', msgContent: { content: 'gone' } })
    expect(await stored()).toEqual({ data: {}, list: {} })
  })

  it.each([
    [0, undefined],
    ['0', undefined],
    [undefined, undefined],
    [2, '{"count":2}'],
    ['3', '{"count":"3"}'],
  ])('"NOTICE" with a count of %j leaves "friendApply" as %j', async (count, after) => {
    signIn()
    getPush({ pushType: 'NOTICE', msgContent: { friendApply: count === undefined ? undefined : { count } } })
    await whenPipelineIdle()
    // A count of zero, as number or text, leaves the key unset. Otherwise the whole friendApply
    // object is stored as JSON with the count's type kept, so '3' stays a text.
    expect(storage.get('friendApply')).toBe(after)
    expect(db.requests).toEqual([])
  })

  it('"ALERT" is stored as a notice (type 3) with an empty summary', async () => {
    signIn()
    getPush(msgPush(21, 'al1', { msgType: 'ALERT', content: '对方已将你删除' }))
    const { data, list } = await stored()
    // The text of the notice is kept in the conversation; just the summary in the chat list is
    // empty, as for other kinds without a summary.
    expect(data['21'].list[0]).toMatchObject({ type: 3, msgType: 'ALERT', content: '对方已将你删除' })
    expect(list['21'].content).toBe('')
  })

  it.each([
    ['an unknown push kind', { pushType: 'OTHER', msgContent: { content: 'x' } }],
    ['a payload without msgContent', { pushType: 'MSG', msgId: 1, fromInfo: { userId: 21 } }],
    ['a payload without fromInfo', { pushType: 'MSG', msgId: 1, msgContent: { msgType: 'TEXT', content: 'x' } }],
    ['a payload that is a text', 'MSG'],
    ['a NOTICE without msgContent', { pushType: 'NOTICE' }],
    ['a BIG without msgContent', { pushType: 'BIG', msgId: 5 }],
    ['no payload', undefined],
  ])('%s stores nothing and throws nothing', async (_n, payload) => {
    signIn()
    // This sees only what getPush throws synchronously. The check of the stores after it covers
    // the work that runs later.
    expect(() => getPush(payload as PushPayload)).not.toThrow()
    expect(await stored()).toEqual({ data: {}, list: {} })
  })

  it('a group message makes the group conversation; the entry carries the group, the message the sender', async () => {
    signIn()
    getPush(msgPush(21, 'g1', { group: 50, nickName: '李经纪', content: '大家好' }))
    const { data, list } = await stored()
    // The two records name the group differently: the conversation has 徐汇片区群 with its portraits,
    // the list entry below has 群 with an empty portrait list. An own send into the same group puts
    // the full name in both, as the table of roads shows.
    expect(data['50'].groupInfo).toEqual({ userId: 50, nickName: '徐汇片区群', portrait: '["/profile/avatar/demo.png","/profile/avatar/li.png",""]' })
    // The message carries the group's id 50 as userId but the sender's name and portrait, so the
    // id tells which chat it belongs to and not who wrote it.
    expect(data['50'].list[0]).toMatchObject({ userId: 50, nickName: '李经纪', portrait: '/p/21.png', windowType: 'GROUP', content: '大家好' })
    expect(list['50']).toMatchObject({ userId: 50, nickName: '群', portrait: '[]', userType: 'GROUP', windowType: 'GROUP', content: '大家好', num: 1 })
  })
})

describe('roads into the chat list', () => {
  const group50 = { userId: 50, nickName: '徐汇片区群', portrait: '["/profile/avatar/demo.png","/profile/avatar/li.png",""]' }
  // The last column maps a chat id to a pair: the naming fields of the list entry, then those of
  // the conversation. An own send leaves fromInfo empty, and a one-to-one chat leaves groupInfo
  // empty.
  it.each([
    [
      'a one-to-one push',
      () => getPush(msgPush(21, 'r1')),
      { 21: [{ nickName: '用户21', portrait: '/p/21.png', userType: 'normal', windowType: 'SINGLE' }, { fromInfo: { userId: 21, nickName: '用户21', portrait: '/p/21.png', userType: 'normal' }, groupInfo: {} }] },
    ],
    [
      'a group push',
      () => getPush(msgPush(21, 'r2', { group: 50 })),
      { 50: [{ nickName: '群', portrait: '[]', userType: 'GROUP', windowType: 'GROUP' }, { fromInfo: { nickName: '用户21', portrait: '/p/21.png' }, groupInfo: group50 }] },
    ],
    [
      'an own send in a group',
      () => pushOutMsg({ userId: 50, windowType: 'GROUP', msgType: 'TEXT', msgContent: '大家好' }),
      { 50: [{ nickName: '徐汇片区群', portrait: group50.portrait, userType: 'GROUP', windowType: 'GROUP' }, { fromInfo: {}, groupInfo: group50 }] },
    ],
    [
      'two new chats arriving together in one burst',
      () => {
        getPush(msgPush(21, 'r3', { nickName: '李经纪' }))
        getPush({ ...msgPush(22, 'r4', { nickName: '王客户' }), fromInfo: { userId: 22, nickName: '王客户', portrait: '/p/22.png', userType: 'wx' } })
      },
      {
        21: [{ nickName: '李经纪', portrait: '/p/21.png', userType: 'normal', windowType: 'SINGLE' }, { fromInfo: { userId: 21, nickName: '李经纪', portrait: '/p/21.png', userType: 'normal' }, groupInfo: {} }],
        22: [{ nickName: '王客户', portrait: '/p/22.png', userType: 'wx', windowType: 'SINGLE' }, { fromInfo: { userId: 22, nickName: '王客户', portrait: '/p/22.png', userType: 'wx' }, groupInfo: {} }],
      },
    ],
  ] as const)('%s: every naming field of the entry and the conversation', async (_n, act, want) => {
    signIn()
    act()
    const { data, list } = await stored()
    // The ids are compared first, because the loop below visits the expected chats alone and would
    // miss an extra one.
    expect(Object.keys(list).sort()).toEqual(Object.keys(want).sort())
    for (const [id, [entry, convo]] of Object.entries(want)) {
      // Picking four fields keeps the comparison exact for naming while unread counts, content and
      // times may vary.
      const { nickName, portrait, userType, windowType } = list[id]
      expect({ nickName, portrait, userType, windowType }).toEqual(entry)
      expect({ fromInfo: data[id].fromInfo, groupInfo: data[id].groupInfo }).toEqual(convo)
    }
  })

  it('a group message whose group lookup is refused is kept under the payload\'s group and its name', async () => {
    signIn()
    // groupInfo comes after the spread so that it replaces whatever msgPush put there; the name
    // and portrait expected below can then come from this payload alone.
    getPush({ ...msgPush(21, 'gx', { group: 999, content: '新群你好' }), groupInfo: { userId: 999, nickName: '新开的群', portrait: '["/a.png"]' } })
    const { data, list } = await stored()
    expect(data['999']).toMatchObject({ groupInfo: { userId: 999, nickName: '新开的群', portrait: '["/a.png"]' }, list: [{ content: '新群你好', msgId: 'gx' }] })
    expect(list['999']).toMatchObject({ nickName: '新开的群', portrait: '["/a.png"]', userType: 'GROUP', windowType: 'GROUP', num: 1 })
  })
})

describe('sending', () => {
  const send = (userId: number | string = 21, windowType: 'SINGLE' | 'GROUP' = 'SINGLE', msgContent = '你好') =>
    pushOutMsg({ userId, windowType, msgType: 'TEXT', msgContent })

  // In these rows a refusal alone changes the list summary, to its label. An error code and an
  // answer without data keep the sent text as the summary and report the trouble in a notice.
  it.each([
    ['delivered', 'delivered', undefined, '你好', []],
    ['refused with code 200', 'refused', 'error', '对方已开启好友验证，你还不是他（她）好友', ['对方已开启好友验证，你还不是他（她）好友']],
    ['an error code with msg', 'error', 'error', '你好', ['消息发送失败，请稍后重试']],
    ['code 200 without data', 'noData', 'error', '你好', ['操作成功']],
  ] as const)('%s', async (_n, mode, sendtype, summary, notices) => {
    signIn()
    db.sendMode = mode
    send()
    const { data, list } = await stored()
    const [own, ...rest] = data['21'].list
    // The own message is stored even when the send failed; sendtype 'error' is what tells it apart
    // from a delivered one.
    expect(own).toMatchObject({ type: 2, msgId: 'local', userId: 1, nickName: '演示经纪人', portrait: '/profile/avatar/demo.png', content: '你好', windowType: 'SINGLE' })
    expect(own.sendtype).toBe(sendtype)
    // The reason follows the own message as a separate entry of type 3, under the id 'o-demo' and
    // not the user's own id 1.
    expect(rest.map((n) => [n.type, n.content, n.userId])).toEqual(notices.map((n) => [3, n, 'o-demo']))
    // An own send does not raise the unread count, whatever its outcome.
    expect(list['21']).toMatchObject({ content: summary, num: 0, disturb: 'N', top: 'N', userType: 'normal', nickName: '李经纪' })
    expect(own.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('no answer at all counts as refused with an empty notice', async () => {
    signIn()
    const { server } = await import('@mock/node')
    const { http, HttpResponse } = await import('msw')
    const { API } = await import('@mock/base')
    // The added handler takes precedence over the mock's usual one. HttpResponse.error() stands
    // for a network failure, so the pipeline has neither a status nor a body to read.
    server.use(http.post(`${API}/chat/sendMsg`, () => HttpResponse.error()))
    send()
    const { data, list } = await stored()
    expect(data['21'].list.map((m) => [m.type, m.content, m.sendtype])).toEqual([
      [2, '你好', 'error'],
      [3, '', undefined],
    ])
    // Without an answer the summary stays the sent text, although the notice stored last is empty.
    expect(list['21'].content).toBe('你好')
  })

  it.each([
    [{ code: 200, data: { status: 0 } }, true],
    [{ code: '200', data: { status: '0' } }, true],
    [{ code: 200, data: { status: '1', statusLabel: '拉黑' } }, false],
    [{ code: 200 }, false],
    [false, false],
  ])('answer %j delivered: %s', (body, delivered) => {
    // Code and status are compared by value, so '200' with '0' counts as delivered. A code of 200
    // is not enough by itself: without data the send counts as failed.
    expect(sendOutcome(body).delivered).toBe(delivered)
  })

  it('one-to-one sends post userId to /chat/sendMsg, group sends groupId to /group/sendMsg', async () => {
    signIn()
    send(21)
    send(50, 'GROUP', '群消息')
    await stored()
    // The bodies are compared whole. The path is repeated inside as url, and the kind of window is
    // not sent; it shows only in the path and in the choice between userId and groupId.
    expect(requestsTo('/chat/sendMsg').map((r) => r.body)).toEqual([{ userId: 21, msgType: 'TEXT', content: '你好', url: '/chat/sendMsg' }])
    expect(requestsTo('/group/sendMsg').map((r) => r.body)).toEqual([{ groupId: 50, msgType: 'TEXT', content: '群消息', url: '/group/sendMsg' }])
  })

  it('stores nothing before the answer; a message pushed meanwhile stands before the own one and counts', async () => {
    signIn()
    hold('sendMsg')
    send()
    // Looking earlier would prove little, since the list would be empty simply because the send
    // had not got that far.
    await until(() => heldCount('sendMsg') === 1)
    const s = useChatStore()
    s.getchatDatalist()
    // The conversation exists once the request is out, but it holds no message until the outcome
    // is known.
    expect(s.chatDatalist['21'].list).toEqual([])
    getPush(msgPush(21, 'w1', { content: '在等你回复' }))
    // Releasing before the push is stored would leave the order of the two messages open.
    await until(() => (s.chatDatalist['21']?.list.length ?? 0) === 1)
    release('sendMsg')
    const { data, list } = await stored()
    expect(data['21'].list.map((m) => [m.type, m.content])).toEqual([
      [1, '在等你回复'],
      [2, '你好'],
    ])
    // The one unread message is the push; the content is that of the own message, which was stored
    // last.
    expect(list['21']).toMatchObject({ num: 1, content: '你好' })
  })

  it('a refusal without statusLabel shows no "undefined" anywhere', async () => {
    signIn()
    const { server } = await import('@mock/node')
    const { http, HttpResponse } = await import('msw')
    const { API } = await import('@mock/base')
    server.use(http.post(`${API}/chat/sendMsg`, () => HttpResponse.json({ code: 200, data: { status: '1' } })))
    send()
    const { data, list } = await stored()
    expect(data['21'].list.map((m) => [m.type, m.content, m.sendtype])).toEqual([
      [2, '你好', 'error'],
      [3, '', undefined],
    ])
    expect(list['21'].content).toBe('')
    expect(JSON.stringify({ data, list })).not.toContain('undefined')
  })

  it('a send answered after another user signed in stores nothing in either user\'s chats', async () => {
    signIn()
    hold('sendMsg')
    send()
    await until(() => heldCount('sendMsg') === 1)
    // The switch happens while the request is out, so the answer arrives with a user signed in who
    // did not send the message.
    signIn({ ...ME, userId: 2, userName: 'nocity' })
    release('sendMsg')
    expect(await stored(2)).toEqual({ data: {}, list: {} })
    // The first user keeps the empty conversation made before the request went out; the late
    // answer adds neither the message nor a notice to it.
    expect((await stored(1)).data['21'].list).toEqual([])
  })

  it('a failed chat lookup sends nothing', async () => {
    signIn()
    send(404)
    expect((await stored()).data).toEqual({})
    // Incoming messages behave differently: a push from 404 is stored under the sender it brings
    // along, whereas a send has only the id to go by.
    expect(requestsTo('/chat/sendMsg')).toEqual([])
  })

  it('while the user refresh is not in, the sender comes from the stored user', async () => {
    // This name differs from the server's 演示经纪人, so the stored messages reveal which copy of the
    // user named their sender.
    signIn({ ...ME, nickName: '本机名' })
    send(21, 'SINGLE', '第一条')
    // Without this wait the second message could be built before the refresh is in and carry the
    // local name as well.
    await stored()
    // the refresh after the first message brought the server's copy
    send(21, 'SINGLE', '第二条')
    const { data } = await stored()
    expect(data['21'].list.map((m) => [m.content, m.userId, m.nickName, m.portrait])).toEqual([
      ['第一条', 1, '本机名', '/profile/avatar/demo.png'],
      ['第二条', 1, '演示经纪人', '/profile/avatar/demo.png'],
    ])
  })
})

describe('the tab bar after a stored message', () => {
  it('is refreshed once per message, with the row already in the list, and the idle wait covers the refresh', async () => {
    signIn()
    const store = chat()
    const seen: unknown[] = []
    const pull = vi.spyOn(store, 'tabBarpull').mockImplementation(async () => {
      // Recording the entry's content at the moment of the call proves the order: a refresh that
      // ran before the list was written would record undefined for the first push.
      seen.push(store.chatlist['21']?.content)
    })
    getPush(msgPush(21, 't1', { content: '第一条' }))
    await whenPipelineIdle()
    getPush(msgPush(21, 't2', { content: '第二条' }))
    await whenPipelineIdle()
    // Two records for two messages show that neither refresh was doubled or skipped, and that the
    // idle wait did not end before them.
    expect(seen).toEqual(['第一条', '第二条'])
    pull.mockRestore()
  })
})

describe('nothing lost across waits', () => {
  it('two pushes for a new chat arriving together end in one conversation, in order, after one lookup', async () => {
    signIn()
    hold('friendInfo')
    getPush(msgPush(21, 'n1', { content: '一' }))
    getPush(msgPush(21, 'n2', { content: '二' }))
    await until(() => heldCount('friendInfo') === 1)
    // This push arrives while the lookup is still out. It has to join the waiting ones, neither
    // starting a second lookup nor overtaking the first two.
    getPush(msgPush(21, 'n3', { content: '三' }))
    release('friendInfo')
    const { data, list } = await stored()
    expect(requestsTo('/friend/info/21')).toHaveLength(1)
    expect(data['21'].list.map((m) => m.content)).toEqual(['一', '二', '三'])
    // The conversation keeps the name from the push, 用户21, while a send to the same chat without a
    // push gives 李经纪 in the list.
    expect(data['21'].fromInfo).toMatchObject({ userId: 21, nickName: '用户21' })
    expect(list['21'].num).toBe(3)
  })

  it('a refused lookup keeps the message under the push\'s own sender', async () => {
    signIn()
    getPush(msgPush(404, 'lost?', { nickName: '陌生人', content: '你好，想看房' }))
    const { data, list } = await stored()
    // The naming fields come from the push itself, so a stranger's first message is not lost when
    // the back end knows nothing about the sender.
    expect(data['404']).toMatchObject({ fromInfo: { userId: 404, nickName: '陌生人', portrait: '/p/404.png', userType: 'normal' }, groupInfo: {} })
    expect(data['404'].list.map((m) => m.content)).toEqual(['你好，想看房'])
    expect(list['404']).toMatchObject({ nickName: '陌生人', num: 1 })
  })
})

describe('hostile input', () => {
  it('a nickname or content holding markup is stored unchanged', async () => {
    signIn()
    // The text is well below the 100 characters at which a summary is cut, so the list entry can
    // be compared with the full string too.
    const evil = '<img src=x onerror=alert(1)><script>alert(2)</script>'
    getPush(msgPush(23, 'h1', { nickName: evil, content: evil }))
    const { data, list } = await stored()
    expect(data['23'].list[0]).toMatchObject({ nickName: evil, content: evil })
    expect(list['23']).toMatchObject({ nickName: evil, content: evil })
  })

  it('a chat id with "/" is one encoded segment; ".." reaches no lookup', async () => {
    signIn()
    getPush(msgPush('a/b', 's1'))
    // Encoding cannot help here: encodeURIComponent leaves dots as they are, and a path segment of
    // '..' is resolved to the parent path. Such an id has to be stopped before a request is made.
    getPush(msgPush('..', 's2'))
    await stored()
    const lookups = db.requests.filter((r) => r.path.startsWith('/friend/info/')).map((r) => r.path)
    expect(lookups).toEqual(['/friend/info/a%2Fb'])
  })
})

describe('without a signed-in user', () => {
  it.each([
    ['no stored user', () => storage.remove('user')],
    ['a stored user without userId', () => storage.set('user', { nickName: 'x' })],
  ])('%s: pushes and sends store nothing, send nothing and build no key', async (_n, setUp) => {
    // The token is set so that the missing user is the one reason left for doing nothing.
    setStoreField('sessionToken', 'token-demo')
    setUp()
    expect(() => {
      getPush(msgPush(21, 'u1'))
      pushInMsg({ type: 1, userId: 21, windowType: 'SINGLE', msgId: 'u2', msgContent: 'x', msgType: 'TEXT' })
      pushOutMsg({ userId: 21, windowType: 'SINGLE', msgType: 'TEXT', msgContent: 'x' })
    }).not.toThrow()
    await whenPipelineIdle()
    expect(db.requests).toEqual([])
    // A key built from a missing user id would turn up here, even if nothing useful were stored
    // under it.
    expect(storage.keys().filter((k) => k.includes('_chat'))).toEqual([])
  })

  it('while no token is held, incoming pushes are dropped without a request', async () => {
    signIn()
    // The reverse of the cases above: the user stays stored and the token alone is missing. This
    // has to come after signIn so that the sign-in cannot put a token back.
    setStoreField('sessionToken', null)
    getPush(msgPush(21, 'v1'))
    getPush({ pushType: 'BIG', msgContent: { content: 'big-1' } })
    await whenPipelineIdle()
    expect(db.requests).toEqual([])
  })
})

describe('logging', () => {
  it('no log line holds the token or a message content', async () => {
    const lines: string[] = []
    // All five levels are caught, and the arguments of a call are joined into one line so that a
    // text passed as a later argument is found as well.
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    signIn()
    getPush(msgPush(21, 'l1', { content: '秘密内容-123' }))
    getPush(msgPush(404, 'l2', { content: '秘密内容-456' }))
    // The three messages take different roads: a push with a known chat, one whose lookup is
    // refused and a send answered with an error. Their different endings tell which road wrote the
    // line.
    db.sendMode = 'error'
    pushOutMsg({ userId: 21, windowType: 'SINGLE', msgType: 'TEXT', msgContent: '秘密内容-789' })
    await stored()
    // Filtering and comparing with an empty list makes a failure print the offending lines.
    expect(lines.filter((l) => l.includes('秘密内容') || l.includes('token-demo'))).toEqual([])
    void ME
    void fakes
  })
})
