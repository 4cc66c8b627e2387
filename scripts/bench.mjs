// Times the contact grouping (sortList) over 5,000 different names, median of several runs,
// and over 50,000 beside it so growth shows; then ten 5 MB pictures sent side by side through
// the upload function to the test back end; then the listings tab with 1,000 listings in Chromium
// (scripts/bench-listings.mjs); then one second-hand listing sheet drawn in Chromium on a real
// canvas, and its PNG export (scripts/bench-sheet.mjs). The modules are loaded through Vite's SSR
// loader, so the TypeScript source is measured as it is. Then the production build's sign-in
// route in headless Chromium under the phone profile (4x slower CPU, 150 ms latency, 1.6 Mbit/s):
// time to the largest paint, the files loaded before it and the JavaScript fetched by network
// quiet, median of 5 cold loads (`--dist <dir>` measures a build already made), and the demo
// build's first screen in turn with it, with Lighthouse's mobile scores of the demo build; then
// the screen opens (scripts/bench/screens.mjs).
import { buildEnv } from './lib/buildEnv.mjs'
import { spawnSync } from 'node:child_process'
import { createServer } from 'vite'
import { benchListings } from './bench-listings.mjs'
import { benchSheet } from './bench-sheet.mjs'
import { ensureChromium } from './lib/chromium.mjs'
import { measureFirstScreen, median, serve } from './lib/lcp.mjs'
import { lighthouseScores } from './bench/lighthouse.mjs'
import { benchScreens } from './bench/screens.mjs'

const RUNS = 15
const COUNT = 5000
const LARGE = 50000
const BUDGET_MS = 50
const FIRST_SCREEN_RUNS = 5
/** What the sign-in route may fetch of JavaScript (gzip) before the network is quiet. */
const QUIET_JS_KB = 120
/** The demo build's first screen against the production build's. */
const DEMO_RATIO = 1.1
const LIGHTHOUSE_GOAL = 95

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤单解区仇'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红鹏飞建国志文斌浩然子涵梓轩一诺欣怡'
const LATIN = ['Anna', 'Bob', 'Chris', 'David', 'Eve', 'Frank', 'Grace', 'zoe', 'Yuki', 'Mike']

// A fixed pseudo-random sequence, so every run sees the same names. The step stays within
// 32-bit integers (Math.imul): plain arithmetic past 2^53 would round and repeat itself.
function names(count) {
  let seed = 7
  const next = (n) => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0
    return (seed >>> 8) % n
  }
  const seen = new Set()
  const out = []
  while (out.length < count) {
    const r = next(100)
    let name
    if (r < 8) name = `${LATIN[next(LATIN.length)]} ${next(10000)}`
    else if (r < 10) name = `${next(1000000)}`
    else name = SURNAMES[next(SURNAMES.length)] + GIVEN[next(GIVEN.length)] + GIVEN[next(GIVEN.length)] + (next(3) ? '' : GIVEN[next(GIVEN.length)])
    // every name differs, so no run times a repeat; one in a hundred comes padded, to be trimmed
    if (seen.has(name)) continue
    seen.add(name)
    out.push(out.length % 100 === 50 ? `  ${name}  ` : name)
  }
  return out
}

const server = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' })
try {
  const { sortList } = await server.ssrLoadModule('/src/common/sortList.ts')
  const time = (count, runs) => {
    const source = names(count)
    const times = []
    for (let run = 0; run < runs; run++) {
      const list = source.map((nickName, id) => ({ id, nickName }))
      const start = performance.now()
      sortList({ list, key: 'nickName' })
      times.push(performance.now() - start)
    }
    const sorted = [...times].sort((a, b) => a - b)
    return { median: sorted[Math.floor(sorted.length / 2)], first: times[0], fastest: sorted[0], distinct: new Set(source).size }
  }
  const line = (count, runs, t) =>
    `sortList, ${count.toLocaleString('en')} names (${t.distinct.toLocaleString('en')} different): median ${t.median.toFixed(1)} ms over ${runs} runs (first ${t.first.toFixed(1)} ms, fastest ${t.fastest.toFixed(1)} ms)`
  const small = time(COUNT, RUNS)
  console.log(`${line(COUNT, RUNS, small)}, budget ${BUDGET_MS} ms`)
  console.log(line(LARGE, 5, time(LARGE, 5)))
  if (small.median > BUDGET_MS) {
    console.error(`above the ${BUDGET_MS} ms budget`)
    process.exitCode = 1
  }
  await benchUploads()
} finally {
  await server.close()
}
await benchListings()
await benchSheet()
await (await import('./bench-chatlist.mjs')).benchChatList()

// --- uploads: ten 5 MB pictures at once, until the ten references are back -------------------

async function benchUploads() {
  const UPLOAD_RUNS = 9
  const PICTURES = 10
  const SIZE = 5 * 1024 * 1024
  const UPLOAD_BUDGET_MS = 300
  const { server: mockServer } = await server.ssrLoadModule('/mock/node.ts')
  const { resetDb } = await server.ssrLoadModule('/mock/db.ts')
  const { upload, uploadedRef } = await server.ssrLoadModule('/src/common/http.ts')
  mockServer.listen({ onUnhandledRequest: 'error' })
  try {
    const bytes = new Uint8Array(SIZE).fill(0xab)
    const files = Array.from({ length: PICTURES }, (_, i) => new File([bytes], `photo-${i}.jpg`, { type: 'image/jpeg' }))
    const times = []
    for (let run = 0; run < UPLOAD_RUNS; run++) {
      resetDb()
      const start = performance.now()
      const answers = await Promise.all(files.map((f) => upload(f, { token: 'token-demo' })))
      times.push(performance.now() - start)
      const refs = answers.map(uploadedRef).filter(Boolean)
      if (refs.length !== PICTURES) throw new Error(`only ${refs.length} of ${PICTURES} uploads gave a reference`)
    }
    const sorted = [...times].sort((a, b) => a - b)
    const median = sorted[Math.floor(sorted.length / 2)]
    // The app's own part: the same uploads against a fetch that hands back the test back end's
    // answer at once (the multipart body is still built and sent), so its parsing is left out.
    const answer = JSON.stringify({ code: 200, msg: 'ok', fileName: '/profile/upload/photo.jpg', url: '/profile/upload/photo.jpg' })
    const realFetch = globalThis.fetch
    const own = []
    globalThis.fetch = async () => new Response(answer, { status: 200, headers: { 'Content-Type': 'application/json' } })
    try {
      for (let run = 0; run < UPLOAD_RUNS; run++) {
        const start = performance.now()
        await Promise.all(files.map((f) => upload(f, { token: 'token-demo' })))
        own.push(performance.now() - start)
      }
    } finally {
      globalThis.fetch = realFetch
    }
    const ownMedian = [...own].sort((a, b) => a - b)[Math.floor(own.length / 2)]
    console.log(`upload, ${PICTURES} pictures of 5 MB side by side: median ${median.toFixed(1)} ms over ${UPLOAD_RUNS} runs (first ${times[0].toFixed(1)} ms, fastest ${sorted[0].toFixed(1)} ms); the app's own part ${ownMedian.toFixed(1)} ms (first ${own[0].toFixed(1)} ms), the test back end's ${(median - ownMedian).toFixed(1)} ms`)
    if (median > UPLOAD_BUDGET_MS) {
      console.error(`above the ${UPLOAD_BUDGET_MS} ms budget`)
      process.exitCode = 1
    }
  } finally {
    mockServer.close()
  }
}

// --- first screen in the browser -----------------------------------------------------------

const distArg = process.argv.indexOf('--dist')
let dist = distArg > 0 ? process.argv[distArg + 1] : 'dist-bench'
if (distArg < 0) {
  const env = buildEnv({ VITE_BASE_URL: process.env.VITE_BASE_URL || 'https://api.example.invalid/prod-api' })
  const built = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env })
  if (built.status !== 0) process.exit(built.status ?? 1)
}
const browser = ensureChromium()
if (typeof browser !== 'string') {
  console.error(browser.missing)
  process.exit(1)
}
// the demo build beside it: the same first screen with the demo back end loading beside it
const demoDist = `${dist}-demo`
{
  const built = spawnSync('npx', ['vite', 'build', '--outDir', demoDist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env: buildEnv({ VITE_BASE_URL: '' }) })
  if (built.status !== 0) process.exit(built.status ?? 1)
}
const site = await serve(dist)
const demoSite = await serve(demoDist)
try {
  // cold loads of the two builds in turn, so a busy moment of the machine touches both alike
  const real = []
  const demo = []
  for (let run = 0; run < FIRST_SCREEN_RUNS; run++) {
    real.push(...(await measureFirstScreen({ url: site.url, executablePath: browser, ready: '[data-testid="login-page"]', runs: 1 })).samples)
    demo.push(...(await measureFirstScreen({ url: demoSite.url, executablePath: browser, ready: '[data-testid="login-page"]', runs: 1 })).samples)
  }
  const lcp = (samples) => median(samples.map((s) => s.lcp))
  const js = median(real.map((s) => s.js))
  const each = real.map((s) => `${Math.round(s.lcp)} ms/${s.files}`).join(', ')
  console.log(`sign-in route, production build, phone profile (4x CPU, 150 ms, 1.6 Mbit/s): largest paint ${Math.round(lcp(real))} ms, ${median(real.map((s) => s.files))} JS/CSS files before it; ${(js / 1024).toFixed(1)} KB of JavaScript (gzip) fetched by network quiet (goal ${QUIET_JS_KB} KB) (median of ${FIRST_SCREEN_RUNS} cold loads: ${each})`)
  if (js > QUIET_JS_KB * 1024) {
    console.error(`the sign-in route fetches more than ${QUIET_JS_KB} KB of JavaScript before the network is quiet`)
    process.exitCode = 1
  }
  const ratio = lcp(demo) / lcp(real)
  console.log(`sign-in route, demo build: largest paint ${Math.round(lcp(demo))} ms, ${(ratio * 100).toFixed(0)} % of the production build's (goal ${Math.round(DEMO_RATIO * 100)} %) (${demo.map((s) => `${Math.round(s.lcp)} ms`).join(', ')})`)
  if (ratio > DEMO_RATIO) {
    console.error('the demo build\'s first screen is slower than the production build\'s by more than 10 %')
    process.exitCode = 1
  }
  const lh = await lighthouseScores({ url: demoSite.url, chromePath: browser })
  console.log(`sign-in route, demo build, Lighthouse mobile: performance ${lh.performance} (goal ${LIGHTHOUSE_GOAL}), accessibility ${lh.accessibility}; largest paint ${Math.round(lh.lcp)} ms, first paint ${Math.round(lh.fcp)} ms, blocking ${Math.round(lh.tbt)} ms (median of ${lh.samples.length}: ${lh.samples.map((s) => s.performance).join(', ')})`)
  if (lh.performance < LIGHTHOUSE_GOAL) process.exitCode = 1
} finally {
  site.close()
  demoSite.close()
}
await benchScreens({ executablePath: browser })

// --- the message pipeline, in Chromium (its own script: it builds and serves the app) ---------
{
  const { spawnSync } = await import('node:child_process')
  const code = spawnSync('node', ['scripts/bench-chat.mjs'], { stdio: 'inherit' }).status
  if (code !== 0) process.exitCode = code ?? 1
}

// --- the chat window, in Chromium, on the build the pipeline's bench made -------------------------
{
  const { spawnSync } = await import('node:child_process')
  const code = spawnSync('node', ['scripts/bench-chatwindow.mjs'], { stdio: 'inherit', env: { ...process.env, BENCH_SKIP_BUILD: '1' } }).status
  if (code !== 0) process.exitCode = code ?? 1
}
