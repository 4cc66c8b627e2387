/** Saving drawings to the album and sharing them to WeChat. */
import { settings } from '@/config'
import type { PosterInfo } from '@/types/poster'
import { album } from '@/platform/album'
import { canvas } from '@/platform/canvas'
import { clipboard } from '@/platform/clipboard'
import { shareServices } from '@/platform/shareServices'
import { ui } from '@/platform/ui'
import { chatCardTitle } from './poster'
import { loadImage } from './drawing/loaders'

export const SAVED = '已为您保存至相册'

/** Exports a canvas's drawing and saves it to the album; true when saved. Failures only go to the log. */
export async function saveCanvas(el: HTMLCanvasElement, width: number, height: number, toast = true): Promise<boolean> {
  try {
    const png = await canvas.exportPng(el, width, height)
    await album.saveBase64Image(png, `${Date.now()}.png`)
    if (toast) ui.toast(SAVED)
    return true
  } catch (err) {
    console.warn('[share] save failed', (err as Error)?.message)
    return false
  }
}

/** Puts a text on the clipboard; a refusal is told to the user. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await clipboard.setText(text)
    return true
  } catch {
    ui.toast('复制失败，请稍后重试')
    return false
  }
}

/** Shares the canvas's drawing to Moments; a failed export shares nothing. */
export async function shareCanvasToMoments(el: HTMLCanvasElement, width: number, height: number, caption: string): Promise<void> {
  let png: string
  try {
    png = await canvas.exportPng(el, width, height)
  } catch (err) {
    console.warn('[share] export failed', (err as Error)?.message)
    return
  }
  try {
    console.info('[share] moments', await shareServices.shareImageToMoments({ imageUrl: png, caption }))
  } catch (err) {
    console.info('[share] moments failed', (err as Error)?.message)
  }
}

const CARD_PICTURE = 160

/** The chat card's picture: the banner, else the store's avatar, in 160 × 160 at full quality. */
async function cardPicture(info: PosterInfo): Promise<string> {
  const image = await loadImage(info.banner || info.deptAvatar || settings.placeholderImage)
  const surface = canvas.createSurface(CARD_PICTURE, CARD_PICTURE)
  surface.target.drawImage(image, 0, 0, CARD_PICTURE, CARD_PICTURE)
  return canvas.encode(surface, 'image/jpeg', 1)
}

/** Sends the mini-program card of this poster to a WeChat chat. The share's result is only logged. */
export async function shareChatCard(info: PosterInfo): Promise<void> {
  ui.showLoading('生成中...')
  let picture: string
  try {
    picture = await cardPicture(info)
  } catch (err) {
    console.warn('[share] card picture failed', (err as Error)?.message)
    ui.hideLoading()
    ui.toast('分享图片加载失败，请稍后重试')
    return
  }
  ui.hideLoading()
  try {
    const result = await shareServices.shareMiniProgram({
      title: chatCardTitle(info),
      imageUrl: picture,
      accountId: settings.wxAccountId,
      path: info.wxUrl ?? '',
      version: 'release',
      webUrl: settings.shareFallbackUrl,
    })
    console.info('[share] chat card', result)
  } catch (err) {
    console.info('[share] chat card failed', (err as Error)?.message)
  }
}
