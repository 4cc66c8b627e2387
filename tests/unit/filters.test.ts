/*
 * Mounts the house filter panels inside a Vant dropdown menu and checks the change events they
 * give and the requests they send, then checks place search in the browser on its own. `panel`
 * does the set-up: it stores the user, mounts with the app's store, opens the menu and returns the
 * wrapper with a list that fills as events arrive. The tests then tap by `data-testid` and compare
 * that list, the mock back end's request log or the fake place search's queries. Answers arrive
 * asynchronously, so promises are flushed between opening a panel and tapping what it loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type Component } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { DropdownMenu } from 'vant/es'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api as mockApi, fail } from '@mock/base'
import { db } from '@mock/db'
import { storage } from '@/platform/storage'
import { placeSearch, placeSearchSlot } from '@/platform/placeSearch'
import { settings } from '@/config'
import { installServices } from '@/services'
import { ensureStore, setStoreField, useSessionStore } from '@/store'
import { currentPages } from '@/platform/nav'
import { housePriceList, houseAreaList, houseFloorList } from '@/common/options'
import QovFilterRegion from '@/components/house/qov-filter-region.vue'
import QovFilterPrice from '@/components/house/qov-filter-price.vue'
import QovFilterArea from '@/components/house/qov-filter-area.vue'
import QovFilterMore from '@/components/house/qov-filter-more.vue'
import type { FilterEntry } from '@/components/house/filters'
import { fakes } from '../support/platform'

/**
 * The region tests depend on two of these fields. `defaultCityId` comes back as the string
 * '310100' in the district request and in the reset event, and `cityName` ends up inside the place
 * search's `region(上海市,0)`.
 */
const USER = { userId: 1, deptId: 100, defaultCityId: 310100, cityName: '上海市' }

/**
 * The user is stored before mounting, because the region panel builds its first requests from it.
 * `changes` is the live array the handler pushes to, so a test may take it at once and read it
 * after later taps. Each element is one event, holding that event's whole list of entries.
 */
async function panel(comp: Component, props: Record<string, unknown> = {}) {
  storage.set('user', USER)
  const changes: FilterEntry[][] = []
  const Host = defineComponent({
    // `onChange` comes after the spread, so nothing in `props` can replace the collector. The
    // panel is passed through the menu's default slot because it has to be a child of
    // `DropdownMenu` to take part in opening and closing.
    setup: () => () => h(DropdownMenu, null, { default: () => h(comp, { ...props, onChange: (e: FilterEntry[]) => changes.push(e) }) }),
  })
  // mounted with the app's store, as the pages that hold these panels are
  const w = mount(Host, { attachTo: document.body, global: { plugins: [ensureStore()] } })
  // A panel renders its content once it is first opened.
  await flushPromises()
  // Awaiting the click waits for the next render only, not for requests the opening starts. That
  // is why tests of panels that load data call `flushPromises` again before they read a column.
  await w.find('.van-dropdown-menu__item').trigger('click')
  return { w, changes }
}

/**
 * Finds the row by its exact text, so a partial label does not match, and clicks the button inside
 * it. The flush lets a request started by the tap answer and render before the caller goes on. A
 * missing row throws with the column's actual text, which shows whether the list was empty or
 * merely different.
 */
async function tapText(w: VueWrapper, column: string, text: string) {
  const item = w.find(`[data-testid="${column}"]`).findAll('li').find((li) => li.text() === text)
  if (!item) throw new Error(`no "${text}" in ${column}: ${w.find(`[data-testid="${column}"]`).text()}`)
  await item.find('button').trigger('click')
  await flushPromises()
}
/**
 * Gives the row texts in display order, so comparisons cover order as well as content. An empty
 * result means the column is there without rows; a column that is not rendered makes the lookup
 * throw instead.
 */
const column = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`).findAll('li').map((li) => li.text())
const click = async (w: VueWrapper, id: string) => {
  await w.find(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}
/**
 * Requests to exactly this path, oldest first. Reading `[0]` or checking the length is meaningful
 * only while the log holds nothing from an earlier test.
 */
const sent = (path: string) => db.requests.filter((r) => r.path === path)

describe('region panel, districts side', () => {
  it('lists the districts of the user\'s city; business areas start with "不限" once a district is tapped', async () => {
    const { w } = await panel(QovFilterRegion)
    await flushPromises()
    // The stored number 310100 is sent as a query string value, so the comparison is with text.
    expect(sent('/system/city/list')[0].query).toEqual({ parentId: '310100' })
    expect(column(w, 'region-districts')).toEqual(['黄浦区', '徐汇区', '长宁区', '静安区', '浦东新区'])
    expect(column(w, 'region-areas')).toEqual([])
    await tapText(w, 'region-districts', '徐汇区')
    // 310104 is the id of the tapped district, not of the user's city. The answer's three areas
    // get "不限" put in front, which makes the four rows checked next.
    expect(sent('/system/area/listEs')[0].query).toEqual({ cityId: '310104' })
    expect(column(w, 'region-areas')).toEqual(['不限', '徐家汇', '漕河泾', '田林'])
  })

  it('without business areas a district lists "不限" alone and asks for none', async () => {
    const { w } = await panel(QovFilterRegion, { areaStatus: false })
    await flushPromises()
    await tapText(w, 'region-districts', '徐汇区')
    expect(column(w, 'region-areas')).toEqual(['不限'])
    expect(sent('/system/area/listEs')).toHaveLength(0)
  })

  // The second tap on 徐汇区 must not ask again: one request in the log and still four rows. The area
  // chosen in between, 田林, is dropped, so entry 1 of the event has null rather than that area's
  // id.
  it('tapping the chosen district again clears the area and keeps the list', async () => {
    const { w, changes } = await panel(QovFilterRegion)
    await flushPromises()
    await tapText(w, 'region-districts', '徐汇区')
    await tapText(w, 'region-areas', '田林')
    await tapText(w, 'region-districts', '徐汇区')
    expect(sent('/system/area/listEs')).toHaveLength(1)
    expect(column(w, 'region-areas')).toHaveLength(4)
    await click(w, 'region-ok')
    expect(changes[0][1]).toEqual({ label: 'areaId', value: null, name: '' })
  })

  // Each row holds a title, the taps (district first, then area) and the expected event. Null and
  // the empty string differ here: `areaId` is null when no area was tapped, but '' with the name
  // "不限" when that row was tapped on purpose. Both entries are present in each case, so a listener
  // can rely on their order.
  it.each([
    ['nothing chosen', [], [{ label: 'cityId', value: null, name: '' }, { label: 'areaId', value: null, name: '' }]],
    ['a district', ['徐汇区'], [{ label: 'cityId', value: '310104', name: '徐汇区' }, { label: 'areaId', value: null, name: '' }]],
    ['a district with "不限"', ['徐汇区', '不限'], [{ label: 'cityId', value: '310104', name: '徐汇区' }, { label: 'areaId', value: '', name: '不限' }]],
    ['a district with an area', ['徐汇区', '漕河泾'], [{ label: 'cityId', value: '310104', name: '徐汇区' }, { label: 'areaId', value: '22', name: '漕河泾' }]],
  ])('"确定" with %s', async (_name, taps, payload) => {
    const { w, changes } = await panel(QovFilterRegion)
    await flushPromises()
    // Rows with fewer than two taps leave these slots undefined and the step is skipped; the first
    // row goes straight to "确定".
    if (taps[0]) await tapText(w, 'region-districts', taps[0])
    if (taps[1]) await tapText(w, 'region-areas', taps[1])
    await click(w, 'region-ok')
    expect(changes).toEqual([payload])
  })

  it('a failed district or area request leaves its column as it was', async () => {
    server.use(mockApi.get('/system/city/list', () => fail('服务异常')))
    const first = await panel(QovFilterRegion)
    await flushPromises()
    expect(column(first.w, 'region-districts')).toEqual([])
    // Drops the failing handler so that the second panel gets its districts from the default mock.
    // Without this, its column would be empty too and the next `tapText` would throw.
    server.resetHandlers()
    const { w } = await panel(QovFilterRegion)
    await flushPromises()
    await tapText(w, 'region-districts', '徐汇区')
    // Set only after 徐汇区 has loaded its areas, so there is a list to keep. The answer reports code
    // 200 but its `rows` is a string, which covers a malformed success as well as the plain
    // failure above. Tapping 黄浦区 then leaves the four rows of 徐汇区 in place.
    server.use(mockApi.get('/system/area/listEs', () => HttpResponse.json({ code: 200, rows: 'none' })))
    await tapText(w, 'region-districts', '黄浦区')
    expect(column(w, 'region-areas')).toEqual(['不限', '徐家汇', '漕河泾', '田林'])
  })

  it('"重置" clears the choices and gives the user\'s city with empty area and position', async () => {
    const { w, changes } = await panel(QovFilterRegion)
    await flushPromises()
    await tapText(w, 'region-districts', '徐汇区')
    // Resetting this panel gives an event at once, unlike the price panel, whose reset is silent.
    // That event carries the user's city 310100, plus empty metro and station entries so that a
    // position chosen earlier is cleared as well.
    await click(w, 'region-reset')
    expect(changes[0]).toEqual([
      { label: 'cityId', value: '310100', name: '' },
      { label: 'areaId', value: '', name: '' },
      { label: 'metro', value: '', name: '' },
      { label: 'station', value: '', name: '' },
    ])
    // Confirming after the reset shows that the panel itself holds no district: `cityId` is null
    // here, while the reset event named the user's city.
    await click(w, 'region-ok')
    expect(changes[1][0]).toEqual({ label: 'cityId', value: null, name: '' })
  })
})

describe('region panel, metro side', () => {
  // Opens the panel and switches to its metro side. `click` flushes, so the line queries have been
  // answered by the time this returns and tests can tap a line straight away.
  async function metro() {
    const p = await panel(QovFilterRegion)
    await flushPromises()
    await click(p.w, 'region-side-metro')
    return p
  }

  it('lists each line once at its first place, without "轨道交通" or "地铁", paging on through every match', async () => {
    const { w } = await metro()
    const q = fakes().placeSearch.queries
    // Paging is sequential from 1, and two pages are enough for the fake's matches. The second
    // query carries on from the first, and the column then shows eleven distinct lines, more than
    // one page of 10 could hold.
    expect(q.map((x) => x.page_index)).toEqual([1, 2])
    expect(q[0]).toEqual({ page_index: 1, page_size: 10, boundary: 'region(上海市,0)', filter: 'category=地铁线路', keyword: '号线' })
    expect(column(w, 'region-lines')).toEqual(['1号线', '2号线', '3号线', '4号线', '5号线', '6号线', '7号线', '8号线', '9号线', '10号线', '11号线'])
    // back and forth does not ask again
    await click(w, 'region-side-area')
    await click(w, 'region-side-metro')
    expect(fakes().placeSearch.queries).toHaveLength(2)
  })

  it('a station gives its position; a line alone gives the first station\'s position and no station name', async () => {
    const { w, changes } = await metro()
    await tapText(w, 'region-lines', '1号线')
    const stations = fakes().placeSearch.queries.filter((x) => x.filter === 'category=地铁站')
    expect(stations.map((x) => [x.keyword, x.page_index])).toEqual([['1号线', 1], ['1号线', 2]])
    expect(column(w, 'region-stations')).toHaveLength(12)
    expect(column(w, 'region-stations')[7]).toBe('徐家汇')
    // Confirmed before any station is tapped. Both entries take the position of the first station,
    // 31.15 / 121.4, and the station's name stays empty. After 徐家汇 is tapped, both move to 31.22 /
    // 121.435, so the metro entry carries the station's position under the line's name.
    await click(w, 'region-ok')
    await tapText(w, 'region-stations', '徐家汇')
    await click(w, 'region-ok')
    expect(changes).toEqual([
      [{ label: 'metro', value: { lat: 31.15, lng: 121.4 }, name: '1号线' }, { label: 'station', value: { lat: 31.15, lng: 121.4 }, name: '' }],
      [{ label: 'metro', value: { lat: 31.22, lng: 121.435 }, name: '1号线' }, { label: 'station', value: { lat: 31.22, lng: 121.435 }, name: '徐家汇' }],
    ])
  })

  it('tapping the chosen line again clears the station and keeps the list', async () => {
    const { w, changes } = await metro()
    await tapText(w, 'region-lines', '2号线')
    await tapText(w, 'region-stations', '中山公园')
    await tapText(w, 'region-lines', '2号线')
    // One query for 2号线 in the whole test shows that the second tap reused the stations already
    // listed. Only the choice of 中山公园 is undone, hence the empty station name in the event.
    expect(fakes().placeSearch.queries.filter((x) => x.keyword === '2号线')).toHaveLength(1)
    await click(w, 'region-ok')
    expect(changes[0][1].name).toBe('')
  })

  it('another line chosen while the first line\'s stations are still paging leaves only the new line\'s stations', async () => {
    const { w } = await metro()
    const fake = fakes().placeSearch
    // Makes the first answer arrive late. While `hold` is on, the query for 1号线 stays unanswered;
    // it is switched off before 3号线 is tapped, so the newer line is answered first. `release` then
    // delivers the old page, which must be ignored.
    fake.hold = true
    await tapText(w, 'region-lines', '1号线') // page 1 of line 1 is out
    fake.hold = false
    await tapText(w, 'region-lines', '3号线')
    await fake.release()
    await flushPromises()
    expect(column(w, 'region-stations')).toEqual(['上海南站', '石龙路', '龙漕路'])
    // A count of one also shows that the late page did not start page 2 of the abandoned line.
    // Checking the column alone would not reveal that needless query.
    expect(fake.queries.filter((x) => x.keyword === '1号线')).toHaveLength(1)
  })

  it('with no station listed "确定" does nothing; an answer without data adds nothing and ends the paging', async () => {
    const { w, changes } = await metro()
    // Queued after `metro()` has loaded the lines, so the station query is the one that receives
    // it. The answer claims 40 matches but has no `data`; paging that trusted the count alone
    // would keep asking, whereas here one query is sent and the column stays empty.
    fakes().placeSearch.next.push({ count: 40 })
    await tapText(w, 'region-lines', '1号线')
    expect(column(w, 'region-stations')).toEqual([])
    expect(fakes().placeSearch.queries.filter((x) => x.keyword === '1号线')).toHaveLength(1)
    await click(w, 'region-ok')
    expect(changes).toEqual([])
  })
})

describe('place search in the browser', () => {
  // Within this block the name hides the global `URL` class, which is why the handler below goes
  // through `globalThis.URL` to parse the request.
  const URL = 'https://maps.example.com'

  // The browser layer as start-up wires it, with the settings of the test.
  function useBrowser(url: string, key = 'MAPKEY-123') {
    // The settings are filled in before the services are installed, and the slot is reset in
    // between, so a test can call this again with another address and get a layer set up for it.
    // The app passed in is never mounted.
    Object.assign(settings, { mapSearchUrl: url, mapKey: key })
    placeSearchSlot.reset()
    installServices(createApp({}))
  }
  // `settings` is one object shared by the whole module graph, so both fields are emptied after
  // each test, including one that failed. Otherwise a later test would run with this block's
  // address.
  afterEach(() => Object.assign(settings, { mapSearchUrl: '', mapKey: '' }))

  it('is a plain GET with the key from the setting; nothing in its answer touches the session', async () => {
    setStoreField('sessionToken', 'tok-9')
    storage.set('user', USER)
    // The spies must be in place before the search runs, as only calls made after that are
    // recorded. They cover five console methods, and the recorded arguments are later joined into
    // one text to look for the map key and the session token.
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'debug'), vi.spyOn(console, 'error'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'info')]
    let seen: { headers: Record<string, string>; query: Record<string, string>; path: string } | undefined
    server.use(
      mswHttp.get(`${URL}/ws/place/v1/search`, ({ request }) => {
        const u = new globalThis.URL(request.url)
        seen = { headers: Object.fromEntries(request.headers), query: Object.fromEntries(u.searchParams), path: u.pathname }
        // The body mixes a usable answer with fields that look like a session message: code 401,
        // 'login' and a token. The expected result keeps only `count` and `data`, without the
        // 'junk' string, and the checks below find the stored token and user unchanged and no page
        // opened.
        return HttpResponse.json({ code: 401, result: 'login', token: 'stolen', count: 1, data: [{ id: 'x', title: '人民广场[地铁站]', location: { lat: 31.23, lng: 121.47 } }, 'junk'] })
      }),
    )
    useBrowser(URL)
    const answer = await placeSearch.search({ page_index: 1, page_size: 10, boundary: 'region(上海市,0)', filter: 'category=地铁站', keyword: '1号线' })
    expect(answer).toEqual({ count: 1, data: [{ id: 'x', title: '人民广场[地铁站]', location: { lat: 31.23, lng: 121.47 } }] })
    expect(seen!.query).toEqual({ page_index: '1', page_size: '10', boundary: 'region(上海市,0)', filter: 'category=地铁站', keyword: '1号线', key: 'MAPKEY-123' })
    // Header names come out of `request.headers` in lower case, so they are listed that way. Their
    // absence shows that the request does not pass through the app's own API headers.
    for (const h of ['authorization', 'source', 'x-ajax', 'x-requested-with', 'content-type']) expect(seen!.headers[h]).toBeUndefined()
    expect(useSessionStore().sessionToken).toBe('tok-9')
    expect(storage.get('user')).toEqual(USER)
    expect(currentPages()).toHaveLength(0)
    const printed = logs.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' '))).join('\n')
    expect(printed).not.toContain('MAPKEY-123')
    expect(printed).not.toContain('tok-9')
  })

  it('answers nothing without an address, and nothing for an answer without data', async () => {
    const asked: string[] = []
    // The comma expression records the address and then returns the answer, so `asked` counts the
    // requests that really left. With an empty address the result is null and the count stays 0;
    // with one set, an answer with a count but no data is null too, after exactly one request.
    server.use(mswHttp.get(`${URL}/ws/place/v1/search`, ({ request }) => (asked.push(request.url), HttpResponse.json({ status: 0, count: 3 }))))
    useBrowser('')
    expect(await placeSearch.search({ page_index: 1, page_size: 10, boundary: '', filter: '', keyword: '' })).toBeNull()
    expect(asked).toHaveLength(0)
    useBrowser(URL)
    expect(await placeSearch.search({ page_index: 1, page_size: 10, boundary: '', filter: '', keyword: '' })).toBeNull()
    expect(asked).toHaveLength(1)
  })
})

describe('price panel', () => {
  async function confirmWith(w: VueWrapper, steps: (w: VueWrapper) => Promise<void>) {
    await steps(w)
    await click(w, 'price-ok')
  }
  // Picks the button by its whole label. A label missing from the section makes this throw on
  // undefined, so a changed option list fails here and not as a puzzling payload.
  const preset = (w: VueWrapper, label: string) => w.findAll('[data-testid="price-preset"]').find((p) => p.text() === label)!.trigger('click')

  // The value is always "lower-upper", with an open side left empty: '1000-' or '-200', and null
  // when both are empty. A preset fills both fields, so 100-150 with the lower bound edited to 120
  // gives '120-150'. A "-" typed into a field is removed, as it would be read as the separator:
  // '10-20' becomes 1020. The order of the bounds is not changed.
  it.each<[string, (w: VueWrapper) => Promise<void>, string | null]>([
    ['no input', async () => {}, null],
    ['the preset "1000以上"', (w) => preset(w, '1000以上'), '1000-'],
    ['an upper bound typed alone', (w) => w.find('[data-testid="price-max"]').setValue('200'), '-200'],
    ['a preset, then an edited lower bound', async (w) => (await preset(w, '100-150万'), await w.find('[data-testid="price-min"]').setValue('120')), '120-150'],
    ['bounds typed with "-" in them', async (w) => (await w.find('[data-testid="price-min"]').setValue('10-20'), await w.find('[data-testid="price-max"]').setValue('30')), '1020-30'],
    ['a lower bound above the upper one, as typed', async (w) => (await w.find('[data-testid="price-min"]').setValue('900'), await w.find('[data-testid="price-max"]').setValue('abc')), '900-abc'],
  ])('"确定" after %s', async (_n, steps, value) => {
    const { w, changes } = await panel(QovFilterPrice, { section: housePriceList })
    await confirmWith(w, steps)
    expect(changes).toEqual([[{ label: 'price', value }]])
  })

  it('"重置" empties the bounds and the highlight without an event', async () => {
    const { w, changes } = await panel(QovFilterPrice, { section: housePriceList })
    await preset(w, '1000以上')
    await click(w, 'price-reset')
    // The reset itself stays silent; the null value reaches the listener only with the next "确定".
    // The class check makes sure that no preset still looks chosen beside empty fields.
    expect(changes).toEqual([])
    expect(w.findAll('.range__preset.on')).toHaveLength(0)
    await click(w, 'price-ok')
    expect(changes).toEqual([[{ label: 'price', value: null }]])
  })
})

describe('area panel', () => {
  // Both parts use the same range format: the second acreage preset gives '50-70' and a lone lower
  // floor bound gives '3-'. Without the `floor` prop the event still has two entries, so listeners
  // can rely on its shape. Typing '9-0' as the upper bound loses its dash and gives '-90'.
  it('gives the area and floor ranges; without floor presets only the area part shows and "floor" is null', async () => {
    const full = await panel(QovFilterArea, { area: houseAreaList, floor: houseFloorList })
    await full.w.findAll('[data-testid="acreage-preset"]')[1].trigger('click')
    await full.w.find('[data-testid="floor-min"]').setValue('3')
    await click(full.w, 'area-ok')
    expect(full.changes).toEqual([[{ label: 'acreage', value: '50-70' }, { label: 'floor', value: '3-' }]])

    const { w, changes } = await panel(QovFilterArea, { area: houseAreaList })
    expect(w.find('[data-testid="floor"]').exists()).toBe(false)
    await w.find('[data-testid="acreage-max"]').setValue('9-0')
    await click(w, 'area-ok')
    expect(changes).toEqual([[{ label: 'acreage', value: '-90' }, { label: 'floor', value: null }]])
  })
})

describe('more panel', () => {
  // `value` is the key under which a section's options are looked up and also the label of its
  // entry in the event. The last key matches no options, so that section shows its title alone.
  const SECTIONS = [
    { label: '房屋状态', value: 'oldHouseStatus' },
    { label: '装修', value: 'houseRenovation' },
    { label: '其他', value: 'noSuchKey' },
  ]
  const tag = (w: VueWrapper, key: string, label: string) =>
    w.find(`[data-testid="more-${key}"]`).findAll('.more__tag').find((t) => t.text() === label)!.trigger('click')

  it('keeps one choice per section in the order first chosen', async () => {
    const { w, changes } = await panel(QovFilterMore, { more: SECTIONS })
    await flushPromises()
    expect(w.find('[data-testid="more-noSuchKey"]').text()).toBe('其他')
    await tag(w, 'oldHouseStatus', '在售')
    await tag(w, 'houseRenovation', '精装')
    // The four confirmations in this test yield exactly four events, so neither tapping a tag nor
    // resetting gives one. Replacing 在售 with 暂缓 keeps the status entry in first place, and once
    // all choices are gone the event is an empty list, not null entries.
    await click(w, 'more-ok')
    await tag(w, 'oldHouseStatus', '暂缓') // replaces in place
    await click(w, 'more-ok')
    await tag(w, 'houseRenovation', '精装') // removes
    await click(w, 'more-ok')
    await click(w, 'more-reset')
    await click(w, 'more-ok')
    expect(changes).toEqual([
      [{ label: 'oldHouseStatus', value: '1', name: '在售' }, { label: 'houseRenovation', value: '3', name: '精装' }],
      [{ label: 'oldHouseStatus', value: '3', name: '暂缓' }, { label: 'houseRenovation', value: '3', name: '精装' }],
      [{ label: 'oldHouseStatus', value: '3', name: '暂缓' }],
      [],
    ])
  })

  // The last path segment is the dictionary type, so '/system/dict/data/type/old_house_status'
  // yields 'old_house_status'. Repeated requests stay in the list, which is what lets the tests
  // notice a type asked for twice.
  const dictAsked = () => db.requests.filter((r) => r.path.startsWith('/system/dict/data/type/')).map((r) => r.path.split('/').pop())
  const toggle = async (w: VueWrapper) => {
    await w.find('.van-dropdown-menu__item').trigger('click')
    await flushPromises()
  }

  // Mounts by hand because `panel` opens the menu straight away, and the closed state is what is
  // checked first. Three sections lead to two requests, as the unknown key has no type to ask for.
  // The list is sorted because the order of the requests does not matter.
  it('asks nothing before it opens; on opening only the shown kind\'s types, once each; reopening asks nothing', async () => {
    storage.set('user', USER)
    const Host = defineComponent({ setup: () => () => h(DropdownMenu, null, { default: () => h(QovFilterMore, { more: SECTIONS }) }) })
    const w = mount(Host, { attachTo: document.body, global: { plugins: [ensureStore()] } })
    await flushPromises()
    expect(dictAsked()).toEqual([])
    await toggle(w)
    expect(dictAsked().sort()).toEqual(['old_house_status', 'renovation_status'])
    expect(w.find('[data-testid="more-oldHouseStatus"]').text()).toContain('在售')
    await toggle(w) // closes
    await toggle(w) // opens again
    expect(dictAsked()).toHaveLength(2)
  })

  it('another kind\'s panel asks only for the types not held yet', async () => {
    await panel(QovFilterMore, { more: SECTIONS })
    await flushPromises()
    const RENT = [{ label: '房屋状态', value: 'rentHouseStatus' }, { label: '装修', value: 'houseRenovation' }, { label: '出租方式', value: 'rentalMode' }]
    await panel(QovFilterMore, { more: RENT })
    await flushPromises()
    // The two kinds share 装修, so `renovation_status` appears once although both panels show it.
    // The first panel asks for two types and the second adds only the two that are new, four in
    // all rather than five.
    expect(dictAsked().sort()).toEqual(['old_house_status', 'renovation_status', 'rent_house_status', 'rental_mode_status'])
  })
})
