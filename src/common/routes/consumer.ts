/** Routes of the customer family (/pages/consumer/...) and the pages the customer pages open. */
import { buildUrl } from '@/platform/nav'
import type { Id } from '@/types/api'
import { textOf } from '@/types/values'

export const CONSUMER_FORM = '/pages/consumer/consumerForm'
export const CONSUMER_RANK = '/pages/consumer/consumerRank'
export const CONSUMER_DETAIL = '/pages/consumer/consumerDetail'
export const SHARE_CONSUMER_DETAIL = '/pages/consumer/shareConsumerDetail'
export const WX_CONSUMER_DETAIL = '/pages/consumer/wxConsumerDetail'
export const ENTRUST_HOUSE_INFO = '/pages/consumer/entrustHouseInfo'
export const LOG_MORE = '/pages/consumer/logMore'
export const HOUSE_MATCHING = '/pages/house/houseMatching'
export const HOUSE_TAKED = '/pages/house/houseTaked'
export const EMPLOYEE_PICKER = '/pages/sys/user/userManage'
/** The customer picker of the viewing form */
export const CONSUMER_PICKER = '/pages/consumer/index'
export const CONSUMER_LOG_MORE = '/pages/consumer/consumerLogMore'
export const CONSUMER_MATCHING = '/pages/consumer/consumerMatching'

/** The global event the matching list in pick mode gives its tapped listing with. */
export const SELECT_HOUSE = 'select-house'
/** The global event the employee list in pick mode gives its chosen employee with. */
export const GET_USER = 'getUser'
/** The global event the customer picker gives its tapped customer with. */
export const GET_CONSUMER = 'getConsumer'

/** A customer page for one customer (form, level, detail, cooperation page). */
export const consumerPage = (path: string, id: Id | undefined) => buildUrl(path, { id: textOf(id) })

/** The listings matching a customer, or in pick mode (`take`) for the viewing form. */
export const houseMatchingPage = (id: Id | undefined, consumerType: unknown, take = false) =>
  buildUrl(HOUSE_MATCHING, { ...(take ? { showType: 'take' } : {}), id: textOf(id), consumerType: textOf(consumerType) })

/** The listings already viewed with a customer. */
export const houseTakedPage = (id: Id | undefined, consumerType: unknown) => buildUrl(HOUSE_TAKED, { id: textOf(id), consumerType: textOf(consumerType) })

/** A customer's log entries of one type. */
export const logMorePage = (consumerId: Id | undefined, consumerLogType: string) => buildUrl(LOG_MORE, { consumerId: textOf(consumerId), consumerLogType })

/** A WeChat visitor's trail. */
export const visitorPage = (openId: unknown) => buildUrl(WX_CONSUMER_DETAIL, { openId: textOf(openId) })

// The chat window's routes live with the messaging family; kept here for the customer pages that import them.
export { CHAT_WINDOW, chatPage } from './msg'

/** The employee list as a picker for the customer pages. */
export const employeePickerPage = () => buildUrl(EMPLOYEE_PICKER, { listFrom: 'consumer' })

export const ENTRUST_HOUSE = '/pages/consumer/entrustHouse'
export const ENTRUST_CONSUMER = '/pages/consumer/entrustConsumer'
export const FIND_MATCHING = '/pages/consumer/findMatching'

/** The listings matching a seeker's entrustment. */
export const findMatchingPage = (id: Id | undefined, entrustType: unknown) => buildUrl(FIND_MATCHING, { id: textOf(id), entrustType: textOf(entrustType) })
