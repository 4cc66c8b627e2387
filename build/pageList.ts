import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:page-list'
const RESOLVED = `\0${ID}`

/** The page files under `dir`, as route names relative to it ("sys/login/index"). */
export function pageNames(dir: string): string[] {
  const names: string[] = []
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name)
      if (e.isDirectory()) walk(p)
      else if (e.name.endsWith('.vue')) names.push(relative(dir, p).split('\\').join('/').slice(0, -'.vue'.length))
    }
  }
  walk(dir)
  return names.sort()
}

/**
 * The names that can be routes: a page's parts kept in a folder of the page's own name
 * ("house/oldHouseDetail/house-grid" beside "house/oldHouseDetail") are left out, so every start
 * carries only the names the route table asks about.
 */
export function routeNames(names: string[]): string[] {
  const all = new Set(names)
  return names.filter((n) => !n.split('/').some((_, i, parts) => i > 0 && i < parts.length && all.has(parts.slice(0, i).join('/'))))
}

/**
 * `virtual:page-list`: the names of the page files that exist, so the route table knows which
 * routes open without holding a loader for every page (those live in a chunk of their own).
 * The dev server reloads the list when a page file is added or removed.
 */
export function pageList(pagesDir: string): Plugin {
  return {
    name: 'domivo:page-list',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return
      this.addWatchFile(pagesDir)
      return `export default ${JSON.stringify(routeNames(pageNames(pagesDir)))}`
    },
    configureServer(server) {
      const changed = (file: string) => {
        if (!file.startsWith(pagesDir) || !file.endsWith('.vue')) return
        const mod = server.moduleGraph.getModuleById(RESOLVED)
        if (mod) server.moduleGraph.invalidateModule(mod)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}
