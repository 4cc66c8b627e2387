/*
 * Mounts the list footer in each of its states and compares the text shown, then taps the button
 * of a failed page and expects one retry event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PagedFooter from '@/components/list/paged-footer.vue'

describe('paged list footer', () => {
  // Two rows share state 'done' and finished; the empty flag alone picks the text between them.
  it.each([
    [{ state: 'done', finished: true }, '已经到底了'],
    [{ state: 'loading', finished: false }, '加载中...'],
    [{ state: 'error', finished: false }, '加载失败，点击重试'],
    [{ state: 'done', finished: true, empty: true }, '暂无数据'],
    [{ state: 'idle', finished: false }, ''],
  ] as const)('%j shows "%s"', (props, text) => {
    expect(mount(PagedFooter, { props }).text()).toBe(text)
  })

  it('a failed page can be asked again', async () => {
    const w = mount(PagedFooter, { props: { state: 'error', finished: false } })
    await w.find('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
