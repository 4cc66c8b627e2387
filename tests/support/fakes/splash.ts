/*
 * Counts closes through `this`, so close must be called on the fake itself.
 */
import { splashSlot } from '@/platform/splash'
import { defineFake } from './registry'

export function fakeSplash() {
  return { closed: 0, close() { this.closed++ } }
}

declare module './registry' {
  interface Fakes {
    splash: ReturnType<typeof fakeSplash>
  }
}
defineFake('splash', splashSlot, fakeSplash)
