/*
 * Tests how `useLoad` decides whether an answer may still be applied. A probe page hands every
 * fetch to the test as a held promise, so answers can arrive late, out of order or after the page
 * has gone. The probe records each fetch, its turn and the callbacks, and the tests compare these
 * with the load's `data`, `state` and `error`. Pages are opened through the real navigation
 * helpers, because unloading and the "refresh" event are part of the rules.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { LoadFailed, useLoad, type Load, type LoadTurn } from '@/composables/useLoad'
import { back, emit, navigate, onLoad, type RouteRecord } from '@/platform/nav'
import { openPage, stubRoute } from '../support/pages'
import { settle } from '../support/app'

/** A promise the test answers by hand. */
function held<T>() {
  // The promise executor runs synchronously, so both functions are set by the time `held` returns.
  let answer!: (v: T) => void
  let refuse!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    answer = res
    refuse = rej
  })
  return { promise, answer, refuse }
}

interface Probe {
  load: Load<string>
  /**
   * `calls` and `turns` grow together: the same index in both belongs to the same fetch.
   */
  calls: ReturnType<typeof held<string>>[]
  turns: LoadTurn[]
  loaded: string[]
  failed: string[]
}

/** A page whose record loads through useLoad, every fetch held until the test answers it. */
function probePage(options: { refresh?: boolean; within?: { alive(): boolean } } = {}): { route: RouteRecord; probe: Probe } {
  // `load` is missing until the page's `setup` has run, hence the cast; read it after the page has
  // been opened.
  const probe = { calls: [], turns: [], loaded: [], failed: [] } as unknown as Probe
  const Page = defineComponent({
    setup() {
      probe.load = useLoad(
        (turn) => {
          const call = held<string>()
          probe.calls.push(call)
          probe.turns.push(turn)
          return call.promise
        },
        { ...options, onLoaded: (v) => probe.loaded.push(v), onFailed: (m) => probe.failed.push(m) },
      )
      // Opening the page starts the first load, so `calls[0]` exists once `openPage` is done.
      onLoad(() => void probe.load.reload())
      // Shows the data if there is any and the state otherwise, so a failed reload that kept its
      // data still displays the record.
      return () => h('div', { 'data-testid': 'probe' }, probe.load.data.value ?? probe.load.state.value)
    },
  })
  return { route: { path: '/pages/test/probe', title: 'probe', component: () => Promise.resolve({ default: Page }) }, probe }
}

describe('useLoad', () => {
  it('applies the latest load only: an earlier answer that arrives later is dropped', async () => {
    const { route, probe } = probePage()
    await openPage(route.path, { extra: [route] })
    void probe.load.reload()
    probe.calls[1].answer('second')
    await settle()
    probe.calls[0].answer('first')
    await settle()
    expect(probe.load.data.value).toBe('second')
    expect(probe.loaded).toEqual(['second'])
    expect([probe.turns[0].live(), probe.turns[1].live()]).toEqual([false, true])
    // Both loads began before anything had been applied, so both count as first.
    expect(probe.turns.map((t) => t.first)).toEqual([true, true])
  })

  it.each([
    ['a refusal with its message', new LoadFailed('房源不存在'), '房源不存在'],
    ['a broken answer', new TypeError('x is undefined'), '加载失败'],
  ])('fails with %s and keeps what was shown', async (_, error, message) => {
    const { route, probe } = probePage()
    const host = await openPage(route.path, { extra: [route] })
    probe.calls[0].answer('record')
    await settle()
    void probe.load.reload()
    // The text of a `LoadFailed` reaches the user; any other error, such as this `TypeError`, is
    // replaced by the general message.
    probe.calls[1].refuse(error)
    await settle()
    expect([probe.load.state.value, probe.load.error.value, probe.load.data.value]).toEqual(['failed', message, 'record'])
    expect(probe.failed).toEqual([message])
    // The record had already been applied when this reload began, so its turn is not a first one.
    expect(probe.turns[1].first).toBe(false)
    expect(host.find('[data-testid="probe"]').text()).toBe('record')
  })

  it.each([
    ['by default', undefined, 2],
    ['unless told not to', false, 1],
  ] as const)('reloads on "refresh" %s', async (_, refresh, calls) => {
    // `undefined` is passed on explicitly and must act like the default. The default gives two
    // fetches, one from opening and one from the event; `false` leaves the first alone.
    const { route, probe } = probePage({ refresh })
    await openPage(route.path, { extra: [route] })
    emit('refresh')
    await settle()
    expect(probe.calls).toHaveLength(calls)
  })

  it('applies nothing once the page has unloaded or is leaving', async () => {
    const { route, probe } = probePage()
    const second = probePage()
    // `probePage` uses a fixed path, so the second probe needs one of its own before both are
    // registered.
    second.route.path = '/pages/test/second'
    const below = stubRoute('/pages/test/below')
    await openPage(below.path, { extra: [route, below, second.route] })
    await navigate(route.path)
    await settle()
    // Going back unloads the page while its fetch is still held, and the answer comes afterwards.
    await back()
    await settle()
    probe.calls[0].answer('late')
    await settle()
    expect([probe.load.data.value, probe.loaded, probe.load.alive()]).toEqual([null, [], false])
    expect(await probe.load.reload()).toBe(false)

    await navigate(second.route.path)
    await settle()
    // Here the page stays open: `leave()` alone must drop the held answer and keep "refresh" from
    // starting a second fetch.
    second.probe.load.leave()
    second.probe.calls[0].answer('after delete')
    emit('refresh')
    await settle()
    expect([second.probe.load.data.value, second.probe.calls.length]).toEqual([null, 1])
  })

  it('a load within the record\'s drops its answers once the record is leaving, and starts no more', async () => {
    let recordAlive = true
    const { route, probe } = probePage({ refresh: false, within: { alive: () => recordAlive } })
    await openPage(route.path, { extra: [route] })
    // Ending the outer record while the fetch is held blocks its answer, and the later `reload()`
    // gives `false` with the count still at one.
    recordAlive = false
    probe.calls[0].answer('rows')
    await settle()
    expect([probe.load.data.value, probe.load.alive(), await probe.load.reload(), probe.calls.length]).toEqual([null, false, false, 1])
  })
})
