/**
 * The message pipeline: sorting out pushes (`getPush`), storing an incoming
 * message (`pushInMsg`) and sending and storing an own message (`pushOutMsg`).
 * Every change lands on the stored chat as it is at the moment of writing,
 * so nothing that arrives during a lookup or a send is lost.
 */
import { onResetState } from '@/platform/service'
import { ensureStore } from '@/store'
import { useChatStore } from '@/store/chat'
import { isOk, type Id } from '@/types/api'
import type { ChatGroup, ChatMessage, ChatPeer, IncomingMessage, OutgoingMessage, PushPayload, WindowType } from '@/types/chat'
import { isAbsent, isBlank, isRecord, textOf } from '@/types/values'
import type { UserRecord } from '@/types/user'
import { api } from '../api'
import { msgOf } from '../answers'
import { debug } from '@/platform/log'
import { nextTask } from '@/platform/tasks'
import { getNewDate } from '../date'
import { isSignedIn, storedUser } from '../session'
import { chatOwnerId, chatService, idKey, track, whenChatIdle } from './service'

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

/** How much of a text the chat list shows: a long text would make every write of the list as long. */
export const SUMMARY_LENGTH = 100

/** The chat-list summary of a message: the text itself (its first characters when long), a bracketed kind, or nothing. */
export function summaryOf(msgType: unknown, content: unknown): string {
  if (msgType !== 'TEXT') return SUMMARIES[String(msgType)] ?? ''
  const text = textOf(content)
  if (text.length <= SUMMARY_LENGTH) return text
  const chars = Array.from(text)
  return chars.length <= SUMMARY_LENGTH ? text : `${chars.slice(0, SUMMARY_LENGTH).join('')}…`
}

function chatStore() {
  ensureStore()
  return useChatStore()
}

/** Incoming messages need a signed-in user: without a token their lookups would be refused and sign the user out. */
const canReceive = isSignedIn

/** A record field as its declared shape, or an empty one when it isn't a record. */
const recordOr = <T extends object>(v: unknown): T => (isRecord(v) ? (v as T) : ({} as T))

/** Resolves once every push and send handed in so far has been stored. */
export const whenPipelineIdle = whenChatIdle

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
      if (isBlank(count) || Number(count) === 0) return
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

async function storeIncoming(message: IncomingMessage): Promise<void> {
  const windowType: WindowType = message.windowType === 'GROUP' ? 'GROUP' : 'SINGLE'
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
  const kept = await chatService.storeIncoming({
    chatId: idKey(message.userId),
    windowType,
    message: stored,
    from,
    group,
    summary: message.type === 3 ? '' : summaryOf(message.msgType, message.msgContent),
    disturb: message.disturb,
    top: message.top,
  })
  if (!kept) return
  const store = chatStore()
  store.getchatDatalist()
  store.getChatList()
  refreshTabBar(store)
  store.updateChatDataState(message.userId)
}

/**
 * The tab bar's refresh after a stored message (the user, the list, the badges), started in a
 * task of its own: the message's row is drawn first, and the two don't hold the screen together.
 */
function refreshTabBar(store: ReturnType<typeof chatStore>): void {
  void track(nextTask().then(() => store.tabBarpull()).catch(ignoreRejection('tab bar refresh')))
}

// --- sending ------------------------------------------------------------------

export type SendOutcome = { delivered: true } | { delivered: false; notice: string; summary?: string }

/** What a send's answer means for the conversation. */
export function sendOutcome(body: unknown): SendOutcome {
  if (isOk(body) && isRecord(body.data)) {
    const data = body.data
    if (String(data.status) === '0') return { delivered: true }
    const label = textOf(data.statusLabel)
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
    await chatService.createChat(message.userId, windowType)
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
  const outcome = sendOutcome(body)
  const added: ChatMessage[] = [own]
  if (!outcome.delivered) {
    own.sendtype = 'error'
    added.push({ userId: me.openId, portrait: me.avatar, msgType: message.msgType, content: outcome.notice, type: 3 })
  }
  // signed out, or someone else signed in, while the answer was out: not theirs to keep
  const kept = await chatService.storeSent({
    owner,
    chatId,
    userId: message.userId,
    windowType,
    added,
    summary: !outcome.delivered && !isAbsent(outcome.summary) ? outcome.summary : summary,
    time,
  })
  if (!kept) return
  store.getchatDatalist()
  refreshTabBar(store)
  store.updateChatDataState(chatId)
}

// a fresh run forgets the arrival queues
onResetState(() => {
  arrivals.clear()
})
