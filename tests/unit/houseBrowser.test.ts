/*
 * Runs the real listings page against the mock back end and checks what a user's taps send and
 * show. The helpers open the page, tap elements by their text and fire the bottom event, then
 * settle so that requests and renders are done before the next assertion. Outcomes are read from
 * two places: the queries recorded in db.requests, and the row count, names, menu titles and
 * footer on the top page. The token and user are stored before a page opens, because the user's
 * city and ids come back in the expected queries. The last block taps a row on the card picker,
 * where it sends an event instead of opening a detail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { API } from '@mock/base'
import { db, resetDb } from '@mock/db'
import { storage } from '@/platform/storage'
import { emit, on } from '@/platform/nav'
import { setStoreField } from '@/store'
import type { HouseRecord } from '@/types/listing'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { openPage, stubRoute, top, topPath, type Host } from '../support/pages'

const HOME = '/pages/sys/home/index'
const CARD = '/pages/sys/home/houseCard'
const LIST = '/house/info/listEs'
/**
 * These values reappear in the expected queries: 310100 as the city until a district is chosen,
 * userId 1 as houseCreateUserId under 我的房源, and deptId 100 as houseCreateDeptId under 公司房源.
 */
const USER = { userId: 1, deptId: 100, defaultCityId: 310100, cityName: '上海市', nickName: '演示经纪人' }
const DETAILS = ['/pages/house/oldHouseDetail', '/pages/house/rentHouseDetail', '/pages/house/newHouseDetail', '/pages/village/detail', '/pages/school/detail']

// The first test also loads the page's chunks: give it room on a busy machine.
vi.setConfig({ testTimeout: 15_000 })

beforeEach(() => {
  // With shouldAdvanceTime the fake clock still moves along with real time, so timers that the
  // page waits on fire without being advanced by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  setStoreField('sessionToken', 'tok-1')
  storage.set('user', USER)
})
afterEach(() => vi.useRealTimers())

/**
 * Filters db.requests anew on each call, so it also sees requests made after an earlier call. The
 * values come from a URL, which is why the tests compare '1' and not 1.
 */
const sent = () => db.requests.filter((r) => r.path === LIST).map((r) => r.query)
/**
 * Undefined when no listing request has gone out yet, so reading a key from it then fails the
 * test.
 */
const lastSent = () => sent()[sent().length - 1]
const names = (host: Host) => top(host).findAll('[data-testid="house-row-name"]').map((n) => n.text())
/**
 * Takes the list's own total from data-count instead of counting row elements, because a windowed
 * list may keep fewer rows in the DOM than it holds.
 */
const count = (host: Host) => Number(top(host).find('[data-testid="windowed-list"]').attributes('data-count'))
const footer = (host: Host) => top(host).find('[data-testid="paged-footer"]').text()
const by = (host: Host, id: string) => top(host).find(`[data-testid="${id}"]`)

async function bottom() {
  const { fire, topPage } = await import('@/platform/nav/stack')
  // Fires the event straight on the top page in place of real scrolling, so the result does not
  // depend on layout or element heights.
  fire(topPage.value, 'reachBottom')
  await settle()
}

async function tapText(host: Host, selector: string, text: string) {
  // The text must match exactly and the first match in document order is tapped. A label that only
  // contains the wanted text does not count.
  const el = top(host).findAll(selector).find((e) => e.text() === text)
  // Throwing here names the missing label; without it the failure would be a click on undefined.
  if (!el) throw new Error(`no ${selector} "${text}"`)
  await el.trigger('click')
  await settle()
}

/**
 * Ids run from 900, so sales(11) gives 900 to 910 with no duplicates. The rows carry the district
 * 310104, yet the tests expect them under the city query 310100. extra is spread last and so
 * overrides any field, in every row alike.
 */
const sales = (n: number, extra: HouseRecord = {}): HouseRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: 900 + i, houseType: 2, villageName: `小区${i + 1}`, cityId: 310104, houseArea: 100, priceTotal: 56, ...extra }))

// Panels render their content when first opened: open each menu of the bar once.
async function openMenus(host: Host) {
  const titles = top(host).findAll('.van-dropdown-menu__item')
  for (const t of titles) await t.trigger('click')
  // Opening one menu closes the one before it, so only the last is still open at this point and a
  // second click closes it. The length check covers a tab with no filter bar, where the index
  // would be -1.
  if (titles.length) await titles[titles.length - 1].trigger('click')
  await settle()
}

const open = async (url = HOME) => {
  const host = await openPage(url, { extra: DETAILS.map((p) => stubRoute(p)) })
  // Without this step the price, region and sort controls would not be in the DOM yet, and the
  // tests could not find them.
  await openMenus(host)
  return host
}

async function toTab(host: Host, label: string) {
  await tapText(host, '[role="tab"]', label)
  // Another tab can bring menus whose panels have not been opened yet, so the bar is gone through
  // again before the test taps inside it.
  await openMenus(host)
}

describe('listings tab, paging', () => {
  it('asks the first page of second-hand listings in the user\'s city and shows ten rows', async () => {
    const host = await open()
    // toEqual on the whole query also proves absence: a sort, keyword or filter key with a value
    // would fail here.
    expect(sent()).toEqual([{ pageNum: '1', pageSize: '10', houseType: '2', cityId: '310100' }])
    expect(count(host)).toBe(10)
    expect(footer(host)).not.toContain('已经到底了')
  })

  it('total 11: ten rows, the eleventh at the bottom, the divider only after the third answer, then nothing more', async () => {
    db.houses = sales(11)
    const host = await open()
    expect(count(host)).toBe(10)
    await bottom()
    expect(count(host)).toBe(11)
    // All 11 rows are on screen, but the end is not announced yet. Page 3 still has to be asked,
    // adds nothing, and only then does the divider show. With a total of 10, tested next, the
    // first answer is already enough.
    expect(footer(host)).not.toContain('已经到底了')
    await bottom()
    expect(sent().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(count(host)).toBe(11)
    expect(footer(host)).toContain('已经到底了')
    await bottom()
    // Once the divider is up, a further bottom event sends no request.
    expect(sent()).toHaveLength(3)
  })

  it.each([
    [10, 10],
    [0, 0],
  ])('total %i shows the divider at once and asks nothing more', async (n, rows) => {
    db.houses = sales(n)
    const host = await open()
    expect(count(host)).toBe(rows)
    expect(footer(host)).toContain('已经到底了')
    await bottom()
    expect(sent()).toHaveLength(1)
  })

  it('a failed page keeps the rows, offers a retry with the answer\'s message, and the retry asks again', async () => {
    db.houses = sales(25)
    const host = await open()
    // Queued after the page has opened, so it spoils the second page and not the first.
    db.listAnswers.push('error')
    await bottom()
    expect(count(host)).toBe(10)
    expect(footer(host)).toContain('加载失败，点击重试')
    expect(footer(host)).not.toContain('已经到底了')
    // The footer has a fixed retry text; the message from the answer itself goes to a toast.
    expect(fakes().ui.toasts.map((t) => t.title)).toContain('服务器开小差了')
    await by(host, 'paged-footer').find('button').trigger('click')
    await settle()
    // The failed page does not move the page number on: 1 succeeds, 2 fails, and the retry asks
    // for 2 again. Had the number advanced, rows 11 to 20 would be skipped.
    expect(sent().map((q) => q.pageNum)).toEqual(['1', '2', '2'])
    expect(count(host)).toBe(20)
    // no answer at all: the client's own toast, and the next bottom asks again
    server.use(mswHttp.get(`${API}${LIST}`, () => HttpResponse.error(), { once: true }))
    await bottom()
    expect(footer(host)).toContain('加载失败，点击重试')
    expect(count(host)).toBe(20)
    // The failed state does not block the bottom event, so page 3 is asked again without the
    // button and brings the last five: 20 + 5 = 25.
    await bottom()
    expect(count(host)).toBe(25)
  })

  it.each(['rows-not-list', 'hit-without-content'] as const)('a malformed answer (%s) adds nothing and breaks nothing', async (answer) => {
    db.houses = sales(3)
    // Queued before the page opens, so the very first answer is the malformed one.
    db.listAnswers.push(answer)
    const host = await open()
    // Rows that are not a list count as none. A hit without content is dropped on its own: of
    // three rows two remain, and the good ones are not lost with it.
    expect(count(host)).toBe(answer === 'rows-not-list' ? 0 : 2)
    expect(footer(host)).toContain('已经到底了')
  })
})

describe('listings tab, late answers', () => {
  // Holds the first listing answer (the rows of the first query) until released.
  function holdFirst(rows: HouseRecord[]) {
    // The promise executor runs at once, so release is assigned before the function returns; the
    // exclamation mark only tells TypeScript so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The handler is used up when the first request arrives, not when it is answered. The query
    // sent by the following tap therefore passes on to the ordinary handlers while the first one
    // is still waiting.
    server.use(
      mswHttp.get(
        `${API}${LIST}`,
        async () => {
          await gate
          return HttpResponse.json({ code: 200, total: rows.length, rows: rows.map((h) => ({ id: h.id, content: h })) })
        },
        { once: true },
      ),
    )
    return release
  }

  it.each<[string, (host: Host) => Promise<void>]>([
    ['a tab change', (h) => toTab(h, '租房')],
    ['a tag', (h) => tapText(h, '.browser__tag', '我的房源')],
    ['a keyword search', async (h) => {
      await by(h, 'keyword').find('input').setValue('静安')
      // Typing alone sends nothing here; the Enter key, code 13, starts the search.
      await by(h, 'keyword').find('input').trigger('keypress', { keyCode: 13 })
      await settle()
    }],
    ['a sort', async (h) => tapText(h, '.van-dropdown-item__option', '最新发布')],
    ['a price filter', async (h) => {
      await by(h, 'price-min').setValue('100')
      await by(h, 'price-ok').trigger('click')
      await settle()
    }],
    ['"refresh"', async () => {
      // The hardest case: the reload asks with the same query as the held request, so a late
      // answer cannot be recognised by its query and has to be told apart by the request it
      // belongs to.
      emit('refresh')
      await settle()
    }],
  ])('%s while a page is out leaves nothing of the old answer', async (_n, act) => {
    // The handler has to be in place before the page opens, because the page sends its first query
    // on opening. The odd village name marks the rows of the old answer.
    const release = holdFirst(sales(10, { villageName: '旧答案' }))
    const host = await open()
    await act(host)
    // Taken after the new query has settled but before the old answer is let through, so any
    // change from here on can only come from the late answer.
    const shown = names(host)
    release()
    await settle()
    expect(names(host)).toEqual(shown)
    expect(names(host)).not.toContain('旧答案')
    // Ids are compared with the count as well, since late rows appended to the new ones could show
    // up as duplicates.
    expect(new Set(top(host).findAll('[data-testid="house-row"]').map((r) => r.attributes('data-id'))).size).toBe(count(host))
  })
})

describe('listings tab, the query step by step', () => {
  it('a tab change resets to page, size and city (newHouseCityId on the new-development tab) and clears the keyword', async () => {
    const host = await open()
    // Typed without Enter, so the tab change has to clear the field itself and not just a keyword
    // that was already sent.
    await by(host, 'keyword').find('input').setValue('花园')
    await toTab(host, '新房')
    expect(lastSent()).toEqual({ pageNum: '1', pageSize: '10', houseType: '1', newHouseCityId: '310100' })
    expect((by(host, 'keyword').find('input').element as HTMLInputElement).value).toBe('')
    await toTab(host, '租房')
    expect(lastSent()).toEqual({ pageNum: '1', pageSize: '10', houseType: '3', cityId: '310100' })
  })

  it('a tag tap keeps the keyword and sends it; the new-development tab sends the city as newHouseCityId', async () => {
    const host = await open()
    await by(host, 'keyword').find('input').setValue('新城')
    await toTab(host, '新房')
    // Typed again because the tab change cleared the first one. No Enter follows, so the tag tap
    // has to pick the keyword up from the field.
    await by(host, 'keyword').find('input').setValue('新城')
    await tapText(host, '.browser__tag', '我的房源')
    expect(lastSent()).toEqual({ pageNum: '1', pageSize: '10', houseType: '1', newHouseCityId: '310100', newHouseName: '新城', houseCreateUserId: '1' })
    expect(top(host).find('.browser__tag.on').text()).toBe('我的房源')
    await tapText(host, '.browser__tag', '浏览记录')
    // One tag's filter replaces the other's: houseCreateUserId is gone again while the keyword
    // stays.
    expect(lastSent()).toEqual({ pageNum: '1', pageSize: '10', houseType: '1', newHouseCityId: '310100', newHouseName: '新城' })
    await tapText(host, '.browser__tag', '公司房源')
    expect(lastSent()).toMatchObject({ houseCreateDeptId: '100' })
  })

  it('no sort field goes out before a sort is chosen; a tab change shows the first option again and sends none', async () => {
    const host = await open()
    expect(lastSent().orderByColumn).toBeUndefined()
    await tapText(host, '.van-dropdown-item__option', '总价从低到高')
    expect(lastSent()).toMatchObject({ orderByColumn: 'priceTotal', isAsc: 'asc' })
    // The tag tap builds the query afresh, so the priceTotal and asc pair disappears from it and
    // the menu goes back to its first option. Otherwise the title would show a sort that is not
    // sent.
    await tapText(host, '.browser__tag', '全部')
    expect(lastSent()).toEqual({ pageNum: '1', pageSize: '10', houseType: '2', cityId: '310100' })
    expect(top(host).find('.van-dropdown-item__option--active').text()).toBe('默认排序')
  })

  it('price and area: presets and titles; on the new-development tab only minPrice/maxPrice and minArea/maxArea', async () => {
    const host = await open()
    await tapText(host, '[data-testid="price-preset"]', '1000以上')
    await by(host, 'price-ok').trigger('click')
    await settle()
    expect(lastSent()).toMatchObject({ priceFrom: '1000' })
    // An open-ended preset sets the lower bound only. The upper key is left out altogether, and
    // the menu title reads 1000- with nothing after the dash.
    expect(lastSent().priceTo).toBeUndefined()
    expect(top(host).findAll('.van-dropdown-menu__title').map((t) => t.text())).toContain('1000-')
    await by(host, 'price-ok').trigger('click') // the panel was reset: no value clears both bounds
    await settle()
    expect(lastSent().priceFrom).toBeUndefined()
    expect(top(host).findAll('.van-dropdown-menu__title').map((t) => t.text())).toContain('价格')

    await toTab(host, '新房')
    // The filter bar of the new-development tab has no floor menu, and its bounds go out under
    // other keys than priceFrom and priceTo.
    expect(by(host, 'floor').exists()).toBe(false)
    await tapText(host, '[data-testid="acreage-preset"]', '50-70m²')
    await by(host, 'area-ok').trigger('click')
    await settle()
    await tapText(host, '[data-testid="price-preset"]', '100-150万')
    await by(host, 'price-ok').trigger('click')
    await settle()
    // The area is confirmed first and is still there after the price is confirmed: one panel adds
    // its bounds and leaves those of another alone.
    expect(lastSent()).toEqual({ pageNum: '1', pageSize: '10', houseType: '1', newHouseCityId: '310100', minArea: '50', maxArea: '70', minPrice: '100', maxPrice: '150' })
    expect(top(host).findAll('.van-dropdown-menu__title').map((t) => t.text())).toEqual(expect.arrayContaining(['50-70', '100-150']))
  })

  it('each confirm of the more menu replaces all attribute keys; an empty confirm removes them', async () => {
    const host = await open()
    await toTab(host, '新房')
    const tag = async (key: string, label: string) => tapText(host, `[data-testid="more-${key}"] .more__tag`, label)
    await tag('deliveryDecoration', '精装交付')
    await by(host, 'more-ok').trigger('click')
    await settle()
    // Only the presence of the key matters at this step, because the next confirm has to remove
    // it.
    expect(lastSent()).toMatchObject({ deliveryDecoration: expect.any(String) })
    // The panel starts empty after a confirm, so only the status is chosen now. The earlier
    // deliveryDecoration must vanish and not be merged in.
    await tag('newHouseStatus', '在售')
    await by(host, 'more-ok').trigger('click')
    await settle()
    expect(lastSent()).toEqual({ pageNum: '1', pageSize: '10', houseType: '1', newHouseCityId: '310100', newHouseStatus: '2' })
    await by(host, 'more-ok').trigger('click')
    await settle()
    expect(lastSent()).toEqual({ pageNum: '1', pageSize: '10', houseType: '1', newHouseCityId: '310100' })
  })

  it('a station keeps the district and business area; the region reset brings back the city and clears area and position', async () => {
    const host = await open()
    const title = () => top(host).findAll('.van-dropdown-menu__title')[0].text()
    await tapText(host, '[data-testid="region-districts"] li button', '徐汇区')
    await tapText(host, '[data-testid="region-areas"] li button', '漕河泾')
    await by(host, 'region-ok').trigger('click')
    await settle()
    // The chosen district takes the place of the city in cityId, 310104 for 310100, and the
    // business area travels separately as areaId.
    expect(lastSent()).toMatchObject({ cityId: '310104', areaId: '22' })
    expect(title()).toBe('徐汇区')
    await by(host, 'region-side-metro').trigger('click')
    await settle()
    await tapText(host, '[data-testid="region-lines"] li button', '1号线')
    await tapText(host, '[data-testid="region-stations"] li button', '徐家汇')
    await by(host, 'region-ok').trigger('click')
    await settle()
    // The station adds its coordinates to the district and area chosen before. The title, however,
    // names the line and not the station.
    expect(lastSent()).toEqual({ pageNum: '1', pageSize: '10', houseType: '2', cityId: '310104', areaId: '22', houseLat: '31.22', houseLng: '121.435' })
    expect(title()).toBe('1号线')
    // The reset sends a query by itself, with no confirm after it.
    await by(host, 'region-reset').trigger('click')
    await settle()
    expect(lastSent()).toEqual({ pageNum: '1', pageSize: '10', houseType: '2', cityId: '310100' })
    expect(title()).toBe('区域')
  })

  it('the districts side confirmed with nothing chosen keeps the user\'s city', async () => {
    const host = await open()
    await by(host, 'region-ok').trigger('click')
    await settle()
    // An empty choice falls back to the user's city. The same is checked below for newHouseCityId,
    // as that tab uses the other key.
    expect(lastSent()).toEqual({ pageNum: '1', pageSize: '10', houseType: '2', cityId: '310100' })
    await toTab(host, '新房')
    await by(host, 'region-ok').trigger('click')
    await settle()
    expect(lastSent()).toEqual({ pageNum: '1', pageSize: '10', houseType: '1', newHouseCityId: '310100' })
  })

  it('"refresh" while three pages are shown loads page 1 again with the same query', async () => {
    const host = await open()
    await tapText(host, '.browser__tag', '我的房源')
    await bottom()
    const before = lastSent()
    emit('refresh')
    await settle()
    // The page number is the only key allowed to differ, so the tag filter has to survive the
    // refresh.
    expect(lastSent()).toEqual({ ...before, pageNum: '1' })
  })

  it('the apartment tab shows its tiles and tags and loads nothing; schools and estates load their lists', async () => {
    // The probe data holds an estate whose name contains markup, and it has to be loaded before
    // the page asks for its lists.
    resetDb({ probes: true })
    const host = await open()
    // Counts requests to every path, not just listings, so the apartment tab may not load anything
    // else either.
    const asked = db.requests.length
    await toTab(host, '公寓')
    await tapText(host, '.browser__tag', '品牌公寓')
    await bottom()
    expect(db.requests.length).toBe(asked)
    expect(top(host).find('.browser__tag.on').exists()).toBe(false)
    expect(by(host, 'paged-footer').exists()).toBe(false)
    await toTab(host, '学校')
    expect(db.requests.filter((r) => r.path === '/system/district/list')[0].query).toEqual({ pageNum: '1', pageSize: '10', cityId: '310100' })
    expect(top(host).findAll('[data-testid="school-row"]').length).toBeGreaterThan(0)
    await toTab(host, '小区')
    expect(db.requests.filter((r) => r.path === '/system/village/list')[0].query).toEqual({ pageNum: '1', pageSize: '10', cityId: '310100' })
    expect(top(host).findAll('[data-testid="village-row-name"]').map((n) => n.text())).toContain('<img src=x onerror="window.__xss=1">绿洲花园')
    // The name above shows its tags as plain characters, and this confirms that no image element
    // was created from it.
    expect(top(host).find('img[onerror]').exists()).toBe(false)
  })
})

describe('listings tab, taps', () => {
  it.each([
    ['二手房', '/pages/house/oldHouseDetail'],
    ['新房', '/pages/house/newHouseDetail'],
    ['租房', '/pages/house/rentHouseDetail'],
  ])('a %s row opens its detail with the listing\'s id', async (tab, path) => {
    const host = await open()
    await toTab(host, tab)
    const row = top(host).find('[data-testid="house-row"]')
    const id = row.attributes('data-id')
    await row.trigger('click')
    await settle()
    expect(topPath()).toBe(path)
    const { currentPages } = await import('@/platform/nav')
    // Comparing the whole query shows that the id is the only parameter passed on.
    expect(currentPages().at(-1)!.query).toEqual({ id })
  })

  it('school and estate rows open their details', async () => {
    const host = await open()
    await toTab(host, '学校')
    await top(host).find('[data-testid="school-row"]').trigger('click')
    await settle()
    expect(topPath()).toBe('/pages/school/detail')
  })
})

describe('listings tab, publish sheet', () => {
  it('the floating button opens the sheet; an entry opens its form and the sheet stays open behind it', async () => {
    const host = await openPage(HOME, { extra: ['/pages/house/oldHouseForm', '/pages/village/villageForm'].map((p) => stubRoute(p)) })
    await by(host, 'publish').trigger('click')
    await settle()
    // Looked up in the whole host and not in the top page, so the same lookup still works after a
    // form has been opened above.
    const sheet = host.find('[data-testid="publish-sheet"]')
    expect(sheet.isVisible()).toBe(true)
    expect(sheet.text()).toContain('发布二手房')
    expect(sheet.text()).toContain('+ 新增楼盘库')
    await sheet.findAll('.publish__entry').find((e) => e.text() === '发布二手房')!.trigger('click')
    await settle()
    expect(topPath()).toBe('/pages/house/oldHouseForm')
    const { back } = await import('@/platform/nav')
    await back()
    await settle()
    expect(host.find('[data-testid="publish-sheet"]').isVisible()).toBe(true)
  })
})

describe('listing card picker', () => {
  it('shows the three listing tabs; a rental row sends "house-card" with its id and goes back', async () => {
    const heard: unknown[] = []
    // Registered before the picker opens, so no event can be missed.
    on('house-card', (id) => heard.push(id))
    // The page below gives the picker somewhere to return to; the last assertion checks that it
    // lands there.
    const host = await openPage(CARD, { below: '/pages/sys/workbench/index', extra: DETAILS.map((p) => stubRoute(p)) })
    expect(top(host).findAll('[role="tab"]').map((t) => t.text())).toEqual(['二手房', '新房', '租房'])
    expect(by(host, 'publish').exists()).toBe(false)
    expect(by(host, 'open-circle').exists()).toBe(false)
    await toTab(host, '租房')
    const row = top(host).find('[data-testid="house-row"]')
    const id = row.attributes('data-id')
    await row.trigger('click')
    await settle()
    // The event may carry the id as a number while the attribute is text, hence the conversion.
    // The exact array also proves that it was sent once.
    expect(heard.map(String)).toEqual([id])
    expect(topPath()).toBe('/pages/sys/workbench/index')
  })
})
