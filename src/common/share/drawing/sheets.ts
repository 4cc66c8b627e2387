/** The listing sheets: a one-page image of a second-hand, rental or new-development listing. */
import dayjs from 'dayjs'
import { settings } from '@/config'
import type { HouseRecord } from '@/types/listing'
import type { StoredUser } from '@/types/user'
import { isBlank, splitList, textOf } from '@/types/values'
import type { DrawableImage } from '@/platform/images'
import { imageUrl } from '@/common/imageList'
import { layoutText, unitPrice } from '@/common/listing'
import { COMPANION_PAGES, listingScene, posterLinks, type CompanionPage } from '@/common/share/poster'
import { font, Painter } from './kit'
import { loadCodeImage, loadImage, loadPortrait } from './loaders'
import { agentAvatar } from './storeCards'

export type SheetKind = 'secondHand' | 'rental' | 'newDevelopment'

/** The dictionaries each sheet labels its values with. */
export const SHEET_DICTS: Record<SheetKind, string[]> = {
  secondHand: ['orientation_status', 'renovation_status', 'property_right_status', 'have_or_no'],
  rental: ['orientation_status', 'renovation_status'],
  newDevelopment: [],
}

export const SHEET_PAGES: Record<SheetKind, CompanionPage> = {
  secondHand: COMPANION_PAGES.secondHand,
  rental: COMPANION_PAGES.rental,
  newDevelopment: COMPANION_PAGES.newDevelopment,
}

/** A dictionary value's label, or "-" when no entry matches (or the dictionary failed). */
export type Labeller = (type: string, value: unknown) => string

/** "发布日期：" with the creation time as it came, or the update time as yyyy-mm-dd. */
export function sheetDate(house: HouseRecord): string {
  if (!isBlank(house.houseCreateTime) && String(house.houseCreateTime).trim() !== '') return `发布日期：${textOf(house.houseCreateTime)}`
  const updated = dayjs(textOf(house.houseUpdateTime))
  return `发布日期：${!isBlank(house.houseUpdateTime) && updated.isValid() ? updated.format('YYYY-MM-DD') : ''}`
}

/** The photos a sheet shows: the first alone, or the first three when there are three or more. */
export function sheetPhotos(imageViews: unknown): string[] {
  const refs = splitList(imageViews).map(imageUrl)
  if (refs.length === 0) return [settings.placeholderImage]
  return refs.length >= 3 ? refs.slice(0, 3) : refs.slice(0, 1)
}

/** Loads the photos side by side; one that fails gives the placeholder image in its place. */
export function loadSheetPhotos(addresses: string[]): Promise<(DrawableImage | null)[]> {
  let placeholder: Promise<DrawableImage | null> | undefined
  const fallback = () => (placeholder ??= loadImage(settings.placeholderImage).catch(() => null))
  return Promise.all(addresses.map((a) => loadImage(a).catch(fallback)))
}

/** The second-hand sheet's unit price: `priceAvg` as it came, else the computed one, else "-". */
function secondHandAvg(house: HouseRecord): string {
  if (!isBlank(house.priceAvg) && String(house.priceAvg).trim() !== '') return textOf(house.priceAvg)
  const computed = unitPrice(house.priceTotal, house.houseArea)
  return computed === null ? '-' : String(computed)
}

const TEXT = { size: 12, color: '#101010' }

export interface SheetInput {
  kind: SheetKind
  house: HouseRecord
  user: StoredUser
  label: Labeller
  /** The photos, loading since the drawing began. */
  photos: Promise<(DrawableImage | null)[]>
}

/** Draws a sheet, element by element; the avatar, the code request and the code image are awaited in turn. */
export async function drawSheet(p: Painter, input: SheetInput): Promise<void> {
  const { kind, house, user, label } = input
  const s = (v: number) => p.s(v)
  const width = p.size.canvasWidth
  p.ground('#fff')
  p.rect(s(12), s(12), width - s(24), s(25), '#1266F5')
  p.text(sheetDate(house), s(20), s(28), { size: 12, color: '#fff' })
  p.image(await loadImage('/static/common/logo-t.png'), width - s(100), s(18), s(70), s(15))

  const newDev = kind === 'newDevelopment'
  const name = textOf(newDev ? house.newHouseName : house.villageName)
  const rooms = newDev ? `${textOf(house.minRoom)}室-${textOf(house.maxRoom)}室` : layoutText(house)
  drawTitle(p, name, rooms)

  if (kind === 'secondHand') {
    p.text(house.priceTotal, s(12), s(130), { size: 32, weight: 'bold', color: '#F30000' })
    p.text(`万，${secondHandAvg(house)}/m²`, unitX(p, textOf(house.priceTotal)), s(130), { size: 16, color: '#F30000' })
  } else if (kind === 'rental') {
    p.text(house.priceTotal, s(12), s(120), { size: 32, weight: 'bold', color: '#F30000' })
    p.text('元/月', s(90), s(120), { size: 16, color: '#F30000' })
  } else {
    p.text(`${textOf(house.minPrice)}万-${textOf(house.maxPrice)}万`, s(12), s(120), { size: 20, weight: 'bold', color: '#F30000' })
    p.text(`${textOf(house.priceAvg)}/m²`, s(12), s(150), { size: 16, color: '#F30000' })
  }

  if (newDev) {
    p.text(`面积：${textOf(house.minArea)}m²-${textOf(house.maxArea)}m²`, s(12), s(170), TEXT)
    p.text(`地址：${textOf(house.newHouseAddress)}`, s(12), s(190), TEXT)
  } else {
    p.text(`面积：${textOf(house.houseArea)}m²`, s(12), s(150), TEXT)
    p.text(`朝向：${label('orientation_status', house.houseOrientation)}`, s(120), s(150), TEXT)
    p.text(`楼层：${textOf(house.placeToilet)}/${textOf(house.totalToilet)}`, s(12), s(170), TEXT)
    p.text(`装修：${label('renovation_status', house.houseRenovation)}`, s(120), s(170), TEXT)
    if (kind === 'secondHand') {
      p.text(`性质：${label('property_right_status', house.housePropertyRight)}`, s(12), s(190), TEXT)
      p.text(`电梯：${label('have_or_no', house.isLift)}`, s(120), s(190), TEXT)
    }
  }

  p.circleImage(await loadPortrait(agentAvatar(user)), s(12), s(210), s(25))
  p.text(`置业顾问：${textOf(user?.nickName)}`, s(70), s(230), TEXT)
  p.text(`电话：${textOf(user?.phonenumber)}`, s(70), s(250), TEXT)
  p.text('微信扫一扫', s(235), s(230), TEXT)
  p.text('查看更多房源详情', s(200), s(250), TEXT)
  const code = posterLinks(SHEET_PAGES[kind], listingScene(house.id ?? undefined, user?.userId)).url
  p.image(await loadCodeImage(code), s(310), s(210), s(50), s(50))

  const [first, second, third] = await input.photos
  if (first) p.image(first, s(220), s(50), s(144), s(90))
  if (second) p.image(second, s(220), s(150), s(65), s(50))
  if (third) p.image(third, s(300), s(150), s(65), s(50))
}

/** The name and its rooms on one line when the name is under 100 pixels in bold 16 px, else on two. */
function drawTitle(p: Painter, name: string, rooms: string): void {
  const style = { size: 16, weight: 'bold', color: '#000' } as const
  p.target.font = font(16, 'bold')
  if (p.target.measureText(name).width < 100) {
    p.text(`${name}/${rooms}`, p.s(12), p.s(70), style)
  } else {
    p.text(name, p.s(12), p.s(70), style)
    p.text(rooms, p.s(12), p.s(90), style)
  }
}

/** Where the unit starts: x 70 after a price up to 27 px wide in the 16 px font, else 60 plus its width. */
function unitX(p: Painter, price: string): number {
  p.target.font = font(16)
  const w = p.target.measureText(price).width
  return w <= 27 ? p.s(70) : p.s(60 + w)
}
