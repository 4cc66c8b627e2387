/*
 * Extends the base Vite config with a build-only plugin that, once chunks are formed, writes the
 * module graph and each chunk's contents as JSON.
 */
import base from './vite.config.ts'
import { writeFileSync } from 'node:fs'
const dump = {
  name: 'dump', enforce: 'post' as const, apply: 'build' as const,
  generateBundle(_o: unknown, bundle: Record<string, any>) {
    // Has to be on globalThis before this hook runs; called with full module ids, it must return
    // something iterable.
    const reach = (globalThis as any).__reach
    const out: Record<string, any> = {}
    for (const c of Object.values(bundle)) if (c.type === 'chunk') out[c.fileName] = { imports: c.imports, dyn: c.dynamicImports, modules: Object.fromEntries(Object.entries(c.modules).map(([id, m]: [string, any]) => [id.replace('/work/wt-fast2/', ''), [m.renderedLength, [...reach(id)].join(',')]])) }
    const g: Record<string, any> = {}
    // `n` is the module's whole transformed code, whereas `renderedLength` above counts what
    // tree-shaking left.
    for (const id of (this as any).getModuleIds()) { const m = (this as any).getModuleInfo(id); g[id.replace('/work/wt-fast2/', '')] = { e: m.isEntry, i: m.importers.map((x: string) => x.replace('/work/wt-fast2/', '')), d: m.dynamicImporters.map((x: string) => x.replace('/work/wt-fast2/', '')), n: (m.code ?? '').length } }
    // `writeFileSync` creates no folders: without /tmp/fast2 the build fails here.
    writeFileSync('/tmp/fast2/graph.json', JSON.stringify(g))
    writeFileSync('/tmp/fast2/chunks.json', JSON.stringify(out, null, 1))
  },
}
export default { ...base, plugins: [...(base as any).plugins, dump] }
