import { swappable } from './service'
import { isRecord } from '@/types/values'
import type { Place, PlaceAnswer, PlaceQuery } from '@/types/place'

export type { Place, PlaceAnswer, PlaceLocation, PlaceQuery } from '@/types/place'

export interface PlaceSearch {
  /** One request per call; null when there is no usable answer (or no provider). */
  search(query: PlaceQuery): Promise<PlaceAnswer | null>
  /** Whether a search can be offered at all; a service without it can. */
  available?(): boolean
}

/** A plain GET of a full address, answering the parsed body (or false). */
export type PlainGet = (url: string, query: Record<string, unknown>) => Promise<unknown>

export interface PlaceSearchSetup {
  /** the provider's web-service address; empty: no place search */
  url: string
  key: string
  get: PlainGet
}

export const PLACE_SEARCH_PATH = '/ws/place/v1/search'

let setup: (() => PlaceSearchSetup) | null = null

/** Start-up hands over the provider's settings (read at each search) and the app's plain request. */
export function configurePlaceSearch(next: (() => PlaceSearchSetup) | null): void {
  setup = next
}

/** Keeps the places that have a title; anything else in the answer is the provider's own. */
export function readPlaceAnswer(body: unknown): PlaceAnswer | null {
  if (!isRecord(body) || !Array.isArray(body.data)) return null
  const data = body.data.filter((p): p is Place => isRecord(p) && typeof p.title === 'string')
  const count = Number(body.count)
  return { count: Number.isFinite(count) ? count : 0, data }
}

function browserPlaceSearch(): PlaceSearch {
  return {
    available: () => !!setup?.().url,
    async search(query) {
      const s = setup?.()
      if (!s || !s.url) return null
      const body = await s.get(`${s.url.replace(/\/+$/, '')}${PLACE_SEARCH_PATH}`, { ...query, key: s.key })
      return readPlaceAnswer(body)
    },
  }
}

export const placeSearchSlot = swappable<PlaceSearch>(browserPlaceSearch)
export const placeSearch = placeSearchSlot.service
