import type { PageInstance } from './types'
import { back, topPage } from './stack'

/**
 * What a person's own "back" (the title bar's arrow, the browser's back gesture) asks the page on
 * top before it closes it: a form with changes asks whether to throw them away (see the form
 * guard in composables/useLeaveGuard). A page that moves on by itself (after a save, say) calls
 * `back()` and is never asked.
 */
const guards = new WeakMap<PageInstance, () => Promise<boolean>>()

/** Sets (or with no guard, drops) what a page asks before the person's back closes it. */
export function setLeaveGuard(page: PageInstance, guard?: () => Promise<boolean>): void {
  if (guard) guards.set(page, guard)
  else guards.delete(page)
}

/** Whether the page may close now (its guard agrees, or it has none). */
export async function mayLeave(page: PageInstance | undefined): Promise<boolean> {
  const guard = page && guards.get(page)
  if (!guard) return true
  try {
    return await guard()
  } catch {
    return true
  }
}

/** The person's back: the page on top is asked first. */
export async function userBack(): Promise<boolean> {
  if (!(await mayLeave(topPage.value))) return false
  return back(1)
}
