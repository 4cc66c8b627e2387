/**
 * The listings of a store page or the own shop: one paged list over the four tabs, asked by
 * the owner key (the store's or the agent's) and the city keys of the selected tab. A tab
 * change starts a new generation, so an earlier tab's answer never enters the list.
 */
import { ref } from 'vue'
import { api } from '@/common/api'
import { STORE_TABS, storeListingQuery, type ListingOwner } from '@/common/dept'
import { storedUser } from '@/common/session'
import type { ApiResult, ResponseEnvelope } from '@/types/api'
import type { HouseRecord } from '@/types/listing'
import { isRecord } from '@/types/values'
import { usePagedList } from './usePagedList'

// These lists are used as they come, without a code test.
const asListAnswer = (body: ApiResult<ResponseEnvelope>): ApiResult<ResponseEnvelope> => (isRecord(body) ? { ...body, code: 200 } : false)

export function useStoreListings() {
  const tab = ref(0)
  const cityId = storedUser()?.defaultCityId
  let owner: ListingOwner | null = null

  const list = usePagedList<HouseRecord>({
    fetch: (page) => (owner ? api.house.listEs(storeListingQuery(STORE_TABS[tab.value], cityId, owner, page)).then(asListAnswer) : Promise.resolve(false)),
    // "公寓" shows no rows, whatever comes back
    map: (hit) => (STORE_TABS[tab.value].layout !== 'none' && isRecord(hit) && isRecord(hit.content) ? (hit.content as HouseRecord) : null),
  })

  /** Starts the first tab's list for this owner. */
  function start(who: ListingOwner): Promise<void> {
    owner = who
    tab.value = 0
    return list.reload()
  }

  function choose(index: number): Promise<void> {
    tab.value = index
    return list.reload()
  }

  return { tab, list, start, choose }
}

export type StoreListings = ReturnType<typeof useStoreListings>
