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
