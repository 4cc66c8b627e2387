/*
 * These tests drive the customer form and the level page through taps, typing and picker events,
 * then check what reached the mock server, which toasts showed, whether a refresh event fired and
 * which page is on top. Requests are read back from the mock database's request log, so an
 * expectation covers the body as sent rather than the component's inner state. Per-test handlers
 * replace a mock answer to bring in delays, refusals or odd payloads, and they must be in place
 * before the request they are to answer. Stored records are likewise changed before the page
 * opens, because the page fetches them on load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay } from 'msw'
import { Picker } from 'vant'
import { server } from '@mock/node'
import { api as mockApi, HttpResponse } from '@mock/base'
import { db } from '@mock/db'
import { back, navigate, on } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { setStoreField } from '@/store'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { byTestId, openPage, stubRoute, tap, top, topPath, type, type Host } from '../support/pages'

const FORM = '/pages/consumer/consumerForm'
const RANK = '/pages/consumer/consumerRank'
const BELOW = '/test/below'
/**
 * The default city is what the form starts from: 310100 comes back as the parentId of the district
 * query and as the cityId of a new customer's body.
 */
const manager = { userId: 1, nickName: '演示经纪人', defaultCityId: 310100, deptId: 100, deptAdmin: true }

// With shouldAdvanceTime the fake clock also moves along with real time, so ordinary waiting still
// finishes, while a test can jump past a delayed answer with advanceTimersByTimeAsync.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

/**
 * Matches the exact method and path, without the query string, and keeps the log's order, so index
 * 0 is the earliest match.
 */
const sent = (method: string, path: string) => db.requests.filter((r) => r.method === method && r.path === path)
/**
 * Gives undefined when no such request was logged; the cast hides that from the type checker, so a
 * missing request shows up as a failed body comparison.
 */
const lastBody = (method: string, path: string) => sent(method, path).at(-1)?.body as Record<string, unknown>
const toasts = () => fakes().ui.toasts.map((t) => t.title)

async function open(url: string) {
  // The user is stored and the refresh listener registered before the page opens, so the page
  // finds its default city from the start and no event is missed. BELOW lies under the page, which
  // lets a test tell going back from staying.
  storage.set('user', manager)
  const refreshes: unknown[] = []
  on('refresh', () => refreshes.push(1))
  const host = await openPage(url, { below: BELOW, extra: [stubRoute(BELOW)] })
  return { host, refreshes }
}

/** Confirms a picker as if these options were chosen. */
async function pick(host: Host, popup: string, options: { text: string; value: string }[]) {
  // Any popup name other than 'district-popup' opens the layout field, so a third picker would
  // need its own case here.
  await byTestId(host, popup === 'district-popup' ? 'field-district' : 'field-layout').trigger('click')
  // The page can hold more than one Picker, so the right one is found by the popup element that
  // encloses it.
  const picker = host.findAllComponents(Picker).find((p) => p.element.closest(`[data-testid="${popup}"]`))!
  // The confirm event is emitted directly instead of scrolling the wheels. This allows options
  // that the columns don't offer, and selectedIndexes stays empty, so page code that relied on the
  // indexes would break under these tests.
  picker.vm.$emit('confirm', { selectedOptions: options, selectedValues: options.map((o) => o.value), selectedIndexes: [] })
  await settle()
}

const XUHUI = { text: '徐汇区', value: '310104' }
const JINGAN = { text: '静安区', value: '310106' }
/**
 * The order is rooms, halls, toilets, one option per picker column: layout('3', '2', '1') yields
 * 3室, 2厅, 1卫, which the form joins to '3室2厅1卫'.
 */
const layout = (r: string, h: string, t: string) => [
  { text: `${r}室`, value: r },
  { text: `${h}厅`, value: h },
  { text: `${t}卫`, value: t },
]

describe('customer form: a new customer', () => {
  it('sends the defaults, the district as a number with its name, trade areas in pick order and ticks in dictionary order', async () => {
    const { host, refreshes } = await open(FORM)
    // The city id is the number 310100 in the user, but query values are logged as strings.
    expect(sent('GET', '/system/city/list')[0].query).toEqual({ parentId: '310100' })
    await tap(host, 'type-1')
    await type(host, 'field-name', '新客户')
    await pick(host, 'district-popup', [XUHUI])
    expect(sent('GET', '/system/area/listEs')[0].query).toEqual({ cityId: '310104' })
    // The taps run against numeric order on purpose for the check below: areas 23 then 21 must
    // stay '23,21', while renovation 3 then 1 must come out as '1,3'.
    await tap(host, 'area-23')
    await tap(host, 'area-21')
    await tap(host, 'renovation-3')
    await tap(host, 'renovation-1')
    await tap(host, 'property-2')
    await pick(host, 'layout-popup', layout('3', '2', '1'))
    await tap(host, 'form-submit')

    // toEqual compares the whole body, so an extra field with a value fails the test as surely as
    // a missing one. The picker's '310104' must arrive as the number 310104.
    expect(lastBody('POST', '/consumer/info')).toEqual({
      cityId: 310100,
      consumerEvaluation: '1',
      consumerBelong: '2',
      ifShare: '1',
      consumerType: '1',
      consumerName: '新客户',
      cityRequire: 310104,
      cityRequireName: '徐汇区',
      tradeAreaRequire: '23,21',
      houseRequireRenovation: '1,3',
      housePropertyRights: '2',
      rentalModes: '',
      apartment: '3室2厅1卫',
      houseRoom: '3',
      houseHall: '2',
      houseToilet: '1',
    })
    expect(toasts()).toEqual(['操作成功'])
    expect(refreshes).toHaveLength(1)
    expect(topPath()).toBe(BELOW)
    expect(db.consumers[0].consumerName).toBe('新客户')
  })

  it('without a district sends empty cityRequire and tradeAreaRequire', async () => {
    const { host } = await open(FORM)
    await tap(host, 'type-2')
    await type(host, 'field-name', '租客')
    await tap(host, 'form-submit')
    expect(lastBody('POST', '/consumer/info')).toMatchObject({ cityRequire: '', tradeAreaRequire: '', houseRequireRenovation: '', housePropertyRights: '', rentalModes: '' })
  })

  it('shows the three rule messages under their fields and sends nothing', async () => {
    const { host, refreshes } = await open(FORM)
    await tap(host, 'form-submit')
    expect(byTestId(host, 'field-type').text()).toContain('请选择客户类型')
    expect(byTestId(host, 'field-name').text()).toContain('客户名称不可为空')
    // Ownership shows no message because a new customer starts with a default, the '2' sent as
    // consumerBelong in the first test.
    expect(byTestId(host, 'field-belong').text()).not.toContain('请选择客户所属')
    expect(sent('POST', '/consumer/info')).toHaveLength(0)
    expect(refreshes).toHaveLength(0)
  })

  it('an edited record without an ownership shows 请选择客户所属 and sends nothing', async () => {
    // A new customer always has an ownership filled in, so this rule can only be reached through a
    // stored record whose value is blank.
    Object.assign(db.consumers.find((c) => c.id === 2)!, { consumerBelong: '' })
    const { host } = await open(`${FORM}?id=2`)
    await tap(host, 'form-submit')
    expect(byTestId(host, 'field-belong').text()).toContain('请选择客户所属')
    expect(sent('PUT', '/consumer/info')).toHaveLength(0)
  })

  it('switching buyer to tenant hides 产权类型, shows 求租类型 and sends an empty housePropertyRights', async () => {
    const { host } = await open(`${FORM}?consumerType=1`)
    expect(byTestId(host, 'price-unit').text()).toBe('万')
    expect(byTestId(host, 'field-rental').exists()).toBe(false)
    // A property right is ticked while the kind is still buyer, so the empty housePropertyRights
    // below proves that a choice made earlier is dropped from the body and not merely hidden.
    await tap(host, 'property-1')
    await tap(host, 'type-2')
    expect(byTestId(host, 'field-property').exists()).toBe(false)
    expect(byTestId(host, 'field-rental').exists()).toBe(true)
    expect(byTestId(host, 'price-unit').text()).toBe('元')
    await tap(host, 'rental-2')
    await type(host, 'field-name', '转租客')
    await tap(host, 'form-submit')
    expect(lastBody('POST', '/consumer/info')).toMatchObject({ consumerType: '2', housePropertyRights: '', rentalModes: '2' })
  })

  it('the price unit reads 元 until the kind is buyer', async () => {
    const { host } = await open(FORM)
    expect(byTestId(host, 'price-unit').text()).toBe('元')
  })

  it('a tag tapped twice is not sent, and another district drops the earlier picks', async () => {
    const { host } = await open(FORM)
    await tap(host, 'type-1')
    await type(host, 'field-name', '选区')
    await pick(host, 'district-popup', [XUHUI])
    await tap(host, 'area-21')
    // Area 22 is tapped on and off again, which leaves only 21 picked before the district changes.
    await tap(host, 'area-22')
    await tap(host, 'area-22')
    expect(byTestId(host, 'area-21').attributes('data-picked')).toBe('true')
    // Changing the district replaces the list of areas and clears the picks: 21 belonged to the
    // first district, so only 41 may be sent.
    await pick(host, 'district-popup', [JINGAN])
    expect(byTestId(host, 'area-21').exists()).toBe(false)
    await tap(host, 'area-41')
    await tap(host, 'form-submit')
    expect(lastBody('POST', '/consumer/info')).toMatchObject({ cityRequire: 310106, cityRequireName: '静安区', tradeAreaRequire: '41' })
  })

  it('a district picked without trade areas sends an empty tradeAreaRequire', async () => {
    const { host } = await open(FORM)
    await tap(host, 'type-1')
    await type(host, 'field-name', '整区')
    await pick(host, 'district-popup', [XUHUI])
    await tap(host, 'form-submit')
    expect(lastBody('POST', '/consumer/info')).toMatchObject({ cityRequire: 310104, tradeAreaRequire: '' })
  })

  it('districts and trade areas are taken as they come, without a code', async () => {
    // Neither answer carries a code field, so the page must not take a missing code for a failure.
    server.use(
      mockApi.get('/system/city/list', () => HttpResponse.json({ data: [{ cityId: 1, cityName: '无码区' }] })),
      mockApi.get('/system/area/listEs', () => HttpResponse.json({ rows: [{ content: { areaId: 5, areaName: '无码商圈' } }] })),
    )
    const { host } = await open(FORM)
    await byTestId(host, 'field-district').trigger('click')
    const picker = host.findAllComponents(Picker).find((p) => p.element.closest('[data-testid="district-popup"]'))
    // The numeric cityId 1 becomes the string '1' in the picker column.
    expect(picker?.props('columns')).toEqual([{ text: '无码区', value: '1' }])
    await pick(host, 'district-popup', [{ text: '无码区', value: '1' }])
    expect(byTestId(host, 'area-5').text()).toBe('无码商圈')
  })

  it('a failing dictionary leaves its boxes out and a new customer sends its field empty', async () => {
    // The HTTP status is still 200; the failure is told only by code 500 in the body.
    server.use(mockApi.get('/system/dict/data/type/renovation_status', () => HttpResponse.json({ code: 500, msg: '字典不可用' })))
    const { host } = await open(FORM)
    expect(byTestId(host, 'field-renovation').exists()).toBe(false)
    await tap(host, 'type-1')
    await type(host, 'field-name', '无字典')
    await tap(host, 'form-submit')
    expect(lastBody('POST', '/consumer/info')).toMatchObject({ houseRequireRenovation: '' })
  })

  it('a refused save toasts its msg, keeps the input and stays', async () => {
    const { host, refreshes } = await open(FORM)
    await tap(host, 'type-1')
    await type(host, 'field-name', '重复电话')
    // The phone is that of customer 1, already stored, which makes the mock server refuse the save
    // as a duplicate.
    await type(host, 'field-phone', String(db.consumers.find((c) => c.id === 1)!.consumerPhone))
    await tap(host, 'form-submit')
    expect(toasts()).toEqual(['该电话的客户已登记'])
    expect(refreshes).toHaveLength(0)
    expect(topPath()).toBe(FORM)
    expect((byTestId(host, 'field-name').find('input').element as HTMLInputElement).value).toBe('重复电话')
  })

  it('a second tap while the save is out sends nothing', async () => {
    server.use(mockApi.post('/consumer/info', async () => {
      await delay(50)
      return HttpResponse.json({ code: 200, msg: '操作成功' })
    }))
    const { host } = await open(FORM)
    await tap(host, 'type-1')
    await type(host, 'field-name', '快点')
    // Both clicks land while the answer is still held back for 50 ms, so the second one meets a
    // save in progress.
    await byTestId(host, 'form-submit').trigger('click')
    await byTestId(host, 'form-submit').trigger('click')
    // 60 ms takes the clock past the 50 ms delay, so the count is checked after the save has
    // ended.
    await vi.advanceTimersByTimeAsync(60)
    await settle()
    expect(sent('POST', '/consumer/info')).toHaveLength(1)
  })
})

describe('customer form: an edit', () => {
  it('sends the loaded record whole, display fields included, with the changes', async () => {
    const { host, refreshes } = await open(`${FORM}?id=1`)
    expect(byTestId(host, 'field-layout').find('.picker-value').text()).toBe('3室2厅1卫')
    expect(byTestId(host, 'area-21').attributes('data-picked')).toBe('true')
    expect(byTestId(host, 'area-23').attributes('data-picked')).toBe('true')
    expect(byTestId(host, 'renovation-3').find('.van-checkbox__icon--checked').exists()).toBe(true)
    await type(host, 'field-source', '转介绍')
    await tap(host, 'form-submit')
    const body = lastBody('PUT', '/consumer/info')
    expect(body).toMatchObject({
      id: 1,
      consumerName: '张伟',
      consumerSource: '转介绍',
      consumerRemark: '周末看房',
      areaRequire: '80-120㎡',
      priceRequire: '500-800万',
      consumerEvaluationName: 'A级',
      collection: 0,
      collectionId: null,
      tradeAreaRequire: '21,23',
      houseRequireRenovation: '3',
      housePropertyRights: '1',
      rentalModes: '',
    })
    // An edit must go out as PUT only; a POST here would register the customer a second time.
    expect(sent('POST', '/consumer/info')).toHaveLength(0)
    expect(refreshes).toHaveLength(1)
  })

  it('a stored layout of 6 rooms reads 6室, not the picker label', async () => {
    // The text must be built from the three stored numbers, so a count such as 6 reads as itself.
    Object.assign(db.consumers.find((c) => c.id === 2)!, { houseRoom: '6', houseHall: '2', houseToilet: '3' })
    const { host } = await open(`${FORM}?id=2`)
    expect(byTestId(host, 'field-layout').find('.picker-value').text()).toBe('6室2厅3卫')
  })

  // Ticks need both the dictionary, which supplies the boxes, and the record, which says which are
  // checked. The two load independently, so each order of arrival is tried.
  it.each([
    ['the dictionary answers last', 'dict'],
    ['the record answers last', 'record'],
  ])('ticks appear when %s', async (_name, last) => {
    const slow = async () => delay(40)
    if (last === 'dict') {
      server.use(mockApi.get('/system/dict/data/type/renovation_status', async () => {
        await slow()
        return HttpResponse.json({ code: 200, data: db.dicts.renovation_status })
      }))
    } else {
      server.use(mockApi.get('/consumer/info/:id', async () => {
        await slow()
        // The delayed record carries '2,4' in place of the stored '3', so the expected ticks
        // differ between the two cases and show that the late answer was the one applied.
        return HttpResponse.json({ code: 200, data: { ...db.consumers.find((c) => c.id === 1), houseRequireRenovation: '2,4' } })
      }))
    }
    const { host } = await open(`${FORM}?id=1`)
    // 50 ms passes the 40 ms delay of whichever answer was held back.
    await vi.advanceTimersByTimeAsync(50)
    await settle()
    const checked = top(host).findAll('[data-testid^="renovation-"]').filter((c) => c.find('.van-checkbox__icon--checked').exists())
    expect(checked.map((c) => c.attributes('data-testid'))).toEqual(last === 'dict' ? ['renovation-3'] : ['renovation-2', 'renovation-4'])
  })

  it('a dictionary that failed sends the record\'s own value of its field', async () => {
    // Without its dictionary the form has no boxes to read ticks from. On an edit it must then
    // send the stored '1,3' unchanged, since an empty value would wipe it; a new customer has
    // nothing to keep and sends the field empty.
    server.use(mockApi.get('/system/dict/data/type/property_right_status', () => HttpResponse.json({ code: 500 })))
    Object.assign(db.consumers.find((c) => c.id === 1)!, { housePropertyRights: '1,3' })
    const { host } = await open(`${FORM}?id=1`)
    await tap(host, 'form-submit')
    expect(lastBody('PUT', '/consumer/info')).toMatchObject({ housePropertyRights: '1,3', houseRequireRenovation: '3' })
  })

  it('a record that did not load says so and sends nothing on 提交', async () => {
    const { host, refreshes } = await open(`${FORM}?id=999`)
    expect(byTestId(host, 'form-load-failed').text()).toBe('客户不存在')
    // Kind and name are filled in so that the required-field rules are met and only the failed
    // load can hold the save back.
    await tap(host, 'type-1')
    await type(host, 'field-name', '不该保存')
    await tap(host, 'form-submit')
    expect(sent('POST', '/consumer/info')).toHaveLength(0)
    expect(sent('PUT', '/consumer/info')).toHaveLength(0)
    expect(toasts().at(-1)).toBe('客户不存在')
    expect(refreshes).toHaveLength(0)
  })
})

describe('logs', () => {
  it('no token and no customer\'s name or phone reaches a log line', async () => {
    const lines: string[] = []
    // JSON.stringify returns undefined for values such as undefined or a function, so String takes
    // over there and each argument still leaves a trace in the line.
    const keep = (...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '))
    // The spies are set before the page opens, so lines written while loading are caught along
    // with those from the save.
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(keep))
    // A refused save sends the page down its failure path, where logging is likeliest to include
    // the request.
    server.use(mockApi.put('/consumer/info', () => HttpResponse.json({ code: 500, msg: '保存失败' })))
    setStoreField('sessionToken', 'token-demo')
    const { host } = await open(`${FORM}?id=1`)
    // Shows that the token really travelled with the request; without this, its absence from the
    // log lines would prove nothing.
    expect(sent('GET', '/consumer/info/1')[0].headers.authorization).toBe('token-demo')
    await type(host, 'field-phone', '13987654321')
    await tap(host, 'form-submit')
    spies.forEach((s) => s.mockRestore())
    expect(sent('PUT', '/consumer/info')).toHaveLength(1)
    // Covers the phone typed in this test, the name loaded with record 1 and the token's prefix.
    expect(lines.join('\n')).not.toMatch(/13987654321|张伟|token-/)
  })
})

describe('level page', () => {
  it('sends the whole record with the chosen level and goes back', async () => {
    const { host, refreshes } = await open(`${RANK}?id=2`)
    expect(byTestId(host, 'rank-2').find('.van-radio__icon--checked').exists()).toBe(true)
    await tap(host, 'rank-4')
    await tap(host, 'rank-submit')
    const body = lastBody('PUT', '/consumer/info')
    // The level page changes one field but sends the full record, so name, source and price must
    // come through beside the new level 4.
    expect(body).toMatchObject({ id: 2, consumerName: '王芳', consumerSource: '网络', consumerEvaluation: '4', priceRequire: '500-800万' })
    expect(refreshes).toHaveLength(1)
    expect(topPath()).toBe(BELOW)
    expect(toasts()).toEqual(['操作成功'])
  })

  it.each([
    ['without an id', RANK],
    ['when the record fails to load', `${RANK}?id=999`],
  ])('sends nothing %s', async (_name, url) => {
    const { host } = await open(url)
    await tap(host, 'rank-submit')
    // With no loaded record there is nothing whole to send, and a body holding just the level must
    // not go out.
    expect(sent('PUT', '/consumer/info')).toHaveLength(0)
  })
})

describe('customer form: who sees the letting modes', () => {
  it.each([
    ['no kind chosen', FORM, false],
    ['a buyer', `${FORM}?consumerType=1`, false],
    ['a tenant', `${FORM}?consumerType=2`, true],
  ])('%s: 求租类型 shown %s', async (_name, url, shown) => {
    const { host } = await open(url)
    expect(byTestId(host, 'field-rental').exists()).toBe(shown)
  })

  it('a tenant\'s ticked modes are sent', async () => {
    const { host } = await open(FORM)
    await tap(host, 'type-2')
    // Mode 2 is tapped before mode 1, yet '1,2' is sent: like the other tick boxes, these follow
    // dictionary order.
    await tap(host, 'rental-2')
    await tap(host, 'rental-1')
    await type(host, 'field-name', '租客')
    await tap(host, 'form-submit')
    expect(lastBody('POST', '/consumer/info')).toMatchObject({ consumerType: '2', rentalModes: '1,2', housePropertyRights: '' })
  })
})

// The customer form and the level page save alike: a late answer and a bare refusal.
const SAVES = [
  {
    name: 'customer form',
    url: FORM,
    method: 'POST',
    // Fills in just enough to pass the form's rules, so that submit reaches the server.
    fill: async (host: Host) => {
      await tap(host, 'type-1')
      await type(host, 'field-name', '慢保存')
    },
    submit: 'form-submit',
  },
  { name: 'level page', url: `${RANK}?id=2`, method: 'PUT', fill: async (host: Host) => tap(host, 'rank-4'), submit: 'rank-submit' },
] as const

describe('customer saves: late answers and refusals', () => {
  const FAR = '/test/far'

  it.each(SAVES)('$name: going back during a slow save leaves the agent where they went back to', async (page) => {
    server.use(
      mockApi[page.method === 'POST' ? 'post' : 'put']('/consumer/info', async () => {
        // The delay is long enough for the agent to go back before the save is answered.
        await delay(500)
        return HttpResponse.json({ code: 200, msg: '操作成功' })
      }),
    )
    storage.set('user', manager)
    const refreshes: unknown[] = []
    on('refresh', () => refreshes.push(1))
    // the customer detail the agent came from, with the tab under it
    const host = await openPage(FAR, { extra: [stubRoute(FAR), stubRoute(BELOW)] })
    // The stack is now FAR, BELOW and then the page under test. If the late answer went back once
    // more, FAR would end up on top, which a single page below could not show.
    await navigate(BELOW)
    await navigate(page.url)
    await settle()
    await page.fill(host)
    // The click is not followed by a wait for the answer, so back runs while the save is still
    // out.
    await byTestId(host, page.submit).trigger('click')
    await back()
    await settle()
    expect(topPath()).toBe(BELOW)
    // 600 ms passes the 500 ms delay, so the late answer has been handled before the checks below.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(sent(page.method, '/consumer/info')).toHaveLength(1)
    expect(topPath()).toBe(BELOW)
    expect(toasts()).not.toContain('操作成功')
    // the saved record is still announced, so the page behind shows it
    expect(refreshes).toHaveLength(1)
  })

  it.each(SAVES)('$name: a refusal without msg says 保存失败 and stays', async (page) => {
    // The body has no msg, so the toast has to come from the page's own fallback text.
    server.use(mockApi[page.method === 'POST' ? 'post' : 'put']('/consumer/info', () => HttpResponse.json({ code: 500 })))
    const { host, refreshes } = await open(page.url)
    await page.fill(host)
    await tap(host, page.submit)
    expect(toasts()).toEqual(['保存失败'])
    expect(refreshes).toHaveLength(0)
    // topPath gives the path without its query, so '?id=2' is cut from the level page's url before
    // comparing.
    expect(topPath()).toBe(page.url.split('?')[0])
  })
})
