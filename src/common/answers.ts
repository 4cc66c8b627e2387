import { ui } from '@/platform/ui'

/** The `msg` of an answer as text ('' when it has none). */
export function msgOf(body: unknown): string {
  if (!body || typeof body !== 'object') return ''
  const msg = (body as { msg?: unknown }).msg
  return msg === undefined || msg === null ? '' : String(msg)
}

/** The `code` of an answer as text, so 200 and "200", -6 and "-6" compare alike. */
export function codeOf(body: unknown): string {
  if (!body || typeof body !== 'object') return ''
  const code = (body as { code?: unknown }).code
  return code === undefined || code === null ? '' : String(code)
}

/** Shows an answer's `msg` as a toast; an answer without one shows nothing. */
export function toastMsg(body: unknown): void {
  const msg = msgOf(body)
  if (msg) ui.toast({ title: msg, icon: 'none' })
}
