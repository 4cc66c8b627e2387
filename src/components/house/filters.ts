export type { FilterEntry, MoreSection } from '@/types/filters'

/** "lower-upper" as typed; null when both bounds are empty. */
export function rangeValue(min: string, max: string): string | null {
  return min === '' && max === '' ? null : `${min}-${max}`
}

/**
 * A typed bound takes no "-": the host splits the range at it, so "10-20" as a
 * lower bound would shift the whole range.
 */
export function boundText(typed: unknown): string {
  return String(typed ?? '').replace(/-/g, '')
}

/** Metro line titles lose the first "轨道交通", then the first "地铁". */
export function lineName(title: string): string {
  return title.replace('轨道交通', '').replace('地铁', '')
}

/** Station titles lose "[地铁站]". */
export function stationName(title: string): string {
  return title.replace('[地铁站]', '')
}
