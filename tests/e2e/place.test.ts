/*
 * Follows the app's page stack by the traces it leaves: the title on screen, the hash in the
 * address bar and the list of addresses kept in session storage. A test signs in, puts pages on
 * the stack, then leaves them by the browser's back, the title bar's arrow, a reload or a
 * sign-out, and checks what is underneath. Two helpers hold the common end of several form tests,
 * one for untouched forms and one for forms with typed work. The tests using the second one also
 * check that leaving sent no save request.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

// The agent's place: the back gesture walks the page stack and never leaves the app, the address
// bar shows the page on top, a reload reopens the stack, and typed work is not thrown away unasked.

const keptStack = (page: import('@playwright/test').Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('domivo:pages') ?? '[]') as string[])

test('three pages deep: three backs reach the tab, a fourth stays on it; the address bar follows', async ({ app, page }) => {
  await app.openSignedIn()
  await app.navigate('/pages/house/oldHouseDetail?id=50')
  await expect(app.title()).toHaveText('二手房详情')
  await app.navigate('/pages/house/houseLogMore?houseId=50&logTypes=1')
  await app.navigate('/pages/sys/user/about')
  await expect(app.title()).not.toHaveText('二手房详情')
  expect(new URL(page.url()).hash).toBe('#/pages/sys/user/about')
  // Three pages were opened but four addresses are kept, because the tab they were opened from is
  // the bottom entry. The queries are kept too; without them a reload could not tell which listing
  // to show.
  expect(await keptStack(page)).toEqual(['/pages/sys/workbench/index', '/pages/house/oldHouseDetail?id=50', '/pages/house/houseLogMore?houseId=50&logTypes=1', '/pages/sys/user/about'])

  for (const title of ['更多日志', '二手房详情', '首页']) {
    await page.goBack()
    // Waiting for the title after each back keeps the next one from being sent before the app has
    // dealt with this one.
    await expect(app.title()).toHaveText(title)
  }
  expect(new URL(page.url()).hash).toBe('#/pages/sys/workbench/index')
  // a fourth and a fifth back stay on the tab: the app is never left
  for (let i = 0; i < 2; i++) {
    await page.goBack()
    await expect(app.title()).toHaveText('首页')
    // Leaving the app would show as an address outside this host. The port is left open in the
    // pattern, so the test does not depend on one.
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
  }
})

test('a reload on a listing detail reopens it above the listings tab; an address typed signed out opens the sign-in page', async ({ app, page }) => {
  await app.openSignedIn()
  await page.getByTestId('tab-1').click()
  await expect(app.title()).toHaveText('房源')
  await app.activePage().getByTestId('house-row').first().click()
  await expect(app.title()).toHaveText('二手房详情')
  // Which listing comes first is not fixed here, so its address is remembered and compared after
  // the reload.
  const detail = new URL(page.url()).hash
  await page.reload()
  await expect(app.title()).toHaveText('二手房详情')
  expect(new URL(page.url()).hash).toBe(detail)
  // the reopened stack is kept again once the back gesture is bound
  await expect.poll(() => keptStack(page)).toEqual(['/pages/sys/home/index', detail.slice(1)])
  // The tab under the detail has to be rebuilt as well: this back finds the listings although the
  // reload showed only the detail.
  await page.goBack()
  await expect(app.title()).toHaveText('房源')

  // signed out, a typed address of a page above a tab leads to the sign-in page
  await page.evaluate(() => localStorage.removeItem('lifeData'))
  // A change of the hash alone does not load the document again, so the running app could go on
  // with a session held in memory. The reload makes it start from storage, where the session entry
  // is now gone.
  await page.goto(`/#/pages/house/oldHouseDetail?id=50`)
  await page.reload()
  await expect(app.title()).toHaveText('登录')
})

test('a typed address of a registered page opens it above its tab when signed in; sign-out drops the kept stack', async ({ app, page }) => {
  await app.openSignedIn()
  // Only the hash differs from the current address, so the document is not reloaded: the running
  // app has to notice the typed address and open the page above the tab it is on.
  await page.goto('/#/pages/house/rentHouseDetail?id=51')
  await expect(app.title()).toHaveText('租房详情')
  await page.goBack()
  await expect(app.title()).toHaveText('首页')

  await page.getByTestId('tab-4').click()
  await app.activePage().getByTestId('mine-setting').click()
  await app.activePage().getByTestId('setting-logout').click()
  await expect(app.title()).toHaveText('登录')
  // Only the sign-in page is left in the list, so the reload below has no page of the ended
  // session to reopen.
  expect(await keptStack(page)).toEqual(['/pages/sys/login/index'])
  await page.reload()
  await expect(app.title()).toHaveText('登录')
})

test('a half-filled listing form asks "放弃编辑？" before it is left; 取消 keeps every field', async ({ app, page }) => {
  await app.openSignedIn()
  await app.navigate('/pages/house/oldHouseForm')
  const form = app.activePage()
  await expect(form.getByTestId('house-form')).toBeVisible()
  await form.getByTestId('owner-name').locator('input').fill('王先生')
  await form.getByTestId('house-area').locator('input').fill('89')

  // the title bar's arrow asks, and 取消 keeps the page with what was typed
  await page.getByRole('button', { name: '返回' }).click()
  // `:visible` leaves out a dialog that has been closed but is still in the document, hidden. The
  // locator is resolved at each use, so it serves for the second question too.
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('放弃编辑？')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(form.getByTestId('owner-name').locator('input')).toHaveValue('王先生')
  await expect(form.getByTestId('house-area').locator('input')).toHaveValue('89')

  // so does the back gesture; 放弃 then leaves
  await page.goBack()
  await expect(dialog).toContainText('放弃编辑？')
  await dialog.getByRole('button', { name: '放弃' }).click()
  await expect(app.title()).toHaveText('首页')
})

test('an edit form left untouched closes without asking', async ({ app, page }) => {
  await app.openSignedIn()
  await app.navigate('/pages/house/oldHouseForm?id=50')
  // Waits for the loaded name to be in the field. Only then does the test show that values filled
  // in from the back end don't count as typed work; leaving earlier would merely test an empty
  // form.
  await expect(app.activePage().getByTestId('owner-name').locator('input')).not.toHaveValue('')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(app.title()).toHaveText('首页')
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
})

/**
 * The person's back over typed work: the title bar's arrow asks "放弃编辑？" and 取消 keeps the page with
 * everything on it (`kept` checks the fields); the back gesture asks again and 放弃 leaves for `below`.
 */
async function backAsksThenLeaves(app: AppDriver, page: Page, kept: () => Promise<void>, below: string) {
  const dialog = page.locator('.van-dialog:visible')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(dialog).toContainText('放弃编辑？')
  await dialog.getByRole('button', { name: '取消' }).click()
  // The first dialog has to be gone before the back gesture, or the next check could match it
  // while it is still closing and pass without a second question.
  await expect(dialog).toHaveCount(0)
  await kept()
  await page.goBack()
  await expect(dialog).toContainText('放弃编辑？')
  await dialog.getByRole('button', { name: '放弃' }).click()
  await expect(app.title()).toHaveText(below)
  await expect(dialog).toHaveCount(0)
}

/** Left untouched, a form closes at the first back without a question. */
async function closesUnasked(app: AppDriver, page: Page, below: string) {
  // The title is checked before the dialog, so the absence of a question is judged once the page
  // has really been left. Callers wait for the form to be loaded first.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(app.title()).toHaveText(below)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
}

test('the key form: untouched it closes at once; a choice and a note ask first, 取消 keeps both, 放弃 sends nothing', async ({ app, page }) => {
  await app.openSignedIn()
  await app.navigate('/pages/house/keyForm?id=50&title=钥匙状态&disable=0')
  await expect(app.title()).toHaveText('钥匙录入')
  await expect(app.activePage().getByTestId('key-remark')).toBeVisible()
  await closesUnasked(app, page, '首页')

  await app.navigate('/pages/house/keyForm?id=50&title=钥匙状态&disable=0')
  const form = app.activePage()
  const note = form.getByTestId('key-remark').locator('textarea')
  await expect(note).toBeVisible()
  await form.getByTestId('is-key').getByText('有钥匙').click()
  await note.fill('钥匙在门店前台，看房前联系林经理')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.van-dialog:visible')).toContainText('放弃编辑？')
  // The dialog's entrance animation must be over before the screenshot, or the picture would catch
  // it half drawn.
  await expect(page.locator('.van-dialog-bounce-enter-active')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/place-key-form-asks.png' })
  await page.locator('.van-dialog:visible').getByRole('button', { name: '取消' }).click()
  await backAsksThenLeaves(app, page, async () => {
    await expect(note).toHaveValue('钥匙在门店前台，看房前联系林经理')
    await expect(form.getByTestId('is-key').getByRole('radio', { name: '有钥匙' })).toHaveAttribute('aria-checked', 'true')
  }, '首页')
  expect(await app.requests('/house/info/updateKey')).toEqual([])
})

test('the store form: loaded and untouched it closes at once; a new name and a closed estate ask first, 取消 keeps both', async ({ app, page }) => {
  await app.openSignedIn()
  await app.navigate('/pages/sys/dept/deptForm?deptId=100')
  const form = app.activePage()
  await expect(form.getByTestId('dept-name').locator('input')).toHaveValue('多米沃示范店')
  // Both the name and the three tags are waited for, so the first close happens over a loaded
  // form.
  await expect(form.getByTestId('dept-tag')).toHaveCount(3)
  await closesUnasked(app, page, '首页')

  await app.navigate('/pages/sys/dept/deptForm?deptId=100')
  const again = app.activePage()
  await expect(again.getByTestId('dept-name').locator('input')).toHaveValue('多米沃示范店')
  await again.getByTestId('dept-name').locator('input').fill('多米沃人民广场店')
  // Removes one of the three tags; the two that remain are what the `kept` check counts after 取消.
  await again.getByTestId('dept-tag-close').first().click()
  await backAsksThenLeaves(app, page, async () => {
    await expect(again.getByTestId('dept-name').locator('input')).toHaveValue('多米沃人民广场店')
    await expect(again.getByTestId('dept-tag')).toHaveCount(2)
  }, '首页')
  // Only PUT requests count as a save, so reading the store at the same address does not fail the
  // check.
  expect((await app.requests('/system/dept')).filter((r) => r.method === 'PUT')).toEqual([])
})

test('the new-development form asks before typed work is thrown away; 取消 keeps every field', async ({ app, page }) => {
  await app.openSignedIn()
  await app.navigate('/pages/house/newHouseForm')
  const form = app.activePage()
  await expect(form.getByTestId('new-house-form')).toBeVisible()
  await form.getByTestId('new-house-name').locator('input').fill('前滩云庭')
  await form.getByTestId('min-price').fill('300')
  await form.getByTestId('property-right').getByText('商品房').click()
  await backAsksThenLeaves(app, page, async () => {
    await expect(form.getByTestId('new-house-name').locator('input')).toHaveValue('前滩云庭')
    await expect(form.getByTestId('min-price')).toHaveValue('300')
    // The choice is read from `aria-checked`, so the check covers the state told to assistive
    // technology and not just the look of the button.
    await expect(form.getByTestId('property-right').getByRole('radio', { name: '商品房' })).toHaveAttribute('aria-checked', 'true')
  }, '首页')
  expect(await app.requests('/house/info')).toEqual([])
})
