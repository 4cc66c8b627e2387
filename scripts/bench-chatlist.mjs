// The contacts and the messages tab in Chromium, on the browser tests' build and test back end:
// - contacts with 5,000 friends of mixed names (the test back end's switch): from the friend
//   list's answer to the first 15 sections drawn (the next frame after they are in the page), a
//   letter-bar jump to the last letter and to "#" (from the finger down to the next frame with the
//   section's first row on screen), and the most contact rows the page held at once; then every
//   friend is looked for by scrolling the list through, and every section by the letter bar;
// - the messages tab with 1,000 stored chats (kept under the user's chat keys as an earlier build
//   did, the start-up moving them over): from the tap on the tab to the next frame with its rows,
//   then pushes for chats low in the list, one at a time: from the chat store's reload of the list
//   to the next frame with the chat's row at the top (median and slowest, the push's own time
//   beside it), the most chat rows in the page, and every chat reached by scrolling.
// Run alone (`node scripts/bench-chatlist.mjs`) or from scripts/bench.mjs (`benchChatList()`).
// BENCH_SKIP_BUILD reuses the last build; BENCH_PORT names the port (4360 by default).
import { buildEnv } from './lib/buildEnv.mjs'
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer, preview } from 'vite'
import { chromium } from '@playwright/test'
import { findChromium } from './lib/chromium.mjs'

const OUT = 'dist-e2e'
const FRIENDS = 5000
const CHATS = 1000
const PUSHES = 21
const FIRST_SECTIONS = 15
const GOALS = { sections: 200, jump: 100, rows: 300, chatRows: 300, moved: 50 }

const USER = { userId: 1, userName: 'demo', nickName: '演示经纪人', avatar: '/profile/avatar/demo.png', deptId: 100, dept: { deptId: 100, deptName: '多米沃示范店' }, defaultCityId: 310100, cityName: '上海市', roleCitys: '310100' }
const LIFE = { sessionToken: 'token-demo', sessionUser: USER, rememberToken: '', uiLocale: '', agentFlag: '' }

const sortedOf = (xs) => [...xs].sort((a, b) => a - b)
const median = (xs) => sortedOf(xs)[Math.floor(xs.length / 2)]
const ms = (x) => `${x.toFixed(1)} ms`

/**
 * The chats' keys as an earlier build left them, through the tests' own seeding (each key the
 * JSON text of the whole object, as scripts/bench-chat.mjs keeps them too): run here against a
 * stand-in storage, the page gets the same keys before it starts.
 */
async function legacyChatKeys(vite, count) {
  const { seedOldHistory } = await vite.ssrLoadModule('/tests/support/chat.ts')
  const data = {}
  const list = {}
  const base = Date.UTC(2027, 0, 1, 2, 0, 0)
  for (let i = 0; i < count; i++) {
    const id = 2001 + i
    // newest first in id order: chat 2001 tops the list, 3000 is last
    const time = new Date(base - i * 60_000).toISOString().replace('T', ' ').slice(0, 19)
    const peer = { userId: id, nickName: `同事${id}`, portrait: `/profile/avatar/${id}.png`, userType: 'normal' }
    data[id] = { fromInfo: peer, groupInfo: {}, list: [{ ...peer, msgType: 'TEXT', content: `房源 ${id} 还在吗？`, time, type: 1, msgId: `seed-${id}`, windowType: 'SINGLE' }] }
    list[id] = { userId: id, nickName: peer.nickName, portrait: peer.portrait, content: `房源 ${id} 还在吗？`, time, num: i % 7 === 0 ? 1 : 0, windowType: 'SINGLE', disturb: 'N', top: 'N', userType: 'normal' }
  }
  const items = {}
  const before = globalThis.localStorage
  globalThis.localStorage = { setItem: (k, v) => void (items[k] = String(v)), getItem: (k) => items[k] ?? null, removeItem: (k) => void delete items[k] }
  try {
    seedOldHistory(USER.userId, data, list)
  } finally {
    globalThis.localStorage = before
  }
  return items
}

/** A signed-in session, the given storage keys, and the counters the figures read. */
async function openApp(browser, url, keys = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', isMobile: true, hasTouch: true, serviceWorkers: 'allow' })
  const page = await context.newPage()
  await page.addInitScript(
    ([user, life, extra]) => {
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1')
        localStorage.clear()
        localStorage.setItem('user', JSON.stringify(user))
        localStorage.setItem('lifeData', JSON.stringify(life))
        localStorage.setItem('expiresIn', JSON.stringify(Date.now() + 3_600_000))
        for (const [k, v] of Object.entries(extra)) localStorage.setItem(k, v)
      }
      const w = window
      w.__friendAnswers = []
      w.__maxContactRows = 0
      w.__maxChatRows = 0
      // the friend list's answer is in hand once its text has been read
      const text0 = Response.prototype.text
      Response.prototype.text = async function () {
        const t = await text0.call(this)
        if (this.url.includes('/friend/friendList')) {
          let named = 0
          try {
            named = JSON.parse(t).data.filter((f) => String(f.nickName ?? '').trim() !== '').length
          } catch {
            named = -1
          }
          w.__friendAnswers.push({ at: performance.now(), named })
        }
        return t
      }
      new MutationObserver(() => {
        w.__maxContactRows = Math.max(w.__maxContactRows, document.querySelectorAll('[data-testid="contact-row"]').length)
        w.__maxChatRows = Math.max(w.__maxChatRows, document.querySelectorAll('[data-testid="chat-row"]').length)
      }).observe(document, { subtree: true, childList: true })
    },
    [USER, LIFE, keys],
  )
  await page.goto(url)
  await page.getByTestId('tab-bar').waitFor()
  await page.waitForFunction(() => window.__mockReady, null, { timeout: 60_000 })
  return { page, context }
}

/** Resolves at the next frame after `ready()` holds (checked at each DOM change), with that time. */
const frameAfter = (page, ready, arg) =>
  page.evaluate(
    ([test, a]) =>
      new Promise((resolve, reject) => {
        const check = new Function('a', `return (${test})(a)`)
        const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
        if (check(a)) return done()
        const watch = new MutationObserver(() => {
          if (!check(a)) return
          watch.disconnect()
          done()
        })
        watch.observe(document, { subtree: true, childList: true, attributes: true })
        setTimeout(() => (watch.disconnect(), reject(new Error('not drawn in 20 s'))), 20_000)
      }),
    [ready.toString(), arg],
  )

async function benchContacts(browser, url) {
  const { page, context } = await openApp(browser, url)
  try {
    await page.evaluate((n) => (window.__mock.db.extraFriends = n), FRIENDS)
    await page.getByTestId('tab-3').click()
    await page.locator('[data-path="/pages/sys/msg/index"][data-active="true"] [data-testid="title-button-0"]').click()
    const drawn = await frameAfter(page, (n) => document.querySelectorAll('[data-path="/pages/sys/msg/friends"] [data-testid="indexed-section"]').length >= n, FIRST_SECTIONS)
    const [answer] = await page.evaluate(() => window.__friendAnswers)
    const firstSections = drawn - answer.at
    // the rest of the sections follow 300 ms after showing
    await page.waitForFunction(() => {
      const bands = document.querySelectorAll('[data-path="/pages/sys/msg/friends"] [data-testid="letter-band"]').length
      return bands > 0 && document.querySelectorAll('[data-path="/pages/sys/msg/friends"] [data-testid="indexed-section"]').length === bands
    })
    const root = page.locator('[data-path="/pages/sys/msg/friends"]')
    const bands = await root.getByTestId('letter-band').allTextContents()
    const bar = await root.getByTestId('letter-bar').boundingBox()

    /** A finger down on band `i` of the bar; from its event to the next frame with the section's first row on screen. */
    async function jump(i) {
      const letter = bands[i]
      await page.evaluate(() => {
        window.__downAt = 0
        document.querySelector('[data-path="/pages/sys/msg/friends"] [data-testid="letter-bar"]').addEventListener('pointerdown', (e) => (window.__downAt = e.timeStamp), { capture: true, once: true })
      })
      const done = frameAfter(
        page,
        (l) => {
          const section = document.querySelector(`[data-path="/pages/sys/msg/friends"] [data-testid="indexed-section"][data-letter="${CSS.escape(l)}"]`)
          const row = section?.querySelector('[data-testid="contact-row"]')
          const box = document.querySelector('[data-path="/pages/sys/msg/friends"] .page-frame__body')?.getBoundingClientRect()
          if (!row || !box) return false
          const r = row.getBoundingClientRect()
          const head = section.getBoundingClientRect()
          return Math.abs(head.top - box.top) < 2 && r.top >= box.top && r.bottom <= box.bottom
        },
        letter,
      )
      await page.mouse.move(bar.x + bar.width / 2, bar.y + ((i + 0.5) * bar.height) / bands.length)
      await page.mouse.down()
      const at = await done
      await page.mouse.up()
      return { letter, ms: at - (await page.evaluate(() => window.__downAt)) }
    }
    const last = await jump(bands.length - 2)
    const hash = await jump(bands.length - 1)
    // every section by the letter bar, first to last
    let reached = 0
    for (let i = 0; i < bands.length; i++) {
      const { ms: t } = await jump(i).catch(() => ({ ms: Infinity }))
      if (Number.isFinite(t)) reached++
    }
    // every friend by scrolling from the top to the bottom
    const seen = await root.locator('.page-frame__body').evaluate(async (el) => {
      const ids = new Set()
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTo(0, 0)
      await frame()
      for (;;) {
        for (const row of el.querySelectorAll('[data-testid="contact-row"]')) {
          const box = row.getBoundingClientRect()
          const view = el.getBoundingClientRect()
          if (box.bottom > view.top && box.top < view.bottom) ids.add(row.getAttribute('data-user-id'))
        }
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) break
        el.scrollBy(0, el.clientHeight - 40)
        await frame()
      }
      return ids.size
    })
    const maxRows = await page.evaluate(() => window.__maxContactRows)
    console.log(
      `contacts, ${answer.named.toLocaleString('en')} friends (${FRIENDS.toLocaleString('en')} of mixed names and the fixture's): answer to the first ${FIRST_SECTIONS} sections drawn ${ms(firstSections)} (goal under ${GOALS.sections} ms); letter-bar jump to the last letter "${last.letter}" ${ms(last.ms)}, to "${hash.letter}" ${ms(hash.ms)} (goal under ${GOALS.jump} ms); at most ${maxRows} contact rows in the page (goal ${GOALS.rows}); ${seen.toLocaleString('en')} friends seen by scrolling, ${reached} of ${bands.length} sections reached by the letter bar`,
    )
    const faults = []
    if (firstSections > GOALS.sections) faults.push(`first sections above ${GOALS.sections} ms`)
    if (last.ms > GOALS.jump || hash.ms > GOALS.jump) faults.push(`a jump above ${GOALS.jump} ms`)
    if (maxRows > GOALS.rows) faults.push(`more than ${GOALS.rows} contact rows`)
    if (seen !== answer.named) faults.push(`${seen} of ${answer.named} friends reached by scrolling`)
    if (reached !== bands.length) faults.push(`${reached} of ${bands.length} sections reached by the letter bar`)
    return faults.map((f) => `contacts: ${f}`)
  } finally {
    await context.close()
  }
}

async function benchChats(browser, url, vite) {
  const keys = await legacyChatKeys(vite, CHATS)
  const { chatsOnDevice } = await vite.ssrLoadModule('/tests/support/deviceChats.ts')
  const { page, context } = await openApp(browser, url, keys)
  try {
    // the start-up moves the old keys over; let it and its idle work finish first
    await page.waitForFunction(() => performance.getEntriesByName('chat:list-ready').length > 0, null, { timeout: 30_000 })
    await page.evaluate(() => new Promise((r) => setTimeout(() => requestIdleCallback(() => r(), { timeout: 4000 }), 1500)))
    const device = await chatsOnDevice(page)
    const onDevice = Object.values(device.list).filter((e) => e && e.userId).length
    const histories = Object.keys(device.data).length

    // the store's reloads of the chat list, as the pipeline makes them after a stored message
    await page.evaluate(() => {
      window.__reloads = []
      const store = document.querySelector('#app').__vue_app__.config.globalProperties.$pinia._s.get('chat')
      store.$onAction(({ name, after }) => {
        if (name === 'update_ChatList') after(() => window.__reloads.push(performance.now()))
      })
    })
    await page.evaluate(() => document.querySelector('[data-testid="tab-3"]').addEventListener('click', (e) => (window.__tapAt = e.timeStamp), { capture: true, once: true }))
    const rowsDrawn = frameAfter(page, () => document.querySelectorAll('[data-path="/pages/sys/msg/index"] [data-testid="chat-row"]').length > 0)
    await page.getByTestId('tab-3').click()
    const shown = (await rowsDrawn) - (await page.evaluate(() => window.__tapAt))

    // BENCH_PROFILE=1 prints where the pushes' main-thread time goes
    const cdp = process.env.BENCH_PROFILE ? await context.newCDPSession(page) : null
    if (cdp) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
      await cdp.send('Profiler.start')
    }
    const moved = []
    const whole = []
    for (let k = 0; k < PUSHES; k++) {
      // each push for the chat now lowest in the list
      const id = 2001 + CHATS - 1 - k
      const done = frameAfter(page, (chat) => document.querySelector('[data-path="/pages/sys/msg/index"] [data-testid="chat-row"]')?.getAttribute('data-key') === String(chat), id)
      const sent = await page.evaluate((chat) => {
        window.__reloads = []
        const at = performance.now()
        window.__push({ pushType: 'MSG', msgId: `bench-${chat}`, createTime: '2027-01-02 09:00:00', fromInfo: { userId: chat, nickName: `同事${chat}`, portrait: '', userType: 'normal' }, groupInfo: { userId: '' }, msgContent: { msgType: 'TEXT', content: `新消息 ${chat}`, disturb: 'N', top: 'N' } })
        return at
      }, id)
      const at = await done
      const reloads = await page.evaluate(() => window.__reloads)
      const reload = reloads.filter((t) => t <= at).at(-1)
      moved.push(at - (reload ?? sent))
      whole.push(at - sent)
      // the pipeline's refresh after the message settles before the next push
      await page.evaluate(() => new Promise((r) => setTimeout(r, 150)))
    }
    if (cdp) {
      const { profile } = await cdp.send('Profiler.stop')
      const self = new Map()
      const byId = new Map(profile.nodes.map((n) => [n.id, n]))
      profile.samples.forEach((id, i) => {
        const n = byId.get(id)
        const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
        self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0))
      })
      console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`).join('\n'))
    }
    // every chat by scrolling the tab through
    const seen = await page.locator('[data-path="/pages/sys/msg/index"] .page-frame__body').evaluate(async (el) => {
      const keys = new Set()
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTo(0, 0)
      await frame()
      for (;;) {
        for (const row of el.querySelectorAll('[data-testid="chat-row"]')) keys.add(row.getAttribute('data-key'))
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) break
        el.scrollBy(0, el.clientHeight - 40)
        await frame()
      }
      return keys.size
    })
    const maxRows = await page.evaluate(() => window.__maxChatRows)
    const slowest = sortedOf(moved).at(-1)
    console.log(
      `messages tab, ${onDevice.toLocaleString('en')} stored chats (${histories.toLocaleString('en')} histories on the device): tab tapped to its rows drawn ${ms(shown)} (goal under 300 ms); a push for the lowest chat, ${PUSHES} one at a time, store's reload to its row at the top: median ${ms(median(moved))}, slowest ${ms(slowest)} (goal under ${GOALS.moved} ms; push to row ${ms(median(whole))} median, ${ms(sortedOf(whole).at(-1))} slowest); at most ${maxRows} chat rows in the page (goal ${GOALS.chatRows}); ${seen.toLocaleString('en')} chats seen by scrolling`,
    )
    const faults = []
    if (onDevice !== CHATS) faults.push(`${onDevice} of ${CHATS} chats on the device`)
    if (shown > 300) faults.push('rows above 300 ms')
    if (slowest > GOALS.moved) faults.push(`a moved row above ${GOALS.moved} ms`)
    if (maxRows > GOALS.chatRows) faults.push(`more than ${GOALS.chatRows} chat rows`)
    if (seen !== CHATS) faults.push(`${seen} of ${CHATS} chats reached by scrolling`)
    return faults.map((f) => `messages tab: ${f}`)
  } finally {
    await context.close()
  }
}

export async function benchChatList() {
  // Built afresh so the figures are those of the code as it stands.
  if (!existsSync(`${OUT}/index.html`) || !process.env.BENCH_SKIP_BUILD) {
    const built = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env: buildEnv({ VITE_BASE_URL: '' }) })
    if (built.status !== 0) throw new Error("the browser tests' build failed")
  }
  const server = await preview({ build: { outDir: OUT }, preview: { port: Number(process.env.BENCH_PORT ?? 4360), strictPort: false, host: '127.0.0.1' }, logLevel: 'error' })
  const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' })
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const url = server.resolvedUrls.local[0]
    const faults = [...(await benchContacts(browser, url)), ...(await benchChats(browser, url, vite))]
    if (faults.length) {
      console.error(faults.join('\n'))
      process.exitCode = 1
    }
  } finally {
    await browser.close()
    await vite.close()
    await new Promise((r) => server.httpServer.close(r))
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchChatList()
