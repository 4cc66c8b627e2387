/*
 * Drives the customer form in a browser against a mocked back end, covering a new registration, an
 * edit whose save is slow, and a save that is refused. Each case enters through customersTab, then
 * checks both what the page shows and, where it matters, the body that was sent. Mock behaviour
 * has to be set before the tap that triggers the request, because the save goes out on submit.
 */
import { test, expect, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'

async function customersTab(app: AppDriver, page: Page) {
  await app.openSignedIn()
  await page.getByTestId('tab-2').click()
  await expect(app.title()).toHaveText('客源')
}

test('a tenant registered from the tab: no letting modes before a kind is chosen, the ticked modes are sent', async ({ app, page }) => {
  await customersTab(app, page)
  await app.activePage().getByTestId('consumer-add').click()
  await expect(app.title()).toHaveText('登记客户')
  const form = app.activePage()
  await expect(form.getByText('求租类型')).toHaveCount(0)
  // Kind 1 must not bring up the letting modes either; only kind 2 does, and it is the kind that
  // ends up in the body as consumerType '2'.
  await form.getByTestId('type-1').click()
  await expect(form.getByText('求租类型')).toHaveCount(0)
  await form.getByTestId('type-2').click()
  await expect(form.getByText('求租类型')).toBeVisible()
  await form.getByTestId('rental-1').click()
  await form.getByTestId('field-name').locator('input').fill('柳租客')
  await form.getByTestId('form-submit').click()
  await expect(app.title()).toHaveText('客源')
  const [post] = await app.requests('/consumer/info')
  expect(post.body).toMatchObject({ consumerType: '2', consumerName: '柳租客', rentalModes: '1', housePropertyRights: '' })
})

test('going back while an edit is being saved leaves the agent on the detail, which then shows the saved edit', async ({ app, page }) => {
  await customersTab(app, page)
  await app.activePage().getByTestId('row-name').filter({ hasText: '王芳' }).first().click()
  await expect(app.title()).toHaveText('客户信息')
  await app.activePage().getByTestId('bar-grid').click()
  await page.getByTestId('tile-edit').click()
  await expect(app.title()).toHaveText('登记客户')
  await expect(app.activePage().getByTestId('field-name').locator('input')).toHaveValue('王芳')
  await app.mock((m) => m.hold('saveConsumer'))
  await app.activePage().getByTestId('field-source').locator('input').fill('慢网络介绍')
  await app.activePage().getByTestId('form-submit').click()
  // Wait until the save has reached the mock. Going back earlier could leave the form before
  // anything was sent, and the case would prove nothing.
  await expect.poll(() => app.mock((m) => m.heldCount('saveConsumer'))).toBe(1)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(app.title()).toHaveText('客户信息')
  await app.mock((m) => m.release('saveConsumer'))
  // the late answer moves nothing and says nothing; the detail reloads with the saved edit
  await expect(app.activePage().getByTestId('line-客户来源:')).toHaveText('客户来源:慢网络介绍')
  await expect(app.title()).toHaveText('客户信息')
  // A count of 0 passes at once, so it comes after the reloaded detail line, when the released
  // answer has already taken effect.
  await expect(page.locator('.van-toast').filter({ hasText: '操作成功' })).toHaveCount(0)
})

test('a save refused without msg says 保存失败 and keeps what was typed', async ({ app, page }) => {
  await customersTab(app, page)
  await app.activePage().getByTestId('consumer-add').click()
  const form = app.activePage()
  await form.getByTestId('type-1').click()
  await form.getByTestId('field-name').locator('input').fill('被拒客户')
  // The answer carries a code but no msg, which forces the form onto its own fallback text.
  await app.fail('post', '/consumer/info', { code: 500 })
  await form.getByTestId('form-submit').click()
  await expect(page.locator('.van-toast')).toContainText('保存失败')
  await expect(app.title()).toHaveText('登记客户')
  await expect(form.getByTestId('field-name').locator('input')).toHaveValue('被拒客户')
})
