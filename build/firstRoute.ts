import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The files of a route's chunk that the entry doesn't already bring: the chunk, its static
 * imports and their CSS. `bundle` maps file names to chunks (and assets, which are skipped).
 */
export function routeFiles(bundle: Record<string, { type: string }>, pageId: RegExp): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)
  const home = chunks.find((c) => !c.isEntry && c.moduleIds.some((id) => pageId.test(id)))
  if (!entry || !home) throw new Error(`first route: no chunk holds ${pageId}`)
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const loaded = new Set<string>()
  const walkEntry = (c: ChunkLike) => {
    if (loaded.has(c.fileName)) return
    loaded.add(c.fileName)
    for (const i of c.imports) if (byName.has(i)) walkEntry(byName.get(i)!)
  }
  walkEntry(entry)
  const js: string[] = []
  const css = new Set<string>()
  const walk = (c: ChunkLike) => {
    if (loaded.has(c.fileName)) return
    loaded.add(c.fileName)
    js.push(c.fileName)
    for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
    for (const i of c.imports) if (byName.has(i)) walk(byName.get(i)!)
  }
  walk(home)
  return { js, css: [...css] }
}

/**
 * The first route's files are announced in index.html (modulepreload for its scripts, preload
 * for its styles), so the browser fetches them beside the entry instead of after it. Styles are
 * preloaded rather than linked: they don't hold the paint of a start that opens another page.
 */
export function firstRoutePreload(pageId: RegExp): Plugin {
  let base = '/'
  return {
    name: 'domivo:first-route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const { js, css } = routeFiles(ctx.bundle, pageId)
        return [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
