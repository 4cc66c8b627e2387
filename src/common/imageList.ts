import { appConfig } from '@/config'
import { isFullAddress } from './http'

/** A comma list ("a,b"); empty or absent is an empty list, never [""]. */
export function splitList(text: unknown): string[] {
  if (text === undefined || text === null) return []
  return String(text)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** A stored file reference as an address: a full URL stays as it is. */
export function imageUrl(ref: string): string {
  return isFullAddress(ref) ? ref : `${appConfig.uploadUrl}${ref}`
}

/** The first picture of an image list as an address, or `fallback` when it has none. */
export function firstImage(list: unknown, fallback: string): string {
  const first = splitList(list)[0]
  return first ? imageUrl(first) : fallback
}
