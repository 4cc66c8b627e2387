import type { Id } from './api'

/** An estate (小区): the compound that second-hand and rental listings belong to. */
export interface VillageRecord {
  id?: Id
  /** the district, a child of the user's default city */
  cityId?: Id | null
  cityName?: string
  /** the district's name as picked in the form */
  cityTwoName?: string
  villageName?: string
  villageAddress?: string
  /** longitude, degrees */
  posX?: number | string | null
  /** latitude, degrees */
  posY?: number | string | null
  /** the primary-school district (a school of level "1") */
  smallCampusId?: Id | null
  smallCampusName?: string
  /** the middle-school district (a school of level "2") */
  campusId?: Id | null
  midCampusName?: string
  areaId?: Id | null
  areaName?: string
  /** 元 per ㎡ */
  averagePrice?: number | string | null
  buildingTotal?: number | string | null
  houseTotal?: number | string | null
  parkingTotal?: number | string | null
  builtYear?: number | string | null
  villageDeveloper?: string
  propertyCompany?: string
  propertyPrice?: string
  /** `sys_property_right` */
  propertyRight?: string
  villageDescribe?: string
  /** image list of the estate's photos */
  attachId?: string | null
  /** the form's working list of image references, sent along */
  imStrList?: string[]
  countSail?: number
  countRent?: number
  plotRate?: number | string
  greenRate?: number | string
  [key: string]: unknown
}

/** The school levels of `sys_school_level`. */
export type SchoolLevel = '1' | '2'

/** A school, recorded as the school district of estates. */
export interface SchoolRecord {
  schoolId?: Id
  cityId?: Id | null
  cityName?: string
  schoolName?: string
  schoolPhone?: string
  schoolOfficialAccounts?: string
  schoolUrl?: string
  schoolAddress?: string
  /** "1" primary, "2" middle school */
  schoolLevel?: SchoolLevel | string
  schoolLongitude?: number | string | null
  schoolLatitude?: number | string | null
  /** image list of the school's photos */
  schoolImageIds?: string | null
  imStrList?: string[]
  countHouse?: number
  /** 元 per ㎡ */
  priceAvg?: number | string | null
  teachScope?: string
  /** rich text: render only through the sanitiser */
  schoolIntro?: string
  [key: string]: unknown
}

/** One review (点评) of an estate. */
export interface VillageLogEntry {
  villageId?: Id
  villageLogInfo?: string
  /** file reference or full address */
  avatar?: string
  nickName?: string
  deptName?: string
  logCreateTime?: string
  [key: string]: unknown
}
