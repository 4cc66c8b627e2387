/*
 * Drives the chat window through a real page: entering it from a listing, sending texts, listing
 * cards, pictures and videos, taking pushes, deleting messages and starting calls. Each test signs
 * in or seeds the device's storage, navigates to a chat, and then compares up to three views of
 * the same event: the screen, the requests the back end got, and the conversation kept on the
 * device. The request log grows through a test, so its lengths and indexes count from the test's
 * start. Changes made with app.mock must come before the action they are meant to affect.
 */
import { test, expect, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'
import { auditScreen, axeScreen } from './audit'
import { chatsOnDevice } from '../support/deviceChats'

const store = { deptId: 100, deptName: '多米沃示范店', deptAddress: '上海市黄浦区人民大道100号' }
/**
 * The account behind the tests that start from a listing. Its userId 12 comes back as shareId in
 * the content of the card that is sent, so the two have to change together.
 */
const COLLEAGUE = { userId: 12, userName: 'colleague', nickName: '吴同事', phonenumber: '13800000012', defaultCityId: 310100, cityName: '上海市', roleCitys: '310100', deptId: 100, dept: store, admin: false, deptAdmin: false, deptManage: false, posts: [{ postId: 2, queryHouseCount: 2, queryPhoneCount: 1 }] }

/**
 * One conversation as the device stores it for the account `owner`. The store is keyed by strings,
 * hence String(chatId). Before the first message there may be no entry, which is why polling
 * callers read the result with `?.`.
 */
const conversation = async (page: Page, owner: number, chatId: string | number) => (await chatsOnDevice(page, owner)).data[String(chatId)]
/** Both audits of the screen as it is: none may find anything. */
const audited = async (page: Page) => {
  // Comparing with an empty list instead of checking a length makes a failure print the findings
  // themselves.
  expect(await auditScreen(page)).toEqual([])
  expect(await axeScreen(page)).toEqual([])
}
/**
 * A picture one pixel wide; the album test relies on that width to tell a decoded picture from a
 * broken one.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Scoped to the active page, so bubbles in another window of the stack are not counted. The
 * locator is evaluated anew at each use.
 */
const bubbles = (app: AppDriver) => app.activePage().getByTestId('chat-item')

/**
 * Leaves the chat with the listing's agent open, reached through the detail page's chat button.
 * Entering this way sends a listing card at once, so tests that call this start from one card and
 * one request, not from zero.
 */
async function chatFromListing(app: AppDriver) {
  await app.openSignedIn(COLLEAGUE)
  await app.navigate('/pages/house/oldHouseDetail?id=50')
  await expect(app.title()).toHaveText('二手房详情')
  await app.activePage().getByTestId('bar-chat').click()
  await expect(app.title()).toHaveText('林登记')
}

test('from the listing details: one card, a typed text, no second card on coming back', async ({ app, page }) => {
  await chatFromListing(app)
  await expect(app.activePage().getByTestId('chat-house-card')).toHaveCount(1)
  await expect(app.activePage().getByTestId('card-title')).toHaveText('阳光花园')
  await app.activePage().getByTestId('chat-input').fill('您好，这套房还在吗？')
  await app.activePage().getByTestId('chat-send').click()
  await expect(bubbles(app).last()).toContainText('您好，这套房还在吗？')
  await expect(app.activePage().getByTestId('chat-input')).toHaveValue('')
  // "发送" leaves the focus (and the keyboard) in the box
  await expect(app.activePage().getByTestId('chat-input')).toBeFocused()
  // The log keeps the order of sending: the card from entering the chat, then the typed text. The
  // recipient travels as the string '11', not as a number.
  const sent = (await app.requests('/chat/sendMsg')).map((r) => r.body as Record<string, unknown>)
  expect(sent.map((b) => [b.userId, b.msgType])).toEqual([['11', 'CARD'], ['11', 'TEXT']])
  // A card's content is JSON inside a string, so it is parsed before comparing. id 50 is the
  // listing from the address and shareId 12 is the signed-in user; toMatchObject leaves further
  // fields of the card open.
  expect(JSON.parse(String(sent[0].content))).toMatchObject({ houseType: 2, villageName: '阳光花园', id: 50, shareId: 12 })
  await audited(page)
  await page.screenshot({ path: 'test-results/chat-window.png' })

  // the card opens the listing; coming back sends nothing more
  await app.activePage().getByTestId('chat-house-card').click()
  await expect(app.title()).toHaveText('二手房详情')
  await page.goBack()
  await expect(app.title()).toHaveText('林登记')
  // Still the card and the text. A card sent again on return would make this three.
  expect(await app.requests('/chat/sendMsg')).toHaveLength(2)
})

test('"more" opens the card picker; a picked rental listing comes back as one more card', async ({ app }) => {
  await chatFromListing(app)
  // Fixes the starting point: with one card on screen before the picker opens, the two expected
  // below mean that exactly one was added.
  await expect(app.activePage().getByTestId('chat-house-card')).toHaveCount(1)
  await app.activePage().getByTestId('chat-more').click()
  await expect(app.title()).toHaveText('推荐房源卡片')
  await app.activePage().getByRole('tab', { name: '租房' }).click()
  // The estate's name may match more than one element, and a click on several matches is an error
  // in Playwright, hence first().
  await app.activePage().getByText('静安枫景苑').first().click()
  // The test does not go back by itself: picking a listing has to close the picker and return to
  // the chat.
  await expect(app.title()).toHaveText('林登记')
  await expect(app.activePage().getByTestId('chat-house-card')).toHaveCount(2)
  await expect(app.activePage().getByTestId('card-title').last()).toHaveText('静安枫景苑')
})

test('a second window on the same person higher in the stack: only the top one sends a picked listing', async ({ app }) => {
  await chatFromListing(app)
  await expect(app.activePage().getByTestId('chat-house-card')).toHaveCount(1)
  // Opens another window on user 11 by its bare address, with no listing attached. This entry
  // sends no card, so the request count further down gets nothing from it.
  await app.navigate('/pages/sys/msg/chatWindow/index?userId=11&windowType=SINGLE')
  await expect(app.title()).toHaveText('林登记')
  await app.activePage().getByTestId('chat-more').click()
  await expect(app.title()).toHaveText('推荐房源卡片')
  await app.activePage().getByRole('tab', { name: '租房' }).click()
  await app.activePage().getByText('静安枫景苑').first().click()
  await expect(app.title()).toHaveText('林登记')
  await expect(app.activePage().getByTestId('chat-house-card')).toHaveCount(2)
  // The screen cannot settle which window did the sending, but the log can: one card from entering
  // by the listing plus one for the pick makes two. If both windows reacted to the pick, there
  // would be three.
  const cards = (await app.requests('/chat/sendMsg')).filter((r) => (r.body as { msgType: string }).msgType === 'CARD')
  expect(cards).toHaveLength(2)
  expect(JSON.parse(String((cards[1].body as { content: string }).content))).toMatchObject({ houseType: 3, villageName: '静安枫景苑' })
})

test('a refused send shows its reason; tapping the mark sends it again at the end', async ({ app, page }) => {
  await app.openSignedIn()
  // Set before the message is typed, so the send itself is accepted by the page and then refused
  // by the back end.
  await app.mock((m) => (m.db.sendMode = 'refused'))
  await app.navigate('/pages/sys/msg/chatWindow/index?userId=21&windowType=SINGLE')
  await expect(app.title()).toHaveText('李经纪')
  await app.activePage().getByTestId('chat-input').fill('周六带看可以吗')
  await app.activePage().getByTestId('chat-send').click()
  await expect(app.activePage().getByTestId('chat-notice')).toHaveText('对方已开启好友验证，你还不是他（她）好友')
  await audited(page)
  // The back end has to deliver again before the mark is tapped, or the second attempt would fail
  // like the first.
  await app.mock((m) => (m.db.sendMode = 'delivered'))
  await app.activePage().getByRole('button', { name: '发送失败，点击重新发送' }).click()
  await expect(app.activePage().getByTestId('chat-notice')).toHaveCount(0)
  // The message sent again takes the place of the failed one: one bubble, not a failed and a
  // delivered copy side by side.
  await expect(bubbles(app)).toHaveCount(1)
  // Storage is polled because it may be written after the screen changes. A message without a
  // sendtype counts as '', so the expected pair says that the text is stored once and carries no
  // failure mark. Owner 1 is the account openSignedIn uses when it gets no user.
  await expect.poll(async () => (await conversation(page, 1, 21))?.list.map((m: { content: string; sendtype?: string }) => [m.content, m.sendtype ?? ''])).toEqual([['周六带看可以吗', '']])
})

test('a push for the open chat shows at the bottom; leaving sets its count to 0', async ({ app, page }) => {
  await app.openSignedIn()
  await app.navigate('/pages/sys/msg/chatWindow/index?userId=21&windowType=SINGLE')
  await expect(app.title()).toHaveText('李经纪')
  // Builds a push message in which the id, the sender and the text vary. Sender 21 is the chat the
  // test has open; another sender gets the name 王客户.
  const push = (msgId: string, from: number, content: string) => ({
    pushType: 'MSG', msgId, createTime: '2027-01-01 10:00:00',
    fromInfo: { userId: from, nickName: from === 21 ? '李经纪' : '王客户', portrait: '', userType: 'normal' }, groupInfo: { userId: '' },
    msgContent: { msgType: 'TEXT', content, disturb: 'N', top: 'N' },
  })
  // The function runs inside the browser and cannot see the test's variables, so the push is built
  // here and handed over as an argument. The cast is needed because `__push` is not part of the
  // window's type.
  await page.evaluate((p) => (window as unknown as { __push(p: unknown): void }).__push(p), push('m-1', 21, '业主同意降价了'))
  await expect(bubbles(app).last()).toContainText('业主同意降价了')
  await expect(bubbles(app).last()).toHaveAttribute('data-side', 'left')
  await page.evaluate((p) => (window as unknown as { __push(p: unknown): void }).__push(p), push('m-2', 22, '别的聊天'))
  // Waits until the second push has reached storage. Without this the bubble count below could
  // pass simply because the push had not been handled yet.
  await expect.poll(async () => (await conversation(page, 1, 22))?.list.length).toBe(1)
  await expect(bubbles(app)).toHaveCount(1)
  await page.goBack()
  // The list entry still shows the last text of chat 21, while its count is back to 0 after the
  // page is left.
  await expect.poll(async () => (await chatsOnDevice(page)).list['21']).toMatchObject({ num: 0, content: '业主同意降价了' })
})

test('the menu copies a text and deletes a picture, in storage too', async ({ app, page }) => {
  await app.openSignedIn()
  // The test reads the clipboard back at the end, which the browser may refuse to a page without
  // this permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await app.navigate('/pages/sys/msg/chatWindow/index?userId=21&windowType=SINGLE')
  await expect(app.title()).toHaveText('李经纪')
  await app.activePage().getByTestId('chat-input').fill('地址发您了')
  await app.activePage().getByTestId('chat-send').click()
  await expect(bubbles(app)).toHaveCount(1)
  // a picture through the album (the tool panel has no button on the bar)
  await app.control('changeTool')
  await expect(app.activePage().getByTestId('tool-panel')).toBeVisible()
  await audited(page)
  // The wait starts before the clicks that open the file chooser, because an event that fires with
  // nobody waiting is lost. It is awaited only after those clicks.
  const chooser = page.waitForEvent('filechooser')
  await app.control('toolClick', '相册')
  await page.getByRole('button', { name: '图片' }).click()
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }, { name: 'b.png', mimeType: 'image/png', buffer: PNG }])
  await expect(app.activePage().getByTestId('chat-image')).toHaveCount(2)
  // The typed text is in the log as well, so the pictures are filtered out by msgType. Their
  // content is again JSON in a string, and its name is the path the upload was given, not the name
  // of the chosen file.
  const images = (await app.requests('/chat/sendMsg')).filter((r) => (r.body as { msgType: string }).msgType === 'IMAGE')
  expect(JSON.parse(String((images[0].body as { content: string }).content))).toMatchObject({ type: 'IMAGE', name: expect.stringMatching(/^\/profile\/upload\//) })
  // A picture that failed to load reports a natural width of 0, so 1 proves that the browser
  // fetched and decoded it.
  await expect(app.activePage().getByTestId('chat-image').first()).toHaveJSProperty('naturalWidth', 1)

  await bubbles(app).first().getByTestId('chat-content').click({ button: 'right' })
  await expect(page.getByTestId('message-menu')).toBeVisible()
  // the menu fades in: read once it is there
  await expect(page.getByTestId('message-menu')).toHaveCSS('opacity', '1')
  await audited(page)
  await page.getByTestId('menu-copy').click()
  await expect(page.locator('.van-toast')).toContainText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('地址发您了')

  await bubbles(app).nth(1).getByTestId('chat-content').click({ button: 'right' })
  // A picture's menu offers no copying, unlike the menu of the text just before.
  await expect(page.getByTestId('menu-copy')).toHaveCount(0)
  await page.getByTestId('menu-delete').click()
  await expect(app.activePage().getByTestId('chat-image')).toHaveCount(1)
  // The conversation held TEXT, IMAGE, IMAGE. Deleting the bubble at index 1 has to leave TEXT,
  // IMAGE on the device too, not just on the screen.
  await expect.poll(async () => (await conversation(page, 1, 21))?.list.map((m: { msgType: string }) => m.msgType)).toEqual(['TEXT', 'IMAGE'])
})

test('a call-ended record starts a call: announced, "call" stored; an unreachable peer shows its label', async ({ app, page }) => {
  // Seeds the storage directly, because the test needs a conversation that already holds an ended
  // call. The chat entries carry the user's id as a prefix, here `1_`, and hold JSON strings,
  // while the session and the user are plain objects. expiresIn lies 3,600,000 ms, one hour, ahead
  // so that the session counts as current.
  await app.open({
    lifeData: { sessionToken: 'token-demo', sessionUser: { userId: 1, userName: 'demo' } },
    user: { userId: 1, userName: 'demo', nickName: '演示经纪人', defaultCityId: 310100, cityName: '上海市', roleCitys: '310100', deptId: 100, dept: store },
    expiresIn: Date.now() + 3_600_000,
    '1_chatData': JSON.stringify({ 21: { fromInfo: { userId: 21, nickName: '李经纪', userType: 'normal' }, groupInfo: {}, list: [{ type: 2, msgType: 'TRTC_VOICE_END', content: '3分', time: '2027-01-01 09:00:00', msgId: 'c-1', windowType: 'SINGLE' }] } }),
    '1_chatlistData': JSON.stringify({ 21: { userId: 21, nickName: '李经纪', content: '[语音通话]', num: 0, windowType: 'SINGLE' } }),
  })
  await app.navigate('/pages/sys/msg/chatWindow/index?userId=21&windowType=SINGLE')
  // The stored content 3分 is shown as the length of the call.
  await expect(app.activePage().getByTestId('chat-call')).toHaveText(/语音通话 时长3分/)
  await app.activePage().getByTestId('chat-call').click()
  await expect.poll(async () => (await app.requests('/chat/sendMsg')).length).toBe(1)
  // The whole body is compared: content repeats the msgType, and the path travels inside the body
  // as url.
  expect((await app.requests('/chat/sendMsg'))[0].body).toEqual({ userId: '21', msgType: 'TRTC_VOICE_START', content: 'TRTC_VOICE_START', url: '/chat/sendMsg' })
  // The record is stored as a JSON string. Returning undefined while it is absent lets the poll
  // try again, where parsing a missing value would throw.
  await expect.poll(() => app.storage<string>('call').then((c) => (c ? JSON.parse(c) : undefined))).toMatchObject({ userId: 21, trtcId: 'domivo_21', type: 'audio' })
  const record = JSON.parse((await app.storage<string>('call'))!)
  // Object.keys gives the fields in the order they were set, so this also fails when a field is
  // added or moved.
  expect(Object.keys(record)).toEqual(['userId', 'trtcId', 'nickName', 'portrait', 'startTime', 'type'])
  // the call announcement is no chat message
  expect((await conversation(page, 1, 21)).list.map((m: { msgType: string }) => m.msgType)).toEqual(['TRTC_VOICE_END'])
  // The loading toast of the first call has to be gone before the second one starts. `:visible`
  // leaves out a toast that is still in the document but hidden.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

  // Unreachable peers are keyed by user id, and the value is the very text the toast has to show.
  await app.mock((m) => (m.db.unreachable['21'] = '对方正在通话中'))
  await app.activePage().getByTestId('chat-call').click()
  await expect(page.locator('.van-toast')).toContainText('对方正在通话中')
})

test('from the customer detail to a WeChat visitor: a blank title-bar button that does nothing', async ({ app }) => {
  await app.openSignedIn()
  await app.navigate('/pages/consumer/consumerDetail?id=1')
  await app.activePage().getByText('发消息').click()
  await expect(app.title()).toHaveText('伟哥')
  const button = app.activePage().getByTestId('title-button-0')
  await expect(button).toBeHidden()
  // A plain click waits for the button to become visible and would time out here; force skips that
  // wait.
  await button.click({ force: true })
  await expect(app.title()).toHaveText('伟哥')
})

test('album: a refused picture says why and sends nothing; a video goes up and shows its still', async ({ app, page }) => {
  await app.openSignedIn()
  await app.navigate('/pages/sys/msg/chatWindow/index?userId=21&windowType=SINGLE')
  await expect(app.title()).toHaveText('李经纪')
  // Answers are used up in the order of the uploads. With one entry for two pictures, the first is
  // refused and the second goes through as usual.
  await app.mock((m) => (m.db.uploadAnswers = ['refuse']))
  let chooser = page.waitForEvent('filechooser')
  await app.control('toolClick', '相册')
  await page.getByRole('button', { name: '图片' }).click()
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }, { name: 'b.png', mimeType: 'image/png', buffer: PNG }])
  await expect(page.locator('.van-toast')).toContainText('上传失败，请稍后再试')
  // the picture that went up is sent; the refused one is not
  await expect(app.activePage().getByTestId('chat-image')).toHaveCount(1)
  // Both files were tried, so the refusal of the first did not stop the second.
  expect((await app.requests('/common/upload')).length).toBe(2)

  // A promise settles once, so the second selection needs a new wait.
  chooser = page.waitForEvent('filechooser')
  await app.control('toolClick', '相册')
  // exact keeps out buttons whose name merely contains 视频, and last() takes the final one of those
  // that remain.
  await page.getByRole('button', { name: '视频', exact: true }).last().click()
  await (await chooser).setFiles([{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a film, but bytes') }])
  await expect(app.activePage().getByTestId('chat-video')).toHaveCount(1)
  const video = (await app.requests('/chat/sendMsg')).map((r) => r.body as { msgType: string; content: string }).find((b) => b.msgType === 'VIDEO')!
  // The message carries two addresses: the film itself under videoUrl and its still under url.
  expect(JSON.parse(video.content)).toMatchObject({ type: 'VIDEO', videoUrl: expect.stringMatching(/\.mp4$/), url: expect.stringMatching(/\.svg$/) })
  await expect(app.activePage().getByTestId('chat-video').locator('img')).toHaveJSProperty('complete', true)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await audited(page)
})

test('a long conversation: at most 100 bubbles, older ones come in on the way up, down to the first', async ({ app, page }) => {
  // 260 messages whose text carries their index, 第0条 to 第259条, so a bubble tells its place in the
  // conversation. Even indexes get type 2 and odd ones type 1, which mixes both kinds.
  const list = Array.from({ length: 260 }, (_, i) => ({ type: i % 2 ? 1 : 2, msgType: 'TEXT', content: `第${i}条`, time: '2027-01-01 09:00:00', msgId: `h-${i}`, windowType: 'SINGLE', userId: 21 }))
  await app.open({
    lifeData: { sessionToken: 'token-demo', sessionUser: { userId: 1, userName: 'demo' } },
    user: { userId: 1, userName: 'demo', nickName: '演示经纪人', defaultCityId: 310100, cityName: '上海市', roleCitys: '310100', deptId: 100, dept: store },
    expiresIn: Date.now() + 3_600_000,
    '1_chatData': JSON.stringify({ 21: { fromInfo: { userId: 21, nickName: '李经纪', userType: 'normal' }, groupInfo: {}, list } }),
    '1_chatlistData': JSON.stringify({ 21: { userId: 21, nickName: '李经纪', content: '第259条', num: 4, windowType: 'SINGLE' } }),
  })
  await app.navigate('/pages/sys/msg/chatWindow/index?userId=21&windowType=SINGLE')
  await expect(bubbles(app).last()).toContainText('第259条')
  await expect(bubbles(app).last()).toBeInViewport()
  // The newest 100 of the 260 are drawn, which leaves 160 older ones above them.
  expect(await bubbles(app).count()).toBe(100)
  const scroller = app.activePage().locator('.page-frame__body')
  // Each round jumps to the top to bring in older messages, and the number of bubbles may not pass
  // 100 while they arrive. The check after the loop shows that the rounds reached the very first
  // message.
  for (let i = 0; i < 6; i++) {
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => bubbles(app).count()).toBeLessThanOrEqual(100)
  }
  await expect(bubbles(app).first()).toContainText('第0条')
  // the menu deletes by the place in the whole conversation
  await bubbles(app).nth(5).getByTestId('chat-content').click({ button: 'right' })
  await page.getByTestId('menu-delete').click()
  // Positions 4 to 6 held 第4条, 第5条 and 第6条. With index 5 deleted the later ones move up by one, so
  // the same slice now reads 4, 6, 7.
  await expect.poll(async () => (await conversation(page, 1, 21)).list.map((m: { content: string }) => m.content).slice(4, 7)).toEqual(['第4条', '第6条', '第7条'])
  await audited(page)
})
