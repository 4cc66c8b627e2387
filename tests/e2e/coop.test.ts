/*
 * Follows four routes around customers and entrustments: a colleague's shared customer, a
 * visitor's trail, the owners' entrustments and a seeker's matching listings. Each test opens its
 * list from a tab or a tile, walks into a detail page, and checks the wording on screen along with
 * the exact query or body sent. Paging is driven by toBottom, and the latest entry of the request
 * log shows what a filter or tab change asked for. Dialling is caught by keepDialled, which has to
 * be set up before the app is opened.
 */
import { test, expect, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'
import { auditScreen, axeScreen } from './audit'

const audit = async (page: Page) => {
  expect(await auditScreen(page)).toEqual([])
  expect(await axeScreen(page)).toEqual([])
}

async function customersTab(app: AppDriver, page: Page) {
  await app.openSignedIn()
  await page.getByTestId('tab-2').click()
  await expect(app.title()).toHaveText('客源')
}

const toBottom = (page: Page) =>
  page.evaluate(() => {
    // Picks the body of the active page, because other pages of the stack can be in the document
    // too. With no active page it does nothing.
    const body = document.querySelector('[data-testid="page"][data-active="true"] .page-frame__body')
    if (body) body.scrollTop = body.scrollHeight
  })

/** Keeps the tel: addresses the page hands to the system's phone app instead of following them. */
async function keepDialled(page: Page) {
  // An init script runs before the page's own scripts on each load, so it takes effect only for
  // pages opened after this call. Each load also starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    const click = HTMLAnchorElement.prototype.click
    // Has to be a `function`, since `this` must be the link that is clicked. It catches click()
    // called from script; links other than tel: go on to the saved original.
    HTMLAnchorElement.prototype.click = function () {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href)
      else click.call(this)
    }
  })
}
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)

test('合作客户: another agent\'s customer shows wishes, note, viewed listings and its owner, never its own details', async ({ app, page }) => {
  await keepDialled(page)
  await customersTab(app, page)
  await app.activePage().getByTestId('icon-2').click()
  await app.activePage().getByTestId('row-name').filter({ hasText: '李晓明的客户' }).click()
  await expect(app.title()).toHaveText('合作客户')
  const coop = app.activePage()
  await expect(coop.getByTestId('coop-owner-name')).toHaveText('李晓明')
  await expect(coop.getByTestId('coop-owner-dept')).toHaveText('多米沃示范店')
  await expect(coop.getByTestId('share-owner')).toHaveText('李晓明（B级客）')
  await expect(coop.getByTestId('share-tag')).toHaveText('合作求购')
  await expect(coop.getByTestId('share-active')).toHaveText('活跃时间:2026-12-28 21:40')
  await expect(coop.getByTestId('wish-面积:')).toHaveText('面积:80-120㎡')
  await expect(coop.getByTestId('wish-户型:')).toHaveText('户型:3室2厅1卫')
  await expect(coop.getByTestId('wish-产权类型:')).toBeVisible()
  // This customer wants to buy, so the row for the kind of letting must be missing altogether, not
  // merely empty.
  await expect(coop.getByTestId('wish-求租类型:')).toHaveCount(0)
  await expect(coop.getByTestId('wish-商圈:')).toHaveText('商圈:徐家汇')
  await expect(coop.getByTestId('share-note')).toHaveText('可带看，佣金五五分')
  await expect(coop.getByText('这是我的客户需求，欢迎推荐合适的房源。')).toBeVisible()
  await audit(page)
  await page.screenshot({ path: 'test-results/coop-customer.png' })

  // whatever the answer holds, the customer's own details stay off the screen
  const text = await coop.innerText()
  // The list joins two kinds of text: the customer's own details, and undefined, null and NaN,
  // which would show up if a missing value were printed as it is.
  for (const secret of ['吴合作', '13916881234', '吴先生的微信', '疑似中介', '老客户介绍', '学区置换', '只接受南北通透', '同客', 'undefined', 'null', 'NaN']) expect(text).not.toContain(secret)
  // A name can also sit in a picture's address, which the visible text does not contain, so the
  // sources are searched separately.
  const sources = await coop.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  expect(sources.some((s) => s.includes('wuhezuo'))).toBe(false)
  // and nothing of the owner's own work with the customer is asked for
  const asked = (await app.requests()).map((r) => r.path)
  expect(asked.filter((p) => /consumer\/log|getLikeHouseList|getConsumerMatchingList/.test(p))).toEqual([])
  expect((await app.requests('/consumer/info/getConsumerAuth/8')).length).toBe(1)

  // the heart: a favourite is removed, then kept again, each followed by a fresh load
  await expect(coop.getByTestId('share-favourite')).toHaveAttribute('data-on', 'true')
  await coop.getByTestId('share-favourite').click()
  await expect(coop.getByTestId('share-favourite')).toHaveAttribute('data-on', 'false')
  // Removing is a DELETE with 1 in its path, whereas keeping sends the customer's id 201 in the
  // body. The two calls do not carry the same number.
  expect((await app.requests('/consumer/collection/1')).map((r) => r.method)).toEqual(['DELETE'])
  await coop.getByTestId('share-favourite').click()
  await expect(coop.getByTestId('share-favourite')).toHaveAttribute('data-on', 'true')
  expect((await app.requests('/consumer/collection')).map((r) => r.body)).toEqual([{ collectionConsumerId: 201 }])
  // One load on opening the page and one after each of the two changes.
  expect(await app.requests('/consumer/info/getConsumerAuth/8')).toHaveLength(3)

  // 客户已看 asks each time it is chosen
  await coop.getByRole('tab', { name: '客户已看' }).click()
  await expect(coop.getByTestId('viewed-card')).toHaveCount(3)
  await audit(page)
  await coop.getByRole('tab', { name: '客户需求' }).click()
  await coop.getByRole('tab', { name: '客户已看' }).click()
  await expect(coop.getByTestId('viewed-card')).toHaveCount(3)
  // the cards of the first choice can still be on screen when the second request is out
  await expect.poll(async () => (await app.requests('/house/info/takeHouseList')).map((r) => r.query)).toEqual([0, 1].map(() => ({ pageSize: '5', pageNum: '1', id: '201', consumerType: '1' })))

  // 联系合作 dials the owner; 在线咨询 opens the chat with the owner alone, no listing card
  await coop.getByTestId('coop-call').click()
  await expect.poll(() => dialled(page)).toEqual(['tel:13800000008'])
  await coop.getByTestId('coop-chat').click()
  await expect(app.activePage()).toHaveAttribute('data-path', '/pages/sys/msg/chatWindow/index')
  // 201 is the customer's id. A request for listing 201 would mean that the chat had taken it for
  // a listing to send as a card.
  expect(await app.requests('/house/info/201')).toEqual([])
  expect(await app.requests('/chat/sendMsg')).toEqual([])
})

test('客户轨迹: a visitor\'s second-hand trail pages to its end, then 小区 and 学校 ask without a house kind and open their records', async ({ app, page }) => {
  await customersTab(app, page)
  await app.activePage().getByRole('tab', { name: '微信访客' }).click()
  await app.activePage().getByTestId('visitor-name').first().click()
  await expect(app.title()).toHaveText('客户轨迹')
  const trail = app.activePage()
  const steps = trail.getByTestId('trail-step')
  await expect(steps).toHaveCount(20)
  const LINE = '/consumer/info/getWxConsumerLine'
  // The first tab sends queryType 0 together with a houseType. The bodies for 小区 and 学校 are
  // compared in full further down and have no houseType at all.
  expect((await app.requests(LINE))[0].body).toEqual({ pageNum: 1, pageSize: 20, openId: 'o-visitor-1', queryType: '0', houseType: '2' })
  // a favourite in orange with its note, a visit with its count
  await expect(steps.first()).toHaveAttribute('data-kind', 'favourite')
  await expect(steps.first().getByTestId('trail-note')).toHaveText('（收藏）')
  await expect(steps.nth(1).getByTestId('trail-note')).toHaveText('（访问:2次）')
  await expect(steps.nth(1).getByTestId('trail-time')).toHaveText(/^2026年12月02日 \d\d:\d\d:\d\d$/)
  await audit(page)
  await page.screenshot({ path: 'test-results/visitor-trail.png' })

  // Pairs the number of requests so far with the rows they add up to: 20 + 20 = 40, then 5 more
  // make 45. Page three is short, yet the end mark must still be absent after it.
  for (const [n, shown] of [[2, 40], [3, 45]]) {
    await toBottom(page)
    await expect.poll(async () => (await app.requests(LINE)).length).toBe(n)
    await expect(steps).toHaveCount(shown)
    await expect(trail.getByText('已经到底了')).toHaveCount(0)
  }
  await toBottom(page)
  await expect(trail.getByText('已经到底了')).toBeVisible()
  // The end is announced after a fourth request, which adds no rows: the count stays at 45.
  expect((await app.requests(LINE)).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2, 3, 4])
  await expect(steps).toHaveCount(45)

  // a listing entry opens its detail
  await steps.nth(1).getByTestId('trail-title').click()
  await expect(app.title()).toHaveText('二手房详情')
  await page.goBack()
  await expect(app.title()).toHaveText('客户轨迹')

  await trail.getByRole('tab', { name: '小区' }).click()
  await expect(steps).toHaveCount(2)
  expect((await app.requests(LINE)).at(-1)!.body).toEqual({ pageNum: 1, pageSize: 20, openId: 'o-visitor-1', queryType: '1' })
  await expect(trail.getByText('已经到底了')).toBeVisible()

  await trail.getByRole('tab', { name: '学校' }).click()
  await expect(steps).toHaveCount(2)
  expect((await app.requests(LINE)).at(-1)!.body).toEqual({ pageNum: 1, pageSize: 20, openId: 'o-visitor-1', queryType: '2' })
  await steps.filter({ hasText: '徐汇中学' }).getByTestId('trail-title').click()
  await expect(app.title()).toHaveText('学校详情')
  await page.goBack()
  await expect(app.title()).toHaveText('客户轨迹')
})

test('房东委托: the owners\' list filtered by district then kind, and one letting\'s card', async ({ app, page }) => {
  await app.openSignedIn()
  await app.activePage().getByTestId('tile').filter({ hasText: '房东委托' }).click()
  await expect(app.title()).toHaveText('房东委托')
  const list = app.activePage()
  const rows = list.getByTestId('owner-entrust-row')
  await expect(rows).toHaveCount(10)
  const LIST = '/entrust/entrust/list'
  expect((await app.requests(LIST))[0].query).toEqual({ pageSize: '10', pageNum: '1', entrustTypes: '1,2', cityId: '310100' })
  // The district menu is filled from the areas below the user's city, 310100.
  expect((await app.requests('/system/city/selectCityByMap'))[0].query).toEqual({ parentId: '310100' })
  await audit(page)
  await page.screenshot({ path: 'test-results/owner-entrusts.png' })

  // Menu 0 is the district and menu 1 the kind; the number serves both as the position in the bar
  // and, 0 being falsy, to choose the panel.
  const choose = async (menu: number, option: string) => {
    await list.locator('.van-dropdown-menu__item').nth(menu).click()
    await list.getByTestId(menu ? 'menu-kind' : 'menu-district').getByRole('menuitem', { name: option }).click()
  }
  await choose(0, '浦东新区')
  // Polled because the click returns before the request is out. Picking a district adds
  // cityRequire and starts again from page 1.
  await expect.poll(async () => (await app.requests(LIST)).at(-1)!.query).toEqual({ pageSize: '10', pageNum: '1', entrustTypes: '1,2', cityId: '310100', cityRequire: '310115' })
  await choose(1, '委托出租')
  // The second filter is added to the first: cityRequire stays while entrustType joins it.
  await expect.poll(async () => (await app.requests(LIST)).at(-1)!.query).toEqual({ pageSize: '10', pageNum: '1', entrustTypes: '1,2', cityId: '310100', cityRequire: '310115', entrustType: '1' })
  await expect(rows).toHaveCount(3)
  await expect(list.getByText('已经到底了')).toBeVisible()
  await expect(rows.first().getByTestId('entrust-tag')).toHaveText('委托出租')
  await expect(rows.first().getByTestId('entrust-price')).toHaveText(/^\d+元$/)

  // "全部" sends the district empty; the 25 of the city wait for the divider until all are shown
  await choose(0, '全部')
  await expect.poll(async () => (await app.requests(LIST)).at(-1)!.query).toMatchObject({ cityRequire: '', entrustType: '1' })
  await choose(1, '全部')
  // Choosing 全部 is not the same as never having chosen: both fields are now sent as empty strings,
  // while the very first request did not have them.
  await expect.poll(async () => (await app.requests(LIST)).at(-1)!.query).toEqual({ pageSize: '10', pageNum: '1', entrustTypes: '1,2', cityId: '310100', cityRequire: '', entrustType: '' })
  await expect(rows).toHaveCount(10)
  await expect(list.getByText('已经到底了')).toHaveCount(0)
  // The unfiltered list again: ten rows are shown, the next page makes 20, and the last one brings
  // 5.
  for (const shown of [20, 25]) {
    await toBottom(page)
    await expect(rows).toHaveCount(shown)
  }
  await expect(list.getByText('已经到底了')).toBeVisible()

  // a letting's card: its monthly rent, its building and door
  const letting = rows.filter({ has: page.getByTestId('entrust-tag').getByText('委托出租') }).first()
  // The list writes the amount with 元 and the card with 元/月, so the unit is taken off to compare
  // the number alone.
  const price = (await letting.getByTestId('entrust-price').innerText()).replace('元', '')
  await letting.click()
  await expect(app.title()).toHaveText('房东委托详情')
  const card = app.activePage().getByTestId('entrust-card')
  await expect(card.getByTestId('entrust-line-price')).toHaveText(`价格：${price}元/月`)
  // Patterns are used for the building, door and district because they depend on which letting
  // comes first; the price is compared exactly, as it was read from the row.
  await expect(card.getByTestId('entrust-line-building')).toHaveText(/^楼幢号：\d+栋$/)
  await expect(card.getByTestId('entrust-line-door')).toHaveText(/^门牌号：\d+号$/)
  await expect(card.getByTestId('entrust-line-place')).toHaveText(/^上海市-(徐汇区|浦东新区)$/)
  await audit(page)
  await page.screenshot({ path: 'test-results/owner-entrust-card.png' })
})

test('官网委托: a seeker\'s entrustment, its matching listings, a search by estate and a tap on a hit', async ({ app, page }) => {
  await customersTab(app, page)
  await app.activePage().getByTestId('icon-4').click()
  await app.activePage().getByTestId('entrust-name').filter({ hasText: '买家甲' }).click()
  await expect(app.title()).toHaveText('房东委托详情')
  const card = app.activePage().getByTestId('entrust-card')
  await expect(card.getByTestId('entrust-tag')).toHaveText('委托求购')
  await expect(card.getByTestId('entrust-line-price')).toHaveText('预算总价（万）:0-300')
  await expect(card.getByTestId('entrust-line-area')).toHaveText('期望面积（㎡）：80-100')
  await expect(card.getByTestId('entrust-line-right')).toHaveText('期望产权：商品房')
  // An entrustment to buy has no rental line on its card.
  await expect(card.getByTestId('entrust-line-rental')).toHaveCount(0)
  await audit(page)
  await page.screenshot({ path: 'test-results/seeker-entrust-card.png' })

  await card.getByTestId('entrust-body').click()
  await expect(app.title()).toHaveText('委托匹配房源')
  const matching = app.activePage()
  const hits = matching.getByTestId('matching-hit')
  await expect(hits).toHaveCount(10)
  const MATCH = '/house/info/matchingList'
  expect((await app.requests(MATCH))[0].query).toEqual({ id: '1', pageNum: '1', pageSize: '10' })
  await expect(hits.first().getByTestId('house-row-price')).toHaveText(/万$/)
  await audit(page)
  await page.screenshot({ path: 'test-results/entrust-matching.png' })

  await toBottom(page)
  // The list is moved on to page 2 first, so that the search below has to bring the page number
  // back to 1.
  await expect.poll(async () => (await app.requests(MATCH)).length).toBe(2)
  await matching.getByTestId('matching-search').locator('input').fill('书香')
  await matching.getByTestId('matching-search').locator('input').press('Enter')
  await expect.poll(async () => (await app.requests(MATCH)).at(-1)!.query).toEqual({ id: '1', pageNum: '1', pageSize: '10', villageName: '书香' })
  // Waits for the results of the search. allInnerTexts on the next step does not wait and could
  // otherwise read the rows from before it.
  await expect(hits.first().getByTestId('house-row-name')).toHaveText('徐汇书香苑')
  const names = await hits.getByTestId('house-row-name').allInnerTexts()
  expect(names.every((n) => n === '徐汇书香苑')).toBe(true)

  // Read before the tap, while the list is still the active page.
  const id = await hits.first().getAttribute('data-id')
  await hits.first().click()
  await expect(app.title()).toHaveText('二手房详情')
  // Checks that the detail page asked for the very listing that was tapped; how many times it asks
  // is left open.
  expect((await app.requests(`/house/info/${id}`)).length).toBeGreaterThan(0)
})
