/*
 * Covers the chat list, contacts and friend requests, from pure functions up to whole pages. The
 * first blocks call row building, letter grouping, debouncing and button choice directly; the
 * later ones open pages, tap them and compare the screen with the store, the storage and the
 * request log. Page tests sign in before opening a page and call `settle()` after an action,
 * because answers and redraws arrive later. `db.detailAnswers` makes a path refuse, and deleting
 * its key restores the normal answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { db, hold, release, resetDb } from '@mock/db'
import LetterIndexedList from '@/components/chat/letter-indexed-list.vue'
import ToolListWx from '@/components/chat/tool-list-wx.vue'
import { buildChatRows, groupAvatars, unreadMark } from '@/common/chat/chatRows'
import { bandAt, buildSections, tapRow } from '@/common/chat/letterIndex'
import { addFriendView, applyState, contactsOf, personView } from '@/common/chat/friends'
import { friendApplyBadge } from '@/common/chat/friendApply'
import { togglePin, deleteChat, renameChat } from '@/common/chat/chatListActions'
import { publicFc } from '@/common/publicFc'
import { debounce } from '@/common/debounce'
import { sumUnread, useChatStore } from '@/store/chat'
import { back, currentPages, idle, navigate, switchTab, tabMarks } from '@/platform/nav'
import { storage } from '@/platform/storage'
import type { ChatListEntry, ChatListMap, ContactSection, FriendApplication, FriendRecord, ToolRow } from '@/types/chat'
import { settle } from '../support/app'
import { openPage, stubRoute, top, topPath, type Host } from '../support/pages'
import { fakes } from '../support/platform'
import { msgPush, requestsTo, signIn, stored } from '../support/chat'
import { getPush, whenPipelineIdle } from '@/common/chat/pipeline'

describe('the chat rows', () => {
  // Each entry brings a case: `e` is blank, `f` has no `top` and an unpadded time, `g` has an
  // unreadable time, `c` and `d` share a time, and `num` occurs as a number, as 'dot' and not at
  // all.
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
    // Eight keys less the blank `e`. The unpinned part starts with `f` (2 January), then `b` (1
    // January), `c` and `d` in stored order, and `g` last.
    expect(rows.listed).toBe(7)
    expect(rows.pinned.map((r) => r.key)).toEqual(['h', 'a'])
    // an entry without `top` is an ordinary chat; both time forms sort together
    expect(rows.unpinned.map((r) => r.key)).toEqual(['f', 'b', 'c', 'd', 'g'])
    // a copy: the store's entries are not the rows'
    expect(rows.pinned[0].entry).not.toBe(list.h)
    // An entry with a name but no userId counts as blank too.
    expect(buildChatRows({ x: {}, y: { nickName: '无id' } }).listed).toBe(0)
  })

  // Only a real number above 0 gives a count: the string '5' gives no mark, and 120 is shown as
  // '99+'. A 'dot' is a mark without text.
  it.each([
    [3, { kind: 'count', text: '3' }],
    [0, null],
    ['dot', { kind: 'dot' }],
    [undefined, null],
    ['5', null],
    [120, { kind: 'count', text: '99+' }],
  ])('the unread mark of %j', (num, mark) => expect(unreadMark(num)).toEqual(mark))

  it('sums only numeric counts for the tab badge', () => {
    // `b` adds 2 and `f` adds 1; the 'dot' and the missing counts add nothing.
    expect(sumUnread(list)).toBe(3)
  })

  // Text that is no JSON, or JSON that is no array, gives an empty list instead of an error; blank
  // and null members are dropped.
  it.each([
    ['["/a.png","",null,"/b.png"]', ['/a.png', '/b.png']],
    ['not json', []],
    ['{"a":1}', []],
    [undefined, []],
  ])('the group avatars of %j', (portrait, refs) => {
    // Cuts off whatever address stands before the path, so the expectation does not depend on the
    // configured host.
    expect(groupAvatars(portrait).map((u) => u.replace(/^.*?(\/[ab]\.png)$/, '$1'))).toEqual(refs)
  })
})

describe('the letter-indexed list', () => {
  // A raw answer with the flaws the list has to bear: spaces around a name, an empty and a missing
  // name, markup, and a member that is no object.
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
    // The raw answer goes through `contactsOf`, is grouped by `sortList` and becomes sections in
    // `buildSections`. Along the way ids 3 and 6 and the string drop out, 'kevin' lands under a
    // capital K, and a name starting with '<' goes to '#'.
    const sections = buildSections(publicFc.sortList({ list: contacts(), key: 'name' }))
    expect(sections.map((s) => [s.letter, s.rows.map((r) => r.data.name)])).toEqual([
      ['C', ['陈静']],
      ['K', ['kevin']],
      ['Z', ['曾志强']],
      ['#', ['8号店长', '<b>小周</b>']],
    ])
    // An answer that is no list counts as an empty one.
    expect(contactsOf({ not: 'a list' })).toEqual([])
  })

  // Each band is 400 / 10 = 40 px high: 35 falls in band 0, 45 in band 1 and 395 in band 9. The
  // bar covers 0 up to but not including 400, so 400 and -1 give -1, meaning no band.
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
    // Each step is section index, row index, the tick before the tap, and the userIds in `select`
    // after it. The steps share `sections`, so their order matters: ticking 白 gives [2, 3],
    // unticking it [2], and ticking 安 [1, 2]. `select` follows the order of the list, not of the
    // taps.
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
    // Outside select mode `select` is empty, although rows are still ticked from the steps above.
    expect(tapRow(sections, 0, 0, false)!.select).toEqual([])
  })

  // A count above 0 is shown whether it comes as a number or as numeric text; zero, a missing
  // value and other text give a blank badge.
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
    // The third argument makes the first call run at once, and each later call restarts the quiet
    // second. Five more taps 900 ms apart span 4,500 ms and still open nothing new. This local
    // `tapRow` hides the imported one.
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
  // After the name come the record, the source from the page address, the shown source text, the
  // button titles and the resulting source. For the non-friend met in a group the address's '7'
  // wins over the record's '3'; without a label the text is '无' and the source blank, though the
  // record has one.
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
    // '#' is no page address. For the failed load there are no buttons, so this holds without
    // checking anything.
    expect(view.buttons.every((b) => b.path === '#')).toBe(true)
  })

  it('a dropped call stays dropped', () => {
    // The third argument says that the call was dropped; the same friend then keeps only the
    // message button. The person page test further down shows how long this lasts.
    expect(personView(normal, '', true).buttons.map((b) => b.title)).toEqual(['发消息'])
  })

  // The state is repeated inside the label, so '状态2' in a result can only have come from the
  // request with state '2'.
  const apply = (applyStatus: string): FriendApplication => ({ applyId: 941, applyStatus, applyStatusLabel: `状态${applyStatus}`, applySourceLabel: '名片', chatNo: 'dm41' })
  // Type '1' is a person found by text, '2' one opened from a request. Only state '0' brings the
  // refuse and ignore buttons; states '2' and '3' leave a status text and no button. The record's
  // own source label wins over the request's, as the last row shows with '群聊' against '名片'.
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

  // Only '0' can be accepted. A missing state gives a blank text, not an accept button.
  it.each([
    ['0', { accept: true }],
    ['1', { text: '已同意' }],
    ['2', { text: '已拒绝' }],
    ['3', { text: '已忽略' }],
    [undefined, { text: '' }],
  ])('a request of state %j shows %j', (status, shown) => expect(applyState(status)).toEqual(shown))
})

describe('pin, delete and rename through the store', () => {
  // Fills the stored list with a friend and a pinned group, but a history only for the friend.
  // This writes to storage; a test has to call `getChatList()` before the entries are in the
  // store.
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
    // The new state is the opposite of the entry's `top`, and `windowType` picks the address: the
    // single chat goes to '/friend/top' with a userId, the group to '/group/editTop' with a
    // groupId. The ids in the bodies are strings because the map keys are passed on.
    await togglePin('21', store.chatlist['21'])
    await togglePin('50', store.chatlist['50'])
    const { list } = await stored()
    // The other fields are compared as well, since a pin that rewrote the whole entry could lose
    // the count or the last message.
    expect(list['21']).toMatchObject({ top: 'Y', content: '明天带看', num: 2, time: '2027-01-01 10:00:00' })
    expect(list['50']).toMatchObject({ top: 'N', content: '团建' })
    expect(requestsTo('/friend/top').map((r) => r.body)).toEqual([{ userId: '21', top: 'Y' }])
    expect(requestsTo('/group/editTop').map((r) => r.body)).toEqual([{ groupId: '50', top: 'N' }])
  })

  it('a delete blanks the entry and empties the history, keeping its person; a remark renames only the name', async () => {
    seed()
    const store = useChatStore()
    store.getChatList()
    // The store shows the new name without any wait; what was written is read through `stored()`
    // afterwards.
    renameChat('21', '李哥')
    expect(store.chatlist['21'].nickName).toBe('李哥')
    expect((await stored()).list['21']).toMatchObject({ nickName: '李哥', content: '明天带看', num: 2 })
    await deleteChat(21)
    const { list, data } = await stored()
    // The key stays and holds an empty object, which is the mark of a deleted chat.
    // `buildChatRows` skips it, so only group 50 is listed below.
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

  // Each row holds the number of requests, the rows after the first load and after scrolling to
  // the end, and whether the end marker shows. A page holds 10: 15 requests come as 10 and 5,
  // while 7 all fit the first page.
  it.each([
    [15, [10, 15], true],
    [7, [7, 7], true],
  ])('%i requests: pages, the end marker, every answer clears the counter', async (count, shown, ended) => {
    signIn()
    db.applies = db.applies.slice(0, count)
    // Set before the page opens, so finding the counter empty afterwards, in the store and in
    // storage, is the page's doing.
    useChatStore().update_friendApply({ count: 3 })
    const host = await openPage(NEW)
    expect(rows(host)).toHaveLength(shown[0])
    expect(useChatStore().friendApply).toEqual({})
    expect(storage.get('friendApply')).toBeUndefined()
    await idle()
    const page = currentPages()[currentPages().length - 1]
    // Runs the page's own handlers by hand, as if the list had been scrolled to its end.
    for (const fn of page.hooks.reachBottom) fn()
    await settle()
    expect(rows(host)).toHaveLength(shown[1])
    expect(top(host).text().includes('已经到底了')).toBe(ended)
    // Once the end is reached, a further scroll must send nothing, so the number of requests is
    // compared around it.
    const before = requestsTo('/apply/list').length
    for (const fn of page.hooks.reachBottom) fn()
    await settle()
    expect(requestsTo('/apply/list').length).toBe(before)
  })

  it('coming back from a request shows the first page again, not twice the rows; an empty search opens nothing', async () => {
    signIn()
    const host = await openPage(NEW, { extra: [stubRoute('/pages/sys/msg/personInfo/addFriendsDetail')] })
    await navigate('/pages/sys/msg/personInfo/addFriendsDetail?param=941&type=2')
    // Going back shows the list again, which loads page one anew. Ten rows, not twenty, mean that
    // the old rows were replaced.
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
    // Put into the address as typed, this text would bring a `type` of its own. Encoded, it stays
    // one param and `type` remains '1'.
    await top(host).find('[data-testid="person-search"]').setValue('138&type=2')
    await top(host).find('form').trigger('submit')
    await settle()
    const p = currentPages().at(-1)!
    expect(p.query).toEqual({ param: '138&type=2', type: '1' })
  })

  it('the form: an empty text sends nothing; a refusal keeps the text and shows nothing', async () => {
    signIn()
    const host = await openPage('/pages/sys/msg/search-friends/add?userId=31&source=3')
    // The send button belongs to the title bar, so the handlers are called directly with button
    // index 0. The top page is looked up at each call.
    const tapSend = async () => {
      const p = currentPages().at(-1)!
      for (const fn of p.hooks.titleButtonTap) fn(0)
      await settle()
    }
    await tapSend()
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '请填写验证内容', position: 'bottom' })
    expect(requestsTo('/apply/add')).toEqual([])
    // A refused request is still logged, so one body is expected below, while the text stays in
    // the field and the only toast is the earlier one.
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
    // Besides the friend lookup the filter lets 'removeGroup' through, so a param that climbed out
    // of its segment would show up here. For '..' nothing is sent at all.
    const asked = db.requests.filter((r) => r.path.startsWith('/friend/info/') || r.path.includes('removeGroup'))
    expect(asked.map((r) => r.path)).toEqual(sent ? [`/friend/info/${encodeURIComponent(param)}`] : [])
  })

  it('the settings button works exactly while the record is a normal friend, and carries the record whole', async () => {
    signIn()
    // '%', '&' and '#' each have a meaning in an address, so the name arrives whole only if the
    // record is encoded.
    db.friends['21'].nickName = '李%经&纪#'
    const host = await openPage('/pages/sys/msg/personInfo/detail?param=21', { extra: [stubRoute('/pages/sys/msg/personInfo/edit')] })
    const p = currentPages().at(-1)!
    expect(p.buttons[0].icon).toBe('ellipsis')
    db.friends['21'].isFriend = 'N'
    // The record has changed at the back end, so the show handlers are run to make the page load
    // it again.
    for (const fn of p.hooks.show) fn()
    await settle()
    expect([p.buttons[0].icon, p.buttons[0].text]).toEqual([undefined, ''])
    expect(top(host).findAll('[data-testid="tool-btn"]').map((b) => b.text())).toEqual(['添加到通讯录'])
    // The handler stays registered while the button is blank, so it has to look at the record
    // itself. The same page on top shows that it opened nothing.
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

// --- the messages tab, the opener, the lists' timing, the friend pages' roads ------------------

const TAB = '/pages/sys/msg/index'
const CHAT_WINDOW = '/pages/sys/msg/chatWindow/index'
/**
 * Finds a page by its path even when others lie over it, unlike `top`, which gives the page on
 * top.
 */
const pageOf = (host: Host, path: string) => host.find(`[data-testid="page"][data-path="${path}"]`)
/**
 * Runs the handlers of one hook on the page that is on top at that moment. It does not wait, so
 * callers settle afterwards.
 */
const fire = (hook: 'show' | 'titleButtonTap' | 'reachBottom', ...args: unknown[]) => {
  const p = currentPages().at(-1)!
  for (const fn of p.hooks[hook] as ((...a: unknown[]) => void)[]) fn(...args)
}
/** Each toast with the page on top when it showed. */
function toastsWithPage(): { title?: string; icon?: string; on?: string }[] {
  const seen: { title?: string; icon?: string; on?: string }[] = []
  const ui = fakes().ui
  // Taken before the spy goes in, so the replacement can pass each toast on and
  // `fakes().ui.toasts` keeps filling.
  const real = ui.toast.bind(ui)
  vi.spyOn(ui, 'toast').mockImplementation((o) => {
    const t = typeof o === 'string' ? { title: o } : o
    seen.push({ title: t.title, icon: t.icon, on: topPath() })
    real(o)
  })
  return seen
}
/**
 * Gives every listed chat a history of one message, so that a delete has something to empty. The
 * keys must be numeric, because they are turned into userIds.
 */
const seedChats = (list: ChatListMap) => {
  signIn()
  storage.set('1_chatlistData', JSON.stringify(list))
  storage.set('1_chatData', JSON.stringify(Object.fromEntries(Object.keys(list).map((id) => [id, { fromInfo: { userId: Number(id), nickName: `u${id}` }, groupInfo: {}, list: [{ type: 1, content: 'x' }] }]))))
}
/**
 * An unpinned single chat. Entries share one time unless another is given, so pass `time` where
 * the order matters.
 */
const chatEntry = (id: number, num: ChatListEntry['num'], time = '2027-01-01 10:00:00'): ChatListEntry => ({ userId: id, nickName: `同事${id}`, content: '你好', time, num, windowType: 'SINGLE', top: 'N' })

describe('the messages tab', () => {
  it('keeps the row of an entry that did not change, so only changed chats draw again', () => {
    const first = buildChatRows({ a: chatEntry(1, 0), b: chatEntry(2, 1, '2027-01-01 09:00:00') })
    // `first` is handed in as the previous result. Chat `a` is a new object with equal fields and
    // gets its old row back, so rows are matched by content. Chat `b` has a new count, time and
    // text; it gets a new row and moves ahead of `a`.
    const next = buildChatRows({ a: chatEntry(1, 0), b: { ...chatEntry(2, 2, '2027-01-02 09:00:00'), content: '新' } }, first)
    expect(next.unpinned.map((r) => r.key)).toEqual(['b', 'a'])
    expect(next.unpinned[1]).toBe(first.unpinned[0])
    expect(next.unpinned[0]).not.toBe(first.unpinned[1])
    expect(next.unpinned[0].entry).toMatchObject({ num: 2, content: '新' })
    // a pin moves a kept entry between the parts
    const pinned = buildChatRows({ a: { ...chatEntry(1, 0), top: 'Y' }, b: next.unpinned[0].entry }, next)
    expect([pinned.pinned.map((r) => r.key), pinned.unpinned.map((r) => r.key)]).toEqual([['a'], ['b']])
  })

  it('the tab badge follows the stored total from the first show, and a friend deleted elsewhere leaves the tab, its count and badge at once', async () => {
    seedChats({ 21: chatEntry(21, 2), 22: chatEntry(22, 1, '2027-01-01 09:00:00'), 23: chatEntry(23, 'dot', '2027-01-01 08:00:00') })
    const host = await openPage(TAB)
    // 2 + 1; the 'dot' of chat 23 adds nothing.
    expect(tabMarks[3].badge).toBe('3')
    const titles = () => pageOf(host, TAB).findAll('[data-testid="chat-row-title"]').map((t) => t.text())
    expect(titles()).toEqual(['同事21', '同事22', '同事23'])
    // from the workbench's contacts tile: the tab stays below, hidden, and isn't shown again on the way back
    await switchTab('/pages/sys/workbench/index')
    await navigate('/pages/sys/msg/friends')
    await navigate('/pages/sys/msg/personInfo/detail?param=21')
    // The settings page takes the whole friend record as JSON from its address.
    await navigate(`/pages/sys/msg/personInfo/edit?data=${encodeURIComponent(JSON.stringify(db.friends['21']))}`)
    await settle()
    await top(host).find('[data-testid="delete-friend"]').trigger('click')
    await settle()
    // Three pages back, past settings, person and contacts. The messages tab is not shown on this
    // way, so its rows and badge must have followed the store.
    expect(topPath()).toBe('/pages/sys/workbench/index')
    expect(titles()).toEqual(['同事22', '同事23'])
    expect(useChatStore().chatListNum).toBe(1)
    expect(tabMarks[3].badge).toBe('1')
    // What is left is chat 23 with its 'dot', which is no number: the tab badge goes blank and the
    // app badge is set to 0.
    await deleteChat(22)
    await settle()
    expect(tabMarks[3].badge).toBe('')
    expect(fakes().push.badges.at(-1)).toBe(0)
  })

  it('taps each less than 1 s after the one before open one chat window; one after a quiet second opens another, with userId and windowType', async () => {
    // The faked clock also moves along with real time here, so the waits inside `settle()` can
    // end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      seedChats({ 50: { ...chatEntry(50, 0), windowType: 'GROUP', portrait: 'not json' } })
      const host = await openPage(TAB, { extra: [stubRoute(CHAT_WINDOW)] })
      const row = pageOf(host, TAB).find('[data-testid="chat-row"] button')
      // a group whose portrait isn't JSON shows the placeholder
      expect(pageOf(host, TAB).find('[data-testid="avatar-placeholder"]').exists()).toBe(true)
      // Four taps 900 ms apart: each falls within the second after the one before, so only the
      // first opens a window.
      for (let i = 0; i < 4; i++) {
        await row.trigger('click')
        vi.advanceTimersByTime(900)
      }
      await settle()
      const windows = () => currentPages().filter((p) => p.path === CHAT_WINDOW)
      expect(windows().map((p) => p.query)).toEqual([{ userId: '50', windowType: 'GROUP' }])
      // Counted from the last tap, more than a second has now passed, so the next tap opens a
      // second window on top of the first.
      vi.advanceTimersByTime(1001)
      await row.trigger('click')
      await settle()
      expect(windows()).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    [40, 40],
    [120, 'fewer'],
    [400, 'fewer'],
  ] as const)('of %i chats, it draws %s rows: a long list only those near the screen', async (count, drawnRows) => {
    // Times fall by a minute per chat: number 0 is at 16:59, number 59 at 16:00 and number 60 at
    // 15:59. So key 1000 is the newest, and it must be the first row drawn.
    seedChats(Object.fromEntries(Array.from({ length: count }, (_, i) => [1000 + i, chatEntry(1000 + i, 0, `2027-01-01 ${String(16 - Math.floor(i / 60)).padStart(2, "0")}:${String(59 - (i % 60)).padStart(2, '0')}:00`)])))
    const host = await openPage(TAB)
    const drawn = pageOf(host, TAB).findAll('[data-testid="chat-row"]')
    if (drawnRows === 'fewer') {
      // The exact number depends on the heights the list assumes, so only bounds are checked: more
      // than a handful, far fewer than all.
      expect(drawn.length).toBeGreaterThan(5)
      expect(drawn.length).toBeLessThan(60)
    } else expect(drawn).toHaveLength(drawnRows)
    // newest first either way
    expect(drawn[0].attributes('data-key')).toBe('1000')
  })
})

describe('the letter-indexed list on its own', () => {
  const LETTERS = 'ABCDEFGHIJKLMNOPQRST'.split('')
  // Builds one section per letter, A to T, with names like 'A0'. The userIds count up from 100
  // times the section index, so they stay distinct for up to 100 rows a section.
  const options = (perSection = 1): ContactSection[] => LETTERS.map((letter, s) => ({ letter, data: Array.from({ length: perSection }, (_, i) => ({ name: `${letter}${i}`, userId: s * 100 + i })) }))

  it('with 20 sections: none before 50 ms, the first 15 then, 16 to 20 at 300 ms', async () => {
    vi.useFakeTimers()
    try {
      const w = mount(LetterIndexedList, { props: { options: options() }, global: { plugins: [] } })
      const drawn = () => w.findAll('[data-testid="indexed-section"]').map((s) => s.attributes('data-letter'))
      expect(drawn()).toEqual([])
      vi.advanceTimersByTime(50)
      await nextTick()
      expect(drawn()).toEqual(LETTERS.slice(0, 15))
      // 50 + 249 = 299 ms, one short of the second step, so there are still 15 sections; the next
      // millisecond brings the other five. `nextTick` lets Vue write the change to the DOM before
      // it is read.
      vi.advanceTimersByTime(249)
      await nextTick()
      expect(drawn()).toHaveLength(15)
      vi.advanceTimersByTime(1)
      await nextTick()
      expect(drawn()).toEqual(LETTERS)
      // a change of options rebuilds at once
      await w.setProps({ options: options().slice(0, 3) })
      await nextTick()
      expect(drawn()).toEqual(['A', 'B', 'C'])
      w.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('the bar: bands measured at the touch (also after a scroll), moves handled at most every 40 ms, the bubble while the finger is on it', async () => {
    vi.useFakeTimers()
    try {
      const w = mount(LetterIndexedList, { props: { options: options().slice(0, 10) } })
      vi.advanceTimersByTime(300)
      await nextTick()
      const bar = w.find('[data-testid="letter-bar"]')
      // The replaced `getBoundingClientRect` reads this variable at each call, so changing it
      // later moves the bar. It hides the imported `top` in this test.
      let top = 100
      ;(bar.element as HTMLElement).getBoundingClientRect = () => ({ top, height: 400, bottom: top + 400, left: 0, right: 24, width: 24, x: 0, y: top, toJSON: () => ({}) })
      const selected = () => w.find('.letter-bar__letter.is-selected').text()
      const touch = (type: string, y: number) => bar.trigger(type, { touches: [{ clientY: y }] })
      // Ten sections on 400 px make bands of 40 px, and 35 px below the top is band 0, letter A.
      await touch('touchstart', 100 + 35)
      expect([selected(), w.find('[data-testid="letter-bubble"]').text()]).toEqual(['A', 'A'])
      vi.advanceTimersByTime(20)
      // Only 20 ms after the touch began, so the move is dropped and A stays. The same move at 40
      // ms is handled, and 395 px gives band 9, letter J.
      await touch('touchmove', 100 + 395)
      expect(selected()).toBe('A')
      vi.advanceTimersByTime(20)
      await touch('touchmove', 100 + 395)
      expect(selected()).toBe('J')
      // below the last band selects nothing new
      vi.advanceTimersByTime(40)
      await touch('touchmove', 100 + 400)
      expect(selected()).toBe('J')
      await bar.trigger('touchend')
      expect(w.find('[data-testid="letter-bubble"]').exists()).toBe(false)
      // the bar has moved up with the page: the band is read where the bar is now
      top = 50
      // 95 lies 45 px below the new top, which is band 1, letter B. Measured from the old top of
      // 100 it would lie above the bar and select nothing.
      await touch('touchstart', 50 + 45)
      expect(selected()).toBe('B')
      w.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('over 300 contacts draws only the rows near the screen, each section keeping its full height', async () => {
    vi.useFakeTimers()
    try {
      // 20 sections of 20 rows make 400 contacts, which is over the 300 named in the title.
      const w = mount(LetterIndexedList, { props: { options: options(20) } })
      vi.advanceTimersByTime(300)
      await nextTick()
      const rows = w.findAll('[data-testid="contact-row"]')
      expect(rows.length).toBeGreaterThan(5)
      expect(rows.length).toBeLessThan(300)
      expect(w.findAll('[data-testid="indexed-section"]')).toHaveLength(20)
      // 32 + 20 * 56 = 1152 px. The section keeps this height even when its rows are not drawn, so
      // the scroll length and the places of the letters do not shift.
      expect(w.find('[data-letter="T"]').attributes('style')).toContain(`height: ${32 + 20 * 56}px`)
      w.unmount()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the contacts page', () => {
  const FRIENDS = '/pages/sys/msg/friends'
  it('every show reloads the friends and then the counter; a refused answer leaves the list as it was; nameless friends are not listed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      signIn()
      const host = await openPage(FRIENDS)
      // The list draws its sections in steps up to 300 ms after mounting, so the names can be read
      // only after that.
      vi.advanceTimersByTime(300)
      await settle()
      const names = () => top(host).findAll('[data-testid="contact-name"]').map((n) => n.text())
      expect(names()).toContain('陈静')
      expect(names()).not.toContain('')
      expect(names().some((n) => /undefined|null/.test(n))).toBe(false)
      const shown = names()
      // Counts the requests for the signed-in user, which bring the counter.
      const pulls = () => requestsTo('/system/user/1').length
      const before = [requestsTo('/friend/friendList').length, pulls()]
      db.detailAnswers['/friend/friendList'] = 'refuse'
      fire('show')
      await settle()
      vi.advanceTimersByTime(60)
      await settle()
      // Both counts rise by one, so the refused friend list did not stop the pull that follows it.
      expect([requestsTo('/friend/friendList').length, pulls()]).toEqual([before[0] + 1, before[1] + 1])
      expect(names()).toEqual(shown)
      delete db.detailAnswers['/friend/friendList']
      // From the next show on the back end no longer names 24 as a friend, and a good answer has
      // to take her off the list.
      db.friends['24'].isFriend = 'N'
      fire('show')
      await settle()
      expect(names()).not.toContain('赵敏')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('new friends: answers', () => {
  const NEW = '/pages/sys/msg/search-friends/index'
  const rows = (host: Host) => top(host).findAll('[data-testid="request-row"]')

  it('an answer of an earlier show arriving late adds nothing', async () => {
    signIn()
    const host = await openPage(NEW)
    expect(rows(host)).toHaveLength(10)
    // Holds back the answers of the request list. The scroll asks for the next page, the show then
    // starts the list anew, and only after that are the answers let go. Rows of the outdated page
    // would take the list past 10.
    hold('applyList')
    fire('reachBottom')
    await settle()
    fire('show')
    await settle()
    release('applyList')
    await settle()
    expect(rows(host)).toHaveLength(10)
  })

  it('any code clears the counter; "接受" sends the applyId, toasts and restarts; a refusal changes nothing', async () => {
    signIn()
    useChatStore().update_friendApply({ count: 2 })
    // Even a refused list answer empties the counter: what counts is that an answer came, not its
    // code.
    db.detailAnswers['/apply/list'] = 'refuse'
    const host = await openPage(NEW)
    expect([useChatStore().friendApply, storage.get('friendApply')]).toEqual([{}, undefined])
    delete db.detailAnswers['/apply/list']
    fire('show')
    await settle()
    const listed = requestsTo('/apply/list').length
    db.detailAnswers['/apply/agree'] = 'refuse'
    await rows(host)[0].find('[data-testid="request-accept"]').trigger('click')
    await settle()
    expect(requestsTo('/apply/agree').map((r) => r.body)).toEqual([{ applyId: 941 }])
    // After the refusal there is no toast and no reload; the number of list requests is the one
    // taken before the tap.
    expect([fakes().ui.toasts.length, requestsTo('/apply/list').length]).toEqual([0, listed])
    delete db.detailAnswers['/apply/agree']
    await rows(host)[0].find('[data-testid="request-accept"]').trigger('click')
    await settle()
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['已同意'])
    // After the agreed answer the list is asked for exactly once more, and the first row now shows
    // a state in place of the accept button.
    expect(requestsTo('/apply/list').length).toBe(listed + 1)
    expect(rows(host)[0].find('[data-testid="request-state"]').text()).toBe('已同意')
  })
})

describe('the add-friend page', () => {
  const NEW = '/pages/sys/msg/search-friends/index'
  const ADD = '/pages/sys/msg/personInfo/addFriendsDetail'

  it.each([
    ['nobody found by the text', `${ADD}?param=nobody&type=1`],
    ['a request whose sender is not found', `${ADD}?param=941&type=2`],
  ])('%s: back to the list without a word', async (_what, url) => {
    signIn()
    // The first request is 941. Its sender is looked up by `chatNo`, so a number nobody has makes
    // that lookup find no one.
    if (url.includes('941')) db.applies[0].chatNo = 'gone'
    await openPage(NEW)
    await navigate(url)
    await settle()
    expect([topPath(), fakes().ui.toasts]).toEqual([NEW, []])
  })

  it('a request that does not load leaves an empty page', async () => {
    signIn()
    const host = await openPage(NEW)
    await navigate(`${ADD}?param=999&type=2`)
    await settle()
    expect(topPath()).toBe(ADD)
    expect(top(host).text().trim()).toBe('')
    // Without the request there is no `chatNo` to look up, so no search is sent. Unlike in the two
    // cases above, the page stays open, but blank.
    expect(requestsTo('/friend/findFriend')).toEqual([])
  })

  it.each([
    ['添加到通讯录', '/apply/agree', '已同意', '1'],
    ['拒绝', '/apply/refused', '已拒绝', '2'],
    ['忽略', '/apply/ignore', '已忽略', '3'],
  ])('"%s" sends the applyId, goes back, then toasts; a refusal stays without a word', async (button, path, done, status) => {
    signIn()
    await openPage(NEW)
    await navigate(`${ADD}?param=942&type=2`)
    await settle()
    const seen = toastsWithPage()
    const tapButton = async () => {
      // Looks only in the active page, since the list below it is still in the document, and finds
      // the button by its label.
      const btn = document.querySelectorAll<HTMLButtonElement>('[data-testid="page"][data-active="true"] [data-testid="tool-btn"]')
      ;[...btn].find((b) => b.textContent?.trim() === button)!.click()
      await settle()
    }
    db.detailAnswers[path] = 'refuse'
    await tapButton()
    expect([topPath(), seen]).toEqual([ADD, []])
    delete db.detailAnswers[path]
    await tapButton()
    // Two equal bodies, because the refused try was logged as well. The id is a string, as it came
    // from the page address.
    expect(requestsTo(path).map((r) => r.body)).toEqual([{ applyId: '942' }, { applyId: '942' }])
    // The toast showed while the list was on top, so the page went back first and spoke
    // afterwards.
    expect(seen).toEqual([{ title: done, icon: 'none', on: NEW }])
    expect(db.applies.find((a) => a.applyId === 942)!.applyStatus).toBe(status)
  })
})

describe('friend settings and the remark', () => {
  const EDIT = '/pages/sys/msg/personInfo/edit'
  const REMARK = '/pages/sys/msg/personInfo/beizhu'
  // Passes the record as encoded JSON, the form in which the settings page reads it.
  const settingsOf = (record: FriendRecord) => `${EDIT}?data=${encodeURIComponent(JSON.stringify(record))}`

  it('the switch starts from black and sends "Y" or "N", toasting on code 200 only', async () => {
    signIn()
    const host = await openPage(settingsOf({ ...db.friends['24'] }))
    const sw = top(host).find('[data-testid="black-switch"]')
    expect(sw.attributes('aria-checked')).toBe('true')
    await sw.trigger('click')
    await settle()
    db.detailAnswers['/friend/black'] = 'refuse'
    await sw.trigger('click')
    await settle()
    // Friend 24 starts on the blacklist, so the first tap sends 'N' and the second 'Y'. The second
    // is refused but still logged, so there are two bodies and only one toast. The userId stays a
    // number, since it comes out of the JSON record.
    expect(requestsTo('/friend/black').map((r) => r.body)).toEqual([{ userId: 24, black: 'N' }, { userId: 24, black: 'Y' }])
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['已移除黑名单'])
  })

  it('delete: asks, a refusal removes nothing, then on code 200 the chat goes and three pages back after "删除成功"', async () => {
    seedChats({ 21: chatEntry(21, 2) })
    await openPage(TAB)
    await navigate('/pages/sys/msg/friends')
    await navigate('/pages/sys/msg/personInfo/detail?param=21')
    await navigate(settingsOf({ ...db.friends['21'] }))
    await settle()
    const tapDelete = async () => {
      document.querySelector<HTMLButtonElement>('[data-testid="page"][data-active="true"] [data-testid="delete-friend"]')!.click()
      await settle()
    }
    // Queues a single "no" for the confirm dialog. The later taps take the fake's own answer,
    // which has to be a yes, because they do send the request.
    fakes().ui.modalAnswers.push(false)
    await tapDelete()
    expect([fakes().ui.modals.map((m) => [m.title, m.content]), requestsTo('/friend/delFriend')]).toEqual([[['提醒', '是否确认删除好友']], []])
    db.detailAnswers['/friend/delFriend'] = 'refuse'
    await tapDelete()
    // After the refusal nothing has moved: the same page, no toast, and the chat still in the
    // store and, below, in storage.
    expect([topPath(), fakes().ui.toasts, useChatStore().chatlist['21']?.nickName]).toEqual([EDIT, [], '同事21'])
    expect((await stored()).list['21']).toMatchObject({ nickName: '同事21' })
    delete db.detailAnswers['/friend/delFriend']
    const seen = toastsWithPage()
    await tapDelete()
    // Here the toast comes before the way back, with the settings page still on top; the remark
    // page further down does it the other way round.
    expect(seen).toEqual([{ title: '删除成功', icon: 'none', on: EDIT }])
    expect(topPath()).toBe(TAB)
    const { list, data } = await stored()
    expect([list['21'], data['21'].list]).toEqual([{}, []])
    expect(data['21'].fromInfo).toMatchObject({ userId: 21 })
  })

  it('the remark: empty sends nothing; a refusal keeps the text; saved, only the chat name changes, then back and "备注成功"', async () => {
    seedChats({ 21: chatEntry(21, 2) })
    useChatStore().getChatList()
    // The tab lies below the settings page, so its row can be checked at the end without opening
    // it again.
    const host = await openPage(EDIT, { below: TAB })
    await navigate(`${REMARK}?userId=21&remark=${encodeURIComponent('')}`)
    await settle()
    const seen = toastsWithPage()
    const field = () => top(host).find('[data-testid="remark-field"] input')
    fire('titleButtonTap', 0)
    await settle()
    expect([seen, requestsTo('/friend/remark')]).toEqual([[{ title: '请填写内容', icon: 'none', on: REMARK }], []])
    await field().setValue('<b>李哥</b>')
    db.detailAnswers['/friend/remark'] = 'refuse'
    fire('titleButtonTap', 0)
    await settle()
    // One toast in `seen`, the one about the empty field: the refusal added none, left the page
    // open and kept the typed text.
    expect([topPath(), seen.length, (field().element as HTMLInputElement).value]).toEqual([REMARK, 1, '<b>李哥</b>'])
    delete db.detailAnswers['/friend/remark']
    fire('titleButtonTap', 0)
    await settle()
    expect(seen.at(-1)).toEqual({ title: '备注成功', icon: 'success', on: EDIT })
    // The whole entry is compared, so a change to the count, time or pin would fail as well. The
    // name holds markup, and the row below must show it as plain characters.
    expect((await stored()).list['21']).toEqual({ ...chatEntry(21, 2), nickName: '<b>李哥</b>' })
    expect(pageOf(host, TAB).find('[data-testid="chat-row-title"]').text()).toBe('<b>李哥</b>')
  })
})

describe('toolListWx', () => {
  const STUB = '/pages/stub/opened'
  it('reports a tap first; "#" only reports; a path opens; an empty path says "未开通" unless the row has no arrow; a nameless row is not drawn', async () => {
    signIn()
    await openPage(TAB, { extra: [stubRoute(STUB)] })
    const order: string[] = []
    // Replaces the toast entirely and writes into the same list as the click listener, so the
    // order between the two can be seen.
    vi.spyOn(fakes().ui, 'toast').mockImplementation((o) => void order.push(`toast ${(o as { title: string }).title}`))
    const list: ToolRow[] = [
      { title: '只报告', path: '#' },
      { title: '打开', path: STUB },
      { title: '没开通', path: '' },
      { title: '无箭头', path: '', hideRight: true },
      { title: '', path: STUB },
    ]
    // `onItemClick` is how Vue takes a listener for the component's tap event when it is passed
    // among the props.
    const w = mount(ToolListWx, { props: { list, onItemClick: (row: ToolRow) => void order.push(`click ${row.title}`) } })
    const rowsShown = w.findAll('[data-testid="tool-row"]')
    expect(rowsShown.map((r) => r.text())).toEqual(['只报告', '打开', '没开通', '无箭头'])
    for (const r of rowsShown) await r.trigger('click')
    await settle()
    // Each row reports its tap before anything else happens. Both rows without a path open
    // nothing, but the one with `hideRight` also stays silent.
    expect(order).toEqual(['click 只报告', 'click 打开', 'click 没开通', 'toast 未开通', 'click 无箭头'])
    expect(topPath()).toBe(STUB)
    w.unmount()
  })
})

describe('logs', () => {
  it('no log line holds the token or a request\'s verification text', async () => {
    // Sets development values so that logging tied to them runs; with no output at all, the check
    // at the end would prove nothing.
    vi.stubEnv('DEV', true)
    vi.stubEnv('MODE', 'development')
    const lines: string[] = []
    // Objects are written out as JSON, so a token nested in a logged object is found too. `String`
    // steps in where JSON has no form for a value, as with `undefined`.
    const keep = (...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '))
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(keep))
    try {
      signIn()
      const host = await openPage('/pages/sys/msg/search-friends/add?userId=31&source=3', { below: '/pages/sys/msg/search-friends/index' })
      const send = async () => {
        fire('titleButtonTap', 0)
        await settle()
      }
      await top(host).find('textarea').setValue('我是静安寺店的王秘密')
      // The text is sent three times, answered with 'refuse', with 'none' and then normally, so
      // that the lines logged on failure are collected along with the rest.
      db.detailAnswers['/apply/add'] = 'refuse'
      await send()
      db.detailAnswers['/apply/add'] = 'none'
      await send()
      delete db.detailAnswers['/apply/add']
      await send()
      // The token did travel with the request, so its absence from the lines means something.
      expect(requestsTo('/apply/add')[0].headers.authorization).toBe('token-demo')
      expect(topPath()).toBe('/pages/sys/msg/search-friends/index')
    } finally {
      spies.forEach((s) => s.mockRestore())
      vi.unstubAllEnvs()
    }
    // Guards the next check: an empty list of lines would pass it without having tested anything.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toMatch(/token-demo|王秘密/)
  })
})

describe('after a delete, and hostile texts', () => {
  it('a message after a delete lists the chat again with that message only', async () => {
    seedChats({ 21: chatEntry(21, 2) })
    useChatStore().getChatList()
    await deleteChat(21)
    getPush(msgPush(21, 'after-1', { content: '又来了' }))
    // `getPush` is called without waiting for a result, so storage may be read only once the
    // pipeline has nothing left to do.
    await whenPipelineIdle()
    const { list, data } = await stored()
    // The blanked entry is filled again from the message alone. The count is 1, not the old 2 plus
    // 1, and the emptied history holds just the new text.
    expect(list['21']).toMatchObject({ userId: 21, content: '又来了', num: 1 })
    expect(data['21'].list.map((m) => m.content)).toEqual(['又来了'])
    expect(buildChatRows(useChatStore().chatlist).unpinned.map((r) => r.key)).toEqual(['21'])
  })

  it('store and city names, source texts and reasons holding markup show as text, and nothing reads "undefined" or "null"', async () => {
    // Loads the mock data with markup in names and labels. This comes before signing in and
    // opening the page, so that the page loads these texts.
    resetDb({ probes: true })
    signIn()
    db.applies[0].reason = '<img src=x onerror=alert(1)>合作'
    const host = await openPage('/pages/sys/msg/personInfo/detail?param=23')
    const page = top(host)
    expect(page.text()).toContain('<b>徐汇</b>滨江店')
    expect(page.text()).toContain('<i>上海</i>')
    expect(page.find('[data-testid="tool-row-text"]').text()).toBe('<b>群聊</b>')
    // Icons of the component library are `i` elements themselves, so they are left out. Any other
    // `b` or `i`, or an image with the source 'x', would mean that a text was read as HTML.
    expect(page.findAll('b, i:not(.van-icon), img[src="x"]')).toHaveLength(0)
    expect(page.text()).not.toMatch(/undefined|null/)
    await navigate('/pages/sys/msg/search-friends/index')
    await settle()
    // The tags appear as characters, which shows that the reason was written as text; the next
    // line makes sure that no image came of it.
    expect(top(host).find('[data-testid="request-reason"]').text()).toBe('<img src=x onerror=alert(1)>合作')
    expect(top(host).findAll('img[src="x"]')).toHaveLength(0)
    expect(top(host).text()).not.toMatch(/undefined|null/)
  })
})
