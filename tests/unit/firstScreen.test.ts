/*
 * Checks the build helpers that decide which files a page loads and whether that stays within
 * budget, using small hand-made pages, manifests, bundles and module graphs in place of a real
 * build. One group of helpers names chunks: a route gives a family, a module's importers give the
 * families that need it, and shared groups are merged under a limit. Another works out the files a
 * start or a page open fetches, and the budget functions turn those figures into messages. The
 * last block also runs the generated start script against the document and both storages, which
 * are cleared before each case.
 */
import { describe, expect, it } from 'vitest'
import { BUDGET, PAGE_BUDGET, firstScreenFiles, namedInPage, overBudget, overPageBudget, pageOpenFiles, type PageMap } from '../../scripts/lib/firstScreen.mjs'
import { MAX_SHARED, chunkNamer, clusterShared, familyOf, type GraphInfo } from '../../build/chunkGroups'
import { routeFiles } from '../../build/firstRoute'
import { APP_KEYS, keptSessionFiles, keptSessionScript } from '../../build/keptSession'
import { LIFE_DATA } from '@/store/session'
import { PAGE_STACK_KEY } from '@/platform/nav'
import { WORKBENCH_PAGE } from '@/common/routes/workbench'

/**
 * Sizes in the budgets and figures are bytes, so 70 * KB stands for 71680.
 */
const KB = 1024

describe('first-screen budget', () => {
  it('holds the sign-in route to 70 KB of JavaScript, 12 KB of render-blocking CSS and 6 files', () => {
    expect(BUDGET).toEqual({ js: 70 * KB, css: 12 * KB, files: 6 })
  })

  // A figure equal to its budget passes; only a larger one is reported. One byte too many still
  // prints as "70.0 KB is over its budget of 70.0 KB", since messages round to one decimal while
  // the comparison uses exact bytes. With several over, the order is JavaScript, CSS, files.
  const cases: [string, { js: number; css: number; files: number }, string[]][] = [
    ['within every budget', { js: 69 * KB, css: 8 * KB, files: 5 }, []],
    ['exactly at the budgets', { js: 70 * KB, css: 12 * KB, files: 6 }, []],
    ['JavaScript over', { js: 70 * KB + 1, css: 8 * KB, files: 5 }, ['JavaScript 70.0 KB is over its budget of 70.0 KB']],
    ['CSS over', { js: 60 * KB, css: 37.3 * KB, files: 5 }, ['render-blocking CSS 37.3 KB is over its budget of 12.0 KB']],
    ['too many files', { js: 60 * KB, css: 8 * KB, files: 31 }, ['31 files are over the budget of 6']],
    ['all three over', { js: 94 * KB, css: 37 * KB, files: 31 }, ['JavaScript 94.0 KB is over its budget of 70.0 KB', 'render-blocking CSS 37.0 KB is over its budget of 12.0 KB', '31 files are over the budget of 6']],
  ]
  it.each(cases)('%s', (_, figures, over) => {
    expect(overBudget(figures)).toEqual(over)
  })
})

describe('what the first screen loads', () => {
  // Holds each kind of reference that counts: a module script, a stylesheet, a module preload and
  // a style preload. The icon is also a `link` but does not count. The leading slash is dropped in
  // the results, so the names match the `file` values in the manifest.
  const html = `<html><head>
    <script type="module" crossorigin src="/assets/index-1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-1.css">
    <link rel="modulepreload" crossorigin href="/assets/signin-1.js">
    <link rel="preload" as="style" crossorigin href="/assets/signin-1.css">
    <link rel="icon" href="/favicon.svg">
  </head></html>`
  // The runtime is reachable from both the entry and the sign-in chunk, and the sign-in chunk
  // imports the entry back, so a walk must neither count a file twice nor run in circles. Nothing
  // the page names leads to `registerDept` or the mock, which shows that unrelated entries stay
  // out.
  const manifest = {
    'index.html': { file: 'assets/index-1.js', css: ['assets/index-1.css'], imports: ['_runtime.js'] },
    '_runtime.js': { file: 'assets/runtime-1.js' },
    '_signin.js': { file: 'assets/signin-1.js', css: ['assets/signin-1.css'], imports: ['index.html', '_runtime.js'] },
    'src/pages/sys/dept/registerDept.vue': { file: 'assets/registerDept-1.js', css: ['assets/registerDept-1.css'] },
    'mock/browser.ts': { file: 'assets/browser-1.js', imports: ['index.html'] },
  }

  it('reads the scripts and styles index.html names, not its icon', () => {
    expect(namedInPage(html)).toEqual(['assets/index-1.js', 'assets/index-1.css', 'assets/signin-1.js', 'assets/signin-1.css'])
  })

  it('counts a classic script beside the entry, and no script without a source', () => {
    // Puts two scripts in front of the entry: one with a source, which counts although it is not a
    // module, and an inline one, which is no separate file. The result follows page order, so the
    // added file comes first.
    const page = html.replace('<script type="module"', '<script async src="/assets/kept-session-1.js"></script><script>1</script>\n<script type="module"')
    expect(namedInPage(page)).toEqual(['assets/kept-session-1.js', 'assets/index-1.js', 'assets/index-1.css', 'assets/signin-1.js', 'assets/signin-1.css'])
  })

  it('adds their static imports and CSS once each; other pages stay out', () => {
    // Sorted because only the set of files matters here. Four come from the page itself and the
    // fifth, the runtime, from following imports.
    expect(firstScreenFiles(html, manifest).sort()).toEqual(['assets/index-1.css', 'assets/index-1.js', 'assets/runtime-1.js', 'assets/signin-1.css', 'assets/signin-1.js'])
  })

  it('counts the demo back end when asked', () => {
    // The third argument takes manifest keys to count in addition. The mock's chunk is neither
    // named in the page nor imported by anything that is, so it would otherwise be left out.
    expect(firstScreenFiles(html, manifest, ['mock/browser.ts'])).toContain('assets/browser-1.js')
  })
})

/** A built chunk as the bundle hands it to the plugins. */
const chunk = (fileName: string, o: { isEntry?: boolean; moduleIds?: string[]; imports?: string[]; css?: string[] }) => ({
  type: 'chunk',
  fileName,
  isEntry: !!o.isEntry,
  moduleIds: o.moduleIds ?? [],
  imports: o.imports ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

describe('first-route preload', () => {
  const bundle = {
    'assets/index.js': chunk('assets/index.js', { isEntry: true, moduleIds: ['/src/main.ts'], imports: ['assets/vue.js'] }),
    'assets/vue.js': chunk('assets/vue.js', {}),
    'assets/signin.js': chunk('assets/signin.js', { moduleIds: ['/src/pages/sys/login/index.vue'], imports: ['assets/vue.js', 'assets/runtime.js'], css: ['assets/signin.css'] }),
    'assets/runtime.js': chunk('assets/runtime.js', {}),
    'assets/icon.woff2': { type: 'asset' },
  }

  it('announces the route chunk and what it needs beyond the entry', () => {
    // The sign-in chunk imports vue and runtime. The entry already brings vue, so announcing it
    // again would gain nothing, and only runtime is added to the route's own file. The pattern
    // accepts both kinds of slash, so module ids with Windows paths match too.
    expect(routeFiles(bundle, /login[\\/]index\.vue/)).toEqual({ js: ['assets/signin.js', 'assets/runtime.js'], css: ['assets/signin.css'] })
  })

  it('fails the build when no chunk holds the page', () => {
    // A page pattern that matches no chunk throws instead of giving empty lists. A moved or
    // renamed page therefore stops the build, where an empty result would quietly drop the
    // preload.
    expect(() => routeFiles(bundle, /nowhere\.vue/)).toThrow(/no chunk holds/)
  })
})

describe('chunks by route family', () => {
  // Files in a folder below a page go with that page, as `houseBrowser` does with the home page.
  // Pages in one folder can still belong to different families: the four under `sys/user` give
  // mine, account, staff and help, so the folder alone does not settle it.
  it.each([
    ['sys/workbench/index', 'workbench'],
    ['sys/home/index', 'listings'],
    ['sys/home/index/houseBrowser', 'listings'],
    ['house/oldHouseDetail', 'listing-detail'],
    ['house/oldHouseDetail/house-grid', 'listing-detail'],
    ['house/rentHouseForm', 'listing-forms'],
    ['sys/consumer/index', 'customers'],
    ['consumer/index', 'customers'],
    ['consumer/consumerDetail', 'customer-detail'],
    ['consumer/consumerForm', 'customer-forms'],
    ['sys/login/code', 'entry'],
    ['house/houseMatching/customerHouses', 'house'],
    ['sys/user/index', 'mine'],
    ['sys/user/info', 'account'],
    ['sys/user/userManage', 'staff'],
    ['sys/user/help', 'help'],
    ['sys/dept/myStore', 'sys-dept'],
    // a folder named like one of the build's own chunks keeps out of it
    ['common/webview', 'pages-common'],
  ])('%s goes with %s', (route, family) => {
    expect(familyOf(route)).toBe(family)
  })

  // main.ts -> App.vue -(later)-> launch.ts; the loaders -(later)-> pages; services.ts waits before pages
  const graph: Record<string, { importers?: string[]; dynamicImporters?: string[]; isEntry?: boolean; code?: string }> = {
    '/src/main.ts': { isEntry: true },
    '/src/App.vue': { importers: ['/src/main.ts'] },
    '/src/launch.ts': { dynamicImporters: ['/src/App.vue'] },
    '/src/ui.ts': { importers: ['/src/main.ts'] },
    '/src/dialog.ts': { dynamicImporters: ['/src/ui.ts'] },
    '/src/services.ts': { dynamicImporters: ['/src/main.ts'] },
    '/src/pageFiles.ts': { dynamicImporters: ['/src/main.ts'] },
    '/src/pages/sys/workbench/index.vue': { dynamicImporters: ['/src/pageFiles.ts'] },
    '/src/pages/sys/home/index.vue': { dynamicImporters: ['/src/pageFiles.ts'] },
    '/src/pages/house/oldHouseDetail.vue': { dynamicImporters: ['/src/pageFiles.ts'] },
    '/src/pages/sys/user/info.vue': { dynamicImporters: ['/src/pageFiles.ts'] },
    '/src/platform/nav/TabBar.vue': { dynamicImporters: ['/src/App.vue'] },
    '/src/filters.vue': { importers: ['/src/pages/sys/home/index.vue'] },
    '/src/row.vue': { importers: ['/src/pages/sys/home/index.vue', '/src/pages/house/oldHouseDetail.vue'], code: 'x'.repeat(20000) },
    '/src/form.vue': { importers: ['/src/pages/sys/user/info.vue', '/src/pages/house/oldHouseDetail.vue'], code: 'x'.repeat(20000) },
    '/src/tile.vue': { importers: ['/src/pages/sys/workbench/index.vue', '/src/pages/house/oldHouseDetail.vue'] },
    '/src/popup.ts': { importers: ['/src/dialog.ts', '/src/pages/sys/home/index.vue'], code: 'x'.repeat(20000) },
    '/src/sheet.vue': { dynamicImporters: ['/src/pages/house/oldHouseDetail.vue'] },
    '/src/chatStore.ts': { importers: ['/src/launch.ts', '/src/row.vue'] },
    '/src/upgrade.ts': { importers: ['/src/launch.ts'] },
    '/src/dict.ts': { importers: ['/src/services.ts', '/src/filters.vue'] },
    '/node_modules/vant/es/index.mjs': { importers: ['/src/filters.vue', '/src/launch.ts'] },
    '/node_modules/vant/es/dropdown-menu/index.mjs': { importers: ['/node_modules/vant/es/index.mjs', '/node_modules/vant/es/coupon-list/index.mjs'] },
    '/node_modules/vant/es/dropdown-menu/style/index.mjs': { importers: ['/src/filters.vue'] },
    // a part no page shows (its style is imported nowhere) reaches a part pages show
    '/node_modules/vant/es/coupon-list/index.mjs': { importers: ['/node_modules/vant/es/index.mjs'] },
    '/node_modules/vant/es/sticky/index.mjs': { importers: ['/src/filters.vue'] },
    '/src/cycle-a.ts': { importers: ['/src/cycle-b.ts', '/src/pages/house/oldHouseDetail.vue'] },
    '/src/cycle-b.ts': { importers: ['/src/cycle-a.ts'] },
  }
  // the bundler reports both directions
  const info = (id: string): GraphInfo | null => {
    const m = graph[id]
    if (!m) return null
    // The graph above records only who imports a module, so the downward lists are found by
    // scanning for modules that name this id as importer. For services.ts this gives dict.ts.
    // Deriving them keeps the two directions from contradicting each other when a module is added.
    const down = (key: 'importers' | 'dynamicImporters') => Object.keys(graph).filter((k) => graph[k][key]?.includes(id))
    // Modules count as one character of code unless the graph says otherwise. row.vue, form.vue
    // and popup.ts carry 20000, which gives the shared modules some weight against the tiny rest.
    return { isEntry: !!m.isEntry, importers: m.importers ?? [], dynamicImporters: m.dynamicImporters ?? [], importedIds: down('importers'), dynamicallyImportedIds: down('dynamicImporters'), code: m.code ?? 'x' }
  }
  // `beforePages` marks what each page waits for, and its modules and their imports go to
  // 'services'; dict.ts lands there although the listings use it too. `startLoads` marks the
  // launch tasks: what pages share with them becomes 'common', and what they alone use gets no
  // name.
  const name = chunkNamer(info, { beforePages: [/services\.ts$/, /pageFiles\.ts$/], startLoads: [/launch\.ts$/] })
  // The shared names can be traced. row.vue serves listings and listing-detail; the first in
  // sorted order is listing-detail, with one more, hence 'shared-listing-detail-1'. popup.ts has
  // one page family beside the start-up's dialog, so no number follows. In the cycle case, cycle-b
  // is reached only through cycle-a, so the search has to carry on to the detail page without
  // going round for ever.
  it.each([
    ['a page', '/src/pages/sys/home/index.vue', 'listings'],
    ['what one family alone uses', '/src/filters.vue', 'listings'],
    ['what two families use, in a chunk named by the first and how many more', '/src/row.vue', 'shared-listing-detail-1'],
    ['what other two families use, in a chunk of their own', '/src/form.vue', 'shared-account-1'],
    ['what a page shares with a later load of the start-up (a dialog)', '/src/popup.ts', 'shared-listings'],
    ['what a page loads later', '/src/sheet.vue', 'listing-detail'],
    ['the tab bar, with the workbench', '/src/platform/nav/TabBar.vue', 'workbench'],
    ['the kit\'s tabs, which most pages show, with the workbench', '/node_modules/vant/es/sticky/index.mjs', 'workbench'],
    ['what the workbench shares with a page, with the workbench', '/src/tile.vue', 'workbench'],
    ['what pages share with the launch tasks', '/src/chatStore.ts', 'common'],
    ['what only the launch tasks use', '/src/upgrade.ts', null],
    ['what the helpers every page waits for use', '/src/dict.ts', 'services'],
    ['the loaders', '/src/pageFiles.ts', 'services'],
    ['a Vant part, by who imports its style, not by a part no page shows', '/node_modules/vant/es/dropdown-menu/index.mjs', 'listings'],
    ['a cycle', '/src/cycle-b.ts', 'listing-detail'],
    ['the start-up itself', '/src/App.vue', null],
  ])('%s', (_, id, chunk) => {
    // Null is an expected answer too: the namer assigns no chunk name to the start-up or to what
    // only the launch tasks use.
    expect(name(id)).toBe(chunk)
  })
})

describe('shared chunks by who shares them', () => {
  // A group is the code shared by exactly this set of families, with its weight. In the resulting
  // map its key is the sorted family names joined by "|", so ['detail', 'c', 'd'] is looked up as
  // 'c|d|detail'.
  const g = (families: string[], weight: number) => ({ families: new Set(families), weight })
  // The distinct chunks one family has to fetch. The key is split before the comparison, because a
  // plain substring test would find 'a' inside 'detail'. Merged groups share a name and the set
  // counts them once.
  const chunksOf = (names: Map<string, string>, family: string) => new Set([...names].filter(([key]) => key.split('|').includes(family)).map(([, n]) => n))

  it('merges the cheapest groups until no family needs more than the limit', () => {
    // the detail shares with four families, one group each: it would fetch four shared chunks
    const groups = [g(['detail', 'a'], 30000), g(['detail', 'b'], 30000), g(['detail', 'c'], 30000), g(['detail', 'd'], 30000), g(['detail', 'c', 'd'], 30000)]
    // All five groups contain detail, so it begins with five chunks and two merges are needed to
    // reach 3. With `min` at 0 no group counts as too small, which leaves the limit as the only
    // cause for merging.
    const names = clusterShared(groups, { max: 3, min: 0 })
    expect(chunksOf(names, 'detail').size).toBe(3)
    // the cheapest merge joins what c and d already share; a and b keep chunks of their own
    expect(names.get('c|d|detail')).toBe(names.get('c|detail'))
    // Family a has a single group, so it still fetches one chunk; its group also stays apart from
    // b's, which would only load code a does not use.
    expect(chunksOf(names, 'a').size).toBe(1)
    expect(names.get('a|detail')).not.toBe(names.get('b|detail'))
  })

  it('keeps each family within the limit however many families share with it', () => {
    // The families form a ring: group 11 joins f11 with f0 again. Each f is in two groups but
    // 'tab' is in all twelve, so it alone is far over the limit, and merging on its behalf must
    // not push the others over it. The weights differ, so the merges have no ties to settle among
    // single groups.
    const groups = Array.from({ length: 12 }, (_, i) => g(['tab', `f${i}`, `f${(i + 1) % 12}`], 20000 + i * 1000))
    const names = clusterShared(groups)
    for (const f of ['tab', 'f0', 'f5', 'f11']) expect(chunksOf(names, f).size).toBeLessThanOrEqual(MAX_SHARED)
  })

  it('merges a small group into the partner it shares a family with', () => {
    // Only the group of 500 lies below the minimum of 12000. It joins a|b because both contain a;
    // x|y has no family in common with it, so joining that one would make strangers download each
    // other's code.
    const names = clusterShared([g(['a', 'b'], 40000), g(['a', 'c'], 500), g(['x', 'y'], 40000)], { max: 3, min: 12000 })
    expect(names.get('a|c')).toBe(names.get('a|b'))
    expect(names.get('x|y')).not.toBe(names.get('a|b'))
  })

  it('leaves groups apart when nothing is over', () => {
    // Both groups are above the minimum and each family needs one chunk, so neither reason to
    // merge applies.
    const names = clusterShared([g(['a', 'b'], 40000), g(['c', 'd'], 40000)], { max: 3, min: 12000 })
    expect(new Set(names.values()).size).toBe(2)
  })

  it('gives chunks that would share a name names of their own', () => {
    // Both groups begin with a and have two more families, so a name made of the first family and
    // a count would be the same for both. Equal names would fuse the two chunks without any merge
    // having been decided.
    const names = clusterShared([g(['a', 'b', 'c'], 40000), g(['a', 'b', 'd'], 40000)], { max: 3, min: 0 })
    expect(names.get('a|b|c')).not.toBe(names.get('a|b|d'))
  })

  // the tab fetches three groups, one too many: two of them are merged; p's own chunk is large
  const tab = [g(['tab', 'p'], 50), g(['tab', 'q'], 50), g(['tab', 'r'], 60)]
  // Merging p with q makes each load 50 it does not need, 100 in all; any merge with r costs 60 +
  // 50 = 110. So p and q go together when there is room. With a fetch limit of 400, p already has
  // 330 of its own: adding 50 + 50 gives 430, too much, and with r it would be 440. Merging q with
  // r leaves p at 380.
  it.each([
    ['with room for it, the cheapest merge', Infinity, ['p|tab', 'q|tab'], 'r|tab'],
    ['a merge taking p past the fetch is passed over for one that fits', 400, ['q|tab', 'r|tab'], 'p|tab'],
  ])('%s', (_, fetch, together, apart) => {
    // `own` gives the weight of a family's own chunk, which counts towards its fetch along with
    // the shared ones. Families missing from the map, q and r here, have no such weight stated.
    const names = clusterShared(tab, { max: 2, min: 0, fetch, own: new Map([['p', 330]]) })
    expect(names.get(together[0])).toBe(names.get(together[1]))
    expect(names.get(apart)).not.toBe(names.get(together[0]))
    expect(chunksOf(names, 'tab').size).toBe(2)
  })

  // a|f imports a heavy group: whoever fetches a chunk holding a|f fetches that too
  const heavy = [g(['a', 'f'], 10), g(['a', 'f', 'h1', 'h2', 'h3'], 200), g(['d', 'f'], 10), g(['e', 'f'], 12)]
  // f is in all four groups and may fetch three, so one merge is due. By weight alone, a|f with
  // d|f costs 10 + 10 = 20, against 12 + 10 = 22 for d|f with e|f. Once it is known that a|f
  // imports the group of 200, d would have to fetch that as well, and the second choice becomes
  // the cheaper one.
  it.each([
    ['not knowing the import, a|f looks the cheapest partner for d|f', new Map<string, string[]>(), ['a|f', 'd|f']],
    ['knowing it, d|f goes with e|f and d fetches nothing heavy', new Map([['a|f', ['a|f|h1|h2|h3']]]), ['d|f', 'e|f']],
  ])('%s', (_, imports, together) => {
    // `imports` goes from a group's key to the keys of the groups it needs, written in the same
    // sorted form as the keys of the result.
    const names = clusterShared(heavy, { max: 3, min: 0, imports })
    expect(names.get(together[0])).toBe(names.get(together[1]))
    // Four groups in three chunks: exactly one merge took place, so the heavy group was not drawn
    // in to satisfy the limit.
    expect(new Set(names.values()).size).toBe(3)
  })
})

describe('every page\'s warm open', () => {
  it('holds each page to 8 files and 60 KB of JavaScript', () => {
    expect(PAGE_BUDGET).toEqual({ files: 8, js: 60 * KB })
  })

  // the entry with what index.html preloads; a restored session's workbench; pages from it and from sign-in
  const map: PageMap = {
    entry: 'assets/index.js',
    beforePages: ['assets/services.js', 'assets/loaders.js'],
    loaders: ['assets/loaders.js'],
    preloaded: ['assets/signin.js'],
    startLoads: ['assets/launch.js'],
    pages: { 'sys/workbench/index': 'assets/workbench.js', 'sys/home/index': 'assets/listings.js', 'house/oldHouseDetail': 'assets/listing-detail.js', 'sys/login/code': 'assets/entry.js' },
    chunks: {
      'assets/index.js': { imports: ['assets/runtime.js'], css: ['assets/index.css'] },
      'assets/runtime.js': { imports: [], css: [] },
      'assets/signin.js': { imports: ['assets/index.js'], css: ['assets/signin.css'] },
      'assets/services.js': { imports: ['assets/index.js'], css: [] },
      'assets/loaders.js': { imports: ['assets/index.js'], css: [] },
      'assets/launch.js': { imports: ['assets/common.js'], css: [] },
      'assets/common.js': { imports: ['assets/index.js'], css: [] },
      'assets/workbench.js': { imports: ['assets/common.js', 'assets/signin.js'], css: ['assets/workbench.css'] },
      'assets/shared.js': { imports: ['assets/index.js', 'assets/services.js', 'assets/workbench.js'], css: ['assets/shared.css'] },
      'assets/listings.js': { imports: ['assets/shared.js', 'assets/runtime.js', 'assets/common.js'], css: ['assets/listings.css'] },
      'assets/listing-detail.js': { imports: ['assets/shared.js'], css: [] },
      'assets/entry.js': { imports: ['assets/workbench.js', 'assets/signin.js'], css: [] },
    },
  }
  // What counts depends on what the visitor already holds. Opening the home tab reaches six other
  // chunks through imports, but coming from the workbench only the listings and the shared chunk
  // are new. The common chunk counts for the workbench at a restored start, where the launch tasks
  // have not run yet, but not for the page opened from sign-in, where they have already brought
  // it.
  it.each([
    ['a tab from the workbench: its chunk and the shared one; the workbench, helpers and launch tasks are held', 'sys/home/index', ['assets/listings.css', 'assets/listings.js', 'assets/shared.css', 'assets/shared.js']],
    ['a detail from the workbench', 'house/oldHouseDetail', ['assets/listing-detail.js', 'assets/shared.css', 'assets/shared.js']],
    // signed out, nothing of the workbench or the helpers is in yet
    ['an entry page from sign-in: the loaders, the helpers and what it shares with the workbench count', 'sys/login/code', ['assets/entry.js', 'assets/loaders.js', 'assets/services.js', 'assets/workbench.css', 'assets/workbench.js']],
    // the launch tasks come after the workbench's paint: what it shares with them counts; it waits for no loaders
    ['the workbench at a restored start: the helpers and the common chunk count', 'sys/workbench/index', ['assets/common.js', 'assets/services.js', 'assets/workbench.css', 'assets/workbench.js']],
  ])('%s', (_, route, files) => {
    // Sorted before comparing, so the order in which the imports are walked may change freely.
    // Styles are in the list as well and count towards the number of files.
    expect(pageOpenFiles(map, route).sort()).toEqual(files)
  })

  // Figures are given per route and each message starts with the route's name. The limits are
  // inclusive, as for the first screen, but here the file count is reported before the JavaScript.
  // Page q is within both budgets and adds no message even though p is over.
  it.each([
    ['within', { a: { files: 6, js: 50 * KB } }, []],
    ['at the budget', { a: { files: 8, js: 60 * KB } }, []],
    ['too many files', { 'house/oldHouseDetail': { files: 47, js: 46 * KB } }, ['house/oldHouseDetail: 47 files are over the budget of 8']],
    ['too much JavaScript', { 'sys/home/index': { files: 6, js: 60 * KB + 1 } }, ['sys/home/index: JavaScript 60.0 KB is over its budget of 60.0 KB']],
    ['two pages over', { p: { files: 9, js: 61 * KB }, q: { files: 3, js: KB } }, ['p: 9 files are over the budget of 8', 'p: JavaScript 61.0 KB is over its budget of 60.0 KB']],
  ])('%s', (_, figures, over) => {
    expect(overPageBudget(figures)).toEqual(over)
  })
})

describe('a restored session announces the workbench beside the entry', () => {
  const bundle = {
    'assets/index.js': chunk('assets/index.js', { isEntry: true, moduleIds: ['/src/main.ts'] }),
    'assets/signin.js': chunk('assets/signin.js', { moduleIds: ['/src/pages/sys/login/index.vue'], imports: ['assets/index.js', 'assets/runtime.js'], css: ['assets/signin.css'] }),
    'assets/runtime.js': chunk('assets/runtime.js', {}),
    'assets/workbench.js': chunk('assets/workbench.js', { moduleIds: ['/src/pages/sys/workbench/index.vue'], imports: ['assets/signin.js', 'assets/common.js', 'assets/services.js'], css: ['assets/workbench.css'] }),
    'assets/common.js': chunk('assets/common.js', { imports: ['assets/services.js'] }),
    'assets/services.js': chunk('assets/services.js', { moduleIds: ['/src/services.ts'], imports: ['assets/signin.js'] }),
  }
  // The patterns in the list pick the chunks to announce, and the last one names the sign-in
  // route, whose files are left out with those of the entry. The imports do lead to signin.js and
  // through it to the runtime, but both are on their way already, so announcing them would be
  // redundant.
  const files = keptSessionFiles(bundle, [/workbench[\\/]index\.vue/, /services\.ts$/], /login[\\/]index\.vue/)

  it('names the workbench with what it imports and the helpers, not what the entry and the sign-in route bring', () => {
    expect(files.sort()).toEqual(['assets/common.js', 'assets/services.js', 'assets/workbench.css', 'assets/workbench.js'])
  })

  // Writes each link in the head as one line with its rel, its `as` if present, its address and
  // its cross-origin mode, in document order. Comparing whole lines therefore also catches a wrong
  // order or a stray extra link.
  const announced = () =>
    [...document.head.querySelectorAll('link')].map((l) => `${l.rel}${l.getAttribute('as') ? `:${l.getAttribute('as')}` : ''} ${l.getAttribute('href')} ${l.crossOrigin}`)
  // Runs the script's text as a function body in the global scope, so it sees only globals such as
  // `document` and the storages, not this module's variables. It runs synchronously, and its links
  // can be read as soon as the call returns.
  const run = (script: string) => new Function(script)()
  const wanted = ['modulepreload /app/assets/workbench.js ', 'modulepreload /app/assets/common.js ', 'preload:style /app/assets/workbench.css ']

  it('holds the keys and the route the app itself uses', () => {
    // The start script reads the storages before the app's modules have loaded, so it works from
    // the build's own copy of these names. If the app renamed a key and the copy stayed behind,
    // the script would find nothing and announce nothing; this comparison makes that visible.
    expect(APP_KEYS).toEqual({ life: LIFE_DATA, stack: PAGE_STACK_KEY, workbench: WORKBENCH_PAGE })
  })

  // Links are expected only when there is a non-empty token and the workbench is the page to be
  // shown. In the stacks, the first entry decides: a detail page above the workbench still gives
  // the links, while another tab at the bottom gives none. Broken JSON in storage counts as signed
  // out and must not throw.
  it.each([
    ['a kept session, fresh tab', { lifeData: { sessionToken: 't' } }, undefined, wanted],
    ['a kept session reloaded on the workbench', { lifeData: { sessionToken: 't' } }, ['/pages/sys/workbench/index', '/pages/house/oldHouseDetail?id=1'], wanted],
    ['a kept session reloaded on another tab', { lifeData: { sessionToken: 't' } }, ['/pages/sys/home/index'], []],
    ['signed out', {}, undefined, []],
    ['a session ended (empty token)', { lifeData: { sessionToken: '' } }, undefined, []],
    ['unreadable storage', { lifeData: '{oops' }, undefined, []],
  ])('%s', (_, local: Record<string, unknown>, stack: string[] | undefined, links: string[]) => {
    // The head and both storages are shared by all the cases, so links or a token left from the
    // previous one would change what the next script does or what is read back.
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    localStorage.clear()
    sessionStorage.clear()
    // Strings are stored as they stand, so '{oops' remains invalid JSON; running it through
    // `JSON.stringify` would turn it into a valid string and the unreadable case would test
    // nothing.
    for (const [k, v] of Object.entries(local)) localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify(v))
    // Without a stack the key stays unset, which is how a fresh tab looks, since session storage
    // belongs to one tab.
    if (stack) sessionStorage.setItem(APP_KEYS.stack, JSON.stringify(stack))
    // The script is built from file names without a leading slash, and the base '/app/' goes in
    // front of each. The extension selects the kind of link: JavaScript becomes a `modulepreload`,
    // CSS a `preload` with `as` set to style.
    run(keptSessionScript(['assets/workbench.js', 'assets/common.js', 'assets/workbench.css'], '/app/', APP_KEYS))
    expect(announced()).toEqual(links)
  })
})
