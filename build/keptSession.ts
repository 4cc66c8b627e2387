import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { minifySync } from 'vite'
import { routeFiles } from './firstRoute.ts'

/**
 * A restored session opens on the workbench. Its files are known only once the app has read the
 * stored session, which the entry does after all of it has downloaded: on a phone link that puts
 * the workbench's files in a second wave, a round trip and their bytes later. A few lines that
 * run while the page is parsed (a script file of their own: the policy allows no inline script)
 * look at the stored session and, when one is kept and no other tab was open in this browser
 * tab, announce the workbench's files beside the entry's. Signed out they announce nothing: the
 * sign-in route is in index.html already.
 */

/** Where the session and this browser tab's page stack are kept (the app's own storage keys). */
export interface KeptKeys {
  life: string
  stack: string
  workbench: string
}

/** The app's keys and the workbench's route, read before the app runs (a test holds them to the app's). */
export const APP_KEYS: KeptKeys = { life: 'lifeData', stack: 'domivo:pages', workbench: '/pages/sys/workbench/index' }

/**
 * Runs in the page as it is written (no imports, nothing from outside but its arguments):
 * announces `files` (under `dir`) when a session is kept (a token; the app checks the rest: at
 * worst a few files come early for nothing) and the kept stack of this browser tab, if any,
 * starts at the workbench. Anything unreadable announces nothing.
 */
export function announceKeptSession(dir: string, files: string[], life: string, stack: string, workbench: string): void {
  try {
    // an absent key reads as null
    const read = (store: Storage, key: string) => JSON.parse(store.getItem(key) as string)
    const kept = read(sessionStorage, stack)
    if (!read(localStorage, life)?.sessionToken || (kept?.length && kept[0] !== workbench)) return
    for (const file of files) {
      const link = document.createElement('link')
      if (file.endsWith('.css')) {
        link.rel = 'preload'
        link.as = 'style'
      } else link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = dir + file
      document.head.appendChild(link)
    }
  } catch {
    // no storage (a locked-down browser): the app finds its files as it goes
  }
}

/** The script text: the function above, called with the workbench's files (paths from the site's root). */
export function keptSessionScript(files: string[], base: string, keys: KeptKeys): string {
  // files that share their folder name it once
  const first = files[0] ?? ''
  const shared = first.slice(0, first.lastIndexOf('/') + 1)
  const dir = files.every((f) => f.startsWith(shared)) ? shared : ''
  const names = files.map((f) => f.slice(dir.length))
  const args = [base + dir, names, keys.life, keys.stack, keys.workbench].map((a) => JSON.stringify(a)).join(',')
  return minifySync('kept-session.js', `(${announceKeptSession.toString()})(${args});`, { compress: true, mangle: true }).code
}

/**
 * The files a restored session's workbench needs beyond the entry and the sign-in route that
 * index.html announces: the chunks holding each of `pages` (the workbench, the helpers it waits
 * for) with their static imports and styles.
 */
export function keptSessionFiles(bundle: Record<string, { type: string }>, pages: RegExp[], firstRoute: RegExp): string[] {
  const announced = routeFiles(bundle, firstRoute)
  const held = new Set([...announced.js, ...announced.css])
  const out: string[] = []
  for (const page of pages) {
    const { js, css } = routeFiles(bundle, page)
    for (const f of [...js, ...css]) if (!held.has(f) && !out.includes(f)) out.push(f)
  }
  return out
}

/** Emits the script and names it in index.html's head, before the entry. */
export function keptSessionPreload(pages: RegExp[], firstRoute: RegExp, keys: KeptKeys): Plugin {
  let base = '/'
  let assetsDir = 'assets'
  return {
    name: 'domivo:kept-session-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
      assetsDir = config.build.assetsDir
    },
    generateBundle(_options, bundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const source = keptSessionScript(keptSessionFiles(bundle, pages, firstRoute), base, keys)
      const fileName = `${assetsDir}/kept-session-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`
      this.emitFile({ type: 'asset', fileName, source })
      const tag = `<script async src="${base}${fileName}"></script>`
      const page = String(html.source)
      if (!/<script type="module"/.test(page)) throw new Error('index.html: no entry script to place the kept-session script before')
      html.source = page.replace(/<script type="module"/, (m) => `${tag}\n    ${m}`)
    },
  }
}
