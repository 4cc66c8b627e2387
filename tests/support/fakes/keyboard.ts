/*
 * Passes a height set by the test to the subscribed listeners at once, and shows through
 * `listening` how many have not unsubscribed.
 */
import { keyboardSlot } from '@/platform/keyboard'
import { defineFake } from './registry'

/** `set(height)` opens (or closes, with 0) the keyboard for every listener. */
export function fakeKeyboard() {
  const listeners = new Set<(h: number) => void>()
  const fake = {
    height: 0,
    onHeightChange(listener: (h: number) => void) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    set(height: number) {
      // Stored before the listeners run, so one that reads `height` sees the new value.
      fake.height = height
      listeners.forEach((f) => f(height))
    },
    get listening() {
      return listeners.size
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    keyboard: ReturnType<typeof fakeKeyboard>
  }
}
defineFake('keyboard', keyboardSlot, fakeKeyboard)
