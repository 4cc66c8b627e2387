import dayjs from 'dayjs'

/**
 * A back-end time in a display pattern ("YYYY-MM-DD", "YYYY-MM-DD HH:mm", "YYYY年MM月DD日").
 * Empty or unreadable gives "" (an unreadable text is shown as it came).
 */
export function formatTime(value: unknown, pattern: string): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  // "2026-12-28 16:05:12" is read as local time; dayjs takes the blank form too
  const d = dayjs(text.replace(' ', 'T'))
  return d.isValid() ? d.format(pattern) : text
}
