/** The listing form of the share sheet's `PosterInfo`, as the second-hand and rental details build it. */
import type { HouseRecord } from '@/types/listing'
import type { PosterInfo } from '@/types/poster'
import type { StoredUser } from '@/types/user'
import { isBlank, textOf } from '@/types/values'
import { agentPosterFields, listingPosterLinks } from './poster'

/** Built on every record load, from the loaded record, its first gallery address and the signed-in agent. */
export function listingPoster(house: HouseRecord, banner: string, user: StoredUser): PosterInfo {
  const rent = String(house.houseType ?? '') === '3'
  const t = textOf
  return {
    title: t(house.villageName),
    banner,
    price: `${t(house.priceTotal)}${rent ? '元/月' : '万'}`,
    type: `${t(house.houseRoom)}室${t(house.houseHall)}厅${t(house.houseToilet)}卫`,
    area: `${isBlank(house.houseArea) ? 0 : t(house.houseArea)}㎡`,
    ...agentPosterFields(user),
    id: house.id ?? undefined,
    houseType: house.houseType,
    floor: `${t(house.placeToilet)}/${t(house.totalToilet)}层`,
    ...listingPosterLinks(house.houseType, house.id ?? undefined, user?.userId),
  }
}

/** The new-development form: ranges for price, rooms and area, no floor; the agent is the sharer. */
export function newHousePoster(house: HouseRecord, banner: string, user: StoredUser): PosterInfo {
  const t = textOf
  return {
    title: t(house.newHouseName),
    banner,
    price: `${t(house.minPrice)}-${t(house.maxPrice)}万`,
    type: `${t(house.minRoom)}-${t(house.maxRoom)}室`,
    area: `${t(house.minArea)}-${t(house.maxArea)}㎡`,
    ...agentPosterFields(user),
    id: house.id ?? undefined,
    houseType: house.houseType,
    ...listingPosterLinks(house.houseType, house.id ?? undefined, user?.userId),
  }
}
