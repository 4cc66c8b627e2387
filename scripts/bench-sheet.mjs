// One second-hand listing sheet of a listing with nine 1280 × 960 JPEG photos (at new addresses
// each run, so no decoded photo is reused), drawn in Debian's Chromium at 4x slower CPU
// (headless, launched as the browser tests launch it) on a real canvas with a backing store of
// twice the layout, its pictures asked for when the listing answers as the page does, timed from
// the end of the sheet's one-second wait to the committed drawing; the PNG export of the saved
// picture timed apart, and its size checked. The drawing code runs from the source through Vite's dev server (scripts/bench/sheet.ts).
import { createServer } from 'vite'
import { chromium } from '@playwright/test'
import { ensureChromium } from './lib/chromium.mjs'
import { phoneProfile } from './lib/lcp.mjs'

export async function benchSheet() {
  const SHEET_RUNS = 15
  const DRAW_BUDGET_MS = 100
  const EXPORT_BUDGET_MS = 50
  const executablePath = ensureChromium()
  if (typeof executablePath !== 'string') throw new Error(executablePath.missing)
  const vite = await createServer({ server: { port: 0, host: '127.0.0.1', hmr: false, ws: false }, logLevel: 'error' })
  await vite.listen()
  const { port } = vite.httpServer.address()
  // launched as the browser tests launch it (playwright.config.ts)
  const browser = await chromium.launch({
    executablePath,
    args: ['--ignore-certificate-errors', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
    const page = await context.newPage()
    // a blank page of the dev server's origin, so modules load without starting the app
    await page.route(`http://127.0.0.1:${port}/__bench`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><body></body>' }))
    await page.goto(`http://127.0.0.1:${port}/__bench`)
    // the modules load at full speed; the drawing runs on the phone's CPU
    await page.evaluate(() => import('/scripts/bench/sheet.ts'))
    await phoneProfile(context, page, { latency: 0, download: -1, upload: -1 })
    const result = await page.evaluate(async (runs) => {
      const mod = await import('/scripts/bench/sheet.ts')
      return mod.runSheetBench(runs)
    }, SHEET_RUNS)
    const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
    const draw = median(result.draws)
    const exp = median(result.exports)
    console.log(`listing sheet, second-hand with 9 photos of 1280 × 960 (${(result.photoBytes / 1024).toFixed(0)} KB of JPEG): 4x CPU, fresh photo addresses each run: first draw ${result.draws[0].toFixed(1)} ms, median ${draw.toFixed(1)} ms over ${SHEET_RUNS} runs, budget ${DRAW_BUDGET_MS} ms`)
    console.log(`listing sheet texts laid out ahead during the wait: first ${result.warms[0].toFixed(1)} ms, median ${median(result.warms).toFixed(1)} ms`)
    console.log(`listing sheet export to PNG: median ${exp.toFixed(1)} ms (first ${result.exports[0].toFixed(1)} ms), budget ${EXPORT_BUDGET_MS} ms; image ${result.size[0]} × ${result.size[1]}`)
    if (draw > DRAW_BUDGET_MS || result.draws[0] > DRAW_BUDGET_MS || exp > EXPORT_BUDGET_MS) {
      console.error('listing sheet above its budget')
      process.exitCode = 1
    }
    // the 375 × 273 sheet saved from its backing store of twice that
    if (result.size[0] !== 750 || result.size[1] !== 546) {
      console.error('listing sheet exported at the wrong size')
      process.exitCode = 1
    }
  } finally {
    await browser.close()
    await vite.close()
  }
}
