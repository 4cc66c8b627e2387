/** The listing sheets: a one-page image of a second-hand, rental or new-development listing. */
import dayjs from 'dayjs'
import { settings } from '@/config'
import type { HouseRecord } from '@/types/listing'
import type { StoredUser } from '@/types/user'
import { isBlank, splitList, textOf } from '@/types/values'
import type { DrawableImage, ImageFit } from '@/platform/images'
import type { TextRun } from '@/platform/canvas'
import { imageUrl } from '@/common/imageList'
import { layoutText, unitPrice } from '@/common/listing'
import { COMPANION_PAGES, listingScene, posterLinks, type CompanionPage } from '@/common/share/poster'
import { font, formatCanvasSize, Painter, type CanvasSize } from './kit'
import { ahead, loadCodeImage, loadImage, loadPortrait } from './loaders'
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

// Where each picture goes, in design units (the logo ends 30 before the canvas's right edge).
const LOGO = { y: 18, w: 70, h: 15 }
const PORTRAIT = { x: 12, y: 210, r: 25 }
const CODE = [310, 210, 50, 50] as const
const PHOTO_SLOTS = [
  [220, 50, 144, 90],
  [220, 150, 65, 50],
  [300, 150, 65, 50],
] as const

/** Loads the photos side by side; one that fails gives the placeholder image in its place. */
export function loadSheetPhotos(addresses: string[], fits: (ImageFit | undefined)[] = []): Promise<(DrawableImage | null)[]> {
  const placeholders = new Map<string, Promise<DrawableImage | null>>()
  // one placeholder per drawn size, loaded once however many photos fail
  const fallback = (fit: ImageFit | undefined) => {
    const key = fit ? `${fit.width}x${fit.height}` : ''
    let held = placeholders.get(key)
    if (!held) placeholders.set(key, (held = loadImage(settings.placeholderImage, fit).catch(() => null)))
    return held
  }
  return Promise.all(addresses.map((a, i) => loadImage(a, fits[i]).catch(() => fallback(fits[i]))))
}

/** The pictures a sheet draws, asked for as soon as the listing is known. */
export interface SheetPictures {
  logo: Promise<DrawableImage>
  portrait: Promise<DrawableImage>
  photos: Promise<(DrawableImage | null)[]>
}

/**
 * Starts the logo, the agent's portrait and the photos side by side, each decoded (and a
 * photo resized) to the backing-store pixels it is drawn at, so the drawing only paints.
 */
export function loadSheetPictures(house: HouseRecord, user: StoredUser, size: CanvasSize, backing = 1): SheetPictures {
  const px = (v: number) => formatCanvasSize(size.ratio, v) * backing
  const fit = (w: number, h: number): ImageFit => ({ width: px(w), height: px(h) })
  const photoFits = PHOTO_SLOTS.map(([, , w, h]) => fit(w, h))
  return {
    logo: ahead(loadImage('/static/common/logo-t.png', fit(LOGO.w, LOGO.h))),
    portrait: ahead(loadPortrait(agentAvatar(user), fit(PORTRAIT.r * 2, PORTRAIT.r * 2))),
    photos: loadSheetPhotos(sheetPhotos(house.imageViews), photoFits),
  }
}

/** The second-hand sheet's unit price: `priceAvg` as it came, else the computed one, else "-". */
function secondHandAvg(house: HouseRecord): string {
  if (!isBlank(house.priceAvg) && String(house.priceAvg).trim() !== '') return textOf(house.priceAvg)
  const computed = unitPrice(house.priceTotal, house.houseArea)
  return computed === null ? '-' : String(computed)
}

/**
 * The sheet's texts in the fonts they are drawn in, as far as the listing, the agent and
 * `label` give them: what is laid out ahead (a text that must shrink to fit is not).
 */
export function sheetTextRuns(kind: SheetKind, house: HouseRecord, user: StoredUser, size: CanvasSize, label: Labeller): TextRun[] {
  const px = (v: number) => formatCanvasSize(size.ratio, v)
  const newDev = kind === 'newDevelopment'
  const name = textOf(newDev ? house.newHouseName : house.villageName)
  const rooms = newDev ? `${textOf(house.minRoom)}室-${textOf(house.maxRoom)}室` : layoutText(house)
  const plain = (text: string): TextRun => ({ font: font(px(12)), text })
  const runs: TextRun[] = [
    plain(sheetDate(house)),
    { font: font(px(16), 'bold'), text: `${name}/${rooms}` },
    plain(`置业顾问：${textOf(user?.nickName)}`),
    plain(`电话：${textOf(user?.phonenumber)}`),
    plain('微信扫一扫'),
    plain('查看更多房源详情'),
  ]
  if (newDev) {
    runs.push(
      { font: font(px(20), 'bold'), text: `${textOf(house.minPrice)}万-${textOf(house.maxPrice)}万` },
      { font: font(px(16)), text: `${textOf(house.priceAvg)}/m²` },
      plain(`面积：${textOf(house.minArea)}m²-${textOf(house.maxArea)}m²`),
      plain(`地址：${textOf(house.newHouseAddress)}`),
    )
    return runs
  }
  runs.push(
    { font: font(px(32), 'bold'), text: textOf(house.priceTotal) },
    { font: font(px(16)), text: kind === 'secondHand' ? `万，${secondHandAvg(house)}/m²` : '元/月' },
    plain(`面积：${textOf(house.houseArea)}m²`),
    plain(`朝向：${label('orientation_status', house.houseOrientation)}`),
    plain(`楼层：${textOf(house.placeToilet)}/${textOf(house.totalToilet)}`),
    plain(`装修：${label('renovation_status', house.houseRenovation)}`),
  )
  if (kind === 'secondHand') {
    runs.push(plain(`性质：${label('property_right_status', house.housePropertyRight)}`), plain(`电梯：${label('have_or_no', house.isLift)}`))
  }
  return runs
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
  /** The pictures, loading since the listing answered (`loadSheetPictures`). */
  pictures: SheetPictures
}

/**
 * Draws a sheet, element by element. The code request goes out as the drawing starts and
 * its image is awaited in its place; the other pictures were asked for ahead.
 */
export async function drawSheet(p: Painter, input: SheetInput): Promise<void> {
  const { kind, house, user, label, pictures } = input
  const s = (v: number) => p.s(v)
  const width = p.size.canvasWidth
  const code = posterLinks(SHEET_PAGES[kind], listingScene(house.id ?? undefined, user?.userId)).url
  const codeImage = ahead(loadCodeImage(code, { width: s(CODE[2]) * p.backing, height: s(CODE[3]) * p.backing }))
  p.ground('#fff')
  p.rect(s(12), s(12), width - s(24), s(25), '#1266F5')
  p.text(sheetDate(house), s(20), s(28), { size: 12, color: '#fff' })
  p.image(await pictures.logo, width - s(100), s(LOGO.y), s(LOGO.w), s(LOGO.h))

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

  p.circleImage(await pictures.portrait, s(PORTRAIT.x), s(PORTRAIT.y), s(PORTRAIT.r))
  // the agent's lines end before the hints: "微信扫一扫" at 235, "查看更多房源详情" at 200
  p.fitText(`置业顾问：${textOf(user?.nickName)}`, s(70), s(230), TEXT, 157)
  p.fitText(`电话：${textOf(user?.phonenumber)}`, s(70), s(250), TEXT, 124)
  p.text('微信扫一扫', s(235), s(230), TEXT)
  p.text('查看更多房源详情', s(200), s(250), TEXT)
  p.image(await codeImage, s(CODE[0]), s(CODE[1]), s(CODE[2]), s(CODE[3]))

  const photos = await pictures.photos
  photos.forEach((photo, i) => {
    const slot = PHOTO_SLOTS[i]
    if (photo && slot) p.image(photo, s(slot[0]), s(slot[1]), s(slot[2]), s(slot[3]))
  })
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
