import { back, stackDepth } from './stack'

/**
 * The browser's back gesture pops a page, as the phone's back button does.
 * We keep one guard entry above a base entry: leaving the guard means "back".
 */
export function bindBrowserBack(win: Window = window): () => void {
  const arm = () => win.history.pushState({ domivo: 'guard' }, '')
  win.history.replaceState({ domivo: 'base' }, '')
  arm()
  const onPop = () => {
    if (stackDepth.value > 1) {
      void back(1)
      arm()
    }
  }
  win.addEventListener('popstate', onPop)
  return () => win.removeEventListener('popstate', onPop)
}
