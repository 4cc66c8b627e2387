/*
 * Drives the sale and rental listing forms as mounted pages against a mock back end and checks
 * both what the user sees and what is sent. A test opens a form through open, which signs in and
 * builds a stack of list, detail and form, then acts through the small helpers that click, type
 * and wait for the page to settle. Results are read from three places: the rendered rows, the
 * toasts and dialogs kept by the platform fakes, and the requests and records held in the shared
 * mock db. Overridden handlers and changes to db records come before the action whose request
 * should meet them. The estate picker and other pages are replaced by events sent over the nav
 * bus.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api as mockApi, fail, ok } from '@mock/base'
import { db, resetDb } from '@mock/db'
import { validCommission } from '@/common/listing'
import { currentPages, emit, on } from '@/platform/nav'
import { setStoreField } from '@/store'
import type { HouseRecord } from '@/types/listing'
import { settle } from '../support/app'
import { fakes } from '../support/platform'
import { byTestId, openPage, stubRoute, top, topPath, type Host } from '../support/pages'
import { signInAs } from '../support/signedIn'
import { pngFile } from '../support/files'

// The first page of a file loads its lazy chunk; a busy machine needs longer than the default.
vi.setConfig({ testTimeout: 20_000 })

const SALE = '/pages/house/oldHouseForm'
const RENT = '/pages/house/rentHouseForm'
/**
 * Stub pages that sit below the form. Their order gives the back steps a meaning: one step from
 * the form reaches DETAIL, two steps reach LIST.
 */
const LIST = '/t/list'
const DETAIL = '/t/detail'
const VILLAGE_FORM = '/pages/village/villageForm'

/**
 * Matches the recorded path exactly and, without a method, counts every method. That is why a
 * check for an empty result on /house/info alone rules out both a POST and a PUT.
 */
const sent = (path: string, method?: string) => db.requests.filter((r) => r.path === path && (!method || r.method === method))
const toasts = () => fakes().ui.toastTitles
/**
 * Looks the record up afresh on each call and returns the mock db's own object, not a copy. The
 * cast hides the undefined that an unknown id would give.
 */
const house = (id: number) => db.houses.find((h) => h.id === id) as HouseRecord
/**
 * Builds the payload of 'select-village': the estate sits under content. The JSON round trip gives
 * the form its own copy, so nothing it does to the row can reach the mock db. An unknown id throws
 * here, because undefined has no JSON text to parse.
 */
const estateRow = (id: number) => ({ id, content: JSON.parse(JSON.stringify(db.villages.find((v) => v.id === id))) })

/**
 * Resolves with the form on top of DETAIL and LIST once its first requests have settled. Handlers
 * and db records that the initial load should see must be set before this call. VILLAGE_FORM is
 * registered as a stub too, so that a tap on a school row has somewhere to go.
 */
async function open(url: string): Promise<Host> {
  signInAs('demo')
  const host = await openPage(DETAIL, {
    below: LIST,
    extra: [stubRoute(LIST), stubRoute(DETAIL), stubRoute(VILLAGE_FORM)],
  })
  const { navigate } = await import('@/platform/nav')
  await navigate(url)
  await settle()
  return host
}

const input = (host: Host, id: string) => byTestId(host, id).find('input, textarea')
// a picker row shows its value as text, a typed field in its input
const value = (host: Host, id: string) => {
  // Decides by what is rendered: a row with an input or textarea gives the field's value, any
  // other row the text of its picker. The result is a string either way, so a loaded number 12
  // reads as '12'.
  const field = input(host, id)
  return field.exists() ? (field.element as HTMLInputElement).value : byTestId(host, id).find('.picker-value').text()
}
async function fill(host: Host, id: string, text: string) {
  await input(host, id).setValue(text)
  // Leaving the field is what brings up its message, so setting the value alone would not be
  // enough for the tests that look for the text under the field.
  await input(host, id).trigger('blur')
  await settle()
}
const chosenTags = (host: Host) => top(host).findAll('[data-testid="tag"][data-chosen="true"]').map((t) => t.text())
/**
 * Each tap toggles the tag. The label must match exactly, and a label that is not on the page
 * makes the click throw instead of passing unnoticed.
 */
async function tapTag(host: Host, text: string) {
  await top(host).findAll('[data-testid="tag"]').find((t) => t.text() === text)!.trigger('click')
  await settle()
}
async function save(host: Host) {
  await byTestId(host, 'save').trigger('click')
  await settle()
}

/** Everything a new sale listing needs, the estate chosen through the picker's event. */
async function fillSale(host: Host) {
  // The estate goes first and is given time to settle, because it also starts the lookups that
  // fill the school rows.
  emit('select-village', estateRow(1))
  await settle()
  for (const [id, v] of [['owner-name', '周业主'], ['building-no', '8'], ['house-number', '602'], ['house-area', '88'], ['price-total', '560'], ['commission-rate', '2']])
    await fill(host, id, v)
  await pickLayout(host, ['3室', '2厅', '1卫'])
}

/**
 * Takes the labels in column order: rooms, halls, bathrooms. Each label is searched for in its own
 * column, and the choice reaches the form when the picker is confirmed.
 */
async function pickLayout(host: Host, labels: string[]) {
  await byTestId(host, 'apartment').trigger('click')
  await settle()
  const columns = host.findAll('.van-picker-column')
  for (let i = 0; i < 3; i++) await columns[i].findAll('.van-picker-column__item').find((li) => li.text() === labels[i])!.trigger('click')
  await host.find('.van-picker__confirm').trigger('click')
  await settle()
}

describe('new records', () => {
  it('a sale listing is sent as the back end expects it: typed numbers as text, no school field', async () => {
    const host = await open(SALE)
    await fillSale(host)
    // The school is on screen at this point, so its absence from the body below shows that it was
    // left out on purpose and was not merely empty.
    expect(value(host, 'school-primary')).toBe('黄浦区第一中心小学')
    await save(host)
    const [add] = sent('/house/info', 'POST')
    const body = add.body as HouseRecord
    // The comparison is by type as well as value: a number 88 would fail against '88'. The layout
    // travels twice, as the joined text 3室2厅1卫 and split up, with houseRoom '3'.
    expect(body).toMatchObject({ houseType: 2, oldHouseStatus: '1', houseArea: '88', priceTotal: '560', commissionRate: '2', buildingNo: '8', apartment: '3室2厅1卫', houseRoom: '3' })
    expect(body).not.toHaveProperty('id')
    // Tests the key names by pattern, so a school or campus field under another name would be
    // caught as well.
    expect(Object.keys(body).filter((k) => /school|campus/i.test(k))).toEqual([])
    // No pictures and no tags are sent as empty text. An absent key would fail these two checks.
    expect(body.imgStr).toBe('')
    expect(body.houseTags).toBe('')
  })

  it('a rental is sent with houseType 3, the sale-only fields empty and the rental-only ones absent until entered', async () => {
    const host = await open(RENT)
    emit('select-village', estateRow(2))
    await settle()
    // The commission '0' is deliberate: a rate of zero has to count as entered and reach the body
    // as '0'.
    for (const [id, v] of [['building-no', '7'], ['house-number', '301'], ['house-area', '45'], ['price-total', '6500'], ['commission-rate', '0']]) await fill(host, id, v)
    await pickLayout(host, ['1室', '1厅', '1卫'])
    // the payment row carries its mark but stops nothing
    expect(byTestId(host, 'payment').find('.van-field__label--required').exists()).toBe(true)
    await save(host)
    const body = sent('/house/info', 'POST')[0].body as HouseRecord
    expect(body).toMatchObject({ houseType: 3, rentHouseStatus: '1', villageId: 2, villageName: '静安枫景苑', cityId: 310106, priceTotal: '6500', commissionRate: '0' })
    // Empty and absent are two different results here. These fields must be present with '', while
    // those in the next loop must have no key at all; a missing key reads as undefined and fails
    // toBe('').
    for (const f of ['isOlny', 'houseYear', 'natureLand', 'housePropertyYear', 'housePropertyRight', 'oldHouseConditions']) expect(body[f]).toBe('')
    for (const f of ['rentalMode', 'pledgeNum', 'payNum', 'houseUse', 'furnitureSituation', 'tenantRequire', 'oldHouseStatus']) expect(body).not.toHaveProperty(f)
    expect(Object.keys(body).filter((k) => /school|campus/i.test(k))).toEqual([])
  })

  it('picking 5室以上, 5厅以上 and 5卫以上 stores "6" in each', async () => {
    const host = await open(SALE)
    await pickLayout(host, ['5室以上', '5厅以上', '5卫以上'])
    expect(value(host, 'apartment')).toBe('5室以上5厅以上5卫以上')
    // fillSale ends by picking 3室2厅1卫, which replaces the layout chosen above. The top options
    // therefore have to be picked again before the save.
    await fillSale(host)
    await pickLayout(host, ['5室以上', '5厅以上', '5卫以上'])
    await save(host)
    expect(sent('/house/info', 'POST')[0].body).toMatchObject({ houseRoom: '6', houseHall: '6', houseToilet: '6' })
  })

  it('tags chosen B, A, C are stored in that order', async () => {
    const host = await open(SALE)
    await fillSale(host)
    for (const t of ['南北通透', '近地铁', '学区房']) await tapTag(host, t)
    // The first extra tap removes 近地铁 from 南北通透, 近地铁, 学区房 and the second adds it again at the end.
    // The stored text thus follows the order of choosing, with 近地铁 last.
    await tapTag(host, '近地铁')
    await tapTag(host, '近地铁')
    await save(host)
    expect((sent('/house/info', 'POST')[0].body as HouseRecord).houseTags).toBe('南北通透,学区房,近地铁')
  })
})

describe('validation', () => {
  it.each([
    ['building-no', '楼栋不能为空'],
    ['house-number', '门牌号不能为空'],
    ['house-area', '面积不能为空'],
    ['price-total', '总价不能为空'],
    ['commission-rate', '请输入0-100数字,最多可保留两位小数'],
  ])('an empty %s stops the save with "%s"', async (id, message) => {
    // Starts from a complete form and empties a single field, so the message can be traced to that
    // field and not to another gap.
    const host = await open(SALE)
    await fillSale(host)
    await fill(host, id, '')
    // shown under the field as soon as it loses focus
    expect(top(host).text()).toContain(message)
    await save(host)
    expect(toasts()).toContain(message)
    // No method is given, so this rules out a request of either kind.
    expect(sent('/house/info')).toHaveLength(0)
  })

  it('a new form without an estate or a layout stops with their messages', async () => {
    const host = await open(SALE)
    await save(host)
    // Nearly everything is empty here, yet a single message appears: checking stops at the first
    // failure, and the estate comes before the other fields. The second save adds one more
    // message, for the layout, once the rest is filled.
    expect(toasts()).toEqual(['小区不能为空'])
    emit('select-village', estateRow(1))
    await settle()
    for (const [f, v] of [['building-no', '8'], ['house-number', '602'], ['house-area', '88'], ['price-total', '560'], ['commission-rate', '2']]) await fill(host, f, v)
    await save(host)
    expect(toasts()).toEqual(['小区不能为空', '户型不能存在空'])
    expect(sent('/house/info')).toHaveLength(0)
    // the floor row carries its mark but stops nothing
    expect(byTestId(host, 'floors').find('.van-field__label--required').exists()).toBe(true)
  })

  // The pairs sit on the edges of the rule. '100' passes but '100.0' does not, so decimals are
  // allowed below 100 alone; '99.99' passes while '0.555' has one decimal too many. A leading zero
  // as in '05', a bare point as in '5.' or '.5', and the exponent form '1e2' are refused.
  it.each([
    ['0', true], ['0.5', true], ['99.99', true], ['100', true], ['1.5', true], ['42', true],
    ['05', false], ['0.555', false], ['100.5', false], ['100.0', false], ['101', false], ['-1', false], ['5.', false], ['', false], ['.5', false], ['1e2', false],
  ])('the commission rate %j is valid: %s', (rate, ok) => {
    // Here ok is the expected boolean of the table row and hides the imported response helper of
    // the same name.
    expect(validCommission(rate)).toBe(ok)
  })

  it('loaded numbers and 0 count as filled; a refused rate stops the save', async () => {
    // Set before the form opens, since the load is what brings it in. A plain truthiness test
    // would take this 0 for an empty field and stop the save.
    db.houses[0].houseArea = 0
    const host = await open(`${SALE}?id=1`)
    expect(value(host, 'house-area')).toBe('0')
    // 100.5 is just past the upper limit and must block the save; 100, entered next, is the limit
    // itself and must pass.
    await fill(host, 'commission-rate', '100.5')
    await save(host)
    expect(toasts()).toContain('请输入0-100数字,最多可保留两位小数')
    expect(sent('/house/info', 'PUT')).toHaveLength(0)
    await fill(host, 'commission-rate', '100')
    await save(host)
    const body = sent('/house/info', 'PUT')[0].body as HouseRecord
    // loaded numbers go back as they came
    expect(body).toMatchObject({ houseArea: 0, priceTotal: 560, buildingNo: 12, commissionRate: '100' })
  })
})

describe('opening a saved listing', () => {
  it('fills every field, rebuilds the layout and reads the estate\'s districts', async () => {
    const host = await open(`${SALE}?id=1`)
    expect(value(host, 'village')).toBe('阳光花园')
    expect(value(host, 'apartment')).toBe('3室2厅1卫')
    expect(value(host, 'building-no')).toBe('12')
    expect(value(host, 'commission-rate')).toBe('1.5')
    expect(value(host, 'school-primary')).toBe('黄浦区第一中心小学')
    expect(value(host, 'school-middle')).toBe('上海市格致中学')
    expect(chosenTags(host)).toEqual(['近地铁', '满五唯一'])
    expect(top(host).findAll('.van-uploader__preview')).toHaveLength(2)
    // One read of the estate is enough to supply both district names on opening.
    expect(sent('/system/village/1')).toHaveLength(1)
  })

  it.each([
    ['empty', 2],
    ['absent', 3],
    ['null', 5],
  ])('tags and pictures that are %s open as none; the next choice has no leading comma', async (_name, id) => {
    // Record 3 is a rental and needs the rental form; the other two open in the sale form.
    const host = await open(`${id === 3 ? RENT : SALE}?id=${id}`)
    expect(chosenTags(host)).toEqual([])
    // Treats null and absent like empty text, so the expected number of previews is 0 for no
    // picture and 1 for a record with its one picture. The same text must come back unchanged in
    // the body.
    const kept = String(house(id).imgStr ?? '')
    expect(top(host).findAll('.van-uploader__preview')).toHaveLength(kept ? 1 : 0)
    await tapTag(host, '近地铁')
    await save(host)
    const body = sent('/house/info', 'PUT')[0].body as HouseRecord
    // Splitting '' at commas gives a list with one empty entry, and adding a tag to that list
    // would join to ',近地铁'. The exact comparison catches this.
    expect(body.houseTags).toBe('近地铁')
    expect(body.imgStr).toBe(kept)
  })

  it('removing every picture and tag of a saved listing saves ""', async () => {
    const host = await open(`${SALE}?id=1`)
    for (const t of ['近地铁', '满五唯一']) await tapTag(host, t)
    // The first preview is deleted twice: once the first is gone, the second moves up into its
    // place. Waiting after each click lets the list redraw before the next lookup.
    for (let i = 0; i < 2; i++) {
      await top(host).find('.van-uploader__preview-delete').trigger('click')
      await settle()
    }
    await save(host)
    expect(sent('/house/info', 'PUT')[0].body).toMatchObject({ id: 1, imgStr: '', houseTags: '' })
    // The stored record is checked as well as the request, to show that the empty texts replaced
    // the old values while the owner's name survived.
    expect(house(1)).toMatchObject({ imgStr: '', houseTags: '', ownerName: '李业主' })
  })

  it('a full picture address shows as it is; markup in texts shows as text', async () => {
    // Has to run before the form opens, because it rebuilds the mock data that the load then
    // reads.
    resetDb({ probes: true })
    const host = await open(`${SALE}?id=5`)
    expect(top(host).find('.van-uploader__preview img').attributes('src')).toBe('https://img.example.com/house/5a.jpg')
    expect(value(host, 'village')).toBe('<img src=x onerror="window.__xss=1">绿洲花园')
    expect(value(host, 'remark')).toBe('<script>window.__xss=1</script>')
    expect(value(host, 'apartment')).toBe('6室2厅2卫')
    // Reading the text back is not enough by itself. These two checks look for elements, which
    // would exist if the markup had been parsed instead of being written out as characters.
    expect(top(host).find('[data-testid="house-form"] script').exists()).toBe(false)
    expect(top(host).findAll('img').some((i) => i.attributes('src') === 'x')).toBe(false)
  })

  it('a route id with a path in it reaches getInfo as one encoded segment', async () => {
    await open(`${SALE}?id=${encodeURIComponent('7/../../system/user/1')}`)
    // The id is decoded from the route and must be encoded again for the request, each slash
    // becoming %2F. Left as it is, the dot segments would be folded away when the address is
    // resolved, the request would no longer lie under /house/info/, and this list would be empty.
    expect(db.requests.filter((r) => r.path.startsWith('/house/info/')).map((r) => r.path)).toEqual(['/house/info/7%2F..%2F..%2Fsystem%2Fuser%2F1'])
    expect(db.requests.some((r) => r.path.startsWith('/system/user'))).toBe(false)
  })

  it.each([
    ['refused', () => fail('房源不存在', 500), ['房源不存在']],
    ['without data', () => ok(), ['房源加载失败']],
    ['with data that is no record', () => ok({ data: 'x' }), ['房源加载失败']],
    ['not at all', () => HttpResponse.error(), ['未连接到服务器']],
  ])('a load answered %s says so, and the save sends nothing until the record has loaded', async (_name, answer, shown) => {
    // The override has to be in place before the form opens, as the load starts with the page.
    server.use(mockApi.get('/house/info/:id', answer))
    const host = await open(`${SALE}?id=1&disable=1`)
    expect(toasts()).toEqual(shown)
    // With no record loaded, the tap sends no PUT. It shows the notice and starts another load,
    // which meets the same failing answer.
    await save(host)
    expect(sent('/house/info', 'PUT')).toHaveLength(0)
    expect(toasts()).toContain('房源信息未加载完成，暂不能保存')
    // each tap tries the load again; once it has loaded the save goes through
    server.resetHandlers()
    // With the normal handlers back, this tap loads the record but still saves nothing; the next
    // tap sends the PUT. The form is restricted in this test, so the rate goes back as the loaded
    // number 1.5.
    await save(host)
    expect(sent('/house/info', 'PUT')).toHaveLength(0)
    await save(host)
    expect(sent('/house/info', 'PUT')[0].body).toMatchObject({ id: 1, ownerName: '李业主', commissionRate: 1.5, imgStr: house(1).imgStr })
  })
})

describe('restricted access', () => {
  it('hides the owner, address parts, commission, pictures and delete, and sends them back exactly as loaded', async () => {
    // Building and house number are emptied because an open form would refuse them. The save below
    // succeeds, so hidden fields do not stop it.
    db.houses[0].buildingNo = ''
    db.houses[0].houseNumber = ''
    // The leading space and the double comma would be lost if the text were split into pictures
    // and joined again. They show whether the loaded text itself is sent back.
    db.houses[0].imgStr = ' /profile/upload/house/1a.jpg,,/profile/upload/house/1b.jpg'
    // Copied after the edits and before the save, so that the comparison does not depend on a
    // record the PUT may change.
    const loaded = JSON.parse(JSON.stringify(house(1)))
    const host = await open(`${SALE}?id=1&disable=1&title=${encodeURIComponent('修改房源')}`)
    for (const id of ['owner-name', 'owner-phone', 'building-no', 'unit-no', 'house-number', 'commission-rate', 'picture-notice', 'picture-uploader', 'delete'])
      expect(byTestId(host, id).exists(), id).toBe(false)
    await fill(host, 'price-total', '599')
    await save(host)
    const body = sent('/house/info', 'PUT')[0].body as HouseRecord
    // Strict equality also guards the types: a unit number loaded as 2 must not come back as '2'.
    for (const f of ['ownerName', 'ownerPhone', 'buildingNo', 'unitNo', 'houseNumber', 'commissionRate', 'imgStr']) expect(body[f], f).toStrictEqual(loaded[f])
    expect(body.priceTotal).toBe('599')
    expect(house(1)).toMatchObject({ ownerName: '李业主', unitNo: 2, commissionRate: 1.5, imgStr: loaded.imgStr, priceTotal: '599' })
  })
})

describe('save answers', () => {
  it('a success sends one "refresh", goes back one page and shows the msg', async () => {
    let refreshes = 0
    // The counter listens before the form opens, so it would also catch a 'refresh' sent too early
    // or twice.
    on('refresh', () => refreshes++)
    const host = await open(`${SALE}?id=1`)
    await save(host)
    expect(refreshes).toBe(1)
    expect(topPath()).toBe(DETAIL)
    expect(toasts()).toEqual(['修改成功'])
    // only the load read the estate: the form's own "refresh" asks nothing
    expect(sent('/system/village/1')).toHaveLength(1)
    void host
  })

  // The row without a msg is answered with HTTP status 200; the refusal lies in the code of the
  // body. The form then falls back to its own text, while a given msg is shown as it is.
  it.each([
    ['refused with a msg', () => fail('房源重复', 500), ['房源重复']],
    ['refused without a msg', () => HttpResponse.json({ code: 500 }), ['保存失败']],
    ['not at all', () => HttpResponse.error(), ['未连接到服务器']],
  ])('a save %s keeps everything entered', async (_name, answer, shown) => {
    server.use(mockApi.put('/house/info', answer))
    let refreshes = 0
    on('refresh', () => refreshes++)
    const host = await open(`${SALE}?id=1`)
    await fill(host, 'owner-name', '新业主')
    await save(host)
    expect(toasts()).toEqual(shown)
    // A failed save must look to the other pages as if nothing had happened: no 'refresh', and the
    // form stays on top with the typed name in it.
    expect(refreshes).toBe(0)
    expect(topPath()).toBe(SALE)
    expect(value(host, 'owner-name')).toBe('新业主')
  })
})

describe('delete', () => {
  it('asks, deletes the loaded id, lands two pages back and says 删除成功', async () => {
    let refreshes = 0
    on('refresh', () => refreshes++)
    const host = await open(`${SALE}?id=1`)
    // No answer is queued for the dialog, and the DELETE below shows that the fake then counts it
    // as confirmed. The cancel case further down has to queue false.
    await byTestId(host, 'delete').trigger('click')
    await settle()
    expect(fakes().ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '确定要删除该房源?' })])
    expect(sent('/house/info/1', 'DELETE')).toHaveLength(1)
    expect(refreshes).toBe(1)
    // Going back one step would land on the detail page of a listing that no longer exists, so the
    // form skips it and returns to the list.
    expect(topPath()).toBe(LIST)
    expect(toasts()).toEqual(['删除成功'])
    expect(db.houses.some((h) => h.id === 1)).toBe(false)
  })

  // The last column is the number of DELETE requests expected: a cancel sends none, a refusal
  // comes after one. In both cases the form stays open without a toast, unlike a refused save,
  // which shows its message.
  it.each([
    ['a cancel', () => fakes().ui.modalAnswers.push(false), 0],
    ['a refusal', () => server.use(mockApi.delete('/house/info/:id', () => fail('无权删除', 500))), 1],
  ])('%s changes nothing and shows nothing', async (_name, arrange, deletes) => {
    arrange()
    const host = await open(`${SALE}?id=1`)
    await byTestId(host, 'delete').trigger('click')
    await settle()
    expect(sent('/house/info/1', 'DELETE')).toHaveLength(deletes)
    expect(topPath()).toBe(SALE)
    expect(toasts()).toEqual([])
  })

  it('a double tap asks once', async () => {
    const host = await open(`${SALE}?id=1`)
    await byTestId(host, 'delete').trigger('click')
    // The second tap follows without waiting for the page to settle, while the first deletion is
    // still under way. It must open no further dialog and send no second request.
    await byTestId(host, 'delete').trigger('click')
    await settle()
    expect(fakes().ui.modals).toHaveLength(1)
    expect(sent('/house/info/1', 'DELETE')).toHaveLength(1)
  })

  // Three conditions are tried in turn: a new form has no record to delete, disable=1 takes the
  // button away, and disable=0 counts as full access.
  it('is offered only while editing a saved listing with full access', async () => {
    expect(byTestId(await open(SALE), 'delete').exists()).toBe(false)
    expect(byTestId(await open(`${SALE}?id=1&disable=1`), 'delete').exists()).toBe(false)
    expect(byTestId(await open(`${RENT}?id=3&disable=0`), 'delete').exists()).toBe(true)
  })
})

describe('estate choice', () => {
  it('the sale form empties 小区 on a tap; coming back without a pick stops the save', async () => {
    const host = await open(`${SALE}?id=1`)
    await byTestId(host, 'village').trigger('click')
    await settle()
    // The key tells the picker page which form it was opened from: the sale form passes
    // 'oldHouse', the rental form 'rentHouse'.
    expect(currentPages().at(-1)?.query).toEqual({ key: 'oldHouse' })
    const { back } = await import('@/platform/nav')
    // Returns without sending 'select-village', just as a user would who leaves the picker without
    // choosing.
    await back(1)
    await settle()
    expect(value(host, 'village')).toBe('')
    await save(host)
    expect(toasts()).toContain('小区不能为空')
    expect(sent('/house/info', 'PUT')).toHaveLength(0)
  })

  it('the rental form keeps its estate when 小区 is tapped and left without a pick', async () => {
    const host = await open(`${RENT}?id=3`)
    await byTestId(host, 'village').trigger('click')
    await settle()
    expect(currentPages().at(-1)?.query).toEqual({ key: 'rentHouse' })
    const { back } = await import('@/platform/nav')
    await back(1)
    await settle()
    expect(value(host, 'village')).toBe('静安枫景苑')
    await save(host)
    // Both the id and the name must survive the visit to the picker, since a kept name alone would
    // save the listing without its estate.
    expect(sent('/house/info', 'PUT')[0].body).toMatchObject({ villageId: 2, villageName: '静安枫景苑' })
    expect(byTestId(host, 'school-primary').exists()).toBe(false)
  })

  it('school names follow the estate chosen now, in whichever order their answers come', async () => {
    // Holds the release function of each waiting school lookup under its school id. Calling one
    // lets that answer through, so the test sets the order of arrival; calling one that was not
    // requested throws.
    const gates: Record<string, () => void> = {}
    server.use(
      mockApi.get('/system/district/:schoolId', async ({ params }) => {
        await new Promise<void>((r) => (gates[String(params.schoolId)] = r))
        const s = db.schools.find((x) => String(x.schoolId) === String(params.schoolId))
        return ok({ data: s })
      }),
    )
    const host = await open(SALE)
    emit('select-village', estateRow(1))
    await settle()
    // the estate fields change at once
    expect(value(host, 'village')).toBe('阳光花园')
    // School 2, the middle school, is answered before school 1. Each answer must fill its own row
    // regardless of which comes first.
    gates['2']()
    await settle()
    expect(value(host, 'school-middle')).toBe('上海市格致中学')
    gates['1']()
    await settle()
    expect(value(host, 'school-primary')).toBe('黄浦区第一中心小学')

    // a later pick: its primary answer comes late, the earlier estate's never counts
    emit('select-village', estateRow(2))
    await settle()
    // 静安枫景苑 has no middle-school district: the old name goes
    expect(value(host, 'school-middle')).toBe('')
    emit('select-village', estateRow(3))
    await settle()
    gates['4']()
    // This lookup belongs to estate 2, which has been replaced by now. Its late answer would put
    // 静安区实验小学 into the primary row, so that row has to stay empty below.
    gates['3']()
    await settle()
    expect(value(host, 'village')).toBe('徐汇书香苑')
    expect(value(host, 'school-primary')).toBe('')
    expect(value(host, 'school-middle')).toBe('徐汇中学')
  })

  it('a school lookup refused keeps the name; on "refresh" the districts are read again', async () => {
    const host = await open(`${SALE}?id=1`)
    expect(value(host, 'school-primary')).toBe('黄浦区第一中心小学')
    // Stays in force for the rest of the test. The new name after 'refresh' therefore does not
    // come from this lookup, but arrives with the estate being read again.
    server.use(mockApi.get('/system/district/:schoolId', () => fail('学校不存在', 500)))
    emit('select-village', estateRow(1))
    await settle()
    expect(value(host, 'school-primary')).toBe('黄浦区第一中心小学')
    // Changes the estate behind the open form's back. The form learns of it through the 'refresh'
    // event, which makes it read the estate again.
    db.villages[0].smallCampusId = 3
    emit('refresh')
    await settle()
    expect(value(host, 'school-primary')).toBe('静安区实验小学')
    // an estate reload that brings no estate leaves both names
    server.use(mockApi.get('/system/village/:id', () => ok()))
    emit('refresh')
    await settle()
    expect(value(host, 'school-primary')).toBe('静安区实验小学')
    expect(value(host, 'school-middle')).toBe('上海市格致中学')
  })

  it('a tap on 小学 before an estate is chosen says so and opens nothing; after, it opens the estate\'s districts', async () => {
    const host = await open(SALE)
    // Without an estate there is no district page to open, so the tap gives the same message as a
    // save without one and the form stays on top.
    await byTestId(host, 'school-primary').trigger('click')
    await settle()
    expect(toasts()).toEqual(['小区不能为空'])
    expect(topPath()).toBe(SALE)
    emit('select-village', estateRow(1))
    await settle()
    await byTestId(host, 'school-middle').trigger('click')
    await settle()
    expect(topPath()).toBe(VILLAGE_FORM)
    // The estate id arrives as text in the query, and the village form is opened with disabled set
    // to 'true'.
    expect(currentPages().at(-1)?.query).toEqual({ id: '1', disabled: 'true' })
  })

  it('after the form has closed, neither event changes or sends anything', async () => {
    await open(`${SALE}?id=1`)
    const { back } = await import('@/platform/nav')
    await back(1)
    await settle()
    // Counted after the page has closed and settled, so that only requests caused by the two
    // events could raise the number.
    const before = db.requests.length
    emit('select-village', estateRow(2))
    emit('refresh')
    await settle()
    expect(db.requests.length).toBe(before)
  })

  it('rows that are no estate change nothing', async () => {
    const host = await open(`${SALE}?id=1`)
    // Covers a missing row, a row that is not an object and an object whose content is null. The
    // estate loaded with the listing must outlast all four.
    for (const row of [undefined, null, 'x', { content: null }]) emit('select-village', row)
    await settle()
    expect(value(host, 'village')).toBe('阳光花园')
  })
})

describe('uploads', () => {
  it('carry the token as it stood when the form opened', async () => {
    const host = await open(SALE)
    // The stored token changes after the form is open. The upload must still carry the earlier
    // one, which shows that the form reads it once on opening.
    setStoreField('sessionToken', 'token-rival')
    const file = pngFile()
    const el = top(host).find('input[type="file"]')
    // The files of a file input cannot be filled from script in the usual way, so the property is
    // defined on the element itself before the change event is fired.
    Object.defineProperty(el.element, 'files', { value: [file], configurable: true })
    await el.trigger('change')
    await settle()
    await settle()
    expect(sent('/common/upload').map((r) => r.headers.authorization)).toEqual(['Bearer token-demo'])
  })
})

describe('saving while pictures upload', () => {
  it('waits for every picture still out, then saves it with the others', async () => {
    // Makes the mock keep uploads unanswered and collect their release functions in heldUploads,
    // so the save below surely meets a picture still on its way.
    db.holdUploads = true
    const host = await open(`${SALE}?id=1`)
    const el = top(host).find('input[type="file"]')
    Object.defineProperty(el.element, 'files', { value: [pngFile()], configurable: true })
    await el.trigger('change')
    await settle()
    await save(host)
    expect(toasts()).toContain('图片上传中，请稍候')
    expect(sent('/house/info', 'PUT')).toHaveLength(0)
    db.heldUploads[0]()
    await settle()
    // The blocked save is not repeated by itself when the upload ends; a second tap is needed.
    await save(host)
    // Two saved pictures and one new give three entries. The saved ones must stay in front in
    // their old order; the new one is counted but its name is not compared.
    const refs = String((sent('/house/info', 'PUT')[0].body as HouseRecord).imgStr).split(',')
    expect(refs).toHaveLength(3)
    expect(refs.slice(0, 2)).toEqual(['/profile/upload/house/1a.jpg', '/profile/upload/house/1b.jpg'])
  })
})
