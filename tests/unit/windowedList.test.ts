/*
 * Checks that the list reserves the height of all its rows while drawing a small part of them, and
 * that it measures its place on screen only when needed. Both tests mount rows of a fixed 100 px
 * and replace the `items` prop to see what is redrawn.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import WindowedList from '@/components/list/windowed-list.vue'

/** A list of `count` rows of 100 px, each showing its id. */
function mountRows(count: number) {
  const items = Array.from({ length: count }, (_, i) => ({ id: i }))
  const w = mount(WindowedList, {
    props: { items, itemHeight: 100, keyOf: (r: unknown) => (r as { id: number }).id },
    slots: { default: ({ item }: { item: unknown }) => h('div', { class: 'row' }, String((item as { id: number }).id)) },
    attachTo: document.body,
  })
  return { items, w }
}

describe('windowed list', () => {
  it('keeps the height of every row but renders only those near the screen', async () => {
    const { items, w } = mountRows(1000)
    await w.vm.$nextTick()
    const root = w.find('[data-testid="windowed-list"]')
    // 1000 rows × 100 px make 100,000 px, so the scrollbar matches the full list.
    expect(root.attributes('style')).toContain('height: 100000px')
    expect(root.attributes('data-count')).toBe('1000')
    const rows = w.findAll('.row')
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(60)
    expect(rows[0].text()).toBe('0')
    // rows that arrive inside the window show at once
    await w.setProps({ items: items.slice(0, 3) })
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['0', '1', '2'])
  })

  it('a row moved to the top is drawn at once without measuring the window, which still follows a scroll', async () => {
    const { items, w } = mountRows(500)
    await w.vm.$nextTick()
    const root = w.find('[data-testid="windowed-list"]').element
    let reads = 0
    const read = root.getBoundingClientRect.bind(root)
    // Shadows the method on this one element to count measurements while still returning the real
    // rectangle.
    root.getBoundingClientRect = () => (reads++, read())
    await w.setProps({ items: [items[7], ...items.filter((r) => r.id !== 7)] })
    expect(w.findAll('.row').slice(0, 3).map((r) => r.text())).toEqual(['7', '0', '1'])
    expect(reads).toBe(0)
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))
    // A measurement could also be put off to the next animation frame, so the count is checked
    // again after one.
    await frame()
    // as many rows as before: the list's height and place are the same, and so is its window
    expect(reads).toBe(0)
    // The scroll event shows that the counter works and that the list still listens: one scroll,
    // one measurement.
    window.dispatchEvent(new Event('scroll'))
    await frame()
    expect(reads).toBe(1)
    w.unmount()
  })
})
