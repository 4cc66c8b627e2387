/*
 * Tells listeners when the page becomes visible or hidden. One document listener serves both sets,
 * and each registration returns the function that undoes it.
 */
import { swappable } from './service'

type Listener = () => void

/** The app coming to the foreground or going to the background. */
export interface AppStateService {
  onShow(fn: Listener): () => void
  onHide(fn: Listener): () => void
}

function browserAppState(): AppStateService {
  // A set holds a function once: registered twice, it still runs once per change, and either
  // returned remover ends it.
  const shows = new Set<Listener>()
  const hides = new Set<Listener>()
  document.addEventListener('visibilitychange', () => {
    const list = document.visibilityState === 'visible' ? shows : hides
    list.forEach((fn) => fn())
  })
  return {
    onShow(fn) {
      shows.add(fn)
      return () => shows.delete(fn)
    },
    onHide(fn) {
      hides.add(fn)
      return () => hides.delete(fn)
    },
  }
}

const slot = swappable<AppStateService>(browserAppState)
export const appState = slot.service
export const appStateSlot = slot
