/**
 * What the chat window sends and what its bubbles read: the listing card built
 * from a listing, the guarded reading of a message's content, where a card leads,
 * the emoji set and the tool panel's entries.
 */
import { parseJsonObject } from '@/platform/storage'
import type { Id } from '@/types/api'
import type { ChatMessage, HouseCardContent, ImageContent, LocationContent, PersonCardContent, VideoContent, VoiceContent } from '@/types/chat'
import type { HouseRecord } from '@/types/listing'
import { isBlank, isRecord, sameId } from '@/types/values'
import { isFullAddress } from '../http'
import { firstImage, imageUrl } from '../imageList'
import { kindOf } from '../listing'
import { housePage } from '../routes/house'
import { personInfoPage } from '../routes/msg'

const CARD_FIELDS = ['imageViews', 'houseType', 'newHouseName', 'villageName', 'newHouseAddress', 'houseAddress', 'id'] as const

/** A listing's card: the listing's own fields in the card's order (absent ones left out), then the sharing agent. */
export function houseCardContent(house: HouseRecord, shareId: Id | undefined): HouseCardContent {
  const out: Record<string, unknown> = {}
  const record = house as Record<string, unknown>
  for (const field of CARD_FIELDS) if (record[field] !== undefined) out[field] = record[field]
  if (shareId !== undefined) out.shareId = shareId
  return out as HouseCardContent
}

/** A message's JSON content as an object; an unreadable one is an empty object. */
export function contentOf<T extends object>(message: Pick<ChatMessage, 'content'>): Partial<T> {
  return parseJsonObject<Partial<T>>(message.content)
}

/** Whether a content that is JSON text reads as an object (a bubble shows any other as plain text). */
export function readableContent(content: unknown): boolean {
  if (typeof content !== 'string') return false
  try {
    return isRecord(JSON.parse(content))
  } catch {
    return false
  }
}

const filled = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

/**
 * Whether a message's JSON content can be drawn in its kind's layout: it reads as an
 * object holding what that layout needs (a bubble shows any other as plain text).
 */
export function drawable(kind: string, content: unknown): boolean {
  const c = jsonObject(content)
  return c !== undefined && fits(kind, c)
}

/** A content's JSON object; undefined when it is no JSON text of one. */
function jsonObject(content: unknown): Record<string, unknown> | undefined {
  if (typeof content !== 'string') return undefined
  try {
    const c: unknown = JSON.parse(content)
    return isRecord(c) ? c : undefined
  } catch {
    return undefined
  }
}

/** Whether a content object holds what its kind's layout needs. */
function fits(kind: string, c: Record<string, unknown>): boolean {
  switch (kind) {
    case 'IMAGE':
    case 'VOICE':
      return filled(c.url)
    case 'VIDEO':
      return filled(c.videoUrl) || filled(c.url)
    case 'LOCATION':
      return filled(c.latitude) && filled(c.longitude)
    case 'CARD':
      return isHouseCard(c) ? filled(c.id) : filled(c.userId) || filled(c.name)
    default:
      return true
  }
}

const JSON_KINDS = ['IMAGE', 'VIDEO', 'VOICE', 'LOCATION', 'CARD']

/** What a bubble draws of a message. */
export interface BubbleView {
  side: 'left' | 'right' | 'centre'
  kind: string
  /** A notice, or a content that should be JSON and isn't (or lacks what its layout needs): shown as plain text. */
  plain: boolean
  /** The content object of a kind drawn from JSON; empty for any other. */
  body: Partial<ImageContent & VideoContent & VoiceContent & LocationContent & HouseCardContent & PersonCardContent>
  avatar: string
  houseCard: boolean
  /** Shown as they are (a development's name and address, else the estate's); absent is nothing. */
  cardTitle: unknown
  cardLine: unknown
  /** The card's picture: a listing's first one, a person's avatar. */
  cardImage: string
  /** The picture's, or the video still's, address. */
  imageSrc: string
  voiceSeconds: string
}

/**
 * Stored messages are never changed in place (an edit stores a new list), so what a
 * bubble draws of one is read once: a window drawing a message again (a push moving
 * the drawn part, scrolling back) parses nothing twice.
 */
const views = new WeakMap<object, { placeholder: string; view: BubbleView }>()

/** A message's bubble view; `placeholder` stands in for a missing picture. */
export function bubbleView(message: ChatMessage, placeholder: string): BubbleView {
  const known = views.get(message)
  if (known && known.placeholder === placeholder) return known.view
  const view = readView(message, placeholder)
  views.set(message, { placeholder, view })
  return view
}

function readView(message: ChatMessage, placeholder: string): BubbleView {
  const kind = String(message.msgType ?? '')
  const jsonKind = JSON_KINDS.includes(kind)
  const json = jsonKind && message.type !== 3 ? jsonObject(message.content) : undefined
  const plain = message.type === 3 || (jsonKind && (json === undefined || !fits(kind, json)))
  const body: BubbleView['body'] = plain || !json ? {} : json
  const houseCard = kind === 'CARD' && isHouseCard(body)
  const newHouse = String(body.houseType) === '1'
  const seconds = Number(body.time)
  return {
    side: message.type === 1 ? 'left' : message.type === 2 ? 'right' : 'centre',
    kind,
    plain,
    body,
    avatar: firstImage(message.portrait, placeholder),
    houseCard,
    cardTitle: (newHouse ? body.newHouseName : body.villageName) ?? '',
    cardLine: (newHouse ? body.newHouseAddress : body.houseAddress) ?? '',
    cardImage: kind === 'CARD' ? firstImage(houseCard ? body.imageViews : body.avatar, placeholder) : '',
    imageSrc: kind === 'IMAGE' || kind === 'VIDEO' ? imageUrl((body.url ?? '') as string) : '',
    voiceSeconds: kind === 'VOICE' && Number.isFinite(seconds) ? String(Math.round(seconds)) : '',
  }
}

/** A card of a listing (`houseType` 1, 2 or 3 by value) rather than of a person. */
export function isHouseCard(card: { houseType?: unknown }): boolean {
  return kindOf(card.houseType) !== undefined
}

/** Where a tapped card leads: the listing's detail, or the person's page met through a card (source "2"); null without an id. */
export function cardRoute(card: { houseType?: unknown; id?: unknown; userId?: unknown }): string | null {
  const kind = kindOf(card.houseType)
  if (kind) return isBlank(card.id) || isRecord(card.id) ? null : housePage(kind.detail, String(card.id))
  return isBlank(card.userId) || isRecord(card.userId) ? null : personInfoPage(card.userId, '2')
}

/**
 * The address a video bubble may download: a web address as it is, or a stored reference
 * under the upload address; anything else a peer sent (another scheme, "//host") none.
 */
export function videoAddress(ref: unknown): string | null {
  if (typeof ref !== 'string' || ref.trim() === '') return null
  const at = ref.trim()
  if (/^https?:\/\/[^/]/i.test(at)) return at
  return isFullAddress(at) ? null : imageUrl(at)
}

/** A call record starts a call only in a one-to-one window: a group's id is nobody to ring. */
export const callsFromRecord = (talkTo: { userId?: unknown; windowType?: unknown }): boolean =>
  talkTo.windowType === 'SINGLE' && !isBlank(talkTo.userId) && !isRecord(talkTo.userId)

/** Whether a message belongs to this chat window's person or group (ids by value). */
export const isChat = (chatId: unknown, other: unknown) => sameId(chatId, other)

// U+1F601–06, 09–0D, 0F, 12–14, 16, 18, 1A, 1C–1E, 20–25, 28–2B, 2D, 30–33, 35, 37–40, 45–4F
const EMOJI_RANGES: [number, number][] = [
  [0x1f601, 0x1f606], [0x1f609, 0x1f60d], [0x1f60f, 0x1f60f], [0x1f612, 0x1f614], [0x1f616, 0x1f616], [0x1f618, 0x1f618],
  [0x1f61a, 0x1f61a], [0x1f61c, 0x1f61e], [0x1f620, 0x1f625], [0x1f628, 0x1f62b], [0x1f62d, 0x1f62d], [0x1f630, 0x1f633],
  [0x1f635, 0x1f635], [0x1f637, 0x1f640], [0x1f645, 0x1f64f],
]

/** The emoji panel's 58 characters, in panel order. */
export const EMOJIS: readonly string[] = EMOJI_RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
)

/** The tool panel's entries; the tool handler also knows "语音", "音视频" and "收藏". */
export const TOOL_ENTRIES: readonly { title: string; icon: string }[] = [
  { title: '相册', icon: 'tupian' },
  { title: '拍摄', icon: 'xiangji' },
  { title: '位置', icon: 'dingwei' },
  { title: '名片', icon: 'mingpian' },
]
