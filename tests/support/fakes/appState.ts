import { appStateSlot } from '@/platform/appState'
import { defineFake } from './registry'

type Listener = () => void

/** `show()` and `hide()` bring the app to the foreground or send it to the background. */
export function fakeAppState() {
  const shows = new Set<Listener>()
  const hides = new Set<Listener>()
  return {
    onShow(fn: Listener) {
      shows.add(fn)
      return () => shows.delete(fn)
    },
    onHide(fn: Listener) {
      hides.add(fn)
      return () => hides.delete(fn)
    },
    show: () => shows.forEach((fn) => fn()),
    hide: () => hides.forEach((fn) => fn()),
  }
}

declare module './registry' {
  interface Fakes {
    appState: ReturnType<typeof fakeAppState>
  }
}
defineFake('appState', appStateSlot, fakeAppState)
