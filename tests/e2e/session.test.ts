/*
 * Drives the sign-in page in a browser while chosen back-end answers are made to fail, then checks
 * the message shown, the page still on screen and what storage holds. A failure is registered with
 * app.fail before the click that sends the request, so it is in place when the request goes out.
 * Tests that steer time install the page clock before app.open, so timers started at launch run on
 * it too. Checks that nothing was stored come after the wait for a visible message, when the
 * answer has been handled.
 */
import { test, expect } from './fixtures'

// Both kinds of failure must end in the same message: one gives no answer at all, the other a 200
// with nothing in it.
for (const how of ['network', 200] as const) {
  test(`an unreachable back end (${how === 'network' ? 'no network' : 'empty answer'}) shows "未连接到服务器" and keeps the form`, async ({ app, page }) => {
    await app.open()
    await app.fail('post', '/mobile/login/loginByPassword', how)
    await app.signIn()
    await expect(page.getByText('未连接到服务器')).toBeVisible()
    await expect(app.title()).toHaveText('登录')
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue('demo')
    expect(await app.storage('lifeData')).toBeUndefined()
  })
}

test('a "login" answer is repeated once, and its second refusal shows its message', async ({ app, page }) => {
  await app.open()
  // The same answer meets both requests, so the automatic repeat is refused too and the client has
  // to stop there.
  await app.fail('post', '/mobile/login/loginByPassword', { code: 500, result: 'login', msg: '未能识别登录状态' })
  const sent: string[] = []
  // Attached before signIn, or the first POST could be missed. It counts requests sent, whatever
  // becomes of them.
  page.on('request', (r) => {
    if (r.url().endsWith('/mobile/login/loginByPassword')) sent.push(r.method())
  })
  await app.signIn()
  // A count of one rules out a second copy of the message from the first refusal.
  await expect(page.getByText('未能识别登录状态')).toHaveCount(1)
  await expect(page.getByText('未能识别登录状态')).toBeVisible()
  expect(sent).toEqual(['POST', 'POST'])
  await expect(app.title()).toHaveText('登录')
})

test('a stale expiry left in storage does not bounce a fresh sign-in', async ({ app, page }) => {
  await page.clock.install()
  // Read as a millisecond timestamp, 1,000 is one second into 1970, so this expiry has long passed
  // at launch.
  await app.open({ expiresIn: 1_000 })
  await app.signIn()
  await expect(app.title()).toHaveText('首页')
  // Gives a delayed expiry check five seconds of page time in which it would send the user back to
  // sign-in.
  await page.clock.fastForward(5_000)
  await expect(app.title()).toHaveText('首页')
  await expect(page.locator('[data-testid="page"]')).toHaveCount(1)
  // Date.now() runs in the test process here, not on the page's clock. The sign-in must have
  // replaced the old 1,000 with a time in the future.
  expect(await app.storage('expiresIn')).toBeGreaterThan(Date.now())
})

test('a broken answer to the code request says "服务器异常，请稍后重试" and opens no code page', async ({ app, page }) => {
  await page.clock.install()
  await app.open()
  // The text reads like success but there is no code, so a client that trusted msg would open the
  // code page.
  await app.fail('post', '/mobile/login/sendCode', { msg: '发送成功' })
  const answered: string[] = []
  // 'requestfinished' fires once the response has been received, whereas 'request' would fire on
  // sending.
  page.on('requestfinished', (r) => {
    if (r.url().endsWith('/mobile/login/sendCode')) answered.push(r.method())
  })
  const form = app.activePage()
  await form.getByRole('tab', { name: '手机号' }).click()
  await form.getByTestId('phone').locator('input').fill('13800000001')
  await form.getByTestId('agree').click()
  await form.getByTestId('next').click()
  await expect.poll(() => answered).toEqual(['POST'])
  // the loader closes once the answer has been handled
  await expect(page.getByText('正在获取验证码')).toHaveCount(0)
  await expect(page.getByText('服务器异常，请稍后重试')).toBeVisible()
  // Lets a delayed page change happen, if one was scheduled, before the title is checked.
  await page.clock.fastForward(2_000)
  await expect(app.title()).toHaveText('登录')
  await expect(page.locator('[data-testid="page"]')).toHaveCount(1)
})

test('a sign-in answer whose token is not text signs nobody in', async ({ app, page }) => {
  await app.open()
  // Code and message both report success, so the token's type is the one thing that can stop this
  // sign-in.
  await app.fail('post', '/mobile/login/loginByPassword', { code: 200, msg: '登录成功', token: { id: 1 }, user: { userId: 1, defaultCityId: 310100 } })
  await app.signIn()
  await expect(page.getByText('服务器异常，请稍后重试')).toBeVisible()
  await expect(app.title()).toHaveText('登录')
  expect(await app.storage('lifeData')).toBeUndefined()
  expect(await app.storage('user')).toBeUndefined()
})

// The code requests close their loading indicator after the answer; the client's
// message, which took the indicator's place, must stay for its full time.
for (const where of ['sign-in', 'password recovery'] as const) {
  test(`a code request on the ${where} page that reaches no server leaves "未连接到服务器" on screen`, async ({ app, page }) => {
    await page.clock.install()
    await app.open()
    if (where === 'password recovery') {
      await app.activePage().getByTestId('forget').click()
      await expect(app.title()).toHaveText('忘记密码')
    } else {
      await app.activePage().getByRole('tab', { name: '手机号' }).click()
    }
    await app.fail('post', '/mobile/login/sendCode', 'network')
    const form = app.activePage()
    await form.getByTestId('phone').locator('input').fill('13800000001')
    // The agreement box is ticked on the sign-in page only; the recovery page goes straight to its
    // button.
    if (where === 'sign-in') await form.getByTestId('agree').click()
    await form.getByTestId(where === 'sign-in' ? 'next' : 'get-code').click()
    const message = page.locator('.van-toast', { hasText: '未连接到服务器' })
    await expect(message).toBeVisible()
    // Visible after 1,000 ms and hidden after 2,000 ms: the two steps bracket the message's
    // lifetime on the page clock.
    await page.clock.runFor(1000)
    await expect(message).toBeVisible()
    // A toast that is closing stays visible during its leave transition, so visibility alone would
    // not show that it is still meant to be there.
    await expect(message).not.toHaveClass(/leave/)
    await page.clock.runFor(1000)
    await expect(message).toBeHidden()
    await expect(app.title()).toHaveText(where === 'sign-in' ? '登录' : '忘记密码')
  })
}

test('a device that refuses to keep the session says so, and the sign-in does not go on', async ({ app, page }) => {
  await page.clock.install()
  await app.open()
  await page.evaluate(() => {
    const write = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      // Patched after app.open, so launch writes go through. Only 'lifeData' is refused, which
      // makes the later check on 'user' meaningful: that key could have been written.
      if (key === 'lifeData') throw new DOMException('full', 'QuotaExceededError')
      return write.call(this, key, value)
    }
  })
  await app.signIn()
  await expect(page.getByText('手机存储空间不足，保存失败，请清理后重试')).toBeVisible()
  await page.clock.fastForward(2_000)
  await expect(app.title()).toHaveText('登录')
  await expect(page.getByTestId('tab-bar')).toHaveCount(0)
  expect(await app.storage('lifeData')).toBeUndefined()
  expect(await app.storage('user')).toBeUndefined()
})
