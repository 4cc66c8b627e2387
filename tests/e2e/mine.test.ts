/*
 * Drives the running app in a browser through the user's own tab and the pages around it, against
 * a mock back end that a test can read and alter. A test signs in or stays signed out, acts on the
 * page on top through `app.activePage()`, then checks the screen, the requests the mock recorded
 * and what the browser stored. `app.requests(path)` adds up within a test, so a later assertion on
 * the same path also sees the earlier calls. Order matters for that reason, and because a change
 * to the mock has to come before the tap that should meet it.
 */
import { test, expect, DEMO_USER, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'
import { auditScreen, axeScreen } from './audit'
import { solidPng } from '../../mock/png'

/**
 * Looked up on the whole page, not inside `app.activePage()`, so the message is still found after
 * the app has moved to another page, as it does after the profile is saved.
 */
const toast = (page: Page) => page.locator('.van-toast')
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Comparing with an empty array, rather than checking a length, makes a failure print the findings
 * themselves.
 */
const audit = async (page: Page) => expect(await auditScreen(page)).toEqual([])
/** Both audits: ours and axe-core's. */
const auditBoth = async (page: Page) => {
  await audit(page)
  expect(await axeScreen(page)).toEqual([])
}

/**
 * Signs in, opens the tab and returns only once a count reads 2. That last wait matters: the first
 * request for the counts has been answered by then, so callers can compare the recorded requests
 * at once.
 */
async function openMine(app: AppDriver, page: Page) {
  await app.openSignedIn()
  await page.getByTestId('tab-4').click()
  await expect(app.title()).toHaveText('我的')
  await expect(app.activePage().getByTestId('mine-count-a').getByTestId('mine-count-value')).toHaveText('2')
}

/** Every password-like value the app was given must stay out of storage and the console. */
function watchConsole(page: Page): string[] {
  // The array goes on filling after it is returned. Call this before the first step whose output
  // matters and read the result at the end; messages logged earlier are not in it.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/**
 * Parsing a body that holds an event attribute (the sanitiser does, in an inert document) makes
 * Chromium report that the policy blocked that handler. Those reports, and only those, are expected.
 */
async function expectOnlyBlockedHandlers(page: Page) {
  // `splice(0)` empties the list while reading it, so a second call would see only newer reports.
  // `every` is true of an empty list, so a page that reported nothing passes as well.
  const seen = await page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations.splice(0))
  expect(seen.every((v) => v === 'script-src-attr inline')).toBe(true)
}

async function storageText(page: Page): Promise<string> {
  // The spread copies the stored keys and values into a plain object, so a single search of the
  // string covers every entry of local storage. Session storage is not part of it.
  return page.evaluate(() => JSON.stringify({ ...localStorage }))
}

test('Mine tab: the user and the counts by period; personal information; profile edit saved and shown back', async ({ app, page }) => {
  await openMine(app, page)
  const mine = app.activePage()
  await expect(mine.getByTestId('mine-nickName')).toHaveText('演示经纪人')
  await expect(mine.getByTestId('mine-userName')).toHaveText('demo')
  await expect(mine.getByTestId('mine-phone')).toHaveText('13800000001')
  await expect(mine.getByTestId('mine-store')).toHaveText('多米沃示范店')
  const values = mine.getByTestId('mine-count-value')
  // Given an array, `toHaveText` also checks the number of elements and their order: exactly ten
  // counts, in this sequence.
  await expect(values).toHaveText(['2', '1', '0', '1', '5', '0', '0', '0', '0', '0'])
  // The whole list of bodies is compared, not just the last one, so a duplicate call for the same
  // period fails here too.
  expect((await app.requests('/house/info/selectCountOnMy')).map((r) => r.body)).toEqual([{ queryType: 1 }])
  await auditBoth(page)

  await mine.getByRole('tab', { name: '本年数据' }).click()
  // `values` is a locator and is resolved again for each assertion, so the same constant reads the
  // new period's counts. The assertion retries until they are drawn, which means the second
  // request is already recorded when the list is read below.
  await expect(values).toHaveText(['146', '88', '31', '52', '540', '0', '0', '0', '0', '0'])
  await expect(mine.getByRole('tab', { name: '本年数据' })).toHaveAttribute('aria-selected', 'true')
  expect((await app.requests('/house/info/selectCountOnMy')).map((r) => r.body)).toEqual([{ queryType: 1 }, { queryType: 3 }])

  // the label of the joining notes opens nothing; its picture does
  await mine.getByTestId('mine-know-label').click()
  await expect(app.title()).toHaveText('我的')

  await mine.getByTestId('mine-avatar').click()
  await expect(app.title()).toHaveText('个人信息')
  const info = app.activePage()
  await expect(info.getByTestId('info-nickName')).toContainText('演示经纪人')
  await expect(info.getByTestId('info-store')).toContainText('多米沃示范店')
  await expect(info.getByTestId('info-sex')).toContainText('男')
  await audit(page)

  await info.getByTestId('info-nickName').click()
  await expect(app.title()).toHaveText('修改')
  const form = app.activePage()
  await expect(form.getByTestId('modify-nickName').locator('input')).toHaveValue('演示经纪人')
  await form.getByTestId('modify-phonenumber').locator('input').fill('1380000')
  // Leaving the field gives its own check a chance to run before the save button is touched, so
  // the message is seen without a submit.
  await form.getByTestId('modify-phonenumber').locator('input').blur()
  await expect(form.getByText('手机号码不正确')).toBeVisible()
  // With the seven-digit number still in place, saving must stop at the form: no profile request
  // may go out.
  await form.getByTestId('modify-save').click()
  expect(await app.requests('/system/user/profile')).toHaveLength(0)

  await form.getByTestId('modify-phonenumber').locator('input').fill('13900001111')
  await form.getByTestId('modify-nickName').locator('input').fill('陈晓明')
  await form.getByTestId('modify-userWxCode').locator('input').fill('chenxm88')
  await form.getByText('女', { exact: true }).click()
  await audit(page)
  await form.getByTestId('modify-save').click()

  await expect(app.title()).toHaveText('个人信息')
  await expect(toast(page)).toContainText('修改成功')
  const [saved] = await app.requests('/system/user/profile')
  // `toMatchObject` allows further fields in the body, but an array inside it is compared whole,
  // so `imStrList` must be there and empty. The tap on 女 arrives as `sex` '1'.
  expect(saved.body).toMatchObject({ userId: 1, userName: 'demo', nickName: '陈晓明', phonenumber: '13900001111', userWxCode: 'chenxm88', sex: '1', imStrList: [] })
  // the page below reloaded from the back end
  await expect(app.activePage().getByTestId('info-nickName')).toContainText('陈晓明')
  await expect(app.activePage().getByTestId('info-phonenumber')).toContainText('13900001111')
  await expect(app.activePage().getByTestId('info-sex')).toContainText('女')
  // The stored copy of the user has to change along with the screen, or the old name would still
  // be there for whatever reads the storage next.
  expect(await app.storage('user')).toMatchObject({ nickName: '陈晓明', phonenumber: '13900001111' })

  await page.goBack()
  await expect(app.title()).toHaveText('我的')
  await expect(app.activePage().getByTestId('mine-nickName')).toHaveText('陈晓明')
  await expect(app.activePage().getByTestId('mine-phone')).toHaveText('13900001111')
  // the selected period is asked for again on the show
  expect((await app.requests('/house/info/selectCountOnMy')).map((r) => r.body)).toEqual([{ queryType: 1 }, { queryType: 3 }, { queryType: 3 }])
})

test('avatar changed through the cropper: a 200 x 200 JPEG uploaded with the token, shown and stored', async ({ app, page }) => {
  await openMine(app, page)
  await app.activePage().getByTestId('mine-avatar').click()
  await expect(app.title()).toHaveText('个人信息')
  await app.activePage().getByTestId('info-avatar').click()
  await expect(app.title()).toHaveText('头像裁剪')
  const cropper = app.activePage()
  // The source is 320 x 240, neither square nor the size of the result, so the 200 x 200 measured
  // at the end can only come from cropping and scaling. It is built in memory and needs no picture
  // file on disk.
  await cropper.getByTestId('cropper-input').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(solidPng(320, 240, '#3366cc')) })
  await expect(cropper.getByTestId('cropper-preview')).toBeVisible()
  await audit(page)
  await cropper.getByTestId('cropper-confirm').click()

  await expect(app.title()).toHaveText('个人信息')
  // The title can be back before the upload is recorded. `app.requests` reads the list once, so
  // the count is polled instead.
  await expect.poll(async () => (await app.requests('/system/user/profile/avatar')).length).toBe(1)
  const [sent] = await app.requests('/system/user/profile/avatar')
  // This upload sends the token behind a `Bearer` prefix, while the signed-in agreement request in
  // a later test sends it bare. Both forms are pinned as they are, so a change to shared request
  // code has to keep them apart.
  expect(sent.headers.authorization).toBe('Bearer token-demo')
  expect(sent.headers['content-type']).toMatch(/^multipart\/form-data/)
  expect(sent.body).toMatchObject({ avatarfile: { name: 'avatar.jpg', type: 'image/jpeg' } })
  // The stored avatar changes only once the upload's answer has been handled, hence the poll. The
  // fallback to an empty string keeps the pattern working on a string while the user or the avatar
  // is missing.
  await expect.poll(async () => ((await app.storage<{ avatar: string }>('user'))?.avatar ?? '')).toMatch(/^\/profile\/avatar\/.+\.jpg$/)
  const stored = (await app.storage<{ avatar: string }>('user'))!.avatar
  // Slashes and dots are escaped and the pattern is anchored only at its end, so the image address
  // may have a host or prefix in front. A stored `/profile/avatar/a.jpg` has to match literally as
  // the last part of `src`.
  await expect(app.activePage().getByTestId('info-avatar-image')).toHaveAttribute('src', new RegExp(`${stored.replace(/[/.]/g, '\\$&')}$`))
  // the picture is the cropped square
  const size = await app.activePage().getByTestId('info-avatar-image').evaluate(async (img: HTMLImageElement) => {
    // `decode()` waits for the picture to load and rejects if it can't be decoded. Without it the
    // natural sizes could still read 0.
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  })
  expect(size).toEqual([200, 200])
})

test('settings: the version stored at launch, "latest", an offered upgrade, the password change, sign-out', async ({ app, page }) => {
  // Attached before the sign-in, so a token logged during the sign-in itself is caught as well.
  const lines = watchConsole(page)
  await openMine(app, page)
  await app.activePage().getByTestId('mine-setting').click()
  await expect(app.title()).toHaveText('系统设置')
  const settings = app.activePage()
  await expect(settings.getByTestId('setting-version')).toContainText('0.1.0')
  await audit(page)

  await settings.getByTestId('setting-version').click()
  await expect(toast(page)).toContainText('已是最新版，无需更新！')
  // Only the last request is taken, because the launch may already have asked for the version.
  expect((await app.requests('/getVersion')).at(-1)?.body).toEqual({ version: '0.1.0', device: 'web' })
  await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0)

  // The mock's prepared upgrade replaces its current version record, so the next tap on the same
  // row is answered with 4.4.0. The spread makes a copy and leaves `db.upgrade` untouched.
  await app.mock((m) => (m.db.version = { ...m.db.upgrade }))
  await settings.getByTestId('setting-version').click()
  await expect(page.getByTestId('upgrade-title')).toHaveText('版本更新4.4.0')
  await page.getByTestId('upgrade-cancel').click()
  await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0)

  // The text in `msg` has to reach the toast; a general error message in its place would fail the
  // check.
  await app.fail('post', '/getVersion', { code: 500, msg: '版本服务维护中' })
  await settings.getByTestId('setting-version').click()
  await expect(toast(page)).toContainText('版本服务维护中')

  await settings.getByTestId('setting-pwd').click()
  await expect(app.title()).toHaveText('修改密码')
  const pwd = app.activePage()
  await pwd.getByTestId('pwd-oldPassword').locator('input').fill('demo123')
  await pwd.getByTestId('pwd-newPassword').locator('input').fill('Secret#2027')
  // The two new passwords differ only in their last digit, so the check has to compare the whole
  // value. A mismatch is reported twice, at the field and in a toast, and sends nothing.
  await pwd.getByTestId('pwd-confirmPassword').locator('input').fill('Secret#2028')
  await pwd.getByTestId('pwd-submit').click()
  await expect(pwd.getByText('两次输入的密码不相等')).toBeVisible()
  await expect(toast(page)).toContainText('您填写的信息有误，请根据提示修正。')
  expect(await app.requests('/system/user/profile/updatePwd')).toHaveLength(0)
  await audit(page)

  await pwd.getByTestId('pwd-confirmPassword').locator('input').fill('Secret#2027')
  await pwd.getByTestId('pwd-submit').click()
  await expect(dialog(page)).toContainText('修改成功')
  // One entry proves that the mismatched attempt sent nothing. The body holds the old and the new
  // password only; the repeated one is for the form's own check and isn't sent.
  expect((await app.requests('/system/user/profile/updatePwd')).map((r) => r.body)).toEqual([{ oldPassword: 'demo123', newPassword: 'Secret#2027' }])
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(app.title()).toHaveText('系统设置')
  // Reads the mock's account to show that the change took effect there, not merely that a request
  // was made.
  expect(await app.mock((m) => m.db.accounts.demo.password)).toBe('Secret#2027')

  // a refused sign-out keeps the session
  await app.mock((m) => (m.db.logoutAnswer = 'refuse'))
  await app.activePage().getByTestId('setting-logout').click()
  await expect(toast(page)).toContainText('退出失败，请稍后再试')
  await expect(app.title()).toHaveText('系统设置')
  expect((await app.storage<{ sessionToken: string }>('lifeData'))?.sessionToken).toBe('token-demo')

  await app.mock((m) => (m.db.logoutAnswer = 'ok'))
  await app.activePage().getByTestId('setting-logout').click()
  await expect(toast(page)).toContainText('退出成功')
  await expect(app.title()).toHaveText('登录')
  // Signing out treats the stored entries differently: the token inside `lifeData` becomes null,
  // `expiresIn` is gone, and `user` stays.
  expect((await app.storage<{ sessionToken: string | null }>('lifeData'))?.sessionToken).toBeNull()
  expect(await app.storage('expiresIn')).toBeUndefined()
  expect(await app.storage('user')).toMatchObject({ userName: 'demo' })

  const kept = await storageText(page)
  // The old, the new and the mistyped password are each looked for, since a value that was never
  // accepted must not be kept or logged either. Comparing the filtered lines with an empty array
  // makes a failure show the offending line.
  for (const secret of ['Secret#2027', 'Secret#2028', 'demo123']) {
    expect(kept).not.toContain(secret)
    expect(lines.filter((l) => l.includes(secret))).toEqual([])
  }
  // The token does belong in storage while the user is signed in, so it is searched for only in
  // the console.
  expect(lines.filter((l) => l.includes('token-demo') || l.includes('Bearer'))).toEqual([])
})

test('account deletion: an empty password, a cancelled dialog, then deleted and signed out', async ({ app, page }) => {
  const lines = watchConsole(page)
  await openMine(app, page)
  await app.activePage().getByTestId('mine-setting').click()
  await app.activePage().getByTestId('setting-cancel').click()
  await expect(app.title()).toHaveText('账号注销')
  const form = app.activePage()
  await expect(form.getByTestId('cancel-userName').locator('input')).toHaveValue('demo')
  await audit(page)

  // An empty password is caught by a toast before the confirmation is reached, which is why no
  // dialog may exist yet.
  await form.getByTestId('cancel-submit').click()
  await expect(toast(page)).toContainText('请输入密码')
  await expect(dialog(page)).toHaveCount(0)

  await form.getByTestId('cancel-password').locator('input').fill('wrong-pass')
  await form.getByTestId('cancel-submit').click()
  await expect(dialog(page)).toContainText('确定要注销?')
  await dialog(page).locator('.van-dialog__cancel').click()
  // Cancelling sends nothing. The next submit does not fill the field again, so the request it
  // leads to also shows that the typed password survived the cancelled dialog.
  expect(await app.requests('/system/user/cancelUser')).toHaveLength(0)

  await form.getByTestId('cancel-submit').click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page)).toContainText('密码错误，注销失败')
  // A refused deletion leaves the form open with its input, so the user can correct the password
  // instead of starting over.
  await expect(form.getByTestId('cancel-password').locator('input')).toHaveValue('wrong-pass')

  await form.getByTestId('cancel-password').locator('input').fill('demo123')
  await form.getByTestId('cancel-submit').click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page)).toContainText('退出成功')
  await expect(app.title()).toHaveText('登录')
  // Submit was tapped four times, yet there are only two requests: the empty password stopped
  // before the dialog and the second attempt was cancelled in it.
  expect((await app.requests('/system/user/cancelUser')).map((r) => r.body)).toEqual([
    { userName: 'demo', password: 'wrong-pass' },
    { userName: 'demo', password: 'demo123' },
  ])
  expect(await app.mock((m) => 'demo' in m.db.accounts)).toBe(false)
  expect((await app.storage<{ sessionToken: string | null }>('lifeData'))?.sessionToken).toBeNull()
  const kept = await storageText(page)
  expect(kept).not.toContain('demo123')
  expect(kept).not.toContain('wrong-pass')
  expect(lines.filter((l) => l.includes('demo123') || l.includes('wrong-pass'))).toEqual([])
})

test('the agreement signed out, from the sign-in page: the public path without a token, formatted and harmless', async ({ app, page }) => {
  await app.open()
  // The script, the `onerror` handler and the `javascript:` link would each set `__ran` to a
  // number of their own, 1, 2 or 3, so a failure tells which one ran. The bold text and the
  // picture's address are there to show that ordinary formatting survives the cleaning.
  await app.mock((m) => (m.db.rules['2'].content = '<h3>条款</h3><p><strong>加粗</strong>正文<script>window.__ran = 1</script></p><img src="https://img.example.com/rule/x.png" onerror="window.__ran = 2" alt="图"><a href="javascript:window.__ran=3">点我</a>'))
  await app.activePage().getByTestId('user-rule').click()
  await expect(app.title()).toHaveText('协议政策')
  const rule = app.activePage().getByTestId('rich-text')
  await expect(rule.locator('strong')).toHaveText('加粗')
  await expect(rule.locator('img')).toHaveAttribute('src', 'https://img.example.com/rule/x.png')
  // The markup is searched in addition to `__ran`, because the page's policy blocks inline
  // handlers: an `onerror` left in the output would not run, but it would still be there.
  expect(await rule.innerHTML()).not.toMatch(/script|onerror|javascript:/)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  await expectOnlyBlockedHandlers(page)
  const [asked] = await app.requests('/temp/system/rule/2')
  // Signed out, the agreement is asked for under `/temp`, and no authorization header may go with
  // it.
  expect(asked.headers.authorization).toBeUndefined()
  await audit(page)

  // Going back returns to the sign-in page, whose two links ask for different entries: `user-rule`
  // for 2 and `privacy-rule` for 1.
  await page.goBack()
  await app.activePage().getByTestId('privacy-rule').click()
  await expect(app.activePage().getByTestId('rich-text')).toContainText('隐私政策')
  expect(await app.requests('/temp/system/rule/1')).toHaveLength(1)
})

test('the agreement signed in, from the settings: the catalogue entry with the token; an id that is no number asks nothing', async ({ app, page }) => {
  await openMine(app, page)
  await app.activePage().getByTestId('mine-setting').click()
  await app.activePage().getByTestId('setting-privacy').click()
  await expect(app.title()).toHaveText('协议政策')
  await expect(app.activePage().getByTestId('rich-text').locator('h3')).toHaveText('Domivo隐私政策')
  await expect(app.activePage().getByTestId('rich-text').locator('img')).toBeVisible()
  // Signed in, the same entry is asked for without the `/temp` prefix used from the sign-in page,
  // and this time the token goes with it.
  const [signedIn] = await app.requests('/system/rule/1')
  expect(signedIn.headers.authorization).toBe('token-demo')

  // an id that isn't a number asks nothing
  const before = (await app.requests()).length
  // The id decodes to `7/../../user/list`. It begins with a digit, so a lenient parse such as
  // `parseInt` would accept it as 7; the whole value has to be a number before anything is asked.
  await app.navigate('/pages/sys/user/ruleDetail?id=7%2F..%2F..%2Fuser%2Flist')
  await expect(app.title()).toHaveText('协议政策')
  await expect(app.activePage().getByTestId('rich-text')).toHaveCount(0)
  // Slicing at the earlier count leaves out the agreement request made at the start of this test,
  // which the `rule` filter would otherwise pick up.
  expect((await app.requests()).slice(before).filter((r) => r.path.includes('rule'))).toEqual([])
})

test('contact page: the number dialled, the ids copied, online consultation without WeChat', async ({ app, page, context }) => {
  // Without these permissions the clipboard read further down would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // the browser hands a tel: address to the system's phone app: keep it instead
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so it has to be registered
    // before `openMine` loads the app.
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    const click = HTMLAnchorElement.prototype.click
    // A `function` and not an arrow, so that `this` is the link being clicked; other addresses go
    // on to the saved native method. Only links clicked from script are caught, as a real tap does
    // not pass through `click()`.
    HTMLAnchorElement.prototype.click = function () {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href)
      else click.call(this)
    }
  })
  await openMine(app, page)
  await app.activePage().getByTestId('mine-service').click()
  await expect(app.title()).toHaveText('联系客服')
  const service = app.activePage()
  await audit(page)

  await service.getByTestId('service-phone').click()
  // The full array is compared, so dialling twice on one tap would fail.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(['tel:400-820-1234'])

  await service.getByTestId('service-wechat').click()
  await expect(toast(page)).toContainText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('domivo-kefu')

  await service.getByTestId('service-online').click()
  await expect(dialog(page)).toContainText('当前环境不支持微信操作!')
})

test('notices from the workbench: two kinds, paging to the end, one notice opened', async ({ app, page }) => {
  await app.useProbes()
  await app.openSignedIn()
  await app.activePage().getByTestId('notice-more').click()
  await expect(app.title()).toHaveText('更多看点')
  const more = app.activePage()
  const rows = more.getByTestId('notice-row')
  const end = more.getByText('已经到底了')
  await expect(rows).toHaveCount(10)
  await expect(end).toHaveCount(0)
  await expect(rows.first().getByTestId('notice-title')).toHaveText('学区房政策问答')
  await auditBoth(page)

  // Brings the last row into view and then turns the wheel well past it, so the bottom is reached
  // whatever the height of the rows. Wait for the new row count between two calls; otherwise the
  // second one starts from the old last row.
  const scroll = async () => {
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
  }
  await scroll()
  await expect(rows).toHaveCount(20)
  await scroll()
  // This kind has 23 notices at 10 a page, so the list grows 10, 20, 23. The end mark is absent
  // after the first page and shows after the third, and the page numbers asked for stop at 3.
  await expect(rows).toHaveCount(23)
  await expect(end).toBeVisible()
  // The same address serves the other kinds too, so the calls are narrowed to kind 3 before their
  // page numbers are compared.
  const asked = (await app.requests('/system/notice/list')).filter((r) => r.query.noticeType === '3')
  expect(asked.map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
  expect(asked[0].query).toMatchObject({ pageSize: '10', orderByColumn: 'noticeId', isAsc: 'desc' })

  // a title holding markup shows as text
  await more.getByRole('tab', { name: '话题' }).click()
  await expect(rows).toHaveCount(1)
  // The comparison is with the element's text. Had the title been parsed as markup, the tags would
  // be missing from it.
  await expect(rows.first().getByTestId('notice-title')).toHaveText('<b>带看</b>注意事项<script>alert(1)</script>')

  await more.getByRole('tab', { name: '知识' }).click()
  await expect(rows).toHaveCount(7)
  await expect(end).toBeVisible()
  await expect(rows.first().getByTestId('notice-title')).toHaveText('新盘开盘：滨江壹号')
  // Seven rows fit on one page of ten, so scrolling again must not ask for a second page.
  await scroll()
  expect((await app.requests('/system/notice/list')).filter((r) => r.query.noticeType === '4')).toHaveLength(1)
  // a notice without a picture shows the placeholder
  await expect(rows.first().getByTestId('notice-cover')).toHaveAttribute('src', '/static/common/placeholder.svg')

  // The content is changed after the list has loaded, so the new text can only appear if the
  // detail page asks for the notice itself.
  await app.mock((m) => (m.db.notices.find((n: { noticeId: number }) => n.noticeId === 106).noticeContent = '<p><em>正文</em><script>window.__ran = 1</script><img src="https://img.example.com/n.png" onerror="window.__ran = 2"><a href="javascript:window.__ran=3">链接</a></p>'))
  await rows.filter({ hasText: '新盘开盘：滨江壹号' }).click()
  await expect(app.title()).toHaveText('看点详情')
  const detail = app.activePage()
  await expect(detail.getByTestId('notice-detail-title')).toHaveText('新盘开盘：滨江壹号')
  await expect(detail.getByTestId('notice-detail-time')).toHaveText('2026-12-25 10:00')
  await expect(detail.getByTestId('rich-text').locator('em')).toHaveText('正文')
  expect(await detail.getByTestId('rich-text').innerHTML()).not.toMatch(/script|onerror|javascript:/)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  await expectOnlyBlockedHandlers(page)
  await auditBoth(page)
})

// Registered pages that nothing opens: each reached by its address.
const unopened: [string, string][] = [
  ['/pages/sys/user/about', '关于我们'],
  ['/pages/sys/user/know', '入驻须知'],
  ['/pages/sys/user/currency', '通用'],
  ['/pages/sys/user/resetPwd', '重置密码'],
  ['/pages/sys/user/recruit', '招募城市合伙人'],
  ['/pages/sys/user/help', '帮助中心'],
  ['/pages/sys/user/problem', '常见问题'],
  ['/pages/sys/user/comment', '意见反馈'],
  ['/pages/sys/user/clear-cache', '清除缓存'],
  ['/pages/common/webview', '浏览网页'],
  ['/pages/sys/msg/form', '查看详情'],
]

test('the information pages and the pages nothing opens, by address: each shown and audited', async ({ app, page }) => {
  await app.openSignedIn({ ...DEMO_USER })
  // The pages are opened one after another without going back. Waiting for each title first makes
  // sure the audit runs on the page just opened and not on the one before it.
  for (const [url, title] of unopened) {
    await app.navigate(url)
    await expect(app.title()).toHaveText(title)
    await audit(page)
  }
  // the joining notes: two steps, the second the current one
  await app.navigate('/pages/sys/user/know')
  await expect(app.activePage().locator('.van-step')).toHaveCount(2)
  await expect(app.activePage().locator('.van-step--process')).toHaveText('完善信息')
  // the help page's search and a question
  await app.navigate('/pages/sys/user/help')
  await app.activePage().getByTestId('help-search').locator('input').fill('钥匙')
  await app.activePage().getByTestId('help-search').locator('input').press('Enter')
  await expect(toast(page)).toContainText('搜索内容为：钥匙')
  await app.activePage().getByTestId('help-question').first().click()
  await expect(app.title()).toHaveText('查看详情')
  // the feedback form's checks
  await app.navigate('/pages/sys/user/comment')
  await app.activePage().getByTestId('comment-submit').click()
  await expect(app.activePage().getByText('请选择问题和意见的分类')).toBeVisible()
})
