/*
 * Exercises two side forms of a house listing as the agent who created it: uploading entrustment
 * papers and setting the commission. Each test fills the form in the browser, then compares the
 * request body that was sent with the listing the mock back end holds afterwards. The owner's
 * phone number is checked in that listing too, because a save must not lose fields the form does
 * not show. The commission test begins with a listing that does not exist, to prove that a form
 * which never loaded sends nothing.
 */
import { test, expect } from './fixtures'

/**
 * An ordinary agent with no admin rights. Id 11 returns below as houseEntrustUserId once the
 * papers are saved.
 */
const creator = {
  userId: 11, userName: 'creator', nickName: '林登记', phonenumber: '13800000011', defaultCityId: 310100, cityName: '上海市', roleCitys: '310100',
  deptId: 100, dept: { deptId: 100, deptName: '多米沃示范店' }, admin: false, deptAdmin: false, deptManage: false,
  posts: [{ postId: 1, queryHouseCount: '', queryPhoneCount: '' }],
}

/**
 * Held in memory, so the upload needs no picture on disk; both files in the test share these
 * bytes.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test('the creator uploads entrustment papers: the listing keeps them and the page shows them when opened again', async ({ app, page }) => {
  await app.openSignedIn(creator)
  // The detail page is opened first so that it lies under the form: a successful submit goes back
  // to it, as the title check after the toast shows.
  await app.navigate('/pages/house/oldHouseDetail?id=50')
  await expect(app.activePage().getByTestId('village-name')).toBeVisible()
  await app.navigate('/pages/house/entrustUploadForm?id=50&title=录入委托')
  await expect(app.title()).toHaveText('上传委托')
  const form = app.activePage()
  await expect(form.getByTestId('entrust-form').getByText('上传委托', { exact: true })).toBeVisible()
  await form.locator('input[type="file"]').setInputFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
  // A preview appears as soon as a file is picked, while the mask covers it during the upload.
  // Submitting before both masks are gone could send the form without its references.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await page.screenshot({ path: '.test-output/side-entrust.png' })
  await form.getByTestId('submit').click()
  await expect(page.locator('.van-toast')).toContainText('修改成功')
  await expect(app.title()).toHaveText('二手房详情')

  const [sent] = await app.requests('/house/info/updateEntrust')
  // The body carries the references twice, as one comma-joined string and as the list imStrList,
  // and the two must agree.
  const refs = String((sent.body as { entrustImage: string }).entrustImage).split(',')
  expect(refs).toHaveLength(2)
  expect(sent.body).toMatchObject({ id: 50, villageName: '阳光花园', imStrList: refs })
  expect(await app.mock((m) => m.db.houses.find((h: { id: number }) => h.id === 50))).toMatchObject({ entrustImage: refs.join(','), houseEntrustUserId: 11, ownerPhone: '13911110050' })

  // Opening the form anew proves that the previews come from the saved listing and not from the
  // earlier form's state.
  await app.navigate('/pages/house/entrustUploadForm?id=50&title=录入委托')
  await expect(app.activePage().locator('.van-uploader__preview')).toHaveCount(2)
})

test('a commission page whose listing failed to load sends nothing; after 重新加载 a commission of 150 goes as typed', async ({ app, page }) => {
  await app.openSignedIn(creator)
  await app.navigate('/pages/house/handleOldForm?id=77&title=设置分佣')
  await expect(app.title()).toHaveText('房源修改')
  const form = app.activePage()
  await expect(form.getByTestId('side-load-failed')).toContainText('房源不存在')
  await page.screenshot({ path: '.test-output/side-failed.png' })
  await form.getByTestId('submit').click()
  await expect(page.locator('.van-toast')).toContainText('房源信息未加载完成，暂不能提交')
  // The toast alone would not prove that the submit was held back, so the recorded requests are
  // checked as well.
  expect(await app.requests('/house/info')).toEqual([])

  // the listing is there now (another agent has just saved it)
  await app.mock((m) => m.db.houses.push({ ...JSON.parse(JSON.stringify(m.db.houses.find((h: { id: number }) => h.id === 50))), id: 77, commissionRate: 1.5 }))
  // Retrying loads the listing into the same form, with no need to leave the page.
  await form.getByTestId('side-retry').click()
  await expect(form.getByTestId('commission-rate').locator('input')).toHaveValue('1.5')
  // The loaded 1.5 is replaced, and the typed value travels as the text '150': neither turned into
  // a number nor cut down to 100.
  await form.getByTestId('commission-rate').locator('input').fill('150')
  await page.screenshot({ path: '.test-output/side-commission.png' })
  await form.getByTestId('submit').click()
  await expect(page.locator('.van-toast')).toContainText('修改成功')
  // This form was opened straight from the home page, so a successful submit returns there.
  await expect(app.title()).toHaveText('首页')
  const [sent] = await app.requests('/house/info')
  expect(sent.method).toBe('PUT')
  expect(sent.body).toMatchObject({ id: 77, commissionRate: '150', villageName: '阳光花园' })
  expect(await app.mock((m) => m.db.houses.find((h: { id: number }) => h.id === 77))).toMatchObject({ commissionRate: '150', ownerPhone: '13911110050' })
})
