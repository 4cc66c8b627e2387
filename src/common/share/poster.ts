/**
 * The share sheet's records: the store form of `PosterInfo` built from the stored
 * user, and the companion mini-program's pages with the links made from them.
 */
import { appConfig, settings } from '@/config'
import type { Id } from '@/types/api'
import type { DeptRecord } from '@/types/dept'
import type { PosterInfo } from '@/types/poster'
import type { StoredUser } from '@/types/user'
import { isBlankText, isRecord, textOf } from '@/types/values'
import { firstImage } from '@/common/imageList'

/** The companion mini-program's pages that cards, links and code images may open. */
export const COMPANION_PAGES = {
  store: 'packageA/myStore',
  secondHand: 'packageA/oldHouseDetail',
  rental: 'packageA/rentHouseDetail',
  newDevelopment: 'packageA/newHouseDetail',
} as const

export type CompanionPage = (typeof COMPANION_PAGES)[keyof typeof COMPANION_PAGES]

export function isCompanionPage(page: unknown): page is CompanionPage {
  return typeof page === 'string' && (Object.values(COMPANION_PAGES) as string[]).includes(page)
}

/** The companion page of a listing's kind: 1 new development, 3 rental, otherwise second-hand. */
export function companionPageOf(houseType: unknown): CompanionPage {
  const kind = String(houseType ?? '')
  if (kind === '1') return COMPANION_PAGES.newDevelopment
  if (kind === '3') return COMPANION_PAGES.rental
  return COMPANION_PAGES.secondHand
}


// A query value that can't end its parameter or add another ("&", "=", "#"); commas stay
// readable, so "12,1" is kept as it stands.
const queryValue = (v: unknown): string => encodeURIComponent(textOf(v)).replace(/%2C/gi, ',')

/** A listing's scene: its id, a comma and the sharing agent's user id. */
export function listingScene(id: Id | undefined, userId: unknown): string {
  return `${textOf(id)},${textOf(userId)}`
}

/** `url` and `wxUrl` of a poster for this companion page and scene. */
export function posterLinks(page: CompanionPage, scene: string): Pick<PosterInfo, 'url' | 'wxUrl'> {
  return {
    url: `/createUnlimit?page=${page}&scene=${queryValue(scene)}`,
    wxUrl: `${page}?scene=${queryValue(scene)}`,
  }
}

/** `url` and `wxUrl` of a listing's poster (listing form). */
export function listingPosterLinks(houseType: unknown, id: Id | undefined, userId: unknown): Pick<PosterInfo, 'url' | 'wxUrl'> {
  return posterLinks(companionPageOf(houseType), listingScene(id, userId))
}

/** The display address of the first picture of an image list, or the placeholder image. */
export function displayImage(list: unknown): string {
  return firstImage(list, settings.placeholderImage)
}

/** The user's store record, or null when the user has none. */
export function deptOf(user: StoredUser): DeptRecord | null {
  return user && isRecord(user.dept) ? (user.dept as DeptRecord) : null
}

/** The store form of the share sheet, built from the stored user (at each tap, so it is current). */
export function storePosterInfo(user: StoredUser): PosterInfo {
  const u = user ?? {}
  const dept = deptOf(user)
  return {
    page: 'store',
    title: appConfig.productName,
    post: '资深房产顾问',
    company: textOf(dept?.deptName),
    name: textOf(u.nickName),
    phone: textOf(u.phonenumber),
    address: textOf(dept?.deptAddress),
    avatar: displayImage(u.avatar),
    deptAvatar: displayImage(dept?.deptAvatar),
    ...posterLinks(COMPANION_PAGES.store, textOf(u.userId)),
  }
}

/** The sharing agent's part of a listing form, from the stored user. */
export function agentPosterFields(user: StoredUser): Pick<PosterInfo, 'name' | 'mobile' | 'address' | 'avatar'> {
  const u = user ?? {}
  return {
    name: textOf(u.nickName),
    mobile: textOf(u.phonenumber),
    address: textOf(deptOf(user)?.deptAddress),
    avatar: displayImage(u.avatar),
  }
}

/** "月租" for a rental, "售价" for the other kinds. */
export function priceLabel(houseType: unknown): string {
  return String(houseType ?? '') === '3' ? '月租' : '售价'
}

/** The WeChat chat card's title. */
export function chatCardTitle(info: PosterInfo): string {
  if (info.page === 'store') return `【${textOf(info.company)}】${textOf(info.name)}的房源店铺  ${textOf(info.phone)}`
  return [info.title, info.type, info.price, info.area].map(textOf).join(' ')
}

/** The caption copied for Moments (without its link). */
export function posterCaption(info: PosterInfo): string {
  if (info.page === 'store') return `${textOf(info.company)}房源店铺,欢迎合作咨询!联系电话:${textOf(info.phone)}。`
  const floor = isBlankText(info.floor) ? '' : `,楼层:${textOf(info.floor)}`
  return `房源名称:${textOf(info.title)},价格:${textOf(info.price)},户型:${textOf(info.type)},面积:${textOf(info.area)}${floor},联系电话:${textOf(info.mobile)}。`
}

/** The page and scene of a code-image address; null unless it asks for a companion page. */
export function parseCodeUrl(url: unknown): { page: CompanionPage; scene: string } | null {
  if (typeof url !== 'string' || !url.startsWith('/createUnlimit?')) return null
  const query = new URLSearchParams(url.slice(url.indexOf('?') + 1))
  const page = query.get('page')
  if (!isCompanionPage(page)) return null
  return { page, scene: query.get('scene') ?? '' }
}

/** The stored path of a code image: one leading "/", no "//", no "..", no backslash. */
export function codeImagePath(msg: unknown): string | null {
  if (typeof msg !== 'string' || !/^\/[^/]/.test(msg)) return null
  if (msg.includes('//') || msg.includes('..') || msg.includes('\\')) return null
  return msg
}

/** Where the code image of a stored path is loaded from. */
export function codeImageAddress(path: string): string {
  return `${appConfig.uploadUrl}/profile${path}`
}
