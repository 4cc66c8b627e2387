import dayjs from 'dayjs'
import { textOf } from '@/types/values'

/** A back-end time in the given format; a text that is no date shows as it came. */
export function timeText(value: unknown, format = 'YYYY-MM-DD HH:mm'): string {
  const raw = textOf(value).trim()
  if (!raw) return ''
  const t = dayjs(raw)
  return t.isValid() ? t.format(format) : raw
}

const pad = (n: number, fill: boolean): number | string => (fill && n < 10 ? `0${n}` : n)

/** Parts of the current local time: "y", "m", "d", "h", "mm", "ss", "ymd", "hmmss", or both. */
export function getNewDate(part: string, fill = false): number | string {
  const now = new Date()
  const y = now.getFullYear()
  const m = pad(now.getMonth() + 1, fill)
  const d = pad(now.getDate(), fill)
  const h = pad(now.getHours(), fill)
  const mm = pad(now.getMinutes(), fill)
  const ss = pad(now.getSeconds(), fill)
  const ymd = `${y}-${m}-${d}`
  const hmmss = `${h}:${mm}:${ss}`
  switch (part) {
    case 'y':
      return y
    case 'm':
      return m
    case 'd':
      return d
    case 'h':
      return h
    case 'mm':
      return mm
    case 'ss':
      return ss
    case 'ymd':
      return ymd
    case 'hmmss':
      return hmmss
    default:
      return `${ymd} ${hmmss}`
  }
}
