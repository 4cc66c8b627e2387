import { settings } from '@/config'
import { api } from '@/common/api'
import { imageUrl } from '@/common/imageList'
import { storedUser } from '@/common/session'
import type { CityRecord } from '@/types/city'
import type { SchoolRecord, VillageRecord } from '@/types/estate'
import { isBlank, isRecord, sameId, splitList } from '@/types/values'

/**
 * An estate is served by a school through `smallCampusId` when the school is a
 * primary school (level "1"), through `campusId` otherwise.
 */
export function servedBy(village: Pick<VillageRecord, 'smallCampusId' | 'campusId'>, school: Pick<SchoolRecord, 'schoolId' | 'schoolLevel'>): boolean {
  const primary = String(school.schoolLevel ?? '').trim() === '1'
  return sameId(primary ? village.smallCampusId : village.campusId, school.schoolId)
}

/** Level 1 (as a number or its text) is a primary school; every other level a middle school. */
export function isPrimarySchool(level: unknown): boolean {
  return String(level ?? '').trim() === '1'
}

/** "小学" for a primary school, "中学" for any other level. */
export function schoolLevelName(level: unknown): '小学' | '中学' {
  return isPrimarySchool(level) ? '小学' : '中学'
}

/** The served-estate query of a school: its id under the district field of its level. */
export function servedEstatesQuery(school: Pick<SchoolRecord, 'schoolId' | 'schoolLevel'>): { smallCampusId: unknown } | { campusId: unknown } {
  return isPrimarySchool(school.schoolLevel) ? { smallCampusId: school.schoolId } : { campusId: school.schoolId }
}

/**
 * The estate form's school lookup split into its two selects: rows whose level is exactly the
 * text "1" are primary schools, exactly "2" middle schools; any other row (a number, "3") is dropped.
 */
export function schoolChoices(rows: unknown): { primary: SchoolRecord[]; middle: SchoolRecord[] } {
  const list = Array.isArray(rows) ? rows.filter((r): r is SchoolRecord => isRecord(r)) : []
  return { primary: list.filter((s) => s.schoolLevel === '1'), middle: list.filter((s) => s.schoolLevel === '2') }
}

/** A gallery of an image list: each reference by the image-list rule, or the placeholder alone. */
export function galleryOf(list: unknown): string[] {
  const refs = splitList(list)
  return refs.length ? refs.map(imageUrl) : [settings.placeholderImage]
}

/** The districts of the signed-in user's city (`data` of `list` of `city`); none without an answer. */
export async function loadDistricts(): Promise<CityRecord[]> {
  const body = await api.city.list({ parentId: storedUser()?.defaultCityId ?? '' })
  const data = isRecord(body) ? body.data : undefined
  return Array.isArray(data) ? data.filter((d): d is CityRecord => isRecord(d) && !isBlank(d.cityId)) : []
}
