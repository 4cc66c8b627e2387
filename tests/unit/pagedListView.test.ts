/*
 * Mounts a page with a paged list in the test host and checks what the reader sees as pages
 * arrive, fail or come back empty. listPage builds a route whose fetch records its queries and
 * cuts rows from a counted range; open navigates there and returns helpers that read the rows and
 * fire the bottom event. Answers arrive asynchronously, so the app is settled before the text is
 * checked.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import PagedList from '@/components/list/paged-list.vue'
import { usePagedList, type PageQuery } from '@/composables/usePagedList'
import { fire, topPage } from '@/platform/nav/stack'
import { navigate } from '@/platform/nav'
import { mountHost, settle } from '../support/app'

/** A page showing a paged list of `total` numbered rows; `failing` makes answers fail. */
function listPage(total: number, start: boolean) {
  const asked: PageQuery[] = []
  // Held in an object so that a test can flip the flag between two loads and the fetch closure
  // sees the change.
  const back = { failing: false }
  const Page = defineComponent({
    setup() {
      const list = usePagedList<number>({
        pageSize: 5,
        fetch: async (q) => {
          asked.push(q)
          if (back.failing) return false
          const first = (q.pageNum - 1) * q.pageSize
          // With 7 rows, page 2 starts at first = 5 and gives min(5, 2) = 2 rows, 6 and 7. The
          // outer max keeps the length from going negative for a page past the end.
          return { code: 200, total, rows: Array.from({ length: Math.max(0, Math.min(q.pageSize, total - first)) }, (_, i) => first + i + 1) }
        },
      })
      if (start) void list.reload()
      return () => h(PagedList<number>, { list, emptyText: '没有记录' }, { item: ({ item, index }: { item: number; index: number }) => h('p', { class: 'row' }, `${index}:${item}`) })
    },
  })
  return { asked, back, route: { path: '/pages/test/list', title: 'list', component: async () => ({ default: Page }) } }
}

async function open(total: number, start = true) {
  const page = listPage(total, start)
  const host = mountHost([page.route])
  await navigate('/pages/test/list')
  await settle()
  const rows = () => host.findAll('.row').map((r) => r.text())
  const bottom = async () => {
    fire(topPage.value!, 'reachBottom')
    await settle()
  }
  return { ...page, host, rows, bottom }
}

describe('paged list component', () => {
  it('shows each row through the item slot and the next page on reaching the bottom, then the end marker', async () => {
    const p = await open(7)
    expect(p.rows()).toEqual(['0:1', '1:2', '2:3', '3:4', '4:5'])
    expect(p.host.text()).not.toContain('已经到底了')
    await p.bottom()
    expect(p.rows()).toHaveLength(7)
    expect(p.host.text()).toContain('已经到底了')
    await p.bottom()
    // All 7 rows are in after page 2, so the second bottom event must not ask for page 3.
    expect(p.asked.map((q) => q.pageNum)).toEqual([1, 2])
  })

  it('a failed page offers a retry that asks for the same page', async () => {
    const p = await open(7)
    p.back.failing = true
    await p.bottom()
    expect(p.host.text()).toContain('加载失败，点击重试')
    p.back.failing = false
    await p.host.find('.paged-footer__retry').trigger('click')
    await settle()
    // The failed load leaves the page number where it was, hence 2 twice instead of 1, 2, 3.
    expect(p.asked.map((q) => q.pageNum)).toEqual([1, 2, 2])
    expect(p.rows()).toHaveLength(7)
  })

  it('an empty list shows its empty text; a list the page has not started asks nothing at the bottom', async () => {
    const empty = await open(0)
    expect(empty.host.text()).toContain('没有记录')
    const idle = await open(7, false)
    await idle.bottom()
    expect(idle.asked).toEqual([])
  })
})
