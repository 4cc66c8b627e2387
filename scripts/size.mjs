// Builds the app and prints what its first screen (the sign-in route) loads, gzip: JavaScript,
// render-blocking CSS and the number of files, each beside its budget; fails over any of them.
// The demo build (no VITE_BASE_URL: the test back end inside) is measured too, without budget,
// so its cost stays visible.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { BUDGET, firstScreenFiles, overBudget } from './lib/firstScreen.mjs'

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
// the demo build starts its back end at once: its chunk counts as loaded
const demo = measure('dist-size-demo', ['mock/browser.ts'])

print('sign-in route, production build (gzip):', real, BUDGET)
print('sign-in route, demo build (gzip, no budget):', demo)
const over = overBudget(real.figures)
if (over.length) {
  for (const line of over) console.log(`over budget: ${line}`)
  process.exit(1)
}
