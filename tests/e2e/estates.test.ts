/*
 * Takes developments, estates and schools through their life in the app: registered in a form,
 * found again in the listings, opened, and extended or corrected. The helpers look for form fields
 * on the page on top, but for pickers, calendar and place chooser on the whole page, where those
 * popups are found. Records made early in a test are opened again later in it, so its steps depend
 * on their order. After a save, the tests wait for a toast or title and then compare the body the
 * test back end received with what the next screen shows. Along the way `audited` checks the
 * screens passed.
 */
import { test, expect, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'
import { auditScreen, axeScreen } from './audit'

// A 1x1 PNG, so the test back end takes it as a picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * The same picture under different names, in the form `setInputFiles` takes without a file on
 * disk.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * The test id sits on the row, so this reaches for the control inside it. Single-line and
 * multi-line fields both work, which lets callers fill `remark` like any other row.
 */
const input = (app: AppDriver, id: string) => app.activePage().getByTestId(id).locator('input, textarea').first()
/** A select row shows its value as text. */
const picked = (app: AppDriver, id: string) => app.activePage().getByTestId(id).getByTestId('picker-value')
const backButton = (app: AppDriver) => app.activePage().getByRole('button', { name: '返回' })

/**
 * Taken once when the tests load, so the days picked, the month titles and the dates expected in
 * the requests agree.
 */
const today = new Date()
/**
 * `getMonth` counts from 0, so March gives 2, then 3, then "03". The padding matches the dates the
 * form sends.
 */
const ym = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`

/** Every new screen: AA contrast, 44 px taps, named controls, and axe's WCAG A/AA rules. */
async function audited(page: Page, what: string) {
  // a message of the step before has gone
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  // Comparing with an empty list makes a failure print the findings themselves, and `what` names
  // the screen they belong to.
  expect(await auditScreen(page), what).toEqual([])
  expect(await axeScreen(page), what).toEqual([])
}

/**
 * Chooses one entry of the open bottom picker and confirms it. The pattern is anchored at both
 * ends, so 长宁区 doesn't also match 长宁区天山第一小学. The label goes into the pattern unescaped and must
 * therefore be plain text.
 */
async function pick(page: Page, label: string) {
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) }).click()
  await picker.locator('.van-picker__confirm').click()
  // A closing popup remains visible while it slides out. Without this wait, a second `pick` right
  // after could find two pickers.
  await expect(page.locator('.van-popup-slide-bottom-leave-active')).toHaveCount(0)
}

/** "定位": the place chooser's search, a found place, confirmed. */
async function choosePlace(app: AppDriver, page: Page, keyword: string, title: string) {
  await app.activePage().getByTestId('locate').click()
  const sheet = page.getByTestId('place-chooser')
  await expect(sheet).toBeVisible()
  await sheet.getByTestId('place-search').locator('input').fill(keyword)
  await sheet.getByText('搜索', { exact: true }).click()
  // Several results can contain the title, hence the first match.
  await sheet.getByTestId('place-result').filter({ hasText: title }).first().click()
  // The chosen name has to show before confirming, or the confirm button could be pressed ahead of
  // the selection.
  await expect(sheet.getByTestId('place-name')).toHaveText(title)
  await audited(page, 'the place chooser')
  await sheet.getByTestId('place-confirm').click()
  await expect(sheet).toBeHidden()
}

/** The publish sheet stays open under the form it opened. */
async function closePublishSheet(page: Page) {
  const sheet = page.getByTestId('publish-sheet')
  // `isVisible` answers at once and doesn't wait, so a sheet that is already gone is no error.
  // Callers first wait for the listings page to be back on top.
  if (await sheet.isVisible()) await sheet.locator('.van-popup__close-icon').click()
  await expect(sheet).toBeHidden()
}

/** A day of this month in the open calendar. */
async function pickDay(page: Page, day: number) {
  const calendar = page.locator('.van-calendar:visible')
  // The calendar runs over several years and each month has a day 15, so the month is singled out
  // by its title. The characters 年 and 月 on both sides of the number keep month 1 from matching
  // month 11.
  const month = calendar.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: `${today.getFullYear()}年${today.getMonth() + 1}月` }) })
  // The anchors keep day 5 from matching 15 or 25, and disabled days are passed over. Tapping a
  // day closes the calendar without a confirm step, which the next line relies on.
  await month.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^${day}$`) }).first().click()
  await expect(calendar).toBeHidden()
}

test('a new development is registered from the workbench, opens with its figures, contact, safe introduction and marker, gets a floor plan and is pinned', async ({ app, page }) => {
  await app.openSignedIn()
  await app.activePage().getByTestId('tile-tabs').getByText('新房电商').click()
  await app.activePage().getByTestId('tab-tiles').getByText('新增项目').click()
  await expect(app.title()).toHaveText('新房登记')
  // The city is filled in beforehand and matches the signed-in demo user's `cityName`.
  await expect(input(app, 'city')).toHaveValue('上海市')

  // nothing is sent while required rows are empty
  await app.activePage().getByTestId('save').click()
  await expect(app.activePage().getByText('区域不可为空')).toBeVisible()
  // Since the refused save sends nothing, the first `/house/info` request read further down is the
  // one from the completed form.
  expect(await app.requests('/house/info')).toEqual([])

  await app.activePage().getByTestId('district').click()
  await pick(page, '浦东新区')
  await expect(picked(app, 'district')).toHaveText('浦东新区')
  await choosePlace(app, page, '滨江', '滨江大道')
  // Confirming the place fills both coordinate rows. They show text here, while the saved body
  // carries them as numbers.
  await expect(input(app, 'house-lng')).toHaveValue('121.5123')
  await expect(input(app, 'house-lat')).toHaveValue('31.2351')

  await input(app, 'new-house-name').fill('前滩云庭')
  await input(app, 'new-house-address').fill('上海市浦东新区东育路88号')
  await input(app, 'price-avg').fill('86000')
  // The lower price is entered above the upper one. Both are expected to go out as typed, and the
  // detail page then reads 500-300万, neither swapped nor refused.
  await app.activePage().getByTestId('min-price').fill('500')
  await app.activePage().getByTestId('max-price').fill('300')
  await app.activePage().getByTestId('min-area').fill('89')
  await app.activePage().getByTestId('max-area').fill('143')
  await app.activePage().getByTestId('min-room').fill('2')
  await app.activePage().getByTestId('max-room').fill('4')
  await app.activePage().getByTestId('property-right').getByText('商品房').click()
  await app.activePage().getByTestId('open-date').click()
  // the latest month offered is five years on
  await expect(page.locator('.van-calendar:visible .van-calendar__month-title').last()).toHaveText(`${today.getFullYear() + 5}年${today.getMonth() + 1}月`)
  await pickDay(page, 15)
  await app.activePage().getByTestId('deliver-date').click()
  await pickDay(page, 20)
  await expect(picked(app, 'open-date')).toHaveText(`${ym}-15`)
  // Markup that the detail page later shows as the introduction: the bold text has to stay an
  // element, the image has to go, and its handler must not have set `window.__xss`.
  await input(app, 'remark').fill('<b>地铁上盖</b><img src=x onerror="window.__xss=1">')
  await input(app, 'commission-rule').fill('成交总价的1%')
  await input(app, 'reporting-rule').fill('提前报备')
  await input(app, 'take-look-rule').fill('三天内带看')
  await input(app, 'knot-commission-rule').fill('网签后结佣')
  await app.activePage().locator('input[type="file"]').setInputFiles([photo('a.png'), photo('b.png')])
  await expect(app.activePage().locator('.van-uploader__preview')).toHaveCount(2)
  // The uploader lays a mask over a picture while it is uploading or has failed. Saving before the
  // masks are gone could leave a picture out of `imgStr`.
  await expect(app.activePage().locator('.van-uploader__mask')).toHaveCount(0)
  await audited(page, 'the new-development form')

  await app.activePage().getByTestId('save').click()
  await expect(page.locator('.van-toast')).toContainText('新增成功')
  await expect(app.title()).toHaveText('首页')
  const [add] = await app.requests('/house/info')
  const body = add.body as Record<string, unknown>
  // `newHouseCityId` carries the district picked, 310115 for 浦东新区, not the city. Typed prices stay
  // strings, while the coordinates and the district are numbers.
  expect(body).toMatchObject({
    houseType: '1', newHouseStatus: '2', houseLng: 121.5123, houseLat: 31.2351, newHouseCityId: 310115, newHouseCityName: '浦东新区',
    newHouseName: '前滩云庭', priceAvg: '86000', minPrice: '500', maxPrice: '300', housePropertyRight: '1', openDate: `${ym}-15`, deliverDate: `${ym}-20`,
    commissionRule: '成交总价的1%', knotCommissionRule: '网签后结佣',
  })
  // One comma-joined string holds the uploaded pictures, so two files give two parts.
  expect(String(body.imgStr).split(',')).toHaveLength(2)
  expect(body).not.toHaveProperty('planRoom')

  // the listings tab's new-development tab opens it
  await page.getByTestId('tab-bar').getByText('房源').click()
  await app.activePage().getByTestId('house-tab-1').click()
  await app.activePage().getByTestId('house-row').filter({ hasText: '前滩云庭' }).click()
  await expect(app.title()).toHaveText('新房详情')
  const detail = app.activePage()
  await expect(detail.getByTestId('new-house-name')).toHaveText('前滩云庭')
  await expect(detail.getByTestId('price-range')).toHaveText('500-300万')
  await expect(detail.getByTestId('price-avg')).toHaveText('86000元/m²')
  await expect(detail.getByTestId('contact-name')).toHaveText('演示经纪人')
  await expect(detail.getByTestId('introduction').locator('b')).toHaveText('地铁上盖')
  await expect(detail.getByTestId('introduction').locator('img')).toHaveCount(0)
  await expect(detail.getByTestId('map-view')).toHaveAttribute('aria-label', '前滩云庭')
  // Read after the introduction has been rendered, since a handler in it could not have run any
  // earlier.
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()
  await expect(detail.getByTestId('house-type-empty')).toBeVisible()
  await audited(page, 'the new-development detail')

  // 添加户型: the demo user is the creator
  await detail.getByTestId('add-house-type').click()
  await expect(app.title()).toHaveText('添加户型')
  await app.activePage().getByTestId('save').click()
  await expect(app.activePage().getByText('内容不可为空')).toBeVisible()
  // Saving the empty form marks four rows in two wordings, one with 不可 and three with 不能, so each
  // wording is checked on its own.
  await expect(app.activePage().getByText('内容不能为空')).toHaveCount(3)
  await input(app, 'house-type-name').fill('C户型')
  await input(app, 'house-type-detail').fill('3室2厅2卫')
  await input(app, 'house-type-area').fill('118㎡')
  await input(app, 'house-type-price').fill('650万')
  await audited(page, 'the floor-plan form')
  await app.activePage().getByTestId('save').click()
  await expect(app.title()).toHaveText('新房详情')
  const [plan] = await app.requests('/house/houseTypeInfo')
  // Without a picture the key is left out altogether, whereas the units left are sent as an empty
  // string. That empty value is what the card later shows as 售罄.
  expect(plan.body).not.toHaveProperty('houseTypeImage')
  expect(plan.body).toMatchObject({ houseTypeName: 'C户型', houseSurplus: '' })

  // the floor plan shows on the next opening, sold out without units left
  await backButton(app).click()
  await app.activePage().getByTestId('house-row').filter({ hasText: '前滩云庭' }).click()
  await expect(app.activePage().getByTestId('house-type-card')).toHaveCount(1)
  await expect(app.activePage().getByTestId('house-type-card-state')).toHaveText('售罄')

  // the share sheet and the panel put a grey box in the map's place
  await app.activePage().getByTestId('bar-grid').click()
  await expect(app.activePage().getByTestId('map-cover')).toBeAttached()
  await audited(page, 'the operations grid')
  await page.getByTestId('tile-官网置顶').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('置顶成功')
  await expect(app.title()).toHaveText('房源')
  // Pinning posts the development's name and type to its own path, so this first entry can't be
  // mistaken for the earlier registration.
  expect((await app.requests('/house/info/reloadHouse'))[0].body).toMatchObject({ newHouseName: '前滩云庭', houseType: '1' })
})

test('an estate is registered from the publish sheet, opens with its facts, schools and map, takes a review and is corrected', async ({ app, page }) => {
  await app.openSignedIn()
  await page.getByTestId('tab-bar').getByText('房源').click()
  await app.activePage().getByTestId('publish').click()
  await page.getByTestId('publish-sheet').getByText('+ 新增楼盘库').click()
  await expect(app.title()).toHaveText('登记小区')
  await app.activePage().getByTestId('district').click()
  await pick(page, '长宁区')
  // The area row depends on the district, so the test waits for it to show before opening it.
  await expect(app.activePage().getByTestId('area')).toBeVisible()
  await app.activePage().getByTestId('area').click()
  await pick(page, '中山公园')
  await input(app, 'village-name').fill('愚园雅苑')
  await choosePlace(app, page, '中山公园', '中山公园')
  await expect(input(app, 'pos-x')).toHaveValue('121.418')
  await app.activePage().getByTestId('small-campus').click()
  // the lookup lists the schools of level "1" only: not the one of level 1 (a number) nor "3"
  await expect(page.locator('.van-popup--bottom:visible .van-picker-column__item')).toHaveText(['长宁区天山第一小学'])
  await pick(page, '长宁区天山第一小学')
  await app.activePage().getByTestId('mid-campus').click()
  await pick(page, '长宁区延安初级中学')
  await input(app, 'building-total').fill('6')
  await input(app, 'built-year').fill('2003')
  await app.activePage().locator('input[type="file"]').setInputFiles([photo('a.png'), photo('b.png')])
  await expect(app.activePage().locator('.van-uploader__mask')).toHaveCount(0)
  await audited(page, 'the estate form')
  await app.activePage().getByTestId('save').click()
  await expect(page.locator('.van-toast')).toContainText('新增成功')
  await expect(app.title()).toHaveText('房源')
  const [add] = await app.requests('/system/village')
  const body = add.body as Record<string, unknown>
  // The names are uneven: the primary school uses `smallCampusId` and `smallCampusName`, but the
  // middle school uses `campusId` with `midCampusName`. As with developments, `cityId` holds the
  // district, here 310105.
  expect(body).toMatchObject({ cityId: 310105, cityTwoName: '长宁区', areaId: 31, areaName: '中山公园', posX: 121.418, posY: 31.223, smallCampusId: 6, smallCampusName: '长宁区天山第一小学', campusId: 7, midCampusName: '长宁区延安初级中学' })
  // The picture ids go out twice, as a list and as one joined string, and both must have the same
  // order.
  expect((body.imStrList as string[]).join(',')).toBe(body.attachId)

  // the listings tab's estate tab opens it
  await closePublishSheet(page)
  await app.activePage().getByTestId('house-tab-5').click()
  await app.activePage().getByTestId('keyword').locator('input').fill('愚园')
  await app.activePage().getByTestId('keyword').locator('input').press('Enter')
  // The search is narrowed to 愚园 first, so the new estate's row doesn't depend on where it falls
  // in the full list.
  await app.activePage().getByTestId('village-row').filter({ hasText: '愚园雅苑' }).click()
  await expect(app.title()).toHaveText('小区详情')
  const detail = app.activePage()
  await expect(detail.getByTestId('photo')).toHaveCount(2)
  await expect(detail.getByTestId('fact-buildings')).toHaveText('6栋')
  // A list of texts fixes both number and order: the primary school first, then the middle school.
  await expect(detail.getByTestId('school-name')).toHaveText(['长宁区天山第一小学', '长宁区延安初级中学'])
  await expect(detail.getByTestId('map-view')).toHaveAttribute('aria-label', '愚园雅苑')
  await expect(detail.getByTestId('reviews-empty')).toBeVisible()
  await audited(page, 'the estate detail')

  await detail.getByTestId('write-review').click()
  await expect(app.title()).toHaveText('写点评')
  await app.activePage().getByTestId('save').click()
  await expect(app.activePage().getByTestId('review-empty')).toHaveText('点评内容不可为空')
  await input(app, 'review-text').fill('小区安静，绿化好。')
  await audited(page, 'the review form')
  await app.activePage().getByTestId('save').click()
  await expect(page.locator('.van-toast')).toContainText('点评成功')
  await expect(app.title()).toHaveText('小区详情')
  // With a list of one, exactly one review has to show. The detail page must therefore have
  // fetched its reviews again after the save.
  await expect(app.activePage().getByTestId('review-text')).toHaveText(['小区安静，绿化好。'])
  await app.activePage().getByTestId('review-more').click()
  await expect(app.title()).toHaveText('更多点评')
  await expect(app.activePage().getByTestId('review-text')).toHaveText(['小区安静，绿化好。'])
  await expect(app.activePage().getByText('已经到底了')).toBeVisible()
  await audited(page, 'the review list')
  await backButton(app).click()

  // 纠错: the edit form sends the whole record and the detail reloads
  await app.activePage().getByTestId('bar-correct').click()
  await expect(app.title()).toHaveText('登记小区')
  await expect(input(app, 'village-name')).toHaveValue('愚园雅苑')
  // `fill` replaces the old 6 instead of adding to it, so the detail has to read 8栋 afterwards.
  await input(app, 'building-total').fill('8')
  await app.activePage().getByTestId('save').click()
  await expect(page.locator('.van-toast')).toContainText('修改成功')
  await expect(app.title()).toHaveText('小区详情')
  await expect(app.activePage().getByTestId('fact-buildings')).toHaveText('8栋')
  // Registering and correcting share this path, and the registration came first. Filtering by
  // method picks the correction.
  const [edit] = await app.requests('/system/village').then((r) => r.filter((x) => x.method === 'PUT'))
  // The school and the area weren't touched in this edit, so finding them in the body shows that
  // the whole record goes back.
  expect(edit.body).toMatchObject({ villageName: '愚园雅苑', buildingTotal: '8', smallCampusId: 6, areaName: '中山公园' })
})

test('the rental tab of 阳光花园 shows card rows and its count; the second-hand form changes the estate\'s primary school in school-district mode', async ({ app, page }) => {
  await app.openSignedIn()
  await app.navigate('/pages/village/detail?id=1')
  await expect(app.title()).toHaveText('小区详情')
  await app.activePage().getByRole('tab', { name: '在租房源' }).click()
  await expect(app.activePage().getByTestId('house-card-row').first()).toBeVisible()
  // `textContent` reads once, which is why a card row has to be visible first. A count of 12套
  // loses its unit and is expected again as (共12套).
  const rent = await app.activePage().getByTestId('count-rent').textContent()
  await expect(app.activePage().getByTestId('listings-more')).toHaveText(`查看更多房源 (共${rent?.replace('套', '')}套)`)
  const asked = (await app.requests('/house/info/listEs')).map((r) => r.query.houseType)
  // The list was asked for once per type and in this order: 2 on opening the page, then 3 for the
  // rental tab.
  expect(asked).toEqual(['2', '3'])

  await app.navigate('/pages/house/oldHouseForm')
  await app.activePage().getByTestId('village').click()
  await app.activePage().getByTestId('village-search').locator('input').fill('阳光')
  await app.activePage().getByTestId('village-row').filter({ hasText: '阳光花园' }).click()
  // This row marks its value with a class, so the `picked` helper, which looks for a test id,
  // doesn't fit here.
  await expect(app.activePage().getByTestId('school-primary').locator('.picker-value')).toHaveText('黄浦区第一中心小学')
  await app.activePage().getByTestId('school-primary').click()
  await expect(app.title()).toHaveText('登记小区')
  // Opened from the second-hand form, the estate form locks the name and drops the locate button,
  // while the school rows can still be changed.
  await expect(input(app, 'village-name')).toHaveAttribute('readonly', '')
  await expect(app.activePage().getByTestId('locate')).toHaveCount(0)
  await app.activePage().getByTestId('small-campus').click()
  await pick(page, '黄浦区第一中心小学')
  await audited(page, 'the estate form in school-district mode')
  await app.activePage().getByTestId('save').click()
  await expect(app.title()).toHaveText('二手房登记')
  // The save ends on the second-hand form, not on the estate's detail page. Waiting for that title
  // means the request has been recorded by now.
  const [edit] = (await app.requests('/system/village')).filter((r) => r.method === 'PUT')
  // The record goes back complete even in this mode: area 11 and the middle school, `campusId` 2,
  // weren't touched here.
  expect(edit.body).toMatchObject({ id: 1, villageName: '阳光花园', cityId: 310101, areaId: 11, smallCampusId: 1, campusId: 2 })
})

test('a school is registered, opens from the school tab, pages its served estates and is corrected; a served school pages 20, 40, 45', async ({ app, page }) => {
  await app.openSignedIn()
  await page.getByTestId('tab-bar').getByText('房源').click()
  await app.activePage().getByTestId('publish').click()
  await page.getByTestId('publish-sheet').getByText('+ 新增学校库').click()
  await expect(app.title()).toHaveText('登记学校')
  await app.activePage().getByTestId('district').click()
  await pick(page, '长宁区')
  await input(app, 'school-name').fill('长宁区新泾小学')
  await input(app, 'school-phone').fill('021-62220000')
  await app.activePage().getByTestId('school-level').getByText('小学').click()
  await choosePlace(app, page, '中山公园', '中山公园')
  await audited(page, 'the school form')
  await app.activePage().getByTestId('save').click()
  await expect(page.locator('.van-toast')).toContainText('新增成功')
  await expect(app.title()).toHaveText('房源')
  const [add] = await app.requests('/system/district').then((r) => r.filter((x) => x.method === 'POST'))
  // A school without pictures sends an empty `schoolImageIds`, unlike a floor plan, which leaves
  // its picture key out. The level tapped as 小学 travels as the string 1.
  expect(add.body).toMatchObject({ cityId: 310105, cityName: '长宁区', schoolName: '长宁区新泾小学', schoolLevel: '1', schoolImageIds: '', schoolLongitude: 121.418 })

  await closePublishSheet(page)
  await app.activePage().getByTestId('house-tab-4').click()
  await app.activePage().getByTestId('keyword').locator('input').fill('新泾')
  await app.activePage().getByTestId('keyword').locator('input').press('Enter')
  await app.activePage().getByTestId('school-row').filter({ hasText: '长宁区新泾小学' }).click()
  await expect(app.title()).toHaveText('学校详情')
  // A school that serves no estates yet shows zeros for count and average price, not blanks.
  await expect(app.activePage().getByTestId('served-count')).toHaveText('0个')
  await expect(app.activePage().getByTestId('price-avg')).toHaveText('0元/m²')
  await expect(app.activePage().getByTestId('level-tag')).toHaveText('小学')

  // 纠错 and back to the saved values
  await app.activePage().getByTestId('bar-correct').click()
  await expect(app.title()).toHaveText('登记学校')
  await expect(input(app, 'school-name')).toHaveValue('长宁区新泾小学')
  await input(app, 'school-phone').fill('021-62229999')
  await app.activePage().getByTestId('save').click()
  await expect(app.title()).toHaveText('学校详情')
  await expect(app.activePage().getByTestId('school-phone')).toHaveText('021-62229999')

  // a school serving 45 estates, its introduction sanitised
  await app.mock((m) => (m.db.detailAnswers['/system/district/:id'] = 'markup'))
  // Opened after the mocked answer is set, because the page asks for the school's data when it
  // opens.
  await app.navigate('/pages/school/detail?schoolId=6')
  const detail = app.activePage()
  // The 45 estates come 20 at a time: 20 on opening, 40 after one tap, 45 after two.
  await expect(detail.getByTestId('served-estate')).toHaveCount(20)
  await expect(detail.getByTestId('served-count')).toHaveText('45个')
  await detail.getByTestId('served-more').click()
  await expect(detail.getByTestId('served-estate')).toHaveCount(40)
  await detail.getByTestId('served-more').click()
  await expect(detail.getByTestId('served-estate')).toHaveCount(45)
  await detail.getByTestId('served-more').click()
  // The third tap still asks for a page, the fourth request in all, and adds no estate. With no
  // change on screen to wait for, the requests are polled. Filtering by school 6 keeps other
  // estate lists out of the count.
  await expect.poll(async () => (await app.requests('/system/village/listEs')).filter((r) => r.query.smallCampusId === '6').length).toBe(4)
  await detail.getByTestId('served-more').click()
  // The empty answer ended the paging, so one more tap sends nothing and the count stays at 4.
  expect((await app.requests('/system/village/listEs')).filter((r) => r.query.smallCampusId === '6')).toHaveLength(4)
  await expect(detail.getByTestId('introduction').locator('b')).toHaveText('加粗')
  await expect(detail.getByTestId('introduction').locator('img')).toHaveCount(1)
  // The link element is removed but its text stays, as the next line checks.
  await expect(detail.getByTestId('introduction').locator('a')).toHaveCount(0)
  await expect(detail.getByTestId('introduction')).toContainText('链接')
  // The stored address is expected as readable text, unchanged. The later look at `window.__xss`
  // shows that it was not run.
  await expect(detail.getByTestId('school-url')).toHaveText('javascript:window.__xss=1')
  await expect(detail.getByTestId('house-card-row')).toHaveCount(2)
  // The number in the heading has to agree with the two card rows counted above.
  await expect(detail.getByTestId('district-count')).toHaveText('划区在售房源  (2)套')
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()
  await audited(page, 'the school detail')
  // "查看附近门店": the store directory around the school
  await detail.getByTestId('nearby-stores').click()
  await expect(app.title()).toHaveText('门店查询')
  // Before the first request `at(-1)` gives undefined, and the optional chaining lets the poll go
  // on instead of throwing. Taking the latest entry allows for an earlier request without the
  // school's position.
  await expect.poll(async () => (await app.requests('/system/dept/listByApp')).at(-1)?.query).toMatchObject({ deptLat: '31.221', deptLng: '121.415' })
})
