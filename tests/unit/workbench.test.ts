/*
 * Drives the workbench page as a user would: loading notices, choosing tiles, opening the share
 * sheet and receiving pushes. Each test stores a session first where it needs one, opens the page
 * with stub pages as targets, then checks the page on top, the requests the mock recorded or the
 * platform fakes. The signed-in user decides much of what is shown, so `signIn` has to run before
 * `open`. The push tests also check that listeners and sounds don't multiply when the page is
 * opened again.
 */
import { describe, expect, it, vi } from 'vitest'
import { db, resetDb } from '@mock/db'
import QovShare from '@/components/share/qov-share.vue'
import { RECEIVE_SOUND } from '@/common/chat/pushListeners'
import { appConfig, settings } from '@/config'
import { currentPages, relaunch, switchTab } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { carousel, tabTiles, topRow } from '@/pages/sys/workbench/index/tiles'
import { settle } from '../support/app'
import { byTestId, openPage, stubRoute, top, topPath, type Host } from '../support/pages'
import { fakes } from '../support/platform'
import { ME, msgPush, requestsTo, signIn, stored } from '../support/chat'

const WORKBENCH = '/pages/sys/workbench/index'
/**
 * Targets for navigation: these tests check which page was opened and with which query, not what
 * it shows.
 */
const stubs = [
  stubRoute('/pages/sys/login/chooseCity', '城市选择'),
  stubRoute('/pages/sys/workbench/searchHome', '搜索'),
  stubRoute('/pages/sys/dept/myStore', '我的店铺'),
  stubRoute('/pages/house/newHouseForm', '新房登记'),
  stubRoute('/pages/sys/notice/noticeDetail', '看点详情'),
  stubRoute('/pages/sys/notice/noticeMore', '更多看点'),
]
const open = () => openPage(WORKBENCH, { extra: stubs })
const tileNames = (host: Host, id: string) => byTestId(host, id).findAll('[data-testid="tile"]').map((t) => t.text())
const tapTile = async (host: Host, name: string) => {
  // Compares the whole text, and the tile has to be on the page at that moment; a tile of another
  // tab needs its tab chosen first. The error names the tile, which is clearer than a failed
  // click.
  const tile = top(host).findAll('[data-testid="tile"]').find((t) => t.text() === name)
  if (!tile) throw new Error(`no tile ${name}`)
  await tile.trigger('click')
  await settle()
}
const fullUrl = () => {
  const p = currentPages()[currentPages().length - 1]
  // The query is encoded again from its parsed values, and the question mark is added just when
  // there are any, so a URL without a query compares as the bare path.
  return `${p.path}${Object.keys(p.query).length ? '?' + new URLSearchParams(p.query as Record<string, string>) : ''}`
}

describe('workbench: loading', () => {
  it('asks for exactly five notices, newest first, and shows them with the city', async () => {
    // The data is reset before signing in and opening, so the page's first request already finds
    // it.
    resetDb({ probes: true })
    signIn()
    const host = await open()
    // Comparing the whole list of queries proves two things at once: a single request went out,
    // and it had no other parameters.
    expect(requestsTo('/system/notice/list').map((r) => r.query)).toEqual([{ pageSize: '5', pageNum: '1', orderByColumn: 'noticeId', isAsc: 'desc' }])
    const titles = top(host).findAll('[data-testid="notice-title"]').map((t) => t.text())
    expect(titles).toHaveLength(5)
    expect(titles[0]).toBe('房贷利率下调通知')
    expect(byTestId(host, 'city-label').text()).toBe('上海市')
    // a title holding markup is shown as text
    expect(titles).toContain('<b>带看</b>注意事项<script>alert(1)</script>')
    // Finding the markup in the text is not enough by itself; this shows that no `<b>` element was
    // created from it.
    expect(top(host).find('.notice__title b').exists()).toBe(false)
    // first picture of the list, or the placeholder
    const pics = top(host).findAll('.notice__image').map((i) => i.attributes('src'))
    // A stored path gets the upload address in front, while the second notice falls back to the
    // placeholder.
    expect(pics[0]).toBe(`${appConfig.uploadUrl}/profile/notice/107.png`)
    expect(pics[1]).toBe(settings.placeholderImage)
  })

  it('no notices: neither rows nor "查看更多"', async () => {
    signIn()
    db.notices = []
    const host = await open()
    expect(byTestId(host, 'notices').exists()).toBe(false)
    expect(top(host).text()).not.toContain('查看更多')
  })

  it('a refused notice answer leaves the section hidden and says nothing', async () => {
    signIn()
    const { server } = await import('@mock/node')
    const { http, HttpResponse } = await import('msw')
    const { API } = await import('@mock/base')
    // The refusal is in the body's `code`; the HTTP status is still 200, so a check of the status
    // alone would not notice it.
    server.use(http.get(`${API}/system/notice/list`, () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    const host = await open()
    expect(byTestId(host, 'notices').exists()).toBe(false)
    expect(fakes().ui.toasts).toEqual([])
  })

  it('without a stored user: the token is cleared, no notice is asked, and the tiles still show', async () => {
    // A token without a stored user is a half-finished session, and opening the page has to clear
    // it.
    useSessionStore().sessionToken = 'token-demo'
    const host = await open()
    expect(useSessionStore().sessionToken).toBeNull()
    expect(requestsTo('/system/notice/list')).toEqual([])
    expect(tileNames(host, 'top-row')).toEqual(['分享获客', '海报名片', '邀请福利', '我的店铺', '通讯录'])
    expect(byTestId(host, 'city-label').text()).toBe('')
  })

  it('showing the tab again asks nothing', async () => {
    signIn()
    const host = await open()
    await switchTab('/pages/sys/user/index')
    await switchTab(WORKBENCH)
    await settle()
    // One request in all: the one from opening. Leaving for another tab and coming back adds none.
    expect(requestsTo('/system/notice/list')).toHaveLength(1)
    void host
  })
})

describe('workbench: header and tiles', () => {
  it('the city label opens the city choice with roleCitys; the search box the global search; "教程" nothing', async () => {
    // The `&x=1` inside `roleCitys` would turn into a second parameter if the value were put into
    // the URL unencoded. The missing `cityName` shows that the label can be tapped without a city.
    signIn({ ...ME, cityName: undefined, roleCitys: '310100,320100&x=1' })
    const host = await open()
    // Tapped first, while the workbench is on top, so that staying there can be checked.
    await byTestId(host, 'guide').trigger('click')
    await settle()
    expect(topPath()).toBe(WORKBENCH)
    await byTestId(host, 'city-label').trigger('click')
    await settle()
    expect(topPath()).toBe('/pages/sys/login/chooseCity')
    expect(currentPages().at(-1)!.query).toEqual({ roleCitys: '310100,320100&x=1' })
    // Starts the workbench afresh, since the city choice is now on top and the search box belongs
    // to the workbench.
    await relaunch(WORKBENCH)
    await settle()
    await byTestId(host, 'search-box').trigger('click')
    await settle()
    expect(topPath()).toBe('/pages/sys/workbench/searchHome')
  })

  it('every tab shows its tiles, five per row, each with its own picture', async () => {
    signIn()
    const host = await open()
    const tabs = top(host).findAll('[data-testid="tile-tabs"] [role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['中介管理', '新房电商', '品牌公寓', '相关服务'])
    for (const [i, tab] of tabs.entries()) {
      await tab.trigger('click')
      await settle()
      // The order counts as well as the names: tab `i` must show the entries of `tabTiles[i]` as
      // listed.
      expect(tileNames(host, 'tab-tiles')).toEqual(tabTiles[i].map((t) => t.name))
      // the tab that is on says so, the others don't
      expect(top(host).findAll('[data-testid="tile-tabs"] [role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(tabs.map((_, j) => String(j === i)))
    }
    expect(tabTiles.map((t) => t.length)).toEqual([10, 7, 8, 13])
    // Pictures are numbered from one, so index 12 has `13.png`. This tile's path is empty.
    expect(tabTiles[3][12]).toEqual({ name: '保姆月嫂', icon: '/static/home/current4/13.png', path: '' })
    expect(topRow[3]).toEqual({ name: '我的店铺', icon: '/static/home/current0/4.png', path: '/pages/sys/dept/myStore' })
    expect(top(host).findAll('.workbench__banner').map((b) => b.attributes('src'))).toEqual(carousel.map((c) => c.image))
  })

  it.each([
    ['我的店铺', '/pages/sys/dept/myStore'],
    ['邀请福利', '/pages/sys/workbench/working'],
    ['数据分析', '/pages/sys/workbench/working'],
  ])('"%s" opens %s', async (name, path) => {
    signIn()
    const host = await open()
    await tapTile(host, name)
    expect(topPath()).toBe(path)
    // Two pages mean that the target was put on top of the workbench and didn't replace it.
    expect(currentPages()).toHaveLength(2)
  })

  it('"新增项目" opens the new-development form without query', async () => {
    signIn()
    const host = await open()
    // This tile is in the second tab, so the tab is opened before the tile is looked up.
    await top(host).findAll('[data-testid="tile-tabs"] [role="tab"]')[1].trigger('click')
    await settle()
    await tapTile(host, '新增项目')
    expect(fullUrl()).toBe('/pages/house/newHouseForm')
  })

  it('"门店查询" opens the store directory', async () => {
    signIn()
    const host = await open()
    await tapTile(host, '门店查询')
    expect(topPath()).toBe('/pages/sys/dept/deptManage')
  })

  it('"通讯录" opens the contacts', async () => {
    signIn()
    const host = await open()
    await tapTile(host, '通讯录')
    expect(topPath()).toBe('/pages/sys/msg/friends')
  })

  it('the in-development page shows its picture and text', async () => {
    signIn()
    const host = await open()
    await tapTile(host, '邀请福利')
    expect(top(host).find('.working__picture').attributes('src')).toBe('/static/working.jpg')
    expect(top(host).text()).toContain('即将上线，敬请期待')
  })

  it('a notice row opens its notice, "查看更多" the notice list', async () => {
    signIn()
    const host = await open()
    await top(host).findAll('[data-testid="notice-row"]')[1].trigger('click')
    await settle()
    // Notices come newest first, so the second row is number 106.
    expect(fullUrl()).toBe('/pages/sys/notice/noticeDetail?noticeId=106')
    await relaunch(WORKBENCH)
    await settle()
    await byTestId(host, 'notice-more').trigger('click')
    await settle()
    expect(fullUrl()).toBe('/pages/sys/notice/noticeMore')
  })
})

describe('workbench: 分享获客', () => {
  // Found by component rather than by test id, because the tests read its props and emit its
  // events.
  const sheet = (host: Host) => host.findComponent(QovShare)

  it.each([
    ['with a store', ME, { company: '多米沃示范店', address: '上海市黄浦区人民大道100号', deptAvatar: settings.placeholderImage, avatar: `${appConfig.uploadUrl}/profile/avatar/demo.png` }],
    [
      'without a store',
      { ...ME, dept: null },
      { company: '', address: '', deptAvatar: settings.placeholderImage },
    ],
    [
      'with full-address avatars',
      { ...ME, avatar: 'https://cdn.example.com/a.png', dept: { deptName: '店', deptAvatar: 'https://cdn.example.com/d.png,/x.png' } },
      { avatar: 'https://cdn.example.com/a.png', deptAvatar: 'https://cdn.example.com/d.png' },
    ],
  ])('%s: the sheet opens with the store form', async (_n, user, expected) => {
    signIn(user as Record<string, unknown>)
    const host = await open()
    // The sheet is not mounted until it is first asked for. After closing it stays mounted with
    // `show` set to false, which is why the end of the test reads the prop.
    expect(sheet(host).exists()).toBe(false)
    await tapTile(host, '分享获客')
    expect(topPath()).toBe(WORKBENCH)
    expect(sheet(host).props('show')).toBe(true)
    // Compares the listed fields alone; `expected` comes last and adds those that depend on the
    // user. In the full-address case `deptAvatar` holds two pictures separated by a comma, and the
    // first is used unchanged.
    expect(sheet(host).props('info')).toMatchObject({
      page: 'store',
      title: 'Domivo',
      post: '资深房产顾问',
      name: '演示经纪人',
      url: '/createUnlimit?page=packageA/myStore&scene=1',
      wxUrl: 'packageA/myStore?scene=1',
      ...expected,
    })
    // Stands in for the user closing the sheet: the page owns `show` and has to react to the
    // event.
    sheet(host).vm.$emit('close')
    await settle()
    expect(sheet(host).props('show')).toBe(false)
  })

  it('without a stored user nothing happens', async () => {
    // No `signIn` here, so there is no user to build the share details from and the tap must leave
    // the page as it is.
    const host = await open()
    await tapTile(host, '分享获客')
    expect(sheet(host).exists()).toBe(false)
    expect(topPath()).toBe(WORKBENCH)
  })
})

describe('workbench: push listeners', () => {
  it('registers one "click" and one "receive" per run, whatever the relaunches', async () => {
    signIn()
    await open()
    // Relaunching to the login page and back creates the workbench a second time, which is when a
    // second pair of listeners could be added.
    await relaunch('/pages/sys/login/index')
    await relaunch(WORKBENCH)
    await settle()
    const push = fakes().push
    expect([push.count('click'), push.count('receive')]).toEqual([1, 1])
    push.emit('receive', { content: JSON.stringify(msgPush(21, 'p1')) })
    const { data } = await stored()
    // One push must give one stored message and one sound; a doubled listener would play the sound
    // twice.
    expect(data['21'].list).toHaveLength(1)
    expect(fakes().audio.played).toEqual([RECEIVE_SOUND])
  })

  it('once the app is idle, before any message: the sound readied and the device store opened, nothing played', async () => {
    signIn()
    await open()
    // The preparation waits until the app is idle, so the check is repeated for up to 3 seconds.
    await vi.waitFor(() => expect([fakes().audio.preloaded, fakes().records.prepared]).toEqual([[RECEIVE_SOUND], 1]), { timeout: 3000 })
    expect(fakes().audio.played).toEqual([])
  })

  it('"click" stores without a sound; content that is not JSON plays nothing and stores nothing', async () => {
    signIn()
    await open()
    const push = fakes().push
    push.emit('click', { content: JSON.stringify(msgPush(21, 'p2')) })
    // Three kinds of unusable content: broken JSON, valid JSON that is a string and not an object,
    // and no content at all.
    push.emit('receive', { content: '{not json' })
    push.emit('receive', { content: '"a text"' })
    push.emit('receive', {})
    const { data } = await stored()
    expect(data['21'].list.map((m) => m.msgId)).toEqual(['p2'])
    expect(fakes().audio.played).toEqual([])
    // A push without usable ids must not leave an entry whose key was built from `undefined`.
    expect(storage.keys().filter((k) => k.includes('undefined'))).toEqual([])
  })
})
