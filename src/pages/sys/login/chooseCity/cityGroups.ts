import type { CityRow } from '@/types/city'

export interface CityGroup {
  firstCode: string
  cities: CityRow[]
}

/** Groups in the order each letter first appears; a group keeps the answer's order. */
export function groupByFirstCode(rows: CityRow[]): CityGroup[] {
  const byCode = new Map<string, CityGroup>()
  for (const row of rows) {
    const code = String(row.firstCode ?? '')
    let g = byCode.get(code)
    if (!g) byCode.set(code, (g = { firstCode: code, cities: [] }))
    g.cities.push(row)
  }
  return [...byCode.values()]
}
