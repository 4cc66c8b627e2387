/*
 * Checks the home page's workbench with a restored session: incoming pushes, the upgrade dialog, a
 * call left over in storage and the tiles. Pushes enter through a function on window, and their
 * effects are read from the chats kept on the device, the recorded sounds and the recorded badge
 * numbers. Recorders and mock seeds are init scripts and must be added before app.open. The call
 * test installs the page clock, because offline messages are asked for 2,000 ms after each time
 * the app is shown.
 */
import { test, expect, DEMO_USER } from './fixtures'
import { chatsOnDevice } from '../support/deviceChats'
import type { Page } from '@playwright/test'

const signedIn = { lifeData: { sessionToken: 'token-demo', sessionUser: {}, rememberToken: '', uiLocale: '', agentFlag: '' }, user: DEMO_USER }

/**
 * Builds a text message from one fixed sender, user 21; only the id and the content differ between
 * tests.
 */
const push = (msgId: string, content: string) => ({
  pushType: 'MSG',
  msgId,
  createTime: '2027-01-01 10:00:00',
  fromInfo: { userId: 21, nickName: '李经纪', portrait: '/profile/avatar/li.png', userType: 'normal' },
  groupInfo: { userId: '' },
  msgContent: { msgType: 'TEXT', content, disturb: 'N', top: 'N' },
})

/** Records the sounds started and the app badge numbers set, as the browser sees them. */
async function watchSoundAndBadge(page: Page) {
  // The lists live on window, so a full page load would empty them. Finding two sounds at the end
  // of the push test therefore relies on both sign-ins happening in one document.
  await page.addInitScript(() => {
    const w = window as unknown as { __played: string[]; __badges: number[] }
    w.__played = []
    w.__badges = []
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function () {
      // Only the path is kept, so the expected value does not depend on the server's origin.
      w.__played.push(new URL(this.src).pathname)
      return play.call(this)
    }
    // The badge methods do not exist in every browser, hence the optional types. The original is
    // bound because it must be called on navigator.
    const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
    const original = nav.setAppBadge?.bind(nav)
    nav.setAppBadge = (n?: number) => {
      // A call without a number is recorded as 0, the same as a clear.
      w.__badges.push(n ?? 0)
      // A rejected badge call is swallowed, so the result does not depend on whether the browser
      // may show badges.
      return original ? original(n).catch(() => undefined) : Promise.resolve()
    }
    nav.clearAppBadge = () => {
      w.__badges.push(0)
      return Promise.resolve()
    }
  })
}

const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played)
const badges = (page: Page) => page.evaluate(() => (window as unknown as { __badges: number[] }).__badges)
/**
 * The key is the owner's id and a suffix: '1_chatlistData' reads the chats of user 1 and returns
 * the entry list, while any other suffix returns the messages.
 */
const chatOf = async (page: Page, key: string) => {
  const { data, list } = await chatsOnDevice(page, key.split('_')[0])
  return key.endsWith('_chatlistData') ? list : data
}
const deliver = (page: Page, payload: unknown) => page.evaluate((p) => (window as unknown as { __push(p: unknown): void }).__push(p), payload)

test('a push while the workbench is shown is stored with its entry and count, sets the badge and sounds once; again after signing in anew', async ({ app, page }) => {
  await watchSoundAndBadge(page)
  await app.open(signedIn)
  await expect(app.activePage().getByTestId('workbench')).toBeVisible()
  // The content is markup on purpose: it has to be stored character for character as plain text.
  await deliver(page, push('m-1', '<img src=x onerror=alert(1)>看房吗'))
  await expect.poll(() => chatOf(page, '1_chatlistData')).toMatchObject({ 21: { userId: 21, nickName: '李经纪', content: '<img src=x onerror=alert(1)>看房吗', num: 1 } })
  const data = await chatOf(page, '1_chatData')
  // Compared in full, so an extra or missing field fails. The received message has type 1; the one
  // sent at the end of a call, further down, has type 2.
  expect(data[21].list).toEqual([
    { userId: 21, nickName: '李经纪', portrait: '/profile/avatar/li.png', msgType: 'TEXT', content: '<img src=x onerror=alert(1)>看房吗', time: '2027-01-01 10:00:00', type: 1, msgId: 'm-1', windowType: 'SINGLE' },
  ])
  await expect.poll(() => badges(page)).toEqual([1])
  expect(await played(page)).toEqual(['/static/13203.mp3'])

  // the session ends (the back end refuses it), and the same person signs in again in this run
  await app.fail('get', '/house/info/listEs', { code: 401, msg: '登录状态已过期' })
  // Opening this tab requests the listings, which now answer 401, and that sends the user to the
  // sign-in page.
  await page.getByTestId('tab-1').click()
  await expect(app.title()).toHaveText('登录')
  await app.signIn()
  await expect(app.title()).toHaveText('首页')
  await expect(app.activePage().getByTestId('workbench')).toBeVisible()

  await deliver(page, push('m-2', '第二条'))
  await expect.poll(async () => (await chatOf(page, '1_chatData'))?.[21]?.list.length).toBe(2)
  // The first message must outlive the lost session, with the new one placed after it.
  expect((await chatOf(page, '1_chatData'))[21].list.map((m: { msgId: string }) => m.msgId)).toEqual(['m-1', 'm-2'])
  // Exactly one more sound. A push handler registered a second time by the new sign-in would play
  // it twice.
  expect(await played(page)).toEqual(['/static/13203.mp3', '/static/13203.mp3'])
  await expect.poll(async () => (await chatOf(page, '1_chatlistData'))?.[21]?.num).toBe(2)
})

test('launch with a restored session: workbench with city and notices, user refresh, calling sign-in, and a forced upgrade', async ({ app, page }) => {
  // The seed has to be on window before the app's scripts run, since the version is asked for
  // during launch.
  await page.addInitScript(() => {
    ;(window as unknown as { __mockSeed: unknown }).__mockSeed = {
      version: { upgrade: 'Y', version: '4.4.0', url: 'https://download.example.com/domivo-4.4.0.apk', content: '聊天消息更稳定', forceUpgrade: 'Y' },
    }
  })
  await app.useProbes()
  await app.open(signedIn)
  const wb = app.activePage()
  await expect(wb.getByTestId('city-label')).toHaveText('上海市')
  await expect(wb.getByTestId('notice-title')).toHaveText(['房贷利率下调通知', '新盘开盘：滨江壹号', '学区房政策问答', '<b>带看</b>注意事项<script>alert(1)</script>', '本月成交排行榜出炉'])
  await expect(wb.getByTestId('notice-more')).toBeVisible()

  const dialog = page.getByTestId('upgrade-dialog')
  await expect(dialog).toBeVisible()
  await expect(page.getByTestId('upgrade-title')).toHaveText('版本更新4.4.0')
  await expect(page.getByTestId('upgrade-content')).toHaveText('聊天消息更稳定')
  // A forced upgrade offers a single button, so there is no way to put it off.
  await expect(dialog.getByRole('button')).toHaveText(['立即升级'])
  // Clicks near the corner, away from the dialog, where a dismissible dialog would close.
  await page.getByTestId('upgrade-mask').click({ position: { x: 10, y: 10 } })
  await expect(dialog).toBeVisible()

  expect((await app.requests('/system/user/1')).length).toBeGreaterThanOrEqual(1)
  expect(await app.requests('/trtc/getSign')).toHaveLength(1)
  // the browser has no push service, so no push id to bind
  expect(await app.requests('/system/user/bindCid/')).toHaveLength(0)
  const [version] = await app.requests('/getVersion')
  // The running version is reported with the device kind, and the next check expects the same two
  // values in storage.
  expect(version.body).toEqual({ version: '0.1.0', device: 'web' })
  expect([await app.storage('device'), await app.storage('version')]).toEqual(['web', '0.1.0'])

  // in the browser the package address opens outside the app
  await page.context().route('https://download.example.com/**', (r) => r.fulfill({ status: 200, body: 'package' }))
  // Set on the context above because the address opens in a new page, which a route on this page
  // would not cover. The wait for the popup starts with the click so that it cannot be missed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('upgrade-confirm').click()])
  await popup.waitForURL('https://download.example.com/domivo-4.4.0.apk')
  await popup.close()
})

test('an upgrade not forced can be put off with "暂不升级"', async ({ app, page }) => {
  await page.addInitScript(() => {
    ;(window as unknown as { __mockSeed: unknown }).__mockSeed = {
      version: { upgrade: 'Y', version: '4.4.0', url: 'https://download.example.com/domivo-4.4.0.apk', content: '修复已知问题', forceUpgrade: 'N' },
    }
  })
  await app.open(signedIn)
  const dialog = page.getByTestId('upgrade-dialog')
  // With forceUpgrade 'N' the dialog gains the button for putting the upgrade off.
  await expect(dialog.getByRole('button')).toHaveText(['暂不升级', '立即升级'])
  await page.screenshot({ path: 'test-results/upgrade-dialog.png' })
  await page.getByTestId('upgrade-cancel').click()
  await expect(dialog).toHaveCount(0)
  await expect(app.activePage().getByTestId('workbench')).toBeVisible()
})

test('coming back to the foreground with a stored call: one call-ended message, "call" gone, offline messages 2,000 ms later', async ({ app, page }) => {
  await page.clock.install()
  await app.open(signedIn)
  await expect(app.activePage().getByTestId('workbench')).toBeVisible()
  // the show event right after launch asks for the offline messages too
  await page.clock.runFor(2000)
  await expect.poll(async () => (await app.requests('/chat/getOffLine')).length).toBe(1)

  // Taken from the page's clock, which is the one the app measures by. 95 seconds are one minute
  // and 35 seconds, and the message sent below says '1分', whole minutes only.
  const startTime = await page.evaluate(() => Date.now() - 95_000)
  // Stringified twice: the stored value is a JSON string whose content is itself JSON.
  await page.evaluate((s) => localStorage.setItem('call', JSON.stringify(JSON.stringify({ userId: 21, trtcId: 'domivo_21', nickName: '李经纪', portrait: '', startTime: s, type: 'audio' }))), startTime)
  // The document's visibilityState is read-only, so an own property is defined over it. It must be
  // configurable, or the second call could not redefine it. The browser does not report this
  // change, so the event is dispatched by hand.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((st) => {
      Object.defineProperty(document, 'visibilityState', { value: st, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  await setVisibility('hidden')
  await setVisibility('visible')
  expect(await app.storage('call')).toBeUndefined()
  // A second hide and show finds no stored call, so it must add no further call-ended message.
  await setVisibility('hidden')
  await setVisibility('visible')

  await expect.poll(async () => (await app.requests('/chat/sendMsg')).map((r) => r.body)).toEqual([{ userId: 21, msgType: 'TRTC_VOICE_END', content: '1分', url: '/chat/sendMsg' }])
  await page.clock.runFor(1000)
  await expect.poll(async () => (await chatOf(page, '1_chatData'))?.[21]?.list.map((m: { type: number; content: string }) => [m.type, m.content])).toEqual([[2, '1分']])
  // A message of one's own does not raise the unread count.
  expect((await chatOf(page, '1_chatlistData'))[21]).toMatchObject({ content: '[语音通话]', num: 0 })

  // Only 1,000 ms have been run since the shows, so the count is still the one from launch; the
  // next 1,000 ms complete the delay.
  expect(await app.requests('/chat/getOffLine')).toHaveLength(1)
  await page.clock.runFor(1000)
  // two shows, each asking once, 2,000 ms after it
  await expect.poll(async () => (await app.requests('/chat/getOffLine')).length).toBe(3)
})

test('the tiles: a route, a feature in development, the store poster form and a notice row', async ({ app, page }) => {
  await app.open(signedIn)
  const wb = app.activePage()
  await expect(wb.getByTestId('tile').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/workbench.png', fullPage: true })

  // a feature without a page opens the in-development page
  await wb.getByTestId('tile').filter({ hasText: '邀请福利' }).click()
  await expect(app.title()).toHaveText('开发中')
  await expect(app.activePage().getByText('即将上线，敬请期待')).toBeVisible()
  await page.screenshot({ path: 'test-results/working.png' })
  // Each visit ends back on the home page, because the next step clicks on the workbench again.
  await page.goBack()
  await expect(app.title()).toHaveText('首页')

  // the city label opens the city choice with the user's cities
  await wb.getByTestId('city-label').click()
  await expect(app.title()).toHaveText('城市选择')
  // Both of the user's cities go into the query, joined by a comma.
  expect((await app.requests('/system/city/getCityByTerm'))[0].query).toMatchObject({ roleCitys: '310100,320100' })
  await page.goBack()
  await expect(app.title()).toHaveText('首页')

  // a tile with a route opens its page
  await wb.getByTestId('tile').filter({ hasText: '我的店铺' }).click()
  await expect(app.title()).toHaveText('我的店铺')
  await page.goBack()
  await expect(app.title()).toHaveText('首页')

  // 分享获客: the share sheet with the store form, never the in-development page
  await wb.getByTestId('tile').filter({ hasText: '分享获客' }).click()
  await expect(app.title()).toHaveText('首页')
  await expect(page.getByText('微信', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/share-sheet.png' })

  // Two ways of closing the sheet are tried in turn, a key and a click high on the page. It has to
  // be gone before the notice row is clicked, or it could catch that click.
  await page.keyboard.press('Escape')
  await page.mouse.click(180, 80)
  await expect(page.getByText('朋友圈', { exact: true })).toBeHidden()

  // a notice row opens that notice
  await wb.getByTestId('notice-row').first().click()
  await expect(app.title()).toHaveText('看点详情')
  await expect(app.activePage().getByTestId('notice-detail-title')).toHaveText('房贷利率下调通知')
})
