/**
 * A platform service is one interface with a browser implementation; tests
 * swap in a recording fake with `use`, and `reset` goes back to the browser one.
 */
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
