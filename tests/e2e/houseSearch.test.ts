/*
 * Checks the pages that list or search for houses, mainly by comparing the query each user action
 * sends to the mock back end. A test sets a filter, tab or keyword, polls until the newest
 * recorded query has the expected form, and then looks at the rows. Exact comparisons also catch
 * parameters left over from an earlier choice, while partial ones look at the part that matters
 * for the step. Where a page hands its choice to the page below, the test starts listening for the
 * event before it opens that page.
 */
import { test, expect, type AppDriver, type SentRequest } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The default path for the query helpers; estates and the "more listings" page are asked for at
 * other paths.
 */
const LIST = '/house/info/listEs'

/**
 * Gives the queries in the order they were sent. Values are strings, as they stood in the address,
 * so expectations say '1' and not 1.
 */
const queries = async (app: AppDriver, path = LIST) => (await app.requests(path)).map((r: SentRequest) => r.query)
/**
 * Undefined until something has been sent, which is why callers poll it.
 */
const last = async (app: AppDriver) => (await queries(app)).at(-1)

/** Scrolls the shown page to its bottom. */
async function toBottom(page: Page) {
  // Pages that stay open underneath have a body of their own, so the active one is selected
  // explicitly. The scroll happens once, and waiting for its effect is left to the caller.
  await page.locator('[data-testid="page"][data-active="true"] .page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Opens one menu of the shown filter bar by its title. */
async function menu(app: AppDriver, title: string) {
  // The title is whatever the menu shows now: once a district is chosen, the region menu has to be
  // opened as '徐汇区' and no longer as '区域'.
  await app.activePage().locator('.van-dropdown-menu__item', { hasText: title }).click()
}

const shown = (page: Page) => page.locator('.van-dropdown-item:visible')

test('listings tab: first page, paging to the end, district and business area, a price preset, a sort, a tag on the new-development tab, a row\'s detail', async ({ app, page }) => {
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await app.openSignedIn()
  await page.getByTestId('tab-bar').getByTestId('tab-1').click()
  await expect(app.title()).toHaveText('房源')
  const rows = app.activePage().getByTestId('house-row')
  await expect(rows.first()).toBeVisible()
  // Exactly one request on opening; a second one would fail here, and so would an extra parameter.
  expect(await queries(app)).toEqual([{ pageNum: '1', pageSize: '10', houseType: '2', cityId: '310100' }])
  await expect(rows.first().getByTestId('house-row-unit')).toHaveText(/^\d+元\/m²$/)

  // page on until the divider
  const footer = app.activePage().getByTestId('paged-footer')
  // Page 1 is already loaded, so round n scrolls once and waits for the nth query: n = 2 waits for
  // two queries in all. The limit of 5 keeps a list that never ends from looping forever.
  for (let n = 2; n <= 5 && !(await footer.textContent())?.includes('已经到底了'); n++) {
    await toBottom(page)
    await expect.poll(async () => (await queries(app)).length).toBe(n)
  }
  await expect(footer).toContainText('已经到底了')
  const pages = (await queries(app)).map((q) => q.pageNum)
  expect(pages).toEqual(['1', '2', '3', '4', '5'])
  await toBottom(page)
  // At the end of the list another scroll must not ask for a sixth page.
  expect(await queries(app)).toHaveLength(5)

  // a district with a business area
  await menu(app, '区域')
  await shown(page).getByTestId('region-districts').getByText('徐汇区', { exact: true }).click()
  await shown(page).getByTestId('region-areas').getByText('漕河泾', { exact: true }).click()
  await shown(page).getByTestId('region-ok').click()
  // The district's code replaces the city's in cityId, the business area comes along as areaId,
  // and paging starts again at 1. The menu title then shows the district, not the area.
  await expect.poll(() => last(app)).toEqual({ pageNum: '1', pageSize: '10', houseType: '2', cityId: '310104', areaId: '22' })
  await expect(app.activePage().locator('.van-dropdown-menu__title').first()).toHaveText('徐汇区')

  // a price preset
  await menu(app, '价格')
  await shown(page).getByTestId('price-preset').getByText('100-150万').click()
  await shown(page).getByTestId('price-ok').click()
  // The bounds go out in the preset's own unit: 100-150万 becomes '100' and '150', with the region
  // filter still in place.
  await expect.poll(() => last(app)).toMatchObject({ cityId: '310104', areaId: '22', priceFrom: '100', priceTo: '150' })
  await expect(app.activePage().locator('.van-dropdown-menu__title', { hasText: '100-150' })).toBeVisible()

  // a sort
  await menu(app, '排序')
  await page.locator('.van-dropdown-item__option:visible', { hasText: '最新发布' }).click()
  // One sort option becomes two parameters, a column and a direction, and the price filter stays.
  await expect.poll(() => last(app)).toMatchObject({ orderByColumn: 'houseCreateTime', isAsc: 'desc', priceFrom: '100' })

  // the tag "我的房源" on the new-development tab
  await app.activePage().getByTestId('house-tab-1').click()
  // Changing the tab drops region, price and sort, and the city travels as newHouseCityId instead
  // of cityId. The exact comparison would show any leftover.
  await expect.poll(() => last(app)).toEqual({ pageNum: '1', pageSize: '10', houseType: '1', newHouseCityId: '310100' })
  await app.activePage().getByTestId('tags').getByText('我的房源').click()
  await expect.poll(() => last(app)).toEqual({ pageNum: '1', pageSize: '10', houseType: '1', newHouseCityId: '310100', houseCreateUserId: '1' })
  await expect(rows.first().getByTestId('house-row-name')).toContainText('楼盘')

  await page.screenshot({ path: '.test-output/listings-tab.png' })
  // a row opens its detail
  const name = await rows.first().getByTestId('house-row-name').textContent()
  // The name had to be read before this click, because rows resolves against the active page,
  // which is the detail page afterwards.
  await rows.first().click()
  await expect(app.title()).toHaveText('新房详情')
  await expect(app.activePage().getByTestId('new-house-name')).toHaveText(name ?? '')
})

test('metro side with the place search: a line, a station, the list asked around the station with the district kept', async ({ app, page }) => {
  await app.openSignedIn()
  await page.getByTestId('tab-bar').getByTestId('tab-1').click()
  await expect(app.activePage().getByTestId('house-row').first()).toBeVisible()
  await menu(app, '区域')
  await shown(page).getByTestId('region-districts').getByText('徐汇区', { exact: true }).click()
  await shown(page).getByTestId('region-ok').click()
  await expect.poll(() => last(app)).toMatchObject({ cityId: '310104' })

  // The menu now carries the chosen district as its title, so it is opened by that name.
  await menu(app, '徐汇区')
  await shown(page).getByTestId('region-side-metro').click()
  const lines = shown(page).getByTestId('region-lines').locator('li')
  await expect(lines).toHaveCount(11)
  await expect(lines.first()).toHaveText('1号线')
  const lineQueries = (await app.requests('/ws/place/v1/search')).map((r) => r.query)
  expect(lineQueries[0]).toEqual({ page_index: '1', page_size: '10', boundary: 'region(上海市,0)', filter: 'category=地铁线路', keyword: '号线' })
  // Eleven lines do not fit into one page of ten, so a second place search is needed, and no third
  // one may follow.
  expect(lineQueries.map((q) => q.page_index)).toEqual(['1', '2'])

  // Without exact, '1号线' would also match a longer name such as '11号线'.
  await lines.getByText('1号线', { exact: true }).click()
  const stations = shown(page).getByTestId('region-stations').locator('li')
  await expect(stations).toHaveCount(12)
  await stations.getByText('徐家汇', { exact: true }).click()
  await shown(page).getByTestId('region-ok').click()
  // The station travels as a pair of coordinates, not as a name, and the district chosen earlier
  // stays in cityId. The menu title shows the line, not the station.
  await expect.poll(() => last(app)).toEqual({ pageNum: '1', pageSize: '10', houseType: '2', cityId: '310104', houseLat: '31.22', houseLng: '121.435' })
  await expect(app.activePage().locator('.van-dropdown-menu__title').first()).toHaveText('1号线')
})

test('card picker above another page: a rental row tapped sends "house-card" with its id and returns', async ({ app, page }) => {
  await app.openSignedIn()
  // Must come before the tap, or the event would be gone before anyone heard it.
  await app.listen('house-card')
  await app.navigate('/pages/sys/home/houseCard')
  await expect(app.title()).toHaveText('推荐房源卡片')
  await expect(app.activePage().locator('[role="tab"]')).toHaveText(['二手房', '新房', '租房'])
  await app.activePage().getByTestId('house-tab-2').click()
  const row = app.activePage().getByTestId('house-row').first()
  // The monthly price doubles as a wait: it shows that the rental rows have arrived before the id
  // is read from the first one.
  await expect(row.getByTestId('house-row-price')).toHaveText(/元\/月$/)
  const id = await row.getAttribute('data-id')
  await row.click()
  await expect(app.title()).toHaveText('首页')
  // The attribute is text, so the payload is turned into text as well. Comparing whole lists also
  // proves that the event was sent once.
  expect((await app.heard('house-card')).map(String)).toEqual([id])
  await expect(page.getByTestId('tab-bar')).toBeVisible()
})

test('global search: a keyword, another kind, paging on, an estate row opening its detail', async ({ app, page }) => {
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await app.openSignedIn()
  await app.navigate('/pages/sys/workbench/searchHome')
  await expect(app.title()).toHaveText('搜索')
  await toBottom(page)
  // Scrolling before the first search must not send anything.
  expect(await app.requests(LIST)).toHaveLength(0)

  const box = app.activePage().getByTestId('keyword').locator('input')
  await box.fill('苑')
  await box.press('Enter')
  await expect.poll(() => queries(app)).toEqual([{ pageSize: '10', pageNum: '1', cityId: '310100', villageName: '苑', houseType: '2' }])
  await expect(app.activePage().getByTestId('house-row')).toHaveCount(10)
  // The box is changed but not submitted; page 2 must still ask for 苑, the keyword that was
  // searched.
  await box.fill('别的')
  await toBottom(page)
  await expect.poll(() => last(app)).toMatchObject({ pageNum: '2', villageName: '苑', houseType: '2' })
  // Ten rows from page 1 and five from page 2: paging appends to the list and does not replace it.
  await expect(app.activePage().getByTestId('house-row')).toHaveCount(15)

  // Put back before the kind changes, because choosing a kind searches for the text now in the
  // box.
  await box.fill('苑')
  await app.activePage().getByTestId('kind-租房').click()
  await expect.poll(() => last(app)).toEqual({ pageSize: '10', pageNum: '1', cityId: '310100', villageName: '苑', houseType: '3' })
  await expect(app.activePage().getByTestId('house-row-terms').first()).toHaveText(/^押\d+付\d+$/)

  await box.fill('花园')
  // No Enter is pressed: the click alone sends 花园. Estates have their own path and take no
  // houseType.
  await app.activePage().getByTestId('kind-小区').click()
  const estate = app.activePage().getByTestId('village-row').first()
  await expect(estate).toContainText('在售')
  const [q] = await queries(app, '/system/village/list')
  expect(q).toEqual({ pageSize: '10', pageNum: '1', cityId: '310100', villageName: '花园' })
  const estateName = await estate.getByTestId('village-row-name').textContent()
  await estate.click()
  await expect(app.title()).toHaveText('小区详情')
  await expect(app.activePage().getByTestId('village-name')).toHaveText(estateName ?? '')
})

test('matching page in pick mode hands "select-house" to the page below; more listings in listing mode shows rental rows', async ({ app, page }) => {
  await app.openSignedIn()
  // pick mode is under test, not the matching: the customer asks for nothing in particular, so a viewed listing is among the matches
  await app.mock((m) => Object.assign(m.db.consumers.find((c: { id: number }) => c.id === 1), { priceRequireFrom: '', priceRequireTo: '', areaRequireFrom: '', areaRequireTo: '', houseRoom: '', cityRequire: '' }))
  await app.listen('select-house')
  await app.navigate('/pages/house/houseMatching?showType=take&id=1&consumerType=1')
  await expect(app.title()).toHaveText('匹配房源')
  const taken = app.activePage().getByTestId('house-row').filter({ has: page.getByTestId('house-row-taken') }).first()
  await expect(taken).toContainText('已带看')
  // Read before the tap, since the row's page is closed by it.
  const id = await taken.getAttribute('data-id')
  await taken.click()
  await expect(app.title()).toHaveText('首页')
  // This event carries the whole row, unlike the card picker's, which carries just the id.
  const [row] = await app.heard<Record<string, unknown>>('select-house')
  expect(String(row.id)).toBe(id)
  expect(row).toMatchObject({ takeStatus: 1, houseType: 2 })
  expect(row.villageName).toBeTruthy()

  await app.navigate('/pages/house/houseMore?houseId=3&houseMoreType=1&houseType=3')
  await expect(app.title()).toHaveText('更多房源')
  const rows = app.activePage().getByTestId('house-row')
  await expect(rows.first().getByTestId('house-row-price')).toHaveText(/元\/月$/)
  await expect(rows.first().getByTestId('house-row-terms')).toHaveText(/^押\d+付\d+$/)
  const [more] = await queries(app, '/house/info/listHouseMore')
  // villageId and cityId are not in the page's address, which names listing 3 and its type; the
  // page has to supply them itself.
  expect(more).toMatchObject({ houseMoreType: '1', houseType: '3', villageId: '2', cityId: '310106' })
  await page.screenshot({ path: '.test-output/house-more.png' })
})
