import { onMounted, onUnmounted, watch, type WatchStopHandle } from 'vue'
import { setLeaveGuard, usePage } from '@/platform/nav'
import { ui } from '@/platform/ui'

export const DISCARD_EDITS = '放弃编辑？'

/**
 * Guards a form's typed work against the person's back: once `ready()` is true (the record loaded,
 * or a new one set up), what `source()` holds then is the untouched state; a back while it differs
 * asks "放弃编辑？", and "取消" keeps the page and everything on it. While `sending()` is true the work
 * is on its way to the back end and a back leaves without asking. `markClean()` takes the current
 * state as untouched.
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
  // from the mount on: the page's query has been taken over by then (an edit is loading, a new record set up);
  // after the render that shows a loaded record, so what its fields make of it on arrival is no change
  let stop: WatchStopHandle | undefined
  onMounted(() => {
    stop = watch(ready, (now) => {
      if (now && untouched === undefined) markClean()
    }, { immediate: true, flush: 'post' })
  })
  const dirty = () => untouched !== undefined && snapshot() !== untouched
  if (page) {
    setLeaveGuard(page, async () => {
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
    if (page) setLeaveGuard(page)
  })
  return { dirty, markClean }
}
