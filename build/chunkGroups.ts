/**
 * Chunks by route family. A page, with the modules only its family reaches, lands in its
 * family's chunk (the workbench, the listings tab, a listing's detail, the customers tab, ...).
 * What several families share is grouped by who shares it: modules used by the same families go
 * together, and those groups are merged, cheapest first, until no family needs more than
 * `MAX_SHARED` of them; so a page fetches only the shared parts its family uses, in a few files,
 * however many pages land. What the workbench shares with other pages rides with the workbench
 * (a restored session has it in before any other page opens); what pages share with the launch
 * tasks, fetched on every start right after the first paint, lands in a common chunk. What only
 * the start-up's other lazy loads reach is left to the automatic splitting.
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
  // the Mine tab and the pages behind it, by what the agent goes there for
  [/^sys\/user\/index$/, 'mine'],
  [/^sys\/user\/(info|modify|setting|pwd|resetPwd|cancel|clear-cache|currency)\b/, 'account'],
  [/^sys\/user\/(auditLog|userForm|userManage|outDept)\b/, 'staff'],
  [/^sys\/user\//, 'help'],
]

/** Chunk names of the build's own; a folder of that name gets a prefix. */
const RESERVED = new Set<string>()

/**
 * The chunk a page of that route name belongs to: its family, else its top folder ("house/houseMore"
 * -> "house"; under sys/ the one below it: "sys/dept/myStore" -> "sys-dept"), parts in sub-folders with it.
 */
export function familyOf(route: string): string {
  for (const [test, family] of FAMILIES) if (test.test(route)) return family
  const parts = route.split('/')
  const depth = parts[0] === 'sys' ? 2 : 1
  const name = parts.length > depth ? parts.slice(0, depth).join('-') : 'pages'
  return RESERVED.has(name) ? `pages-${name}` : name
}

/** Modules that belong to a family without being a page: the tab bar arrives with the workbench. */
const BELONGS: [RegExp, string][] = [[/[\\/]src[\\/]platform[\\/]nav[\\/]TabBar\.vue$/, 'workbench']]

/** The family whose chunk a restored session holds before any other page opens. */
export const HELD_FAMILY = 'workbench'
/** What the helpers every page waits for reach, the helpers with them: in before any page opens. */
export const BEFORE_PAGES = 'services'
/** What pages share with the launch tasks: one chunk both sides fetch. */
export const COMMON = 'common'
for (const n of [BEFORE_PAGES, COMMON, 'shared', 'signin', 'app']) RESERVED.add(n)

/** At most this many shared chunks per family (each a script and maybe a style). */
export const MAX_SHARED = 3
/** A shared group smaller than this (characters of source) is merged into its cheapest partner. */
export const MIN_SHARED = 12000

/** A module's place in the graph, as the bundler reports it. */
export interface GraphInfo {
  isEntry: boolean
  importers: readonly string[]
  dynamicImporters: readonly string[]
  importedIds?: readonly string[]
  dynamicallyImportedIds?: readonly string[]
  code?: string | null
}

/** What the namer needs to know of the start-up. */
export interface StartUp {
  /** modules whose chunks every page but sign-in waits for (the loaders, the helpers) */
  beforePages?: RegExp[]
  /** lazy loads every start fetches at once after the first paint (the launch tasks) */
  startLoads?: RegExp[]
}

const OUTSIDE = '*'
const BEFORE = '<before pages>'
const START = '<start>'
const PAGE = /[\\/]src[\\/]pages[\\/](.+)\.vue$/
// A package's index re-exports all of it: that it imports a part says nothing of who uses the part.
const BARREL = /[\\/]node_modules[\\/](@[^\\/]+[\\/])?[^\\/]+[\\/](es[\\/]|lib[\\/]|dist[\\/])?index\.m?js$/
// A Vant component is imported through that index; its users are the modules that import its style beside it.
const VANT_PART = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+)[\\/]index\.mjs$/
const STYLE = /\.(css|less|scss)$|[?&]type=style\b/
const isLoad = (label: string) => label.startsWith('@')
const isFamily = (label: string) => label !== OUTSIDE && label !== BEFORE && label !== START && !isLoad(label)

interface Group {
  families: Set<string>
  weight: number
}

/** Extra source a family or load fetches when groups `a` and `b` become one chunk, summed over them. */
function mergeCost(a: Group, b: Group): number {
  let cost = 0
  // a later load (the demo back end, a dialog) pays for what a merge adds to it like a family does
  const pays = (f: string) => isFamily(f) || isLoad(f)
  for (const f of a.families) if (pays(f) && !b.families.has(f)) cost += b.weight
  for (const f of b.families) if (pays(f) && !a.families.has(f)) cost += a.weight
  return cost
}

const keyOf = (families: Set<string>) => [...families].sort().join('|')

/**
 * Groups of modules shared by the same families, merged until no family is in more than `max`
 * of them, then the small ones into their cheapest partner. Each group comes back with its name.
 */
export function clusterShared(groups: Group[], max = MAX_SHARED, min = MIN_SHARED): Map<string, string> {
  let live = groups.map((g) => ({ families: new Set(g.families), weight: g.weight, keys: [keyOf(g.families)] }))
  const merge = (a: (typeof live)[number], b: (typeof live)[number]) => {
    live = live.filter((g) => g !== a && g !== b)
    live.push({ families: new Set([...a.families, ...b.families]), weight: a.weight + b.weight, keys: [...a.keys, ...b.keys] })
  }
  const cheapest = (pool: typeof live, one?: (typeof live)[number]) => {
    let best: [number, (typeof live)[number], (typeof live)[number]] | null = null
    for (let i = 0; i < pool.length; i++)
      for (let j = i + 1; j < pool.length; j++) {
        if (one && pool[i] !== one && pool[j] !== one) continue
        const cost = mergeCost(pool[i], pool[j])
        if (!best || cost < best[0]) best = [cost, pool[i], pool[j]]
      }
    return best
  }
  for (;;) {
    // the family in the most groups first; the pair of its groups cheapest to merge
    const count = new Map<string, number>()
    for (const g of live) for (const f of g.families) if (isFamily(f)) count.set(f, (count.get(f) ?? 0) + 1)
    const [worst, n] = [...count].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))[0] ?? ['', 0]
    if (n <= max) break
    const best = cheapest(live.filter((g) => g.families.has(worst)))
    if (!best) break
    merge(best[1], best[2])
  }
  for (;;) {
    const small = live.filter((g) => g.weight < min).sort((a, b) => a.weight - b.weight)[0]
    if (!small || live.length < 2) break
    // a partner sharing a family with it, if any; merging never adds a chunk to any family
    const near = live.filter((g) => g === small || [...g.families].some((f) => isFamily(f) && small.families.has(f)))
    const best = cheapest(near.length > 1 ? near : live, small)
    if (!best) break
    merge(best[1], best[2])
  }
  const names = new Map<string, string>()
  for (const g of live) {
    const families = [...g.families].filter(isFamily).sort()
    const name = `shared-${families.slice(0, 2).join('_')}${families.length > 2 ? `_and${families.length - 2}` : ''}`
    for (const k of g.keys) names.set(k, name)
  }
  return names
}

/**
 * The chunk name of each module, for a code-splitting group's `name`: its family's, a shared
 * chunk's, "common", "services", or nothing (left to the other groups and the automatic
 * splitting). `info` reads the graph.
 */
export function chunkNamer(info: (id: string) => GraphInfo | null, startUp: StartUp | RegExp[] = {}) {
  const { beforePages = [], startLoads = [] } = Array.isArray(startUp) ? { beforePages: startUp } : startUp
  const memo = new Map<string, Set<string>>()
  // A module in a cycle sees the modules still open above it half done: its answer is right only
  // when it is the one asked, so such answers are forgotten once the outer question is answered.
  const open = new Set<string>()
  let hits: string[] = []
  let provisional: string[] = []
  const reach = (id: string): Set<string> => {
    const held = memo.get(id)
    if (held) {
      if (open.has(id)) hits.push(id)
      return held
    }
    const out = new Set<string>()
    memo.set(id, out)
    open.add(id)
    const mark = hits.length
    collect(id, out)
    open.delete(id)
    if (hits.slice(mark).some((h) => h !== id && open.has(h))) provisional.push(id)
    if (open.size === 0) {
      for (const p of provisional) memo.delete(p)
      provisional = []
      hits = []
    }
    return out
  }
  const collect = (id: string, out: Set<string>) => {
    const file = id.split('?')[0]
    const page = PAGE.exec(file)
    const belongs = BELONGS.find(([test]) => test.test(file))
    if (beforePages.some((t) => t.test(file))) out.add(BEFORE)
    else if (page) out.add(familyOf(page[1].split('\\').join('/')))
    else if (belongs) out.add(belongs[1])
    else {
      // a module loaded later by a page goes with its family: on a phone link the round trip
      // costs more than its bytes; one the start-up loads later is a load of its own
      const m = info(id)
      if (m?.isEntry) out.add(OUTSIDE)
      const style = VANT_PART.exec(file)
      const users = [...(m?.importers ?? []), ...(style ? [`${style[1]}/style/index.mjs`] : [])]
      // a user missing from the graph (a Vant part no one shows) adds nothing
      for (const from of users) if (!BARREL.test(from)) for (const f of reach(from)) out.add(f)
      for (const from of m?.dynamicImporters ?? []) {
        const by = reach(from)
        if ([...by].some((f) => !isFamily(f))) out.add(startLoads.some((t) => t.test(file)) ? START : `@${file}`)
        else for (const f of by) out.add(f)
      }
    }
  }

  // the shared groups need the whole graph: found from the first module asked, through the entry
  let shared: Map<string, string> | null = null
  const cluster = (first: string) => {
    const all = new Set<string>()
    const up = [first]
    const roots: string[] = []
    for (const seen = new Set<string>(); up.length; ) {
      const id = up.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      const m = info(id)
      if (!m) continue
      if (m.isEntry) roots.push(id)
      up.push(...m.importers, ...m.dynamicImporters)
    }
    for (const down = roots; down.length; ) {
      const id = down.pop()!
      if (all.has(id)) continue
      all.add(id)
      const m = info(id)
      down.push(...(m?.importedIds ?? []), ...(m?.dynamicallyImportedIds ?? []))
    }
    const groups = new Map<string, Group>()
    for (const id of all) {
      const families = reach(id)
      if (place(families) !== SHARED_SLOT) continue
      const key = keyOf(families)
      const g = groups.get(key) ?? { families, weight: 0 }
      groups.set(key, g)
      g.weight += BARREL.test(id) || STYLE.test(id) ? 0 : (info(id)?.code?.length ?? 0)
    }
    return clusterShared([...groups.values()])
  }

  const namer = (id: string): string | null => {
    const families = reach(id)
    const name = place(families)
    if (name !== SHARED_SLOT) return name
    shared ??= cluster(id)
    return shared.get(keyOf(families)) ?? 'shared'
  }
  return Object.assign(namer, { families: reach })
}

const SHARED_SLOT = '<shared>'

/** Where a module of these users goes; `SHARED_SLOT` for one of the shared groups. */
function place(families: Set<string>): string | null {
  if (families.has(BEFORE)) return BEFORE_PAGES
  const pages = [...families].filter(isFamily)
  if (pages.length === 0 || families.has(OUTSIDE)) return null
  if (families.has(START)) return COMMON
  if (pages.includes(HELD_FAMILY)) return HELD_FAMILY
  if (pages.length === 1 && families.size === 1) return pages[0]
  return SHARED_SLOT
}
