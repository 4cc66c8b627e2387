import type { Id } from './api'

/** "SINGLE": a one-to-one chat (the chat id is the peer's user id); "GROUP": a group chat (the group's id). */
export type WindowType = 'SINGLE' | 'GROUP'

/** Message kinds as the back end names them; other values pass through unchanged. */
export type MsgType =
  | 'TEXT'
  | 'IMAGE'
  | 'VOICE'
  | 'VIDEO'
  | 'LOCATION'
  | 'COLLECTION'
  | 'CARD'
  | 'FILE'
  | 'TRTC_VOICE_END'
  | 'TRTC_VIDEO_END'
  | 'ALERT'
  | 'TRTC_VOICE_START'
  | 'TRTC_VIDEO_START'
  | (string & {})

/** A person as a conversation or a push names them. */
export interface ChatPeer {
  userId?: Id
  nickName?: string
  portrait?: string
  userType?: string
}

/** A group as a conversation or a push names it; `portrait` of a conversation is the JSON text of the members' avatars. */
export interface ChatGroup {
  userId?: Id
  nickName?: string
  portrait?: string
}

/**
 * One stored message. `type` 1 received, 2 own, 3 a notice (an "ALERT", or the
 * reason a send was refused). In a received message `userId` is the chat id and
 * `nickName`/`portrait` are the sender's; in an own message they are the
 * signed-in user's.
 */
export interface ChatMessage {
  userId?: Id
  nickName?: string
  portrait?: string
  msgType?: MsgType
  content?: string
  time?: string
  type: 1 | 2 | 3
  msgId?: Id
  windowType?: WindowType
  /** "error" on an own message the back end refused. */
  sendtype?: 'error'
}

/** Unread count of a chat, or "dot" while it is muted. */
export type UnreadMark = number | 'dot'

/** One row of the chat list. An entry without `userId` is a blanked (or not yet filled) chat. */
export interface ChatListEntry {
  userId?: Id
  nickName?: string
  portrait?: string
  /** Summary of the last message. */
  content?: string
  time?: string
  num?: UnreadMark
  windowType?: WindowType
  /** "Y" muted */
  disturb?: string
  /** "Y" pinned */
  top?: string
  /** "normal" for ordinary accounts, "GROUP" for a group. */
  userType?: string
}

/** One conversation. */
export interface ChatObject {
  fromInfo: ChatPeer
  groupInfo: ChatGroup
  list: ChatMessage[]
}

/** Conversations by chat id, as kept under "<userId>_chatData". */
export type ChatDataMap = Record<string, ChatObject>
/** Chat-list entries by chat id, as kept under "<userId>_chatlistData". */
export type ChatListMap = Record<string, ChatListEntry>

/** The pending friend requests. */
export interface FriendApplyCounter {
  count?: number | string
}

/** What a push notification's `content` carries (as JSON text). */
export interface PushPayload {
  pushType?: 'MSG' | 'NOTICE' | 'BIG' | (string & {})
  msgId?: Id
  createTime?: string
  fromInfo?: ChatPeer
  groupInfo?: ChatGroup
  msgContent?: {
    msgType?: MsgType
    content?: string
    disturb?: string
    top?: string
    friendApply?: FriendApplyCounter
  }
}

/** The call in progress, kept as JSON text under "call" until the next show event reports it. */
export interface CallRecord {
  userId: Id
  trtcId?: string
  nickName?: string
  portrait?: string
  /** ms since the epoch */
  startTime?: number
  type: 'audio' | 'video'
}

/** What `pushInMsg` takes. */
export interface IncomingMessage {
  type: 1 | 3
  msgContent?: string
  msgType?: MsgType
  windowType: WindowType
  time?: string
  fromInfo?: ChatPeer
  groupInfo?: ChatGroup
  /** the chat id */
  userId: Id
  msgId?: Id
  disturb?: string
  top?: string
}

/** What `pushOutMsg` takes. */
export interface OutgoingMessage {
  msgContent: string
  msgType: MsgType
  windowType: WindowType
  /** the chat id */
  userId: Id
}

/**
 * A person as the friend operations give them (`info` and `findFriend` of `friend`):
 * the person pages, the friend settings and a new one-to-one chat read it.
 */
export interface FriendRecord {
  userId?: Id
  nickName?: string
  /** the account name, shown in brackets after the name */
  userName?: string
  /** an image list; the first reference is shown */
  avatar?: string
  /** "0" male, "1" female, anything else no glyph */
  gender?: string
  deptName?: string
  defaultCityName?: string
  /** "Y" a friend of the signed-in user, "N" not */
  isFriend?: string
  /** "normal" for agents; other accounts have no calls and no settings on the person page */
  userType?: string
  /** how the two met: "2" a person card, "3" a one-to-one chat, "7" a group */
  source?: string
  sourceLabel?: string
  /** "Y" blacklisted by the signed-in user */
  black?: string
  [field: string]: unknown
}

/** `data` of the friend lookup (`info` of `friend`), as the chat store reads it. */
export type FriendInfo = FriendRecord

/** One member of a group, as the group lookup lists them. */
export interface GroupMember {
  userId?: Id
  nickName?: string
  /** a stored file reference (or a full address) */
  avatar?: string
  [field: string]: unknown
}

/** The signed-in user's switches for a group, each "Y" or "N". */
export interface GroupSwitches {
  /** chat pinned */
  top?: string
  /** messages muted */
  disturb?: string
  /** group kept in the contacts */
  keepGroup?: string
}

/**
 * `data` of the group lookup (`getInfo` of `group`): the group, its members in the
 * order given, the signed-in user's switches and whether the user owns it ("Y").
 * The chat store builds a new group conversation from the same answer.
 */
export interface GroupDetail {
  group?: { groupId?: Id; name?: string; notice?: string; [field: string]: unknown }
  user?: GroupMember[]
  set?: GroupSwitches
  master?: string
}

/** The chat store's name for the group lookup's `data`. */
export type GroupInfo = GroupDetail

/**
 * A listing sent as a "CARD" message (JSON text, fields in this order; a field the
 * listing lacks is left out). `houseType` 1 new development, 2 second-hand, 3 rental.
 */
export interface HouseCardContent {
  imageViews?: string
  houseType?: number | string
  newHouseName?: string
  villageName?: string
  newHouseAddress?: string
  houseAddress?: string
  id?: Id
  /** the agent who shares the listing */
  shareId?: Id
}

/** A person sent as a "CARD" message (JSON text): a contact as the person-card picker gives it. */
export interface PersonCardContent {
  name?: string
  avatar?: string
  userId?: Id
  userType?: string
  chatNo?: string
  sort?: string
}

/** An "IMAGE" message's content; an item of the media uploader also carries `type`. */
export interface ImageContent {
  name?: string
  url?: string
  type?: 'IMAGE'
}

/** A "VIDEO" message's content: the video and its still. */
export interface VideoContent {
  name?: string
  videoUrl?: string
  url?: string
  type?: 'VIDEO'
}

/** A "VOICE" message's content: its length in whole seconds, the file and its transcript. */
export interface VoiceContent {
  time?: number | string
  url?: string
  text?: string
}

/** A "LOCATION" message's content, as the place chooser gives it. */
export interface LocationContent {
  name?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
}

/** One file the media uploader finished: a picture {name, url, type}, or a video {name, videoUrl, url (its still), type}. */
export interface MediaItem {
  name?: string
  url?: string
  videoUrl?: string
  type?: 'IMAGE' | 'VIDEO'
}

/** A friend request: "0" pending, "1" agreed, "2" refused, "3" ignored. */
export interface FriendApplication {
  applyId?: Id
  applyStatus?: string
  applyStatusLabel?: string
  applySourceLabel?: string
  /** the applicant's account, looked up with `findFriend` */
  chatNo?: string
  nickName?: string
  portrait?: string
  reason?: string
}

/** One contact as pages hand it to the letter-indexed list. */
export interface ContactItem {
  name: string
  /** an image list; the first reference is shown */
  avatar?: string
  userId?: Id
  userType?: string
  chatNo?: string
  /** the section letter, set by the grouping */
  sort?: string
  /** select mode: ticked from the start */
  checked?: boolean
}

/** One section of the letter-indexed list, as the grouping gives it. */
export interface ContactSection {
  letter: string
  data: ContactItem[]
}

/** One row of the settings-style list (`toolListWx`). */
export interface ToolRow {
  title: string
  /** "#": the tap only reports to the host; a route opens; empty: "未开通" */
  path?: string
  /** list layout: an image before the title; button layout: the glyph of the button */
  icon?: string
  /** "dottext": the title carries a dot badge */
  type?: string
  /** extras at the right of the row */
  else?: { type: 'text' | 'img' | 'dotimg' | 'dottext'; content: string }[]
  /** no arrow at the right */
  hideRight?: boolean
}

/** One row of the group list (`groupList` of `group`); `portrait` lists member avatar references. */
export interface GroupRecord {
  groupId?: Id
  name?: string
  portrait?: string[]
}

/** One favourite: a message kept on the back end; `content` is the text for "TEXT", else a JSON text. */
export interface FavoriteRecord {
  collectId?: Id
  collectType?: MsgType
  content?: string
  [field: string]: unknown
}
