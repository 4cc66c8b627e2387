// What the first screen of a build loads, and the budget it is held to.

/** The first screen's budget (gzip): JavaScript, render-blocking CSS and number of files. */
export const BUDGET = { js: 70 * 1024, css: 12 * 1024, files: 6 }

/**
 * The files index.html names: every script it loads (the entry, and the classic script that
 * reads the kept session: fetched on every start too), stylesheets, module preloads and style preloads.
 */
export function namedInPage(html) {
  const out = []
  for (const m of html.matchAll(/<(script|link)\b([^>]*)>/g)) {
    const attrs = m[2]
    const url = /\b(?:src|href)="\/?([^"]+)"/.exec(attrs)?.[1]
    if (!url || !/\.(js|css)$/.test(url)) continue
    if (m[1] === 'script' ? /\bsrc="/.test(attrs) : /rel="(stylesheet|modulepreload|preload)"/.test(attrs)) out.push(url)
  }
  return out
}

/**
 * Every JavaScript and CSS file the first screen loads: the ones index.html names, their static
 * imports and the CSS of each, plus the chunks of the manifest keys in `more` (for example the
 * demo back end, which the demo build starts at once).
 */
export function firstScreenFiles(html, manifest, more = []) {
  const byFile = new Map(Object.values(manifest).map((c) => [c.file, c]))
  const files = new Set()
  const walk = (chunk) => {
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) walk(manifest[dep])
  }
  for (const f of namedInPage(html)) {
    if (byFile.has(f)) walk(byFile.get(f))
    else files.add(f)
  }
  for (const key of more) walk(manifest[key])
  return [...files]
}

/** The figures over budget, as lines to print; none when the build is within it. */
export function overBudget(figures, budget = BUDGET) {
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`
  const out = []
  if (figures.js > budget.js) out.push(`JavaScript ${kb(figures.js)} is over its budget of ${kb(budget.js)}`)
  if (figures.css > budget.css) out.push(`render-blocking CSS ${kb(figures.css)} is over its budget of ${kb(budget.css)}`)
  if (figures.files > budget.files) out.push(`${figures.files} files are over the budget of ${budget.files}`)
  return out
}

// --- every other page, opened once the app is running -------------------------------------

/** A page's warm-open budget (gzip JavaScript, JavaScript and CSS files fetched for it). */
export const PAGE_BUDGET = { js: 60 * 1024, files: 8 }

/** A chunk with its static imports and the CSS of each, as a list of files. */
function closure(map, file, into = new Set()) {
  if (!file || into.has(file)) return into
  into.add(file)
  const chunk = map.chunks[file]
  for (const css of chunk?.css ?? []) into.add(css)
  for (const dep of chunk?.imports ?? []) closure(map, dep, into)
  return into
}

/** The first screen of a restored session; every page but the entry pages is reached from it. */
export const WORKBENCH = 'sys/workbench/index'
/** Pages reached from the sign-in screen (signed out), not from the workbench. */
export const FROM_SIGN_IN = /^sys\/login\//

/**
 * What the running app holds when a page is tapped (`map` as `.vite/pages.json` holds it):
 * - a page reached from the workbench: the entry, what index.html announces, the page loaders and
 *   helpers, the workbench with its tab bar, and the launch tasks every start fetches right after
 *   its first paint. The other tabs' prefetch at idle is not counted as held: a tap may come first.
 * - a page reached from the sign-in screen: the entry, what index.html announces and the launch tasks.
 * - the workbench itself (a restored session's start): the entry and what index.html announces.
 */
export function heldBefore(map, route) {
  const start = [map.entry, ...(map.preloaded ?? [])]
  const from =
    route === WORKBENCH ? start : FROM_SIGN_IN.test(route) ? [...start, ...(map.startLoads ?? [])] : [...start, ...(map.startLoads ?? []), ...map.beforePages, map.pages[WORKBENCH]]
  const held = new Set()
  for (const f of from) closure(map, f, held)
  return held
}

/**
 * The files a page's warm open fetches: its chunk, the chunks it imports and their CSS, and the
 * page loaders and helpers every page but sign-in waits for, less what `heldBefore` holds. The
 * workbench at a restored start waits for the helpers only: it loads without the page loaders.
 */
export function pageOpenFiles(map, route) {
  const held = heldBefore(map, route)
  const need = closure(map, map.pages[route])
  const before = route === WORKBENCH ? map.beforePages.filter((f) => !(map.loaders ?? []).includes(f)) : map.beforePages
  for (const f of before) closure(map, f, need)
  return [...need].filter((f) => !held.has(f))
}

/** Lines for the pages over their budget; `figures` maps a route to its files and gzip JavaScript bytes. */
export function overPageBudget(figures, budget = PAGE_BUDGET) {
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`
  const out = []
  for (const [route, { files, js }] of Object.entries(figures)) {
    if (files > budget.files) out.push(`${route}: ${files} files are over the budget of ${budget.files}`)
    if (js > budget.js) out.push(`${route}: JavaScript ${kb(js)} is over its budget of ${kb(budget.js)}`)
  }
  return out
}
