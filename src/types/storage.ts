import type { StoredUser, UserRecord } from './user'

/** The persisted session fields, kept together under "lifeData". */
export interface LifeData {
  sessionToken?: string | null
  sessionUser?: UserRecord
  rememberToken?: string
  uiLocale?: string
  agentFlag?: unknown
}

/**
 * Every device-storage key with the type of what it holds. A module that keeps
 * something on the device adds its key here; nobody reads or writes a bare key.
 * Per-user chat keys are "<userId>_chatData" and "<userId>_chatlistData".
 */
export interface StorageKeys {
  lifeData: LifeData
  /** Absolute expiry of the token, ms since the epoch (a number, or its text). */
  expiresIn: number | string | null
  user: StoredUser
  /** The account of a user without a store who is creating or joining one. */
  registerUser: UserRecord
  cid: string
  device: string
  version: string | number
  /** The remembered sign-in account. */
  username: string
  /** The city chosen during registration. */
  city: { label?: string; value?: unknown }
  friendApply: number
  /** The call in progress, as JSON text. */
  call: string
  'search-history': unknown
}

export type StorageKey = keyof StorageKeys
