import type { Id } from './api'
import type { UserRecord } from './user'

/**
 * The kind of a listing: 1 new development, 2 second-hand home for sale, 3 home for rent.
 * The sale and rental forms send the number, the new-development form the text "1".
 */
export type HouseKind = 1 | 2 | 3 | '1' | '2' | '3'

/** A coded value: a dictionary entry's `value`, as text (older records may carry a number). */
type Code = string | number

/** A number typed into a form travels as the text typed; one from the back end as it came. */
type Typed = string | number

/**
 * The one record behind every listing: new development, second-hand home or rental,
 * told apart by `houseType`. Edits send the whole record back, the back end's own fields included.
 */
export interface HouseRecord {
  // --- filled by the back end ------------------------------------------------
  /** empty on a record not yet saved */
  id?: Id | null
  houseType?: HouseKind
  /** listing number, shown as "ID:" on the details */
  houseCode?: string
  /** the creator */
  houseCreateUserId?: Id | null
  /** the creator's store */
  houseCreateDeptId?: Id | null
  houseCreateTime?: string
  houseUpdateTime?: string
  /** image list of the pictures to display (details, sheets, chat cards); the forms never write it */
  imageViews?: string | null
  houseAddress?: string
  /** the viewer's favourite, and its id */
  collection?: unknown
  collectionId?: Id | null
  houseSignUserName?: string
  houseSignUserPhone?: string
  houseKeyUserId?: Id | null
  houseCheckUserId?: Id | null
  houseEntrustUserId?: Id | null

  // --- changed only by the side operations --------------------------------------
  /** 0 or 1: the sold or let mark */
  houseSign?: Code
  /** `is_have_key`: "1" has a key */
  isKey?: Code
  keyRemark?: string
  /** image list of survey photos */
  houseCheckImage?: string | null
  /** image list of entrustment papers */
  entrustImage?: string | null

  // --- second-hand and rental, written by their forms ----------------------------
  villageId?: Id | null
  villageName?: string
  /** district of the estate, copied from the picked estate */
  cityId?: Id | null
  ownerName?: string
  ownerPhone?: string
  buildingNo?: Typed
  unitNo?: Typed
  houseNumber?: Typed
  /** ㎡ */
  houseArea?: Typed | null
  /** sale: 万元; rental: 元 per month */
  priceTotal?: Typed | null
  /** layout text such as 3室2厅1卫 */
  apartment?: string
  /** "0" to "6", "6" meaning more than five */
  houseRoom?: Typed
  houseHall?: Typed
  houseToilet?: Typed
  /** floor of the unit */
  placeToilet?: Typed | null
  /** floors of the building */
  totalToilet?: Typed | null
  /** `old_house_status` */
  oldHouseStatus?: Code
  /** `rent_house_status` */
  rentHouseStatus?: Code
  /** `renovation_status` */
  houseRenovation?: Code
  /** `orientation_status` */
  houseOrientation?: Code
  /** percent, 0 to 100 with at most two decimals; absent until typed */
  commissionRate?: Typed
  /** `property_right_status` */
  housePropertyRight?: Code
  /** `property_year_status` */
  housePropertyYear?: Code
  /** whether it is the owner's only home (`sys_yes_no`); the back end spells it so */
  isOlny?: Code
  /** `house_year_status` */
  houseYear?: Code
  /** `nature_status` */
  natureLand?: Code
  /** `old_house_conditions_status` */
  oldHouseConditions?: Code
  /** `have_or_no` */
  isLift?: Code
  /** `bicycle_parking_status` */
  isBicycleParking?: Code
  /** `parking_place_status` */
  isParkingPlace?: Code
  /** rental: `rental_mode_status` */
  rentalMode?: Code
  /** rental: months of deposit */
  pledgeNum?: Typed
  /** rental: months paid per payment */
  payNum?: Typed
  /** rental: `house_use_status` */
  houseUse?: Code
  /** rental: `furniture_situation_status` */
  furnitureSituation?: Code
  /** rental: `tenant_require_status` */
  tenantRequire?: Code
  /** feature tags in the order chosen, joined by "," */
  houseTags?: string | null
  remark?: string
  /** image list of the listing's photos, written by the forms */
  imgStr?: string | null

  // --- new development -------------------------------------------------------------
  newHouseCityId?: Id | null
  newHouseCityName?: string
  houseLng?: Typed | null
  houseLat?: Typed | null
  newHouseName?: string
  newHouseAddress?: string
  /** entered average price, 元 per ㎡ (second-hand details put the computed unit price here) */
  priceAvg?: Typed | null
  /** 万元 */
  minPrice?: Typed
  maxPrice?: Typed
  /** ㎡ */
  minArea?: Typed
  maxArea?: Typed
  minRoom?: Typed
  maxRoom?: Typed
  /** `new_house_status`, "2" on a new record */
  newHouseStatus?: Code
  /** `delivery_decoration_status` */
  deliveryDecoration?: Code
  /** year-month-day */
  openDate?: string
  deliverDate?: string
  planRoom?: Typed
  liftSum?: Typed
  roomSum?: Typed
  planParking?: Typed
  /** % */
  newHouseGreenRate?: Typed
  newHousePlotRate?: Typed
  propertyName?: string
  developerName?: string
  commissionRule?: string
  reportingRule?: string
  takeLookRule?: string
  knotCommissionRule?: string

  [key: string]: unknown
}

/** A floor plan of a new development. */
export interface HouseTypeRecord {
  id?: Id
  /** the development's `id` */
  houseId?: Id
  houseTypeName?: string
  /** layout text */
  houseTypeDetail?: string
  /** free text */
  houseTypeArea?: string
  /** free text, per unit */
  houseTypePrice?: string
  /** units left: above 0 is "在售", else "售罄" */
  houseSurplus?: Typed
  /** image list of plan pictures */
  houseTypeImage?: string | null
  [key: string]: unknown
}

/** A row of the customer lists of listings (matching, viewed): the listing, flagged once viewed with that customer. */
export interface CustomerHouseRow extends HouseRecord {
  /** set when the listing was already viewed with this customer */
  takeStatus?: unknown
}

/**
 * The listing search's query. Every field is a GET parameter; a field without a
 * value is no filter. Bounds travel as the texts the filters gave.
 */
export interface HouseQuery {
  pageNum: number
  pageSize: number
  houseType?: HouseKind | ''
  /** city or district; empty on the new-development tab */
  cityId?: Id | ''
  /** the same for new developments; empty on every other tab */
  newHouseCityId?: Id | ''
  villageName?: string
  newHouseName?: string
  schoolName?: string
  /** business area (商圈) */
  areaId?: Id | ''
  /** position of the chosen metro station */
  houseLat?: string
  houseLng?: string
  /** 万 for sale, 元 per month for rent */
  priceFrom?: string
  priceTo?: string
  /** new developments, 万 */
  minPrice?: string
  maxPrice?: string
  areaFrom?: string
  areaTo?: string
  placeToiletFrom?: string
  placeToiletTo?: string
  minArea?: string
  maxArea?: string
  orderByColumn?: string
  isAsc?: string
  houseCreateDeptId?: Id | ''
  houseCreateUserId?: Id | ''
  collectionUserId?: Id | ''
  villageId?: Id | ''
  /** the 19 attribute keys of the more filter, one dictionary value each */
  [key: string]: unknown
}

/** "1" follow-up note, "2" owner's phone revealed, "3" change record, "4" address revealed. */
export type HouseLogType = '1' | '2' | '3' | '4'

/** One entry of a listing's log. */
export interface HouseLogEntry {
  houseId?: Id
  logType?: HouseLogType | string
  contentInfo?: string
  /** set by the back end */
  logCreateUserName?: string
  logCreateTime?: string
  /** the writer's avatar, an image list */
  avatar?: string
  [key: string]: unknown
}

/** What `getHouseUser` answers: the four people of a listing at the top level, each absent when unknown. */
export interface HouseUsersAnswer {
  code: string | number
  msg?: string
  createUser?: UserRecord | null
  checkUser?: UserRecord | null
  keyUser?: UserRecord | null
  entrustUser?: UserRecord | null
  [key: string]: unknown
}

/** What a granted reveal answers: the value at the top level. */
export interface RevealAnswer {
  code: string | number
  msg?: string
  houseAddress?: string
  ownerPhone?: string
  [key: string]: unknown
}

/** A survey-photo change request: new photos of a listing waiting for a manager's decision. */
export interface HouseCheckRecord {
  id?: Id
  /** the listing the request belongs to */
  houseId?: Id
  houseCode?: string
  /** "1" new development, "2" second-hand, any other value rental */
  houseType?: string | number
  villageName?: string
  /** the applicant's name */
  houseCheckUserName?: string
  houseCheckTime?: string
  /** the survey photos before the change, an image list */
  houseCheckImageOld?: string
  /** the new survey photos, an image list */
  houseCheckImage?: string
  /** "1" awaiting a decision; 0 passed and 2 rejected */
  isCheckDisable?: string | number
  [key: string]: unknown
}
