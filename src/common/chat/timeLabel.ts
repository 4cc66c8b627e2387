/**
 * The time label of a chat message (the chat window's bubbles, the chat list):
 * today "09:05", yesterday "昨天 09:05", else "2026年12月31日 09:05".
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** A stored time ("2027-01-01 09:05:00") as a date; null when it is none. */
export function readChatTime(time: unknown): Date | null {
  if (typeof time !== 'string' || time.trim() === '') return null
  // the stored form is year-month-day; read the dashes as slashes, as every engine parses that as local time
  const at = new Date(time.trim().replace(/-/g, '/'))
  return Number.isNaN(at.getTime()) ? null : at
}

/** The label of a stored time as read at `now`; '' without a readable time. */
export function chatTimeLabel(time: unknown, now: Date = new Date()): string {
  const at = readChatTime(time)
  if (!at) return ''
  const clock = `${pad(at.getHours())}:${pad(at.getMinutes())}`
  const sameMonth = at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth()
  if (sameMonth && at.getDate() === now.getDate()) return clock
  if (sameMonth && at.getDate() + 1 === now.getDate()) return `昨天 ${clock}`
  return `${at.getFullYear()}年${pad(at.getMonth() + 1)}月${pad(at.getDate())}日 ${clock}`
}

/** Labels read on the day of `labelDay`, by stored time: a window draws the same times again as its drawn part moves. */
let labelDay = ''
const labels = new Map<string, string>()
const KEPT_LABELS = 2000

/** `chatTimeLabel` at `now`, each stored time read once a day. */
export function chatTimeLabelOf(time: unknown, now: Date = new Date()): string {
  if (typeof time !== 'string') return chatTimeLabel(time, now)
  const day = `${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`
  if (day !== labelDay || labels.size >= KEPT_LABELS) {
    labels.clear()
    labelDay = day
  }
  let label = labels.get(time)
  if (label === undefined) {
    label = chatTimeLabel(time, now)
    labels.set(time, label)
  }
  return label
}
