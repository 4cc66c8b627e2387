import { placeSearchSlot } from '@/platform/placeSearch'
import { defineFake } from './registry'
import type { PlaceAnswer, PlaceQuery, PlaceSearch } from '@/platform/placeSearch'
import { placeAnswer } from '@mock/fixtures/places'

export interface FakePlaceSearch extends PlaceSearch {
  /** every query asked, oldest first */
  queries: PlaceQuery[]
  /** answers a test wants instead of the fixture places, used once each, oldest first (null: no answer) */
  next: (PlaceAnswer | null | unknown)[]
  /** holds the answers back until `release` (to test late answers) */
  hold: boolean
  release(): Promise<void>
  /** false: the search is not offered (the map settings unset) */
  offered: boolean
  available(): boolean
}

/** The place search over the fixture lines and stations, recording what it was asked. */
export function fakePlaceSearch(): FakePlaceSearch {
  const waiting: (() => void)[] = []
  const fake: FakePlaceSearch = {
    queries: [],
    next: [],
    hold: false,
    offered: true,
    available: () => fake.offered,
    async search(query) {
      fake.queries.push({ ...query })
      const answer = fake.next.length ? (fake.next.shift() as PlaceAnswer | null) : placeAnswer(query)
      if (fake.hold) await new Promise<void>((resolve) => waiting.push(resolve))
      return answer
    },
    async release() {
      fake.hold = false
      for (const go of waiting.splice(0)) go()
      await Promise.resolve()
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    placeSearch: FakePlaceSearch
  }
}
defineFake('placeSearch', placeSearchSlot, fakePlaceSearch)
