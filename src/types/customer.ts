import type { Id } from './api'

/** "1" buyer (购房), "2" tenant (租房). */
export type ConsumerKind = '1' | '2'

/**
 * A customer: a buyer or a tenant with their wishes, owned by one agent. Codes
 * travel as texts ("1"); several codes or ids are one text joined by ",".
 * Edits send the whole record back, the back end's display fields included.
 */
export interface ConsumerRecord {
  // --- entered on the form -----------------------------------------------------
  /** absent on a new record */
  id?: Id
  consumerType?: ConsumerKind | string
  consumerName?: string
  consumerPhone?: string
  /** level, "consumer_evaluation_type" */
  consumerEvaluation?: string
  /** "1" public, "2" private ("consumer_belong_type") */
  consumerBelong?: string
  /** "1" offered for cooperation, "0" not (the back end may send a number) */
  ifShare?: string | number
  cityId?: Id | null
  /** the wanted district's `cityId` (a number once picked), "" when none */
  cityRequire?: number | string | null
  cityRequireName?: string
  /** trade-area ids joined by ",", in pick order; "" means the whole district */
  tradeAreaRequire?: string
  areaRequireFrom?: string | number
  areaRequireTo?: string | number
  priceRequireFrom?: string | number
  priceRequireTo?: string | number
  houseRoom?: string | number
  houseHall?: string | number
  houseToilet?: string | number
  /** the layout as picked, as display text ("3室2厅1卫") */
  apartment?: string
  /** floor range (the back end's word "toilet" stands for floor) */
  toiletRequireFrom?: string | number
  toiletRequireTo?: string | number
  /** "renovation_status" values joined by "," */
  houseRequireRenovation?: string
  /** buyers: "property_right_status" values joined by "," */
  housePropertyRights?: string
  /** tenants: "rental_mode_status" values joined by "," */
  rentalModes?: string
  consumerSource?: string
  registerReason?: string
  consumerRemark?: string
  /** cooperation note, shown to other agents */
  shareRemark?: string

  // --- set by the back end --------------------------------------------------------
  consumerEvaluationName?: string
  areaRequire?: string
  priceRequire?: string
  toiletRequire?: string
  housePropertyRightsName?: string
  rentalModesName?: string
  houseRequireRenovationName?: string
  tradeAreaRequireName?: string
  /** 1 suspected agent ("疑似中介"), 0 not */
  status?: number | string
  /** set when the signed-in user has the customer among the favourites */
  collection?: unknown
  collectionId?: Id | null
  consumerCreateUserId?: Id | null
  consumerCreateUserName?: string
  consumerCreateTime?: string
  likeNum?: number | string
  /** the linked WeChat visitor: id (the chat peer), nickname, avatar, latest visit */
  openId?: string | null
  nickName?: string
  wxAvatar?: string
  tailTime?: string
  /** the owning agent's avatar */
  avatar?: string
  lastTakeTime?: string
  infoSignStatus?: unknown
  [key: string]: unknown
}

/** "1" follow-up (跟进), "2" viewing (带看). */
export type ConsumerLogType = '1' | '2'

/** One entry of a customer's log; the app creates entries and never changes them. */
export interface ConsumerLogEntry {
  consumerLogType?: ConsumerLogType | string
  consumerId?: Id
  consumerLogInfo?: string
  /** the listing shown, on viewings that name one */
  houseId?: Id
  logCreateUserName?: string
  /** as the back end gives it */
  logCreateTime?: string
  consumerName?: string
  consumerEvaluation?: string
  [key: string]: unknown
}

/** A WeChat visitor of the companion mini-program, as the customers tab lists them. */
export interface WxVisitor {
  openId?: string
  avatar?: string
  nickName?: string
  tailTime?: string
  mobile?: string
  [key: string]: unknown
}

/** One step of a WeChat visitor's trail: a record the visitor opened or kept as a favourite. */
export interface VisitorTrailEntry {
  /** the listing's, estate's or school's title */
  title?: string
  /** "0" kept as a favourite; any other value a visit */
  tableType?: string | number
  /** how often the visitor opened the record (visits) */
  queryNum?: string | number
  queryTime?: string
  /** "0" listing, "1" estate, "2" school */
  queryType?: string | number
  /** a listing's kind: "1" new development, "2" second-hand, "3" rental, "4" apartment */
  houseType?: string | number
  /** the record's id (a school's `schoolId`) */
  resultId?: Id
  [key: string]: unknown
}

/** The agent who owns a customer, as the cooperation page asks for them. */
export interface CustomerOwner {
  userId?: Id
  nickName?: string
  avatar?: string
  /** the agent's store */
  deptName?: string
  phonenumber?: string
  [key: string]: unknown
}

/**
 * An entrustment left on the website: "1" an owner lets, "2" an owner sells,
 * "3" a seeker rents, "4" a seeker buys.
 */
export interface EntrustRecord {
  id?: Id
  entrustType?: string
  consumerName?: string
  nickName?: string
  /** from the public website: shown only when it is an address (see entrustAvatar) */
  avatar?: string
  priceFrom?: string | number | null
  priceTo?: string | number | null
  areaFrom?: string | number | null
  areaTo?: string | number | null
  entrustTime?: string
  consumerPhone?: string
  /** further wishes (其他要求) */
  remark?: string
  // --- an owner's ("1", "2") --------------------------------------------------------
  villageName?: string
  cityName?: string
  /** the district */
  cityRequireName?: string
  buildingNo?: string | number | null
  houseNumber?: string | number | null
  /** the layout as text */
  apartment?: string
  /** ㎡ */
  houseArea?: string | number | null
  /** monthly rent in 元 for "1", total price in 万 for "2" */
  priceTotal?: string | number | null
  // --- a seeker's ("3", "4"): ranges as above (price in 元 a month for "3", 万 for "4") -------
  toiletFrom?: string | number | null
  toiletTo?: string | number | null
  homeRequireName?: string
  renovationRequireName?: string
  /** "4" only */
  rightRequireName?: string
  /** "3" only */
  rentalRequireName?: string
  /** "3" only */
  rentUseRequireName?: string
  areaRequireName?: string
  [key: string]: unknown
}
