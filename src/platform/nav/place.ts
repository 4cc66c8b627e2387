import { buildUrl, parseUrl } from './url'

/** Where the stack of this browser tab is kept, so a reload can reopen it. */
export const PAGE_STACK_KEY = 'domivo:pages'

/** The page urls kept for this browser tab, bottom first; [] when none are kept or they can't be read. */
export function keptStack(win: Window = window): string[] {
  try {
    const list: unknown = JSON.parse(win.sessionStorage.getItem(PAGE_STACK_KEY) ?? '[]')
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u.startsWith('/')) : []
  } catch {
    return []
  }
}

/** A page address typed into the address bar (the hash), or '' for none. */
export function typedAddress(win: Window = window): string {
  const hash = win.location.hash.slice(1)
  if (!hash.startsWith('/')) return ''
  const { path, query } = parseUrl(hash)
  return buildUrl(path, query)
}

