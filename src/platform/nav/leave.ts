import { onMounted, onUnmounted, watch, type WatchStopHandle } from 'vue'
import type { PageInstance } from './types'
import { back, topPage } from './stack'
import { usePage } from './lifecycle'
import { ui } from '../ui'

/**
 * What a person's own "back" (the title bar's arrow, the browser's back gesture) asks the page on
 * top before it closes it: a form with changes asks whether to throw them away. A page that moves
 * on by itself (after a save, say) calls `back()` and is never asked.
 */
const guards = new WeakMap<PageInstance, () => Promise<boolean>>()

export const DISCARD_EDITS = '放弃编辑？'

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

/**
 * Guards the page's typed work: once `ready()` is true (the record loaded, or a new one set up), what
 * `source()` holds then is the untouched state; a back while it differs asks "放弃编辑？", and "取消"
 * keeps the page and everything on it. While `sending()` is true the work is on its way to the back end
 * and a back leaves without asking. `markClean()` takes the current state as untouched.
 */
export function useLeaveGuard(
  source: () => unknown,
  ready: () => boolean = () => true,
  sending: () => boolean = () => false,
): { dirty: () => boolean; markClean: () => void } {
  const page = usePage()
  let untouched: string | undefined
  let asking = false
  const snapshot = () => {
    try {
      return JSON.stringify(source()) ?? ''
    } catch {
      return ''
    }
  }
  const markClean = () => {
    untouched = snapshot()
  }
  // from the mount on: the page's query has been taken over by then (an edit is loading, a new record set up)
  let stop: WatchStopHandle | undefined
  onMounted(() => {
    stop = watch(ready, (now) => {
      if (now && untouched === undefined) markClean()
    }, { immediate: true })
  })
  const dirty = () => untouched !== undefined && snapshot() !== untouched
  if (page) {
    guards.set(page, async () => {
      if (sending() || !dirty()) return true
      // a second back while the question shows is no answer to it
      if (asking) return false
      asking = true
      try {
        const answer = await ui.modal({ content: DISCARD_EDITS, showCancel: true, confirmText: '放弃', cancelText: '取消' })
        return answer.confirm
      } finally {
        asking = false
      }
    })
  }
  onUnmounted(() => {
    stop?.()
    if (page) guards.delete(page)
  })
  return { dirty, markClean }
}
