import { appConfig } from '@/config'
import { splitList } from '@/types/values'
import { isFullAddress } from './http'

/** A stored file reference as an address: a full URL stays as it is. */
export function imageUrl(ref: string): string {
  return isFullAddress(ref) ? ref : `${appConfig.uploadUrl}${ref}`
}

/** The first picture of an image list as an address, or `fallback` when it has none. */
export function firstImage(list: unknown, fallback: string): string {
  const first = splitList(list)[0]
  return first ? imageUrl(first) : fallback
}
