import { swappable } from './service'
import { clipboard } from './clipboard'
import { ui } from './ui'
import { decodeBase64Image } from './album'

export interface CustomerServiceChat {
  corpid: string
  url: string
}

/** One of the platform's share services ("weixin" for WeChat). */
export interface ShareProvider {
  id: string
  openCustomerServiceChat(options: CustomerServiceChat): Promise<void>
}

/** A mini-program card sent to a WeChat chat. */
export interface MiniProgramCard {
  title: string
  /** The card's picture, a data URL (160 × 160). */
  imageUrl: string
  /** The mini-program's account id. */
  accountId: string
  /** The mini-program page the card opens, with its query. */
  path: string
  /** "release", "trial" or "develop" */
  version: 'release' | 'trial' | 'develop'
  /** Where the card falls back to outside WeChat. */
  webUrl: string
}

/** An image shared to WeChat Moments. */
export interface MomentsImage {
  /** A PNG data URL. */
  imageUrl: string
  /** The caption the app has put on the clipboard, for a share sheet that takes a text. */
  caption: string
}

/** How a share went: sent to WeChat (or the system's share sheet), or the fallback was used. */
export type ShareResult = { shared: true } | { shared: false; fallback: 'copied' | 'none' }

export interface ShareServicesService {
  /** Rejects when the platform can't list its services. */
  list(): Promise<ShareProvider[]>
  /** Sends a mini-program card to a chat; rejects when the share fails. */
  shareMiniProgram(card: MiniProgramCard): Promise<ShareResult>
  /** Shares an image to Moments; rejects when the share fails. */
  shareImageToMoments(image: MomentsImage): Promise<ShareResult>
}

const NO_WECHAT_LINK = '当前环境无法分享到微信，链接已复制'
const NO_WECHAT_CAPTION = '当前环境无法分享到微信，文案已复制'

function imageFile(dataUrl: string, name: string): File | null {
  const blob = decodeBase64Image(dataUrl)
  return blob ? new File([blob], name, { type: blob.type }) : null
}

/** The system's share sheet, with the file when it takes one; false where there is none. */
async function webShare(data: { title?: string; text?: string; url?: string }, file: File | null): Promise<boolean> {
  if (typeof navigator.share !== 'function') return false
  const withFile = file && navigator.canShare?.({ files: [file] }) ? { ...data, files: [file] } : data
  await navigator.share(withFile)
  return true
}

// A browser has no native WeChat: the system's share sheet where there is one, else the
// texts go to the clipboard.
function browserShareServices(): ShareServicesService {
  return {
    list: () => Promise.resolve([]),
    async shareMiniProgram(card) {
      const text = card.webUrl ? `${card.title} ${card.webUrl}` : card.title
      if (await webShare({ title: card.title, text: card.title, url: card.webUrl || undefined }, imageFile(card.imageUrl, 'card.jpg'))) return { shared: true }
      try {
        await clipboard.setText(text)
      } catch {
        ui.toast('当前环境无法分享到微信')
        return { shared: false, fallback: 'none' }
      }
      ui.toast(NO_WECHAT_LINK)
      return { shared: false, fallback: 'copied' }
    },
    async shareImageToMoments(image) {
      if (await webShare({ text: image.caption }, imageFile(image.imageUrl, 'poster.png'))) return { shared: true }
      ui.toast(NO_WECHAT_CAPTION)
      return { shared: false, fallback: 'copied' }
    },
  }
}

const slot = swappable<ShareServicesService>(browserShareServices)
export const shareServices = slot.service
export const shareServicesSlot = slot
