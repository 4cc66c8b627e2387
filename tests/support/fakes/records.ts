import { recordsSlot, type RecordStore } from '@/platform/records'
import { defineFake } from './registry'

/**
 * The large-record store in memory, as IndexedDB behaves: a record is cloned as it is
 * written (so later changes of the caller's object don't reach it, and a value that
 * can't be cloned is refused), a write is all or nothing, and reads come a turn later.
 * `limit` is the room in characters of the records' JSON (a full device refuses a
 * write that would pass it); `failWrites` refuses every write.
 */
export function fakeRecords() {
  const groups = new Map<string, Map<string, unknown>>()
  const size = (v: unknown) => JSON.stringify(v)?.length ?? 0
  const used = () => {
    let n = 0
    for (const group of groups.values()) for (const v of group.values()) n += size(v)
    return n
  }
  const fake = {
    groups,
    limit: Infinity,
    failWrites: false,
    /** Every transaction that was kept: its group, the ids put and the ids removed. */
    writes: [] as { group: string; put: string[]; remove: string[] }[],
    refusals: 0,
    async get<T>(group: string, id: string) {
      await Promise.resolve()
      const v = groups.get(group)?.get(id)
      return (v === undefined ? undefined : structuredClone(v)) as T | undefined
    },
    async ids(group: string) {
      await Promise.resolve()
      return [...(groups.get(group)?.keys() ?? [])]
    },
    async write(group: string, { put = {}, remove = [] }: { put?: Record<string, unknown>; remove?: string[] }) {
      let cloned: [string, unknown][]
      try {
        cloned = Object.entries(put).map(([id, v]) => [id, structuredClone(v)])
      } catch {
        fake.refusals++
        return false
      }
      await Promise.resolve()
      const current = groups.get(group) ?? new Map<string, unknown>()
      const next = new Map(current)
      for (const [id, v] of cloned) next.set(id, v)
      for (const id of remove) next.delete(id)
      const others = used() - [...current.values()].reduce<number>((n, v) => n + size(v), 0)
      const after = others + [...next.values()].reduce<number>((n, v) => n + size(v), 0)
      if (fake.failWrites || after > fake.limit) {
        fake.refusals++
        return false
      }
      groups.set(group, next)
      fake.writes.push({ group, put: cloned.map(([id]) => id), remove: [...remove] })
      return true
    },
    /** The records of a group as plain objects, by id. */
    all(group: string): Record<string, unknown> {
      return Object.fromEntries([...(groups.get(group) ?? new Map<string, unknown>())].map(([id, v]) => [id, structuredClone(v)]))
    },
  } satisfies RecordStore & Record<string, unknown>
  return fake
}

declare module './registry' {
  interface Fakes {
    records: ReturnType<typeof fakeRecords>
  }
}
defineFake('records', recordsSlot, fakeRecords)
