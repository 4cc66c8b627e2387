/*
 * Drives the estate picker on a mounted page host against the mock back end. A case opens the
 * picker above a stub form, types, picks a row and then checks three places: the logged requests,
 * the rows shown and the search history in storage. Storage and the request log are shared state
 * within a case, so several cases open the picker repeatedly to see what an earlier pick left
 * behind. A settle after each step lets requests and rendering finish before anything is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { api as mockApi, ok } from '@mock/base'
import { db, resetDb } from '@mock/db'
import { back, navigate, on } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { setStoreField } from '@/store'
import { settle } from '../support/app'
import { openPage, stubRoute, top, topPath, type Host } from '../support/pages'
import { signInAs } from '../support/signedIn'
import { seedRaw } from '../support/storage'

// The first page of a file loads its lazy chunk; a busy machine needs longer than the default.
vi.setConfig({ testTimeout: 20_000 })

const PICKER = '/pages/house/search_village'
const FORM = '/t/form'
const sent = () => db.requests.filter((r) => r.path === '/system/village/listEs')
const rowNames = (host: Host) => top(host).findAll('[data-testid="village-row-name"]').map((n) => n.text())
const historyNames = (host: Host) => top(host).findAll('[data-testid="village-history-item"]').map((n) => n.text())
/**
 * A key that was never written reads as an empty object, so cases can compare the whole history
 * without a null check.
 */
const history = () => JSON.parse(storage.get('search-history') ?? '{}')

async function typeIn(host: Host, text: string) {
  await top(host).find('[data-testid="village-search"] input').setValue(text)
  await settle()
}

/**
 * The stub form lies below the picker so that going back after a pick has a page to land on, and
 * topPath can prove it.
 */
async function open(key = 'oldHouse') {
  return openPage(`${PICKER}?key=${key}`, { below: FORM, extra: [stubRoute(FORM)] })
}

/**
 * Needs a host that is already mounted, since it only navigates within it. The row is matched by
 * its exact name because one text can bring several rows, and a missing row makes the click throw
 * instead of passing silently.
 */
async function pickVia(host: Host, key: string, text: string, name: string) {
  await navigate(`${PICKER}?key=${key}`)
  await settle()
  await typeIn(host, text)
  const row = top(host).findAll('[data-testid="village-row"]').find((r) => r.find('[data-testid="village-row-name"]').text() === name)!
  await row.trigger('click')
  await settle()
}

describe('estate picker', () => {
  it('searches the default city on every change of the text, at most 20 rows', async () => {
    resetDb({ probes: true })
    signInAs('demo')
    const host = await open()
    expect(top(host).find('[data-testid="village-empty"]').text()).toContain('请输入小区名字搜索')
    expect(sent()).toHaveLength(0)
    await typeIn(host, '花园')
    // 玄武湖畔花园 lies in another city
    expect(rowNames(host)).toEqual(['阳光花园', '<img src=x onerror="window.__xss=1">绿洲花园'])
    // One estate name contains markup. It must appear as text, so the row may hold no img element.
    expect(top(host).find('[data-testid="village-row"] img').exists()).toBe(false)
    expect(top(host).find('[data-testid="village-row-address"]').text()).toBe('上海市黄浦区南京东路1号')
    await typeIn(host, '联排')
    expect(rowNames(host)).toHaveLength(20)
    // Clearing the box counts as a change too: three texts give three requests, the last with an
    // empty villageName.
    await typeIn(host, '')
    expect(sent().map((r) => r.query)).toEqual([
      { cityId: '310100', villageName: '花园', pageSize: '20', pageNum: '1' },
      { cityId: '310100', villageName: '联排', pageSize: '20', pageNum: '1' },
      { cityId: '310100', villageName: '', pageSize: '20', pageNum: '1' },
    ])
  })

  it('keeps the city it opened with', async () => {
    signInAs('demo')
    const host = await open()
    // Changes the stored default city after the page has opened. The request must still carry
    // 310100, so the city is read on opening and not at each search.
    storage.set('user', { ...(storage.get('user') ?? {}), defaultCityId: 320100 })
    await typeIn(host, '花园')
    expect(sent()[0].query.cityId).toBe('310100')
    expect(rowNames(host)).not.toContain('玄武湖畔花园')
  })

  it('an answer to an older text never replaces the rows of a newer one', async () => {
    signInAs('demo')
    // The gate reverses the order of the answers: the request for 阳 is sent first but waits, while
    // the one for 阳光 is answered at once. Releasing the gate then delivers the older answer last,
    // and the rows must stay at 结果阳光.
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      mockApi.get('/system/village/listEs', async ({ request }) => {
        const name = new URL(request.url).searchParams.get('villageName')
        if (name === '阳') await gate
        return ok({ total: 1, rows: [{ content: { id: name, villageName: `结果${name}` } }] })
      }),
    )
    const host = await open()
    await typeIn(host, '阳')
    await typeIn(host, '阳光')
    expect(rowNames(host)).toEqual(['结果阳光'])
    release()
    await settle()
    expect(rowNames(host)).toEqual(['结果阳光'])
  })

  it.each([
    ['rows that are not a list', { rows: { content: { villageName: 'x' } } }],
    ['rows without a record', { rows: [null, 'x', { content: 'y' }] }],
    ['no rows', {}],
  ])('%s show no row', async (_name, answer) => {
    signInAs('demo')
    server.use(mockApi.get('/system/village/listEs', () => ok(answer)))
    const host = await open()
    await typeIn(host, '花')
    expect(rowNames(host)).toEqual([])
    // The typed text must survive a malformed answer, which shows the page kept working and did
    // not merely fail to draw rows.
    expect(top(host).find('input').element).toHaveProperty('value', '花')
  })

  it('a pick writes the history, sends the whole row and goes back one page', async () => {
    signInAs('demo')
    const got: unknown[] = []
    on('select-village', (row) => got.push(row))
    const host = await open()
    await typeIn(host, '阳光')
    await top(host).find('[data-testid="village-row"]').trigger('click')
    await settle()
    expect(topPath()).toBe(FORM)
    expect(got).toHaveLength(1)
    expect(got[0]).toMatchObject({ id: 1, content: { id: 1, villageName: '阳光花园', cityId: 310101, smallCampusId: 1, campusId: 2 } })
    // The history key is the page's key parameter followed by the user id, so oldHouse and user 1
    // give oldHouse1.
    expect(history()).toEqual({ oldHouse1: ['阳光花园'] })
  })

  it('shows the history newest first, keeps a repeated pick in its first place, and 清空 empties only its own', async () => {
    signInAs('demo')
    seedRaw('search-history', JSON.stringify({ rentHouse1: ['静安枫景苑'], oldHouse6: ['徐汇书香苑'] }))
    const host = await open('main')
    // The first picker serves to mount the host and is left at once; every pickVia below then
    // starts from the form and returns to it.
    await back(1)
    // Four picks but three names. The second pick of 阳光花园 neither adds an entry nor moves the
    // first one, so it stays at the front of the stored list and at the end of the reversed one
    // shown.
    for (const [text, name] of [['阳光', '阳光花园'], ['枫景', '静安枫景苑'], ['书香', '徐汇书香苑'], ['阳光', '阳光花园']])
      await pickVia(host, 'oldHouse', text, name)
    expect(history().oldHouse1).toEqual(['阳光花园', '静安枫景苑', '徐汇书香苑'])
    await navigate(`${PICKER}?key=oldHouse`)
    await settle()
    expect(historyNames(host)).toEqual(['徐汇书香苑', '静安枫景苑', '阳光花园'])
    // stored order is untouched by showing it
    expect(history().oldHouse1).toEqual(['阳光花园', '静安枫景苑', '徐汇书香苑'])
    // a history name searches with it
    await top(host).findAll('[data-testid="village-history-item"]')[1].trigger('click')
    await settle()
    expect(top(host).find('input').element).toHaveProperty('value', '静安枫景苑')
    // Index 1 of the shown order is 静安枫景苑, and the click has to fill the box as well as send the
    // request.
    expect(sent().at(-1)?.query.villageName).toBe('静安枫景苑')
    await top(host).find('[data-testid="village-history-clear"]').trigger('click')
    await settle()
    expect(top(host).find('[data-testid="village-history"]').exists()).toBe(false)
    // Clearing leaves an empty list under its own key. The same user's rentHouse1 and the other
    // user's oldHouse6 must come through unchanged.
    expect(history()).toEqual({ oldHouse1: [], rentHouse1: ['静安枫景苑'], oldHouse6: ['徐汇书香苑'] })
    await back(1)
    await navigate(`${PICKER}?key=rentHouse`)
    await settle()
    expect(historyNames(host)).toEqual(['静安枫景苑'])
  })

  it('an unreadable history counts as empty and a pick replaces it with a valid object', async () => {
    signInAs('demo')
    // Written straight to localStorage because the text has to be invalid JSON when the page reads
    // it.
    localStorage.setItem('search-history', '{not json')
    const host = await open()
    expect(historyNames(host)).toEqual([])
    await typeIn(host, '阳光')
    await top(host).find('[data-testid="village-row"]').trigger('click')
    await settle()
    expect(history()).toEqual({ oldHouse1: ['阳光花园'] })
  })

  it('keys the history by the stored user when the session field has no id, and keeps none without any id', async () => {
    signInAs('demo')
    // Empties the session field while the stored user still has id 1, so the key must come from
    // storage.
    setStoreField('sessionUser', {})
    const host = await open()
    await typeIn(host, '阳光')
    await top(host).find('[data-testid="village-row"]').trigger('click')
    await settle()
    expect(history()).toEqual({ oldHouse1: ['阳光花园'] })

    // Now neither source has an id. The pick may still happen, but the history must stay as it
    // was, with no key ending in the word undefined.
    storage.set('user', null)
    await navigate(`${PICKER}?key=oldHouse`)
    await settle()
    expect(historyNames(host)).toEqual([])
    await typeIn(host, '枫景')
    await top(host).find('[data-testid="village-row"]').trigger('click')
    await settle()
    expect(history()).toEqual({ oldHouse1: ['阳光花园'] })
    expect(Object.keys(history())).not.toContain('oldHouseundefined')
  })

  it('two users on one device keep separate histories', async () => {
    signInAs('demo')
    const host = await open()
    await back(1)
    await pickVia(host, 'oldHouse', '阳光', '阳光花园')
    // Switches user without clearing storage, as on a shared device. The second user has id 6, so
    // the same page key leads to oldHouse6 and starts empty.
    signInAs('rival')
    await navigate(`${PICKER}?key=oldHouse`)
    await settle()
    expect(historyNames(host)).toEqual([])
    await back(1)
    await pickVia(host, 'oldHouse', '书香', '徐汇书香苑')
    expect(history()).toEqual({ oldHouse1: ['阳光花园'], oldHouse6: ['徐汇书香苑'] })
  })
})
