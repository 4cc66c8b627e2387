/*
 * Exercises the account area in two layers. Pure rule functions are called directly with tables of
 * inputs, while page tests open a route on a fake platform and talk to a mock back end. A page
 * test usually signs a fixture in, bends one answer through `server.use` or a `db` field, acts on
 * the page, then reads the request log, toasts, dialogs, storage and top path. Because many of
 * those lists are compared whole, a test needs them empty when it starts, and an answer must be
 * arranged before the action that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pngFile } from '../support/files'
import { mount } from '@vue/test-utils'
import { server } from '@mock/node'
import { api as mockApi, HttpResponse } from '@mock/base'
import { db } from '@mock/db'
import { countsFrom, passwordBody, passwordErrors, phoneError, profileBody, sexLabel } from '@/common/account'
import { uploadAvatar } from '@/common/account/profile'
import { checkVersion } from '@/common/account/version'
import { upgradeView } from '@/common/appUpgrade'
import { uploadedImgUrl } from '@/common/http'
import { storage } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { numericId } from '@/types/values'
import RichText from '@/components/page/rich-text.vue'
import { withinAllowList } from '@/common/richText'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { byTestId, openPage, stubRoute, tap, top, topPath, type, type Host } from '../support/pages'
import { signInAs } from '../support/signedIn'

// With `shouldAdvanceTime` the fake clock still moves along with real time, so code awaiting a
// short timer does not hang, while a test can jump ahead by an exact amount, such as the 500 ms
// before the sign-in page opens.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

/**
 * Matches the whole path, in the order the requests were logged. A save to `/system/user/profile`
 * is therefore not mixed up with `/system/user/profile/avatar` or
 * `/system/user/profile/updatePwd`, which merely start the same way.
 */
const sent = (path: string) => db.requests.filter((r) => r.path === path)
const toasts = () => fakes().ui.toastTitles
/**
 * The default of 16 bytes is relied on below: the multipart test expects that size in the request,
 * and the "too large" row sets a limit of 8 to fall under it.
 */
const png = (name: string, size = 16) => pngFile(name, size)
const MINE = '/pages/sys/user/index'
const extra = ['/pages/sys/dept/myStore', '/pages/sys/workbench/working'].map((p) => stubRoute(p))

describe('rules', () => {
  it.each([
    [{ code: 200, a: 3, b: '4', c: 0, d: 1, e: 9, f: 8, g: 7, h: 6, i: 5, j: 4 }, [3, 4, 0, 1, 9, 0, 0, 0, 0, 0]],
    [{ code: 200, data: { a: 1, b: 2, c: 3, d: 4, e: 5 } }, ['', '', '', '', '', 0, 0, 0, 0, 0]],
    [{ code: 500, msg: '失败' }, ['', '', '', '', '', 0, 0, 0, 0, 0]],
    [false, ['', '', '', '', '', 0, 0, 0, 0, 0]],
  ])('the counters of %j', (answer, shown) => {
    // Comparing `Object.values` checks the key order as well as the figures. In the first row `a`
    // to `e` come through as numbers, with the text '4' becoming 4, while `f` to `j` stay 0
    // although the answer holds 8 to 4. Counters nested under `data` are not picked up, so the
    // second row is as blank as a failure.
    expect(Object.values(countsFrom(answer))).toEqual(shown)
  })

  it.each([['0', '男'], ['1', '女'], ['2', ''], ['', ''], [undefined, ''], [0, '男']])('sex %j shows %j', (sex, label) => {
    // The number 0 gives the same label as the text '0', so the lookup must not treat 0 as
    // missing. A code outside the two known ones, an empty text and undefined give an empty label,
    // not an error.
    expect(sexLabel(sex)).toBe(label)
  })

  it.each([['', '请输入手机号'], ['  ', '请输入手机号'], ['1380000', '手机号码不正确'], ['12800000001', '手机号码不正确'], ['13800000001', '']])('phone %j: %j', (phone, msg) => {
    // An empty result means the number is accepted. Blanks alone count as nothing entered, not as
    // a malformed number. The input 12800000001 has the right eleven digits and is still refused,
    // so a check on length alone would not pass this table.
    expect(phoneError(phone)).toBe(msg)
  })

  it('a profile save keeps the loaded QR picture when every one was removed, else sends the list', () => {
    // The form carries the picture that was loaded and the second argument the current list. An
    // empty list still travels as `imStrList: []`, but `userWxImage` keeps old.png; with new.png
    // in the list, both fields carry new.png.
    const form = { userId: 1, userWxImage: '/profile/upload/old.png' }
    expect(profileBody(form, [])).toEqual({ userId: 1, userWxImage: '/profile/upload/old.png', imStrList: [] })
    expect(profileBody(form, ['/profile/upload/new.png'])).toEqual({ userId: 1, userWxImage: '/profile/upload/new.png', imStrList: ['/profile/upload/new.png'] })
  })

  it.each([
    [{ oldPassword: '', newPassword: '', confirmPassword: '' }, true, { oldPassword: '请输入旧密码', newPassword: '请输入新密码', confirmPassword: '请重新输入密码' }],
    [{ oldPassword: 'a', newPassword: 'b', confirmPassword: 'c' }, true, { confirmPassword: '两次输入的密码不相等' }],
    [{ newPassword: 'b', confirmPassword: 'b' }, false, {}],
    [{ oldPassword: '', newPassword: 'b', confirmPassword: 'b' }, false, {}],
  ])('password checks of %j (old asked: %j)', (form, withOld, errors) => {
    // The first row pins the order of the checks: two empty passwords are equal, yet the
    // confirmation still reports that it must be entered. When the old password is not asked for,
    // neither a missing nor an empty one produces an error.
    expect(passwordErrors(form, withOld)).toEqual(errors)
  })

  it('the change sends the old and new password, the reset only the new one, never the confirmation', () => {
    // The form holds all three fields, and `toEqual` fails on an extra key with a value, so a body
    // that let `confirmPassword` through, or `oldPassword` on a reset, would be caught here.
    const form = { oldPassword: 'o', newPassword: 'n', confirmPassword: 'n' }
    expect(passwordBody(form, true)).toEqual({ oldPassword: 'o', newPassword: 'n' })
    expect(passwordBody(form, false)).toEqual({ newPassword: 'n' })
  })

  it.each([['7', '7'], [7, '7'], [' 12 ', '12'], ['7/../../user/list', null], ['..', null], ['', null], [undefined, null], ['1e3', null], [-1, null], [1.5, null]])(
    'id %j as a number: %j',
    (id, out) => {
      // The result is text made of digits, or null. Surrounding blanks are trimmed, so ' 12 '
      // gives '12', but nothing is cut out of a longer text: '7/../../user/list' is null, not '7'.
      // Number notations such as 1e3, -1 and 1.5 are null too.
      expect(numericId(id)).toBe(out)
    },
  )

  it.each([
    [{ code: 200, imgUrl: '/profile/avatar/a.jpg' }, '/profile/avatar/a.jpg'],
    [{ code: '200', imgUrl: ' ' }, null],
    [{ code: 200, fileName: '/x.png' }, null],
    [{ code: 500, msg: '太大', imgUrl: '/a.jpg' }, null],
    [{}, null],
    [false, null],
  ] as const)('avatar answer %j gives %j', (answer, ref) => {
    // A reference needs both a 200 code and an `imgUrl` that is not blank. `fileName` is no
    // substitute, an `imgUrl` beside code 500 is ignored, and a bare `false` in place of an answer
    // gives null without throwing.
    expect(uploadedImgUrl(answer)).toBe(ref)
  })
})

describe('rich text', () => {
  it.each([
    ['<p><strong>粗</strong><a href="https://a.example/x" target="_blank" rel="noopener noreferrer nofollow">链</a><img src="https://img.example.com/a.png" alt="图"></p>', true],
    ['<p><script>alert(1)</script></p>', false],
    ['<img src="https://img.example.com/a.png" onerror="alert(1)">', false],
    ['<a href="javascript:alert(1)">x</a>', false],
    ['<img src="data:image/png;base64,AAAA">', false],
    ['<img src="/relative.png">', false],
    ['<p style="color:red">x</p>', false],
    ['<iframe srcdoc="x"></iframe>', false],
    ['<form><input></form>', false],
    ['<p target="_blank">x</p>', false],
  ])('the allow-list check of %s: %j', (html, ok) => {
    // Attributes are judged per tag: `target` passes on the link in the first row but fails on a
    // paragraph. Image addresses must be more than present, since both the `data:` and the
    // relative one fail. One forbidden part makes the whole text fail.
    expect(withinAllowList(html)).toBe(ok)
  })

  it('drops scripts, styles, frames, forms, events and other addresses, whatever the engine', () => {
    // Mixes content to keep with content to drop in one string, including an element that is fine
    // apart from one attribute: the https image with `onerror`. Dropping everything would fail as
    // well, because the heading and the good link are expected to survive.
    const html =
      '<h2>标题</h2><p style="color:red"><strong>粗</strong><em>斜</em></p><table><tr><td>格</td></tr></table>' +
      '<img src="https://img.example.com/a.png" onerror="alert(1)"><img src="data:image/png;base64,AAAA"><img src="/relative.png">' +
      '<a href="https://domivo.example/x">好链接</a><a href="javascript:alert(1)">坏链接</a>' +
      '<script>alert(1)</script><style>p{}</style><iframe srcdoc="x"></iframe><form><input></form>'
    const wrapper = mount(RichText, { props: { html } })
    const root = wrapper.get('[data-testid="rich-text"]')
    expect(root.text()).toContain('标题')
    expect(root.text()).toContain('好链接')
    expect(root.findAll('script, style, iframe, form, input')).toHaveLength(0)
    // everything inside the body is what the sanitiser kept
    for (const el of root.get('[data-testid="rich-text-body"]').findAll('*')) expect(withinAllowList(el.element.outerHTML)).toBe(true)
    // Looks at the markup of the whole component, not just its body, so a forbidden attribute or
    // address is found even when it sits on an element that was rightly kept.
    expect(root.html()).not.toMatch(/onerror|javascript:|data:image|style=/)
  })
})

describe('Mine tab', () => {
  it('asks for the counts once per show and once per period tap, with the period; the store line only with a store', async () => {
    signInAs('demo')
    const host = await openPage(MINE, { extra })
    // Opening the page already counts as its first show, so one request with period 1 must be in
    // the log before anything is tapped. A second entry here would mean the page loads twice.
    expect(sent('/house/info/selectCountOnMy').map((r) => r.body)).toEqual([{ queryType: 1 }])
    expect(byTestId(host, 'mine-store').text()).toBe('多米沃示范店')
    const periods = top(host).findAll('[data-testid="mine-period"]')
    // The buttons count from 0 and the periods from 1, so index 2 asks for `queryType` 3. The same
    // wrappers are read again afterwards to see that the selection moved.
    await periods[2].trigger('click')
    await settle()
    expect(sent('/house/info/selectCountOnMy').map((r) => r.body)).toEqual([{ queryType: 1 }, { queryType: 3 }])
    expect(periods[2].attributes('aria-selected')).toBe('true')
    // Ten figures are shown: the first five come from the mock answer for period 3, the last five
    // are the fixed zeros that the `countsFrom` table expects.
    expect(top(host).findAll('[data-testid="mine-count-value"]').map((v) => v.text())).toEqual(['146', '88', '31', '52', '540', '0', '0', '0', '0', '0'])

    // the label "入驻须知" does nothing; its picture opens the joining notes
    await tap(host, 'mine-know-label')
    expect(topPath()).toBe(MINE)
    await tap(host, 'mine-know')
    expect(topPath()).toBe('/pages/sys/user/know')
  })

  it('an agent without a store sees no store line; a failed count leaves the five counted figures blank', async () => {
    // The patch is spread last in `signInAs`, so these nulls replace the fixture's store in both
    // the session user and the stored one.
    signInAs('demo', { dept: null, deptId: null })
    server.use(mockApi.post('/house/info/selectCountOnMy', () => HttpResponse.json({ code: 500, msg: '统计失败' })))
    const host = await openPage(MINE, { extra })
    expect(byTestId(host, 'mine-store').exists()).toBe(false)
    expect(top(host).findAll('[data-testid="mine-count-value"]').map((v) => v.text())).toEqual(['', '', '', '', '', '0', '0', '0', '0', '0'])
    // The refused count carries a message, yet it must not surface as a toast; the blank figures
    // are the only sign of the failure.
    expect(toasts()).toEqual([])
  })

  it('an answer for an earlier period that arrives last is not shown', async () => {
    signInAs('demo')
    // The no-op gives the variable a value the compiler accepts. A promise runs its executor at
    // once, so `releaseFirst` is the real resolver before the handler or the test can use it.
    let releaseFirst: () => void = () => {}
    const held = new Promise<void>((r) => (releaseFirst = r))
    server.use(
      mockApi.post('/house/info/selectCountOnMy', async ({ request }) => {
        const body = (await request.json()) as { queryType: number }
        // Holds back period 2 alone. Periods 1 and 3 answer straight away, which lets the later
        // tap overtake the earlier one in a fixed order instead of by chance.
        if (body.queryType === 2) await held
        return HttpResponse.json({ code: 200, ...db.myCounts[String(body.queryType)] })
      }),
    )
    const host = await openPage(MINE, { extra })
    const periods = top(host).findAll('[data-testid="mine-period"]')
    // Period 2 is asked for first and stays open, then period 3 is asked for and answered. Only
    // after that is period 2 released, and the first figure must still be the 146 of period 3.
    await periods[1].trigger('click')
    await periods[2].trigger('click')
    await settle()
    releaseFirst()
    await settle()
    expect(top(host).findAll('[data-testid="mine-count-value"]')[0].text()).toBe('146')
  })
})

describe('personal information', () => {
  it('shows "男", "女" or nothing for the sex, and writes the answer as the stored user', async () => {
    for (const [sex, label] of [['0', '男'], ['1', '女'], [undefined, '']] as const) {
      signInAs('demo')
      // Set after signing in, because `signInAs` stores a deep copy. On the second pass the stored
      // copy still says '0' while the account says '1', so the expected label can come only from
      // the loaded answer.
      db.accounts.demo.user.sex = sex as string
      const host = await openPage('/pages/sys/user/info', { extra })
      expect(byTestId(host, 'info-sex').find('.van-cell__value').text()).toBe(label)
      // Takes the page down before the next pass, so that the next sex value is read from a newly
      // opened page and not from one left mounted.
      host.unmount()
    }
    expect(storage.get('user')).toMatchObject({ userName: 'demo', dept: { deptName: '多米沃示范店' } })
  })

  it.each([
    ['its message', { code: 500, message: '获取用户信息失败' }, '获取用户信息失败'],
    ['its msg when it has no message', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
  ])('a failed load shows %s', async (_name, answer, shown) => {
    signInAs('demo')
    server.use(mockApi.get('/mobile/user/getUserInfo', () => HttpResponse.json(answer)))
    const host = await openPage('/pages/sys/user/info', { extra })
    expect(toasts()).toContain(shown)
    // The name stays blank although `signInAs` has put a complete user in storage: after a failed
    // load the page must not fall back on the stored copy.
    expect(byTestId(host, 'info-nickName').find('.van-cell__value').text()).toBe('')
  })

  it('a "login" answer opens the sign-in page', async () => {
    signInAs('demo')
    db.userInfoAnswer = 'login'
    await openPage('/pages/sys/user/info', { extra })
    // Moves the clock a little before settling, so that a jump to the sign-in page queued on a
    // short timer has happened by the time the top path is read.
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(topPath()).toBe('/pages/sys/login/index')
    expect(useSessionStore().sessionToken).toBeNull()
  })

  it.each([
    ['refused', () => db.uploadAnswers.push('refuse'), '上传失败，请稍后再试'],
    ['without imgUrl', () => db.uploadAnswers.push('no-file-name'), '操作成功'],
    ['with a text that is not JSON', () => db.uploadAnswers.push('not-json'), '上传失败'],
    ['too large', () => (db.avatarMaxSize = 8), '上传的头像不能超过2MB'],
  ])('an avatar upload answered %s changes nothing and says so', async (_name, arrange, msg) => {
    // Keeps the user as stored before the upload, so the last check can show that storage is
    // untouched. The answer is arranged afterwards and consumed by the single upload. An answer
    // without `imgUrl` still yields null even though its toast reads as a success, and the size
    // message says 2MB although the limit was lowered to 8 bytes.
    const user = signInAs('demo')
    arrange()
    expect(await uploadAvatar(png('a.png', 16), 'token-demo')).toBeNull()
    expect(toasts()).toEqual([msg])
    expect(storage.get('user')).toEqual(user)
  })

  it('an avatar upload answered 200 goes multipart as "avatarfile" with the Bearer token and becomes the stored avatar', async () => {
    signInAs('demo')
    const ref = await uploadAvatar(png('me.jpg'), 'token-demo')
    expect(ref).toMatch(/^\/profile\/avatar\/.+\.png$/)
    const [req] = sent('/system/user/profile/avatar')
    // The upload puts "Bearer " in front of the token. The agreement request further down expects
    // the bare token in the same header, so the two must not be unified without changing what is
    // sent.
    expect(req.headers.authorization).toBe('Bearer token-demo')
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data/)
    // The body must hold this one part and nothing else. The file keeps its name me.jpg while its
    // type is image/png, and the returned path ends in .png.
    expect(req.body).toEqual({ avatarfile: { name: 'me.jpg', type: 'image/png', size: 16 } })
    expect(storage.get('user')).toMatchObject({ avatar: ref })
  })
})

async function chooseQr(host: Host, file: File) {
  const input = top(host).get('input[type="file"]').element as HTMLInputElement
  // `files` on a file input cannot simply be assigned an array, so an own property is laid over
  // it. It is configurable so that a second choice on the same input can replace it; the change
  // event then makes the uploader read it.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  await top(host).get('input[type="file"]').trigger('change')
  await settle()
}

const profileSaves = () => sent('/system/user/profile')

describe('profile edit', () => {
  // Fills every field the form insists on, so a test that empties one sees just that field's
  // message. The settings page is placed below because a successful save goes back, and without it
  // there would be no page to return to.
  async function openModify(patch = {}) {
    signInAs('demo', { userWxCode: 'demo-wx', userWxImage: '/profile/upload/qr-old.png', email: 'demo@domivo.example', ...patch })
    const host = await openPage('/pages/sys/user/modify', { below: '/pages/sys/user/setting' })
    return host
  }
  const save = async (host: Host) => {
    await top(host).get('form').trigger('submit')
    await settle()
  }

  it.each([
    ['the only QR picture removed', async (host: Host) => {
      await top(host).get('.van-uploader__preview-delete').trigger('click')
    }, { userWxImage: '/profile/upload/qr-old.png', imStrList: [] }],
    ['a QR picture answered 200', async (host: Host) => {
      await top(host).get('.van-uploader__preview-delete').trigger('click')
      await chooseQr(host, png('qr.png'))
    }, { userWxImage: expect.stringMatching(/^\/profile\/upload\/.+\.png$/), imStrList: [expect.stringMatching(/^\/profile\/upload\/.+\.png$/)] }],
    ['a QR picture refused', async (host: Host) => {
      await top(host).get('.van-uploader__preview-delete').trigger('click')
      // Queued after the old picture is removed and before the new one is chosen, because choosing
      // a file starts the upload at once.
      db.uploadAnswers.push('refuse')
      await chooseQr(host, png('qr.png'))
    }, { userWxImage: '/profile/upload/qr-old.png', imStrList: [] }],
  ])('%s, then saved: the body', async (_name, step, body) => {
    const host = await openModify()
    await step(host)
    await settle()
    await save(host)
    expect(profileSaves()).toHaveLength(1)
    // `toMatchObject` lets the body carry further profile fields, but arrays must still match in
    // length, so `imStrList: []` really means that no picture was sent. After a refused upload the
    // old picture therefore stays in `userWxImage`.
    expect(profileSaves()[0].body).toMatchObject({ userName: 'demo', nickName: '演示经纪人', ...body })
  })

  it.each([
    ['userName', '账号不可为空'],
    ['nickName', '用户昵称不可为空'],
    ['userWxCode', '微信号不可为空'],
    ['phonenumber', '请输入手机号'],
  ])('%s left empty shows %j and sends nothing', async (field, msg) => {
    const host = await openModify()
    await type(host, `modify-${field}`, '')
    await save(host)
    expect(top(host).text()).toContain(msg)
    expect(profileSaves()).toHaveLength(0)
  })

  it('a wrong phone number shows "手机号码不正确" and sends nothing', async () => {
    const host = await openModify()
    await type(host, 'modify-phonenumber', '1234')
    await save(host)
    expect(top(host).text()).toContain('手机号码不正确')
    expect(profileSaves()).toHaveLength(0)
  })

  it('answered 200: the form becomes the stored user, "refresh" goes out, the page goes back and the msg shows', async () => {
    const host = await openModify()
    const heard: unknown[] = []
    const { on } = await import('@/platform/nav')
    // The listener has to be in place before the save, since an event sent earlier would not be
    // heard. Comparing the whole list also catches a "refresh" that goes out twice.
    on('refresh', () => heard.push('refresh'))
    await type(host, 'modify-nickName', '陈晓明')
    await save(host)
    expect(storage.get('user')).toMatchObject({ nickName: '陈晓明', userWxImage: '/profile/upload/qr-old.png' })
    // `imStrList` belongs to the request body alone; storing it would leave a field in the user
    // that the other pages do not expect.
    expect(storage.get('user')).not.toHaveProperty('imStrList')
    expect(heard).toEqual(['refresh'])
    expect(topPath()).toBe('/pages/sys/user/setting')
    expect(toasts()).toContain('修改成功')
    // the back end took the editable fields only
    expect(db.accounts.demo.user.nickName).toBe('陈晓明')
  })

  it('refused: the msg shows, what was typed stays and the page stays', async () => {
    const host = await openModify()
    server.use(mockApi.put('/system/user/profile', () => HttpResponse.json({ code: 500, msg: '手机号码已存在' })))
    await type(host, 'modify-nickName', '陈晓明')
    await save(host)
    expect(toasts()).toEqual(['手机号码已存在'])
    expect(topPath()).toBe('/pages/sys/user/modify')
    expect((byTestId(host, 'modify-nickName').find('input').element as HTMLInputElement).value).toBe('陈晓明')
  })

  it('without a stored user the save sends nothing and says why', async () => {
    // Sets the token by hand instead of calling `signInAs`, which would also store a user. That
    // gives the odd state under test: signed in, but with no profile to edit.
    useSessionStore().sessionToken = 'token-demo'
    const host = await openPage('/pages/sys/user/modify', { below: '/pages/sys/user/setting' })
    expect(byTestId(host, 'modify-missing').exists()).toBe(true)
    await save(host)
    expect(profileSaves()).toHaveLength(0)
    expect(toasts().at(-1)).toBe('未读取到您的资料，请重新登录后再修改')
  })

  it('the test back end takes only the editable fields', async () => {
    signInAs('demo')
    const { api } = await import('@/common/api')
    // Calls the catalogue directly, past the form, and mixes one editable name with rights, store
    // and status fields. This checks the mock itself: if it accepted everything, a page sending
    // too much would go unnoticed.
    await api.user.updateProfile({ nickName: '新名', admin: true, deptAdmin: false, deptId: 999, roleCitys: '1', cityName: '别处', status: '1', defaultCityId: 320100 })
    expect(db.accounts.demo.user).toMatchObject({ nickName: '新名', admin: false, deptAdmin: true, deptId: 100, roleCitys: '310100,320100', status: '0', defaultCityId: 320100 })
    expect(db.accounts.demo.user.cityName).not.toBe('别处')
  })
})

describe('sign-out and deletion', () => {
  it('from the settings: the msg; on 200 the token and "expiresIn" go, the calling plugin signs out, the sign-in page 500 ms later, the user kept', async () => {
    signInAs('demo')
    // An entry that lies in the future, so that its disappearance must come from the sign-out and
    // not from its having run out.
    storage.set('expiresIn', Date.now() + 100_000)
    const host = await openPage('/pages/sys/user/setting', { extra })
    await tap(host, 'setting-logout')
    expect(toasts()).toEqual(['退出成功'])
    expect(useSessionStore().sessionToken).toBeNull()
    expect(storage.get('expiresIn')).toBeUndefined()
    expect(fakes().calling.calls.map((c) => c.op)).toContain('logout')
    // The token is already gone, but the page stays for another 500 ms so the toast can be read.
    // Checking the path on both sides of the jump pins that delay.
    expect(topPath()).toBe('/pages/sys/user/setting')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(topPath()).toBe('/pages/sys/login/index')
    expect(storage.get('user')).toMatchObject({ userName: 'demo' })
  })

  it('a refused sign-out shows its msg and the agent stays signed in on the page', async () => {
    signInAs('demo')
    db.logoutAnswer = 'refuse'
    const host = await openPage('/pages/sys/user/setting', { extra })
    await tap(host, 'setting-logout')
    // Waits past the 500 ms that a successful sign-out takes to change page, so a jump that was
    // wrongly scheduled would have shown up by now.
    await vi.advanceTimersByTimeAsync(600)
    expect(toasts()).toEqual(['退出失败，请稍后再试'])
    expect(useSessionStore().sessionToken).toBe('token-demo')
    expect(topPath()).toBe('/pages/sys/user/setting')
  })

  it('deletion: an empty password asks nothing; a cancelled dialog sends nothing', async () => {
    signInAs('demo')
    const host = await openPage('/pages/sys/user/cancel', { extra })
    await tap(host, 'cancel-submit')
    expect(toasts()).toEqual(['请输入密码'])
    expect(fakes().ui.modals).toEqual([])
    await type(host, 'cancel-password', 'demo123')
    // The answer is queued before the tap, because the dialog takes it as soon as it opens. The
    // dialog text is checked as well, to prove that the request is absent because of the cancel
    // and not because the dialog never came.
    fakes().ui.modalAnswers.push(false)
    await tap(host, 'cancel-submit')
    expect(fakes().ui.modals.map((m) => m.content)).toEqual(['确定要注销?'])
    expect(sent('/system/user/cancelUser')).toEqual([])
  })

  it('deleted, but the sign-out refused: only the sign-out msg shows and the agent stays with the token', async () => {
    signInAs('demo')
    db.logoutAnswer = 'refuse'
    const host = await openPage('/pages/sys/user/cancel', { extra })
    await type(host, 'cancel-password', 'demo123')
    // No dialog answer is queued here, and the request still goes out, so the fake dialog confirms
    // by default. Deletion is followed by a sign-out; when that is refused, its message is the
    // sole toast and the token stays.
    await tap(host, 'cancel-submit')
    await vi.advanceTimersByTimeAsync(600)
    expect(sent('/system/user/cancelUser').map((r) => r.body)).toEqual([{ userName: 'demo', password: 'demo123' }])
    expect(toasts()).toEqual(['退出失败，请稍后再试'])
    expect(useSessionStore().sessionToken).toBe('token-demo')
    expect(topPath()).toBe('/pages/sys/user/cancel')
  })
})

describe('password pages', () => {
  // Types into the named fields only and leaves the others as they are. The retry in the change
  // test depends on this: it corrects the old password and expects the new one to be sent as typed
  // before.
  const fill = async (host: Host, values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) await type(host, `pwd-${k}`, v)
  }

  it('a confirmation that differs shows its message and the invalid-form toast, and sends nothing', async () => {
    signInAs('demo')
    const host = await openPage('/pages/sys/user/pwd', { below: '/pages/sys/user/setting' })
    await fill(host, { oldPassword: 'demo123', newPassword: 'abc12345', confirmPassword: 'abc1234' })
    await tap(host, 'pwd-submit')
    expect(top(host).text()).toContain('两次输入的密码不相等')
    expect(toasts()).toEqual(['您填写的信息有误，请根据提示修正。'])
    expect(sent('/system/user/profile/updatePwd')).toEqual([])
  })

  it('the change: a refusal shows the msg in "提示" and stays with what was typed; a 200 goes back one page', async () => {
    signInAs('demo')
    const host = await openPage('/pages/sys/user/pwd', { below: '/pages/sys/user/setting' })
    // The two new passwords agree, so the form's own checks pass and the refusal comes from the
    // back end. That is why it appears in a dialog and not beside a field.
    await fill(host, { oldPassword: 'nope', newPassword: 'abc12345', confirmPassword: 'abc12345' })
    await tap(host, 'pwd-submit')
    expect(fakes().ui.modals.at(-1)).toMatchObject({ title: '提示', content: '修改密码失败，旧密码错误', showCancel: false })
    expect(topPath()).toBe('/pages/sys/user/pwd')
    expect((byTestId(host, 'pwd-newPassword').find('input').element as HTMLInputElement).value).toBe('abc12345')
    await fill(host, { oldPassword: 'demo123' })
    await tap(host, 'pwd-submit')
    expect(sent('/system/user/profile/updatePwd').at(-1)?.body).toEqual({ oldPassword: 'demo123', newPassword: 'abc12345' })
    expect(fakes().ui.modals.at(-1)).toMatchObject({ title: '提示', content: '修改成功' })
    expect(topPath()).toBe('/pages/sys/user/setting')
  })

  it('the reset sends only the new password and relaunches to the workbench after the dialog', async () => {
    signInAs('demo')
    // The workbench is registered as a stub so that the relaunch has a page to land on; the test
    // cares about the path, not its content.
    const host = await openPage('/pages/sys/user/resetPwd', { extra: [stubRoute('/pages/sys/workbench/index')] })
    expect(byTestId(host, 'pwd-oldPassword').exists()).toBe(false)
    await fill(host, { newPassword: 'abc12345', confirmPassword: 'abc12345' })
    await tap(host, 'pwd-submit')
    expect(sent('/system/user/profile/forgetPwd').map((r) => r.body)).toEqual([{ newPassword: 'abc12345' }])
    expect(fakes().ui.modals.at(-1)).toMatchObject({ title: '提示', content: '重置密码成功' })
    await settle()
    expect(topPath()).toBe('/pages/sys/workbench/index')
  })
})

describe('version check', () => {
  it.each([
    ['no upgrade', { code: 200, data: { upgrade: 'N' } }, 'latest', ['已是最新版，无需更新！']],
    ['a refusal', { code: 500, msg: '版本服务维护中' }, 'failed', ['版本服务维护中']],
    ['200 without data', { code: 200, msg: '操作成功' }, 'failed', ['操作成功']],
    ['an upgrade', { code: 200, data: { upgrade: 'Y', version: '4.4.0', url: 'https://d.example.com/a.apk', content: '新', forceUpgrade: 'Y' } }, 'upgrade', []],
  ])('answered with %s', async (_name, answer, outcome, shown) => {
    server.use(mockApi.post('/getVersion', () => HttpResponse.json(answer)))
    expect(await checkVersion('0.1.0', 'web')).toBe(outcome)
    expect(toasts()).toEqual(shown)
    // `upgradeView` is state shared by the whole module. The row that opens it stands last, so an
    // open dialog cannot carry over into the rows that expect it closed.
    expect(upgradeView.visible).toBe(outcome === 'upgrade')
    if (outcome === 'upgrade') expect(upgradeView.options).toMatchObject({ titleText: '版本更新4.4.0', forceUpgrade: true, packageUrl: 'https://d.example.com/a.apk' })
    expect(sent('/getVersion').map((r) => r.body)).toEqual([{ version: '0.1.0', device: 'web' }])
  })
})

describe('agreement and notice pages', () => {
  it('signed out, the public path without Authorization; signed in, the catalogue entry with it', async () => {
    await openPage('/pages/sys/user/ruleDetail?id=2')
    expect(sent('/temp/system/rule/2')).toHaveLength(1)
    expect(sent('/temp/system/rule/2')[0].headers.authorization).toBeUndefined()
    // Signing in between the two openings switches the route of the request: id 2 went to the
    // public path without a header, id 1 goes to the catalogue path with the bare token.
    signInAs('demo')
    const host = await openPage('/pages/sys/user/ruleDetail?id=1')
    expect(sent('/system/rule/1')[0].headers.authorization).toBe('token-demo')
    expect(top(host).find('[data-testid="rich-text"]').text()).toContain('Domivo隐私政策')
  })

  it.each([
    ['/pages/sys/user/ruleDetail?id=7%2F..%2F..%2Fuser%2Flist'],
    ['/pages/sys/user/ruleDetail?id=..'],
    ['/pages/sys/notice/noticeDetail?noticeId=7%2F..%2F..%2Fuser%2Flist'],
    ['/pages/sys/notice/noticeDetail?noticeId=..'],
  ])('%s asks nothing and stays empty', async (url) => {
    // The `%2F` in these addresses decodes to a slash, so the page receives ids like
    // 7/../../user/list, which `numericId` turns into null. Neither a request nor an empty text
    // block may result.
    const host = await openPage(url)
    expect(db.requests.filter((r) => /rule|notice/.test(r.path))).toEqual([])
    expect(top(host).find('[data-testid="rich-text"]').exists()).toBe(false)
  })

  it('an answer other than 200 leaves the agreement empty, with no message', async () => {
    const host = await openPage('/pages/sys/user/ruleDetail?id=9')
    expect(top(host).find('[data-testid="rich-text"]').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('a notice body with a script, an onerror and a javascript: link shows its text and picture only; its title stays text', async () => {
    db.notices[0].noticeTitle = '<b>粗</b>标题'
    db.notices[0].noticeContent = '<p><em>正文</em><script>alert(1)</script><img src="https://img.example.com/n.png" onerror="alert(2)"><a href="javascript:alert(3)">链</a></p>'
    const host = await openPage(`/pages/sys/notice/noticeDetail?noticeId=${db.notices[0].noticeId}`)
    expect(byTestId(host, 'notice-detail-title').text()).toBe('<b>粗</b>标题')
    const body = byTestId(host, 'rich-text')
    expect(body.text()).toContain('正文')
    expect(body.findAll('script')).toHaveLength(0)
    // Looking for the text `alert(1)` shows that the script's content went along with its tags.
    // The title takes the other way: its markup is not removed but shown literally, as plain text.
    expect(body.html()).not.toMatch(/onerror|javascript:|alert\(1\)/)
  })
})

describe('notice list', () => {
  const NOTICES = '/pages/sys/notice/noticeMore'
  const rows = (host: Host) => top(host).findAll('[data-testid="notice-row"]')
  const ended = (host: Host) => top(host).text().includes('已经到底了')
  const bottom = async () => {
    const { currentPages } = await import('@/platform/nav')
    const { fire } = await import('@/platform/nav/stack')
    // Nothing scrolls in the test, so the event is fired by hand at the page on top of the stack.
    // Settling afterwards lets the next rows arrive before they are counted.
    fire(currentPages().at(-1), 'reachBottom')
    await settle()
  }
  const tab = async (host: Host, i: number) => {
    await top(host).findAll('[data-testid="notice-tab"]')[i].trigger('click')
    await settle()
  }

  it('a kind of 23 shows 10, 20, 23 and the end; a kind of 7 shows all with the end at once and asks nothing more', async () => {
    const host = await openPage(NOTICES)
    expect(rows(host)).toHaveLength(10)
    expect(ended(host)).toBe(false)
    await bottom()
    expect(rows(host)).toHaveLength(20)
    await bottom()
    expect(rows(host)).toHaveLength(23)
    expect(ended(host)).toBe(true)
    await bottom()
    // Three pages of ten cover 23 rows as 10, 10 and 3. The fourth arrival at the bottom must add
    // no request, because the end was already reached.
    expect(sent('/system/notice/list')).toHaveLength(3)

    await tab(host, 1)
    expect(rows(host)).toHaveLength(7)
    expect(ended(host)).toBe(true)
    await bottom()
    expect(sent('/system/notice/list').filter((r) => r.query.noticeType === '4')).toHaveLength(1)
    // a notice without a picture shows the placeholder
    expect(rows(host)[0].find('img').attributes('src')).toBe('/static/common/placeholder.svg')
  })

  it('a tab chosen while an answer is out shows only its own rows; a refused page keeps the rows', async () => {
    let releaseFirst: () => void = () => {}
    const held = new Promise<void>((r) => (releaseFirst = r))
    const host = await openPage(NOTICES)
    // Installed after the page has opened, so the first tab loads normally and just the tabs
    // chosen from here on meet the held and the refused answers.
    server.use(
      mockApi.get('/system/notice/list', async ({ request }) => {
        const q = new URL(request.url).searchParams
        if (q.get('noticeType') === '5') await held
        if (q.get('noticeType') === '4' && q.get('pageNum') === '2') return HttpResponse.json({ code: 500, msg: '查询失败' })
        const list = db.notices.filter((n) => n.noticeType === q.get('noticeType'))
        // Claims 30 rows for kind 4 although seven exist. With the true total the list would be
        // complete and reaching the bottom would ask nothing, so the refused second page could not
        // be tested.
        return HttpResponse.json({ code: 200, rows: list.slice(0, 10), total: q.get('noticeType') === '4' ? 30 : list.length })
      }),
    )
    await tab(host, 2)
    await tab(host, 1)
    releaseFirst()
    await settle()
    expect(rows(host).map((r) => r.find('[data-testid="notice-title"]').text())).toEqual(
      db.notices.filter((n) => n.noticeType === '4').slice(0, 10).map((n) => n.noticeTitle),
    )
    await bottom()
    expect(rows(host)).toHaveLength(7)
  })
})

describe('contact page', () => {
  it('dials only digits, "+" and "-"; copies with "复制成功" only when the write succeeded', async () => {
    const host = await openPage('/pages/sys/user/service')
    await tap(host, 'service-phone')
    expect(fakes().phone.dialed).toEqual(['400-820-1234'])
    await tap(host, 'service-wechat')
    expect(fakes().clipboard.texts).toEqual(['domivo-kefu'])
    expect(toasts()).toEqual(['复制成功'])
    // From here the copy fails, and the toast list must stay at the single success from before: a
    // second entry would mean success was announced without a write.
    fakes().clipboard.refuse = true
    await tap(host, 'service-qq')
    expect(toasts()).toEqual(['复制成功'])
  })

  it('without WeChat the alert; when the services cannot be listed, the error toast with the error', async () => {
    const host = await openPage('/pages/sys/user/service')
    await tap(host, 'service-online')
    expect(fakes().ui.modals.map((m) => m.content)).toEqual(['当前环境不支持微信操作!'])
    // Makes the listing of services itself fail, a different case from the first tap, where the
    // list arrives without the wanted service. The error object is appended to the toast as JSON.
    fakes().share.error = { code: -1, message: 'no plus' }
    await tap(host, 'service-online')
    expect(toasts()).toEqual(['获取服务失败，不支持该操作。{"code":-1,"message":"no plus"}'])
  })
})
