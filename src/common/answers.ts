import { ui } from '@/platform/ui'
import { textOf } from '@/types/values'

/** The `msg` of an answer as text ('' when it has none). */
export function msgOf(body: unknown): string {
  if (!body || typeof body !== 'object') return ''
  return textOf((body as { msg?: unknown }).msg)
}

/** The `code` of an answer as text, so 200 and "200", -6 and "-6" compare alike. */
export function codeOf(body: unknown): string {
  if (!body || typeof body !== 'object') return ''
  return textOf((body as { code?: unknown }).code)
}

/** Shows an answer's `msg` as a toast; an answer without one shows nothing. */
export function toastMsg(body: unknown): void {
  const msg = msgOf(body)
  if (msg) ui.toast(msg)
}
