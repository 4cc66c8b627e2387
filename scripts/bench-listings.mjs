// The listings tab with 1,000 second-hand listings of one city, in Chromium against the browser
// tests' build and test back end: the tab is opened and its bottom reached until the divider
// shows (100 pages of 10, then the request that finds the list full). Prints the median and the
// slowest time from a page's answer to its rows being in the page, page 100 beside page 1, and
// the most row elements the page held at once; then checks that the list holds every listing once.
// Under the phone profile; an append is timed from its answer to the next frame after the rows
// are in (layout and paint included), its 95th percentile held to 50 ms. BENCH_DEBUG prints every
// append and its two halves (answer to rows in the page, rows to the next frame); BENCH_TRACE=<file>
// records a performance trace of pages 40 to 50.
import { buildEnv } from './lib/buildEnv.mjs'
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { preview } from 'vite'
import { chromium } from '@playwright/test'
import { findChromium } from './lib/chromium.mjs'
import { phoneProfile } from './lib/lcp.mjs'

const LISTINGS = 1000
const P95_BUDGET_MS = 50
const MAX_ROWS = 300
const OUT = 'dist-e2e'

const DEMO = { userId: 1, userName: 'demo', nickName: '演示经纪人', deptId: 100, defaultCityId: 310100, cityName: '上海市', roleCitys: '310100' }

export async function benchListings() {
  // Built afresh so the figures are those of the code as it stands (BENCH_SKIP_BUILD reuses the last build).
  if (!existsSync(`${OUT}/index.html`) || !process.env.BENCH_SKIP_BUILD) {
    const built = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env: buildEnv({ VITE_BASE_URL: '' }) })
    if (built.status !== 0) throw new Error('the browser tests\' build failed')
  }
  const server = await preview({ build: { outDir: OUT }, preview: { port: Number(process.env.BENCH_PORT ?? 4990), strictPort: false, host: '127.0.0.1' }, logLevel: 'error' })
  const url = server.resolvedUrls.local[0]
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', isMobile: true, hasTouch: true, serviceWorkers: 'allow' })
    const page = await context.newPage()
    await phoneProfile(context, page)
    await page.addInitScript((user) => {
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1')
        localStorage.clear()
        localStorage.setItem('user', JSON.stringify(user))
        localStorage.setItem('lifeData', JSON.stringify({ sessionToken: 'token-demo', sessionUser: user }))
        localStorage.setItem('expiresIn', JSON.stringify(Date.now() + 3_600_000))
      }
      // When each listing answer arrives, and when the list's row count changes after it.
      const w = window
      w.__answers = []
      w.__appends = []
      w.__maxRows = 0
      // The answer is in hand when its text has been read.
      const text0 = Response.prototype.text
      Response.prototype.text = async function () {
        const t = await text0.call(this)
        if (this.url.includes('/house/info/listEs')) w.__answers.push(performance.now())
        return t
      }
      const rows = () => document.querySelectorAll('[data-testid="house-row"]').length
      new MutationObserver(() => {
        const at = performance.now()
        const list = document.querySelector('[data-testid="page"][data-active="true"] [data-testid="windowed-list"]')
        const count = list ? Number(list.getAttribute('data-count')) : 0
        const lastAppend = w.__appends[w.__appends.length - 1]
        if (count > (lastAppend?.count ?? 0)) {
          // timed to the next frame after the change: layout and paint included
          const entry = { count, at, mutated: at, answer: w.__answers.length }
          w.__appends.push(entry)
          requestAnimationFrame(() => setTimeout(() => (entry.at = performance.now())))
        }
        w.__maxRows = Math.max(w.__maxRows, rows())
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-count'] })
    }, DEMO)
    await page.goto(url)
    await page.getByTestId('tab-bar').waitFor()
    // the demo back end is in once the first screen's requests have gone out
    await page.waitForFunction(() => window.__mock, null, { timeout: 60_000 })
    // 1,000 second-hand listings of the user's city, in place of the fixture listings.
    await page.evaluate((n) => {
      const m = window.__mock
      m.db.houses = Array.from({ length: n }, (_, i) => ({
        id: 5000 + i,
        houseType: 2,
        villageName: `基准小区${i + 1}`,
        cityId: 310104,
        houseArea: 50 + (i % 90),
        priceTotal: 100 + i,
        houseRoom: '2',
        houseHall: '1',
        houseToilet: '1',
        placeToilet: (i % 20) + 1,
        totalToilet: 24,
        oldHouseStatus: '1',
        commissionRate: i % 3 ? 1.5 : '',
        imgStr: '',
      }))
    }, LISTINGS)
    await page.getByTestId('tab-bar').getByTestId('tab-1').click()
    const body = page.locator('[data-testid="page"][data-active="true"] .page-frame__body')
    const footer = page.locator('[data-testid="page"][data-active="true"] [data-testid="paged-footer"]')
    await page.waitForFunction(() => window.__appends.length >= 1)
    for (let asked = 1; asked <= LISTINGS / 10 + 1; asked++) {
      // BENCH_TRACE=<file> records pages 40 to 50
      if (process.env.BENCH_TRACE && asked === 40) await browser.startTracing(page, { path: process.env.BENCH_TRACE, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'] })
      if (process.env.BENCH_TRACE && asked === 50) await browser.stopTracing()
      if ((await footer.textContent())?.includes('已经到底了')) break
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForFunction((n) => window.__answers.length > n || document.querySelector('[data-testid="page"][data-active="true"] [data-testid="paged-footer"]')?.textContent?.includes('已经到底了'), asked)
      await page.waitForFunction(() => !document.querySelector('[data-testid="page"][data-active="true"] .van-loading'))
    }
    await footer.getByText('已经到底了').waitFor()
    const { answers, appends, maxRows } = await page.evaluate(() => ({ answers: window.__answers, appends: window.__appends, maxRows: window.__maxRows }))
    // Each append follows the answer it came with (`answer` counts the answers seen by then).
    const times = appends.map((a) => a.at - answers[a.answer - 1])
    const sorted = [...times].sort((a, b) => a - b)
    const median = sorted[Math.floor(sorted.length / 2)]
    const slowest = sorted[sorted.length - 1]
    const p95 = sorted[Math.ceil(sorted.length * 0.95) - 1]
    if (process.env.BENCH_DEBUG) {
      console.log(times.map((t) => t.toFixed(1)).join(' '))
      // answer to rows in the page, then to the next frame
      const part = (f) => { const xs = appends.map(f).sort((a, b) => a - b); return `median ${xs[xs.length >> 1].toFixed(1)}, p95 ${xs[Math.ceil(xs.length * 0.95) - 1].toFixed(1)}` }
      console.log(`answer to rows in: ${part((a) => a.mutated - answers[a.answer - 1])}; rows in to the next frame: ${part((a) => a.at - a.mutated)}`)
    }
    const first = times[0]
    const hundredth = times[99]

    // Walk the list from top to bottom: every listing once.
    const seen = await body.evaluate(async (el) => {
      const ids = new Set()
      let dupes = 0
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTo(0, 0)
      await frame()
      for (;;) {
        for (const row of document.querySelectorAll('[data-testid="page"][data-active="true"] [data-testid="house-row"]')) ids.add(row.getAttribute('data-id'))
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) break
        el.scrollBy(0, el.clientHeight)
        await frame()
      }
      const count = Number(document.querySelector('[data-testid="page"][data-active="true"] [data-testid="windowed-list"]').getAttribute('data-count'))
      return { ids: ids.size, count, dupes }
    })
    const maxAfter = await page.evaluate(() => window.__maxRows)

    console.log(
      `listings tab, ${LISTINGS.toLocaleString('en')} listings: ${answers.length} requests, ${appends.length} appends; phone profile (4x CPU, 150 ms, 1.6 Mbit/s); answer to the next frame with the rows: median ${median.toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms (goal under ${P95_BUDGET_MS} ms), slowest ${slowest.toFixed(1)} ms; page 1 ${first.toFixed(1)} ms, page 100 ${hundredth?.toFixed(1)} ms; at most ${Math.max(maxRows, maxAfter)} row elements at once; ${seen.ids} different listings seen, list of ${seen.count}`,
    )
    const faults = []
    if (answers.length !== LISTINGS / 10 + 1) faults.push(`expected ${LISTINGS / 10 + 1} requests, saw ${answers.length}`)
    if (p95 > P95_BUDGET_MS) faults.push(`95th percentile append above ${P95_BUDGET_MS} ms`)
    if (hundredth > Math.max(2 * first, 5)) faults.push('page 100 slower than twice page 1')
    if (Math.max(maxRows, maxAfter) > MAX_ROWS) faults.push(`more than ${MAX_ROWS} row elements`)
    if (seen.ids !== LISTINGS || seen.count !== LISTINGS) faults.push('the list does not hold every listing once')
    if (faults.length) {
      console.error(`listings tab: ${faults.join('; ')}`)
      process.exitCode = 1
    }
  } finally {
    await browser.close()
    await new Promise((r) => server.httpServer.close(r))
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchListings()
