import { watch } from 'vue'
import { buildUrl } from './url'
import { PAGE_STACK_KEY, typedAddress } from './place'
import { currentPages, topPage } from './stack'
import { userBack } from './leave'

/**
 * The browser's history as the phone's back button: the back gesture pops a page (asking a form
 * with changes first) and never leaves the app. One guard entry stands above a base entry; leaving
 * the guard means "back", and the guard is set again after every back, on a tab page too. The guard
 * entry's address is the page on top, so the address bar shows where the person is, and the stack
 * is kept for this browser tab so a reload can reopen it. It is bound once the first screen has
 * painted (it loads beside it, off the first screen's files).
 */
const urlOf = (page: { path: string; query: Record<string, string> }) => buildUrl(page.path, page.query)

/** The address of a page as the address bar shows it. */
const hashOf = (url: string) => `#${url}`

export function bindBrowserBack(win: Window = window, options: { open?: (url: string) => void } = {}): () => void {
  const address = () => (topPage.value ? hashOf(urlOf(topPage.value)) : win.location.hash || '')
  const arm = () => win.history.pushState({ domivo: 'guard' }, '', address())
  win.history.replaceState({ domivo: 'base' }, '', address())
  arm()
  const onPop = (event: PopStateEvent) => {
    const state = event.state as { domivo?: string } | null
    if (!state?.domivo && options.open) {
      // an address typed into the bar while the app runs: opened like a link
      const typed = typedAddress(win)
      win.history.replaceState({ domivo: 'base' }, '', address())
      arm()
      if (typed) options.open(typed)
      return
    }
    arm()
    // after the event has reached everyone: a dialog that closes on a back gesture (the kit's do)
    // closes now, and not the question the back itself may ask
    setTimeout(() => void userBack(), 0)
  }
  win.addEventListener('popstate', onPop)
  const stop = watch(
    () => currentPages().map(urlOf),
    (urls) => {
      try {
        win.sessionStorage.setItem(PAGE_STACK_KEY, JSON.stringify(urls))
      } catch {
        // no storage for this tab: a reload starts from the first page
      }
      if ((win.history.state as { domivo?: string } | null)?.domivo === 'guard') win.history.replaceState({ domivo: 'guard' }, '', address())
    },
    { deep: true, immediate: true },
  )
  return () => {
    stop()
    win.removeEventListener('popstate', onPop)
  }
}
