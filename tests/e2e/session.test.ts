import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

async function signIn(page: Page) {
  const form = page.locator('[data-testid="page"][data-active="true"]')
  await form.getByPlaceholder('请输入账号').fill('demo')
  await form.getByPlaceholder('请输入密码').fill('demo123')
  await form.getByTestId('agree').click()
  await form.getByTestId('sign-in').click()
}

for (const how of ['network', 200] as const) {
  test(`an unreachable back end (${how === 'network' ? 'no network' : 'empty answer'}) shows "未连接到服务器" and keeps the form`, async ({ app, page }) => {
    await app.open()
    await app.fail('post', '/mobile/login/loginByPassword', how)
    await signIn(page)
    await expect(page.getByText('未连接到服务器')).toBeVisible()
    await expect(app.title()).toHaveText('登录')
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue('demo')
    expect(await app.storage('lifeData')).toBeUndefined()
  })
}

test('a "login" answer is repeated once, and its second refusal shows its message', async ({ app, page }) => {
  await app.open()
  await app.fail('post', '/mobile/login/loginByPassword', { code: 500, result: 'login', msg: '未能识别登录状态' })
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/mobile/login/loginByPassword')) sent.push(r.method())
  })
  await signIn(page)
  await expect(page.getByText('未能识别登录状态')).toHaveCount(1)
  await expect(page.getByText('未能识别登录状态')).toBeVisible()
  expect(sent).toEqual(['POST', 'POST'])
  await expect(app.title()).toHaveText('登录')
})
