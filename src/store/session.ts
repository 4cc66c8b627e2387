import { defineStore } from 'pinia'
import { appConfig, type AppConfig } from '@/config'
import { storage } from '@/platform/storage'
import type { StorageKey } from '@/types/storage'
import type { UserRecord } from '@/types/user'
import { isRecord } from '@/types/guards'

export const LIFE_DATA = 'lifeData' satisfies StorageKey

export const PERSISTED = ['sessionToken', 'sessionUser', 'rememberToken', 'uiLocale', 'agentFlag'] as const
export type PersistedField = (typeof PERSISTED)[number]

export interface SessionState {
  sessionToken: string | null
  sessionUser: UserRecord
  rememberToken: string
  uiLocale: string
  agentFlag: unknown
  appConfig: AppConfig
}

function startValues(): Omit<SessionState, 'appConfig'> {
  return { sessionToken: '', sessionUser: {}, rememberToken: '', uiLocale: '', agentFlag: '' }
}


// A stored value is taken only when present, not empty and of the field's type;
// anything else (an old format, a hand-edited value) gives the start value.
const accepts: Record<PersistedField, (v: unknown) => boolean> = {
  sessionToken: (v) => typeof v === 'string',
  sessionUser: isRecord,
  rememberToken: (v) => typeof v === 'string',
  uiLocale: (v) => typeof v === 'string',
  agentFlag: (v) => ['string', 'number', 'boolean'].includes(typeof v),
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === false

export function restoreSession(): Omit<SessionState, 'appConfig'> {
  const stored = storage.get(LIFE_DATA)
  const life = isRecord(stored) ? stored : {}
  const values = startValues() as Record<PersistedField, unknown>
  for (const field of PERSISTED) {
    const v = life[field]
    if (!isEmpty(v) && accepts[field](v)) values[field] = v
  }
  return values as Omit<SessionState, 'appConfig'>
}

export const useSessionStore = defineStore('session', {
  state: (): SessionState => ({ ...restoreSession(), appConfig }),
})

/** Writes one persisted field's whole current value into "lifeData". */
export function persistField(field: PersistedField, value: unknown): void {
  const stored = storage.get(LIFE_DATA)
  const life = isRecord(stored) ? { ...stored } : {}
  life[field] = value
  storage.set(LIFE_DATA, life)
}
