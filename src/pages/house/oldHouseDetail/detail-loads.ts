/**
 * What the listing detail asks the back end, read into what its sections show. Each
 * answer that is no answer or a refusal gives nothing (or throws `LoadFailed` for the
 * record and the log previews, whose load keeps what it showed).
 */
import { api } from '@/common/api'
import { msgOf } from '@/common/answers'
import { unitPrice } from '@/common/listing'
import { LoadFailed } from '@/composables/useLoad'
import { isOk } from '@/types/api'
import type { SchoolRecord, VillageRecord } from '@/types/estate'
import type { HouseRecord } from '@/types/listing'
import type { UserRecord } from '@/types/user'
import { isRecord, textOf as text } from '@/types/values'
import type { Preview } from './preview'

export type People = Record<'createUser' | 'checkUser' | 'keyUser' | 'entrustUser', UserRecord | null>

/** The record with its unit price computed; a listing that is gone fails with its message. */
export async function fetchHouse(id: string): Promise<HouseRecord> {
  const body = await api.house.getInfo({ id })
  // no answer at all was already reported by the client
  if (!body) throw new LoadFailed('')
  if (!isOk(body) || !isRecord(body.data)) throw new LoadFailed(msgOf(body) || '房源不存在')
  const h: HouseRecord = { ...body.data }
  h.priceAvg = unitPrice(h.priceTotal, h.houseArea)
  return h
}

export async function fetchPreview<T>(request: Promise<unknown>): Promise<Preview<T>> {
  const body = await request
  if (!isOk(body)) throw new LoadFailed('')
  return { rows: Array.isArray(body.rows) ? (body.rows.filter(isRecord) as T[]) : [], total: Number(body.total) || 0 }
}

/** The four people of the listing; null without an answer. The key holder is asked only while a key is held. */
export async function fetchPeople(h: HouseRecord): Promise<People | null> {
  const body = await api.house.getHouseUser({
    houseCreateUserId: text(h.houseCreateUserId),
    houseCheckUserId: text(h.houseCheckUserId),
    houseEntrustUserId: text(h.houseEntrustUserId),
    houseKeyUserId: text(h.isKey) === '1' ? text(h.houseKeyUserId) : '',
  })
  if (!isRecord(body)) return null
  const person = (v: unknown) => (isRecord(v) ? (v as UserRecord) : null)
  return { createUser: person(body.createUser), checkUser: person(body.checkUser), keyUser: person(body.keyUser), entrustUser: person(body.entrustUser) }
}

export async function fetchSchools(h: HouseRecord): Promise<SchoolRecord[] | null> {
  const body = await api.school.selectSchoolByVillage({ houseType: h.houseType, villageId: h.villageId })
  return isOk(body) && Array.isArray(body.rows) ? body.rows.filter(isRecord) : null
}

export async function fetchVillage(h: HouseRecord): Promise<VillageRecord | null> {
  const body = await api.village.getInfoToApp({ id: h.villageId })
  return isOk(body) && isRecord(body.data) ? body.data : null
}
