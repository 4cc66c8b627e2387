/*
 * Checks the route table: its paths, titles, tab and quit flags, buttons and page loaders. Loaders
 * are called directly, without mounting a page, to see when they resolve. The last two tests set
 * what page loading waits for, first through holdPagesUntil and then through the real start-up,
 * and that state lives in the pages module, outside any single test.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { routeNames } from '../../build/pageList'
import { createApp } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { holdPagesUntil, routes, TAB_PAGES } from '@/pages'
import { installApp } from '@/startup'

/**
 * Works only for a listed path whose page is built; otherwise the call to the loader throws.
 */
const loaderOf = (path: string) => routes.find((r) => r.path === path)!.component!

describe('page registry', () => {
  it('lists every route once, the sign-in page first', () => {
    const paths = routes.map((r) => r.path)
    expect(new Set(paths).size).toBe(paths.length)
    // A fixed total, to be changed together with the route table whenever a route is added or
    // removed.
    expect(paths).toHaveLength(118)
    expect(paths[0]).toBe('/pages/sys/login/index')
  })

  it('has the five tabs in order, each flagged as a tab and a quit page', () => {
    expect(TAB_PAGES).toEqual(['/pages/sys/workbench/index', '/pages/sys/home/index', '/pages/sys/consumer/index', '/pages/sys/msg/index', '/pages/sys/user/index'])
    const tabs = routes.filter((r) => r.isTabBar)
    // Sorted on both sides because the table need not list the tabs in tab order; the order itself
    // is checked on TAB_PAGES above. The copy keeps sort from reordering the shared array.
    expect(tabs.map((r) => r.path).sort()).toEqual([...TAB_PAGES].sort())
    expect(tabs.map((r) => r.title).sort()).toEqual(['首页', '房源', '客源', '消息', '我的'].sort())
    // Besides the tabs, the sign-in page is the one other quit page.
    expect(routes.filter((r) => r.isQuit).map((r) => r.path).sort()).toEqual([...TAB_PAGES, '/pages/sys/login/index'].sort())
  })

  it.each([
    ['/pages/sys/login/index', '登录'],
    ['/pages/sys/dept/registerDept', '创建/入驻门店'],
    ['/pages/house/newHousePaper', '新房房房源纸'],
    ['/pages/sys/msg/personInfo/addFriendsDetail', ''],
    ['/pages/common/webview', '浏览网页'],
  ])('%s is titled "%s"', (path, title) => {
    expect(routes.find((r) => r.path === path)?.title).toBe(title)
  })

  it('gives the chat pages their title-bar buttons', () => {
    const chat = routes.find((r) => r.path === '/pages/sys/msg/chatWindow/index')!
    expect(chat.buttons).toEqual([expect.objectContaining({ glyph: '\ue623', fontSize: '28px' })])
    expect(routes.find((r) => r.path === '/pages/sys/msg/search-friends/add')!.buttons![0]).toMatchObject({ text: '发送', fontSize: '16px' })
    expect(routes.find((r) => r.path === '/pages/sys/workbench/install')!.options?.customNav).toBe(true)
  })

  it('opens only the pages that are built, each as its own chunk', () => {
    const built = routes.filter((r) => r.component).map((r) => r.path)
    expect(built).toEqual(expect.arrayContaining([...TAB_PAGES, '/pages/sys/login/index']))
    for (const r of routes.filter((x) => x.component)) expect(typeof r.component).toBe('function')
    // the template list page has no page file; the chat window has
    expect(routes.find((r) => r.path === '/pages/sys/msg/list-item')!.component).toBeUndefined()
    expect(typeof routes.find((r) => r.path === '/pages/sys/msg/chatWindow/index')!.component).toBe('function')
  })

  it('opens every route whose page file exists, parts kept beside a page or not', () => {
    // The path is relative to the working directory, so the tests must be started from the folder
    // that holds src.
    const missing = routes.filter((r) => !r.component && existsSync(`src${r.path}.vue`)).map((r) => r.path)
    expect(missing).toEqual([])
    // A name lying under another listed page is a part of it and is dropped: house-grid lies under
    // house/oldHouseDetail. The chat window's index stays, as no sys/msg/chatWindow is in the
    // list.
    expect(routeNames(['house/oldHouseDetail', 'house/oldHouseDetail/house-grid', 'sys/login/index', 'sys/login/index/agreeDialog', 'sys/msg/chatWindow/index'])).toEqual([
      'house/oldHouseDetail',
      'sys/login/index',
      'sys/msg/chatWindow/index',
    ])
  })

  it('opens pages other than sign-in once what they need is in; a failed load keeps them shut until it is tried again', async () => {
    let release!: () => void
    let offline = true
    // Runs anew for each attempt. The first call rejects; the second returns a promise that stays
    // open, and release is set only by that call.
    holdPagesUntil(() => (offline ? Promise.reject(new Error('offline')) : new Promise<void>((r) => (release = r))))
    const workbench = loaderOf('/pages/sys/workbench/index')
    await expect(workbench()).rejects.toThrow('offline')
    offline = false
    let opened = false
    const next = workbench().then(() => (opened = true))
    // Lets pending promises run, so "still shut" below is more than a matter of not having waited.
    await flushPromises()
    expect(opened).toBe(false)
    // the sign-in page never waits
    await expect(loaderOf('/pages/sys/login/index')()).resolves.toHaveProperty('default')
    release()
    await next
    expect(opened).toBe(true)
  })

  it('the start-up installs the page helpers before any other page opens', async () => {
    const app = createApp({})
    installApp(app)
    // Loading must come after installApp; the helpers are then looked up on the app itself, with
    // no page mounted.
    await loaderOf('/pages/sys/home/index')()
    const globals = app.config.globalProperties
    expect(typeof globals.publicFc.getNewDate).toBe('function')
    expect(globals.veskFormCheck).toBeDefined()
    expect(app.component('DictTag')).toBeDefined()
  })
})
