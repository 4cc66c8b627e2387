/*
 * Covers sharing and copying in a plain browser by stubbing the global navigator with or without
 * the functions under test. With a share sheet the content goes to it; without one the service
 * reports a fallback and shows a toast. Only the slot being tested is reset, so toasts and, in the
 * share tests, copied texts can still be read from the fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shareServices, shareServicesSlot } from '@/platform/shareServices'
import { clipboard, clipboardSlot, ClipboardError } from '@/platform/clipboard'
import { fakes } from '../support/platform'
import { TINY_PNG } from '../support/fakes/canvas'

const card = { title: '阳光花园 3室2厅1卫 560万 89.5㎡', imageUrl: TINY_PNG, accountId: 'gh_1', path: 'packageA/oldHouseDetail?scene=1,1', version: 'release' as const, webUrl: 'https://m.domivo.example' }

afterEach(() => {
  // Puts the original navigator back, so a stub from one test does not decide which path the next
  // one takes.
  vi.unstubAllGlobals()
})

describe('WeChat shares in a browser', () => {
  it('without a system share sheet, a card copies its title and fallback address and says so', async () => {
    shareServicesSlot.reset()
    // Spreading copies own enumerable properties only; whatever navigator inherits from its
    // prototype is absent from the stub, and share is explicitly undefined.
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    expect(await shareServices.shareMiniProgram(card)).toEqual({ shared: false, fallback: 'copied' })
    // The copied text is the card's title and webUrl joined by one space; path and accountId do
    // not appear in it.
    expect(fakes().clipboard.texts).toEqual(['阳光花园 3室2厅1卫 560万 89.5㎡ https://m.domivo.example'])
    expect(fakes().ui.toasts).toEqual([{ title: '当前环境无法分享到微信，链接已复制' }])
  })

  it('without a system share sheet, Moments says the caption is copied', async () => {
    shareServicesSlot.reset()
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    expect(await shareServices.shareImageToMoments({ imageUrl: TINY_PNG, caption: 'x' })).toEqual({ shared: false, fallback: 'copied' })
    expect(fakes().ui.toasts).toEqual([{ title: '当前环境无法分享到微信，文案已复制' }])
    expect(fakes().clipboard.texts).toEqual([])
  })

  it('with a system share sheet, the image goes as a file where it is taken', async () => {
    shareServicesSlot.reset()
    const shared: ShareData[] = []
    // canShare accepts data that holds files, which selects the file route. The comma expression
    // records the data before returning the resolved promise.
    vi.stubGlobal('navigator', { ...navigator, share: (d: ShareData) => (shared.push(d), Promise.resolve()), canShare: (d: ShareData) => !!d.files })
    expect(await shareServices.shareImageToMoments({ imageUrl: TINY_PNG, caption: '文案' })).toEqual({ shared: true })
    expect(shared[0].text).toBe('文案')
    expect(shared[0].files?.[0]).toMatchObject({ name: 'poster.png', type: 'image/png' })
  })

  it('a share sheet the user cancels is reported to the caller', async () => {
    shareServicesSlot.reset()
    // The cancellation must reach the caller as a rejection rather than turn into the copy
    // fallback.
    vi.stubGlobal('navigator', { ...navigator, share: () => Promise.reject(new DOMException('cancelled', 'AbortError')) })
    await expect(shareServices.shareMiniProgram(card)).rejects.toThrow('cancelled')
  })
})

describe('clipboard in a browser', () => {
  it('a write the browser refuses, with no selection copy either, is reported', async () => {
    clipboardSlot.reset()
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } })
    // Closes the second route as well: with writeText rejecting and execCommand returning false,
    // setText has nothing left to try and must throw its own error type.
    document.execCommand = () => false
    await expect(clipboard.setText('x')).rejects.toBeInstanceOf(ClipboardError)
  })

  it('writes through the clipboard API', async () => {
    clipboardSlot.reset()
    const written: string[] = []
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: (t: string) => (written.push(t), Promise.resolve()) } })
    await clipboard.setText('房源名称:阳光花园')
    expect(written).toEqual(['房源名称:阳光花园'])
  })
})
