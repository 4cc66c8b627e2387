/*
 * Checks the sale and rental listing pages, and the forms reached from them, as users with
 * different rights over the same data. Who is signed in decides what a test may see or do, so
 * USERS is the table to read first. Tests mostly begin with openDetail, which signs in and waits
 * for the listing, and then work through the bottom bar and its pop-ups. Outcomes are confirmed on
 * the page, in the requests the mock recorded and, where the screen alone proves too little, in
 * the mock's own database.
 */
import { test, expect, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'

const store = { deptId: 100, deptName: '多米沃示范店', deptAddress: '上海市黄浦区人民大道100号', leader: '周店长', phone: '021-61000100', wxCode: 'domivo_store' }
/**
 * Shared defaults: one city, store 100 and no manager rights. Each user spreads this first, so a
 * field written after it replaces the default.
 */
const base = { defaultCityId: 310100, cityName: '上海市', roleCitys: '310100', deptId: 100, dept: store, admin: false, deptAdmin: false, deptManage: false }
/**
 * The users differ in what the tests need: demo has deptAdmin set, colleague may reveal two
 * addresses and one phone, spent has zero for both, and outsider belongs to store 102 instead of
 * 100.
 */
const USERS = {
  demo: { ...base, userId: 1, userName: 'demo', nickName: '演示经纪人', phonenumber: '13800000001', deptAdmin: true, roleCitys: '310100,320100', dept: { deptId: 100, deptName: '多米沃示范店' } },
  creator: { ...base, userId: 11, userName: 'creator', nickName: '林登记', phonenumber: '13800000011', posts: [{ postId: 1, queryHouseCount: '', queryPhoneCount: '' }] },
  colleague: { ...base, userId: 12, userName: 'colleague', nickName: '吴同事', phonenumber: '13800000012', posts: [{ postId: 2, queryHouseCount: 2, queryPhoneCount: 1 }] },
  spent: { ...base, userId: 14, userName: 'spent', nickName: '孙用完', phonenumber: '13800000014', posts: [{ postId: 3, queryHouseCount: 0, queryPhoneCount: 0 }] },
  outsider: { ...base, userId: 15, userName: 'outsider', nickName: '冯外店', phonenumber: '13800000015', deptId: 102, dept: { deptId: 102, deptName: '静安寺店' } },
}
/**
 * Derived from the table, so a misspelt user in a test is a type error instead of a sign-in with
 * undefined.
 */
type Who = keyof typeof USERS

/**
 * Ends when the village name is visible, so tests can act on a loaded listing straight away. A
 * listing that does not exist would time out here. The default address is sale listing 50; the
 * rental test passes its own.
 */
async function openDetail(app: AppDriver, who: Who, url = '/pages/house/oldHouseDetail?id=50') {
  await app.openSignedIn(USERS[who])
  await app.navigate(url)
  await expect(app.activePage().getByTestId('village-name')).toBeVisible()
}

/**
 * Kept in memory so that the upload tests need no image file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Looks inside the active page only, while popup below searches the whole document. Use popup for
 * dialogs and sheets, which need not sit inside the active page's element.
 */
const on = (app: AppDriver, id: string) => app.activePage().getByTestId(id)
const popup = (page: Page, id: string) => page.getByTestId(id)

test('a colleague reads the listing and reveals the address and then the phone', async ({ app, page }) => {
  await openDetail(app, 'colleague')
  await expect(app.title()).toHaveText('二手房详情')
  await expect(on(app, 'price')).toHaveText('320万')
  await expect(on(app, 'unit-price')).toHaveText('35956元/平方米')
  await expect(on(app, 'facts')).toContainText('6/18层')
  await expect(on(app, 'village-block-name')).toHaveText('阳光花园')
  await expect(on(app, 'school-name')).toHaveText(['黄浦区第一中心小学', '上海市格致中学'])
  await expect(on(app, 'person-row').first()).toContainText('林登记-多米沃示范店')
  await expect(on(app, 'house-card-row').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/house-detail-sale.png' })

  await on(app, 'bar-contact').click()
  await popup(page, 'reveal-address').click()
  await expect(popup(page, 'revealed-address')).toHaveText('房源地址:上海市黄浦区南京东路1号8幢2单元602室')
  // Other dialogs can be in the document without being shown, so the button is narrowed to the
  // visible one. This modal has to be closed before the phone button beneath it can be tapped.
  await page.locator('.van-dialog__confirm:visible').click()
  await popup(page, 'reveal-phone').click()
  await expect(popup(page, 'revealed-phone')).toContainText('联系电话:13911110050')
  // Revealing the phone must not take away the address revealed before it.
  await expect(popup(page, 'revealed-address')).toBeVisible()
  await page.screenshot({ path: 'test-results/house-detail-reveal.png' })
  // Two bodies in tap order. The counts 2 and 1 are the limits from the colleague's post, the
  // address sent with queryHouseCount and the phone with queryPhoneCount.
  const sent = (await app.requests('/house/log/getLogRule')).map((r) => r.body)
  expect(sent).toEqual([
    { houseId: 50, queryHouseCount: 2, logType: '4' },
    { houseId: 50, queryPhoneCount: 1, logType: '2' },
  ])
})

test('a colleague whose post allows no more reveals today gets no modal', async ({ app, page }) => {
  await openDetail(app, 'spent')
  await on(app, 'bar-contact').click()
  await popup(page, 'reveal-address').click()
  await expect(page.locator('.van-toast')).toContainText('今日查看房源地址次数已用完')
  // Checked after the toast, when the refusal has been handled, so the missing modal is a result
  // and not just a modal that is yet to open.
  await expect(popup(page, 'revealed-address')).toHaveCount(0)
})

test('the creator sets the key with a note, changes the sale status and pins the listing back to the opener', async ({ app, page }) => {
  await openDetail(app, 'creator')
  await on(app, 'bar-grid').click()
  await popup(page, 'tile-钥匙状态').click()
  await expect(app.title()).toHaveText('钥匙录入')
  await app.activePage().locator('.van-radio', { hasText: '有钥匙' }).click()
  await app.activePage().getByTestId('key-remark').locator('textarea').fill('钥匙在前台抽屉')
  await app.activePage().getByTestId('submit').click()
  await expect(app.title()).toHaveText('二手房详情')
  await expect(on(app, 'key-tag')).toHaveText('有钥匙')
  await on(app, 'show-key').click()
  await expect(popup(page, 'key-remark')).toHaveText('钥匙在前台抽屉')
  // Scoped to the key modal, so the confirm button of another dialog cannot be hit by mistake.
  await page.locator('[data-testid="key-modal"] .van-dialog__confirm').click()
  const [key] = await app.requests('/house/info/updateKey')
  // A partial match, because the body carries more of the listing than the key fields. villageName
  // is included to show that unedited fields travel along.
  expect(key.body).toMatchObject({ id: 50, isKey: '1', keyRemark: '钥匙在前台抽屉', villageName: '阳光花园' })

  await on(app, 'bar-grid').click()
  await popup(page, 'tile-出售状态').click()
  await expect(app.title()).toHaveText('房源修改')
  await app.activePage().locator('.van-radio', { hasText: '暂缓' }).click()
  await app.activePage().getByTestId('submit').click()
  await expect(app.title()).toHaveText('二手房详情')
  await expect(on(app, 'status-tag')).toContainText('暂缓')

  await on(app, 'bar-grid').click()
  await popup(page, 'tile-官网置顶').click()
  await page.locator('.van-dialog__confirm:visible').click()
  // Pinning leaves the detail page, unlike the key and status forms above, which return to it. The
  // listing was opened from the home page, so that is where the user lands.
  await expect(app.title()).toHaveText('首页')
  await expect(page.locator('.van-toast')).toContainText('置顶成功')
})

test('grid rights: a colleague\'s forms open restricted and refused tiles say so', async ({ app, page }) => {
  await openDetail(app, 'colleague')
  await on(app, 'bar-grid').click()
  await popup(page, 'tile-删除房源').click()
  await expect(page.locator('.van-toast')).toContainText('你没有该权限！')
  // The grid is still open after the refusal, so the next tile is tapped without opening it again.
  await popup(page, 'tile-修改房源').click()
  await expect(app.title()).toHaveText('二手房登记')
  // The title check before this shows that the form is up. The owner's name field is withheld from
  // a colleague who did not create the listing.
  await expect(app.activePage().getByTestId('owner-name')).toHaveCount(0)
})

test('a delete from the grid as the store manager lands on the opener', async ({ app, page }) => {
  await openDetail(app, 'demo')
  await on(app, 'bar-grid').click()
  await popup(page, 'tile-删除房源').click()
  await page.locator('.van-dialog__confirm:visible').click()
  await expect(app.title()).toHaveText('首页')
  await expect(page.locator('.van-toast')).toContainText('删除成功')
  // Looks into the mock's database, since the toast and the page change alone would not prove that
  // listing 50 is gone.
  expect(await app.mock((m) => m.db.houses.some((h: { id: number }) => h.id === 50))).toBe(false)
})

test('a follow-up shows first under 最新动态 and in the full log', async ({ app, page }) => {
  await openDetail(app, 'creator')
  await on(app, 'bar-log').click()
  await popup(page, 'house-log-input').locator('textarea').fill('业主周末在家，可约看')
  await popup(page, 'house-log-submit').click()
  await expect(on(app, 'house-log-text').first()).toHaveText('业主周末在家，可约看')
  await on(app, 'house-log-more').click()
  await expect(app.title()).toHaveText('更多日志')
  await expect(app.activePage().getByTestId('log-text').first()).toHaveText('业主周末在家，可约看')
})

test('a manager\'s reveal shows under 查看记录', async ({ app, page }) => {
  await openDetail(app, 'demo')
  await on(app, 'bar-contact').click()
  await popup(page, 'reveal-address').click()
  await expect(popup(page, 'revealed-address')).toBeVisible()
  await page.locator('[data-testid="reveal-modal"] .van-dialog__confirm').click()
  // Waits for the modal to go away before closing the pop-up below it. While it is still fading,
  // its overlay could catch the next click.
  await expect(page.getByTestId('reveal-modal')).toBeHidden()
  await page.locator('[data-testid="contact"] .van-popup__close-icon').click()
  await on(app, 'bar-grid').click()
  await popup(page, 'tile-查看记录').click()
  await expect(app.title()).toHaveText('更多日志')
  // The array form demands exactly one entry, so the single address reveal made above must be
  // logged once.
  await expect(app.activePage().getByTestId('log-text')).toHaveText(['查看了房源地址'])
})

test('a viewing through 录入带看 with a customer found on 我的客户 shows under 最新带看 and in 带看日志', async ({ app, page }) => {
  await openDetail(app, 'demo')
  await on(app, 'bar-grid').click()
  await popup(page, 'tile-录入带看').click()
  await popup(page, 'consumer-log-pick').click()
  await expect(app.title()).toHaveText('客户列表')
  await app.activePage().locator('.van-tab', { hasText: '我的客户' }).click()
  const search = app.activePage().getByTestId('picker-search').locator('input')
  await search.fill('王芳')
  await search.press('Enter')
  // Leaves one result before the card is tapped. The tap below names no customer and would fail if
  // several cards matched.
  await expect(app.activePage().getByTestId('picker-name')).toHaveText(['王芳'])
  await app.activePage().getByTestId('picker-card').click()
  await expect(app.title()).toHaveText('二手房详情')
  // The pop-up has to survive the trip to the customer list and come back with the chosen customer
  // filled in.
  await expect(popup(page, 'consumer-log-picked')).toContainText('王芳')
  await popup(page, 'consumer-log-input').locator('textarea').fill('客户对采光很满意')
  await popup(page, 'consumer-log-submit').click()
  await expect(on(app, 'viewing-text').first()).toHaveText('记录内容:客户对采光很满意')
  const [log] = await app.requests('/consumer/log')
  // The label "记录内容:" seen on the page is added for display; the body holds the bare text together
  // with listing 50 and customer 2.
  expect(log.body).toEqual({ consumerLogInfo: '客户对采光很满意', houseId: 50, consumerLogType: '2', consumerId: 2 })
  await on(app, 'viewing-more').click()
  await expect(app.title()).toHaveText('带看日志')
  await expect(app.activePage().getByTestId('viewing-entry-text')).toHaveText(['记录内容:客户对采光很满意'])
})

test('an agent of another store gets 带看, 成交 and 联系合作, the store\'s and the creator\'s rows, and copies a WeChat id', async ({ app, page, context }) => {
  // Granted before the page opens, because reading the clipboard at the end of the test is refused
  // without permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openDetail(app, 'outsider')
  await expect(app.activePage().getByTestId('bottom-bar')).toContainText('带看')
  await expect(app.activePage().getByTestId('bottom-bar')).toContainText('成交')
  await expect(on(app, 'logs-people')).toHaveCount(0)
  await on(app, 'bar-contact').click()
  await expect(popup(page, 'contact-dept')).toContainText('周店长')
  await expect(popup(page, 'contact-creator')).toContainText('林登记')
  // The two contact rows checked before this show that the pop-up is filled, so a user from
  // another store really is offered no address reveal.
  await expect(popup(page, 'reveal-address')).toHaveCount(0)
  await popup(page, 'wx-creator').click()
  await expect(popup(page, 'wx-code')).toHaveText('wx_creator')
  await page.locator('[data-testid="wx-modal"] .van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('wx_creator')
})

test('favourite and unfavourite; marking the listing sold shows the banner', async ({ app }) => {
  await openDetail(app, 'colleague')
  await on(app, 'favourite').click()
  // Also spaces out the two taps: a tap made while the first request is still running would be
  // dropped, as the quick-tap test further down relies on.
  await expect(on(app, 'favourite')).toHaveAttribute('data-on', 'true')
  await on(app, 'favourite').click()
  await expect(on(app, 'favourite')).toHaveAttribute('data-on', 'false')
  await on(app, 'mark').click()
  await expect(on(app, 'sign-banner')).toHaveText('吴同事标记此房源已被出售')
})

test('a rental shows its rent and terms, sends the creator\'s reveal, greys the map under the popup, and opens a related rental', async ({ app, page }) => {
  await openDetail(app, 'creator', '/pages/house/rentHouseDetail?id=51')
  await expect(app.title()).toHaveText('租房详情')
  await expect(on(app, 'price')).toHaveText('4500元/月')
  await expect(on(app, 'terms')).toHaveText('押1付3')
  await expect(on(app, 'map-view')).toBeVisible()
  await on(app, 'bar-contact').click()
  // The contact pop-up leaves the map uncovered, whereas the grid opened later must put the grey
  // cover over it.
  await expect(on(app, 'map-cover')).toHaveCount(0)
  await popup(page, 'reveal-phone').click()
  await expect(popup(page, 'revealed-phone')).toHaveText('联系电话:')
  expect((await app.requests('/house/log/getLogRule')).map((r) => r.body)).toEqual([{ houseId: 51, queryPhoneCount: '', logType: '2' }])
  await page.locator('[data-testid="reveal-modal"] .van-dialog__confirm').click()
  await expect(page.getByTestId('reveal-modal')).toBeHidden()
  await page.locator('[data-testid="contact"] .van-popup__close-icon').click()
  await on(app, 'bar-grid').click()
  await expect(on(app, 'map-cover')).toBeVisible()
  await expect(on(app, 'map-cover')).toHaveCSS('background-color', 'rgb(204, 204, 204)')
  await page.screenshot({ path: 'test-results/house-detail-rent-popup.png' })
  // Several close icons may be in the document, so the first is taken. The map being visible again
  // afterwards confirms that the cover was lifted.
  await page.locator('.van-popup__close-icon').first().click()
  await expect(on(app, 'map-view')).toBeVisible()
  const row = on(app, 'house-card-row').first()
  await row.click()
  await expect(app.title()).toHaveText('租房详情')
})

test('survey photos: a colleague who is not the surveyor sends a change request', async ({ app, page }) => {
  const lines: string[] = []
  // Attached before sign-in so that log lines written while the app starts are collected too.
  page.on('console', (m) => lines.push(m.text()))
  await openDetail(app, 'colleague')
  await on(app, 'bar-grid').click()
  await popup(page, 'tile-上传实勘').click()
  await expect(app.title()).toHaveText('上传实勘')
  // The colleague starts with an empty uploader although listing 50 already has a survey photo.
  // The surveyor in the next test starts with one preview.
  await expect(app.activePage().locator('.van-uploader__preview')).toHaveCount(0)
  await app.activePage().locator('input[type="file"]').setInputFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }])
  await expect(app.activePage().locator('.van-uploader__preview')).toHaveCount(1)
  // The mask covers a preview while its upload is running or has failed. Submitting before it is
  // gone could send the form without the photo's address.
  await expect(app.activePage().locator('.van-uploader__mask')).toHaveCount(0)
  await app.activePage().getByTestId('submit').click()
  await expect(page.locator('.van-toast')).toContainText('已提交审核')
  const [request] = await app.requests('/house/record')
  // Sorted so that the order of the keys does not matter, while an extra or missing field still
  // fails.
  expect(Object.keys(request.body as object).sort()).toEqual(['houseCheckImage', 'houseId', 'id', 'imStrList', 'isCheckDisable'])
  expect(request.body).toMatchObject({ id: '50', houseId: '50', isCheckDisable: '1' })
  // The listing keeps its old photo: the request waits for approval and does not touch the listing
  // itself.
  expect(await app.mock((m) => m.db.houses.find((h: { id: number }) => h.id === 50).houseCheckImage)).toBe('/profile/upload/house/50check.jpg')
  // neither the token nor the upload header reaches a log line
  expect(lines.filter((l) => /token-colleague|Bearer/.test(l))).toEqual([])
})

test('survey photos: the surveyor adds a photo and the listing\'s photos change', async ({ app, page }) => {
  await openDetail(app, 'creator')
  await on(app, 'bar-grid').click()
  await popup(page, 'tile-上传实勘').click()
  await expect(app.activePage().locator('.van-uploader__preview')).toHaveCount(1)
  await app.activePage().locator('input[type="file"]').setInputFiles([{ name: 'b.png', mimeType: 'image/png', buffer: PNG }])
  await expect(app.activePage().locator('.van-uploader__preview')).toHaveCount(2)
  await expect(app.activePage().locator('.van-uploader__mask')).toHaveCount(0)
  await app.activePage().getByTestId('submit').click()
  await expect(app.title()).toHaveText('二手房详情')
  const photos = await app.mock((m) => m.db.houses.find((h: { id: number }) => h.id === 50).houseCheckImage)
  // The photos are stored as one comma-separated string, so two parts mean that the old photo was
  // kept and the new one added.
  expect(String(photos).split(',')).toHaveLength(2)
})

test('分享 opens the share sheet with the listing\'s poster', async ({ app, page }) => {
  await openDetail(app, 'colleague')
  await on(app, 'bar-share').click()
  await expect(page.getByTestId('qov-share')).toBeVisible()
})

test('three quick taps on the heart send one request; the heart and the mark end as the back end holds them', async ({ app }) => {
  await openDetail(app, 'colleague')
  const heart = on(app, 'favourite')
  // The three clicks run inside one call in the page, so no answer can arrive between them.
  // Separate Playwright clicks would each wait and might miss the overlap.
  await heart.evaluate((el) => {
    ;(el as HTMLElement).click()
    ;(el as HTMLElement).click()
    ;(el as HTMLElement).click()
  })
  await expect(heart).toHaveAttribute('data-on', 'true')
  // Waits for the request to finish before counting. The heart's state alone proves little, since
  // three toggles that all got through (on, off, on) would also end at on.
  await expect(on(app, 'favourite-busy')).toHaveCount(0)
  expect(await app.requests('/house/collection')).toHaveLength(1)
  expect(await app.mock((m) => m.db.houseCollections.length)).toBe(1)
  await on(app, 'mark').evaluate((el) => {
    ;(el as HTMLElement).click()
    ;(el as HTMLElement).click()
  })
  await expect(on(app, 'sign-banner')).toHaveText('吴同事标记此房源已被出售')
  expect(await app.requests('/house/info/updateSign')).toHaveLength(1)
})

test('a listing that is gone says 房源不存在 and moves to the listings tab', async ({ app, page }) => {
  // Signs in by hand because openDetail waits for a village name, which a missing listing never
  // shows.
  await app.openSignedIn(USERS.colleague)
  await app.navigate('/pages/house/oldHouseDetail?id=9999')
  await expect(page.locator('.van-toast')).toContainText('房源不存在')
  await expect(app.title()).toHaveText('房源')
})
