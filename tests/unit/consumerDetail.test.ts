/*
 * Exercises the customer detail page against the mock back end: the record, the listing cards, the
 * log forms, the action grid, the flags, reassignment and late answers. open() stores a user,
 * records "refresh" events and opens the page above a plain one; a test then taps by test id,
 * waits with settle(), and compares the logged requests, the recorded toasts and dialogs, and the
 * page stack. Records that matter at load are changed in db before open(). Other pages of the app
 * are played by emitting "refresh", "select-house" or "getUser", and answers that must stay out
 * are held by a delay or a gate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay } from 'msw'
import { Popup } from 'vant'
import { server } from '@mock/node'
import { api as mockApi, HttpResponse } from '@mock/base'
import { db, resetDb } from '@mock/db'
import { back, emit, on } from '@/platform/nav'
import { topPage } from '@/platform/nav/stack'
import { storage } from '@/platform/storage'
import type { UserRecord } from '@/types/user'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { byTestId, openPage, stubRoute, tap, top, topPath, type Host } from '../support/pages'
import { NO_WISHES } from '@mock/fixtures/customer'

const DETAIL = '/pages/consumer/consumerDetail'
/**
 * A recognisable page under the detail page, so that going back or deleting the customer can be
 * checked by path.
 */
const BELOW = '/test/below'
/**
 * Has deptAdmin, which the reassignment needs, and a full dept, whose name, address and picture
 * reappear in the share card.
 */
const manager: UserRecord = {
  userId: 1,
  nickName: '演示经纪人',
  phonenumber: '13800000001',
  avatar: '/profile/avatar/demo.png',
  defaultCityId: 310100,
  deptId: 100,
  dept: { deptId: 100, deptName: '多米沃示范店', deptAddress: '上海市黄浦区人民大道100号', deptAvatar: '/profile/dept/100.png' },
  deptAdmin: true,
}
/**
 * Belongs to a store by deptId but has no deptAdmin, so the reassignment is refused.
 */
const agent: UserRecord = { userId: 8, nickName: '李晓明', defaultCityId: 310100, deptId: 100 }

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

/**
 * The method counts here because one path serves several, and the path must match exactly:
 * "/consumer/info" does not include "/consumer/info/2".
 */
const sent = (method: string, path: string) => db.requests.filter((r) => r.method === method && r.path === path)
const bodies = (method: string, path: string) => sent(method, path).map((r) => r.body as Record<string, unknown>)
const toasts = () => fakes().ui.toasts.map((t) => t.title)
/**
 * Returns the record held in db itself, not a copy, so an edit through it is what the mock serves
 * next and a read shows what the mock has saved.
 */
const customer = (id: number) => db.consumers.find((c) => c.id === id)!

const STUBS = [
  BELOW, '/pages/house/houseMatching', '/pages/house/houseTaked', '/pages/sys/user/userManage', '/pages/sys/msg/chatWindow/index',
  '/pages/house/oldHouseDetail', '/pages/house/rentHouseDetail', '/pages/consumer/wxConsumerDetail',
]

async function open(id: number | string, user: UserRecord = manager) {
  // Stored before the page opens, so the page finds this user from its first read on.
  storage.set('user', user)
  const refreshes: unknown[] = []
  // Gets one entry for each "refresh", including those a test emits itself, so a check on
  // refreshes only means something where the page is the sole sender.
  on('refresh', () => refreshes.push(1))
  const host = await openPage(`${DETAIL}?id=${id}`, { below: BELOW, extra: STUBS.map((p) => stubRoute(p)) })
  return { host, refreshes }
}

const popup = (host: Host) => host.find('[data-testid="detail-popup"]')
/**
 * Closing is judged by visibility, not existence: isVisible needs the element, so the closed popup
 * has to remain in the tree.
 */
const popupOpen = (host: Host) => popup(host).isVisible()
const logForm = (host: Host, type: '1' | '2') => host.find(`[data-testid="log-form-${type}"]`)
/**
 * The index is the zero-based place of the tab: 1 is the follow-ups, 2 the visitor's trail, 4 the
 * viewed listings. Reordering the tabs breaks the callers without a type error.
 */
const section = async (host: Host, i: number) => {
  await top(host).findAll('.consumer-detail__sections .van-tab')[i].trigger('click')
  await settle()
}
/**
 * Opens the grid anew for each tile, so calls can follow one another after an action has closed
 * it. The tile is looked up in the whole host, not just in the top page.
 */
const grid = async (host: Host, tile: string) => {
  await tap(host, 'bar-grid')
  await host.find(`[data-testid="tile-${tile}"]`).trigger('click')
  await settle()
}
const write = async (host: Host, type: '1' | '2', text: string) => {
  await logForm(host, type).find('textarea').setValue(text)
}

describe('customer detail: the record', () => {
  it('shows the record as text, the wishes with 无要求 where empty, and reads no empty words', async () => {
    // Comes before the edits below, which would otherwise be made to records that the reset
    // replaces.
    resetDb({ probes: true })
    Object.assign(customer(3), { tradeAreaRequire: '', housePropertyRights: '' })
    const { host } = await open(3)
    const page = top(host)
    expect(byTestId(host, 'detail-name').text()).toBe('<b>赵</b>敏<img src=x onerror="window.__xss=1">（D级客）')
    // The text check above shows that the tags are readable; this one shows that no img element
    // was built from them.
    expect(page.find('img[src="x"]').exists()).toBe(false)
    expect(page.find('[data-testid="line-客户备注:"]').text()).toBe('客户备注:<script>window.__xss=1</script>备注')
    expect(page.find('[data-testid="wish-商圈:"]').text()).toBe('商圈:无要求')
    expect(page.find('[data-testid="wish-产权类型:"]').text()).toBe('产权类型:无要求')
    expect(byTestId(host, 'detail-nickname').text()).toBe('微信昵称:-')
    // These are the words that an absent value leaves behind when it is joined into a string or
    // formatted as a number or date.
    expect(page.text()).not.toMatch(/undefined|null|NaN|Invalid Date/)
  })

  it('a record with absent fields and a visit that is no date shows what it can', async () => {
    const { host } = await open(6)
    // With no grade the whole grade part disappears: customer 3 reads （D级客）, this one just （客）.
    expect(byTestId(host, 'detail-name').text()).toBe('李空空（客）')
    expect(top(host).find('[data-testid="wish-户型:"]').text()).toBe('户型:无要求')
    expect(top(host).text()).not.toMatch(/undefined|null|NaN|Invalid Date/)
    const five = await open(5)
    // A visit that cannot be read as a date is shown as it was stored.
    expect(byTestId(five.host, 'detail-visit').text()).toBe('最新访问:昨天晚上')
  })

  it('a record that fails to load leaves the page empty', async () => {
    const { host } = await open(999)
    expect(byTestId(host, 'detail-name').exists()).toBe(false)
    // The matching listings are asked for after the record has arrived, so a failed load must not
    // lead to this request.
    expect(sent('GET', '/consumer/info/getLikeHouseList')).toHaveLength(0)
  })

  it('"打电话" dials the customer, "发消息" opens the chat on the visitor with the openId as one value', async () => {
    const { host } = await open(5)
    await tap(host, 'bar-call')
    expect(fakes().phone.dialed).toEqual([String(customer(5).consumerPhone)])
    await tap(host, 'bar-message')
    expect(topPath()).toBe('/pages/sys/msg/chatWindow/index')
    // This openId contains "&" and "=". Joined raw into the address it would override windowType
    // with GROUP and add an id, so the exact query proves that it was encoded.
    expect(topPage.value?.query).toEqual({ userId: 'o1&windowType=GROUP&id=9', windowType: 'SINGLE' })
  })

  it('without an openId "发消息" invites; "立即推荐" opens the share sheet with the store card', async () => {
    const { host } = await open(2)
    await tap(host, 'bar-message')
    expect(host.text()).toContain('您的顾客还未注册Domi会员')
    await host.find('[data-testid="invite-dialog"] .van-dialog__confirm').trigger('click')
    await settle()
    const sheet = host.findComponent({ name: 'qov-share' })
    expect(sheet.props('show')).toBe(true)
    expect(sheet.props('info')).toEqual({
      page: 'store',
      title: 'Domivo',
      post: '资深房产顾问',
      company: '多米沃示范店',
      name: '演示经纪人',
      phone: '13800000001',
      address: '上海市黄浦区人民大道100号',
      avatar: 'http://localhost/prod-api/profile/avatar/demo.png',
      deptAvatar: 'http://localhost/prod-api/profile/dept/100.png',
      url: '/createUnlimit?page=packageA/myStore&scene=1',
      wxUrl: 'packageA/myStore?scene=1',
    })
    // Without an openId there is no trail to show, so the tab has to fall back to the empty state.
    await section(host, 2)
    expect(byTestId(host, 'trail').exists()).toBe(false)
    expect(byTestId(host, 'detail-section').find('.van-empty').exists()).toBe(true)
  })

  it('a user without a store gets a share card with empty company and address and the placeholder store avatar', async () => {
    // There is no dept object at all, so each store field of the card needs its own fallback and
    // must not throw.
    const { host } = await open(2, { userId: 8, nickName: '李晓明', defaultCityId: 310100 })
    await tap(host, 'bar-message')
    await host.find('[data-testid="invite-dialog"] .van-dialog__confirm').trigger('click')
    await settle()
    expect(host.findComponent({ name: 'qov-share' }).props('info')).toMatchObject({ company: '', address: '', deptAvatar: '/static/common/placeholder.svg' })
  })
})

describe('customer detail: listing cards', () => {
  // the cards are under test here, not the matching: the customers ask for nothing in particular
  beforeEach(() => {
    for (const c of db.consumers) Object.assign(c, NO_WISHES)
  })
  it('buyers: 万 with the unit price by the one helper, 分佣 only with a rate, floors only with both', async () => {
    const h = db.houses.find((x) => x.id === 101)!
    // The price is in 万, so the unit price is 56 × 10000 / 100 = 5600元/m². Floors 6 and 18 give
    // 6楼/共18层.
    Object.assign(h, { priceTotal: 56, houseArea: 100, commissionRate: 2.5, placeToilet: 6, totalToilet: 18 })
    // An empty area leaves nothing to divide by, so the unit price must vanish instead of reading
    // Infinity or NaN. totalToilet is left alone, which shows that a missing placeToilet is enough
    // to drop the floors.
    Object.assign(db.houses.find((x) => x.id === 102)!, { houseArea: '', commissionRate: '', placeToilet: '' })
    const { host } = await open(1)
    // Cards are found by their data-id, so the test does not depend on the order of the listings.
    const card = (id: number) => top(host).findAll('[data-testid="matched-card"]').find((c) => c.attributes('data-id') === String(id))!
    expect(card(101).find('[data-testid="house-row-price"]').text()).toBe('56万')
    expect(card(101).find('[data-testid="house-row-unit"]').text()).toBe('5600元/m²')
    expect(card(101).find('[data-testid="house-row-commission"]').text()).toBe('分佣2.5%')
    expect(card(101).find('[data-testid="house-row-floors"]').text()).toBe('6楼/共18层')
    expect(card(102).find('[data-testid="house-row-unit"]').exists()).toBe(false)
    expect(card(102).find('[data-testid="house-row-commission"]').exists()).toBe(false)
    expect(card(102).find('[data-testid="house-row-floors"]').exists()).toBe(false)
    expect(top(host).text()).not.toMatch(/undefined|NaN|Infinity/)
    expect(sent('GET', '/consumer/info/getLikeHouseList')[0].query).toEqual({ pageSize: '5', pageNum: '1', id: '1' })
    // The label gives the total, not the number of cards shown, since the request asks for five at
    // most. With the wishes cleared, each listing of houseType 2 counts; String() accepts the type
    // as a number or as text.
    expect(byTestId(host, 'matched-more').text()).toBe(`查看更多(共${db.houses.filter((x) => String(x.houseType) === '2').length}套)`)
    await card(101).trigger('click')
    await settle()
    expect(topPath()).toBe('/pages/house/oldHouseDetail')
    expect(topPage.value?.query).toEqual({ id: '101' })
  })

  it('a matched listing already viewed reads 已带看; on "已带看" the same listing shows its status', async () => {
    const { host } = await open(1)
    const matched = top(host).findAll('[data-testid="matched-card"]').find((c) => c.attributes('data-id') === '101')!
    expect(matched.find('[data-testid="house-row-taken"]').text()).toBe('已带看')
    // The viewed listings are not loaded with the page, only once their tab is opened.
    expect(sent('GET', '/house/info/takeHouseList')).toHaveLength(0)
    await section(host, 4)
    expect(sent('GET', '/house/info/takeHouseList')[0].query).toEqual({ pageSize: '5', pageNum: '1', id: '1', consumerType: '1' })
    const viewed = top(host).findAll('[data-testid="viewed-card"]').find((c) => c.attributes('data-id') === '101')!
    // The same listing is drawn differently by tab: the 已带看 mark would say nothing new here, so
    // the status takes its place.
    expect(viewed.find('[data-testid="house-row-taken"]').exists()).toBe(false)
    expect(viewed.find('[data-testid="house-row-status"]').exists()).toBe(true)
    // a save elsewhere reloads the record; the viewed listings stay shown
    emit('refresh')
    await settle()
    expect(top(host).findAll('[data-testid="viewed-card"]').length).toBeGreaterThan(0)
  })

  it('tenants: rents in 元/月 with deposit and payment months', async () => {
    db.viewedHouses['301'] = [201]
    const { host } = await open(301)
    const cards = top(host).findAll('[data-testid="matched-card"]')
    expect(cards.length).toBeGreaterThan(0)
    const first = cards[0]
    // Anchored at both ends, so a rent in 万, with decimals or with a stray word fails, while the
    // amount itself is left to the fixtures.
    expect(first.find('[data-testid="house-row-price"]').text()).toMatch(/^\d+元\/月$/)
    expect(first.find('[data-testid="house-row-terms"]').text()).toBe('押1付3')
    expect(first.find('[data-testid="house-row-unit"]').exists()).toBe(false)
    await first.trigger('click')
    await settle()
    expect(topPath()).toBe('/pages/house/rentHouseDetail')
  })
})

describe('customer detail: the log forms', () => {
  it('a follow-up: 提交 closes the popup, then the follow-ups and the matching listings are asked together', async () => {
    const { host } = await open(2)
    await tap(host, 'bar-follow')
    expect(popupOpen(host)).toBe(true)
    expect(logForm(host, '1').text()).toContain('写跟进')
    expect(logForm(host, '1').find('[data-testid="log-pick-house"]').exists()).toBe(false)
    // Emptied in place, so the mock goes on logging to the same array. From here on the first
    // entry is the POST of the note.
    db.requests.length = 0
    await write(host, '1', '电话沟通，周六看房')
    await logForm(host, '1').find('[data-testid="log-submit"]').trigger('click')
    await settle()
    expect(bodies('POST', '/consumer/log')).toEqual([{ consumerLogInfo: '电话沟通，周六看房', consumerId: 2, consumerLogType: '1' }])
    expect(popupOpen(host)).toBe(false)
    // slice(1) drops that POST. The rest is sorted because the two reloads go out together and
    // their order is not part of the rule.
    expect(db.requests.map((r) => r.path).slice(1).sort()).toEqual(['/consumer/info/getLikeHouseList', '/consumer/log/list'])
    expect(sent('GET', '/consumer/log/list')[0].query).toEqual({ pageSize: '3', pageNum: '1', consumerLogType: '1', consumerId: '2' })
    await section(host, 1)
    // The new note is expected at index 0, so the list runs newest first.
    expect(top(host).findAll('[data-testid="log-entry-info"]')[0].text()).toBe('电话沟通，周六看房')
    await tap(host, 'logs-more')
    expect(topPage.value?.path).toBe('/pages/consumer/logMore')
    expect(topPage.value?.query).toEqual({ consumerId: '2', consumerLogType: '1' })
  })

  it('an empty note shows 内容不可为空 and sends nothing; a note of blanks is sent', async () => {
    const { host } = await open(2)
    await tap(host, 'bar-follow')
    await logForm(host, '1').find('[data-testid="log-submit"]').trigger('click')
    await settle()
    expect(logForm(host, '1').find('[data-testid="log-error"]').text()).toBe('内容不可为空')
    expect(sent('POST', '/consumer/log')).toHaveLength(0)
    // Only a note of zero length is refused. Three blanks pass the check and are sent as typed,
    // without trimming.
    await write(host, '1', '   ')
    await logForm(host, '1').find('[data-testid="log-submit"]').trigger('click')
    await settle()
    expect(bodies('POST', '/consumer/log')).toEqual([{ consumerLogInfo: '   ', consumerId: 2, consumerLogType: '1' }])
  })

  it('a viewing names the picked listing; only the viewing form takes it; another pick replaces it; 删除 drops it', async () => {
    const { host } = await open(1)
    await tap(host, 'bar-view')
    await logForm(host, '2').find('[data-testid="log-pick-house"]').trigger('click')
    await settle()
    expect(topPath()).toBe('/pages/house/houseMatching')
    expect(topPage.value?.query).toEqual({ showType: 'take', id: '1', consumerType: '1' })
    // Plays the matching page handing over a pick. It is emitted before back(), while the detail
    // page is covered, so the page must be listening even when it is not on top.
    emit('select-house', { id: 105, villageName: '徐汇书香苑' })
    await back()
    await settle()
    expect(logForm(host, '2').find('[data-testid="log-house-name"]').text()).toBe('徐汇书香苑')
    expect(logForm(host, '1').find('[data-testid="log-house"]').exists()).toBe(false)
    // a second pick replaces the first
    await logForm(host, '2').find('[data-testid="log-pick-house"]').trigger('click')
    await settle()
    emit('select-house', { id: 106, villageName: '<b>阳光</b>花园' })
    await back()
    await settle()
    expect(logForm(host, '2').find('[data-testid="log-house-name"]').text()).toBe('<b>阳光</b>花园')
    await write(host, '2', '带看两套')
    await logForm(host, '2').find('[data-testid="log-submit"]').trigger('click')
    await settle()
    // The body carries 106, the second pick, and not 105: the form holds a single listing, not a
    // list of them.
    expect(bodies('POST', '/consumer/log').at(-1)).toEqual({ consumerLogInfo: '带看两套', consumerId: 1, consumerLogType: '2', houseId: 106 })
    // the follow-up form sends no listing
    await tap(host, 'bar-follow')
    await write(host, '1', '跟进')
    await logForm(host, '1').find('[data-testid="log-submit"]').trigger('click')
    await settle()
    expect(bodies('POST', '/consumer/log').at(-1)).toEqual({ consumerLogInfo: '跟进', consumerId: 1, consumerLogType: '1' })
    // after 删除 the viewing goes without houseId
    await tap(host, 'bar-view')
    // Nothing is typed again: the viewing form still holds its note and listing from the earlier
    // submit, so removing the listing is the only change between the two bodies.
    await logForm(host, '2').find('[data-testid="log-house-remove"]').trigger('click')
    await logForm(host, '2').find('[data-testid="log-submit"]').trigger('click')
    await settle()
    expect(bodies('POST', '/consumer/log').at(-1)).toEqual({ consumerLogInfo: '带看两套', consumerId: 1, consumerLogType: '2' })
  })

  // The three rows cover a refusal with its own message, one that needs the fallback text, and a
  // request that fails on the network with no answer at all.
  it.each([
    ['a refusal with its msg', () => HttpResponse.json({ code: 500, msg: '跟进过于频繁' }), ['跟进过于频繁']],
    ['a refusal without msg', () => HttpResponse.json({ code: 500 }), ['保存失败']],
    ['no answer', () => HttpResponse.error(), ['未连接到服务器']],
  ])('%s is said and the popup stays open on the note; code 200 then closes it and reloads', async (_n, answer, said) => {
    server.use(mockApi.post('/consumer/log', answer))
    const { host } = await open(2)
    await tap(host, 'bar-follow')
    await write(host, '1', '没存上')
    db.requests.length = 0
    await logForm(host, '1').find('[data-testid="log-submit"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(said)
    expect(popupOpen(host)).toBe(true)
    expect(sent('GET', '/consumer/log/list')).toHaveLength(0)
    expect((logForm(host, '1').find('textarea').element as HTMLTextAreaElement).value).toBe('没存上')
    // Drops the failing handler so that the mock's normal answer applies again. The second submit
    // then succeeds with the kept note, without retyping.
    server.resetHandlers()
    await logForm(host, '1').find('[data-testid="log-submit"]').trigger('click')
    await settle()
    expect(popupOpen(host)).toBe(false)
    expect(sent('GET', '/consumer/log/list')).toHaveLength(1)
  })

  it('a second tap while the entry is out sends nothing', async () => {
    server.use(mockApi.post('/consumer/log', async () => {
      await delay(50)
      return HttpResponse.json({ code: 200 })
    }))
    const { host } = await open(2)
    await tap(host, 'bar-follow')
    await write(host, '1', '一次')
    await logForm(host, '1').find('[data-testid="log-submit"]').trigger('click')
    await logForm(host, '1').find('[data-testid="log-submit"]').trigger('click')
    // 60 ms outlasts the 50 ms delay of the answer, so the first entry is finished before the
    // requests are counted.
    await vi.advanceTimersByTimeAsync(60)
    await settle()
    expect(sent('POST', '/consumer/log')).toHaveLength(1)
  })
})

describe('customer detail: the action grid', () => {
  it.each([
    ['belong', '确定要将该客户转为公客?', 'PUT', '/consumer/info', { id: 2, consumerBelong: '1' }, '操作成功'],
    ['share', '是否共享该客户?', 'POST', '/consumer/info/updateShare', { id: 2, ifShare: '1' }, '共享成功'],
    ['top', '是否置顶该客户?', 'POST', '/consumer/info/updateTop', { id: 2 }, '置顶成功'],
  ])('%s asks "%s" under 提示, sends exactly its body, toasts and reloads; cancelling sends nothing', async (tile, question, method, path, body, toast) => {
    const { host } = await open(2)
    // Queues a refusal for the first dialog only. The second run finds the queue empty and counts
    // as confirmed, which is why it sends the body.
    fakes().ui.modalAnswers.push(false)
    await grid(host, tile)
    expect(fakes().ui.modals).toEqual([{ title: '提示', content: question }])
    expect(sent(method, path)).toHaveLength(0)
    // Counted after the cancelled run and before the confirmed one, so the one extra GET below can
    // only come from the reload after success.
    const loads = sent('GET', '/consumer/info/2').length
    await grid(host, tile)
    expect(bodies(method, path)).toEqual([body])
    expect(toasts()).toEqual([toast])
    expect(sent('GET', '/consumer/info/2').length).toBe(loads + 1)
  })

  // The flag may arrive as a number, as text or not at all: 1 and "1" mean shared, "0" and
  // undefined mean not shared. What is sent back is the opposite state, as text.
  it.each([
    [1, '不要合作', '是否取消共享该客户?', '0', '取消成功'],
    ['1', '不要合作', '是否取消共享该客户?', '0', '取消成功'],
    ['0', '我要合作', '是否共享该客户?', '1', '共享成功'],
    [undefined, '我要合作', '是否共享该客户?', '1', '共享成功'],
  ])('ifShare %j reads %s, asks "%s" and sends %s', async (ifShare, label, question, value, toast) => {
    customer(2).ifShare = ifShare
    const { host } = await open(2)
    await tap(host, 'bar-grid')
    expect(host.find('[data-testid="tile-share"]').text()).toBe(label)
    await host.find('[data-testid="tile-share"]').trigger('click')
    await settle()
    expect(fakes().ui.modals.at(-1)?.content).toBe(question)
    expect(bodies('POST', '/consumer/info/updateShare')).toEqual([{ id: 2, ifShare: value }])
    expect(toasts()).toEqual([toast])
    // the reloaded record gives the next grid the new state
    await tap(host, 'bar-grid')
    expect(host.find('[data-testid="tile-share"]').text()).toBe(label === '不要合作' ? '我要合作' : '不要合作')
  })

  it('a public customer reads 转为私客 and sends consumerBelong "2"', async () => {
    const { host } = await open(101)
    await tap(host, 'bar-grid')
    expect(host.find('[data-testid="tile-belong"]').text()).toBe('转为私客')
    await host.find('[data-testid="tile-belong"]').trigger('click')
    await settle()
    expect(fakes().ui.modals.at(-1)?.content).toBe('确定要将该客户转为私客?')
    // Together with the table above this fixes both directions: "1" makes a customer public, "2"
    // private.
    expect(bodies('PUT', '/consumer/info')).toEqual([{ id: 101, consumerBelong: '2' }])
  })

  it('answers other than 200 change nothing and show nothing', async () => {
    server.use(
      mockApi.put('/consumer/info', () => HttpResponse.json({ code: 500, msg: '不行' })),
      mockApi.post('/consumer/info/updateShare', () => HttpResponse.json({ code: 500, msg: '不行' })),
      mockApi.post('/consumer/info/updateTop', () => HttpResponse.json({ code: 500, msg: '不行' })),
      mockApi.delete('/consumer/info/:id', () => HttpResponse.json({ code: 500, msg: '不行' })),
    )
    const { host, refreshes } = await open(2)
    const loads = sent('GET', '/consumer/info/2').length
    // No dialog answer is queued, so all four actions are confirmed and really sent. Their message
    // 不行 would turn up in the toasts if a refusal were passed on to the user.
    for (const tile of ['belong', 'share', 'top', 'delete']) await grid(host, tile)
    expect(toasts()).toEqual([])
    expect(refreshes).toHaveLength(0)
    expect(topPath()).toBe(DETAIL)
    expect(sent('GET', '/consumer/info/2').length).toBe(loads)
  })

  it('"报备新房" and "录入成交" do nothing', async () => {
    const { host } = await open(2)
    // Compares the whole log and not one path, so a request of whatever kind from these two tiles
    // would be noticed.
    const before = db.requests.length
    await grid(host, 'report')
    await grid(host, 'deal')
    expect(db.requests.length).toBe(before)
    expect(fakes().ui.modals).toEqual([])
  })

  it('"修改客户" and "客户等级" open their pages with the id', async () => {
    const { host } = await open(2)
    await grid(host, 'edit')
    expect(topPage.value?.path).toBe('/pages/consumer/consumerForm')
    expect(topPage.value?.query).toEqual({ id: '2' })
    // The detail page must be on top again before the grid can be opened for the next tile.
    await back()
    await settle()
    await grid(host, 'rank')
    expect(topPage.value?.path).toBe('/pages/consumer/consumerRank')
    expect(topPage.value?.query).toEqual({ id: '2' })
  })

  it('deleting emits "refresh", goes back, toasts 删除成功 and asks nothing more about the customer', async () => {
    const { host, refreshes } = await open(2)
    await grid(host, 'delete')
    expect(fakes().ui.modals.at(-1)).toEqual({ title: '提示', content: '确定要删除该客户?' })
    expect(refreshes).toHaveLength(1)
    expect(topPath()).toBe(BELOW)
    expect(toasts()).toEqual(['删除成功'])
    // The page itself reloads on "refresh", and deleting emits that event. A reload of the deleted
    // customer would appear here as a second GET after the DELETE.
    const after = db.requests.filter((r) => r.path.startsWith('/consumer/info/2'))
    expect(after.map((r) => r.method)).toEqual(['GET', 'DELETE'])
    expect(db.consumers.some((c) => c.id === 2)).toBe(false)
  })
})

describe('customer detail: flags and reassignment', () => {
  it('the suspected-agent flag sends the whole record with status as a number and reloads whatever the answer', async () => {
    const { host } = await open(2)
    await tap(host, 'detail-flag')
    // Only a few fields of the record are compared; consumerName and priceRequire show that
    // unchanged ones are sent along. status must be the number 1, since "1" would not match.
    expect(bodies('PUT', '/consumer/info')[0]).toMatchObject({ id: 2, consumerName: '王芳', status: 1, priceRequire: '500-800万' })
    expect(byTestId(host, 'detail-suspected').text()).toBe('疑似中介')
    server.use(mockApi.put('/consumer/info', () => HttpResponse.json({ code: 500 })))
    const loads = sent('GET', '/consumer/info/2').length
    await tap(host, 'detail-flag')
    expect(bodies('PUT', '/consumer/info')[1]).toMatchObject({ status: 0 })
    // Unlike the grid actions, the flag reloads after a refusal too, so the page shows what the
    // back end holds.
    expect(sent('GET', '/consumer/info/2').length).toBe(loads + 1)
    expect(toasts()).toEqual([])
  })

  it('the heart adds or removes the favourite by its id and reloads on 200', async () => {
    const { host } = await open(2)
    expect(byTestId(host, 'detail-favourite').attributes('data-on')).toBe('true')
    await tap(host, 'detail-favourite')
    // Removal goes by the favourite's own id, 3, while adding below names the customer, 2. The ids
    // must not be mixed up.
    expect(sent('DELETE', '/consumer/collection/3')).toHaveLength(1)
    expect(byTestId(host, 'detail-favourite').attributes('data-on')).toBe('false')
    await tap(host, 'detail-favourite')
    expect(bodies('POST', '/consumer/collection')).toEqual([{ collectionConsumerId: 2 }])
    expect(byTestId(host, 'detail-favourite').attributes('data-on')).toBe('true')
  })

  it('a user without admin or deptAdmin sees 你没有该权限 and no popup', async () => {
    const { host } = await open(2, agent)
    await grid(host, 'assign')
    expect(toasts()).toEqual(['你没有该权限'])
    expect(host.find('[data-testid="assign-owner"]').exists()).toBe(false)
  })

  it('a manager reassigns through "getUser" and "提交"', async () => {
    const { host } = await open(2)
    await grid(host, 'assign')
    expect(host.find('[data-testid="assign-owner"]').text()).toBe('所属员工:演示经纪人')
    await host.find('[data-testid="assign-pick"]').trigger('click')
    await settle()
    expect(topPage.value?.path).toBe('/pages/sys/user/userManage')
    expect(topPage.value?.query).toEqual({ listFrom: 'consumer' })
    emit('getUser', { userId: 8, nickName: '李晓明', phonenumber: '13800000008' })
    await back()
    await settle()
    expect(host.find('[data-testid="assign-owner"]').text()).toBe('所属员工:李晓明')
    // The pick shows in the record behind the popup at once, before anything is sent, so
    // abandoning it has to restore the old owner.
    expect(top(host).find('[data-testid="line-登记维护人:"]').text()).toBe('登记维护人:李晓明')
    await host.find('[data-testid="assign-submit"]').trigger('click')
    await settle()
    expect(bodies('POST', '/consumer/info/updateCreateUser')).toEqual([expect.objectContaining({ id: 2, consumerName: '王芳', consumerCreateUserId: 8, consumerCreateUserName: '李晓明' })])
    expect(toasts()).toEqual(['划分成功'])
    expect(host.find('[data-testid="assign-popup"]').isVisible()).toBe(false)
    // Reads the mock's own record, to show that the new owner was stored and not just displayed.
    expect(customer(2).consumerCreateUserId).toBe(8)
  })

  it('an abandoned reassignment is dropped: the flag then sends the owner as loaded', async () => {
    const { host } = await open(2)
    await grid(host, 'assign')
    emit('getUser', { userId: 8, nickName: '李晓明' })
    await settle()
    expect(top(host).find('[data-testid="line-登记维护人:"]').text()).toBe('登记维护人:李晓明')
    // Several popups exist, so the right one is found by its content. Emitting update:show with
    // false is how a Vant popup asks its parent to close it, as a tap on the overlay does.
    host.findAllComponents(Popup).find((p) => p.find('[data-testid="assign-owner"]').exists())!.vm.$emit('update:show', false)
    await settle()
    expect(top(host).find('[data-testid="line-登记维护人:"]').text()).toBe('登记维护人:演示经纪人')
    // a "getUser" with no reassignment under way changes nothing
    emit('getUser', { userId: 9, nickName: '别人' })
    await settle()
    await tap(host, 'detail-flag')
    // The flag sends the whole record, so an owner left over from the abandoned pick would be
    // saved along with it. The ids here must be those loaded at the start.
    expect(bodies('PUT', '/consumer/info')[0]).toMatchObject({ consumerCreateUserId: 1, consumerCreateUserName: '演示经纪人' })
    expect(sent('POST', '/consumer/info/updateCreateUser')).toHaveLength(0)
  })

  it('an edit saved elsewhere ("refresh") reloads the record', async () => {
    const { host } = await open(2)
    // Changed behind the page's back: the new name can only appear if "refresh" makes it load the
    // record again.
    customer(2).consumerName = '王芳芳'
    emit('refresh')
    await settle()
    expect(byTestId(host, 'detail-name').text()).toContain('王芳芳')
  })
})

/** An answer the test lets through by hand. */
function gate() {
  // The Promise constructor runs its callback at once, so open is set before the function returns;
  // the "!" tells the compiler so.
  let open!: () => void
  const passed = new Promise<void>((r) => (open = r))
  return { passed, open }
}

describe('customer detail: slow answers and leaving', () => {
  it.each([
    ['the flag', 'put', '/consumer/info', ['detail-flag'], 'flag-busy'],
    ['the heart', 'delete', '/consumer/collection/:id', ['detail-favourite'], 'favourite-busy'],
    ['the top', 'post', '/consumer/info/updateTop', ['bar-grid', 'tile-top'], 'grid-busy'],
  ] as const)('%s shows its busy state while its answer is out', async (_n, method, path, taps, busy) => {
    const held = gate()
    server.use(mockApi[method](path, async () => {
      await held.passed
      return HttpResponse.json({ code: 200 })
    }))
    const { host } = await open(2)
    // settle() follows each click because tile-top only becomes available once the grid is open; a
    // lookup made too early would give null and throw.
    for (const t of taps) {
      ;(document.querySelector(`[data-testid="${t}"]`) as HTMLElement).click()
      await settle()
    }
    expect(byTestId(host, busy).exists()).toBe(true)
    held.open()
    await settle()
    expect(byTestId(host, busy).exists()).toBe(false)
  })

  it('three quick taps on the heart send one request each time the previous answered; the heart ends as the back end holds it', async () => {
    const { host } = await open(2)
    // A plain DOM click returns at once, so the three calls run back to back with no render
    // between them. The guard therefore cannot rely on the heart being redrawn as busy.
    const heart = () => (host.find('[data-testid="detail-favourite"]').element as HTMLElement).click()
    heart()
    heart()
    heart()
    await settle()
    expect(sent('DELETE', '/consumer/collection/3')).toHaveLength(1)
    expect(byTestId(host, 'detail-favourite').attributes('data-on')).toBe('false')
  })

  it('提交 of a reassignment spins while out; answered after the page left, it says and loads nothing', async () => {
    const held = gate()
    server.use(mockApi.post('/consumer/info/updateCreateUser', async () => {
      await held.passed
      return HttpResponse.json({ code: 200 })
    }))
    const { host } = await open(2)
    await grid(host, 'assign')
    emit('getUser', { userId: 8, nickName: '李晓明' })
    await settle()
    await host.find('[data-testid="assign-submit"]').trigger('click')
    await settle()
    expect(host.find('[data-testid="assign-submit"]').classes()).toContain('van-button--loading')
    // Leaving while the answer is still held is the point of the test; the gate opens only after
    // the page is gone.
    await back()
    await settle()
    // Taken after the page has left and before the answer is let through, so it isolates what the
    // late answer causes.
    const loads = sent('GET', '/consumer/info/2').length
    held.open()
    await settle()
    expect(toasts()).toEqual([])
    expect(sent('GET', '/consumer/info/2').length).toBe(loads)
    expect(topPath()).toBe(BELOW)
  })

  it('a record answered after the page left is not applied and loads nothing more', async () => {
    const held = gate()
    server.use(mockApi.get('/consumer/info/:id', async () => {
      await held.passed
      // A complete, successful record, of the kind that normally leads to the request for matching
      // listings. Its absence below therefore shows that the late answer was ignored, not that it
      // failed.
      return HttpResponse.json({ code: 200, data: { id: 2, consumerName: '王芳', consumerType: '1' } })
    }))
    await open(2)
    await back()
    await settle()
    held.open()
    await settle()
    expect(sent('GET', '/consumer/info/getLikeHouseList')).toHaveLength(0)
  })
})
