/*
 * Removes the document's `splash` element through a swappable service.
 */
import { swappable } from './service'

export interface SplashService {
  close(): void
}

const slot = swappable<SplashService>(() => ({
  close() {
    // With the element already gone, a repeated call does nothing.
    document.getElementById('splash')?.remove()
  },
}))
export const splash = slot.service
export const splashSlot = slot
