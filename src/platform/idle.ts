/** Runs `job` once the browser has nothing else to do (at the latest after `timeout` ms). */
export function whenIdle(job: () => void, timeout = 5000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(job, { timeout })
  else setTimeout(job, Math.min(timeout, 2000))
}
