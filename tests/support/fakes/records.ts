import { recordsSlot, type RecordChanges, type RecordStore } from '@/platform/records'
import { defineFake } from './registry'

/**
 * The large-record store in memory, as IndexedDB behaves: a record is cloned as it is
 * written (so later changes of the caller's object don't reach it, and a value that
 * can't be cloned is refused), a write is all or nothing, and reads come a turn later.
 * `limit` is the room in characters of the records' JSON (a full device refuses a
 * write that would pass it); `failWrites` refuses every write. A write may span groups: one
 * transaction, logged in `writes` as one row per group.
 */
export function fakeRecords() {
  const groups = new Map<string, Map<string, unknown>>()
  const size = (v: unknown) => JSON.stringify(v)?.length ?? 0
  const fake = {
    groups,
    limit: Infinity,
    failWrites: false,
    /** Every transaction that was kept: its group, the ids put and the ids removed. */
    writes: [] as { group: string; put: string[]; remove: string[] }[],
    refusals: 0,
    /** How often the store was asked to open ahead of its first use. */
    prepared: 0,
    prepare() {
      fake.prepared++
    },
    async get<T>(group: string, id: string) {
      await Promise.resolve()
      const v = groups.get(group)?.get(id)
      return (v === undefined ? undefined : structuredClone(v)) as T | undefined
    },
    async ids(group: string) {
      await Promise.resolve()
      return [...(groups.get(group)?.keys() ?? [])]
    },
    async getMany(keys: readonly (readonly [string, string])[]) {
      await Promise.resolve()
      return keys.map(([group, id]) => {
        const v = groups.get(group)?.get(id)
        return v === undefined ? undefined : structuredClone(v)
      })
    },
    async write(changes: Record<string, RecordChanges>) {
      let cloned: [string, [string, unknown][], string[]][]
      try {
        cloned = Object.entries(changes).map(([group, { put = {}, remove = [] }]) => [group, Object.entries(put).map(([id, v]) => [id, structuredClone(v)] as [string, unknown]), [...remove]])
      } catch {
        fake.refusals++
        return false
      }
      await Promise.resolve()
      // the groups as they would be: kept only when the whole of it fits
      const next = new Map<string, Map<string, unknown>>()
      for (const [group, put, remove] of cloned) {
        const records = next.get(group) ?? new Map(groups.get(group) ?? [])
        for (const [id, v] of put) records.set(id, v)
        for (const id of remove) records.delete(id)
        next.set(group, records)
      }
      let after = 0
      if (fake.limit !== Infinity) {
        for (const [group, records] of groups) for (const v of (next.get(group) ?? records).values()) after += size(v)
        for (const [group, records] of next) if (!groups.has(group)) for (const v of records.values()) after += size(v)
      }
      if (fake.failWrites || after > fake.limit) {
        fake.refusals++
        return false
      }
      for (const [group, records] of next) groups.set(group, records)
      for (const [group, put, remove] of cloned) fake.writes.push({ group, put: put.map(([id]) => id), remove })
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
