/*
 * Checks the viewing form, the customer picker it opens, the viewing list of a listing and the
 * list of customers matching a listing. Real pages are mounted over stubbed ones, and taps,
 * searches and reach-bottom events drive them. The form gets its customer either through the
 * picker or from a getConsumer event, then posts the note and reports to its host. Entries in
 * db.detailAnswers switch how the mock server answers a path, and stay in force until changed, so
 * they are set just before the request they are meant for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { API } from '@mock/base'
import { db } from '@mock/db'
import { server } from '@mock/node'
import ConsumerLog from '@/components/consumer/consumer-log.vue'
import { back, currentPages, emit, type RouteRecord } from '@/platform/nav'
import type { ConsumerRecord } from '@/types/customer'
import { fakes } from '../support/platform'
import { globalsLoaded, settle } from '../support/app'
import { openPage, stubRoute, top, topPath, type Host } from '../support/pages'
import { signInAs } from '../support/signedIn'

// page tests mount real pages: room to load on a busy machine
vi.setConfig({ testTimeout: 20_000 })

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // Comes before any page opens. The tests below take the signed-in user to be the one with id 1,
  // for instance when they count that user's own customers.
  signInAs('demo')
})

const OPENER = '/pages/stub/opener'
const HOST = '/pages/stub/viewingHost'
/**
 * Returns whole request records in the order sent, so callers can look at the query, the body or
 * just the count.
 */
const sent = (path: string) => db.requests.filter((r) => r.path === path)
const all = (host: Host, id: string) => top(host).findAll(`[data-testid="${id}"]`)
const one = (host: Host, id: string) => top(host).find(`[data-testid="${id}"]`)
const footer = (host: Host) => top(host).find('[data-testid="paged-footer"]')
const toasts = () => fakes().ui.toastTitles

/**
 * Looks up the top page when called, so the event reaches whichever page is in front at that
 * moment; call it only after a page has been opened.
 */
async function bottom() {
  const { fire, topPage } = await import('@/platform/nav/stack')
  fire(topPage.value, 'reachBottom')
  await settle()
}

// A page that holds the viewing form the way a listing detail does, and counts its reports.
const hosted = { props: { houseId: 50 as number | string, consumerLogType: '2', houseType: '2' as string | number }, reports: [] as unknown[] }
const viewingHost: RouteRecord = {
  path: HOST,
  title: 'host',
  // The component is given as a function returning a promise of a module, the form a lazily loaded
  // route takes. Its render function reads hosted.props, and the handler pushes into whatever
  // array hosted.reports holds at that time, so both can be replaced between tests.
  component: () =>
    Promise.resolve({
      default: defineComponent({ render: () => h(ConsumerLog, { ...hosted.props, onGetLogStatus: (v: unknown) => hosted.reports.push(v) }) }),
    }),
}
/**
 * The opener lies below the page under test, and the two detail pages are where taps on a customer
 * lead.
 */
const STUBS = [OPENER, '/pages/consumer/consumerDetail', '/pages/consumer/shareConsumerDetail'].map((p) => stubRoute(p))

/**
 * The hosted object is shared by the tests, so props and reports are both reset before mounting;
 * otherwise a report from an earlier test would be counted in the next.
 */
async function openForm(props: Partial<typeof hosted.props> = {}) {
  hosted.props = { houseId: 50, consumerLogType: '2', houseType: '2', ...props }
  hosted.reports = []
  return openPage(HOST, { extra: [viewingHost, ...STUBS] })
}

async function typeNote(host: Host, note: string) {
  await one(host, 'consumer-log-input').find('textarea').setValue(note)
}

/**
 * Waits for the answer to be handled, so reports, toasts and errors can be checked directly
 * afterwards.
 */
async function submit(host: Host) {
  await one(host, 'consumer-log-submit').trigger('click')
  await settle()
}

/** Opens the picker from the form, taps the named customer there and lands back on the form. */
async function pickThrough(host: Host, name: string) {
  await one(host, 'consumer-log-pick').trigger('click')
  await settle()
  // Matching on part of the card's text still tells 公客1号 from 公客10号, because the 号 has to follow
  // the 1.
  const card = all(host, 'picker-card').find((c) => c.text().includes(name))
  // Names the missing customer in the failure message instead of stopping at a click on undefined.
  expect(card, `${name} on the picker`).toBeDefined()
  await card!.trigger('click')
  await settle()
}

describe('viewing form', () => {
  // Only houseType 3, as number or string, leads to consumerType 2; 2 and an empty value both give
  // 1.
  it.each([
    [3, '2'],
    ['3', '2'],
    [2, '1'],
    ['2', '1'],
    ['', '1'],
  ])('houseType %j opens the picker with consumerType %s', async (houseType, kind) => {
    const host = await openForm({ houseType })
    await one(host, 'consumer-log-pick').trigger('click')
    await settle()
    const page = currentPages().at(-1)!
    expect([page.path, page.query]).toEqual(['/pages/consumer/index', { consumerType: kind }])
    // The kind must travel from the page's query into its first list request, which starts on the
    // tab with consumerBelong 1.
    expect(sent('/consumer/info/list')[0].query).toMatchObject({ consumerType: kind, consumerBelong: '1' })
  })

  it('a customer picked on 我的客户 by search is saved with the note as typed; the form keeps both and reports false', async () => {
    const host = await openForm()
    await one(host, 'consumer-log-pick').trigger('click')
    await settle()
    // The second tab is the one that asks for consumerBelong 2, as the query below shows.
    await top(host).findAll('.van-tab')[1].trigger('click')
    await settle()
    const search = one(host, 'picker-search').find('input')
    await search.setValue('王芳')
    await search.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    // The last request is the search; the ones before it came from opening the picker and from
    // changing the tab.
    expect(sent('/consumer/info/list').at(-1)!.query).toEqual({ pageNum: '1', pageSize: '10', consumerBelong: '2', consumerType: '1', consumerName: '王芳' })
    await all(host, 'picker-card')[0].trigger('click')
    await settle()
    expect(topPath()).toBe(HOST)
    expect(one(host, 'consumer-log-picked').text()).toContain('王芳')
    expect(one(host, 'consumer-log-picked').text()).toContain('13910000002')
    // Two blanks are neither rejected as empty nor trimmed: they must reach the request body and
    // the stored log unchanged.
    await typeNote(host, '  ')
    await submit(host)
    // blanks are a note
    expect(sent('/consumer/log').map((r) => r.body)).toEqual([{ consumerLogInfo: '  ', houseId: 50, consumerLogType: '2', consumerId: 2 }])
    // The value is false after this successful save and also after the failed ones further down,
    // so a host cannot tell the outcome from it.
    expect(hosted.reports).toEqual([false])
    expect(toasts()).toEqual([])
    // A successful save does not clear the form; the customer and the note are both still there.
    expect(one(host, 'consumer-log-picked').text()).toContain('王芳')
    expect((one(host, 'consumer-log-input').find('textarea').element as HTMLTextAreaElement).value).toBe('  ')
    expect(db.consumerLogs.at(-1)).toMatchObject({ consumerId: 2, houseId: 50, consumerLogType: '2', consumerLogInfo: '  ' })
  })

  it('a later pick replaces the earlier one; 删除 drops it and the save asks for a customer again', async () => {
    const host = await openForm()
    await pickThrough(host, '公客1号')
    // The second trip replaces the customer, so there is one picked entry and not two.
    await pickThrough(host, '公客2号')
    expect(all(host, 'consumer-log-picked')).toHaveLength(1)
    expect(one(host, 'consumer-log-picked').text()).toContain('公客2号')
    // With a note in place, the missing customer is the only thing left for the save to complain
    // about.
    await typeNote(host, '看了两套')
    await one(host, 'consumer-log-drop').trigger('click')
    await submit(host)
    expect(one(host, 'consumer-log-error').text()).toBe('请选择客户')
    // The check stops the save before anything is sent, so there is neither a request nor a report
    // to the host.
    expect(sent('/consumer/log')).toHaveLength(0)
    expect(hosted.reports).toEqual([])
  })

  // Each row expects exactly one toast: the refusal's text, the general 保存失败 when code 500 comes
  // without msg, and the connection message when no answer arrives.
  it.each([
    ['refuse', ['操作失败，请稍后再试']],
    ['no msg', ['保存失败']],
    ['none', ['未连接到服务器']],
  ] as const)('a save answered %s still reports false, says why and keeps the note and the pick', async (how, said) => {
    const host = await openForm()
    await pickThrough(host, '公客1号')
    await typeNote(host, '客户嫌楼层低')
    // The case without msg needs its own handler. The const assertion on the table lets the other
    // branch narrow to refuse or none, which are the values the answer switch takes.
    if (how === 'no msg') server.use(http.post(`${API}/consumer/log`, () => HttpResponse.json({ code: 500 })))
    else db.detailAnswers['/consumer/log'] = how
    await submit(host)
    expect(hosted.reports).toEqual([false])
    expect(toasts()).toEqual(said)
    expect((one(host, 'consumer-log-input').find('textarea').element as HTMLTextAreaElement).value).toBe('客户嫌楼层低')
    expect(one(host, 'consumer-log-picked').text()).toContain('公客1号')
    // The failed note must not have been stored, so keeping it in the form is what allows another
    // try.
    expect(db.consumerLogs.some((e) => e.consumerLogInfo === '客户嫌楼层低')).toBe(false)
  })

  it('houseId is taken once, when the form is created', async () => {
    const host = await openForm({ houseId: '77' })
    // Raises the event directly instead of going through the picker; without a customer the save
    // would stop at its check and send nothing.
    emit('getConsumer', { id: 1, consumerName: '张伟', consumerPhone: '13910000001' })
    await settle()
    hosted.props.houseId = 99
    await typeNote(host, '带看')
    await submit(host)
    // The id also keeps its type: the string 77 is sent as a string, where the default 50 was sent
    // as a number.
    expect(sent('/consumer/log')[0].body).toMatchObject({ houseId: '77', consumerId: 1 })
  })

  it('a customer name with markup shows as text', async () => {
    const host = await openForm()
    emit('getConsumer', { id: 3, consumerName: '<b>赵</b>敏<img src=x onerror="window.__xss=1">', consumerPhone: '139' } satisfies ConsumerRecord)
    await settle()
    // The two checks belong together: the tag is readable as text, and no image element was made
    // from it.
    expect(one(host, 'consumer-log-picked').text()).toContain('<b>赵</b>敏<img')
    expect(one(host, 'consumer-log-picked').find('img').exists()).toBe(false)
  })
})

describe('customer picker', () => {
  // Opens the picker by address, without the form; the kind in the query chooses between buyers,
  // 1, and tenants, 2.
  const openPicker = (kind = '1') => openPage(`/pages/consumer/index?consumerType=${kind}`, { below: OPENER, extra: STUBS })

  it('sends no consumerName before a search; on a tab of more than 10 the divider waits until all are shown', async () => {
    const host = await openPicker()
    // The exact comparison fails if consumerName is sent at all, even empty, unlike on the
    // customers tab, where the key is always part of the list query.
    expect(sent('/consumer/info/list')[0].query).toEqual({ pageNum: '1', pageSize: '10', consumerBelong: '1', consumerType: '1' })
    // ten public buyers: one page, ended at once
    expect(all(host, 'picker-card')).toHaveLength(10)
    expect(footer(host).text()).toContain('已经到底了')
    await top(host).findAll('.van-tab')[1].trigger('click')
    await settle()
    // Counted from the mock data instead of written as a number. The two reach-bottom events below
    // must show all of them, so the count has to stay between 21 and 30.
    const mine = db.consumers.filter((c) => c.consumerBelong === '2' && c.consumerType === '1' && c.consumerCreateUserId === 1).length
    expect(mine).toBeGreaterThan(20)
    expect(all(host, 'picker-card')).toHaveLength(10)
    expect(footer(host).text()).not.toContain('已经到底了')
    await bottom()
    await bottom()
    expect(all(host, 'picker-card')).toHaveLength(mine)
    expect(footer(host).text()).toContain('已经到底了')
    await bottom()
    // The first 1 is the opening tab and the second 1 the tab change; pages 2 and 3 follow. The
    // divider came with page 3, so the last reach-bottom adds no request.
    expect(sent('/consumer/info/list').map((r) => r.query.pageNum)).toEqual(['1', '1', '2', '3'])
  })

  it('tenants on the second tab; the kind reads 租赁', async () => {
    const host = await openPicker('2')
    await top(host).findAll('.van-tab')[1].trigger('click')
    await settle()
    // The tab change keeps consumerType 2, so only tenants are listed.
    expect(all(host, 'picker-name').map((n) => n.text())).toEqual(['郑租房', '冯合租'])
    expect(all(host, 'picker-kind').map((n) => n.text())).toEqual(['租赁', '租赁'])
  })

  it('a card shows its times, level and name as text; empty times leave the bare labels', async () => {
    // Changed before the page opens so the first answer already carries it. The evaluation 1 is
    // what reads A级 on the card.
    Object.assign(db.consumers.find((c) => c.id === 101)!, { consumerCreateTime: '', lastTakeTime: '', consumerEvaluation: '1' })
    // In this mode the server puts an image tag in front of the name, which the card must print
    // letter by letter.
    db.detailAnswers['/consumer/info/list'] = 'markup'
    const host = await openPicker()
    await globalsLoaded()
    const card = all(host, 'picker-card')[0]
    expect(card.text()).toContain('创建时间:')
    expect(card.find('[data-testid="picker-last"]').text()).toBe('最新带看时间:')
    expect(card.find('[data-testid="picker-name"]').text()).toBe('<img src=x onerror="window.__xss=1">公客1号')
    expect(card.find('img').exists()).toBe(false)
    expect(card.text()).toContain('A级')
  })

  it('a refused or malformed page changes nothing shown', async () => {
    const host = await openPicker()
    await top(host).findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(all(host, 'picker-card')).toHaveLength(10)
    // Set after the first page has loaded, so only the request for page 2 is refused and the ten
    // cards stay.
    db.detailAnswers['/consumer/info/list'] = 'refuse'
    await bottom()
    expect(all(host, 'picker-card')).toHaveLength(10)
    // A search starts a new list, so an empty answer here clears the cards, whereas the refused
    // page above left them alone.
    db.detailAnswers['/consumer/info/list'] = 'empty'
    const search = one(host, 'picker-search').find('input')
    await search.setValue('张')
    await search.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    // an answer without rows or total is an empty list, not a crash
    expect(all(host, 'picker-card')).toHaveLength(0)
    expect(footer(host).text()).toContain('已经到底了')
  })
})

describe('viewing list of a listing', () => {
  // Replaces all logs with n viewings of listing 50, with ids and note texts counting from 1. They
  // share one time, so the time cannot decide their order.
  const viewings = (n: number) => {
    db.consumerLogs = Array.from({ length: n }, (_, i) => ({
      id: i + 1, consumerId: 1, consumerLogType: '2', houseId: 50, consumerLogInfo: `第${i + 1}次带看`, logCreateUserName: '演示经纪人', logCreateTime: '2026-12-30 10:00',
    }))
    // another listing's viewing and a follow-up are not listed
    db.consumerLogs.push({ id: 500, consumerId: 1, consumerLogType: '2', houseId: 51, consumerLogInfo: '别的房源', logCreateUserName: 'x', logCreateTime: '' })
    // Right listing but wrong type, while the record above has the right type and the wrong
    // listing; each would be counted if its filter were lost.
    db.consumerLogs.push({ id: 501, consumerId: 1, consumerLogType: '1', houseId: 50, consumerLogInfo: '跟进', logCreateUserName: 'x', logCreateTime: '' })
  }
  const openList = () => openPage('/pages/consumer/consumerLogMore?houseId=50', { below: OPENER, extra: STUBS })

  it('11 viewings: the eleventh on page 2 with the divider at once, and no request more', async () => {
    // Ten entries fill page 1 and one is left for page 2. The divider appears with that second
    // answer, so no third page is asked for.
    viewings(11)
    const host = await openList()
    expect(all(host, 'viewing-entry')).toHaveLength(10)
    expect(footer(host).text()).not.toContain('已经到底了')
    await bottom()
    expect(all(host, 'viewing-entry')).toHaveLength(11)
    expect(footer(host).text()).toContain('已经到底了')
    await bottom()
    expect(sent('/consumer/log/list').map((r) => r.query.pageNum)).toEqual(['1', '2'])
  })

  it('a viewing reads level, writer, customer, time and note; none says 暂无数据; a refusal keeps what is shown', async () => {
    viewings(12)
    const host = await openList()
    await globalsLoaded()
    const first = all(host, 'viewing-entry')[0]
    // The stored log holds only consumerId 1, so the name 张伟 has to come from the customer record;
    // the writer's name comes from the log itself.
    expect(first.text()).toContain('演示经纪人带看客户张伟')
    expect(first.text()).toContain('带看时间:2026-12-30 10:00')
    // The twelfth viewing stands first: with equal times, the highest id leads.
    expect(first.text()).toContain('记录内容:第12次带看')
    expect(first.text()).toContain('A级')
    db.detailAnswers['/consumer/log/list'] = 'refuse'
    await bottom()
    expect(all(host, 'viewing-entry')).toHaveLength(10)
    host.unmount()
    db.consumerLogs = []
    // The refusal would otherwise still apply to the next opening, and an empty list must come
    // from a normal answer.
    delete db.detailAnswers['/consumer/log/list']
    const empty = await openList()
    expect(one(empty, 'viewing-list').text()).toBe('暂无数据')
  })

  it('markup in names and notes shows as text; an answer without rows or total is an empty page', async () => {
    viewings(1)
    db.detailAnswers['/consumer/log/list'] = 'markup'
    let host = await openList()
    // The tag is put in front of the note here, so the note has to be printed as text as well as
    // the names.
    expect(all(host, 'viewing-entry')[0].text()).toContain('记录内容:<img src=x onerror="window.__xss=1">第1次带看')
    expect(all(host, 'viewing-entry')[0].find('img').exists()).toBe(false)
    host.unmount()
    db.detailAnswers['/consumer/log/list'] = 'empty'
    host = await openList()
    expect(all(host, 'viewing-entry')).toHaveLength(0)
  })
})

describe('customers matching a listing', () => {
  const openList = () => openPage('/pages/consumer/consumerMatching?id=50', { below: OPENER, extra: STUBS })
  // Compares the whole name, not a part of it, so a row whose name carries anything extra is not
  // found.
  const rowOf = (host: Host, name: string) => all(host, 'consumer-row').find((r) => r.find('[data-testid="row-name"]').text() === name)!

  it('another agent\'s unshared customer shows its own name and WeChat avatar, yet opens the cooperation page', async () => {
    // Customer 102 is not shared, so the row shows the customer's own name and avatar. The target
    // page is decided separately, by whose customer it is.
    db.consumers.find((c) => c.id === 102)!.wxAvatar = '/profile/wx/gk2.png'
    const host = await openList()
    const row = rowOf(host, '公客2号')
    expect(row.find('[data-testid="row-avatar"]').attributes('src')).toContain('/profile/wx/gk2.png')
    await row.find('[data-testid="row-name"]').trigger('click')
    await settle()
    expect(topPath()).toBe('/pages/consumer/shareConsumerDetail')
    expect(currentPages().at(-1)!.query).toEqual({ id: '102' })
    // Returns to the list before the second tap, and the row is looked up again there. Customer
    // 201 is shared by another agent, shows its owner's name and opens the same page.
    await back(1)
    await settle()
    await rowOf(host, '李晓明的客户').find('[data-testid="row-name"]').trigger('click')
    await settle()
    expect(currentPages().at(-1)!.path).toBe('/pages/consumer/shareConsumerDetail')
    expect(currentPages().at(-1)!.query).toEqual({ id: '201' })
  })

  it('an own shared customer shows itself; the suspected tag; an empty houseRoom reads 无要求', async () => {
    const host = await openList()
    // the user's own shared customer is not shown by its owner
    const own = rowOf(host, '周自己')
    expect(own.find('[data-testid="row-suspected"]').text()).toBe('疑似中介')
    const noRooms = rowOf(host, '钱多多')
    // Only the room part is replaced by 无要求; area, price and floor keep their values.
    expect(noRooms.find('[data-testid="row-wishes"]').text()).toBe('无要求/80-120㎡/500-800万/5-20层')
    expect(rowOf(host, '张伟').find('[data-testid="row-wishes"]').text()).toBe('3室2厅1卫/80-120㎡/500-800万/5-20层')
    await own.find('[data-testid="row-name"]').trigger('click')
    await settle()
    // Customer 7 is the user's own, so being shared does not send the tap to the cooperation page.
    expect([topPath(), currentPages().at(-1)!.query]).toEqual(['/pages/consumer/consumerDetail', { id: '7' }])
  })

  it('exactly 10 customers: one request, the divider, nothing more on reaching the bottom', async () => {
    // Leaves exactly ten customers, one full page. The ids are turned into numbers first, as a
    // string id would never be found in the set.
    const keep = new Set([201, 102, 1, 2, 3, 4, 5, 7, 8, 9])
    db.consumers = db.consumers.filter((c) => keep.has(Number(c.id)))
    const host = await openList()
    expect(all(host, 'consumer-row')).toHaveLength(10)
    expect(footer(host).text()).toContain('已经到底了')
    await bottom()
    // A full first page could suggest that more follows, yet no second request may be sent,
    // because all ten are already shown.
    expect(sent('/consumer/info/getConsumerMatchingList')).toHaveLength(1)
  })

  it('a refused page keeps the rows; markup in names shows as text', async () => {
    db.detailAnswers['/consumer/info/getConsumerMatchingList'] = 'markup'
    const host = await openList()
    expect(all(host, 'row-name')[0].text()).toBe('<img src=x onerror="window.__xss=1">李晓明的客户')
    expect(all(host, 'row-name')[0].find('img').exists()).toBe(false)
    // Set only now, so page 1 has loaded and the refusal hits the request for page 2.
    db.detailAnswers['/consumer/info/getConsumerMatchingList'] = 'refuse'
    await bottom()
    expect(all(host, 'consumer-row')).toHaveLength(10)
    // A refusal does not mean the end of the list, so the divider must not appear.
    expect(footer(host).text()).not.toContain('已经到底了')
  })
})
