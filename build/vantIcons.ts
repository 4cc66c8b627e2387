import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
// Vant names a copy of the font on a third-party CDN as a fallback; the app loads nothing from
// other sites (its content security policy refuses it), so only the font shipped with Vant is kept.
const REMOTE_FALLBACK = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g

/**
 * Vant's icon font comes inlined in its CSS (about 26 KB gzip of render-blocking CSS for a
 * handful of glyphs). Written out as a file of its own, the browser fetches it only when a
 * glyph is drawn, so a screen without Vant icons never loads it.
 */
export function vantIcons(cacheDir: string): Plugin {
  return {
    name: 'domivo:vant-icons',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return
      let css = code.replace(REMOTE_FALLBACK, '')
      const inline = INLINE_FONT.exec(css)
      if (inline) {
        const font = join(cacheDir, 'vant-icon.woff2')
        mkdirSync(cacheDir, { recursive: true })
        writeFileSync(font, Buffer.from(inline[1], 'base64'))
        const path = relative(dirname(file), font).split('\\').join('/')
        css = css.replace(INLINE_FONT, `url(${path.startsWith('.') ? path : `./${path}`})`)
      }
      return { code: css, map: null }
    },
  }
}
