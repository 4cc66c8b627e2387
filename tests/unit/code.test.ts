/*
 * Drives the SMS code page and the forgotten-password page against the mock back end. A test opens
 * a page above the login page, types or taps by test id, lets the app come to rest with settle(),
 * and then reads the requests logged in db.requests, the toasts recorded by the platform fakes and
 * the top of the page stack. Timers are fake, so the 60-second countdowns and the 500 ms moves are
 * passed by advancing the clock. Request counts rely on a log that starts empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { api as mockApi, HttpResponse } from '@mock/base'
import { db } from '@mock/db'
import { SMS_CODE } from '@mock/fixtures/entry'
import { buildUrl, currentPages } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { byTestId, openPage, stubRoute, tap, topPath, type Host } from '../support/pages'

const LOGIN = '/pages/sys/login/index'
const CODE = '/pages/sys/login/code'
/**
 * Routes where only the arrival matters; nothing of their content is read here.
 */
const extra = [
  stubRoute('/pages/sys/user/resetPwd', '重置密码'),
  stubRoute('/pages/sys/login/chooseCity', '城市选择'),
  stubRoute('/pages/sys/dept/registerDept', '创建/入驻门店'),
]

// shouldAdvanceTime lets the fake clock also follow real time, so short timers can still fire
// while a test awaits; the explicit advances make the long jumps.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

/**
 * Matches on the path alone and keeps the log's order, so [0] is the first request to that path.
 */
const sent = (path: string) => db.requests.filter((r) => r.path === path)
const codeUrl = (phoneNo: string, validCodeType?: string) => buildUrl(CODE, { phoneNo, validCodeType })

/**
 * LOGIN lies underneath so that a step back from the code page has a known place to land.
 */
function openCode(url: string) {
  return openPage(url, { below: LOGIN, extra })
}

/**
 * setValue replaces the whole field instead of adding to it, so each call states the complete
 * content of the boxes.
 */
async function enter(host: Host, digits: string) {
  await byTestId(host, 'code-input').setValue(digits)
  await settle()
}

describe('code page: waiting and resending', () => {
  it('counts the first wait down from 60 to 1, then shows the resend button', async () => {
    const host = await openCode(codeUrl('13800000001', '2'))
    expect(byTestId(host, 'code-phone').text()).toBe('13800000001')
    expect(byTestId(host, 'code-wait').text()).toBe('60秒后可重新获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(byTestId(host, 'code-wait').text()).toBe('59秒后可重新获取验证码')
    // One second plus 58 leaves 60 - 59 = 1, the last value shown; the next second swaps the text
    // for the button.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(byTestId(host, 'code-wait').text()).toBe('1秒后可重新获取验证码')
    expect(byTestId(host, 'code-resend').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(byTestId(host, 'code-wait').exists()).toBe(false)
    expect(byTestId(host, 'code-resend').text()).toBe('重新获取验证码')
  })

  it('a resend sends the page\'s number and type, counts, and refuses a second tap meanwhile', async () => {
    const host = await openCode(codeUrl('13800000001', '3'))
    // The page starts with a wait of its own, and the resend button does not exist until that has
    // run out.
    await vi.advanceTimersByTimeAsync(60_000)
    await tap(host, 'code-resend')
    expect(fakes().ui.toastTitles).toEqual(['验证码已发送'])
    expect(sent('/mobile/login/sendCode').map((r) => r.body)).toEqual([{ phoneNo: '13800000001', validCodeType: '3' }])
    expect(byTestId(host, 'code-resend').text()).toBe('60秒重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(byTestId(host, 'code-resend').text()).toBe('59秒重新获取')
    // With 59 seconds left the tap gets a toast only, so the request count below stays at one.
    await tap(host, 'code-resend')
    expect(fakes().ui.toastTitles).toEqual(['验证码已发送', '请稍后重新获取'])
    expect(sent('/mobile/login/sendCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(byTestId(host, 'code-resend').text()).toBe('重新获取验证码')
  })

  it('a refused resend resets the countdown and shows the message', async () => {
    server.use(mockApi.post('/mobile/login/sendCode', () => HttpResponse.json({ code: 500, msg: '今日发送次数已用完' })))
    const host = await openCode(codeUrl('13800000001', '2'))
    await vi.advanceTimersByTimeAsync(60_000)
    await tap(host, 'code-resend')
    // Both toasts are expected in this order: the sent message appears even for a resend that the
    // back end refuses.
    expect(fakes().ui.toastTitles).toEqual(['验证码已发送', '今日发送次数已用完'])
    expect(byTestId(host, 'code-resend').text()).toBe('重新获取验证码')
    // No time is advanced before this tap, so a second request proves the countdown was cleared
    // and not merely hidden.
    await tap(host, 'code-resend')
    expect(sent('/mobile/login/sendCode')).toHaveLength(2)
  })
})

describe('code page: signing in', () => {
  beforeEach(() => {
    // Seeding the codes directly spares the sign-in tests a sendCode request. The two numbers
    // differ in type, "2" and "3".
    db.sentCodes.push({ phoneNo: '13800000001', validCodeType: '2', code: SMS_CODE }, { phoneNo: '13800000002', validCodeType: '3', code: SMS_CODE })
  })

  it('the sixth digit signs in with the code, the push id and the type, then moves on 500 ms later', async () => {
    const host = await openCode(codeUrl('13800000001', '2'))
    await enter(host, '12345')
    expect(sent('/mobile/login/loginByPhone')).toHaveLength(0)
    await enter(host, SMS_CODE)
    expect(sent('/mobile/login/loginByPhone')[0].body).toEqual({ phoneNo: '13800000001', validCode: SMS_CODE, cid: 'cid-test', validCodeType: '2' })
    expect(storage.get('cid')).toBe('cid-test')
    expect(storage.get('user')).toMatchObject({ userId: 1 })
    expect(fakes().calling.ops[0]).toBe('login')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(topPath()).toBe('/pages/sys/workbench/index')
  })

  it('a type "3" code opens the reset-password page at once, also without a working city', async () => {
    const host = await openCode(codeUrl('13800000002', '3'))
    await enter(host, SMS_CODE)
    // Reached without advancing the clock by hand, unlike the type "2" sign-in, which needs 500
    // ms.
    expect(topPath()).toBe('/pages/sys/user/resetPwd')
  })

  it('a refused code toasts its message; six digits again send a new sign-in', async () => {
    const host = await openCode(codeUrl('13800000001', '2'))
    await enter(host, '999999')
    expect(fakes().ui.toastTitles).toEqual(['验证码错误'])
    expect(topPath()).toBe(CODE)
    await enter(host, '99999')
    await enter(host, SMS_CODE)
    expect(sent('/mobile/login/loginByPhone')).toHaveLength(2)
  })

  it('a full code pasted over a refused one signs in again', async () => {
    const host = await openCode(codeUrl('13800000001', '2'))
    await enter(host, '999999')
    // Goes from six digits straight to six others, so the sign-in cannot depend on the length
    // having changed.
    await enter(host, SMS_CODE)
    expect(sent('/mobile/login/loginByPhone').map((r) => (r.body as { validCode: string }).validCode)).toEqual(['999999', SMS_CODE])
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(topPath()).toBe('/pages/sys/workbench/index')
  })

  it('a frozen account is told to use the password sign-in and goes back one page', async () => {
    // This handler answers whatever code is typed, so the number needs no entry in db.sentCodes.
    server.use(mockApi.post('/mobile/login/loginByPhone', () => HttpResponse.json({ code: -4, msg: '您的账号已停用' })))
    const host = await openCode(codeUrl('13800000003', '2'))
    await enter(host, SMS_CODE)
    expect(fakes().ui.toastTitles).toEqual(['您的账号已停用,请使用账户密码登录进行相关操作'])
    expect(topPath()).toBe(LOGIN)
    expect(storage.get('registerUser')).toBeUndefined()
  })

  it('an account without a store goes to the store registration page', async () => {
    db.sentCodes.push({ phoneNo: '13800000004', validCodeType: '2', code: SMS_CODE })
    const host = await openCode(codeUrl('13800000004', '2'))
    await enter(host, SMS_CODE)
    expect(fakes().ui.toastTitles).toEqual(['您还未加入任何门店，请先创建或申请入驻门店'])
    expect(storage.get('registerUser')).toMatchObject({ userId: 4, userName: 'nostore' })
    expect(topPath()).toBe('/pages/sys/dept/registerDept')
  })

  it('only digits go into the boxes', async () => {
    const host = await openCode(codeUrl('13800000001', '2'))
    await enter(host, '1a2-3')
    expect(byTestId(host, 'code-input').element).toHaveProperty('value', '123')
  })

  // Only "2" and "3" pass through; the rest become an empty string. In the last row, a query split
  // at the ampersand would yield "2", so the expected "" also shows that the value arrived whole.
  it.each([
    ['2', '2'],
    ['3', '3'],
    [undefined, ''],
    ['1', ''],
    ['', ''],
    ['2&x=1', ''],
  ])('a query type %j is sent as %j', async (given, expected) => {
    const host = await openCode(codeUrl('13800000001', given))
    // The code need not be right, because only the request body is checked.
    await enter(host, '000000')
    expect(sent('/mobile/login/loginByPhone')[0].body).toMatchObject({ validCodeType: expected })
  })
})

describe('forgotten-password page', () => {
  const FORGET = '/pages/sys/login/forget'

  async function getCode(phone: string, answer?: Record<string, unknown>) {
    if (answer) server.use(mockApi.post('/mobile/login/sendCode', () => HttpResponse.json(answer)))
    const host = await openPage(FORGET, { below: LOGIN, extra })
    await byTestId(host, 'phone').find('input').setValue(phone)
    await tap(host, 'get-code')
    // Passes the 500 ms before the move, so the caller sees the page that finally stays on top.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    return host
  }

  it('sends the number with type "3" and opens the code page 500 ms later', async () => {
    await getCode('13800000001')
    expect(fakes().ui.loading).toEqual(['正在获取验证码'])
    expect(sent('/mobile/login/sendCode')[0].body).toEqual({ phoneNo: '13800000001', validCodeType: '3' })
    expect(topPath()).toBe(CODE)
    expect(currentPages().at(-1)!.query).toEqual({ phoneNo: '13800000001', validCodeType: '3' })
    expect(fakes().ui.toastTitles).toEqual([])
  })

  it('"-6" shows the message and stays', async () => {
    // No answer is set up: the number alone makes the mock refuse.
    await getCode('13900000000')
    expect(fakes().ui.toastTitles).toEqual(['该手机号未注册'])
    expect(topPath()).toBe(FORGET)
  })

  it('another refusal shows the message and still opens the code page', async () => {
    await getCode('12')
    expect(fakes().ui.toastTitles).toEqual(['手机号码格式不正确'])
    expect(topPath()).toBe(CODE)
  })
})
