import type { Id } from './api'

/** A node of the public city tree: a province with its cities under `children`. */
export interface CityNode {
  cityId: Id
  cityName: string
  children?: CityNode[]
}

/** A city open to the user, with the letter the city list groups it under. */
export interface CityRow {
  cityId: Id
  cityName: string
  firstCode: string
}

/** A city or district as the back end's city lists give it (districts of a city, an estate's district). */
export interface CityRecord {
  cityId: Id
  cityName: string
  /** the city choice's initial letter */
  firstCode?: string
  /** the registration's city tree */
  children?: CityRecord[]
  [key: string]: unknown
}

/** A business area (商圈), inside the search-index rows of `listEs` of `area`. */
export interface AreaRecord {
  areaId: Id
  areaName: string
  [key: string]: unknown
}

/** A district of a city as a menu option (`selectCityByMap` of `city`): its name and its `cityId`. */
export interface DistrictOption {
  label?: string
  value?: Id
  [key: string]: unknown
}
