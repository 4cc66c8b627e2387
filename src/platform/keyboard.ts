/** The on-screen keyboard's height in device pixels, as it opens and closes. */
import { swappable } from './service'

export interface KeyboardService {
  /** Calls `listener` on each change of the height; returns how to stop. */
  onHeightChange(listener: (height: number) => void): () => void
}

// The browser tells it by the visual viewport shrinking under the layout viewport.
function browserKeyboard(): KeyboardService {
  return {
    onHeightChange(listener) {
      const vv = typeof window !== 'undefined' ? window.visualViewport : null
      if (!vv) return () => {}
      let last = 0
      const measure = () => {
        const h = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
        if (h !== last) listener((last = h))
      }
      vv.addEventListener('resize', measure)
      return () => vv.removeEventListener('resize', measure)
    },
  }
}

const slot = swappable<KeyboardService>(browserKeyboard)
export const keyboard = slot.service
export const keyboardSlot = slot
