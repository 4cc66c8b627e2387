/*
 * Runs the group chat screens in a browser against a mock back end. Each test first seeds the
 * device with stored chats through openWithChats, directly or by way of groupInfoFromChat, then
 * taps through the app as a user would. Results are checked in up to three places: the visible
 * page, the request bodies the mock recorded, and the chats kept on the device. Title assertions
 * double as waits, so a step starts once the page before it has arrived. The expected names,
 * counts and row orders depend on the seeded ids 21, 50 and 51, so a change to the seed reaches
 * into many tests.
 */
import { test, expect, DEMO_USER, type AppDriver } from './fixtures'
import { chatsOnDevice } from '../support/deviceChats'
import { auditScreen, axeScreen } from './audit'
import type { Page } from '@playwright/test'

const life = { sessionToken: 'token-demo', sessionUser: {}, rememberToken: '', uiLocale: '', agentFlag: '' }
/**
 * The chat's id goes into userId while the name and portrait are the sender's. The msgId joins
 * chat id and time, such as "g-50-2026-12-20 09:00:00", so two messages of one chat need different
 * times to stay distinct.
 */
const said = (chatId: number, content: string, time: string) => ({ userId: chatId, nickName: '李经纪', portrait: '/profile/avatar/li.png', msgType: 'TEXT', content, time, type: 1, msgId: `g-${chatId}-${time}`, windowType: 'GROUP' })
/**
 * Kept as JSON text because a group's portrait field holds a string. It is encoded a second time
 * when storedChats stringifies the whole record.
 */
const groupPortrait = JSON.stringify(['/profile/avatar/demo.png', '/profile/avatar/li.png', ''])

/** A device that has chatted in the two groups 50 (a member) and 51 (the owner), and with 李经纪. */
function storedChats() {
  // Keyed by chat id. A single chat fills fromInfo and leaves groupInfo empty, a group does the
  // reverse. Group 50 and group 51 hold one message each, which is what the clearing tests later
  // expect to see gone.
  const data = {
    21: { fromInfo: { userId: 21, nickName: '李经纪', portrait: '/profile/avatar/li.png', userType: 'normal' }, groupInfo: {}, list: [] },
    50: { fromInfo: {}, groupInfo: { userId: 50, nickName: '徐汇片区群', portrait: groupPortrait }, list: [said(50, '周末团建', '2026-12-20 09:00:00')] },
    51: { fromInfo: {}, groupInfo: { userId: 51, nickName: '静安寺店成交群', portrait: '[]' }, list: [said(51, '本月目标', '2026-12-19 09:00:00')] },
  }
  // The times set the row order the tests rely on: 21 is newest, then 50, then 51. Entry 50
  // deliberately lacks the disturb and top flags that 51 has, so the switch test also covers an
  // entry where they must first be added.
  const list = {
    21: { userId: 21, nickName: '李经纪', portrait: '/profile/avatar/li.png', content: '明天带看', time: '2027-01-01 10:00:00', num: 0, windowType: 'SINGLE', disturb: 'N', top: 'N', userType: 'normal' },
    50: { userId: 50, nickName: '徐汇片区群', portrait: groupPortrait, content: '周末团建', time: '2026-12-20 09:00:00', num: 0, windowType: 'GROUP', userType: 'GROUP' },
    51: { userId: 51, nickName: '静安寺店成交群', portrait: '[]', content: '本月目标', time: '2026-12-19 09:00:00', num: 0, windowType: 'GROUP', disturb: 'N', top: 'N', userType: 'GROUP' },
  }
  return { '1_chatData': JSON.stringify(data), '1_chatlistData': JSON.stringify(list) }
}

/**
 * The expiry is worked out at each call as now plus 3,600,000 ms, one hour, so the session is
 * still valid however late in the run a test starts.
 */
const openWithChats = (app: AppDriver) => app.open({ lifeData: life, user: DEMO_USER, expiresIn: Date.now() + 3_600_000, ...storedChats() })
/**
 * Filtering by text lets an earlier toast linger without failing the check. Two toasts with the
 * same text would still break it, since a visibility check wants a single match.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
const rowTitles = (app: AppDriver) => app.activePage().getByTestId('chat-row-title')
/**
 * More than one back button can match, and a click on several matches is an error, hence first().
 */
const goBack = (page: Page) => page.getByRole('button', { name: '返回' }).first().click()
/**
 * Returns the recorded bodies for the path since the test began, not since the last call. Tests
 * that send twice therefore read at(-1) or compare the whole list.
 */
const bodies = async (app: AppDriver, path: string) => (await app.requests(path)).map((r) => r.body)

async function screenIsClean(page: Page) {
  // Comparing with an empty array prints the findings themselves when the check fails. Both audits
  // look at the page as it is now, so call this after an assertion has shown that the page is
  // loaded.
  expect(await auditScreen(page)).toEqual([])
  expect(await axeScreen(page)).toEqual([])
}

/** The messages tab, then a group's chat window, then its information page. */
async function groupInfoFromChat(app: AppDriver, page: Page, name: string, title: string) {
  // Each title is awaited before the next tap, otherwise the tap could land on the page being
  // left. The title argument carries the member count, for example "聊天信息(3)" for group 50 and
  // "聊天信息(9)" for group 51.
  await openWithChats(app)
  await expect(app.title()).toHaveText('首页')
  await page.getByTestId('tab-3').click()
  await expect(app.title()).toHaveText('消息')
  await rowTitles(app).filter({ hasText: name }).click()
  await expect(app.title()).toHaveText(name)
  await app.activePage().getByTestId('title-button-0').click()
  await expect(app.title()).toHaveText(title)
}

test('a group chat from the contacts menu: three friends ticked, the ids in list order; the group list shows it and opens its chat', async ({ app, page }) => {
  await openWithChats(app)
  await app.navigate('/pages/sys/msg/friends')
  await expect(app.title()).toHaveText('通讯录')
  await app.activePage().getByTestId('title-button-0').click()
  await page.getByRole('menuitem', { name: '发起群聊' }).click()
  await expect(app.title()).toHaveText('发起群聊')
  const form = app.activePage()
  // only agents with a name; the WeChat visitor and the nameless friend are not offered
  await expect(form.getByTestId('contact-name').filter({ hasText: '李经纪' })).toBeVisible()
  // A count of zero also holds for a list that has not loaded yet. The visible contact checked
  // just before shows that the list is there, which gives this absence its meaning.
  await expect(form.getByTestId('contact-name').filter({ hasText: '王客户' })).toHaveCount(0)
  await expect(form.getByTestId('indexed-letter').last()).toHaveText('#')
  await expect(form.getByTestId('member-submit')).toHaveText('完成')
  // Tapped in the order 21, 28, 25, the reverse of the order on screen. The body expected further
  // down is [25, 28, 21], so sending the ids in tap order would fail.
  for (const name of ['李经纪', 'Kevin Wu', '陈静']) await form.getByTestId('contact-name').filter({ hasText: name }).click()
  await expect(form.getByTestId('member-submit')).toHaveText('完成(3)')
  await screenIsClean(page)
  await page.screenshot({ path: 'test-results/group-create.png' })

  // a refusal keeps the ticks; the next tap goes through
  await app.mock((m) => (m.db.detailAnswers['/group/createGroup'] = 'refuse'))
  await form.getByTestId('member-submit').click()
  // Waits until the refused request has been recorded. Without it the title and the ticks could be
  // checked before the answer had any chance to change them.
  await expect.poll(async () => (await app.requests('/group/createGroup')).length).toBe(1)
  await expect(app.title()).toHaveText('发起群聊')
  await expect(form.getByRole('checkbox', { checked: true })).toHaveCount(3)
  // Removing the entry gives the path its normal answer again, so the same form, with its three
  // ticks untouched, can be submitted a second time.
  await app.mock((m) => delete m.db.detailAnswers['/group/createGroup'])
  await form.getByTestId('member-submit').click()
  await expect(app.title()).toHaveText('通讯录')
  // sections in letter order: 陈静 (C), Kevin Wu (K), 李经纪 (L)
  expect((await bodies(app, '/group/createGroup')).at(-1)).toEqual([25, 28, 21])

  await app.activePage().getByTestId('fixed-groups').click()
  await expect(app.title()).toHaveText('群聊')
  const list = app.activePage()
  // An array here fixes both the number and the order of the rows. The new group's name is made of
  // the user and the first two ids sent, 25 and 28; the third friend is a member but is not in the
  // name.
  await expect(list.getByTestId('group-name')).toHaveText(['徐汇片区群', '静安寺店成交群', '滨江壹号带看群', '演示经纪人、陈静、Kevin Wu'])
  // a group whose members have no avatars shows its name alone
  await expect(list.getByTestId('group-row').nth(2).getByTestId('avatar-grid')).toHaveCount(0)
  // The nine avatars agree with the "(9)" in this group's information title, although the portrait
  // seeded on the device for it is an empty array.
  await expect(list.getByTestId('group-row').nth(1).getByTestId('avatar-grid')).toHaveAttribute('data-count', '9')
  await screenIsClean(page)
  await page.screenshot({ path: 'test-results/group-list.png' })
  await list.getByTestId('group-name').filter({ hasText: '演示经纪人、陈静、Kevin Wu' }).click()
  await expect(app.activePage().getByTestId('chat-input')).toBeVisible()
  await expect(page.locator('[data-testid="page"][data-active="true"]')).toHaveAttribute('data-path', '/pages/sys/msg/chatWindow/index')
  // a group chat: its title-bar button opens the new group's information
  await app.activePage().getByTestId('title-button-0').click()
  // Four is the user plus the three friends ticked.
  await expect(app.title()).toHaveText('聊天信息(4)')
  await expect(app.activePage().getByTestId('group-dissolve')).toBeVisible()
})

test('group information from the chat: the switches with the chat list following, the rename and the notice', async ({ app, page }) => {
  // a member's name holding markup shows as text
  await app.useProbes()
  await groupInfoFromChat(app, page, '徐汇片区群', '聊天信息(3)')
  const info = app.activePage()
  // If the markup were parsed as HTML, the third name's text would be just "小周" and this
  // comparison would fail. The same call also fixes the member order.
  await expect(info.getByTestId('member-name')).toHaveText(['演示经纪人', '李经纪', '<img src=x onerror=alert(1)>小周'])
  await expect(info.getByTestId('group-dissolve')).toHaveCount(0)
  await expect(info.getByTestId('tool-row').nth(2).getByTestId('tool-row-text')).toHaveText('周六上午十点门店例会，请准时参加')
  // This switch starts on, unlike the two tapped before it, so its tap further down turns it off:
  // the body says "N" and the toast speaks of removal.
  await expect(info.getByTestId('switch-keepGroup')).toHaveAttribute('aria-checked', 'true')
  await screenIsClean(page)
  await page.screenshot({ path: 'test-results/group-info.png' })

  // mute: the entry (which had no flag) says "Y" before the answer; the toast on code 200
  await info.getByTestId('switch-disturb').click()
  await toast(page, '已静默消息')
  // Needs no polling, because the toast follows the answer and the request is recorded by then.
  // The groupId is the string '50'; toEqual would not accept the number 50.
  expect((await bodies(app, '/group/editDisturb'))).toEqual([{ groupId: '50', disturb: 'Y', url: '/group/editDisturb' }])
  // Device storage may be written a little later than the screen changes, so it is polled.
  // Content, time and num are listed to prove that muting leaves the rest of the entry alone.
  await expect.poll(async () => (await chatsOnDevice(page)).list[50]).toMatchObject({ disturb: 'Y', content: '周末团建', time: '2026-12-20 09:00:00', num: 0 })
  await info.getByTestId('switch-top').click()
  await toast(page, '已置顶')
  // Checks disturb again so that a second switch written from a stale copy of the entry, losing
  // the first change, would be noticed.
  await expect.poll(async () => (await chatsOnDevice(page)).list[50]).toMatchObject({ top: 'Y', disturb: 'Y' })
  await info.getByTestId('switch-keepGroup').click()
  await toast(page, '已移除')
  expect((await bodies(app, '/group/editKeepGroup'))).toEqual([{ groupId: '50', keepGroup: 'N', url: '/group/editKeepGroup' }])

  // the rename: the current name arrives whole; the chat list and the window follow on return
  await info.getByTestId('tool-row').filter({ hasText: '群聊名称' }).click()
  await expect(app.title()).toHaveText('更改群聊名称')
  const field = app.activePage().getByTestId('group-name-field').locator('input')
  await expect(field).toHaveValue('徐汇片区群')
  await screenIsClean(page)
  await field.fill('')
  await app.activePage().getByTestId('title-button-0').click()
  await toast(page, '请填写内容')
  // Read after the toast, when the empty name has already been turned away, so zero means that the
  // form stopped it before sending.
  expect(await app.requests('/group/editGroupName')).toHaveLength(0)
  // The space, "&" and "#" would cut or split the name if it travelled through a page address
  // unencoded: "&" starts a new parameter and "#" a fragment. The body below must hold it whole.
  await field.fill('徐汇&滨江 #1 群')
  await app.activePage().getByTestId('title-button-0').click()
  await toast(page, '修改成功')
  await expect(app.title()).toHaveText('聊天信息(3)')
  expect(await bodies(app, '/group/editGroupName')).toEqual([{ groupId: '50', name: '徐汇&滨江 #1 群' }])
  await expect.poll(async () => (await chatsOnDevice(page)).list[50]).toMatchObject({ nickName: '徐汇&滨江 #1 群', content: '周末团建', top: 'Y' })

  // the notice
  await info.getByTestId('tool-row').filter({ hasText: '群公告' }).click()
  await expect(app.title()).toHaveText('更改群公告')
  const notice = app.activePage().getByTestId('group-notice-field').locator('input')
  await expect(notice).toHaveValue('周六上午十点门店例会，请准时参加')
  // A "%" not followed by two hex digits makes decodeURIComponent throw, so this text fails if it
  // is decoded without having been encoded, or decoded once too often.
  await notice.fill('本周成交 50% 以上有奖 & 表彰')
  await app.activePage().getByTestId('title-button-0').click()
  await toast(page, '修改成功')
  await expect(app.title()).toHaveText('聊天信息(3)')
  // The same row that held the old notice. The information page stayed open underneath the edit
  // page, so it has to pick up the new text on return.
  await expect(info.getByTestId('tool-row').nth(2).getByTestId('tool-row-text')).toHaveText('本周成交 50% 以上有奖 & 表彰')

  await goBack(page)
  await expect(app.title()).toHaveText('徐汇&滨江 #1 群')
  await goBack(page)
  await expect(app.title()).toHaveText('消息')
  // pinned first, muted with its dot
  await expect(rowTitles(app)).toHaveText(['徐汇&滨江 #1 群', '李经纪', '静安寺店成交群'])
  // Row 0 is group 50, pinned and muted by now. Its time, 2026-12-20, is older than the single
  // chat's 2027-01-01, so it owes the first place to the pin.
  await expect(app.activePage().getByTestId('chat-row').nth(0)).toHaveCSS('background-color', 'rgb(238, 238, 238)')
})

test('the QR code shows and saves; a friend invited and a member removed, each back with its toast', async ({ app, page }) => {
  await app.useProbes()
  await groupInfoFromChat(app, page, '徐汇片区群', '聊天信息(3)')
  const info = app.activePage()
  await info.getByTestId('tool-row').filter({ hasText: '群二维码' }).click()
  await expect(app.title()).toHaveText('群二维码')
  const qr = app.activePage()
  await expect(qr.getByTestId('qr-image')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await expect(qr.getByTestId('qr-group-name')).toHaveText('徐汇片区群')
  await expect(qr.getByTestId('qr-group-count')).toHaveText('(3人)')
  await expect(qr.getByText('扫一扫上面的二维码图案，加入群聊')).toBeVisible()
  await screenIsClean(page)
  await page.screenshot({ path: 'test-results/group-qr.png' })
  await qr.getByTestId('qr-refresh').click()
  // Two requests in total: one when the page opened and one for the refresh.
  await expect.poll(async () => (await app.requests('/group/getGroupQrCode/50')).length).toBe(2)
  await qr.getByTestId('title-button-0').click()
  // The wait for the download has to be running before the tap. Started afterwards, it could miss
  // the event and hang until the timeout.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.van-action-sheet__item').filter({ hasText: '保存到手机' }).click()])
  expect(download.suggestedFilename()).toMatch(/\.png$/)
  await toast(page, '图片保存成功')
  await goBack(page)
  await expect(app.title()).toHaveText('聊天信息(3)')

  // invite: members start ticked but nothing is selected until a tap
  await info.getByTestId('member-add').click()
  await expect(app.title()).toHaveText('选中联系人')
  const invite = app.activePage()
  // The group has three members, yet two boxes are ticked. These ticks count in the button's
  // number but not as a selection, which is why submitting right away is answered with "未选择".
  await expect(invite.getByRole('checkbox', { checked: true })).toHaveCount(2)
  await invite.getByTestId('member-submit').click()
  await toast(page, '未选择')
  expect(await app.requests('/group/invitationGroup')).toHaveLength(0)
  await invite.getByTestId('contact-name').filter({ hasText: '赵敏' }).click()
  // The number counts ticks: two members plus the new friend make 3. The body sent afterwards
  // lists the newly picked id 24 alone.
  await expect(invite.getByTestId('member-submit')).toHaveText('完成(3)')
  await screenIsClean(page)
  await invite.getByTestId('member-submit').click()
  await toast(page, '已邀请')
  await expect(app.title()).toHaveText('聊天信息(4)')
  expect(await bodies(app, '/group/invitationGroup')).toEqual([{ groupId: '50', list: [24] }])

  // removal: everyone but the user, none ticked
  await info.getByTestId('member-remove').click()
  await expect(app.title()).toHaveText('聊天成员')
  const removal = app.activePage()
  // The user is left out, since nobody removes themselves here. The order also differs from the
  // information page, where the friend just invited comes last.
  await expect(removal.getByTestId('contact-name')).toHaveText(['李经纪', '赵敏', '<img src=x onerror=alert(1)>小周'])
  await expect(removal.getByRole('checkbox', { checked: true })).toHaveCount(0)
  await removal.getByTestId('contact-name').filter({ hasText: '李经纪' }).click()
  await expect(removal.getByTestId('member-submit')).toHaveText('删除(1)')
  await screenIsClean(page)
  await removal.getByTestId('member-submit').click()
  await toast(page, '已删除')
  await expect(app.title()).toHaveText('聊天信息(3)')
  expect(await bodies(app, '/group/kickedGroup')).toEqual([{ groupId: '50', list: [21] }])
  // The title is back from 4 to 3, and the names confirm that the right member went and the others
  // kept their order.
  await expect(info.getByTestId('member-name')).toHaveText(['演示经纪人', '<img src=x onerror=alert(1)>小周', '赵敏'])
})

test('"删除并退出" and "清空群消息": the question, back below the chat window, the group off the chat list and its history empty', async ({ app, page }) => {
  await groupInfoFromChat(app, page, '徐汇片区群', '聊天信息(3)')
  const info = app.activePage()
  // cancelling sends nothing
  await info.getByTestId('group-leave').click()
  await expect(page.locator('.van-dialog')).toContainText('确认退出群聊吗？')
  await page.locator('.van-dialog__cancel').click()
  // Read right after the cancel, so a late request could slip past. The total of exactly 1 after
  // the confirmed attempt catches that, as it would then be 2.
  expect(await app.requests('/group/logoutGroup/50')).toHaveLength(0)
  await info.getByTestId('group-leave').click()
  await page.locator('.van-dialog__confirm').click()
  await toast(page, '退出成功')
  await expect(app.title()).toHaveText('消息')
  expect(await app.requests('/group/logoutGroup/50')).toHaveLength(1)
  await expect(rowTitles(app)).toHaveText(['李经纪', '静安寺店成交群'])
  // The poll lets the write to the device finish. The snapshot taken on the next line is then
  // steady enough for plain assertions.
  await expect.poll(async () => (await chatsOnDevice(page)).data[50].list).toEqual([])
  const device = await chatsOnDevice(page)
  // blank: no id, name or summary (the chat window below keeps only its read count)
  expect(device.list[50]).not.toHaveProperty('userId')
  expect(device.list[50]).not.toHaveProperty('content')
  expect(device.data[50]).toMatchObject({ groupInfo: { userId: 50, nickName: '徐汇片区群' }, list: [] })

  // clearing asks nothing of the back end
  await rowTitles(app).filter({ hasText: '静安寺店成交群' }).click()
  await expect(app.title()).toHaveText('静安寺店成交群')
  // Shows that the seeded message was on screen, so the zero counted after clearing comes from the
  // clearing and not from a chat that was empty all along.
  await expect(app.activePage().getByTestId('chat-item')).toHaveCount(1)
  await app.activePage().getByTestId('title-button-0').click()
  await expect(app.title()).toHaveText('聊天信息(9)')
  await app.activePage().getByTestId('group-clear').click()
  await expect(page.locator('.van-dialog')).toContainText('确认清除群聊消息吗？')
  await page.locator('.van-dialog__confirm').click()
  await toast(page, '清除成功')
  await expect(app.title()).toHaveText('消息')
  await expect(rowTitles(app)).toHaveText(['李经纪'])
  await expect.poll(async () => (await chatsOnDevice(page)).data[51].list).toEqual([])

  // reopened from the group list: an empty chat
  await app.navigate('/pages/sys/msg/groupInfo/grouplist')
  await app.activePage().getByTestId('group-name').filter({ hasText: '静安寺店成交群' }).click()
  await expect(app.activePage().getByTestId('chat-input')).toBeVisible()
  // The visible input field before this proves that the chat window has opened. A zero count taken
  // any earlier would pass on a page without its content.
  await expect(app.activePage().getByTestId('chat-item')).toHaveCount(0)
})

test('the owner dissolves a group; a refusal leaves the page open and everything as it was', async ({ app, page }) => {
  await groupInfoFromChat(app, page, '静安寺店成交群', '聊天信息(9)')
  const info = app.activePage()
  await expect(info.getByTestId('group-dissolve')).toHaveText('解散该群')
  await screenIsClean(page)
  await app.mock((m) => (m.db.detailAnswers['/group/removeGroup/51'] = 'refuse'))
  await info.getByTestId('group-dissolve').click()
  await expect(page.locator('.van-dialog')).toContainText('确认解散群聊吗？')
  await page.locator('.van-dialog__confirm').click()
  // The request must have gone out before "nothing changed" is worth checking; otherwise the title
  // and the stored entry would match simply because nothing had happened yet.
  await expect.poll(async () => (await app.requests('/group/removeGroup/51')).length).toBe(1)
  await expect(app.title()).toHaveText('聊天信息(9)')
  expect((await chatsOnDevice(page)).list[51]).toMatchObject({ nickName: '静安寺店成交群' })
  await app.mock((m) => delete m.db.detailAnswers['/group/removeGroup/51'])
  await info.getByTestId('group-dissolve').click()
  await page.locator('.van-dialog__confirm').click()
  await toast(page, '解散成功')
  await expect(app.title()).toHaveText('消息')
  await expect(rowTitles(app)).toHaveText(['李经纪', '徐汇片区群'])
  // The optional chaining accepts either outcome on the device, an entry that is gone or one that
  // is left without its userId.
  await expect.poll(async () => (await chatsOnDevice(page)).list[51]?.userId).toBeUndefined()
})

test('in a chat window: a person card from the picker, drawn and opening the person page; favourites by kind, one deleted, one sent', async ({ app, page }) => {
  await openWithChats(app)
  await app.navigate('/pages/sys/msg/chatWindow/index?userId=21&windowType=SINGLE')
  await expect(app.title()).toHaveText('李经纪')
  await app.control('toolClick', '名片')
  const picker = page.getByTestId('send-card')
  await expect(picker.getByTestId('contact-name').filter({ hasText: '陈静' })).toHaveText('陈静')
  await expect(picker.getByTestId('fixed-new-friends')).toHaveCount(0)
  await screenIsClean(page)
  await picker.getByTestId('contact-name').filter({ hasText: '陈静' }).click()
  await expect(page.getByTestId('send-card')).toHaveCount(0)
  const card = app.activePage().getByTestId('chat-person-card')
  await expect(card).toContainText('陈静')
  const sent = (await bodies(app, '/chat/sendMsg')) as Record<string, unknown>[]
  // Comparing the full list of kinds shows that one tap sent one message, and that it was a card.
  expect(sent.map((b) => b.msgType)).toEqual(['CARD'])
  // The content is compared as text, so the key order counts too: the same fields in another order
  // would fail.
  expect(String(sent[0].content)).toBe(JSON.stringify({ name: '陈静', avatar: '/profile/avatar/chenjing.png', userId: 25, userType: 'normal', chatNo: 'dm25', sort: 'C' }))
  await card.click()
  await expect(app.title()).toHaveText('信息')
  await expect(app.activePage().getByTestId('person-name')).toHaveText('陈静')
  await goBack(page)
  await expect(app.title()).toHaveText('李经纪')

  await app.control('toolClick', '收藏')
  const favs = page.getByTestId('favorites')
  await expect(favs.getByTestId('favorite')).toHaveCount(10)
  await expect(favs.getByTestId('favorite-text').first()).toHaveText('业主心态：急售，价格可谈，周末随时可看')
  await expect(favs.getByText('点击预览，按住卡片向左滑动操作')).toBeVisible()
  await favs.getByTestId('favorite-kind-IMAGE').click()
  await expect(favs.getByTestId('favorite')).toHaveCount(3)
  // One request per view, in order: the opening of the pop-up and then the image filter. A
  // repeated load would show up as an extra entry.
  expect((await app.requests('/collect/list')).map((r) => r.query.collectType)).toEqual(['', 'IMAGE'])
  await screenIsClean(page)
  await page.screenshot({ path: 'test-results/favorites.png' })

  // delete the first after the warning
  await favs.getByTestId('favorite').nth(0).locator('[role="button"]').click({ button: 'right' })
  await favs.getByTestId('favorite').nth(0).getByTestId('favorite-delete').click()
  await expect(page.locator('.van-dialog')).toContainText('是否确认删除收藏')
  await page.locator('.van-dialog__confirm').click()
  // Also a needed wait: until the list shrinks from 3 to 2, nth(0) would still be the deleted
  // favourite, and the send below would pick the wrong one.
  await expect(favs.getByTestId('favorite')).toHaveCount(2)
  // The id is part of the path, so the requests are filtered by prefix. Item 902 is removed, which
  // moves 903 to the front as the one sent next.
  expect((await app.requests()).filter((r) => r.path.startsWith('/collect/remove/')).map((r) => r.path)).toEqual(['/collect/remove/902'])

  // send the next one into the chat
  await favs.getByTestId('favorite').nth(0).locator('[role="button"]').click({ button: 'right' })
  await favs.getByTestId('favorite').nth(0).getByTestId('favorite-send').click()
  await expect(page.getByTestId('favorites')).toHaveCount(0)
  // the send goes out as the pop-up closes
  await expect.poll(async () => ((await bodies(app, '/chat/sendMsg')) as Record<string, unknown>[]).at(-1)).toMatchObject({ msgType: 'IMAGE', content: JSON.stringify({ name: 'plan.png', url: 'https://img.example.com/plan/903.png' }) })
  await expect(app.activePage().getByTestId('chat-item').last().locator('img').last()).toHaveAttribute('src', 'https://img.example.com/plan/903.png')
})
