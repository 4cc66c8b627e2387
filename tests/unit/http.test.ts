/*
 * Checks the request layer against a mocked back end: the headers and bodies it sends, how it ends
 * an expired session, and what it does with each sort of answer. Session state lives in two
 * places, the store and device storage, so the tests look at both. A call runs the expiry check,
 * sends the request, then handles the answer, and resolves to the body or to false when it failed.
 * Sign-in page openings are counted through a small route mounted for the purpose, and toasts
 * through the platform fakes.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { delay, http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/base'
import { db } from '@mock/db'
import { http } from '@/common/http'
import { storage, storageSlot } from '@/platform/storage'
import { fakeStorage } from '../support/fakes/storage'
import { currentPages, onLoad } from '@/platform/nav'
import { setStoreField, STORAGE_FULL, useSessionStore } from '@/store'
import { fakes } from '../support/platform'
import { mountHost, settle } from '../support/app'

const user = { userId: 7, nickName: '甲' }

/**
 * Puts the token in the store and the user in storage directly, without a login answer. No expiry
 * is set, so a test that needs one writes expiresIn itself afterwards.
 */
function signIn(token = 'tok-1') {
  setStoreField('sessionToken', token)
  storage.set('user', user)
}

/**
 * The mock back end records its requests in db; calls to other hosts do not appear there.
 */
function lastRequest() {
  return db.requests[db.requests.length - 1]
}

describe('request step', () => {
  it('sends a path to the base address with the session headers', async () => {
    signIn()
    server.use(api.get('/house/info/listEs', () => HttpResponse.json({ code: 200, rows: [], total: 0 })))
    // In the query, numbers arrive as text and a field that is undefined is not sent at all.
    const body = await http.get('/house/info/listEs', { pageNum: 1, cityId: 310100, skip: undefined })
    expect(body).toEqual({ code: 200, rows: [], total: 0 })
    const r = lastRequest()
    expect(r.query).toEqual({ pageNum: '1', cityId: '310100' })
    expect(r.headers).toMatchObject({
      authorization: 'tok-1',
      source: 'app',
      'x-ajax': 'json',
      'x-requested-with': 'XMLHttpRequest',
      'content-type': 'application/x-www-form-urlencoded',
    })
  })

  it('encodes forms and JSON bodies by entry', async () => {
    server.use(api.post('/a', () => HttpResponse.json({ code: 200 })), api.put('/b', () => HttpResponse.json({ code: 200 })))
    // A form body turns 2 into '2' and must carry the & inside a value without splitting it; the
    // JSON body below keeps its numbers.
    await http.post('/a', { name: '王 & 李', n: 2 })
    expect(lastRequest().body).toEqual({ name: '王 & 李', n: '2' })
    await http.putJson('/b', { ids: [1, 2] })
    expect(lastRequest().body).toEqual({ ids: [1, 2] })
    expect(lastRequest().headers['content-type']).toBe('application/json')
  })

  it('keeps a request\'s own Authorization and x-ajax', async () => {
    signIn()
    server.use(api.post('/common/x', () => HttpResponse.json({ code: 200 })))
    // Headers given with the call win over the session's defaults, and the ones not given, such as
    // source, are still added.
    await http.post('/common/x', {}, { Authorization: 'Bearer other', 'x-ajax': 'xml' })
    expect(lastRequest().headers.authorization).toBe('Bearer other')
    expect(lastRequest().headers['x-ajax']).toBe('xml')
    expect(lastRequest().headers.source).toBe('app')
  })

  // Both forms name another host, the second without a scheme. The session token must not leave
  // for such a host, nor may its answer touch the session.
  it.each(['https://maps.example.com/place', '//maps.example.com/place'])(
    'a full address (%s) carries no session headers and its answer leaves the session alone',
    async (address) => {
      signIn()
      let seen: Record<string, string> | undefined
      // Registered through msw itself instead of the back end's api helper, so the call is not
      // recorded in db. The answer carries everything that would trigger session handling from our
      // own back end: a 401, a token, a "login" result and x-remember.
      server.use(
        mswHttp.get(/\/\/maps\.example\.com\/place$/, ({ request }) => {
          seen = Object.fromEntries(request.headers)
          return HttpResponse.json({ code: 401, token: 'stolen', result: 'login' }, { headers: { 'x-remember': 'zzz' } })
        }),
      )
      const body = await http.get(address)
      expect(body).toMatchObject({ code: 401, token: 'stolen' })
      // Proves that the handler ran; without it a request that was never sent could not be told
      // from one without headers.
      expect(seen).toBeDefined()
      expect(seen!.authorization).toBeUndefined()
      expect(seen!.source).toBeUndefined()
      expect(seen!['x-ajax']).toBeUndefined()
      expect(db.requests).toHaveLength(0)
      const s = useSessionStore()
      expect(s.sessionToken).toBe('tok-1')
      expect(s.rememberToken).toBe('')
      expect(s.sessionUser).toEqual({})
      expect(storage.get('user')).toEqual(user)
      expect(storage.get('expiresIn')).toBeUndefined()
    },
  )
})

describe('expiry', () => {
  // Takes an object because the count is raised inside the page later on; a plain number would be
  // copied and the test would never see the change.
  function loginRoute(loads: { n: number }) {
    return {
      path: '/pages/sys/login/index',
      title: '登录',
      isQuit: true,
      // The page is loaded asynchronously, so tests call settle before they read the count.
      component: async () => ({
        default: defineComponent({
          setup() {
            onLoad(() => loads.n++)
            return () => h('div', 'login')
          },
        }),
      }),
    }
  }

  it('an expiry equal to now does not expire', async () => {
    // Only the clock and setTimeout are faked. Promises still run for real, so the mocked request
    // can complete while time stands still.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    vi.setSystemTime(1_700_000_000_000)
    signIn()
    // The limit is strict: a session ends when its expiry lies before now, so an equal value still
    // sends the token and stays stored.
    storage.set('expiresIn', 1_700_000_000_000)
    server.use(api.get('/ping2', () => HttpResponse.json({ code: 200 })))
    await http.get('/ping2')
    expect(lastRequest().headers.authorization).toBe('tok-1')
    expect(storage.get('expiresIn')).toBe(1_700_000_000_000)
    vi.useRealTimers()
  })

  it('one millisecond earlier clears the session, sends without a token and opens sign-in 1,500 ms later', async () => {
    const loads = { n: 0 }
    mountHost([loginRoute(loads)])
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    vi.setSystemTime(1_700_000_000_000)
    signIn()
    storage.set('expiresIn', 1_700_000_000_000 - 1)
    server.use(api.get('/ping2', () => HttpResponse.json({ code: 200 })))
    await http.get('/ping2')
    // The session is cleared before the request goes out, so the very call that notices the expiry
    // is already sent without the token.
    expect(lastRequest().headers.authorization).toBeUndefined()
    expect(useSessionStore().sessionToken).toBeNull()
    expect(storage.get('user')).toBeUndefined()
    expect(storage.get('expiresIn')).toBeUndefined()
    // The persisted copy of the store has to be cleared as well, otherwise the old token would
    // come back at the next start.
    expect(storage.get('lifeData')?.sessionToken).toBeNull()
    // Checks both sides of the delay: after 1,499 ms no page has opened, and one millisecond more
    // opens exactly one.
    vi.advanceTimersByTime(1499)
    await settle()
    expect(loads.n).toBe(0)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(loads.n).toBe(1)
    expect(currentPages().map((p) => p.path)).toEqual(['/pages/sys/login/index'])
  })

  // Each value means one millisecond before the faked now of 1,700,000,000,000. Storage may hand
  // the expiry back as text, even padded with spaces, and it must still be compared as a number.
  it.each([
    ['a number', 1_700_000_000_000 - 1],
    ['a text', '1699999999999'],
    ['a text with spaces', ' 1699999999999 '],
  ])('a session restored at the next start with "expiresIn" as %s still expires', async (_n, expiresIn) => {
    const loads = { n: 0 }
    mountHost([loginRoute(loads)])
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    vi.setSystemTime(1_700_000_000_000)
    // Written before the new pinia is created, because the store takes its saved fields from
    // storage when it is set up.
    storage.set('lifeData', { sessionToken: 'tok-restored' })
    storage.set('user', user)
    storage.set('expiresIn', expiresIn)
    // A fresh pinia stands in for an app restart: nothing is left in memory, so the token checked
    // next must come from storage.
    setActivePinia(createPinia())
    expect(useSessionStore().token).toBe('tok-restored')
    server.use(api.get('/ping2', () => HttpResponse.json({ code: 200 })))
    await http.get('/ping2')
    expect(lastRequest().headers.authorization).toBeUndefined()
    expect(useSessionStore().sessionToken).toBeNull()
    expect(storage.get('expiresIn')).toBeUndefined()
    vi.advanceTimersByTime(1500)
    vi.useRealTimers()
    await settle()
    expect(loads.n).toBe(1)
  })

  // The expiry check needs a token to act on. Without that condition a signed-out user with an old
  // expiresIn would be sent to sign-in again and again.
  it('a past expiry with no token held clears nothing and opens nothing', async () => {
    const loads = { n: 0 }
    mountHost([loginRoute(loads)])
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    vi.setSystemTime(1_700_000_000_000)
    storage.set('user', user)
    storage.set('expiresIn', 1_600_000_000_000)
    server.use(api.get('/ping2', () => HttpResponse.json({ code: 200 })))
    await http.get('/ping2')
    // Far beyond the 1,500 ms delay, so a relaunch that was wrongly scheduled would have fired by
    // now.
    vi.advanceTimersByTime(5_000)
    vi.useRealTimers()
    await settle()
    expect(loads.n).toBe(0)
    expect(storage.get('user')).toEqual(user)
  })

  it('a sign-in answered while an expiry\'s relaunch is pending cancels it', async () => {
    const loads = { n: 0 }
    mountHost([loginRoute(loads)])
    // clearTimeout is faked here too, because the pending relaunch sits on the fake clock and a
    // real clearTimeout could not cancel it.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(1_700_000_000_000)
    signIn()
    storage.set('expiresIn', 1_600_000_000_000)
    server.use(
      api.get('/ping2', () => HttpResponse.json({ code: 200 })),
      api.post('/login', () => HttpResponse.json({ code: 200, token: 'T2', expired: 1_800_000_000_000, user })),
    )
    // This call finds the expiry and schedules the relaunch. The clock does not move before the
    // login below, so the relaunch is still pending when the new token arrives.
    await http.get('/ping2')
    expect(useSessionStore().sessionToken).toBeNull()
    await http.post('/login', {})
    vi.advanceTimersByTime(5_000)
    vi.useRealTimers()
    await settle()
    // Had the old relaunch survived, the user would be thrown back to sign-in right after signing
    // in.
    expect(loads.n).toBe(0)
    expect(useSessionStore().sessionToken).toBe('T2')
    expect(storage.get('expiresIn')).toBe(1_800_000_000_000)
  })

  it.each([401, '401'])('code %j clears token, user and expiry and opens sign-in at once', async (code) => {
    const loads = { n: 0 }
    mountHost([loginRoute(loads)])
    signIn()
    // Lies a minute ahead, so the clearing below is caused by the answer's code and not by the
    // expiry check.
    storage.set('expiresIn', Date.now() + 60_000)
    server.use(api.get('/x', () => HttpResponse.json({ code, msg: 'gone' })))
    expect(await http.get('/x')).toBe(false)
    expect(useSessionStore().sessionToken).toBeNull()
    expect(storage.get('user')).toBeUndefined()
    expect(storage.get('expiresIn')).toBeUndefined()
    // No clock is moved here: unlike an expiry, a 401 opens the page without the delay.
    await settle()
    expect(loads.n).toBe(1)
  })

  it('several 401 answers at once open the sign-in page once, with no error', async () => {
    const loads = { n: 0 }
    mountHost([loginRoute(loads)])
    // The spy still lets messages through; it is there to show that the repeated 401s do not end
    // in a logged navigation error.
    const errors = vi.spyOn(console, 'error')
    signIn()
    server.use(api.get('/x', async () => {
      // The short delay keeps all four requests in flight together, so each was sent before the
      // first 401 cleared the session.
      await delay(5)
      return HttpResponse.json({ code: 401 })
    }))
    const results = await Promise.all([http.get('/x'), http.get('/x'), http.get('/x'), http.get('/x')])
    expect(results).toEqual([false, false, false, false])
    await settle()
    expect(loads.n).toBe(1)
    expect(currentPages()).toHaveLength(1)
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('answer step', () => {
  it('stores what a token-bearing answer brings', async () => {
    // The answer's names differ from the stored ones: user goes to sessionUser, isAgent to
    // agentFlag and expired to expiresIn, which is kept in storage beside lifeData.
    server.use(api.post('/login', () => HttpResponse.json({ code: 200, token: 'T9', expired: 1_900_000_000_000, user, isAgent: 'Y' })))
    await http.post('/login', { username: 'a' })
    const s = useSessionStore()
    expect(s.sessionToken).toBe('T9')
    expect(s.sessionUser).toEqual(user)
    expect(s.agentFlag).toBe('Y')
    expect(storage.get('expiresIn')).toBe(1_900_000_000_000)
    expect(storage.get('lifeData')).toMatchObject({ sessionToken: 'T9', sessionUser: user, agentFlag: 'Y' })
  })

  // Only a non-blank text counts as a token. Otherwise the user, expiry and agent flag of the same
  // answer are ignored too, yet the caller still gets the body.
  it.each([
    ['an object', { id: 'T' }],
    ['a number', 12345],
    ['an empty text', ''],
    ['blanks', '   '],
    ['null', null],
  ])('a token that is %s signs nobody in', async (_n, token) => {
    server.use(api.post('/login', () => HttpResponse.json({ code: 200, token, expired: 1_900_000_000_000, user, isAgent: 'Y' })))
    expect(await http.post('/login', {})).toMatchObject({ code: 200 })
    expect(useSessionStore().sessionToken).toBe('')
    // Undefined, not merely empty: the store was not even saved.
    expect(storage.get('lifeData')).toBeUndefined()
    expect(storage.get('expiresIn')).toBeUndefined()
    server.use(api.get('/after', () => HttpResponse.json({ code: 200 })))
    await http.get('/after')
    expect(lastRequest().headers.authorization).toBeUndefined()
  })

  it('a token the device refuses to keep signs nobody in, says so and changes nothing', async () => {
    // Seeded with an old expiry to show that it is left alone. Although 5 lies long past, no token
    // is held, so the login request does not set off the expiry handling.
    const fake = storageSlot.use(fakeStorage({ expiresIn: 5 }))
    fake.failWrites = true
    server.use(api.post('/login', () => HttpResponse.json({ code: 200, token: 'T9', expired: 1_900_000_000_000, user, isAgent: 'Y' })))
    expect(await http.post('/login', {})).toBe(false)
    expect(fakes().ui.toastTitles).toEqual([STORAGE_FULL])
    const s = useSessionStore()
    // A sign-in is kept whole or not at all: with writes failing, token, user and agent flag all
    // stay at their initial values and the call resolves to false.
    expect([s.sessionToken, s.sessionUser, s.agentFlag]).toEqual(['', {}, ''])
    expect(storage.get('expiresIn')).toBe(5)
  })

  it('a "login" answer is repeated once; a repeat that succeeds gives its body and no toast', async () => {
    signIn()
    // signIn fills the user in storage only, so the store's copy is set here to make its clearing
    // visible below.
    setStoreField('sessionUser', user)
    let n = 0
    // The first call answers "login" and later ones succeed, so the counter ends at 2: the
    // original request and one repeat.
    server.use(api.get('/y', () => HttpResponse.json(n++ === 0 ? { code: 500, result: 'login', msg: '请登录' } : { code: 200, data: 'second' })))
    expect(await http.get('/y')).toEqual({ code: 200, data: 'second' })
    expect(n).toBe(2)
    expect(fakes().ui.toasts).toEqual([])
    // The "login" answer empties the stored user even though the repeat then succeeds.
    expect(useSessionStore().sessionUser).toEqual({})
  })

  it('a second "login" shows its msg once and hands the body back', async () => {
    let n = 0
    server.use(api.get('/y', () => {
      n++
      return HttpResponse.json({ code: 500, result: 'login', msg: '未能识别登录状态' })
    }))
    // After one repeat the layer gives up, which prevents an endless loop, and the caller receives
    // the body instead of false.
    expect(await http.get('/y')).toMatchObject({ result: 'login' })
    expect(n).toBe(2)
    expect(fakes().ui.toastTitles).toEqual(['未能识别登录状态'])
  })

  it('"loginCheck" in the data silences the second "login"', async () => {
    server.use(api.get('/y', () => HttpResponse.json({ code: 500, result: 'login', msg: 'm' })))
    // A caller that only wants to find out whether the user is signed in can pass this flag to
    // avoid the message.
    await http.get('/y', { loginCheck: true })
    expect(fakes().ui.toasts).toEqual([])
  })

  // An answer from our own back end must be an object with a code. The list and the last object
  // carry a token or a "login" result on purpose: neither may be acted on before the shape is
  // accepted.
  it.each([
    ['an HTML error page with status 500', () => HttpResponse.html('<html><body>Internal Server Error</body></html>', { status: 500 })],
    ['a plain text', () => HttpResponse.text('plain text')],
    ['null', () => HttpResponse.json(null)],
    ['a list', () => HttpResponse.json([{ token: 'x', result: 'login' }])],
    ['an object without code', () => HttpResponse.json({ msg: 'ok?', token: 'x', rows: [] })],
  ])('%s from our back end is reported once and resolves false, with no token handling or repeat', async (_name, resolver) => {
    let n = 0
    server.use(api.get('/z', () => {
      n++
      return resolver()
    }))
    expect(await http.get('/z')).toBe(false)
    // One request only: a malformed answer is not retried the way a "login" answer is.
    expect(n).toBe(1)
    expect(fakes().ui.toastTitles).toEqual(['服务器异常，请稍后重试'])
    expect(useSessionStore().sessionToken).toBe('')
    expect(storage.get('lifeData')).toBeUndefined()
  })

  it('a text asked for as text, and any answer of another service, are handed back as they came', async () => {
    // The rule about shape depends on the request: getText accepts bare text, and a full address
    // to another host may answer with a list that has no code.
    server.use(
      api.get('/t', () => HttpResponse.text('plain text')),
      mswHttp.get('https://maps.example.com/list', () => HttpResponse.json([1, 2])),
    )
    expect(await http.getText('/t')).toBe('plain text')
    expect(await http.get('https://maps.example.com/list')).toEqual([1, 2])
    expect(fakes().ui.toasts).toEqual([])
  })

  // An empty body counts as no connection despite its status 200, and so gets a different toast
  // from a malformed answer.
  it.each([
    ['no network', () => HttpResponse.error()],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
  ])('%s: toast "未连接到服务器" and false', async (_n, resolver) => {
    server.use(api.get('/n', resolver))
    // The promise resolves instead of rejecting, so callers test for false and need no catch for a
    // lost connection.
    await expect(http.get('/n')).resolves.toBe(false)
    expect(fakes().ui.toastTitles).toEqual(['未连接到服务器'])
  })

  it('a request with no answer in 60,000 ms times out the same way', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // This handler gives no answer while the test runs, so the request can end only by its own
    // time limit.
    server.use(api.get('/slow', async () => {
      await delay('infinite')
      return HttpResponse.json({ code: 200 })
    }))
    const pending = http.get('/slow')
    // The async form lets promise callbacks run between timers, which the request needs in order
    // to get under way and to finish. At 59,999 ms nothing has been shown; the next millisecond
    // ends it.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(fakes().ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await expect(pending).resolves.toBe(false)
    expect(fakes().ui.toastTitles).toEqual(['未连接到服务器'])
    vi.useRealTimers()
  })

  // The header replaces the kept value, the word deleteMe empties it, and an answer without the
  // header leaves it as it was.
  it.each([
    ['R1', 'R1'],
    ['deleteMe', ''],
    [null, 'kept'],
  ])('x-remember %j leaves rememberToken %j', async (header, expected) => {
    setStoreField('rememberToken', 'kept')
    server.use(api.get('/r', () => HttpResponse.json({ code: 200 }, { headers: header ? { 'x-remember': header } : {} })))
    await http.get('/r')
    expect(useSessionStore().rememberToken).toBe(expected)
  })

  it('counts 200 as number or text as success', async () => {
    const { isOk } = await import('@/types/api')
    // isOk also accepts false, the value a failed call resolves to, so a caller can pass any
    // result straight in without checking for an object first.
    expect(isOk({ code: 200 })).toBe(true)
    expect(isOk({ code: '200' })).toBe(true)
    expect(isOk({ code: 500 })).toBe(false)
    expect(isOk(false)).toBe(false)
  })
})
