/*
 * Drives the page stack through its exported functions, using small pages that write their
 * lifecycle calls into one array so that the exact order can be compared. The setup helper
 * registers two tab pages and three ordinary ones in a mounted host, and relaunch then puts a
 * known page at the root. Moves are awaited for their effect on the stack, and settle is awaited
 * before looking at rendered output. The later tests look at the title bar, global events,
 * scrolling, the browser's back event and tab badges.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import {
  back, buildUrl, currentPages, emit, navigate, onHide, onLoad, onReachBottom, onShow, onTitleButtonTap, onUnload, onReady,
  parseUrl, redirect, relaunch, setTitleNViewBtns, switchTab, usePageEvent, setTabBarBadge, showTabBarRedDot,
  type RouteRecord,
} from '@/platform/nav'
import { bindBrowserBack } from '@/platform/nav/history'
import { mountHost, settle } from '../support/app'

type Log = string[]

/** A page that logs its lifecycle and keeps a counter as its own state. */
function page(path: string, log: Log, extra: Partial<RouteRecord> = {}): RouteRecord {
  // The last path segment serves as title, log prefix and class suffix: '/pages/p/one' logs as
  // 'one:...' and draws '.counter-one'.
  const name = path.split('/').pop()!
  return {
    path,
    title: name,
    ...extra,
    // An async loader that resolves to an object with a default export, the same shape a dynamic
    // import gives.
    component: async () => ({
      default: defineComponent({
        setup() {
          // The count lives in the component instance, so a count that survives a move proves the
          // instance was kept and not built again.
          const taps = ref(0)
          onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
          onShow(() => log.push(`${name}:show`))
          onReady(() => log.push(`${name}:ready`))
          onHide(() => log.push(`${name}:hide`))
          onUnload(() => log.push(`${name}:unload`))
          onReachBottom(() => log.push(`${name}:bottom`))
          onTitleButtonTap((i) => log.push(`${name}:button:${i}`))
          // A missing payload is logged as empty text, so emit('refresh') gives 'one:refresh:'.
          usePageEvent('refresh', (p) => log.push(`${name}:refresh:${p ?? ''}`))
          return () => h('button', { class: `counter-${name}`, onClick: () => taps.value++ }, String(taps.value))
        },
      }),
    }),
  }
}

/**
 * The pages of one test share a fresh log. Each ordinary page has a single title button, at index
 * 0; the tab pages have none.
 */
function setup() {
  const log: Log = []
  const tabs = ['/pages/t/a', '/pages/t/b'].map((p) => page(p, log, { isTabBar: true }))
  const pages = ['/pages/p/one', '/pages/p/two', '/pages/p/three'].map((p) => page(p, log, { buttons: [{ text: '发送' }] }))
  const wrapper = mountHost([...tabs, ...pages])
  return { log, wrapper }
}

/**
 * Runs from the bottom of the stack to the top, so the last entry is the page on show.
 */
const paths = () => currentPages().map((p) => p.path)

describe('page urls', () => {
  it.each([
    [{ phone: '138&validCodeType=3' }, { phone: '138&validCodeType=3' }],
    [{ q: '50%上海 a+b=c' }, { q: '50%上海 a+b=c' }],
    [{ a: 1, b: true, skip: undefined, none: null }, { a: '1', b: 'true' }],
  ])('a value goes through buildUrl and comes back decoded once: %j', (query, expected) => {
    // Unescaped, '138&validCodeType=3' would split into two parameters. Numbers and booleans come
    // back as text, since a url carries no types; undefined and null are left out altogether.
    expect(parseUrl(buildUrl('/pages/x', query))).toEqual({ path: '/pages/x', query: expected })
  })

  it('a value that looks encoded is not decoded twice', () => {
    // The percent sign itself must be escaped, giving '%2541'. One decode restores '%41'; a second
    // would turn it into 'A'.
    expect(parseUrl(buildUrl('/pages/x', { v: '%41' })).query.v).toBe('%41')
  })
})

describe('page stack', () => {
  it('runs the lifecycle in order and keeps the page below alive with its state', async () => {
    const { log, wrapper } = setup()
    await relaunch('/pages/p/one?id=7')
    await settle()
    // Raises the counter to 1 before the page is covered; the last check of this test reads it
    // again after the return.
    await wrapper.find('.counter-one').trigger('click')
    await navigate(buildUrl('/pages/p/two', { name: '王 五' }))
    await settle()
    // Page one is hidden before page two loads, and it gets no unload because it stays on the
    // stack.
    expect(log).toEqual([
      'one:load:{"id":"7"}', 'one:show', 'one:ready',
      'one:hide', 'two:load:{"name":"王 五"}', 'two:show', 'two:ready',
    ])
    // Emptied in place, because the pages' hooks hold this very array; a new one would never
    // receive their entries.
    log.length = 0
    expect(await back()).toBe(true)
    await settle()
    // The uncovered page gets show alone. A load or ready here would mean it had been created
    // again.
    expect(log).toEqual(['two:unload', 'one:show'])
    expect(wrapper.find('.counter-one').text()).toBe('1')
  })

  it('back(delta) pops several pages but never the last one', async () => {
    const { log } = setup()
    await relaunch('/pages/p/one')
    await navigate('/pages/p/two')
    await navigate('/pages/p/three')
    log.length = 0
    // Five is more than the stack can give: of three pages two are popped, top first. Page two is
    // unloaded without being shown on the way, and just the page that ends on top gets show.
    await back(5)
    expect(paths()).toEqual(['/pages/p/one'])
    expect(log).toEqual(['three:unload', 'two:unload', 'one:show'])
    // False tells the caller that there was nothing left to pop.
    expect(await back()).toBe(false)
  })

  it('redirect replaces the top page', async () => {
    setup()
    await relaunch('/pages/p/one')
    await navigate('/pages/p/two')
    await redirect('/pages/p/three')
    expect(paths()).toEqual(['/pages/p/one', '/pages/p/three'])
  })

  it('switchTab closes the pages above and keeps tab pages alive', async () => {
    const { log } = setup()
    await relaunch('/pages/t/a')
    await navigate('/pages/p/one')
    log.length = 0
    await switchTab('/pages/t/b')
    expect(paths()).toEqual(['/pages/t/b'])
    // Tab a has no hide entry here, as it was already hidden when page one opened over it. Tab b
    // is opened for the first time, hence its load and ready.
    expect(log).toEqual(['one:unload', 'b:load:{}', 'b:show', 'b:ready'])
    log.length = 0
    await switchTab('/pages/t/a')
    // Tab a was missing from the paths while b was on show, yet it returns without a load, so it
    // was kept alive outside the listed stack.
    expect(log).toEqual(['b:hide', 'a:show'])
  })

  it('relaunch closes every page, tabs included', async () => {
    const { log } = setup()
    await relaunch('/pages/t/a')
    await switchTab('/pages/t/b')
    await navigate('/pages/p/one')
    log.length = 0
    await relaunch('/pages/p/two')
    expect(paths()).toEqual(['/pages/p/two'])
    // Sorted, so the test demands that all three are unloaded but not in which order.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['a:unload', 'b:unload', 'one:unload'])
  })

  it('an unregistered route logs and opens nothing', async () => {
    setup()
    // The stub keeps the expected errors out of the test output and counts them, one for each
    // refused route.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await relaunch('/pages/p/one')
    expect(await navigate('/pages/nowhere')).toBe(false)
    expect(await navigate('/pages/sys/login/registerCode')).toBe(false) // registered title, no page yet
    expect(paths()).toEqual(['/pages/p/one'])
    expect(errors).toHaveBeenCalledTimes(2)
  })

  it('navigate to a tab page is refused; switchTab to a non-tab page too', async () => {
    setup()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await relaunch('/pages/p/one')
    expect(await navigate('/pages/t/a')).toBe(false)
    expect(await switchTab('/pages/p/two')).toBe(false)
    expect(paths()).toEqual(['/pages/p/one'])
  })

  it('moves asked for at once run one after another', async () => {
    setup()
    await relaunch('/pages/p/one')
    // None of the three waits for the one before it. Run in turn, two is pushed, three goes on top
    // and back removes three, which leaves one and two.
    await Promise.all([navigate('/pages/p/two'), navigate('/pages/p/three'), back()])
    expect(paths()).toEqual(['/pages/p/one', '/pages/p/two'])
  })
})

describe('title bar, events and reach bottom', () => {
  it('shows the title and a back arrow off the root; buttons report their index and take new text', async () => {
    const { log, wrapper } = setup()
    await relaunch('/pages/p/one')
    await navigate('/pages/p/two')
    await settle()
    // A function, not a stored wrapper, so each use searches again for the page that is active at
    // that moment.
    const active = () => wrapper.find('[data-active="true"]')
    expect(active().find('[data-testid="page-title"]').text()).toBe('two')
    expect(active().find('[aria-label="返回"]').exists()).toBe(true)
    await active().find('[data-testid="title-button-0"]').trigger('click')
    expect(log).toContain('two:button:0')
    setTitleNViewBtns(0, '完成')
    await settle()
    expect(active().find('[data-testid="title-button-0"]').text()).toBe('完成')
    await active().find('[aria-label="返回"]').trigger('click')
    await settle()
    expect(paths()).toEqual(['/pages/p/one'])
  })

  it('a new text takes the place of a button drawn as an icon; an empty text blanks the button', async () => {
    const log: Log = []
    mountHost([page('/pages/p/icon', log, { buttons: [{ icon: 'ellipsis', glyph: '\ue623', fontSize: '28px' }] })])
    await relaunch('/pages/p/icon')
    await settle()
    // Looked up afresh on each call, since a redraw may replace the element.
    const button = () => document.querySelector<HTMLButtonElement>('[data-active="true"] [data-testid="title-button-0"]')!
    expect(button().querySelector('.van-icon-ellipsis')).not.toBeNull()
    setTitleNViewBtns(0, '发消息')
    await settle()
    expect(button().querySelector('.van-icon')).toBeNull()
    expect(button().textContent).toBe('发消息')
    expect(button().style.visibility).toBe('visible')
    setTitleNViewBtns(0, '')
    await settle()
    expect(button().textContent).toBe('')
    expect(button().style.visibility).toBe('hidden')
    // A scripted click reaches an element even with visibility hidden, so the empty log shows that
    // the tap itself is ignored, not merely that the button can't be seen.
    button().click()
    expect(log).not.toContain('icon:button:0')
  })

  it('a global event reaches every live page, and a closed page stops listening', async () => {
    const { log } = setup()
    await relaunch('/pages/p/one')
    await navigate('/pages/p/two')
    await settle()
    emit('refresh', 'x')
    expect(log.filter((l) => l.includes('refresh'))).toEqual(['one:refresh:x', 'two:refresh:x'])
    await back()
    await settle()
    log.length = 0
    emit('refresh')
    // Page two unregistered its listener on closing; otherwise a second entry would follow.
    expect(log.filter((l) => l.includes('refresh'))).toEqual(['one:refresh:'])
  })

  it('scrolling to the bottom fires reach-bottom once per content height', async () => {
    const { log, wrapper } = setup()
    await relaunch('/pages/p/one')
    await settle()
    const body = wrapper.find('.page-frame__body').element as HTMLElement
    // The test DOM does no layout, so the sizes are defined by hand. They are configurable because
    // scrollHeight is defined again further down.
    Object.defineProperties(body, {
      scrollHeight: { configurable: true, value: 1000 },
      clientHeight: { configurable: true, value: 600 },
    })
    // Leaves 1000 - 600 - 100 = 300 pixels below the view, too far from the end to fire.
    body.scrollTop = 100
    body.dispatchEvent(new Event('scroll'))
    expect(log).not.toContain('one:bottom')
    // Now 1000 - 600 - 380 = 20 pixels remain, which counts as the bottom although it isn't the
    // exact end. The second event comes at the same content height and must stay silent.
    body.scrollTop = 380
    body.dispatchEvent(new Event('scroll'))
    body.dispatchEvent(new Event('scroll'))
    expect(log.filter((l) => l === 'one:bottom')).toHaveLength(1)
    // Taller content, as after another page of rows, arms the event again: 1400 - 600 - 800 = 0
    // pixels remain.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 1400 })
    body.scrollTop = 800
    body.dispatchEvent(new Event('scroll'))
    expect(log.filter((l) => l === 'one:bottom')).toHaveLength(2)
  })

  it('the browser back gesture pops a page; at the root it does nothing', async () => {
    setup()
    const unbind = bindBrowserBack()
    await relaunch('/pages/p/one')
    await navigate('/pages/p/two')
    // the back runs once the event has reached every listener
    const gesture = async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: { domivo: 'base' } }))
      // The timer turn lets the deferred back start before settle waits for its result.
      await new Promise((r) => setTimeout(r, 0))
      await settle()
    }
    await gesture()
    expect(paths()).toEqual(['/pages/p/one'])
    await gesture()
    expect(paths()).toEqual(['/pages/p/one'])
    // The binding listens beyond this test's own pages, so it is released here to keep it from
    // acting on later tests.
    unbind()
  })

  it('tab badges and red dots show on their tab', async () => {
    const { wrapper } = setup()
    await relaunch('/pages/t/a')
    // Both calls take the tab's index, counted from 0, and the test ids carry the same index.
    setTabBarBadge(1, '3')
    showTabBarRedDot(0)
    await settle()
    expect(wrapper.find('[data-testid="tab-badge-1"]').text()).toBe('3')
    expect(wrapper.find('[data-testid="tab-dot-0"]').exists()).toBe(true)
  })
})

describe('title-bar buttons a page blanks', () => {
  it('a blanked, disabled button shows nothing and ignores taps; set again it works', async () => {
    const { log, wrapper } = setup()
    await relaunch('/pages/p/one')
    await settle()
    const { setTitleButton } = await import('@/platform/nav')
    setTitleButton(0, { text: '', icon: '', disabled: true })
    await settle()
    const button = wrapper.find('[data-active="true"] [data-testid="title-button-0"]')
    expect((button.element as HTMLElement).style.visibility).toBe('hidden')
    // The click is sent although the button is hidden, so this checks the disabled flag as well as
    // the look.
    await button.trigger('click')
    expect(log).not.toContain('one:button:0')
    setTitleButton(0, { icon: 'ellipsis', disabled: false })
    await settle()
    // The button is not looked up again, so this step also relies on the redraws keeping the same
    // element.
    await button.trigger('click')
    expect(log).toContain('one:button:0')
  })
})
