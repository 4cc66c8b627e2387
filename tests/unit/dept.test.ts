/*
 * Drives the store registration, new store, application log and leave-store pages as a user would,
 * against the mock back end. A test puts an account in storage and a position in the platform
 * fakes, opens the page above the sign-in page, then taps and types. What happened is read back
 * from three places: the request log in db.requests, the toasts, dialogs and plugin calls the
 * fakes recorded, and the page on top of the stack. Storage, fakes and handler overrides must be
 * set before the page opens when its first load depends on them. Request checks go by index and
 * count, so they need a log that starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay } from 'msw'
import { server } from '@mock/node'
import { api as mockApi, HttpResponse } from '@mock/base'
import { db } from '@mock/db'
import { distanceLabel } from '@/common/distance'
import { accountCityId } from '@/common/entry/registerUser'
import { signOut } from '@/common/entry/signOut'
import { storage } from '@/platform/storage'
import { setStoreField, useSessionStore } from '@/store'
import type { UserRecord } from '@/types/user'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { byTestId, openPage, tap, top, topPath, type, type Host } from '../support/pages'

/**
 * Also passed as the page below the one under test, so ending on it proves little about how it was
 * reached; the form test therefore counts the open pages as well.
 */
const LOGIN = '/pages/sys/login/index'
const REGISTER_DEPT = '/pages/sys/dept/registerDept'
const SEARCH = '/temp/system/dept/listByFindStore'

// The fake clock keeps moving with real time, so mocked answers and msw delays still arrive by
// themselves, while a test can jump ahead 500 ms to reach a delayed dialog or page change.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

/**
 * Matches the path exactly, without the query, and keeps the order of the log: index 0 is the
 * first call, and a length of 2 means one reload after the opening load.
 */
const sent = (path: string) => db.requests.filter((r) => r.path === path)
const names = (host: Host) => top(host).findAll('[data-testid="store-name"]').map((n) => n.text())
/**
 * Finds a row by its exact store name and takes the first match. The name must be on the loaded
 * page of ten, otherwise this is undefined and the test stops with a type error at its next find.
 */
const card = (host: Host, name: string) => top(host).findAll('[data-testid="store-card"]').find((c) => c.find('[data-testid="store-name"]').text() === name)!
/**
 * The dialog is searched from the host and not from the top page, unlike the cards and names
 * above.
 */
const dialogBody = (host: Host) => host.find('[data-testid="dept-dialog-body"]')
/**
 * A closed dialog may stay in the document, so visibility is asked and not existence. On an
 * element that was never rendered isVisible throws, so false means present but hidden.
 */
const dialogVisible = (host: Host) => host.find('[data-testid="dept-dialog"]').isVisible()

const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }
/**
 * Has no default city, so requests carry the first of roleCitys, 310100. The fixtures hold no
 * pending application for this user, which is why applying goes straight to the rules.
 */
const nostore = { userId: 4, userName: 'nostore', nickName: '王无店', phonenumber: '13800000004', defaultCityId: null, roleCitys: '310100,320100' }
/**
 * The fixtures hold a pending application of this user at store 101, 徐汇滨江店; the tests of notices
 * and withdrawal rest on it.
 */
const pendingUser = { userId: 5, userName: 'pending', nickName: '赵申请', phonenumber: '13800000005', defaultCityId: 310100, roleCitys: '310100' }

/**
 * Account and position are set before the page opens because its first search already carries
 * userId, cityId and the point. It always grants a position, so tests of a refused or slow one
 * open the page themselves.
 */
async function openRegisterDept(account: UserRecord, url = REGISTER_DEPT) {
  storage.set('registerUser', account)
  fakes().geo.position = SHANGHAI
  return openPage(url, { below: LOGIN })
}

describe('helpers', () => {
  // Below 1000 the number stays in metres; from 1000 it is rounded to whole kilometres, so 1500
  // gives 2 and 2499 also gives 2. Numeric strings are accepted, and 0 reads as no distance, the
  // same as a missing value.
  it.each([
    [999, '999米'],
    [1000, '1公里'],
    [1500, '2公里'],
    [2499, '2公里'],
    ['3200', '3公里'],
    [0, ''],
    [undefined, ''],
  ])('distance %j reads %j', (juli, label) => {
    expect(distanceLabel(juli)).toBe(label)
  })

  // A filled defaultCityId wins and keeps its type (9 stays a number). Empty or null falls back to
  // the first non-empty part of roleCitys, as a string: ",7" gives "7". With neither, the result
  // is an empty string, not undefined.
  it.each([
    [{ defaultCityId: 9, roleCitys: '5,7' }, 9],
    [{ defaultCityId: '', roleCitys: '5,7' }, '5'],
    [{ defaultCityId: null, roleCitys: ',7' }, '7'],
    [{ roleCitys: '' }, ''],
    [{}, ''],
  ])('the city of %j is %j', (account, city) => {
    expect(accountCityId(account)).toBe(city)
  })
})

describe('store registration page', () => {
  it('searches around the device in the first city of roleCitys, nearest first', async () => {
    const host = await openRegisterDept(nostore)
    // The log holds the query as it came over the URL, so numbers such as the user id 4 are
    // compared as strings.
    const q = sent(SEARCH)[0].query
    expect(q).toEqual({ pageSize: '10', pageNum: '1', deptLat: '31.2304', deptLng: '121.4737', userId: '4', cityId: '310100' })
    expect(names(host)[0]).toBe('多米沃示范店')
    // Ten names are one full page of pageSize 10; the missing end divider shows that the page
    // still expects more rows.
    expect(names(host)).toHaveLength(10)
    expect(top(host).text()).not.toContain('已经到底了')
    // Status 0 asks for the pending application, the state the application log shows as 待审核.
    expect(sent('/mobile/login/applyLog')[0].query).toEqual({ userId: '4', status: '0' })
  })

  it('the query\'s point takes the place of the device\'s', async () => {
    await openRegisterDept(nostore, `${REGISTER_DEPT}?deptLat=32.04&deptLng=118.78`)
    // Counts how often the device was asked. Zero shows that the point in the URL spares the
    // location request altogether, and does not merely overwrite its answer.
    expect(fakes().geo.asked).toBe(0)
    expect(sent(SEARCH)[0].query).toMatchObject({ deptLat: '32.04', deptLng: '118.78' })
  })

  it('without a position it toasts and loads no list; a search then sends the empty point', async () => {
    storage.set('registerUser', nostore)
    // The fake gives back whatever is put here, so a failure is the result object in place of the
    // coordinates.
    fakes().geo.position = { ok: false, reason: 'denied' }
    const host = await openPage(REGISTER_DEPT, { below: LOGIN })
    expect(fakes().ui.toastTitles).toEqual(['获取地址失败，将导致部分功能不可用'])
    // Without a point the page does not search on its own; the first request comes from the Enter
    // key below.
    expect(sent(SEARCH)).toHaveLength(0)
    await type(host, 'dept-search', '静安')
    await byTestId(host, 'dept-search').find('input').trigger('keypress', { keyCode: 13 })
    await settle()
    // The point is sent as two empty strings, so the keys stay in the query. Being the first
    // search logged, this one also shows that the typed name went along with it.
    expect(sent(SEARCH)[0].query).toMatchObject({ deptLat: '', deptLng: '', deptName: '静安' })
    expect(names(host)).toEqual(['静安寺店'])
  })

  it('shows a loading state while the device is being located', async () => {
    storage.set('registerUser', nostore)
    // Starts as a function that does nothing, so that it is assigned before the page asks; the
    // promise below then puts its own resolver here.
    let answer: (r: { ok: false; reason: 'timeout' }) => void = () => {}
    // Leaves the location request open until the test answers it, which keeps the page in its
    // loading state long enough to be seen.
    fakes().geo.currentPosition = () => new Promise((r) => (answer = r))
    const host = await openPage(REGISTER_DEPT, { below: LOGIN })
    expect(byTestId(host, 'dept-loading').exists()).toBe(true)
    answer({ ok: false, reason: 'timeout' })
    await settle()
    expect(byTestId(host, 'dept-loading').exists()).toBe(false)
    // A timeout ends in the same toast as a refusal, and the loading state must go away even
    // though no list follows.
    expect(fakes().ui.toastTitles).toEqual(['获取地址失败，将导致部分功能不可用'])
  })

  // An empty result counts as a finished list: the divider appears without stores, whereas a
  // failed search shows the retry text instead.
  it('a search that finds nothing shows only the end divider', async () => {
    const host = await openRegisterDept(nostore)
    await type(host, 'dept-search', '没有这家店')
    await byTestId(host, 'dept-search').find('input').trigger('keypress', { keyCode: 13 })
    await settle()
    expect(names(host)).toEqual([])
    expect(top(host).text()).toContain('已经到底了')
  })

  it('shows distances by the label rule and none for a row without one', async () => {
    // An override put in with server.use comes before the default handlers. Row C has no juli, and
    // its distance element must still be there, empty, so that the three texts line up with the
    // three rows.
    server.use(
      mockApi.get(SEARCH, () =>
        HttpResponse.json({ total: 3, rows: [{ deptId: 1, deptName: 'A', juli: 999 }, { deptId: 2, deptName: 'B', juli: 1500 }, { deptId: 3, deptName: 'C' }] }),
      ),
    )
    const host = await openRegisterDept(nostore)
    expect(top(host).findAll('[data-testid="store-distance"]').map((d) => d.text())).toEqual(['999米', '2公里', ''])
  })

  it('applying shows the rules, and confirming sends the account and the store, then reloads', async () => {
    const host = await openRegisterDept(nostore)
    await card(host, '静安寺店').find('[data-testid="store-button"]').trigger('click')
    await settle()
    expect(dialogVisible(host)).toBe(true)
    expect(dialogBody(host).text()).toContain('1.申请入职门店需要门店管理员同意，通过后即可成功加入门店！')
    expect(host.find('[data-testid="dept-dialog"] .van-dialog__cancel').text()).toBe('取消申请加入')
    await host.find('[data-testid="dept-dialog"] .van-dialog__confirm').trigger('click')
    await settle()
    // 102 is the id of 静安寺店, taken from the tapped card; the user id comes from the stored account
    // and goes out as a number.
    expect(sent('/mobile/login/addDeptAudit')[0].body).toEqual({ userId: 4, deptId: 102 })
    expect(fakes().ui.toastTitles).toContain('申请成功，请等待门店管理员审核')
    // One search and one applyLog on opening, one of each after confirming. Both are needed: the
    // list changes the button's text, and the applyLog decides whether further applications are
    // held back.
    expect(sent(SEARCH)).toHaveLength(2)
    expect(sent('/mobile/login/applyLog')).toHaveLength(2)
    expect(card(host, '静安寺店').find('[data-testid="store-button"]').text()).toBe('取消申请')
  })

  // This label is the dialog's own cancel button. Despite its wording it withdraws nothing, unlike
  // 取消申请 on a store's row, which calls deleteDeptAudit.
  it('"取消申请加入" only closes the rules', async () => {
    const host = await openRegisterDept(nostore)
    await card(host, '静安寺店').find('[data-testid="store-button"]').trigger('click')
    await settle()
    await host.find('[data-testid="dept-dialog"] .van-dialog__cancel').trigger('click')
    await settle()
    expect(dialogVisible(host)).toBe(false)
    expect(sent('/mobile/login/addDeptAudit')).toHaveLength(0)
  })

  it('a -6 refusal opens the dialog again half a second later with the server\'s text, shown as text', async () => {
    // The message carries tags on purpose: the body's text equals it character for character only
    // if it is put in as text, and an img element would show that it was parsed.
    const msg = '<img src=x onerror="alert(1)"><b>已有申请</b>'
    server.use(mockApi.post('/mobile/login/addDeptAudit', () => HttpResponse.json({ code: '-6', msg })))
    const host = await openRegisterDept(nostore)
    await card(host, '静安寺店').find('[data-testid="store-button"]').trigger('click')
    await settle()
    await host.find('[data-testid="dept-dialog"] .van-dialog__confirm').trigger('click')
    await settle()
    // Confirming closes the rules first. The dialog is still closed before the clock is moved, so
    // the second opening below is the delayed one and not the first left standing.
    expect(dialogVisible(host)).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(dialogVisible(host)).toBe(true)
    expect(dialogBody(host).text()).toBe(msg)
    expect(dialogBody(host).find('img').exists()).toBe(false)
    // The second dialog only informs: without a confirm button the same application cannot be sent
    // again from it.
    expect(host.find('[data-testid="dept-dialog"] .van-dialog__confirm').exists()).toBe(false)
    expect(host.find('[data-testid="dept-dialog"] .van-dialog__cancel').text()).toBe('关闭')
  })

  // Refusals other than -6 end in a toast with the server's msg. Comparing the whole list also
  // proves that no success toast was shown.
  it('another refusal toasts its message', async () => {
    server.use(mockApi.post('/mobile/login/addDeptAudit', () => HttpResponse.json({ code: 500, msg: '门店不存在' })))
    const host = await openRegisterDept(nostore)
    await card(host, '静安寺店').find('[data-testid="store-button"]').trigger('click')
    await settle()
    await host.find('[data-testid="dept-dialog"] .van-dialog__confirm').trigger('click')
    await settle()
    expect(fakes().ui.toastTitles).toEqual(['门店不存在'])
  })

  describe('with an application pending at 徐汇滨江店', () => {
    // The pending application is checked before the rules are shown, so the dialog opens with the
    // notice at once and no request is made.
    it('applying elsewhere shows the notice naming that store and sends nothing', async () => {
      const host = await openRegisterDept(pendingUser)
      await card(host, '静安寺店').find('[data-testid="store-button"]').trigger('click')
      await settle()
      expect(dialogBody(host).text()).toBe('你已申请入职徐汇滨江店门店，取消申请后才可以申请入职其他门店。')
      expect(sent('/mobile/login/addDeptAudit')).toHaveLength(0)
    })

    it('"创建门店" shows the other notice', async () => {
      const host = await openRegisterDept(pendingUser)
      await tap(host, 'create-dept')
      expect(dialogBody(host).text()).toBe('你已申请入职徐汇滨江店门店，取消申请后才可以创建属于自己的门店。')
      expect(topPath()).toBe(REGISTER_DEPT)
    })

    it('a store name with markup shows as text in the notice', async () => {
      // The fixture is changed before the page opens, because the notice takes the store's name
      // from what the page loads.
      db.depts.find((d) => d.deptId === 101)!.deptName = '<i onclick="x()">徐汇</i>'
      const host = await openRegisterDept(pendingUser)
      await tap(host, 'create-dept')
      expect(dialogBody(host).text()).toBe('你已申请入职<i onclick="x()">徐汇</i>门店，取消申请后才可以创建属于自己的门店。')
      expect(dialogBody(host).find('i').exists()).toBe(false)
    })

    it('withdrawing sends the tapped row\'s store and reloads the list and the pending application', async () => {
      const host = await openRegisterDept(pendingUser)
      const button = card(host, '徐汇滨江店').find('[data-testid="store-button"]')
      expect(button.text()).toBe('取消申请')
      await button.trigger('click')
      await settle()
      // 101 comes from the tapped row.
      expect(sent('/mobile/login/deleteDeptAudit')[0].body).toEqual({ userId: 5, deptId: 101 })
      expect(fakes().ui.toastTitles).toEqual(['已取消申请'])
      // Two searches for page 1 mean that the list was started over, not continued with page 2.
      expect(sent(SEARCH).map((r) => r.query.pageNum)).toEqual(['1', '1'])
      expect(sent('/mobile/login/applyLog')).toHaveLength(2)
      expect(card(host, '徐汇滨江店').find('[data-testid="store-button"]').text()).toBe('申请入职')
      // the pending application is now none: creating a store opens the form
      await tap(host, 'create-dept')
      expect(topPath()).toBe('/pages/sys/dept/newDeptForm')
    })

    it('withdrawing works before the pending application has loaded', async () => {
      server.use(mockApi.get('/mobile/login/applyLog', async () => {
        // Holds the answer back for longer than the test lives, so the page never learns of the
        // pending application; the return below only completes the handler.
        await delay('infinite')
        return HttpResponse.json({})
      }))
      const host = await openRegisterDept(pendingUser)
      await card(host, '徐汇滨江店').find('[data-testid="store-button"]').trigger('click')
      await settle()
      // Withdrawing must therefore take the store's id from the row. If it waited for the applyLog
      // answer, nothing would be sent here.
      expect(sent('/mobile/login/deleteDeptAudit')[0].body).toEqual({ userId: 5, deptId: 101 })
    })
  })

  it('a failed search says so in the list and asks again on a tap, keeping the query', async () => {
    // Read at every request, so flipping it later makes the same handler answer properly.
    // HttpResponse.error() is a broken connection and not a status code, hence the toast 未连接到服务器.
    let fail = true
    server.use(mockApi.get(SEARCH, () => (fail ? HttpResponse.error() : HttpResponse.json({ total: 1, rows: [{ deptId: 1, deptName: '静安寺店' }] }))))
    const host = await openRegisterDept(nostore)
    await type(host, 'dept-search', '静安')
    await byTestId(host, 'dept-search').find('input').trigger('keypress', { keyCode: 13 })
    await settle()
    expect(fakes().ui.toastTitles).toContain('未连接到服务器')
    expect(names(host)).toEqual([])
    expect(top(host).text()).toContain('加载失败，点击重试')
    fail = false
    await top(host).find('.paged-footer__retry').trigger('click')
    await settle()
    expect(names(host)).toEqual(['静安寺店'])
    // The retry repeats the failed request, page 1 with the typed name. Its answer has total 1 and
    // one row, so the end divider follows.
    expect(sent(SEARCH).at(-1)!.query).toMatchObject({ pageNum: '1', deptName: '静安' })
    expect(top(host).text()).toContain('已经到底了')
  })

  it('an answer of the list from before a withdrawal does not enter the restarted list', async () => {
    let slow = true
    // A total of 11 with ten rows on page 1 leaves one row, so reaching the bottom asks for page
    // 2. That first request for page 2 is held for 300 ms; the flag drops at once so that later
    // ones are answered directly.
    server.use(mockApi.get(SEARCH, async ({ request }) => {
      const page = new URL(request.url).searchParams.get('pageNum')
      if (slow && page === '2') {
        slow = false
        await delay(300)
        return HttpResponse.json({ total: 11, rows: [{ deptId: 999, deptName: '迟到的店' }] })
      }
      // Only 店1 carries applyStatus "0", which gives its button the withdrawing action that the
      // test needs to restart the list.
      return HttpResponse.json({ total: 11, rows: Array.from({ length: 10 }, (_, i) => ({ deptId: i + 1, deptName: `店${i + 1}`, applyStatus: i === 0 ? '0' : undefined })) })
    }))
    const host = await openRegisterDept(pendingUser)
    const { fire, topPage } = await import('@/platform/nav/stack')
    // Settling here would let page 2 arrive too early; the tap has to follow while that request is
    // still open.
    fire(topPage.value, 'reachBottom')
    await card(host, '店1').find('[data-testid="store-button"]').trigger('click')
    await settle()
    // 400 ms is past the 300 ms delay, so the late answer has arrived by now. Had it been appended
    // to the restarted list, there would be 11 names and not 10.
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(names(host)).not.toContain('迟到的店')
    expect(names(host)).toHaveLength(10)
  })
})

describe('new store form', () => {
  const NEW = '/pages/sys/dept/newDeptForm'

  async function openForm(account: UserRecord = nostore) {
    storage.set('registerUser', account)
    // The form locates through geo.place, while the registration page uses geo.position. Name and
    // address are empty here, so what the tests type is what gets sent.
    fakes().geo.place = { latitude: 31.2, longitude: 121.45, name: '', address: '' }
    return openPage(NEW, { below: LOGIN })
  }

  it('without a name it shows the rule\'s message and sends nothing', async () => {
    const host = await openForm()
    // Locating first leaves the name as the one thing missing, so the message can only come from
    // that rule.
    await tap(host, 'dept-locate')
    await tap(host, 'dept-submit')
    expect(top(host).find('.van-field__error-message').text()).toBe('门店名称不可为空')
    expect(sent('/mobile/login/registerDept')).toHaveLength(0)
  })

  // The missing point is reported by a toast and not under a field, and it is noticed only once
  // the name has passed its rule.
  it('without "定位" it toasts "请定位门店!" and sends nothing', async () => {
    const host = await openForm()
    await type(host, 'dept-name', '新城店')
    await tap(host, 'dept-submit')
    expect(fakes().ui.toastTitles).toEqual(['请定位门店!'])
    expect(sent('/mobile/login/registerDept')).toHaveLength(0)
  })

  it('sends the store with the account\'s city (first of roleCitys), id, name and phone, then relaunches to sign-in', async () => {
    const host = await openForm()
    await type(host, 'dept-name', '新城店')
    await type(host, 'dept-address', '上海市徐汇区')
    await tap(host, 'dept-locate')
    // The input shows the latitude as text, yet the body below must carry it as a number. The city
    // stays a string because it is cut out of roleCitys.
    expect((byTestId(host, 'dept-lat').find('input').element as HTMLInputElement).value).toBe('31.2')
    await tap(host, 'dept-submit')
    expect(sent('/mobile/login/registerDept')[0].body).toEqual({
      deptName: '新城店',
      deptAddress: '上海市徐汇区',
      deptLng: 121.45,
      deptLat: 31.2,
      cityId: '310100',
      userId: 4,
      leader: '王无店',
      phone: '13800000004',
    })
    expect(fakes().ui.toastTitles).toEqual(['注册成功'])
    expect(topPath()).toBe(LOGIN)
    const { currentPages } = await import('@/platform/nav')
    // Sign-in was already below the form, so going back would also end there. A single open page
    // shows that the whole stack was replaced.
    expect(currentPages()).toHaveLength(1)
  })

  it('a refusal leaves the form open without a message', async () => {
    server.use(mockApi.post('/mobile/login/registerDept', () => HttpResponse.json({ code: 500, msg: '名称重复' })))
    const host = await openForm()
    await type(host, 'dept-name', '新城店')
    await tap(host, 'dept-locate')
    await tap(host, 'dept-submit')
    expect(fakes().ui.toastTitles).toEqual([])
    expect(topPath()).toBe(NEW)
  })

  it('a refused position says so and fills nothing', async () => {
    const host = await openForm()
    // Set after openForm, which puts in a good place of its own and would overwrite this refusal.
    fakes().geo.place = { ok: false, reason: 'denied' }
    await tap(host, 'dept-locate')
    expect(fakes().ui.toastTitles).toEqual(['获取地址失败，将导致部分功能不可用'])
    expect((byTestId(host, 'dept-lat').find('input').element as HTMLInputElement).value).toBe('')
  })
})

describe('application log', () => {
  it('an account without applications sees an empty page', async () => {
    storage.set('registerUser', nostore)
    const host = await openPage('/pages/sys/dept/applyLog', { below: LOGIN })
    // The same path as the registration page's check for a pending application, but asked as a
    // paged list, with page size, page number and an order column.
    expect(sent('/mobile/login/applyLog')[0].query).toEqual({ status: '0', pageSize: '10', pageNum: '1', orderByColumn: 'id', userId: '4' })
    expect(top(host).findAll('[data-testid="apply-card"]')).toHaveLength(0)
  })

  it('shows each application with its store, date and status', async () => {
    // Status comes both as number and as string (0, "1", 2) and must read the same either way. The
    // time is cut to the minute, 10:15:42 to 10:15, and 乙店 lacks phone and address without losing
    // its card.
    server.use(mockApi.get('/mobile/login/applyLog', () => HttpResponse.json({
      code: 200,
      total: 3,
      rows: [
        { id: 3, deptName: '甲店', phone: '021-1', createTime: '2026-12-30 10:15:42', status: 0, deptAddress: '甲路1号' },
        { id: 2, deptName: '乙店', createTime: '2026-11-01 08:05:00', status: '1' },
        { id: 1, deptName: '丙店', createTime: '2026-10-01 08:05:00', status: 2 },
      ],
    })))
    storage.set('registerUser', pendingUser)
    const host = await openPage('/pages/sys/dept/applyLog', { below: LOGIN })
    const cards = top(host).findAll('[data-testid="apply-card"]')
    expect(cards[0].text()).toContain('门店名称:甲店')
    expect(cards[0].text()).toContain('联系方式:021-1')
    expect(cards[0].text()).toContain('申请时间:2026-12-30 10:15')
    expect(cards[0].text()).toContain('门店地址:甲路1号')
    expect(top(host).findAll('[data-testid="apply-status"]').map((t) => t.text())).toEqual(['待审核', '通过', '不通过'])
  })
})

describe('leaving the store and signing out', () => {
  const OUT = '/pages/sys/user/outDept'

  // Signs in by hand: token in the store, user and expiry in storage, all before the page opens
  // because the name field is filled from the stored user. The expiry lies 100 seconds ahead, far
  // beyond the time these tests skip.
  async function openOut() {
    setStoreField('sessionToken', 'token-demo')
    storage.set('user', { userId: 1, userName: 'demo' })
    storage.set('expiresIn', Date.now() + 100_000)
    return openPage(OUT, { below: LOGIN })
  }

  it('shows the account; an empty password toasts and opens no dialog', async () => {
    const host = await openOut()
    expect((byTestId(host, 'out-userName').find('input').element as HTMLInputElement).value).toBe('demo')
    await tap(host, 'out-submit')
    expect(fakes().ui.toastTitles).toEqual(['请输入密码'])
    expect(fakes().ui.modals).toEqual([])
  })

  it('cancelling the dialog sends nothing', async () => {
    const host = await openOut()
    await type(host, 'out-password', 'demo123')
    // Answers are queued before the dialog is asked for, and false stands for cancel. The next
    // test queues none and the leave goes through, so an unanswered dialog counts as confirmed.
    fakes().ui.modalAnswers.push(false)
    await tap(host, 'out-submit')
    expect(fakes().ui.modals).toEqual([{ title: '提示', content: '是否确定退出该门店?' }])
    expect(sent('/mobile/login/layOutDept')).toHaveLength(0)
  })

  it('leaving signs out: token and expiry gone, plugin signed out, sign-in page 500 ms later, user kept', async () => {
    const host = await openOut()
    await type(host, 'out-password', 'demo123')
    await tap(host, 'out-submit')
    expect(sent('/mobile/login/layOutDept')[0].body).toEqual({ userName: 'demo', password: 'demo123' })
    expect(sent('/mobile/login/logout')).toHaveLength(1)
    // The order shows the chain: the leave is accepted first, and only then does the sign-out run
    // with its own request and toast.
    expect(fakes().ui.toastTitles).toEqual(['离职成功', '退出成功'])
    expect(useSessionStore().sessionToken).toBeNull()
    // The token must be cleared in the stored copy as well as in the store, or it would still be
    // there on the next start.
    expect(storage.get('lifeData')).toMatchObject({ sessionToken: null })
    expect(storage.get('expiresIn')).toBeUndefined()
    expect(fakes().calling.ops).toEqual(['logout'])
    // The session is already gone while the old page is still on top; the move to sign-in waits
    // for the 500 ms skipped below.
    expect(topPath()).toBe(OUT)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(topPath()).toBe(LOGIN)
    expect(storage.get('user')).toEqual({ userId: 1, userName: 'demo' })
  })

  it('a refused leave shows the message and stays signed in', async () => {
    const host = await openOut()
    await type(host, 'out-password', 'wrong')
    await tap(host, 'out-submit')
    expect(fakes().ui.toastTitles).toEqual(['密码错误'])
    expect(sent('/mobile/login/logout')).toHaveLength(0)
    expect(useSessionStore().sessionToken).toBe('token-demo')
  })

  it('a refused sign-out shows its message and changes nothing', async () => {
    server.use(mockApi.get('/mobile/login/logout', () => HttpResponse.json({ code: 500, msg: '退出失败' })))
    setStoreField('sessionToken', 'token-demo')
    const expiry = Date.now() + 100_000
    storage.set('expiresIn', expiry)
    expect(await signOut()).toBe(false)
    // Goes beyond the 500 ms after which a successful sign-out moves on, so that any delayed step
    // would have run before the checks.
    await vi.advanceTimersByTimeAsync(600)
    expect(fakes().ui.toastTitles).toEqual(['退出失败'])
    expect(useSessionStore().sessionToken).toBe('token-demo')
    expect(storage.get('expiresIn')).toBe(expiry)
    expect(fakes().calling.ops).toEqual([])
  })
})

describe('store registration page: a refused or broken search', () => {
  // An answer without a code, even an empty object, counts as refused. Its msg is shown if there
  // is one, otherwise a general text.
  it.each([
    ['a refusal with its msg', { code: 500, msg: '门店服务维护中' }, '门店服务维护中'],
    ['a refusal without msg', { code: 500 }, '服务器异常，请稍后重试'],
    ['an empty object', {}, '服务器异常，请稍后重试'],
  ])('%s says why and offers the retry, which then loads the stores', async (_name, answer, said) => {
    let first = true
    server.use(
      // the first search is refused; later ones fall through to the test back end
      mockApi.get(SEARCH, () => {
        // In msw a handler that returns nothing passes the request on to the next matching one.
        if (!first) return undefined
        first = false
        return HttpResponse.json(answer)
      }),
    )
    const host = await openRegisterDept(nostore)
    expect(fakes().ui.toastTitles).toEqual([said])
    // The divider would claim that the list is complete; after a refusal the footer must offer the
    // retry instead.
    expect(top(host).text()).not.toContain('已经到底了')
    const retry = top(host).find('.paged-footer__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await settle()
    expect(names(host)[0]).toBe('多米沃示范店')
  })
})
