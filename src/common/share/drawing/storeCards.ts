/** The poster page's store poster and the two sides of the business card, from the stored user. */
import { appConfig, settings } from '@/config'
import type { StoredUser } from '@/types/user'
import { COMPANION_PAGES, deptOf, posterLinks } from '@/common/share/poster'
import { imageUrl } from '@/common/imageList'
import { isBlankText, splitList, textOf } from '@/types/values'
import type { DrawableImage } from '@/platform/images'
import { Painter } from './kit'
import { loadCodeImage, loadImage, loadPortrait } from './loaders'

const orDash = (v: unknown) => (isBlankText(v) ? '-' : textOf(v))

/** The user's avatar, else the store's, else the placeholder image (image references as display addresses). */
export function agentAvatar(user: StoredUser): string {
  const first = splitList(user?.avatar)[0] ?? splitList(deptOf(user)?.deptAvatar)[0]
  return first ? imageUrl(first) : settings.placeholderImage
}

/** The code image address of the agent's store page. */
export const storeCodeUrl = (user: StoredUser) => posterLinks(COMPANION_PAGES.store, textOf(user?.userId)).url

/** The poster of the poster page. */
export async function drawPagePoster(p: Painter, user: StoredUser): Promise<void> {
  const s = (v: number) => p.s(v)
  const dept = deptOf(user)
  const grey = '#7C7C7C'
  p.ground('#6192F7')
  p.image(await loadImage('/static/common/logo-t.png'), s(17), s(17), s(128), s(28))
  p.radiusRect(s(17), s(57), s(343), s(404), s(6), '#fff')
  // the name and the phone end before the avatar (x 260 to 328, down to y 98); the address inside the card
  p.fitText(user?.nickName, s(35), s(87), { size: 20, weight: '600', color: grey }, 215)
  p.fitText(user?.phonenumber, s(35), s(115), { size: 16, color: grey }, 305)
  p.fitText(orDash(dept?.deptAddress), s(35), s(142), { size: 16, color: grey }, 305)
  p.rect(s(17), s(180), s(343), s(50), '#bbb')
  p.fitText(orDash(dept?.deptName), p.centre, s(214), { size: 24, weight: 'bold', color: '#FC845E', align: 'center' }, 323)
  p.circleImage(await loadPortrait(agentAvatar(user)), s(260), s(30), s(34))
  p.image(await loadCodeImage(storeCodeUrl(user)), s(117.5), s(260), s(140), s(140))
  p.image(await loadImage(settings.posterPicture), s(117.5), s(420), s(140), s(24))
  p.text('— 长按识别二维码查看店铺更多资源 —', p.centre, s(495), { size: 18, color: '#fff', align: 'center' })
}

/** "Domi经纪人" with two blanks between consecutive characters. */
export const bandText = () => [...`${appConfig.productShortName}经纪人`].join('  ')

// A card line's room: from x 36 to 20 units before the right edge.
const CARD_ROOM = 319
// The band picture is 187 wide and its right edge slants in to 170 at the bottom; the rule starts at 187.
const BAND_END = 166
const BAND_STYLE = { size: 16, color: '#fff' }

/**
 * The band's spaced-out text inside the band picture: drawn as it is when it fits, else its
 * characters drawn one by one with the spacing the band leaves (down to none), else in a
 * smaller size, so it never runs into the rule whatever the font's widths.
 */
function drawBand(p: Painter, text: string, x: number, y: number): void {
  const room = p.s(BAND_END) - x
  if (p.measure(text, BAND_STYLE) <= room) {
    p.target.fillText(text, x, y)
    return
  }
  const chars = [...text].filter((c) => c !== ' ')
  const widths = chars.map((c) => p.target.measureText(c).width)
  const inked = widths.reduce((a, b) => a + b, 0)
  if (inked > room) {
    p.fitText(chars.join(''), x, y, BAND_STYLE, room / (p.size.ratio || 1))
    return
  }
  const gap = chars.length > 1 ? (room - inked) / (chars.length - 1) : 0
  let at = x
  chars.forEach((c, i) => {
    p.target.fillText(c, at, y)
    at += widths[i] + gap
  })
}

/** The card's front. */
export async function drawCardFront(p: Painter, user: StoredUser): Promise<void> {
  const s = (v: number) => p.s(v)
  const ink = { size: 12, color: '#1E1E1E' }
  p.ground('#fff')
  p.fitText(`姓名：${textOf(user?.nickName)}`, s(36), s(40), { size: 16, color: '#2C54B1' }, 300)
  p.image(await loadImage('/static/common/card-bg.png'), s(0), s(71), s(187), s(36))
  drawBand(p, bandText(), s(36), s(95))
  // the rule is 3 pixels wide at every size
  p.line(s(187), s(90), s(375), s(90), '#2C54B1', 3)
  p.image(await loadCodeImage(storeCodeUrl(user)), s(260), s(53), s(70), s(70))
  p.fitText(`手机：${textOf(user?.phonenumber)}`, s(36), s(130), ink, CARD_ROOM)
  p.fitText(`微信：${textOf(user?.userWxCode)}`, s(36), s(150), ink, CARD_ROOM)
  p.fitText(`官网：${settings.companyWebsite.toUpperCase()}`, s(36), s(170), ink, CARD_ROOM)
  p.fitText(`地址：${textOf(deptOf(user)?.deptAddress)}`, s(36), s(190), ink, CARD_ROOM)
}

/** The store's WeChat code, loaded before the back is drawn; null when the store has none. */
export async function storeWechatImage(user: StoredUser): Promise<DrawableImage | null> {
  const ref = splitList(deptOf(user)?.wxImage)[0]
  return ref ? loadImage(imageUrl(ref)) : null
}

/** The card's back; without the store's WeChat code the square is left out. */
export async function drawCardBack(p: Painter, user: StoredUser): Promise<void> {
  const s = (v: number) => p.s(v)
  p.ground('#fff')
  p.rect(s(0), s(104), s(375), s(119), '#2C54B1')
  const wechat = await storeWechatImage(user)
  if (wechat) p.image(wechat, s(142.5), s(54), s(90), s(90))
  p.fitText(orDash(deptOf(user)?.deptName), p.centre, s(180), { size: 20, weight: 'bold', color: '#fff', align: 'center' }, CARD_ROOM)
  p.fitText(settings.companyWebsite.toLowerCase(), p.centre, s(200), { size: 16, weight: 'bold', color: '#fff', align: 'center' }, CARD_ROOM)
}
