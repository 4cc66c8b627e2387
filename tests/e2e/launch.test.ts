/*
 * Checks how the app starts: which page opens for a given stored state, how tabs and colours look,
 * that the content security policy holds, and that sign-in works while the mock back end is still
 * loading. Most tests seed storage through app.open and then read the title of the page that
 * opened. The last one opens the address directly, because it has to hold back the worker script
 * before the first load.
 */
import { test, expect } from './fixtures'

/**
 * The numeric userId is what makes a stored user count; without it the app opens the sign-in page.
 */
const user = { userId: 1, nickName: '演示经纪人', defaultCityId: 310100, cityName: '上海市' }
/**
 * The token is typed unknown so that cases can store null or a number in its place.
 */
const life = (token: unknown) => ({ sessionToken: token, sessionUser: user, rememberToken: '', uiLocale: '', agentFlag: '' })

test('no stored session opens the sign-in page and removes the splash', async ({ app, page }) => {
  await app.open()
  await expect(app.title()).toHaveText('登录')
  await expect(page.getByTestId('tab-bar')).toHaveCount(0)
  // texts from the message catalogue, compiled into the build
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
  await expect(page.getByPlaceholder('请输入密码')).toBeVisible()
  await expect(page.getByText('忘记密码')).toBeVisible()
})

test('a token and a stored user with a userId open the workbench with the tab bar', async ({ app, page }) => {
  await app.open({ lifeData: life('token-demo'), user })
  await expect(app.title()).toHaveText('首页')
  const bar = page.getByTestId('tab-bar')
  await expect(bar).toBeVisible()
  await expect(bar.getByRole('button')).toHaveText(['首页', '房源', '客源', '消息', '我的'])
  // On opening, the first tab has the active colour and its neighbour the plain one.
  await expect(page.getByTestId('tab-0')).toHaveCSS('color', 'rgb(23, 105, 224)')
  await expect(page.getByTestId('tab-1')).toHaveCSS('color', 'rgb(51, 51, 51)')
  await expect(bar).toHaveCSS('height', '50px')
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
})

test('Vant\'s own controls wear the brand colour, as do our links', async ({ app, page }) => {
  await app.open()
  const brand = 'rgb(23, 105, 224)'
  await expect(app.activePage().getByTestId('sign-in')).toHaveCSS('background-color', brand)
  await expect(app.activePage().getByTestId('forget')).toHaveCSS('color', brand)
  // Pressed on an untouched form, sign-in brings up a dialog, whose confirm button is the next
  // thing to check for colour.
  await app.activePage().getByTestId('sign-in').click()
  await expect(page.locator('.van-dialog__confirm')).toHaveCSS('color', brand)
})

/**
 * Each entry holds a test name, the values to store and, if needed, raw text for what cannot be
 * written as a value, such as broken JSON. life() puts a user into sessionUser in every case, so
 * the first entry shows that the separate user entry is the one required.
 */
const toSignIn: [string, Record<string, unknown>, Record<string, string>?][] = [
  ['a token with no stored user', { lifeData: life('token-demo') }],
  ['a stored user without a userId', { lifeData: life('token-demo'), user: { nickName: 'x' } }],
  ['an empty token with a user', { lifeData: life(''), user }],
  ['a null token with a user', { lifeData: life(null), user }],
  ['a token of the wrong type', { lifeData: life(12345), user }],
  ['lifeData that is not JSON', { user }, { lifeData: '{not json' }],
  ['lifeData that is a list', { lifeData: ['token-demo'], user }],
]

// Registers one test per entry, so a failure names the stored state that caused it.
for (const [name, seed, raw] of toSignIn) {
  test(`${name} opens the sign-in page`, async ({ app, page }) => {
    await app.open(seed, raw)
    await expect(app.title()).toHaveText('登录')
    await expect(page.getByTestId('tab-bar')).toHaveCount(0)
  })
}

test('tabs switch and keep their pages alive', async ({ app, page }) => {
  await app.open({ lifeData: life('token-demo'), user })
  await page.getByTestId('tab-3').click()
  await expect(app.title()).toHaveText('消息')
  await expect(page.getByTestId('tab-3')).toHaveAttribute('aria-current', 'page')
  await page.getByTestId('tab-4').click()
  await expect(app.title()).toHaveText('我的')
  // Returning to the first tab must reuse its page: tabs 0, 3 and 4 have been opened, which makes
  // three pages and not four.
  await page.getByTestId('tab-0').click()
  await expect(app.title()).toHaveText('首页')
  // the three tabs opened so far are alive, only one shown
  await expect(page.locator('[data-testid="page"]')).toHaveCount(3)
})

test('the page runs under a strict content security policy: an injected inline script does not run', async ({ app, page }) => {
  await app.open()
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain("object-src 'none'")
  const ran = await page.evaluate(async () => {
    // The listener has to be in place before the script is appended, or the violation could be
    // missed.
    const refused = new Promise<string>((resolve) => document.addEventListener('securitypolicyviolation', (e) => resolve(e.violatedDirective), { once: true }))
    const s = document.createElement('script')
    s.textContent = 'window.__injected = true'
    document.body.append(s)
    // Waits for the browser's refusal, so that the flag read afterwards is final. The list of
    // violations is then emptied, which keeps this provoked one out of it.
    const directive = await refused
    ;(window as any).__cspViolations.length = 0 // eslint-disable-line @typescript-eslint/no-explicit-any
    return { injected: (window as any).__injected === true, directive } // eslint-disable-line @typescript-eslint/no-explicit-any
  })
  // The policy names script-src, but for a script element the browser reports the narrower
  // directive script-src-elem.
  expect(ran).toEqual({ injected: false, directive: 'script-src-elem' })
  await expect(app.title()).toHaveText('登录')
})

test('the demo shows the sign-in page while its back end starts; a sign-in sent meanwhile waits for it and is answered by it', async ({ page }) => {
  // hold the demo back end's worker script until the test lets it go
  let release!: () => void
  // A promise's executor runs at once, so release is set before the route handler can wait on
  // held.
  const held = new Promise<void>((r) => (release = r))
  let workerAsked = false
  // Has to be registered before the page is opened, because the worker script is requested during
  // start-up.
  await page.context().route('**/mockServiceWorker.js', async (route) => {
    workerAsked = true
    await held
    await route.continue()
  })
  const reachedServer: string[] = []
  page.on('response', (r) => {
    // An API response that did not come from the service worker must have come from the server
    // behind the page, so it is noted as having slipped past the mock.
    if (r.url().includes('/prod-api/') && !r.fromServiceWorker()) reachedServer.push(r.url())
  })
  await page.goto('/')
  const form = page.locator('[data-testid="page"][data-active="true"]')
  await expect(form.getByTestId('username')).toBeVisible()
  await expect.poll(() => workerAsked).toBe(true)
  // Confirms the situation under test: the form is usable although no worker controls the page
  // yet.
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(false)

  await form.getByTestId('username').locator('input').fill('demo')
  await form.getByTestId('password').locator('input').fill('demo123')
  await form.getByTestId('agree').click()
  await form.getByTestId('sign-in').click()
  // The sign-in has been sent but has no answer, so the page must stay where it is.
  await expect(page.locator('[data-testid="page-title"]').last()).toHaveText('登录')

  release()
  await expect(page.locator('[data-testid="page"][data-active="true"] [data-testid="page-title"]')).toHaveText('首页')
  // Read after the home page has appeared, so the mock is running and has recorded the sign-in
  // that waited for it.
  const sent = await page.evaluate(() => (window as any).__mock.db.requests.map((r: { path: string }) => r.path)) // eslint-disable-line @typescript-eslint/no-explicit-any
  expect(sent).toContain('/mobile/login/loginByPassword')
  expect(reachedServer).toEqual([])
})
