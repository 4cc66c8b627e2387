// Every test: unit and component tests (Vitest), then browser tests (Playwright).
// Ends with one plain line "N passed, N failed" over both runners.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium } from './lib/chromium.mjs'

// The browser tests need Debian's Chromium: installed here when missing (as root with apt).
// Without it the checks and the unit tests still run; only the browser part is reported as not run.
const browser = ensureChromium()
const noBrowser = typeof browser === 'string' ? undefined : browser.missing

mkdirSync('.test-output', { recursive: true })
for (const f of ['.test-output/vitest.json', '.test-output/e2e.json']) rmSync(f, { force: true })

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status ?? 1

// Type errors, lint errors, a build for a real back end that holds demo parts and a first
// screen over its size budget fail the run too; each counts as one failure.
// The size check builds the bundle for a real back end; the leak check reads that same build.
rmSync('dist-size', { recursive: true, force: true })
const size = run('node', ['scripts/size.mjs'])
const checks = [
  ['typecheck', run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])],
  ['lint', run('npx', ['eslint', '.'])],
  ['first-screen size budget', size],
  ['real-back-end build', existsSync('dist-size/index.html') ? run('node', ['scripts/check-real-build.mjs', '--dist', 'dist-size']) : run('node', ['scripts/check-real-build.mjs'])],
]
for (const [name, code] of checks) if (code !== 0) console.error(`${name} failed`)

const unitCode = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.test-output/vitest.json'])
const e2eCode = noBrowser ? 1 : run('node', ['scripts/e2e.mjs'])

function read(file) {
  if (!existsSync(file)) return undefined
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

let passed = 0
let failed = 0
const unit = read('.test-output/vitest.json')
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites && !unit.numFailedTests ? unit.numFailedTestSuites : 0)
} else if (unitCode !== 0) failed += 1
const e2e = read('.test-output/e2e.json')
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0)
} else if (e2eCode !== 0) failed += 1

if (noBrowser) console.error(`\nThe browser tests could not run: ${noBrowser}`)

const checksFailed = checks.filter(([, code]) => code !== 0).length
failed += checksFailed
console.log(`${passed} passed, ${failed} failed${noBrowser ? ' (browser tests not run: no Chromium)' : ''}`)
process.exit(unitCode !== 0 || e2eCode !== 0 || failed > 0 ? 1 : 0)
