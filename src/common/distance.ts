import { isBlank } from '@/types/values'

/** A distance in metres as the store lists show it: "999米", "2公里"; none for 0 or absent. */
export function distanceLabel(juli: unknown): string {
  if (isBlank(juli)) return ''
  const m = Number(juli)
  if (!Number.isFinite(m) || m === 0) return ''
  if (m < 1000) return `${m}米`
  return `${Math.round(m / 1000)}公里`
}
