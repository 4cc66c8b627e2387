// Screen opens under the phone profile, against the production build and the test back end
// answering on loopback (the same link, so its answers pay the same delay): a restored session's
// start (the workbench with its notices), the listings tab, a listing's detail, the customers tab
// and a customer's detail, each from the tap (the page load for the start) to its main content
// shown and the next frame after it, with the JavaScript and CSS files and the bytes fetched
// meanwhile. Median of 5 runs, each in a fresh browser context (nothing cached).
// Alone: `node scripts/bench/screens.mjs`; BENCH_RUNS=<n> takes n runs, BENCH_TRACE=<file> records
// a performance trace of the first run's start, BENCH_DEBUG lists each start's requests.
import { buildEnv } from '../lib/buildEnv.mjs'
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { spawnSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { createServer as createVite } from 'vite'
import { chromium } from '@playwright/test'
import { median, PHONE, phoneProfile } from '../lib/lcp.mjs'

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.json': 'application/json', '.woff2': 'font/woff2', '.ttf': 'font/ttf' }
const USER = { userId: 1, userName: 'demo', nickName: '演示经纪人', deptId: 100, defaultCityId: 310100, cityName: '上海市', roleCitys: '310100' }
const ACTIVE = '[data-testid="page"][data-active="true"]'

/** The goals of each screen, ms from the tap to its content. */
export const SCREEN_GOALS = { workbench: 1400, listings: 1000, listingDetail: 800, customers: 1000, customerDetail: 1000 }

export async function benchScreens({ executablePath, runs = Number(process.env.BENCH_RUNS ?? 5), port = Number(process.env.BENCH_SCREENS_PORT ?? 4305) }) {
  const dist = 'dist-bench-screens'
  const base = `http://127.0.0.1:${port}/prod-api`
  const built = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', env: buildEnv({ VITE_BASE_URL: base }) })
  if (built.status !== 0) throw new Error('the screens build failed')

  // The test back end in this process: a request to /prod-api goes to its handlers.
  const vite = await createVite({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' })
  const { server: mock } = await vite.ssrLoadModule('/mock/node.ts')
  const { API } = await vite.ssrLoadModule('/mock/base.ts')
  const { resetDb } = await vite.ssrLoadModule('/mock/db.ts')
  mock.listen({ onUnhandledRequest: 'bypass' })
  const http = createServer(async (req, res) => {
    const url = new URL(req.url, base)
    if (url.pathname.startsWith('/prod-api/')) {
      const chunks = []
      for await (const c of req) chunks.push(c)
      const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => !['host', 'connection', 'content-length'].includes(k)))
      const body = ['GET', 'HEAD'].includes(req.method) ? undefined : Buffer.concat(chunks)
      try {
        const answer = await fetch(`${API}${url.pathname.slice('/prod-api'.length)}${url.search}`, { method: req.method, headers, body })
        const out = Buffer.from(await answer.arrayBuffer())
        res.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'application/json', 'Content-Encoding': 'gzip' })
        res.end(gzipSync(out))
      } catch (err) {
        res.writeHead(502)
        res.end(String(err))
      }
      return
    }
    const path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(dist, path)
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html')
    // compressed as any web server sends it
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    const text = /^(text|application\/json|image\/svg)/.test(type)
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'public, max-age=3600', ...(text ? { 'Content-Encoding': 'gzip' } : {}) })
    res.end(text ? gzipped(file) : readFileSync(file))
  })
  const zipped = new Map()
  const gzipped = (file) => zipped.get(file) ?? zipped.set(file, gzipSync(readFileSync(file))).get(file)
  await new Promise((r) => http.listen(port, '127.0.0.1', r))
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const samples = { workbench: [], listings: [], listingDetail: [], customers: [], customerDetail: [] }
  try {
    for (let run = 0; run < runs; run++) {
      resetDb()
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      await context.addInitScript((user) => {
        localStorage.setItem('user', JSON.stringify(user))
        localStorage.setItem('lifeData', JSON.stringify({ sessionToken: 'token-demo', sessionUser: user }))
        localStorage.setItem('expiresIn', JSON.stringify(Date.now() + 3_600_000))
        // the moment of a tap, seen before the app's own handlers
        document.addEventListener('click', () => (window.__tap = performance.now()), true)
        // the start's content, watched from the first frame on
        const look = () => {
          const el = document.querySelector('[data-testid="page"][data-active="true"] [data-testid="notice-row"]')
          if (el && el.getBoundingClientRect().height > 0) requestAnimationFrame(() => setTimeout(() => (window.__started = performance.now())))
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      }, USER)
      const page = await context.newPage()
      await phoneProfile(context, page)
      // shown: the selector is on screen, then the next frame has been drawn
      const shown = (selector) =>
        page.evaluate(
          (sel) =>
            new Promise((resolve) => {
              const look = () => {
                const el = document.querySelector(sel)
                if (el && el.getBoundingClientRect().height > 0) requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
                else requestAnimationFrame(look)
              }
              look()
            }),
          selector,
        )
      const fetched = (from) =>
        page.evaluate((t) => {
          const code = performance.getEntriesByType('resource').filter((e) => e.startTime >= t && /\.(js|css)(\?|$)/.test(e.name))
          const all = performance.getEntriesByType('resource').filter((e) => e.startTime >= t)
          return { files: code.length, bytes: all.reduce((n, e) => n + (e.transferSize || e.encodedBodySize || 0), 0), requests: all.length - code.length }
        }, from)
      const open = async (key, tap, selector) => {
        const waiting = shown(selector)
        await tap()
        const at = await waiting
        const from = await page.evaluate(() => window.__tap)
        samples[key].push({ ms: at - from, ...(await fetched(from)) })
      }

      // the start: from navigation to the workbench's notices (BENCH_TRACE=<file> records the first run's)
      const tracing = process.env.BENCH_TRACE && run === 0
      if (tracing) await browser.startTracing(page, { path: process.env.BENCH_TRACE, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'loading'] })
      await page.goto(`http://127.0.0.1:${port}/`)
      await page.waitForFunction(() => window.__started, null, { timeout: 60_000 })
      if (tracing) await browser.stopTracing()
      const at = await page.evaluate(() => window.__started)
      await page.getByTestId('tab-bar').waitFor()
      samples.workbench.push({ ms: at, ...(await fetched(0)) })
      if (process.env.BENCH_DEBUG) console.log(await page.evaluate((t) => performance.getEntriesByType('resource').map((e) => `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${(e.transferSize / 1024).toFixed(1)}KB ${e.name.replace(/^https?:\/\/[^/]+/, '')}`).join('\n') + `\nshown ${Math.round(t)}`, at))
      await page.waitForLoadState('networkidle')

      await open('listings', () => page.getByTestId('tab-bar').getByTestId('tab-1').click(), `${ACTIVE} [data-testid="house-row"]`)
      await page.waitForLoadState('networkidle')
      await open('listingDetail', () => page.locator(`${ACTIVE} [data-testid="house-row"]`).first().click(), `${ACTIVE} [data-testid="price"]`)
      await page.waitForLoadState('networkidle')
      await page.goBack()
      await page.getByTestId('tab-bar').waitFor()
      await open('customers', () => page.getByTestId('tab-bar').getByTestId('tab-2').click(), `${ACTIVE} [data-testid="consumer-row"]`)
      await page.waitForLoadState('networkidle')
      await open('customerDetail', () => page.locator(`${ACTIVE} [data-testid="row-name"]`).first().click(), `${ACTIVE} [data-testid="detail-section"]`)
      await context.close()
    }
  } finally {
    await browser.close()
    http.close()
    mock.close()
    await vite.close()
  }
  const rows = Object.entries(samples).map(([key, list]) => {
    const ms = median(list.map((s) => s.ms))
    return { key, ms, files: median(list.map((s) => s.files)), bytes: median(list.map((s) => s.bytes)), requests: median(list.map((s) => s.requests)), each: list.map((s) => Math.round(s.ms)), goal: SCREEN_GOALS[key] }
  })
  const NAMES = { workbench: 'restored session: workbench shown', listings: 'listings tab: first rows', listingDetail: 'listing detail: price', customers: 'customers tab: first rows', customerDetail: 'customer detail: first section' }
  console.log(`screen opens, production build, phone profile (${PHONE.cpu}x CPU, ${PHONE.latency} ms, 1.6 Mbit/s), test back end on loopback, median of ${runs}:`)
  console.log('  screen                               time (goal)        JS/CSS files  bytes      other requests  runs')
  for (const r of rows) {
    console.log(`  ${NAMES[r.key].padEnd(36)} ${`${Math.round(r.ms)} ms (${r.goal})`.padEnd(18)} ${String(r.files).padStart(6)}        ${`${(r.bytes / 1024).toFixed(1)} KB`.padEnd(10)} ${String(r.requests).padStart(6)}          ${r.each.join(', ')}`)
  }
  return rows
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { ensureChromium } = await import('../lib/chromium.mjs')
  const exe = ensureChromium()
  if (typeof exe !== 'string') throw new Error(exe.missing)
  await benchScreens({ executablePath: exe })
}
