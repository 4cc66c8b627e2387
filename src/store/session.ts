import { defineStore } from 'pinia'
import { appConfig, type AppConfig } from '@/config'
import { storage } from '@/platform/storage'
import type { LifeData, StorageKey, StorageKeys, StoredValue } from '@/types/storage'
import type { StoredUser, UserRecord } from '@/types/user'
import { isBlank, isRecord } from '@/types/values'
import { keep, reportStorageFull } from './keep'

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

const isEmpty = (v: unknown) => isBlank(v) || v === 0 || v === false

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

/** The fields of a token-bearing answer that the session takes. */
export interface TokenAnswer {
  token?: unknown
  expired?: unknown
  user?: unknown
  isAgent?: unknown
}

/** The answer's token when it is a non-empty text; anything else signs nobody in. */
export function tokenOf(answer: unknown): string | null {
  const token = isRecord(answer) ? answer.token : undefined
  return typeof token === 'string' && token.trim() !== '' ? token : null
}

const expiryOf = (expired: unknown): StorageKeys['expiresIn'] =>
  typeof expired === 'number' || (typeof expired === 'string' && expired !== '') ? expired : null

/** "lifeData" with the given persisted fields changed. */
function lifeWith(values: Partial<Record<PersistedField, unknown>>): LifeData {
  const stored = storage.get(LIFE_DATA)
  return { ...(isRecord(stored) ? stored : {}), ...values } as LifeData
}

/** Writes the given persisted fields into "lifeData" in one step; false when the device refused. */
function writeLife(values: Partial<Record<PersistedField, unknown>>): boolean {
  return storage.set(LIFE_DATA, lifeWith(values))
}

/**
 * A write that ends a session must not fail on a full device: when refused,
 * the old value is dropped first (which frees at least its own space) and the
 * write tried again. If even that is refused, the key stays absent, which reads
 * as no session.
 */
function overwrite<K extends StorageKey>(key: K, value: StoredValue<K>): void {
  if (storage.set(key, value)) return
  storage.remove(key)
  storage.set(key, value)
}

export const useSessionStore = defineStore('session', {
  state: (): SessionState => ({ ...restoreSession(), appConfig }),
  getters: {
    /** The token held now; empty when signed out. */
    token: (s): string => s.sessionToken ?? '',
  },
  actions: {
    /**
     * Takes a token-bearing answer: the token, its expiry ("expiresIn"), the
     * answer's `user` (when it has one) and the agent flag. When the device
     * refuses to keep them nothing changes, the person is told, and false comes
     * back: a session that would be gone at the next start is no sign-in.
     */
    takeAnswer(answer: TokenAnswer): boolean {
      const token = tokenOf(answer)
      if (!token) return false
      const next = {
        sessionToken: token,
        sessionUser: 'user' in answer ? (isRecord(answer.user) ? (answer.user as UserRecord) : {}) : this.sessionUser,
        agentFlag: answer.isAgent ?? '',
      }
      const expiryBefore = storage.get('expiresIn')
      if (storage.set('expiresIn', expiryOf(answer.expired)) && writeLife(next)) {
        this.sessionToken = next.sessionToken
        this.sessionUser = next.sessionUser
        this.agentFlag = next.agentFlag
        return true
      }
      if (expiryBefore === undefined) storage.remove('expiresIn')
      else storage.set('expiresIn', expiryBefore)
      reportStorageFull()
      return false
    },

    /**
     * Ends the session: the token becomes null and "expiresIn" goes (a stale
     * expiry would send the next signed-in user back to the sign-in page). The
     * stored user is set to null too, unless `keepUser` (signing out keeps it).
     */
    clear(options: { keepUser?: boolean } = {}): void {
      this.sessionToken = null
      overwrite(LIFE_DATA, lifeWith({ sessionToken: null }))
      storage.remove('expiresIn')
      if (!options.keepUser) overwrite('user', null)
    },

    /** Keeps the signed-in user under "user"; false (and the person told) when the device refused. */
    setUser(user: StoredUser): boolean {
      return keep('user', user)
    },

    /** The back end did not accept the session: the session user becomes an empty record. */
    forgetSessionUser(): void {
      this.sessionUser = {}
      writeLife({ sessionUser: {} })
    },

    /** The remember-me value of an answer ("deleteMe" empties it). */
    remember(value: string): void {
      this.rememberToken = value === 'deleteMe' ? '' : value
      writeLife({ rememberToken: this.rememberToken })
    },
  },
})

/** Writes one persisted field's whole current value into "lifeData"; false when the device refused. */
export function persistField(field: PersistedField, value: unknown): boolean {
  return writeLife({ [field]: value })
}
