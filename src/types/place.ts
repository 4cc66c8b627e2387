/** The map provider's place search: its query and its answer, as the app reads them. */

/** One page of the map provider's place search. */
export interface PlaceQuery {
  /** from 1 */
  page_index: number
  page_size: number
  /** e.g. "region(上海市,0)" */
  boundary: string
  /** e.g. "category=地铁站" */
  filter: string
  keyword: string
}

export interface PlaceLocation {
  lat: number
  lng: number
}

export interface Place {
  id?: string
  title: string
  location?: PlaceLocation
  /** the place's address, as the provider writes it */
  address?: string
}

export interface PlaceAnswer {
  /** every place that matches, over all pages */
  count: number
  /** the places of the asked page */
  data: Place[]
}
