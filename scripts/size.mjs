// Builds the app and prints the gzip size of what the sign-in route loads first.
// Fails above 110 KB of JavaScript or 40 KB of CSS.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const OUT = 'dist-size'
const LIMIT_JS = 110 * 1024
const LIMIT_CSS = 40 * 1024
const ENTRY_PAGE = 'src/pages/sys/login/index.vue'

// A real back-end address keeps the test back end out of the build, as in production.
const env = { ...process.env, VITE_BASE_URL: process.env.VITE_BASE_URL || 'https://api.example.invalid/prod-api' }
const built = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (built.status !== 0) process.exit(built.status ?? 1)

const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8'))
const files = new Set()
function walk(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) walk(dep)
}
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
walk(entry)
walk(ENTRY_PAGE)

let js = 0
let css = 0
const rows = []
for (const f of files) {
  const size = gzipSync(readFileSync(join(OUT, f)), { level: 9 }).length
  if (f.endsWith('.js')) js += size
  else if (f.endsWith('.css')) css += size
  rows.push([f, size])
}
rows.sort((a, b) => b[1] - a[1])
for (const [f, s] of rows) console.log(`  ${(s / 1024).toFixed(1).padStart(7)} KB  ${f}`)
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
console.log(`sign-in route, first load (gzip): JavaScript ${kb(js)} of ${kb(LIMIT_JS)}, CSS ${kb(css)} of ${kb(LIMIT_CSS)}`)
if (js > LIMIT_JS || css > LIMIT_CSS) {
  console.error('over budget')
  process.exit(1)
}
