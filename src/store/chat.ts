/**
 * The chat half of the store: the server copy of the signed-in user, the chat
 * list, the conversations, the unread total, the change signal and the
 * friend-request counter, with the device storage behind them.
 *
 * Storage: "<userId>_chatlistData" and "<userId>_chatData", each the JSON text
 * of one object keyed by chat id. Only this module reads or writes them. The
 * parsed history stays in memory (the "book") and is written back a short,
 * fixed time after the first change, and at once when the app is hidden: a
 * busy chat would otherwise re-read and re-write its whole history per message.
 */
import { defineStore } from 'pinia'
import { addStoreModule } from './index'
import { appState } from '@/platform/appState'
import { pushClient } from '@/platform/pushClient'
import { parseJsonObject, storage } from '@/platform/storage'
import { onResetState } from '@/platform/service'
import { ui } from '@/platform/ui'
import { isOk, type ApiResult, type Envelope, type Id } from '@/types/api'
import type {
  ChatDataMap,
  ChatListEntry,
  ChatListMap,
  ChatMessage,
  ChatObject,
  ChatPeer,
  FriendApplyCounter,
  FriendInfo,
  GroupInfo,
  WindowType,
} from '@/types/chat'
import { isRecord } from '@/types/values'
import type { UserRecord } from '@/types/user'
import { chatKeys, type ChatKey } from '@/types/storage'

// --- the back end, as the store needs it -------------------------------------

/** What the store asks of the app; start-up wires in the endpoint catalogue. */
export interface ChatBackend {
  /** The signed-in user as the device keeps it ("user"). */
  storedUser(): UserRecord | null
  userInfo(userId: Id): Promise<ApiResult<Envelope<UserRecord>>>
  friendInfo(id: Id): Promise<ApiResult<Envelope<FriendInfo>>>
  groupInfo(id: Id): Promise<ApiResult<Envelope<GroupInfo>>>
}

const noBackend: ChatBackend = {
  storedUser: () => {
    const u = storage.get('user')
    return isRecord(u) ? (u as UserRecord) : null
  },
  userInfo: () => Promise.resolve(false),
  friendInfo: () => Promise.resolve(false),
  groupInfo: () => Promise.resolve(false),
}

let backend: ChatBackend = noBackend

export function setChatBackend(next: ChatBackend): void {
  backend = next
}

// --- small words --------------------------------------------------------------

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** Chat ids and message ids compare by value: 7 and "7" are one id. */
export const idKey = (id: Id | undefined | null): string => (blank(id) ? '' : String(id))

/** The signed-in user's id as text, or '' when the stored user has none. */
export function chatOwnerId(): string {
  const user = backend.storedUser()
  return user ? idKey(user.userId as Id | undefined) : ''
}

/** How long a change waits before it is written to the device. */
export const CHAT_WRITE_DELAY = 100
export const STORAGE_FULL_MSG = '手机存储空间不足，聊天记录暂未保存'

/** A numeric unread count, or 0 ("dot", absent and anything else count as nothing). */
export const numericUnread = (num: unknown): number => (typeof num === 'number' && Number.isFinite(num) ? num : 0)

export function sumUnread(list: ChatListMap): number {
  let total = 0
  for (const entry of Object.values(list)) total += numericUnread(entry?.num)
  return total
}

// --- the book: the signed-in user's chat storage, parsed once -----------------

interface IdIndex {
  list: ChatMessage[]
  count: number
  seen: Set<string>
}

interface Book {
  owner: string
  data: ChatDataMap
  list: ChatListMap
  ids: Map<string, IdIndex>
  dirty: { data: boolean; list: boolean }
}

let book: Book | null = null
let writeTimer: ReturnType<typeof setTimeout> | undefined
let refusedShown = false
let unhookHide: (() => void) | undefined

function readConversations(key: ChatKey): ChatDataMap {
  const raw = parseJsonObject<Record<string, unknown>>(storage.get(key))
  const out: ChatDataMap = {}
  for (const [id, v] of Object.entries(raw)) {
    if (!isRecord(v)) continue
    const convo = v as unknown as ChatObject
    if (!isRecord(convo.fromInfo)) convo.fromInfo = {}
    if (!isRecord(convo.groupInfo)) convo.groupInfo = {}
    if (!Array.isArray(convo.list)) convo.list = []
    out[id] = convo
  }
  return out
}

function readEntries(key: ChatKey): ChatListMap {
  const raw = parseJsonObject<Record<string, unknown>>(storage.get(key))
  const out: ChatListMap = {}
  for (const [id, v] of Object.entries(raw)) out[id] = isRecord(v) ? (v as ChatListEntry) : {}
  return out
}

/** The signed-in user's book, loaded from storage the first time; null without a user id. */
function openBook(): Book | null {
  const owner = chatOwnerId()
  if (book && book.owner === owner) return book
  if (book) flushChatWrites()
  if (!owner) {
    book = null
    return null
  }
  book = {
    owner,
    data: readConversations(chatKeys(owner).chatData),
    list: readEntries(chatKeys(owner).chatlistData),
    ids: new Map(),
    dirty: { data: false, list: false },
  }
  unhookHide?.()
  unhookHide = appState.onHide(flushChatWrites)
  return book
}

function markDirty(b: Book, part: 'data' | 'list'): void {
  b.dirty[part] = true
  writeTimer ??= setTimeout(flushChatWrites, CHAT_WRITE_DELAY)
}

/**
 * Writes what changed to the device now. A write the device refuses (full)
 * is told to the user once and kept for the next try; the messages stay in
 * the running app.
 */
export function flushChatWrites(): boolean {
  if (writeTimer !== undefined) clearTimeout(writeTimer)
  writeTimer = undefined
  const b = book
  if (!b) return true
  let ok = true
  if (b.dirty.data) {
    if (storage.set(chatKeys(b.owner).chatData, JSON.stringify(b.data))) b.dirty.data = false
    else ok = false
  }
  if (b.dirty.list) {
    if (storage.set(chatKeys(b.owner).chatlistData, JSON.stringify(b.list))) b.dirty.list = false
    else ok = false
  }
  if (!ok && !refusedShown) ui.toast({ title: STORAGE_FULL_MSG, duration: 3000 })
  refusedShown = !ok
  return ok
}

/** The message ids of a conversation, kept up to date as its list grows. */
function seenIds(b: Book, chatId: string): Set<string> | null {
  const convo = b.data[chatId]
  if (!convo) return null
  let index = b.ids.get(chatId)
  if (!index || index.list !== convo.list || index.count > convo.list.length) {
    index = { list: convo.list, count: 0, seen: new Set() }
    b.ids.set(chatId, index)
  }
  const list = convo.list
  for (; index.count < list.length; index.count++) {
    const id = idKey(list[index.count]?.msgId)
    if (id) index.seen.add(id)
  }
  return index.seen
}

/** Whether the stored conversation already holds a message with this id (by value). */
export function chatHasMessage(chatId: Id, msgId: Id | undefined): boolean {
  const id = idKey(msgId)
  const b = openBook()
  if (!id || !b) return false
  return !!seenIds(b, idKey(chatId))?.has(id)
}

/** The stored conversation of a chat, as it is now. */
export function storedConversation(chatId: Id): ChatObject | undefined {
  return openBook()?.data[idKey(chatId)]
}

/** The stored chat-list entry of a chat, as it is now. */
export function storedEntry(chatId: Id): ChatListEntry | undefined {
  return openBook()?.list[idKey(chatId)]
}

/** Stores a conversation for a chat that has none (kept when one was stored meanwhile); the one that stands. */
export function ensureConversation(chatId: Id, convo: ChatObject): ChatObject | undefined {
  const b = openBook()
  const id = idKey(chatId)
  if (!b || !id) return undefined
  const stored = b.data[id]
  if (stored) return stored
  b.data[id] = convo
  markDirty(b, 'data')
  return convo
}

/** Puts a whole entry under a chat id (the pipeline's own writes: summary, time and count). */
export function putChatListEntry(chatId: Id, entry: ChatListEntry): void {
  const b = openBook()
  if (!b) return
  b.list[idKey(chatId)] = entry
  markDirty(b, 'list')
}

// --- lookups of new chats -----------------------------------------------------

/** Lookups under way, so messages arriving together for a new chat share one. */
const lookups = new Map<string, Promise<ChatObject | null>>()

async function lookUp(chatId: string, windowType: WindowType): Promise<ChatObject | null> {
  try {
    if (windowType === 'GROUP') {
      const body = await backend.groupInfo(chatId)
      if (!isOk(body)) return null
      const data = isRecord(body.data) ? (body.data as GroupInfo) : {}
      const group = isRecord(data.group) ? data.group : {}
      const members = Array.isArray(data.user) ? data.user : []
      return {
        fromInfo: {},
        groupInfo: { nickName: group.name, portrait: JSON.stringify(members.map((m) => (isRecord(m) ? m.avatar : undefined))), userId: group.groupId },
        list: [],
      }
    }
    const body = await backend.friendInfo(chatId)
    if (!isOk(body)) return null
    const d = isRecord(body.data) ? (body.data as FriendInfo) : {}
    return { fromInfo: { nickName: d.nickName, portrait: d.avatar, userId: d.userId, userType: d.userType }, groupInfo: {}, list: [] }
  } catch (err) {
    console.warn('[chat] lookup failed', (err as Error)?.message)
    return null
  }
}

function sharedLookUp(chatId: string, windowType: WindowType): Promise<ChatObject | null> {
  const key = `${windowType}|${chatId}`
  let running = lookups.get(key)
  if (!running) {
    running = lookUp(chatId, windowType)
    lookups.set(key, running)
    const done = () => lookups.delete(key)
    running.then(done, done)
  }
  return running
}

// --- the store ----------------------------------------------------------------

export interface ChatState {
  /** The server's copy of the signed-in user; the sender of own messages. */
  userInfo: UserRecord
  chatlist: ChatListMap
  chatDatalist: ChatDataMap
  /** The unread total: the sum of the numeric counts of the entries. */
  chatListNum: number
  /** Raised after every stored message; an open chat window scrolls when it changes for its chat. */
  chatDataState: number
  chatDataUserId: string
  friendApply: FriendApplyCounter
}

export interface CreateChatResult {
  msg: '已存在' | '创建成功'
  data: ChatObject
}

let pulling: Promise<void> | null = null
let pullAgain: Promise<void> | null = null

function friendApplyCount(counter: FriendApplyCounter): number {
  const n = Number(counter?.count)
  return Number.isFinite(n) ? n : 0
}

export const useChatStore = defineStore('chat', {
  state: (): ChatState => ({
    userInfo: {},
    chatlist: {},
    chatDatalist: {},
    chatListNum: 0,
    chatDataState: 1,
    chatDataUserId: '',
    friendApply: {},
  }),
  actions: {
    // mutations: each replaces one field

    update_UserInfo(text: string) {
      this.userInfo = parseJsonObject<UserRecord>(text)
    },
    update_ChatList(list: ChatListMap) {
      this.chatlist = list
    },
    update_chatDatalist(data: ChatDataMap) {
      this.chatDatalist = data
    },
    update_friendApply(counter: FriendApplyCounter) {
      this.friendApply = counter
      if (!storage.set('friendApply', JSON.stringify(counter ?? {}))) console.warn('[chat] friend requests not stored')
    },

    // actions

    /** Loads the server's copy of the signed-in user; fails on any answer but 200. */
    async get_UserInfo(): Promise<UserRecord> {
      const userId = chatOwnerId()
      if (!userId) throw { msg: 'no signed-in user' }
      const body = await backend.userInfo(userId)
      if (!isOk(body)) throw body
      const data = (isRecord(body.data) ? body.data : {}) as UserRecord
      this.update_UserInfo(JSON.stringify(data))
      return data
    },

    /** The stored chat list into the state, with the unread total. */
    getChatList() {
      const list = openBook()?.list ?? {}
      this.chatListNum = sumUnread(list)
      this.update_ChatList({ ...list })
    },

    /** The stored conversations into the state. */
    getchatDatalist() {
      this.update_chatDatalist({ ...(openBook()?.data ?? {}) })
    },

    /**
     * Makes sure a chat has an entry and a conversation; a new one-to-one chat
     * is looked up as a friend, a new group chat as a group. Fails with
     * {msg: "创建失败"} when the lookup is refused.
     */
    async createChatObj({ userId, windowType }: { userId: Id; windowType: WindowType }): Promise<CreateChatResult> {
      const chatId = idKey(userId)
      const b = openBook()
      if (!b || !chatId) throw { msg: '创建失败' }
      if (!(chatId in b.list)) {
        b.list[chatId] = {}
        markDirty(b, 'list')
      }
      const stored = b.data[chatId]
      if (stored) return { msg: '已存在', data: stored }
      const made = await sharedLookUp(chatId, windowType === 'GROUP' ? 'GROUP' : 'SINGLE')
      const now = openBook()
      if (!made || !now) throw { msg: '创建失败' }
      // stored meanwhile (another message, another page): that one stands
      const meanwhile = now.data[chatId]
      if (meanwhile) return { msg: '已存在', data: meanwhile }
      now.data[chatId] = made
      markDirty(now, 'data')
      return { msg: '创建成功', data: made }
    },

    /**
     * A page's change to a chat-list entry, merged into the stored entry as
     * it is now. An empty entry blanks the chat. The summary, its time and
     * the unread count belong to the message pipeline: a page's copy of them
     * may be stale, so it only ever resets the count to 0 (leaving a chat).
     * The state's `chatlist` is left as it is (callers run `getChatList`).
     */
    updateChatListInfoById({ userId, data }: { userId: Id; data: ChatListEntry }) {
      const b = openBook()
      const chatId = idKey(userId)
      if (!b || !chatId) return
      if (!isRecord(data) || Object.keys(data).length === 0) {
        b.list[chatId] = {}
      } else {
        const current = b.list[chatId] ?? {}
        const next: ChatListEntry = { ...current, ...data }
        if (!blank(current.userId)) {
          next.content = current.content
          next.time = current.time
          next.num = data.num === 0 ? 0 : current.num
        }
        b.list[chatId] = next
      }
      markDirty(b, 'list')
    },

    /**
     * Replaces the message list of a stored conversation (and the peer's name
     * and portrait when given); writes nothing for a chat it doesn't hold.
     */
    updateChatById({ userId, data, fromInfo }: { userId: Id; data: ChatMessage[]; fromInfo?: ChatPeer }) {
      const b = openBook()
      const chatId = idKey(userId)
      const convo = b && chatId ? b.data[chatId] : undefined
      if (!b || !convo) return
      if (convo.list !== data) {
        convo.list = Array.isArray(data) ? data : []
        b.ids.delete(chatId)
      }
      if (fromInfo) {
        convo.fromInfo = { ...convo.fromInfo, nickName: fromInfo.nickName, portrait: fromInfo.portrait }
      }
      markDirty(b, 'data')
    },

    updateChatDataState(chatId: Id) {
      this.chatDataState += 1
      this.chatDataUserId = idKey(chatId)
    },

    /**
     * Refreshes the user, then the chat list, the friend requests and the app
     * badge. One at a time: a call made while one runs runs once more after it.
     * Fails (changing nothing) when the user refresh fails.
     */
    tabBarpull(): Promise<void> {
      if (pulling) {
        pullAgain ??= pulling.then(
          () => undefined,
          () => undefined,
        ).then(() => {
          pullAgain = null
          return this.tabBarpull()
        })
        return pullAgain
      }
      const run = (async () => {
        await this.get_UserInfo()
        this.getChatList()
        const counter = parseJsonObject<FriendApplyCounter>(storage.get('friendApply'))
        this.friendApply = counter
        pushClient.setBadgeNumber(this.chatListNum + friendApplyCount(counter))
      })()
      pulling = run
      const done = () => {
        if (pulling === run) pulling = null
      }
      run.then(done, done)
      return run
    },
  },
})

/** Drops the in-memory book, pending writes, lookups and pulls (a fresh run). */
function resetChatRun(): void {
  if (writeTimer !== undefined) clearTimeout(writeTimer)
  writeTimer = undefined
  book = null
  refusedShown = false
  unhookHide?.()
  unhookHide = undefined
  lookups.clear()
  pulling = null
  pullAgain = null
}

onResetState(resetChatRun)

// the chat fields join the lookup of `storeField` and `setStoreField` once this module is loaded
addStoreModule(useChatStore)
