/*
 * Opens the registration, city tree and city choice pages against a mock server and checks what
 * they send, store, toast and navigate to. A test opens a page, types or taps by test id, lets it
 * settle, then reads the request log in db.requests, the storage and the UI fakes. The pages hand
 * values to each other through the storage keys "city", "user" and "registerUser" and through the
 * nav event "select". The clock is faked because some steps wait: 2,000 ms before a code request,
 * 500 ms before a relaunch. Server refusals are set up before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { api as mockApi, HttpResponse } from '@mock/base'
import { db } from '@mock/db'
import { SMS_CODE } from '@mock/fixtures/entry'
import { emit } from '@/platform/nav'
import { storage, storageSlot } from '@/platform/storage'
import { fakeStorage } from '../support/fakes/storage'
import { STORAGE_FULL } from '@/store'
import { groupByFirstCode } from '@/pages/sys/login/chooseCity/cityGroups'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { byTestId, openPage, stubRoute, tap, top, topPath, type, type Host } from '../support/pages'

const LOGIN = '/pages/sys/login/index'
const REG = '/pages/sys/login/reg'
const REGISTER_DEPT = '/pages/sys/dept/registerDept'
/**
 * Gives the jump after a successful registration a page to land on, so topPath can be checked
 * against it.
 */
const extra = [stubRoute(REGISTER_DEPT, '创建/入驻门店')]

// With shouldAdvanceTime the fake clock also runs along with real time, so short timers still fire
// while a test awaits; longer waits are skipped by hand with advanceTimersByTimeAsync.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

/**
 * Matches the exact path and keeps the order of the log, so [0] is the first such request and a
 * length of 0 proves that nothing was sent.
 */
const sent = (path: string) => db.requests.filter((r) => r.path === path)
/**
 * Texts come in page order, so comparing with a whole array also checks the order of the fields
 * and that no other message shows.
 */
const errors = (host: Host) => top(host).findAll('.van-field__error-message').map((e) => e.text())

/**
 * Needs the registration page open on top. The city comes in two parts: the "select" event carries
 * the name, storage "city" the id. Overrides are spread last and replace a default under the same
 * key: { password: '1234' } is typed into "reg-password" in place of 'secret1'. Each key must
 * therefore match a "reg-" test id.
 */
async function fillRequired(host: Host, overrides: Record<string, string> = {}) {
  emit('select', '上海市')
  storage.set('city', { label: '上海市', value: 310100 })
  const values = { userName: 'newbie', nickName: '李新人', phonenumber: '13900000009', code: SMS_CODE, password: 'secret1', ...overrides }
  for (const [k, v] of Object.entries(values)) await type(host, `reg-${k}`, v)
  await settle()
}

/**
 * Fires the form's own submit event instead of tapping a button, then waits so that validation,
 * request and navigation are done before the checks.
 */
async function submit(host: Host) {
  await top(host).find('form').trigger('submit')
  await settle()
}

describe('registration', () => {
  it('sends only the filled fields, with roleCitys and defaultCityId of storage "city" at submit', async () => {
    // Puts a sent code straight into the mock's data, with the number and code the form will
    // carry, instead of going through the code button and its wait.
    db.sentCodes.push({ phoneNo: '13900000009', validCodeType: '1', code: SMS_CODE })
    const host = await openPage(REG, { below: LOGIN, extra })
    await fillRequired(host)
    // a later pick on the city tree is what counts
    storage.set('city', { label: '南京市', value: 320100 })
    await submit(host)
    // Compares the whole body, so an empty email or sex sent along would fail here. The name stays
    // 上海市 from the "select" event while both ids are 320100, which shows that the ids are read
    // from storage at submit and not when the form was filled.
    expect(sent('/mobile/login/register')[0].body).toEqual({
      cityName: '上海市',
      userName: 'newbie',
      nickName: '李新人',
      phonenumber: '13900000009',
      code: SMS_CODE,
      password: 'secret1',
      roleCitys: 320100,
      defaultCityId: 320100,
    })
    expect(storage.get('registerUser')).toMatchObject({ userName: 'newbie' })
    expect(topPath()).toBe(REGISTER_DEPT)
    expect(fakes().ui.toastTitles).toEqual(['注册成功'])
  })

  it('sends the optional fields once filled', async () => {
    const host = await openPage(REG, { below: LOGIN, extra })
    await fillRequired(host)
    await type(host, 'reg-email', 'li@example.com')
    // The radios share one group, so they are picked by position: the second one sends sex "1".
    await top(host).findAll('[data-testid="reg-sex"] .van-radio')[1].trigger('click')
    await submit(host)
    expect(sent('/mobile/login/register')[0].body).toMatchObject({ email: 'li@example.com', sex: '1' })
    // This field was left blank, and it has to be absent from the body, not sent as an empty
    // string.
    expect(sent('/mobile/login/register')[0].body).not.toHaveProperty('userWxCode')
  })

  it('an empty form shows every required message and sends nothing', async () => {
    const host = await openPage(REG, { below: LOGIN, extra })
    await submit(host)
    // Six required fields give six messages, in form order. The optional email and sex add none.
    expect(errors(host)).toEqual(['城市不可为空', '账号不可为空', '用户昵称不可为空', '请输入手机号', '请输入验证码', '用户密码不能为空'])
    expect(sent('/mobile/login/register')).toHaveLength(0)
  })

  // Both limits are inclusive: 4 characters fail, 5 and 20 pass, 21 fail.
  it.each([
    ['1234', false],
    ['12345', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
  ])('a password %j passes: %s', async (password, passes) => {
    const host = await openPage(REG, { below: LOGIN, extra })
    await fillRequired(host, { password })
    await submit(host)
    // Looks only for the length message; the request count below then proves that nothing else
    // blocked the form.
    expect(errors(host).includes('用户密码长度必须介于 5 和 20 之间')).toBe(!passes)
    expect(sent('/mobile/login/register')).toHaveLength(passes ? 1 : 0)
  })

  it('checks the phone number while it changes', async () => {
    const host = await openPage(REG, { below: LOGIN, extra })
    await type(host, 'reg-phonenumber', '1380000')
    await settle()
    // No submit has happened, so the message comes from typing alone, and the other empty required
    // fields stay quiet.
    expect(errors(host)).toEqual(['手机号码不正确'])
    await type(host, 'reg-phonenumber', '13800000009')
    await settle()
    expect(errors(host)).toEqual([])
  })

  // Both rows register the account 'newbie', so what differs is the server's text alone: the one
  // naming 'admin' is shortened, the other is shown word for word.
  it.each([
    ["新增用户'admin'失败，登录账号已存在", '登录账号已存在'],
    ["新增用户'newbie'失败，登录账号已存在", "新增用户'newbie'失败，登录账号已存在"],
  ])('the refusal %j shows %j and stays', async (msg, shown) => {
    server.use(mockApi.post('/mobile/login/register', () => HttpResponse.json({ code: 500, msg })))
    const host = await openPage(REG, { below: LOGIN, extra })
    await fillRequired(host)
    await submit(host)
    expect(fakes().ui.toastTitles).toEqual([shown])
    expect(topPath()).toBe(REG)
    // A refused registration must not leave an account behind for the next page to pick up.
    expect(storage.get('registerUser')).toBeUndefined()
  })
})

describe('registration: code button', () => {
  it('an invalid number toasts and sends nothing', async () => {
    const host = await openPage(REG, { below: LOGIN, extra })
    await type(host, 'reg-phonenumber', '12345')
    await tap(host, 'reg-get-code')
    expect(fakes().ui.toastTitles).toEqual(['请输入正确手机号!'])
    // Goes well past the 2,000 ms wait, so a request that was merely delayed would be caught too.
    await vi.advanceTimersByTimeAsync(3000)
    expect(sent('/mobile/login/sendCode')).toHaveLength(0)
  })

  it('sends only 2,000 ms after the tap, "验证码已发送" first; a second tap while counting is refused', async () => {
    const host = await openPage(REG, { below: LOGIN, extra })
    await type(host, 'reg-phonenumber', '13900000009')
    await tap(host, 'reg-get-code')
    expect(fakes().ui.loading).toEqual(['正在获取验证码'])
    // Stops 100 ms short of the wait. The margin matters because the fake clock also moves on by
    // itself.
    await vi.advanceTimersByTimeAsync(1900)
    expect(sent('/mobile/login/sendCode')).toHaveLength(0)
    expect(fakes().ui.toastTitles).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(fakes().ui.loadingOpen).toBe(false)
    // Checked before settle, since the toast belongs to the end of the wait and does not depend on
    // the server's answer.
    expect(fakes().ui.toastTitles).toEqual(['验证码已发送'])
    await settle()
    expect(sent('/mobile/login/sendCode')[0].body).toEqual({ phoneNo: '13900000009', validCodeType: '1' })
    expect(byTestId(host, 'reg-get-code').text()).toMatch(/^\d+秒重新获取$/)
    // The countdown is running now, so this tap only adds a toast; the list keeps the earlier one
    // in front.
    await tap(host, 'reg-get-code')
    expect(fakes().ui.toastTitles).toEqual(['验证码已发送', '倒计时结束后再发送'])
  })

  it('a refused request resets the countdown and shows the message', async () => {
    const host = await openPage(REG, { below: LOGIN, extra })
    await type(host, 'reg-phonenumber', '13800000001')
    await tap(host, 'reg-get-code')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    // The "sent" toast comes first even for a refused number, because it is shown at the end of
    // the wait, before the refusal is known.
    expect(fakes().ui.toastTitles).toEqual(['验证码已发送', '该手机号已注册'])
    // The plain label is back, so the person can try again without sitting out the countdown.
    expect(byTestId(host, 'reg-get-code').text()).toBe('获取验证码')
  })
})

describe('city tree', () => {
  it('a tapped city fills the registration form, goes to storage "city" and back', async () => {
    const host = await openPage(REG, { below: LOGIN, extra })
    await tap(host, 'reg-city')
    expect(topPath()).toBe('/pages/sys/login/city')
    await settle()
    expect(top(host).findAll('h3').map((h) => h.text())).toEqual(['北京', '上海', '江苏省', '浙江省'])
    // All cities share one test id, so the wanted one is found by its text.
    const nanjing = top(host).findAll('[data-testid="city-tree-city"]').find((b) => b.text() === '南京市')!
    await nanjing.trigger('click')
    await settle()
    expect(topPath()).toBe(REG)
    // This label and value pair is the shape the registration form reads its city id from at
    // submit.
    expect(storage.get('city')).toEqual({ label: '南京市', value: 320100 })
    expect(byTestId(host, 'reg-city-value').text()).toBe('南京市')
  })

  it('a failing tree request leaves the page empty', async () => {
    // The failure is told by code 500 inside the JSON body.
    server.use(mockApi.get('/temp/system/city/treeList', () => HttpResponse.json({ code: 500, msg: 'x' })))
    const host = await openPage('/pages/sys/login/city', { below: LOGIN })
    expect(top(host).findAll('[data-testid="city-tree-city"]')).toHaveLength(0)
  })
})

describe('city choice', () => {
  it('groups by first letter in order of first appearance, keeping the answer order', () => {
    // The order B, A, B rules out two wrong results at once: sorted letters would put A first, and
    // grouping only neighbours would give B twice.
    const rows = [
      { cityId: 1, cityName: '北京市', firstCode: 'B' },
      { cityId: 2, cityName: '鞍山市', firstCode: 'A' },
      { cityId: 3, cityName: '保定市', firstCode: 'B' },
    ]
    expect(groupByFirstCode(rows)).toEqual([
      { firstCode: 'B', cities: [rows[0], rows[2]] },
      { firstCode: 'A', cities: [rows[1]] },
    ])
  })

  it('asks for the user\'s cities and shows them under their letters', async () => {
    const host = await openPage('/pages/sys/login/chooseCity?roleCitys=310100%2C320100%2C320500', { below: LOGIN })
    // The ids arrive decoded, with plain commas in place of %2C.
    expect(sent('/system/city/getCityByTerm')[0].query).toEqual({ roleCitys: '310100,320100,320500', queryType: 'app' })
    expect(top(host).findAll('.van-index-anchor').map((a) => a.text())).toEqual(['S', 'N'])
    // 苏州市 is last in the query but second on the page, since it shares the letter S with 上海市.
    expect(top(host).findAll('[data-testid="city-row"]').map((r) => r.text())).toEqual(['上海市', '苏州市', '南京市'])
    expect(top(host).text()).toContain('已经到底了')
  })

  it('a pick stores the new city on the user before relaunching on the workbench 500 ms later', async () => {
    storage.set('user', { userId: 2, userName: 'nocity', defaultCityId: null, cityName: '' })
    const host = await openPage('/pages/sys/login/chooseCity?roleCitys=310100%2C320100', { below: LOGIN })
    await top(host).findAll('[data-testid="city-row"]')[1].trigger('click')
    await settle()
    // Only the two ids are sent. The city name goes into the stored user but not to the server.
    expect(sent('/system/user/profile')[0].body).toEqual({ userId: 2, defaultCityId: 320100 })
    expect(storage.get('user')).toEqual({ userId: 2, userName: 'nocity', defaultCityId: 320100, cityName: '南京市' })
    // The new city is already stored while the page is still open; the relaunch comes only after
    // the 500 ms below.
    expect(topPath()).toBe('/pages/sys/login/chooseCity')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(topPath()).toBe('/pages/sys/workbench/index')
    const { currentPages } = await import('@/platform/nav')
    // The sign-in page lay below this one, so a single remaining page shows that the whole stack
    // was replaced.
    expect(currentPages()).toHaveLength(1)
  })

  it('a refused update changes nothing and shows nothing', async () => {
    server.use(mockApi.put('/system/user/profile', () => HttpResponse.json({ code: 500, msg: '失败' })))
    const user = { userId: 2, defaultCityId: null }
    storage.set('user', user)
    const host = await openPage('/pages/sys/login/chooseCity?roleCitys=310100', { below: LOGIN })
    await top(host).find('[data-testid="city-row"]').trigger('click')
    await settle()
    // Waits out the relaunch delay, so a relaunch that was wrongly started would show in the last
    // check.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(storage.get('user')).toEqual(user)
    expect(fakes().ui.toastTitles).toEqual([])
    expect(topPath()).toBe('/pages/sys/login/chooseCity')
  })
})

describe('a device that refuses to keep what the person chose', () => {
  // Swaps in a storage whose set returns false for one key, the sign of a write that was not kept,
  // and passes other keys through. The original set is saved first, as the wrapper would otherwise
  // call itself; it is called without its object, so it must not rely on "this". Returns the fake
  // so that a test can fill it directly.
  function refuse(key: string) {
    const fake = storageSlot.use(fakeStorage())
    const write = fake.set
    fake.set = ((k, v) => (k === key ? false : write(k, v))) as typeof fake.set
    return fake
  }

  it('the city choice says so and stays, and a later pick can still go on', async () => {
    const fake = refuse('user')
    // Writes the raw JSON text, because a normal set of "user" would be refused by this very fake.
    fake.raw.set('user', JSON.stringify({ userId: 2, defaultCityId: null }))
    const host = await openPage('/pages/sys/login/chooseCity?roleCitys=310100', { below: LOGIN })
    await top(host).find('[data-testid="city-row"]').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(fakes().ui.toastTitles).toEqual([STORAGE_FULL])
    expect(topPath()).toBe('/pages/sys/login/chooseCity')
    await top(host).find('[data-testid="city-row"]').trigger('click')
    await settle()
    // Two taps gave two updates, so the failed write has not locked the page.
    expect(sent('/system/user/profile')).toHaveLength(2)
  })

  it('the city tree says so and stays open', async () => {
    refuse('city')
    const host = await openPage(REG, { below: LOGIN, extra })
    await tap(host, 'reg-city')
    await settle()
    await top(host).find('[data-testid="city-tree-city"]').trigger('click')
    await settle()
    expect(fakes().ui.toastTitles).toEqual([STORAGE_FULL])
    expect(topPath()).toBe('/pages/sys/login/city')
  })

  it('a registration whose account can\'t be kept says so and stays on the form', async () => {
    db.sentCodes.push({ phoneNo: '13900000009', validCodeType: '1', code: SMS_CODE })
    const host = await openPage(REG, { below: LOGIN, extra })
    await fillRequired(host)
    // Swapped in after the form is filled, so the refusal hits only the step that stores the new
    // account.
    refuse('registerUser')
    await submit(host)
    // The server did accept the registration; it is the local write that fails, and no success
    // toast is shown.
    expect(sent('/mobile/login/register')).toHaveLength(1)
    expect(fakes().ui.toastTitles).toEqual([STORAGE_FULL])
    expect(topPath()).toBe(REG)
  })
})
