/*
 * Opens the log page of a customer and checks its paging, its empty state, a refused answer and
 * notes that contain markup. open() stores a user and opens the page for one customer and one
 * entry type, bottom() scrolls to the end, and asked() lists the requests made so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { api as mockApi, HttpResponse } from '@mock/base'
import { db, resetDb } from '@mock/db'
import { fire, topPage } from '@/platform/nav/stack'
import { storage } from '@/platform/storage'
import { settle } from '../support/app'
import { openPage, top, type Host } from '../support/pages'

const LOG = '/consumer/log/list'

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

const asked = () => db.requests.filter((r) => r.path === LOG)
const notes = (host: Host) => top(host).findAll('[data-testid="log-entry-info"]').map((n) => n.text())
const divider = (host: Host) => top(host).find('.van-divider')
const bottom = async () => {
  fire(topPage.value!, 'reachBottom')
  await settle()
}

async function open(consumerId: number, type = '1') {
  // The user is stored before the page opens. The type in the route selects what is listed: "1" is
  // for follow-ups, "2" for viewings.
  storage.set('user', { userId: 1, defaultCityId: 310100 })
  return openPage(`/pages/consumer/logMore?consumerId=${consumerId}&consumerLogType=${type}`)
}

describe('log list page', () => {
  it('25 entries come in pages of 10, 10 and 5, then the divider, and nothing more is asked', async () => {
    const host = await open(1)
    expect(asked()[0].query).toEqual({ pageNum: '1', pageSize: '10', consumerLogType: '1', consumerId: '1' })
    expect(notes(host)).toHaveLength(10)
    expect(divider(host).exists()).toBe(false)
    await bottom()
    await bottom()
    expect(notes(host)).toHaveLength(25)
    expect(divider(host).text()).toBe('已经到底了')
    await bottom()
    // Three scrolls but only two further requests: the third page brought 5 of 10 entries, which
    // already ended the list.
    expect(asked().map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    expect(notes(host)[0]).toBe('第25次电话回访')
    // only follow-ups: the viewing of this customer is not among them
    expect(notes(host)).not.toContain('带看徐汇苑')
  })

  it('ten entries or fewer: one request, all entries, then the divider', async () => {
    const host = await open(2)
    expect(notes(host)).toEqual(['王芳跟进3', '王芳跟进2', '王芳跟进1'])
    expect(divider(host).text()).toBe('已经到底了')
    await bottom()
    expect(asked()).toHaveLength(1)
  })

  it('a customer without entries of the type gets 暂无数据, not the divider', async () => {
    const host = await open(2, '2')
    expect(notes(host)).toEqual([])
    // The divider may be missing or merely hidden. Existence is checked first, because isVisible()
    // on an empty result would throw.
    expect(divider(host).exists() && divider(host).isVisible()).toBe(false)
    expect(top(host).find('[data-testid="log-more"]').text()).toBe('暂无数据')
  })

  it('an answer that is not code 200 is ignored: the entries shown stay', async () => {
    const host = await open(1)
    // Installed after page 1 has loaded, so the refusal meets page 2. Its empty rows must not
    // replace the ten entries on screen.
    server.use(mockApi.get(LOG, () => HttpResponse.json({ code: 500, msg: '忙', rows: [], total: 0 })))
    await bottom()
    expect(notes(host)).toHaveLength(10)
  })

  it('notes and names holding HTML show as text', async () => {
    resetDb({ probes: true })
    const host = await open(3)
    expect(notes(host)).toEqual(['<img src=x onerror="window.__xss=1">见面'])
    // The text alone could look right by chance; the missing img element shows that the note was
    // not parsed as markup.
    expect(top(host).find('img').exists()).toBe(false)
    expect(top(host).find('[data-testid="log-entry-user"]').text()).toBe('<i>经纪人</i>')
  })
})
