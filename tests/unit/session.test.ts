/*
 * Walks one session through sign-in, a 401 answer, expiry and sign-out, comparing the store's
 * token with what storage holds after each step. A recorder around the fake storage runs along the
 * whole way and notes whether each session write came from within a store action. The steps depend
 * on their order, because each one starts from the state the previous one left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { api as mockApi, HttpResponse } from '@mock/base'
import { api } from '@/common/api'
import { takeSignedInUser } from '@/common/entry/signIn'
import { signOut } from '@/common/entry/signOut'
import { http } from '@/common/http'
import { storage, storageSlot } from '@/platform/storage'
import { fakeStorage } from '../support/fakes/storage'
import { useSessionStore } from '@/store'
import { settle } from '../support/app'
import { openPage, tap, topPath, type } from '../support/pages'

const LOGIN = '/pages/sys/login/index'
const SESSION_KEYS = new Set(['lifeData', 'expiresIn', 'user'])

// The fake clock still advances with real time, so page timers run by themselves while the test
// can jump to the expiry.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

/**
 * Records every write of the session keys and whether a session-store action
 * was running at the time: the store is their one writer.
 */
function watchSessionWrites() {
  const fake = storageSlot.use(fakeStorage())
  const store = useSessionStore()
  let depth = 0
  // Counts running actions instead of keeping a flag, because one action may call another and the
  // inner one's end must not mark the outer one as finished. Both endings lower the count, or a
  // failed action would make later outside writes look like inside ones.
  store.$onAction(({ after, onError }) => {
    depth++
    after(() => depth--)
    onError(() => depth--)
  })
  const outside: string[] = []
  let inside = 0
  const note = (key: string) => {
    if (!SESSION_KEYS.has(key)) return
    if (depth > 0) inside++
    else outside.push(key)
  }
  // The original functions are kept before being replaced, so the recording ones call them and not
  // themselves.
  const set = fake.set
  const remove = fake.remove
  fake.set = ((key, value) => (note(key), set(key, value))) as typeof fake.set
  fake.remove = (key) => (note(key), remove(key))
  return { outside, inside: () => inside }
}

async function signInOnPage() {
  const host = await openPage(LOGIN)
  await type(host, 'username', 'demo')
  await type(host, 'password', 'demo123')
  await tap(host, 'agree')
  await tap(host, 'sign-in')
  await settle()
}

async function signInAgain() {
  const body = await api.login({ username: 'demo', password: 'demo123', validCode: '', loginType: '1', cid: '' })
  expect(body && takeSignedInUser(body)).toMatchObject({ userId: 1 })
}

const state = () => ({
  token: useSessionStore().sessionToken,
  persisted: storage.get('lifeData')?.sessionToken,
  expiresIn: storage.get('expiresIn'),
  user: storage.get('user'),
})

describe('the session through sign-in, 401, expiry and sign-out', () => {
  it('holds what each step says, written only by the session store', async () => {
    const writes = watchSessionWrites()

    await signInOnPage()
    const signedIn = state()
    expect(signedIn).toMatchObject({ token: 'token-demo', persisted: 'token-demo', user: { userId: 1, userName: 'demo' } })
    expect(typeof signedIn.expiresIn).toBe('number')
    expect(signedIn.expiresIn as number).toBeGreaterThan(Date.now())

    // The 401 is in the JSON body while the HTTP status is 200, so the client has to act on the
    // body's code.
    server.use(mockApi.get('/mobile/user/getUserInfo', () => HttpResponse.json({ code: 401, msg: '认证失败' })))
    expect(await http.get('/mobile/user/getUserInfo')).toBe(false)
    expect(state()).toEqual({ token: null, persisted: null, expiresIn: undefined, user: undefined })
    await settle()
    expect(topPath()).toBe(LOGIN)

    await signInAgain()
    // One millisecond past the stored expiry. The 401 handler is dropped and /ping answers 200, so
    // only the expiry can have cleared the session.
    vi.setSystemTime((storage.get('expiresIn') as number) + 1)
    server.resetHandlers()
    server.use(mockApi.get('/ping', () => HttpResponse.json({ code: 200 })))
    await http.get('/ping')
    expect(state()).toEqual({ token: null, persisted: null, expiresIn: undefined, user: undefined })

    await signInAgain()
    expect(await signOut()).toBe(true)
    // Sign-out keeps the stored user, unlike the 401 and the expiry, which remove it too.
    expect(state()).toMatchObject({ token: null, persisted: null, expiresIn: undefined, user: { userId: 1, userName: 'demo' } })

    expect(writes.outside).toEqual([])
    // Proves that the recorder saw writes at all; otherwise the empty outside list would mean
    // nothing.
    expect(writes.inside()).toBeGreaterThan(8)
  })
})
