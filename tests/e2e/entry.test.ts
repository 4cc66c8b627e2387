/*
 * Drives the app in a browser through the ways in and out of an account: password and phone-code
 * sign-in, city choice, store application, registration and leaving a store. Steps act on the page
 * on top through the `app` driver and wait for a title, dialog or button text to show that the app
 * has moved on. That wait has to come before the checks on requests and storage, since
 * `app.requests` and `app.storage` read once and don't retry. Requests pile up in order of arrival
 * for the whole test, so the first entry for a path is the oldest since the app opened.
 */
import { test, expect } from './fixtures'

const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

test('the demo account signs in to the workbench; nothing secret is logged or kept in storage', async ({ app, page }) => {
  const lines: string[] = []
  // Attached before the app opens, so messages logged during start-up are checked too. The array
  // keeps filling until the final loop reads it.
  page.on('console', (m) => lines.push(m.text()))
  await app.open()
  await expect(app.title()).toHaveText('登录')
  await app.signIn('demo', 'demo123')
  await expect(app.title()).toHaveText('首页')
  await expect(page.getByTestId('tab-bar')).toBeVisible()

  const [req] = await app.requests('/mobile/login/loginByPassword')
  // `toEqual` pins the whole body: the empty `validCode` and `cid` have to be sent, and an extra
  // field would fail.
  expect(req.body).toEqual({ username: 'demo', password: 'demo123', validCode: '', loginType: '1', cid: '' })
  expect(await app.storage('user')).toMatchObject({ userId: 1, userName: 'demo', defaultCityId: 310100 })
  expect(await app.storage('lifeData')).toMatchObject({ sessionToken: 'token-demo' })
  expect(await app.storage('username')).toBe('demo')
  expect(await app.requests('/trtc/getSign')).toHaveLength(1)

  // Joins the raw text of all the keys instead of using `app.storage`, which needs a key name and
  // returns undefined for text that isn't JSON. Only the password is looked for here, because
  // `lifeData` is expected to hold the session token.
  const stored = await page.evaluate(() => Object.keys(localStorage).map((k) => localStorage.getItem(k)).join('\n'))
  expect(stored).not.toContain('demo123')
  for (const secret of ['demo123', 'token-demo', 'sig-1-demo']) expect(lines.join('\n')).not.toContain(secret)
})

test('a user without a working city picks one and lands on the workbench', async ({ app }) => {
  await app.open()
  await app.signIn('nocity', 'nocity123')
  await expect(app.title()).toHaveText('城市选择')
  const [q] = await app.requests('/system/city/getCityByTerm')
  // Both permitted cities travel in one comma-joined value.
  expect(q.query).toEqual({ roleCitys: '310100,320100', queryType: 'app' })
  await app.activePage().getByTestId('city-row').filter({ hasText: '南京市' }).click()
  await expect(app.title()).toHaveText('首页')
  const [update] = await app.requests('/system/user/profile')
  // The body holds just the user and the chosen city: the row 南京市 gives 320100, as a number.
  expect(update.body).toEqual({ userId: 2, defaultCityId: 320100 })
  expect(await app.storage('user')).toMatchObject({ userId: 2, defaultCityId: 320100, cityName: '南京市' })
})

test('a frozen account sees the frozen-account dialog', async ({ app }) => {
  await app.open()
  await app.signIn('frozen', 'frozen123')
  await expect(app.activePage().getByTestId('frozen-dialog')).toContainText('你的账号已被门店管理员暂时性的冻结')
  // `storage` gives undefined for a missing key. Reading it after the dialog shows means the
  // answer to the sign-in has already been handled.
  expect(await app.storage('user')).toBeUndefined()
})

test.describe('with the device position', () => {
  test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] })

  test('an account without a store applies to a store nearby and withdraws', async ({ app, page }) => {
    await app.open()
    await app.signIn('nostore', 'nostore123')
    await expect(app.title()).toHaveText('创建/入驻门店')
    // An account without a store is kept under `registerUser`, which the store page and
    // registration share.
    expect(await app.storage('registerUser')).toMatchObject({ userId: 4, userName: 'nostore' })

    const cards = app.activePage().getByTestId('store-card')
    // Ten cards are one full page, matching the `pageSize` of 10 asked for below.
    await expect(cards).toHaveCount(10)
    await expect(cards.first().getByTestId('store-name')).toHaveText('多米沃示范店')
    const [search] = await app.requests('/temp/system/dept/listByFindStore')
    expect(search.query).toMatchObject({ pageNum: '1', pageSize: '10', userId: '4', cityId: '310100' })
    // the device's position, in the coordinates the back end uses
    expect(Number(search.query.deptLat)).toBeCloseTo(31.2284, 3)
    // The shift from the device position is -0.0020 in latitude and +0.0045 in longitude. Three
    // digits allow a difference below 0.0005, so sending the position unconverted would fail.
    expect(Number(search.query.deptLng)).toBeCloseTo(121.4782, 3)

    // A locator is looked up anew on each use, so this one follows the card while its button
    // changes from 申请入职 to 取消申请 and back.
    const jingan = cards.filter({ hasText: '静安寺店' })
    await jingan.getByTestId('store-button').click()
    const dialog = app.activePage().getByTestId('dept-dialog')
    await expect(dialog).toContainText('1.申请入职门店需要门店管理员同意')
    await dialog.getByRole('button', { name: '确认申请加入' }).click()
    await expect(page.locator('.van-toast')).toContainText('申请成功')
    await expect(jingan.getByTestId('store-button')).toHaveText('取消申请')
    expect((await app.requests('/mobile/login/addDeptAudit'))[0].body).toEqual({ userId: 4, deptId: 102 })

    // a second application is refused on the page
    await cards.filter({ hasText: '陆家嘴店' }).getByTestId('store-button').click()
    await expect(dialog).toContainText('你已申请入职静安寺店门店，取消申请后才可以申请入职其他门店。')
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(dialog).toBeHidden()

    await jingan.getByTestId('store-button').click()
    await expect(jingan.getByTestId('store-button')).toHaveText('申请入职')
    expect((await app.requests('/mobile/login/deleteDeptAudit'))[0].body).toEqual({ userId: 4, deptId: 102 })
    // Still one application after two attempts: the refused one never reached the back end.
    expect(await app.requests('/mobile/login/addDeptAudit')).toHaveLength(1)
  })

  test('registration with a phone code leads to the store registration page', async ({ app, page }) => {
    // Installed before the app loads, so that its timers run on the clock that is moved forward
    // below.
    await page.clock.install()
    await app.open()
    await app.activePage().getByText('注册账号').click()
    await expect(app.title()).toHaveText('注册账号')
    await app.activePage().getByTestId('reg-city').click()
    await expect(app.title()).toHaveText('选择城市')
    await app.activePage().getByTestId('city-tree-city').filter({ hasText: '南京市' }).click()
    await expect(app.title()).toHaveText('注册账号')
    const form = app.activePage()
    await expect(form.getByTestId('reg-city-value')).toHaveText('南京市')
    await form.getByTestId('reg-userName').locator('input').fill('e2e_agent')
    await form.getByTestId('reg-nickName').locator('input').fill('测试经纪人')
    await form.getByTestId('reg-phonenumber').locator('input').fill('13900000009')
    await form.getByTestId('reg-get-code').click()
    // Timers due within two seconds fire at once, without a real wait. The resend countdown must
    // still be running afterwards.
    await page.clock.fastForward(2000)
    await expect(page.locator('.van-toast')).toContainText('验证码已发送')
    await expect(form.getByTestId('reg-get-code')).toContainText('秒重新获取')
    expect((await app.requests('/mobile/login/sendCode'))[0].body).toEqual({ phoneNo: '13900000009', validCodeType: '1' })
    await form.getByTestId('reg-code').locator('input').fill('123456')
    await form.getByTestId('reg-password').locator('input').fill('secret1')
    await form.getByTestId('reg-submit').click()

    await expect(app.title()).toHaveText('创建/入驻门店')
    const [reg] = await app.requests('/mobile/login/register')
    // The one city picked fills three fields: its label goes to `cityName`, its number 320100 to
    // both `roleCitys` and `defaultCityId`.
    expect(reg.body).toEqual({
      cityName: '南京市',
      userName: 'e2e_agent',
      nickName: '测试经纪人',
      phonenumber: '13900000009',
      code: '123456',
      password: 'secret1',
      roleCitys: 320100,
      defaultCityId: 320100,
    })
    expect(await app.storage('registerUser')).toMatchObject({ userName: 'e2e_agent', defaultCityId: 320100 })
    expect(await app.storage('city')).toEqual({ label: '南京市', value: 320100 })
    // The device still reports Shanghai, yet the page is expected to list the single store of the
    // city just registered.
    await expect(app.activePage().getByTestId('store-card')).toHaveCount(1)
    await expect(app.activePage().getByTestId('store-name')).toHaveText('新街口店')
  })
})

test('a member leaves the store and lands signed out on the sign-in page', async ({ app, page }) => {
  const user = { userId: 1, userName: 'demo', nickName: '演示经纪人', defaultCityId: 310100 }
  // Seeds a session instead of signing in. The user is stored twice, inside `lifeData` and on its
  // own, and the expiry lies 3,600,000 ms, one hour, ahead.
  await app.open({ lifeData: { sessionToken: 'token-demo', sessionUser: user }, user, expiresIn: Date.now() + 3_600_000 })
  await expect(app.title()).toHaveText('首页')
  await app.navigate('/pages/sys/user/outDept')
  await expect(app.title()).toHaveText('退出门店')
  const form = app.activePage()
  await expect(form.getByTestId('out-userName').locator('input')).toHaveValue('demo')
  await form.getByTestId('out-password').locator('input').fill('demo123')
  await form.getByTestId('out-submit').click()
  await expect(page.locator('.van-dialog')).toContainText('是否确定退出该门店?')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

  await expect(app.title()).toHaveText('登录')
  await expect(page.getByTestId('tab-bar')).toHaveCount(0)
  expect((await app.requests('/mobile/login/layOutDept'))[0].body).toEqual({ userName: 'demo', password: 'demo123' })
  expect(await app.requests('/mobile/login/logout')).toHaveLength(1)
  // Leaving empties the token and removes the expiry, but the `user` record stays.
  expect(await app.storage('lifeData')).toMatchObject({ sessionToken: null })
  expect(await app.storage('expiresIn')).toBeUndefined()
  expect(await app.storage('user')).toMatchObject({ userId: 1 })
})

test('the browser back gesture pops a page: sign-in → forgotten password → back', async ({ app, page }) => {
  await app.open()
  await app.activePage().getByTestId('forget').click()
  await expect(app.title()).toHaveText('忘记密码')
  await page.goBack()
  await expect(app.title()).toHaveText('登录')
  // Counts pages whether active or not, so a forgotten-password page that was merely hidden would
  // fail.
  await expect(page.locator('[data-testid="page"]')).toHaveCount(1)
})

test('a typed "&validCodeType=3" reaches the code page as part of the phone number', async ({ app }) => {
  await app.open()
  await app.activePage().getByRole('tab', { name: '手机号' }).click()
  // Put into a page address without encoding, this text would split into the phone number 138 and
  // a second parameter with the value 3. The full text on the code page and the type 2 in the
  // request show that it stayed one value.
  await app.activePage().getByTestId('phone').locator('input').fill('138&validCodeType=3')
  await app.activePage().getByTestId('agree').click()
  await app.activePage().getByTestId('next').click()
  await expect(app.title()).toHaveText('验证码')
  await expect(app.activePage().getByTestId('code-phone')).toHaveText('138&validCodeType=3')
  await app.activePage().getByTestId('code-input').fill('000000')
  // The sixth digit submits without a button, and no title is awaited afterwards, so the request
  // itself is polled for.
  await expect.poll(async () => (await app.requests('/mobile/login/loginByPhone')).length).toBe(1)
  const [req] = await app.requests('/mobile/login/loginByPhone')
  expect(req.body).toMatchObject({ phoneNo: '138&validCodeType=3', validCodeType: '2' })
})
