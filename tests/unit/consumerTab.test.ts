/*
 * Mounts the customers tab against a mock server and checks which list requests it sends and what
 * it renders. Each page test stores a user, opens the tab, acts through taps, tab changes,
 * searches or a reach-bottom event, and then compares the recorded requests or the text of the
 * rows. The recorded requests, the consumer records and the handler overrides are shared state,
 * which a test changes before the action that is meant to see it. The last group leaves the page
 * out and calls the range, avatar and record-loading helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay } from 'msw'
import { server } from '@mock/node'
import { api as mockApi, HttpResponse } from '@mock/base'
import { db, resetDb } from '@mock/db'
import { emit } from '@/platform/nav'
import { fire, topPage } from '@/platform/nav/stack'
import { storage } from '@/platform/storage'
import { entrustAvatar, loadConsumer, rangeText } from '@/common/customer'
import type { UserRecord } from '@/types/user'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { byTestId, openPage, stubRoute, tap, top, topPath, type Host } from '../support/pages'

const TAB = '/pages/sys/consumer/index'
const LIST = '/consumer/info/list'
const FAVS = '/consumer/info/getCollectionConsumerList'
const WX = '/consumer/info/getWxConsumerList'
const ENTRUST = '/entrust/entrust/list'
/**
 * deptAdmin makes the first icon ask for consumerBelong 3, and userId 1 decides which shared rows
 * count as the user's own.
 */
const manager = { userId: 1, nickName: '演示经纪人', defaultCityId: 310100, deptId: 100, deptAdmin: true, avatar: '/profile/avatar/demo.png' }

// The fake clock keeps moving with real time, so requests still finish by themselves, while a test
// can also jump ahead to let a delayed answer arrive.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

const lists = [LIST, FAVS, WX, ENTRUST]
/**
 * Keeps only the list endpoints, so other requests cannot upset the exact comparisons, and drops
 * everything but path and query.
 */
const asked = () => db.requests.filter((r) => lists.includes(r.path)).map((r) => ({ path: r.path, query: r.query }))
/**
 * Names come in rendered order, so comparing the array also checks the order of the rows.
 */
const names = (host: Host) => top(host).findAll('[data-testid="row-name"]').map((n) => n.text())
const divider = (host: Host) => top(host).find('.van-divider').exists()
/**
 * Hands the event straight to the page on top of the stack instead of scrolling, then waits, so
 * the added rows can be read right after the call.
 */
const bottom = async () => {
  fire(topPage.value!, 'reachBottom')
  await settle()
}
/**
 * The index counts from 0: the tab shown on opening is 0, 1 asks for consumerType 2, 2 holds the
 * visitors and 3 asks for no list at all.
 */
const chooseTab = async (host: Host, i: number) => {
  await top(host).findAll('.van-tab')[i].trigger('click')
  await settle()
}

/**
 * The user has to be in storage before the page opens, because the very first list request already
 * depends on the user's role and city. The stubbed routes let a tap navigate, so path and query
 * can be checked without mounting the real target pages.
 */
async function open(user: UserRecord = manager) {
  storage.set('user', user)
  const extra = ['/pages/consumer/consumerDetail', '/pages/consumer/shareConsumerDetail', '/pages/consumer/wxConsumerDetail', '/pages/consumer/entrustHouseInfo'].map((p) => stubRoute(p))
  return openPage(TAB, { extra })
}

/**
 * Values are strings because they are read back from the request's query. With pageNum 1 in here,
 * every comparison that spreads it also proves that the list started over.
 */
const base = { cityId: '310100', pageSize: '10', pageNum: '1' }

describe('customers tab: queries', () => {
  // Either admin or deptAdmin is enough for consumerBelong 3; deptManage alone is treated like a
  // plain agent and gets 2.
  it.each([
    ['admin', { admin: true }, '3'],
    ['deptAdmin', { deptAdmin: true }, '3'],
    ['deptManage alone', { deptManage: true }, '2'],
    ['an agent', {}, '2'],
  ])('a user with %s asks for consumerBelong %s under 我的私客 and on 微信访客', async (_n, flags, belong) => {
    const host = await open({ userId: 1, defaultCityId: 310100, ...flags })
    await chooseTab(host, 2)
    // Two requests are expected in this order: the one sent on opening, and the one for the
    // visitors tab, which keeps consumerBelong but sends an empty consumerType.
    expect(asked()).toEqual([
      { path: LIST, query: { ...base, consumerBelong: belong, ifShare: '', consumerType: '1', consumerName: '' } },
      { path: WX, query: { ...base, consumerBelong: belong, ifShare: '', consumerType: '', consumerName: '' } },
    ])
  })

  it('each tab, icon and search change asks with exactly its keys, and empties the search', async () => {
    const host = await open()
    // Empties the record before acting, so the result holds only what this one action sent. An
    // extra request fails the comparison just as a missing one does.
    const step = async (act: () => Promise<void>) => {
      db.requests.length = 0
      await act()
      return asked()
    }
    // Typing alone must send nothing; the Enter key starts the search, which is why each search
    // step expects exactly one request.
    const search = async (text: string) => {
      await byTestId(host, 'consumer-search').find('input').setValue(text)
      await byTestId(host, 'consumer-search').find('input').trigger('keypress', { keyCode: 13 })
      await settle()
    }
    expect(await step(() => tap(host, 'icon-1'))).toEqual([{ path: LIST, query: { ...base, consumerBelong: '1', ifShare: '', consumerType: '1', consumerName: '' } }])
    expect(await step(() => search('公客1'))).toEqual([{ path: LIST, query: { ...base, consumerBelong: '1', ifShare: '', consumerType: '1', consumerName: '公客1' } }])
    // The search matches part of a name: 公客1 finds both 公客1号 and 公客10号.
    expect(names(host)).toEqual(['公客1号', '公客10号'])
    expect(await step(() => tap(host, 'icon-2'))).toEqual([{ path: LIST, query: { ...base, consumerBelong: '', ifShare: '1', consumerType: '1', consumerName: '' } }])
    // Changing the icon has to clear the box as well as the query, or the old text would stand
    // above an unfiltered list.
    expect((byTestId(host, 'consumer-search').find('input').element as HTMLInputElement).value).toBe('')
    expect(await step(() => search('吴'))).toEqual([{ path: LIST, query: { ...base, consumerBelong: '', ifShare: '1', consumerType: '1', consumerName: '吴' } }])
    expect(await step(() => tap(host, 'icon-3'))).toEqual([{ path: FAVS, query: { ...base, consumerBelong: '', ifShare: '', consumerType: '1', consumerName: '' } }])
    expect(await step(() => search('王'))).toEqual([{ path: FAVS, query: { ...base, consumerBelong: '', ifShare: '', consumerType: '1', consumerName: '王' } }])
    expect(names(host)).toEqual(['王芳'])
    // The entrustment list needs an extra entrustType that follows the tab: 4 with consumerType 1
    // here, 3 with consumerType 2 below.
    expect(await step(() => tap(host, 'icon-4'))).toEqual([{ path: ENTRUST, query: { ...base, consumerBelong: '', ifShare: '', consumerType: '1', consumerName: '', entrustType: '4' } }])
    // Changing the tab also goes back to the first icon, so consumerBelong is 3 again although
    // icon-4 was chosen before.
    expect(await step(() => chooseTab(host, 1))).toEqual([{ path: LIST, query: { ...base, consumerBelong: '3', ifShare: '', consumerType: '2', consumerName: '' } }])
    expect(byTestId(host, 'icon-0').attributes('data-chosen')).toBe('true')
    expect(await step(() => tap(host, 'icon-4'))).toEqual([{ path: ENTRUST, query: { ...base, consumerBelong: '', ifShare: '', consumerType: '2', consumerName: '', entrustType: '3' } }])
    expect(await step(() => chooseTab(host, 3))).toEqual([])
    expect(byTestId(host, 'icon-0').exists()).toBe(false)
  })
})

describe('customers tab: paging', () => {
  it('pages a list of 25 until an answer finds it full, then sends nothing; a list of 10 ends at once', async () => {
    const host = await open()
    expect(names(host)).toHaveLength(10)
    expect(divider(host)).toBe(false)
    // Pages 2 and 3 bring the count from 10 to 20 and then 25. The short third page does not end
    // the list yet; only the answer to page 4 does, and after that a further reach-bottom sends
    // nothing.
    await bottom()
    await bottom()
    expect(names(host)).toHaveLength(25)
    expect(divider(host)).toBe(false)
    await bottom()
    expect(divider(host)).toBe(true)
    expect(top(host).text()).toContain('已经到底了')
    await bottom()
    expect(asked().map((r) => r.query.pageNum)).toEqual(['1', '2', '3', '4'])
    expect(names(host)).toHaveLength(25)

    db.requests.length = 0
    // With exactly 10 customers the first answer already ends the list, so reaching the bottom
    // leaves the count at one request.
    await tap(host, 'icon-1')
    expect(names(host)).toHaveLength(10)
    expect(divider(host)).toBe(true)
    await bottom()
    expect(asked()).toHaveLength(1)

    // back to the longer list: the marker waits until it is complete again
    await tap(host, 'icon-0')
    expect(divider(host)).toBe(false)
  })

  it('an answer of an earlier icon never lands in the list in view', async () => {
    server.use(mockApi.get(LIST, async ({ request }) => {
      const q = new URL(request.url).searchParams
      // Only the first icon's answer is held back, so it arrives after the answer for icon-1,
      // which was asked for later.
      if (q.get('consumerBelong') === '3') await delay(80)
      return HttpResponse.json({ code: 200, total: 1, rows: [{ id: q.get('consumerBelong') === '3' ? 1 : 101, consumerName: `belong ${q.get('consumerBelong')}` }] })
    }))
    const host = await open()
    await tap(host, 'icon-1')
    // Moves past the 80 ms delay so the late answer has really come in before the rows are read;
    // checked earlier, the test could pass without it.
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(names(host)).toEqual(['belong 1'])
  })

  it('a refused answer adds nothing and toasts nothing; the list offers to ask again', async () => {
    // The refusal carries a row on purpose: an empty list then shows that the code was heeded, not
    // that there was nothing to display.
    server.use(mockApi.get(LIST, () => HttpResponse.json({ code: 500, msg: '服务繁忙', rows: [{ id: 1, consumerName: 'x' }], total: 1 })))
    const host = await open()
    expect(names(host)).toEqual([])
    expect(fakes().ui.toasts).toEqual([])
    expect(top(host).text()).not.toContain('服务繁忙')
    // Drops the override, so the retry gets the normal list.
    server.resetHandlers()
    await top(host).find('.paged-footer__retry').trigger('click')
    await settle()
    expect(names(host)).toHaveLength(10)
  })

  it('"refresh" restarts the list in view from page 1, without a deleted customer', async () => {
    const host = await open()
    await bottom()
    expect(names(host)).toHaveLength(20)
    // The record goes from the mock data while the page still shows it, so only a fresh request
    // can make the name disappear.
    db.consumers = db.consumers.filter((c) => c.id !== 1)
    db.requests.length = 0
    emit('refresh')
    await settle()
    expect(asked().map((r) => r.query.pageNum)).toEqual(['1'])
    // Down from 20 rows to 10: the restarted page replaces the rows instead of being appended to
    // them.
    expect(names(host)).toHaveLength(10)
    expect(names(host)).not.toContain('张伟')
  })
})

describe('customers tab: rows', () => {
  it('under 合作客户 shared rows show their owner; only another agent\'s opens the cooperation page; no phone icon', async () => {
    const host = await open()
    await tap(host, 'icon-2')
    const rows = top(host).findAll('[data-testid="consumer-row"]')
    expect(names(host)).toEqual(['演示经纪人的客户', '李晓明的客户'])
    expect(rows[1].find('[data-testid="row-avatar"]').attributes('src')).toContain('/profile/avatar/li.png')
    expect(top(host).findAll('[data-testid="row-phone"]')).toHaveLength(0)
    // The second row belongs to another agent, which is what sends the tap to the cooperation
    // page.
    await rows[1].find('[data-testid="row-name"]').trigger('click')
    await settle()
    expect(topPage.value?.path).toBe('/pages/consumer/shareConsumerDetail')
    expect(topPage.value?.query).toEqual({ id: '201' })
  })

  it('the user\'s own shared customer opens the detail, also when the ids differ in type', async () => {
    // The owner id becomes the string 1 while the signed-in user has the number 1. A strict
    // comparison would take the row for another agent's and open the wrong page.
    db.consumers.find((c) => c.id === 7)!.consumerCreateUserId = '1'
    const host = await open()
    await tap(host, 'icon-2')
    await top(host).findAll('[data-testid="row-name"]')[0].trigger('click')
    await settle()
    expect(topPath()).toBe('/pages/consumer/consumerDetail')
    expect(topPage.value?.query).toEqual({ id: '7' })
  })

  it('under 我的收藏 every row has a phone icon that dials the customer', async () => {
    const host = await open()
    await tap(host, 'icon-3')
    expect(names(host)).toEqual(['李晓明的客户', '演示经纪人的客户', '王芳'])
    const phones = top(host).findAll('[data-testid="row-phone"]')
    expect(phones).toHaveLength(3)
    await phones[2].trigger('click')
    // The third icon belongs to the third row, 王芳 with id 2; the dialled number is compared as a
    // string whatever type the record holds.
    expect(fakes().phone.dialed).toEqual([String(db.consumers.find((c) => c.id === 2)!.consumerPhone)])
  })

  it('reads wishes, levels and visits; HTML shows as text; absent fields read nothing', async () => {
    // Has to come before opening, since the rows are built from the records as they are when the
    // list is asked for.
    resetDb({ probes: true })
    const host = await open()
    const row = (name: string) => top(host).findAll('[data-testid="consumer-row"]').find((r) => r.find('[data-testid="row-name"]').text().startsWith(name))!
    expect(row('张伟').find('[data-testid="row-wishes"]').text()).toBe('3室2厅1卫/80-120㎡/500-800万/5-20层')
    expect(row('张伟').text()).toContain('A级')
    expect(row('张伟').find('[data-testid="row-visit"]').text()).toBe('最近访问:2026-12-30 18:20')
    expect(row('钱多多').find('[data-testid="row-wishes"]').text()).toMatch(/^无要求\//)
    // A visit text that is no date is shown as it is, not as Invalid Date.
    expect(row('孙悟空').find('[data-testid="row-visit"]').text()).toBe('最近访问:昨天晚上')
    // If the name were rendered as HTML, an image with this src would exist in the row.
    expect(row('<b>赵</b>敏').find('img[src="x"]').exists()).toBe(false)
    expect(row('周自己').find('[data-testid="row-suspected"]').text()).toBe('疑似中介')
    // Missing rooms read 无要求, while the other three parts stay empty and leave only their slashes.
    expect(row('李空空').find('[data-testid="row-wishes"]').text()).toBe('无要求///')
    expect(top(host).text()).not.toMatch(/undefined|null|NaN|Invalid Date/)
  })

  it('entrustment rows read their ranges and show only address-like avatars', async () => {
    const host = await open()
    await tap(host, 'icon-4')
    const rows = top(host).findAll('[data-testid="entrust-row"]')
    expect(rows.map((r) => r.find('[data-testid="entrust-name"]').text())).toEqual(['买家甲', '微信买家', '买家丙'])
    // A missing lower end reads 0 and a missing upper end reads 无要求. The price label ends in a
    // half-width colon and the area label in a full-width one, and both are compared exactly.
    expect(rows[0].find('[data-testid="entrust-price"]').text()).toBe('预算总价（万）:0-300')
    expect(rows[1].find('[data-testid="entrust-price"]').text()).toBe('预算总价（万）:100-无要求')
    expect(rows[1].find('[data-testid="entrust-area"]').text()).toBe('期望面积（㎡）：无要求')
    expect(rows[1].find('img').attributes('src')).toBe('/static/common/placeholder.svg')
    expect(rows[0].find('img').attributes('src')).toBe('https://thirdwx.example.com/a.png')
    expect(divider(host)).toBe(true)
    await rows[2].trigger('click')
    await settle()
    expect(topPage.value?.path).toBe('/pages/consumer/entrustHouseInfo')
    expect(topPage.value?.query).toEqual({ id: '3' })
  })

  it('entrustment answers are applied without a code test; one without total adds nothing and ends the list', async () => {
    server.use(mockApi.get(ENTRUST, () => HttpResponse.json({ rows: [{ id: 9, consumerName: '无码', entrustType: '4' }], total: 1 })))
    const host = await open()
    await tap(host, 'icon-4')
    expect(top(host).findAll('[data-testid="entrust-name"]').map((n) => n.text())).toEqual(['无码'])
    // The newer override wins over the one above. It does carry a row, but without a total that
    // row is not applied and the list counts as finished.
    server.use(mockApi.get(ENTRUST, () => HttpResponse.json({ code: 200, rows: [{ id: 9, consumerName: '无总数' }] })))
    // The tab change resets the icon, so icon-4 has to be tapped again to send a new entrustment
    // request.
    await chooseTab(host, 1)
    await tap(host, 'icon-4')
    expect(top(host).findAll('[data-testid="entrust-row"]')).toHaveLength(0)
    expect(divider(host)).toBe(true)
  })

  it('visitor rows: name as text, the visit as a date, a tap opens the trail and the icon dials', async () => {
    resetDb({ probes: true })
    const host = await open()
    await chooseTab(host, 2)
    const rows = top(host).findAll('[data-testid="visitor-row"]')
    expect(rows).toHaveLength(10)
    expect(rows[0].find('[data-testid="visitor-visit"]').text()).toBe('最近访问:2026年12月11日 20:15')
    expect(rows[1].find('[data-testid="visitor-name"]').text()).toBe('<b>粗体</b>访客')
    // Text that cannot be read as a date is kept, whereas the first row's visit is written out
    // with 年, 月 and 日.
    expect(rows[1].find('[data-testid="visitor-visit"]').text()).toBe('最近访问:soon')
    expect(top(host).text()).not.toMatch(/undefined|null|NaN|Invalid Date/)
    await rows[0].find('[data-testid="visitor-phone"]').trigger('click')
    expect(fakes().phone.dialed).toEqual(['13700000001'])
    await rows[0].find('[data-testid="visitor-name"]').trigger('click')
    await settle()
    expect(topPage.value?.path).toBe('/pages/consumer/wxConsumerDetail')
    // Visitors are identified by openId here, not by the id the other detail pages take.
    expect(topPage.value?.query).toEqual({ openId: 'o-visitor-1' })
  })

  it('a list answer whose rows is not a list shows nothing', async () => {
    // The code and total look valid, so only the type of rows can tell the page that there is
    // nothing to list.
    server.use(mockApi.get(LIST, () => HttpResponse.json({ code: 200, total: 3, rows: { id: 1 } })))
    const host = await open()
    expect(names(host)).toEqual([])
  })
})

describe('customer helpers', () => {
  // Null, undefined and the empty string count as unset, but 0 is a real bound: 0 to 0 reads 0-0,
  // while two unset ends read 无要求.
  it.each([
    [null, 300, '0-300'],
    [100, '', '100-无要求'],
    ['', undefined, '无要求'],
    [0, 0, '0-0'],
  ])('range %j to %j reads %s', (from, to, shown) => {
    expect(rangeText(from, to)).toBe(shown)
  })

  // An http or https address passes unchanged in either case, and a path with one leading slash
  // gets the API address in front. Anything else gives the fallback, including a double slash,
  // which would otherwise look like a path, and an https that is not at the start.
  it.each([
    ['https://a.example/x.png', 'https://a.example/x.png'],
    ['HTTP://a.example/x.png', 'HTTP://a.example/x.png'],
    ['/profile/x.png', 'http://localhost/prod-api/profile/x.png'],
    ['//evil.example/x.png', 'P'],
    ['//tracker/?u=https://x', 'P'],
    ['javascript:alert(1)', 'P'],
    ['data:image/png;base64,AAAA', 'P'],
    ['x.png', 'P'],
    ['', 'P'],
    [undefined, 'P'],
  ])('entrustment avatar %j shows %s', (avatar, shown) => {
    expect(entrustAvatar(avatar, 'P')).toBe(shown)
  })

  // The result holds either a record or an error. Code 200 is not enough, since a list or null as
  // data also fails; the server's msg is used when there is one, else the general text.
  it.each([
    ['a record', { code: 200, data: { id: 2, consumerName: '王芳' } }, { record: { id: 2, consumerName: '王芳' } }],
    ['a list', { code: 200, data: [{ id: 2 }] }, { error: '客户信息加载失败' }],
    ['null', { code: 200, data: null }, { error: '客户信息加载失败' }],
    ['a refusal', { code: 500, msg: '客户不存在' }, { error: '客户不存在' }],
  ])('the record an edit page loads: %s', async (_n, answer, loaded) => {
    server.use(mockApi.get('/consumer/info/:id', () => HttpResponse.json(answer)))
    expect(await loadConsumer('2')).toEqual(loaded)
  })
})
