/*
 * Checks that holdRequestsUntil makes calls to a target's fetch wait for a promise, then sends
 * them through the fetch the target has by that time. Each case builds its own fake window and a
 * deferred promise, so the test decides when the start succeeds or fails. The shared sent list
 * gives the order in which requests passed each fetch.
 */
import { describe, expect, it } from 'vitest'
import { holdRequestsUntil } from '@/platform/requestGate'

/** A window whose fetch records where each request went. */
function browser() {
  const sent: string[] = []
  const target = { fetch: ((input: RequestInfo | URL) => (sent.push(`network ${String(input)}`), Promise.resolve(new Response('ok')))) as typeof fetch }
  return { target, sent }
}

function deferred() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the ! tells the compiler so.
  let resolve!: () => void
  let reject!: (e: Error) => void
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('requests held while the demo back end starts', () => {
  it('a request made before it is ready waits, then goes out; later ones pass straight through', async () => {
    const { target, sent } = browser()
    const ready = deferred()
    holdRequestsUntil(ready.promise, target)
    const early = target.fetch('/prod-api/a')
    // Without this turn of the event loop, the empty list below could not tell a held request from
    // one merely a few microtasks late.
    await flush()
    expect(sent).toEqual([])
    ready.resolve()
    expect(await (await early).text()).toBe('ok')
    await target.fetch('/prod-api/b')
    expect(sent).toEqual(['network /prod-api/a', 'network /prod-api/b'])
  })

  it('waiting requests go through a fetch that the starting library put in place', async () => {
    const { target, sent } = browser()
    const ready = deferred()
    holdRequestsUntil(ready.promise, target)
    const early = target.fetch('/prod-api/a')
    // a mocking library in fallback mode wraps whatever fetch it finds
    const wrapped = target.fetch
    target.fetch = ((input: RequestInfo | URL) => (sent.push(`mock ${String(input)}`), wrapped(input))) as typeof fetch
    ready.resolve()
    await early
    expect(sent).toEqual(['mock /prod-api/a', 'network /prod-api/a'])
  })

  it('a start that fails lets the waiting requests go, so none is lost', async () => {
    const { target, sent } = browser()
    const ready = deferred()
    holdRequestsUntil(ready.promise, target)
    const early = target.fetch('/prod-api/a')
    ready.reject(new Error('no worker'))
    await early
    expect(sent).toEqual(['network /prod-api/a'])
  })
})
