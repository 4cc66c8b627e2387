/*
 * Drives the group chat pages, the shared paging helper and the favourites component against an
 * in-memory back end and a fake platform. A typical case signs in, shapes `db`, opens a page, acts
 * on elements found by test id and then checks requests, storage, toasts and the top page. Answers
 * in `db` and queued replies in `fakes()` have to be in place before the action that meets them,
 * and `settle` has to run before results are read. Pure helpers such as `inviteRows` and
 * `favoriteView` are called directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, getActivePinia } from 'pinia'
import { db } from '@mock/db'
import { groupQrCode } from '@mock/fixtures/group'
import { favoriteView, sendableFavorite } from '@/common/chat/favorites'
import { inviteRows, invitedIds, removalRows } from '@/common/chat/groups'
import { loadMore } from '@/common/loadMore'
import Favorites from '@/components/chat/favorites.vue'
import { currentPages } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { useChatStore } from '@/store/chat'
import type { ChatListEntry, GroupDetail } from '@/types/chat'
import { settle } from '../support/app'
import { openPage, stubRoute, top, topPath, type Host } from '../support/pages'
import { fakes } from '../support/platform'
import { requestsTo, signIn, stored } from '../support/chat'

/**
 * Has no query, because it is also compared with topPath(), which gives the bare path even for a
 * page opened with ?param=60.
 */
const INFO = '/pages/sys/msg/groupInfo/detail'
/**
 * Looked up at each call, so it follows navigation. It assumes that a page is open.
 */
const page = () => currentPages().at(-1)!
/**
 * Runs the show hooks by hand, as when a page comes back to the front. The hooks are not awaited
 * one by one, so settle() has to follow before anything is read.
 */
const show = async () => {
  for (const fn of page().hooks.show) fn()
  await settle()
}
/**
 * Looks in the top page alone, in document order. An id that is absent gives an empty array, so
 * toEqual([]) also proves that nothing was rendered.
 */
const texts = (host: Host, id: string) => top(host).findAll(`[data-testid="${id}"]`).map((n) => n.text())
/**
 * Toasts pile up during a test, so a later expectation has to list the earlier ones too.
 */
const toasts = () => fakes().ui.toasts.map((t) => t.title)

/**
 * The merge is shallow: passing `group` or `user` replaces the whole value, which is why a case
 * that changes just the notice repeats groupId and name. The switch cases depend on the defaults
 * top Y, disturb N and keepGroup Y.
 */
const detail = (over: Partial<GroupDetail> = {}): GroupDetail => ({
  group: { groupId: 60, name: '测试群', notice: '带看注意' },
  user: [{ userId: 1, nickName: '演示经纪人', avatar: '' }, { userId: 21, nickName: '李经纪', avatar: '/profile/avatar/li.png' }],
  set: { top: 'Y', disturb: 'N', keepGroup: 'Y' },
  master: 'N',
  ...over,
})

describe('the information page as the lookup answers', () => {
  // The number in the title is the length of `user`: two members give (2), and an answer without
  // `user` gives (0). The last row also leaves out `set` and `master`, which must read as switches
  // off and no dissolve button.
  it.each<[string, GroupDetail, string, boolean, string[], [string, string, string]]>([
    ['a member, with a notice', detail(), '聊天信息(2)', false, ['带看注意'], ['true', 'false', 'true']],
    ['the owner, without a notice', detail({ master: 'Y', group: { groupId: 60, name: '测试群', notice: '' } }), '聊天信息(2)', true, [], ['true', 'false', 'true']],
    ['no members, no switches', { group: { groupId: 60, name: '<b>群</b>' } }, '聊天信息(0)', false, [], ['false', 'false', 'false']],
  ])('%s', async (_, answer, title, dissolve, notice, flags) => {
    signIn()
    db.groups['60'] = answer
    const host = await openPage(`${INFO}?param=60`)
    expect(page().title).toBe(title)
    expect(top(host).find('[data-testid="group-dissolve"]').exists()).toBe(dissolve)
    expect(texts(host, 'tool-row-text')).toEqual(notice)
    expect(['switch-top', 'switch-disturb', 'switch-keepGroup'].map((id) => top(host).find(`[data-testid="${id}"]`).attributes('aria-checked'))).toEqual(flags)
    // Missing fields of the sparse answer must not surface as the words "undefined" or "null".
    expect(top(host).text()).not.toMatch(/undefined|null/)
  })

  it('another answer changes nothing: the title and the members stay as they were', async () => {
    signIn()
    db.groups['60'] = detail()
    const host = await openPage(`${INFO}?param=60`)
    // The refusal comes with an emptied member list, so a page that took over the new state would
    // show (0) and no names.
    db.detailAnswers['/group/getInfo/60'] = 'refuse'
    db.groups['60'] = detail({ user: [] })
    await show()
    expect(page().title).toBe('聊天信息(2)')
    expect(texts(host, 'member-name')).toEqual(['演示经纪人', '李经纪'])
  })

  // Encoding turns the slashes into %2F, so the first id stays one segment. Dots are left alone by
  // encodeURIComponent, so ".." would still climb a level as a path segment; for that id no
  // request may go out at all.
  it.each([
    ['x/../../group/removeGroup/51', '/group/getInfo/x%2F..%2F..%2Fgroup%2FremoveGroup%2F51'],
    ['..', null],
  ])('a group id %j reaches its lookup as one segment or not at all', async (id, path) => {
    signIn()
    await openPage(`${INFO}?param=${encodeURIComponent(id)}`)
    const asked = db.requests.filter((r) => r.path.startsWith('/group/'))
    expect(asked.map((r) => r.path)).toEqual(path ? [path] : [])
    // The first id spells the removal route of group 51, so that group still being there shows the
    // route was not run.
    expect(db.groups['51']).toBeDefined()
  })
})

// The value sent is the opposite of the back end's flag in detail(), not of the stored entry's.
// With top Y there, a tap sends N even when the entry already holds N.
describe('the switches', () => {
  const entry: ChatListEntry = { userId: 60, nickName: '测试群', content: '最后一条', time: '2027-01-01 10:00:00', num: 3, windowType: 'GROUP' }
  // switch, starting entry, answer, the field sent, the value sent, the toast
  it.each<[string, ChatListEntry | null, 'ok' | 'refuse', string, string, string | null]>([
    ['switch-disturb', { ...entry, disturb: 'N' }, 'ok', 'disturb', 'Y', '已静默消息'],
    ['switch-disturb', { ...entry }, 'ok', 'disturb', 'Y', '已静默消息'],
    // the entry's flag differs from the back end's: the value sent wins
    ['switch-disturb', { ...entry, disturb: 'Y' }, 'refuse', 'disturb', 'Y', null],
    ['switch-top', { ...entry, top: 'N' }, 'ok', 'top', 'N', '已取消置顶'],
    ['switch-top', null, 'ok', 'top', 'N', '已取消置顶'],
    ['switch-keepGroup', { ...entry }, 'ok', 'keepGroup', 'N', '已移除'],
  ])('%s from %j, answered %s', async (id, start, answer, field, value, toast) => {
    signIn()
    db.groups['60'] = detail()
    // Storage is filled first and then read into the store by getChatList(), so both start from
    // the same entry. An empty object stands for a chat that is not in the list.
    storage.set('1_chatlistData', JSON.stringify(start ? { 60: start } : {}))
    useChatStore().getChatList()
    const host = await openPage(`${INFO}?param=60`)
    const path = { disturb: '/group/editDisturb', top: '/group/editTop', keepGroup: '/group/editKeepGroup' }[field]!
    if (answer === 'refuse') db.detailAnswers[path] = 'refuse'
    await top(host).find(`[data-testid="${id}"]`).trigger('click')
    await settle()
    // groupId is the text '60' from the route, not the number in the lookup's answer. toEqual also
    // rules out that the other two flags travel along.
    expect(requestsTo(path).map((r) => r.body)).toEqual([{ groupId: '60', [field]: value, url: path }])
    expect(toasts()).toEqual(toast ? [toast] : [])
    const { list } = await stored()
    // A switch must not create an entry for a chat that is not listed. keepGroup leaves the entry
    // as it was, while top and disturb set their own flag and keep the rest, such as num 3.
    if (!start) expect(list['60']).toBeUndefined()
    else if (field === 'keepGroup') expect(list['60']).toEqual(start)
    else expect(list['60']).toEqual({ ...start, [field]: value })
    // The store has to agree with storage. For keepGroup, or without a starting entry, the
    // expected value comes out as undefined. The cast merely satisfies the index type.
    expect(useChatStore().chatlist['60']?.[field as 'top']).toBe(start && field !== 'keepGroup' ? value : start?.[field as 'top'])
    // a refusal: the next show brings back the back end's values
    if (answer === 'refuse') {
      // The group in `db` still says disturb N, so the new lookup turns the switch off again.
      await show()
      expect(top(host).find(`[data-testid="${id}"]`).attributes('aria-checked')).toBe('false')
    }
  })
})

describe('dissolve, leave and clear', () => {
  // master Y is needed for the dissolve button to be there. The same id gets a list entry and a
  // message, so that clearing can be seen in both places.
  const seed = () => {
    signIn()
    db.groups['60'] = detail({ master: 'Y' })
    storage.set('1_chatlistData', JSON.stringify({ 60: { userId: 60, nickName: '测试群', content: '最后', windowType: 'GROUP', num: 0 } }))
    storage.set('1_chatData', JSON.stringify({ 60: { fromInfo: {}, groupInfo: { userId: 60, nickName: '测试群' }, list: [{ type: 1, content: '最后' }] } }))
    useChatStore().getChatList()
  }
  // A null path marks an action without a request of its own: clearing works on the local chat
  // data. A null toast marks the cases that must leave everything untouched.
  it.each<[string, string, string | null, 'ok' | 'refuse' | 'cancel', string | null]>([
    ['group-dissolve', '确认解散群聊吗？', '/group/removeGroup/60', 'ok', '解散成功'],
    ['group-leave', '确认退出群聊吗？', '/group/logoutGroup/60', 'ok', '退出成功'],
    ['group-clear', '确认清除群聊消息吗？', null, 'ok', '清除成功'],
    ['group-leave', '确认退出群聊吗？', '/group/logoutGroup/60', 'refuse', null],
    ['group-dissolve', '确认解散群聊吗？', '/group/removeGroup/60', 'cancel', null],
  ])('%s: %s (%s, %s)', async (id, question, path, how, toast) => {
    seed()
    // The page underneath gives a successful action somewhere to return to.
    const host = await openPage(`${INFO}?param=60`, { below: '/pages/sys/msg/index', extra: [] })
    await settle()
    // Without a queued answer the fake dialog confirms, as the "ok" rows show; just the cancel
    // case has to push false.
    if (how === 'cancel') fakes().ui.modalAnswers.push(false)
    if (how === 'refuse' && path) db.detailAnswers[path] = 'refuse'
    await top(host).find(`[data-testid="${id}"]`).trigger('click')
    await settle()
    expect(fakes().ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', question]])
    // One request is expected if the action has a path and the question was confirmed. A refused
    // request counts as well, since it was sent.
    expect(path ? requestsTo(path).length : 0).toBe(path && how !== 'cancel' ? 1 : 0)
    const { list, data } = await stored()
    if (toast) {
      expect(toasts()).toEqual([toast])
      // The list entry is emptied, not deleted, and the chat data keeps its groupInfo while its
      // messages go. Code that reads the list has to cope with an entry without a userId.
      expect(list['60']).toEqual({})
      expect(data['60']).toMatchObject({ groupInfo: { userId: 60 }, list: [] })
      expect(useChatStore().chatlist['60']?.userId).toBeUndefined()
      expect(topPath()).toBe('/pages/sys/msg/index')
    } else {
      // Refusal and cancelling end alike: no toast, entry and message still stored, and the page
      // still open.
      expect(toasts()).toEqual([])
      expect(list['60']).toMatchObject({ userId: 60, content: '最后' })
      expect(data['60'].list).toHaveLength(1)
      expect(topPath()).toBe(INFO)
    }
  })
})

describe('invite and removal rows', () => {
  // Ids come as numbers and as text on purpose: member '21' has to match friend 21. User 99 is a
  // member but no friend, and friend 22 is of type wx.
  const members = [{ userId: 1, nickName: '我' }, { userId: '21', nickName: '李经纪' }, { userId: 99, nickName: '不是好友' }]
  const friends = [
    { userId: 21, nickName: '李经纪', portrait: '/a.png', userType: 'normal', chatNo: 'dm21' },
    { userId: 24, nickName: '赵敏', portrait: '', userType: 'normal', chatNo: 'dm24' },
    { userId: 22, nickName: '王客户', userType: 'wx' },
  ]
  it('non-members first and unticked, members ticked; visitors and members who are not friends never', () => {
    // Friend 24 is not in the group, so it comes first as N and unticked. Friend 21 matches member
    // '21' and follows as Y and ticked. Friend 22 is dropped for its type, and members 1 and 99
    // get no row because rows are built from friends.
    expect(inviteRows(members, friends).map((r) => [r.userId, r.addtype, r.checked])).toEqual([[24, 'N', false], [21, 'Y', true]])
    // A friends answer that is not a list gives no rows instead of an exception.
    expect(inviteRows(members, 'not a list')).toEqual([])
  })
  // Rows marked Y are in the group already and are filtered out: of 21 with Y and 24 with N, just
  // 24 is sent.
  it.each([
    [[{ data: { userId: 24, addtype: 'N' } }], [24]],
    [[{ data: { userId: 21, addtype: 'Y' } }], []],
    [[{ data: { userId: 21, addtype: 'Y' } }, { data: { userId: 24, addtype: 'N' } }], [24]],
  ])('a selection %j sends %j', (selected, ids) => expect(invitedIds(selected)).toEqual(ids))
  // The user is left out whether the id is 1 or '1', and the remaining ids keep the type they came
  // with.
  it.each<[unknown, unknown[]]>([
    [1, ['21', 99]],
    ['1', ['21', 99]],
    // no known user: nobody is offered (the user can't remove themself)
    [undefined, []],
  ])('the removal rows for user %j', (me, ids) => expect(removalRows(members, me).map((r) => r.userId)).toEqual(ids))

  it('the removal page knows the user by the stored user before the server copy answers; a group of the user alone lists nobody', async () => {
    signIn()
    db.groups['60'] = detail({ user: [{ userId: '1', nickName: '演示经纪人' }] })
    const host = await openPage('/pages/sys/msg/groupInfo/qunless?groupId=60')
    // Pins the condition of this case: the store's user id is still unset after the page has
    // opened.
    expect(useChatStore().userInfo.userId).toBeUndefined()
    expect(texts(host, 'contact-name')).toEqual([])
    await top(host).find('[data-testid="member-submit"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['未选择'])
    expect(requestsTo('/group/kickedGroup')).toEqual([])
  })

  it('invite: "完成" before a tap says "未选择"; members alone send an empty list and still say "已邀请"', async () => {
    signIn()
    db.groups['60'] = detail()
    const host = await openPage('/pages/sys/msg/groupInfo/qunAdd?groupId=60', { below: `${INFO}?param=60` })
    // Found again at each use, so the text read later is that of the button as currently rendered.
    const submit = () => top(host).find('[data-testid="member-submit"]')
    // 李经纪 is shown ticked from the start, yet ticks set by the page do not count as a selection
    // until a row has been tapped.
    await submit().trigger('click')
    await settle()
    expect(toasts()).toEqual(['未选择'])
    // untick 李经纪 and tick him again: a selection of members only
    const li = top(host).findAll('[data-testid="contact-row"]').find((r) => r.text().includes('李经纪'))!
    await li.trigger('click')
    await li.trigger('click')
    await settle()
    // The count covers ticked members too, although the request leaves them out: one row is
    // counted here, and the list sent below is empty.
    expect(submit().text()).toBe('完成(1)')
    await submit().trigger('click')
    await settle()
    expect(requestsTo('/group/invitationGroup').map((r) => r.body)).toEqual([{ groupId: '60', list: [] }])
    expect(toasts()).toEqual(['未选择', '已邀请'])
    expect(topPath()).toBe(INFO)
  })
})

describe('group list and creation', () => {
  it('the list keeps its rows when the answer is not a list or refused', async () => {
    signIn()
    const host = await openPage('/pages/sys/msg/groupInfo/grouplist')
    expect(texts(host, 'group-name')).toEqual(['徐汇片区群', '静安寺店成交群', '滨江壹号带看群'])
    db.detailAnswers['/group/groupList'] = 'refuse'
    // Asks for the list a second time. The refusal must leave the three rows of the first answer
    // standing.
    await show()
    expect(texts(host, 'group-name')).toHaveLength(3)
  })

  it('nothing ticked sends "[]"; a refused creation keeps the ticks', async () => {
    signIn()
    const host = await openPage('/pages/sys/msg/group/createGroup', { below: '/pages/sys/msg/friends' })
    const names = texts(host, 'contact-name')
    expect(names).not.toContain('')
    expect(names).not.toContain('王客户')
    await top(host).find('[data-testid="member-submit"]').trigger('click')
    await settle()
    // The body is a bare array, so [[]] means one request with an empty list; [] would mean that
    // no request was sent.
    expect(requestsTo('/group/createGroup').map((r) => r.body)).toEqual([[]])
    expect(topPath()).toBe('/pages/sys/msg/friends')
  })

  it('a refused creation stays with its ticks', async () => {
    signIn()
    const host = await openPage('/pages/sys/msg/group/createGroup', { below: '/pages/sys/msg/friends' })
    // Set after the page has loaded its contacts and before the submit, which is the request it
    // has to hit.
    db.detailAnswers['/group/createGroup'] = 'refuse'
    await top(host).findAll('[data-testid="contact-row"]')[0].trigger('click')
    await top(host).find('[data-testid="member-submit"]').trigger('click')
    await settle()
    expect(topPath()).toBe('/pages/sys/msg/group/createGroup')
    expect(top(host).find('[data-testid="member-submit"]').text()).toBe('完成(1)')
    expect(top(host).findAll('[aria-checked="true"]')).toHaveLength(1)
  })
})

describe('the QR page', () => {
  // A null address leaves the fixture's own code in place. The last row carries an image type in
  // its prefix, so the page has to look at the content and not just at how the address begins.
  it.each([
    ['a valid code', null, true, '图片保存成功'],
    ['a tracking address', 'https://track.example.com/qr.png', false, '图片保存失败'],
    ['a javascript: address', 'javascript:alert(1)', false, '图片保存失败'],
    ['base64 that is not an image', 'data:image/png;base64,aGVsbG8=', false, '图片保存失败'],
  ])('%s', async (_, msg, shown, said) => {
    signIn()
    if (msg) db.groupQr['50'] = msg
    const host = await openPage('/pages/sys/msg/groupInfo/QRcode?groupId=50')
    expect(top(host).find('[data-testid="qr-image"]').exists()).toBe(shown)
    if (shown) expect(top(host).find('[data-testid="qr-image"]').attributes('src')).toBe(groupQrCode())
    expect(top(host).find('[data-testid="qr-group-count"]').text()).toBe('(3人)')
    // dismissing the sheet does nothing
    for (const fn of page().hooks.titleButtonTap) fn(0)
    await settle()
    expect(toasts()).toEqual([])
    // Index 0 picks the first entry of the sheet, which tries to save the picture. An address that
    // was not shown must not reach the album either.
    fakes().ui.sheetAnswers.push(0)
    for (const fn of page().hooks.titleButtonTap) fn(0)
    await settle()
    expect(toasts()).toEqual([said])
    expect(fakes().album.saved).toHaveLength(shown ? 1 : 0)
  })
})

describe('rename and notice', () => {
  it.each([
    ['editGroupName', 'name', '/group/editGroupName', 'group-name-field'],
    ['editGroupNotice', 'notice', '/group/editGroupNotice', 'group-notice-field'],
  ])('%s: the text arrives whole, is sent as typed; an empty one says "请填写内容"; a refusal keeps it', async (route, field, path, testId) => {
    signIn()
    db.groups['60'] = detail()
    storage.set('1_chatlistData', JSON.stringify({ 60: { userId: 60, nickName: '测试群', content: '最后', num: 2, windowType: 'GROUP' } }))
    useChatStore().getChatList()
    // These characters would break an unencoded query: the value would end at "&", and "#" would
    // start a fragment.
    const start = 'A&B 100% #1'
    const host = await openPage(`/pages/sys/msg/groupInfo/${route}?groupId=60&${field}=${encodeURIComponent(start)}`, { below: `${INFO}?param=60` })
    const input = top(host).find(`[data-testid="${testId}"] input`)
    expect((input.element as HTMLInputElement).value).toBe(start)
    // Blanks alone count as empty, so nothing may be sent.
    await input.setValue('   ')
    for (const fn of page().hooks.titleButtonTap) fn(0)
    await settle()
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '请填写内容', position: 'bottom' })
    expect(requestsTo(path)).toEqual([])
    db.detailAnswers[path] = 'refuse'
    await input.setValue('新的 & 文本')
    for (const fn of page().hooks.titleButtonTap) fn(0)
    await settle()
    expect(topPath()).toBe(`/pages/sys/msg/groupInfo/${route}`)
    expect((input.element as HTMLInputElement).value).toBe('新的 & 文本')
    // Lifting the refusal lets the same text go through on the next tap, without typing it again.
    delete db.detailAnswers[path]
    for (const fn of page().hooks.titleButtonTap) fn(0)
    await settle()
    // The refused attempt was recorded too, so the last request is the one that succeeded.
    expect(requestsTo(path).at(-1)!.body).toEqual({ groupId: '60', [field]: '新的 & 文本' })
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(topPath()).toBe(INFO)
    const { list } = await stored()
    // A new name is copied into the chat list entry, whereas a new notice leaves the entry alone.
    // Content and the unread number 2 survive both.
    expect(list['60']).toEqual({ userId: 60, nickName: field === 'name' ? '新的 & 文本' : '测试群', content: '最后', num: 2, windowType: 'GROUP' })
  })
})

describe('loadMore', () => {
  // Starts as a refresh of page 1 with two rows to a page.
  const q = (over = {}) => ({ refreshing: true, status: 'loading', pageNum: 1, pageSize: 2, ...over })
  // The status is '2' for a first page with rows, '3' for an empty one, '1' for a later page and
  // '0' for a failure. Page 6 of size 2 starts after ten rows and finds one, fewer than 2, so the
  // state is noMore and the page number still moves to 7. An empty first page or a failure leaves
  // the number at 1, so the same page can be asked for again.
  it.each<[string, () => void, ReturnType<typeof q>, string, number, string, number]>([
    ['a first page with rows', () => undefined, q(), '2', 2, 'more', 2],
    ['a first page without rows', () => (db.collects = []), q(), '3', 0, 'noMore', 1],
    ['a later page with rows', () => undefined, q({ refreshing: false, pageNum: 2 }), '1', 2, 'more', 3],
    ['the last page', () => undefined, q({ refreshing: false, pageNum: 6, pageSize: 2 }), '1', 1, 'noMore', 7],
    ['a refusal', () => (db.detailAnswers['/collect/list'] = 'refuse'), q(), '0', 0, 'more', 1],
    ['no answer', () => (db.detailAnswers['/collect/list'] = 'none'), q(), '0', 0, 'more', 1],
  ])('%s', async (_, arrange, queryParams, status, rows, state, next) => {
    signIn()
    arrange()
    // Opened beforehand, so that the last check shows loadMore closing the indicator in failures
    // as well.
    fakes().ui.showLoading()
    const out = await loadMore({ url: '/collect/list?collectType=', queryParams })
    expect([out.status, out.list.length, out.queryParams.status, out.queryParams.pageNum, out.queryParams.refreshing]).toEqual([status, rows, state, next, false])
    expect(fakes().ui.loadingOpen).toBe(false)
  })

  it('sends the address\'s own query with the page; a foreign address is never asked', async () => {
    signIn()
    await loadMore({ url: '/collect/list?collectType=IMAGE', queryParams: q() })
    expect(requestsTo('/collect/list')[0].query).toEqual({ collectType: 'IMAGE', pageNum: '1', pageSize: '2' })
    const out = await loadMore({ url: 'https://evil.example.com/collect/list', queryParams: q() })
    // A foreign address gives the same status as a failed request. The single recorded request is
    // the one from the first call.
    expect(out.status).toBe('0')
    expect(db.requests).toHaveLength(1)
  })
})

describe('favourites', () => {
  // The two video forms use `url` differently: next to `videoUrl` it is the picture, next to `img`
  // it is the video. Content that does not parse, or a record without a kind, falls back to TEXT
  // with the raw string. A voice's time 6 becomes the text '6'.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['text', { collectType: 'TEXT', content: '<b>学区</b>' }, 'TEXT', { text: '<b>学区</b>' }],
    ['an image', { collectType: 'IMAGE', content: '{"url":"/a.png"}' }, 'IMAGE', { url: '/a.png' }],
    ['a video of the chat form', { collectType: 'VIDEO', content: '{"videoUrl":"/v.mp4","url":"/v.png"}' }, 'VIDEO', { video: '/v.mp4', picture: '/v.png' }],
    ['a video of the favourites form', { collectType: 'VIDEO', content: '{"url":"/v.mp4","img":"/v.png"}' }, 'VIDEO', { video: '/v.mp4', picture: '/v.png' }],
    ['a voice', { collectType: 'VOICE', content: '{"time":6,"url":"/v.mp3"}' }, 'VOICE', { time: '6', url: '/v.mp3' }],
    ['a card', { collectType: 'CARD', content: '{"name":"李","avatar":"/a.png","userId":21,"chatNo":"dm21"}' }, 'CARD', { card: { name: '李', avatar: '/a.png', userId: 21, chatNo: 'dm21' } }],
    ['content that is not JSON', { collectType: 'IMAGE', content: 'not json' }, 'TEXT', { text: 'not json' }],
    ['no kind', { content: '{"url":"/a.png"}' }, 'TEXT', { text: '{"url":"/a.png"}' }],
  ])('%s reads as %s', (_, fav, kind, fields) => expect(favoriteView(fav)).toEqual({ kind, ...fields }))

  it('"发送" hands a video over in the chat\'s form; anything else as it is', () => {
    const old = { collectId: 1, collectType: 'VIDEO', content: '{"url":"/v.mp4","img":"/v.png"}' }
    // The old `url` moves to videoUrl, `img` becomes url, and the type is added.
    expect(JSON.parse(sendableFavorite(old).content!)).toEqual({ videoUrl: '/v.mp4', url: '/v.png', type: 'VIDEO' })
    const text = { collectId: 2, collectType: 'TEXT', content: 'x' }
    // toBe asks for the very same object, not an equal copy.
    expect(sendableFavorite(text)).toBe(text)
  })

  // Type '1' is browse mode and '2' is pick mode. The active store instance is reused if there is
  // one, so the component and the test share their state.
  const mountList = async (type: '1' | '2' = '1') => {
    const w = mount(Favorites, { props: { type }, global: { plugins: [getActivePinia() ?? createPinia()] }, attachTo: document.body })
    await settle()
    return w
  }

  it('browse mode offers "删除" only, pick mode "删除" and "发送"; a kind asks again with the kind at the end', async () => {
    signIn()
    const browse = await mountList('1')
    expect(browse.findAll('[data-testid="favorite"]')).toHaveLength(10)
    expect(browse.findAll('[data-testid="favorite-send"]')).toHaveLength(0)
    expect(browse.findAll('[data-testid="favorite-delete"]')).toHaveLength(10)
    expect(browse.text()).not.toMatch(/undefined|null/)
    await browse.find('[data-testid="favorite-kind-IMAGE"]').trigger('click')
    await settle()
    expect(requestsTo('/collect/list').map((r) => r.query.collectType)).toEqual(['', 'IMAGE'])
    expect(browse.findAll('[data-testid="favorite"]')).toHaveLength(3)
    const pick = await mountList('2')
    expect(pick.findAll('[data-testid="favorite-send"]')).toHaveLength(10)
    // The fifth favourite is a video stored in the favourites form; it has to leave the component
    // already converted to the chat's form.
    await pick.findAll('[data-testid="favorite-send"]')[4].trigger('click')
    const [fav, index] = pick.emitted('clickitem')![0] as [{ content: string }, number]
    expect(index).toBe(4)
    expect(JSON.parse(fav.content)).toMatchObject({ videoUrl: '/profile/chat/old-tour.mp4', url: '/profile/chat/old-tour.png' })
  })

  it('an answer of an earlier kind arriving after another was chosen changes nothing', async () => {
    signIn()
    const w = await mountList()
    const { hold, release } = await import('@mock/db')
    // Holds back the answers to both taps, so they arrive after CARD was chosen. The late TEXT
    // answer must neither replace nor extend the rows.
    hold('collectList')
    await w.find('[data-testid="favorite-kind-TEXT"]').trigger('click')
    await w.find('[data-testid="favorite-kind-CARD"]').trigger('click')
    await settle()
    release('collectList')
    await settle()
    const kinds = w.findAll('[data-testid="favorite"] [role="button"]').map((n) => n.attributes('data-kind'))
    expect(kinds).toEqual(['CARD', 'CARD'])
  })

  it.each([
    ['cancelled', false, null, 10],
    ['refused', true, 'refuse', 10],
    ['removed', true, null, 9],
  ] as const)('a delete %s', async (_, confirm, answer, left) => {
    signIn()
    const w = await mountList()
    fakes().ui.modalAnswers.push(confirm)
    // Refusals for this route are keyed by its pattern, whereas the recorded requests carry the
    // real id.
    if (answer) db.detailAnswers['/collect/remove/:id'] = answer
    await w.findAll('[data-testid="favorite-delete"]')[2].trigger('click')
    await settle()
    expect(fakes().ui.modals.at(-1)).toMatchObject({ title: '警告', content: '是否确认删除收藏' })
    const ids = w.findAll('[data-testid="favorite"]').length
    expect(ids).toBe(left)
    // The third row is favourite 903, so this also checks that the tapped row is the one removed.
    if (left === 9) expect(requestsTo('/collect/remove/903')).toHaveLength(1)
    if (!confirm) expect(db.requests.filter((r) => r.path.startsWith('/collect/remove/'))).toEqual([])
  })

  it('taps by kind: an image alone, a place in the map view, a card\'s person page, the one voice player', async () => {
    signIn()
    // The card tap at the end needs a person page to land on.
    await openPage('/pages/sys/msg/index', { extra: [stubRoute('/pages/sys/msg/personInfo/detail')] })
    const w = await mountList()
    // Finds a row by the record's position in db.collects, which works as long as the list shows
    // the records in that order.
    const row = (id: number) => w.findAll('[data-testid="favorite"] [role="button"]')[db.collects.findIndex((c) => c.collectId === id)]
    await row(903).trigger('click')
    expect(fakes().preview.shown).toEqual([{ urls: ['https://img.example.com/plan/903.png'], start: 0 }])
    await row(906).trigger('click')
    await settle()
    expect(fakes().map.opened[0]).toMatchObject({ name: '阳光花园售楼处', latitude: 31.19, longitude: 121.43 })
    await row(907).trigger('click')
    const player = fakes().audio.players[0]
    // The test fires the player's play event itself, and the row is then expected to be marked as
    // playing.
    player.fire('play')
    await settle()
    expect(w.find('[data-testid="favorite-voice"]').attributes('data-playing')).toBe('true')
    // A second tap on the same voice stops it by destroying its player, and no second player may
    // be created.
    await row(907).trigger('click')
    await settle()
    expect(player.destroyed).toBe(true)
    expect(fakes().audio.players).toHaveLength(1)
    expect(w.find('[data-testid="favorite-voice"]').attributes('data-playing')).toBe('false')
    await row(909).trigger('click')
    await settle()
    expect(currentPages().at(-1)!.query).toMatchObject({ param: '28', source: '2' })
    // a card's avatar by the image-list rule: a full address as it is
    expect(w.findAll('[data-testid="favorite-card"] img').map((i) => i.attributes('src'))).toContain('https://img.example.com/avatar/kevin.png')
  })
})
