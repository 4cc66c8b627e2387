/**
 * The chat service: the one owner of the signed-in user's chat history and chat
 * list. Pages reach it through the chat store's actions, the message pipeline
 * through the operations below; nobody else writes either.
 *
 * On the device: the chat list is one object under "<userId>_chatlistData" in the
 * key-value storage, read when the session starts; each conversation is one record
 * of the group "<userId>_chatData" in the large-record store, read when it is first
 * needed (its window, a push or a send for it), so starting up costs the same with
 * any history. A long conversation is kept in pages: its record holds the newest
 * messages (fewer than a page) and the number of full pages, each full page of
 * `CHAT_PAGE` messages a record of its own in "<userId>_chatData.pages", beside one
 * record with the message ids of those pages. So a push reads and writes only the
 * newest messages and the ids, never the whole history; a chat window reads it all.
 * What changed is written a short, fixed time after the first change
 * and at once when the app is hidden: the changed conversations in one transaction,
 * then, once that is kept, the chat list as it was when they were taken. So the list
 * never names a message the device doesn't hold. A refused write is told once and
 * tried again with the next write.
 */
import { markRaw, toRaw } from 'vue'
import { appState } from '@/platform/appState'
import { whenIdle } from '@/platform/idle'
import { records, type RecordChanges } from '@/platform/records'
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

/** Messages in a full page of a long conversation. */
export const CHAT_PAGE = 100

/** The record group of a user's full pages (and their ids) beside "<userId>_chatData". */
export const pagesGroup = (group: string): string => `${group}.pages`
/** A full page's id and the ids record's id within the pages group: unique for any chat id, as the part after the last "#" is a number or "ids". */
export const pageId = (chatId: string, page: number): string => `${chatId}#${page}`
export const pageIdsId = (chatId: string): string => `${chatId}#ids`

/** A conversation as stored, with the parts a page reads always there (a full page count apart). */
function conversationOf(v: unknown): { convo: ChatObject; pages: number } | undefined {
  if (!isRecord(v)) return undefined
  const pages = typeof v.pages === 'number' && Number.isInteger(v.pages) && v.pages > 0 ? v.pages : 0
  const convo: ChatObject = {
    fromInfo: isRecord(v.fromInfo) ? (v.fromInfo as ChatPeer) : {},
    groupInfo: isRecord(v.groupInfo) ? (v.groupInfo as ChatGroup) : {},
    list: Array.isArray(v.list) ? v.list.map(rawMessage) : [],
  }
  return { convo, pages }
}

/**
 * Messages reach pages through the store as they are: a chat window lists them and
 * never changes one in place, so they are kept out of Vue's deep reactivity (a long
 * conversation would otherwise get a proxy per message). The list itself stays reactive.
 */
const rawMessage = (m: unknown): ChatMessage => (isRecord(m) ? markRaw(toRaw(m) as unknown as ChatMessage) : (m as ChatMessage))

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

/**
 * One conversation in memory. `convo.list` holds the whole conversation once `whole`;
 * before that (read for a push) only its messages from `base` on, the older ones
 * being full pages on the device whose ids are in `pageIds`.
 */
interface Chat {
  convo: ChatObject
  whole: boolean
  base: number
  /** Full pages on the device. */
  pages: number
  /** The ids of the messages in the full pages on the device, in order (while not whole). */
  pageIds: string[]
  /**
   * `pageIds` as a set, made at the second look-up: a chat read for one push is looked
   * through once, which costs less than making the set of its hundreds of ids.
   */
  pageIdSet: Set<string> | undefined
  pageLookups: number
  /** The ids of `convo.list`, kept up to date as it grows. */
  index: { list: ChatMessage[]; count: number; seen: Set<string> }
}

interface Book {
  owner: string
  /** The record group and the chat-list key. */
  group: string
  pages: string
  listKey: string
  list: ChatListMap
  /** Raised by every change of `list`, so a write knows whether it wrote the latest. */
  listVersion: number
  listDirty: boolean
  /** The conversations read so far (and the new ones). */
  chats: Map<string, Chat>
  /** Chats known to have no stored conversation. */
  absent: Set<string>
  loading: Map<string, Promise<Chat | undefined>>
  wholeLoading: Map<string, Promise<Chat | undefined>>
  /** Conversations changed since the last kept write: the first message changed (the list's length when only the rest changed). */
  dirty: Map<string, number>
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
    pages: pagesGroup(keys.chatData),
    listKey: keys.chatlistData,
    list: readEntries(rawList),
    listVersion: 0,
    // an earlier build kept the list as a JSON text: it is written back as the object
    listDirty: typeof rawList === 'string',
    chats: new Map(),
    absent: new Set(),
    loading: new Map(),
    wholeLoading: new Map(),
    dirty: new Map(),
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

function newChat(convo: ChatObject, pages = 0, pageIds: string[] = []): Chat {
  return {
    convo,
    whole: pages === 0,
    base: pages * CHAT_PAGE,
    pages,
    pageIds,
    pageIdSet: undefined,
    pageLookups: 0,
    index: { list: convo.list, count: 0, seen: new Set() },
  }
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
    const read = conversationOf(v)
    if (!read) continue
    b.chats.set(id, newChat(read.convo))
    b.dirty.set(id, 0)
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

/** A conversation changed from message `from` on (its length: only its names). */
function markConversation(b: Book, chatId: string, from: number): void {
  const before = b.dirty.get(chatId)
  b.dirty.set(chatId, before === undefined ? from : Math.min(before, from))
  schedule()
}

function markList(b: Book): void {
  b.listVersion++
  b.listDirty = true
  schedule()
}

const lengthOf = (chat: Chat): number => chat.base + chat.convo.list.length

/**
 * A conversation of the book, read from the device the first time: its newest
 * messages and the ids of the older ones, which is all a push needs.
 */
function chatOf(b: Book, chatId: string): Promise<Chat | undefined> {
  const have = b.chats.get(chatId)
  if (have) return Promise.resolve(have)
  if (b.absent.has(chatId)) return Promise.resolve(undefined)
  let running = b.loading.get(chatId)
  if (!running) {
    running = records.getMany([[b.group, chatId], [b.pages, pageIdsId(chatId)]]).then(async ([head, ids]) => {
      const read = conversationOf(head)
      let chat: Chat | undefined
      if (read && read.pages > 0 && Array.isArray(ids)) {
        chat = newChat(read.convo, read.pages, ids.map((id) => textOf(id)))
      } else if (read && read.pages > 0) {
        // the ids record is gone: the pages themselves say which messages they hold, and it is written again
        chat = await readPages(b, chatId, read.convo, read.pages)
        markConversation(b, chatId, (read.pages - 1) * CHAT_PAGE)
      } else if (read) {
        chat = newChat(read.convo)
      }
      b.loading.delete(chatId)
      // made meanwhile (a new chat while the read was out): that one stands
      const meanwhile = b.chats.get(chatId)
      if (meanwhile) return meanwhile
      if (!chat) {
        b.absent.add(chatId)
        return undefined
      }
      b.chats.set(chatId, chat)
      // an earlier build kept a long conversation in one record: it is written in pages now
      if (chat.whole && chat.convo.list.length >= CHAT_PAGE && read?.pages === 0) markConversation(b, chatId, 0)
      return chat
    })
    b.loading.set(chatId, running)
  }
  return running
}

/** A conversation read whole from its pages; a page the device lost is written over by the ones after it. */
async function readPages(b: Book, chatId: string, head: ChatObject, pages: number): Promise<Chat> {
  const got = await records.getMany(Array.from({ length: pages }, (_, k) => [b.pages, pageId(chatId, k)] as const))
  const older: ChatMessage[] = []
  let lost = -1
  got.forEach((page, k) => {
    if (Array.isArray(page)) older.push(...page.map(rawMessage))
    else if (lost < 0) lost = k
  })
  head.list = older.concat(head.list)
  const chat = newChat(head)
  chat.pages = pages
  if (lost >= 0) {
    console.warn('[chat] a page of a conversation was not found', lost)
    markConversation(b, chatId, lost * CHAT_PAGE)
  }
  return chat
}

/** A conversation read whole (its chat window, a send, a page's change). */
function wholeChat(b: Book, chatId: string): Promise<Chat | undefined> {
  let running = b.wholeLoading.get(chatId)
  if (running) return running
  running = chatOf(b, chatId).then(async (chat) => {
    if (!chat || chat.whole) return chat
    const older = await readPages(b, chatId, { fromInfo: {}, groupInfo: {}, list: [] }, chat.base / CHAT_PAGE)
    if (!chat.whole) {
      // what arrived while the pages were read is in the list already
      chat.convo.list = older.convo.list.concat(chat.convo.list)
      chat.base = 0
      chat.whole = true
      chat.pageIds = []
      chat.pageIdSet = undefined
    }
    return chat
  })
  const done = () => b.wholeLoading.delete(chatId)
  running.then(done, done)
  b.wholeLoading.set(chatId, running)
  return running
}

function conversation(b: Book, chatId: string): Promise<ChatObject | undefined> {
  return wholeChat(b, chatId).then((chat) => chat?.convo)
}

/** Stores a new conversation unless one stands already; the one that stands. */
function keepChat(b: Book, chatId: string, convo: ChatObject): Chat {
  const stored = b.chats.get(chatId)
  if (stored) return stored
  const chat = newChat(convo)
  b.chats.set(chatId, chat)
  b.absent.delete(chatId)
  markConversation(b, chatId, 0)
  return chat
}

/** Whether a message id is in a conversation (its full pages on the device included). */
function holdsId(chat: Chat, msgId: string): boolean {
  if (chat.pageIds.length) {
    if (!chat.pageIdSet && ++chat.pageLookups > 1) chat.pageIdSet = new Set(chat.pageIds)
    if (chat.pageIdSet ? chat.pageIdSet.has(msgId) : chat.pageIds.includes(msgId)) return true
  }
  const list = chat.convo.list
  let index = chat.index
  if (index.list !== list || index.count > list.length) {
    index = chat.index = { list, count: 0, seen: new Set() }
  }
  for (; index.count < list.length; index.count++) {
    const id = idKey(list[index.count]?.msgId)
    if (id) index.seen.add(id)
  }
  return index.seen.has(msgId)
}

// --- writing -----------------------------------------------------------------------

const rawOf = <T extends object>(v: T | undefined): T => ({ ...toRaw(v ?? ({} as T)) })
const rawSlice = (list: ChatMessage[], from: number, to: number): ChatMessage[] => toRaw(list).slice(from, to).map((m) => toRaw(m))

function idsOf(list: ChatMessage[], from: number, to: number): string[] {
  const out: string[] = []
  for (let i = from; i < to; i++) {
    const id = idKey(list[i]?.msgId)
    if (id) out.push(id)
  }
  return out
}

/** What a conversation's write puts and removes, from message `from` on; and what the chat holds once it is kept. */
interface ChatWrite {
  put: Record<string, unknown>
  putPages: Record<string, unknown>
  removePages: string[]
  pages: number
  pageIds?: string[]
}

function chatWrite(chatId: string, chat: Chat, from: number): ChatWrite {
  const list = toRaw(chat.convo.list)
  const length = lengthOf(chat)
  const pages = Math.floor(length / CHAT_PAGE)
  const out: ChatWrite = { put: {}, putPages: {}, removePages: [], pages }
  // the full pages from the first one changed, and those filled since the last write (never one before
  // `base`: a conversation not read whole only grows at its end)
  const first = Math.min(Math.floor(from / CHAT_PAGE), chat.pages, pages)
  for (let k = first; k < pages; k++) out.putPages[pageId(chatId, k)] = rawSlice(list, k * CHAT_PAGE - chat.base, (k + 1) * CHAT_PAGE - chat.base)
  for (let k = pages; k < chat.pages; k++) out.removePages.push(pageId(chatId, k))
  if (first < pages || pages !== chat.pages) {
    if (pages === 0) out.removePages.push(pageIdsId(chatId))
    else {
      out.pageIds = chat.whole ? idsOf(list, 0, pages * CHAT_PAGE) : chat.pageIds.concat(idsOf(list, chat.pages * CHAT_PAGE - chat.base, pages * CHAT_PAGE - chat.base))
      out.putPages[pageIdsId(chatId)] = out.pageIds
    }
  }
  const head: Record<string, unknown> = { fromInfo: rawOf(chat.convo.fromInfo), groupInfo: rawOf(chat.convo.groupInfo), list: rawSlice(list, pages * CHAT_PAGE - chat.base, list.length) }
  if (pages > 0) head.pages = pages
  out.put[chatId] = head
  return out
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
  const changed = [...b.dirty]
  const listWanted = b.listDirty
  if (!changed.length && !listWanted && !b.oldKey) return retryFriendApply()
  // taken together, now: the list written is the one that goes with these conversations
  const heads: Record<string, unknown> = {}
  const pages: Record<string, unknown> = {}
  const removed: string[] = []
  const taken: [string, Chat, ChatWrite][] = []
  for (const [id, from] of changed) {
    const chat = b.chats.get(id)
    if (!chat) continue
    const w = chatWrite(id, chat, from)
    Object.assign(heads, w.put)
    Object.assign(pages, w.putPages)
    removed.push(...w.removePages)
    taken.push([id, chat, w])
  }
  const list = entriesSnapshot(b.list)
  const version = b.listVersion
  b.dirty.clear()
  let kept = true
  if (taken.length) {
    const changes: Record<string, RecordChanges> = { [b.group]: { put: heads } }
    if (Object.keys(pages).length || removed.length) changes[b.pages] = { put: pages, remove: removed }
    kept = await records.write(changes)
    if (kept) {
      for (const [, chat, w] of taken) {
        chat.pages = w.pages
        if (!chat.whole && w.pageIds) {
          if (chat.pageIdSet) for (const id of w.pageIds.slice(chat.pageIds.length)) chat.pageIdSet.add(id)
          chat.pageIds = w.pageIds
        }
      }
    } else for (const [id, from] of changed) markConversation(b, id, from)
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

/**
 * Makes sure a chat has an entry and a conversation; the chat as it stands. A push
 * needs only its newest messages (`whole` false); pages get the whole conversation.
 */
async function ensureChat(userId: Id, windowType: WindowType, whole: boolean): Promise<{ msg: CreateChatResult['msg']; chat: Chat }> {
  const chatId = idKey(userId)
  const b = openBook()
  if (!b || !chatId) throw { ...FAILED }
  if (!(chatId in b.list)) {
    b.list[chatId] = {}
    markList(b)
  }
  const stored = await (whole ? wholeChat(b, chatId) : chatOf(b, chatId))
  if (stored) return { msg: '已存在', chat: stored }
  const made = await sharedLookUp(chatId, windowType === 'GROUP' ? 'GROUP' : 'SINGLE')
  if (!made || openBook() !== b) throw { ...FAILED }
  // stored meanwhile (another message, another page): that one stands
  const meanwhile = b.chats.get(chatId)
  if (meanwhile) return { msg: '已存在', chat: whole ? ((await wholeChat(b, chatId)) ?? meanwhile) : meanwhile }
  return { msg: '创建成功', chat: keepChat(b, chatId, made) }
}

/** Makes sure a chat has an entry and a conversation (the store's `createChatObj`). */
async function createChat(userId: Id, windowType: WindowType): Promise<CreateChatResult> {
  const { msg, chat } = await ensureChat(userId, windowType, true)
  return { msg, data: chat.convo }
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
  const given = Array.isArray(data) ? toRaw(data).map(rawMessage) : []
  void track(
    wholeChat(b, chatId).then((chat) => {
      if (!chat || openBook() !== b) return
      // a page removes a message or two: the pages before the first one changed stay as they are
      const before = toRaw(chat.convo.list)
      let same = 0
      while (same < before.length && same < given.length && toRaw(before[same]) === given[same]) same++
      chat.convo.list = given
      if (fromInfo) chat.convo.fromInfo = { ...chat.convo.fromInfo, nickName: fromInfo.nickName, portrait: fromInfo.portrait }
      markConversation(b, chatId, same === before.length && same === given.length ? given.length : same)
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
function append(b: Book, chatId: string, chat: Chat, added: ChatMessage[]): void {
  const from = lengthOf(chat)
  const convo = chat.convo
  const live = chat.whole ? chatStore().chatDatalist[chatId] : undefined
  const target = live && toRaw(live) === convo ? live : convo
  target.list.push(...added.map(rawMessage))
  markConversation(b, chatId, from)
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
  let chat: Chat | undefined
  try {
    chat = (await ensureChat(chatId, windowType, false)).chat
  } catch {
    // a push comes only once: keep the message under what the push says of its sender
    if (openBook() !== b) return false
    chat = (await chatOf(b, chatId)) ?? keepChat(b, chatId, conversationFromPush(windowType, from, group))
  }
  if (openBook() !== b) return false
  const msgId = idKey(m.message.msgId)
  if (msgId && holdsId(chat, msgId)) return false
  const previous = b.list[chatId] ?? {}
  append(b, chatId, chat, [m.message])
  // the peer of a one-to-one chat, the last sender of a group chat
  chat.convo.fromInfo = { ...chat.convo.fromInfo, nickName: from.nickName, portrait: from.portrait }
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

/**
 * Stores an answered own message in the chat of the user who sent it; false when that
 * user has gone. The conversation is read again when the book was closed meanwhile
 * (the user signed out and in during the send): a new empty one would write over it.
 */
async function storeSent(s: Sent): Promise<boolean> {
  const b = openBook()
  if (!b || b.owner !== s.owner) return false
  const chat = (await chatOf(b, s.chatId)) ?? keepChat(b, s.chatId, { fromInfo: {}, groupInfo: {}, list: [] })
  if (openBook() !== b) return false
  append(b, s.chatId, chat, s.added)
  const previous = b.list[s.chatId] ?? {}
  const convo = chat.convo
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

/** The conversations read whole so far: those the store shows. */
function loadedConversations(): ChatDataMap {
  const out: ChatDataMap = {}
  for (const [id, chat] of openBook()?.chats ?? []) if (chat.whole) out[id] = chat.convo
  return out
}

/** What the store reaches of the service. */
const port: ChatServicePort = {
  ownerId: chatOwnerId,
  userInfo: (userId) => api.user.getInfo({ userId }),
  chatList: () => openBook()?.list ?? {},
  loadedConversations,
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
  // the first message for a chat reads it from the device: the store is opened beforehand, not by that message
  if (openBook()) whenIdle(() => records.prepare())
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
