/*
 * Drives the sale and rental listing forms in a real browser and judges each flow from three
 * sides: what the active page shows, which requests the mock back end recorded, and what its
 * database holds afterwards. The small helpers resolve against the active page, because earlier
 * pages stay open underneath. Page checks poll until they hold, while recorded requests and
 * database values are read once. A test therefore waits for a toast, a title or a finished upload
 * before it reads them.
 */
import { test, expect, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'


// A 1x1 PNG, so the test back end takes it as a picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Builds the in-memory file that setInputFiles accepts; the pictures share the same bytes and
 * differ in name.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * The test id sits on a wrapper, so the input or textarea is looked up inside it; this works for
 * reading a value as well as for filling it.
 */
const field = (app: AppDriver, id: string) => app.activePage().getByTestId(id).locator('input, textarea').first()
// a picker row shows its value as its text
const picked = (app: AppDriver, id: string) => app.activePage().getByTestId(id).locator('.picker-value')

/**
 * Returns right after the row is clicked, without waiting for the form to come back, so callers
 * follow it with a polled check on the title or the picked value.
 */
async function pickEstate(app: AppDriver, typed: string, name: string) {
  await app.activePage().getByTestId('village').click()
  await expect(app.title()).toHaveText('查询小区')
  await app.activePage().getByTestId('village-search').locator('input').fill(typed)
  // hasText matches substrings and click refuses several matches, so the typed text and the name
  // together must leave exactly one row.
  await app.activePage().getByTestId('village-row').filter({ hasText: name }).click()
}

/**
 * The labels go in column order: rooms, halls, toilets. Columns are counted over the whole page,
 * so the open picker's three must be the first ones in it.
 */
async function pickLayout(page: Page, app: AppDriver, labels: [string, string, string]) {
  await app.activePage().getByTestId('apartment').click()
  const columns = page.locator('.van-picker-column')
  // The anchors force a match on the whole label: as a plain substring, '5室' would also match
  // '5室以上'. Labels go into the expression unescaped, so they must not hold special characters.
  for (let i = 0; i < 3; i++) await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${labels[i]}$`) }).click()
  await page.locator('.van-picker__confirm').click()
}

const thumbs = (app: AppDriver) => app.activePage().locator('.van-uploader__preview')

test('a second-hand listing is entered with its estate, layout, tags and photos, and reopens as saved', async ({ app, page }) => {
  const lines: string[] = []
  // Attached before the app opens, so that lines logged during start-up and sign-in are covered by
  // the token check at the end.
  page.on('console', (m) => lines.push(m.text()))
  await app.openSignedIn()
  // the listings tab's publish sheet opens the form
  await page.getByTestId('tab-bar').getByText('房源').click()
  await app.activePage().getByTestId('publish').click()
  await page.getByTestId('publish-sheet').getByText('发布二手房').click()
  await expect(app.title()).toHaveText('二手房登记')

  await pickEstate(app, '阳光', '阳光花园')
  await expect(app.title()).toHaveText('二手房登记')
  await expect(picked(app, 'village')).toHaveText('阳光花园')
  // No school is entered in this test; both names appear as a result of picking the estate.
  await expect(picked(app, 'school-primary')).toHaveText('黄浦区第一中心小学')
  await expect(picked(app, 'school-middle')).toHaveText('上海市格致中学')

  await field(app, 'owner-name').fill('周业主')
  await field(app, 'owner-phone').fill('13911112222')
  await field(app, 'building-no').fill('8')
  await field(app, 'unit-no').fill('1')
  await field(app, 'house-number').fill('602')
  await field(app, 'house-area').fill('88.5')
  await field(app, 'price-total').fill('560')
  await app.activePage().getByTestId('place-toilet').fill('6')
  await app.activePage().getByTestId('total-toilet').fill('18')
  await field(app, 'commission-rate').fill('1.5')
  // '5室以上' is the case to watch: the apartment text keeps this label, while houseRoom is sent as
  // '6'.
  await pickLayout(page, app, ['5室以上', '2厅', '1卫'])
  await expect(picked(app, 'apartment')).toHaveText('5室以上2厅1卫')
  const tags = app.activePage().getByTestId('tag')
  // The order of these clicks is the order in which houseTags is expected to be sent, and it
  // differs from the order in which the form lists the tags.
  for (const t of ['学区房', '近地铁', '南北通透']) await tags.filter({ hasText: t }).click()

  // three files chosen; the one that is no picture is refused before anything is sent
  await app.activePage().locator('input[type="file"]').setInputFiles([photo('a.png'), { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }, photo('b.png')])
  await expect(page.locator('.van-toast')).toContainText('只能上传图片文件')
  // The refused file sat between the two pictures, so a count of two also shows that one refusal
  // does not stop the file after it.
  await expect(thumbs(app)).toHaveCount(2)
  // The request list is read once and not polled, so the spinners must be gone first; otherwise
  // the count could be taken while an upload is under way.
  await expect(app.activePage().locator('.van-uploader__mask .van-loading')).toHaveCount(0)
  const uploads = await app.requests('/common/upload')
  expect(uploads).toHaveLength(2)
  // sent under names of our own, never as chosen
  expect(uploads.map((u) => (u.body as { file: { name: string } }).file.name)).toEqual([expect.stringMatching(/^\d+\.png$/), expect.stringMatching(/^\d+\.png$/)])
  expect(uploads.every((u) => u.headers.authorization === 'Bearer token-demo')).toBe(true)
  // the first stored photo goes again
  await thumbs(app).nth(0).locator('.van-uploader__preview-delete').click()
  await expect(thumbs(app)).toHaveCount(1)
  await page.screenshot({ path: 'test-results/house-form-sale.png', fullPage: false })

  await app.activePage().getByTestId('save').click()
  await expect(page.locator('.van-toast')).toContainText('新增成功')
  await expect(app.title()).toHaveText('房源')

  // Takes the first request recorded at this path, so nothing earlier in the test may call it. The
  // later edit uses the same path and is found by its method instead.
  const [add] = await app.requests('/house/info')
  const body = add.body as Record<string, unknown>
  expect(add.method).toBe('POST')
  // Removing a photo from the form does not delete the stored file: two files remain on the back
  // end although the listing will refer to one.
  const kept = await app.mock((m) => m.db.files.size)
  expect(kept).toBe(2)
  // toMatchObject ignores extra keys, so keys that must be absent need their own checks below.
  // Numbers typed into the form are expected as strings, whereas houseType, villageId and cityId
  // are numbers.
  expect(body).toMatchObject({
    houseType: 2,
    oldHouseStatus: '1',
    villageId: 1,
    villageName: '阳光花园',
    cityId: 310101,
    ownerName: '周业主',
    ownerPhone: '13911112222',
    buildingNo: '8',
    unitNo: '1',
    houseNumber: '602',
    houseArea: '88.5',
    priceTotal: '560',
    placeToilet: '6',
    totalToilet: '18',
    commissionRate: '1.5',
    apartment: '5室以上2厅1卫',
    houseRoom: '6',
    houseHall: '2',
    houseToilet: '1',
    houseTags: '学区房,近地铁,南北通透',
  })
  expect(body).not.toHaveProperty('id')
  // An empty imgStr would also split into one entry, the empty string, so the length alone does
  // not prove that a photo was kept; the pattern check does.
  const refs = String(body.imgStr).split(',')
  expect(refs).toHaveLength(1)
  expect(refs[0]).toMatch(/^\/profile\/upload\/.+\.png$/)
  // The school names are shown on the form but must not be part of what it saves.
  for (const k of Object.keys(body)) expect(k).not.toMatch(/school|campus/i)

  // The listing just added is expected to be the last one in the mock's table.
  const id = await app.mock((m) => m.db.houses.at(-1).id)
  await app.navigate(`/pages/house/oldHouseForm?id=${id}`)
  // The reopened form shows 6室, in line with the saved houseRoom '6', and not the label 5室以上 that
  // was sent in apartment.
  await expect(picked(app, 'apartment')).toHaveText('6室2厅1卫')
  await expect(picked(app, 'village')).toHaveText('阳光花园')
  await expect(field(app, 'house-area')).toHaveValue('88.5')
  await expect(field(app, 'commission-rate')).toHaveValue('1.5')
  await expect(picked(app, 'school-primary')).toHaveText('黄浦区第一中心小学')
  // Here the tags come in the form's own order; the saved order, with 学区房 first, must still
  // survive the next save.
  await expect(app.activePage().locator('[data-testid="tag"][data-chosen="true"]')).toHaveText(['近地铁', '南北通透', '学区房'])
  await expect(thumbs(app)).toHaveCount(1)
  await expect(thumbs(app).locator('img')).toHaveAttribute('src', new RegExp(`/prod-api${refs[0]}$`))
  // the stored picture is served at its reference
  await expect.poll(() => thumbs(app).locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(1)
  await app.activePage().getByTestId('save').click()
  await expect(page.locator('.van-toast')).toContainText('修改成功')
  const [edit] = (await app.requests('/house/info')).filter((r) => r.method === 'PUT')
  // Saving without a change must send back the bare reference, not the image address with its
  // /prod-api prefix, and must keep houseRoom at '6'.
  expect(edit.body).toMatchObject({ id, houseTags: '学区房,近地铁,南北通透', imgStr: refs[0], houseRoom: '6' })
  // neither the token nor the upload header reaches a log line
  expect(lines.join('\n')).not.toContain('token-demo')
  expect(lines.join('\n')).not.toContain('Bearer')
})

const backButton = (app: AppDriver) => app.activePage().getByRole('button', { name: '返回' })

test('a rental is entered with 提交; its estate stays when 小区 is tapped and left without a pick', async ({ app, page }) => {
  await app.openSignedIn()
  await app.navigate('/pages/house/rentHouseForm')
  await expect(app.title()).toHaveText('租房登记')
  // The rental form has no school row, unlike the sale form.
  await expect(app.activePage().getByTestId('school-primary')).toHaveCount(0)
  await pickEstate(app, '枫景', '静安枫景苑')
  await expect(picked(app, 'village')).toHaveText('静安枫景苑')
  await app.activePage().getByTestId('village').click()
  await expect(app.title()).toHaveText('查询小区')
  // Goes back from the estate page without a pick; the form must keep the estate chosen before.
  await backButton(app).click()
  await expect(app.title()).toHaveText('租房登记')
  await expect(picked(app, 'village')).toHaveText('静安枫景苑')
  await page.screenshot({ path: 'test-results/house-form-rent-top.png' })

  await field(app, 'building-no').fill('7')
  await field(app, 'house-number').fill('301')
  await field(app, 'house-area').fill('45')
  await field(app, 'price-total').fill('6500')
  await field(app, 'commission-rate').fill('50')
  await app.activePage().getByTestId('pledge-num').fill('1')
  await app.activePage().getByTestId('pay-num').fill('3')
  await pickLayout(page, app, ['1室', '1厅', '1卫'])
  await app.activePage().getByText('整租').click()
  await app.activePage().getByTestId('tag').filter({ hasText: '拎包入住' }).click()
  await app.activePage().locator('input[type="file"]').setInputFiles([photo('r.png')])
  await expect(thumbs(app)).toHaveCount(1)
  // The preview can be on screen while its upload is still running, so wait for the mask to go:
  // the saved imgStr needs the stored reference.
  await expect(app.activePage().locator('.van-uploader__mask')).toHaveCount(0)
  await app.activePage().getByTestId('save').filter({ hasText: '提交' }).click()
  await expect(page.locator('.van-toast')).toContainText('新增成功')
  await expect(app.title()).toHaveText('首页')

  const [add] = await app.requests('/house/info')
  // isOlny and oldHouseConditions must be present as empty strings, while houseUse, checked below,
  // must not be sent at all.
  expect(add.body).toMatchObject({
    houseType: 3,
    rentHouseStatus: '1',
    villageId: 2,
    villageName: '静安枫景苑',
    cityId: 310106,
    priceTotal: '6500',
    pledgeNum: '1',
    payNum: '3',
    rentalMode: '1',
    houseTags: '拎包入住',
    isOlny: '',
    oldHouseConditions: '',
  })
  // The pattern allows no comma, so it also proves that there is exactly one reference.
  expect(String((add.body as Record<string, unknown>).imgStr)).toMatch(/^\/profile\/upload\/[^,]+\.png$/)
  expect(add.body).not.toHaveProperty('houseUse')
})

test('a restricted edit saves a new price and leaves the owner, address parts, commission and photos as they were', async ({ app, page }) => {
  await app.openSignedIn()
  // The JSON round trip detaches the snapshot from the stored listing, so a save that changes the
  // listing cannot change the values compared later.
  const before = await app.mock((m) => JSON.parse(JSON.stringify(m.db.houses.find((h: { id: number }) => h.id === 1))))
  await app.navigate('/pages/house/oldHouseForm?id=1&disable=1&title=%E4%BF%AE%E6%94%B9%E6%88%BF%E6%BA%90')
  // Waits until the listing has loaded. The absence checks that follow would pass at once on a
  // form that is still empty.
  await expect(picked(app, 'village')).toHaveText('阳光花园')
  for (const id of ['owner-name', 'owner-phone', 'building-no', 'unit-no', 'house-number', 'commission-rate', 'picture-uploader', 'delete'])
    await expect(app.activePage().getByTestId(id)).toHaveCount(0)
  await expect(app.activePage().getByText('上传图片')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/house-form-restricted.png' })
  await field(app, 'price-total').fill('599')
  await app.activePage().getByTestId('save').click()
  await expect(page.locator('.van-toast')).toContainText('修改成功')
  await expect(app.title()).toHaveText('首页')
  const after = await app.mock((m) => m.db.houses.find((h: { id: number }) => h.id === 1))
  // The second argument names the field in the failure message, since the loop compares seven of
  // them on one line.
  for (const f of ['ownerName', 'ownerPhone', 'buildingNo', 'unitNo', 'houseNumber', 'commissionRate', 'imgStr']) expect(after[f], f).toStrictEqual(before[f])
  expect(after.priceTotal).toBe('599')
})

test('the estate picker keeps each form\'s history, newest first, and 清空 clears only its own', async ({ app, page }) => {
  await app.openSignedIn()
  await app.navigate('/pages/house/rentHouseForm')
  await pickEstate(app, '书香', '徐汇书香苑')
  await expect(app.title()).toHaveText('租房登记')
  await app.navigate('/pages/house/oldHouseForm')
  // Three picks from oldest to newest; the picker must then list them in reverse.
  for (const [typed, name] of [['阳光', '阳光花园'], ['枫景', '静安枫景苑'], ['书香', '徐汇书香苑']]) {
    await pickEstate(app, typed, name)
    await expect(app.title()).toHaveText('二手房登记')
  }
  await app.activePage().getByTestId('village').click()
  await expect(app.activePage().getByTestId('village-history-item')).toHaveText(['徐汇书香苑', '静安枫景苑', '阳光花园'])
  await app.activePage().getByTestId('village-search').locator('input').fill('花园')
  await expect(app.activePage().getByTestId('village-row')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/search-village.png' })
  // Storage keeps one list per form with the oldest first, so the picker shows it reversed. Typing
  // 花园 without choosing a row has added nothing.
  expect(JSON.parse((await app.storage<string>('search-history')) ?? '{}')).toEqual({ rentHouse1: ['徐汇书香苑'], oldHouse1: ['阳光花园', '静安枫景苑', '徐汇书香苑'] })
  await app.activePage().getByTestId('village-history-clear').click()
  await expect(app.activePage().getByTestId('village-history')).toHaveCount(0)
  // Clearing leaves an empty list under the form's key and does not touch the rental form's list.
  expect(JSON.parse((await app.storage<string>('search-history')) ?? '{}')).toEqual({ rentHouse1: ['徐汇书香苑'], oldHouse1: [] })
  // The first step back leaves the estate page for the sale form; the next one tries to leave the
  // form itself.
  await backButton(app).click()
  // the sale form holds a picked estate: leaving it asks first
  await backButton(app).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '放弃' }).click()
  await expect(app.title()).toHaveText('租房登记')
  await app.activePage().getByTestId('village').click()
  await expect(app.activePage().getByTestId('village-history-item')).toHaveText(['徐汇书香苑'])
})

test('a delete from the form lands two pages back with 删除成功', async ({ app, page }) => {
  await app.openSignedIn()
  // the page that opened the listing's form (its detail) is another open page
  await app.navigate('/pages/house/rentHouseForm?id=3')
  // Waits until this page is open before going on, because it has to lie between the home page and
  // the sale form.
  await expect(app.title()).toHaveText('租房登记')
  await app.navigate('/pages/house/oldHouseForm?id=1&disable=0')
  await expect(picked(app, 'village')).toHaveText('阳光花园')
  await app.activePage().getByTestId('delete').click()
  await expect(page.locator('.van-dialog')).toContainText('确定要删除该房源?')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('删除成功')
  // The open pages were 首页, the rental form and the sale form. Two steps back give 首页; a single
  // step would have shown 租房登记.
  await expect(app.title()).toHaveText('首页')
  // One read when the form loaded, then the delete; the listing must not be asked for again once
  // it is gone.
  expect((await app.requests('/house/info/1')).map((r) => r.method)).toEqual(['GET', 'DELETE'])
  expect(await app.mock((m) => m.db.houses.some((h: { id: number }) => h.id === 1))).toBe(false)
})
