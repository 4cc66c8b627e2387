// Times the chat window in Chromium with the browser's real storage, on the browser tests' build
// and test back end, the user's chats seeded with 10,000 messages in 20 chats, one of them holding
// 5,000 of every kind (texts of several lengths, pictures, listing cards, notices):
// - opening: from the move to that chat's window to the newest screen painted (the last message's
//   bubble visible at the bottom of the window), median and slowest of 10 openings; the most
//   bubble elements in the page at any time; then scrolling up, step by step, down to the first;
// - appending: 100 pushes for the open chat delivered back to back through the push layer: the
//   time from a push to its bubble in the page, median and slowest (the window's 100 ms scroll
//   delay is not part of it), and a check of what the device then holds.
// The device is seeded through the browser tests' own helper (tests/support/deviceChats.ts).
// After the reload that brings the seeded chats in, it waits for the start-up to reach the workbench's
// address and the demo back end to be ready before anything is timed (a run used to end now and then
// with its page lost to that move); what is timed is unchanged.
import { chatId, life, peer, prepareChatBench, user } from './lib/chatBench.mjs'
import { createServer, preview } from 'vite'
import { chromium } from '@playwright/test'

const PORT = Number(process.env.BENCH_PORT ?? (process.env.E2E_PORT ? Number(process.env.E2E_PORT) + 117 : 4330))
const CHATS = 20
const BIG = 5000
const TOTAL = 10000
const OPENINGS = 10
const PUSHES = 100
const MAX_BUBBLES = 100
const OPEN_GOAL_MS = 300
const PUSH_GOAL_MS = 50

const browserPath = prepareChatBench()

const BIG_CHAT = chatId(0)

const TEXTS = ['好的', '这套房子还在吗？业主最低多少能卖？', '周六上午十点带客户看房，麻烦提前和业主确认一下钥匙的事情，客户比较急，预算在五百万左右，最好是两房朝南。', '收到，我下午回复您。']
/** One message of the big chat, the kinds in turn: texts of several lengths, pictures, listing cards, notices. */
function messageOf(id, n) {
  const base = { userId: id, nickName: `同事${id}`, portrait: `/profile/avatar/${id}.png`, time: '2026-12-01 09:00:00', type: n % 2 ? 1 : 2, msgId: `old-${n}`, windowType: 'SINGLE' }
  switch (n % 8) {
    case 3:
      return { ...base, msgType: 'IMAGE', content: JSON.stringify({ name: `/profile/upload/${n}.png`, url: `/profile/upload/${n}.png`, type: 'IMAGE' }) }
    case 5:
      return { ...base, msgType: 'CARD', content: JSON.stringify({ imageViews: `/profile/house/${n}.jpg`, houseType: 2, villageName: '阳光花园', houseAddress: '上海市黄浦区南京东路100号', id: 50, shareId: 1 }) }
    case 7:
      return { type: 3, msgType: 'TEXT', content: '对方已开启好友验证，你还不是他（她）好友' }
    default:
      return { ...base, msgType: 'TEXT', content: `${TEXTS[n % TEXTS.length]} #${n}` }
  }
}

/** 10,000 messages: the first chat holds 5,000 of every kind, the other 19 share the rest. */
function history() {
  const data = {}
  const list = {}
  const rest = TOTAL - BIG
  let n = 0
  for (let i = 0; i < CHATS; i++) {
    const id = chatId(i)
    const size = i === 0 ? BIG : Math.floor(rest / (CHATS - 1)) + (i <= rest % (CHATS - 1) ? 1 : 0)
    const messages = []
    for (let k = 0; k < size; k++, n++) messages.push(i === 0 ? messageOf(id, k) : { ...messageOf(id, 0), content: `历史消息 ${n}`, msgId: `old-${id}-${k}` })
    data[id] = { fromInfo: peer(id), groupInfo: {}, list: messages }
    list[id] = { userId: id, nickName: `同事${id}`, portrait: '', content: '历史消息', time: '2026-12-01 09:00:00', num: 0, windowType: 'SINGLE', disturb: 'N', top: 'N', userType: 'normal' }
  }
  if (n !== TOTAL) throw new Error(`history holds ${n}`)
  return { data, list }
}

const sorted = (xs) => [...xs].sort((a, b) => a - b)
const median = (xs) => sorted(xs)[Math.floor(xs.length / 2)]

// the browser tests' helpers, loaded as TypeScript through Vite
const loader = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' })
const { seedChatsOnDevice, chatsOnDevice } = await loader.ssrLoadModule('/tests/support/deviceChats.ts')
await loader.close()

const server = await preview({ preview: { port: PORT, strictPort: true, host: '127.0.0.1' }, build: { outDir: 'dist-e2e' }, logLevel: 'error' })
const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run'] })
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, serviceWorkers: 'allow' })
  const page = await context.newPage()
  const friends = Object.fromEntries(Array.from({ length: CHATS }, (_, i) => [chatId(i), { ...peer(chatId(i)), avatar: `/profile/avatar/${chatId(i)}.png` }]))
  await page.addInitScript((f) => {
    window.__mockSeed = { friends: f }
    // the most chat bubbles in the page at any moment, counted on every change of the page
    window.__maxBubbles = 0
    const count = () => {
      const n = document.querySelectorAll('[data-testid="chat-item"]').length
      if (n > window.__maxBubbles) window.__maxBubbles = n
    }
    new MutationObserver(count).observe(document, { childList: true, subtree: true })
  }, friends)
  await page.goto(`http://127.0.0.1:${PORT}/`)
  await page.getByTestId('login-page').waitFor()
  await page.evaluate(([u, l]) => {
    localStorage.setItem('lifeData', JSON.stringify(l))
    localStorage.setItem('user', JSON.stringify(u))
  }, [user, life])
  await seedChatsOnDevice(page, history(), 1)
  await page.reload()
  await page.getByTestId('workbench').waitFor()
  // the start-up moves on to the workbench's own address right after drawing it (an evaluate sent
  // during that move can lose its page): wait for the move and the demo back end first
  await page.waitForURL(/#\/pages\/sys\/workbench\/index/)
  await page.waitForFunction(() => window.__mockReady === true)
  // let the start-up's idle work finish first
  await page.evaluate(() => new Promise((r) => setTimeout(() => requestIdleCallback(() => r(), { timeout: 4000 }), 2500)))

  const url = `/pages/sys/msg/chatWindow/index?userId=${BIG_CHAT}&windowType=SINGLE`
  const lastKey = BIG - 1

  // --- opening ---------------------------------------------------------------------------
  const openings = []
  for (let run = 0; run < OPENINGS; run++) {
    const ms = await page.evaluate(
      ([to, key]) =>
        new Promise((resolve, reject) => {
          const start = performance.now()
          const shown = () => {
            const window_ = document.querySelector('[data-testid="page"][data-active="true"]')
            const bubble = window_?.querySelector(`[data-item-key="${key}"]`)
            const scroller = window_?.querySelector('.page-frame__body')
            if (!bubble || !scroller) return false
            const b = bubble.getBoundingClientRect()
            const s = scroller.getBoundingClientRect()
            // whole, and the list scrolled to its end
            return b.top >= s.top && b.bottom <= s.bottom + 1 && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
          }
          const tick = () => {
            if (performance.now() - start > 10000) return reject(new Error('the window never showed its last message'))
            // painted: the frame after the one in which it showed
            if (shown()) requestAnimationFrame(() => resolve(performance.now() - start))
            else requestAnimationFrame(tick)
          }
          window.__nav.navigate(to)
          requestAnimationFrame(tick)
        }),
      [url, lastKey],
    )
    openings.push(ms)
    if (run < OPENINGS - 1) {
      await page.goBack()
      await page.getByTestId('workbench').waitFor()
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="chat-item"]').length === 0)
    }
  }

  // --- scrolling up to the first message ----------------------------------------------------
  const up = await page.evaluate(async () => {
    const active = () => document.querySelector('[data-testid="page"][data-active="true"]')
    const firstKey = () => Number(active().querySelector('[data-testid="chat-item"]')?.getAttribute('data-item-key'))
    const frames = (n) => new Promise((r) => { const f = () => (n-- <= 0 ? r() : requestAnimationFrame(f)); requestAnimationFrame(f) })
    let steps = 0
    let inTurn = true
    let previous = firstKey()
    while (firstKey() > 0 && steps < 1000) {
      active().querySelector('.page-frame__body').scrollTop = 0
      await frames(3)
      const now = firstKey()
      if (now >= previous) inTurn = false
      previous = now
      steps++
    }
    return { steps, first: firstKey(), inTurn }
  })

  // --- appending ---------------------------------------------------------------------------
  // back to the end, then 100 pushes delivered back to back
  await page.goBack()
  await page.getByTestId('workbench').waitFor()
  await page.evaluate((to) => window.__nav.navigate(to), url)
  await page.waitForFunction((key) => document.querySelector(`[data-testid="page"][data-active="true"] [data-item-key="${key}"]`), lastKey)
  const pushes = Array.from({ length: PUSHES }, (_, i) => ({ pushType: 'MSG', msgId: `new-${i}`, createTime: '2027-01-01 10:00:00', fromInfo: peer(BIG_CHAT), groupInfo: { userId: '' }, msgContent: { msgType: 'TEXT', content: `新消息 ${i}`, disturb: 'N', top: 'N' } }))
  const cdp = process.env.BENCH_PROFILE ? await context.newCDPSession(page) : null
  if (cdp) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    await cdp.send('Profiler.start')
  }
  const latencies = await page.evaluate(
    ([list, first]) =>
      new Promise((resolve, reject) => {
        const sentAt = []
        const seenAt = new Array(list.length)
        let seen = 0
        const root = document.querySelector('[data-testid="page"][data-active="true"]')
        // only what was added is looked at, so the watching costs the page next to nothing
        const look = (records) => {
          const now = performance.now()
          for (const r of records)
            for (const el of r.addedNodes) {
              if (el.nodeType !== 1 || el.getAttribute('data-testid') !== 'chat-item') continue
              const i = Number(el.getAttribute('data-item-key')) - first
              if (i >= 0 && i < list.length && seenAt[i] === undefined && el.textContent.includes(`新消息 ${i}`)) {
                seenAt[i] = now
                seen++
              }
            }
          if (seen === list.length) {
            observer.disconnect()
            resolve(seenAt.map((t, i) => t - sentAt[i]))
          }
        }
        const observer = new MutationObserver(look)
        observer.observe(root, { childList: true, subtree: true })
        setTimeout(() => reject(new Error(`only ${seen} of ${list.length} pushes drawn`)), 20000)
        for (const p of list) {
          sentAt.push(performance.now())
          window.__push(p)
        }
      }),
    [pushes, BIG],
  )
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
  // after the window's scroll delay: at the end, and what the device holds
  await page.waitForFunction(() => {
    const s = document.querySelector('[data-testid="page"][data-active="true"] .page-frame__body')
    return s.scrollTop + s.clientHeight >= s.scrollHeight - 2
  })
  const atEnd = await page.evaluate((key) => {
    const active = document.querySelector('[data-testid="page"][data-active="true"]')
    const last = [...active.querySelectorAll('[data-testid="chat-item"]')].at(-1)
    return last?.getAttribute('data-item-key') === String(key) && last.textContent.includes(`新消息 ${99}`)
  }, BIG + PUSHES - 1)
  let stored
  for (let wait = 0; wait < 50; wait++) {
    stored = (await chatsOnDevice(page, 1)).data[String(BIG_CHAT)]?.list ?? []
    if (stored.length >= BIG + PUSHES) break
    await page.waitForTimeout(100)
  }
  const ids = stored.map((m) => m.msgId)
  const fresh = ids.filter((id) => String(id).startsWith('new-'))
  const everyOnce = pushes.every((p) => fresh.filter((id) => id === p.msgId).length === 1)
  const inOrder = JSON.stringify(fresh) === JSON.stringify(pushes.map((p) => p.msgId))
  const maxBubbles = await page.evaluate(() => window.__maxBubbles)

  if (process.env.BENCH_PROFILE) console.log(latencies.map((t) => t.toFixed(0)).join(' '), openings.map((t) => t.toFixed(0)).join(' '))
  const open = { median: median(openings), slowest: sorted(openings).at(-1) }
  const push = { median: median(latencies), slowest: sorted(latencies).at(-1) }
  console.log(`chat window opening onto ${TOTAL.toLocaleString('en')} messages in ${CHATS} chats, the chat of ${BIG.toLocaleString('en')}: median ${open.median.toFixed(0)} ms, slowest ${open.slowest.toFixed(0)} ms over ${OPENINGS} openings (goal ${OPEN_GOAL_MS} ms); at most ${maxBubbles} bubble elements in the page (limit ${MAX_BUBBLES}); scrolling up reached the first message in ${up.steps} steps${up.inTurn ? ', older messages in turn' : ', NOT in turn'}`)
  console.log(`chat window appending ${PUSHES} pushes back to back: push to bubble median ${push.median.toFixed(1)} ms, slowest ${push.slowest.toFixed(1)} ms (goal ${PUSH_GOAL_MS} ms)`)
  console.log(`  check: ${stored.length.toLocaleString('en')} messages in the chat${stored.length === BIG + PUSHES ? '' : ` (expected ${(BIG + PUSHES).toLocaleString('en')})`}, each push once: ${everyOnce ? 'yes' : 'NO'}, in arrival order: ${inOrder ? 'yes' : 'NO'}, the window at the end after the last: ${atEnd ? 'yes' : 'NO'}, at most ${maxBubbles} bubble elements: ${maxBubbles <= MAX_BUBBLES ? 'yes' : 'NO'}`)
  if (stored.length !== BIG + PUSHES || !everyOnce || !inOrder || !atEnd || maxBubbles > MAX_BUBBLES || up.first !== 0 || !up.inTurn) process.exitCode = 1
  if (open.slowest > OPEN_GOAL_MS || push.slowest > PUSH_GOAL_MS) console.error('  above the goal')
  await context.close()
} finally {
  await browser.close()
  await new Promise((r) => server.httpServer.close(r))
}
