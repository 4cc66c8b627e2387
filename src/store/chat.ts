/**
 * The chat half of the store: the state the messaging pages read (the server
 * copy of the signed-in user, the chat list, the conversations, the unread
 * total, the change signal and the friend-request counter) and the actions
 * they call. It writes no chat history itself: every action that changes
 * conversations or chat-list entries hands the work to the chat service
 * (src/common/chat/service.ts), the one owner of that storage. The start-up
 * starts the service with the endpoint catalogue (`provideChatService`); an
 * action called before that waits for it.
 */
import { defineStore } from 'pinia'
import { markRaw, toRaw } from 'vue'
import { appState } from '@/platform/appState'
import { pushClient } from '@/platform/pushClient'
import { onResetState } from '@/platform/service'
import { parseJsonObject, storage } from '@/platform/storage'
import type { ApiResult, Envelope, Id } from '@/types/api'
import { isOk } from '@/types/api'
import type { ChatDataMap, ChatListEntry, ChatListMap, ChatMessage, ChatObject, ChatPeer, FriendApplyCounter, WindowType } from '@/types/chat'
import type { UserRecord } from '@/types/user'
import { isRecord, textOf } from '@/types/values'
import { addStoreModule } from './index'
import { reportChatWrite } from './keep'

// --- the chat service, as the store reaches it ------------------------------------

export interface CreateChatResult {
  msg: '已存在' | '创建成功'
  data: ChatObject
}

/** What the store asks of the chat service; the start-up provides it. */
export interface ChatServicePort {
  /** The signed-in user's id as text; '' without one. */
  ownerId(): string
  userInfo(userId: string): Promise<ApiResult<Envelope<UserRecord>>>
  /** The signed-in user's chat list as it is now. */
  chatList(): ChatListMap
  /** The conversations loaded so far (each loads when first needed). */
  loadedConversations(): ChatDataMap
  /** Loads one conversation; undefined when none is stored. */
  loadConversation(chatId: Id): Promise<ChatObject | undefined>
  createChat(chatId: Id, windowType: WindowType): Promise<CreateChatResult>
  mergeEntry(chatId: Id, data: ChatListEntry): void
  replaceList(chatId: Id, data: ChatMessage[], fromInfo?: ChatPeer): void
}

let port: ChatServicePort | undefined
const waiting: ((p: ChatServicePort) => void)[] = []

/** The start-up hands over the running chat service; calls that waited for it run now, in order. */
export function provideChatService(service: ChatServicePort): void {
  port = service
  for (const run of waiting.splice(0)) run(service)
}

/** `call` at once when the service is there, else once it is. */
function withService<R>(call: (p: ChatServicePort) => R): R | Promise<Awaited<R>> {
  if (port) return call(port)
  return new Promise<Awaited<R>>((resolve, reject) => {
    waiting.push((p) => {
      try {
        resolve(call(p) as Awaited<R>)
      } catch (err) {
        reject(err)
      }
    })
  })
}

/** For actions that return nothing: a failure while waiting is logged, never thrown at the page. */
function soon(call: (p: ChatServicePort) => void, what: string): void {
  const out = withService(call)
  if (out instanceof Promise) out.catch((err) => console.error(`[chat] ${what} failed`, (err as Error)?.message))
}

// --- small words --------------------------------------------------------------------

/** A numeric unread count, or 0 ("dot", absent and anything else count as nothing). */
export const numericUnread = (num: unknown): number => (typeof num === 'number' && Number.isFinite(num) ? num : 0)

export function sumUnread(list: ChatListMap): number {
  let total = 0
  for (const entry of Object.values(list)) total += numericUnread(entry?.num)
  return total
}

/**
 * Whether the state's chat list holds exactly the service's entries (the same entry for
 * every chat id). The service replaces an entry whenever it changes, so loading that
 * list again would change nothing: every push loads it twice (once stored, once the user
 * is refreshed), and each load makes the messages tab look through every row.
 */
function holdsList(state: ChatListMap, list: ChatListMap): boolean {
  const held = toRaw(state)
  const ids = Object.keys(list)
  if (ids.length !== Object.keys(held).length) return false
  for (const id of ids) if (held[id] !== list[id]) return false
  return true
}

/**
 * Entries reach the state as they are, out of Vue's deep reactivity: a change of an entry
 * goes through the service, which puts a new one, and is followed by a load of the list,
 * which replaces the state's list (that stays reactive). So a page watching the list looks
 * through its chat ids, not through every field of every entry.
 */
function rawEntries(list: ChatListMap): ChatListMap {
  const out: ChatListMap = {}
  for (const [id, entry] of Object.entries(list)) out[id] = entry && typeof entry === 'object' ? markRaw(entry) : entry
  return out
}

/** The service's chat list into the state, with the unread total. */
function loadList(store: { chatlist: ChatListMap; chatListNum: number; update_ChatList(list: ChatListMap): void }, list: ChatListMap): void {
  store.chatListNum = sumUnread(list)
  if (!holdsList(store.chatlist, list)) store.update_ChatList(rawEntries(list))
}

function friendApplyCount(counter: FriendApplyCounter): number {
  const n = Number(counter?.count)
  return Number.isFinite(n) ? n : 0
}

// --- the friend-request counter's write -------------------------------------------------

/** A counter the device refused to keep, tried again at the next chat write and when hidden. */
let pendingFriendApply: FriendApplyCounter | undefined
let unhookFriendApply: (() => void) | undefined

function writeFriendApply(counter: FriendApplyCounter): boolean {
  const kept = storage.set('friendApply', JSON.stringify(counter ?? {}))
  pendingFriendApply = kept ? undefined : counter
  if (!kept) unhookFriendApply ??= appState.onHide(() => void retryFriendApply())
  reportChatWrite(kept)
  return kept
}

/** Writes a refused friend-request counter again; true when nothing is left pending. The chat service calls it with each write. */
export function retryFriendApply(): boolean {
  if (pendingFriendApply === undefined) return true
  return writeFriendApply(pendingFriendApply)
}

// --- the store ----------------------------------------------------------------------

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

let pulling: Promise<void> | null = null
let pullAgain: Promise<void> | null = null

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
    /** Sets the counter and keeps it under "friendApply"; a refusal is told and tried again later. */
    update_friendApply(counter: FriendApplyCounter) {
      this.friendApply = counter
      writeFriendApply(counter)
    },

    // actions

    /** Loads the server's copy of the signed-in user; fails on any answer but 200. */
    async get_UserInfo(): Promise<UserRecord> {
      const service = await withService((p) => p)
      const userId = service.ownerId()
      if (!userId) throw { msg: 'no signed-in user' }
      const body = await service.userInfo(userId)
      if (!isOk(body)) throw body
      const data = (isRecord(body.data) ? body.data : {}) as UserRecord
      this.update_UserInfo(JSON.stringify(data))
      return data
    },

    /** The stored chat list into the state, with the unread total (left as it is when it holds that list already). */
    getChatList() {
      soon((p) => loadList(this, p.chatList()), 'chat list')
    },

    /** The conversations loaded so far into the state (`loadConversation` brings one in). */
    getchatDatalist() {
      soon((p) => this.update_chatDatalist({ ...p.loadedConversations() }), 'conversations')
    },

    /** Loads one chat's conversation from the device into the state (a chat window opening it). */
    async loadConversation(chatId: Id): Promise<ChatObject | undefined> {
      const service = await withService((p) => p)
      const convo = await service.loadConversation(chatId)
      this.update_chatDatalist({ ...service.loadedConversations() })
      return convo
    },

    /**
     * Makes sure a chat has an entry and a conversation; a new one-to-one chat
     * is looked up as a friend, a new group chat as a group. Fails with
     * {msg: "创建失败"} when the lookup is refused.
     */
    async createChatObj({ userId, windowType }: { userId: Id; windowType: WindowType }): Promise<CreateChatResult> {
      const service = await withService((p) => p)
      return service.createChat(userId, windowType)
    },

    /**
     * A page's change to a chat-list entry, merged into the stored entry as
     * it is now. An empty entry blanks the chat. The state's `chatlist` is left
     * as it is (callers run `getChatList`).
     */
    updateChatListInfoById({ userId, data }: { userId: Id; data: ChatListEntry }) {
      soon((p) => p.mergeEntry(userId, data), 'chat list write')
    },

    /**
     * Replaces the message list of a stored conversation (and the peer's name
     * and portrait when given); writes nothing for a chat it doesn't hold.
     */
    updateChatById({ userId, data, fromInfo }: { userId: Id; data: ChatMessage[]; fromInfo?: ChatPeer }) {
      soon((p) => p.replaceList(userId, data, fromInfo), 'conversation write')
    },

    updateChatDataState(chatId: Id) {
      this.chatDataState += 1
      this.chatDataUserId = textOf(chatId)
    },

    /**
     * Refreshes the user, then the chat list, the friend requests and the app
     * badge. One at a time: a call made while one runs runs once more after it.
     * Fails (changing nothing) when the user refresh fails.
     */
    tabBarpull(): Promise<void> {
      if (pulling) {
        pullAgain ??= pulling
          .then(
            () => undefined,
            () => undefined,
          )
          .then(() => {
            pullAgain = null
            return this.tabBarpull()
          })
        return pullAgain
      }
      const run = (async () => {
        await this.get_UserInfo()
        const service = await withService((p) => p)
        loadList(this, service.chatList())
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

// a fresh run drops the pulls under way and a pending counter; the service stays provided
onResetState(() => {
  pulling = null
  pullAgain = null
  pendingFriendApply = undefined
  unhookFriendApply?.()
  unhookFriendApply = undefined
})

// the chat fields are named in the registry of `setStoreField` from the start; a write made
// before this module loaded is applied now
addStoreModule(useChatStore)
