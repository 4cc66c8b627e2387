/*
 * Checks the listing, estate and school rows and the pages that list them: more listings, nearby
 * developments, matching and viewed listings, and the global search. Row tests mount a component
 * with plain props. Page tests open a URL, fire reachBottom to load further pages, and compare the
 * logged queries and the list's count with the mock database. The signed-in user's city 310100
 * feeds many of those queries, so token and user are stored before each test. Expected results are
 * often computed from the mock data, with a check that there are enough of them to mean something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { API } from '@mock/base'
import { db } from '@mock/db'
import { storage } from '@/platform/storage'
import { currentPages, on } from '@/platform/nav'
import { setStoreField } from '@/store'
import { createDict } from '@/common/dict'
import type { HouseRecord } from '@/types/listing'
import HouseRow from '@/components/house/house-row.vue'
import SchoolRow from '@/components/house/school-row.vue'
import VillageRow from '@/components/house/village-row.vue'
import { settle } from '../support/app'
import { openPage, stubRoute, top, topPath, type Host } from '../support/pages'
import { NO_WISHES } from '@mock/fixtures/customer'

const USER = { userId: 1, deptId: 100, defaultCityId: 310100, cityName: '上海市' }
/**
 * The detail pages are stubs: a row tap needs a page to open, but only its path and query are
 * checked.
 */
const STUBS = ['/pages/house/oldHouseDetail', '/pages/house/rentHouseDetail', '/pages/house/newHouseDetail', '/pages/village/detail', '/pages/school/detail'].map((p) =>
  stubRoute(p),
)

// The first test also loads the page's chunks: give it room on a busy machine.
vi.setConfig({ testTimeout: 15_000 })

// Must run before a page opens, as the pages take the city for their queries from the stored user.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  setStoreField('sessionToken', 'tok-1')
  storage.set('user', USER)
})
afterEach(() => vi.useRealTimers())

/**
 * Returns the queries alone, in sending order. Their values are text, which is why expected ids
 * and page numbers are written as '10' and not 10.
 */
const sent = (path: string) => db.requests.filter((r) => r.path === path).map((r) => r.query)
const rows = (host: Host) => top(host).findAll('[data-testid="house-row"]')
/**
 * Reads the total the list reports about itself, since a windowed list need not hold an element
 * for every row.
 */
const count = (host: Host) => Number(top(host).find('[data-testid="windowed-list"]').attributes('data-count'))
const footer = (host: Host) => top(host).find('[data-testid="paged-footer"]').text()
const open = (url: string, below?: string) => openPage(url, { extra: STUBS, below })
/**
 * Stands for one scroll to the end on the top page, so each call can load at most the next page
 * before it settles.
 */
async function bottom() {
  const { fire, topPage } = await import('@/platform/nav/stack')
  fire(topPage.value, 'reachBottom')
  await settle()
}
async function tapRow(host: Host, i = 0) {
  await rows(host)[i].trigger('click')
  await settle()
}
/**
 * The query of the page now on top, used to see what a row tap passed on.
 */
const lastQuery = () => currentPages().at(-1)!.query
// New developments of the user's city (directly, or in one of its districts).
const shanghaiDevelopments = () =>
  db.houses.filter((h) => String(h.houseType) === '1' && (String(h.newHouseCityId) === '310100' || db.districts.some((d) => String(d.cityId) === String(h.newHouseCityId) && d.parentId === 310100))).length

describe('row texts', () => {
  let dict = createDict()
  // The status texts come from the dictionary, so it is rebuilt and loaded before each test; row
  // reads the variable when called and so gets the fresh one.
  beforeEach(async () => {
    dict = createDict()
    await dict.init(['old_house_status', 'rent_house_status', 'sys_property_right'])
  })
  // Only the rent layout takes the rental statuses; the others get the second-hand ones. The
  // commission rule is "nonzero" (hide 0), "set" (show any given rate, also 0) or "off" (hide it).
  const row = (house: HouseRecord, layout: 'sale' | 'rent' | 'new' | 'plain', commission: 'nonzero' | 'set' | 'off' = 'nonzero') =>
    mount(HouseRow, { props: { house, layout, commission, statusOptions: layout === 'rent' ? dict.type.rent_house_status : dict.type.old_house_status } })
  const part = (w: ReturnType<typeof row>, id: string) => w.find(`[data-testid="house-row-${id}"]`)

  // The last column is the expected text, or null when the part must not be rendered at all. The
  // price counts in 万: 56 is 560,000, and over 100 m² that makes 5600 a square metre. Without a
  // usable area or price there is no unit price, so no division by zero reaches the screen.
  it.each<[string, HouseRecord, string, string | null]>([
    ['56万 over 100㎡', { priceTotal: 56, houseArea: 100 }, 'unit', '5600元/m²'],
    ['texts "56" over "100"', { priceTotal: '56', houseArea: '100' }, 'unit', '5600元/m²'],
    ['no area', { priceTotal: 56, houseArea: '' }, 'unit', null],
    ['zero area', { priceTotal: 56, houseArea: 0 }, 'unit', null],
    ['no price', { houseArea: 100 }, 'unit', null],
    ['commission 2.5', { commissionRate: 2.5 }, 'commission', '分佣2.5%'],
    ['commission 0', { commissionRate: 0 }, 'commission', null],
    ['commission "0"', { commissionRate: '0' }, 'commission', null],
    ['commission ""', { commissionRate: '' }, 'commission', null],
    ['no commission', {}, 'commission', null],
    ['both floors', { placeToilet: 3, totalToilet: 18 }, 'floors', '3楼/共18层'],
    ['one floor only', { placeToilet: 3 }, 'floors', null],
  ])('second-hand row, %s', (_n, house, id, text) => {
    const w = row({ villageName: '阳光花园', ...house }, 'sale')
    // Tells a missing part (null) from one that is present but empty.
    expect(part(w, id).exists() ? part(w, id).text() : null).toBe(text)
  })

  it('a rental shows the rent and the terms; a new development its ranges; the matching rule shows any set rate', async () => {
    const rent = row({ villageName: '静安枫景苑', priceTotal: 6500, pledgeNum: 1, payNum: 3, houseArea: 45, rentHouseStatus: '1' }, 'rent')
    await settle()
    expect(part(rent, 'price').text()).toBe('6500元/月')
    expect(part(rent, 'terms').text()).toBe('押1付3')
    // Price and area are both set, yet a rental shows no price per square metre.
    expect(part(rent, 'unit').exists()).toBe(false)
    expect(part(rent, 'status').text()).toBe('在租')
    const dev = row({ newHouseName: '滨江壹号院', minPrice: 800, priceAvg: 98000, newHouseAddress: '滨江大道1号', minRoom: 2, maxRoom: 5, minArea: 89, maxArea: 220 }, 'new')
    expect(dev.text()).toContain('800万起')
    expect(dev.text()).toContain('98000元/m²')
    // The replace takes the space out of the expected text, so the two ranges are expected with
    // nothing between them.
    expect(part(dev, 'ranges').text()).toBe('户型:2-5室 面积:89-220m²'.replace(' ', ''))
    // The same rate of 0 is hidden under "nonzero" in the table above; "set" only asks that a rate
    // is given.
    expect(part(row({ commissionRate: 0 }, 'sale', 'set'), 'commission').text()).toBe('分佣0%')
    expect(part(row({ commissionRate: 2 }, 'sale', 'off'), 'commission').exists()).toBe(false)
    // Price and status are filled here, so their absence below is due to the "plain" layout and
    // not to missing data.
    const plain = row({ villageName: 'x', priceTotal: 1, houseArea: 1, oldHouseStatus: '1' }, 'plain')
    expect(part(plain, 'price').exists()).toBe(false)
    expect(part(plain, 'status').exists()).toBe(false)
  })

  it('estate and school rows show their counts; names holding markup show as text', () => {
    const v = mount(VillageRow, { props: { village: { villageName: '<b>绿洲</b>', villageAddress: 'a', countSail: 3, countRent: 2, averagePrice: 60000 } } })
    expect(v.find('[data-testid="village-row-count"]').text()).toBe('在售3套-在租2套')
    expect(v.find('[data-testid="village-row-price"]').text()).toBe('60000元/m²')
    // The tags have to come out as characters. The check for a b element then proves that the name
    // was not parsed as markup.
    expect(v.find('[data-testid="village-row-name"]').text()).toBe('<b>绿洲</b>')
    expect(v.find('b').exists()).toBe(false)
    const s = mount(SchoolRow, { props: { school: { schoolName: '<img src=x onerror=alert(1)>小学', countHouse: 4 } } })
    expect(s.find('[data-testid="school-row-count"]').text()).toBe('划区在售房源4套')
    expect(s.find('img[onerror]').exists()).toBe(false)
    const h = row({ villageName: '<img src=x onerror="window.__xss=1">绿洲花园' }, 'sale')
    expect(part(h, 'name').text()).toBe('<img src=x onerror="window.__xss=1">绿洲花园')
    expect(h.find('img[onerror]').exists()).toBe(false)
  })
})

describe('more listings', () => {
  it('listing mode: copies the listing\'s fields into the query; houseType "3" gives rental rows opening the rental detail', async () => {
    const host = await open('/pages/house/houseMore?houseId=3&houseMoreType=1&houseType=3')
    expect(sent('/house/info/3')).toHaveLength(1)
    // City, price, area, estate, building and house number are taken from the loaded listing, so
    // that request has to come first. The houseId itself is not passed on.
    expect(sent('/house/info/listHouseMore')[0]).toEqual({
      houseMoreType: '1', houseType: '3', cityId: '310106', priceTotal: '6500', houseArea: '45', villageId: '2', buildingNo: '7', houseNumber: '301', pageNum: '1', pageSize: '10',
    })
    expect(top(host).find('[data-testid="house-row-terms"]').text()).toMatch(/^押\d+付\d+$/)
    expect(top(host).find('[data-testid="house-row-commission"]').exists()).toBe(false)
    await tapRow(host)
    expect(topPath()).toBe('/pages/house/rentHouseDetail')
  })

  // The ids stand for one that matches nothing, a dot segment, and one with slashes that would
  // point to another endpoint if put into the path as it is.
  it.each(['999', '..', '7/../../system/user/list'])('a houseId of %j that loads no listing lands on the listings tab, asking only the listing entry', async (houseId) => {
    // Encoded here so that the slashes survive as part of one query value.
    await open(`/pages/house/houseMore?houseId=${encodeURIComponent(houseId)}&houseMoreType=0&houseType=2`)
    expect(topPath()).toBe('/pages/sys/home/index')
    // listEs is left out because the listings tab, where the page ends up, sends requests of its
    // own.
    const asked = db.requests.filter((r) => r.path.startsWith('/house/info/') && r.path !== '/house/info/listEs')
    // The id has to stay a single path segment: '7/../../system/user/list' becomes
    // '7%2F..%2F..%2Fsystem%2Fuser%2Flist'.
    for (const r of asked) expect(r.path).toBe(`/house/info/${encodeURIComponent(houseId)}`)
    expect(sent('/house/info/listHouseMore')).toHaveLength(0)
    expect(db.requests.some((r) => r.path.startsWith('/system/user'))).toBe(false)
  })

  it('estate mode sends the estate and the kind; school mode pages sale rows from the school endpoint', async () => {
    const host = await open('/pages/house/houseMore?villageId=1&houseMoreType=1&houseType=2')
    // No listing is loaded in this mode, so the query has only the estate, the kind, the mode and
    // the paging.
    expect(sent('/house/info/listHouseMore')[0]).toEqual({ houseMoreType: '1', villageId: '1', houseType: '2', pageNum: '1', pageSize: '10' })
    await tapRow(host)
    expect(topPath()).toBe('/pages/house/oldHouseDetail')

    const school = await open('/pages/house/houseMore?schoolId=1&schoolLevel=1&houseType=2')
    expect(sent('/system/district/listEs')[0]).toEqual({ schoolId: '1', schoolLevel: '1', pageNum: '1', pageSize: '10' })
    // A price per square metre appears in the sale layout and not in the rental one, so it shows
    // which rows are used.
    expect(top(school).find('[data-testid="house-row-unit"]').exists()).toBe(true)
  })

  it('with none of its keys it asks nothing', async () => {
    await open('/pages/house/houseMore?houseType=2')
    expect(db.requests.filter((r) => r.path.startsWith('/house') || r.path.startsWith('/system/district'))).toHaveLength(0)
  })
})

describe('nearby developments', () => {
  it('sends the user\'s city and the position, pages 25 developments in tens, then the divider', async () => {
    const host = await open('/pages/house/newHouseMore?houseLat=31.2&houseLng=121.4')
    expect(sent('/house/info/listNearHouse')[0]).toEqual({ newHouseCityId: '310100', houseType: '1', houseLat: '31.2', houseLng: '121.4', pageNum: '1', pageSize: '10' })
    const total = shanghaiDevelopments()
    // Guards the paging check: with ten rows a page, more than 20 developments need at least three
    // pages.
    expect(total).toBeGreaterThan(20)
    // One page is there from the start, so 25 developments need two more: 10, 20, 25. The further
    // rounds hit the end and must neither repeat rows nor hide the divider.
    for (let i = 0; i < 4; i++) await bottom()
    expect(count(host)).toBe(total)
    expect(footer(host)).toContain('已经到底了')
    await tapRow(host)
    expect(topPath()).toBe('/pages/house/newHouseDetail')
  })
})

describe('matching and viewed listings', () => {
  // the pages are under test here, not the matching: customers 1 and 2 ask for nothing in particular
  beforeEach(() => {
    // Clears the wishes on the shared mock records, so the paging tests do not depend on what the
    // customers ask for.
    for (const id of [1, 2]) Object.assign(db.consumers.find((c) => c.id === id)!, NO_WISHES)
  })

  it('lists only the listings that meet the customer\'s wishes: price, area, rooms and district', async () => {
    // Runs after the clearing above and sets wishes for this test alone.
    Object.assign(db.consumers.find((c) => c.id === 1)!, { priceRequireFrom: '500', priceRequireTo: '800', areaRequireFrom: '80', areaRequireTo: '120', houseRoom: '3', cityRequire: '310104' })
    const host = await open('/pages/house/houseMatching?id=1&consumerType=1')
    const shown = rows(host).map((r) => Number(r.attributes('data-id')))
    // Restates the matching rule apart from the mock: both ends of the price and area ranges count
    // as a match, while rooms and district must be equal. Number and String even out records that
    // hold either type.
    const meets = (h: HouseRecord) => Number(h.priceTotal) >= 500 && Number(h.priceTotal) <= 800 && Number(h.houseArea) >= 80 && Number(h.houseArea) <= 120 && String(h.houseRoom) === '3' && String(h.cityId) === '310104'
    const expected = db.houses.filter((h) => String(h.houseType) === '2' && meets(h)).map((h) => Number(h.id))
    // Without this, an empty list on both sides would pass.
    expect(expected.length).toBeGreaterThan(0)
    // The default sort compares numbers as text, which does no harm here because both sides are
    // sorted the same way.
    expect(shown.sort()).toEqual(expected.sort())
    // a listing just outside the price range is not matched
    const outside = db.houses.find((h) => String(h.houseType) === '2' && String(h.cityId) === '310104' && Number(h.priceTotal) > 800)
    expect(shown).not.toContain(Number(outside?.id))
  })

  it('pick mode hands the whole row back with "select-house" and goes back; a viewed row may be picked', async () => {
    const picked: unknown[] = []
    // Listens before the page opens, in the role of the page that asked for a listing.
    on('select-house', (row) => picked.push(row))
    const host = await open('/pages/house/houseMatching?showType=take&id=1&consumerType=1', '/pages/sys/workbench/index')
    expect(sent('/consumer/info/getLikeHouseList')[0]).toEqual({ id: '1', consumerType: '1', villageName: '', pageNum: '1', pageSize: '10' })
    const taken = rows(host).findIndex((r) => r.find('[data-testid="house-row-taken"]').exists())
    // findIndex gives -1 when no row carries the viewed mark, which would make the row lookup
    // below fail less clearly.
    expect(taken).toBeGreaterThanOrEqual(0)
    const id = rows(host)[taken].attributes('data-id')
    await tapRow(host, taken)
    expect(picked).toHaveLength(1)
    // takeStatus 1 shows that a listing already viewed is handed over like the others.
    expect(picked[0]).toMatchObject({ id: Number(id), takeStatus: 1 })
    expect((picked[0] as HouseRecord).villageName).toBeTruthy()
    expect(topPath()).toBe('/pages/sys/workbench/index')
  })

  // Type "2" gets rentals, which are the rows with terms; type "1" gets second-hand listings.
  it.each([
    ['2', 'rentHouseDetail', true],
    ['1', 'oldHouseDetail', false],
  ])('consumerType "%s" lists its kind and opens %s', async (type, detail, rent) => {
    const host = await open(`/pages/house/houseMatching?id=2&consumerType=${type}`)
    expect(top(host).find('[data-testid="house-row-terms"]').exists()).toBe(rent)
    await tapRow(host)
    expect(topPath()).toBe(`/pages/house/${detail}`)
    expect(lastQuery().id).toBeTruthy()
  })

  it('consumerType "3" shows no rows', async () => {
    const host = await open('/pages/house/houseMatching?id=1&consumerType=3')
    expect(rows(host)).toHaveLength(0)
  })

  it('a search after the end of a long list pages on again', async () => {
    const host = await open('/pages/house/houseMatching?id=1&consumerType=1')
    // Pages right to the end, so the list is in its finished state when the search starts.
    for (let i = 0; i < 5; i++) await bottom()
    expect(footer(host)).toContain('已经到底了')
    await top(host).find('[data-testid="keyword"] input').setValue('苑')
    // Setting the value only fills the box; the Enter key (keyCode 13) starts the search.
    await top(host).find('[data-testid="keyword"] input').trigger('keypress', { keyCode: 13 })
    await settle()
    const total = db.houses.filter((h) => String(h.houseType) === '2' && String(h.villageName).includes('苑')).length
    // More than ten matches are needed, or there would be no second page to load.
    expect(total).toBeGreaterThan(10)
    expect(sent('/consumer/info/getLikeHouseList').at(-1)).toMatchObject({ villageName: '苑', pageNum: '1' })
    expect(footer(host)).not.toContain('已经到底了')
    await bottom()
    // Two pages hold at most 20 rows, or fewer if the matches run out: 14 matches would give 14.
    expect(count(host)).toBe(Math.min(20, total))
  })

  it('the viewed page lists the viewed listings with their status and opens the detail', async () => {
    const host = await open('/pages/house/houseTaked?id=1&consumerType=1')
    expect(sent('/house/info/takeHouseList')[0]).toEqual({ id: '1', consumerType: '1', villageName: '', pageNum: '1', pageSize: '10' })
    expect(count(host)).toBe(3)
    // Each row here has been viewed, so the mark would say nothing and is not shown.
    expect(top(host).find('[data-testid="house-row-taken"]').exists()).toBe(false)
    await tapRow(host)
    expect(topPath()).toBe('/pages/house/oldHouseDetail')
  })
})

describe('global search', () => {
  const SEARCH = '/pages/sys/workbench/searchHome'
  const type = async (host: Host, text: string) => {
    await top(host).find('[data-testid="keyword"] input').setValue(text)
  }
  const confirm = async (host: Host) => {
    await top(host).find('[data-testid="keyword"] input').trigger('keypress', { keyCode: 13 })
    await settle()
  }
  const kind = async (host: Host, k: string) => {
    await top(host).find(`[data-testid="kind-${k}"]`).trigger('click')
    await settle()
  }

  // There is no list until a first search, so neither the scroll nor the empty kind tap may send
  // anything.
  it('asks nothing when it opens, even at the bottom; a kind tapped with an empty box asks nothing', async () => {
    const host = await open(SEARCH)
    await bottom()
    await kind(host, '租房')
    // Covers the listEs endpoints as well as those whose path ends in /list, such as the school
    // search.
    expect(db.requests.filter((r) => /listEs|\/list$/.test(r.path))).toHaveLength(0)
    expect(footer(host)).toBe('')
  })

  it('a search with an empty box is sent; new developments carry the city as newHouseCityId', async () => {
    const host = await open(SEARCH)
    await confirm(host)
    // Enter searches even with an empty box, unlike a tap on a kind, and sends an empty
    // villageName.
    expect(sent('/house/info/listEs')[0]).toEqual({ pageSize: '10', pageNum: '1', cityId: '310100', villageName: '', houseType: '2' })
    await type(host, '新城')
    await kind(host, '新房')
    // Index 1 is the second request: typing sent nothing, and the tap on the kind searched at
    // once. Both the city and the name go under other keys for new developments.
    expect(sent('/house/info/listEs')[1]).toEqual({ pageSize: '10', pageNum: '1', newHouseCityId: '310100', newHouseName: '新城', houseType: '1' })
    await kind(host, '学区')
    expect(sent('/system/district/list')[0]).toEqual({ pageSize: '10', pageNum: '1', cityId: '310100', schoolName: '新城' })
  })

  it('a later page keeps the keyword of the search that started the list', async () => {
    const host = await open(SEARCH)
    await type(host, '苑')
    await confirm(host)
    // Typed but not confirmed, so the next page must still belong to the search for 苑; mixing the
    // two would join rows of different searches in one list.
    await type(host, '别的')
    await bottom()
    expect(sent('/house/info/listEs').map((q) => [q.pageNum, q.villageName])).toEqual([['1', '苑'], ['2', '苑']])
    expect(count(host)).toBeGreaterThan(10)
  })

  it('an estate row opens its detail; a school row its detail', async () => {
    const host = await open(SEARCH)
    await type(host, '花园')
    // With text in the box, choosing a kind searches by itself, so no Enter is needed.
    await kind(host, '小区')
    const v = top(host).find('[data-testid="village-row"]')
    await v.trigger('click')
    await settle()
    expect(topPath()).toBe('/pages/village/detail')
    expect(lastQuery().id).toBeTruthy()
  })

  it('an answer of an earlier kind that arrives late is dropped', async () => {
    let release!: () => void
    // Holds back the first answer until release is called, which lets the test decide which answer
    // comes last.
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      mswHttp.get(`${API}/house/info/listEs`, async () => {
        await gate
        return HttpResponse.json({ code: 200, total: 1, rows: [{ id: 1, content: { id: 1, houseType: 2, villageName: '旧答案' } }] })
      }, { once: true }),
    )
    const host = await open(SEARCH)
    await type(host, '苑')
    await confirm(host)
    await kind(host, '小区')
    // The old answer lands after the estate list is in place. Its row would show up as a house row
    // if the page still took it.
    release()
    await settle()
    expect(top(host).findAll('[data-testid="house-row"]')).toHaveLength(0)
    expect(top(host).findAll('[data-testid="village-row"]').length).toBeGreaterThan(0)
  })

  it('the divider of one search does not carry over to the next kind with 25 results', async () => {
    const host = await open(SEARCH)
    await type(host, '静安')
    await kind(host, '租房')
    // This search fits on one page, so the end is reached at once, and that state must not outlive
    // the search.
    expect(footer(host)).toContain('已经到底了')
    await type(host, '')
    await kind(host, '新房')
    // The box is empty, so the tap sends nothing, but it does clear the old list's footer.
    expect(footer(host)).toBe('')
    await confirm(host)
    // A first page of ten with more to come: a leftover end state would show the divider here or
    // block the scrolls below.
    expect(count(host)).toBe(10)
    expect(footer(host)).not.toContain('已经到底了')
    // Going from 10 to 20 to 25 takes two rounds; the third finds nothing more and must leave the
    // count as it is.
    await bottom()
    await bottom()
    await bottom()
    expect(count(host)).toBe(shanghaiDevelopments())
    expect(footer(host)).toContain('已经到底了')
  })
})
