import { appConfig } from '@/config'
import { splitList } from '@/types/values'
import { isFullAddress } from './http'

// "." and ".." (also written "%2e", or after a backslash, which browsers read as "/") would
// climb out of the upload address once the browser resolves the joined address.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i
const HAS_DOT_SEGMENT = /(?:^|[\\/])(?:\.|%2e){1,2}(?:[\\/?#]|$)/i

function withoutDotSegments(ref: string): string {
  if (!HAS_DOT_SEGMENT.test(ref)) return ref
  const cut = ref.search(/[?#]/)
  const path = cut < 0 ? ref : ref.slice(0, cut)
  const rest = cut < 0 ? '' : ref.slice(cut)
  return path.split(/[\\/]/).filter((seg) => !DOT_SEGMENT.test(seg)).join('/') + rest
}

/** A stored file reference as an address under the upload address: a full URL stays as it is. */
export function imageUrl(ref: string): string {
  return isFullAddress(ref) ? ref : `${appConfig.uploadUrl}${withoutDotSegments(ref)}`
}

/** The first picture of an image list as an address, or `fallback` when it has none. */
export function firstImage(list: unknown, fallback: string): string {
  const first = splitList(list)[0]
  return first ? imageUrl(first) : fallback
}
