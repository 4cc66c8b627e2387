/*
 * Checks that a drawing waiting on an unanswered code request neither blocks navigation nor waits
 * forever. Both tests replace the page's clock, open the app with a ready session, make the mock
 * hang, and then jump 15 seconds ahead to reach the failure message.
 */
import { test, expect } from './fixtures'

const user = {
  userId: 1,
  userName: 'demo',
  nickName: '演示经纪人',
  phonenumber: '13800000001',
  avatar: '/profile/avatar/demo.png',
  defaultCityId: 310100,
  dept: { deptId: 100, deptName: '多米沃示范店', deptAddress: '人民路1号', deptAvatar: '/profile/avatar/store.png', wxImage: '/profile/avatar/wx.png' },
}
/**
 * The session runs out 3,600,000 ms, or one hour, after this module loads, well beyond the 15
 * seconds the tests skip.
 */
const signedIn = { lifeData: { sessionToken: 'token-demo', sessionUser: user }, user, expiresIn: Date.now() + 3_600_000 }

test('a poster whose code request never answers holds nothing: back and the tab bar work while it draws, a save says it is drawing, and it ends in its failure message at 15 s', async ({ app, page }) => {
  // The clock must be installed before the app opens; timers the page had already started on the
  // real clock would not follow fastForward.
  await page.clock.install()
  await app.open(signedIn)
  // the back end takes the next two code requests and never answers them
  await app.mock((m) => m.db.codeAnswers.push('hang', 'hang'))
  const loader = page.locator('.van-toast').filter({ hasText: '数据加载中，请稍后...' })

  // The poster is opened twice in this test, and each opening uses up one of the two hanging
  // answers.
  await page.getByRole('button', { name: '海报名片' }).first().click()
  await expect(app.title()).toHaveText('海报名片')
  await expect(loader).toBeVisible()
  await expect.poll(async () => (await app.requests('/createUnlimit')).length).toBe(1)
  // the title bar's back is reachable while the drawing waits, and the loader goes with the page
  await page.getByRole('button', { name: '返回' }).click()
  await expect(app.title()).toHaveText('首页')
  await expect(loader).toBeHidden()
  await page.getByTestId('tab-bar').getByTestId('tab-1').click()
  await expect(app.title()).toHaveText('房源')
  await page.getByTestId('tab-bar').getByTestId('tab-0').click()
  await expect(app.title()).toHaveText('首页')

  await page.getByRole('button', { name: '海报名片' }).first().click()
  await expect(loader).toBeVisible()
  const view = app.activePage()
  await view.getByTestId('save-poster').click()
  await expect(page.locator('.van-toast')).toContainText('海报生成中，请稍后...')
  await page.screenshot({ path: '.test-output/poster-drawing.png' })
  // Jumps the page's clock, so the limit is reached without a real wait of 15 seconds.
  await page.clock.fastForward(15_000)
  await expect(page.locator('.van-toast')).toContainText('海报生成失败，请稍后重试')
  // Only the toast reports the failure; the button is expected to keep its drawing label.
  await expect(view.getByTestId('save-poster')).toHaveText('海报生成中....')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(app.title()).toHaveText('首页')
})

test('a listing sheet whose picture host never answers ends in its failure message at the limit, and back works meanwhile', async ({ app, page }) => {
  await page.clock.install()
  await app.open(signedIn)
  // One hanging answer is enough, as the sheet is opened once. What stalls here is the code
  // request, as in the poster test.
  await app.mock((m) => m.db.codeAnswers.push('hang'))
  await app.navigate('/pages/house/housePaper?id=31')
  await expect(app.title()).toHaveText('二手房房源纸')
  // The request must be out before the clock jumps, so that the drawing is really waiting on it.
  await expect.poll(async () => (await app.requests('/createUnlimit')).length).toBe(1)
  const view = app.activePage()
  await view.getByTestId('save-paper').click()
  await expect(page.locator('.van-toast')).toContainText('房源纸生成中，请稍后...')
  await page.clock.fastForward(15_000)
  await expect(page.locator('.van-toast')).toContainText('房源纸生成失败，请稍后重试')
  await expect(view.getByTestId('save-paper')).toHaveText('房源纸生成中....')
  await page.getByRole('button', { name: '返回' }).click()
  // The page behind the sheet is left open: any title other than the sheet's own counts as having
  // gone back.
  await expect(app.title()).not.toHaveText('二手房房源纸')
})
