import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { db } from '@mock/db'
import { emit as emitEvent, navigate, currentPages } from '@/platform/nav'
import { useChatStore } from '@/store/chat'
import { whenPipelineIdle } from '@/common/chat/pipeline'
import VeskUploadImage from '@/components/chat/vesk-upload-image.vue'
import type { MediaItem } from '@/types/chat'
import { settle } from '../support/app'
import { byTestId, openPage, stubRoute, top, topPath, type Host } from '../support/pages'
import { fakes } from '../support/platform'
import { fixtureFile } from '../support/fakes/mediaPicker'
import { signIn, stored } from '../support/chat'

const WINDOW = '/pages/sys/msg/chatWindow/index'
const stubs = [stubRoute('/pages/sys/msg/personInfo/detail', '信息'), stubRoute('/pages/sys/msg/groupInfo/detail', '群信息'), stubRoute('/pages/sys/home/houseCard', '推荐房源卡片')]
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000, interval: 5 })

async function openChat(query: string): Promise<Host> {
  signIn()
  const host = await openPage(`${WINDOW}?${query}`, { extra: stubs, below: '/pages/sys/msg/personInfo/detail' })
  await whenPipelineIdle()
  await settle()
  return host
}
const bubbles = (host: Host) => top(host).findAll('[data-testid="chat-item"]')
const sentBodies = () => db.sent

async function typeAndSend(host: Host, text: string) {
  await byTestId(host, 'chat-input').setValue(text)
  await byTestId(host, 'chat-send').trigger('click')
  await whenPipelineIdle()
  await settle()
}

describe('chat window: opening', () => {
  it('opened with a listing sends exactly one card; the title is the person', async () => {
    const host = await openChat('userId=11&windowType=SINGLE&id=51')
    await until(() => db.sent.length === 1)
    expect(sentBodies()[0]).toMatchObject({ userId: '11', msgType: 'CARD', url: '/chat/sendMsg' })
    expect(JSON.parse(String(sentBodies()[0].content))).toMatchObject({ houseType: 3, villageName: '静安枫景苑', id: 51, shareId: 1 })
    await whenPipelineIdle()
    await settle()
    expect(top(host).find('[data-testid="page-title"]').text()).toBe('林登记')
    expect(byTestId(host, 'card-title').text()).toBe('静安枫景苑')
  })

  it('without an id nothing is sent; an unknown listing sends nothing either', async () => {
    await openChat('userId=11&windowType=SINGLE')
    await openChat('userId=21&windowType=SINGLE&id=99999')
    expect(db.sent).toEqual([])
  })

  it('a WeChat visitor: the title-bar button is blank and does nothing', async () => {
    const host = await openChat('userId=o-zhangwei&windowType=SINGLE')
    const button = top(host).find('[data-testid="title-button-0"]')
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
    expect(byTestId(host, 'chat-sender').text()).toBe('演示经纪人')
    await top(host).find('[data-testid="title-button-0"]').trigger('click')
    await settle()
    expect(currentPages()[currentPages().length - 1].query).toEqual({ param: '50' })
  })
})

describe('chat window: sending', () => {
  it('sends the typed text (blanks too) and clears it; empty sends nothing', async () => {
    const host = await openChat('userId=21&windowType=SINGLE')
    expect(byTestId(host, 'chat-send').attributes('disabled')).toBeDefined()
    await byTestId(host, 'chat-input').trigger('keydown', { key: 'Enter' })
    expect(db.sent).toEqual([])
    await typeAndSend(host, '   ')
    await typeAndSend(host, '明天看房？')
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
    db.sendMode = 'refused'
    await typeAndSend(host, '在吗')
    expect(byTestId(host, 'chat-notice').text()).toBe(db.refusal)
    db.sendMode = 'delivered'
    await byTestId(host, 'chat-failed').trigger('click')
    await whenPipelineIdle()
    await settle()
    const { data } = await stored()
    expect(data['21'].list.map((m) => [m.content, m.sendtype ?? ''])).toEqual([['在吗', '']])
    expect(byTestId(host, 'chat-failed').exists()).toBe(false)
  })

  it('each picked listing sends one card, from the top window only', async () => {
    signIn()
    const host = await openPage(`${WINDOW}?userId=21&windowType=SINGLE`, { extra: stubs })
    await navigate(`${WINDOW}?userId=21&windowType=SINGLE`)
    await settle()
    emitEvent('house-card', 50)
    emitEvent('house-card', 51)
    await until(() => db.sent.length === 2)
    await whenPipelineIdle()
    expect(db.sent.map((b) => JSON.parse(String(b.content)).id)).toEqual([50, 51])
    expect(host.exists()).toBe(true)
  })

  it('leaving stores the entry with count 0 and keeps its summary', async () => {
    const host = await openChat('userId=21&windowType=SINGLE')
    await typeAndSend(host, '你好')
    const store = useChatStore()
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
    expect(document.querySelector('[data-testid="menu-copy"]')).not.toBeNull()
    ;(document.querySelector('[data-testid="menu-copy"]') as HTMLElement).click()
    await settle()
    expect(fakes().clipboard.text).toBe('第一条')
    expect(fakes().ui.toastTitles).toContain('复制成功')
    expect(document.querySelector('[data-testid="message-menu"]')).toBeNull()
    await bubbles(host)[0].find('[data-testid="chat-content"]').trigger('contextmenu')
    await settle()
    ;(document.querySelector('[data-testid="menu-delete"]') as HTMLElement).click()
    await settle()
    const { data } = await stored()
    expect(data['21'].list.map((m) => m.content)).toEqual(['第二条'])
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
    ui.sheetAnswers.push(0)
    mediaPicker.images.push([fixtureFile('a.png'), fixtureFile('b.png')])
    const { runTopControl } = await import('@/common/chat/windowControls')
    runTopControl('toolClick', ['相册'])
    await until(() => db.sent.length === 2)
    await whenPipelineIdle()
    expect(db.sent.map((b) => b.msgType)).toEqual(['IMAGE', 'IMAGE'])
    expect(JSON.parse(String(db.sent[0].content))).toMatchObject({ type: 'IMAGE', name: expect.stringMatching(/^\/profile\/upload\//) })
    expect(ui.toastTitles.slice(0, 3)).toEqual(['上传进度：0/2', '上传进度：1/2', '上传进度：2/2'])
  })

  it('voice: the recording is uploaded with the session and sent with its transcript', async () => {
    await openChat('userId=21&windowType=SINGLE')
    const { runTopControl } = await import('@/common/chat/windowControls')
    runTopControl('toolClick', ['语音'])
    await settle()
    expect(fakes().recorder.recording).toBe(true)
    runTopControl('stopVoice')
    await until(() => db.sent.length === 1)
    expect(JSON.parse(String(db.sent[0].content))).toMatchObject({ time: 3, text: '好的，我下午三点到小区门口等您' })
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
  const mountUploader = (props: Record<string, unknown> = {}) => {
    signIn()
    return mount(VeskUploadImage, { props: { fileAction: 'http://localhost/prod-api/common/upload', header: { Authorization: 'Bearer token-demo' }, ...props }, attachTo: document.body })
  }

  it('too many pictures: the limit toast, nothing uploaded', async () => {
    const list: MediaItem[] = Array.from({ length: 6 }, (_, i) => ({ name: `n${i}`, url: `/u${i}`, type: 'IMAGE' }))
    const w = mountUploader({ fileList: list })
    fakes().mediaPicker.images.push([fixtureFile('1.png'), fixtureFile('2.png'), fixtureFile('3.png'), fixtureFile('4.png')])
    await (w.vm as unknown as { selectImage(): Promise<void> }).selectImage()
    expect(fakes().mediaPicker.asked[0]).toMatchObject({ count: 3 })
    expect(fakes().ui.toasts[0]).toEqual({ title: '图片总数限制为9张，当前还可以选3张', duration: 2000, icon: 'none' })
    expect(db.requests.filter((r) => r.path === '/common/upload')).toEqual([])
  })

  it('one refused file: the others report one by one, the batch adds nothing', async () => {
    const list: MediaItem[] = []
    const w = mountUploader({ fileList: list })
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
    expect(db.requests.filter((r) => r.path === '/common/upload').map((r) => (r.body as { field?: string }).field)).toEqual(['upload-images', 'upload-images'])
  })

  it('a video: one item, the loading closed whatever the answer', async () => {
    const list: MediaItem[] = []
    const w = mountUploader({ fileList: list, videoAction: 'http://localhost/prod-api/common/uploadVideo' })
    fakes().mediaPicker.videos.push(fixtureFile('v.mp4', 'video/mp4'))
    await (w.vm as unknown as { selectVideo(): Promise<void> }).selectVideo()
    const all = w.emitted('allComplete') as [MediaItem, string][]
    expect(all[0][0]).toMatchObject({ type: 'VIDEO', videoUrl: expect.stringMatching(/\.mp4$/), url: expect.stringMatching(/\.svg$/) })
    db.uploadAnswers = ['http-500']
    fakes().mediaPicker.videos.push(fixtureFile('v.mp4', 'video/mp4'))
    await (w.vm as unknown as { selectVideo(): Promise<void> }).selectVideo()
    expect(w.emitted('allComplete')).toHaveLength(1)
    expect(fakes().ui.loadingOpen).toBe(false)
  })

  it('answers after the uploader is gone are dropped', async () => {
    const list: MediaItem[] = []
    const w = mountUploader({ fileList: list })
    db.holdUploads = true
    fakes().mediaPicker.images.push([fixtureFile('1.png')])
    const running = (w.vm as unknown as { selectImage(): Promise<void> }).selectImage()
    await until(() => db.heldUploads.length === 1)
    w.unmount()
    db.heldUploads[0]()
    await running
    expect(list).toEqual([])
    expect(fakes().ui.toastTitles).toEqual(['上传进度：0/1'])
  })
})

