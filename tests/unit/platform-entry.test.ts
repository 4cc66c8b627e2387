/*
 * Exercises the browser credential store, the geolocation wrapper and the code countdown against
 * hand-made window and navigator objects, so each browser behaviour can be chosen per test. The
 * first two take their window or navigator as an argument, so no global is replaced. The countdown
 * is a composable and runs inside a small mounted component. Time is faked throughout: a test
 * starts the work, moves the clock, then awaits the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { browserCredentials } from '@/platform/credentials'
import { browserGeo, wgs84ToGcj02 } from '@/platform/geo'
import { useCodeCountdown } from '@/composables/useCodeCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('credential store (browser)', () => {
  it('without PasswordCredential nothing is kept and nothing is found', async () => {
    // The credentials container is there but the PasswordCredential constructor is not. That alone
    // must make the store unavailable, so save answers false without reaching the browser's store
    // function.
    const win = { navigator: { credentials: { get: vi.fn(), store: vi.fn() } } } as unknown as Window
    const c = browserCredentials(win)
    expect(c.available()).toBe(false)
    expect(await c.save({ id: 'demo', password: 'demo123' })).toBe(false)
    expect(await c.load()).toBeNull()
    expect((win.navigator.credentials.store as ReturnType<typeof vi.fn>)).not.toHaveBeenCalled()
  })

  it('saves a PasswordCredential and reads it back silently', async () => {
    class PasswordCredential {
      type = 'password'
      constructor(public data: { id: string; password: string }) {}
      get id() { return this.data.id }
      get password() { return this.data.password }
    }
    let kept: PasswordCredential | null = null
    // The three functions share the variable kept: store fills it, get reads it, and
    // preventSilentAccess empties it. That is why load gives null after forget.
    const credentials = {
      store: vi.fn(async (c: PasswordCredential) => void (kept = c)),
      get: vi.fn(async () => kept),
      preventSilentAccess: vi.fn(async () => void (kept = null)),
    }
    const win = { PasswordCredential, navigator: { credentials } } as unknown as Window
    const c = browserCredentials(win)
    expect(await c.save({ id: 'demo', password: 'demo123' })).toBe(true)
    expect(await c.load()).toEqual({ id: 'demo', password: 'demo123' })
    expect(credentials.get).toHaveBeenCalledWith({ password: true, mediation: 'silent' })
    await c.forget()
    expect(await c.load()).toBeNull()
  })

  it('a store that never answers does not hold the page up', async () => {
    class PasswordCredential { constructor(_d: unknown) {} }
    // A promise that never settles stands for a browser that shows no answer, so load can end only
    // through its own time limit.
    const never = () => new Promise(() => {})
    const win = { PasswordCredential, navigator: { credentials: { get: never, store: never, preventSilentAccess: never } } } as unknown as Window
    const c = browserCredentials(win)
    // The promise is taken first and awaited after the clock has moved. Awaiting it here would
    // hang, because fake time does not pass by itself.
    const load = c.load()
    await vi.advanceTimersByTimeAsync(3000)
    expect(await load).toBeNull()
  })
})

describe('geolocation (browser)', () => {
  const nav = (getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => void) =>
    ({ geolocation: { getCurrentPosition } }) as unknown as Navigator

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('error code %i gives %s', async (code, reason) => {
    const g = browserGeo(nav((_ok, fail) => fail({ code } as GeolocationPositionError)))
    expect(await g.currentPosition()).toEqual({ ok: false, reason })
  })

  it('a browser that never calls back gives a timeout', async () => {
    const g = browserGeo(nav(() => {}))
    const pos = g.currentPosition()
    // Neither callback fires, so the wrapper must keep its own limit, which has to lie within
    // these 11 seconds.
    await vi.advanceTimersByTimeAsync(11_000)
    expect(await pos).toEqual({ ok: false, reason: 'timeout' })
  })

  it('no geolocation at all is unsupported', async () => {
    expect(await browserGeo({} as Navigator).currentPosition()).toEqual({ ok: false, reason: 'unsupported' })
  })

  it('reports GCJ-02: shifted inside China, unchanged outside', async () => {
    const g = browserGeo(nav((ok) => ok({ coords: { latitude: 31.2304, longitude: 121.4737 } } as GeolocationPosition)))
    const pos = await g.currentPosition()
    expect(pos.ok).toBe(true)
    // Narrows the result type so that the coordinates can be read; a failed position has already
    // been caught by the line above.
    if (!pos.ok) return
    // the shift in Shanghai is a few hundred metres to the south-east
    expect(pos.latitude - 31.2304).toBeCloseTo(-0.00198, 4)
    // Four digits allow a difference below 0.00005 degrees, roughly five metres, far less than the
    // shift being measured.
    expect(pos.longitude - 121.4737).toBeCloseTo(0.00451, 4)
    // Outside China the input must come back exactly, with no rounding, since toEqual compares the
    // numbers strictly.
    expect(wgs84ToGcj02({ latitude: 48.8566, longitude: 2.3522 })).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })
})

describe('code countdown', () => {
  function host(options: Parameters<typeof useCodeCountdown>[0]) {
    // Mounting runs setup synchronously, so api is set by the time host returns.
    let api!: ReturnType<typeof useCodeCountdown>
    const w = mount(defineComponent({ setup() { api = useCodeCountdown(options); return () => h('i') } }))
    return { w, api }
  }

  it('counts down with its texts and ends', async () => {
    const { api } = host({ seconds: 3, startText: 'S', changeText: 'X秒', endText: 'E' })
    expect(api.tips.value).toBe('S')
    api.start()
    expect(api.tips.value).toBe('3秒')
    expect(api.canGetCode.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.tips.value).toBe('2秒')
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.tips.value).toBe('E')
    expect(api.canGetCode.value).toBe(true)
  })

  it('keeps counting when its page is left and opened again', async () => {
    const first = host({ seconds: 60, keepRunning: 'k' })
    first.api.start()
    await vi.advanceTimersByTimeAsync(10_000)
    first.w.unmount()
    await vi.advanceTimersByTimeAsync(5_000)
    const again = host({ seconds: 60, keepRunning: 'k' })
    expect(again.api.canGetCode.value).toBe(false)
    // The count went on without a mounted component: 60 minus 10 before leaving and 5 while away
    // leaves 45. The shared key k links the two instances.
    expect(again.api.tips.value).toBe('45秒重新获取')
    again.api.reset()
    expect(again.api.tips.value).toBe('获取验证码')
    // A third instance under the same key starts free, so reset also ended the kept countdown and
    // not just the one on screen.
    expect(host({ seconds: 60, keepRunning: 'k' }).api.canGetCode.value).toBe(true)
  })
})
