import type { PlaceLocation } from './place'

/** One entry of a list filter's `change` payload. */
export interface FilterEntry {
  /** a query key, or a marker: "cityId", "areaId", "metro", "station", "price", "acreage", "floor" */
  label: string
  /** text, a station's location, or null for a range with no bound / a part not chosen */
  value: string | PlaceLocation | null
  /** what the user chose, for the host's menu title (region and more panels) */
  name?: string
}

/** A section of the more filter: its title and the query key it sets. */
export interface MoreSection {
  label: string
  value: string
}
