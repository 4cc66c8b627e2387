import type { Plugin } from 'vite'

/** What `.vite/pages.json` holds: the chunk of every page and each chunk's static imports and styles. */
export interface PageMap {
  /** the entry script */
  entry: string
  /** chunks every page but sign-in waits for, so they are in before a page opens (the loaders, the helpers) */
  beforePages: string[]
  /** chunks index.html announces for every start (the sign-in route's) */
  preloaded: string[]
  /** chunks every start fetches right after the first paint (the launch tasks) */
  startLoads: string[]
  /** of `beforePages`, the chunks of the page loaders: a restored session's workbench opens without them */
  loaders?: string[]
  /** route name ("sys/home/index") to the chunk that holds its page */
  pages: Record<string, string>
  chunks: Record<string, { imports: string[]; css: string[] }>
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

const PAGE = /[\\/]src[\\/]pages[\\/](.+)\.vue$/
// the page registry loads the sign-in page and the workbench straight
const REGISTRY = /[\\/]src[\\/]pages\.ts$/

/**
 * The page map of a bundle; `beforePages` matches the modules whose chunks open every page,
 * `preloaded` those index.html announces, `startLoads` those every start fetches after its first paint,
 * `loaders` the page loaders (of `beforePages`).
 * `isPart` tells the parts of a page kept in its folder (another page imports them) from routes.
 */
export function pageMapOf(bundle: Record<string, { type: string }>, beforePages: RegExp[], isPart: (id: string) => boolean = () => false, preloaded: RegExp[] = [], startLoads: RegExp[] = [], loaders: RegExp[] = []): PageMap {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const map: PageMap = { entry: chunks.find((c) => c.isEntry)?.fileName ?? '', beforePages: [], preloaded: [], startLoads: [], loaders: [], pages: {}, chunks: {} }
  const note = (list: string[], file: string) => list.includes(file) || list.push(file)
  for (const c of chunks) {
    map.chunks[c.fileName] = { imports: [...c.imports], css: [...(c.viteMetadata?.importedCss ?? [])] }
    for (const id of c.moduleIds) {
      const page = PAGE.exec(id)
      if (page && !isPart(id)) map.pages[page[1].split('\\').join('/')] = c.fileName
      if (beforePages.some((t) => t.test(id))) note(map.beforePages, c.fileName)
      if (preloaded.some((t) => t.test(id))) note(map.preloaded, c.fileName)
      if (startLoads.some((t) => t.test(id))) note(map.startLoads, c.fileName)
      if (loaders.some((t) => t.test(id))) note(map.loaders!, c.fileName)
    }
  }
  return map
}

/** Writes `.vite/pages.json` beside the manifest, for the size check of every page's open. */
export function pageMap(beforePages: RegExp[], preloaded: RegExp[] = [], startLoads: RegExp[] = [], pageLoaders: RegExp[] = []): Plugin {
  return {
    name: 'domivo:page-map',
    enforce: 'post',
    apply: 'build',
    generateBundle(_options, bundle) {
      // a part is imported by another page, at once or when it is first shown; a route only by the loaders
      const loaders = [...beforePages, REGISTRY]
      const isPart = (id: string) => {
        const m = this.getModuleInfo(id)
        return !!m && (m.importers.length > 0 || m.dynamicImporters.some((from) => !loaders.some((t) => t.test(from))))
      }
      this.emitFile({ type: 'asset', fileName: '.vite/pages.json', source: JSON.stringify(pageMapOf(bundle, beforePages, isPart, preloaded, startLoads, pageLoaders), null, 1) })
    },
  }
}
