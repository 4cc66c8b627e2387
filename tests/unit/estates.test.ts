/*
 * Checks the estate, school and new-development features, first as plain functions and then as
 * pages mounted over a mock back end. A page test signs in, opens a page above a stub opener,
 * works the form through small DOM helpers and then reads the recorded requests, toasts and top
 * route. Mock records and planned answers are shared state, so they have to be set before the
 * action that uses them. The last part drives the place chooser, whose sheet is looked up in the
 * whole document and not inside the active page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { API, recordAs } from '@mock/base'
import { db } from '@mock/db'
import { appConfig, settings } from '@/config'
import { back, buildUrl, emit, on } from '@/platform/nav'
import { choosePlace } from '@/platform/placeChooser'
import { placeSearchSlot } from '@/platform/placeSearch'
import { installServices } from '@/services'
import { useSessionStore } from '@/store'
import type { UserRecord } from '@/types/user'
import { fakes } from '../support/platform'
import { globalsLoaded, settle } from '../support/app'
import { pngFile } from '../support/files'
import { openPage, stubRoute, topPath, type Host } from '../support/pages'
import { signInAs } from '../support/signedIn'
import { isPrimarySchool, schoolChoices, schoolLevelName, servedEstatesQuery } from '@/common/estate'
import { latestCalendarDate, rangeText, saleStateOf } from '@/common/listing'
import { dispatchNewHouseTile, newHouseGridTiles } from '@/common/listing/grid'
import { sanitizeRich } from '@/common/richText'
import { newHousePoster } from '@/common/share/housePoster'
import type { HouseRecord } from '@/types/listing'

// page tests mount real pages: room to load on a busy machine
vi.setConfig({ testTimeout: 20_000 })

/**
 * Uses the local date fields and adds 1 to the month, which JavaScript counts from 0, so the
 * expected rows read as ordinary dates.
 */
const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()]

describe('the development calendar', () => {
  it.each([
    [new Date(2027, 2, 7), [2032, 3, 7]],
    [new Date(2028, 1, 29), [2033, 2, 28]],
    [new Date(2027, 11, 31), [2032, 12, 31]],
  ])('opened on %s offers days up to %j', (today, latest) => {
    // The limit lies five years ahead. From 29 February 2028 it must be 28 February 2033, since
    // that year has no 29th and a plain date sum would roll over to 1 March.
    expect(day(latestCalendarDate(today))).toEqual(latest)
  })
})

describe('floor plans and ranges', () => {
  it.each([
    [0, '售罄'], [1, '在售'], ['3', '在售'], ['', '售罄'], [undefined, '售罄'], ['0', '售罄'], ['x', '售罄'],
  ])('houseSurplus %j shows %s', (surplus, state) => expect(saleStateOf(surplus)).toBe(state))

  // The two ends are printed in the order given. Sorting them would hide what the user entered.
  it('a minimum above its maximum shows as entered', () => expect(rangeText(500, 300, '万')).toBe('500-300万'))
})

describe('schools', () => {
  it('the lookup keeps exactly "1" and "2" and drops a number, "3" and rows that are no records', () => {
    const rows = [
      { schoolId: 1, schoolLevel: '1', schoolName: 'A' },
      { schoolId: 2, schoolLevel: '2', schoolName: 'B' },
      { schoolId: 3, schoolLevel: 1, schoolName: 'C' },
      { schoolId: 4, schoolLevel: '3', schoolName: 'D' },
      { schoolId: 5, schoolLevel: ' 1', schoolName: 'E' },
      null,
    ]
    // The level is compared strictly: the number 1 and the text " 1" with its leading space are
    // both dropped, and the null row is skipped without an error.
    const { primary, middle } = schoolChoices(rows)
    expect(primary.map((s) => s.schoolId)).toEqual([1])
    expect(middle.map((s) => s.schoolId)).toEqual([2])
    expect(schoolChoices(undefined)).toEqual({ primary: [], middle: [] })
  })

  it.each([
    [1, '小学', { smallCampusId: 9 }],
    ['1', '小学', { smallCampusId: 9 }],
    ['2', '中学', { campusId: 9 }],
    ['', '中学', { campusId: 9 }],
    [3, '中学', { campusId: 9 }],
  ])('level %j is %s and serves by %j', (level, name, query) => {
    expect(schoolLevelName(level)).toBe(name)
    expect(isPrimarySchool(level)).toBe(name === '小学')
    // Here the level is read more loosely than in the lookup above: the number 1 counts as primary
    // too. Blank and 3 fall to middle school. The same decision picks the query key, so name and
    // query must agree for a given level.
    expect(servedEstatesQuery({ schoolId: 9, schoolLevel: level as string })).toEqual(query)
  })
})

describe('rich text', () => {
  it('keeps formatting and full-address pictures; drops scripts, event attributes, javascript: links and relative pictures', () => {
    const html = sanitizeRich(
      '<p><b>加粗</b><em>斜体</em></p><script>window.__xss=1</script><img src=x onerror="window.__xss=1"><a href="javascript:alert(1)">链接</a>' +
        '<img src="/profile/x.png"><img src="https://img.example.com/ok.jpg" alt="完整"><a href="https://example.com" onclick="x()">站点</a><div style="position:fixed">样式</div>',
    )
    expect(html).toContain('<b>加粗</b>')
    expect(html).toContain('<em>斜体</em>')
    expect(html).toContain('src="https://img.example.com/ok.jpg"')
    expect(html).toContain('href="https://example.com"')
    expect(html).not.toMatch(/script|onerror|onclick|javascript:|\/profile\/x\.png|src="x"|style=/i)
    // Dropping the javascript: address must not drop the words of the link, so the visible text is
    // still expected.
    expect(html).toContain('链接')
  })

  it('a picture keeps its description, and one without gets an empty one (decoration, not an unnamed image)', () => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeRich('<p>样板间</p><img src="https://img.example.com/a.jpg" alt="客厅"><img src="https://img.example.com/b.jpg">')
    // `getAttribute` gives null for a missing attribute, so the blank in the second place proves
    // that the cleaning added an `alt`.
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['客厅', ''])
  })

  it('a value that is no text renders nothing', () => {
    expect(sanitizeRich(undefined)).toBe('')
    // An object is not turned into text or searched for an html field; it gives the same blank
    // result as undefined.
    expect(sanitizeRich({ html: '<b>x</b>' })).toBe('')
  })
})

describe('the new development share and grid', () => {
  // Creator 3 and store 10 are what the permission checks below compare the viewers with.
  const house: HouseRecord = { id: 4, houseType: '1', newHouseName: '滨江壹号院', minPrice: 800, maxPrice: 2000, minRoom: 2, maxRoom: 5, minArea: 89, maxArea: 220, houseCreateUserId: 3, houseCreateDeptId: 10 }
  const sharer = { userId: 7, nickName: '分享人', phonenumber: '13900000007', avatar: 'https://img.example.com/a.png', dept: { deptId: 10, deptAddress: '上海市黄浦区人民大道100号' } }

  it('the poster carries ranges, no floor, and the sharer rather than the contact', () => {
    // The scene in both addresses is the development's id followed by the sharer's id, here 4,7.
    // Name, phone, portrait and store address come from `sharer` and not from the house record.
    const info = newHousePoster(house, 'https://img.example.com/b.jpg', sharer)
    expect(info).toMatchObject({
      title: '滨江壹号院', banner: 'https://img.example.com/b.jpg', price: '800-2000万', type: '2-5室', area: '89-220㎡',
      name: '分享人', mobile: '13900000007', address: '上海市黄浦区人民大道100号', avatar: 'https://img.example.com/a.png', id: 4, houseType: '1',
      url: '/createUnlimit?page=packageA/newHouseDetail&scene=4,7', wxUrl: 'packageA/newHouseDetail?scene=4,7',
    })
    // The key itself has to be missing. `toMatchObject` above would not notice an extra field, so
    // this is checked apart.
    expect('floor' in info).toBe(false)
    // A sharer without a store still gets a poster, with a blank address in place of an error.
    expect(newHousePoster(house, '', { userId: 7 }).address).toBe('')
  })

  it('the grid: pins for everyone on it, edit and delete for a manager or the creator, the statistics refused to others', () => {
    const tiles = newHouseGridTiles()
    expect(tiles.map((t) => t.name)).toEqual(['修改楼盘', '内网刷新', '官网置顶', '访客统计', '是否导客', '删除楼盘'])
    const by = (name: string) => tiles.find((t) => t.name === name)!
    // This viewer shares the development's store but is neither its creator nor a manager, so
    // pinning is allowed while editing and statistics are refused.
    const colleague = { userId: 6, deptId: 10 }
    const manager = { userId: 5, deptId: 10, deptManage: true }
    expect(dispatchNewHouseTile(by('内网刷新'), colleague, house)).toEqual({ kind: 'pin' })
    expect(dispatchNewHouseTile(by('修改楼盘'), colleague, house)).toEqual({ kind: 'refuse', toast: '你没有该权限！' })
    expect(dispatchNewHouseTile(by('访客统计'), colleague, house)).toEqual({ kind: 'refuse', toast: '你没有该权限！' })
    // Statistics have no action behind them for a permitted viewer: the answer is "none", which
    // differs from a refusal because it carries no toast.
    expect(dispatchNewHouseTile(by('访客统计'), manager, house)).toEqual({ kind: 'none' })
    expect(dispatchNewHouseTile(by('删除楼盘'), manager, house)).toEqual({ kind: 'delete' })
    // The creator is recognised although the id is the text "3" here and the number 3 in the
    // record. The title is percent-encoded in the address.
    expect(dispatchNewHouseTile(by('修改楼盘'), { userId: '3', deptId: 10 }, house)).toEqual({ kind: 'open', url: '/pages/house/newHouseForm?id=4&title=%E4%BF%AE%E6%94%B9%E6%A5%BC%E7%9B%98' })
  })
})

// --- the pages, mounted through the page layer over the test back end ----------------------

const OPENER = '/pages/stub/opener'
/**
 * Reads the shared request log in the order of arrival. The path must match exactly, with the real
 * id in it, and leaving out the method counts reads and writes together.
 */
const sent = (path: string, method?: string) => db.requests.filter((r) => r.path === path && (!method || r.method === method))
/**
 * Dictionary requests are left out, so tests that compare the order of a page's own requests are
 * not disturbed by them.
 */
const paths = () => db.requests.map((r) => r.path).filter((p) => !p.startsWith('/system/dict'))
const toasts = () => fakes().ui.toastTitles
/**
 * The lookup is limited to the active page, because a page below it may still be in the document
 * with the same test ids. It gives null when nothing matches, which the tests use to prove that
 * something is not shown.
 */
const el = (id: string) => document.querySelector(`[data-testid="page"][data-active="true"] [data-testid="${id}"]`) as HTMLElement | null
const els = (id: string) => [...document.querySelectorAll(`[data-testid="page"][data-active="true"] [data-testid="${id}"]`)] as HTMLElement[]
const textOfEl = (id: string) => el(id)?.textContent?.trim() ?? ''

/**
 * Signs in before the page opens, so the page loads with that user and the patched fields. The
 * stub opener lies below, which is how a test sees that a form went back: the top path becomes
 * OPENER.
 */
async function openAs(user: string, url: string, patch: UserRecord = {}): Promise<Host> {
  signInAs(user, patch)
  const host = await openPage(url, { below: OPENER, extra: [stubRoute(OPENER)] })
  await globalsLoaded()
  return host
}

async function click(id: string): Promise<void> {
  const target = el(id)
  // Stops at once when the element is missing. Otherwise a wrong id could let a test that expects
  // no request pass without a tap.
  if (!target) throw new Error(`no ${id}`)
  target.click()
  await settle()
}

/**
 * The test id may sit on the input itself or on a wrapper around it, so both are tried.
 */
async function fill(id: string, value: string): Promise<void> {
  const input = el(id)?.matches('input, textarea') ? el(id) : el(id)?.querySelector('input, textarea')
  if (!input) throw new Error(`no input in ${id}`)
  ;(input as HTMLInputElement).value = value
  // Setting `value` from code fires no event. Without this one the form would not hear of the
  // change and would save its old value.
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

/**
 * Falls back to the element's text when there is no input, as with a row that just shows its
 * value. An empty input gives a blank string and does not fall back, because `??` passes over null
 * and undefined alone.
 */
const valueOf = (id: string) => ((el(id)?.matches('input, textarea') ? el(id) : el(id)?.querySelector('input, textarea')) as HTMLInputElement | null)?.value ?? textOfEl(id)

/** The open one-column picker: its rows, and picking one by its label. */
const pickerRows = () => [...document.querySelectorAll('.van-popup:not([style*="display: none"]) .van-picker-column__item')].map((e) => e.textContent?.trim())
/**
 * Picking takes two taps, the row and then the confirm button. Closed pickers can stay in the
 * document with display none, so the selector skips them; otherwise a row of an earlier picker
 * with the same label could be hit.
 */
async function pick(label: string): Promise<void> {
  const item = [...document.querySelectorAll('.van-popup:not([style*="display: none"]) .van-picker-column__item')].find((e) => e.textContent?.trim() === label) as HTMLElement
  if (!item) throw new Error(`no row ${label} among ${pickerRows().join(',')}`)
  item.click()
  await settle()
  ;(document.querySelector('.van-popup:not([style*="display: none"]) .van-picker__confirm') as HTMLElement).click()
  await settle()
}

async function radio(id: string, label: string): Promise<void> {
  // Radios are found by their visible label within one field. A wrong label leaves `item`
  // undefined, and the click then throws.
  const item = [...(el(id)?.querySelectorAll('.van-radio') ?? [])].find((e) => e.textContent?.trim() === label) as HTMLElement
  item.click()
  await settle()
}

/** Chooses a picture: `answer` plans the upload's answer ("refuse" fails it). */
async function addPicture(answer?: string): Promise<void> {
  // The planned answer has to be queued before the change event, since that event starts the
  // upload.
  if (answer) db.uploadAnswers.push(answer as never)
  const input = document.querySelector('[data-testid="page"][data-active="true"] input[type="file"]') as HTMLInputElement
  // A script cannot put a made-up list into a file input, so the property is redefined on this
  // element. It is configurable so that a second picture can redefine it.
  Object.defineProperty(input, 'files', { value: [pngFile()], configurable: true })
  input.dispatchEvent(new Event('change'))
  await settle()
  await settle()
}

/**
 * Gives the picture addresses in the order shown on the active page, so an index here matches the
 * one `removeThumb` takes.
 */
const thumbs = () => [...document.querySelectorAll('[data-testid="page"][data-active="true"] .van-uploader__preview img')].map((i) => i.getAttribute('src'))
async function removeThumb(index: number): Promise<void> {
  ;(document.querySelectorAll('[data-testid="page"][data-active="true"] .van-uploader__preview-delete')[index] as HTMLElement).click()
  await settle()
}

/** A one-time answer for a back-end path. */
function answerOnce(method: 'get' | 'post' | 'put' | 'delete', path: string, body: Record<string, unknown> | (() => Promise<Record<string, unknown>>)) {
  // The added handler is tried before the standing ones and used up by one request. A second
  // request goes to the normal mock again, which is how a test gets a refusal followed by a
  // success.
  server.use(
    mswHttp[method](`${API}${path}`, async ({ request }) => {
      // The request is recorded here because this handler answers in place of the usual one;
      // without it `sent` would miss refused saves. A clone is read, since a body can be read
      // once, and a body that is no JSON is recorded as undefined.
      recordAs(request, request.method === 'GET' ? undefined : await request.clone().json().catch(() => undefined))
      // A function as body is awaited first, so a test can hold the answer back until it chooses
      // to release it.
      return HttpResponse.json(typeof body === 'function' ? await body() : body)
    }, { once: true }),
  )
}

describe('the new-development form', () => {
  const FORM = '/pages/house/newHouseForm'

  // Fills the form up to the point where it may be saved. The prices go in with a minimum of 500
  // above a maximum of 300, which the form must accept as typed.
  async function fillRequired() {
    await click('district')
    await pick('浦东新区')
    await fill('new-house-name', '前滩云庭')
    await fill('new-house-address', '上海市浦东新区东育路88号')
    await fill('price-avg', '86000')
    for (const [id, v] of [['min-price', '500'], ['max-price', '300'], ['min-area', '89'], ['max-area', '143'], ['min-room', '2'], ['max-room', '4']]) await fill(id, v)
    await radio('property-right', '商品房')
    for (const id of ['commission-rule', 'reporting-rule', 'take-look-rule', 'knot-commission-rule']) await fill(id, `${id}规则`)
  }

  it('sends houseType "1", status "2", an empty position, numbers as typed and a minimum above its maximum; nothing else until entered', async () => {
    await openAs('demo', FORM)
    expect(valueOf('city')).toBe('上海市')
    expect(sent('/system/city/list')[0].query).toEqual({ parentId: '310100' })
    await click('save')
    // The tap on an empty form must send nothing, so the request read further down is the first
    // one and belongs to the filled form.
    expect(sent('/house/info', 'POST')).toHaveLength(0)
    await fillRequired()
    await click('save')
    const body = sent('/house/info', 'POST')[0].body as HouseRecord
    // `toEqual` also fails on extra fields, so untouched rows must stay out of the body. Typed
    // numbers remain text such as "86000", while the picked district brings its numeric id 310115
    // and the label 商品房 becomes "1".
    expect(body).toEqual({
      houseType: '1', newHouseStatus: '2', houseLat: '', houseLng: '', newHouseCityId: 310115, newHouseCityName: '浦东新区',
      newHouseName: '前滩云庭', newHouseAddress: '上海市浦东新区东育路88号', priceAvg: '86000', minPrice: '500', maxPrice: '300', minArea: '89', maxArea: '143',
      minRoom: '2', maxRoom: '4', housePropertyRight: '1', commissionRule: 'commission-rule规则', reportingRule: 'reporting-rule规则', takeLookRule: 'take-look-rule规则',
      knotCommissionRule: 'knot-commission-rule规则', imgStr: '',
    })
  })

  it('a refused save shows its msg and keeps everything entered; the next tap sends again', async () => {
    await openAs('demo', FORM)
    await fillRequired()
    // Queued after the filling and right before the save, so the refusal meets the first POST. The
    // next one is answered by the normal mock.
    answerOnce('post', '/house/info', { code: 500, msg: '楼盘名称已存在' })
    await click('save')
    expect(toasts()).toContain('楼盘名称已存在')
    expect(topPath()).toBe(FORM)
    expect(valueOf('new-house-name')).toBe('前滩云庭')
    expect(valueOf('min-price')).toBe('500')
    expect(textOfEl('district')).toContain('浦东新区')
    await click('save')
    // Two POSTs are expected because the refused one is recorded too. The page goes back after the
    // second.
    expect(sent('/house/info', 'POST')).toHaveLength(2)
    expect(topPath()).toBe(OPENER)
  })

  it('a chosen place sets longitude and latitude; a cancelled one changes nothing', async () => {
    await openAs('demo', FORM)
    // The fake position service hands out whatever is set here, a place or a failed result.
    // Changing it between two taps tests both outcomes on the same form.
    fakes().geo.place = { longitude: 121.5123, latitude: 31.2351, name: '滨江大道', address: '' }
    await click('locate')
    expect([valueOf('house-lng'), valueOf('house-lat')]).toEqual(['121.5123', '31.2351'])
    fakes().geo.place = { ok: false, reason: 'cancelled' }
    await click('locate')
    // The cancelled result carries no coordinates. Copying it without a check would blank the two
    // fields, so the earlier values have to survive.
    expect([valueOf('house-lng'), valueOf('house-lat')]).toEqual(['121.5123', '31.2351'])
  })

  it.each([
    ['refused', 'refuse'],
    ['answered without data', 'empty'],
  ] as const)('editing a development whose load was %s sends nothing', async (_name, how) => {
    // Planned detail answers are keyed by the route pattern with `:id`, while `sent` is asked with
    // the real path. The plan must be set before the page opens, because the record is loaded
    // then.
    db.detailAnswers['/house/info/:id'] = how
    await openAs('demo', `${FORM}?id=4`)
    await click('save')
    // Saving a form that was not filled from its record would overwrite the development with
    // blanks, so no PUT may leave, whether the load was refused or came back without data.
    expect(sent('/house/info', 'PUT')).toHaveLength(0)
    expect(toasts().some((t) => /加载|未加载完成/.test(String(t)))).toBe(true)
  })

  it('editing keeps the user\'s city and its districts whatever the development\'s district', async () => {
    await openAs('demo', `${FORM}?id=4`, { cityName: '杭州市' })
    expect(valueOf('city')).toBe('杭州市')
    // The patch changes the city's name alone. The districts are still asked with the user's city
    // id 310100, and the record's own district is shown beside the other city name.
    expect(sent('/system/city/list')[0].query).toEqual({ parentId: '310100' })
    expect(textOfEl('district')).toContain('浦东新区')
    await click('save')
    // Values that nobody touched go back as they were loaded: the average price is the number
    // 98000 here, whereas a typed one is sent as text.
    expect(sent('/house/info', 'PUT')[0].body).toMatchObject({ id: 4, newHouseName: '滨江壹号院', priceAvg: 98000, houseType: '1' })
  })

  it('a district list without data leaves the picker empty', async () => {
    // A successful answer may lack its data field altogether. The picker then has to open with no
    // rows and must not fail.
    answerOnce('get', '/system/city/list', { code: 200, msg: '操作成功' })
    await openAs('demo', FORM)
    await click('district')
    expect(pickerRows()).toEqual([])
  })
})

describe('the floor-plan form', () => {
  const FORM = '/pages/house/houseTypeForm?id=4'

  it('names the empty rows, then sends without houseTypeImage and with an empty houseSurplus, and goes back without a message', async () => {
    await openAs('demo', FORM)
    await click('save')
    // The four required rows use two wordings, one row with 不可为空 and three with 不能为空, so both are
    // counted.
    expect(document.body.textContent?.match(/内容不可为空/g)).toHaveLength(1)
    expect(document.body.textContent?.match(/内容不能为空/g)).toHaveLength(3)
    expect(sent('/house/houseTypeInfo', 'POST')).toHaveLength(0)
    for (const [id, v] of [['house-type-name', 'C户型'], ['house-type-detail', '3室2厅2卫'], ['house-type-area', '118㎡'], ['house-type-price', '650万']]) await fill(id, v)
    const heard: unknown[] = []
    on('refresh', () => heard.push(1))
    await click('save')
    // The house id is the text "4" because it comes from the route's query. The picture field has
    // to be absent, while the remaining count is sent as a blank string.
    expect(sent('/house/houseTypeInfo', 'POST')[0].body).toEqual({ houseId: '4', houseTypeName: 'C户型', houseTypeDetail: '3室2厅2卫', houseTypeArea: '118㎡', houseTypePrice: '650万', houseSurplus: '' })
    expect(heard).toHaveLength(1)
    expect(topPath()).toBe(OPENER)
    // A successful save is silent here; the opener learns of it through the "refresh" event.
    expect(toasts()).toEqual([])
  })

  it('a refusal shows the msg and keeps what was typed', async () => {
    await openAs('demo', FORM)
    for (const [id, v] of [['house-type-name', 'C户型'], ['house-type-detail', '3室'], ['house-type-area', '118'], ['house-type-price', '650万']]) await fill(id, v)
    answerOnce('post', '/house/houseTypeInfo', { code: 500, msg: '户型已存在' })
    await click('save')
    expect(toasts()).toEqual(['户型已存在'])
    expect(valueOf('house-type-name')).toBe('C户型')
    // The top path is compared without its query, so it differs from FORM, which carries the id.
    expect(topPath()).toBe('/pages/house/houseTypeForm')
  })
})

describe('the new-development detail', () => {
  const DETAIL = '/pages/house/newHouseDetail?id=4'

  it('asks the record, the floor plans and three log notes at once, then the contact and nearby developments; the sharer is on the poster', async () => {
    await openAs('colleague', DETAIL)
    const order = paths()
    // The first three requests leave together and their order may vary, so they are sorted before
    // comparing. The cut after three still proves that nothing else was asked before them.
    expect(order.slice(0, 3).sort()).toEqual(['/house/houseTypeInfo/list', '/house/info/4', '/house/log/list'])
    expect(order.slice(3).sort()).toEqual(['/house/info/listNearHouse', '/system/user/1'])
    expect(sent('/house/log/list')[0].query).toMatchObject({ pageNum: '1', pageSize: '3', houseId: '4', logType: '1' })
    // This request is built from the record's city and position, which is why it cannot be among
    // the first three.
    expect(sent('/house/info/listNearHouse')[0].query).toEqual({ pageNum: '1', pageSize: '3', newHouseCityId: '310100', houseType: '1', houseLat: '31.2351', houseLng: '121.5123' })
    expect(textOfEl('contact-name')).toBe('演示经纪人')
    expect(els('house-type-card')).toHaveLength(2)
    expect(fakes().map.last?.markers).toEqual([expect.objectContaining({ latitude: 31.2351, longitude: 121.5123, callout: { content: '滨江壹号院' } })])
    await click('contact-call')
    // The number dialled belongs to the demo account, the contact, although a colleague is signed
    // in.
    expect(fakes().phone.dialed).toEqual([db.accounts.demo.user.phonenumber])
  })

  // viewer (patch), the grid and writer (own store), "添加户型", "修改楼盘" opens the form
  it.each([
    ['demo', {}, true, true, true],
    ['colleague', {}, true, false, false],
    ['colleague', { deptManage: true }, true, false, true],
    ['colleague', { deptAdmin: true }, true, true, true],
    ['outsider', {}, false, false, false],
    ['outadmin', {}, false, true, false],
  ] as const)('%s %j: grid %s, 添加户型 %s, edit %s', async (user, patch, own, addType, edits) => {
    await openAs(user, DETAIL, patch)
    // The grid and the note button go together for the development's own store, and other stores
    // get 带看 in their place. Adding a floor plan follows another rule: `outadmin` may add one
    // without seeing the grid.
    expect(!!el('bar-grid')).toBe(own)
    expect(!!el('bar-log')).toBe(own)
    expect(!!el('bar-viewing')).toBe(!own)
    expect(!!el('add-house-type')).toBe(addType)
    // Viewers from other stores have no grid to tap, so their last column is not checked further.
    if (!own) return
    await click('bar-grid')
    ;(document.querySelector('[data-testid="tile-修改楼盘"]') as HTMLElement).click()
    await settle()
    // The edit tile is there for a colleague without the right too; the refusal comes after the
    // tap, as a toast.
    if (edits) expect(topPath()).toBe('/pages/house/newHouseForm')
    else expect(toasts()).toEqual(['你没有该权限！'])
  })

  it('another store\'s 带看 opens an empty panel; the panel and the share sheet put the grey box in the map\'s place', async () => {
    await openAs('outsider', DETAIL)
    expect(el('map-cover')).toBeNull()
    await click('bar-viewing')
    expect(el('map-cover')).not.toBeNull()
    expect(document.querySelector('[data-testid="new-house-grid"], [data-testid="house-log"]')).toBeNull()
    await click('panel-close')
    // The box has to go when the panel closes, or the map would stay hidden. The share sheet then
    // brings it back.
    expect(el('map-cover')).toBeNull()
    await click('bar-share')
    expect(el('map-cover')).not.toBeNull()
  })

  it('a note closes the panel and updates the preview and its count', async () => {
    await openAs('demo', DETAIL)
    const before = sent('/house/log/list').length
    const count = textOfEl('log-more')
    await click('bar-log')
    await fill('house-log-input', '今日带客户看了样板间')
    await click('house-log-submit')
    // Exactly one more list request is expected after the note, so the preview comes from a
    // reload.
    expect(sent('/house/log/list').length).toBe(before + 1)
    expect(el('map-cover')).toBeNull()
    expect(els('log-text')[0].textContent).toBe('今日带客户看了样板间')
    // The new count is compared with the one read before the note, which keeps the test free of
    // the number of notes in the mock data.
    expect(textOfEl('log-more')).not.toBe(count)
  })

  it.each([
    ['官网置顶', '确定要置顶该房源?', '/house/info/reloadHouse', '置顶成功'],
    ['删除楼盘', '确定要删除该楼盘?', '/house/info/4', '删除成功'],
  ])('%s asks, sends, emits "refresh", goes back and says %s; a refusal or a cancel changes nothing', async (tile, question, path, done) => {
    await openAs('demo', DETAIL)
    const heard: unknown[] = []
    on('refresh', () => heard.push(1))
    const tap = async () => {
      // After a cancel or a refusal the grid may still be open. The bar is tapped only if the tile
      // is not in the document.
      if (!document.querySelector(`[data-testid="tile-${tile}"]`)) await click('bar-grid')
      ;(document.querySelector(`[data-testid="tile-${tile}"]`) as HTMLElement).click()
      await settle()
    }
    // One "no" is queued for the first dialog. The two later taps have no queued answer and go
    // through to the back end.
    fakes().ui.modalAnswers.push(false)
    await tap()
    // Reads are filtered out, because the delete path is also the path the page loaded its record
    // from.
    expect(sent(path).filter((r) => r.method !== 'GET')).toHaveLength(0)
    // For the delete, the one-time answer is registered under the pattern with `:id`, while the
    // request is later looked up under id 4.
    answerOnce(tile === '删除楼盘' ? 'delete' : 'post', tile === '删除楼盘' ? '/house/info/:id' : path, { code: 500, msg: '操作失败' })
    await tap()
    expect(topPath()).toBe('/pages/house/newHouseDetail')
    expect(heard).toHaveLength(0)
    await tap()
    // Three taps ask three times: the cancelled one, the refused one and the one that succeeds.
    expect(fakes().ui.modals.map((m) => m.content)).toEqual([question, question, question])
    const last = sent(path).filter((r) => r.method !== 'GET').at(-1)!
    if (tile === '删除楼盘') expect(last.method).toBe('DELETE')
    else expect(last.body).toMatchObject({ id: 4, newHouseName: '滨江壹号院', houseType: '1', commissionRule: '成交总价的1.5%，网签后结算' })
    // One event from three taps: cancelling and being refused must not make the opener reload.
    expect(heard).toHaveLength(1)
    expect(topPath()).toBe(OPENER)
    expect(toasts().at(-1)).toBe(done)
  })

  it.each([
    ['refused', 'refuse'],
    ['answered without data', 'empty'],
  ] as const)('a record load %s shows its failure, asks no contact or nearby developments, and opens no share sheet', async (_name, how) => {
    db.detailAnswers['/house/info/:id'] = how
    await openAs('demo', DETAIL)
    expect(el('detail-failed')).not.toBeNull()
    expect(el('bottom-bar')).toBeNull()
    // The contact and the nearby list depend on fields of the record, so without it neither may be
    // asked.
    expect(sent('/system/user/1')).toHaveLength(0)
    expect(sent('/house/info/listNearHouse')).toHaveLength(0)
    expect(document.querySelector('[data-testid="qov-share"]')).toBeNull()
  })

  it('floor plans and nearby developments without rows leave the placeholder and the heading alone', async () => {
    db.detailAnswers['/house/houseTypeInfo/list'] = 'empty'
    answerOnce('get', '/house/info/listNearHouse', { code: 200, msg: '操作成功' })
    await openAs('demo', DETAIL)
    expect(el('house-type-empty')).not.toBeNull()
    expect(el('nearby')?.querySelectorAll('[data-testid="house-row"]')).toHaveLength(0)
    // With no nearby rows there is nothing to page through, so the "more" control is left out as
    // well.
    expect(el('nearby-more')).toBeNull()
  })

  it('the introduction keeps its formatting without script, event attribute, javascript: link or relative picture', async () => {
    db.detailAnswers['/house/info/:id'] = 'markup'
    await openAs('demo', DETAIL)
    const intro = el('introduction')!
    expect(intro.querySelector('b')?.textContent).toBe('加粗')
    expect(intro.innerHTML).not.toMatch(/script|onerror|javascript:|\/profile\/x\.png/)
    // Of the pictures in the planned text, only the one with a full address remains.
    expect([...intro.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example.com/ok.jpg'])
  })
})

describe('the estate form', () => {
  const FORM = '/pages/village/villageForm'
  // A place with schools near it in the mock data; the lookup by these coordinates fills both
  // school pickers below.
  const AT_PARK = { longitude: 121.418, latitude: 31.223, name: '中山公园', address: '' }

  it('adds: districts, business area, place and the two schools of the lookup; a later lookup and district keep what was picked', async () => {
    await openAs('demo', FORM)
    // The business area appears once a district is known, and the school selects once a place is.
    // Both are missing on an empty form.
    expect(el('area')).toBeNull()
    expect(el('small-campus')).toBeNull()
    await fill('village-name', '愚园雅苑')
    // rules are tested on rows on screen only
    await click('save')
    expect(document.body.textContent).toContain('区域不可为空')
    expect(document.body.textContent).not.toMatch(/学区不可为空|请选择所属商圈/)
    await click('district')
    await pick('长宁区')
    // The business areas are asked with the id of the district just picked, 310105, so this
    // request cannot leave earlier.
    expect(sent('/system/area/list')[0].query).toEqual({ cityId: '310105' })
    await click('area')
    await pick('中山公园')
    fakes().geo.place = AT_PARK
    await click('locate')
    expect(sent('/system/district/listDistrictByCoordinate')[0].query).toEqual({ schoolLongitude: '121.418', schoolLatitude: '31.223' })
    await click('small-campus')
    // The lookup's answer is split by level: one primary school here and two middle schools in the
    // next picker.
    expect(pickerRows()).toEqual(['长宁区天山第一小学'])
    await pick('长宁区天山第一小学')
    await click('mid-campus')
    expect(pickerRows()).toEqual(['长宁区延安初级中学', '长宁区外国语中学'])
    await pick('长宁区延安初级中学')
    // a place without schools: the names picked stay shown
    fakes().geo.place = { longitude: 100, latitude: 20, name: '', address: '' }
    await click('locate')
    expect(textOfEl('small-campus')).toContain('长宁区天山第一小学')
    // a cancelled choice changes nothing
    fakes().geo.place = { ok: false, reason: 'cancelled' }
    await click('locate')
    // The field still reads 100, the longitude of the place chosen before the cancelled try.
    expect(valueOf('pos-x')).toBe('100')
    await click('district')
    await pick('黄浦区')
    // Changing the district does not clear the business area. The saved body therefore holds
    // district 310101 together with area 31, which was picked under the earlier district.
    expect(textOfEl('area')).toContain('中山公园')
    const heard: unknown[] = []
    on('refresh', () => heard.push(1))
    await click('save')
    const body = sent('/system/village', 'POST')[0].body as Record<string, unknown>
    expect(body).toMatchObject({
      villageName: '愚园雅苑', cityId: 310101, cityTwoName: '黄浦区', areaId: 31, areaName: '中山公园', posX: 100, posY: 20,
      smallCampusId: 6, smallCampusName: '长宁区天山第一小学', campusId: 7, midCampusName: '长宁区延安初级中学', attachId: '', imStrList: [],
    })
    // A new record must go out without an id; the edit cases below send theirs with PUT.
    expect(body).not.toHaveProperty('id')
    expect(heard).toHaveLength(1)
    expect(topPath()).toBe(OPENER)
    expect(toasts()).toContain('新增成功')
  })

  it('school-district mode: only the school selects and 提交 respond; the save sends the whole record with the new districts', async () => {
    // The added school gets the same coordinates as estate 1 below, so the lookup by position
    // finds it, and level "1" puts it among the primary schools. This must happen before the page
    // opens and reads both.
    db.schools.push({ schoolId: 99, schoolName: '黄浦区第二中心小学', schoolLevel: '1', schoolLongitude: 121.4846, schoolLatitude: 31.2363 })
    db.villages.find((v) => v.id === 1)!.posX = 121.4846
    db.villages.find((v) => v.id === 1)!.posY = 31.2363
    await openAs('demo', `${FORM}?id=1&disabled=true`)
    expect(el('locate')).toBeNull()
    expect((el('village-name')?.querySelector('input') as HTMLInputElement).readOnly).toBe(true)
    expect(el('picture-uploader')).toBeNull()
    for (const id of ['district', 'area']) {
      await click(id)
      // Tapping a locked select must open nothing, so no visible picker has rows.
      expect(pickerRows()).toEqual([])
    }
    await click('small-campus')
    await pick('黄浦区第二中心小学')
    await click('save')
    const body = sent('/system/village', 'PUT')[0].body as Record<string, unknown>
    // The picked primary school 99 is the change, while the middle school stays at 2. The other
    // fields travel along unchanged.
    expect(body).toMatchObject({ id: 1, villageName: '阳光花园', cityId: 310101, areaId: 11, areaName: '人民广场', campusId: 2, smallCampusId: 99, smallCampusName: '黄浦区第二中心小学' })
    // The uploader is hidden in this mode, yet the stored pictures have to be sent back, or the
    // save would drop them.
    expect(body.attachId).toBe('/profile/upload/village/1a.jpg,/profile/upload/village/1b.jpg')
  })

  it.each([
    ['a district', { cityId: null, cityName: '' }, '区域不可为空'],
    ['a business area', { areaId: null, areaName: '' }, '请选择所属商圈'],
  ])('school-district mode: a record without %s is not saved', async (_name, patch, message) => {
    // The gap is made in the mock record before the page loads it. In this mode the user cannot
    // fill the row, but its rule must still stop the save.
    Object.assign(db.villages.find((v) => v.id === 1)!, patch)
    await openAs('demo', `${FORM}?id=1&disabled=true`)
    await click('save')
    expect(document.body.textContent).toContain(message)
    expect(sent('/system/village', 'PUT')).toHaveLength(0)
  })

  it.each([
    ['refused', 'refuse'],
    ['answered without data', 'empty'],
  ] as const)('an estate whose load was %s keeps its rows hidden and is never saved', async (_name, how) => {
    db.detailAnswers['/system/village/:id'] = how
    await openAs('demo', `${FORM}?id=1`)
    expect(el('area')).toBeNull()
    expect(el('small-campus')).toBeNull()
    // With a name typed in, a blank name cannot be what stops the save. The toast then shows that
    // the unfinished load did.
    await fill('village-name', '阳光花园')
    await click('save')
    expect(sent('/system/village', 'PUT')).toHaveLength(0)
    expect(toasts().some((t) => /未加载完成/.test(String(t)))).toBe(true)
  })

  it('a refused save shows its msg and keeps what was typed', async () => {
    await openAs('demo', `${FORM}?id=1`)
    await fill('building-total', '13')
    // The refusal waits for the PUT; the value 13 typed before it has to be on screen afterwards.
    answerOnce('put', '/system/village', { code: 500, msg: '小区名称已存在' })
    await click('save')
    expect(toasts()).toContain('小区名称已存在')
    expect(valueOf('building-total')).toBe('13')
    expect(topPath()).toBe(FORM)
  })
})

describe('the school form', () => {
  const FORM = '/pages/school/schoolForm'

  it('adds with the picked district\'s name and an empty picture list; a refusal keeps everything and shows its msg', async () => {
    await openAs('demo', FORM)
    await click('district')
    await pick('长宁区')
    await fill('school-name', '长宁区新泾小学')
    await radio('school-level', '小学')
    fakes().geo.place = { longitude: 121.418, latitude: 31.223, name: '', address: '' }
    await click('locate')
    answerOnce('post', '/system/district', { code: 500, msg: '学校名称已存在' })
    await click('save')
    // The whole list is compared, so choosing a district and a place must not have shown a message
    // of their own.
    expect(toasts()).toEqual(['学校名称已存在'])
    expect(valueOf('school-name')).toBe('长宁区新泾小学')
    await click('save')
    // The refused POST is recorded as well, so the last one is the save that went through.
    const body = sent('/system/district', 'POST').at(-1)!.body
    // The district's name is sent beside its id, 小学 becomes level "1", and the coordinates stay
    // numbers. Without photos both picture fields are sent, one as blank text and one as an empty
    // list.
    expect(body).toMatchObject({ cityId: 310105, cityName: '长宁区', schoolName: '长宁区新泾小学', schoolLevel: '1', schoolLongitude: 121.418, schoolLatitude: 31.223, schoolImageIds: '', imStrList: [] })
    expect(body).not.toHaveProperty('schoolId')
    expect(toasts().at(-1)).toBe('新增成功')
    expect(topPath()).toBe(OPENER)
  })

  it.each([
    ['refused', 'refuse'],
    ['answered without data', 'empty'],
  ] as const)('a school whose load was %s is never saved over', async (_name, how) => {
    db.detailAnswers['/system/district/:id'] = how
    await openAs('demo', `${FORM}?schoolId=6`)
    await fill('school-name', '长宁区天山第一小学')
    await click('save')
    // A name was typed, so the missing PUT comes from the load that failed and not from an empty
    // row.
    expect(sent('/system/district', 'PUT')).toHaveLength(0)
  })
})

describe('estate and school photos', () => {
  const FULL = 'https://img.example.com/photos/a.jpg'
  const STORED = '/profile/upload/photos/b.jpg'
  // form, the record's picture field, where it is set, the save's method and path
  const FORMS = [
    ['the estate form', '/pages/village/villageForm?id=1', 'attachId', () => db.villages.find((v) => v.id === 1)!, '/system/village'],
    ['the school form', '/pages/school/schoolForm?schoolId=6', 'schoolImageIds', () => db.schools.find((s) => s.schoolId === 6)!, '/system/district'],
  ] as const

  it.each(FORMS)('%s: thumbnails follow the image rule; after a failed upload, removing a picture removes that one and the failed one is never saved', async (_name, url, field, record, path) => {
    ;(record() as Record<string, unknown>)[field] = `${FULL},${STORED}`
    await openAs('demo', url)
    // A full address is shown as stored, while a relative one gets the upload host in front.
    expect(thumbs()).toEqual([FULL, `${appConfig.uploadUrl}${STORED}`])
    await addPicture('refuse')
    // Two stored pictures and the failed upload make three previews; the failed one stays visible.
    expect(document.querySelectorAll('[data-testid="page"][data-active="true"] .van-uploader__preview')).toHaveLength(3)
    // Index 1 is the stored relative picture. Afterwards the full address and the failed upload
    // are left, and the save may carry the full address alone. Code that matched positions after
    // dropping failed entries could remove the wrong one.
    await removeThumb(1)
    await click('save')
    expect(sent(path, 'PUT')[0].body).toMatchObject({ [field]: FULL, imStrList: [FULL] })
  })

  it.each(FORMS)('%s: removing every picture saves an empty list', async (_name, url, field, _record, path) => {
    await openAs('demo', url)
    // The first picture is removed again and again, because the list closes up after a removal and
    // the next one moves to index 0.
    while (document.querySelector('[data-testid="page"][data-active="true"] .van-uploader__preview-delete')) await removeThumb(0)
    await click('save')
    // Blank text and an empty list have to be sent explicitly; leaving the fields out would not
    // tell the back end that the pictures are gone.
    expect(sent(path, 'PUT')[0].body).toMatchObject({ [field]: '', imStrList: [] })
  })
})

describe('the estate detail', () => {
  const DETAIL = '/pages/village/detail?id=1'
  const count = (path: string) => sent(path).length
  const tabTo = async (title: string) => {
    // Tabs are found by their title on the active page, so the cases do not depend on their
    // position.
    const t = [...document.querySelectorAll('[data-testid="page"][data-active="true"] .van-tab')].find((e) => e.textContent?.trim() === title) as HTMLElement
    t.click()
    await settle()
  }

  it('asks the estate, three reviews and three sale listings at once, the schools after the estate', async () => {
    await openAs('demo', DETAIL)
    const order = paths()
    // Sorted because the three leave together. The school request comes fourth, once the estate
    // has been answered.
    expect(order.slice(0, 3).sort()).toEqual(['/house/info/listEs', '/system/log/list', '/system/village/getInfoToApp/1'])
    expect(order[3]).toBe('/system/district/selectSchoolByVillage')
    expect(sent('/system/district/selectSchoolByVillage')[0].query).toEqual({ houseType: '2', villageId: '1' })
    expect(sent('/system/log/list')[0].query).toEqual({ pageSize: '3', pageNum: '1', villageId: '1' })
    expect(sent('/house/info/listEs')[0].query).toEqual({ pageSize: '3', pageNum: '1', houseType: '2', villageId: '1' })
    expect(els('review')).toHaveLength(3)
    expect(el('review-more')).not.toBeNull()
  })

  it('a failed estate shows only the bottom bar and its message; reviews and listings are still asked, the schools not', async () => {
    db.detailAnswers['/system/village/getInfoToApp/:id'] = 'refuse'
    await openAs('demo', DETAIL)
    expect(el('bottom-bar')).not.toBeNull()
    expect(el('detail-failed')).not.toBeNull()
    expect(el('village-name')).toBeNull()
    expect(el('listings')).toBeNull()
    expect(count('/system/district/selectSchoolByVillage')).toBe(0)
    // One request each: reviews and listings need just the id from the route, so a failed estate
    // does not hold them back. The school request waits for the estate and is not sent.
    expect([count('/system/log/list'), count('/house/info/listEs')]).toEqual([1, 1])
  })

  it('an estate without photos shows the placeholder alone; without reviews the empty sign', async () => {
    await openAs('demo', '/pages/village/detail?id=2')
    // A single picture is expected, so the placeholder stands alone and not beside an empty frame.
    expect(els('photo').map((p) => p.getAttribute('src'))).toEqual([settings.placeholderImage])
    expect(el('reviews-empty')).not.toBeNull()
    expect(el('review-more')).toBeNull()
  })

  it('tabs 0 and 1 reload from page 1 with houseType 2 or 3, tab 2 asks nothing; an answer for a tab left behind is dropped', async () => {
    await openAs('demo', DETAIL)
    await tabTo('在租房源')
    expect(sent('/house/info/listEs').at(-1)!.query).toMatchObject({ houseType: '3', pageNum: '1' })
    expect(els('house-card-row').length).toBeGreaterThan(0)
    await tabTo('附近门店')
    // The two requests are the first load and the rental tab. The store tab adds none and shows
    // the empty sign in place of the rentals.
    expect(count('/house/info/listEs')).toBe(2)
    expect(el('listings-empty')).not.toBeNull()
    await tabTo('在售房源')
    expect(sent('/house/info/listEs').at(-1)!.query).toMatchObject({ houseType: '2', pageNum: '1' })
    // a rental answer that comes after the user moved on
    let release!: () => void
    // The gate keeps the rental answer open until `release` is called, so the test decides that it
    // arrives after the tab was left.
    const gate = new Promise<void>((r) => (release = r))
    const rental = { id: 2, content: { id: 2, houseType: 3, villageName: '迟到的租房', priceTotal: 8000 } }
    // The comma expression waits for the gate and then gives the body, so the late answer is a
    // valid one with a row that could be shown.
    answerOnce('get', '/house/info/listEs', async () => (await gate, { code: 200, msg: '操作成功', total: 1, rows: [rental] }))
    await tabTo('在租房源')
    await tabTo('附近门店')
    // Now the store tab is active. If the page did not check which tab an answer belongs to, the
    // late rental would appear under it.
    release()
    await settle()
    expect(document.body.textContent).not.toContain('迟到的租房')
    expect(el('listings-empty')).not.toBeNull()
  })

  it('"refresh" reloads the estate and its schools only, "refreshLog" the reviews only; each listener once, gone after unload', async () => {
    await openAs('demo', DETAIL)
    // The counts stand in this order: estate, schools, reviews, listings. The first load makes
    // each of them 1.
    const counts = () => ['/system/village/getInfoToApp/1', '/system/district/selectSchoolByVillage', '/system/log/list', '/house/info/listEs'].map(count)
    emit('refresh')
    await settle()
    expect(counts()).toEqual([2, 2, 1, 1])
    // to the review form and back, twice
    for (let i = 0; i < 2; i++) {
      // Leaving for the review form and coming back must not add a second set of listeners. If it
      // did, the single "refreshLog" below would raise the review count by more than one.
      await click('write-review')
      expect(topPath()).toBe('/pages/village/log')
      await back(1)
      await settle()
    }
    emit('refreshLog')
    await settle()
    expect(counts()).toEqual([2, 2, 2, 1])
    await back(1)
    await settle()
    emit('refreshLog')
    emit('refresh')
    await settle()
    // The detail page has been left by now, so both events have to go unheard and the counts stay
    // as they were.
    expect(counts()).toEqual([2, 2, 2, 1])
  })

  it('an id from the route reaches the back end as one path segment', async () => {
    const id = '../../group/removeGroup/5'
    // The id contains slashes and "..", which could change the request path if it were joined in
    // raw.
    await openAs('demo', buildUrl('/pages/village/detail', { id }))
    expect(db.requests.some((r) => r.path.includes('/group/'))).toBe(false)
    // Encoded, the slashes become %2F and the id remains one segment of the expected path. As a
    // query value it comes back decoded, so the next check compares it with the raw id.
    expect(sent(`/system/village/getInfoToApp/${encodeURIComponent(id)}`)).toHaveLength(1)
    expect(sent('/system/log/list')[0].query.villageId).toBe(id)
  })

  it('reviews with markup show as text; reviews and listings without rows leave their sections empty', async () => {
    db.detailAnswers['/system/log/list'] = 'markup'
    await openAs('demo', DETAIL)
    expect(els('review-text')[0].textContent).toContain('<img src=x onerror=')
    // The markup may appear as characters, but no picture element may have been made from it.
    expect(el('reviews')!.querySelector('img[src="x"]')).toBeNull()
    db.detailAnswers['/system/log/list'] = 'empty'
    emit('refreshLog')
    await settle()
    expect(els('review')).toHaveLength(3)
    // The body has neither rows nor a total, and the rental tab must show its empty sign for it.
    answerOnce('get', '/house/info/listEs', { code: 200, msg: '操作成功' })
    await tabTo('在租房源')
    expect(el('listings-empty')).not.toBeNull()
  })
})

describe('the review form and the review list', () => {
  it('shows the error line only after a refused submit, sends a text of blanks, then emits "refreshLog", goes back and says 点评成功', async () => {
    await openAs('demo', '/pages/village/log?villageId=1')
    // The error line is missing before the first tap, so an untouched form shows no fault.
    expect(el('review-empty')).toBeNull()
    await click('save')
    expect(textOfEl('review-empty')).toBe('点评内容不可为空')
    expect(sent('/system/log', 'POST')).toHaveLength(0)
    await fill('review-text', '   ')
    const heard: unknown[] = []
    on('refreshLog', () => heard.push(1))
    await click('save')
    // Three blanks count as text: they pass the rule and are sent untrimmed, whereas an empty
    // field is refused.
    expect(sent('/system/log', 'POST')[0].body).toEqual({ villageId: '1', villageLogInfo: '   ' })
    expect(heard).toHaveLength(1)
    expect(topPath()).toBe(OPENER)
    expect(toasts()).toEqual(['点评成功'])
  })

  it('a refused review keeps its text and shows the msg', async () => {
    await openAs('demo', '/pages/village/log?villageId=1')
    await fill('review-text', '停车方便')
    answerOnce('post', '/system/log', { code: 500, msg: '点评过于频繁' })
    await click('save')
    expect(toasts()).toEqual(['点评过于频繁'])
    // The text must survive the refusal so the user can send it again without typing it anew.
    expect(valueOf('review-text')).toBe('停车方便')
    expect(topPath()).toBe('/pages/village/log')
  })

  it.each([
    ['1', 5],
    ['2', 0],
  ])('estate %s: pages of 10, then the divider', async (villageId, rows) => {
    await openAs('demo', `/pages/village/logMore?villageId=${villageId}`)
    expect(sent('/system/log/list')[0].query).toEqual({ pageNum: '1', pageSize: '10', villageId })
    expect(els('review')).toHaveLength(rows)
    // Both estates have fewer than ten reviews, five and none, so the first page is already the
    // last and the divider has to appear.
    expect(document.body.textContent).toContain('已经到底了')
  })
})

describe('the school detail', () => {
  const detail = (id: number | string) => `/pages/school/detail?schoolId=${id}`
  // Collects the served-estate requests of one school under either key, so a test can count them
  // whatever the school's level.
  const served = (id: number) => sent('/system/village/listEs').filter((r) => r.query.smallCampusId === String(id) || r.query.campusId === String(id))

  it.each([
    [6, '小学', 'smallCampusId'],
    [9, '小学', 'smallCampusId'],
    [7, '中学', 'campusId'],
  ])('school %s is %s and its estates are asked by %s', async (id, level, field) => {
    await openAs('demo', detail(id))
    expect(textOfEl('level-tag')).toBe(level)
    // The whole query is compared, so the key for the other level must not be sent along.
    expect(served(id)[0].query).toEqual({ pageNum: '1', pageSize: '20', [field]: String(id) })
  })

  it('45 served estates: 20, 40, 45, then one request that adds nothing and no more', async () => {
    await openAs('demo', detail(6))
    expect(textOfEl('served-count')).toBe('45个')
    // The first entry is taken before a tap, so four taps make five entries. Page size is 20.
    const shown: number[] = [els('served-estate').length]
    for (let i = 0; i < 4; i++) {
      await click('served-more')
      shown.push(els('served-estate').length)
    }
    // The first tap loads page 2 (40) and the second page 3 (45). The third asks for page 4, which
    // is empty and marks the end, and the fourth sends nothing. That gives four requests for five
    // readings.
    expect(shown).toEqual([20, 40, 45, 45, 45])
    expect(served(6).map((r) => r.query.pageNum)).toEqual(['1', '2', '3', '4'])
    expect(textOfEl('district-count')).toBe('划区在售房源  (2)套')
    expect(els('house-card-row')).toHaveLength(2)
  })

  it('exactly 20 end with the first answer; none show 0个 and still the button; an empty priceAvg shows 0元/m²', async () => {
    await openAs('demo', detail(7))
    await click('served-more')
    // When the first page already holds the full 20, the end is known from that answer, so the tap
    // sends no second request.
    expect(served(7)).toHaveLength(1)
    expect(els('served-estate')).toHaveLength(20)
    await back(1)
    await settle()
    await openAs('demo', detail(8))
    expect(textOfEl('served-count')).toBe('0个')
    expect(els('served-estate')).toHaveLength(0)
    // The button stays even with no estates, so its presence says nothing about further pages.
    expect(el('served-more')).not.toBeNull()
    // A blank average price is shown as 0, not as an empty space before the unit.
    expect(textOfEl('price-avg')).toBe('0元/m²')
  })

  it('"refresh" reloads every section and the served estates from page 1', async () => {
    await openAs('demo', detail(6))
    await click('served-more')
    expect(els('served-estate')).toHaveLength(40)
    emit('refresh')
    await settle()
    // 40 rows fall back to 20: the refresh replaces the list and starts at page 1, where adding to
    // it would have given 60.
    expect(els('served-estate')).toHaveLength(20)
    expect(served(6).at(-1)!.query.pageNum).toBe('1')
    // Two each, the first load and the refresh.
    expect(sent('/system/district/6')).toHaveLength(2)
    expect(sent('/system/district/listEs')).toHaveLength(2)
  })

  it('a failed school shows only the bottom bar and asks neither its estates nor its listings', async () => {
    db.detailAnswers['/system/district/:id'] = 'refuse'
    await openAs('demo', detail(6))
    expect(el('bottom-bar')).not.toBeNull()
    expect(el('served')).toBeNull()
    // Which key to ask the estates by depends on the school's level, so without the school this
    // request cannot be built.
    expect(served(6)).toHaveLength(0)
    expect(sent('/system/district/listEs')).toHaveLength(0)
  })

  it('the introduction is sanitised; the catchment and the address of its site show as text', async () => {
    db.detailAnswers['/system/district/:id'] = 'markup'
    await openAs('demo', detail(6))
    const intro = el('introduction')!
    expect(intro.querySelector('b')?.textContent).toBe('加粗')
    expect(intro.innerHTML).not.toMatch(/script|onerror|javascript:/)
    // The tag is visible as characters because this field is shown as text, unlike the
    // introduction above, which is rendered as cleaned markup.
    expect(textOfEl('teach-scope')).toMatch(/^<b>/)
    expect(el('surroundings')!.querySelector('b')).toBeNull()
    // An address with the javascript: scheme is shown as written; the check is on its text.
    expect(textOfEl('school-url')).toBe('javascript:window.__xss=1')
  })

  it('served estates answered without rows or total leave the section empty', async () => {
    db.detailAnswers['/system/village/listEs'] = 'empty'
    await openAs('demo', detail(6))
    expect(els('served-estate')).toHaveLength(0)
  })

  it('查看附近门店 opens the store directory around the school', async () => {
    await openAs('demo', detail(6))
    await click('nearby-stores')
    expect(topPath()).toBe('/pages/sys/dept/deptManage')
    // The school's own position is handed over as the directory's search point.
    expect(sent('/system/dept/listByApp').at(-1)!.query).toMatchObject({ deptLat: '31.221', deptLng: '121.415' })
  })
})

describe('the place chooser', () => {
  // the sheet opened last: a closed one leaves once its slide-out is over
  const sheet = (id: string) => ([...document.querySelectorAll('[data-testid="place-chooser"]')].at(-1)?.querySelector(`[data-testid="${id}"]`) ?? null) as HTMLElement | null
  // Does for the chooser what `fill` does for a page. It needs its own lookup, because `fill`
  // searches inside the active page.
  async function typeIn(id: string, value: string) {
    const input = sheet(id)!.querySelector('input') as HTMLInputElement
    input.value = value
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await settle()
  }
  async function press(id: string) {
    sheet(id)!.click()
    await settle()
  }

  it('searches the user\'s city by keyword and gives the found place; closing gives "cancelled"', async () => {
    // The promise is kept and not awaited yet: it settles when the sheet is confirmed or closed,
    // so awaiting it here would block the test.
    const chosen = choosePlace({ city: '上海市', currentPosition: () => Promise.resolve({ ok: false, reason: 'unavailable' }) })
    await settle()
    await typeIn('place-search', '中山')
    await press('place-search-go')
    // The city goes into the boundary text and not into the keyword. The whole list is compared,
    // so typing alone must not have sent a search of its own.
    expect(fakes().placeSearch.queries).toEqual([{ keyword: '中山', boundary: 'region(上海市,0)', page_index: 1, page_size: 10, filter: '' }])
    const found = [...(sheet('place-results')?.querySelectorAll('[data-testid="place-result"]') ?? [])] as HTMLElement[]
    expect(found.map((f) => f.querySelector('b')?.textContent)).toEqual(['中山公园', '中山公园[地铁站]'])
    // Tapping a result only selects it. The chosen place is handed over by the confirm button.
    found[0].click()
    await settle()
    await press('place-confirm')
    expect(await chosen).toEqual({ ok: true, longitude: 121.418, latitude: 31.223, name: '中山公园', address: '上海市长宁区长宁路780号' })

    const closed = choosePlace({ currentPosition: () => Promise.resolve({ ok: true, latitude: 31.2, longitude: 121.4 }) })
    await settle()
    await press('place-close')
    expect(await closed).toEqual({ ok: false, reason: 'cancelled' })
  })

  it('without the map settings offers no search; "当前位置" and the number fields still give a place', async () => {
    fakes().placeSearch.offered = false
    const chosen = choosePlace({ city: '上海市', currentPosition: () => Promise.resolve({ ok: true, latitude: 31.2304, longitude: 121.4737 }) })
    await settle()
    expect(sheet('place-search')).toBeNull()
    await press('place-here')
    // Typing over the latitude after 当前位置 changes that number alone: 31.25 replaces 31.2304 while
    // the longitude stays 121.4737. No search result was picked, so name and address are blank.
    await typeIn('place-lat', '31.25')
    await press('place-confirm')
    expect(await chosen).toEqual({ ok: true, longitude: 121.4737, latitude: 31.25, name: '', address: '' })
    expect(fakes().placeSearch.queries).toEqual([])
  })

  it('the provider\'s search carries no session header, its answer leaves the session alone, and the key is in no log line', async () => {
    const URL_ = 'https://maps.example.com'
    Object.assign(settings, { mapSearchUrl: URL_, mapKey: 'MAPKEY-777' })
    try {
      // The order counts: the settings are in place, then the slot is cleared, then the services
      // are installed. This way the search goes to the host set above and not to the fake.
      placeSearchSlot.reset()
      installServices(createApp({}))
      signInAs('demo')
      // The spies are set before the search runs and pass the calls on while recording them, so
      // whatever the search prints is caught.
      const logs = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m))
      let headers: Record<string, string> = {}
      server.use(
        mswHttp.get(`${URL_}/ws/place/v1/search`, ({ request }) => {
          headers = Object.fromEntries(request.headers)
          // The answer carries a 401 code and a token beside a usable result. Handled like an
          // answer of the app's own back end, it could end or replace the session; here the place
          // has to be used and the rest ignored.
          return HttpResponse.json({ code: 401, token: 'stolen', count: 1, data: [{ id: 'q', title: '前滩', address: '浦东', location: { lat: 31.15, lng: 121.47 } }] })
        }),
      )
      const chosen = choosePlace({ city: '上海市', currentPosition: () => Promise.resolve({ ok: false, reason: 'unavailable' }) })
      await settle()
      await typeIn('place-search', '前滩')
      await press('place-search-go')
      sheet('place-result')!.click()
      await settle()
      await press('place-confirm')
      expect(await chosen).toMatchObject({ ok: true, latitude: 31.15, longitude: 121.47 })
      // Header names are lower case in `Headers`, so they are looked up in that form.
      for (const h of ['authorization', 'source', 'x-ajax', 'x-requested-with']) expect(headers[h]).toBeUndefined()
      expect(useSessionStore().sessionToken).toBe('token-demo')
      // No page was opened in this test, so an undefined top path means that the 401 did not lead
      // to another page either.
      expect(topPath()).toBeUndefined()
      const printed = logs.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' '))).join('\n')
      expect(printed).not.toContain('MAPKEY-777')
    } finally {
      // The settings object is shared, so both values are put back even when an expectation fails;
      // otherwise later tests would run with this search host.
      Object.assign(settings, { mapSearchUrl: '', mapKey: '' })
    }
  })
})
