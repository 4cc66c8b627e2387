/*
 * Drives the messaging screens (chat list, contacts, friend requests, a person's page and
 * settings) through taps against seeded storage and a mocked back end. Tests compare what is drawn
 * with the requests sent and the chats kept on the device, wherever a step touches them. The steps
 * inside a test build on each other, so row positions, badge numbers and unread counts depend on
 * what was pushed, read, pinned or deleted before. Screens are also audited for accessibility
 * along the way.
 */
import { test, expect, DEMO_USER, type AppDriver } from './fixtures'
import { chatsOnDevice } from '../support/deviceChats'
import { auditScreen, axeScreen } from './audit'
import type { Page } from '@playwright/test'

const life = { sessionToken: 'token-demo', sessionUser: {}, rememberToken: '', uiLocale: '', agentFlag: '' }
const peer = (userId: number, nickName: string) => ({ userId, nickName, portrait: `/profile/avatar/${userId}.png`, userType: 'normal' })
/**
 * The id is built from sender and time, so two messages by one person at the same second would
 * share it.
 */
const said = (userId: number, content: string, time: string) => ({ userId, msgType: 'TEXT', content, time, type: 1, msgId: `s-${userId}-${time}`, windowType: 'SINGLE' })

/** Chats as an earlier run left them: pinned and not, muted, a group, a deleted one and one whose `top` the message left unset. */
function storedChats() {
  // The group keeps its details in `groupInfo` and has an empty history, although its list entry
  // still carries a summary. Chat 23 has markup in both name and text, to show that they are drawn
  // as plain characters.
  const data = {
    21: { fromInfo: peer(21, '李经纪'), groupInfo: {}, list: [said(21, '明天带看', '2027-01-01 10:00:00')] },
    22: { fromInfo: { ...peer(22, '王客户'), userType: 'wx' }, groupInfo: {}, list: [said(22, '房子还在吗', '2026-12-29 08:00:00')] },
    23: { fromInfo: peer(23, '<img src=x onerror=alert(1)>小周'), groupInfo: {}, list: [said(23, '<b>好的</b>', '2026-12-31 08:00:00')] },
    50: { fromInfo: {}, groupInfo: { userId: 50, nickName: '徐汇片区群', portrait: JSON.stringify(['/profile/avatar/demo.png', '/profile/avatar/li.png', '']) }, list: [] },
  }
  // The cases differ on purpose: 22 has no `top`, 50 is the oldest but pinned and holds `'dot'` in
  // place of a number, and 99 is the blank entry a deleted chat leaves, with no history beside it.
  const list = {
    21: { userId: 21, nickName: '李经纪', portrait: '/profile/avatar/li.png', content: '明天带看', time: '2027-01-01 10:00:00', num: 2, windowType: 'SINGLE', disturb: 'N', top: 'N', userType: 'normal' },
    22: { userId: 22, nickName: '王客户', portrait: '', content: '房子还在吗', time: '2026-12-29 08:00:00', num: 1, windowType: 'SINGLE', disturb: 'N', userType: 'wx' },
    23: { userId: 23, nickName: '<img src=x onerror=alert(1)>小周', portrait: '', content: '<b>好的</b>', time: '2026-12-31 08:00:00', num: 0, windowType: 'SINGLE', disturb: 'N', top: 'N', userType: 'normal' },
    50: { userId: 50, nickName: '徐汇片区群', portrait: JSON.stringify(['/profile/avatar/demo.png', '/profile/avatar/li.png', '']), content: '周末团建', time: '2026-12-20 09:00:00', num: 'dot', windowType: 'GROUP', disturb: 'Y', top: 'Y', userType: 'GROUP' },
    99: {},
  }
  // Both go in as JSON text, the form that `chatHistory.test.ts` expects to be moved over at the
  // first start.
  return { '1_chatData': JSON.stringify(data), '1_chatlistData': JSON.stringify(list) }
}

/**
 * `extra` is spread last, so a test can add a storage key or replace one of the stored chats'
 * keys. The expiry lies one hour ahead of the test's clock.
 */
const openWithChats = (app: AppDriver, extra: Record<string, unknown> = {}) =>
  app.open({ lifeData: life, user: DEMO_USER, expiresIn: Date.now() + 3_600_000, ...storedChats(), ...extra })

const deliver = (page: Page, payload: unknown) => page.evaluate((p) => (window as unknown as { __push(p: unknown): void }).__push(p), payload)
/**
 * Compared with an array, this locator is retried until number, text and order of the rows all
 * match, so one assertion covers both sorting and missing rows.
 */
const rowTitles = (app: AppDriver) => app.activePage().getByTestId('chat-row-title')
/**
 * Returns the pending assertion, so it has to be awaited; the text may be just a part of the
 * toast's message.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()

/**
 * The order matters: `auditScreen` first waits for running transitions to end, so axe then looks
 * at a settled screen. Comparing with an empty list prints the findings themselves on failure.
 */
async function screenIsClean(page: Page) {
  expect(await auditScreen(page)).toEqual([])
  expect(await axeScreen(page)).toEqual([])
}

/**
 * Waits for the home title first, so the tap does not come before the app has started. Callers
 * take `activePage()` after this returns, when the messages tab is the active one.
 */
async function toMessagesTab(app: AppDriver, page: Page) {
  await expect(app.title()).toHaveText('首页')
  await page.getByTestId('tab-3').click()
  await expect(app.title()).toHaveText('消息')
}

test('the messages tab lists the stored chats pinned first, newest first, with their marks and the tab badge; a push moves its row; pin and delete; two quick taps open one chat', async ({ app, page }) => {
  await openWithChats(app)
  await toMessagesTab(app, page)
  const tab = app.activePage()
  // 50 leads because it is pinned, despite its date of 20 December; the rest follow by time: 21 (1
  // January), 23 (31 December), 22 (29 December). The blank entry 99 gets no row.
  await expect(rowTitles(app)).toHaveText(['徐汇片区群', '李经纪', '<img src=x onerror=alert(1)>小周', '王客户'])
  await expect(tab.getByTestId('chat-row').nth(0)).toHaveCSS('background-color', 'rgb(238, 238, 238)')
  await expect(tab.getByTestId('chat-row').nth(1)).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(tab.getByTestId('chat-row').nth(0).getByTestId('chat-row-dot')).toBeVisible()
  // Only 21 and 22 show a number; a count of 0 draws none, and the group's `'dot'` is drawn as a
  // dot instead.
  await expect(tab.getByTestId('chat-row-count')).toHaveText(['2', '1'])
  // The group's portrait holds three paths, the last one empty, and only the two filled ones
  // count.
  await expect(tab.getByTestId('chat-row').nth(0).getByTestId('avatar-grid')).toHaveAttribute('data-count', '2')
  // Had the message been parsed as markup, the text would read `好的` without the tags.
  await expect(tab.getByTestId('chat-row-note').nth(2)).toHaveText('<b>好的</b>')
  // 2 for chat 21 plus 1 for chat 22; the group's dot adds nothing.
  await expect(page.getByTestId('tab-badge-3')).toHaveText('3')
  await screenIsClean(page)
  await page.screenshot({ path: 'test-results/chat-list.png' })

  // a push for a chat low in the list puts it first among the unpinned and raises the badge
  await deliver(page, {
    pushType: 'MSG', msgId: 'p-1', createTime: '2027-01-02 09:00:00',
    fromInfo: { userId: 22, nickName: '王客户', portrait: '', userType: 'wx' }, groupInfo: { userId: '' },
    msgContent: { msgType: 'TEXT', content: '今天能看房吗', disturb: 'N', top: 'N' },
  })
  await expect(rowTitles(app)).toHaveText(['徐汇片区群', '王客户', '李经纪', '<img src=x onerror=alert(1)>小周'])
  // Chat 22 goes from 1 unread to 2, so the sum is 2 + 2.
  await expect(page.getByTestId('tab-badge-3')).toHaveText('4')

  // pin 李经纪: only `top` changes, the list re-sorts at once, then the back end is told
  await tab.getByTestId('chat-row').nth(2).locator('button').first().click({ button: 'right' })
  await expect(page.getByTestId('chat-menu-pin')).toHaveText('置顶该聊天')
  await screenIsClean(page)
  await page.getByTestId('chat-menu-pin').click()
  // With both chats pinned, time decides between them: 1 January comes before the group's 20
  // December.
  await expect(rowTitles(app)).toHaveText(['李经纪', '徐汇片区群', '王客户', '<img src=x onerror=alert(1)>小周'])
  await expect.poll(async () => (await app.requests('/friend/top')).map((r) => r.body)).toEqual([{ userId: '21', top: 'Y' }])
  // Polled because the screen may change before the device copy does. The summary, count and time
  // are compared as well, to show that pinning left them alone.
  await expect.poll(async () => (await chatsOnDevice(page)).list[21]).toMatchObject({ top: 'Y', content: '明天带看', num: 2, time: '2027-01-01 10:00:00' })

  // delete 王客户: nothing asked or sent; the entry blank, the history empty with its person kept
  await tab.getByTestId('chat-row').nth(2).locator('button').first().click({ button: 'right' })
  await page.getByTestId('chat-menu-delete').click()
  await expect(rowTitles(app)).toHaveText(['李经纪', '徐汇片区群', '<img src=x onerror=alert(1)>小周'])
  // The two unread messages of the deleted chat leave the badge: 4 − 2.
  await expect(page.getByTestId('tab-badge-3')).toHaveText('2')
  await expect.poll(async () => (await chatsOnDevice(page)).list[22]).toEqual({})
  const device = await chatsOnDevice(page)
  expect(device.data[22]).toMatchObject({ fromInfo: { userId: 22, nickName: '王客户' }, list: [] })

  // two quick taps: one chat window
  const row = tab.getByTestId('chat-row').nth(0).locator('button').first()
  // (both land on the row: a second Playwright click would wait for the row the window now covers)
  await row.evaluate((button: HTMLElement) => {
    // Both clicks run in the same task, so nothing asynchronous started by the first can finish
    // before the second arrives.
    button.click()
    button.click()
  })
  await expect(app.title()).toHaveText('李经纪')
  await app.activePage().getByRole('button', { name: '返回' }).or(page.getByRole('button', { name: '返回' })).first().click()
  // One step back has to reach the list; a second chat window underneath would still show `李经纪`
  // here.
  await expect(app.title()).toHaveText('消息')
})

test('contacts from the tab: sections with "#" last, a jump by the letter bar, the new-friends badge, the search, a contact opening the person page', async ({ app, page }) => {
  await openWithChats(app, { friendApply: JSON.stringify({ count: 3 }) })
  await toMessagesTab(app, page)
  await app.activePage().getByTestId('title-button-0').click()
  await expect(app.title()).toHaveText('通讯录')
  const list = app.activePage()
  const letters = list.getByTestId('indexed-letter')
  await expect(letters.last()).toHaveText('#')
  await expect(list.getByTestId('contact-name').filter({ hasText: '58同城刘经理' })).toBeVisible()
  await expect(list.getByTestId('contact-name').filter({ hasText: '陈静' })).toHaveText('陈静')
  await expect(list.getByTestId('contact-name')).not.toHaveText([''])
  await expect(list.getByTestId('new-friends-badge')).toHaveText('3')
  await screenIsClean(page)
  await page.screenshot({ path: 'test-results/contacts.png' })

  // the last band of the letter bar: "#" comes to the top
  const bar = await list.getByTestId('letter-bar').boundingBox()
  // 12 px in from the left edge and 2 px above the bottom, which falls in the lowest band of the
  // bar whatever its height.
  await page.mouse.move(bar!.x + 12, bar!.y + bar!.height - 2)
  await page.mouse.down()
  // Checked while the button is still down; the jump itself is checked after the release.
  await expect(list.getByTestId('letter-bubble')).toHaveText('#')
  await page.mouse.up()
  await expect(list.locator('[data-letter="#"] [data-testid="indexed-letter"]')).toBeInViewport()

  await app.activePage().getByTestId('title-button-1').click()
  // Typed in lower case to show that the search finds `Kevin Wu` regardless of case, and leaves no
  // other contact in the list.
  await list.getByTestId('contact-search').fill('kevin')
  await expect(list.getByTestId('contact-name')).toHaveText(['Kevin Wu'])
  await list.getByTestId('contact-search-clear').click()
  await expect(list.getByTestId('contact-name').filter({ hasText: '李经纪' })).toBeVisible()

  await list.getByTestId('contact-name').filter({ hasText: '李经纪' }).click()
  await expect(app.title()).toHaveText('信息')
  await expect(app.activePage().getByTestId('person-name')).toHaveText('李经纪')
})

test('a friend request: found by phone number, sent with its text; a pending one accepted in the list, another refused on its page', async ({ app, page }) => {
  await openWithChats(app, { friendApply: JSON.stringify({ count: 3 }) })
  await app.navigate('/pages/sys/msg/friends')
  await expect(app.title()).toHaveText('通讯录')
  await app.activePage().getByTestId('fixed-new-friends').click()
  await expect(app.title()).toHaveText('新的朋友')
  const list = app.activePage()
  await expect(list.getByTestId('request-row')).toHaveCount(10)
  await expect(list.getByText('历史')).toBeVisible()
  // Opening the new-friends page uses up the seeded count of 3: the key is removed, not set to
  // zero.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('friendApply'))).toBeNull()
  await screenIsClean(page)

  await list.getByTestId('person-search').fill('13900000031')
  await list.getByTestId('person-search').press('Enter')
  await expect(app.activePage().getByTestId('person-name')).toHaveText('周晓明')
  // Someone who is not yet a friend gets this single entry, while the friend's page in the next
  // test offers a message and a call.
  await expect(app.activePage().getByTestId('tool-row-text')).toHaveText('单聊')
  await screenIsClean(page)
  await app.activePage().getByRole('button', { name: '添加到通讯录' }).click()
  await expect(app.title()).toHaveText('朋友验证')
  await app.activePage().locator('textarea').fill('我是多米沃示范店的，想和你交流房源')
  await screenIsClean(page)
  await app.activePage().getByTestId('title-button-0').click()
  await toast(page, '发送成功')
  await expect(app.activePage().getByTestId('add-friend-page')).toBeVisible()
  // `toEqual` tells strings from numbers, so this also fixes `userId` as the string `'31'`.
  // Comparing the whole list shows that the request went out exactly once.
  expect((await app.requests('/apply/add')).map((r) => r.body)).toEqual([{ userId: '31', source: '3', reason: '我是多米沃示范店的，想和你交流房源' }])

  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(app.title()).toHaveText('新的朋友')
  // Found by name and not by position, so the same locator still fits after the row's state
  // changes.
  const first = list.getByTestId('request-row').filter({ hasText: '郭海涛' })
  await first.getByTestId('request-accept').click()
  await toast(page, '已同意')
  await expect(first.getByTestId('request-state')).toHaveText('已同意')
  expect((await app.requests('/apply/agree')).map((r) => r.body)).toEqual([{ applyId: 941 }])

  await list.getByTestId('request-row').filter({ hasText: '何丽娟' }).getByTestId('request-open').click()
  await expect(app.activePage().getByTestId('person-name')).toHaveText('何丽娟')
  await expect(app.activePage().getByRole('button', { name: '拒绝' })).toBeVisible()
  await app.activePage().getByRole('button', { name: '拒绝' }).click()
  await expect(app.title()).toHaveText('新的朋友')
  await toast(page, '已拒绝')
  await expect(list.getByTestId('request-row').filter({ hasText: '何丽娟' }).getByTestId('request-state')).toHaveText('已拒绝')
  // Refusing from the request's own page sends the id as a string, whereas accepting in the list
  // sent the number 941.
  expect((await app.requests('/apply/refused')).map((r) => r.body)).toEqual([{ applyId: '942' }])
})

test('a friend\'s page: a message, a voice call, the settings with blacklist and remark (the chat list shows it), then deleting the friend with the chat', async ({ app, page }) => {
  await openWithChats(app)
  await toMessagesTab(app, page)
  await app.activePage().getByTestId('title-button-0').click()
  await expect(app.title()).toHaveText('通讯录')
  await app.activePage().getByTestId('contact-name').filter({ hasText: '李经纪' }).click()
  await expect(app.title()).toHaveText('信息')
  const person = app.activePage()
  await expect(person.getByTestId('person-account')).toHaveText('(lijingji)')
  await expect(person.getByTestId('person-dept')).toHaveText('门店：多米沃示范店')
  await expect(person.getByTestId('tool-btn')).toHaveText(['发消息', '音视频通话'])
  await screenIsClean(page)

  await person.getByRole('button', { name: '发消息' }).click()
  await expect(app.title()).toHaveText('李经纪')
  // Opening the chat also marks it as read, which is why the device check after the remark expects
  // a count of 0 and not the seeded 2.
  await expect(app.activePage().getByTestId('chat-text')).toHaveText(['明天带看'])
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(app.title()).toHaveText('信息')

  await person.getByRole('button', { name: '音视频通话' }).click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '语音通话' }).click()
  await expect.poll(async () => (await app.requests('/chat/sendMsg')).map((r) => r.body)).toEqual([{ userId: 21, msgType: 'TRTC_VOICE_START', content: 'TRTC_VOICE_START', url: '/chat/sendMsg' }])
  // The stored value is itself JSON text. Until it exists the callback yields undefined, which
  // does not match, so the poll goes on.
  await expect.poll(() => app.storage<string>('call').then((c) => (c ? JSON.parse(c) : undefined))).toMatchObject({ userId: 21, type: 'audio' })

  await app.activePage().getByTestId('title-button-0').click()
  await expect(app.title()).toHaveText('资料设置')
  const settings = app.activePage()
  await screenIsClean(page)
  await settings.getByTestId('black-switch').click()
  await toast(page, '已加入黑名单')
  // Read once and not polled: this relies on the toast appearing only after the request has been
  // recorded.
  expect((await app.requests('/friend/black')).map((r) => r.body)).toEqual([{ userId: 21, black: 'Y' }])

  await settings.getByText('设置备注和标签').click()
  await expect(app.title()).toHaveText('设置备注')
  await expect(app.activePage().locator('input')).toHaveValue('李经纪')
  await screenIsClean(page)
  // `fill` replaces the whole value, so the old name prefilled in the field does not end up in the
  // remark.
  await app.activePage().locator('input').fill('李哥')
  await app.activePage().getByTestId('title-button-0').click()
  await toast(page, '备注成功')
  await expect(app.title()).toHaveText('资料设置')
  // the tab below shows the remark at once
  await expect(page.locator('[data-path="/pages/sys/msg/index"] [data-testid="chat-row-title"]')).toHaveText(['徐汇片区群', '李哥', '<img src=x onerror=alert(1)>小周', '王客户'])
  // (the chat was read in its window above, so its count is 0)
  await expect.poll(async () => (await chatsOnDevice(page)).list[21]).toMatchObject({ nickName: '李哥', content: '明天带看', num: 0 })

  await settings.getByTestId('delete-friend').click()
  await expect(page.locator('.van-dialog')).toContainText('是否确认删除好友')
  await page.locator('.van-dialog__confirm').click()
  await toast(page, '删除成功')
  // Deleting leaves the settings, the person's page and the contacts behind in one go and lands on
  // the messages tab.
  await expect(app.title()).toHaveText('消息')
  await expect(rowTitles(app)).toHaveText(['徐汇片区群', '<img src=x onerror=alert(1)>小周', '王客户'])
  await expect.poll(async () => (await chatsOnDevice(page)).list[21]).toEqual({})
  // The record itself stays and only its messages go, the same result as deleting a chat from the
  // list's menu.
  expect((await chatsOnDevice(page)).data[21].list).toEqual([])
})

test('the contacts menu: "发起群聊" opens the group creation, "添加朋友" opens new friends, "扫一扫" says the browser has no scanner', async ({ app, page }) => {
  await openWithChats(app)
  await app.navigate('/pages/sys/msg/friends')
  await expect(app.title()).toHaveText('通讯录')
  await app.activePage().getByTestId('title-button-0').click()
  await expect(page.getByTestId('top-tool').getByRole('menuitem')).toHaveText(['发起群聊', '添加朋友', '扫一扫'])
  await screenIsClean(page)
  await page.getByRole('menuitem', { name: '发起群聊' }).click()
  // The menu has to be gone from the page, not merely hidden, once an item is chosen; that is why
  // it is opened anew for each of the next two items.
  await expect(page.getByTestId('top-tool')).toHaveCount(0)
  await expect(app.title()).toHaveText('发起群聊')
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(app.title()).toHaveText('通讯录')

  await app.activePage().getByTestId('title-button-0').click()
  await page.getByRole('menuitem', { name: '添加朋友' }).click()
  await expect(app.title()).toHaveText('新的朋友')
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(app.title()).toHaveText('通讯录')

  await app.activePage().getByTestId('title-button-0').click()
  await page.getByRole('menuitem', { name: '扫一扫' }).click()
  await toast(page, '当前环境不支持扫码')
})

test('long lists: 400 stored chats and 400 friends draw only the rows near the screen, and every one is reached by scrolling or the letter bar', async ({ app, page }) => {
  const list: Record<number, unknown> = {}
  const data: Record<number, unknown> = {}
  for (let i = 0; i < 400; i++) {
    const id = 3000 + i
    // Each chat is one minute older than the one before: i = 0 gives 16:59, i = 60 gives 15:59 and
    // i = 399 gives 10:20. Newest first therefore equals id order, 3000 at the top and 3399 at the
    // bottom.
    const time = `2027-01-01 ${String(16 - Math.floor(i / 60)).padStart(2, "0")}:${String(59 - (i % 60)).padStart(2, '0')}:00`
    list[id] = { userId: id, nickName: `同事${id}`, portrait: '', content: '在吗', time, num: 0, windowType: 'SINGLE', disturb: 'N', top: 'N', userType: 'normal' }
    data[id] = { fromInfo: peer(id, `同事${id}`), groupInfo: {}, list: [said(id, '在吗', time)] }
  }
  await app.open({ lifeData: life, user: DEMO_USER, expiresIn: Date.now() + 3_600_000, '1_chatData': JSON.stringify(data), '1_chatlistData': JSON.stringify(list) })
  // Set before the contacts are opened, so that the extra friends are there when that page shows
  // its list.
  await app.mock((m) => (m.db.extraFriends = 400))
  await toMessagesTab(app, page)
  const tab = app.activePage()
  await expect(tab.getByTestId('chat-row').first()).toHaveAttribute('data-key', '3000')
  // Drawing all 400 rows would fail here; the limit leaves room for rows kept ready around the
  // visible part. It is checked again after scrolling, since rows left behind must be dropped and
  // not pile up.
  expect(await tab.getByTestId('chat-row').count()).toBeLessThan(300)
  const body = tab.locator('.page-frame__body')
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(tab.locator('[data-testid="chat-row"][data-key="3399"]')).toBeInViewport()
  expect(await tab.getByTestId('chat-row').count()).toBeLessThan(300)

  await tab.getByTestId('title-button-0').click()
  await expect(app.title()).toHaveText('通讯录')
  const contacts = app.activePage()
  await expect(contacts.getByTestId('letter-band').last()).toHaveText('#')
  // The section must exist once even though its rows lie far below the screen, or the letter bar
  // would have nothing to jump to.
  await expect(contacts.locator('[data-letter="#"]')).toHaveCount(1)
  expect(await contacts.getByTestId('contact-row').count()).toBeLessThan(300)
  // "#" by the letter bar: its heading at the top, its first contacts drawn on screen
  const bar = await contacts.getByTestId('letter-bar').boundingBox()
  await page.mouse.move(bar!.x + 12, bar!.y + bar!.height - 2)
  await page.mouse.down()
  await page.mouse.up()
  // Looks at a contact and not just the heading: after a jump past undrawn rows, the ones at the
  // new position have to be drawn.
  await expect(contacts.locator('[data-letter="#"] [data-testid="contact-row"]').first()).toBeInViewport()
  // the bottom of the list by scrolling: the last friend of the list
  await contacts.locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(contacts.locator('[data-letter="#"] [data-testid="contact-row"]').last()).toBeInViewport()
  // `last()` alone would accept whichever row happens to be drawn last; the name proves that the
  // true end of the list was reached.
  await expect(contacts.locator('[data-letter="#"] [data-testid="contact-name"]').last()).toHaveText('399号店')
  expect(await contacts.getByTestId('contact-row').count()).toBeLessThan(300)
  await page.screenshot({ path: 'test-results/contacts-long.png' })
})
