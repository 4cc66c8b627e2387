/**
 * The message pipeline: sorting out pushes (`getPush`), storing an incoming
 * message (`pushInMsg`) and sending and storing an own message (`pushOutMsg`).
 * Every change lands on the stored chat as it is at the moment of writing,
 * so nothing that arrives during a lookup or a send is lost.
 */
import { toRaw } from 'vue'
import { onResetState } from '@/platform/service'
import { ensureStore, useSessionStore } from '@/store'
import { useChatStore } from '@/store/chat'
import {
  chatHasMessage,
  chatOwnerId,
  ensureConversation,
  idKey,
  numericUnread,
  putChatListEntry,
  storedConversation,
  storedEntry,
} from '@/store/chat'
import { isOk, type Id } from '@/types/api'
import type { ChatGroup, ChatListEntry, ChatMessage, ChatObject, ChatPeer, IncomingMessage, OutgoingMessage, PushPayload, WindowType } from '@/types/chat'
import { isBlank, isRecord } from '@/types/values'
import type { UserRecord } from '@/types/user'
import { api } from '../api'
import { msgOf } from '../answers'
import { debug } from '@/platform/log'
import { getNewDate } from '../date'
import { storedUser } from '../session'
import { installChatBackend } from './backend'

installChatBackend()

/** Call starts that come as plain messages: the calling plugin rings, nothing is stored. */
const CALL_STARTS = ['TRTC_VOICE_START', 'TRTC_VIDEO_START']

const SUMMARIES: Record<string, string> = {
  IMAGE: '[图片]',
  VOICE: '[语音]',
  VIDEO: '[视频]',
  LOCATION: '[位置]',
  COLLECTION: '[收藏]',
  CARD: '[名片]',
  FILE: '[文件]',
  TRTC_VOICE_END: '[语音通话]',
  TRTC_VIDEO_END: '[视频通话]',
}

/** The chat-list summary of a message: the text itself, a bracketed kind, or nothing. */
export function summaryOf(msgType: unknown, content: unknown): string {
  if (msgType === 'TEXT') return typeof content === 'string' ? content : content === undefined || content === null ? '' : String(content)
  return SUMMARIES[String(msgType)] ?? ''
}

function chatStore() {
  ensureStore()
  return useChatStore()
}

/** Incoming messages need a signed-in user: without a token their lookups would be refused and sign the user out. */
function canReceive(): boolean {
  ensureStore()
  return !!useSessionStore().sessionToken && chatOwnerId() !== ''
}

/** A record field as its declared shape, or an empty one when it isn't a record. */
const recordOr = <T extends object>(v: unknown): T => (isRecord(v) ? (v as T) : ({} as T))

/** Work of the pipeline still under way (lookups, fetches, sends). */
const inFlight = new Set<Promise<unknown>>()

function track<T>(work: Promise<T>): Promise<T> {
  inFlight.add(work)
  const done = () => inFlight.delete(work)
  work.then(done, done)
  return work
}

/** Resolves once every push and send handed in so far has been stored. */
export async function whenPipelineIdle(): Promise<void> {
  while (inFlight.size) await Promise.allSettled([...inFlight])
}

const ignoreRejection = (what: string) => (err: unknown) => debug(`[chat] ${what} failed`, isRecord(err) ? err.msg ?? err.code : err)

// --- receiving ----------------------------------------------------------------

/** Sorts out one push by its kind; returns nothing and never throws. */
export function getPush(payload: PushPayload): void {
  if (!isRecord(payload)) return
  if (!canReceive()) {
    debug('[chat] push dropped: not signed in')
    return
  }
  const content = isRecord(payload.msgContent) ? payload.msgContent : undefined
  switch (payload.pushType) {
    case 'MSG':
      if (content && CALL_STARTS.includes(String(content.msgType))) return
      receive(payload)
      return
    case 'NOTICE': {
      const counter = content?.friendApply
      if (!isRecord(counter)) return
      const count = counter.count
      if (count === undefined || count === null || count === '' || Number(count) === 0) return
      chatStore().update_friendApply(counter)
      return
    }
    case 'BIG': {
      const msgId = content?.content
      if (isBlank(msgId)) return
      void track(api.chat
        .getBigMsg({ msgId })
        .then((body) => {
          if (isOk(body) && isRecord(body.data)) receive(body.data)
          else debug('[chat] big message not fetched')
        })
        .catch(ignoreRejection('big message')))
      return
    }
    default:
      return
  }
}

/** Hands a message payload to `pushInMsg`; a payload without content or sender is dropped. */
function receive(payload: PushPayload): void {
  const content = payload.msgContent
  const fromInfo = payload.fromInfo
  if (!isRecord(content) || !isRecord(fromInfo)) return
  const groupInfo = recordOr<ChatGroup>(payload.groupInfo)
  const inGroup = idKey(groupInfo.userId) !== ''
  const chatId = inGroup ? groupInfo.userId : (fromInfo as ChatPeer).userId
  if (idKey(chatId) === '') return
  pushInMsg({
    type: content.msgType === 'ALERT' ? 3 : 1,
    msgContent: content.content,
    msgType: content.msgType,
    windowType: inGroup ? 'GROUP' : 'SINGLE',
    time: payload.createTime,
    fromInfo: fromInfo as ChatPeer,
    groupInfo,
    userId: chatId as Id,
    msgId: payload.msgId,
    disturb: content.disturb,
    top: content.top,
  })
}

/** Incoming messages of one chat are stored one after another, in the order they arrived. */
const arrivals = new Map<string, Promise<void>>()

/** Stores an incoming message; returns nothing and never throws. */
export function pushInMsg(message: IncomingMessage): void {
  if (!isRecord(message) || !canReceive()) return
  const chatId = idKey(message.userId)
  if (!chatId) return
  const before = arrivals.get(chatId) ?? Promise.resolve()
  const mine = before.then(() => storeIncoming(message)).catch(ignoreRejection('storing a message'))
  arrivals.set(chatId, mine)
  void track(mine)
  void mine.then(() => {
    if (arrivals.get(chatId) === mine) arrivals.delete(chatId)
  })
}

/** The conversation of a chat the lookup refused, from what the push itself says. */
function conversationFromPush(message: IncomingMessage): ChatObject {
  const from = recordOr<ChatPeer>(message.fromInfo)
  const group = recordOr<ChatGroup>(message.groupInfo)
  if (message.windowType === 'GROUP') {
    return { fromInfo: {}, groupInfo: { userId: group.userId, nickName: group.nickName, portrait: group.portrait }, list: [] }
  }
  return { fromInfo: { userId: from.userId, nickName: from.nickName, portrait: from.portrait, userType: from.userType }, groupInfo: {}, list: [] }
}

async function storeIncoming(message: IncomingMessage): Promise<void> {
  const store = chatStore()
  const chatId = idKey(message.userId)
  const windowType: WindowType = message.windowType === 'GROUP' ? 'GROUP' : 'SINGLE'
  const summary = message.type === 3 ? '' : summaryOf(message.msgType, message.msgContent)
  try {
    await store.createChatObj({ userId: message.userId, windowType })
  } catch {
    // a push comes only once: keep the message under what the push says of its sender
    if (!ensureConversation(message.userId, conversationFromPush({ ...message, windowType }))) return
  }
  store.getchatDatalist()
  store.getChatList()
  const convo = store.chatDatalist[chatId]
  if (!convo) return
  if (chatHasMessage(chatId, message.msgId)) return
  const from = recordOr<ChatPeer>(message.fromInfo)
  const group = recordOr<ChatGroup>(message.groupInfo)
  const stored: ChatMessage = {
    userId: message.userId,
    nickName: from.nickName,
    portrait: from.portrait,
    msgType: message.msgType,
    content: message.msgContent,
    time: message.time,
    type: message.type,
    msgId: message.msgId,
    windowType,
  }
  const previous = storedEntry(chatId) ?? {}
  const entry: ChatListEntry = {
    userId: message.userId,
    nickName: windowType === 'GROUP' ? group.nickName : from.nickName,
    portrait: windowType === 'GROUP' ? group.portrait : from.portrait,
    content: summary,
    time: message.time,
    num: message.disturb === 'Y' ? 'dot' : numericUnread(previous.num) + 1,
    windowType,
    disturb: message.disturb,
    top: message.top,
    userType: windowType === 'GROUP' ? 'GROUP' : from.userType,
  }
  // appended through the state, so an open chat window shows it at once
  convo.list.push(stored)
  store.updateChatById({ userId: chatId, data: toRaw(convo.list), fromInfo: { nickName: from.nickName, portrait: from.portrait } })
  putChatListEntry(chatId, entry)
  void track(store.tabBarpull().catch(ignoreRejection('tab bar refresh')))
  store.updateChatDataState(chatId)
}

// --- sending ------------------------------------------------------------------

export type SendOutcome = { delivered: true } | { delivered: false; notice: string; summary?: string }

/** What a send's answer means for the conversation. */
export function sendOutcome(body: unknown): SendOutcome {
  if (isOk(body) && isRecord(body.data)) {
    const data = body.data
    if (String(data.status) === '0') return { delivered: true }
    const label = data.statusLabel === undefined || data.statusLabel === null ? '' : String(data.statusLabel)
    return { delivered: false, notice: label, summary: label }
  }
  // no answer, another code, or a 200 without data: refused, with the answer's message
  return { delivered: false, notice: msgOf(body) }
}

/** The sender of own messages: the server's copy of the user, or the stored user while that isn't loaded yet. */
function sender(): UserRecord {
  const info = chatStore().userInfo
  if (isRecord(info) && Object.keys(info).length > 0) return info
  return storedUser() ?? {}
}

/** Sends an own message and stores it once the answer is in; returns nothing and never throws. */
export function pushOutMsg(message: OutgoingMessage): void {
  if (!isRecord(message)) return
  void track(sendAndStore(message).catch(ignoreRejection('sending a message')))
}

async function sendAndStore(message: OutgoingMessage): Promise<void> {
  const owner = chatOwnerId()
  const chatId = idKey(message.userId)
  if (!owner || !chatId) return
  const store = chatStore()
  const windowType: WindowType = message.windowType === 'GROUP' ? 'GROUP' : 'SINGLE'
  const summary = summaryOf(message.msgType, message.msgContent)
  try {
    await store.createChatObj({ userId: message.userId, windowType })
  } catch {
    debug('[chat] chat could not be made, nothing sent')
    return
  }
  store.getchatDatalist()
  store.getChatList()
  const time = String(getNewDate('', true))
  const request =
    windowType === 'GROUP'
      ? { groupId: message.userId, msgType: message.msgType, content: message.msgContent, url: '/group/sendMsg' }
      : { userId: message.userId, msgType: message.msgType, content: message.msgContent, url: '/chat/sendMsg' }
  const me = sender()
  const own: ChatMessage = {
    userId: me.userId as Id | undefined,
    nickName: me.nickName,
    portrait: me.avatar,
    msgType: message.msgType,
    content: message.msgContent,
    time,
    type: 2,
    msgId: 'local',
    windowType,
  }
  const body = await api.sendMsg(request).catch(() => false as const)
  // signed out, or someone else signed in, while the answer was out: not theirs to keep
  if (chatOwnerId() !== owner) return
  const outcome = sendOutcome(body)
  const added: ChatMessage[] = [own]
  if (!outcome.delivered) {
    own.sendtype = 'error'
    added.push({ userId: me.openId, portrait: me.avatar, msgType: message.msgType, content: outcome.notice, type: 3 })
  }
  const convo = storedConversation(chatId) ?? ensureConversation(chatId, { fromInfo: {}, groupInfo: {}, list: [] })
  if (!convo) return
  convo.list.push(...added)
  store.updateChatById({ userId: chatId, data: convo.list })
  const previous = storedEntry(chatId) ?? {}
  const named = windowType === 'GROUP' ? convo.groupInfo : convo.fromInfo
  putChatListEntry(chatId, {
    userId: message.userId,
    nickName: named?.nickName,
    portrait: named?.portrait,
    content: !outcome.delivered && outcome.summary !== undefined ? outcome.summary : summary,
    time,
    num: previous.disturb === 'Y' ? 'dot' : numericUnread(previous.num),
    windowType,
    disturb: previous.disturb ?? 'N',
    top: previous.top ?? 'N',
    userType: windowType === 'GROUP' ? 'GROUP' : convo.fromInfo?.userType,
  })
  store.getchatDatalist()
  void track(store.tabBarpull().catch(ignoreRejection('tab bar refresh')))
  store.updateChatDataState(chatId)
}

// a fresh run forgets the arrival queues and the work under way
onResetState(() => {
  arrivals.clear()
  inFlight.clear()
})
