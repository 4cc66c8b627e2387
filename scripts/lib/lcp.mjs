// Loads a built app's first screen in headless Chromium, cold, under the phone profile (slower
// CPU, mobile latency and bandwidth), and reads the time to the largest paint, the files fetched
// before it and the JavaScript fetched by the time the network is quiet.
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.woff2': 'font/woff2' }

/** A static server for a built app: files as they are, every other path gets index.html. */
export function serve(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(dir, path)
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    // compressed as any web server sends it
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    const text = /^(text|application\/json|image\/svg)/.test(type)
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store', ...(text ? { 'Content-Encoding': 'gzip' } : {}) })
    res.end(text ? gzipSync(readFileSync(file)) : readFileSync(file))
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() })))
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * The phone every browser figure is taken on: a mid-range phone's CPU (4x slower), a mobile
 * link's round trip (150 ms) and bandwidth (1.6 Mbit/s down, 750 kbit/s up).
 */
export const PHONE = { cpu: 4, latency: 150, download: (1.6 * 1024 * 1024) / 8, upload: (750 * 1024) / 8 }

/** Puts a page under the phone profile (or the parts given); returns its CDP session. */
export async function phoneProfile(context, page, { cpu = PHONE.cpu, latency = PHONE.latency, download = PHONE.download, upload = PHONE.upload, cache = true } = {}) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (!cache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: download, uploadThroughput: upload })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return cdp
}

/**
 * Median over `runs` cold loads of `url` (a fresh context each, cache off): `lcp` in ms and
 * `files`, the JavaScript and CSS files requested before the largest paint. `ready` is a
 * selector that is on screen once the first page shows. Requests to other origins are refused
 * at once, so an unreachable back end costs nothing.
 */
export async function measureFirstScreen({ url, executablePath, ready, runs = 5, cpu = PHONE.cpu, latency = PHONE.latency }) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const samples = []
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const page = await context.newPage()
      await page.route((u) => !u.href.startsWith(url), (route) => route.abort())
      await phoneProfile(context, page, { cpu, latency, cache: false })
      await page.addInitScript(() => {
        const w = window
        w.__lcp = 0
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__lcp = e.startTime
        }).observe({ type: 'largest-contentful-paint', buffered: true })
      })
      await page.goto(url, { waitUntil: 'load' })
      await page.locator(ready).waitFor({ state: 'visible', timeout: 30_000 })
      // until the network is quiet, for what the route fetched by then
      await page.waitForLoadState('networkidle').catch(() => undefined)
      // let the paint of the shown page land before reading
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))))
      const sample = await page.evaluate(() => {
        const lcp = window.__lcp
        const code = performance.getEntriesByType('resource').filter((e) => /\.(js|css)(\?|$)/.test(e.name))
        const files = code.filter((e) => e.startTime <= lcp).length
        // what the route has fetched of JavaScript by the time the network is quiet
        const js = code.filter((e) => /\.js(\?|$)/.test(e.name)).reduce((n, e) => n + (e.encodedBodySize || 0), 0)
        return { lcp, files, js }
      })
      samples.push(sample)
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return { lcp: median(samples.map((s) => s.lcp)), files: median(samples.map((s) => s.files)), js: median(samples.map((s) => s.js)), samples }
}
