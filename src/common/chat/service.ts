/**
 * The chat service: the one owner of the signed-in user's chat history and chat
 * list. Pages reach it through the chat store's actions, the message pipeline
 * through the operations below; nobody else writes either.
 *
 * On the device: the chat list is one object under "<userId>_chatlistData" in the
 * key-value storage, read when the session starts; each conversation is one record
 * of the group "<userId>_chatData" in the large-record store, read when it is first
 * needed (its window, a push or a send for it), so starting up costs the same with
 * any history. What changed is written a short, fixed time after the first change
 * and at once when the app is hidden: the changed conversations in one transaction,
 * then, once that is kept, the chat list as it was when they were taken. So the list
 * never names a message the device doesn't hold. A refused write is told once and
 * tried again with the next write.
 */
import { toRaw } from 'vue'
import { appState } from '@/platform/appState'
import { records } from '@/platform/records'
import { onResetState } from '@/platform/service'
import { storage } from '@/platform/storage'
import { ensureStore, reportChatWrite } from '@/store'
import { provideChatService, retryFriendApply, useChatStore, type ChatServicePort, type CreateChatResult } from '@/store/chat'
import { isOk, type Id } from '@/types/api'
import type {
  ChatDataMap,
  ChatGroup,
  ChatListEntry,
  ChatListMap,
  ChatMessage,
  ChatObject,
  ChatPeer,
  FriendInfo,
  GroupInfo,
  WindowType,
} from '@/types/chat'
import { chatKeys } from '@/types/storage'
import { isBlank, isRecord, textOf } from '@/types/values'
import { debug } from '@/platform/log'
import { api } from '../api'
import { storedUser } from '../session'

/** Chat ids and message ids compare by value: 7 and "7" are one id. */
export const idKey = (id: Id | undefined | null): string => textOf(id)

/** The signed-in user's id as text, or '' when the stored user has none. */
export function chatOwnerId(): string {
  const user = storedUser()
  return user && !isBlank(user.userId) ? idKey(user.userId as Id) : ''
}

/** How long a change waits before it is written to the device. */
export const CHAT_WRITE_DELAY = 100

// --- reading -----------------------------------------------------------------------

/** A conversation as stored, with the parts a page reads always there. */
function conversationOf(v: unknown): ChatObject | undefined {
  if (!isRecord(v)) return undefined
  const convo = v as unknown as ChatObject
  if (!isRecord(convo.fromInfo)) convo.fromInfo = {}
  if (!isRecord(convo.groupInfo)) convo.groupInfo = {}
  if (!Array.isArray(convo.list)) convo.list = []
  return convo
}

/** An object kept as itself, or as an earlier build's JSON text of it; undefined when neither. */
function objectIn(value: unknown): Record<string, unknown> | undefined {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return undefined
    }
  }
  return isRecord(v) ? v : undefined
}

function readEntries(raw: unknown): ChatListMap {
  const out: ChatListMap = {}
  for (const [id, v] of Object.entries(objectIn(raw) ?? {})) out[id] = isRecord(v) ? (v as ChatListEntry) : {}
  return out
}

// --- the book: the signed-in user's chats in memory ----------------------------------

interface IdIndex {
  list: ChatMessage[]
  count: number
  seen: Set<string>
}

interface Book {
  owner: string
  /** The record group and the chat-list key. */
  group: string
  listKey: string
  list: ChatListMap
  /** Raised by every change of `list`, so a write knows whether it wrote the latest. */
  listVersion: number
  listDirty: boolean
  /** The conversations read so far (and the new ones). */
  data: Map<string, ChatObject>
  /** Chats known to have no stored conversation. */
  absent: Set<string>
  loading: Map<string, Promise<ChatObject | undefined>>
  ids: Map<string, IdIndex>
  /** Conversations changed since the last kept write. */
  dirty: Set<string>
  /** An earlier build's history found under the storage key, removed there once kept here. */
  oldKey: boolean
  unhookHide: () => void
}

let book: Book | null = null
let writeTimer: ReturnType<typeof setTimeout> | undefined
let writing: Promise<boolean> | null = null

/** The signed-in user's book: the chat list now, conversations as they are asked for; null without a user id. */
function openBook(): Book | null {
  const owner = chatOwnerId()
  if (book && book.owner === owner) return book
  if (book) closeBook()
  if (!owner) return null
  const keys = chatKeys(owner)
  const rawList = storage.get(keys.chatlistData)
  const b: Book = {
    owner,
    group: keys.chatData,
    listKey: keys.chatlistData,
    list: readEntries(rawList),
    listVersion: 0,
    // an earlier build kept the list as a JSON text: it is written back as the object
    listDirty: typeof rawList === 'string',
    data: new Map(),
    absent: new Set(),
    loading: new Map(),
    ids: new Map(),
    dirty: new Set(),
    oldKey: false,
    unhookHide: appState.onHide(() => void track(flushChat())),
  }
  book = b
  migrateOldHistory(b)
  // for the start-up's measurements: the chat list is there from here
  globalThis.performance?.mark?.('chat:list-ready')
  if (b.listDirty || b.dirty.size) schedule()
  return b
}

/**
 * An earlier build kept the whole history as one JSON text under "<userId>_chatData".
 * Its conversations are taken as they stand (they are the newest this device has), and
 * the key is removed once they are kept in the record store. A value that can't be read
 * is left where it is.
 */
function migrateOldHistory(b: Book): void {
  const raw = storage.get(b.group as `${string}_chatData`)
  if (raw === undefined) return
  const old = objectIn(raw)
  if (!old) return
  for (const [id, v] of Object.entries(old)) {
    const convo = conversationOf(v)
    if (!convo) continue
    b.data.set(id, convo)
    b.dirty.add(id)
  }
  b.oldKey = true
}

/** Another user signs in (or nobody): what is pending for the last one is written first. */
function closeBook(): void {
  const b = book
  if (!b) return
  book = null
  b.unhookHide()
  void writeBook(b)
}

function schedule(): void {
  writeTimer ??= setTimeout(() => void flushChat(), CHAT_WRITE_DELAY)
}

function markConversation(b: Book, chatId: string): void {
  b.dirty.add(chatId)
  schedule()
}

function markList(b: Book): void {
  b.listVersion++
  b.listDirty = true
  schedule()
}

/** A conversation of the book, read from the device the first time. */
function conversation(b: Book, chatId: string): Promise<ChatObject | undefined> {
  const have = b.data.get(chatId)
  if (have) return Promise.resolve(have)
  if (b.absent.has(chatId)) return Promise.resolve(undefined)
  let running = b.loading.get(chatId)
  if (!running) {
    running = records.get(b.group, chatId).then((v) => {
      b.loading.delete(chatId)
      // made meanwhile (a new chat while the read was out): that one stands
      const meanwhile = b.data.get(chatId)
      if (meanwhile) return meanwhile
      const convo = conversationOf(v)
      if (convo) b.data.set(chatId, convo)
      else b.absent.add(chatId)
      return convo
    })
    b.loading.set(chatId, running)
  }
  return running
}

/** Stores a new conversation unless one stands already; the one that stands. */
function keepConversation(b: Book, chatId: string, convo: ChatObject): ChatObject {
  const stored = b.data.get(chatId)
  if (stored) return stored
  b.data.set(chatId, convo)
  b.absent.delete(chatId)
  markConversation(b, chatId)
  return convo
}

/** The message ids of a loaded conversation, kept up to date as its list grows. */
function seenIds(b: Book, chatId: string): Set<string> | null {
  const convo = b.data.get(chatId)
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

// --- writing -----------------------------------------------------------------------

/** A conversation as it is now, in a form the record store can keep (no reactive wrappers). */
function snapshot(convo: ChatObject): ChatObject {
  const raw = toRaw(convo)
  return { fromInfo: { ...toRaw(raw.fromInfo) }, groupInfo: { ...toRaw(raw.groupInfo) }, list: toRaw(raw.list).map((m) => toRaw(m)) }
}

function entriesSnapshot(list: ChatListMap): ChatListMap {
  const out: ChatListMap = {}
  for (const [id, entry] of Object.entries(list)) out[id] = { ...toRaw(entry) }
  return out
}

/** Writes the chat list taken at `version`; a newer change stays to be written. */
function writeList(b: Book, list: ChatListMap, version: number): boolean {
  if (!storage.set(b.listKey as `${string}_chatlistData`, list)) return false
  if (b.listVersion === version) b.listDirty = false
  return true
}

/** One write of what changed in a book: the conversations in one transaction, then the chat list. */
async function writeBook(b: Book): Promise<boolean> {
  const ids = [...b.dirty]
  const listWanted = b.listDirty
  if (!ids.length && !listWanted && !b.oldKey) return retryFriendApply()
  // taken together, now: the list written is the one that goes with these conversations
  const put: Record<string, ChatObject> = {}
  for (const id of ids) {
    const convo = b.data.get(id)
    if (convo) put[id] = snapshot(convo)
  }
  const list = entriesSnapshot(b.list)
  const version = b.listVersion
  b.dirty.clear()
  let kept = true
  if (ids.length) {
    kept = await records.write(b.group, { put })
    if (!kept) for (const id of ids) b.dirty.add(id)
  }
  if (kept && b.oldKey) {
    storage.remove(b.group as `${string}_chatData`)
    b.oldKey = false
  }
  if (kept && listWanted) kept = writeList(b, list, version)
  const friendApplyKept = retryFriendApply()
  reportChatWrite(kept && friendApplyKept)
  if (!kept) debug('[chat] write refused; kept for the next one')
  return kept && friendApplyKept
}

/**
 * Writes what changed now; true when everything is on the device. A list-only change
 * is written at once; conversations go through the record store.
 */
export function flushChat(): Promise<boolean> {
  if (writeTimer !== undefined) clearTimeout(writeTimer)
  writeTimer = undefined
  const b = book
  if (!b) return Promise.resolve(retryFriendApply())
  if (!writing && b.dirty.size === 0 && !b.oldKey) {
    // nothing waits for the record store: the list is written within this call
    if (!b.listDirty) return Promise.resolve(retryFriendApply())
    const kept = writeList(b, entriesSnapshot(b.list), b.listVersion)
    const friendApplyKept = retryFriendApply()
    reportChatWrite(kept && friendApplyKept)
    return Promise.resolve(kept && friendApplyKept)
  }
  const run: Promise<boolean> = (writing ?? Promise.resolve(true)).then(() => writeBook(b))
  writing = run
  const done = () => {
    if (writing === run) writing = null
  }
  run.then(done, done)
  return run
}

// --- lookups of new chats -------------------------------------------------------------

/** Lookups under way, so messages arriving together for a new chat share one. */
const lookups = new Map<string, Promise<ChatObject | null>>()

async function lookUp(chatId: string, windowType: WindowType): Promise<ChatObject | null> {
  try {
    if (windowType === 'GROUP') {
      const body = await api.group.getInfo({ userId: chatId })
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
    const body = await api.friend.info({ id: chatId })
    if (!isOk(body)) return null
    const d = isRecord(body.data) ? (body.data as FriendInfo) : {}
    return { fromInfo: { nickName: d.nickName, portrait: d.avatar, userId: d.userId, userType: d.userType }, groupInfo: {}, list: [] }
  } catch (err) {
    debug('[chat] lookup failed', (err as Error)?.message)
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

// --- work under way -------------------------------------------------------------------

const inFlight = new Set<Promise<unknown>>()

/** Keeps count of work still under way (lookups, reads, sends), for `whenChatIdle`. */
export function track<T>(work: Promise<T>): Promise<T> {
  inFlight.add(work)
  const done = () => inFlight.delete(work)
  work.then(done, done)
  return work
}

/** Resolves once every push, send and page write handed in so far has been applied. */
export async function whenChatIdle(): Promise<void> {
  while (inFlight.size) await Promise.allSettled([...inFlight])
}

// --- the operations -------------------------------------------------------------------

function chatStore() {
  ensureStore()
  return useChatStore()
}

const FAILED = { msg: '创建失败' } as const

/** Makes sure a chat has an entry and a conversation (the store's `createChatObj`). */
async function createChat(userId: Id, windowType: WindowType): Promise<CreateChatResult> {
  const chatId = idKey(userId)
  const b = openBook()
  if (!b || !chatId) throw { ...FAILED }
  if (!(chatId in b.list)) {
    b.list[chatId] = {}
    markList(b)
  }
  const stored = await conversation(b, chatId)
  if (stored) return { msg: '已存在', data: stored }
  const made = await sharedLookUp(chatId, windowType === 'GROUP' ? 'GROUP' : 'SINGLE')
  if (!made || openBook() !== b) throw { ...FAILED }
  // stored meanwhile (another message, another page): that one stands
  const meanwhile = b.data.get(chatId)
  if (meanwhile) return { msg: '已存在', data: meanwhile }
  return { msg: '创建成功', data: keepConversation(b, chatId, made) }
}

/**
 * A page's change to a chat-list entry, merged into the stored entry as it is now.
 * An empty entry blanks the chat. The summary, its time and the unread count belong
 * to the message pipeline: a page's copy of them may be stale, so it only ever resets
 * the count to 0 (leaving a chat).
 */
function mergeEntry(userId: Id, data: ChatListEntry): void {
  const b = openBook()
  const chatId = idKey(userId)
  if (!b || !chatId) return
  if (!isRecord(data) || Object.keys(data).length === 0) {
    b.list[chatId] = {}
  } else {
    const current = b.list[chatId] ?? {}
    const next: ChatListEntry = { ...current, ...toRaw(data) }
    if (!isBlank(current.userId)) {
      next.content = current.content
      next.time = current.time
      next.num = data.num === 0 ? 0 : current.num
    }
    b.list[chatId] = next
  }
  markList(b)
}

/** Replaces the message list of a stored conversation (and the peer's name and portrait when given). */
function replaceList(userId: Id, data: ChatMessage[], fromInfo?: ChatPeer): void {
  const b = openBook()
  const chatId = idKey(userId)
  if (!b || !chatId) return
  const given = Array.isArray(data) ? toRaw(data).map((m) => toRaw(m)) : []
  void track(
    conversation(b, chatId).then((convo) => {
      if (!convo || openBook() !== b) return
      convo.list = given
      b.ids.delete(chatId)
      if (fromInfo) convo.fromInfo = { ...convo.fromInfo, nickName: fromInfo.nickName, portrait: fromInfo.portrait }
      markConversation(b, chatId)
    }),
  )
}

/** Loads one conversation (its chat window opening); undefined when none is stored. */
function loadConversation(userId: Id): Promise<ChatObject | undefined> {
  const b = openBook()
  const chatId = idKey(userId)
  if (!b || !chatId) return Promise.resolve(undefined)
  return track(conversation(b, chatId))
}

/** The conversation of a chat the lookup refused, from what the push itself says. */
function conversationFromPush(windowType: WindowType, from: ChatPeer, group: ChatGroup): ChatObject {
  if (windowType === 'GROUP') {
    return { fromInfo: {}, groupInfo: { userId: group.userId, nickName: group.nickName, portrait: group.portrait }, list: [] }
  }
  return { fromInfo: { userId: from.userId, nickName: from.nickName, portrait: from.portrait, userType: from.userType }, groupInfo: {}, list: [] }
}

/** Appends through the state when a page shows the conversation, so an open chat window shows it at once. */
function append(b: Book, chatId: string, convo: ChatObject, added: ChatMessage[]): void {
  const live = chatStore().chatDatalist[chatId]
  const target = live && toRaw(live) === convo ? live : convo
  target.list.push(...added)
  markConversation(b, chatId)
}

export interface Incoming {
  chatId: string
  windowType: WindowType
  message: ChatMessage
  from: ChatPeer
  group: ChatGroup
  summary: string
  disturb?: string
  top?: string
}

/**
 * Stores an incoming message: makes the chat (a refused lookup keeps it under what the
 * push says), drops a repeated message id, appends, and puts the chat's entry with
 * its count. False when nothing was stored.
 */
async function storeIncoming(m: Incoming): Promise<boolean> {
  const b = openBook()
  if (!b) return false
  const { chatId, windowType, from, group } = m
  let convo: ChatObject | undefined
  try {
    convo = (await createChat(chatId, windowType)).data
  } catch {
    // a push comes only once: keep the message under what the push says of its sender
    if (openBook() !== b) return false
    convo = (await conversation(b, chatId)) ?? keepConversation(b, chatId, conversationFromPush(windowType, from, group))
  }
  if (openBook() !== b) return false
  const msgId = idKey(m.message.msgId)
  if (msgId && seenIds(b, chatId)?.has(msgId)) return false
  const previous = b.list[chatId] ?? {}
  append(b, chatId, convo, [m.message])
  // the peer of a one-to-one chat, the last sender of a group chat
  convo.fromInfo = { ...convo.fromInfo, nickName: from.nickName, portrait: from.portrait }
  b.list[chatId] = {
    userId: m.message.userId,
    nickName: windowType === 'GROUP' ? group.nickName : from.nickName,
    portrait: windowType === 'GROUP' ? group.portrait : from.portrait,
    content: m.summary,
    time: m.message.time,
    num: m.disturb === 'Y' ? 'dot' : numericCount(previous.num) + 1,
    windowType,
    disturb: m.disturb,
    top: m.top,
    userType: windowType === 'GROUP' ? 'GROUP' : from.userType,
  }
  markList(b)
  return true
}

const numericCount = (num: unknown): number => (typeof num === 'number' && Number.isFinite(num) ? num : 0)

export interface Sent {
  owner: string
  chatId: string
  /** The chat id as the sender gave it. */
  userId: Id
  windowType: WindowType
  /** The own message and, after a refusal, its notice. */
  added: ChatMessage[]
  summary: string
  time: string
}

/** Stores an answered own message in the chat of the user who sent it; false when that user has gone. */
function storeSent(s: Sent): boolean {
  const b = openBook()
  if (!b || b.owner !== s.owner) return false
  const convo = b.data.get(s.chatId) ?? keepConversation(b, s.chatId, { fromInfo: {}, groupInfo: {}, list: [] })
  append(b, s.chatId, convo, s.added)
  const previous = b.list[s.chatId] ?? {}
  const named = s.windowType === 'GROUP' ? convo.groupInfo : convo.fromInfo
  b.list[s.chatId] = {
    userId: s.userId,
    nickName: named?.nickName,
    portrait: named?.portrait,
    content: s.summary,
    time: s.time,
    num: previous.disturb === 'Y' ? 'dot' : numericCount(previous.num),
    windowType: s.windowType,
    disturb: previous.disturb ?? 'N',
    top: previous.top ?? 'N',
    userType: s.windowType === 'GROUP' ? 'GROUP' : convo.fromInfo?.userType,
  }
  markList(b)
  return true
}

/** What the store reaches of the service. */
const port: ChatServicePort = {
  ownerId: chatOwnerId,
  userInfo: (userId) => api.user.getInfo({ userId }),
  chatList: () => openBook()?.list ?? {},
  loadedConversations: (): ChatDataMap => Object.fromEntries(openBook()?.data ?? []),
  loadConversation,
  createChat,
  mergeEntry,
  replaceList,
}

/** The pipeline's part of the service. */
export const chatService = { storeIncoming, storeSent, createChat, flush: flushChat }

/**
 * Starts the chat service: the store's actions reach it from now on, and a signed-in
 * user's chat list is read (an earlier build's history moved over). The start-up calls it.
 */
export function startChatService(): void {
  provideChatService(port)
  openBook()
}

/** Drops the in-memory book, pending writes and lookups (a fresh run). */
onResetState(() => {
  if (writeTimer !== undefined) clearTimeout(writeTimer)
  writeTimer = undefined
  book?.unhookHide()
  book = null
  writing = null
  lookups.clear()
  inFlight.clear()
})
