/*
 * Checks that chat histories survive in browser storage across restarts of the app. One test seeds
 * IndexedDB and localStorage directly, pushes one message into each chat and compares the stored
 * result before and after another restart. The other starts the app on localStorage text alone and
 * expects the history to move out of it. Both wait for the workbench after a reload before they
 * read the device, and the unread counts rest on message ids: pushed ones begin with `new-`,
 * seeded ones with `old-`.
 */
import { test, expect, DEMO_USER } from './fixtures'
import { chatsOnDevice } from '../support/deviceChats'
import type { Page } from '@playwright/test'

const life = { sessionToken: 'token-demo', sessionUser: {}, rememberToken: '', uiLocale: '', agentFlag: '' }
/**
 * The expected total follows from these two: 200 × 499 seeded plus 200 pushed is 100,000. That
 * total, and the 200 inside the `app.mock` callback, are written out as literals and must change
 * with them.
 */
const CHATS = 200
const PER_CHAT = 499
const chatId = (i: number) => 1000 + i

/**
 * Hands over the whole batch in one trip to the browser, in array order, without waiting for the
 * app to store anything; callers have to poll for the outcome.
 */
const deliver = (page: Page, payloads: unknown[]) =>
  page.evaluate((list) => {
    for (const p of list) (window as unknown as { __push(p: unknown): void }).__push(p)
  }, payloads)

/** What the device holds: messages in all, and for each chat its stored count, unread count and summary against its last message. */
async function summary(page: Page) {
  const { data, list } = await chatsOnDevice(page)
  let messages = 0
  const disagreeing: string[] = []
  for (const [id, convo] of Object.entries(data)) {
    messages += convo.list.length
    const last = convo.list[convo.list.length - 1]
    const unread = convo.list.filter((m: { msgId: string }) => String(m.msgId).startsWith('new-')).length
    // A chat with no list entry is reported too, since its count is then undefined and never
    // equals a number. The reverse, an entry without a history, shows only as `entries` differing
    // from `chats`.
    if (list[id]?.content !== last?.content || list[id]?.num !== unread) disagreeing.push(id)
  }
  return { chats: Object.keys(data).length, entries: Object.keys(list).length, messages, disagreeing }
}

test('100,000 messages in 200 chats are kept and come back after a restart, with counts and summaries that agree', async ({ app, page }) => {
  test.setTimeout(120_000)
  await app.open()
  // 99,800 messages as an earlier run of this build kept them, then the app started signed in
  await page.evaluate(
    async ([user, lifeData, chats, perChat]) => {
      localStorage.setItem('lifeData', JSON.stringify(lifeData))
      localStorage.setItem('user', JSON.stringify(user))
      const list: Record<string, unknown> = {}
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // `onupgradeneeded` runs only when the database is new or of a lower version; if the app
        // has already created it at version 1, its existing store is used.
        const r = indexedDB.open('domivo', 1)
        r.onupgradeneeded = () => r.result.createObjectStore('records')
        r.onsuccess = () => resolve(r.result)
        r.onerror = () => reject(r.error)
      })
      const tx = db.transaction('records', 'readwrite')
      for (let i = 0; i < chats; i++) {
        const id = 1000 + i
        const peer = { userId: id, nickName: `同事${id}`, portrait: `/profile/avatar/${id}.png`, userType: 'normal' }
        const messages = Array.from({ length: perChat }, (_, k) => ({ ...peer, msgType: 'TEXT', content: `历史消息 ${id}-${k}`, time: '2026-12-01 09:00:00', type: 1, msgId: `old-${id}-${k}`, windowType: 'SINGLE' }))
        // One record per chat, under a two-part key whose id is a string. The content of the last
        // message, such as `历史消息 1000-498`, is repeated in the list entry so that both agree
        // before any push.
        tx.objectStore('records').put({ fromInfo: peer, groupInfo: {}, list: messages }, ['1_chatData', String(id)])
        list[id] = { userId: id, nickName: peer.nickName, portrait: peer.portrait, content: `历史消息 ${id}-${perChat - 1}`, time: '2026-12-01 09:00:00', num: 0, windowType: 'SINGLE', disturb: 'N', top: 'N', userType: 'normal' }
      }
      // The records are certain to be kept only once the transaction completes; reloading after
      // the `put` calls alone could lose them.
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve
        tx.onerror = () => reject(tx.error)
      })
      db.close()
      localStorage.setItem('1_chatlistData', JSON.stringify(list))
    },
    [DEMO_USER, life, CHATS, PER_CHAT] as const,
  )
  await page.reload()
  await expect(app.activePage().getByTestId('workbench')).toBeVisible()
  // The reload discards the page's globals, so the mock has to be ready again before its friends
  // are filled in.
  await page.waitForFunction(() => (window as any).__mockReady === true) // eslint-disable-line @typescript-eslint/no-explicit-any
  await app.mock((m) => {
    for (let i = 0; i < 200; i++) m.db.friends[String(1000 + i)] = { userId: 1000 + i, nickName: `同事${1000 + i}`, avatar: '', userType: 'normal' }
  })
  // one new message for each chat: each conversation is read when its push needs it
  await deliver(
    page,
    Array.from({ length: CHATS }, (_, i) => ({
      pushType: 'MSG',
      msgId: `new-${i}`,
      createTime: '2027-01-01 10:00:00',
      fromInfo: { userId: chatId(i), nickName: `同事${chatId(i)}`, portrait: '', userType: 'normal' },
      groupInfo: { userId: '' },
      msgContent: { msgType: 'TEXT', content: `新消息 ${i}`, disturb: 'N', top: 'N' },
    })),
  )
  await expect.poll(() => summary(page), { timeout: 30_000 }).toEqual({ chats: CHATS, entries: CHATS, messages: 100_000, disagreeing: [] })

  await page.reload()
  await expect(app.activePage().getByTestId('workbench')).toBeVisible()
  // Read once, without polling: after a restart the totals must already be right when the
  // workbench shows.
  expect(await summary(page)).toEqual({ chats: CHATS, entries: CHATS, messages: 100_000, disagreeing: [] })
  const { list } = await chatsOnDevice(page)
  expect(list[String(chatId(7))]).toMatchObject({ content: '新消息 7', num: 1 })
})

test('a history an earlier build kept under the storage keys is moved over at the first start, nothing lost, and the old key goes', async ({ app, page }) => {
  const convo = (id: number, n: number) => ({
    fromInfo: { userId: id, nickName: `同事${id}`, portrait: '', userType: 'normal' },
    groupInfo: {},
    list: Array.from({ length: n }, (_, k) => ({ userId: id, msgType: 'TEXT', content: `旧消息 ${k}`, type: 1, msgId: `o-${id}-${k}`, windowType: 'SINGLE' })),
  })
  const data = { 21: convo(21, 40), 22: convo(22, 3) }
  const list = { 21: { userId: 21, nickName: '同事21', content: '旧消息 39', num: 2, windowType: 'SINGLE' }, 22: { userId: 22, nickName: '同事22', content: '旧消息 2', num: 0, windowType: 'SINGLE' } }
  // as the earlier build wrote them: the JSON text of the whole object, inside the storage's JSON
  await app.open({ lifeData: life, user: DEMO_USER, '1_chatData': JSON.stringify(data), '1_chatlistData': JSON.stringify(list) })
  await expect(app.activePage().getByTestId('workbench')).toBeVisible()
  // The vanished key marks the end of the move. Only then is the reload a real test, because the
  // second start can no longer fall back on the old text.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('1_chatData'))).toBeNull()
  await page.reload()
  await expect(app.activePage().getByTestId('workbench')).toBeVisible()
  const device = await chatsOnDevice(page)
  expect(device.data).toEqual(data)
  expect(device.list).toMatchObject(list)
})
