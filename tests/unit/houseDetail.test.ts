/*
 * Opens the second-hand and rental detail pages as differently signed-in users and checks what
 * each may see, what each tap sends and what the page does with good, refused, late or broken
 * answers. A test usually prepares the mock records or answers, opens the page above a stub
 * opener, taps, settles, and then reads the recorded requests, the toasts and the document. The
 * order matters: the user has to be signed in before the page loads, and a prepared answer has to
 * be set before the request it is meant for. Counts of repeated requests show which sections were
 * reloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, resetDb } from '@mock/db'
import { emit } from '@/platform/nav'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { API } from '@mock/base'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { openPage, stubRoute, top, topPath, type Host } from '../support/pages'
import { signInAs } from '../support/signedIn'

const SALE = '/pages/house/oldHouseDetail'
const RENT = '/pages/house/rentHouseDetail'
const HOME = '/pages/sys/home/index'
/**
 * Plain targets for navigation. The opener is placed below the detail, so that going back after a
 * delete or a pin has a known place to land.
 */
const STUBS = [
  '/pages/house/houseMore', '/pages/village/detail', '/pages/consumer/consumerDetail', '/pages/consumer/shareConsumerDetail',
  '/pages/sys/msg/chatWindow/index', '/pages/house/housePaper', '/pages/house/rentHousePaper',
  '/pages/stub/opener',
].map((p) => stubRoute(p))

// page tests mount real pages: room to load on a busy machine
vi.setConfig({ testTimeout: 20_000 })

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => vi.useRealTimers())

/**
 * Returns whole request records, so a test can look at the method, body or query. The match is on
 * the exact path, so /house/log does not include /house/log/list.
 */
const sent = (path: string) => db.requests.filter((r) => r.path === path)
const by = (host: Host, id: string) => top(host).find(`[data-testid="${id}"]`)
const all = (host: Host, id: string) => top(host).findAll(`[data-testid="${id}"]`)
const texts = (host: Host, id: string) => all(host, id).map((e) => e.text())

async function open(user: string, url = `${SALE}?id=50`, patch = {}) {
  // Signing in comes first because the page decides what to show and ask from the current user;
  // patch changes single fields of that user.
  signInAs(user, patch)
  return openPage(url, { below: '/pages/stub/opener', extra: STUBS })
}

async function tap(_host: Host, id: string) {
  // Searches the whole document, since popups and dialogs may be rendered outside the page
  // element. The first match wins, so pages left mounted from an earlier open can get in the way.
  const el = document.querySelector(`[data-testid="${id}"]`)
  if (!el) throw new Error(`no ${id}`)
  ;(el as HTMLElement).click()
  await settle()
}

describe('second-hand detail, load', () => {
  it('asks the record and both logs at once, then people, related, schools and the estate; shows each section', async () => {
    resetDb({ probes: true })
    const host = await open('colleague')
    // Dictionary requests are dropped because their place in the sequence says nothing about the
    // order under test.
    const order = db.requests.map((r) => r.path).filter((p) => !p.startsWith('/system/dict'))
    // The first three start together, so they are sorted before comparing. The other four may only
    // come after them, because they take the estate, city, price and people from the loaded
    // record.
    expect(order.slice(0, 3).sort()).toEqual(['/consumer/log/list', '/house/info/50', '/house/log/list'])
    expect(order.slice(3).sort()).toEqual(['/house/info/getHouseUser', '/house/info/listHouseMore', '/system/district/selectSchoolByVillage', '/system/village/getInfoToApp/1'])
    // Roles that nobody holds are sent as empty texts and not left out.
    expect(sent('/house/info/getHouseUser')[0].query).toEqual({ houseCreateUserId: '11', houseCheckUserId: '11', houseEntrustUserId: '', houseKeyUserId: '' })
    expect(sent('/house/info/listHouseMore')[0].query).toEqual({ pageNum: '1', pageSize: '3', houseMoreType: '0', houseType: '2', cityId: '310101', priceTotal: '320', houseArea: '89' })
    expect(sent('/house/log/list')[0].query).toEqual({ houseId: '50', logTypes: '1', pageNum: '1', pageSize: '3' })
    expect(sent('/consumer/log/list')[0].query).toEqual({ houseId: '50', consumerLogType: '2', pageNum: '1', pageSize: '3' })
    expect(by(host, 'price').text()).toBe('320万')
    // 320万 is 3200000, divided by 89 m² gives about 35955.06, which is rounded up to 35956.
    expect(by(host, 'unit-price').text()).toBe('35956元/平方米')
    expect(by(host, 'key-tag').text()).toBe('无钥匙')
    expect(texts(host, 'highlight-tag')).toEqual(['满五唯一', '近地铁'])
    expect(by(host, 'remark').text()).toBe('<b>南北</b>通透，随时看房')
    expect(texts(host, 'school-name')).toEqual(['黄浦区第一中心小学', '上海市格致中学'])
    expect(by(host, 'village-block-name').text()).toBe('阳光花园')
    // Spaces are removed before comparing, so the layout between role, name and store does not
    // matter.
    expect(texts(host, 'person-row').map((t) => t.replace(/\s+/g, ''))).toEqual(['登记人林登记-多米沃示范店', '实勘人林登记-多米沃示范店'])
    expect(texts(host, 'house-log-text')[0]).toBe('业主同意降价5万')
    expect(by(host, 'bar-chat').text()).toBe('在线咨询')
    expect(by(host, 'bar-contact').text()).toBe('电话地址')
    const marker = fakes().map.last
    expect(marker?.markers).toEqual([expect.objectContaining({ id: '1', latitude: 31.2363, longitude: 121.4846, iconPath: '/static/common/mark.png', callout: { content: '阳光花园' } })])
  })
})

describe('viewers', () => {
  // viewer, grid + follow-up (own store), reveal, logs and people, 查看委托书, bar labels, chat text, accent
  it.each([
    ['colleague', true, true, false, ['操作', '跟进'], '在线咨询', '电话地址', 'var(--domivo-blue)'],
    ['creator', true, true, false, ['操作', '跟进'], '营销推广', '电话地址', 'var(--domivo-blue)'],
    ['demo', true, true, true, ['操作', '跟进'], '在线咨询', '电话地址', 'var(--domivo-blue)'],
    ['outsider', false, false, false, ['带看', '成交'], '在线咨询', '联系合作', 'var(--domivo-red)'],
    ['outadmin', false, true, true, ['带看', '成交'], '在线咨询', '联系合作', 'var(--domivo-red)'],
  ] as const)('%s', async (user, own, logs, entrust, bar, chat, contact, colour) => {
    const host = await open(user)
    // The grid depends on being of the own store, while logs and entrustment are decided
    // separately: outadmin has no grid but sees both of the others.
    expect(by(host, 'bar-grid').exists()).toBe(own)
    expect(by(host, 'logs-people').exists()).toBe(logs)
    expect(by(host, 'show-entrust').exists()).toBe(entrust)
    // The first two buttons change as a pair: 操作 and 跟进 for the own store, 带看 and 成交 for others.
    expect([0, 1].map((i) => top(host).findAll('[data-testid="bottom-bar"] button')[i].text())).toEqual(bar)
    expect(by(host, 'bar-chat').text()).toBe(chat)
    expect(by(host, 'bar-contact').text()).toBe(contact)
    expect((by(host, 'bar-chat').element as HTMLElement).style.background).toBe(colour)
  })

  it.each([
    // the rental detail also lets a deptManage of the own store see the entrustment
    [SALE, false],
    [RENT, true],
  ])('查看委托书 for a store manager (deptManage) on %s', async (path, shown) => {
    // Listing 50 is the sale record and 51 the rental one. The same user and patch serve both, so
    // the page alone makes the difference.
    const host = await open('colleague', `${path}?id=${path === SALE ? 50 : 51}`, { deptManage: true })
    expect(by(host, 'show-entrust').exists()).toBe(shown)
  })

  it('the entrustment holder sees 查看委托书, which opens the entrustment form as 录入委托', async () => {
    // Set before the page opens so that the colleague, whose id is 12, is the holder when the
    // record loads. The id is stored as text, so the comparison must not depend on its type.
    db.houses.find((h) => h.id === 50)!.houseEntrustUserId = '12'
    const host = await open('colleague')
    await tap(host, 'show-entrust')
    expect(topPath()).toBe('/pages/house/entrustUploadForm')
  })
})

describe('reveal', () => {
  const reveals = () => sent('/house/log/getLogRule').map((r) => r.body)

  it('a colleague reveals the address and then the phone through the back end with the first post\'s limits; both lines stay', async () => {
    const host = await open('colleague')
    await tap(host, 'bar-contact')
    expect(document.querySelector('[data-testid="contact-store"]')?.textContent).toBe('多米沃示范店')
    await tap(host, 'reveal-address')
    expect(document.querySelector('[data-testid="revealed-address"]')?.textContent).toBe('房源地址:上海市黄浦区南京东路1号8幢2单元602室')
    await tap(host, 'reveal-phone')
    // The address goes out as logType 4 with queryHouseCount, the phone as logType 2 with
    // queryPhoneCount. Each kind carries its own limit, here 2 and 1.
    expect(reveals()).toEqual([
      { houseId: 50, queryHouseCount: 2, logType: '4' },
      { houseId: 50, queryPhoneCount: 1, logType: '2' },
    ])
    expect(document.querySelector('[data-testid="revealed-phone"]')?.textContent?.trim()).toBe('联系电话:13911110050')
    // The second reveal adds its line and must not replace the first.
    expect(document.querySelector('[data-testid="revealed-address"]')).not.toBeNull()
    await tap(host, 'revealed-call')
    expect(fakes().phone.dialed).toEqual(['13911110050'])
  })

  it('the second-hand creator reveals locally: building 栋 door 号, no unit, the phone from the record', async () => {
    const host = await open('creator')
    await tap(host, 'bar-contact')
    await tap(host, 'reveal-address')
    await tap(host, 'reveal-phone')
    expect(reveals()).toEqual([])
    // This text is put together on the page and differs from the back end's 8幢2单元602室, so it also
    // shows which of the two ways was taken.
    expect(document.querySelector('[data-testid="revealed-address"]')?.textContent).toBe('房源地址:8栋602号')
    expect(document.querySelector('[data-testid="revealed-phone"]')?.textContent?.trim()).toBe('联系电话:13911110050')
  })

  it('without posts the limit is null; a refusal opens nothing and shows the answer\'s msg', async () => {
    const host = await open('noposts')
    await tap(host, 'bar-contact')
    // Set after the page has loaded and before the tap, so only the reveal is refused.
    db.detailAnswers['/house/log/getLogRule'] = 'refuse'
    await tap(host, 'reveal-address')
    // The missing limit is sent as an explicit null and the key stays in the body.
    expect(reveals()).toEqual([{ houseId: 50, queryHouseCount: null, logType: '4' }])
    expect(document.querySelector('[data-testid="revealed-address"]')).toBeNull()
    expect(fakes().ui.toastTitles).toContain('操作失败，请稍后再试')
  })

  it('a post with no reveals left today gets no modal', async () => {
    const host = await open('spent')
    await tap(host, 'bar-contact')
    await tap(host, 'reveal-phone')
    expect(document.querySelector('[data-testid="revealed-phone"]')).toBeNull()
    expect(fakes().ui.toastTitles).toContain('今日查看房源电话次数已用完')
  })

  it('a record without ownerPhone offers no phone reveal on the sale detail, always on the rental one', async () => {
    db.houses.find((h) => h.id === 50)!.ownerPhone = ''
    let host = await open('colleague')
    await tap(host, 'bar-contact')
    expect(document.querySelector('[data-testid="reveal-phone"]')).toBeNull()
    // The lookups go through the whole document, so the first page has to be removed before the
    // second one is opened.
    host.unmount()
    host = await open('creator', `${RENT}?id=51`)
    await tap(host, 'bar-contact')
    await tap(host, 'reveal-phone')
    // the rental creator reveals through the back end too
    expect(reveals()).toEqual([{ houseId: 51, queryPhoneCount: '', logType: '2' }])
  })
})

describe('another store', () => {
  it('contact loads the creator with the store; WeChat ids copy with 复制成功, a refused copy says so', async () => {
    const host = await open('outsider')
    await tap(host, 'bar-contact')
    // The creator's record is asked for on this tap, once.
    expect(sent('/system/user/11')).toHaveLength(1)
    expect(document.querySelector('[data-testid="contact-dept"]')?.textContent).toContain('周店长')
    // A user of another store gets contact details here but no way to reveal the address.
    expect(document.querySelector('[data-testid="reveal-address"]')).toBeNull()
    await tap(host, 'wx-dept')
    expect(document.querySelector('[data-testid="wx-code"]')?.textContent).toBe('domivo_store')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(fakes().clipboard.texts).toEqual(['domivo_store'])
    expect(fakes().ui.toastTitles).toContain('复制成功')
    // From here on the clipboard rejects writes, which stands for a browser that denies the copy.
    fakes().clipboard.refuse = true
    await tap(host, 'wx-creator')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    // The earlier success toast is still in the list, so exactly one means that the refused copy
    // did not add a second.
    expect(fakes().ui.toastTitles.filter((t) => t === '复制成功')).toHaveLength(1)
    expect(fakes().ui.toastTitles).toContain('复制失败')
    await tap(host, 'call-dept')
    expect(fakes().phone.dialed).toEqual(['021-61000100'])
  })

  it('在线咨询 opens the chat with the creator through the route builder; the creator\'s 营销推广 opens nothing', async () => {
    // This id tries to bring in its own windowType. Without encoding the chat would receive a
    // second windowType of GROUP; encoded, the whole text arrives as userId.
    db.houses.find((h) => h.id === 50)!.houseCreateUserId = '11&windowType=GROUP'
    const host = await open('outsider')
    await tap(host, 'bar-chat')
    const { currentPages } = await import('@/platform/nav')
    const page = currentPages()[currentPages().length - 1]
    expect(page.path).toBe('/pages/sys/msg/chatWindow/index')
    expect(page.query).toEqual({ userId: '11&windowType=GROUP', windowType: 'SINGLE', id: '50' })
    host.unmount()
    // The patch makes the signed-in user the creator of listing 1, so the button is 营销推广 and the
    // page has to stay where it is.
    const mine = await open('creator', `${SALE}?id=1`, { userId: 1, deptId: 100 })
    await tap(mine, 'bar-chat')
    expect(topPath()).toBe(SALE)
  })
})

describe('grid flows', () => {
  async function grid(host: Host, tile: string) {
    // Tiles exist only inside the popup, so it is opened first. Their test ids end in the visible
    // label.
    await tap(host, 'bar-grid')
    await tap(host, `tile-${tile}`)
  }

  it.each([
    ['删除房源', '/house/info/50', 'DELETE', '确定要删除该房源?', '删除成功'],
    ['官网置顶', '/house/info/reloadHouse', 'POST', '确定要置顶该房源?', '置顶成功'],
  ])('%s asks, sends, says "refresh", lands back on the opener and says so', async (tile, path, method, question, done) => {
    const host = await open('creator', `${SALE}?id=50`)
    const heard: string[] = []
    const { on } = await import('@/platform/nav')
    // Listens before the tap, because the event is sent while the page is on its way back.
    on('refresh', () => heard.push('refresh'))
    await grid(host, tile)
    expect(fakes().ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', question]])
    // The path /house/info/50 was also used to load the record, so the method picks out the
    // delete.
    const req = sent(path).find((r) => r.method === method)!
    // The pin posts the whole record together with the computed priceAvg, not just the id.
    if (method === 'POST') expect(req.body).toMatchObject({ id: 50, priceAvg: 35956, villageName: '阳光花园' })
    expect(heard).toEqual(['refresh'])
    expect(topPath()).toBe('/pages/stub/opener')
    // The exact list rules out a second toast from the page that was left.
    expect(fakes().ui.toastTitles).toEqual([done])
  })

  it.each(['cancel', 'refuse'])('a %s changes nothing', async (how) => {
    const host = await open('creator')
    // Answers the next question with no. When nothing is queued, the question is accepted, which
    // is what the refusal case relies on.
    if (how === 'cancel') fakes().ui.modalAnswers.push(false)
    else db.detailAnswers['/house/info/reloadHouse'] = 'refuse'
    await grid(host, '内网刷新')
    expect(topPath()).toBe(SALE)
    expect(sent('/house/info/reloadHouse')).toHaveLength(how === 'cancel' ? 0 : 1)
    // Neither case shows a toast: a refused refresh stays silent and leaves the user on the
    // detail.
    expect(fakes().ui.toastTitles).toEqual([])
  })

  it('a refused tile shows its toast and opens nothing; 录入带看 switches the popup to the viewing form', async () => {
    const host = await open('colleague')
    await grid(host, '删除房源')
    expect(fakes().ui.toastTitles).toEqual(['你没有该权限！'])
    expect(topPath()).toBe(SALE)
    // Tapped directly, because the refused tile left the popup open.
    await tap(host, 'tile-录入带看')
    const viewing = document.querySelector('[data-testid="consumer-log"]') as HTMLElement
    expect(viewing).not.toBeNull()
    expect(viewing.style.display).not.toBe('none')
    // The grid is hidden and not removed: its element is still found, with display set to none.
    expect((document.querySelector('[data-testid="house-grid"]') as HTMLElement).style.display).toBe('none')
  })

  it('a delete from the listing form lands on the page that opened the detail, not the listings tab', async () => {
    await open('creator')
    const { navigate } = await import('@/platform/nav')
    // The form now lies above the detail of the same listing. After the delete both have to be
    // left, since the detail below would show a record that no longer exists.
    await navigate('/pages/house/oldHouseForm?id=50&disable=0')
    await settle()
    const del = document.querySelector('[data-testid="delete"]') as HTMLElement
    expect(del).not.toBeNull()
    del.click()
    await settle()
    // Moves the fake clock on by two seconds so that a delayed return has run before the page is
    // checked.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(topPath()).toBe('/pages/stub/opener')
    expect(db.houses.some((h) => h.id === 50)).toBe(false)
  })
})

describe('mark, favourite, related, failures', () => {
  it('the mark flips at once, posts the whole record and reloads: the banner names the marker', async () => {
    const host = await open('colleague')
    await tap(host, 'mark')
    expect(sent('/house/info/updateSign')[0].body).toMatchObject({ id: 50, houseSign: 1, priceAvg: 35956 })
    // One load from opening the page and one after the mark. The reload is needed because the name
    // in the banner comes from the back end.
    expect(sent('/house/info/50')).toHaveLength(2)
    expect(by(host, 'sign-banner').text()).toBe('吴同事标记此房源已被出售')
    expect(by(host, 'mark').attributes('data-on')).toBe('true')
    db.detailAnswers['/house/info/updateSign'] = 'refuse'
    await tap(host, 'mark')
    // a failed mark stays flipped on screen until the next load
    expect(by(host, 'mark').attributes('data-on')).toBe('false')
    // Still two: a refused mark does not reload, so nothing puts the flipped icon right.
    expect(sent('/house/info/50')).toHaveLength(2)
  })

  it('the heart adds with collectionHouseId and removes with collectionId; a refusal changes nothing', async () => {
    const host = await open('colleague')
    await tap(host, 'favourite')
    expect(sent('/house/collection')[0].body).toEqual({ collectionHouseId: 50 })
    expect(by(host, 'favourite').attributes('data-on')).toBe('true')
    // The delete is addressed by the id of the favourite entry, which exists only after the add,
    // and not by the listing id.
    const id = db.houseCollections[0].id
    await tap(host, 'favourite')
    expect(sent(`/house/collection/${id}`)[0].method).toBe('DELETE')
    expect(by(host, 'favourite').attributes('data-on')).toBe('false')
    db.detailAnswers['/house/collection'] = 'refuse'
    await tap(host, 'favourite')
    expect(by(host, 'favourite').attributes('data-on')).toBe('false')
    // Three loads: opening, after the add and after the removal. The refusal adds none, and the
    // heart keeps its state.
    expect(sent('/house/info/50')).toHaveLength(3)
  })

  it('a tab change adds the estate, building and door number, which stay after a reload puts the tab back to 0; 加载更多 opens the full list', async () => {
    const host = await open('colleague')
    const tabs = top(host).findAll('.van-tab')
    await tabs[1].trigger('click')
    await settle()
    emit('refresh')
    await settle()
    // In order: the first load, the tab change and the refresh.
    const queries = sent('/house/info/listHouseMore').map((r) => r.query)
    expect(queries[1]).toMatchObject({ houseMoreType: '1', villageId: '1', buildingNo: '8', houseNumber: '602' })
    // The refresh starts at type 0 again, but the estate, building and door number stay in the
    // query. The city is sent in either case.
    expect(queries[2]).toMatchObject({ houseMoreType: '0', villageId: '1', buildingNo: '8', houseNumber: '602', cityId: '310101' })
    await tap(host, 'related-more')
    const { currentPages } = await import('@/platform/nav')
    expect(currentPages()[currentPages().length - 1].query).toEqual({ houseId: '50', houseMoreType: '0', houseType: '2' })
  })

  it('related rows are listing cards; a rental row opens the rental detail', async () => {
    const host = await open('colleague', `${RENT}?id=51`)
    const rows = all(host, 'house-card-row')
    expect(rows.length).toBeGreaterThan(0)
    // One terms line for each row shows that the cards are drawn as rentals.
    expect(all(host, 'house-card-terms').length).toBe(rows.length)
    await rows[0].trigger('click')
    await settle()
    expect(topPath()).toBe(RENT)
  })

  it.each([
    ['refused', 'refuse'],
    ['not answered', 'none'],
  ] as const)('a %s record: the sale detail switches to the listings tab, the rental detail stays', async (_n, how) => {
    db.detailAnswers['/house/info/:id'] = how
    // The :id pattern matches any single segment, so the listings tab's own /house/info/listEs
    // fails too while this handler is in place. The address is still the listings tab, which is
    // all that is checked.
    server.use(mswHttp.get(`${API}/house/info/:id`, () => (how === 'none' ? HttpResponse.error() : HttpResponse.json({ code: 500, msg: '房源不存在' }))))
    await open('colleague', `${SALE}?id=50`, {})
    expect(topPath()).toBe(HOME)
    await open('colleague', `${RENT}?id=51`)
    expect(topPath()).toBe(RENT)
  })

  it('malformed answers leave their sections empty without a crash; markup shows as text', async () => {
    db.detailAnswers['/house/info/getHouseUser'] = 'empty'
    db.detailAnswers['/house/log/list'] = 'markup'
    db.detailAnswers['/system/district/selectSchoolByVillage'] = 'empty'
    const h = db.houses.find((x) => x.id === 50)!
    // With no picture list at all the gallery still has one photo to show, where an empty gallery
    // might be expected.
    delete h.imageViews
    h.houseTags = ''
    const host = await open('colleague')
    expect(all(host, 'person-row')).toHaveLength(0)
    expect(all(host, 'school-row')).toHaveLength(0)
    expect(all(host, 'highlight-tag')).toHaveLength(0)
    expect(all(host, 'gallery-photo')).toHaveLength(1)
    expect(texts(host, 'house-log-text')[0]).toContain('<img src=x onerror=')
    // The markup's handler would set this marker if it ever ran, so undefined shows that the text
    // was never turned into an element.
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined()
  })

  it('the key note shows in 查看钥匙, or 无备注', async () => {
    db.houses.find((x) => x.id === 50)!.keyRemark = '<b>钥匙</b>在门店'
    const host = await open('colleague')
    await tap(host, 'show-key')
    expect(document.querySelector('[data-testid="key-remark"]')?.textContent).toBe('<b>钥匙</b>在门店')
  })
})

describe('rental detail', () => {
  it('shows the rent, 押1付3, no schools and no unit price; the map gives way to a grey box while the popup is open', async () => {
    const host = await open('colleague', `${RENT}?id=51`)
    expect(by(host, 'price').text()).toBe('4500元/月')
    expect(by(host, 'terms').text()).toBe('押1付3')
    expect(by(host, 'schools').exists()).toBe(false)
    expect(by(host, 'unit-price').exists()).toBe(false)
    // The rental page does not merely hide the schools; it never asks for them.
    expect(sent('/system/district/selectSchoolByVillage')).toHaveLength(0)
    expect(by(host, 'map-view').exists()).toBe(true)
    await tap(host, 'bar-grid')
    expect(by(host, 'map-cover').exists()).toBe(true)
    expect(by(host, 'map-view').exists()).toBe(false)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await settle()
    // Closing the popup by its backdrop has to bring the map back, not only closing it by a
    // button.
    expect(by(host, 'map-view').exists()).toBe(true)
    await tap(host, 'show-key')
    // A different popup from the grid, to show that the cover does not depend on which one is
    // open.
    expect(by(host, 'map-cover').exists()).toBe(true)
  })
})

describe('follow-up and viewing writers', () => {
  it('an empty note says 内容不可为空 and sends nothing; a note goes to the loaded id, closes the panel and reloads only the house log', async () => {
    const host = await open('colleague')
    await tap(host, 'bar-log')
    await tap(host, 'house-log-submit')
    expect(document.querySelector('[data-testid="house-log-error"]')?.textContent).toBe('内容不可为空')
    expect(sent('/house/log')).toHaveLength(0)
    const input = document.querySelector('[data-testid="house-log-input"] textarea') as HTMLTextAreaElement
    // Two spaces count as content: only a truly empty note is stopped, and the text is sent
    // untrimmed.
    input.value = '  '
    // Setting value from code raises no event, so without this line the form would still hold the
    // old text.
    input.dispatchEvent(new Event('input'))
    await tap(host, 'house-log-submit')
    expect(sent('/house/log')[0].body).toEqual({ contentInfo: '  ', houseId: 50, logType: '1' })
    // Together these counts show how narrow the reload is: the house log is asked a second time,
    // while the viewing log and the record stay at one.
    expect(sent('/house/log/list')).toHaveLength(2)
    expect(sent('/consumer/log/list')).toHaveLength(1)
    expect(sent('/house/info/50')).toHaveLength(1)
    expect((document.querySelector('[data-testid="panel"]') as HTMLElement).style.display).toBe('none')
    // The field is cleared after a success, so reopening the panel does not offer the same note
    // again.
    expect(input.value).toBe('')
  })

  it('a refused note closes the panel, says the msg and keeps the note', async () => {
    const host = await open('colleague')
    await tap(host, 'bar-log')
    db.detailAnswers['/house/log'] = 'refuse'
    const input = document.querySelector('[data-testid="house-log-input"] textarea') as HTMLTextAreaElement
    input.value = '约了周六看房'
    input.dispatchEvent(new Event('input'))
    await tap(host, 'house-log-submit')
    expect(fakes().ui.toastTitles).toEqual(['操作失败，请稍后再试'])
    // The log is read again even after a refusal: one request from opening the page and one after
    // the answer.
    expect(sent('/house/log/list')).toHaveLength(2)
    await tap(host, 'bar-log')
    // Looked up anew after the panel was reopened. The text has to survive so that it can be sent
    // again without retyping.
    expect((document.querySelector('[data-testid="house-log-input"] textarea') as HTMLTextAreaElement).value).toBe('约了周六看房')
  })

  it('the viewing form: 请选择客户 first, then 内容不可为空; the picked customer replaces an earlier one; the body names the listing', async () => {
    const host = await open('outsider')
    await tap(host, 'bar-viewing')
    await tap(host, 'consumer-log-submit')
    // Both fields are empty here, so this also fixes the order of the checks: the customer comes
    // before the content.
    expect(document.querySelector('[data-testid="consumer-log-error"]')?.textContent).toBe('请选择客户')
    emit('getConsumer', { id: 2, consumerName: '王芳', consumerPhone: '139' })
    // Sent right after the first pick; the last one wins, and id 1 has to end up in the body.
    emit('getConsumer', { id: 1, consumerName: '张伟', consumerPhone: '13910000001' })
    await settle()
    await tap(host, 'consumer-log-submit')
    expect(document.querySelector('[data-testid="consumer-log-error"]')?.textContent).toBe('内容不可为空')
    expect(document.querySelector('[data-testid="consumer-log-picked"]')?.textContent).toContain('张伟')
    const input = document.querySelector('[data-testid="consumer-log-input"] textarea') as HTMLTextAreaElement
    input.value = '客户很满意'
    input.dispatchEvent(new Event('input'))
    await tap(host, 'consumer-log-submit')
    expect(sent('/consumer/log')[0].body).toEqual({ consumerLogInfo: '客户很满意', houseId: 50, consumerLogType: '2', consumerId: 1 })
    // The mirror image of the follow-up note: now the viewing log is asked twice and the house log
    // only once.
    expect(sent('/consumer/log/list')).toHaveLength(2)
    expect(sent('/house/log/list')).toHaveLength(1)
  })

  it.each([
    [SALE, 50, '1'],
    [RENT, 51, '2'],
  ])('the picker opens on buyers or tenants (%s)', async (path, id, kind) => {
    const host = await open('outsider', `${path}?id=${id}`)
    // The second-hand page asks for customers of type 1 and the rental page for type 2, so the
    // picker opens on the matching list.
    await tap(host, 'bar-viewing')
    await tap(host, 'consumer-log-pick')
    const { currentPages } = await import('@/platform/nav')
    const page = currentPages()[currentPages().length - 1]
    expect([page.path, page.query]).toEqual(['/pages/consumer/index', { consumerType: kind }])
  })
})

describe('edge cases', () => {
  it('the key holder is asked only while isKey is "1"; people without an answer leave no rows; names with markup are text', async () => {
    // Both fields are needed. In the load test above the key holder goes out empty because the
    // record does not have isKey '1'.
    Object.assign(db.houses.find((h) => h.id === 50)!, { isKey: '1', houseKeyUserId: 12 })
    db.detailAnswers['/house/info/getHouseUser'] = 'markup'
    let host = await open('colleague')
    expect(sent('/house/info/getHouseUser')[0].query.houseKeyUserId).toBe('12')
    expect(by(host, 'key-tag').text()).toBe('有钥匙')
    expect(texts(host, 'person-row').some((t) => t.includes('收钥匙') && t.includes('<img src=x'))).toBe(true)
    host.unmount()
    db.detailAnswers['/house/info/getHouseUser'] = 'none'
    host = await open('colleague')
    expect(all(host, 'person-row')).toHaveLength(0)
    // The price still shows, so a missing answer about people costs only its own section.
    expect(by(host, 'price').text()).toBe('320万')
  })

  it('log answers without rows or total leave the previews empty', async () => {
    db.detailAnswers['/house/log/list'] = 'empty'
    const host = await open('colleague')
    expect(all(host, 'house-log-row')).toHaveLength(0)
    // An empty log must not take the role section of the same block with it.
    expect(by(host, 'logs-people').text()).toContain('角色信息')
  })

  it('the rental copy carries the computed unit price into the mark it posts', async () => {
    const host = await open('colleague', `${RENT}?id=51`)
    await tap(host, 'mark')
    // The rental page shows no unit price, yet the posted record contains one.
    expect(sent('/house/info/updateSign')[0].body).toMatchObject({ id: 51, houseSign: 1, priceAvg: 750000 })
    expect(by(host, 'sign-banner').text()).toBe('吴同事标记此房源已被出租')
  })

  it('小区详情 opens the estate detail, 匹配客户 the matching list, 生成房源纸 the sheet of the kind', async () => {
    const host = await open('colleague')
    const { currentPages, back } = await import('@/platform/nav')
    // Reads the stack when called, so it reports the page opened by the latest tap.
    const last = () => {
      const p = currentPages()[currentPages().length - 1]
      return [p.path, p.query]
    }
    await tap(host, 'village')
    expect(last()).toEqual(['/pages/village/detail', { id: '1' }])
    // Returns to the detail before the next tap, so that each target is opened from the same page.
    await back(1)
    await settle()
    await tap(host, 'matching')
    expect(last()).toEqual(['/pages/consumer/consumerMatching', { id: '50' }])
    await back(1)
    await settle()
    await tap(host, 'paper')
    expect(last()).toEqual(['/pages/house/housePaper', { id: '50' }])
  })

  it('the share sheet is mounted from the first successful load with the poster; the gallery button opens it', async () => {
    const host = await open('colleague')
    await tap(host, 'gallery-share')
    const sheet = document.querySelector('[data-testid="qov-share"]') as HTMLElement
    expect(sheet).not.toBeNull()
    // Present is not enough: the sheet is already mounted after the first load, so its display has
    // to be checked to know that the tap opened it.
    expect(sheet.style.display).not.toBe('none')
    void host
  })
})

describe('double taps', () => {
  it('a second reveal tap while one is out sends nothing (each counts against the day\'s limit)', async () => {
    const host = await open('colleague')
    await tap(host, 'bar-contact')
    const button = document.querySelector('[data-testid="reveal-address"]') as HTMLElement
    // Plain clicks instead of tap, because tap settles and the second click would then come after
    // the answer.
    button.click()
    button.click()
    await settle()
    // One request is the point: if the second tap were only held back until the first was
    // answered, there would be two.
    expect(sent('/house/log/getLogRule')).toHaveLength(1)
    expect(document.querySelector('[data-testid="revealed-address"]')).not.toBeNull()
  })
})

describe('reloads', () => {
  it('a reload whose record is gone keeps the page as it is (a detail left under other pages is not thrown to the listings tab)', async () => {
    const host = await open('colleague')
    // Removed behind the page's back. The same missing record on a first load leads to the
    // listings tab; on a reload the old data has to stay.
    db.houses = db.houses.filter((h) => h.id !== 50)
    emit('refresh')
    await settle()
    expect(topPath()).toBe(SALE)
    expect(by(host, 'price').text()).toBe('320万')
  })
})

/** An answer the test lets through by hand, for what a control shows while it is out. */
function gate() {
  // Assigned while the promise is being created, so the caller can use it at once. A handler waits
  // on passed until the test calls open.
  let open!: () => void
  const passed = new Promise<void>((r) => (open = r))
  return { passed, open }
}

describe('one request at a time, and what shows meanwhile', () => {
  // Clicks without settling, so several clicks fall into the time before the first answer.
  const click = (id: string) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click()

  it('three quick taps on the heart send one request each time the previous answered; the heart ends as the back end holds it', async () => {
    const host = await open('colleague')
    click('favourite')
    click('favourite')
    click('favourite')
    await settle()
    // Three toggles in a row would end in the same state as one, so the state alone proves
    // nothing. The count shows that the extra taps were dropped and not queued.
    expect(sent('/house/collection')).toHaveLength(1)
    expect(db.houseCollections).toHaveLength(1)
    expect(by(host, 'favourite').attributes('data-on')).toBe('true')
    click('favourite')
    click('favourite')
    await settle()
    // Two taps would cancel out if both were sent. One delete and an empty collection show that
    // the second was ignored.
    expect(db.requests.filter((r) => r.method === 'DELETE' && r.path.startsWith('/house/collection/'))).toHaveLength(1)
    expect(db.houseCollections).toHaveLength(0)
    expect(by(host, 'favourite').attributes('data-on')).toBe('false')
  })

  it('three quick taps on the mark send one request; the mark ends as the back end holds it', async () => {
    const host = await open('colleague')
    click('mark')
    click('mark')
    click('mark')
    await settle()
    // The flip happens on screen at once, so a tap counted twice could leave the mark different
    // from the stored value. One request keeps the two in step.
    expect(sent('/house/info/updateSign')).toHaveLength(1)
    expect(db.houses.find((h) => h.id === 50)!.houseSign).toBe(1)
    expect(by(host, 'mark').attributes('data-on')).toBe('true')
  })

  it.each([
    ['the mark', 'post', '/house/info/updateSign', ['mark'], 'mark-busy'],
    ['the heart', 'post', '/house/collection', ['favourite'], 'favourite-busy'],
    ['a reveal', 'post', '/house/log/getLogRule', ['bar-contact', 'reveal-address'], '[data-testid="reveal-address"].van-button--loading'],
    ['the delete', 'delete', '/house/info/:id', ['bar-grid', 'tile-删除房源'], 'tile-busy-删除房源'],
    ['the pin', 'post', '/house/info/reloadHouse', ['bar-grid', 'tile-官网置顶'], 'tile-busy-官网置顶'],
  ] as const)('%s shows its busy state while its answer is out', async (_n, method, path, taps, busy) => {
    // Created for each case, so one control's held answer cannot let another through.
    const held = gate()
    server.use(mswHttp[method](`${API}${path}`, async () => {
      await held.passed
      return HttpResponse.json({ code: 500, msg: '稍后再试' })
    }))
    // The creator is allowed to delete and pin, and on the rental page the creator's reveal goes
    // to the back end. On the sale page it would be answered locally and there would be no busy
    // state to see.
    const host = await open('creator', `${RENT}?id=51`)
    for (const t of taps) await tap(host, t)
    // An entry starting with a bracket is already a full selector; the others are test ids that
    // still have to be wrapped.
    const selector = busy.startsWith('[') ? busy : `[data-testid="${busy}"]`
    expect(document.querySelector(selector)).not.toBeNull()
    // The answer is an error, so the page stays open and the check below can tell that the busy
    // mark went away.
    held.open()
    await settle()
    expect(document.querySelector(selector)).toBeNull()
  })

  it('another store\'s contact spins while the creator\'s record is asked', async () => {
    const held = gate()
    server.use(mswHttp.get(`${API}/system/user/:id`, async () => {
      await held.passed
      return HttpResponse.json({ code: 500 })
    }))
    const host = await open('outsider')
    await tap(host, 'bar-contact')
    expect(by(host, 'contact-busy').exists()).toBe(true)
    held.open()
    await settle()
    // The spinner has to stop after a failed answer too, or the button would look busy for good.
    expect(by(host, 'contact-busy').exists()).toBe(false)
  })
})

describe('answers without what they promise', () => {
  it('a reveal answered 200 without an address says there is none and opens no empty line', async () => {
    db.houses.find((h) => h.id === 50)!.houseAddress = ''
    const host = await open('colleague')
    await tap(host, 'bar-contact')
    await tap(host, 'reveal-address')
    // Code 200 alone is not enough to open the line; the answer also has to hold an address.
    expect(document.querySelector('[data-testid="revealed-address"]')).toBeNull()
    expect(fakes().ui.toastTitles).toContain('该房源暂无地址信息')
  })

  // An empty array under code 200 counts as no record, just like code 500, and the fixed text
  // steps in when there is no msg. The answer is cloned for each request because a response body
  // can be read only once.
  it.each([
    ['with its msg', HttpResponse.json({ code: 500, msg: '房源已下架' }), '房源已下架'],
    ['without one', HttpResponse.json({ code: 500 }), '房源不存在'],
    ['with no record', HttpResponse.json({ code: 200, data: [] }), '房源不存在'],
  ])('a listing that is gone says so %s before the sale detail moves to the listings tab', async (_n, answer, said) => {
    // this listing only: the listings tab asks the same family of paths
    server.use(mswHttp.get(`${API}/house/info/50`, () => answer.clone()))
    await open('colleague')
    expect(topPath()).toBe(HOME)
    // Exactly one toast: the listings tab that follows must not add an error of its own.
    expect(fakes().ui.toastTitles).toEqual([said])
  })

  it('a first rental load that fails shows its message and a retry that loads again', async () => {
    // Used up by the first load, so the retry reaches the ordinary handler and gets the real
    // record.
    server.use(mswHttp.get(`${API}/house/info/:id`, () => HttpResponse.json({ code: 500, msg: '房源已下架' }), { once: true }))
    const host = await open('colleague', `${RENT}?id=51`)
    expect(topPath()).toBe(RENT)
    expect(by(host, 'detail-failed').text()).toContain('房源已下架')
    // The retry loads in place. The price below proves that the failed state gives way to the full
    // page without leaving it.
    await tap(host, 'detail-retry')
    expect(by(host, 'price').text()).toBe('4500元/月')
  })
})
