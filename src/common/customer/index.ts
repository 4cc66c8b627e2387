/**
 * The customer record's small rules, once: who counts as a store manager, the
 * private-customer code a user asks for, the shared test, the wished layout,
 * the entrustment rows' ranges and avatars, and the record an
 * edit page loads.
 */
import { settings } from '@/config'
import { ui } from '@/platform/ui'
import { isOk } from '@/types/api'
import type { ConsumerRecord, EntrustRecord } from '@/types/customer'
import type { StoredUser } from '@/types/user'
import { isBlankText, isRecord, textOf } from '@/types/values'
import { msgOf } from '@/common/answers'
import { api } from '@/common/api'
import { isStoreManager } from '@/common/permissions'
import { imageUrl } from '@/common/imageList'

const text = textOf

/** `consumerBelong` of the "own private customers" lists: 3 for a store manager, else 2. */
export function privateBelong(user: StoredUser | undefined): 2 | 3 {
  return isStoreManager(user) ? 3 : 2
}

/** Offered for cooperation: `ifShare` 1, as number or text. */
export function isShared(record: Pick<ConsumerRecord, 'ifShare'> | undefined): boolean {
  return !!record && text(record.ifShare).trim() === '1'
}

/** The wished layout ("3室2厅1卫"), or "无要求" without rooms. */
export function wishLayout(record: Pick<ConsumerRecord, 'houseRoom' | 'houseHall' | 'houseToilet'>): string {
  if (isBlankText(record.houseRoom)) return '无要求'
  return `${text(record.houseRoom)}室${text(record.houseHall)}厅${text(record.houseToilet)}卫`
}

/** A text that may be empty, or "无要求" in its place. */
export const orNoWish = (v: unknown): string => (isBlankText(v) ? '无要求' : text(v))

/** An entrustment's range: "0-300", "100-无要求", or "无要求" when both ends are empty. */
export function rangeText(from: unknown, to: unknown): string {
  if (isBlankText(from) && isBlankText(to)) return '无要求'
  return `${isBlankText(from) ? '0' : text(from)}-${isBlankText(to) ? '无要求' : text(to)}`
}

/**
 * An entrustment's avatar comes from the public website: only an http(s) address
 * or a stored path is shown; anything else (another scheme, a bare word) shows
 * the placeholder image.
 */
export function entrustAvatar(avatar: EntrustRecord['avatar'], fallback = settings.placeholderImage): string {
  const v = text(avatar).trim()
  if (/^https?:\/\//i.test(v)) return v
  if (v.startsWith('/') && !v.startsWith('//')) return imageUrl(v)
  return fallback
}

/** An avatar that fails to load shows the placeholder image instead (once, so a missing placeholder can't loop). */
export function toPlaceholder(event: Event): void {
  const img = event.target as HTMLImageElement | null
  if (!img || img.dataset.fallback) return
  img.dataset.fallback = '1'
  img.src = settings.placeholderImage
}

/**
 * The record an edit page starts from. A refusal or an answer without a record is
 * shown as a toast and comes back as its message: the page must send nothing then.
 */
export async function loadConsumer(id: string): Promise<{ record: ConsumerRecord } | { error: string }> {
  const body = await api.consumer.getInfo({ id })
  // a list or any other non-record is no customer: saving it back would send nonsense
  if (isOk(body) && isRecord(body.data)) return { record: body.data as ConsumerRecord }
  const error = msgOf(body) || '客户信息加载失败'
  ui.toast(error)
  return { error }
}
