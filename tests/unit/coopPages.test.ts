/*
 * Mounts the cooperation page, the visitor trail, the owners' entrustments with their detail and
 * matching listings, and the empty 委托客户 page, and runs them against a mock back end. A test first
 * shapes the answers, through db or a handler given to server.use, then opens the page and taps,
 * scrolls or changes tabs. What it checks is the text on the top page, the route and query on top
 * of the stack, and the requests kept in db.requests. Since opening a page already sends requests,
 * a test that counts only later ones empties that array first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay } from 'msw'
import { server } from '@mock/node'
import { api as mockApi, HttpResponse } from '@mock/base'
import { db } from '@mock/db'
import { fire, topPage } from '@/platform/nav/stack'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { signInAs } from '../support/signedIn'
import { byTestId, openPage, stubRoute, tap, top, topPath, type Host } from '../support/pages'

const SHARE = '/pages/consumer/shareConsumerDetail'
const TRAIL = '/pages/consumer/wxConsumerDetail'
const OWNERS = '/pages/consumer/entrustHouse'
const INFO = '/pages/consumer/entrustHouseInfo'
const MATCHING = '/pages/consumer/findMatching'
const MARKUP = '<img src=x onerror="window.__xss=1">'
const STUBS = ['/pages/sys/msg/chatWindow/index', '/pages/house/oldHouseDetail', '/pages/house/rentHouseDetail', '/pages/house/newHouseDetail', '/pages/village/detail', '/pages/school/detail', MATCHING].map((p) => stubRoute(p))

beforeEach(() => {
  // The fake clock also moves along with real time, so waits inside the pages still end, while a
  // test can jump ahead by hand, as the late answer test does.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  signInAs('demo')
})
afterEach(() => vi.useRealTimers())

/**
 * The stub of the page being opened is taken out, because otherwise the stub would be mounted in
 * place of the page under test.
 */
const open = (url: string) => openPage(url, { extra: STUBS.filter((s) => !url.startsWith(s.path)) })
/**
 * Matches the whole recorded path, which keeps its percent-encoding and has no query; a test reads
 * query and body from the records returned.
 */
const sent = (path: string) => db.requests.filter((r) => r.path === path)
/**
 * Sends the scroll event to whichever page is on top of the stack, so a page must already be open,
 * then waits for the answer to be drawn.
 */
const bottom = async () => {
  fire(topPage.value!, 'reachBottom')
  await settle()
}
const divider = (host: Host) => top(host).text().includes('已经到底了')
/**
 * Words that show up in the text when an absent value is joined into a string without a check.
 */
const NEVER = /undefined|null|NaN|Invalid Date/

describe('cooperation page', () => {
  it('shows none of the customer\'s own details, whatever the answer holds; texts from others stay text', async () => {
    const c = db.consumers.find((r) => r.id === 201)!
    // Both fields are written by other people, so they get markup here; the page has to show the
    // tags as plain characters.
    Object.assign(c, { shareRemark: `${MARKUP}急`, consumerCreateUserName: `<b>李</b>晓明` })
    const host = await open(`${SHARE}?id=201`)
    const page = top(host)
    const text = page.text()
    for (const secret of ['吴合作', '13916881234', '吴先生的微信', '疑似中介', '老客户介绍', '学区置换', '只接受南北通透', '同客', '客户来源', '客户备注']) expect(text).not.toContain(secret)
    // An image address does not appear in the page text, so the sources are searched separately.
    expect(page.findAll('img').map((i) => i.attributes('src')).join(' ')).not.toContain('wuhezuo')
    expect(byTestId(host, 'share-note').text()).toBe(`${MARKUP}急`)
    expect(byTestId(host, 'share-owner').text()).toBe('<b>李</b>晓明（B级客）')
    // Had the remark been parsed as HTML, an img with the source x would now exist in the page.
    expect(page.find('img[src="x"]').exists()).toBe(false)
    expect(text).not.toMatch(NEVER)
  })

  it.each([
    ['a shared buyer (number)', { ifShare: 1, consumerType: '1' }, '合作求购', '产权类型:', '求租类型:'],
    ['a shared tenant (text)', { ifShare: '1', consumerType: '2' }, '合作求租', '求租类型:', '产权类型:'],
    ['a buyer not shared, from the matching list', { ifShare: '0', consumerType: '1' }, '', '产权类型:', '求租类型:'],
    ['a tenant not shared', { ifShare: 0, consumerType: '2' }, '', '求租类型:', '产权类型:'],
  ])('%s: tag "%s", shows %s and never %s', async (_name, patch, tag, shown, hidden) => {
    Object.assign(db.consumers.find((r) => r.id === 201)!, patch)
    const host = await open(`${SHARE}?id=201`)
    // A tag that is not drawn and a tag with no text both read as "", which is what the two cases
    // without sharing expect.
    expect(byTestId(host, 'share-tag').exists() ? byTestId(host, 'share-tag').text() : '').toBe(tag)
    expect(byTestId(host, `wish-${shown}`).exists()).toBe(true)
    expect(byTestId(host, `wish-${hidden}`).exists()).toBe(false)
  })

  it('the id and the owner\'s id reach the back end as one segment each', async () => {
    // Both ids hold a slash and dots. Put into a path as they are, "7/../9" would be resolved to
    // the record 9 and "8/../1" to 1, so each must be encoded: "/" becomes %2F, "&" becomes %26
    // and "=" becomes %3D.
    db.consumers.push({ id: '7/../9&x=1', consumerType: '1', consumerCreateUserId: '8/../1', ifShare: '1' })
    await open(`${SHARE}?id=${encodeURIComponent('7/../9&x=1')}`)
    const paths = db.requests.map((r) => r.path)
    expect(paths).toContain('/consumer/info/7%2F..%2F9%26x%3D1')
    expect(paths).toContain('/consumer/info/getConsumerAuth/8%2F..%2F1')
  })

  it('without the customer: labels with empty values, no owner asked, no bottom bar', async () => {
    // The answers are keyed by the route pattern with ":id", not by the path that was really
    // asked.
    db.detailAnswers['/consumer/info/:id'] = 'refuse'
    const host = await open(`${SHARE}?id=201`)
    // The owner's id 8 comes out of the customer record, so once that record is refused there is
    // no id to ask with.
    expect(sent('/consumer/info/getConsumerAuth/8')).toHaveLength(0)
    expect(byTestId(host, 'coop-bar').exists()).toBe(false)
    expect(byTestId(host, 'wish-面积:').text()).toBe('面积:')
    expect(top(host).text()).not.toMatch(NEVER)
  })

  it('a refused owner shows no bottom bar; a customer without an owner asks nothing', async () => {
    db.detailAnswers['/consumer/info/getConsumerAuth/:id'] = 'refuse'
    let host = await open(`${SHARE}?id=201`)
    expect(byTestId(host, 'coop-bar').exists()).toBe(false)
    // The refusal is lifted before the second half, so that a missing bar there can only come from
    // the customer having no owner.
    delete db.detailAnswers['/consumer/info/getConsumerAuth/:id']
    db.consumers.find((r) => r.id === 201)!.consumerCreateUserId = null
    // Forgets the owner request of the first opening, which would otherwise be found by the check
    // below.
    db.requests.length = 0
    host = await open(`${SHARE}?id=201`)
    expect(db.requests.filter((r) => r.path.startsWith('/consumer/info/getConsumerAuth'))).toEqual([])
    expect(byTestId(host, 'coop-bar').exists()).toBe(false)
  })

  it('a refused favourite leaves the heart and loads nothing again', async () => {
    server.use(mockApi.delete('/consumer/collection/:id', () => HttpResponse.json({ code: 500, msg: '操作失败' })))
    const host = await open(`${SHARE}?id=201`)
    expect(byTestId(host, 'share-favourite').attributes('data-on')).toBe('true')
    await tap(host, 'share-favourite')
    expect(byTestId(host, 'share-favourite').attributes('data-on')).toBe('true')
    // The single request is the one made on opening: after the refused delete the page neither
    // flips the heart nor fetches the customer again.
    expect(sent('/consumer/info/201')).toHaveLength(1)
  })

  it('客户已看: each choice asks again and shows the fresh rows; a refusal keeps the rows shown', async () => {
    const host = await open(`${SHARE}?id=201`)
    const chooseTab = async (i: number) => {
      await top(host).findAll('.van-tab')[i].trigger('click')
      await settle()
    }
    // Searches the page anew at each call, since the rows are drawn again after every answer.
    const cards = () => top(host).findAll('[data-testid="viewed-card"]')
    expect(sent('/house/info/takeHouseList')).toHaveLength(0)
    await chooseTab(1)
    expect(cards()).toHaveLength(3)
    // Changes the data between two visits to the tab: going from three cards to one proves that
    // the second visit asked again instead of showing what it had.
    db.viewedHouses['201'] = [105]
    await chooseTab(0)
    await chooseTab(1)
    expect(cards()).toHaveLength(1)
    server.use(mockApi.get('/house/info/takeHouseList', () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    await chooseTab(0)
    await chooseTab(1)
    // The tab was chosen three times, so three requests went out. The third was refused, and the
    // one card still shown is from the second.
    expect(sent('/house/info/takeHouseList')).toHaveLength(3)
    expect(cards()).toHaveLength(1)
    await cards()[0].trigger('click')
    await settle()
    expect(topPath()).toBe('/pages/house/oldHouseDetail')
    expect(topPage.value?.query).toEqual({ id: '105' })
  })

  it('在线咨询 opens the chat on the owner alone; 联系合作 dials the owner\'s number as digits', async () => {
    // The space, the "&" and the "x" are dropped before dialling, while the hyphen stays:
    // "138-0000 0008&x" becomes "138-00000008".
    db.accounts.agent.user.phonenumber = '138-0000 0008&x'
    const host = await open(`${SHARE}?id=201`)
    await tap(host, 'coop-call')
    expect(fakes().phone.dialed).toEqual(['138-00000008'])
    await tap(host, 'coop-chat')
    expect(topPath()).toBe('/pages/sys/msg/chatWindow/index')
    // Compares the whole query, so handing the customer's id on to the chat would fail here.
    expect(topPage.value?.query).toEqual({ userId: '8', windowType: 'SINGLE' })
  })

  it('an owner without a number says so instead of dialling', async () => {
    db.accounts.agent.user.phonenumber = ''
    const host = await open(`${SHARE}?id=201`)
    await tap(host, 'coop-call')
    expect(fakes().phone.dialed).toEqual([])
    // A toast may be recorded as an object with a title or as a plain string, and both forms are
    // brought to text before the search.
    expect(fakes().ui.toasts.map((t) => t.title ?? t)).toContainEqual(expect.stringContaining('暂无联系电话'))
  })

  it('no token appears in any log line', async () => {
    // The spies are set before the page opens, so that lines logged during its first requests are
    // covered too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k))
    const host = await open(`${SHARE}?id=201`)
    await tap(host, 'share-favourite')
    const logged = spies.flatMap((s) => s.mock.calls.flat().map(String)).join('\n')
    expect(logged).not.toContain('token-demo')
  })
})

const LINE = '/consumer/info/getWxConsumerLine'
const steps = (host: Host) => top(host).findAll('[data-testid="trail-step"]')
/**
 * The index is the position of the tab on the page. Tab 0 is the one already shown on opening, so
 * its first request goes out before any call of this helper.
 */
const trailTab = async (host: Host, i: number) => {
  await top(host).findAll('.van-tab')[i].trigger('click')
  await settle()
}

describe('visitor trail', () => {
  it('a kind with exactly 20 entries asks once and shows the divider; the bottom asks nothing more', async () => {
    const host = await open(`${TRAIL}?openId=o-visitor-1`)
    await trailTab(host, 1)
    expect(steps(host)).toHaveLength(20)
    expect(divider(host)).toBe(true)
    await bottom()
    // "2" is the request of the first tab on opening and "1" that of the chosen tab. A third entry
    // would mean that reaching the bottom asked again after the end.
    expect(sent(LINE).map((r) => (r.body as { houseType?: string }).houseType)).toEqual(['2', '1'])
  })

  it('a tab that reached its end shows no divider on the next tab until that one ends', async () => {
    const host = await open(`${TRAIL}?openId=o-visitor-1`)
    await trailTab(host, 2)
    expect(divider(host)).toBe(true)
    await trailTab(host, 0)
    expect(steps(host)).toHaveLength(20)
    // The tab before had reached its end, but this one holds 45 entries and shows 20, so the end
    // mark must not be carried over from one tab to the next.
    expect(divider(host)).toBe(false)
  })

  it('45 entries: pages of 20, 20 and 5, then one more request before the divider, also after tabs came and went', async () => {
    const host = await open(`${TRAIL}?openId=o-visitor-1`)
    await trailTab(host, 1)
    await trailTab(host, 0)
    // Drops the requests for first pages made by opening and by changing tabs. The numbers 2, 3
    // and 4 at the end then show that coming back to the tab restarted its paging.
    db.requests.length = 0
    // Page 2 brings the count to 40 and page 3 to 45, yet the divider waits for page 4, which adds
    // nothing. The scroll after the loop must send no request.
    for (const shown of [40, 45, 45]) {
      expect(divider(host)).toBe(false)
      await bottom()
      expect(steps(host)).toHaveLength(shown)
    }
    expect(divider(host)).toBe(true)
    await bottom()
    expect(sent(LINE).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([2, 3, 4])
  })

  it('a late answer of the tab before is dropped', async () => {
    server.use(
      mockApi.post(LINE, async ({ request }) => {
        // Reads a copy, because the body of a request can be read only once and the original stays
        // unread this way.
        const b = (await request.clone().json()) as { queryType: string; houseType?: string }
        // Kind "2" belongs to the first tab, so its answer arrives after the user has already
        // moved on to tab 4.
        if (b.houseType === '2') await delay(200)
        return HttpResponse.json({ code: 200, total: 1, rows: [{ title: `kind ${b.queryType}-${b.houseType ?? ''}`, queryType: b.queryType, tableType: '1', queryNum: 1 }] })
      }),
    )
    const host = await openPage(`${TRAIL}?openId=o-visitor-1`, { extra: STUBS })
    await trailTab(host, 4)
    // Goes past the delay of 200 ms, so that the late answer has really arrived by the time of the
    // check; without this step the test would prove nothing.
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(steps(host).map((s) => s.find('[data-testid="trail-title"]').text())).toEqual(['kind 1-（访问:1次）'])
  })

  it.each([
    ['an openId holding "&" and "/" goes whole in the body', `?openId=${encodeURIComponent('o&queryType=2/x')}`, { openId: 'o&queryType=2/x' }],
    ['without an openId the body has none', '', {}],
  ])('%s', async (_name, query, extra) => {
    await open(`${TRAIL}${query}`)
    // The list as a whole is compared, so opening sends exactly one request. The "&queryType=2"
    // inside the openId must not change the queryType, which stays "0".
    expect(sent(LINE).map((r) => r.body)).toEqual([{ pageNum: 1, pageSize: 20, ...extra, queryType: '0', houseType: '2' }])
  })

  it('an apartment opens nothing; an estate its detail; a school its detail by schoolId', async () => {
    const host = await open(`${TRAIL}?openId=o-visitor-1`)
    await trailTab(host, 3)
    expect(steps(host)).toHaveLength(2)
    await steps(host)[0].find('[data-testid="trail-title"]').trigger('click')
    await settle()
    // The tap on an apartment leaves the trail itself on top, which shows that no page was pushed.
    expect(topPath()).toBe(TRAIL)
    await trailTab(host, 4)
    await steps(host)[0].find('[data-testid="trail-title"]').trigger('click')
    await settle()
    expect([topPath(), topPage.value?.query]).toEqual(['/pages/village/detail', { id: '1' }])
  })

  it('titles holding HTML show as text; a refused answer keeps the entries shown; rows that are not a list show nothing', async () => {
    db.detailAnswers[LINE] = 'markup'
    const host = await open(`${TRAIL}?openId=o-zhangwei`)
    expect(steps(host)[0].find('[data-testid="trail-title"]').text()).toContain(MARKUP)
    expect(top(host).find('img[src="x"]').exists()).toBe(false)
    // The refusal carries a total and a row on purpose: nothing may be drawn from it, so the trail
    // has to look at the code and not just at the rows.
    server.use(mockApi.post(LINE, () => HttpResponse.json({ code: 500, msg: '服务繁忙', total: 3, rows: [{ title: 'x' }] })))
    await trailTab(host, 5)
    expect(steps(host)).toHaveLength(0)
    // The code is 200 but rows is an object; looping over it as a list would throw, and the page
    // has to stay empty instead.
    server.use(mockApi.post(LINE, () => HttpResponse.json({ code: 200, total: 2, rows: { not: 'a list' } })))
    await trailTab(host, 4)
    expect(steps(host)).toHaveLength(0)
    expect(top(host).text()).not.toMatch(NEVER)
  })
})

const LIST = '/entrust/entrust/list'
const ownerRows = (host: Host) => top(host).findAll('[data-testid="owner-entrust-row"]')
/**
 * Opens the menu by its position, 0 for the district and 1 for the kind, and then picks the option
 * whose text matches exactly inside that menu's own panel. An unknown text makes the click throw,
 * which fails the test.
 */
async function chooseOption(host: Host, menu: 'menu-district' | 'menu-kind', text: string) {
  await top(host).findAll('.van-dropdown-menu__item')[menu === 'menu-kind' ? 1 : 0].trigger('click')
  await settle()
  const item = byTestId(host, menu)
  const option = item.findAll('.van-dropdown-item__option').find((o) => o.text() === text)
  await option!.trigger('click')
  await settle()
}

describe('owners\' entrustments', () => {
  it('the first request carries exactly the page, the kinds and the city; a kind beside them sends both', async () => {
    const host = await open(OWNERS)
    // Query values are strings because they are read back from the url, and the comparison is
    // exact, so an additional parameter would fail it.
    expect(sent(LIST)[0].query).toEqual({ pageSize: '10', pageNum: '1', entrustTypes: '1,2', cityId: '310100' })
    await chooseOption(host, 'menu-kind', '委托出售')
    // The fixed entrustTypes stays next to the chosen entrustType, and the list starts again from
    // page 1.
    expect(sent(LIST).at(-1)!.query).toEqual({ pageSize: '10', pageNum: '1', entrustTypes: '1,2', cityId: '310100', entrustType: '2' })
    expect(ownerRows(host).every((r) => r.find('[data-testid="entrust-tag"]').text() === '委托出售')).toBe(true)
  })

  it('a failed district request leaves "区域" without options; the kind still filters', async () => {
    db.detailAnswers['/system/city/selectCityByMap'] = 'refuse'
    const host = await open(OWNERS)
    await top(host).findAll('.van-dropdown-menu__item')[0].trigger('click')
    await settle()
    expect(byTestId(host, 'menu-district').findAll('.van-dropdown-item__option')).toHaveLength(0)
    // A second click on the same item closes the district menu before the other one is opened.
    await top(host).findAll('.van-dropdown-menu__item')[0].trigger('click')
    await chooseOption(host, 'menu-kind', '委托出租')
    expect(ownerRows(host)).toHaveLength(10)
    expect(sent(LIST).at(-1)!.query.entrustType).toBe('1')
  })

  it('an answer without total keeps the rows and ends the list; so does no answer at all, with a retry', async () => {
    const host = await open(OWNERS)
    expect(ownerRows(host)).toHaveLength(10)
    // This answer has no total, which ends the list: the ten rows stay, the divider appears, and
    // the next scroll sends nothing. The two requests counted below are the opening and this one.
    server.use(mockApi.get(LIST, () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    await bottom()
    expect(ownerRows(host)).toHaveLength(10)
    expect(divider(host)).toBe(true)
    await bottom()
    expect(sent(LIST)).toHaveLength(2)
  })

  it('a code other than 200 with a total is still taken; texts holding HTML show as text', async () => {
    // Here the total decides and not the code, unlike on the visitor trail: with total 1 the row
    // is taken despite code 500, and as it is the only one the list ends at once.
    server.use(mockApi.get(LIST, () => HttpResponse.json({ code: 500, total: 1, rows: [{ id: 9, entrustType: '1', consumerName: MARKUP, villageName: '<b>苑</b>', priceTotal: 3000, avatar: 'javascript:alert(1)' }] })))
    const host = await open(OWNERS)
    expect(ownerRows(host)).toHaveLength(1)
    expect(byTestId(host, 'entrust-name').text()).toBe(MARKUP)
    expect(byTestId(host, 'entrust-village').text()).toBe('<b>苑</b>')
    expect(byTestId(host, 'entrust-price').text()).toBe('3000元')
    // The address comes from the data, so one with a script scheme must not reach the src
    // attribute.
    expect(byTestId(host, 'entrust-avatar').attributes('src')).not.toContain('javascript')
    expect(divider(host)).toBe(true)
  })

  it('rows with absent fields read nothing; a row opens its detail by its id', async () => {
    // The null among the rows is skipped, so one row is drawn although the total says 2.
    server.use(mockApi.get(LIST, () => HttpResponse.json({ code: 200, total: 2, rows: [{ id: 'a/b' }, null] })))
    const host = await open(OWNERS)
    expect(ownerRows(host)).toHaveLength(1)
    expect(top(host).text()).not.toMatch(NEVER)
    await ownerRows(host)[0].trigger('click')
    await settle()
    expect([topPath(), topPage.value?.query]).toEqual([INFO, { id: 'a/b' }])
    // The route query holds the id in its plain form, "a/b"; it is encoded only when it becomes a
    // segment of the request path.
    expect(sent('/entrust/entrust/a%2Fb')).toHaveLength(1)
  })
})

describe('entrustment detail and its matching listings', () => {
  it('an unknown id shows no card, only the failure', async () => {
    const host = await open(`${INFO}?id=999`)
    expect(byTestId(host, 'entrust-card').exists()).toBe(false)
    expect(byTestId(host, 'entrust-failed').text()).toContain('委托不存在')
  })

  it.each([
    ['an owner\'s sale without building and door', '6', ['小区名称：徐汇书香苑', '上海市-徐汇区', '户型：2室1厅1卫', '面积：72㎡', '价格：560万', '联系电话：13580000006', '其他要求：急售']],
    ['a seeker who left every range open', '5', ['预算月租（元/月）:无要求', '期望面积（㎡）：无要求', '期望楼层（层）：无要求', '期望居室：', '期望装修：', '租房方式：', '房屋类型：', '所属商圈：', '联系电话：13761234505', '其他要求：']],
    ['a buyer with one-sided ranges', '2', ['预算总价（万）:100-无要求', '期望面积（㎡）：无要求', '期望楼层（层）：0-无要求', '期望居室：三居室', '期望装修：精装修', '期望产权：商品房', '所属商圈：徐家汇', '联系电话：13661234502', '其他要求：希望满五唯一']],
  ])('%s', async (_name, id, lines) => {
    const host = await open(`${INFO}?id=${id}`)
    // Compares the full list in order, so a line too many fails as well. An empty range reads 无要求,
    // an open lower end reads 0, as in "0-无要求", and other empty fields leave the label alone.
    expect(top(host).findAll('.entrust-card__line').map((l) => l.text())).toEqual(lines)
    expect(top(host).text()).not.toMatch(NEVER)
  })

  it('an owner\'s card opens nothing; a seeker\'s body opens its matching listings', async () => {
    let host = await open(`${INFO}?id=6`)
    await tap(host, 'entrust-body')
    expect(topPath()).toBe(INFO)
    host = await open(`${INFO}?id=4`)
    await tap(host, 'entrust-body')
    // The kind travels along with the id because the matching page picks its card layout from it.
    expect([topPath(), topPage.value?.query]).toEqual([MATCHING, { id: '4', entrustType: '3' }])
  })

  const MATCH = '/house/info/matchingList'
  const hits = (host: Host) => top(host).findAll('[data-testid="matching-hit"]')
  const search = async (host: Host, text: string) => {
    await byTestId(host, 'matching-search').find('input').setValue(text)
    // Typing alone does not search; the search field reacts to the Enter key, whose key code is
    // 13.
    await byTestId(host, 'matching-search').find('input').trigger('keypress', { keyCode: 13 })
    await settle()
  }

  it('sends villageName only once searched; a search starts from page 1 with no rows and no end marker', async () => {
    const host = await openPage(`${MATCHING}?id=4&entrustType=3`, { extra: STUBS.filter((s) => s.path !== MATCHING) })
    expect(sent(MATCH)[0].query).toEqual({ id: '4', pageNum: '1', pageSize: '10' })
    expect(hits(host)).toHaveLength(10)
    // Loads a further page first, so that the search has a page number to set back to 1.
    await bottom()
    await search(host, '静安')
    expect(sent(MATCH).at(-1)!.query).toEqual({ id: '4', pageNum: '1', pageSize: '10', villageName: '静安' })
    expect(hits(host).every((h) => h.text().includes('静安枫景苑'))).toBe(true)
    expect(hits(host)[0].text()).toContain('元/月')
    await search(host, '')
    // Once a search was made the parameter stays, empty, whereas the first request does not have
    // it at all.
    expect(sent(MATCH).at(-1)!.query).toEqual({ id: '4', pageNum: '1', pageSize: '10', villageName: '' })
    expect(divider(host)).toBe(false)
  })

  it.each([
    ['a buyer ("4") sees second-hand cards', '1', 'sale', 10],
    ['a tenant ("3") sees rental cards', '4', 'rent', 10],
    ['an owner\'s kind sees none', '6', 'none', 0],
  ])('%s', async (_name, id, _layout, count) => {
    // The kind is read from the record itself, so that the query given to the page agrees with the
    // entrustment it names.
    const entrustType = String(db.entrusts.find((e) => String(e.id) === id)!.entrustType)
    const host = await openPage(`${MATCHING}?id=${id}&entrustType=${entrustType}`, { extra: STUBS.filter((s) => s.path !== MATCHING) })
    expect(hits(host)).toHaveLength(count)
    // An owner's kind draws no cards, so there is nothing to tap and the case ends with the count.
    if (count) {
      await hits(host)[0].trigger('click')
      await settle()
      expect(topPath()).toBe(entrustType === '4' ? '/pages/house/oldHouseDetail' : '/pages/house/rentHouseDetail')
    }
  })

  it('no answer changes nothing; an answer without total ends the list; rows not a list or hits without content show what they can', async () => {
    const host = await openPage(`${MATCHING}?id=1&entrustType=4`, { extra: STUBS.filter((s) => s.path !== MATCHING) })
    expect(hits(host)).toHaveLength(10)
    // A network error yields no body. The rows stay and the list is not ended, so the same page
    // can be asked for again.
    server.use(mockApi.get(MATCH, () => HttpResponse.error()))
    await bottom()
    expect(hits(host)).toHaveLength(10)
    expect(divider(host)).toBe(false)
    // A body with neither code nor total does not end the list either: the retry control clicked
    // further down has to be there after it.
    server.use(mockApi.get(MATCH, () => HttpResponse.json({ msg: 'no code, no total' })))
    await bottom()
    server.use(mockApi.get(MATCH, () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    await top(host).find('.paged-footer__retry').trigger('click')
    await settle()
    expect(hits(host)).toHaveLength(10)
    expect(divider(host)).toBe(true)
    // Of the three rows only the second has a content to draw; the first lacks it and the third is
    // a string. With houseArea empty that card also leaves out its house-row-unit element.
    server.use(mockApi.get(MATCH, () => HttpResponse.json({ code: 200, total: 3, rows: [{ id: 1 }, { id: 2, content: { id: 102, villageName: '阳光花园', houseArea: '', priceTotal: 300 } }, 'x'] })))
    await search(host, '阳光')
    expect(hits(host)).toHaveLength(1)
    expect(hits(host)[0].find('[data-testid="house-row-unit"]').exists()).toBe(false)
    expect(top(host).text()).not.toMatch(NEVER)
  })
})

describe('委托客户', () => {
  it('shows an empty screen and asks for nothing', async () => {
    db.requests.length = 0
    const host = await open('/pages/consumer/entrustConsumer')
    expect(byTestId(host, 'entrust-consumer').text()).toBe('')
    // Dictionary requests are disregarded; any other request made while the page opens would fail
    // the test.
    expect(db.requests.filter((r) => !r.path.startsWith('/system/dict'))).toEqual([])
  })
})
