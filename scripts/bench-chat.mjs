// Times the message pipeline in Chromium with the browser's real storage, on the browser tests'
// build and test back end:
// - pushes one at a time, 200 ms apart, under 4x CPU throttling, onto a stored history of 20,000
//   messages in 20 chats and of 100,000 in 200 chats: the main thread's time per push as a
//   long-task measure, from a Chromium trace: the longest task of those from the one that
//   delivers a push to the one that delivers the next (the time the screen can't answer or draw:
//   the goals are a frame, 16 ms, and a long task, 50 ms); beside it the sum of all those tasks
//   (the main-thread work a push costs in all, spread over tasks that leave frames between
//   them); slowest, 95th percentile and median of each; twice: with the test back end
//   answering inside the page (its own work on the main thread counted too), and with the
//   back end over the network (the demo back end stood down, the test runner answering), as
//   a phone sees a real one: the app's own part. The pushes arrive with the messages tab
//   showing: where an agent watches messages come in, and where the chat list is drawn again
//   for each one, so the figure holds the list's rendering as well as the pipeline and the
//   writes. Beside them, the same pushes with the workbench showing (it has no view of the
//   chats, but its banner carousel turns every 4 s, which costs main-thread time of its own), and
//   each screen's own work in the same windows with no push at all. The page is a phone's
//   (touch, the tab tapped): a mouse pointer left over the list would have the browser look up
//   its hover target again after every change of the layout, work a phone never does;
// - start-up under 4x CPU: from the page load to the chat list ready, with 100,000 messages
//   stored and with none (median of 3 loads);
// - ingest: 10,000 stored messages in 20 chats (one of them 5,000), kept under the storage keys
//   as an earlier build did, then 1,000 pushes delivered back to back through "receive" across
//   those chats and 5 new ones, until the last one is stored and written to the device;
// - send in flight: 100 sends in one chat, each with 10 messages pushed while its answer is held.
// BENCH_ONLY=pushes runs the pushes one at a time alone; BENCH_SCREEN=workbench runs them with the
// workbench showing; BENCH_SIZE=20000|100000 (with BENCH_NETWORK=1) runs one size alone,
// BENCH_PROFILE=20000|100000 the same with a sampled profile printed, BENCH_TRACE=<file> keeps its
// trace (and the profile).
import { chatId, life, peer, prepareChatBench, user } from './lib/chatBench.mjs'
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { preview } from 'vite'
import { chromium } from '@playwright/test'

const INGEST_BUDGET_MS = 1000
const PORT = Number(process.env.BENCH_PORT ?? (process.env.E2E_PORT ? Number(process.env.E2E_PORT) + 500 : 4690))
const OLD_CHATS = 20
const NEW_CHATS = 5
const PUSHES = 1000
const SENDS = 100
const PUSHES_PER_SEND = 10
const PACED_PUSHES = 100
const PACE_MS = 200
const CPU_SLOWDOWN = 4
const PUSH_P95_GOAL = 16
const PUSH_MAX_GOAL = 50
const STARTUP_GOAL = 100
/** A colleague's avatar as the back end's file store answers it: a 48 × 48 PNG of one colour. */
const AVATAR_PNG = (() => {
  const crc = (bytes) => {
    let c = 0xffffffff
    for (const b of bytes) {
      c ^= b
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    }
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), body.length + 4)
    return out
  }
  const size = 48
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const rows = Buffer.concat(Array.from({ length: size }, () => Buffer.from([0, ...Array.from({ length: size }, () => [138, 170, 187]).flat()])))
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
})()
/** Messages in a full page of a stored conversation, as src/common/chat/service.ts keeps them. */
const CHAT_PAGE = 100

const browserPath = prepareChatBench()
/** One size alone (profiled with BENCH_PROFILE). */
const ONE_SIZE = process.env.BENCH_PROFILE ?? process.env.BENCH_SIZE


/** 10,000 messages: chat 0 holds 5,000, the other 19 share the rest. */
function history() {
  const data = {}
  const list = {}
  const sizes = Array.from({ length: OLD_CHATS }, (_, i) => (i === 0 ? 5000 : i <= 3 ? 264 : 263))
  let n = 0
  sizes.forEach((size, i) => {
    const id = chatId(i)
    const messages = []
    for (let k = 0; k < size; k++, n++)
      messages.push({ userId: id, nickName: `同事${id}`, portrait: `/profile/avatar/${id}.png`, msgType: 'TEXT', content: `历史消息 ${n}：这套房子还在吗？`, time: '2026-12-01 09:00:00', type: 1, msgId: `old-${n}`, windowType: 'SINGLE' })
    data[id] = { fromInfo: peer(id), groupInfo: {}, list: messages }
    list[id] = { userId: id, nickName: `同事${id}`, portrait: '', content: '历史消息', time: '2026-12-01 09:00:00', num: 0, windowType: 'SINGLE', disturb: 'N', top: 'N', userType: 'normal' }
  })
  if (n !== 10000) throw new Error(`history holds ${n}`)
  return { data, list }
}

/** The pushes, spread over the 25 chats in a fixed order. */
function pushes() {
  const out = []
  for (let i = 0; i < PUSHES; i++) {
    const chat = chatId((i * 7) % (OLD_CHATS + NEW_CHATS))
    out.push({ pushType: 'MSG', msgId: `new-${i}`, createTime: '2027-01-01 10:00:00', fromInfo: peer(chat), groupInfo: { userId: '' }, msgContent: { msgType: 'TEXT', content: `新消息 ${i}`, disturb: 'N', top: 'N' } })
  }
  return out
}

const server = await preview({ preview: { port: PORT, strictPort: true, host: '127.0.0.1' }, build: { outDir: 'dist-e2e' }, logLevel: 'error' })
const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'] })
try {
  const friends = Object.fromEntries(Array.from({ length: OLD_CHATS + NEW_CHATS }, (_, i) => [chatId(i), { ...peer(chatId(i)), avatar: `/profile/avatar/${chatId(i)}.png` }]))

  // Counts what the record store is given: the messages of each conversation put, and when each
  // transaction was kept with the total it then held.
  // A conversation's record holds its newest messages and the count of its full pages.
  const countWrites = (pageSize) => {
    window.__counts = {}
    window.__writes = []
    const put = IDBObjectStore.prototype.put
    IDBObjectStore.prototype.put = function (value, key) {
      if (Array.isArray(key) && key[0] === '1_chatData') window.__counts[key[1]] = (value?.pages ?? 0) * pageSize + (value?.list?.length ?? 0)
      return put.call(this, value, key)
    }
    const transaction = IDBDatabase.prototype.transaction
    IDBDatabase.prototype.transaction = function (...args) {
      const tx = transaction.apply(this, args)
      tx.addEventListener('complete', () => window.__writes.push({ t: performance.now(), count: Object.values(window.__counts).reduce((a, b) => a + b, 0) }))
      return tx
    }
  }

  async function openApp(seedHistory) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, serviceWorkers: 'allow' })
    const page = await context.newPage()
    const { data, list } = seedHistory ? history() : { data: {}, list: {} }
    await page.addInitScript(
      ([u, l, d, c, f, count]) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        localStorage.clear()
        localStorage.setItem('lifeData', JSON.stringify(l))
        localStorage.setItem('user', JSON.stringify(u))
        // as an earlier build kept them: the start-up moves them over
        localStorage.setItem('1_chatData', JSON.stringify(JSON.stringify(d)))
        localStorage.setItem('1_chatlistData', JSON.stringify(JSON.stringify(c)))
        window.__mockSeed = { friends: f }
        new Function(count)()
      },
      [user, life, data, list, friends, `(${countWrites.toString()})(${CHAT_PAGE})`],
    )
    await page.goto(`http://127.0.0.1:${PORT}/`)
    await page.getByTestId('workbench').waitFor()
    // let the start-up's idle work and the move of the old history finish first
    await page.evaluate(() => new Promise((r) => setTimeout(() => requestIdleCallback(() => r(), { timeout: 4000 }), 2500)))
    return { page, context }
  }

  /** The user's chats as the device holds them (records and the list), each conversation put together from its pages. */
  async function read(page) {
    return page.evaluate(async () => {
      const db = await new Promise((resolve) => {
        const r = indexedDB.open('domivo')
        r.onsuccess = () => resolve(r.result)
      })
      const store = db.transaction('records', 'readonly').objectStore('records')
      const ask = (r) => new Promise((resolve) => (r.onsuccess = () => resolve(r.result)))
      const all = (group) => {
        const range = IDBKeyRange.bound([group], [group, []])
        return Promise.all([ask(store.getAllKeys(range)), ask(store.getAll(range))])
      }
      const [[keys, values], [pageKeys, pageValues]] = await Promise.all([all('1_chatData'), all('1_chatData.pages')])
      db.close()
      const pages = new Map(pageKeys.map((k, i) => [k[1], pageValues[i]]))
      const data = {}
      keys.forEach((k, i) => {
        const { pages: count = 0, ...head } = values[i]
        const older = Array.from({ length: count }, (_, p) => pages.get(`${k[1]}#${p}`) ?? [])
        data[k[1]] = { ...head, list: [...older.flat(), ...head.list] }
      })
      return { data, list: JSON.parse(localStorage.getItem('1_chatlistData')) }
    })
  }

  /**
   * A session with `messages` stored in `chats` conversations, as this build keeps them (records in
   * IndexedDB): full pages of CHAT_PAGE messages (src/common/chat/service.ts) and the ids of their
   * messages in "1_chatData.pages", the newest messages (fewer than a page) in the chat's own record.
   */
  async function openWithRecords(messages, chats, touch = false) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, serviceWorkers: 'allow', ...(touch ? { hasTouch: true, isMobile: true } : {}) })
    const page = await context.newPage()
    await page.goto(`http://127.0.0.1:${PORT}/`)
    await page.getByTestId('login-page').waitFor()
    // the demo back end's worker active before the reload: a page reloaded while it is still
    // starting is not controlled by it, and the demo back end then reloads the page once more,
    // in the middle of a measurement
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await page.evaluate(
      async ([u, l, total, count, pageSize]) => {
        localStorage.setItem('lifeData', JSON.stringify(l))
        localStorage.setItem('user', JSON.stringify(u))
        const list = {}
        const db = await new Promise((resolve, reject) => {
          const r = indexedDB.open('domivo', 1)
          r.onupgradeneeded = () => r.result.createObjectStore('records')
          r.onsuccess = () => resolve(r.result)
          r.onerror = () => reject(r.error)
        })
        const tx = db.transaction('records', 'readwrite')
        const per = total / count
        for (let i = 0; i < count; i++) {
          const id = 101 + i
          // sizes around the mean, in pairs that keep the total: the newest page of each chat is filled to a different length
          const shift = ((Math.floor(i / 2) * 37) % 49) + 1
          const size = count % 2 === 0 ? per + (i % 2 ? -shift : shift) : per
          const peer = { userId: id, nickName: `同事${id}`, portrait: `/profile/avatar/${id}.png`, userType: 'normal' }
          const messages = Array.from({ length: size }, (_, k) => ({ ...peer, msgType: 'TEXT', content: `历史消息 ${id}-${k}：这套房子还在吗？`, time: '2026-12-01 09:00:00', type: 1, msgId: `old-${id}-${k}`, windowType: 'SINGLE' }))
          const pages = Math.floor(size / pageSize)
          for (let p = 0; p < pages; p++) tx.objectStore('records').put(messages.slice(p * pageSize, (p + 1) * pageSize), ['1_chatData.pages', `${id}#${p}`])
          if (pages) tx.objectStore('records').put(messages.slice(0, pages * pageSize).map((m) => m.msgId), ['1_chatData.pages', `${id}#ids`])
          tx.objectStore('records').put({ fromInfo: peer, groupInfo: {}, list: messages.slice(pages * pageSize), ...(pages ? { pages } : {}) }, ['1_chatData', String(id)])
          list[id] = { userId: id, nickName: peer.nickName, portrait: peer.portrait, content: '历史消息', time: '2026-12-01 09:00:00', num: 0, windowType: 'SINGLE', disturb: 'N', top: 'N', userType: 'normal' }
        }
        if (count) await new Promise((resolve, reject) => ((tx.oncomplete = resolve), (tx.onerror = () => reject(tx.error))))
        db.close()
        localStorage.setItem('1_chatlistData', JSON.stringify(list))
      },
      [user, life, messages, chats, CHAT_PAGE],
    )
    return { page, context }
  }

  /** Pushes one at a time, `PACE_MS` apart, under the CPU slowdown; the main thread's busy time between one push and the next. */
  async function pacedPushes(messages, chats, overNetwork, { idle = false, screen = 'messages' } = {}) {
    // a phone's screen: taps, no mouse pointer left hovering over the list (whose hover state the
    // browser would look up again after every change of the layout)
    const { page, context } = await openWithRecords(messages, chats, true)
    await page.reload()
    await page.getByTestId('workbench').waitFor()
    if (screen === 'messages') {
      await page.getByTestId('tab-bar').getByText('消息', { exact: true }).tap()
      await page.getByTestId('msg-tab').waitFor()
      // every chat listed (a long list draws only the rows near the screen)
      if (chats)
        await page.waitForFunction((n) => {
          const tab = document.querySelector('[data-testid="msg-tab"]')
          return Number(tab?.querySelector('[data-testid="windowed-list"]')?.getAttribute('data-count')) === n || tab?.querySelectorAll('[data-testid="chat-row"]').length === n
        }, chats)
    }
    await page.evaluate(() => new Promise((r) => setTimeout(() => requestIdleCallback(() => r(), { timeout: 4000 }), 2500)))
    let answered = 0
    if (overNetwork) {
      // the demo back end stands down (its worker passes every request on to the network), and the
      // test runner answers the user refresh, off the page's main thread as a real back end would
      await context.route('**/prod-api/system/user/**', (route) => {
        answered++
        return route.fulfill({ json: { code: 200, msg: '操作成功', data: user } })
      })
      // and the colleagues' avatars, as its file store would
      await context.route('**/prod-api/profile/avatar/**', (route) => route.fulfill({ contentType: 'image/png', body: AVATAR_PNG }))
      await page.evaluate(() => navigator.serviceWorker.controller?.postMessage('CLIENT_CLOSED'))
    }
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const events = []
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value))
    const ended = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
      await cdp.send('Profiler.start')
    }
    // BENCH_TRACE=<file> keeps the trace and the profile, with the categories that name native work
    const categories = process.env.BENCH_TRACE ? 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,blink,v8,IndexedDB,ServiceWorker,loading,media' : 'devtools.timeline,disabled-by-default-devtools.timeline'
    await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' })
    await page.evaluate(
      async ([n, pace, count, idle]) => {
        for (let i = 0; i < n; i++) {
          const id = 101 + ((i * 7) % count)
          console.timeStamp(`push ${i}`)
          // the sender as the chat list knows them: a colleague's avatar doesn't change with each message
          if (!idle) window.__push({ pushType: 'MSG', msgId: `paced-${i}`, createTime: '2027-01-01 10:00:00', fromInfo: { userId: id, nickName: `同事${id}`, portrait: `/profile/avatar/${id}.png`, userType: 'normal' }, groupInfo: { userId: '' }, msgContent: { msgType: 'TEXT', content: `新消息 ${i}`, disturb: 'N', top: 'N' } })
          await new Promise((r) => setTimeout(r, pace))
        }
        console.timeStamp('push end')
      },
      [PACED_PUSHES, PACE_MS, chats, idle],
    )
    await cdp.send('Tracing.end')
    await ended
    const profile = process.env.BENCH_PROFILE ? (await cdp.send('Profiler.stop')).profile : undefined
    if (profile) printProfile(profile)
    if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, JSON.stringify({ events, profile }))
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const marks = events.filter((e) => e.name === 'TimeStamp' && String(e.args?.data?.message).startsWith('push ')).sort((a, b) => a.ts - b.ts)
    const { pid, tid } = marks[0]
    const tasks = events.filter((e) => e.pid === pid && e.tid === tid && e.name === 'RunTask' && e.ph === 'X')
    // each push from the task that delivers it to the task that delivers the next (each task counted once)
    const starts = marks.map((m) => tasks.find((t) => t.ts <= m.ts && m.ts < t.ts + t.dur)?.ts ?? m.ts)
    const longest = []
    const summed = []
    for (let i = 0; i + 1 < marks.length; i++) {
      const own = tasks.filter((t) => t.ts >= starts[i] && t.ts < starts[i + 1])
      longest.push(own.reduce((most, t) => Math.max(most, t.dur), 0) / 1000)
      summed.push(own.reduce((sum, t) => sum + t.dur, 0) / 1000)
    }
    const { data } = await read(page)
    const stored = Object.values(data).reduce((n, c) => n + c.list.length, 0)
    await context.close()
    return { ...spread(longest), all: spread(summed), stored, expected: messages + (idle ? 0 : PACED_PUSHES), answered }
  }

  function spread(values) {
    const sorted = [...values].sort((a, b) => a - b)
    return { slowest: sorted.at(-1), p95: sorted[Math.ceil(sorted.length * 0.95) - 1], median: sorted[Math.floor(sorted.length / 2)] }
  }

  const fmt = (r) => `${r.slowest.toFixed(1)} ms, 95th percentile ${r.p95.toFixed(1)} ms, median ${r.median.toFixed(1)} ms`
  const fmtBoth = (r) => `longest task slowest ${fmt(r)}; all its tasks added up slowest ${fmt(r.all)}`

  function printProfile(profile) {
    const self = new Map()
    const byId = new Map(profile.nodes.map((n) => [n.id, n]))
    profile.samples.forEach((id, i) => {
      const n = byId.get(id)
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0))
    })
    console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`).join('\n'))
  }

  /** From the page load to the chat list ready, under the CPU slowdown; median of 3 loads. */
  async function startUp(messages, chats) {
    const times = []
    for (let run = 0; run < 3; run++) {
      const { page, context } = await openWithRecords(messages, chats)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.reload()
      await page.waitForFunction(() => performance.getEntriesByName('chat:list-ready').length > 0, null, { timeout: 30000 })
      times.push(await page.evaluate(() => performance.getEntriesByName('chat:list-ready')[0].startTime))
      await context.close()
    }
    return times.sort((a, b) => a - b)[1]
  }

  // --- pushes one at a time -------------------------------------------------------------
  // BENCH_SIZE=100000 (or BENCH_PROFILE=100000) runs the larger history alone
  for (const [messages, chats] of ONE_SIZE ? [ONE_SIZE === '100000' ? [100000, 200] : [20000, 20]] : [
    [20000, 20],
    [100000, 200],
  ]) {
    for (const overNetwork of ONE_SIZE ? [process.env.BENCH_NETWORK === '1'] : [false, true]) {
      // BENCH_SCREEN=workbench runs them with the workbench showing
      const screen = process.env.BENCH_SCREEN ?? 'messages'
      const screenName = screen === 'messages' ? 'messages tab' : 'workbench'
      const r = await pacedPushes(messages, chats, overNetwork, { screen })
      // the goals are a phone's, whose back end is over the network; the test back end's own work in
      // the page is no part of the app, and that run is shown beside them
      const how = overNetwork ? `back end over the network (the app's own part; ${r.answered} user refreshes answered)` : 'test back end answering inside the page (its own work counted too; beside the goals)'
      const goals = overNetwork ? ` (goals ${PUSH_MAX_GOAL} and ${PUSH_P95_GOAL} ms)` : ''
      console.log(`chat pushes one at a time, ${PACE_MS} ms apart, ${CPU_SLOWDOWN}x CPU, onto ${messages.toLocaleString('en')} messages in ${chats} chats, ${screenName} showing, ${how}: main-thread time per push as its longest task slowest ${fmt(r)}${goals}; all its tasks added up slowest ${fmt(r.all)}; ${r.stored.toLocaleString('en')} messages stored${r.stored === r.expected ? '' : ` (expected ${r.expected.toLocaleString('en')})`}`)
      if (r.stored !== r.expected) process.exitCode = 1
      if (overNetwork && r.answered < PACED_PUSHES) {
        console.error(`  only ${r.answered} of ${PACED_PUSHES} user refreshes reached the network`)
        process.exitCode = 1
      }
      if (overNetwork && (r.slowest > PUSH_MAX_GOAL || r.p95 > PUSH_P95_GOAL)) console.error('  above the goal')
    }
  }

  // beside them: the same pushes with the workbench showing, and each screen's own work in the same windows with no push
  if (!ONE_SIZE) {
    const wb = await pacedPushes(100000, 200, true, { screen: 'workbench' })
    console.log(`  beside them, onto 100,000 messages, back end over the network, the workbench showing (its carousel turning every 4 s): ${fmtBoth(wb)}`)
    for (const screen of ['messages', 'workbench']) {
      const r = await pacedPushes(100000, 200, true, { idle: true, screen })
      console.log(`  the same ${PACED_PUSHES} windows of ${PACE_MS} ms with no push, the ${screen === 'messages' ? 'messages tab' : "workbench (its carousel turning)"} showing: ${fmtBoth(r)}`)
    }
  }

  // --- start-up ----------------------------------------------------------------------
  // BENCH_ONLY=pushes stops after the pushes one at a time
  if (process.env.BENCH_ONLY !== 'pushes') {
    const none = await startUp(0, 0)
    const full = await startUp(100000, 200)
    console.log(`chat start-up, ${CPU_SLOWDOWN}x CPU, page load to chat list ready: ${full.toFixed(0)} ms with 100,000 messages stored, ${none.toFixed(0)} ms with none (${full >= none ? '+' : '−'}${Math.abs(full - none).toFixed(0)} ms, goal ${STARTUP_GOAL} ms)`)
    if (full - none > STARTUP_GOAL) console.error('  above the goal')
  }

  // --- ingest -------------------------------------------------------------------------
  if (process.env.BENCH_ONLY !== 'pushes') {
    const { page, context } = await openApp(true)
    const all = pushes()
    const expected = 10000 + PUSHES
    const cdp = process.env.BENCH_PROFILE ? await context.newCDPSession(page) : null
    if (cdp) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
      await cdp.send('Profiler.start')
    }
    const t0 = await page.evaluate((list) => {
      const start = performance.now()
      for (const p of list) window.__push(p)
      return start
    }, all)
    await page.waitForFunction((n) => window.__writes.some((w) => w.count >= n), expected, { timeout: 30000, polling: 20 })
    const done = await page.evaluate((n) => window.__writes.find((w) => w.count >= n).t, expected)
    const elapsed = done - t0
    if (cdp) {
      const { profile } = await cdp.send('Profiler.stop')
      const self = new Map()
      const dt = profile.timeDeltas
      const byId = new Map(profile.nodes.map((n) => [n.id, n]))
      profile.samples.forEach((id, i) => {
        const n = byId.get(id)
        const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
        self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0))
      })
      console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`).join('\n'))
    }
    // let the chat list's write land too, then check what the device holds
    await page.waitForTimeout(600)
    const { data, list } = await read(page)
    const stored = Object.values(data).reduce((s, c) => s + c.list.length, 0)
    const ids = new Map()
    for (const c of Object.values(data)) for (const m of c.list) ids.set(m.msgId, (ids.get(m.msgId) ?? 0) + 1)
    const everyOnce = all.every((p) => ids.get(p.msgId) === 1)
    const perChat = new Map()
    for (const p of all) perChat.set(p.fromInfo.userId, [...(perChat.get(p.fromInfo.userId) ?? []), p.msgId])
    const inOrder = [...perChat].every(([id, wanted]) => JSON.stringify(data[id].list.filter((m) => String(m.msgId).startsWith('new-')).map((m) => m.msgId)) === JSON.stringify(wanted))
    const countsRight = [...perChat].every(([id, wanted]) => list[id].num === wanted.length)
    console.log(`chat ingest: 1,000 pushes onto 10,000 stored messages (20 chats, one of 5,000) and 5 new chats: ${elapsed.toFixed(0)} ms from the first push to the last message stored and written, budget ${INGEST_BUDGET_MS} ms`)
    console.log(`  check: ${stored.toLocaleString('en')} messages stored${stored === expected ? '' : ` (expected ${expected.toLocaleString('en')})`}, every pushed msgId once: ${everyOnce ? 'yes' : 'NO'}, each chat in arrival order: ${inOrder ? 'yes' : 'NO'}, unread counts right: ${countsRight ? 'yes' : 'NO'}`)
    if (stored !== expected || !everyOnce || !inOrder || !countsRight) process.exitCode = 1
    if (elapsed > INGEST_BUDGET_MS) {
      console.error(`above the ${INGEST_BUDGET_MS} ms budget`)
      process.exitCode = 1
    }
    await context.close()
  }

  // --- sends in flight ------------------------------------------------------------------
  if (process.env.BENCH_ONLY !== 'pushes') {
    const { page, context } = await openApp(false)
    const peerId = chatId(0)
    const result = await page.evaluate(
      async ([sends, per, id]) => {
        const m = window.__mock
        const tick = () => new Promise((r) => setTimeout(r, 0))
        const start = performance.now()
        for (let s = 0; s < sends; s++) {
          m.hold('sendMsg')
          window.__chat.send({ msgContent: `我的回复 ${s}`, msgType: 'TEXT', windowType: 'SINGLE', userId: id })
          while (m.heldCount('sendMsg') < 1) await tick()
          for (let k = 0; k < per; k++)
            window.__push({ pushType: 'MSG', msgId: `in-${s}-${k}`, createTime: '2027-01-01 10:00:00', fromInfo: { userId: id, nickName: '同事', portrait: '', userType: 'normal' }, groupInfo: { userId: '' }, msgContent: { msgType: 'TEXT', content: `对方消息 ${s}-${k}`, disturb: 'N', top: 'N' } })
          m.release('sendMsg')
        }
        const wanted = sends * (per + 1)
        // what the record store was last given for the chat, once that transaction was kept
        for (;;) {
          const kept = window.__writes.length ? (window.__counts[id] ?? 0) : 0
          if (kept >= wanted) return { ms: performance.now() - start, stored: kept }
          if (performance.now() - start > 60000) return { ms: performance.now() - start, stored: kept }
          await new Promise((r) => setTimeout(r, 20))
        }
      },
      [SENDS, PUSHES_PER_SEND, peerId],
    )
    const wanted = SENDS * (PUSHES_PER_SEND + 1)
    console.log(`chat sends in flight: ${SENDS} sends in one chat, ${PUSHES_PER_SEND} pushes during each held answer: ${result.stored.toLocaleString('en')} messages stored, ${wanted - result.stored} lost, ${result.ms.toFixed(0)} ms`)
    if (result.stored !== wanted) process.exitCode = 1
    await context.close()
  }
} finally {
  await browser.close()
  await new Promise((r) => server.httpServer.close(r))
}
