/**
 * Chunks by route family. A page, with the modules only its family reaches, lands in its
 * family's chunk (the workbench, the listings tab, a listing's detail, the customers tab, ...);
 * what two or more families share lands in one shared chunk. A screen's warm open then fetches
 * its family's script and style and the shared ones, instead of one file per module and per
 * Vant component. What pages share with the start-up's own lazy loads (the helpers, the launch
 * tasks, the upgrade dialog, the demo back end) lands in a common chunk, so none of those pulls
 * a page family in; what only those loads reach is left to the automatic splitting.
 */

/** Route name (src/pages/<name>.vue) to family; the first match wins. */
export const FAMILIES: [RegExp, string][] = [
  [/^sys\/login\//, 'entry'],
  [/^sys\/workbench\/index$/, 'workbench'],
  [/^sys\/home\//, 'listings'],
  [/^house\/[A-Za-z]*Detail\b/, 'listing-detail'],
  [/^house\/(\w*Form|search_village)\b/, 'listing-forms'],
  [/^(sys\/consumer\/|consumer\/index$)/, 'customers'],
  [/^consumer\/consumerDetail\b/, 'customer-detail'],
  [/^consumer\/\w*Form\b/, 'customer-forms'],
]

/**
 * The chunk a page of that route name belongs to: its family, else its top folder ("house/houseMore"
 * -> "house"; under sys/ the one below it: "sys/user/info" -> "sys-user"), parts in sub-folders with it.
 */
export function familyOf(route: string): string {
  for (const [test, family] of FAMILIES) if (test.test(route)) return family
  const parts = route.split('/')
  const depth = parts[0] === 'sys' ? 2 : 1
  return parts.length > depth ? parts.slice(0, depth).join('-') : 'pages'
}

/** Modules that belong to a family without being a page: the tab bar arrives with the workbench. */
const BELONGS: [RegExp, string][] = [[/[\\/]src[\\/]platform[\\/]nav[\\/]TabBar\.vue$/, 'workbench']]

export const SHARED = 'shared'
/** What the helpers every page waits for reach, the helpers with them: in before any page opens. */
export const BEFORE_PAGES = 'services'
/** What pages share with the start-up's other lazy loads: one chunk both sides fetch. */
export const COMMON = 'common'

/** A module's place in the graph, as the bundler reports it. */
export interface GraphInfo {
  isEntry: boolean
  importers: readonly string[]
  dynamicImporters: readonly string[]
}

const OUTSIDE = '*'
const BEFORE = '<before pages>'
const PAGE = /[\\/]src[\\/]pages[\\/](.+)\.vue$/
// A package's index re-exports all of it: that it imports a part says nothing of who uses the part.
const BARREL = /[\\/]node_modules[\\/](@[^\\/]+[\\/])?[^\\/]+[\\/](es[\\/]|lib[\\/]|dist[\\/])?index\.m?js$/
// A Vant component is imported through that index; its users are the modules that import its style beside it.
const VANT_PART = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+)[\\/]index\.mjs$/

/**
 * The chunk name of each module, for a code-splitting group's `name`: its family's, "shared",
 * or nothing (left to the other groups and the automatic splitting). `info` reads the graph.
 */
export function chunkNamer(info: (id: string) => GraphInfo | null, beforePages: RegExp[] = []) {
  const memo = new Map<string, Set<string>>()
  const reach = (id: string): Set<string> => {
    const held = memo.get(id)
    if (held) return held
    const out = new Set<string>()
    // a cycle adds nothing beyond what its other importers bring
    memo.set(id, out)
    const file = id.split('?')[0]
    const page = PAGE.exec(file)
    const belongs = BELONGS.find(([test]) => test.test(file))
    if (beforePages.some((t) => t.test(file))) out.add(BEFORE)
    else if (page) out.add(familyOf(page[1].split('\\').join('/')))
    else if (belongs) out.add(belongs[1])
    else {
      // a module loaded later by a page goes with its family: on a phone link the round trip
      // costs more than its bytes; one the start-up loads later stays out of every family
      const m = info(id)
      if (!m || m.isEntry) out.add(OUTSIDE)
      const style = VANT_PART.exec(file)
      const users = [...(m?.importers ?? []), ...(style ? [`${style[1]}/style/index.mjs`] : [])]
      for (const from of users) if (!BARREL.test(from)) for (const f of reach(from)) out.add(f)
      for (const from of m?.dynamicImporters ?? []) {
        const by = reach(from)
        if (by.has(OUTSIDE) || by.has(BEFORE)) out.add(OUTSIDE)
        else for (const f of by) out.add(f)
      }
    }
    return out
  }
  return (id: string): string | null => {
    const families = reach(id)
    if (families.has(BEFORE)) return BEFORE_PAGES
    if (families.has(OUTSIDE)) return families.size > 1 ? COMMON : null
    if (families.size === 0) return null
    return families.size === 1 ? [...families][0] : SHARED
  }
}
