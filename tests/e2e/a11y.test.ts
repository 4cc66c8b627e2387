import { test, expect, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'
import { auditScreen, axeScreen } from './audit'

test('the sign-in page can be zoomed, its taps are 44 px, its texts readable, its inputs named', async ({ app, page }) => {
  await app.open()
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/maximum-scale|user-scalable/)

  const form = app.activePage()
  await expect(form.getByPlaceholder('请输入账号')).toHaveAccessibleName('请输入账号')
  await expect(form.getByPlaceholder('请输入密码')).toHaveAccessibleName('请输入密码')
  const eye = form.getByRole('button', { name: '显示密码' })
  await expect(eye).toBeVisible()

  const targets = [eye, form.getByTestId('forget'), form.getByTestId('user-rule'), form.getByTestId('privacy-rule'), form.getByText('注册账号'), form.getByTestId('consult'), form.getByText('联系客服')]
  for (const t of targets) {
    const box = await t.boundingBox()
    expect(box, String(await t.textContent())).not.toBeNull()
    expect(Math.round(box!.width), `${await t.textContent()} width`).toBeGreaterThanOrEqual(44)
    expect(Math.round(box!.height), `${await t.textContent()} height`).toBeGreaterThanOrEqual(44)
  }

})

const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

/** The icons on screen drawn from Vant's icon font, by their class. */
function fontGlyphs(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.van-icon')]
      .filter((el) => el.getClientRects().length > 0 && !['none', 'normal'].includes(getComputedStyle(el, '::before').content))
      .map((el) => el.className),
  )
}

interface Driver {
  app: AppDriver
  page: Page
}

// Every screen of the sign-in family, reached as a person reaches it.
const screens: [string, (d: Driver) => Promise<void>][] = [
  ['the sign-in page', async () => undefined],
  ['its phone tab', async ({ app }) => app.activePage().getByRole('tab', { name: '手机号' }).click()],
  ['the agreement dialog', async ({ app, page }) => {
    await app.activePage().getByTestId('sign-in').click()
    await expect(page.locator('.van-dialog')).toBeVisible()
  }],
  ['the code page, waiting and then offering a new code', async ({ app, page }) => {
    await app.activePage().getByRole('tab', { name: '手机号' }).click()
    await app.activePage().getByTestId('phone').locator('input').fill('13800000002')
    await app.activePage().getByTestId('agree').click()
    await app.activePage().getByTestId('next').click()
    // the move waits for the code's answer and a short pause, both on the page's clock
    await expect(async () => {
      await page.clock.runFor(500)
      await expect(app.title()).toHaveText('验证码', { timeout: 100 })
    }).toPass()
    await expect(app.activePage().getByTestId('code-wait')).toBeVisible()
    expect(await auditScreen(page)).toEqual([])
    await page.clock.runFor(61_000)
    await expect(app.activePage().getByTestId('code-resend')).toBeVisible()
  }],
  ['the forgotten-password page', async ({ app }) => {
    await app.activePage().getByTestId('forget').click()
    await expect(app.title()).toHaveText('忘记密码')
  }],
  ['the registration page, counting down', async ({ app, page }) => {
    await app.activePage().getByText('注册账号').click()
    const form = app.activePage()
    await form.getByTestId('reg-phonenumber').locator('input').fill('13900000009')
    await form.getByTestId('reg-get-code').click()
    await page.clock.fastForward(2000)
    await expect(form.getByTestId('reg-get-code')).toContainText('秒重新获取')
  }],
  ['the city tree', async ({ app }) => {
    await app.activePage().getByText('注册账号').click()
    await app.activePage().getByTestId('reg-city').click()
    await expect(app.activePage().getByTestId('city-tree-city').first()).toBeVisible()
  }],
  ['the city choice', async ({ app }) => {
    await app.signIn('nocity', 'nocity123')
    await expect(app.title()).toHaveText('城市选择')
  }],
  ['the store registration page with stores nearby, and its dialog', async ({ app, page }) => {
    await app.signIn('nostore', 'nostore123')
    await expect(app.activePage().getByTestId('store-card')).toHaveCount(10)
    expect(await auditScreen(page)).toEqual([])
    await app.activePage().getByTestId('store-button').first().click()
    await expect(app.activePage().getByTestId('dept-dialog')).toBeVisible()
  }],
]

test.describe('every sign-in family screen', () => {
  test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] })
  for (const [name, reach] of screens) {
    test(`${name}: texts at AA contrast, 44 px taps, named controls, axe clean, no icon font`, async ({ app, page }) => {
      const fonts: string[] = []
      page.on('request', (r) => {
        if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname)
      })
      await page.clock.install()
      await app.open()
      await reach({ app, page })
      // let entering animations end before colours are read
      await page.clock.runFor(500)
      expect(await auditScreen(page)).toEqual([])
      expect(await axeScreen(page)).toEqual([])
      // the first screens draw their icons inline: Vant's icon font stays unfetched
      expect(await fontGlyphs(page), 'icons drawn from the icon font').toEqual([])
      expect(fonts).toEqual([])
    })
  }
})

test('tapping an agreement link leaves the agreement box unticked', async ({ app, page }) => {
  await app.open()
  const form = app.activePage()
  const box = form.getByTestId('agree')
  await expect(box).toHaveAttribute('aria-checked', 'false')
  await form.getByTestId('user-rule').click()
  await expect(app.title()).toHaveText('协议政策')
  await page.goBack()
  await form.getByTestId('privacy-rule').click()
  await expect(app.title()).toHaveText('协议政策')
  await page.goBack()
  await expect(box).toHaveAttribute('aria-checked', 'false')
  // the box's own label still ticks it
  await box.click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
})
