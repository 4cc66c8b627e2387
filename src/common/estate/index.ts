import type { SchoolRecord, VillageRecord } from '@/types/estate'
import { sameId } from '@/types/values'

/**
 * An estate is served by a school through `smallCampusId` when the school is a
 * primary school (level "1"), through `campusId` otherwise.
 */
export function servedBy(village: Pick<VillageRecord, 'smallCampusId' | 'campusId'>, school: Pick<SchoolRecord, 'schoolId' | 'schoolLevel'>): boolean {
  const primary = String(school.schoolLevel ?? '').trim() === '1'
  return sameId(primary ? village.smallCampusId : village.campusId, school.schoolId)
}
