// Builds the app for a real back end (VITE_BASE_URL set) and fails when the bundle holds any
// part of the demo back end: a fixture, a demo password, the demo worker or a test hook.
// It also checks that the built page carries the content security policy.
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { createServer } from 'vite'
import { findDemoLeaks, fixtureMarkers } from './lib/demoLeaks.mjs'

// `--dist <dir>` checks a build for a real back end already made (npm test reuses the size build).
const distArg = process.argv.indexOf('--dist')
const OUT = distArg > 0 ? process.argv[distArg + 1] : 'dist-real'
const env = { ...process.env, VITE_BASE_URL: process.env.VITE_BASE_URL || 'https://api.example.invalid/prod-api' }
if (distArg < 0) {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

// The fixtures as the demo back end holds them, read through Vite so the TypeScript loads as it is.
const server = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' })
let markers
try {
  const { db } = await server.ssrLoadModule('/mock/db.ts')
  markers = fixtureMarkers(db)
} finally {
  await server.close()
}

function filesOf(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesOf(path) : [path]
  })
}
const files = filesOf(OUT)
  .filter((f) => /\.(js|mjs|css|html|json|txt|map)$/.test(f) || f.endsWith('mockServiceWorker.js'))
  .map((f) => ({ name: relative(OUT, f), text: readFileSync(f, 'utf8') }))

const problems = findDemoLeaks(files, markers).map((l) => `${l.kind} "${l.marker}" in ${l.file}`)
const page = files.find((f) => f.name === 'index.html')?.text ?? ''
if (!/http-equiv="Content-Security-Policy" content="[^"]*script-src 'self';/.test(page)) problems.push('index.html has no content security policy')

if (problems.length) {
  console.error(`build for a real back end (${OUT}) holds demo parts:`)
  for (const p of problems) console.error(`  ${p}`)
  process.exit(1)
}
console.log(`build for a real back end: no demo back end, worker, fixture (${markers.length} checked) or test hook in ${files.length} files`)
