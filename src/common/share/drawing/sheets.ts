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
// Room of a text from x 12 to the photos at 220 (8 units kept free), of an attribute column
// (12 to 120, or 120 to the photos).
const TEXT_ROOM = 200
const COLUMN_ROOM = 100
const SECOND_COLUMN_ROOM = 92
// The gap between a price and its unit.
const UNIT_GAP = 4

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

  // The texts whose length varies stay clear of the photos (x 220 on) and of the code block.
  if (kind === 'secondHand') {
    priceWithUnit(p, house.priceTotal, `万，${secondHandAvg(house)}/m²`, 130, 70)
  } else if (kind === 'rental') {
    priceWithUnit(p, house.priceTotal, '元/月', 120, 90)
  } else {
    p.fitText(`${textOf(house.minPrice)}万-${textOf(house.maxPrice)}万`, s(12), s(120), { size: 20, weight: 'bold', color: '#F30000' }, TEXT_ROOM)
    p.fitText(`${textOf(house.priceAvg)}/m²`, s(12), s(150), { size: 16, color: '#F30000' }, TEXT_ROOM)
  }

  if (newDev) {
    p.fitText(`面积：${textOf(house.minArea)}m²-${textOf(house.maxArea)}m²`, s(12), s(170), TEXT, TEXT_ROOM)
    p.fitText(`地址：${textOf(house.newHouseAddress)}`, s(12), s(190), TEXT, TEXT_ROOM)
  } else {
    p.fitText(`面积：${textOf(house.houseArea)}m²`, s(12), s(150), TEXT, COLUMN_ROOM)
    p.fitText(`朝向：${label('orientation_status', house.houseOrientation)}`, s(120), s(150), TEXT, SECOND_COLUMN_ROOM)
    p.fitText(`楼层：${textOf(house.placeToilet)}/${textOf(house.totalToilet)}`, s(12), s(170), TEXT, COLUMN_ROOM)
    p.fitText(`装修：${label('renovation_status', house.houseRenovation)}`, s(120), s(170), TEXT, SECOND_COLUMN_ROOM)
    if (kind === 'secondHand') {
      p.fitText(`性质：${label('property_right_status', house.housePropertyRight)}`, s(12), s(190), TEXT, COLUMN_ROOM)
      p.fitText(`电梯：${label('have_or_no', house.isLift)}`, s(120), s(190), TEXT, SECOND_COLUMN_ROOM)
    }
  }

  p.circleImage(await loadPortrait(agentAvatar(user)), s(12), s(210), s(25))
  // the agent's lines end before the hints: "微信扫一扫" at 235, "查看更多房源详情" at 200
  p.fitText(`置业顾问：${textOf(user?.nickName)}`, s(70), s(230), TEXT, 157)
  p.fitText(`电话：${textOf(user?.phonenumber)}`, s(70), s(250), TEXT, 124)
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
    p.fitText(`${name}/${rooms}`, p.s(12), p.s(70), style, TEXT_ROOM)
  } else {
    p.fitText(name, p.s(12), p.s(70), style, TEXT_ROOM)
    p.fitText(rooms, p.s(12), p.s(90), style, TEXT_ROOM)
  }
}

/**
 * The price in bold 32 and its unit in 16 on one baseline: the unit starts at `unitAt` or,
 * when the price is wider, right after the price as drawn (measured in its own font), and
 * the unit keeps within the room left before the photos.
 */
function priceWithUnit(p: Painter, price: unknown, unit: string, y: number, unitAt: number): void {
  const priceStyle = { size: 32, weight: 'bold', color: '#F30000' } as const
  const width = p.fitText(price, p.s(12), p.s(y), priceStyle, TEXT_ROOM - 40)
  const x = Math.max(p.s(unitAt), p.s(12) + width + p.s(UNIT_GAP))
  p.fitText(unit, x, p.s(y), { size: 16, color: '#F30000' }, Math.max(0, (p.s(12 + TEXT_ROOM) - x) / (p.size.ratio || 1)))
}
