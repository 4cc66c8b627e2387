/** Routes of the messaging family (/pages/sys/msg/...) and their url builders. */
import { buildUrl } from '@/platform/nav'
import type { Id } from '@/types/api'
import type { WindowType } from '@/types/chat'
import { textOf } from '@/types/values'

export const MSG_TAB = '/pages/sys/msg/index'
export const CHAT_WINDOW = '/pages/sys/msg/chatWindow/index'
export const GROUP_INFO = '/pages/sys/msg/groupInfo/detail'
export const PERSON_INFO = '/pages/sys/msg/personInfo/detail'
/** The listing card picker the chat window's "more" opens; it answers with HOUSE_CARD. */
export const HOUSE_CARD_PICKER = '/pages/sys/home/houseCard'
/** The global event the listing card picker gives the picked listing's id with. */
export const HOUSE_CARD = 'house-card'

/** A one-to-one chat with a person (an agent's user id or a visitor's openId). */
export const chatPage = (userId: unknown) => buildUrl(CHAT_WINDOW, { userId: textOf(userId), windowType: 'SINGLE' })

/** A chat window of either kind, with a listing whose card goes out at once. */
export const chatWindowPage = (userId: unknown, windowType: WindowType, houseId?: Id) =>
  buildUrl(CHAT_WINDOW, { userId: textOf(userId), windowType, ...(houseId === undefined || houseId === null || houseId === '' ? {} : { id: textOf(houseId) }) })

/** A group's information page. */
export const groupInfoPage = (groupId: unknown) => buildUrl(GROUP_INFO, { param: textOf(groupId) })

/** A person's information page; `source` says how the person was met ("2" a person card). */
export const personInfoPage = (userId: unknown, source?: string) => buildUrl(PERSON_INFO, { param: textOf(userId), ...(source ? { source } : {}) })

// --- the chat list, contacts, friends and person pages ---------------------------------

export const FRIENDS = '/pages/sys/msg/friends'
export const NEW_FRIENDS = '/pages/sys/msg/search-friends/index'
export const FRIEND_REQUEST = '/pages/sys/msg/search-friends/add'
export const ADD_FRIEND_DETAIL = '/pages/sys/msg/personInfo/addFriendsDetail'
export const FRIEND_SETTINGS = '/pages/sys/msg/personInfo/edit'
export const FRIEND_REMARK = '/pages/sys/msg/personInfo/beizhu'
/** The group pages; they open once they are built. */
export const CREATE_GROUP = '/pages/sys/msg/group/createGroup'
export const GROUP_LIST = '/pages/sys/msg/groupInfo/grouplist'

/** The add-friend page: `type` "1" looks `param` up as an account or phone number, "2" opens the request `param`. */
export const addFriendPage = (param: unknown, type: '1' | '2') => buildUrl(ADD_FRIEND_DETAIL, { param: textOf(param), type })

/** The friend request form for a person, with how they were met. */
export const friendRequestPage = (userId: unknown, source: unknown) => buildUrl(FRIEND_REQUEST, { userId: textOf(userId), source: textOf(source) })

/** The friend settings, with the whole record as its JSON text (encoded once, by the builder). */
export const friendSettingsPage = (record: object) => buildUrl(FRIEND_SETTINGS, { data: JSON.stringify(record) })

/** The remark page of a friend, prefilled with the name shown now. */
export const friendRemarkPage = (userId: unknown, remark: unknown) => buildUrl(FRIEND_REMARK, { userId: textOf(userId), remark: textOf(remark) })

// --- the group pages -------------------------------------------------------------------

export const GROUP_INVITE = '/pages/sys/msg/groupInfo/qunAdd'
export const GROUP_REMOVAL = '/pages/sys/msg/groupInfo/qunless'
export const GROUP_QR = '/pages/sys/msg/groupInfo/QRcode'
export const GROUP_NAME = '/pages/sys/msg/groupInfo/editGroupName'
export const GROUP_NOTICE = '/pages/sys/msg/groupInfo/editGroupNotice'

/** A group's chat window. */
export const groupChatPage = (groupId: unknown) => buildUrl(CHAT_WINDOW, { userId: textOf(groupId), windowType: 'GROUP' })
export const groupInvitePage = (groupId: unknown) => buildUrl(GROUP_INVITE, { groupId: textOf(groupId) })
export const groupRemovalPage = (groupId: unknown) => buildUrl(GROUP_REMOVAL, { groupId: textOf(groupId) })
export const groupQrPage = (groupId: unknown) => buildUrl(GROUP_QR, { groupId: textOf(groupId) })
/** The rename page, with the current name (encoded once, so any text arrives whole). */
export const groupNamePage = (groupId: unknown, name: unknown) => buildUrl(GROUP_NAME, { groupId: textOf(groupId), name: textOf(name) })
export const groupNoticePage = (groupId: unknown, notice: unknown) => buildUrl(GROUP_NOTICE, { groupId: textOf(groupId), notice: textOf(notice) })
