/**
 * Holds the browser's `fetch` until `ready` settles: a request made meanwhile waits, then goes
 * out through whatever `fetch` is by then (a library that patched it keeps seeing it), so none
 * is lost or sent before the receiver is there. Later requests pass straight through.
 */
export function holdRequestsUntil(ready: Promise<unknown>, target: { fetch: typeof fetch } = window): void {
  const send = target.fetch
  let open = false
  const opened = ready.then(
    () => undefined,
    () => undefined,
  )
  void opened.then(() => (open = true))
  const held = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    if (open) return send.call(target, input, init)
    return opened.then(() => (target.fetch === held ? send.call(target, input, init) : target.fetch(input, init)))
  }
  target.fetch = held
}
