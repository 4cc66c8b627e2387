/** The share sheet's poster: the store form and the listing form, element by element. */
import { settings } from '@/config'
import type { PosterInfo } from '@/types/poster'
import { priceLabel } from '@/common/share/poster'
import { Painter } from './kit'
import { loadCodeImage, loadImage, loadPortrait } from './loaders'

const STATIC = '/static/common'

/** Draws the store form ("page" "store") or the listing form; each image is awaited in turn. */
export async function drawSharePoster(p: Painter, info: PosterInfo, colour: string): Promise<void> {
  p.ground(colour)
  if (info.page === 'store') await drawStoreForm(p, info)
  else await drawListingForm(p, info)
}

async function drawStoreForm(p: Painter, info: PosterInfo): Promise<void> {
  const { s, centre } = { s: (v: number) => p.s(v), centre: p.centre }
  // the title and the name end before the avatar's disc (x 254 to 334, y 34 to 114)
  p.fitText(info.title, s(20), s(40), { size: 24, weight: 'bold', color: '#fff' }, 226)
  p.radiusRect(s(10), s(60), s(350), s(550), s(8), '#fff')
  p.fitText(info.name, s(40), s(90), { size: 18, weight: 'bold', color: '#000' }, 206)
  p.radiusRect(s(254), s(34), s(80), s(80), s(40), '#d9d9d9')
  p.circleImage(await loadPortrait(info.avatar), s(260), s(40), s(34))
  p.radiusRect(s(40), s(110), s(140), s(30), s(4), '#F9C318')
  p.fitText(info.post, s(60), s(132), { size: 18, color: '#fff' }, 112)
  p.fitText(info.phone, s(75), s(173), { size: 18, color: '#686868' }, 270)
  p.image(await loadImage(`${STATIC}/phone.png`), s(40), s(156), s(24), s(24))
  p.fitText(info.address, s(75), s(207), { size: 18, color: '#686868' }, 270)
  p.image(await loadImage(`${STATIC}/address.png`), s(40), s(188), s(24), s(24))
  p.radiusRect(s(60), s(300), s(260), s(45), s(24), '#d9d9d9')
  p.fitText(info.company, centre, s(330), { size: 18, color: '#686868', align: 'center' }, 240)
  p.image(await loadCodeImage(info.url), centre - s(70), s(380), s(140), s(140))
  p.image(await loadImage(settings.posterPicture), centre - s(70), s(530), s(140), s(24))
  p.text('— 长按识别二维码 —', centre, s(645), { size: 18, color: '#fff', align: 'center' })
}

async function drawListingForm(p: Painter, info: PosterInfo): Promise<void> {
  const { s, centre } = { s: (v: number) => p.s(v), centre: p.centre }
  p.radiusRect(s(10), s(30), s(350), s(576), s(8), '#fff')
  p.fitText(info.title, centre + s(10), s(60), { size: 18, weight: 'bold', color: '#000', align: 'center' }, 310)
  p.image(await loadImage(info.banner || settings.placeholderImage), s(20), s(80), s(330), s(250))
  p.image(await loadImage(settings.posterPicture), s(127.5), s(345), s(140), s(24))
  p.line(s(20), s(380), s(350), s(380), '#f5f5f5')
  figures(p, info)
  p.line(s(20), s(450), s(350), s(450), '#f5f5f5')
  p.circleImage(await loadPortrait(info.avatar), s(20), s(480), s(30))
  // the agent's lines end before the code image at 270
  p.fitText(info.name, s(110), s(505), { size: 14, color: '#595959' }, 152)
  p.fitText(info.mobile, s(110), s(525), { size: 12, color: '#595959' }, 152)
  p.fitText(info.address, s(110), s(545), { size: 12, color: '#595959' }, 152)
  p.image(await loadCodeImage(info.url), s(270), s(480), s(80), s(80))
  p.text('— 长按识别查看更多房源 —', centre + s(10), s(640), { size: 14, color: '#fff', align: 'center' })
}

const RED = { size: 18, weight: 'bold', color: '#ff0000', align: 'center' } as const
const GREY = { size: 16, color: '#717171', align: 'center' } as const

/**
 * The three figures, each centred over its label: price at 50, layout at 180, area at 315.
 * Each column keeps to its share of the card (20 to 115, 115 to 245, 245 to 350); a price
 * wider than its place moves right so it starts inside the card, with its label under it.
 */
function figures(p: Painter, info: PosterInfo): void {
  const s = (v: number) => p.s(v)
  const priceWidth = Math.min(p.measure(info.price, RED), s(95))
  const priceX = Math.max(s(50), s(20) + priceWidth / 2)
  p.fitText(info.price, priceX, s(410), RED, 95)
  p.text(priceLabel(info.houseType), s(45) + priceX - s(50), s(430), GREY)
  p.fitText(info.type, s(180), s(410), RED, 126)
  p.text('户型', s(180), s(430), GREY)
  p.fitText(info.area, s(315), s(410), RED, 70)
  p.text('面积', s(315), s(430), GREY)
}
