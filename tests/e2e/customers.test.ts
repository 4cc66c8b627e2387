/*
 * Walks the customer tab and the pages reached from it: registering, paging and filtering the
 * lists, logging follow-ups and viewings, editing, sharing, reassigning and deleting. Tests start
 * from signedIn or from openDetail, which calls signedIn itself, and then alternate between acting
 * on the page and reading the requests recorded by the mock. Title checks between steps matter
 * because activePage() depends on which page is in front. Expected names, ids and counts rely on
 * the mock's seeded customers, so changing that data breaks these tests.
 */
import { test, expect, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'


async function signedIn(app: AppDriver, page: Page) {
  await app.openSignedIn()
  await page.getByTestId('tab-2').click()
  await expect(app.title()).toHaveText('客源')
}

const names = (app: AppDriver) => app.activePage().getByTestId('row-name')
/**
 * Scrolls only the page marked active. A scrollTop beyond the limit is clamped by the browser, so
 * scrollHeight lands exactly at the bottom. If no body matches, nothing scrolls and the caller's
 * next wait has to catch it.
 */
const toBottom = (page: Page) =>
  page.evaluate(() => {
    const body = document.querySelector('[data-testid="page"][data-active="true"] .page-frame__body')
    if (body) body.scrollTop = body.scrollHeight
  })
/**
 * Gives the query of the newest request to a path, or undefined when none was made yet, which is
 * why callers mostly poll it.
 */
const lastQuery = async (app: AppDriver, path: string) => (await app.requests(path)).at(-1)?.query

test('a buyer registered from the tab\'s "+" is sent whole and found after the tab reloads', async ({ app, page }) => {
  await signedIn(app, page)
  await app.activePage().getByTestId('consumer-add').click()
  await expect(app.title()).toHaveText('登记客户')
  const form = app.activePage()
  await form.getByTestId('type-1').click()
  await form.getByTestId('field-name').locator('input').fill('柳新客')
  await form.getByTestId('field-phone').locator('input').fill('13912345678')
  await form.getByTestId('field-district').click()
  await page.locator('.van-picker-column__item', { hasText: /^徐汇区$/ }).click()
  await page.locator('.van-picker__confirm').first().click()
  // The two multi-pick fields join differently: areas keep the order of the taps, so 23 then 21 is
  // sent as '23,21', while renovations tapped 3 then 2 are sent as '2,3'.
  await form.getByTestId('area-23').click()
  await form.getByTestId('area-21').click()
  await expect(form.getByTestId('area-23')).toHaveAttribute('data-picked', 'true')
  await form.getByTestId('renovation-3').click()
  await form.getByTestId('renovation-2').click()
  await form.getByTestId('field-layout').click()
  const columns = page.locator('[data-testid="layout-popup"] .van-picker-column')
  // Column i takes label i: rooms, halls, toilets. The pattern is anchored at both ends so that a
  // longer label containing the same text cannot match as well.
  for (const [i, label] of ['3室', '2厅', '1卫'].entries()) await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) }).click()
  await page.locator('[data-testid="layout-popup"] .van-picker__confirm').click()
  await expect(form.getByTestId('field-layout').locator('.picker-value')).toHaveText('3室2厅1卫')
  // Only one end of each range is filled. The body then carries areaRequireFrom and priceRequireTo
  // without their counterparts, and the row later shows the open ends as 90-不限㎡ and 0-800万.
  await form.getByTestId('area-from').fill('90')
  await form.getByTestId('price-to').fill('800')
  await page.screenshot({ path: '.test-output/customer-form.png' })
  await form.getByTestId('form-submit').click()

  await expect(app.title()).toHaveText('客源')
  const [post] = await app.requests('/consumer/info')
  expect(post.method).toBe('POST')
  // toEqual compares the whole body, so an extra or missing key fails here. Untouched multi-picks
  // still go out as empty strings, and the layout is sent both as one text and as three separate
  // numbers in string form.
  expect(post.body).toEqual({
    cityId: 310100,
    consumerEvaluation: '1',
    consumerBelong: '2',
    ifShare: '1',
    cityRequire: 310104,
    consumerType: '1',
    consumerName: '柳新客',
    consumerPhone: '13912345678',
    cityRequireName: '徐汇区',
    tradeAreaRequire: '23,21',
    houseRequireRenovation: '2,3',
    housePropertyRights: '',
    rentalModes: '',
    apartment: '3室2厅1卫',
    houseRoom: '3',
    houseHall: '2',
    houseToilet: '1',
    areaRequireFrom: '90',
    priceRequireTo: '800',
  })
  // The new customer is expected at the top of the reloaded list, so no scrolling is needed to
  // find it.
  await expect(names(app).first()).toHaveText('柳新客')
  const row = app.activePage().getByTestId('consumer-row').first()
  await expect(row.getByTestId('row-wishes')).toHaveText('3室2厅1卫/90-不限㎡/0-800万/')
})

test('a store manager pages 我的私客 to the end, then every source asks with its own query', async ({ app, page }) => {
  await signedIn(app, page)
  // Values read back from a query string are text, hence '310100' and '10' rather than numbers.
  const base = { cityId: '310100', pageSize: '10' }
  await expect(names(app)).toHaveCount(10)
  await page.screenshot({ path: '.test-output/customer-tab.png' })
  expect(await lastQuery(app, '/consumer/info/list')).toEqual({ ...base, pageNum: '1', consumerBelong: '3', ifShare: '', consumerType: '1', consumerName: '' })
  // each scroll waits until the rows of the page before are on the screen
  for (const [n, shown] of [[2, 20], [3, 25], [4, 25]]) {
    await toBottom(page)
    await expect.poll(async () => (await app.requests('/consumer/info/list')).length).toBe(n)
    await expect(names(app)).toHaveCount(shown)
  }
  await expect(app.activePage().getByText('已经到底了')).toBeVisible()
  await toBottom(page)
  // Once the end is reached, another scroll must leave the total at 4 requests.
  expect(await app.requests('/consumer/info/list')).toHaveLength(4)

  await app.activePage().getByTestId('icon-1').click()
  await expect(names(app)).toHaveCount(10)
  // Sources differ in their filters: the first sends consumerBelong '3', this one '1', the shared
  // one leaves it empty and sets ifShare '1', and the collection uses a path of its own.
  await expect.poll(() => lastQuery(app, '/consumer/info/list')).toEqual({ ...base, pageNum: '1', consumerBelong: '1', ifShare: '', consumerType: '1', consumerName: '' })
  await expect(app.activePage().getByText('已经到底了')).toBeVisible()

  await app.activePage().getByTestId('icon-2').click()
  await expect(names(app)).toHaveText(['演示经纪人的客户', '李晓明的客户'])
  await expect.poll(() => lastQuery(app, '/consumer/info/list')).toEqual({ ...base, pageNum: '1', consumerBelong: '', ifShare: '1', consumerType: '1', consumerName: '' })
  // Rows in the shared source must not show a phone number.
  await expect(app.activePage().getByTestId('row-phone')).toHaveCount(0)
  // another agent's customer opens the cooperation page
  await names(app).nth(1).click()
  await expect(app.title()).toHaveText('合作客户')
  await page.goBack()
  await expect(app.title()).toHaveText('客源')

  await app.activePage().getByTestId('icon-3').click()
  await expect(names(app)).toHaveText(['李晓明的客户', '演示经纪人的客户', '王芳'])
  await expect.poll(() => lastQuery(app, '/consumer/info/getCollectionConsumerList')).toEqual({ ...base, pageNum: '1', consumerBelong: '', ifShare: '', consumerType: '1', consumerName: '' })

  await app.activePage().locator('.van-tab', { hasText: '租客' }).click()
  // Changing the customer kind drops the chosen source back to the first one, so the query returns
  // to consumerBelong '3' with consumerType '2'.
  await expect(app.activePage().getByTestId('icon-0')).toHaveAttribute('data-chosen', 'true')
  await expect.poll(() => lastQuery(app, '/consumer/info/list')).toEqual({ ...base, pageNum: '1', consumerBelong: '3', ifShare: '', consumerType: '2', consumerName: '' })
  await expect(names(app)).toHaveText(['郑租房', '冯合租'])

  await app.activePage().locator('.van-tab', { hasText: '微信访客' }).click()
  await expect(app.activePage().getByTestId('visitor-row')).toHaveCount(10)
  await expect.poll(() => lastQuery(app, '/consumer/info/getWxConsumerList')).toEqual({ ...base, pageNum: '1', consumerBelong: '3', ifShare: '', consumerType: '', consumerName: '' })
  await page.screenshot({ path: '.test-output/customer-visitors.png' })
})

/**
 * Signs in and opens the first row whose name contains the given text. The row must be among those
 * loaded without scrolling. The heading is matched by containment because the level follows the
 * name, as in 王芳（A级客）.
 */
async function openDetail(app: AppDriver, page: Page, name: string) {
  await signedIn(app, page)
  await names(app).filter({ hasText: name }).first().click()
  await expect(app.title()).toHaveText('客户信息')
  await expect(app.activePage().getByTestId('detail-name')).toContainText(name)
}

test('the follow-up road: row, detail, 跟进, write, 提交; the entry shows under 跟进 and on the log page', async ({ app, page }) => {
  await openDetail(app, page, '王芳')
  await app.activePage().getByTestId('bar-follow').click()
  // The log form is looked up on the whole page rather than inside activePage(), and its suffix
  // matches the consumerLogType that gets sent: 1 for a follow-up, 2 for a viewing.
  const form = page.getByTestId('log-form-1')
  await expect(form).toContainText('写跟进')
  await form.locator('textarea').fill('约了周六下午看房')
  await page.screenshot({ path: '.test-output/customer-follow-up.png' })
  await form.getByTestId('log-submit').click()
  await expect(form).toBeHidden()
  const [post] = await app.requests('/consumer/log')
  expect(post.body).toEqual({ consumerLogInfo: '约了周六下午看房', consumerId: 2, consumerLogType: '1' })
  await app.activePage().locator('.van-tab', { hasText: '跟进' }).click()
  await expect(app.activePage().getByTestId('log-entry-info').first()).toHaveText('约了周六下午看房')
  await app.activePage().getByTestId('logs-more').click()
  await expect(app.title()).toHaveText('更多日志')
  // Newest first: the entry just written stands above the three seeded ones, which run 3, 2, 1.
  await expect(app.activePage().getByTestId('log-entry-info')).toHaveText(['约了周六下午看房', '王芳跟进3', '王芳跟进2', '王芳跟进1'])
  await expect(app.activePage().getByText('已经到底了')).toBeVisible()
})

test('a viewing names the listing picked through "select-house" and is sent with its houseId', async ({ app, page }) => {
  await openDetail(app, page, '张伟')
  await app.activePage().getByTestId('bar-view').click()
  const form = page.getByTestId('log-form-2')
  await form.getByTestId('log-pick-house').click()
  await expect(app.title()).toHaveText('匹配房源')
  const row = app.activePage().getByTestId('house-row').filter({ hasText: '徐汇书香苑' }).first()
  // Read the id before the tap, since the tap leaves the list. It is turned into a number because
  // the attribute is text and the body is expected to hold a number.
  const houseId = Number(await row.getAttribute('data-id'))
  await row.click()
  await expect(app.title()).toHaveText('客户信息')
  // The viewing form has to survive the trip to the listing page and come back holding the picked
  // name.
  await expect(form.getByTestId('log-house-name')).toHaveText('徐汇书香苑')
  await form.locator('textarea').fill('带看徐汇书香苑，客户满意')
  await form.getByTestId('log-submit').click()
  await expect(form).toBeHidden()
  const [post] = await app.requests('/consumer/log')
  expect(post.body).toEqual({ consumerLogInfo: '带看徐汇书香苑，客户满意', consumerId: 1, consumerLogType: '2', houseId })
  // the follow-up form took nothing
  await app.activePage().getByTestId('bar-follow').click()
  await expect(page.getByTestId('log-form-1').getByTestId('log-house')).toHaveCount(0)
})

test('the grid: 转为公客, then 不要合作, then 删除客户 ends on the tab without the row', async ({ app, page }) => {
  await openDetail(app, page, '周自己')
  const tile = (name: string) => page.getByTestId(`tile-${name}`)
  const confirm = () => page.locator('.van-dialog__confirm').click()

  // Tile labels name the action available, not the current state. After the customer is made
  // public the same tile offers 转为私客, and after sharing is cancelled the other offers 我要合作, so the
  // grid is reopened after each change to read the new label.
  await app.activePage().getByTestId('bar-grid').click()
  await expect(tile('belong')).toHaveText('转为公客')
  await page.screenshot({ path: '.test-output/customer-grid.png' })
  await tile('belong').click()
  await expect(page.locator('.van-dialog')).toContainText('确定要将该客户转为公客?')
  await confirm()
  await expect(page.getByText('操作成功')).toBeVisible()
  // Registering and editing share this path, so the update is picked out by its method. It carries
  // just the id and the changed field.
  expect((await app.requests('/consumer/info')).find((r) => r.method === 'PUT')?.body).toEqual({ id: 7, consumerBelong: '1' })

  await app.activePage().getByTestId('bar-grid').click()
  await expect(tile('belong')).toHaveText('转为私客')
  await expect(tile('share')).toHaveText('不要合作')
  await tile('share').click()
  await expect(page.locator('.van-dialog')).toContainText('是否取消共享该客户?')
  await confirm()
  await expect(page.getByText('取消成功')).toBeVisible()
  expect((await app.requests('/consumer/info/updateShare'))[0].body).toEqual({ id: 7, ifShare: '0' })
  await app.activePage().getByTestId('bar-grid').click()
  await expect(tile('share')).toHaveText('我要合作')

  await tile('delete').click()
  await expect(page.locator('.van-dialog')).toContainText('确定要删除该客户?')
  await confirm()
  await expect(app.title()).toHaveText('客源')
  await expect(page.getByText('删除成功')).toBeVisible()
  // The customer was made public earlier in this test, so its absence has to be checked under the
  // source that asks for consumerBelong '1'.
  await app.activePage().getByTestId('icon-1').click()
  // Waiting for ten rows first keeps the absence check from passing on a list that has not loaded.
  await expect(names(app)).toHaveCount(10)
  await expect(names(app).filter({ hasText: '周自己' })).toHaveCount(0)
})

test('an edit and a level change each reload the detail', async ({ app, page }) => {
  await openDetail(app, page, '王芳')
  await app.activePage().getByTestId('bar-grid').click()
  await page.getByTestId('tile-edit').click()
  await expect(app.title()).toHaveText('登记客户')
  await expect(app.activePage().getByTestId('field-name').locator('input')).toHaveValue('王芳')
  await app.activePage().getByTestId('field-source').locator('input').fill('老客户介绍')
  await app.activePage().getByTestId('form-submit').click()
  await expect(app.title()).toHaveText('客户信息')
  await expect(app.activePage().getByTestId('line-客户来源:')).toHaveText('客户来源:老客户介绍')
  const put = (await app.requests('/consumer/info')).find((r) => r.method === 'PUT')
  // Fields nobody touched in the form, such as the price range and the level name, must travel
  // with the edit as well.
  expect(put?.body).toMatchObject({ id: 2, consumerName: '王芳', consumerSource: '老客户介绍', priceRequire: '500-800万', consumerEvaluationName: 'B级' })

  await app.activePage().getByTestId('bar-grid').click()
  await page.getByTestId('tile-rank').click()
  await expect(app.title()).toHaveText('客户等级')
  await app.activePage().getByTestId('rank-1').click()
  await app.activePage().getByTestId('rank-submit').click()
  await expect(app.title()).toHaveText('客户信息')
  // The level was B级 in the body above, so this heading shows that the detail took up the change.
  await expect(app.activePage().getByTestId('detail-name')).toHaveText('王芳（A级客）')
})

test('a manager reassigns the customer through "getUser" and 提交', async ({ app, page }) => {
  await openDetail(app, page, '王芳')
  await app.activePage().getByTestId('bar-grid').click()
  await page.getByTestId('tile-assign').click()
  await expect(page.getByTestId('assign-owner')).toHaveText('所属员工:演示经纪人')
  await page.getByTestId('assign-pick').click()
  // the employee picker: a tap on a card's text hands that employee back and goes back
  await expect(app.title()).toHaveText('员工管理')
  await app.activePage().getByTestId('staff-card').filter({ hasText: '李晓明' }).getByTestId('staff-text').click()
  await expect(app.title()).toHaveText('客户信息')
  await expect(page.getByTestId('assign-owner')).toHaveText('所属员工:李晓明')
  // The picked employee already shows on the detail before 提交 is tapped; the same line is checked
  // again once the request has gone out.
  await expect(app.activePage().getByTestId('line-登记维护人:')).toHaveText('登记维护人:李晓明')
  await page.getByTestId('assign-submit').click()
  await expect(page.getByText('划分成功')).toBeVisible()
  const [sent] = await app.requests('/consumer/info/updateCreateUser')
  expect(sent.body).toMatchObject({ id: 2, consumerName: '王芳', consumerCreateUserId: 8, consumerCreateUserName: '李晓明' })
  await expect(app.activePage().getByTestId('line-登记维护人:')).toHaveText('登记维护人:李晓明')
})

test('"发消息" on a customer without an openId invites; "立即推荐" opens the share sheet with the store card', async ({ app, page }) => {
  await openDetail(app, page, '王芳')
  await app.activePage().getByTestId('bar-message').click()
  await expect(page.getByText('您的顾客还未注册Domi会员')).toBeVisible()
  await page.screenshot({ path: '.test-output/customer-invite.png' })
  await page.locator('[data-testid="invite-dialog"] .van-dialog__confirm').click()
  await expect(page.getByText('朋友圈')).toBeVisible()
  await page.screenshot({ path: '.test-output/customer-share.png' })
})

test('an edit while a dictionary fails keeps the stored wishes of that field', async ({ app, page }) => {
  await openDetail(app, page, '张伟')
  // Set after the detail is open and before the edit form is entered, so the failure hits the
  // form's own loading of its choices.
  await app.mock((m) => m.db.failingDictTypes.push('property_right_status'))
  await app.activePage().getByTestId('bar-grid').click()
  await page.getByTestId('tile-edit').click()
  await expect(app.title()).toHaveText('登记客户')
  // A visible renovation choice shows that the working dictionaries have been drawn, which gives
  // the missing property field on the next line its meaning.
  await expect(app.activePage().getByTestId('renovation-3')).toBeVisible()
  await expect(app.activePage().getByTestId('field-property')).toHaveCount(0)
  await app.activePage().getByTestId('form-submit').click()
  await expect(app.title()).toHaveText('客户信息')
  const put = (await app.requests('/consumer/info')).find((r) => r.method === 'PUT')
  // The property field was never drawn, yet its stored '1' must be sent back instead of an empty
  // value that would wipe it.
  expect(put?.body).toMatchObject({ id: 1, housePropertyRights: '1', houseRequireRenovation: '3', tradeAreaRequire: '21,23' })
})
