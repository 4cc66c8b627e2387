/**
 * How a favourite reads: its kind's content, by the same guarded parsing as a bubble,
 * and what "发送" hands the chat window. A favourite video may come in the favourites'
 * own form {url: the video, img: its picture} or in the chat's form {videoUrl, url: the
 * still}; both read, and a video is always sent in the chat's form so the bubble draws it.
 */
import { parseJsonObject } from '@/platform/storage'
import type { FavoriteRecord, LocationContent, PersonCardContent, VoiceContent } from '@/types/chat'
import { isBlank, textOf } from '@/types/values'
import { readableContent } from './content'

/** The kind row: its labels and the kind each asks for ("" all kinds). */
export const FAVORITE_KINDS: readonly { label: string; kind: string }[] = [
  { label: '全部', kind: '' },
  { label: '文字', kind: 'TEXT' },
  { label: '图片', kind: 'IMAGE' },
  { label: '视频', kind: 'VIDEO' },
  { label: '位置', kind: 'LOCATION' },
  { label: '语音', kind: 'VOICE' },
  { label: '名片', kind: 'CARD' },
]

/** The list's address for a kind: the kind goes at the end as a query value. */
export const favoritesAddress = (kind: string) => `/collect/list?collectType=${encodeURIComponent(kind)}`

export type FavoriteView =
  | { kind: 'TEXT'; text: string }
  | { kind: 'IMAGE'; url: string }
  | { kind: 'VIDEO'; video: string; picture: string }
  | { kind: 'LOCATION'; place: LocationContent }
  | { kind: 'VOICE'; time: string; url: string }
  | { kind: 'CARD'; card: PersonCardContent }

const JSON_KINDS = ['IMAGE', 'VIDEO', 'LOCATION', 'VOICE', 'CARD']

/** The video and its picture of either form. */
export function videoOf(content: Record<string, unknown>): { video: string; picture: string } {
  if (!isBlank(content.videoUrl)) return { video: textOf(content.videoUrl), picture: textOf(content.url) }
  return { video: textOf(content.url), picture: textOf(content.img) }
}

/** What a favourite's row shows; any content that can't be read as its kind shows as plain text. */
export function favoriteView(fav: FavoriteRecord): FavoriteView {
  const kind = textOf(fav?.collectType)
  const raw = typeof fav?.content === 'string' ? fav.content : textOf(fav?.content)
  if (!JSON_KINDS.includes(kind) || !readableContent(raw)) return { kind: 'TEXT', text: raw }
  const c = parseJsonObject<Record<string, unknown>>(raw)
  switch (kind) {
    case 'IMAGE':
      return { kind, url: textOf(c.url) }
    case 'VIDEO':
      return { kind, ...videoOf(c) }
    case 'LOCATION':
      return { kind, place: { name: textOf(c.name), address: textOf(c.address), latitude: c.latitude as LocationContent['latitude'], longitude: c.longitude as LocationContent['longitude'] } }
    case 'VOICE': {
      const v = c as VoiceContent
      return { kind, time: textOf(v.time), url: textOf(v.url) }
    }
    default:
      return { kind: 'CARD', card: { name: textOf(c.name), avatar: textOf(c.avatar), userId: c.userId as PersonCardContent['userId'], chatNo: textOf(c.chatNo) } }
  }
}

/** The favourite as "发送" hands it on: a video in the chat's form, everything else as it is. */
export function sendableFavorite(fav: FavoriteRecord): FavoriteRecord {
  if (fav?.collectType !== 'VIDEO' || !readableContent(fav.content)) return fav
  const c = parseJsonObject<Record<string, unknown>>(fav.content)
  if (!isBlank(c.videoUrl)) return fav
  const { video, picture } = videoOf(c)
  return { ...fav, content: JSON.stringify({ ...(isBlank(c.name) ? {} : { name: c.name }), videoUrl: video, url: picture, type: 'VIDEO' }) }
}
