import type { ChatDataMap, ChatListMap } from './chat'
import type { StoredUser, UserRecord } from './user'

/** The persisted session fields, kept together under "lifeData". */
export interface LifeData {
  sessionToken?: string | null
  sessionUser?: UserRecord
  rememberToken?: string
  uiLocale?: string
  agentFlag?: unknown
}

declare const readOnly: unique symbol
/**
 * What the app reads under a key but never writes: no value of this type can be made
 * without a cast, so `storage.set` of such a key doesn't compile.
 */
export type ReadOnlyValue<T> = T & { readonly [readOnly]: true }

/**
 * Every device-storage key with the type of what it holds. A module that keeps
 * something on the device adds its key here; nobody reads or writes a bare key.
 * The per-user chat keys are the patterns of `ChatKey` below.
 */
export interface StorageKeys {
  lifeData: LifeData
  /** Absolute expiry of the token, ms since the epoch (a number, or its text). */
  expiresIn: number | string | null
  user: StoredUser
  /** The account of a user without a store who is creating or joining one. */
  registerUser: UserRecord | null
  cid: string
  device: string
  version: string | number
  /** The remembered sign-in account. */
  username: string
  /** The city chosen during registration. */
  city: { label?: string; value?: unknown }
  /** The pending friend requests {count}, as JSON text. */
  friendApply: string
  /** The call in progress, as JSON text. */
  call: string
  /** The estate picker's recent searches, as JSON text. */
  'search-history': string
  /**
   * Read by the media uploader's default header; the app never keeps the token here
   * (the session lives under "lifeData").
   */
  Authorization: ReadOnlyValue<string>
}

export type StorageKey = keyof StorageKeys

/**
 * The per-user chat keys: "<userId>_chatlistData" (the chat list) and
 * "<userId>_chatData" (the conversations). The chat service owns both. The
 * conversations live in the large-record store (platform/records.ts), one record
 * per chat in the group "<userId>_chatData"; under the storage key of that name
 * only an earlier build's history is found, moved over at the first start.
 */
export type ChatKey = `${string}_chatData` | `${string}_chatlistData`

/** What the chat keys hold; a text is an earlier build's JSON text of the same object. */
export interface ChatKeyValues {
  chatData: ChatDataMap | string
  chatlistData: ChatListMap | string
}

/** Any key the app may keep something under. */
export type AnyStorageKey = StorageKey | ChatKey

/** The value type kept under a key. */
export type StoredValue<K extends AnyStorageKey> = K extends StorageKey
  ? StorageKeys[K]
  : K extends `${string}_chatlistData`
    ? ChatKeyValues['chatlistData']
    : ChatKeyValues['chatData']

/** The chat keys of one user. */
export const chatKeys = (userId: string | number) =>
  ({ chatData: `${userId}_chatData`, chatlistData: `${userId}_chatlistData` }) as const satisfies Record<string, ChatKey>
