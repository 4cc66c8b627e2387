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
