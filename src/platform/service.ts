/**
 * A platform service is one interface with a browser implementation; tests
 * swap in a recording fake with `use`, and `reset` goes back to the browser one.
 */

// --- state kept for the run ----------------------------------------------
// A module that keeps state for the run (the page stack, a cache, kept
// countdowns) registers how to drop it, beside the state itself:
//   const cache = new Map(); onResetState(() => cache.clear())
// `resetState` drops all of it; tests call it before every case, so a new
// module with state needs no entry in any list of the tests. Every swappable
// service registers itself and goes back to its browser implementation.
const resets: (() => void)[] = []

export function onResetState(reset: () => void): void {
  resets.push(reset)
}

/** Drops every module's run state (a fresh start without reloading the code). */
export function resetState(): void {
  for (const reset of resets) reset()
}

export interface Swappable<T extends object> {
  /** Stable handle: always forwards to the implementation in use. */
  readonly service: T
  use<N extends T>(next: N): N
  reset(): void
  current(): T
}

export function swappable<T extends object>(createDefault: () => T): Swappable<T> {
  let impl: T | undefined
  const current = (): T => (impl ??= createDefault())
  onResetState(() => (impl = undefined))
  const service = new Proxy({} as T, {
    get(_target, key) {
      const target = current() as Record<PropertyKey, unknown>
      const value = target[key]
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value
    },
  })
  return {
    service,
    use<N extends T>(next: N): N {
      impl = next
      return next
    },
    reset() {
      impl = undefined
    },
    current,
  }
}

/** The promise's value, or `fallback` when it fails or takes longer than `ms`. Never rejects. */
export function settleWithin<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms)
    const done = (v: T) => {
      clearTimeout(timer)
      resolve(v)
    }
    promise.then(done, () => done(fallback))
  })
}
