/*
 * Runs the paging composable against a fake back end whose answers wait in a queue, so a test
 * decides when each request resolves and can look at the list in between. The usual order is to
 * start a load without awaiting it, release the oldest request with answer, then check the rows,
 * the finished flag and the pages asked for. Awaiting such a load before its answer is released
 * would never end. Tests about the shape of an answer use fetch functions that resolve at once, so
 * there the load itself is awaited.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, watch } from 'vue'
import { usePagedList, type PageQuery } from '@/composables/usePagedList'
import type { ResponseEnvelope } from '@/types/api'

/** A back end of `total` numbered rows; answers wait until released. */
function backend(total: number) {
  const asked: PageQuery[] = []
  const pending: (() => void)[] = []
  const fetch = (q: PageQuery) => {
    asked.push(q)
    const start = (q.pageNum - 1) * q.pageSize
    // Pages count from 1. With total 11 and size 10, page 2 starts at 10 and holds the single row
    // 11; for page 3 the remainder is 11 - 20 = -9, which Math.max turns into no rows.
    const rows = Array.from({ length: Math.max(0, Math.min(q.pageSize, total - start)) }, (_, i) => start + i + 1)
    return new Promise<ResponseEnvelope>((resolve) => pending.push(() => resolve({ code: 200, rows, total })))
  }
  const answer = async () => {
    // Releases the oldest request first and does nothing when none waits. The timer turn then lets
    // the promise callbacks run, so the list is up to date when answer returns.
    pending.shift()?.()
    await new Promise((r) => setTimeout(r))
  }
  return { asked, fetch, answer, pending }
}

describe('paged list', () => {
  it('total 10 with page size 10 is complete after one answer', async () => {
    const b = backend(10)
    const p = usePagedList({ fetch: b.fetch })
    void p.reload()
    await b.answer()
    expect(p.list.value).toHaveLength(10)
    expect(p.finished.value).toBe(true)
    // Can be awaited without an answer because a finished list sends no request; the count of one
    // confirms it.
    await p.loadMore()
    expect(b.asked).toHaveLength(1)
  })

  it('total 11 keeps the first ten and appends the eleventh on page 2, then stops', async () => {
    const b = backend(11)
    const p = usePagedList({ fetch: b.fetch })
    void p.reload()
    await b.answer()
    expect(p.finished.value).toBe(false)
    void p.loadMore()
    await b.answer()
    expect(b.asked.map((q) => q.pageNum)).toEqual([1, 2])
    expect(p.list.value).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(p.finished.value).toBe(true)
    await p.loadMore()
    expect(b.asked).toHaveLength(2)
  })

  it('appends each page in place: a new value for watchers, the rows already shown not copied', async () => {
    const b = backend(1000)
    const p = usePagedList({ fetch: b.fetch })
    const seen: number[] = []
    watch(p.list, (rows) => seen.push(rows.length))
    void p.reload()
    await b.answer()
    const values: unknown[] = [p.list.value]
    for (let page = 2; page <= 100; page++) {
      void p.loadMore()
      await b.answer()
      values.push(p.list.value)
    }
    // Watch callbacks are queued, so this gives the last one its turn before the lengths are read.
    await nextTick()
    expect(p.list.value).toHaveLength(1000)
    expect(p.list.value[999]).toBe(1000)
    expect([...p.list.value].slice(0, 3)).toEqual([1, 2, 3])
    // every page is a change the list's readers see ...
    expect(new Set(values).size).toBe(100)
    expect(seen.at(-1)).toBe(1000)
    // ... over one array: page 2's value already holds page 100's rows
    expect((values[1] as number[]).length).toBe(1000)
    // a reload starts a list of its own; the old one keeps what it showed
    const before = p.list.value
    void p.reload()
    await b.answer()
    expect(p.list.value).toHaveLength(10)
    expect(before).toHaveLength(1000)
  })

  it('the end-marker variant asks once more after the last page', async () => {
    const b = backend(11)
    const p = usePagedList({ fetch: b.fetch, until: 'marker' })
    void p.reload()
    await b.answer()
    void p.loadMore()
    await b.answer()
    // All 11 rows are in and the total is reached, but this variant ends only on page 3, which
    // brings no rows.
    expect(p.finished.value).toBe(false)
    void p.loadMore()
    await b.answer()
    expect(b.asked.map((q) => q.pageNum)).toEqual([1, 2, 3])
    expect(p.list.value).toHaveLength(11)
    expect(p.finished.value).toBe(true)
  })

  it('an answer from before a reload is dropped', async () => {
    const b = backend(30)
    const p = usePagedList({ fetch: b.fetch })
    void p.reload()
    void p.reload()
    await b.answer() // the first generation's answer
    // Two requests are out, and the older one is answered first; its rows must not appear even for
    // a moment.
    expect(p.list.value).toEqual([])
    await b.answer()
    expect(p.list.value).toHaveLength(10)
  })

  it('a page asked while one is loading is not asked twice', async () => {
    const b = backend(30)
    const p = usePagedList({ fetch: b.fetch })
    void p.reload()
    await b.answer()
    void p.loadMore()
    // Page 2 is still out, so this call must send nothing; a second request would show up in the
    // asked pages.
    void p.loadMore()
    await b.answer()
    expect(b.asked.map((q) => q.pageNum)).toEqual([1, 2])
    expect(p.list.value).toHaveLength(20)
  })

  it('a failed page keeps the rows shown and can be asked again', async () => {
    let fail = false
    const b = backend(30)
    // The flag is read on each call. While it is set the back end isn't reached, so the failed try
    // leaves no entry in the asked pages, and [1, 2] below shows that the retry asked for page 2
    // and did not skip to 3.
    const p = usePagedList({ fetch: (q) => (fail ? Promise.resolve(false as const) : b.fetch(q)) })
    void p.reload()
    await b.answer()
    fail = true
    await p.loadMore()
    expect(p.state.value).toBe('error')
    expect(p.list.value).toHaveLength(10)
    fail = false
    void p.loadMore()
    await b.answer()
    expect(b.asked.map((q) => q.pageNum)).toEqual([1, 2])
    expect(p.list.value).toHaveLength(20)
  })

  it('maps search hits to their record', async () => {
    const p = usePagedList({
      // The code is the text '200' here, where the fake back end sends a number; the rows are
      // taken all the same.
      fetch: async () => ({ code: '200', rows: [{ content: { id: 1 } }], total: 1 }),
      map: (hit: { content: { id: number } }) => hit.content,
    })
    await p.reload()
    expect(p.list.value).toEqual([{ id: 1 }])
  })
})

describe('paged list without a code test', () => {
  // The cast lets a case leave out envelope fields or pass false.
  const once = (body: unknown) => () => Promise.resolve(body as ResponseEnvelope)

  it.each([
    ['a body without a code', { rows: [1, 2], total: 2 }, [1, 2], true],
    ['a refusal with rows', { code: 500, rows: [1], total: 1 }, [1], true],
    ['an answer without total', { code: 200, rows: [1, 2, 3] }, [], true],
    ['no answer at all', false, [], false],
  ])('applies %s as it stands', async (_name, body, rows, finished) => {
    // With these options an answer lacking a total adds none of its rows yet ends the list, while
    // false adds nothing and leaves it unfinished.
    const p = usePagedList({ fetch: once(body), requireTotal: true, withoutTotal: 'end' })
    await p.reload()
    expect(p.list.value).toEqual(rows)
    expect(p.finished.value).toBe(finished)
  })

  it('clear empties the list and drops an answer still out', async () => {
    const b = backend(25)
    const p = usePagedList({ fetch: b.fetch })
    void p.reload()
    // Called while the first request is still waiting; the answer released next brings ten rows
    // that must not fill the cleared list.
    p.clear()
    await b.answer()
    expect(p.list.value).toEqual([])
    expect(p.finished.value).toBe(false)
    // The state returns to idle and is not left at loading by the request that was dropped.
    expect(p.state.value).toBe('idle')
  })
})
