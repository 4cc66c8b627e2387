/*
 * Exercises the sign-in page from opening to leaving it: automatic entry, remembered values,
 * password sign-in, the agreement dialog, the phone tab, frozen accounts and the consultation
 * button. Tests prepare storage, the credential fake or a server answer, open the page and act
 * through signInAs() or requestCode(), then compare the requests, toasts, stored values and the
 * page on top. Successful moves happen 500 ms after the answer, so a test has to advance the clock
 * before it expects another page. Both the session store and the device storage are written during
 * a sign-in and are checked together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { api as mockApi, HttpResponse } from '@mock/base'
import { db } from '@mock/db'
import { storage, storageSlot } from '@/platform/storage'
import { fakeStorage } from '../support/fakes/storage'
import { setStoreField, STORAGE_FULL, useSessionStore } from '@/store'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { byTestId, openPage, stubRoute, tap, top, topPath, type, type Host } from '../support/pages'

const LOGIN = '/pages/sys/login/index'
const WORKBENCH = '/pages/sys/workbench/index'
/**
 * The city choice is registered as a stub, so that a test can see the move and its query without
 * the real page.
 */
const extra = [stubRoute('/pages/sys/login/chooseCity', '城市选择')]

// Moves come 500 ms after an answer; fake time keeps them from reaching the next test.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

const sent = (path: string) => db.requests.filter((r) => r.path === path)
const loginRequests = () => sent('/mobile/login/loginByPassword')

/**
 * With agree set to false the agreement stays unticked and the tap on sign-in opens the dialog
 * instead of sending. On return the answer has been handled, but the 500 ms before the move have
 * not been waited for.
 */
async function signInAs(host: Host, username: string, password: string, agree = true) {
  await type(host, 'username', username)
  await type(host, 'password', password)
  if (agree) await tap(host, 'agree')
  await tap(host, 'sign-in')
  await settle()
}

describe('sign-in page: opening', () => {
  it('switches to the workbench when signed in by launch\'s test', async () => {
    // Token and stored user are both put in place before opening, because the page decides while
    // it opens whether to show the form.
    setStoreField('sessionToken', 'token-demo')
    storage.set('user', { userId: 1, defaultCityId: 310100 })
    await openPage(LOGIN)
    expect(topPath()).toBe(WORKBENCH)
  })

  // A token alone is not enough: the stored user must exist and carry a userId.
  it.each([
    ['no stored user', undefined],
    ['a stored user without userId', { nickName: 'x' }],
  ])('stays on the form with a token but %s', async (_n, user) => {
    setStoreField('sessionToken', 'token-demo')
    if (user) storage.set('user', user)
    await openPage(LOGIN)
    expect(topPath()).toBe(LOGIN)
  })

  // The saved password is filled in only when its id equals the remembered account. Without a
  // remembered account even a saved pair stays unused, and both fields are empty.
  it.each([
    ['both remembered', 'demo', { id: 'demo', password: 'demo123' }, ['demo', 'demo123']],
    ['an account without a password', 'demo', null, ['demo', '']],
    ['a password without an account', undefined, { id: 'demo', password: 'demo123' }, ['', '']],
    ['a password saved for another account', 'demo', { id: 'other', password: 'x' }, ['demo', '']],
  ])('%s', async (_n, account, saved, expected) => {
    if (account) storage.set('username', account)
    fakes().credentials.saved = saved
    const host = await openPage(LOGIN)
    // Reads the live value of the inputs, which is what the user would see and send.
    const values = ['username', 'password'].map((id) => (byTestId(host, id).find('input').element as HTMLInputElement).value)
    expect(values).toEqual(expected)
  })

  it('shows the catalogue texts and toggles the eye', async () => {
    const host = await openPage(LOGIN)
    expect(byTestId(host, 'username').find('input').attributes('placeholder')).toBe('请输入账号')
    expect(byTestId(host, 'password').find('input').attributes('placeholder')).toBe('请输入密码')
    expect(byTestId(host, 'forget').text()).toBe('忘记密码')
    const eye = byTestId(host, 'eye')
    expect(eye.attributes('src')).toBe('/static/tarvix/login/eye_close.png')
    expect(byTestId(host, 'password').find('input').attributes('type')).toBe('password')
    await eye.trigger('click')
    // The picture and the input type have to change together: the open eye goes with readable
    // text.
    expect(byTestId(host, 'eye').attributes('src')).toBe('/static/tarvix/login/eye_open.png')
    expect(byTestId(host, 'password').find('input').attributes('type')).toBe('text')
  })
})

describe('sign-in page: password sign-in', () => {
  // signInAs() ticks the agreement here, so what stops the request is the check of the empty field
  // and not the dialog.
  it.each([
    ['', 'x', '请输入账号'],
    ['demo', '', '请输入密码'],
  ])('account %j password %j toasts %s and sends nothing', async (u, p, toast) => {
    const host = await openPage(LOGIN)
    await signInAs(host, u, p)
    expect(fakes().ui.toastTitles).toContain(toast)
    expect(loginRequests()).toHaveLength(0)
  })

  it('signs in to the workbench 500 ms after the answer, with the user stored', async () => {
    const host = await openPage(LOGIN)
    await signInAs(host, 'demo', 'demo123')
    // loginType "1" marks the password sign-in, which leaves validCode empty. The cid sent is also
    // kept in storage, as the next line checks.
    expect(loginRequests()[0].body).toEqual({ username: 'demo', password: 'demo123', validCode: '', loginType: '1', cid: 'cid-test' })
    expect(storage.get('cid')).toBe('cid-test')
    expect(storage.get('user')).toMatchObject({ userId: 1, userName: 'demo' })
    expect(useSessionStore().sessionToken).toBe('token-demo')
    // User and token are stored by now, but the form stays on top until the 500 ms have passed.
    expect(topPath()).toBe(LOGIN)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(topPath()).toBe(WORKBENCH)
  })

  it('signs in to the calling plugin, then sets nickname, avatar and ringtone', async () => {
    const host = await openPage(LOGIN)
    await signInAs(host, 'demo', 'demo123')
    // Signing in to the plugin needs a signature from a further request, so it gets another round
    // to finish.
    await settle()
    const f = fakes().calling
    // The order counts: login comes first, and the nickname, avatar and ringtone are set on the
    // signed-in plugin.
    expect(f.ops).toEqual(['login', 'setUserNickname', 'setUserAvatar', 'setCallingBell'])
    expect(f.calls[0]).toEqual({ op: 'login', options: { sdkAppID: 1400000001, userID: 'domivo_1', userSig: 'sig-1-demo' } })
    expect(f.calls[1]).toEqual({ op: 'setUserNickname', options: { nickName: '演示经纪人' } })
    // The stored avatar is a relative path, while the plugin receives it with the upload address
    // in front.
    expect(f.calls[2]).toEqual({ op: 'setUserAvatar', options: { avatar: `${useSessionStore().appConfig.uploadUrl}/profile/avatar/demo.png` } })
    expect(f.calls[3]).toEqual({ op: 'setCallingBell', options: { ringtone: '/app/static/longcall.mp3' } })
  })

  it('moves on even when the signature is refused and the plugin is never signed in', async () => {
    // Without a signature the plugin is not called at all. The move to the workbench must not
    // depend on it.
    server.use(mockApi.get('/trtc/getSign', () => HttpResponse.json({ code: 500, msg: 'no' })))
    const host = await openPage(LOGIN)
    await signInAs(host, 'demo', 'demo123')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(fakes().calling.ops).toEqual([])
    expect(topPath()).toBe(WORKBENCH)
  })

  it('a user without a working city lands on the city choice with roleCitys, 500 ms later', async () => {
    const host = await openPage(LOGIN, { extra })
    await signInAs(host, 'nocity', 'nocity123')
    // The fake clock also creeps forward with real time, so 400 leaves a margin where 499 could
    // already tip over. The 100 below completes the 500.
    await vi.advanceTimersByTimeAsync(400)
    expect(topPath()).toBe(LOGIN)
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(topPath()).toBe('/pages/sys/login/chooseCity')
    const { currentPages } = await import('@/platform/nav')
    // The cities travel as one comma-joined value in the route.
    expect(currentPages().at(-1)!.query).toEqual({ roleCitys: '310100,320100' })
  })

  // The answer order: success; else the frozen text whatever the code; else the toast (and -4's road).
  it.each([
    ['frozen text with code -4', { code: -4, msg: '您的账号已停用', data: { userId: 9 } }, 'frozen'],
    ['frozen text with code 500', { code: 500, msg: '您的账号已停用' }, 'frozen'],
    ['-4 as text', { code: '-4', msg: '请先入驻门店', data: { userId: 9 } }, 'register'],
    ['-4 as number', { code: -4, msg: '请先入驻门店', data: { userId: 9 } }, 'register'],
    ['another refusal', { code: 500, msg: '用户不存在/密码错误' }, 'toast'],
    ['frozen text with code 200 signs in', { code: 200, msg: '您的账号已停用', token: 't', user: { userId: 9, defaultCityId: 1 } }, 'ok'],
  ])('%s', async (_n, answer, outcome) => {
    // The third column drives the checks below: "frozen" opens the dialog, "register" keeps the
    // answer's data and moves on, "toast" merely shows the message, and "ok" stores the user.
    server.use(mockApi.post('/mobile/login/loginByPassword', () => HttpResponse.json(answer)))
    const host = await openPage(LOGIN, { extra: [stubRoute('/pages/sys/dept/registerDept', '创建/入驻门店')] })
    await signInAs(host, 'someone', 'secret1')
    const dialogOpen = host.find('[data-testid="frozen-dialog"]').exists() && host.find('[data-testid="frozen-dialog"]').isVisible()
    expect(dialogOpen).toBe(outcome === 'frozen')
    expect(storage.get('registerUser')).toEqual(outcome === 'register' ? { userId: 9 } : undefined)
    // The move to the registration page is there without advancing the clock. A successful case is
    // still on the sign-in page, since its 500 ms have not run.
    expect(topPath()).toBe(outcome === 'register' ? '/pages/sys/dept/registerDept' : LOGIN)
    // The message is toasted for a refusal, with or without the move. The frozen case uses the
    // dialog instead, and a success stays silent even with the frozen text in msg.
    expect(fakes().ui.toastTitles.includes(answer.msg)).toBe(outcome === 'register' || outcome === 'toast')
    expect(storage.get('user')).toEqual(outcome === 'ok' ? { userId: 9, defaultCityId: 1 } : undefined)
  })

  // Four answers that are not a usable success: no JSON, no code, and two with a token that is not
  // text. A code of 200 is therefore not enough by itself.
  it.each([
    ['an HTML error page', () => HttpResponse.html('<h1>500 Internal Server Error</h1>', { status: 500 })],
    ['an object without code', () => HttpResponse.json({ msg: '登录成功' })],
    ['a success whose token is not text', () => HttpResponse.json({ code: 200, token: { t: 1 }, user: { userId: 9, defaultCityId: 1 } })],
    ['a success whose token is a number', () => HttpResponse.json({ code: 200, token: 42, user: { userId: 9, defaultCityId: 1 } })],
  ])('%s signs nobody in and says "服务器异常，请稍后重试" once', async (_n, resolver) => {
    server.use(mockApi.post('/mobile/login/loginByPassword', resolver))
    const host = await openPage(LOGIN)
    await signInAs(host, 'demo', 'demo123')
    // Lets the usual delay pass, so that a move planned by mistake would show up in the next
    // check.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(topPath()).toBe(LOGIN)
    expect(fakes().ui.toastTitles).toEqual(['服务器异常，请稍后重试'])
    expect(useSessionStore().token).toBe('')
    expect(storage.get('user')).toBeUndefined()
    expect(fakes().calling.ops).toEqual([])
  })

  // The first case refuses each key, the second the user alone. In the second the token must end
  // up empty too, although its own write would have been accepted.
  it.each([
    ['the session', () => true],
    ['the stored user', (key: string) => key === 'user'],
  ])('a device that refuses to keep %s says so, and the sign-in does not go on', async (_n, refuses) => {
    const host = await openPage(LOGIN)
    // Swapped in after the page has opened, so that the refusals meet the writes of the sign-in
    // and not those of the opening.
    const fake = storageSlot.use(fakeStorage())
    const write = fake.set
    // A refused write reports false and stores nothing; the others go through to the saved
    // original function.
    fake.set = ((key, value) => (refuses(key) ? false : write(key, value))) as typeof fake.set
    await signInAs(host, 'demo', 'demo123')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(topPath()).toBe(LOGIN)
    expect(fakes().ui.toastTitles).toEqual([STORAGE_FULL])
    expect(useSessionStore().token).toBe('')
    expect(fakes().calling.ops).toEqual([])
  })

  it('the fields keep their values after a refusal', async () => {
    const host = await openPage(LOGIN)
    await signInAs(host, 'demo', 'wrong')
    expect(fakes().ui.toastTitles).toContain('用户不存在/密码错误')
    expect((byTestId(host, 'username').find('input').element as HTMLInputElement).value).toBe('demo')
    expect((byTestId(host, 'password').find('input').element as HTMLInputElement).value).toBe('wrong')
  })

  it('remember on keeps the account in storage and the password only in the credential store', async () => {
    const host = await openPage(LOGIN)
    await signInAs(host, 'demo', 'demo123')
    expect(storage.get('username')).toBe('demo')
    expect(fakes().credentials.saves).toEqual([{ id: 'demo', password: 'demo123' }])
    // Looks through the values of all keys, so the password would be found under whatever name it
    // had been stored.
    const everything = Object.keys(localStorage).map((k) => localStorage.getItem(k)).join('\n')
    expect(everything).not.toContain('demo123')
  })

  it('remember off still sends what was typed and forgets both remembered values', async () => {
    storage.set('username', 'demo')
    // Both remembered values are seeded first, so that there is something to forget.
    fakes().credentials.saved = { id: 'demo', password: 'demo123' }
    const host = await openPage(LOGIN)
    // Remembering is on when the page opens, as the test above shows by not touching it; one tap
    // turns it off.
    await tap(host, 'remember')
    await signInAs(host, 'nocity', 'nocity123')
    // The typed account differs from the remembered one, which proves that the request takes the
    // fields and not the stored values.
    expect(loginRequests()[0].body).toMatchObject({ username: 'nocity', password: 'nocity123' })
    expect(storage.get('username')).toBeUndefined()
    expect(fakes().credentials.forgets).toBe(1)
    expect(await fakes().credentials.load()).toBeNull()
  })

  it('after a sign-in with remember off the next visit shows empty fields', async () => {
    storage.set('username', 'demo')
    fakes().credentials.saved = { id: 'demo', password: 'demo123' }
    const host = await openPage(LOGIN)
    await tap(host, 'remember')
    await signInAs(host, 'demo', 'not-this-time')
    // The second visit must be a new mount, so that the fields are filled again from storage and
    // not kept from the first.
    host.unmount()
    const again = await openPage(LOGIN)
    expect(['username', 'password'].map((id) => (byTestId(again, id).find('input').element as HTMLInputElement).value)).toEqual(['', ''])
  })

  it('without a credential store the account is remembered and the password is not', async () => {
    // Set before opening. The account lives in ordinary storage and is kept regardless, but the
    // password has nowhere else to go and must not fall back to that storage.
    fakes().credentials.supported = false
    const host = await openPage(LOGIN)
    await signInAs(host, 'demo', 'demo123')
    expect(storage.get('username')).toBe('demo')
    expect(Object.values(localStorage).join('\n')).not.toContain('demo123')
  })
})

describe('sign-in page: agreement gate', () => {
  it('opens the agreement dialog, and "阅读并同意" signs in without a second press', async () => {
    const host = await openPage(LOGIN)
    await signInAs(host, 'demo', 'demo123', false)
    expect(loginRequests()).toHaveLength(0)
    const dialog = host.find('[data-testid="agree-dialog"]')
    expect(dialog.isVisible()).toBe(true)
    expect(dialog.text()).toContain('用户协议与隐私政策')
    // Confirming both accepts the agreement and continues the sign-in that was interrupted, so one
    // request follows without another tap.
    await dialog.find('.van-dialog__confirm').trigger('click')
    await settle()
    expect(loginRequests()).toHaveLength(1)
    expect(loginRequests()[0].body).toMatchObject({ loginType: '1' })
  })

  it('on the phone tab it sends the code request instead', async () => {
    const host = await openPage(LOGIN)
    await top(host).findAll('[role="tab"]')[1].trigger('click')
    await type(host, 'phone', '13800000001')
    await tap(host, 'next')
    expect(sent('/mobile/login/sendCode')).toHaveLength(0)
    // The dialog continues the action that opened it. Here that was the phone tab's button, so a
    // code request goes out and no password sign-in.
    await host.find('[data-testid="agree-dialog"] .van-dialog__confirm').trigger('click')
    await settle()
    expect(loginRequests()).toHaveLength(0)
    expect(sent('/mobile/login/sendCode')[0].body).toEqual({ phoneNo: '13800000001', validCodeType: '2' })
  })

  it('"关闭" only closes the dialog', async () => {
    const host = await openPage(LOGIN)
    await signInAs(host, 'demo', 'demo123', false)
    await host.find('[data-testid="agree-dialog"] .van-dialog__cancel').trigger('click')
    await settle()
    expect(loginRequests()).toHaveLength(0)
    expect(host.find('[data-testid="agree-dialog"]').isVisible()).toBe(false)
  })
})

describe('sign-in page: phone tab', () => {
  // Goes through the phone tab up to the tap on the button, with the agreement already ticked. The
  // clock is left alone, so callers can look at toasts and the loader before the 500 ms move;
  // without an answer given, the current mock handler replies.
  async function requestCode(phone: string, answer?: Record<string, unknown>) {
    if (answer) server.use(mockApi.post('/mobile/login/sendCode', () => HttpResponse.json(answer)))
    const host = await openPage(LOGIN, { extra: [stubRoute('/pages/sys/login/code', '验证码')] })
    await top(host).findAll('[role="tab"]')[1].trigger('click')
    await type(host, 'phone', phone)
    await tap(host, 'agree')
    await tap(host, 'next')
    return host
  }

  it('no answer leaves the client\'s message on screen when the page closes its loader', async () => {
    // A network failure, as opposed to a refusal: there is no answer at all.
    server.use(mockApi.post('/mobile/login/sendCode', () => HttpResponse.error()))
    await requestCode('13800000001')
    expect(fakes().ui.loading).toEqual(['正在获取验证码'])
    // onScreen is what remains visible at the end. The client shows its message while the loader
    // is open, and closing the loader must not take the message with it.
    expect(fakes().ui.onScreen).toEqual({ kind: 'message', title: '未连接到服务器' })
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(topPath()).toBe(LOGIN)
  })

  // Code -6, as number or text, is the refusal that keeps the user here. With code 500 the message
  // appears and the code page opens all the same.
  it.each([
    ['-6 stays on the page', { code: -6, msg: '该手机号未注册' }, true, false],
    ['"-6" as text stays too', { code: '-6', msg: '该手机号未注册' }, true, false],
    ['another refusal shows its message and still opens the code page', { code: 500, msg: '发送太频繁' }, true, true],
    ['success opens the code page without a message', { code: 200, msg: '发送成功' }, false, true],
  ])('%s', async (_n, answer, toasts, moves) => {
    await requestCode('13800000001', answer)
    expect(fakes().ui.loading).toEqual(['正在获取验证码'])
    // The loader is closed as soon as the answer is in, before the move.
    expect(fakes().ui.loadingOpen).toBe(false)
    expect(fakes().ui.toastTitles.includes(answer.msg)).toBe(toasts)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(topPath()).toBe(moves ? '/pages/sys/login/code' : LOGIN)
  })

  // Unlike a refusal with a code, an answer without one must not lead on to the code page. null is
  // included because reading a field of it would throw.
  it.each([
    ['an HTML error page', () => HttpResponse.html('<h1>502 Bad Gateway</h1>', { status: 502 })],
    ['null', () => HttpResponse.json(null)],
    ['an object without code', () => HttpResponse.json({ msg: '发送成功' })],
  ])('%s says "服务器异常，请稍后重试" once and does not open the code page', async (_n, resolver) => {
    server.use(mockApi.post('/mobile/login/sendCode', resolver))
    await requestCode('13800000001')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(topPath()).toBe(LOGIN)
    expect(fakes().ui.toastTitles).toEqual(['服务器异常，请稍后重试'])
  })

  it('sends whatever was typed, even an empty number', async () => {
    await requestCode('')
    // The phone number is not checked on the page, so even an empty one reaches the server.
    expect(sent('/mobile/login/sendCode')[0].body).toEqual({ phoneNo: '', validCodeType: '2' })
  })

  it('a typed "&validCodeType=3" stays part of the phone number', async () => {
    await requestCode('138&validCodeType=3', { code: 500, msg: '手机号码格式不正确' })
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    const { currentPages } = await import('@/platform/nav')
    // The refusal with code 500 still opens the code page, so its query can be read here.
    // Unencoded, the ampersand would have split the number and introduced a second validCodeType.
    expect(currentPages().at(-1)!.query).toEqual({ phoneNo: '138&validCodeType=3', validCodeType: '2' })
  })
})

describe('sign-in page: frozen account and consultation', () => {
  it('"离职退出门店" asks, then sends the two fields and toasts 离职成功', async () => {
    server.use(mockApi.post('/mobile/login/loginByPassword', () => HttpResponse.json({ code: 500, msg: '您的账号已停用' })))
    const host = await openPage(LOGIN)
    await signInAs(host, 'frozen', 'frozen123')
    await host.find('[data-testid="frozen-dialog"] .van-dialog__confirm').trigger('click')
    await settle()
    // No answer is queued for this modal and the request still goes out, so the fake confirms
    // unless told otherwise.
    expect(fakes().ui.modals).toEqual([{ title: '提示', content: '是否确定退出该门店?' }])
    // The account is sent as userName here, whereas the password sign-in sends it as username.
    expect(sent('/mobile/login/layOutDept')[0].body).toEqual({ userName: 'frozen', password: 'frozen123' })
    expect(fakes().ui.toastTitles).toContain('离职成功')
    expect(topPath()).toBe(LOGIN)
  })

  it('cancelling the confirmation sends nothing; a refusal shows its msg', async () => {
    server.use(mockApi.post('/mobile/login/loginByPassword', () => HttpResponse.json({ code: 500, msg: '您的账号已停用' })))
    const host = await openPage(LOGIN)
    await signInAs(host, 'frozen', 'wrong')
    // Answers are used in order: the first question is cancelled, the second confirmed.
    fakes().ui.modalAnswers.push(false, true)
    // A function, so that the button is looked up again when the dialog has been reopened.
    const confirm = () => host.find('[data-testid="frozen-dialog"] .van-dialog__confirm')
    await confirm().trigger('click')
    await settle()
    expect(sent('/mobile/login/layOutDept')).toHaveLength(0)
    // Tapping sign-in again brings the frozen answer and its dialog back. The fields and the
    // agreement are still set, so signInAs() is not repeated.
    await tap(host, 'sign-in')
    await confirm().trigger('click')
    await settle()
    expect(sent('/mobile/login/layOutDept')).toHaveLength(1)
    expect(fakes().ui.toastTitles).not.toContain('离职成功')
    expect(fakes().ui.toastTitles.at(-1)).toBe('密码错误')
  })

  it('"在线咨询" without WeChat shows the native alert', async () => {
    const host = await openPage(LOGIN)
    await tap(host, 'consult')
    // the chat loads on the first tap
    await vi.waitFor(() => expect(fakes().ui.modals).toEqual([{ content: '当前环境不支持微信操作!', showCancel: false }]))
  })

  it('"在线咨询" opens the WeChat customer-service chat with the configured corp id and link', async () => {
    const { settings } = await import('@/config')
    // The settings object is shared beyond this test, so the last line empties both values again.
    Object.assign(settings, { serviceCorpId: 'ww-test', serviceUrl: 'https://work.weixin.qq.com/kfid/test' })
    // The chat service has to be picked out of several, so it is deliberately not the first in the
    // list.
    fakes().share.ids = ['qq', 'weixin']
    const host = await openPage(LOGIN)
    await tap(host, 'consult')
    await vi.waitFor(() => expect(fakes().share.opened).toEqual([{ id: 'weixin', options: { corpid: 'ww-test', url: 'https://work.weixin.qq.com/kfid/test' } }]))
    expect(fakes().ui.modals).toEqual([])
    Object.assign(settings, { serviceCorpId: '', serviceUrl: '' })
  })

  it('"在线咨询" whose services cannot be listed toasts the error', async () => {
    fakes().share.error = { code: -1, message: 'no share' }
    const host = await openPage(LOGIN)
    await tap(host, 'consult')
    // A failed listing is reported as a toast with the error as JSON, not as the alert used when
    // the service is missing.
    await vi.waitFor(() => expect(fakes().ui.toasts).toEqual([{ title: '获取服务失败，不支持该操作。{"code":-1,"message":"no share"}', icon: 'error' }]))
  })
})

describe('sign-in and code request: no secrets in logs', () => {
  it('never logs the password, token, signature or code', async () => {
    // Development mode is switched on before the page opens, so that its logging runs and there is
    // something to inspect.
    vi.stubEnv('MODE', 'development')
    vi.stubEnv('DEV', true)
    // Collects the output of five console methods. Objects are turned into JSON, so a secret
    // nested inside a logged request or answer is found as well.
    const lines: string[] = []
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')))
    const host = await openPage(LOGIN, { extra: [stubRoute('/pages/sys/login/code')] })
    await signInAs(host, 'demo', 'demo123')
    await settle()
    // The clock has not been advanced, so the sign-in page is still on top and its phone tab can
    // be used. The agreement was ticked by signInAs().
    await top(host).findAll('[role="tab"]')[1].trigger('click')
    await type(host, 'phone', '13800000001')
    await tap(host, 'next')
    // Keeps the test from passing on silence: with nothing logged, the search below would prove
    // nothing.
    expect(lines.length).toBeGreaterThan(0)
    const all = lines.join('\n')
    for (const secret of ['demo123', 'token-demo', 'sig-1-demo', '123456']) expect(all).not.toContain(secret)
    // Puts the environment back, so that later tests do not run in development mode.
    vi.unstubAllEnvs()
  })
})
