/*
 * Walks the app in a real browser and holds its screens to accessibility rules, where
 * `auditScreen` and `axeScreen` must both answer an empty list. Two tables pair a screen's name
 * with a function that reaches it, and a loop turns each row into a test of its own, so a new row
 * is a new test. The walks after sign-in build on each other: `gridTile` goes through
 * `saleDetail`, which goes through `listingsTab`. Each helper ends by waiting for a title or an
 * element, so the next step or the audit meets a loaded screen. The remaining tests cover the
 * agreement box, empty and failed lists, and narrow viewports.
 */
import { test, expect, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'
import { auditScreen, axeScreen } from './audit'

test('the sign-in page can be zoomed, its taps are 44 px, its texts readable, its inputs named', async ({ app, page }) => {
  await app.open()
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  // Either setting can keep a person from pinching to zoom, so the tag may not mention them at
  // all, whatever value they carry.
  expect(viewport).not.toMatch(/maximum-scale|user-scalable/)

  const form = app.activePage()
  await expect(form.getByPlaceholder('请输入账号')).toHaveAccessibleName('请输入账号')
  await expect(form.getByPlaceholder('请输入密码')).toHaveAccessibleName('请输入密码')
  // Found by role and name together: an eye drawn as a bare icon, without a button role or a
  // label, would not be matched.
  const eye = form.getByRole('button', { name: '显示密码' })
  await expect(eye).toBeVisible()

  const targets = [eye, form.getByTestId('forget'), form.getByTestId('user-rule'), form.getByTestId('privacy-rule'), form.getByText('注册账号'), form.getByTestId('consult'), form.getByText('联系客服')]
  for (const t of targets) {
    const box = await t.boundingBox()
    // A null box means the target isn't visible. The target's own text is the failure message,
    // since the loop would otherwise not tell which one failed.
    expect(box, String(await t.textContent())).not.toBeNull()
    // Rounding forgives fractions of a pixel from layout: 43.5 counts as 44 and passes, 43.4
    // counts as 43 and fails.
    expect(Math.round(box!.width), `${await t.textContent()} width`).toBeGreaterThanOrEqual(44)
    expect(Math.round(box!.height), `${await t.textContent()} height`).toBeGreaterThanOrEqual(44)
  }

})

const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

/** The icons on screen drawn from Vant's icon font, by their class. */
function fontGlyphs(page: Page) {
  // Runs inside the page. An element without client rects isn't rendered and is skipped; of the
  // rest, only those whose `::before` has content count, because the icon font puts its glyph
  // there. An element with the class but an inline drawing passes. Class names are returned so
  // that a failure names the icons.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.van-icon')]
      .filter((el) => el.getClientRects().length > 0 && !['none', 'normal'].includes(getComputedStyle(el, '::before').content))
      .map((el) => el.className),
  )
}

interface Driver {
  app: AppDriver
  page: Page
}

// Every screen of the sign-in family, reached as a person reaches it.
const screens: [string, (d: Driver) => Promise<void>][] = [
  ['the sign-in page', async () => undefined],
  ['its phone tab', async ({ app }) => app.activePage().getByRole('tab', { name: '手机号' }).click()],
  ['the agreement dialog', async ({ app, page }) => {
    // The agreement box is left unticked on purpose: tapping sign-in in that state is what brings
    // up the dialog.
    await app.activePage().getByTestId('sign-in').click()
    await expect(page.locator('.van-dialog')).toBeVisible()
  }],
  ['the code page, waiting and then offering a new code', async ({ app, page }) => {
    await app.activePage().getByRole('tab', { name: '手机号' }).click()
    await app.activePage().getByTestId('phone').locator('input').fill('13800000002')
    await app.activePage().getByTestId('agree').click()
    await app.activePage().getByTestId('next').click()
    // the move waits for the code's answer and a short pause, both on the page's clock
    await expect(async () => {
      // Each try moves the page's clock on by another 500 ms, then looks at the title for only 100
      // ms of real time, so a try that comes too early fails quickly and the loop can push the
      // clock again.
      await page.clock.runFor(500)
      await expect(app.title()).toHaveText('验证码', { timeout: 100 })
    }).toPass()
    await expect(app.activePage().getByTestId('code-wait')).toBeVisible()
    // the code box takes the keyboard on arrival
    await expect(app.activePage().getByTestId('code-input')).toBeFocused()
    // The table's loop audits only the state in which a walk ends, so the waiting state has to be
    // audited here, before the clock moves past it.
    expect(await auditScreen(page)).toEqual([])
    // `runFor` fires every timer on the way, so a countdown ticks through its steps as it would
    // for a person waiting 61 seconds.
    await page.clock.runFor(61_000)
    await expect(app.activePage().getByTestId('code-resend')).toBeVisible()
  }],
  ['the forgotten-password page', async ({ app }) => {
    await app.activePage().getByTestId('forget').click()
    await expect(app.title()).toHaveText('忘记密码')
  }],
  ['the registration page, counting down', async ({ app, page }) => {
    await app.activePage().getByText('注册账号').click()
    const form = app.activePage()
    await form.getByTestId('reg-phonenumber').locator('input').fill('13900000009')
    await form.getByTestId('reg-get-code').click()
    // Unlike `runFor`, `fastForward` jumps and fires each due timer at most once. That is enough
    // here, as the button only has to show its countdown text.
    await page.clock.fastForward(2000)
    await expect(form.getByTestId('reg-get-code')).toContainText('秒重新获取')
  }],
  ['the city tree', async ({ app }) => {
    await app.activePage().getByText('注册账号').click()
    await app.activePage().getByTestId('reg-city').click()
    await expect(app.activePage().getByTestId('city-tree-city').first()).toBeVisible()
  }],
  ['the city choice', async ({ app }) => {
    // This account signs in without a city, so the app goes to the city choice by itself and no
    // tap is needed.
    await app.signIn('nocity', 'nocity123')
    await expect(app.title()).toHaveText('城市选择')
  }],
  ['the store registration page with stores nearby, and its dialog', async ({ app, page }) => {
    await app.signIn('nostore', 'nostore123')
    // The count is exact and is waited for, so the audit below sees the loaded cards and not a
    // list still filling.
    await expect(app.activePage().getByTestId('store-card')).toHaveCount(10)
    // Audited before the dialog opens, because the loop's own audit sees the page only with the
    // dialog over it.
    expect(await auditScreen(page)).toEqual([])
    await app.activePage().getByTestId('store-button').first().click()
    await expect(app.activePage().getByTestId('dept-dialog')).toBeVisible()
  }],
  ['the new store form', async ({ app }) => {
    await app.signIn('nostore', 'nostore123')
    await app.activePage().getByTestId('create-dept').click()
    // Only checks that the registration page's title has gone; the form's own title isn't pinned
    // here.
    await expect(app.title()).not.toHaveText('门店注册')
  }],
  ['the store applications', async ({ app }) => {
    await app.signIn('nostore', 'nostore123')
    await app.activePage().getByTestId('apply-log').click()
    await expect(app.title()).toHaveText('门店申请记录')
  }],
]

test.describe('every sign-in family screen', () => {
  // Grants the location permission and fixes the position for the whole group, so screens that ask
  // where the device is get the same answer on each run.
  test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] })
  for (const [name, reach] of screens) {
    test(`${name}: texts at AA contrast, 44 px taps, named controls, axe clean, no icon font`, async ({ app, page }) => {
      const fonts: string[] = []
      // Listens before the app opens, so fonts requested during the first load are counted too. It
      // records any font file, not just the icon font's.
      page.on('request', (r) => {
        if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname)
      })
      // Installed before the app opens, so timers set from its first script on belong to the clock
      // that the walks move by hand.
      await page.clock.install()
      await app.open()
      await reach({ app, page })
      // let entering animations end before colours are read
      await page.clock.runFor(500)
      expect(await auditScreen(page)).toEqual([])
      expect(await axeScreen(page)).toEqual([])
      // the first screens draw their icons inline: Vant's icon font stays unfetched
      expect(await fontGlyphs(page), 'icons drawn from the icon font').toEqual([])
      expect(fonts).toEqual([])
    })
  }
})

test('tapping an agreement link leaves the agreement box unticked', async ({ app, page }) => {
  await app.open()
  const form = app.activePage()
  const box = form.getByTestId('agree')
  // Pins the starting state, so that the unticked box at the end means the link taps changed
  // nothing.
  await expect(box).toHaveAttribute('aria-checked', 'false')
  await form.getByTestId('user-rule').click()
  await expect(app.title()).toHaveText('协议政策')
  await page.goBack()
  await form.getByTestId('privacy-rule').click()
  await expect(app.title()).toHaveText('协议政策')
  await page.goBack()
  await expect(box).toHaveAttribute('aria-checked', 'false')
  // the box's own label still ticks it
  await box.click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
})

// --- every screen after sign-in, reached by taps from the workbench -------------------------------

const active = (app: AppDriver) => app.activePage()
/**
 * More than one dropdown item can be in the document while one is open; `:visible` narrows the
 * match to the open one, as `toBeVisible` accepts a single element only.
 */
const shownMenu = (page: Page) => page.locator('.van-dropdown-item:visible')

/**
 * Tab 0 is the one the page opens on, so no tab is tapped for it. The callers use 1 for new
 * developments and 2 for rentals.
 */
async function listingsTab({ app, page }: Driver, tab = 0) {
  await page.getByTestId('tab-bar').getByTestId('tab-1').click()
  await expect(app.title()).toHaveText('房源')
  if (tab) await active(app).getByTestId(`house-tab-${tab}`).click()
  // The title can be right while the list is still loading, so the first row is awaited as well;
  // the detail walks tap that row next.
  await expect(active(app).getByTestId('house-row').first()).toBeVisible()
}
async function filterOpen(d: Driver, title: string) {
  await listingsTab(d)
  await active(d.app).locator('.van-dropdown-menu__item', { hasText: title }).click()
  await expect(shownMenu(d.page)).toBeVisible()
}
/**
 * Relies on the first row of the default tab being a second-hand listing; the title check fails
 * the walk if it is anything else.
 */
async function saleDetail(d: Driver) {
  await listingsTab(d)
  await active(d.app).getByTestId('house-row').first().click()
  await expect(d.app.title()).toHaveText('二手房详情')
  await expect(active(d.app).getByTestId('village-name')).toBeVisible()
}
async function rentDetail(d: Driver) {
  await listingsTab(d, 2)
  await active(d.app).getByTestId('house-row').first().click()
  await expect(d.app.title()).toHaveText('租房详情')
  await expect(active(d.app).getByTestId('village-name')).toBeVisible()
}
/**
 * `name` is the end of the tile's test id and `title` the heading of the page it opens: 修改记录 taps
 * `tile-修改记录` and expects 更多日志. The tile is looked up from the whole page, not from the active
 * page as the bar's button is.
 */
async function gridTile(d: Driver, name: string, title: string) {
  await saleDetail(d)
  await active(d.app).getByTestId('bar-grid').click()
  await d.page.getByTestId(`tile-${name}`).click()
  await expect(d.app.title()).toHaveText(title)
}
/**
 * `label` is the line tapped in the sheet, `title` the heading of the form it opens. The estate
 * picker's walk starts from here too.
 */
async function publish(d: Driver, label: string, title: string) {
  await listingsTab(d)
  await active(d.app).getByTestId('publish').click()
  await d.page.getByTestId('publish-sheet').getByText(label).click()
  await expect(d.app.title()).toHaveText(title)
}
async function customersTab({ app, page }: Driver) {
  await page.getByTestId('tab-bar').getByTestId('tab-2').click()
  await expect(app.title()).toHaveText('客源')
  await expect(active(app).getByTestId('row-name').first()).toBeVisible()
}
async function customerDetail(d: Driver) {
  await customersTab(d)
  await active(d.app).getByTestId('row-name').first().click()
  await expect(d.app.title()).toHaveText('客户信息')
  await expect(active(d.app).getByTestId('detail-name')).toBeVisible()
}

/**
 * Each walk starts on the workbench, where `openSignedIn` leaves the app, so the first row has
 * nothing to do.
 */
const signedInScreens: [string, (d: Driver) => Promise<void>][] = [
  ['the workbench', async () => undefined],
  ['the global search', async ({ app }) => {
    await active(app).getByTestId('search-box').click()
    await expect(active(app).getByTestId('search-home')).toBeVisible()
  }],
  ['the listings tab', (d) => listingsTab(d)],
  ['the listings tab, rentals', (d) => listingsTab(d, 2)],
  ['the region filter', (d) => filterOpen(d, '区域')],
  ['the price filter', (d) => filterOpen(d, '价格')],
  ['the size filter', (d) => filterOpen(d, '面积')],
  ['the more filter', (d) => filterOpen(d, '更多')],
  ['the sort filter', (d) => filterOpen(d, '排序')],
  ['the publish sheet', async (d) => {
    await listingsTab(d)
    await active(d.app).getByTestId('publish').click()
    await expect(d.page.getByTestId('publish-sheet')).toBeVisible()
  }],
  ['the sale form', (d) => publish(d, '发布二手房', '二手房登记')],
  ['the rental form', (d) => publish(d, '发布租房', '租房登记')],
  ['the estate picker', async (d) => {
    await publish(d, '发布二手房', '二手房登记')
    await active(d.app).getByTestId('village').click()
    await expect(d.app.title()).toHaveText('查询小区')
  }],
  ['the sale detail', saleDetail],
  ['the sale detail\'s grid', async (d) => {
    await saleDetail(d)
    await active(d.app).getByTestId('bar-grid').click()
    // The audit must see the open grid, so the walk ends only when one of its tiles shows.
    await expect(d.page.getByTestId('tile-钥匙状态')).toBeVisible()
  }],
  ['the sale detail\'s reveal', async (d) => {
    await saleDetail(d)
    await active(d.app).getByTestId('bar-contact').click()
    await expect(d.page.getByTestId('contact')).toBeVisible()
  }],
  ['the rental detail', rentDetail],
  ['the key form', (d) => gridTile(d, '钥匙状态', '钥匙录入')],
  ['the survey form', (d) => gridTile(d, '上传实勘', '上传实勘')],
  ['the entrustment form', (d) => gridTile(d, '录入委托', '上传委托')],
  ['the status form', (d) => gridTile(d, '出售状态', '房源修改')],
  ['the commission form', (d) => gridTile(d, '设置分佣', '房源修改')],
  ['the listing log', async (d) => {
    await gridTile(d, '修改记录', '更多日志')
    // Accepts the end-of-list text or the empty text, so the row holds whether or not the listing
    // has log entries. Either one means loading has finished.
    await expect(active(d.app).getByTestId('paged-footer')).toHaveText(/已经到底了|暂无数据/)
  }],
  ['the viewing log', async ({ app }) => {
    // Opened by its route instead of by taps, with the listing id in the query.
    await app.navigate('/pages/consumer/consumerLogMore?houseId=50')
    await expect(active(app).getByTestId('paged-footer')).toHaveText(/已经到底了|暂无数据/)
  }],
  ['the sale sheet', async (d) => {
    await saleDetail(d)
    await active(d.app).getByTestId('paper').click()
    // Waits up to ten seconds for the button to read 保存房源纸, so that the audit doesn't catch the
    // sheet in an earlier state.
    await expect(active(d.app).getByTestId('save-paper')).toHaveText('保存房源纸', { timeout: 10_000 })
  }],
  ['the rental sheet', async (d) => {
    await rentDetail(d)
    await active(d.app).getByTestId('paper').click()
    await expect(active(d.app).getByTestId('save-paper')).toHaveText('保存房源纸', { timeout: 10_000 })
  }],
  ['the new-development sheet', async (d) => {
    await listingsTab(d, 1)
    await active(d.app).getByTestId('house-row').first().click()
    await expect(d.app.title()).toHaveText('新房详情')
    await active(d.app).getByTestId('paper').click()
    await expect(active(d.app).getByTestId('save-paper')).toHaveText('保存房源纸', { timeout: 10_000 })
  }],
  ['the customers tab', customersTab],
  ['the customer form', async (d) => {
    await customersTab(d)
    await active(d.app).getByTestId('consumer-add').click()
    await expect(d.app.title()).toHaveText('登记客户')
  }],
  ...['匹配', '跟进', '轨迹', '分析', '已带看'].map((tab): [string, (d: Driver) => Promise<void>] => [`the customer detail, ${tab}`, async (d) => {
    // This function is built once per tab name, so the five names give five rows and five tests,
    // the second called "the customer detail, 跟进".
    await customerDetail(d)
    // `hasText` matches part of a label, and the click needs exactly one match: a further tab
    // whose label contains one of these names would break that row.
    await active(d.app).locator('.van-tab', { hasText: tab }).click()
  }]),
  ['the customer detail\'s grid', async (d) => {
    await customerDetail(d)
    await active(d.app).getByTestId('bar-grid').click()
    await expect(d.page.getByTestId('tile-rank')).toBeVisible()
  }],
  ['the level page', async (d) => {
    await customerDetail(d)
    await active(d.app).getByTestId('bar-grid').click()
    await d.page.getByTestId('tile-rank').click()
    await expect(d.app.title()).toHaveText('客户等级')
  }],
  ['the customer log', async (d) => {
    await customerDetail(d)
    await active(d.app).locator('.van-tab', { hasText: '跟进' }).click()
    await active(d.app).getByTestId('logs-more').click()
    await expect(d.app.title()).toHaveText('更多日志')
  }],
  ['the poster page', async ({ app }) => {
    // The workbench tiles share one test id, so the wanted one is picked by its text.
    await active(app).getByTestId('tile').filter({ hasText: '海报名片' }).click()
    await expect(app.title()).toHaveText('海报名片')
    await expect(active(app).getByTestId('save-poster')).toHaveText('保存海报', { timeout: 10_000 })
  }],
]

test.describe('every screen after sign-in', () => {
  test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] })
  for (const [name, reach] of signedInScreens) {
    test(`${name}: texts at AA contrast, 44 px taps, named controls, axe clean`, async ({ app, page }) => {
      // No clock is installed in this group, so the page runs in real time and the walks rely on
      // waiting for elements.
      await app.openSignedIn()
      await reach({ app, page })
      expect(await auditScreen(page)).toEqual([])
      expect(await axeScreen(page)).toEqual([])
    })
  }
})

// --- empty and failed lists -----------------------------------------------------------------------

const logLists: [string, string, (app: AppDriver) => Promise<unknown>, (d: Driver) => Promise<void>][] = [
  ['the listing log', '/house/log/list', (app) => app.mock((m) => (m.db.houseLogs = [])), async ({ app }) => {
    await app.navigate('/pages/house/houseLogMore?houseId=50&logTypes=1')
  }],
  ['the viewing log', '/consumer/log/list', (app) => app.mock((m) => (m.db.consumerLogs = [])), async ({ app }) => {
    await app.navigate('/pages/consumer/consumerLogMore?houseId=50')
  }],
  ['the customer log', '/consumer/log/list', (app) => app.mock((m) => (m.db.consumerLogs = [])), async ({ app }) => {
    await app.navigate('/pages/consumer/logMore?consumerId=1&consumerLogType=1')
  }],
]

// Each entry gives the list's name, the request path to fail, a function that empties the mock
// data, and the walk to the page. The walk runs twice in one test, first for the empty list and
// then for the failed one.
for (const [name, path, emptyAll, reach] of logLists) {
  test(`${name} says 暂无数据 when empty and offers a retry when its page fails`, async ({ app, page }) => {
    await app.openSignedIn()
    // Emptied before the page is reached, because the list is asked for on arrival.
    await emptyAll(app)
    await reach({ app, page })
    await expect(active(app).getByTestId('paged-footer')).toHaveText('暂无数据')
    // Leaves the page so that the second walk opens it anew and sends the request again, this time
    // into the failure set below. Setting that failure any earlier would spoil the empty case
    // above.
    await page.goBack()
    await app.fail('get', path, 500)
    await reach({ app, page })
    const retry = active(app).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    // Covers the failed state as well: the retry button has to meet the same rules as the rest of
    // the screen.
    expect(await auditScreen(page)).toEqual([])
  })
}

test('the store applications say 暂无数据 when there are none, and offer a retry when the page fails', async ({ app, page }) => {
  await app.open()
  // The applications are emptied before signing in, so the page finds none whenever it first asks.
  await app.mock((m) => (m.db.deptApplications = []))
  await app.signIn('nostore', 'nostore123')
  await app.activePage().getByTestId('apply-log').click()
  await expect(app.title()).toHaveText('门店申请记录')
  await expect(active(app).getByTestId('paged-footer')).toHaveText('暂无数据')
  // Back on the registration page, the same button can be tapped again and the list is requested
  // afresh, now failing.
  await page.goBack()
  await app.fail('get', '/mobile/login/applyLog', 500)
  await app.activePage().getByTestId('apply-log').click()
  await expect(active(app).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
})

// --- zoomed in and on a small phone ---------------------------------------------------------------

/** Labels on screen that are cut (their text overflows a box that clips it) or run past the screen's edge. */
function cutLabels(page: Page, selector: string) {
  // The function runs in the browser and can't see this file's variables, so the selector is
  // handed over as an argument.
  return page.evaluate((sel) => {
    const out: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      // Hidden matches have no meaningful box to measure, so they are passed over.
      if (!el.checkVisibility()) continue
      const box = el.getBoundingClientRect()
      const clips = getComputedStyle(el).overflowX !== 'visible'
      // a strip that scrolls sideways brings its items in; elsewhere past the edge is cut
      let scrolls = false
      // A sideways scroller anywhere among the ancestors lifts only the screen-edge test; text cut
      // by its own box is still reported.
      for (let n = el.parentElement; n; n = n.parentElement) if (['auto', 'scroll'].includes(getComputedStyle(n).overflowX)) scrolls = true
      // Both tests allow 1 px, since `scrollWidth` and `clientWidth` are whole numbers while boxes
      // can have fractions. With a client width of 80, a scroll width of 81 passes and 82 is cut;
      // on a 195 px screen a right edge at 196 passes and 196.5 is past it.
      if ((clips && el.scrollWidth > el.clientWidth + 1) || (!scrolls && (box.right > innerWidth + 1 || box.left < -1))) out.push((el.textContent ?? '').trim())
    }
    return out
  }, selector)
}

/** Whether two elements' boxes overlap. */
async function overlap(a: ReturnType<Page['locator']>, b: ReturnType<Page['locator']>) {
  // Boxes are relative to the viewport, so nothing may scroll between the two measurements.
  const [x, y] = [await a.boundingBox(), await b.boundingBox()]
  // An element that isn't visible has no box and counts as not overlapping.
  if (!x || !y) return false
  // The comparisons are strict, so boxes that only touch don't overlap: with a row ending at y 500
  // and a button starting at 500, 500 < 500 is false.
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height
}

// 200 % zoom of a 390 px wide phone leaves 195 CSS px; the smallest phone is 320 × 568.
for (const [what, size] of [['at 200 % zoom', { width: 195, height: 422 }], ['at 320 × 568', { width: 320, height: 568 }]] as const) {
  test.describe(what, () => {
    // Applies to this group only, and before the page is created, so the app is laid out at this
    // size from its first render.
    test.use({ viewport: size })

    test('the workbench tiles, the listings filters and the publish button: no label cut, nothing over the list', async ({ app, page }) => {
      await app.openSignedIn()
      expect(await cutLabels(page, '[data-testid="tile"], .tile__name')).toEqual([])
      await page.getByTestId('tab-bar').getByTestId('tab-1').click()
      await expect(active(app).getByTestId('house-row').first()).toBeVisible()
      expect(await cutLabels(page, '.van-dropdown-menu__title, .browser__tag, .browser__tab-list .tab-strip__tab')).toEqual([])
      // at the end of the list the last row lies clear of the publish button
      const body = page.locator('[data-testid="page"][data-active="true"] .page-frame__body')
      // scrolled to the end again while the next page may still be on its way, as a person keeps scrolling
      await expect(async () => {
        // The end is measured anew on each try, because the scroll height grows as further pages
        // of rows arrive.
        await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await expect(active(app).getByTestId('paged-footer')).toContainText('已经到底了', { timeout: 1000 })
      }).toPass({ timeout: 20_000 })
      // The last rows may have arrived after the previous scroll, which would leave the list short
      // of its end when the boxes are measured.
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      expect(await overlap(active(app).getByTestId('house-row').last(), active(app).getByTestId('publish'))).toBe(false)
    })

    test('the chat window\'s typing field keeps room to type, and the workbench\'s search label stays in its box', async ({ app, page }) => {
      await app.openSignedIn()
      const search = await active(app).getByTestId('search-box').boundingBox()
      const label = await active(app).getByTestId('search-box').getByText('搜索房源、小区、学校').boundingBox()
      // Compares bottom edges only: a label that wraps into more lines than the search box can
      // hold would stick out below it.
      expect(label!.y + label!.height).toBeLessThanOrEqual(search!.y + search!.height)
      await app.navigate('/pages/sys/msg/chatWindow/index?userId=21&windowType=SINGLE')
      const field = await active(app).getByTestId('chat-input').boundingBox()
      // Both sizes ask for 120 px: at 195 the other term is 171 and at 320 it is 296. The width
      // less 24 would decide only on a screen narrower than 144 px.
      expect(field!.width).toBeGreaterThanOrEqual(Math.min(120, size.width - 24))
      expect(await auditScreen(page)).toEqual([])
    })

    test('the listing detail\'s bottom bar: every label whole, the bar over none of the page', async ({ app, page }) => {
      await app.openSignedIn()
      await page.getByTestId('tab-bar').getByTestId('tab-1').click()
      await active(app).getByTestId('house-row').first().click()
      await expect(active(app).getByTestId('village-name')).toBeVisible()
      expect(await cutLabels(page, '[data-testid="bottom-bar"] button')).toEqual([])
      const body = page.locator('[data-testid="page"][data-active="true"] .page-frame__body')
      // At the end of the scroll the page's last content has to lie above the bar; measured higher
      // up, content passing beneath the bar would be no fault.
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      expect(await overlap(active(app).getByTestId('related-more'), active(app).getByTestId('bottom-bar'))).toBe(false)
    })
  })
}
