/*
 * Runs six submit scenarios from the sign-in, registration and store application pages through one
 * shared test. Each row of `cases` says how to open and fill its page, how to submit once and how
 * to tell that loading is shown. The test holds the endpoint's answer behind a gate, submits three
 * times, then opens the gate and checks that one request went out in total. Requests are counted
 * in the mock's `db.requests`, so nothing inside the pages is spied on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { api as mockApi, HttpResponse } from '@mock/base'
import { db } from '@mock/db'
import { SMS_CODE } from '@mock/fixtures/entry'
import { emit } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { byTestId, openPage, stubRoute, tap, top, type, type Host } from '../support/pages'

// Every submit sends once while its answer is out, however often it is tapped,
// and shows that it is under way.

const LOGIN = '/pages/sys/login/index'
const extra = ['/pages/sys/dept/registerDept', '/pages/sys/login/chooseCity', '/pages/sys/login/code'].map((p) => stubRoute(p))

// `shouldAdvanceTime` lets the fake clock follow real time, so waits inside `openPage` and
// `settle` still end by themselves, while the test can also jump ahead by hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

/** Holds the answers of one endpoint until `release()`. */
function slow(method: 'get' | 'post' | 'delete', path: string, answer: Record<string, unknown>) {
  // The promise executor below runs synchronously, so this placeholder has been replaced by the
  // real resolver before `slow` returns.
  let release: () => void = () => {}
  const gate = new Promise<void>((r) => (release = r))
  // Every request to the endpoint waits on the same gate. Once it is open it stays open, so a
  // request sent later would be answered without a wait.
  server.use(mockApi[method](path, async () => {
    await gate
    return HttpResponse.json(answer)
  }))
  return () => release()
}

/**
 * Matches on the path alone; a request to the same path with another method would count too.
 */
const sent = (path: string) => db.requests.filter((r) => r.path === path)
const isLoading = (host: Host, id: string) => byTestId(host, id).classes().includes('van-button--loading')

interface Case {
  name: string
  method: 'get' | 'post' | 'delete'
  path: string
  answer: Record<string, unknown>
  /**
   * Must leave the page one tap, or one `submit` call, away from sending, because the test starts
   * counting right after it.
   */
  open: () => Promise<Host>
  /** The button whose taps are counted, or a function that submits once. */
  button?: string
  /**
   * Each row needs either `button` or `submit`: the test calls `submit` with a non-null assertion
   * when `button` is absent.
   */
  submit?: (host: Host) => Promise<void>
  loading: (host: Host) => boolean
}

const pendingUser = { userId: 5, userName: 'pending', nickName: '赵申请', phonenumber: '13800000005', defaultCityId: 310100, roleCitys: '310100' }

const cases: Case[] = [
  {
    name: '"登录"',
    method: 'post',
    path: '/mobile/login/loginByPassword',
    answer: { code: 500, msg: '密码错误' },
    open: async () => {
      const host = await openPage(LOGIN, { extra })
      await type(host, 'username', 'demo')
      await type(host, 'password', 'demo123')
      await tap(host, 'agree')
      return host
    },
    button: 'sign-in',
    loading: (host) => isLoading(host, 'sign-in'),
  },
  {
    name: '"下一步" of the code sign-in',
    method: 'post',
    path: '/mobile/login/sendCode',
    answer: { code: -6, msg: '该手机号未注册' },
    open: async () => {
      const host = await openPage(LOGIN, { extra })
      // The phone field belongs to the second tab, so that tab is chosen before anything is typed.
      await top(host).findAll('[role="tab"]')[1].trigger('click')
      await type(host, 'phone', '13800000001')
      await tap(host, 'agree')
      return host
    },
    button: 'next',
    loading: (host) => isLoading(host, 'next'),
  },
  {
    name: '"获取验证码" of the password recovery',
    method: 'post',
    path: '/mobile/login/sendCode',
    answer: { code: -6, msg: '该手机号未注册' },
    open: async () => {
      const host = await openPage('/pages/sys/login/forget', { below: LOGIN, extra })
      await type(host, 'phone', '13800000001')
      return host
    },
    button: 'get-code',
    loading: (host) => isLoading(host, 'get-code'),
  },
  {
    name: 'the registration\'s "提交"',
    method: 'post',
    path: '/mobile/login/register',
    answer: { code: 500, msg: '注册失败' },
    open: async () => {
      const host = await openPage('/pages/sys/login/reg', { below: LOGIN, extra })
      // The city is supplied through the event and storage, so the test doesn't have to walk
      // through a city choice page.
      emit('select', '上海市')
      storage.set('city', { label: '上海市', value: 310100 })
      // Each key gives the field's test id: `userName` is typed into `reg-userName`, and so on.
      for (const [k, v] of Object.entries({ userName: 'newbie', nickName: '李新人', phonenumber: '13900000009', code: SMS_CODE, password: 'secret1' })) await type(host, `reg-${k}`, v)
      await settle()
      return host
    },
    // Fires the form's own submit event instead of clicking; `loading` still looks at the
    // `reg-submit` button.
    submit: async (host) => {
      await top(host).find('form').trigger('submit')
      await settle()
    },
    loading: (host) => isLoading(host, 'reg-submit'),
  },
  {
    name: '"取消申请" (withdrawing an application)',
    method: 'post',
    path: '/mobile/login/deleteDeptAudit',
    answer: { code: 200, msg: '撤回申请成功' },
    open: async () => {
      // The store list, the stored applicant and the position are all set before the page opens,
      // so its first load finds them.
      server.use(mockApi.get('/temp/system/dept/listByFindStore', () => HttpResponse.json({ total: 1, rows: [{ deptId: 101, deptName: '多米沃示范店', applyStatus: '0' }] })))
      storage.set('registerUser', pendingUser)
      fakes().geo.position = { latitude: 31.2304, longitude: 121.4737 }
      return openPage('/pages/sys/dept/registerDept', { below: LOGIN })
    },
    button: 'store-button',
    loading: (host) => isLoading(host, 'store-button'),
  },
  {
    name: 'a complete code on the code page',
    method: 'post',
    path: '/mobile/login/loginByPhone',
    answer: { code: 500, msg: '验证码错误' },
    open: () => openPage('/pages/sys/login/code?phoneNo=13800000001&validCodeType=2', { below: LOGIN }),
    submit: async (host) => {
      const input = byTestId(host, 'code-input')
      // Going back to five digits makes the sixth a fresh completion in every round. Setting
      // `123456` three times running would leave the value unchanged after the first.
      await input.setValue('12345')
      await input.setValue('123456')
      await settle()
    },
    loading: (host) => byTestId(host, 'code-loading').exists(),
  },
]

describe('double submits', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s sends once during a slow answer and shows it is loading', async (_name, c) => {
    // The gate has to be in place before the page opens, or an early request could get the mock's
    // usual answer.
    const release = slow(c.method, c.path, c.answer)
    const host = await c.open()
    for (let i = 0; i < 3; i++) {
      if (c.button) await byTestId(host, c.button).trigger('click')
      else await c.submit!(host)
      // Settling between rounds lets the first request go out and the loading state be drawn, so
      // later taps meet the page as a user would.
      await settle()
    }
    expect(sent(c.path)).toHaveLength(1)
    expect(c.loading(host)).toBe(true)
    release()
    await settle()
    // Leaves 600 ms after the answer, so that a repeat put off by a timer would show up in the
    // second count.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(sent(c.path)).toHaveLength(1)
    // The button may be gone once the answer is handled, so the end of loading is checked just
    // where it is still on the page. Rows with `submit` skip this check.
    if (c.button && top(host).find(`[data-testid="${c.button}"]`).exists()) expect(c.loading(host)).toBe(false)
  })
})
