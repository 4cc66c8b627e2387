/*
 * Covers two lists of customers that are reached from a listing: the matching customers, and the
 * picker inside the viewing form. openDetail puts a session for the chosen user into storage,
 * waits for the home page and then opens the listing, so both tests begin on a loaded detail page.
 * From there they compare the queries sent with the rows shown, and follow a picked customer
 * onwards.
 */
import { test, expect, type AppDriver } from './fixtures'

const base = { defaultCityId: 310100, cityName: '上海市', roleCitys: '310100', admin: false, deptAdmin: false, deptManage: false }
/**
 * The key is also the tail of the session token: `demo` signs in with token-demo, `outsider` with
 * token-outsider.
 */
const USERS = {
  demo: { ...base, userId: 1, userName: 'demo', nickName: '演示经纪人', phonenumber: '13800000001', deptId: 100, deptAdmin: true, dept: { deptId: 100, deptName: '多米沃示范店' } },
  outsider: { ...base, userId: 15, userName: 'outsider', nickName: '冯外店', phonenumber: '13800000015', deptId: 102, dept: { deptId: 102, deptName: '静安寺店' } },
}

async function openDetail(app: AppDriver, who: keyof typeof USERS, url: string) {
  const user = USERS[who]
  // The session is stored as valid for one more hour, 3,600,000 ms, so the app starts signed in.
  await app.open({ lifeData: { sessionToken: `token-${who}`, sessionUser: user }, user, expiresIn: Date.now() + 3_600_000 })
  await expect(app.title()).toHaveText('首页')
  await app.navigate(url)
  // The estate's name appears once the listing's data is in, so callers can use the page's buttons
  // straight away.
  await expect(app.activePage().getByTestId('village-name')).toBeVisible()
}

test('匹配客户 from a listing: the other agent\'s shared customer by its owner, all 15 by scrolling, an own customer opens its detail', async ({ app, page }) => {
  await openDetail(app, 'demo', '/pages/house/oldHouseDetail?id=50')
  await app.activePage().getByTestId('matching').click()
  await expect(app.title()).toHaveText('匹配客户')
  const names = app.activePage().getByTestId('row-name')
  await expect(names).toHaveCount(10)
  await expect(names.first()).toHaveText('李晓明的客户')
  await expect(names.nth(1)).toHaveText('公客2号')
  const [first] = await app.requests('/consumer/info/getConsumerMatchingList')
  // The id is the listing's, 50 from the address, as the customers are matched to that listing.
  expect(first.query).toEqual({ pageNum: '1', pageSize: '10', id: '50' })
  await page.mouse.wheel(0, 4000)
  // Ten rows from the first page and five from the second. The end mark is checked after one more
  // scroll.
  await expect(names).toHaveCount(15)
  await page.mouse.wheel(0, 4000)
  await expect(app.activePage().getByTestId('paged-footer')).toContainText('已经到底了')
  const noRooms = app.activePage().getByTestId('consumer-row').filter({ hasText: '钱多多' })
  // This customer has no wish for rooms; the first slot then reads 无要求 and is not dropped, so the
  // four parts keep their places.
  await expect(noRooms.getByTestId('row-wishes')).toHaveText('无要求/80-120㎡/500-800万/5-20层')
  await page.screenshot({ path: '.test-output/consumer-matching.png' })
  await names.filter({ hasText: '张伟' }).click()
  await expect(app.title()).toHaveText('客户信息')
  await expect(app.activePage()).toContainText('张伟')
})

test('a rental\'s 带看 picks a tenant; a refused save closes the form, says why and keeps the note', async ({ app, page }) => {
  await openDetail(app, 'outsider', '/pages/house/rentHouseDetail?id=51')
  await app.activePage().getByTestId('bar-viewing').click()
  const form = page.getByTestId('consumer-log')
  await expect(form).toBeVisible()
  // Submitted empty on purpose: the missing customer is reported first, and the missing text only
  // once a customer has been picked.
  await form.getByTestId('consumer-log-submit').click()
  await expect(form.getByTestId('consumer-log-error')).toHaveText('请选择客户')
  await form.getByTestId('consumer-log-pick').click()
  await expect(app.title()).toHaveText('客户列表')
  const [asked] = await app.requests('/consumer/info/list')
  // On a rental listing the picker asks with consumerType 2, and the one row it gets is marked 租赁.
  expect(asked.query).toEqual({ pageNum: '1', pageSize: '10', consumerBelong: '1', consumerType: '2' })
  await expect(app.activePage().getByTestId('picker-name')).toHaveText(['韩公租'])
  await expect(app.activePage().getByTestId('picker-kind')).toHaveText(['租赁'])
  await expect(app.activePage().getByTestId('paged-footer')).toContainText('已经到底了')
  await page.screenshot({ path: '.test-output/consumer-picker.png' })
  await app.activePage().getByTestId('picker-card').click()
  await expect(app.title()).toHaveText('租房详情')
  // The form has stayed open under the picker and takes over the chosen customer on return.
  await expect(form.getByTestId('consumer-log-picked')).toContainText('韩公租')
  await form.getByTestId('consumer-log-submit').click()
  await expect(form.getByTestId('consumer-log-error')).toHaveText('内容不可为空')
  await form.locator('textarea').fill('租客想下周再看')
  // Refusals are set per path and stay clear of the viewing list, whose path is
  // /consumer/log/list. That list can therefore still be loaded after the refused save.
  await app.mock((m) => {
    m.db.detailAnswers['/consumer/log'] = 'refuse'
  })
  await form.getByTestId('consumer-log-submit').click()
  await expect(page.locator('.van-toast')).toContainText('操作失败，请稍后再试')
  await expect(form).toBeHidden()
  expect(await app.requests('/consumer/log')).toHaveLength(1)
  // the host asked its latest viewings again: the refused one is not among them
  expect((await app.requests('/consumer/log/list')).length).toBe(2)
  await expect(app.activePage().getByTestId('viewing-text')).toHaveCount(0)
  await app.activePage().getByTestId('bar-viewing').click()
  // Closing the form after the refusal has cleared neither the text nor the customer, so the user
  // can submit again without retyping.
  await expect(form.locator('textarea')).toHaveValue('租客想下周再看')
  await expect(form.getByTestId('consumer-log-picked')).toContainText('韩公租')
})
