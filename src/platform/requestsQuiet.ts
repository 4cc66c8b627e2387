/**
 * Counts the requests in flight through the browser's `fetch`, so work that can wait (the other
 * tabs' code) starts only once the first screen's own requests have answered.
 */
let inFlight = 0
let waiting: (() => void)[] = []

function settle(): void {
  inFlight--
  // a request that starts right after an answer (the next page of a list) keeps it busy
  setTimeout(() => {
    if (inFlight > 0) return
    const ready = waiting
    waiting = []
    for (const r of ready) r()
  }, 0)
}

/** Wraps `target.fetch` (once) to count what is in flight. */
export function trackRequests(target: { fetch: typeof fetch } = window): void {
  const send = target.fetch
  if ((send as { __counted?: boolean }).__counted) return
  const counted = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    inFlight++
    let out: Promise<Response>
    try {
      out = send.call(target, input, init)
    } catch (err) {
      settle()
      throw err
    }
    out.then(settle, settle)
    return out
  }
  ;(counted as { __counted?: boolean }).__counted = true
  target.fetch = counted
}

/** Resolves once no request is in flight (at once when none is). */
export function whenRequestsQuiet(): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((resolve) => waiting.push(resolve))
}
