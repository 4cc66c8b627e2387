/*
 * Exercises the rules and pages for stores, staff, posts and approvals, first as plain helper
 * functions and then as pages mounted against a mocked back end. A page test signs an account in,
 * adjusts the mock database or the platform fakes, opens a route above a `below` page and lets
 * things settle between steps. What a page sent is read from db.requests; what it showed comes
 * from the DOM and from the fakes for toasts, dialogs, map, phone and clipboard. Answers are
 * replaced through server.use or db.detailAnswers, which must happen before the request concerned.
 * Fixtures are changed in place, so the cases count on fresh data at their start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { API, MARKUP, recordAs } from '@mock/base'
import { houseCheckFixtures, postFixtures } from '@mock/fixtures/stores'
import { db } from '@mock/db'
import { settings } from '@/config'
import { imageUrl } from '@/common/imageList'
import { fire, topPage } from '@/platform/nav/stack'
import { api } from '@/common/api'
import { addUserMessage, applyTag, checkCities, checkKindLabel, citiesOf, cityRoot, isMobile, keptRoleIds, minuteText, roleTag, statusChange, storeListingQuery, STORE_TABS, tickedNodes, villageFields, villageTags } from '@/common/dept'
import { distanceLabel } from '@/common/distance'
import { back, currentPages, emit, navigate, off, on } from '@/platform/nav'
import { storage } from '@/platform/storage'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { openPage, top, type Host } from '../support/pages'
import { signInAs } from '../support/signedIn'

// With shouldAdvanceTime the mocked clock also moves along with real time. No case here advances
// the clock by hand, so without the option code that waits on a timer would hang.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

/**
 * Matches the whole path, so '/system/user' leaves out '/system/user/21' and '/system/user/list'.
 * Reads and writes that share a path still have to be told apart by method.
 */
const sent = (path: string) => db.requests.filter((r) => r.path === path)

describe('store and staff rules', () => {
  // The flags are ranked, not combined: admin wins over deptAdmin, which wins over deptManage. A
  // row without flags, or null, is a plain employee.
  it.each([
    [{ admin: true, deptAdmin: true }, '系统管理员'],
    [{ deptAdmin: true, deptManage: true }, '门店管理员'],
    [{ deptManage: true }, '店长'],
    [{}, '员工'],
    [null, '员工'],
  ])('role tag of %j is %s', (row, tag) => expect(roleTag(row)).toBe(tag))

  // Seconds are cut and single digits padded, so '2024-3-5 9:07' becomes '2024-03-05 09:07'. The
  // +0800 offset is not applied, because 23:59 stays 23:59 on the same day. Text that is no time
  // comes back unchanged.
  it.each([
    ['2024-03-05 09:07:33', '2024-03-05 09:07'],
    ['2024-3-5 9:07', '2024-03-05 09:07'],
    ['2024-03-05T23:59:59.000+0800', '2024-03-05 23:59'],
    [undefined, ''],
    ['', ''],
    ['昨天', '昨天'],
  ])('the time %s shows as %s', (text, shown) => expect(minuteText(text)).toBe(shown))

  // The failing rows cover a second digit of 2, ten digits, twelve digits, and a letter in the
  // last place.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234567a', false],
  ])('mobile %s is %s', (n, ok) => expect(isMobile(n)).toBe(ok))

  // The quoted account name varies while the rest of the sentence is fixed. A message of the same
  // form about a taken phone number must stay whole, or the user would be told of the wrong field.
  it('a taken account is said briefly; any other answer as it comes', () => {
    expect(addUserMessage("新增用户'admin'失败，登录账号已存在")).toBe('登录账号已存在')
    expect(addUserMessage("新增用户'li_wei'失败，登录账号已存在")).toBe('登录账号已存在')
    expect(addUserMessage('新增成功')).toBe('新增成功')
    expect(addUserMessage("新增用户'x'失败，手机号码已存在")).toBe("新增用户'x'失败，手机号码已存在")
  })

  // The current status may arrive as a number or as text, but the one to send is text and the
  // opposite: 0 offers the freeze and sends '1'.
  it.each([
    [0, '冻结', '1'],
    ['0', '冻结', '1'],
    [1, '启用', '0'],
    ['1', '启用', '0'],
  ])('status %j offers %s and sends %s', (status, label, next) => {
    expect(statusChange(status)).toMatchObject({ label, status: next })
  })

  it('the city tree ticks the employee cities by text and never hands out the root, even beside a city of id 1', () => {
    // The ids mix numbers and text on purpose. The employee's cities arrive as one comma-separated
    // text, so a strict comparison with the numeric 1 would miss that city.
    const rows = [
      { cityId: 1, cityName: '一号市' },
      { cityId: 310100, cityName: '上海市' },
      { cityId: '320100', cityName: '南京市' },
    ]
    // The ids are given as 320100 first, yet the names follow the order of the rows, which puts
    // the city with id 1 in front.
    const { rows: ticked, names } = checkCities(rows, '320100,1')
    expect(names).toBe('一号市,南京市')
    expect(checkCities(rows, undefined).names).toBe('')
    const tree = [cityRoot(ticked)]
    // Ticks the root as a user ticking the topmost node would. tickedNodes must leave it out, or
    // the root would be saved as if it were one of the employee's cities.
    tree[0].checked = true
    const chosen = tickedNodes(tree)
    expect(chosen.map((n) => n.cityName)).toEqual(['一号市', '南京市'])
    // Ids and names are joined in the same order, so position n of one list belongs to position n
    // of the other.
    expect(citiesOf(chosen)).toEqual({ roleCitys: '1,320100', cityNames: '一号市,南京市' })
  })

  it('the new-development tab is asked by newHouseCityId, the others by cityId', () => {
    const page = { pageNum: 1, pageSize: 10 }
    // Both city keys are sent for each tab and the unused one is empty. For tab 1 (houseType 1)
    // the city moves to newHouseCityId as text, and the owner key is merged in beside the paging
    // fields.
    expect(storeListingQuery(STORE_TABS[1], 310100, { houseCreateDeptId: 100 }, page)).toEqual({ pageNum: 1, pageSize: 10, houseType: 1, cityId: '', newHouseCityId: '310100', houseCreateDeptId: 100 })
    expect(storeListingQuery(STORE_TABS[0], 310100, { houseCreateUserId: 1 }, page)).toMatchObject({ houseType: 2, cityId: '310100', newHouseCityId: '', houseCreateUserId: 1 })
    // The position of a tab is not its houseType: position 0 is kind 2 and position 1 is kind 1.
    // Code that picks a tab by index depends on this order.
    expect(STORE_TABS.map((t) => t.houseType)).toEqual([2, 1, 3, 4])
  })

  // Columns are the loaded roles, the boxes on offer and the roles to save. Take loaded [3, 2]
  // with 4 ticked and 2 cleared: 3 is not on offer and stays, 2 is on offer but cleared and goes,
  // 4 is added at the end, giving [3, 4]. Loaded ids keep their type, as '3' does.
  it.each([
    // a manager who is no administrator is offered 4 and 2: a store administrator's 3 stays
    [[3, 2], [{ roleId: 4, checked: false }, { roleId: 2, checked: true }], [3, 2]],
    [[3, 2], [{ roleId: 4, checked: true }, { roleId: 2, checked: false }], [3, 4]],
    [['3', '2'], [{ roleId: 4 }, { roleId: 2 }], ['3']],
    [[], [{ roleId: 4, checked: true }, { roleId: 2, checked: true }], [4, 2]],
    [undefined, [{ roleId: 4 }, { roleId: 2, checked: true }], [2]],
    // an administrator is offered every role: the boxes decide alone
    [[1, 3], [{ roleId: 1, checked: false }, { roleId: 3, checked: true }, { roleId: 4 }, { roleId: 2 }], [3]],
  ])('loaded roles %j with the boxes %j are saved as %j', (loaded, offered, saved) => {
    expect(keptRoleIds(loaded, offered)).toEqual(saved)
  })

  // The ids decide how many tags there are. Surplus names without an id are dropped, and a
  // repeated id yields a tag for each occurrence instead of being merged.
  it.each([
    ['1,2,1', '阳光花园,静安枫景苑,阳光花园', ['1:阳光花园', '2:静安枫景苑', '1:阳光花园']],
    // names missing or fewer than the ids: an id without a name shows its id
    ['3,4', '', ['3:3', '4:4']],
    ['3,4', '徐汇书香苑', ['3:徐汇书香苑', '4:4']],
    ['', '徐汇书香苑', []],
    [undefined, undefined, []],
  ])('the estates %j / %j pair as %j', (ids, names, pairs) => {
    const tags = villageTags(ids, names)
    expect(tags.map((t) => `${t.id}:${t.name}`)).toEqual(pairs)
    // saved back, the two lists stay paired position by position
    const fields = villageFields(tags)
    expect(villageTags(fields.villageIds, fields.villageNames)).toEqual(tags)
  })

  it('labels of the approvals', () => {
    // Kinds other than the first two, including '9' and undefined, read as a rental.
    expect(['1', 2, '3', '9', undefined].map(checkKindLabel)).toEqual(['新房', '二手房', '租房', '租房', '租房'])
    // Status 7 falls through to the refused label, so an unknown status is not shown as approved.
    expect([0, '1', 2, '7'].map((s) => applyTag(s).text)).toEqual(['待审核', '审核通过', '审核不通过', '审核不通过'])
  })
})

describe('the test back end refuses manager writes to accounts without the flags', () => {
  // Each row wraps its call in a function so that the request goes out after signInAs. Called
  // directly in the table, it would run while the tests are being collected, before the account is
  // signed in.
  it.each([
    ['edit of dept', () => api.dept.edit({ deptId: 100, deptName: 'x' })],
    ['changeUserStatus', () => api.empUser.changeUserStatus({ userId: 8, status: '1' })],
    ['deleteUserById', () => api.empUser.deleteUserById({ userId: 8 })],
    ['addUser', () => api.empUser.addUser({ userName: 'x1', deptId: 100 })],
    ['editUser', () => api.empUser.editUser({ userId: 8 })],
    ['addPost', () => api.post.addPost({ postName: 'x' })],
    ['deletePost', () => api.post.deletePost({ postId: 1 })],
    ['auditUserApply', () => api.user.auditUserApply({ id: 2, userId: 30, status: 1, deptId: 100 })],
  ])('%s', async (_name, write) => {
    signInAs('agent')
    const body = await write()
    // A refusal arrives as code 500 inside a normal body, so the call resolves and callers have to
    // look at the code; waiting for a rejection would miss it.
    expect(body).toMatchObject({ code: 500, msg: '没有权限，请联系门店管理员' })
  })

  it('a 店长 may decide a change request but not keep staff', async () => {
    // This account passes one write and fails another, which shows that deciding requests and
    // keeping staff are guarded by separate rules.
    signInAs('manager')
    expect(await api.record.edit({ id: 802, isCheckDisable: 2 })).toMatchObject({ code: 200 })
    expect(await api.empUser.deleteUserById({ userId: 8 })).toMatchObject({ code: 500 })
  })

  it('a taken account, and an edit with an empty password keeps the password', async () => {
    signInAs('demo')
    expect(await api.empUser.addUser({ userName: 'agent', deptId: 100 })).toMatchObject({ code: 500, msg: "新增用户'agent'失败，登录账号已存在" })
    expect(await api.empUser.editUser({ userId: 8, nickName: '李晓明', password: '' })).toMatchObject({ code: 200 })
    // Looked up in the database, because the 200 above does not tell whether the empty password
    // was stored or ignored.
    expect(db.accounts.agent.password).toBe('agent123')
  })
})

/**
 * Gives the fake device a position too, so pages that locate the user have a point to work with. A
 * case that wants a denied position must set it after this call, or it would be overwritten.
 */
function signInDemo() {
  signInAs('demo')
  fakes().geo.position = { latitude: 31.2304, longitude: 121.4737 }
}

describe('pages: failures and edges', () => {
  it('the directory without a position toasts and asks nothing until a search', async () => {
    signInDemo()
    fakes().geo.position = { ok: false, reason: 'denied' }
    const host: Host = await openPage('/pages/sys/dept/deptManage', { below: '/pages/sys/workbench/index' })
    await settle()
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '获取地址失败，将导致部分功能不可用' })
    // Nothing may be asked yet. The search further down is what starts the list, so a request here
    // would mean the page listed stores without being told to.
    expect(sent('/system/dept/listByApp')).toHaveLength(0)
    const search = top(host).find('[data-testid="dept-search"] input')
    await search.setValue('静安')
    // Pressing Enter submits the search. The field reacts to the key code 13, and setting the
    // value alone sends nothing.
    await search.trigger('keypress', { keyCode: 13 })
    await settle()
    // The coordinates are sent as empty text and not left out, while the city is still sent.
    expect(sent('/system/dept/listByApp').at(-1)!.query).toMatchObject({ deptLat: '', deptLng: '', deptName: '静安', cityId: '310100' })
    expect(top(host).findAll('[data-testid="dir-name"]').map((n) => n.text())).toEqual(['静安寺店'])
  })

  it('the directory: a route point asks no position; the name is sent once typed, also empty; pin and phone', async () => {
    signInDemo()
    const host = await openPage('/pages/sys/dept/deptManage?deptLat=31.2304&deptLng=121.4737', { below: '/pages/sys/workbench/index' })
    await settle()
    // The route already carries the point, so the device must not be asked for its position.
    expect(fakes().geo.asked).toBe(0)
    const asked = () => sent('/system/dept/listByApp').map((r) => r.query)
    // The exact comparison shows that deptName is absent from the first query. After a search was
    // typed and then cleared the key is present with an empty value, as checked further down.
    expect(asked()).toEqual([{ pageSize: '10', pageNum: '1', deptLat: '31.2304', deptLng: '121.4737', cityId: '310100' }])
    const search = top(host).find('[data-testid="dept-search"] input')
    await search.setValue('静安')
    await search.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(asked().at(-1)).toMatchObject({ deptName: '静安', pageNum: '1' })
    await search.setValue('')
    await search.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(asked().at(-1)).toMatchObject({ deptName: '', pageNum: '1' })
    const card = top(host).findAll('[data-testid="dir-card"]')[0]
    await card.find('[data-testid="dir-map"]').trigger('click')
    await settle()
    // The database row is found by the name on the card, so the check does not depend on the order
    // in which the directory lists its stores.
    const row = db.depts.find((d) => d.deptName === card.find('[data-testid="dir-name"]').text())!
    expect(fakes().map.opened.at(-1)).toMatchObject({ latitude: Number(row.deptLat), longitude: Number(row.deptLng), scale: 18 })
    expect(typeof fakes().map.opened.at(-1)!.latitude).toBe('number')
    await card.find('[data-testid="dir-phone"]').trigger('click')
    // The dialler gets the digits, plus and minus signs alone: '(021) 55-01' would be dialled as
    // '02155-01'.
    expect(fakes().phone.dialed.at(-1)).toBe(String(row.phone).replace(/[^\d+-]/g, ''))
  })

  // Metres become whole kilometres: 1500 is 1.5 km and shows as 2. Zero, as number or text, and an
  // absent distance show nothing.
  it.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [1500, '2公里'],
  ])('a store %j metres away shows "%s"', (juli, shown) => {
    expect(distanceLabel(juli)).toBe(shown)
  })

  it.each([
    ['/pages/sys/user/userManage?listFrom=consumer', true],
    ['/pages/sys/user/userManage', false],
  ])('%s: only the text column picks, handing the row as listed before going back', async (url, picks) => {
    signInDemo()
    const heard: { row: unknown; top: string | undefined }[] = []
    // Notes which page is on top at the moment of the event. If the page went back before handing
    // over the row, this would hold the workbench path instead.
    const listener = (row: unknown) => heard.push({ row, top: currentPages().at(-1)?.path })
    on('getUser', listener)
    // The event bus is shared between cases, so the listener comes off in `finally`. Otherwise a
    // failed assertion would leave it listening during later tests.
    try {
      const host = await openPage(url, { below: '/pages/sys/workbench/index' })
      await settle()
      const card = top(host).findAll('[data-testid="staff-card"]')[1]
      await card.find('[data-testid="staff-avatar"]').trigger('click')
      await card.find('[data-testid="staff-menu"]').trigger('click')
      await settle()
      // Neither the avatar nor the menu icon may count as a pick, although both sit on the same
      // card.
      expect(heard).toEqual([])
      await card.find('[data-testid="staff-text"]').trigger('click')
      await settle()
      if (!picks) {
        expect(heard).toEqual([])
        expect(currentPages().at(-1)!.path).toBe('/pages/sys/user/userManage')
        return
      }
      // Asks for the same page again to learn what the list received. Row 1 here belongs to card 1
      // above, so the event must carry the complete row and not a trimmed copy.
      const answer = (await api.empUser.list({ deptId: 100, pageSize: 10, pageNum: 1 })) as { rows: unknown[] }
      expect(heard).toEqual([{ row: answer.rows[1], top: '/pages/sys/user/userManage' }])
      expect(currentPages().at(-1)!.path).toBe('/pages/sys/workbench/index')
    } finally {
      off('getUser', listener)
    }
  })

  it('a refused store save shows the msg, keeps the stored user and stays', async () => {
    signInDemo()
    const before = storage.get('user')
    const host = await openPage('/pages/sys/dept/deptForm?deptId=100', { below: '/pages/sys/user/userManage' })
    await settle()
    expect(top(host).find('[data-testid="dept-name"] input').element).toHaveProperty('value', '多米沃示范店')
    // The key is the path of the write. The form loaded from '/system/dept/100', a different key,
    // so just the save is refused.
    db.detailAnswers['/system/dept'] = 'refuse'
    await top(host).find('[data-testid="dept-submit"]').trigger('click')
    await settle()
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '操作失败，请稍后再试' })
    expect(storage.get('user')).toEqual(before)
    expect(top(host).find('[data-testid="dept-form"]').exists()).toBe(true)
  })

  it('the profile form keeps estate ids and names paired through a closed tag and a pick', async () => {
    signInDemo()
    const host = await openPage('/pages/sys/dept/deptForm?deptId=100', { below: '/pages/sys/user/userManage' })
    await settle()
    // A tag's text ends with its close sign, which is cut off so that the names can be compared
    // alone.
    const tags = () => top(host).findAll('[data-testid="dept-tag"]').map((t) => t.text().replace(/\s*×$/, ''))
    // a repeated estate gives two tags
    expect(tags()).toEqual(['阳光花园', '静安枫景苑', '阳光花园'])
    // Index 2 is the second copy of the repeated estate. The tag must be removed by position:
    // removing by id would take the first copy as well.
    await top(host).findAll('[data-testid="dept-tag-close"]')[2].trigger('click')
    expect(tags()).toEqual(['阳光花园', '静安枫景苑'])
    await top(host).find('[data-testid="dept-villages"]').trigger('click')
    await settle()
    expect(currentPages().at(-1)).toMatchObject({ path: '/pages/house/search_village', query: { key: 'main' } })
    // Plays the part of the search page, which reports a pick through this event. The estate's id
    // is content.id, here 3; the outer 'x' is the id of the search hit and must not end up in the
    // saved list.
    emit('select-village', { id: 'x', content: { id: 3, villageName: '徐汇书香苑' } })
    await back()
    await settle()
    expect(tags()).toEqual(['阳光花园', '静安枫景苑', '徐汇书香苑'])
    await top(host).find('[data-testid="dept-submit"]').trigger('click')
    await settle()
    const [put] = sent('/system/dept').filter((r) => r.method === 'PUT')
    expect(put.body).toMatchObject({ villageIds: '1,2,3', villageNames: '阳光花园,静安枫景苑,徐汇书香苑' })
    // The save also has to update the store held inside the stored user, or pages that read it
    // would go on showing the old estates.
    expect(storage.get('user')).toMatchObject({ dept: { villageIds: '1,2,3', villageNames: '阳光花园,静安枫景苑,徐汇书香苑' } })
    // the stored store loads back with the same pairs
    expect(db.depts[0]).toMatchObject({ villageIds: '1,2,3', villageNames: '阳光花园,静安枫景苑,徐汇书香苑' })
  })

  it('a store with only a WeChat image opens the dialog without "复制微信号"', async () => {
    signInDemo()
    // With the code emptied the store has an image alone, and the dialog must open without its
    // copy button.
    db.depts[0].wxCode = ''
    const host = await openPage('/pages/sys/dept/deptDetail?deptId=100', { below: '/pages/sys/dept/deptManage' })
    await settle()
    await top(host).find('[data-testid="wx-consult"]').trigger('click')
    await settle()
    // Looked up from the document body because the dialog is not found inside the page's own
    // element.
    expect(document.body.querySelector('[data-testid="wx-image"]')).not.toBeNull()
    expect(document.body.querySelector('[data-testid="wx-copy"]')).toBeNull()
    expect(fakes().clipboard.texts).toEqual([])
    expect(fakes().ui.toasts).toEqual([])
  })

  it('a manager who is no administrator keeps the roles the form does not offer', async () => {
    signInDemo()
    const host = await openPage('/pages/sys/user/userForm?userId=25', { below: '/pages/sys/user/userManage' })
    await settle()
    const roles = top(host).findAll('[data-testid="user-role"]')
    expect(roles.map((r) => r.text())).toEqual(['门店店长', '门店员工'])
    // The two clicks toggle the boxes: the first ticks role 4 and the second clears role 2. Role 3
    // is not offered to this viewer, so it must be carried over from the loaded record, which
    // makes [3, 4].
    await roles[0].trigger('click')
    await roles[1].trigger('click')
    await top(host).find('[data-testid="user-submit"]').trigger('click')
    await settle()
    const [put] = sent('/system/user').filter((r) => r.method === 'PUT')
    expect(put.body).toMatchObject({ userId: 25, roleIds: [3, 4] })
  })

  // The columns are the route, the submit button, the path a write would go to, and the message of
  // the failed load, which the button press has to show again.
  it.each([
    ['the store profile', '/pages/sys/dept/deptForm?deptId=999', 'dept-submit', '/system/dept', '门店不存在'],
    ['an employee', '/pages/sys/user/userForm?userId=999', 'user-submit', '/system/user', '用户不存在'],
    ['a post', '/pages/sys/power/powerForm?postId=999', 'post-submit', '/system/post', '岗位不存在'],
    ['a change request', '/pages/sys/workbench/auditDetail?id=999', 'audit-pass', '/house/record', '记录不存在'],
  ])('%s that never loaded says so and sends nothing', async (_what, url, button, path, message) => {
    signInDemo()
    const host = await openPage(url, { below: '/pages/sys/workbench/index' })
    await settle()
    expect(top(host).find('[role="alert"]').exists()).toBe(true)
    await top(host).find(`[data-testid="${button}"]`).trigger('click')
    await settle()
    // Both methods are checked because the employee and post forms create with POST and edit with
    // PUT. A failed load must not turn into the creation of an empty record.
    expect(sent(path).filter((r) => r.method === 'PUT' || r.method === 'POST')).toHaveLength(0)
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: message })
    expect(currentPages().at(-1)!.path).toBe(url.split('?')[0])
  })

  it.each([
    ['/pages/sys/dept/deptDetail?deptId=', '/system/dept/'],
    ['/pages/sys/dept/deptForm?deptId=', '/system/dept/'],
    ['/pages/sys/user/userForm?userId=', '/system/user/'],
    ['/pages/sys/power/powerForm?postId=', '/system/post/'],
    ['/pages/sys/workbench/auditDetail?id=', '/house/record/'],
  ])('the id of %s reaches only its own entry %s, as one segment', async (route, entry) => {
    signInDemo()
    // Put into the path unencoded, this id would climb out of its entry:
    // '/system/dept/8/../../user/1' resolves to '/system/user/1'.
    await openPage(route + encodeURIComponent('8/../../user/1'), { below: '/pages/sys/workbench/index' })
    await settle()
    const asked = db.requests.filter((r) => r.path.startsWith(entry))
    // Exactly one request, with the slashes as %2F, so the whole id stays a single path segment.
    expect(asked.map((r) => r.path)).toEqual([`${entry}8%2F..%2F..%2Fuser%2F1`])
    expect(db.requests.filter((r) => r.path === '/system/user/1')).toHaveLength(0)
  })

  it('a store that did not load is never saved', async () => {
    signInDemo()
    const host = await openPage('/pages/sys/dept/deptForm?deptId=999', { below: '/pages/sys/user/userManage' })
    await settle()
    expect(top(host).find('[data-testid="dept-form-failed"]').text()).toBe('门店不存在')
    await top(host).find('[data-testid="dept-submit"]').trigger('click')
    await settle()
    expect(sent('/system/dept').filter((r) => r.method === 'PUT')).toHaveLength(0)
  })

  it('the own shop reloads its card on "refresh" and leaves its listings', async () => {
    signInDemo()
    const host = await openPage('/pages/sys/dept/myStore', { below: '/pages/sys/workbench/index' })
    await settle()
    const rows = top(host).findAll('[data-testid="house-row"]').length
    expect(rows).toBe(10)
    // Counted before the event so that the listings can be shown to stay as they are, while the
    // store itself is asked a second time.
    const lists = sent('/house/info/listEs').length
    db.depts[0].deptName = '多米沃旗舰店'
    emit('refresh')
    await settle()
    expect(top(host).find('[data-testid="store-dept-name"]').text()).toBe('多米沃旗舰店')
    expect(sent('/house/info/listEs')).toHaveLength(lists)
    expect(sent('/system/dept/100')).toHaveLength(2)
  })
})

// --- answers a test gives itself ------------------------------------------------------------

/** Holds every answer of a GET path until the test lets it go with a body of its own. */
function heldAnswers(path: string) {
  // Grows by one entry per request, in the order they arrive, so listed[1] is the second ask. A
  // test can read its query at once and answer it later, or leave it open.
  const out: { query: Record<string, string>; answer: (body: unknown) => void }[] = []
  server.use(
    mswHttp.get(`${API}${path}`, async ({ request }) => {
      // This handler answers in place of the built-in one, so it enters the request in db.requests
      // itself; sent() reads from there.
      recordAs(request, undefined)
      const query = Object.fromEntries(new URL(request.url).searchParams)
      // The promise's resolver is handed to the test, which keeps the request open until `answer`
      // is called. That makes it possible to let answers arrive in a different order from the
      // questions.
      const body = await new Promise<unknown>((answer) => out.push({ query, answer }))
      // Answering with undefined stands for a broken connection; other bodies are sent as JSON.
      return body === undefined ? HttpResponse.error() : HttpResponse.json(body as Record<string, unknown>)
    }),
  )
  return out
}

/**
 * Wraps each record the way the listing search returns it, with the fields under `content` and an
 * id of its own, such as 'h4' for record 4. The total equals the number of rows, so the list has
 * no further page to ask for.
 */
const hits = (...rows: Record<string, unknown>[]) => ({ code: 200, total: rows.length, rows: rows.map((content) => ({ id: `h${String(content.id)}`, content })) })
const listText = (host: Host) => top(host).find('[data-testid="paged-list"]').text().trim()
const tabs = (host: Host) => top(host).findAll('[data-testid="store-tabs"] .van-tab')

describe('the store page and the own shop', () => {
  it.each([
    ['/pages/sys/dept/deptDetail?deptId=100', '/system/dept/100', { houseCreateDeptId: '100' }],
    ['/pages/sys/dept/myStore', '/system/dept/100', { houseCreateUserId: '1' }],
  ])('%s: the store and page 1 together; each tab its kind and city keys; a late answer of an earlier tab never lands', async (url, storePath, owner) => {
    signInDemo()
    // Both holds must be in place before the page opens, because it sends its first requests
    // straight away.
    const store = heldAnswers(storePath)
    const listed = heldAnswers('/house/info/listEs')
    const host = await openPage(url, { below: '/pages/sys/workbench/index' })
    await settle()
    // both out before either answered
    expect([store.length, listed.length]).toEqual([1, 1])
    store[0].answer({ code: 200, data: { ...db.depts[0] } })
    await settle()
    // The expected values are text because they are read back from the URL. `newDev` moves the
    // city from cityId to newHouseCityId, and `owner` tells the store page (by store) from the own
    // shop (by user).
    const keys = (houseType: string, newDev: boolean) => ({ pageSize: '10', pageNum: '1', houseType, cityId: newDev ? '' : '310100', newHouseCityId: newDev ? '310100' : '', ...owner })
    expect(listed[0].query).toEqual(keys('2', false))
    // "新房" while "二手房" is still out
    await tabs(host)[1].trigger('click')
    await settle()
    expect(listed[1].query).toEqual(keys('1', true))
    // The answer to the first tab arrives after the second was chosen. Its row must be dropped, or
    // second-hand listings would appear under new developments.
    listed[0].answer(hits({ id: 1, villageName: '迟到的二手房', houseType: 2 }))
    await settle()
    expect(top(host).findAll('[data-testid="house-row"]')).toHaveLength(0)
    listed[1].answer(hits({ id: 4, newHouseName: '滨江壹号院', houseType: 1 }))
    await settle()
    expect(top(host).findAll('[data-testid="house-row-name"]').map((n) => n.text())).toEqual(['滨江壹号院'])
    await tabs(host)[2].trigger('click')
    await settle()
    expect(listed[2].query).toEqual(keys('3', false))
    listed[2].answer(hits({ id: 7, villageName: '静安枫景苑', houseType: 3 }))
    await settle()
    // "公寓" asks with its kind but shows only the divider, whatever comes back
    await tabs(host)[3].trigger('click')
    await settle()
    expect(listed[3].query).toEqual(keys('4', false))
    listed[3].answer(hits({ id: 901, villageName: '人民广场公寓1号', houseType: 4 }))
    await settle()
    expect(top(host).findAll('[data-testid="house-row"]')).toHaveLength(0)
    expect(listText(host)).toBe('已经到底了')
    // back on "二手房": the city keys swap back; a tab without results shows only the divider
    await tabs(host)[0].trigger('click')
    await settle()
    // This is the fifth request: coming back to a tab asks again instead of showing the rows it
    // had before.
    expect(listed[4].query).toEqual(keys('2', false))
    listed[4].answer({ code: 200, total: 0, rows: [] })
    await settle()
    expect(listText(host)).toBe('已经到底了')
  })

  it('the store page shows nothing until its store answers 200, and 0 for counts the route does not carry', async () => {
    signInDemo()
    // Refuses the load of this one store, which must leave the page blank and without headings or
    // zeros for a store that was never read.
    db.detailAnswers['/system/dept/100'] = 'refuse'
    let host = await openPage('/pages/sys/dept/deptDetail?deptId=100', { below: '/pages/sys/dept/deptManage' })
    await settle()
    expect(top(host).find('[data-testid="dept-detail"]').text()).toBe('')
    // Lifted again so that the second visit can load; the entry would otherwise refuse each
    // further request to this path.
    delete db.detailAnswers['/system/dept/100']
    host = await openPage('/pages/sys/dept/deptDetail?deptId=100&countSail=12', { below: '/pages/sys/dept/deptManage' })
    await settle()
    // The route brings countSail=12 alone, so that figure shows 12 and the two it does not carry
    // show 0.
    expect(top(host).find('[data-testid="store-figures"]').text()).toBe('门店人员:0售房套数:12租房套数:0')
  })

  // A null in the last column marks the case without a dialog: with neither an image nor a code
  // there is nothing to show, and a toast suggests phoning instead.
  it.each([
    ['neither field', { wxImage: '', wxCode: '' }, null],
    ['only wxCode', { wxImage: '', wxCode: 'domivo_jingan' }, 'domivo_jingan'],
  ])('"微信咨询" with %s', async (_what, patch, code) => {
    signInDemo()
    Object.assign(db.depts[0], patch)
    const host = await openPage('/pages/sys/dept/deptDetail?deptId=100', { below: '/pages/sys/dept/deptManage' })
    await settle()
    await top(host).find('[data-testid="wx-consult"]').trigger('click')
    await settle()
    const image = document.body.querySelector<HTMLImageElement>('[data-testid="wx-image"]')
    if (code === null) {
      expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '作者没有上传微信二维码哦，打电话试试吧！' })
      expect(image).toBeNull()
      return
    }
    // Without a picture of its own the dialog still shows an image, the placeholder from the
    // settings, next to the code that can be copied.
    expect(image!.getAttribute('src')).toBe(settings.placeholderImage)
    expect(document.body.querySelector('[data-testid="wx-code"]')!.textContent).toBe(code)
    await (document.body.querySelector('[data-testid="wx-copy"]') as HTMLElement).click()
    await settle()
    expect(fakes().clipboard.texts).toEqual([code])
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '复制成功' })
  })

  it('the own shop: the header is the stored user; a "refresh" leaves the rows and the page number; its listener ends with the page', async () => {
    signInDemo()
    const host = await openPage('/pages/sys/dept/myStore', { below: '/pages/sys/workbench/index' })
    await settle()
    expect(top(host).find('[data-testid="store-person"]').text()).toBe('演示经纪人')
    expect(top(host).find('[data-testid="store-avatar"]').attributes('src')).toBe(imageUrl('/profile/avatar/demo.png'))
    expect(top(host).find('[data-testid="store-figures"]').exists()).toBe(false)
    // Tells the top page that it was scrolled to its end, which makes the list ask for its next
    // page.
    fire(topPage.value!, 'reachBottom')
    await settle()
    const rows = top(host).findAll('[data-testid="house-row"]').map((r) => r.attributes('data-id'))
    expect(rows.length).toBeGreaterThan(10)
    // Kept as they stand after two pages. Following the refresh, the same list of page numbers
    // proves that no listing was asked for again.
    const pages = sent('/house/info/listEs').map((r) => r.query.pageNum)
    expect(pages).toEqual(['1', '2'])
    emit('refresh')
    await settle()
    expect(sent('/system/dept/100')).toHaveLength(2)
    expect(sent('/house/info/listEs').map((r) => r.query.pageNum)).toEqual(pages)
    expect(top(host).findAll('[data-testid="house-row"]').map((r) => r.attributes('data-id'))).toEqual(rows)
    // reaching the bottom again goes on from where the list was, never from page 1
    fire(topPage.value!, 'reachBottom')
    await settle()
    // A refresh that reset the page counter would show up here as a second request for page 1, and
    // its rows would then be listed twice.
    expect(sent('/house/info/listEs').filter((r) => r.query.pageNum === '1')).toHaveLength(1)
    await back()
    await settle()
    emit('refresh')
    await settle()
    // The count stays at 2 although the event was sent once more, so leaving the page must have
    // taken its listener off. A leftover listener would go on loading for a page nobody sees.
    expect(sent('/system/dept/100')).toHaveLength(2)
  })
})

describe('listing rows of a store', () => {
  // Opens the store page with a single listing and returns its row. The same answer is given
  // whichever tab asks, so the caller must pass a houseType that fits the tab. Tab 0 is the one
  // shown on opening and needs no click.
  const row = async (tab: number, content: Record<string, unknown>) => {
    signInDemo()
    server.use(mswHttp.get(`${API}/house/info/listEs`, () => HttpResponse.json(hits({ id: 1, ...content }))))
    const host = await openPage('/pages/sys/dept/deptDetail?deptId=100', { below: '/pages/sys/dept/deptManage' })
    await settle()
    if (tab) {
      await tabs(host)[tab].trigger('click')
      await settle()
    }
    return top(host).find('[data-testid="house-row"]')
  }
  // An element that is not there gives null, which keeps it apart from one that is there but
  // empty.
  const part = (r: Awaited<ReturnType<typeof row>>, id: string) => (r.find(`[data-testid="${id}"]`).exists() ? r.find(`[data-testid="${id}"]`).text() : null)

  // The price is in units of ten thousand: 56 over 100 m² is 560000 / 100 = 5600. With 260 over 87
  // m² the result is 29885.06 and shows as 29886, so it is rounded up. An empty or zero area gives
  // no unit price instead of a division by zero, and the floors need both numbers.
  it.each([
    [{ priceTotal: 56, houseArea: 100, placeToilet: 3, totalToilet: 18 }, '56万', '5600元/m²', '3楼/共18层'],
    [{ priceTotal: 260, houseArea: 87, placeToilet: 3 }, '260万', '29886元/m²', null],
    [{ priceTotal: 260, houseArea: '', totalToilet: 18 }, '260万', null, null],
    [{ priceTotal: 260, houseArea: 0 }, '260万', null, null],
  ])('a second-hand row %j: %s, %s, floors %s', async (content, price, unit, floors) => {
    const r = await row(0, { villageName: '阳光花园', houseType: 2, ...content })
    expect([part(r, 'house-row-price'), part(r, 'house-row-unit'), part(r, 'house-row-floors')]).toEqual([price, unit, floors])
  })

  it('a rental row: 元/月, the terms and its status label', async () => {
    // For a rental the price is the monthly amount as it stands. The terms join pledgeNum 1 and
    // payNum 3, and the status is matched although it comes as text.
    const r = await row(2, { villageName: '静安枫景苑', houseType: 3, priceTotal: 5200, pledgeNum: 1, payNum: 3, rentHouseStatus: '2', houseArea: 60 })
    expect([part(r, 'house-row-price'), part(r, 'house-row-terms'), part(r, 'house-row-status')]).toEqual(['5200元/月', '押1付3', '已租'])
  })

  it('a new development row: 万起, 户型 and 面积', async () => {
    // Here the unit price is the stored priceAvg and is not worked out from price and area. The
    // headline price comes from minPrice, and the two ranges join their lowest and highest values.
    const r = await row(1, { newHouseName: '滨江壹号院', houseType: 1, minPrice: 300, priceAvg: 52000, minRoom: 2, maxRoom: 4, minArea: 89, maxArea: 140, newHouseAddress: '浦东滨江大道1号' })
    expect([part(r, 'house-row-price'), part(r, 'house-row-unit'), part(r, 'house-row-ranges')]).toEqual(['300万起', '52000元/m²', '户型:2-4室面积:89-140m²'])
  })

  // The field may list several pictures separated by commas, of which the first is shown. A path
  // from the server gets its prefix through imageUrl, a full address is left alone, and an empty
  // field falls back to the placeholder.
  it.each([
    ['/profile/upload/a.jpg,/profile/upload/b.jpg', () => imageUrl('/profile/upload/a.jpg')],
    ['https://img.example.com/x.jpg', () => 'https://img.example.com/x.jpg'],
    ['', () => settings.placeholderImage],
  ])('pictures %j show by the image-list rule', async (imgStr, src) => {
    const r = await row(0, { villageName: '阳光花园', houseType: 2, imgStr })
    expect(r.find('[data-testid="house-photo"]').attributes('src')).toBe(src())
  })
})

describe('the employee form', () => {
  const FORM = '/pages/sys/user/userForm'
  const shown = (host: Host, id: string) => top(host).find(`[data-testid="${id}"]`).exists()
  const value = (host: Host, id: string) => top(host).find(`[data-testid="${id}"]`).text()
  // Reads the ticks from the class the checkbox component puts on its icon, so it reports what the
  // user sees and not the form's internal data.
  const checkedRoles = (host: Host) => top(host).findAll('[data-testid="user-role"]').filter((r) => r.find('.van-checkbox__icon--checked').exists()).map((r) => r.text())
  const roleNames = (host: Host) => top(host).findAll('[data-testid="user-role"]').map((r) => r.text())
  const errors = (host: Host) => top(host).findAll('.van-field__error-message').map((e) => e.text())
  // Gives the city names in the order of the back end's city list, whatever the order of `ids`.
  // Call it before the page opens, because it empties the request log.
  async function cityNamesOf(ids: string) {
    const body = (await api.city.getCityByTerm()) as { data: { cityId: unknown; cityName: string }[] }
    // Drops the request made just above, so that it is not counted among those of the page.
    // Setting the length clears the array in place and keeps other references to it valid.
    db.requests.length = 0
    return body.data.filter((c) => ids.split(',').includes(String(c.cityId))).map((c) => c.cityName).join(',')
  }

  // The fourth column is the userId in the route, empty for a new employee. In the expectations,
  // `account` covers the account and password fields, offered for new employees alone, and
  // `status` is hidden when people edit themselves.
  it.each([
    ['a new employee', 'demo', {}, '', { account: true, status: true, post: '请选择权限', roles: ['门店店长', '门店员工'], checked: [], cities: '' }],
    ['an edit with a post and roles', 'demo', {}, '21', { account: false, status: true, post: '经纪人', roles: ['门店店长', '门店员工'], checked: ['门店店长'], cities: '310100,320100' }],
    ['an edit without posts or cities', 'demo', {}, '24', { account: false, status: true, post: '请选择权限', roles: ['门店店长', '门店员工'], checked: ['门店员工'], cities: '' }],
    ['an edit whose post is not offered', 'demo', { xinrenPost: 99 }, '24', { account: false, status: true, post: '请选择权限', roles: ['门店店长', '门店员工'], checked: ['门店员工'], cities: '' }],
    ['an edit of oneself', 'demo', {}, '1', { account: false, status: false, post: '请选择权限', roles: ['门店店长', '门店员工'], checked: ['门店员工'], cities: '310100,320100' }],
    ['a viewer with admin', 'sysadmin', {}, '25', { account: false, status: true, post: '请选择权限', roles: ['超级管理员', '门店管理员', '门店店长', '门店员工'], checked: ['门店管理员', '门店员工'], cities: '310100,320100' }],
  ])('loads %s', async (_what, viewer, patch, userId, want) => {
    signInAs(viewer)
    // Gives the employee a post that the picker does not offer. The form must then show its prompt
    // and not the name of a post that can no longer be chosen.
    if ('xinrenPost' in patch) db.accounts.xinren.user.posts = [{ postId: patch.xinrenPost, postName: '已停用岗位' }]
    const names = want.cities ? await cityNamesOf(want.cities) : ''
    const host = await openPage(userId ? `${FORM}?userId=${userId}` : FORM, { below: '/pages/sys/user/userManage' })
    await settle()
    // A new employee asks the same entry with nothing after the slash. The list path is filtered
    // out because it starts with the same prefix.
    expect(db.requests.filter((r) => r.path.startsWith('/system/user/') && r.path !== '/system/user/list').map((r) => r.path)).toEqual([`/system/user/${userId}`])
    expect([shown(host, 'user-account'), shown(host, 'user-password'), shown(host, 'user-status')]).toEqual([want.account, want.account, want.status])
    expect(value(host, 'user-post-value')).toBe(want.post)
    expect(roleNames(host)).toEqual(want.roles)
    expect(checkedRoles(host)).toEqual(want.checked)
    expect(value(host, 'user-city-value')).toBe(names || '请选择城市')
    expect(top(host).find('[data-testid="user-dept"] input').element).toHaveProperty('value', '多米沃示范店')
  })

  it('the rules and their messages; a new employee\'s body; no password in a log line or in storage', async () => {
    signInAs('demo')
    // The spies record the calls without replacing the console methods. They are set before the
    // page opens so that the whole life of the form is covered.
    const logs = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m))
    const heard: unknown[] = []
    const listener = () => heard.push(1)
    on('refresh', listener)
    try {
      const host = await openPage(FORM, { below: '/pages/sys/user/userManage' })
      await settle()
      await top(host).find('[data-testid="user-submit"]').trigger('click')
      await settle()
      // The messages come in the order of the fields, and a single submit reports all four at once
      // instead of stopping at the first.
      expect(errors(host)).toEqual(['账号不可为空', '用户昵称不可为空', '请输入手机号', '用户密码不能为空'])
      const input = (id: string) => top(host).find(`[data-testid="${id}"] input`)
      // the phone rules on every change
      await input('user-phone').setValue('1391234')
      await settle()
      expect(errors(host)).toContain('手机号码不正确')
      await input('user-password').setValue('abcd')
      // Leaving the field is what checks the password here, unlike the phone number, which was
      // checked while typing. 'abcd' has four characters, one short of the minimum of 5.
      await input('user-password').trigger('blur')
      await settle()
      expect(errors(host)).toContain('用户密码长度必须介于 5 和 20 之间')
      await input('user-account').setValue('agent')
      await input('user-nick').setValue('赵六')
      await input('user-phone').setValue('13912340000')
      await input('user-password').setValue('Secret-2027')
      await top(host).find('[data-testid="user-submit"]').trigger('click')
      await settle()
      // The first of the two POSTs, the one refused for its taken account. The form must hold on
      // to what was typed, because the second try changes just the account.
      const [post] = sent('/system/user').filter((r) => r.method === 'POST')
      expect(post.body).toMatchObject({ userId: '', deptId: 100, deptName: '多米沃示范店', status: 0, postIds: [], userName: 'agent', nickName: '赵六', phonenumber: '13912340000', password: 'Secret-2027' })
      // a taken account is said briefly, and the form stays with everything typed
      expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '登录账号已存在' })
      expect(heard).toEqual([])
      expect(currentPages().at(-1)!.path).toBe(FORM)
      expect(input('user-nick').element).toHaveProperty('value', '赵六')
      await input('user-account').setValue('zhao_liu')
      await top(host).find('[data-testid="user-submit"]').trigger('click')
      await settle()
      expect(heard).toEqual([1])
      expect(currentPages().at(-1)!.path).toBe('/pages/sys/user/userManage')
      // Flattens the calls of the five spies into text lines. Objects are turned into JSON first,
      // so a password inside a logged request body would be found too.
      const lines = logs.flatMap((spy) => spy.mock.calls.map((c) => c.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')))
      expect(lines.filter((l) => /Secret-2027|token-demo|Bearer/.test(l))).toEqual([])
      expect(JSON.stringify({ ...localStorage })).not.toContain('Secret-2027')
      expect(JSON.stringify(storage.get('user'))).not.toContain('Secret-2027')
    } finally {
      off('refresh', listener)
    }
  })

  it.each([
    ['another employee', '21', { status: '1' }],
    ['oneself', '1', { status: '0' }],
  ])('an edit of %s sends the loaded record with the changes; the post picker replaces only the first post', async (_who, userId, kept) => {
    signInAs('demo')
    const account = Object.values(db.accounts).find((a) => String(a.user.userId) === userId)!
    // Two posts are needed to tell replacing the first from replacing the whole list.
    account.user.posts = [db.posts[0], db.posts[1]]
    // A deep copy, taken before the form opens, so that later changes to the account object cannot
    // leak into the expected values.
    const loaded = JSON.parse(JSON.stringify(account.user)) as Record<string, unknown>
    const host = await openPage(`${FORM}?userId=${userId}`, { below: '/pages/sys/user/userManage' })
    await settle()
    if (userId !== '1') {
      // the status radios: "停用" is the second entry of sys_normal_disable
      await top(host).findAll('[data-testid="user-status"] [role="radio"]')[1].trigger('click')
    }
    await top(host).find('[data-testid="user-nick"] input').setValue('新名字')
    await top(host).find('[data-testid="user-post"]').trigger('click')
    await settle()
    // Picks the third post. The employee starts with posts 1 and 2, so postIds becomes [3, 2]: the
    // first is exchanged and the second stays in its place.
    await top(host).findAll('[data-testid="post-picker"] .van-picker-column__item')[2].trigger('click')
    await top(host).find('[data-testid="post-picker"] .van-picker__confirm').trigger('click')
    await settle()
    expect(top(host).find('[data-testid="user-post-value"]').text()).toBe('实习生')
    // Empties the list in place, so the last toast read below belongs to this submit.
    fakes().ui.toasts.length = 0
    await top(host).find('[data-testid="user-submit"]').trigger('click')
    await settle()
    const [put] = sent('/system/user').filter((r) => r.method === 'PUT')
    // the record goes back whole, but for its posts (sent by id) and its password (sent empty)
    const rest = Object.fromEntries(Object.entries(loaded).filter(([k]) => k !== 'posts' && k !== 'password'))
    // Fields the form does not show must travel back as well, or saving would lose them. The
    // password goes out empty, which the back end takes as "keep the current one".
    expect(put.body).toMatchObject({ ...rest, nickName: '新名字', password: '', postIds: [3, 2], postName: '实习生', ...kept })
    expect(String((put.body as Record<string, unknown>).status)).toBe(kept.status)
    // every reply shown as it came
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '修改成功' })
  })

  it('a refused edit shows its msg as it came and stays, with no "refresh"', async () => {
    signInAs('demo')
    const heard: unknown[] = []
    const listener = () => heard.push(1)
    on('refresh', listener)
    try {
      const host = await openPage(`${FORM}?userId=21`, { below: '/pages/sys/user/userManage' })
      await settle()
      // Set after the form has loaded, and keyed by the write's path; the load went to
      // '/system/user/21'.
      db.detailAnswers['/system/user'] = 'refuse'
      await top(host).find('[data-testid="user-submit"]').trigger('click')
      await settle()
      expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '操作失败，请稍后再试' })
      // Without a saved change there is nothing for the list to reload, so the event must not be
      // sent.
      expect(heard).toEqual([])
      expect(currentPages().at(-1)!.path).toBe(FORM)
    } finally {
      off('refresh', listener)
    }
  })
})

describe('the employee list', () => {
  const LIST = '/pages/sys/user/userManage'
  const cards = (host: Host) => top(host).findAll('[data-testid="staff-card"]')
  // Finds a card among those already loaded, so a name on a later page needs allRows first. The
  // `!` means that a wrong name fails at the next call on the result and not here.
  const byName = (host: Host, name: string) => cards(host).find((c) => c.find('[data-testid="staff-name"]').text() === name)!
  // Read again on each call, because the labels depend on the chosen employee, and taken from the
  // document body, where the sheet is rendered.
  const sheetItems = () => [...document.body.querySelectorAll('[data-testid="staff-sheet"] .van-action-sheet__item')]

  // Scrolls to the end five times, ten rows a page, which is enough for the staff in the fixtures.
  // It leaves the list fully loaded and the cards in their listed order.
  async function allRows(host: Host) {
    for (let i = 0; i < 5; i++) {
      fire(topPage.value!, 'reachBottom')
      await settle()
    }
    return cards(host)
  }

  it('asks by store and page; the role tags by precedence; the login time', async () => {
    signInAs('demo')
    const host = await openPage(LIST, { below: '/pages/sys/workbench/index' })
    await settle()
    expect(sent('/system/user/list')[0].query).toEqual({ deptId: '100', pageSize: '10', pageNum: '1' })
    await allRows(host)
    const tag = (name: string) => byName(host, name).find('[data-testid="staff-role"]').text()
    expect(['沈系统', '付立群', '黄店长', '唐见习'].map(tag)).toEqual(['系统管理员', '门店管理员', '店长', '员工'])
    expect(byName(host, '沈系统').find('[data-testid="staff-login"]').text()).toBe('登录时间:2027-01-02 07:58')
    // An employee who has not signed in yet shows the label with nothing after it, and no
    // placeholder date.
    expect(byName(host, '杜新人').find('[data-testid="staff-login"]').text()).toBe('登录时间:')
  })

  // The second row switches deptAdmin off and admin on, which shows that either flag is enough by
  // itself. The 店长 sees neither the add button nor a menu.
  it.each([
    ['a store administrator', 'demo', {}, true],
    ['an administrator', 'demo', { deptAdmin: false, admin: true }, true],
    ['a 店长', 'manager', {}, false],
    ['a plain employee', 'agent', {}, false],
  ])('%s: the buttons and the menu icons', async (_who, account, patch, manages) => {
    const me = signInAs(account, patch)
    const host = await openPage(LIST, { below: '/pages/sys/workbench/index' })
    await settle()
    const rows = await allRows(host)
    expect(top(host).find('[data-testid="add-user"]').exists()).toBe(manages)
    const withIcon = rows.filter((c) => c.find('[data-testid="staff-menu"]').exists()).map((c) => c.find('[data-testid="staff-name"]').text())
    if (!manages) return expect(withIcon).toEqual([])
    const everyone = rows.map((c) => c.find('[data-testid="staff-name"]').text())
    // Even a manager gets no menu on two rows: the system administrator's and their own. This
    // keeps them from freezing or removing themselves.
    expect(withIcon).toEqual(everyone.filter((n) => n !== '沈系统' && n !== me.nickName))
  })

  it.each([
    ['周冻结', 1, '启用', '是否确定启用该用户', '0'],
    ['李晓明', 1, '冻结', '是否确定冻结该用户?', '1'],
  ])('%s: "%s"… a cancelled dialog sends nothing and keeps the menu; a confirmed one sends the status, reloads from page 1 without a row twice', async (name, index, label, question, status) => {
    signInAs('demo')
    // page 2 is held back until the test lets it go: it is still out when the change lands
    let letGo: () => void = () => {}
    // The promise's resolver is stored in `letGo`, so the test decides when page 2 may be
    // answered.
    const out = new Promise<void>((go) => (letGo = go))
    let page2 = 0
    // Returning nothing makes msw pass the request on to the next matching handler. Page 2
    // therefore gets its usual answer, just later, and other pages are not delayed.
    server.use(mswHttp.get(`${API}/system/user/list`, async ({ request }) => { if (new URL(request.url).searchParams.get('pageNum') === '2') { page2++; await out } }))
    const host = await openPage(LIST, { below: '/pages/sys/workbench/index' })
    await settle()
    fire(topPage.value!, 'reachBottom')
    await settle()
    await byName(host, name).find('[data-testid="staff-menu"]').trigger('click')
    await settle()
    expect(sheetItems().map((el) => el.textContent)).toEqual(['编辑', label, '踢除'])
    // Queues a "cancel" for the next dialog. The second click finds the queue empty, and its
    // dialog counts as confirmed.
    fakes().ui.modalAnswers.push(false)
    ;(sheetItems()[index] as HTMLElement).click()
    await settle()
    expect(fakes().ui.modals.at(-1)).toMatchObject({ title: '提示', content: question })
    expect(sent('/system/user/changeStatus')).toHaveLength(0)
    expect((document.body.querySelector('[data-testid="staff-sheet"]') as HTMLElement).style.display).not.toBe('none')
    // Page 2 has been asked for once and is still waiting, the state in which the change of status
    // must land.
    expect(page2).toBe(1)
    db.requests.length = 0
    ;(sheetItems()[index] as HTMLElement).click()
    await settle()
    expect(sent('/system/user/changeStatus').map((r) => r.body)).toEqual([{ userId: Number(db.accounts[Object.keys(db.accounts).find((k) => db.accounts[k].user.nickName === name)!].user.userId), status }])
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '修改成功' })
    expect((document.body.querySelector('[data-testid="staff-sheet"]') as HTMLElement).style.display).toBe('none')
    // The reload starts from page 1 although page 2 was never answered.
    expect(sent('/system/user/list').map((r) => r.query.pageNum)).toEqual(['1'])
    // The held answer now arrives after the reload. It belongs to the list as it was before, so
    // its rows must be dropped: ten cards remain, and the Set shows that no name occurs twice.
    letGo()
    await settle()
    const ids = cards(host).map((c) => c.find('[data-testid="staff-name"]').text())
    expect(ids).toHaveLength(10)
    expect(new Set(ids).size).toBe(ids.length)
    expect(byName(host, name).find('[data-testid="staff-menu"]').exists()).toBe(true)
  })

  it('"踢除" asks, sends the id, toasts; a refusal toasts its msg', async () => {
    signInAs('demo')
    const host = await openPage(LIST, { below: '/pages/sys/workbench/index' })
    await settle()
    await allRows(host)
    await byName(host, '唐见习').find('[data-testid="staff-menu"]').trigger('click')
    await settle()
    // Refuses the first attempt. The sheet's entry can then be clicked again without reopening the
    // menu, and the second attempt goes through.
    db.detailAnswers['/system/user/deleteUserById'] = 'refuse'
    ;(sheetItems()[2] as HTMLElement).click()
    await settle()
    expect(fakes().ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要踢除该用户?' })
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '操作失败，请稍后再试' })
    delete db.detailAnswers['/system/user/deleteUserById']
    ;(sheetItems()[2] as HTMLElement).click()
    await settle()
    expect(sent('/system/user/deleteUserById').at(-1)!.body).toEqual({ userId: 23 })
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '踢除成功' })
  })
})

describe('posts and approvals', () => {
  it('the post list sends only the paging fields; a new post with only a name carries no limit keys; an edit sends the record with a cleared limit as ""', async () => {
    signInAs('demo')
    const host = await openPage('/pages/sys/power/index', { below: '/pages/sys/workbench/index' })
    await settle()
    expect(sent('/system/post/list')[0].query).toEqual({ pageSize: '10', pageNum: '1' })
    expect(top(host).find('[data-testid="add-post"]').exists()).toBe(true)
    const form = await openPage('/pages/sys/power/powerForm', { below: '/pages/sys/power/index' })
    await settle()
    await top(form).find('[data-testid="post-name-field"] input').setValue('驻场专员')
    await top(form).find('[data-testid="post-submit"]').trigger('click')
    await settle()
    // The exact comparison proves that the limits left blank are not sent at all for a new post.
    // An edit differs: there a cleared limit has to be sent as '' so that the stored one is
    // replaced.
    expect(sent('/system/post').filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ postId: '', postName: '驻场专员' }])
    const edit = await openPage('/pages/sys/power/powerForm?postId=2', { below: '/pages/sys/power/index' })
    await settle()
    await top(edit).find('[data-testid="post-phone-count"] input').setValue('')
    await top(edit).find('[data-testid="post-submit"]').trigger('click')
    await settle()
    // The fixture at index 1 is post 2, the one being edited. queryPhoneCount is left out of the
    // list because it is the field the test cleared.
    const { postId, postName, postCode, postSort, queryHouseCount, remark } = postFixtures()[1]
    expect(sent('/system/post').filter((r) => r.method === 'PUT')[0].body).toMatchObject({ postId, postName, postCode, postSort, queryHouseCount, remark, queryPhoneCount: '' })
  })

  it('the join list: the exact query, tags by status as number or text, times, no "审核时间:" without auditTime; a decision\'s body', async () => {
    signInAs('demo')
    // Replaces the first answer alone. The reload after the decision reaches the built-in handler
    // again, so this handler records its own request to make both visible in sent().
    server.use(
      mswHttp.get(`${API}/mobile/login/applyLog`, ({ request }) => {
        recordAs(request, undefined)
        return HttpResponse.json({
          code: 200, total: 3,
          rows: [
            { id: 2, userId: 30, nickName: '马一鸣', status: '0', createTime: '2026-12-26 09:12:40', auditTime: null },
            { id: 3, userId: 31, nickName: '胡晓云', status: 1, createTime: '2026-12-20 15:00:00', auditTime: '2026-12-21 10:30:00' },
            { id: 5, userId: 33, nickName: '罗佳', status: '2', createTime: '2026-12-18 11:11:11', auditTime: '' },
          ],
        })
      }, { once: true }),
    )
    const host = await openPage('/pages/sys/user/auditLog', { below: '/pages/sys/user/userManage' })
    await settle()
    expect(sent('/mobile/login/applyLog')[0].query).toEqual({ orderByColumn: 'id', isAsc: 'asc', deptId: '100', pageSize: '10', pageNum: '1', status: '0' })
    const cards = top(host).findAll('[data-testid="join-card"]')
    expect(cards.map((c) => c.find('[data-testid="join-status"]').text())).toEqual(['待审核', '审核通过', '审核不通过'])
    expect(cards.map((c) => c.find('[data-testid="join-time"]').text())).toEqual(['申请时间:2026-12-26 09:12', '申请时间:2026-12-20 15:00', '申请时间:2026-12-18 11:11'])
    // Null and empty text both count as not yet decided, so the line with the time of the decision
    // is left out altogether.
    expect(cards.map((c) => c.find('[data-testid="join-audit-time"]').exists())).toEqual([false, true, false])
    // A request that has been decided offers no menu, so it cannot be decided a second time from
    // here.
    expect(cards.map((c) => c.find('[data-testid="join-menu"]').exists())).toEqual([true, false, false])
    await cards[0].find('[data-testid="join-menu"]').trigger('click')
    await settle()
    ;(document.body.querySelectorAll('[data-testid="join-sheet"] .van-action-sheet__item')[1] as HTMLElement).click()
    await settle()
    expect(fakes().ui.modals.at(-1)).toMatchObject({ content: '是否确定不通过该用户申请?' })
    // The second entry of the sheet refuses the applicant, which is status 2. Both ids go along: 2
    // is the application and 30 is the person who applied.
    expect(sent('/system/user/auditUserApply')[0].body).toEqual({ id: 2, userId: 30, status: 2, deptId: 100 })
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '审核成功' })
    // The second request for page 1 is the reload after the decision.
    expect(sent('/mobile/login/applyLog').map((r) => r.query.pageNum)).toEqual(['1', '1'])
  })

  // The answer's code may be the number 200 or the text '200'; a strict comparison with the number
  // would treat half of these rows as failures.
  it.each([
    [200, '1', '新房'],
    ['200', '2', '二手房'],
    [200, '3', '租房'],
    ['200', '9', '租房'],
  ])('the change detail takes code %j; houseType %s reads %s; no photos before shows the placeholder once; a decision sends the record with a number', async (code, houseType, label) => {
    signInAs('demo')
    const data = { ...houseCheckFixtures()[1], houseType }
    server.use(mswHttp.get(`${API}/house/record/802`, () => HttpResponse.json({ code, msg: 'ok', data }), { once: true }))
    const heard: unknown[] = []
    const listener = () => heard.push(1)
    on('refresh', listener)
    try {
      const host = await openPage('/pages/sys/workbench/auditDetail?id=802', { below: '/pages/sys/workbench/checkAudit' })
      await settle()
      expect(top(host).find('[data-testid="audit-kind"]').text()).toBe(`房源类型:${label}`)
      // Exactly one image: an empty list of earlier photos gives the placeholder once and not an
      // empty swiper.
      expect(top(host).findAll('[data-testid="swipe-before"] img').map((i) => i.attributes('src'))).toEqual([settings.placeholderImage])
      // Refuses the decision alone, because the detail was read from '/house/record/802'.
      db.detailAnswers['/house/record'] = 'refuse'
      await top(host).find('[data-testid="audit-reject"]').trigger('click')
      await settle()
      // a refused decision shows nothing and stays
      expect(fakes().ui.toasts).toEqual([])
      expect(currentPages().at(-1)!.path).toBe('/pages/sys/workbench/auditDetail')
      delete db.detailAnswers['/house/record']
      await top(host).find('[data-testid="audit-reject"]').trigger('click')
      await settle()
      const puts = sent('/house/record').filter((r) => r.method === 'PUT').map((r) => r.body)
      // The record goes back as it was loaded, with isCheckDisable set to the number 2. The exact
      // comparison would also reveal a field the page had added.
      expect(puts.at(-1)).toEqual({ ...data, isCheckDisable: 2 })
      expect(heard).toEqual([1])
      expect(currentPages().at(-1)!.path).toBe('/pages/sys/workbench/checkAudit')
      expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '审批完成' })
    } finally {
      off('refresh', listener)
    }
  })
})

describe('hostile and missing answers', () => {
  it.each([
    ['/pages/sys/dept/deptManage?deptLat=31.2304&deptLng=121.4737', '/system/dept/listByApp'],
    ['/pages/sys/dept/deptDetail?deptId=100', '/house/info/listEs'],
    ['/pages/sys/user/userManage', '/system/user/list'],
    ['/pages/sys/power/index', '/system/post/list'],
    ['/pages/sys/user/auditLog', '/mobile/login/applyLog'],
    ['/pages/sys/workbench/checkAudit', '/house/record/list'],
  ])('%s: an answer without rows or total, or none at all, adds nothing and breaks nothing', async (url, path) => {
    signInDemo()
    // A successful answer without `rows` and `total`. It is used up by the first request, which
    // lets the failing answer further down take its place.
    server.use(mswHttp.get(`${API}${path}`, () => HttpResponse.json({ code: 200 }), { once: true }))
    const host = await openPage(url, { below: '/pages/sys/workbench/index' })
    await settle()
    // The list's footer is left out of the count, because it is there even when the list holds no
    // rows.
    const rows = () => top(host).findAll('[data-testid="paged-list"] > :not(.paged-footer)').length
    expect(rows()).toBe(0)
    // These words appear when an absent value is put into a text or calculated with, so the check
    // covers the whole page and not just the list.
    expect(top(host).text()).not.toMatch(/undefined|null|NaN|Invalid Date/)
    // A broken connection this time, so the page gets no body at all and has to cope with a failed
    // request.
    server.use(mswHttp.get(`${API}${path}`, () => HttpResponse.error(), { once: true }))
    fire(topPage.value!, 'reachBottom')
    await settle()
    expect(rows()).toBe(0)
    expect(top(host).text()).not.toMatch(/undefined|null|NaN|Invalid Date/)
  })

  it('markup in store, estate, leader, employee, applicant and post names and in a msg shows as text', async () => {
    signInDemo()
    // Changed before the pages open, since they read these names while loading. The ordinary
    // character after the markup leaves some plain text in each name.
    Object.assign(db.depts[0], { deptName: `${MARKUP}店`, deptAddress: `${MARKUP}路`, leader: `${MARKUP}人`, villageNames: `${MARKUP}苑` })
    db.accounts.trainee.user.nickName = `${MARKUP}唐`
    db.accounts.applicant1.user.nickName = `${MARKUP}马`
    db.posts[0].postName = `${MARKUP}岗`
    const pages = [
      '/pages/sys/dept/deptManage?deptLat=31.2304&deptLng=121.4737',
      '/pages/sys/dept/deptDetail?deptId=100',
      '/pages/sys/user/userManage',
      '/pages/sys/user/auditLog',
      '/pages/sys/power/index',
    ]
    for (const url of pages) {
      const host = await openPage(url, { below: '/pages/sys/workbench/index' })
      await settle()
      fire(topPage.value!, 'reachBottom')
      await settle()
      // Had a name been inserted as HTML, it would have left an image element with this source.
      // The next check completes the proof: the markup must be readable on the page as plain text,
      // so it was not simply removed.
      expect(top(host).findAll('img[src="x"]')).toHaveLength(0)
      expect(top(host).text()).toContain(MARKUP)
    }
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined()
    // a msg with markup goes to the toast as text
    server.use(mswHttp.put(`${API}/system/dept`, () => HttpResponse.json({ code: 500, msg: MARKUP }), { once: true }))
    const form = await openPage('/pages/sys/dept/deptForm?deptId=100', { below: '/pages/sys/user/userManage' })
    await settle()
    await top(form).find('[data-testid="dept-submit"]').trigger('click')
    await settle()
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: MARKUP })
    // Searches the whole document, because a toast may be drawn outside the page's own element.
    expect(document.body.querySelectorAll('img[src="x"]')).toHaveLength(0)
  })
})

describe('the template pages', () => {
  it('"确定" shows the listings tab without a second copy; "保存" relaunches at the workbench; neither page asks anything', async () => {
    signInDemo()
    const host = await openPage('/pages/sys/home/index')
    await settle()
    // Clears what the home page asked while loading, so the empty log below speaks for the
    // template page alone.
    db.requests.length = 0
    await navigate('/pages/sys/workbench/add-form')
    await settle()
    expect(db.requests).toEqual([])
    await top(host).find('[data-testid="add-form-ok"]').trigger('click')
    await settle()
    // A single entry: the page below was shown again, and no second copy of it was put on the
    // stack.
    expect(currentPages().map((p) => p.path)).toEqual(['/pages/sys/home/index'])
    db.requests.length = 0
    await navigate('/pages/sys/workbench/install')
    await settle()
    expect(db.requests).toEqual([])
    await top(host).find('[data-testid="install-save"]').trigger('click')
    await settle()
    // The whole stack is replaced, so going back from the workbench cannot lead to the form that
    // was just saved.
    expect(currentPages().map((p) => p.path)).toEqual(['/pages/sys/workbench/index'])
  })
})
