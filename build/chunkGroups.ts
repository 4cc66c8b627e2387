/**
 * Chunks by route family. A page, with the modules only its family reaches, lands in its
 * family's chunk (the workbench, the listings tab, a listing's detail, the customers tab, ...).
 * What several families share is grouped by who shares it: modules used by the same families go
 * together, and those groups are merged, cheapest first, until no family needs more than
 * `MAX_SHARED` of them (counting what those chunks import), passing over a merge that takes a
 * family's own chunk and shared ones past `MAX_FETCH` while another spares the files; so a page
 * fetches mostly the shared parts its family uses, in a few files and within its byte budget,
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

/**
 * Modules that belong to a family without being a page: the tab bar arrives with the workbench, and
 * so do the kit's tabs, which most pages show (the workbench no longer does): held by every page
 * opened from it, they are not fetched again by each.
 */
const BELONGS: [RegExp, string][] = [
  [/[\\/]src[\\/]platform[\\/]nav[\\/]TabBar\.vue$/, 'workbench'],
  [/[\\/]node_modules[\\/]vant[\\/]es[\\/](tabs|tab|sticky)[\\/]/, 'workbench'],
]

/** The family whose chunk a restored session holds before any other page opens. */
export const HELD_FAMILY = 'workbench'
/**
 * What the workbench loads later (the share sheet) is a chunk of its own, fetched once the
 * workbench has painted: a restored session's first paint waits for every byte of its chunk.
 */
export const HELD_LATER = 'workbench-later'
/** What the helpers every page waits for reach, the helpers with them: in before any page opens. */
export const BEFORE_PAGES = 'services'
/** What pages share with the launch tasks: one chunk both sides fetch. */
export const COMMON = 'common'
for (const n of [BEFORE_PAGES, COMMON, HELD_LATER, 'loaders', 'shared', 'signin', 'app']) RESERVED.add(n)

/** At most this many shared chunks per family (each a script and maybe a style). */
export const MAX_SHARED = 3
/** A shared group smaller than this (characters of source) is merged into its cheapest partner. */
export const MIN_SHARED = 12000
/**
 * At most this much source (characters, as the bundler holds it before minifying) a family's open
 * fetches: its own chunk and its shared chunks. A merge that would take a family past it is not
 * made, whatever other family it would spare a file. Built code gzips to about 0.12-0.16 bytes a
 * character, so this keeps a page near 55 KB of its 60 KB budget, with room for a page that lands
 * before the next size check.
 */
export const MAX_FETCH = 400_000

/** How far `clusterShared` merges: chunks per family, the small group's size, the source a family fetches. */
export interface ClusterLimits {
  max?: number
  min?: number
  fetch?: number
  /** each family's own chunk (characters of source), counted in what it fetches */
  own?: ReadonlyMap<string, number>
  /** group key to the keys of the groups its modules import at once */
  imports?: ReadonlyMap<string, Iterable<string>>
}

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

const keyOf = (families: Set<string>) => [...families].sort().join('|')

/**
 * Groups of modules shared by the same families, merged until no family fetches more than `max`
 * of them, then the small ones into their cheapest partner; a merge that takes a family's fetch
 * (its own chunk and its shared ones) past `fetch` is made only when no other merge spares the
 * files. A chunk brings the chunks it imports: a family fetches every chunk that one of its groups
 * is in and what those chunks import (`imports`: group key to the keys of the groups it imports).
 * Each group comes back with its chunk's name.
 */
export function clusterShared(groups: Group[], limits: ClusterLimits = {}): Map<string, string> {
  const { max = MAX_SHARED, min = MIN_SHARED, fetch = MAX_FETCH, own = new Map<string, number>(), imports = new Map<string, Iterable<string>>() } = limits
  interface Live {
    families: Set<string>
    weight: number
    keys: string[]
  }
  let live: Live[] = groups.map((g) => ({ families: new Set(g.families), weight: g.weight, keys: [keyOf(g.families)] }))
  // a family or a later load (the demo back end, a dialog) pays for what it fetches
  const payers = [...new Set(groups.flatMap((g) => [...g.families]))].filter((f) => isFamily(f) || isLoad(f))

  /** What each payer fetches from `chunks`: how many of them and their source, its own chunk included. */
  const fetches = (chunks: Live[]) => {
    const at = new Map<string, number>()
    chunks.forEach((c, i) => c.keys.forEach((k) => at.set(k, i)))
    const out = chunks.map((c, i) => {
      const to = new Set<number>()
      for (const k of c.keys) for (const d of imports.get(k) ?? []) if (at.has(d) && at.get(d) !== i) to.add(at.get(d)!)
      return to
    })
    const result = new Map<string, { files: number; source: number }>()
    for (const f of payers) {
      const seen = new Set<number>()
      const up = chunks.flatMap((c, i) => (c.families.has(f) ? [i] : []))
      while (up.length) {
        const i = up.pop()!
        if (seen.has(i)) continue
        seen.add(i)
        up.push(...out[i])
      }
      let source = own.get(f) ?? 0
      for (const i of seen) source += chunks[i].weight
      result.set(f, { files: seen.size, source })
    }
    return result
  }
  /** Files past `max` and source past `fetch`, over the families, and the source every payer fetches. */
  const score = (chunks: Live[]) => {
    let files = 0
    let over = 0
    let cost = 0
    for (const [f, { files: n, source }] of fetches(chunks)) {
      cost += source
      // a later load waits for its files like a page does; its source is its own affair
      files += Math.max(0, n - max)
      if (isFamily(f)) over += Math.max(0, source - fetch)
    }
    return { files, over, cost }
  }
  const merged = (a: Live, b: Live): Live[] => [
    ...live.filter((g) => g !== a && g !== b),
    { families: new Set([...a.families, ...b.families]), weight: a.weight + b.weight, keys: [...a.keys, ...b.keys] },
  ]
  /**
   * The merge of two of `pool` (one of them `one` if given) that leaves the fewest files over,
   * then the least source over, then the least fetched; only one that makes nothing worse if `fitting`.
   */
  const best = (pool: Live[], one?: Live, fitting = false) => {
    const now = score(live)
    let found: { chunks: Live[]; files: number; over: number; cost: number } | null = null
    for (let i = 0; i < pool.length; i++)
      for (let j = i + 1; j < pool.length; j++) {
        if (one && pool[i] !== one && pool[j] !== one) continue
        const chunks = merged(pool[i], pool[j])
        const s = score(chunks)
        if (fitting && (s.files > now.files || s.over > now.over)) continue
        if (!found || s.files < found.files || (s.files === found.files && (s.over < found.over || (s.over === found.over && s.cost < found.cost)))) found = { chunks, ...s }
      }
    return found?.chunks ?? null
  }

  for (;;) {
    // the family fetching the most chunks first; a merge of two of the chunks it fetches
    const counts = [...fetches(live)].filter(([, v]) => v.files > max)
    const [worst] = counts.sort((a, b) => b[1].files - a[1].files || (a[0] < b[0] ? -1 : 1))[0] ?? ['']
    if (!worst) break
    const pool = live.filter((g) => g.families.has(worst))
    const next = pool.length > 1 ? best(pool) : null
    if (!next) break
    live = next
  }
  // a small group with no partner it fits with stays a chunk of its own
  const alone = new Set<Live>()
  for (;;) {
    const small = live.filter((g) => g.weight < min && !alone.has(g)).sort((a, b) => a.weight - b.weight)[0]
    if (!small || live.length < 2) break
    // a partner sharing a family with it, if any; never one that adds a file or source over
    const near = live.filter((g) => g === small || [...g.families].some((f) => isFamily(f) && small.families.has(f)))
    const next = (near.length > 1 ? best(near, small, true) : null) ?? best(live, small, true)
    if (!next) alone.add(small)
    else live = next
  }
  const names = new Map<string, string>()
  const taken = new Set<string>()
  for (const g of live) {
    const families = [...g.families].filter(isFamily).sort()
    // short: every start's loader table names them
    const base = `shared-${families[0] ?? 'loads'}${families.length > 1 ? `-${families.length - 1}` : ''}`
    // two chunks of one name would become one
    let name = base
    for (let n = 2; taken.has(name); n++) name = `${base}-${n}`
    taken.add(name)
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
      // loaded later by the pages of one family, it rides with that family; loaded later by several
      // (a rich-text view, the place chooser), it is a load of its own, off every page's first fetch
      const later = new Set<string>()
      for (const from of m?.dynamicImporters ?? []) {
        const by = reach(from)
        if ([...by].some((f) => !isFamily(f))) out.add(startLoads.some((t) => t.test(file)) ? START : `@${file}`)
        else for (const f of by) later.add(f === HELD_FAMILY ? HELD_LATER : f)
      }
      if (later.size > 1) out.add(`@${file}`)
      else for (const f of later) out.add(f)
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
    const own = new Map<string, number>()
    const sharedKey = (id: string) => {
      const families = reach(id)
      return place(families) === SHARED_SLOT ? keyOf(families) : null
    }
    const imports = new Map<string, Set<string>>()
    for (const id of all) {
      const families = reach(id)
      const weight = BARREL.test(id) || STYLE.test(id) ? 0 : (info(id)?.code?.length ?? 0)
      const at = place(families)
      if (at !== SHARED_SLOT) {
        if (at && families.has(at)) own.set(at, (own.get(at) ?? 0) + weight)
        continue
      }
      const key = keyOf(families)
      const g = groups.get(key) ?? { families, weight: 0 }
      groups.set(key, g)
      g.weight += weight
      // what its modules import at once comes with its chunk
      for (const to of info(id)?.importedIds ?? []) {
        const k = sharedKey(to)
        if (k && k !== key) imports.set(key, (imports.get(key) ?? new Set()).add(k))
      }
    }
    return clusterShared([...groups.values()], { own, imports })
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
