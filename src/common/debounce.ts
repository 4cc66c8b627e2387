/**
 * Wraps a function. Leading (default): a call while no wait is pending runs at
 * once; every call restarts the wait. Trailing: only the last call of a burst
 * runs, at the end of the wait.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function debounce<A extends any[]>(fn: (...args: A) => unknown, wait = 1000, leading = true): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: unknown, ...args: A) {
    if (leading) {
      const idle = timer === undefined
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => (timer = undefined), wait)
      if (idle) fn.apply(this, args)
    } else {
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        fn.apply(this, args)
      }, wait)
    }
  }
}
