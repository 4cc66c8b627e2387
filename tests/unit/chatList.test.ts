import { describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import { buildChatRows, groupAvatars, unreadMark } from '@/common/chat/chatRows'
import { bandAt, buildSections, tapRow } from '@/common/chat/letterIndex'
import { addFriendView, applyState, contactsOf, personView } from '@/common/chat/friends'
import { friendApplyBadge } from '@/common/chat/friendApply'
import { togglePin, deleteChat, renameChat } from '@/common/chat/chatListActions'
import { publicFc } from '@/common/publicFc'
import { debounce } from '@/common/debounce'
import { sumUnread, useChatStore } from '@/store/chat'
import { back, currentPages, idle, navigate } from '@/platform/nav'
import { storage } from '@/platform/storage'
import type { ChatListMap, FriendApplication, FriendRecord } from '@/types/chat'
import { settle } from '../support/app'
import { openPage, stubRoute, top, topPath, type Host } from '../support/pages'
import { fakes } from '../support/platform'
import { requestsTo, signIn, stored } from '../support/chat'

describe('the chat rows', () => {
  const list: ChatListMap = {
    a: { userId: 'a', nickName: '旧置顶', time: '2026-12-01 09:00:00', top: 'Y', num: 0 },
    b: { userId: 'b', nickName: '新的', time: '2027-01-01 10:00:00', top: 'N', num: 2 },
    c: { userId: 'c', nickName: '同时1', time: '2026-12-31 08:00:00', top: 'N', num: 'dot' },
    d: { userId: 'd', nickName: '同时2', time: '2026-12-31 08:00:00', top: 'N' },
    e: {},
    f: { userId: 'f', nickName: '没有top', time: '2027-1-2 9:00:00', num: 1 },
    g: { userId: 'g', nickName: '群', windowType: 'GROUP', portrait: '["/a.png","", null, "/b.png"]', time: 'not a time', top: 'N' },
    h: { userId: 'h', nickName: '新置顶', time: '2027-01-01 11:00:00', top: 'Y' },
  }

  it('lists pinned rows first, each part newest first, equal times in stored order, blank entries never, unreadable times last', () => {
    const rows = buildChatRows(list)
    expect(rows.listed).toBe(7)
    expect(rows.pinned.map((r) => r.key)).toEqual(['h', 'a'])
    // an entry without `top` is an ordinary chat; both time forms sort together
    expect(rows.unpinned.map((r) => r.key)).toEqual(['f', 'b', 'c', 'd', 'g'])
    // a copy: the store's entries are not the rows'
    expect(rows.pinned[0].entry).not.toBe(list.h)
    expect(buildChatRows({ x: {}, y: { nickName: '无id' } }).listed).toBe(0)
  })

  it.each([
    [3, { kind: 'count', text: '3' }],
    [0, null],
    ['dot', { kind: 'dot' }],
    [undefined, null],
    ['5', null],
    [120, { kind: 'count', text: '99+' }],
  ])('the unread mark of %j', (num, mark) => expect(unreadMark(num)).toEqual(mark))

  it('sums only numeric counts for the tab badge', () => {
    expect(sumUnread(list)).toBe(3)
  })

  it.each([
    ['["/a.png","",null,"/b.png"]', ['/a.png', '/b.png']],
    ['not json', []],
    ['{"a":1}', []],
    [undefined, []],
  ])('the group avatars of %j', (portrait, refs) => {
    expect(groupAvatars(portrait).map((u) => u.replace(/^.*?(\/[ab]\.png)$/, '$1'))).toEqual(refs)
  })
})

describe('the letter-indexed list', () => {
  const contacts = () =>
    contactsOf([
      { userId: 1, nickName: '  陈静 ' },
      { userId: 2, nickName: '8号店长' },
      { userId: 3, nickName: '' },
      { userId: 4, nickName: 'kevin' },
      { userId: 5, nickName: '曾志强' },
      { userId: 6 },
      { userId: 7, nickName: '<b>小周</b>' },
      'garbage',
    ])

  it('groups as the grouping gives: trimmed, "#" for digits and others, "#" last, nameless left out', () => {
    const sections = buildSections(publicFc.sortList({ list: contacts(), key: 'name' }))
    expect(sections.map((s) => [s.letter, s.rows.map((r) => r.data.name)])).toEqual([
      ['C', ['陈静']],
      ['K', ['kevin']],
      ['Z', ['曾志强']],
      ['#', ['8号店长', '<b>小周</b>']],
    ])
    expect(contactsOf({ not: 'a list' })).toEqual([])
  })

  it.each([
    [35, 0],
    [45, 1],
    [395, 9],
    [400, -1],
    [-1, -1],
  ])('a touch %i px below the top of a 400 px bar with 10 sections selects band %i', (y, band) => {
    expect(bandAt(y, 400, 10)).toBe(band)
  })

  it('select mode: a second tap unticks; a contact given checked is in select after any other tap; item is the row before the tap', () => {
    const sections = buildSections([
      { letter: 'A', data: [{ name: '安', userId: 1 }, { name: '艾', userId: 2, checked: true }] },
      { letter: 'B', data: [{ name: '白', userId: 3 }] },
    ])
    const steps: [number, number, boolean, number[]][] = [
      [1, 0, false, [2, 3]],
      [1, 0, true, [2]],
      [0, 0, false, [1, 2]],
    ]
    for (const [idx, index, before, selected] of steps) {
      const out = tapRow(sections, idx, index, true)!
      expect(out.item.checked).toBe(before)
      expect(out.select.map((r) => r.data.userId)).toEqual(selected)
    }
    expect(tapRow(sections, 0, 0, false)!.select).toEqual([])
  })

  it.each([
    [3, '3'],
    ['3', '3'],
    [0, ''],
    [undefined, ''],
    ['x', ''],
  ])('"新的朋友" shows %j as %j', (count, badge) => expect(friendApplyBadge(count)).toBe(badge))
})

describe('the opener', () => {
  it('opens once for taps each less than 1 s after the one before, and again after a quiet second', () => {
    vi.useFakeTimers()
    const open = vi.fn()
    const tapRow = debounce(open, 1000, true)
    tapRow()
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(900)
      tapRow()
    }
    expect(open).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1001)
    tapRow()
    expect(open).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })
})

describe('person pages', () => {
  const normal: FriendRecord = { userId: 21, isFriend: 'Y', userType: 'normal', source: '3', sourceLabel: '单聊' }
  it.each<[string, FriendRecord | null, string, string, string[], string]>([
    ['a normal friend', normal, '', '单聊', ['发消息', '音视频通话'], '3'],
    ['a friend of another type', { ...normal, userType: 'wx' }, '', '单聊', ['发消息', '音视频通话'], '3'],
    ['a non-friend met in a group', { userId: 31, isFriend: 'N', source: '3', sourceLabel: '单聊' }, '7', '单聊', ['添加到通讯录'], '7'],
    ['a non-friend with a source label', { userId: 31, isFriend: 'N', source: '3', sourceLabel: '单聊' }, '', '单聊', ['添加到通讯录'], '3'],
    ['a non-friend without a label', { userId: 32, isFriend: 'N', source: '3' }, '', '无', ['添加到通讯录'], ''],
    ['a failed load', null, '', '', [], ''],
  ])('%s', (_what, record, querySource, sourceText, buttons, source) => {
    const view = personView(record, querySource, false)
    expect([view.sourceText, view.buttons.map((b) => b.title), view.source]).toEqual([sourceText, buttons, source])
    expect(view.buttons.every((b) => b.path === '#')).toBe(true)
  })

  it('a dropped call stays dropped', () => {
    expect(personView(normal, '', true).buttons.map((b) => b.title)).toEqual(['发消息'])
  })

  const apply = (applyStatus: string): FriendApplication => ({ applyId: 941, applyStatus, applyStatusLabel: `状态${applyStatus}`, applySourceLabel: '名片', chatNo: 'dm41' })
  it.each<[string, string, FriendRecord, FriendApplication | null, string, string, string[]]>([
    ['found, not a friend', '1', { isFriend: 'N', sourceLabel: '单聊' }, null, '单聊', '', ['添加到通讯录']],
    ['found, a friend', '1', { isFriend: 'Y' }, null, '', '', ['发消息', '音视频通话']],
    ['a pending request', '2', { isFriend: 'N' }, apply('0'), '名片', '', ['添加到通讯录', '拒绝', '忽略']],
    ['an agreed request', '2', { isFriend: 'Y' }, apply('1'), '名片', '状态1', ['发消息', '音视频通话']],
    ['a refused request', '2', { isFriend: 'N' }, apply('2'), '名片', '状态2', []],
    ['an ignored request, the record naming its source', '2', { isFriend: 'N', sourceLabel: '群聊' }, apply('3'), '群聊', '状态3', []],
  ])('the add-friend page: %s', (_what, type, record, request, sourceText, statusText, buttons) => {
    const view = addFriendView(type, record, request)
    expect([view.sourceText, view.statusText, view.buttons.map((b) => b.title)]).toEqual([sourceText, statusText, buttons])
  })

  it.each([
    ['0', { accept: true }],
    ['1', { text: '已同意' }],
    ['2', { text: '已拒绝' }],
    ['3', { text: '已忽略' }],
    [undefined, { text: '' }],
  ])('a request of state %j shows %j', (status, shown) => expect(applyState(status)).toEqual(shown))
})

describe('pin, delete and rename through the store', () => {
  const seed = () => {
    signIn()
    storage.set('1_chatlistData', JSON.stringify({
      21: { userId: 21, nickName: '李经纪', content: '明天带看', time: '2027-01-01 10:00:00', num: 2, windowType: 'SINGLE', top: 'N' },
      50: { userId: 50, nickName: '群', content: '团建', time: '2026-12-01 10:00:00', num: 0, windowType: 'GROUP', top: 'Y' },
    }))
    storage.set('1_chatData', JSON.stringify({ 21: { fromInfo: { userId: 21, nickName: '李经纪' }, groupInfo: {}, list: [{ type: 1, content: '明天带看' }] } }))
  }

  it('a pin writes only `top`, then tells the back end by the chat kind', async () => {
    seed()
    const store = useChatStore()
    store.getChatList()
    await togglePin('21', store.chatlist['21'])
    await togglePin('50', store.chatlist['50'])
    const { list } = await stored()
    expect(list['21']).toMatchObject({ top: 'Y', content: '明天带看', num: 2, time: '2027-01-01 10:00:00' })
    expect(list['50']).toMatchObject({ top: 'N', content: '团建' })
    expect(requestsTo('/friend/top').map((r) => r.body)).toEqual([{ userId: '21', top: 'Y' }])
    expect(requestsTo('/group/editTop').map((r) => r.body)).toEqual([{ groupId: '50', top: 'N' }])
  })

  it('a delete blanks the entry and empties the history, keeping its person; a remark renames only the name', async () => {
    seed()
    const store = useChatStore()
    store.getChatList()
    renameChat('21', '李哥')
    expect(store.chatlist['21'].nickName).toBe('李哥')
    expect((await stored()).list['21']).toMatchObject({ nickName: '李哥', content: '明天带看', num: 2 })
    await deleteChat(21)
    const { list, data } = await stored()
    expect(list['21']).toEqual({})
    expect(data['21']).toMatchObject({ fromInfo: { userId: 21, nickName: '李经纪' }, list: [] })
    // the reloaded list keeps the blank key, which is not listed
    expect(store.chatlist['21']).toEqual({})
    expect(buildChatRows(store.chatlist).listed).toBe(1)
    expect(requestsTo('/friend/top')).toEqual([])
  })
})

describe('new friends and the request form', () => {
  const NEW = '/pages/sys/msg/search-friends/index'
  const rows = (host: Host) => top(host).findAll('[data-testid="request-row"]')

  it.each([
    [15, [10, 15], true],
    [7, [7, 7], true],
  ])('%i requests: pages, the end marker, every answer clears the counter', async (count, shown, ended) => {
    signIn()
    db.applies = db.applies.slice(0, count)
    useChatStore().update_friendApply({ count: 3 })
    const host = await openPage(NEW)
    expect(rows(host)).toHaveLength(shown[0])
    expect(useChatStore().friendApply).toEqual({})
    expect(storage.get('friendApply')).toBeUndefined()
    await idle()
    const page = currentPages()[currentPages().length - 1]
    for (const fn of page.hooks.reachBottom) fn()
    await settle()
    expect(rows(host)).toHaveLength(shown[1])
    expect(top(host).text().includes('已经到底了')).toBe(ended)
    const before = requestsTo('/apply/list').length
    for (const fn of page.hooks.reachBottom) fn()
    await settle()
    expect(requestsTo('/apply/list').length).toBe(before)
  })

  it('coming back from a request shows the first page again, not twice the rows; an empty search opens nothing', async () => {
    signIn()
    const host = await openPage(NEW, { extra: [stubRoute('/pages/sys/msg/personInfo/addFriendsDetail')] })
    await navigate('/pages/sys/msg/personInfo/addFriendsDetail?param=941&type=2')
    await back(1)
    await settle()
    expect(rows(host)).toHaveLength(10)
    await top(host).find('form').trigger('submit')
    await settle()
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '请填写账号/手机号', position: 'bottom' })
    expect(topPath()).toBe(NEW)
  })

  it('a typed "138&type=2" reaches the add-friend page as one param', async () => {
    signIn()
    const host = await openPage(NEW, { extra: [stubRoute('/pages/sys/msg/personInfo/addFriendsDetail')] })
    await top(host).find('[data-testid="person-search"]').setValue('138&type=2')
    await top(host).find('form').trigger('submit')
    await settle()
    const p = currentPages().at(-1)!
    expect(p.query).toEqual({ param: '138&type=2', type: '1' })
  })

  it('the form: an empty text sends nothing; a refusal keeps the text and shows nothing', async () => {
    signIn()
    const host = await openPage('/pages/sys/msg/search-friends/add?userId=31&source=3')
    const tapSend = async () => {
      const p = currentPages().at(-1)!
      for (const fn of p.hooks.titleButtonTap) fn(0)
      await settle()
    }
    await tapSend()
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '请填写验证内容', position: 'bottom' })
    expect(requestsTo('/apply/add')).toEqual([])
    db.detailAnswers['/apply/add'] = 'refuse'
    await top(host).find('textarea').setValue('你好')
    await tapSend()
    expect(requestsTo('/apply/add').map((r) => r.body)).toEqual([{ userId: '31', source: '3', reason: '你好' }])
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['请填写验证内容'])
    expect((top(host).find('textarea').element as HTMLTextAreaElement).value).toBe('你好')
  })
})

describe('the person page', () => {
  it.each([
    ['x/../../group/removeGroup/g1', 1],
    ['..', 0],
  ])('a param %j reaches only the friend lookup, as one segment', async (param, sent) => {
    signIn()
    await openPage(`/pages/sys/msg/personInfo/detail?param=${encodeURIComponent(param)}`)
    const asked = db.requests.filter((r) => r.path.startsWith('/friend/info/') || r.path.includes('removeGroup'))
    expect(asked.map((r) => r.path)).toEqual(sent ? [`/friend/info/${encodeURIComponent(param)}`] : [])
  })

  it('the settings button works exactly while the record is a normal friend, and carries the record whole', async () => {
    signIn()
    db.friends['21'].nickName = '李%经&纪#'
    const host = await openPage('/pages/sys/msg/personInfo/detail?param=21', { extra: [stubRoute('/pages/sys/msg/personInfo/edit')] })
    const p = currentPages().at(-1)!
    expect(p.buttons[0].icon).toBe('ellipsis')
    db.friends['21'].isFriend = 'N'
    for (const fn of p.hooks.show) fn()
    await settle()
    expect([p.buttons[0].icon, p.buttons[0].text]).toEqual([undefined, ''])
    expect(top(host).findAll('[data-testid="tool-btn"]').map((b) => b.text())).toEqual(['添加到通讯录'])
    for (const fn of p.hooks.titleButtonTap) fn(0)
    await settle()
    expect(currentPages().at(-1)).toBe(p)
    db.friends['21'].isFriend = 'Y'
    for (const fn of p.hooks.show) fn()
    await settle()
    expect(p.buttons[0].icon).toBe('ellipsis')
    // the call stays dropped for the page's life
    expect(top(host).findAll('[data-testid="tool-btn"]').map((b) => b.text())).toEqual(['发消息'])
    for (const fn of p.hooks.titleButtonTap) fn(0)
    await settle()
    const settings = currentPages().at(-1)!
    expect(JSON.parse(settings.query.data)).toMatchObject({ userId: 21, nickName: '李%经&纪#' })
  })
})
