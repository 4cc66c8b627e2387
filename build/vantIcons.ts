import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
// Vant's icon font names a copy on a third-party CDN as a fallback; the app loads nothing from
// other sites (its content security policy would refuse it), so only the font shipped with Vant is kept.
const REMOTE_FALLBACK = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g

export function vantIcons(): Plugin {
  return {
    name: 'domivo:vant-icons',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return
      return { code: code.replace(REMOTE_FALLBACK, ''), map: null }
    },
  }
}
