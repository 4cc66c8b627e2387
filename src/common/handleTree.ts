import { isAbsent } from '@/types/values'

/**
 * Builds a tree from flat rows: a row's parent is the row whose id equals its
 * `parentId`; rows without a parent in the list are top-level. Ids compare by
 * value (7 equals "7"). The rows are copied, the input is left as it was.
 */
export function handleTree<T extends object>(data: T[], id = 'id', parentId = 'parentId', children = 'children'): (T & Record<string, unknown>)[] {
  type Row = T & Record<string, unknown>
  // Each copy gets its own children list: rows may arrive with one (often empty),
  // and filling the shared list would change the caller's rows and repeat
  // children when the same list is built again.
  const rows: Row[] = (Array.isArray(data) ? data : [])
    .filter((r) => r && typeof r === 'object')
    .map((r) => {
      const copy = { ...r } as Row
      const held = copy[children]
      if (Array.isArray(held)) (copy as Record<string, unknown>)[children] = [...held]
      return copy
    })
  const byId = new Map<string, Row>()
  for (const r of rows) if (!isAbsent(r[id])) byId.set(String(r[id]), r)
  const roots: Row[] = []
  for (const r of rows) {
    const pid = r[parentId]
    const parent = isAbsent(pid) ? undefined : byId.get(String(pid))
    // a row naming itself, or a parent that leads back to it, stays at the top
    if (parent && !leadsBackTo(r, parent, parentId, byId)) {
      const slot = parent as Record<string, unknown>
      const list = (slot[children] ??= []) as Row[]
      list.push(r)
    } else {
      roots.push(r)
    }
  }
  return roots
}

/** Whether walking up from `start` reaches `row` (attaching would make a loop). */
function leadsBackTo(row: object, start: Record<string, unknown>, parentId: string, byId: Map<string, Record<string, unknown>>): boolean {
  let at: Record<string, unknown> | undefined = start
  for (let steps = 0; at && steps <= byId.size; steps++) {
    if (at === row) return true
    const pid: unknown = at[parentId]
    at = isAbsent(pid) ? undefined : byId.get(String(pid))
  }
  return false
}
