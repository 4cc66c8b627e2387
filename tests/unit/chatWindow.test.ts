/*
 * Drives the chat window page, the media uploader and its drag grid from the user's side and
 * checks the results in the requests the mock server recorded, the stored conversations, the drawn
 * page and the fake device services. A window test signs in, opens the page through openChat
 * (empty start) or openOn (seeded history), and acts by clicks, pushes or named page controls. It
 * then waits for the message pipeline to go idle and for the page to settle before reading
 * anything. Server modes, held requests and fake answers are shared state, so a test sets them
 * before the step that uses them up. Uploader and grid tests mount the component alone and call
 * its methods directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { db, hold, release, releaseUpload } from '@mock/db'
import { sendVoiceCall } from '@/common/chat/callStart'
import { appConfig, settings } from '@/config'
import { storage } from '@/platform/storage'
import VeskUploadImageDrag from '@/components/chat/vesk-upload-image-drag.vue'
import { emit as emitEvent, navigate, currentPages } from '@/platform/nav'
import { useChatStore } from '@/store/chat'
import { getPush, whenPipelineIdle } from '@/common/chat/pipeline'
import VeskUploadImage from '@/components/chat/vesk-upload-image.vue'
import type { ChatMessage, MediaItem } from '@/types/chat'
import { settle } from '../support/app'
import { byTestId, openPage, stubRoute, top, topPath, type Host } from '../support/pages'
import { fakes } from '../support/platform'
import { fixtureFile } from '../support/fakes/mediaPicker'
import { msgPush, requestsTo, seedOldHistory, signIn, stored } from '../support/chat'

const WINDOW = '/pages/sys/msg/chatWindow/index'
const stubs = [stubRoute('/pages/sys/msg/personInfo/detail', '信息'), stubRoute('/pages/sys/msg/groupInfo/detail', '群信息'), stubRoute('/pages/sys/home/houseCard', '推荐房源卡片')]
/**
 * Polls every 5 ms and fails the test after 2 seconds. It is for effects that have a visible end,
 * such as a request count, but no promise the test could await.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000, interval: 5 })

/**
 * The order matters: signing in comes before the page loads, the pipeline wait lets the opening
 * work finish, and settle then lets the page draw the result. The page named in `below` lies under
 * the window, so the back button has somewhere to go.
 */
async function openChat(query: string): Promise<Host> {
  signIn()
  const host = await openPage(`${WINDOW}?${query}`, { extra: stubs, below: '/pages/sys/msg/personInfo/detail' })
  await whenPipelineIdle()
  await settle()
  return host
}
/**
 * Looks the bubbles up afresh on the top page at every call, so call it again after a step that
 * adds or removes messages instead of keeping an earlier result.
 */
const bubbles = (host: Host) => top(host).findAll('[data-testid="chat-item"]')
const sentBodies = () => db.sent

/**
 * Goes through the real input and button. The button is disabled while the box is empty, so the
 * text has to be set before the click. When this returns, the send has been answered, whether
 * delivered or refused, and the page is redrawn.
 */
async function typeAndSend(host: Host, text: string) {
  await byTestId(host, 'chat-input').setValue(text)
  await byTestId(host, 'chat-send').trigger('click')
  await whenPipelineIdle()
  await settle()
}

describe('chat window: opening', () => {
  it('opened with a listing sends exactly one card; the title is the person', async () => {
    const host = await openChat('userId=11&windowType=SINGLE&id=51')
    // The card depends on a listing lookup, so the test polls for the request itself. The exact
    // count of one also fails if opening the window sends a second card.
    await until(() => db.sent.length === 1)
    expect(sentBodies()[0]).toMatchObject({ userId: '11', msgType: 'CARD', url: '/chat/sendMsg' })
    // The content travels as JSON text, so it is parsed before its fields are compared. The id
    // comes out as the number 51 although the query carried it as text.
    expect(JSON.parse(String(sentBodies()[0].content))).toMatchObject({ houseType: 3, villageName: '静安枫景苑', id: 51, shareId: 1 })
    await whenPipelineIdle()
    await settle()
    expect(top(host).find('[data-testid="page-title"]').text()).toBe('林登记')
    expect(byTestId(host, 'card-title').text()).toBe('静安枫景苑')
  })

  // Both openings share one recorded list, so the single check at the end covers the case with no
  // id and the case whose listing 99999 is not found.
  it('without an id nothing is sent; an unknown listing sends nothing either', async () => {
    await openChat('userId=11&windowType=SINGLE')
    await openChat('userId=21&windowType=SINGLE&id=99999')
    expect(db.sent).toEqual([])
  })

  it('a WeChat visitor: the title-bar button is blank and does nothing', async () => {
    const host = await openChat('userId=o-zhangwei&windowType=SINGLE')
    const button = top(host).find('[data-testid="title-button-0"]')
    // The button is hidden by style but stays in the page, so it can still receive a click. That
    // is why the test clicks it as well and checks that the window is still on top.
    expect(button.attributes('style')).toContain('visibility: hidden')
    await button.trigger('click')
    await settle()
    expect(topPath()).toBe(WINDOW)
  })

  it('an agent: the button opens the person page of the chat', async () => {
    const host = await openChat('userId=21&windowType=SINGLE')
    await top(host).find('[data-testid="title-button-0"]').trigger('click')
    await settle()
    const p = currentPages()[currentPages().length - 1]
    expect([p.path, p.query]).toEqual(['/pages/sys/msg/personInfo/detail', { param: '21' }])
  })

  it('a group: the glyph button opens the group page; names show on every message', async () => {
    const host = await openChat('userId=50&windowType=GROUP')
    await typeAndSend(host, '大家好')
    // The name is looked for on the user's own message, which shows that a group labels outgoing
    // bubbles too, not just those of other members.
    expect(byTestId(host, 'chat-sender').text()).toBe('演示经纪人')
    await top(host).find('[data-testid="title-button-0"]').trigger('click')
    await settle()
    expect(currentPages()[currentPages().length - 1].query).toEqual({ param: '50' })
  })
})

describe('chat window: sending', () => {
  it('sends the typed text (blanks too) and clears it; empty sends nothing', async () => {
    const host = await openChat('userId=21&windowType=SINGLE')
    // A disabled attribute is present with an empty value, so the check is for being defined, not
    // for being truthy. A click on a disabled button would not be dispatched by the test library,
    // which is why the empty send is tried with the Enter key.
    expect(byTestId(host, 'chat-send').attributes('disabled')).toBeDefined()
    await byTestId(host, 'chat-input').trigger('keydown', { key: 'Enter' })
    expect(db.sent).toEqual([])
    await typeAndSend(host, '   ')
    await typeAndSend(host, '明天看房？')
    // Three blanks go out untrimmed as a message of their own. In the bubble check below the same
    // message reads as an empty string, because text() trims what it returns; the stored content
    // is not shortened.
    expect(db.sent.map((b) => b.content)).toEqual(['   ', '明天看房？'])
    expect((byTestId(host, 'chat-input').element as HTMLTextAreaElement).value).toBe('')
    expect(bubbles(host).map((b) => b.find('[data-testid="chat-text"]').text())).toEqual(['', '明天看房？'])
  })

  it('an emoji goes to the end of the text', async () => {
    const host = await openChat('userId=21&windowType=SINGLE')
    await byTestId(host, 'chat-input').setValue('好')
    await byTestId(host, 'chat-emoji').trigger('click')
    await top(host).findAll('[data-testid="emoji"]')[0].trigger('click')
    expect((byTestId(host, 'chat-input').element as HTMLTextAreaElement).value).toBe('好😁')
  })

  it('a refused send shows its reason; the retry takes out both and sends again at the end', async () => {
    const host = await openChat('userId=21&windowType=SINGLE')
    // The mode is switched after the window is open, so it applies to this send alone. The refusal
    // leaves two items in the conversation: the message marked as failed and a notice carrying the
    // reason.
    db.sendMode = 'refused'
    await typeAndSend(host, '在吗')
    expect(byTestId(host, 'chat-notice').text()).toBe(db.refusal)
    db.sendMode = 'delivered'
    await byTestId(host, 'chat-failed').trigger('click')
    await whenPipelineIdle()
    await settle()
    const { data } = await stored()
    // One entry is left from three: the failed message and its notice are removed and the new
    // attempt is appended. A missing sendtype is read as an empty string, so a leftover 'error'
    // mark would show up here.
    expect(data['21'].list.map((m) => [m.content, m.sendtype ?? ''])).toEqual([['在吗', '']])
    expect(byTestId(host, 'chat-failed').exists()).toBe(false)
  })

  it('each picked listing sends one card, from the top window only', async () => {
    signIn()
    const host = await openPage(`${WINDOW}?userId=21&windowType=SINGLE`, { extra: stubs })
    // Opens a second window for the same chat above the first, so two live windows could hear the
    // picked listing. If both answered, two picks would give four cards.
    await navigate(`${WINDOW}?userId=21&windowType=SINGLE`)
    await settle()
    emitEvent('house-card', 50)
    emitEvent('house-card', 51)
    await until(() => db.sent.length === 2)
    // The poll above stops as soon as two cards are out. Waiting for the pipeline afterwards gives
    // any surplus card time to appear, so the exact list [50, 51] also proves there are no
    // duplicates.
    await whenPipelineIdle()
    expect(db.sent.map((b) => JSON.parse(String(b.content)).id)).toEqual([50, 51])
    expect(host.exists()).toBe(true)
  })

  it('leaving stores the entry with count 0 and keeps its summary', async () => {
    const host = await openChat('userId=21&windowType=SINGLE')
    await typeAndSend(host, '你好')
    const store = useChatStore()
    // Puts an unread count of 3 on the entry while the window is open. Leaving has to bring it
    // back to 0 without touching the summary text that the send wrote.
    store.updateChatListInfoById({ userId: 21, data: { num: 3 } })
    await top(host).find('button[aria-label="返回"]').trigger('click')
    await settle()
    const { list } = await stored()
    expect(list['21']).toMatchObject({ num: 0, content: '你好' })
  })
})

describe('message menu', () => {
  it('a text offers 复制 and 删除; copy puts it on the clipboard; delete removes it from storage', async () => {
    const host = await openChat('userId=21&windowType=SINGLE')
    await typeAndSend(host, '第一条')
    await typeAndSend(host, '第二条')
    await bubbles(host)[0].find('[data-testid="chat-content"]').trigger('contextmenu')
    await settle()
    // The menu is looked up in the whole document and clicked natively, not through the page
    // wrapper. It appears after the contextmenu event and a settle, so a lookup before that finds
    // nothing.
    expect(document.querySelector('[data-testid="menu-copy"]')).not.toBeNull()
    ;(document.querySelector('[data-testid="menu-copy"]') as HTMLElement).click()
    await settle()
    expect(fakes().clipboard.text).toBe('第一条')
    expect(fakes().ui.toastTitles).toContain('复制成功')
    expect(document.querySelector('[data-testid="message-menu"]')).toBeNull()
    // Copying closed the menu, so it has to be opened again before the delete entry can be
    // pressed.
    await bubbles(host)[0].find('[data-testid="chat-content"]').trigger('contextmenu')
    await settle()
    ;(document.querySelector('[data-testid="menu-delete"]') as HTMLElement).click()
    await settle()
    const { data } = await stored()
    expect(data['21'].list.map((m) => m.content)).toEqual(['第二条'])
    // Comparing against a one-element array checks two things at once: exactly one bubble is left,
    // and it is the second message.
    expect(bubbles(host).map((b) => b.text())).toEqual([expect.stringContaining('第二条')])
  })

  it('a refused copy says so', async () => {
    const host = await openChat('userId=21&windowType=SINGLE')
    await typeAndSend(host, '文字')
    fakes().clipboard.refuse = true
    await bubbles(host)[0].find('[data-testid="chat-content"]').trigger('contextmenu')
    await settle()
    ;(document.querySelector('[data-testid="menu-copy"]') as HTMLElement).click()
    await settle()
    expect(fakes().ui.toastTitles).toContain('复制失败')
  })
})

describe('tool panel and voice (through the page controls)', () => {
  it('album: an image batch is sent one message per file', async () => {
    const host = await openChat('userId=21&windowType=SINGLE')
    void host
    const { mediaPicker, ui } = fakes()
    // Answers the choice sheet in advance: entry 0 takes pictures. The answer and the files are
    // queued before the tool is tapped, because the fakes hand them out when the window asks.
    ui.sheetAnswers.push(0)
    mediaPicker.images.push([fixtureFile('a.png'), fixtureFile('b.png')])
    const { runTopControl } = await import('@/common/chat/windowControls')
    // Calls a handler of the window by its name, with the arguments in an array, in place of
    // opening the tool panel and tapping the tile.
    runTopControl('toolClick', ['相册'])
    await until(() => db.sent.length === 2)
    await whenPipelineIdle()
    expect(db.sent.map((b) => b.msgType)).toEqual(['IMAGE', 'IMAGE'])
    expect(JSON.parse(String(db.sent[0].content))).toMatchObject({ type: 'IMAGE', name: expect.stringMatching(/^\/profile\/upload\//) })
    // The first toast counts 0 finished files and is shown before any upload has answered, so two
    // files give three toasts. Only the first three are compared, which leaves room for later
    // toasts.
    expect(ui.toastTitles.slice(0, 3)).toEqual(['上传进度：0/2', '上传进度：1/2', '上传进度：2/2'])
  })

  it('voice: the recording is uploaded with the session and sent with its transcript', async () => {
    await openChat('userId=21&windowType=SINGLE')
    const { runTopControl } = await import('@/common/chat/windowControls')
    runTopControl('toolClick', ['语音'])
    await settle()
    // Recording has to be running before stopVoice is called; the settle above gives the
    // microphone request time to be granted.
    expect(fakes().recorder.recording).toBe(true)
    runTopControl('stopVoice')
    await until(() => db.sent.length === 1)
    expect(JSON.parse(String(db.sent[0].content))).toMatchObject({ time: 3, text: '好的，我下午三点到小区门口等您' })
    // The loading indicator must be closed again once the voice message is out, or it would keep
    // covering the window.
    expect(fakes().ui.loadingOpen).toBe(false)
  })

  it('a refused microphone records nothing and says so', async () => {
    await openChat('userId=21&windowType=SINGLE')
    fakes().recorder.refuse = true
    const { runTopControl } = await import('@/common/chat/windowControls')
    runTopControl('toolClick', ['语音'])
    await settle()
    expect(fakes().ui.toastTitles).toContain('无法使用麦克风，请允许录音权限')
    expect(db.sent).toEqual([])
  })
})

describe('media uploader', () => {
  // The given props are spread last, so a test can replace the address or the header as well as
  // add a list or a limit. Signing in is part of the helper, so a test does not repeat it.
  const mountUploader = (props: Record<string, unknown> = {}) => {
    signIn()
    return mount(VeskUploadImage, { props: { fileAction: 'http://localhost/prod-api/common/upload', header: { Authorization: 'Bearer token-demo' }, ...props }, attachTo: document.body })
  }

  it('too many pictures: the limit toast, nothing uploaded', async () => {
    const list: MediaItem[] = Array.from({ length: 6 }, (_, i) => ({ name: `n${i}`, url: `/u${i}`, type: 'IMAGE' }))
    const w = mountUploader({ fileList: list })
    // Six of nine places are taken, so the picker is asked for 9 − 6 = 3. The fake hands back four
    // all the same, and the whole batch is turned down: the uploader does not quietly take the
    // first three.
    fakes().mediaPicker.images.push([fixtureFile('1.png'), fixtureFile('2.png'), fixtureFile('3.png'), fixtureFile('4.png')])
    await (w.vm as unknown as { selectImage(): Promise<void> }).selectImage()
    expect(fakes().mediaPicker.asked[0]).toMatchObject({ count: 3 })
    expect(fakes().ui.toasts[0]).toEqual({ title: '图片总数限制为9张，当前还可以选3张', duration: 2000, icon: 'none' })
    expect(db.requests.filter((r) => r.path === '/common/upload')).toEqual([])
  })

  it('one refused file: the others report one by one, the batch adds nothing', async () => {
    const list: MediaItem[] = []
    const w = mountUploader({ fileList: list })
    // One answer per file: one upload succeeds and the other is refused. The successful one is
    // still reported through oneComplete, but the list is filled per batch, so it stays empty and
    // allComplete is not emitted. emitted() returns undefined for an event that did not occur.
    db.uploadAnswers = ['ok' as never, 'refuse']
    fakes().mediaPicker.images.push([fixtureFile('1.png'), fixtureFile('2.png')])
    await (w.vm as unknown as { selectImage(): Promise<void> }).selectImage()
    expect(w.emitted('oneComplete')).toHaveLength(1)
    expect(w.emitted('allComplete')).toBeUndefined()
    expect(list).toEqual([])
  })

  it('a whole batch adds its items in the order chosen and reports once', async () => {
    const list: MediaItem[] = []
    const w = mountUploader({ fileList: list, fileKey: '' })
    fakes().mediaPicker.images.push([fixtureFile('1.png'), fixtureFile('2.png')])
    await (w.vm as unknown as { selectImage(): Promise<void> }).selectImage()
    expect(w.emitted('allComplete')).toHaveLength(1)
    expect(list).toHaveLength(2)
    // Both files go up under the form field name 'upload-images', one request per file.
    expect(db.requests.filter((r) => r.path === '/common/upload').map((r) => (r.body as { field?: string }).field)).toEqual(['upload-images', 'upload-images'])
  })

  it('a video: one item, the loading closed whatever the answer', async () => {
    const list: MediaItem[] = []
    const w = mountUploader({ fileList: list, videoAction: 'http://localhost/prod-api/common/uploadVideo' })
    fakes().mediaPicker.videos.push(fixtureFile('v.mp4', 'video/mp4'))
    await (w.vm as unknown as { selectVideo(): Promise<void> }).selectVideo()
    // For a video the event carries a single item, whereas a batch of pictures carries an array.
    // The item holds two addresses: videoUrl for the film and url for its still picture.
    const all = w.emitted('allComplete') as [MediaItem, string][]
    expect(all[0][0]).toMatchObject({ type: 'VIDEO', videoUrl: expect.stringMatching(/\.mp4$/), url: expect.stringMatching(/\.svg$/) })
    db.uploadAnswers = ['http-500']
    fakes().mediaPicker.videos.push(fixtureFile('v.mp4', 'video/mp4'))
    await (w.vm as unknown as { selectVideo(): Promise<void> }).selectVideo()
    // The count is still one from the first video, so the failed second upload reported nothing.
    // The loading indicator is checked after the failure, where it would be easiest to leave open.
    expect(w.emitted('allComplete')).toHaveLength(1)
    expect(fakes().ui.loadingOpen).toBe(false)
  })

  it('answers after the uploader is gone are dropped', async () => {
    const list: MediaItem[] = []
    const w = mountUploader({ fileList: list })
    db.holdUploads = true
    fakes().mediaPicker.images.push([fixtureFile('1.png')])
    // The promise is kept instead of awaited, because the upload is held and awaiting here would
    // not end. The sequence is: wait until the upload is held, unmount, let the answer in, and
    // only then await the rest.
    const running = (w.vm as unknown as { selectImage(): Promise<void> }).selectImage()
    await until(() => db.heldUploads.length === 1)
    w.unmount()
    db.heldUploads[0]()
    await running
    expect(list).toEqual([])
    // Only the opening 0/1 toast was shown. The late answer adds no progress toast and nothing to
    // the host's list, although the host still owns that list.
    expect(fakes().ui.toastTitles).toEqual(['上传进度：0/1'])
  })
})


// --- seeded conversations -------------------------------------------------------------------

const PEER = { userId: 21, nickName: '李经纪', portrait: '/profile/avatar/li.png', userType: 'normal' }
const detailStubs = [stubRoute('/pages/house/newHouseDetail', '新房详情'), stubRoute('/pages/house/oldHouseDetail', '二手房详情'), stubRoute('/pages/house/rentHouseDetail', '租房详情'), stubRoute('/pages/sys/msg/chatList', '消息')]
/**
 * Builds an incoming text from user 21 whose number appears in both content and msgId, so msg(3)
 * gives '消息3' and 'm-3'. Extra fields are spread last and win. Two messages built from one number
 * need different msgIds set by hand.
 */
const msg = (i: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({ type: 1, msgType: 'TEXT', content: `消息${i}`, msgId: `m-${i}`, userId: 21, nickName: '李经纪', windowType: 'SINGLE', time: '2027-01-01 09:00:00', ...extra })

/** Opens chat 21 (or group 50) on a stored history. */
async function openOn(list: ChatMessage[], { group = false, entry = true, num = 2 as number | string } = {}): Promise<Host> {
  signIn()
  const id = group ? 50 : 21
  // The history has to be in storage before the page opens, since the window draws what it finds
  // there. A group fills groupInfo and leaves fromInfo empty; a single chat does the reverse. With
  // entry false no chat list entry is seeded.
  seedOldHistory(
    1,
    { [id]: group ? { fromInfo: {}, groupInfo: { userId: 50, nickName: '徐汇片区群' }, list } : { fromInfo: PEER, groupInfo: {}, list } },
    entry ? { [id]: { userId: id, nickName: group ? '徐汇片区群' : '李经纪', content: '旧摘要', time: '2027-01-01 09:00:00', num, windowType: group ? 'GROUP' : 'SINGLE' } } : undefined,
  )
  const host = await openPage(`${WINDOW}?userId=${id}&windowType=${group ? 'GROUP' : 'SINGLE'}`, { extra: [...stubs, ...detailStubs], below: '/pages/sys/msg/chatList' })
  await whenPipelineIdle()
  await settle()
  return host
}
/**
 * Finds a bubble by its place in the whole conversation, not by its place among those drawn. When
 * drawing starts at message 100, key 120 is still message 120, which is the 21st bubble on the
 * page.
 */
const bubbleAt = (host: Host, key: number) => top(host).find(`[data-item-key="${key}"]`)
const keysShown = (host: Host) => bubbles(host).map((b) => Number(b.attributes('data-item-key')))

describe('the bubble, kind by kind', () => {
  const json = (v: unknown) => JSON.stringify(v)
  // A row holds the test title, the fields laid over a default message, a check of the drawn
  // bubble, and a check made after the bubble was tapped.
  type Row = [string, Partial<ChatMessage>, (b: ReturnType<typeof bubbleAt>) => void, () => void]
  const upload = appConfig.uploadUrl
  const noMove = () => expect(topPath()).toBe(WINDOW)
  const rows: Row[] = [
    ['a new-development card', { msgType: 'CARD', content: json({ imageViews: '/a.jpg,/b.jpg', houseType: 1, newHouseName: '滨江壹号', newHouseAddress: '浦东新区滨江大道', id: 7, shareId: 1 }) },
      (b) => {
        expect([b.find('[data-testid="card-title"]').text(), b.find('[data-testid="card-line"]').text()]).toEqual(['滨江壹号', '浦东新区滨江大道'])
        // imageViews is a comma-separated list; the first entry, '/a.jpg', becomes the card
        // picture and gets the upload address in front. The next row shows that a full https
        // address is used unchanged.
        expect(b.find('img.item__card-image').attributes('src')).toBe(`${upload}/a.jpg`)
      },
      () => expect([topPath(), currentPages().at(-1)?.query]).toEqual(['/pages/house/newHouseDetail', { id: '7' }])],
    ['a second-hand card, houseType as text', { msgType: 'CARD', content: json({ imageViews: 'https://cdn.example.com/x.jpg', houseType: '2', villageName: '阳光花园', houseAddress: '浦东新区', id: 50 }) },
      (b) => expect(b.find('img.item__card-image').attributes('src')).toBe('https://cdn.example.com/x.jpg'),
      () => expect([topPath(), currentPages().at(-1)?.query]).toEqual(['/pages/house/oldHouseDetail', { id: '50' }])],
    ['a rental card without an address or pictures', { msgType: 'CARD', content: json({ houseType: 3, villageName: '静安枫景苑', id: 'x/../../group/removeGroup/g1' }) },
      (b) => {
        // The row leaves out address and pictures: the line stays empty and the placeholder image
        // steps in. Its id contains slashes, and the tap check expects it to arrive on the detail
        // page whole, as one query value.
        expect(b.find('[data-testid="card-line"]').text()).toBe('')
        expect(b.find('img.item__card-image').attributes('src')).toBe(settings.placeholderImage)
      },
      () => expect([topPath(), currentPages().at(-1)?.query]).toEqual(['/pages/house/rentHouseDetail', { id: 'x/../../group/removeGroup/g1' }])],
    ['a person card', { msgType: 'CARD', content: json({ name: '王经纪', avatar: '/w.png', userId: 22, userType: 'normal', chatNo: 'wang22', sort: 'W' }) },
      (b) => expect([b.find('[data-testid="person-name"]').text(), b.find('[data-testid="person-chat-no"]').text()]).toEqual(['王经纪', 'wang22']),
      () => expect([topPath(), currentPages().at(-1)?.query]).toEqual(['/pages/sys/msg/personInfo/detail', { param: '22', source: '2' }])],
    ['a person card without a userId', { msgType: 'CARD', content: json({ name: '无名' }) }, () => undefined, noMove],
    ['a picture', { msgType: 'IMAGE', content: json({ name: 'a', url: '/profile/upload/1.png' }) },
      (b) => expect(b.find('[data-testid="chat-image"]').attributes('src')).toBe(`${upload}/profile/upload/1.png`),
      () => expect(fakes().preview.shown).toEqual([{ urls: [`${upload}/profile/upload/1.png`], start: 0 }])],
    ['a video of our own', { msgType: 'VIDEO', content: json({ name: 'v', videoUrl: '/profile/upload/1.mp4', url: '/profile/upload/1.mp4.svg' }) },
      (b) => expect(b.find('[data-testid="chat-video"]').exists()).toBe(true),
      () => expect(fakes().files.downloads.map((d) => d.url)).toEqual([`${upload}/profile/upload/1.mp4`])],
    ['a video at a script address', { msgType: 'VIDEO', content: json({ name: 'v', videoUrl: 'javascript:alert(1)', url: '/s.svg' }) }, () => undefined,
      () => expect(fakes().files.downloads).toEqual([])],
    ['a place', { msgType: 'LOCATION', content: json({ name: '<b>人民广场</b>', address: '黄浦区人民大道', latitude: 31.23, longitude: 121.47 }) },
      (b) => expect(b.find('[data-testid="chat-place"]').text()).toContain('<b>人民广场</b>'),
      () => expect(fakes().map.opened).toEqual([expect.objectContaining({ latitude: 31.23, longitude: 121.47, name: '<b>人民广场</b>', address: '黄浦区人民大道' })])],
    ['a voice call record', { msgType: 'TRTC_VOICE_END', content: '3分' }, (b) => expect(b.find('[data-testid="chat-call"]').text()).toContain('语音通话 时长3分'),
      () => expect(requestsTo('/chat/sendMsg').map((r) => (r.body as { msgType: string }).msgType)).toEqual(['TRTC_VOICE_START'])],
    ['a video call record', { msgType: 'TRTC_VIDEO_END', content: '0秒' }, (b) => expect(b.find('[data-testid="chat-call"]').text()).toContain('视频通话 时长0秒'),
      () => expect(requestsTo('/chat/sendMsg').map((r) => (r.body as { msgType: string }).msgType)).toEqual(['TRTC_VIDEO_START'])],
    ['a favourite', { msgType: 'COLLECTION', content: json({ id: 1 }) }, (b) => expect(b.find('[data-testid="chat-content"]').text()).toBe(''), noMove],
    ['a file', { msgType: 'FILE', content: json({ url: '/f.pdf' }) }, (b) => expect(b.find('[data-testid="chat-content"]').text()).toBe(''), noMove],
    ['an unknown kind', { msgType: 'STICKER', content: 'x' }, (b) => expect(b.find('[data-testid="chat-content"]').text()).toBe(''), noMove],
    ['a text holding HTML', { content: '<img src=x onerror="window.__hit=1">看房' }, (b) => {
      // The markup must come out letter by letter as text. The check after it looks for the img
      // element that would exist if the content had been parsed as HTML.
      expect(b.find('[data-testid="chat-text"]').text()).toBe('<img src=x onerror="window.__hit=1">看房')
      expect(b.find('img[src="x"]').exists()).toBe(false)
    }, noMove],
    ['a picture whose content is no JSON', { msgType: 'IMAGE', content: '[图片]' }, (b) => expect(b.find('[data-testid="chat-text"]').text()).toBe('[图片]'), () => expect(fakes().preview.shown).toEqual([])],
    ['a place lacking its coordinates', { msgType: 'LOCATION', content: json({ name: '某处' }) }, (b) => expect(b.find('[data-testid="chat-text"]').text()).toBe('{"name":"某处"}'), () => expect(fakes().map.opened).toEqual([])],
  ]

  it.each(rows)('%s', async (_what, message, shows, tapped) => {
    // The kind under test is message 0 and a plain text follows it, so a row also shows whether a
    // badly formed message stops the rest of the conversation from being drawn.
    const host = await openOn([msg(0, message), msg(1)])
    const b = bubbleAt(host, 0)
    shows(b)
    // Catches a missing field that slipped into the visible text, such as 'undefined' or '[object
    // Object]', in any of the kinds.
    expect(b.text()).not.toMatch(/undefined|null|NaN|\[object/)
    // the other bubble is drawn whatever the first holds
    expect(bubbleAt(host, 1).text()).toContain('消息1')
    await b.find('[data-testid="chat-content"]').trigger('click')
    // Some taps start work that goes through the pipeline: a call record sends a start message.
    // Without this wait the check after the tap could run before that request is recorded.
    await whenPipelineIdle()
    await settle()
    tapped()
  })

  it('a notice after a failed picture shows its reason as text, with no picture and no time', async () => {
    const host = await openOn([
      msg(0, { type: 2, msgType: 'IMAGE', content: JSON.stringify({ name: 'a', url: '/a.png' }), sendtype: 'error' }),
      { type: 3, msgType: 'IMAGE', content: '<b>对方拒收了你的消息</b>' },
    ])
    // The notice carries msgType IMAGE, like the message it belongs to, yet its content is plain
    // text. Its type 3 has to decide how it is drawn; going by msgType would try to show a
    // picture.
    const notice = bubbleAt(host, 1)
    expect(notice.find('[data-testid="chat-notice"]').text()).toBe('<b>对方拒收了你的消息</b>')
    expect([notice.find('img').exists(), notice.find('b').exists(), notice.find('[data-testid="chat-time"]').exists()]).toEqual([false, false, false])
  })

  it('a call record in a group window rings nobody', async () => {
    // The same record in a single chat sends a TRTC_VOICE_START message when tapped. In a group
    // neither that message nor a call may come of it, so both lists are checked.
    const host = await openOn([msg(0, { msgType: 'TRTC_VOICE_END', content: '1分', windowType: 'GROUP' })], { group: true })
    await bubbleAt(host, 0).find('[data-testid="chat-content"]').trigger('click')
    await settle()
    expect(requestsTo('/chat/sendMsg')).toEqual([])
    expect(fakes().calling.calls).toEqual([])
  })

  it('voice: plays, a tap stops it, the next plays from the start; 转文字 plays nothing; bubbles play on their own', async () => {
    const voice = (url: string) => msg(0, { msgType: 'VOICE', content: JSON.stringify({ time: 3.4, url, text: '我下午到' }) })
    // Both voices are built from message number 0, so the second gets its own msgId. Their
    // addresses differ as well, which lets the last check tell the players apart.
    const host = await openOn([voice('/v/1.webm'), { ...voice('/v/2.webm'), msgId: 'm-v2' }])
    const { audio } = fakes()
    const content = (k: number) => bubbleAt(host, k).find('[data-testid="chat-content"]')
    expect(bubbleAt(host, 0).find('[data-testid="chat-voice"]').text()).toContain('3')
    await bubbleAt(host, 0).find('[data-testid="chat-voice-text"]').trigger('click')
    expect(bubbleAt(host, 0).find('[data-testid="chat-transcript"]').text()).toBe('我下午到')
    // Reading the transcript creates no player at all. One comes into being when the bubble itself
    // is tapped, and that tap also hides the transcript again.
    expect(audio.players).toEqual([])
    await content(0).trigger('click')
    expect(bubbleAt(host, 0).find('[data-testid="chat-transcript"]').exists()).toBe(false)
    // The test raises the player's play event by hand, and the moving wave is checked after it.
    audio.players[0].fire('play')
    await settle()
    expect(bubbleAt(host, 0).find('.item__wave--moving').exists()).toBe(true)
    // Starting the second bubble must leave the first one playing. The tap on bubble 0 that
    // follows destroys player 0 alone, while player 1 and its wave go on.
    await content(1).trigger('click')
    audio.players[1].fire('play')
    await content(0).trigger('click')
    await settle()
    expect([audio.players[0].destroyed, audio.players[1].destroyed]).toEqual([true, false])
    expect(bubbleAt(host, 0).find('.item__wave--moving').exists()).toBe(false)
    expect(bubbleAt(host, 1).find('.item__wave--moving').exists()).toBe(true)
    await content(0).trigger('click')
    // Three taps that start playback give three players: first voice, second voice, first voice
    // again. The third is a new player, not the destroyed one resumed, so it begins at the start.
    expect(audio.players.map((p) => [p.url, p.ops[0]])).toEqual([[`${appConfig.uploadUrl}/v/1.webm`, 'play'], [`${appConfig.uploadUrl}/v/2.webm`, 'play'], [`${appConfig.uploadUrl}/v/1.webm`, 'play']])
  })
})

describe('chat window: opening, title and button', () => {
  it('the card request goes out at once, before the conversation is known', async () => {
    signIn()
    // Holding the friend lookup before the page opens freezes the window in the state where it
    // does not yet know the other person. openPage is used directly so that this state can be
    // examined before the release.
    hold('friendInfo')
    const host = await openPage(`${WINDOW}?userId=11&windowType=SINGLE&id=50`, { extra: stubs, below: '/pages/sys/msg/personInfo/detail' })
    await until(() => requestsTo('/house/info/50').length === 1)
    expect(requestsTo('/friend/info/11')).toHaveLength(1)
    // While the lookup is held, the window shows its general title. The person's name replaces it
    // after the release, and the card must still have gone out exactly once.
    expect(top(host).find('[data-testid="page-title"]').text()).toBe('聊天窗口')
    release('friendInfo')
    await whenPipelineIdle()
    await settle()
    expect(top(host).find('[data-testid="page-title"]').text()).toBe('林登记')
    expect(db.sent).toHaveLength(1)
    expect(fakes().ui.toasts).toEqual([])
  })

  it('a refused lookup leaves the title, an empty list and the route button', async () => {
    const host = await openChat('userId=99999&windowType=SINGLE')
    expect(top(host).find('[data-testid="page-title"]').text()).toBe('聊天窗口')
    expect(bubbles(host)).toEqual([])
    // A button without inline style has no style attribute, so an empty string stands in;
    // otherwise the text check would run on undefined.
    expect(top(host).find('[data-testid="title-button-0"]').attributes('style') ?? '').not.toContain('visibility: hidden')
  })

  it('on every later show the title is the entry name (a remark)', async () => {
    const host = await openOn([msg(0)])
    expect(top(host).find('[data-testid="page-title"]').text()).toBe('李经纪')
    // The entry is renamed while the window is open. Going to another page and back makes the
    // window show again, and at that moment the title has to follow the entry, not the name found
    // on first opening.
    useChatStore().updateChatListInfoById({ userId: 21, data: { nickName: '李哥（业主）' } })
    useChatStore().getChatList()
    await navigate('/pages/sys/home/houseCard')
    await settle()
    await top(host).find('button[aria-label="返回"]').trigger('click')
    await settle()
    expect(top(host).find('[data-testid="page-title"]').text()).toBe('李哥（业主）')
  })
})

describe('chat window: scrolling and the drawn part', () => {
  it('one scroll about 100 ms after messages for this chat, however many; none for another chat', async () => {
    const host = await openOn([msg(0)])
    const scroller = top(host).find('.page-frame__body').element as HTMLElement
    const scrolled = vi.fn()
    scroller.scrollTo = scrolled as never
    // Only the two timeout functions are faked; promises and the other timers keep running, so
    // settle can still finish. As settle does not move the fake clock, both updates below fall at
    // the same fake moment.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const store = useChatStore()
      // An update for chat 22 while chat 21 is open: even 200 ms later nothing may scroll.
      store.updateChatDataState(22)
      await settle()
      vi.advanceTimersByTime(200)
      expect(scrolled).not.toHaveBeenCalled()
      store.updateChatDataState(21)
      await settle()
      // The same chat is named once as a number and once as text. Both have to count as this chat,
      // and the two updates together may cause one scroll, not two.
      store.updateChatDataState('21')
      await settle()
      // Narrows the delay to the millisecond: nothing at 99 ms, exactly one scroll at 100 ms.
      vi.advanceTimersByTime(99)
      expect(scrolled).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(scrolled).toHaveBeenCalledTimes(1)
    } finally {
      // Real timers come back even when a check above fails; otherwise later tests would wait on a
      // clock that nobody moves.
      vi.useRealTimers()
    }
  })

  it('a long conversation draws the newest 100; scrolling up brings older ones, positions stay the whole list\'s', async () => {
    const host = await openOn(Array.from({ length: 250 }, (_, i) => msg(i)))
    // Of 250 messages, 0 to 249, the newest hundred are 150 to 249.
    expect(keysShown(host)).toEqual(Array.from({ length: 100 }, (_, i) => 150 + i))
    const scroller = top(host).find('.page-frame__body').element as HTMLElement
    // Setting the position alone is not relied on; the scroll event is dispatched by hand so the
    // window notices that the top was reached.
    scroller.scrollTop = 0
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
    // One arrival at the top moves the drawn part back by 50, from 150–249 to 100–199. Its size
    // stays at 100, so newer bubbles leave as older ones come in.
    expect(keysShown(host)).toEqual(Array.from({ length: 100 }, (_, i) => 100 + i))
    expect(bubbleAt(host, 120).text()).toContain('消息120')
    // the menu deletes the pressed message by its place in the whole conversation
    await bubbleAt(host, 120).find('[data-testid="chat-content"]').trigger('contextmenu')
    await settle()
    ;(document.querySelector('[data-testid="menu-delete"]') as HTMLElement).click()
    await settle()
    const { data } = await stored()
    expect(data['21'].list).toHaveLength(249)
    // Message 120 was the 21st bubble drawn. Deleting by the drawn place would have removed
    // message 20, so the msgId is checked as well as the length.
    expect(data['21'].list.some((m) => m.msgId === 'm-120')).toBe(false)
    // At 50 a step the first key goes from 100 to 50 to 0, and the third round has to stay at 0.
    // The upper bound on the bubbles is checked in every round, not just at the end.
    for (let i = 0; i < 3; i++) {
      scroller.scrollTop = 0
      scroller.dispatchEvent(new Event('scroll'))
      await settle()
      expect(bubbles(host).length).toBeLessThanOrEqual(100)
    }
    expect(keysShown(host)[0]).toBe(0)
    // a message for this chat brings the window back to the end
    useChatStore().updateChatDataState(21)
    await settle()
    // After the delete 249 messages remain, so the last key is 248 and the drawn part is 149 to
    // 248.
    expect(keysShown(host).at(-1)).toBe(248)
    expect(bubbles(host)).toHaveLength(100)
  })
})

describe('chat window: a burst of pushes', () => {
  // The first row ends at 30 + 5 = 35 messages, all of them drawn. The second ends at 98 + 40 =
  // 138, so the drawn part has to move on to keys 38 to 137 during the burst.
  it.each([
    ['a short conversation grows', 30, 5],
    ['the drawn part moves past the newest 100', 98, 40],
  ])('%s: each push drawn once, in order, the bubbles already there kept as they are', async (_what, before, pushed) => {
    const host = await openOn(Array.from({ length: before }, (_, i) => msg(i)))
    // Remembers the DOM element of each bubble before the burst. The loop at the end compares by
    // identity for the old keys still drawn, 38 to 97 in the second row, which fails if a bubble
    // was rebuilt with equal content.
    const elementOf = new Map(bubbles(host).map((b) => [Number(b.attributes('data-item-key')), b.element]))
    // how many times bubbles were added to the page
    let draws = 0
    // The observer delivers its records in batches, one callback for the changes made together. A
    // batch counts once however many bubbles it adds, so drawing message by message would push the
    // count above one.
    const watcher = new MutationObserver((records) => {
      if (records.some((r) => [...r.addedNodes].some((n) => n instanceof Element && n.matches('[data-testid="chat-item"]')))) draws++
    })
    watcher.observe(top(host).find('[data-testid="chat-list"]').element, { childList: true, subtree: true })
    // delivered back to back, as a phone hands over a backlog after a reconnect
    for (let i = 0; i < pushed; i++) getPush(msgPush(21, `b-${i}`, { content: `连发${i}` }))
    await whenPipelineIdle()
    await settle()
    watcher.disconnect()
    // the burst is drawn in one go, not once per message
    expect(draws).toBe(1)
    // total − 100, but not below 0, is the first key that should be drawn: 35 messages give 0, 138
    // give 38.
    const total = before + pushed
    const first = Math.max(0, total - 100)
    expect(keysShown(host)).toEqual(Array.from({ length: total - first }, (_, i) => first + i))
    const texts = bubbles(host).map((b) => b.find('[data-testid="chat-text"]').text())
    expect(texts.slice(-pushed)).toEqual(Array.from({ length: pushed }, (_, i) => `连发${i}`))
    // a bubble still drawn is the same element: nothing re-keyed or drawn again
    for (let key = first; key < before; key++) expect(bubbleAt(host, key).element).toBe(elementOf.get(key))
  })
})

describe('chat window: retry and delete', () => {
  const failed = msg(0, { type: 2, content: '在吗', sendtype: 'error', msgId: 'local' })
  const notice: ChatMessage = { type: 3, msgType: 'TEXT', content: '对方拒收了你的消息' }
  // Both rows end with the same list, by different routes. With the notice present, the retry
  // takes it out along with the failed message. Without it, the following item is an ordinary
  // incoming message and must not be removed in the notice's place.
  it.each([
    ['with its notice', [failed, notice, msg(1)], ['消息1', '在吗']],
    ['whose notice was deleted: the next (incoming) message stays', [failed, msg(1)], ['消息1', '在吗']],
  ])('a failed message %s', async (_what, list, after) => {
    const host = await openOn(list)
    db.sendMode = 'delivered'
    await bubbleAt(host, 0).find('[data-testid="chat-failed"]').trigger('click')
    await whenPipelineIdle()
    await settle()
    const { data, list: entries } = await stored()
    expect(data['21'].list.map((m) => m.content)).toEqual(after)
    expect(data['21'].list.at(-1)).not.toHaveProperty('sendtype', 'error')
    // The chat list entry was seeded with an old summary; the retry has to replace it with the
    // text sent again.
    expect(entries['21'].content).toBe('在吗')
  })

  it('a message pushed while the retry waits stays, before the new attempt', async () => {
    const host = await openOn([failed, notice])
    // Keeps the new attempt unanswered so that a push can arrive in between. The hold is set
    // before the tap, or the answer might come first.
    hold('sendMsg')
    await bubbleAt(host, 0).find('[data-testid="chat-failed"]').trigger('click')
    await until(() => requestsTo('/chat/sendMsg').length === 1)
    getPush(msgPush(21, 'p-1', { content: '我在' }))
    // Waits until the push has reached the store while the send is still held. This also shows
    // that an unanswered send does not keep incoming messages waiting.
    await until(() => (useChatStore().chatDatalist['21']?.list ?? []).some((m) => m.msgId === 'p-1'))
    release('sendMsg')
    await whenPipelineIdle()
    const { data } = await stored()
    // The failed message and its notice are gone, the push is kept, and the attempt stands after
    // it because it is placed at the end of the list as it is now, not where the failed one was.
    expect(data['21'].list.map((m) => m.content)).toEqual(['我在', '在吗'])
  })

  it('delete takes out exactly the pressed message, keeps a push that came while the menu was open, and leaves the summary', async () => {
    const host = await openOn([msg(0), msg(1)])
    await bubbleAt(host, 0).find('[data-testid="chat-content"]').trigger('contextmenu')
    await settle()
    // The push changes the list between opening the menu and pressing delete. A delete that wrote
    // back the list as it was when the menu opened would lose this message.
    getPush(msgPush(21, 'p-2', { content: '新来的' }))
    await whenPipelineIdle()
    await settle()
    ;(document.querySelector('[data-testid="menu-delete"]') as HTMLElement).click()
    await settle()
    const { data, list } = await stored()
    expect(data['21'].list.map((m) => m.content)).toEqual(['消息1', '新来的'])
    // The summary comes from the push and is not worked out anew by the delete.
    expect(list['21'].content).toBe('新来的')
  })

  it('a finger move on the menu layer closes it and goes no further', async () => {
    const host = await openOn([msg(0)])
    await bubbleAt(host, 0).find('[data-testid="chat-content"]').trigger('contextmenu')
    await settle()
    const layer = document.querySelector('[data-testid="message-menu-layer"]') as HTMLElement
    // The event has to be created cancelable; otherwise preventDefault would have no effect and
    // defaultPrevented would stay false whatever the layer does.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    layer.dispatchEvent(move)
    await settle()
    expect(move.defaultPrevented).toBe(true)
    expect(document.querySelector('[data-testid="message-menu"]')).toBeNull()
  })
})

describe('chat window: leaving', () => {
  // An unread mark can be a number or the text 'dot', and leaving has to turn either into the
  // number 0.
  it.each([[3], ['dot']])('sets only the stored count (%s) to 0, keeping a summary newer than the window saw; the badge follows', async (num) => {
    const host = await openOn([msg(0)], { num })
    // The push brings a newer text and time than the seeded entry of 09:00. If leaving stored the
    // entry as the window first saw it, the old summary would return; the stored time 10:30 shows
    // that only the count was changed.
    getPush(msgPush(21, 'p-3', { content: '最新一条', createTime: '2027-01-01 10:30:00' }))
    await whenPipelineIdle()
    await top(host).find('button[aria-label="返回"]').trigger('click')
    await settle()
    const { list } = await stored()
    expect(list['21']).toMatchObject({ num: 0, content: '最新一条', time: '2027-01-01 10:30:00' })
    expect(useChatStore().chatListNum).toBe(0)
    // The badge on the device is set a little later than the store's total, so the test polls
    // until the last value reported is 0.
    await until(() => fakes().push.badges.at(-1) === 0)
  })

  it.each([
    ['a chat opened for the first time (the placeholder entry)', 'userId=22&windowType=SINGLE', { 22: {} }],
  ])('%s stores nothing', async (_what, query, after) => {
    const host = await openChat(query)
    await top(host).find('button[aria-label="返回"]').trigger('click')
    await settle()
    const { list } = await stored()
    expect(list).toMatchObject(after)
    // An empty object in the match above accepts whatever fields the entry has. The missing num is
    // what proves that leaving did not write a count of 0 into it.
    expect(list['22']).not.toHaveProperty('num')
  })

  it('the first chat with someone keeps the entry its first message made', async () => {
    const host = await openChat('userId=22&windowType=SINGLE')
    await typeAndSend(host, '您好')
    await top(host).find('button[aria-label="返回"]').trigger('click')
    await settle()
    const { list } = await stored()
    // The user id is kept as the text from the query, and num 0 is present here because a real
    // entry exists once a message was sent.
    expect(list['22']).toMatchObject({ userId: '22', content: '您好', num: 0 })
  })
})

describe('chat window: sends beside the text box', () => {
  it('a person card goes as its six fields in order and the draft stays; a favourite goes as its kind; each pop-up closes', async () => {
    const host = await openChat('userId=21&windowType=SINGLE')
    await byTestId(host, 'chat-input').setValue('草稿还在')
    const { runTopControl } = await import('@/common/chat/windowControls')
    runTopControl('toolClick', ['名片'])
    await settle()
    // The picked person arrives wrapped as item.data. The draft in the text box was typed
    // beforehand, so a send that clears the box by habit would be noticed further down.
    runTopControl('onCardPicked', [{ item: { data: { name: '王经纪', avatar: '/w.png', userId: 22, userType: 'normal', chatNo: 'wang22', sort: 'W' } } }])
    runTopControl('toolClick', ['收藏'])
    await settle()
    runTopControl('onFavorite', [{ content: JSON.stringify({ name: 'a', url: '/profile/upload/1.png' }), collectType: 'IMAGE' }])
    await whenPipelineIdle()
    await settle()
    // Compared as exact text, so the six fields must appear in this order. The favourite's content
    // passes through unchanged, and its collectType becomes the message kind.
    expect(db.sent.map((b) => [b.msgType, b.content])).toEqual([
      ['CARD', '{"name":"王经纪","avatar":"/w.png","userId":22,"userType":"normal","chatNo":"wang22","sort":"W"}'],
      ['IMAGE', '{"name":"a","url":"/profile/upload/1.png"}'],
    ])
    expect((byTestId(host, 'chat-input').element as HTMLTextAreaElement).value).toBe('草稿还在')
    // A pop-up that is not in the document counts as closed, and so does one that reports itself
    // invisible.
    expect([document.querySelector('[data-testid="send-card"]')?.checkVisibility?.() ?? false, document.querySelector('[data-testid="favorites"]')?.checkVisibility?.() ?? false]).toEqual([false, false])
  })

  it('each album pick offers nine again, however many went before', async () => {
    await openChat('userId=21&windowType=SINGLE')
    const { mediaPicker, ui } = fakes()
    const { runTopControl } = await import('@/common/chat/windowControls')
    ui.sheetAnswers.push(0, 0)
    // The first pick fills the limit of nine completely. Were the sent pictures still counted, the
    // second pick would be offered none.
    mediaPicker.images.push(Array.from({ length: 9 }, (_, i) => fixtureFile(`${i}.png`)), [fixtureFile('x.png')])
    runTopControl('toolClick', ['相册'])
    await until(() => db.sent.length === 9)
    runTopControl('toolClick', ['相册'])
    await until(() => db.sent.length === 10)
    // The map gives false for a request that was not for images, so the comparison also fails if
    // the window asked for something else.
    expect(mediaPicker.asked.map((a) => a.what === 'images' && a.count)).toEqual([9, 9])
    expect(ui.toastTitles.some((t) => t.startsWith('图片总数限制'))).toBe(false)
  })

  it('a refused album file shows its msg and is not sent', async () => {
    await openChat('userId=21&windowType=SINGLE')
    const { mediaPicker, ui } = fakes()
    const { runTopControl } = await import('@/common/chat/windowControls')
    ui.sheetAnswers.push(0)
    db.uploadAnswers = ['refuse']
    mediaPicker.images.push([fixtureFile('1.png')])
    runTopControl('toolClick', ['相册'])
    // A refused file produces no request to wait for, so the toast serves as the sign that the
    // upload is over. Only after that does an empty list of sent messages mean anything.
    await until(() => ui.toastTitles.includes('上传失败，请稍后再试'))
    await whenPipelineIdle()
    expect(db.sent).toEqual([])
  })

  // The columns are: title, choice on the sheet (0 photo, 1 video), kind expected to be sent or
  // null for none, upload answer or undefined for the normal one, and a check of the content. That
  // check compares the field names in order.
  it.each([
    ['a photo', 0, 'IMAGE', undefined, (c: Record<string, unknown>) => expect(Object.keys(c)).toEqual(['name', 'url'])],
    ['a video', 1, 'VIDEO', undefined, (c: Record<string, unknown>) => expect(Object.keys(c)).toEqual(['name', 'videoUrl', 'url'])],
    ['a refused photo', 0, null, 'refuse', () => undefined],
    ['a photo answered without an address', 0, null, 'no-file-name', () => undefined],
    ['a video answered HTTP 500', 1, null, 'http-500', () => undefined],
  ] as const)('camera: %s', async (_what, pick, kind, answer, content) => {
    await openChat('userId=21&windowType=SINGLE')
    const { mediaPicker, ui } = fakes()
    if (answer) db.uploadAnswers = [answer]
    ui.sheetAnswers.push(pick)
    if (pick === 0) mediaPicker.images.push([fixtureFile('shot.png')])
    else mediaPicker.videos.push(fixtureFile('clip.mp4', 'video/mp4'))
    const { runTopControl } = await import('@/common/chat/windowControls')
    runTopControl('toolClick', ['拍摄'])
    // Both halves are needed: the loading indicator is also closed before the tap, so the test
    // first asks that it was shown at all and then that it is closed again.
    await until(() => ui.loading.includes('发送中') && !ui.loadingOpen)
    await whenPipelineIdle()
    expect(db.sent.map((b) => b.msgType)).toEqual(kind ? [kind] : [])
    if (kind) content(JSON.parse(String(db.sent[0].content)))
  })

  it('no log line holds the token, the upload header or what was written', async () => {
    const lines: string[] = []
    // Replaces the console methods with collectors. Objects are turned into JSON so that a token
    // inside a logged request would be found too; String covers values for which JSON.stringify
    // returns undefined.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '))))
    try {
      const host = await openChat('userId=21&windowType=SINGLE')
      db.sendMode = 'refused'
      await typeAndSend(host, '密谈内容A')
      db.sendMode = 'error'
      await typeAndSend(host, '密谈内容B')
      db.sendMode = 'delivered'
      const { mediaPicker, ui } = fakes()
      const { runTopControl } = await import('@/common/chat/windowControls')
      ui.sheetAnswers.push(0)
      // Together with the refused and failed sends above, this runs through failure paths, where
      // request details would be most likely to end up in a log.
      db.uploadAnswers = ['none', 'refuse']
      mediaPicker.images.push([fixtureFile('1.png'), fixtureFile('2.png')])
      runTopControl('toolClick', ['相册'])
      await until(() => ui.toastTitles.includes('上传失败请检查网络'))
      await sendVoiceCall(21)
      await whenPipelineIdle()
    } finally {
      // Restored before the checks, and also when a step throws, so the test runner's own output
      // and later tests have a working console.
      spies.forEach((s) => s.mockRestore())
    }
    // Filtering and comparing with an empty list makes a failure print the offending lines instead
    // of a bare false.
    expect(lines.filter((l) => /token-demo|Bearer|密谈内容/.test(l))).toEqual([])
    expect(localStorage.getItem('Authorization')).toBeNull()
  })
})

describe('media uploader: more cases', () => {
  const mountUploader = (props: Record<string, unknown> = {}) => {
    signIn()
    return mount(VeskUploadImage, { props: { fileAction: `${appConfig.uploadUrl}/common/upload`, header: { Authorization: 'Bearer token-demo' }, ...props }, attachTo: document.body })
  }
  // The component type does not list these methods, so the cast names the two that are callable
  // from outside. Awaiting selectImage covers the uploads as well as the picking.
  const vmOf = (w: ReturnType<typeof mountUploader>) => w.vm as unknown as { selectImage(): Promise<void>; chooseTap(): Promise<void> }

  it('three files answering in reverse order: toasts 0/3 to 3/3, oneComplete in answer order, allComplete once in the order chosen', async () => {
    const list: MediaItem[] = []
    const w = mountUploader({ fileList: list })
    db.holdUploads = true
    fakes().mediaPicker.images.push([fixtureFile('a.png'), fixtureFile('b.png'), fixtureFile('c.png')])
    const running = vmOf(w).selectImage()
    // All three requests are open at once, so files are uploaded side by side, not one after
    // another.
    await until(() => db.heldUploads.length === 3)
    // Answers the last file first. After releasing index i, 3 − i items must have been reported:
    // 1, 2, 3. Waiting for each report before the next release keeps the answer order fixed.
    for (const i of [2, 1, 0]) {
      releaseUpload(i)
      await until(() => (w.emitted('oneComplete') ?? []).length === 3 - i)
    }
    await running
    const names = (db.requests.filter((r) => r.path === '/common/upload').map((r) => (r.body as { file: { name: string } }).file.name))
    expect(names).toEqual(['a.png', 'b.png', 'c.png'])
    expect(fakes().ui.toastTitles).toEqual(['上传进度：0/3', '上传进度：1/3', '上传进度：2/3', '上传进度：3/3'])
    const one = (w.emitted('oneComplete') as unknown as [MediaItem][]).map(([item]) => item.name)
    const all = w.emitted('allComplete') as unknown as [MediaItem[]][]
    expect(all).toHaveLength(1)
    // The single reports came as c, b, a, so reversing them gives the order chosen. The spread
    // copies the array first, because reverse changes it in place.
    expect(all[0][0].map((i) => i.name)).toEqual([...one].reverse())
    expect(list.map((i) => i.name)).toEqual(all[0][0].map((i) => i.name))
    expect(db.requests.filter((r) => r.path === '/common/upload').every((r) => r.headers.authorization === 'Bearer token-demo')).toBe(true)
  })

  // The four ways a file can fail: an HTTP error, a refusal in the answer, an answer without a
  // file name, and one that cannot be parsed. One bad file out of two is enough to keep the whole
  // batch from the list.
  it.each([['http-500'], ['refuse'], ['no-file-name'], ['not-json']] as const)('a file answering %s: no allComplete, no change to the list', async (answer) => {
    const list: MediaItem[] = []
    const w = mountUploader({ fileList: list })
    db.uploadAnswers = [answer]
    fakes().mediaPicker.images.push([fixtureFile('1.png'), fixtureFile('2.png')])
    await vmOf(w).selectImage()
    expect(w.emitted('allComplete')).toBeUndefined()
    expect(list).toEqual([])
  })

  it('limit 0 offers 999 and never shows the add tile', async () => {
    const w = mountUploader({ limit: 0 })
    expect(w.find('[data-testid="media-add"]').exists()).toBe(false)
    await vmOf(w).selectImage()
    // With limit 0 the picker is still asked for a count, 999, instead of for none.
    expect(fakes().mediaPicker.asked[0]).toMatchObject({ count: 999 })
  })

  it('a tapped picture previews the pictures only, from the tapped one; a video goes to the download', async () => {
    const list: MediaItem[] = [
      { name: 'a', url: 'https://x/a.png', type: 'IMAGE' },
      { name: 'v', videoUrl: '/profile/upload/v.mp4', url: 'https://x/v.svg', type: 'VIDEO' },
      { name: 'b', url: 'https://x/b.png', type: 'IMAGE' },
    ]
    const w = mountUploader({ fileList: list })
    const drag = w.findComponent(VeskUploadImageDrag)
    // The tapped picture is at place 2 in the grid but at place 1 in the preview, because the
    // video between the two pictures is left out of the preview's list.
    drag.vm.$emit('itemclick', list[2], 2)
    drag.vm.$emit('itemclick', list[1], 1)
    await settle()
    expect(fakes().preview.shown).toEqual([{ urls: ['https://x/a.png', 'https://x/b.png'], start: 1 }])
    expect(fakes().files.downloads.map((d) => d.url)).toEqual([`${appConfig.uploadUrl}/profile/upload/v.mp4`])
  })

  it('without a host header: what the device keeps under "Authorization", "device" and "version"', async () => {
    signIn()
    // This value is written to localStorage directly, as JSON text, while device and version go
    // through the storage helper. The header must hold the parsed text without the quotation
    // marks.
    localStorage.setItem('Authorization', JSON.stringify('Bearer kept-elsewhere'))
    storage.set('device', 'android')
    storage.set('version', '1.2.0')
    const w = mount(VeskUploadImage, { props: { fileAction: `${appConfig.uploadUrl}/common/upload` }, attachTo: document.body })
    fakes().mediaPicker.images.push([fixtureFile('1.png')])
    await vmOf(w).selectImage()
    const h = db.requests.find((r) => r.path === '/common/upload')!.headers
    expect([h.authorization, h.device, h.version]).toEqual(['Bearer kept-elsewhere', 'android', '1.2.0'])
  })
})

describe('drag grid', () => {
  const items = (): MediaItem[] => ['a', 'b', 'c'].map((n) => ({ name: n, url: `/${n}.png`, type: 'IMAGE' }))
  // A bare substitute for a pointer event, carrying just the coordinates and a preventDefault that
  // does nothing.
  const at = (clientX: number, clientY: number) => ({ clientX, clientY, preventDefault: () => undefined }) as unknown as PointerEvent
  // A drag is one start with the index of the picture, any number of moves, and one end. The
  // grid's methods are called directly with coordinates.
  type Drag = { start(e: PointerEvent, i: number): void; move(e: PointerEvent): void; end(): void }

  it('dropping a picture on another swaps them', async () => {
    const list = items()
    const w = mount(VeskUploadImageDrag, { props: { imgList: list, rowNum: 1 } })
    const vm = w.vm as unknown as Drag
    vm.start(at(10, 10), 0)
    // Moving from x 10 to x 120 puts picture 0 over picture 1, so the drop turns a, b, c into b,
    // a, c. The list passed in is itself reordered.
    vm.move(at(120, 10))
    await settle()
    expect(w.find('[data-testid="delete-bar"]').text()).toBe('拖动到此处删除')
    vm.end()
    expect(list.map((i) => i.name)).toEqual(['b', 'a', 'c'])
    expect(w.emitted('moveEndList')).toHaveLength(1)
  })

  it('crossing a picture and dropping on an empty spot swaps with the last one crossed; no crossing keeps the order', async () => {
    const list = items()
    const vm = mount(VeskUploadImageDrag, { props: { imgList: list, rowNum: 2 } }).vm as unknown as Drag
    vm.start(at(10, 10), 0)
    // x 230 passes over picture 2, and x 350 lies beyond the last one. The drop then uses the last
    // picture crossed and gives c, b, a; shifting the others along instead of swapping would have
    // given b, c, a.
    vm.move(at(230, 10))
    vm.move(at(350, 10))
    vm.end()
    expect(list.map((i) => i.name)).toEqual(['c', 'b', 'a'])
    vm.start(at(10, 10), 0)
    // A move of two pixels stays on the picture's own place, so there is nothing to swap with, and
    // the crossing from the previous drag must not be remembered.
    vm.move(at(12, 12))
    vm.end()
    expect(list.map((i) => i.name)).toEqual(['c', 'b', 'a'])
  })

  it('dropping a picture on the delete bar removes and reports it', async () => {
    const list = items()
    const w = mount(VeskUploadImageDrag, { props: { imgList: list, rowNum: 1 } })
    const vm = w.vm as unknown as Drag
    vm.start(at(10, 10), 1)
    // Moving down to y 100 reaches the delete bar, whose text changes to say that letting go
    // deletes. The picture is taken out of the host's own list and reported once with its full
    // item.
    vm.move(at(10, 100))
    await settle()
    expect(w.find('[data-testid="delete-bar"]').text()).toBe('松开删除')
    vm.end()
    expect(list.map((i) => i.name)).toEqual(['a', 'c'])
    expect(w.emitted('deleteImage')).toEqual([[{ name: 'b', url: '/b.png', type: 'IMAGE' }]])
  })

  it('the add tile hides at the limit and comes back after a delete', async () => {
    signIn()
    // The list has to be reactive because it is shortened in place; on a plain array the splice
    // would not cause a redraw. Three items at limit 3 hide the tile, and two bring it back.
    const list = reactive(items())
    const w = mount(VeskUploadImage, { props: { fileList: list, limit: 3 } })
    expect(w.find('[data-testid="media-add"]').exists()).toBe(false)
    list.splice(0, 1)
    await settle()
    expect(w.find('[data-testid="media-add"]').exists()).toBe(true)
  })
})
