/*
 * Mounts the listing log, the customer picker, the viewing list and the matching-customer list,
 * and checks the queries they send together with the rows they show. open() puts a stub opener
 * below the page, so a page that goes back lands in a known place, and the customer details are
 * stubs that merely record where a tap leads. bottom() plays the scroll to the end that asks for
 * the next page. Mock rows must be set before open(), because the first page of a list is
 * requested while it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import type { HouseLogEntry } from '@/types/listing'
import { settle } from '../support/app'
import { openPage, stubRoute, top, topPath, type Host } from '../support/pages'
import { signInAs } from '../support/signedIn'

// page tests mount real pages: room to load on a busy machine
vi.setConfig({ testTimeout: 20_000 })

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so timers inside the
  // pages fire without being advanced by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  signInAs('demo')
})

const OPENER = '/pages/stub/opener'
const STUBS = [OPENER, '/pages/consumer/consumerDetail', '/pages/consumer/shareConsumerDetail'].map((p) => stubRoute(p))
const sent = (path: string) => db.requests.filter((r) => r.path === path)
const open = (url: string) => openPage(url, { below: OPENER, extra: STUBS })
/**
 * Searches the top page alone, so elements of the opener below are not counted.
 */
const all = (host: Host, id: string) => top(host).findAll(`[data-testid="${id}"]`)
const footer = (host: Host) => top(host).find('[data-testid="paged-footer"]')

/**
 * Reports the end of the scroll to the page on top and waits for what follows. A list that has
 * reached its end must not send another request for it.
 */
async function bottom() {
  const { fire, topPage } = await import('@/platform/nav/stack')
  fire(topPage.value, 'reachBottom')
  await settle()
}

/**
 * Entry i is dated 28 - (i % 20), which keeps the day between 09 and 28 for whatever n: entry 0
 * falls on the 28th, entry 19 on the 9th, and entry 20 on the 28th again.
 */
const logs = (n: number): HouseLogEntry[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, houseId: 50, logType: '1', contentInfo: `跟进${i + 1}`, logCreateUserName: '林登记', logCreateTime: `2026-12-${String(28 - (i % 20)).padStart(2, '0')} 10:00:00` }))

describe('full listing log', () => {
  it('sends the five fields; 10 entries show the divider at once and ask nothing more', async () => {
    db.houseLogs = logs(10)
    const host = await open('/pages/house/houseLogMore?houseId=50&logTypes=1')
    // The numbers are text because they travel in the query string. logType is sent even though
    // the route did not give it, as an empty value.
    expect(sent('/house/log/list')[0].query).toEqual({ pageNum: '1', pageSize: '10', houseId: '50', logType: '', logTypes: '1' })
    expect(all(host, 'log-row')).toHaveLength(10)
    expect(footer(host).text()).toContain('已经到底了')
    await bottom()
    expect(sent('/house/log/list')).toHaveLength(1)
  })

  it('11 entries: the eleventh on page 2, the divider only after one more request', async () => {
    db.houseLogs = logs(11)
    const host = await open('/pages/house/houseLogMore?houseId=50&logType=1')
    await bottom()
    expect(all(host, 'log-row')).toHaveLength(11)
    // Page 2 brought one row out of a possible ten, yet the list does not count as finished. It
    // takes page 3, which has nothing left to bring, to show the divider.
    expect(footer(host).text()).not.toContain('已经到底了')
    await bottom()
    expect(sent('/house/log/list').map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    expect(footer(host).text()).toContain('已经到底了')
  })

  it('no entries say 暂无数据; a refusal changes nothing; entries show as text with their time', async () => {
    db.houseLogs = []
    let host = await open('/pages/house/houseLogMore?houseId=50&logTypes=3')
    expect(top(host).find('[data-testid="log-more"]').text()).toBe('暂无数据')
    // The empty list is taken down before the second one opens, so the later lookups see a fresh
    // mount.
    host.unmount()
    db.houseLogs = logs(12)
    db.houseLogs[0].contentInfo = '<b>改价</b>'
    host = await open('/pages/house/houseLogMore?houseId=50&logTypes=1')
    // Had the markup been rendered, text() would return the word without its tags.
    expect(all(host, 'log-text')[0].text()).toBe('<b>改价</b>')
    expect(top(host).text()).toContain('2026-12-28 10:00')
    // Set after page 1 has arrived, so the refusal hits page 2 alone and the ten rows already
    // shown must survive it.
    db.detailAnswers['/house/log/list'] = 'refuse'
    await bottom()
    expect(all(host, 'log-row')).toHaveLength(10)
  })
})

describe('customer picker', () => {
  it('opens on 公客池 with the route\'s kind; a search keeps its text across tabs; an empty result shows the divider alone', async () => {
    const host = await open('/pages/consumer/index?consumerType=1')
    // consumerBelong follows the tab, "1" for the first and "2" for the second. consumerName is
    // absent until a search has been made.
    expect(sent('/consumer/info/list')[0].query).toEqual({ pageNum: '1', pageSize: '10', consumerBelong: '1', consumerType: '1' })
    const search = top(host).find('[data-testid="picker-search"] input')
    await search.setValue('没有这个人')
    await search.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    expect(sent('/consumer/info/list').at(-1)!.query).toMatchObject({ consumerBelong: '1', consumerName: '没有这个人' })
    expect(all(host, 'picker-card')).toHaveLength(0)
    expect(footer(host).text()).toContain('已经到底了')
    // The text is carried over to the next tab, so it has to be cleared first; otherwise the
    // second tab would search for the unknown name and stay empty. From here on the name is sent
    // as an empty value.
    await search.setValue('')
    await search.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    await top(host).findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(sent('/consumer/info/list').at(-1)!.query).toEqual({ pageNum: '1', pageSize: '10', consumerBelong: '2', consumerType: '1', consumerName: '' })
    expect(all(host, 'picker-card')).toHaveLength(10)
    expect(footer(host).text()).not.toContain('已经到底了')
  })

  it('cards show 购买 or 租赁 coloured by infoSignStatus and the last viewing as a date; a tap hands the customer back', async () => {
    const c = db.consumers.find((x) => x.id === 101)!
    // Status 0 gives the blue of the first card and status 1 the green of the second.
    Object.assign(c, { infoSignStatus: 0, lastTakeTime: '2026-12-05 10:00:00' })
    db.consumers.find((x) => x.id === 102)!.infoSignStatus = 1
    const heard: unknown[] = []
    const { on } = await import('@/platform/nav')
    // Must listen before the tap, because the picker hands the customer over through this event
    // and then goes back to its opener.
    on('getConsumer', (row: unknown) => heard.push(row))
    const host = await open('/pages/consumer/index?consumerType=1')
    const kinds = all(host, 'picker-kind')
    expect(kinds[0].text()).toBe('购买')
    expect((kinds[0].element as HTMLElement).style.color).toBe('#007DFF')
    expect((kinds[1].element as HTMLElement).style.color).toBe('#13CE66')
    expect(all(host, 'picker-last')[0].text()).toBe('最新带看时间:2026年12月05日')
    await all(host, 'picker-card')[0].trigger('click')
    await settle()
    expect(heard).toEqual([expect.objectContaining({ id: 101 })])
    expect(topPath()).toBe(OPENER)
  })
})

describe('viewing list and matching customers', () => {
  it('the viewing list asks by listing with type "2" and shows each viewing', async () => {
    // The new row carries type "2" and listing 50, the two values the request filters by.
    db.consumerLogs.push({ id: 900, consumerId: 1, consumerLogType: '2', consumerLogInfo: '<i>看了两次</i>', houseId: 50, logCreateUserName: '演示经纪人', logCreateTime: '2026-12-30 10:00' })
    const host = await open('/pages/consumer/consumerLogMore?houseId=50')
    expect(sent('/consumer/log/list')[0].query).toEqual({ pageNum: '1', pageSize: '10', consumerLogType: '2', houseId: '50' })
    expect(all(host, 'viewing-entry-text').map((e) => e.text())).toEqual(['记录内容:<i>看了两次</i>'])
  })

  it('another agent\'s shared customer shows the owner; a tap opens the detail only for an own customer', async () => {
    const host = await open('/pages/consumer/consumerMatching?id=50')
    expect(sent('/consumer/info/getConsumerMatchingList')[0].query).toEqual({ pageNum: '1', pageSize: '10', id: '50' })
    const names = all(host, 'row-name').map((n) => n.text())
    expect(names[0]).toBe('李晓明的客户')
    expect(names[1]).toBe('公客2号')
    expect(all(host, 'row-avatar')[0].attributes('src')).toContain('/profile/avatar/li.png')
    expect(all(host, 'row-wishes')[0].text()).toBe('3室2厅1卫/80-120㎡/500-800万/5-20层')
    // Row 1 is not one of the agent's own customers, so the tap leads to the shared detail page.
    await all(host, 'row-name')[1].trigger('click')
    await settle()
    expect(topPath()).toBe('/pages/consumer/shareConsumerDetail')
  })

  it('an own customer opens the customer detail; 15 customers page with one more request for the end', async () => {
    const host = await open('/pages/consumer/consumerMatching?id=50')
    await bottom()
    expect(all(host, 'row-name')).toHaveLength(15)
    await bottom()
    // 15 rows fill one page and half of the next; the third request finds the end.
    expect(sent('/consumer/info/getConsumerMatchingList').map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    expect(footer(host).text()).toContain('已经到底了')
    // Row 2 is an own customer, in contrast to row 1 in the test above.
    await all(host, 'row-name')[2].trigger('click')
    await settle()
    expect(topPath()).toBe('/pages/consumer/consumerDetail')
  })
})
