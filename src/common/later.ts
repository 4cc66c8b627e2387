/**
 * A module kept off the first screen: loaded once the first screen is idle (the start-up calls
 * `load`) or by the first call before that. Once it is there a call runs at once; calls made
 * before run in the order they came. A failed load is tried again by the next call.
 */
export function later<M>(importer: () => Promise<M>) {
  let mod: M | undefined
  let loading: Promise<M> | undefined
  const load = (): Promise<M> => {
    loading ??= importer().then(
      (m) => (mod = m),
      (err) => {
        loading = undefined
        throw err
      },
    )
    return loading
  }
  /** `call(m)` at once when the module is there, else once it has loaded (then its answer as a promise). */
  const run = <R>(call: (m: M) => R): R | Promise<Awaited<R>> => (mod ? call(mod) : (load().then(call) as Promise<Awaited<R>>))
  return { load, run }
}

/** A call whose answer nobody waits for: a failed load is logged. */
export function fireAndForget<A>(run: (arg: A) => unknown, what: string): (arg: A) => void {
  return (arg) => {
    const out = run(arg)
    if (out instanceof Promise) out.catch((err) => console.error(`[${what}] failed`, String(err)))
  }
}
