import type { Page } from '@playwright/test'

/**
 * A user's chats as the browser holds them, for browser tests: the conversations from
 * the large-record store (IndexedDB "domivo", one record per chat in the group
 * "<userId>_chatData", a long one's full pages before it in "<userId>_chatData.pages"),
 * each put together as {fromInfo, groupInfo, list}, and the chat list under "<userId>_chatlistData".
 */
export async function chatsOnDevice(page: Page, userId: number | string = 1): Promise<{ data: Record<string, any>; list: Record<string, any> }> { // eslint-disable-line @typescript-eslint/no-explicit-any
  return page.evaluate(async (owner) => {
    const group = `${owner}_chatData`
    const data: Record<string, unknown> = {}
    const db = await new Promise<IDBDatabase | null>((resolve) => {
      const request = indexedDB.open('domivo')
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => resolve(null)
    })
    if (db && db.objectStoreNames.contains('records')) {
      const store = db.transaction('records', 'readonly').objectStore('records')
      const read = (from: string) => {
        const range = IDBKeyRange.bound([from], [from, []])
        return Promise.all(
          [store.getAllKeys(range), store.getAll(range)].map((r) => new Promise<unknown[]>((resolve) => (r.onsuccess = () => resolve(r.result as unknown[])))),
        )
      }
      const [[keys, values], [pageKeys, pageValues]] = await Promise.all([read(group), read(`${group}.pages`)])
      const pages = new Map<string, unknown>()
      pageKeys.forEach((k, i) => pages.set(String((k as unknown[])[1]), pageValues[i]))
      keys.forEach((k, i) => {
        const id = String((k as unknown[])[1])
        const { pages: count = 0, ...head } = values[i] as { pages?: number; list: unknown[] }
        const older = Array.from({ length: count }, (_, p) => (pages.get(`${id}#${p}`) as unknown[]) ?? [])
        data[id] = { ...head, list: [...older.flat(), ...head.list] }
      })
    }
    db?.close()
    const text = localStorage.getItem(`${owner}_chatlistData`)
    let list = text ? JSON.parse(text) : {}
    if (typeof list === 'string') list = JSON.parse(list)
    return { data, list }
  }, String(userId))
}

/**
 * Stores a user's chats as this build keeps them, for browser tests and benches: each
 * conversation a record of the group "<userId>_chatData" (IndexedDB "domivo"), the chat
 * list under "<userId>_chatlistData". The app reads them at its next start.
 */
export async function seedChatsOnDevice(page: Page, chats: { data: Record<string, unknown>; list: Record<string, unknown> }, userId: number | string = 1): Promise<void> {
  await page.evaluate(
    async ([owner, data, list]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('domivo', 1)
        request.onupgradeneeded = () => request.result.createObjectStore('records')
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      })
      const tx = db.transaction('records', 'readwrite')
      for (const [chatId, convo] of Object.entries(data)) tx.objectStore('records').put(convo, [`${owner}_chatData`, chatId])
      await new Promise((resolve, reject) => ((tx.oncomplete = resolve), (tx.onerror = () => reject(tx.error))))
      db.close()
      localStorage.setItem(`${owner}_chatlistData`, JSON.stringify(list))
    },
    [String(userId), chats.data, chats.list] as const,
  )
}
