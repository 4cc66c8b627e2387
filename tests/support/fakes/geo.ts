/*
 * Answers location requests from two fields read at call time, so a test can change the answer
 * between calls; each call is counted first.
 */
import { geoSlot, type ChosenPlace, type PlaceResult, type Position, type PositionResult } from '@/platform/geo'
import { defineFake } from './registry'

const asResult = <R>(v: unknown, fallback: R): R => {
  if (!v) return fallback
  // A value with an `ok` key passes through as it is, so { ok: false, reason } gives a failure;
  // one without is copied with ok: true added.
  return ('ok' in (v as object) ? v : { ok: true, ...(v as object) }) as R
}

/** Fake: answers from `position` and `place`; a reason string gives that failure. */
export function fakeGeo(options: { position?: Position | PositionResult; place?: ChosenPlace | PlaceResult } = {}) {
  const fake = {
    position: options.position as Position | PositionResult | undefined,
    place: options.place as ChosenPlace | PlaceResult | undefined,
    asked: 0,
    chosen: 0,
    currentPosition() {
      fake.asked++
      return Promise.resolve(asResult<PositionResult>(fake.position, { ok: false, reason: 'unavailable' }))
    },
    chooseLocation() {
      fake.chosen++
      return Promise.resolve(asResult<PlaceResult>(fake.place, { ok: false, reason: 'cancelled' }))
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    geo: ReturnType<typeof fakeGeo>
  }
}
defineFake('geo', geoSlot, fakeGeo)
