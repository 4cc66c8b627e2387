import type { UserRecord } from './user'

export type Code = number | string

/** A record id: the back end sends numbers or texts (compare by value). */
export type Id = string | number

/** The JSON body of a back-end answer. */
export interface ResponseEnvelope<T = any, R = any> { // eslint-disable-line @typescript-eslint/no-explicit-any
  code: Code
  msg?: string
  data?: T
  rows?: R[]
  total?: number
  token?: string
  expired?: number
  user?: UserRecord
  isAgent?: unknown
  result?: string
  [key: string]: unknown
}

/** An answer carrying one record (or any value) in `data`. */
export interface Envelope<D = unknown> {
  code: Code
  msg?: string
  data?: D
  [key: string]: unknown
}

/** An answer carrying one page of a list in `rows`, with the list's `total`. */
export interface Paged<R> {
  code: Code
  msg?: string
  rows?: R[]
  total?: number
  [key: string]: unknown
}

/** A page of a search-index list: each row holds its record under `content`. */
export type Hits<R> = Paged<SearchHit<R>>

/** The answer of the two sign-in endpoints. */
export interface LoginResult extends ResponseEnvelope<UserRecord> {
  token?: string
  /** Absolute expiry, ms since the epoch. */
  expired?: number
  user?: UserRecord
  isAgent?: unknown
}

/** The `data` of the send endpoint's answer. */
export interface SendMsgResult {
  status: string
  statusLabel?: string
  userInfo?: { userId: number | string; trtcId: string; nickName?: string; portrait?: string }
}

/** What an upload answers, as JSON text. */
export interface UploadResult {
  code: Code
  msg?: string
  fileName?: string
  url?: string
  screenShot?: string
  imgUrl?: string
}

/** A row of the search-index endpoints: the record stands under `content`. */
export interface SearchHit<T = Record<string, unknown>> {
  id?: string | number
  content: T
  [key: string]: unknown
}

/** What the client hands back: the body, or false when there was none or the session is gone. */
export type ApiResult<T = ResponseEnvelope> = T | false

/** Success is 200 as a number or as text. A typed answer keeps its type. */
export function isOk<T extends { code: Code }>(body: T | false | null | undefined): body is T
export function isOk(body: unknown): body is ResponseEnvelope
export function isOk(body: unknown): body is ResponseEnvelope {
  return !!body && typeof body === 'object' && String((body as ResponseEnvelope).code) === '200'
}
