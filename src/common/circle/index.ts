/** The property circle's rules: the feed's tags and queries, a post's lines and pictures, the new post's body. */
import { settings } from '@/config'
import type { CircleQuery, CircleRecord, CircleReply, NewCircle } from '@/types/circle'
import type { StoredUser } from '@/types/user'
import { joinList, splitList, textOf } from '@/types/values'
import type { FormRules } from '../veskFormCheck'
import { imageUrl } from '../imageList'

/** What a tag adds to the fresh query. */
type TagKey = Pick<CircleQuery, 'queryType' | 'circleUserId' | 'circleType'>

export interface CircleTag {
  label: string
  key: (user: StoredUser) => Partial<TagKey>
}

/** The feed's ten tags, two rows of five; "全部" is chosen when the feed opens. */
export const CIRCLE_TAGS: readonly CircleTag[] = [
  { label: '全部', key: () => ({}) },
  { label: '我的', key: (user) => ({ circleUserId: textOf(user?.userId) }) },
  { label: '关注', key: () => ({ queryType: '1' }) },
  { label: '买房', key: () => ({ circleType: '1' }) },
  { label: '租房', key: () => ({ circleType: '2' }) },
  { label: '资讯', key: () => ({ circleType: '3' }) },
  { label: '知识', key: () => ({ circleType: '4' }) },
  { label: '政策', key: () => ({ circleType: '5' }) },
  { label: '话题', key: () => ({ circleType: '6' }) },
  { label: '收藏', key: () => ({ queryType: '2' }) },
]

/**
 * The query a tag starts: page 1 of ten in the user's city (read from the user handed in, so a
 * changed city shows at once), with the tag's key and never the search box's keyword.
 */
export function tagQuery(tag: number, user: StoredUser): CircleQuery {
  const base: CircleQuery = { pageSize: 10, pageNum: 1, queryType: 0, cityId: textOf(user?.defaultCityId) }
  return { ...base, ...(CIRCLE_TAGS[tag] ?? CIRCLE_TAGS[0]).key(user) }
}

/** A search keeps the tag's key and sends the box's text, an empty one too. */
export function searchQuery(query: CircleQuery, text: string): CircleQuery {
  return { ...query, pageNum: 1, circleContent: text }
}

/** The follow and favourite flags are set when they equal 1, as a number or as text. */
export const isSet = (flag: unknown): boolean => textOf(flag).trim() === '1'

/** Two names joined by a separator, leaving out a blank one: never "undefined", never a lone separator. */
export function joinNames(a: unknown, b: unknown, separator: string): string {
  return [textOf(a), textOf(b)].filter((s) => s.trim() !== '').join(separator)
}

/** The author line of a feed row: "nickName·deptName". */
export const authorLine = (post: Pick<CircleRecord, 'nickName' | 'deptName'>) => joinNames(post.nickName, post.deptName, '·')

/** The name of a reply and of the reply page's author: "nickName-deptName". */
export const replierLine = (r: Pick<CircleReply, 'nickName' | 'deptName'>) => joinNames(r.nickName, r.deptName, '-')

/** The replies a record carries; anything but a list is none. */
export function repliesOf(post: Pick<CircleRecord, 'circleReplies'> | null | undefined): CircleReply[] {
  const list: unknown = post?.circleReplies
  return Array.isArray(list) ? list.filter((r): r is CircleReply => !!r && typeof r === 'object') : []
}

/** The reply page shows only replies with a text. */
export const repliesWithText = (post: Pick<CircleRecord, 'circleReplies'> | null | undefined) =>
  repliesOf(post).filter((r) => textOf(r.replyInfo) !== '')

/** The pictures of a post as addresses (a full URL as it is); none gives []. */
export const pictureUrls = (post: Pick<CircleRecord, 'circleImage'>): string[] => splitList(post.circleImage).map(imageUrl)

/** What the picture area shows: the pictures, or the one placeholder of a post without. */
export function pictureTiles(post: Pick<CircleRecord, 'circleImage'>): { src: string; index: number | null }[] {
  const urls = pictureUrls(post)
  return urls.length ? urls.map((src, index) => ({ src, index })) : [{ src: settings.placeholderImage, index: null }]
}

/** The post form's checks, the kind before the text. */
export const CIRCLE_FORM_RULES: FormRules = {
  circleType: { rules: [{ checkType: 'required', errorMsg: '类型不可为空' }] },
  circleContent: { rules: [{ checkType: 'required', errorMsg: '内容不可为空' }] },
}

/** The new post: the pictures that uploaded, in the order shown; `circleImage` only with one at least. */
export function newCircleBody(form: { circleType: string; circleContent: string; cityId: string }, pictures: readonly string[]): NewCircle {
  const imStrList = [...pictures]
  const body: NewCircle = { circleType: form.circleType, circleContent: form.circleContent, imStrList, cityId: form.cityId }
  if (imStrList.length) body.circleImage = joinList(imStrList)
  return body
}
