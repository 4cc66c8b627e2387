// Builds the app and prints what its first screen (the sign-in route) loads, gzip: JavaScript,
// render-blocking CSS and the number of files, each beside its budget; then every other page's
// warm open, its files and gzip bytes beside the page budget. Fails over any budget. The demo
// build (no VITE_BASE_URL: the test back end inside) is measured too, without budget, so its
// cost stays visible.
//
// A warm open is what one tap fetches, counting only what the app does not hold yet:
// - a page reached from the workbench (every page but the entry pages): held are the entry, what
//   index.html announces, the page loaders and helpers, the workbench with its tab bar, and the
//   launch tasks every start fetches right after its first paint. The other tabs' prefetch at idle
//   is not counted as held: a tap may come before it.
// - an entry page (reached from sign-in): held are the entry, what index.html announces and the launch tasks.
// - the workbench (a restored session's start): held are the entry and what index.html announces.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { BUDGET, PAGE_BUDGET, WORKBENCH, firstScreenFiles, overBudget, overPageBudget, pageOpenFiles } from './lib/firstScreen.mjs'

function build(outDir, baseUrl) {
  const env = { ...process.env, VITE_BASE_URL: baseUrl }
  // the manifest is asked for here only: the first-screen walk reads it, the shipped build has none
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], { stdio: 'inherit', env })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

function measure(outDir, more = []) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
  const rows = firstScreenFiles(html, manifest, more).map((f) => [f, gzipSync(readFileSync(join(outDir, f)), { level: 9 }).length])
  const sum = (ext) => rows.filter(([f]) => f.endsWith(ext)).reduce((n, [, s]) => n + s, 0)
  return { rows: rows.sort((a, b) => b[1] - a[1]), figures: { js: sum('.js'), css: sum('.css'), files: rows.length } }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const print = (title, { rows, figures }, budget) => {
  console.log(title)
  for (const [f, s] of rows) console.log(`  ${kb(s).padStart(8)}  ${f}`)
  const of = (v, b, fmt) => (budget ? `${fmt(v)} of ${fmt(b)}` : fmt(v))
  console.log(`  JavaScript ${of(figures.js, budget?.js, kb)}, render-blocking CSS ${of(figures.css, budget?.css, kb)}, files ${of(figures.files, budget?.files, String)}`)
}

// A real back-end address keeps the test back end out of the build, as in production.
build('dist-size', process.env.VITE_BASE_URL || 'https://api.example.invalid/prod-api')
const real = measure('dist-size')
build('dist-size-demo', '')
// the demo build fetches its back end with the first request or once the first screen is idle: counted as loaded
const demo = measure('dist-size-demo', ['mock/browser.ts'])

print('sign-in route, production build (gzip):', real, BUDGET)
print('sign-in route, demo build (gzip, no budget):', demo)

// every other page's warm open, largest first
const gz = (f) => gzipSync(readFileSync(join('dist-size', f)), { level: 9 }).length
const map = JSON.parse(readFileSync('dist-size/.vite/pages.json', 'utf8'))
const pages = {}
for (const route of Object.keys(map.pages).filter((r) => r !== 'sys/login/index')) {
  const files = pageOpenFiles(map, route).map((f) => [f, gz(f)])
  const js = files.filter(([f]) => f.endsWith('.js')).reduce((n, [, b]) => n + b, 0)
  const css = files.filter(([f]) => f.endsWith('.css')).reduce((n, [, b]) => n + b, 0)
  pages[route] = { files: files.length, js, css, list: files }
}
console.log(`every other page's warm open, production build (gzip; budget ${PAGE_BUDGET.files} files, ${kb(PAGE_BUDGET.js)} JavaScript):`)
console.log('  what a tap fetches beyond what the app holds then: from the workbench, the entry, index.html\'s')
console.log('  preloads, the page loaders and helpers, the workbench with its tab bar and the launch tasks are')
console.log('  held (the other tabs\' idle prefetch is not); from sign-in (sys/login/*), the entry, the preloads and')
console.log(`  the launch tasks; ${WORKBENCH} is a restored session's start, beyond the entry and the preloads`)
const byWeight = Object.entries(pages).sort((a, b) => b[1].js - a[1].js)
for (const [route, p] of byWeight) {
  const small = p.list.filter(([, b]) => b < 1024).length
  console.log(`  ${route.padEnd(34)} ${String(p.files).padStart(2)} files, JavaScript ${kb(p.js).padStart(8)}, CSS ${kb(p.css).padStart(7)}${small ? `, ${small} under 1 KB` : ''}  ${p.list.map(([f, b]) => `${f.replace(/^assets\//, '')} ${kb(b)}`).join(', ')}`)
}
const over = [...overBudget(real.figures), ...overPageBudget(pages)]
if (over.length) {
  for (const line of over) console.log(`over budget: ${line}`)
  process.exit(1)
}
