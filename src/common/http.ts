import { appConfig, NETWORK_TIMEOUT } from '@/config'
import { parseJsonObject, storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { tokenOf } from '@/store'
import type { ApiResult, ResponseEnvelope, UploadResult } from '@/types/api'
import { isBlank, isRecord } from '@/types/values'
import { session, toLoginPage } from './session'
import { debug } from '@/platform/log'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Data = Record<string, unknown> | unknown[] | undefined
export type Headers = Record<string, string>

export interface HttpRequest {
  url: string
  method: Method
  data?: Data
  headers?: Headers
  /** 'text' takes the answer as plain text */
  dataType?: 'json' | 'text'
  /** false once the request has been repeated after a "login" answer */
  tryagain?: boolean
  /** The answer may be an object without `code` (its caller reads other fields). */
  codeless?: boolean
}

const NO_SERVER = '未连接到服务器'
/** An answer of our back end that is not an answer at all (an error page, a bare text). */
export const SERVER_ERROR = '服务器异常，请稍后重试'
const EXPIRY_DELAY = 1500

/** A full address (with a scheme, or "//host") rather than a path. */
export function isFullAddress(url: string): boolean {
  return /^[a-z][a-z\d+.-]*:/i.test(url) || url.startsWith('//')
}

/** A path goes to our own back end; a full address goes elsewhere. */
export function isOwnBackend(url: string): boolean {
  return !isFullAddress(url)
}

function lower(headers: Headers = {}): Headers {
  const out: Headers = {}
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = v
  return out
}

function encodeValue(v: unknown): string {
  if (v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** Form and query encoding: absent values are left out. */
export function encodeForm(data: Data): string {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) if (v !== undefined) params.append(k, encodeValue(v))
  return params.toString()
}

function isJson(headers: Headers): boolean {
  return (headers['content-type'] ?? '').includes('application/json')
}

// --- request step -------------------------------------------------------

let expiryRelaunch: ReturnType<typeof setTimeout> | undefined

// Only a held token can expire: a stale "expiresIn" without one (left by an
// older version, or by a write that failed) must not bounce the next sign-in.
function expireIfDue(): void {
  const s = session()
  if (!s.token) return
  const expiresIn = storage.get('expiresIn')
  const at = typeof expiresIn === 'string' && expiresIn.trim() !== '' ? Number(expiresIn) : expiresIn
  if (typeof at === 'number' && Number.isFinite(at) && at < Date.now()) {
    s.clear()
    clearTimeout(expiryRelaunch)
    expiryRelaunch = setTimeout(() => {
      expiryRelaunch = undefined
      void toLoginPage()
    }, EXPIRY_DELAY)
  }
}

/** A new session has begun: the sign-in page an earlier expiry scheduled must not open over it. */
function cancelExpiryRelaunch(): void {
  clearTimeout(expiryRelaunch)
  expiryRelaunch = undefined
}

function requestStep(req: HttpRequest): { url: string; init: RequestInit } {
  const own = isOwnBackend(req.url)
  // Another service gets a plain request: none of our headers, so a cross-origin
  // GET needs no preflight.
  const headers: Headers = own
    ? { 'content-type': 'application/x-www-form-urlencoded', 'x-requested-with': 'XMLHttpRequest', ...lower(req.headers) }
    : req.method === 'GET' || req.method === 'DELETE'
      ? lower(req.headers)
      : { 'content-type': 'application/x-www-form-urlencoded', ...lower(req.headers) }
  if (own) {
    expireIfDue()
    headers.source = 'app'
    headers['x-ajax'] ??= 'json'
    const token = useToken()
    if (!headers.authorization && token) headers.authorization = token
  }
  let url = own ? `${appConfig.baseUrl}${req.url.startsWith('/') ? '' : '/'}${req.url}` : req.url
  let body: string | undefined
  if (req.method === 'GET' || req.method === 'DELETE') {
    const q = encodeForm(req.data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else if (isJson(headers)) {
    body = JSON.stringify(req.data ?? {})
  } else {
    body = encodeForm(req.data)
  }
  return { url, init: { method: req.method, headers, body } }
}

// Read at send time, so a token stored by an earlier answer applies to this request.
function useToken(): string {
  return session().token
}

// --- answer step --------------------------------------------------------

interface RawAnswer {
  status: number
  headers: globalThis.Headers | null
  text: string
}

async function transport(url: string, init: RequestInit): Promise<RawAnswer | null> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    const text = await res.text()
    return { status: res.status, headers: res.headers, text }
  } catch (err) {
    debug('[http] no answer', init.method, url.split('?')[0], (err as Error).name)
    return null
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string, dataType: HttpRequest['dataType']): unknown {
  if (dataType === 'text') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const isObject = (v: unknown): v is ResponseEnvelope => isRecord(v)
const hasCode = (v: ResponseEnvelope) => !isBlank(v.code)

/**
 * Our back end answers JSON objects with a `code` (or the "login" refusal).
 * Anything else (an HTML error page, a bare text, null, a list) is a broken
 * answer, unless the request asked for text or its entry answers without `code`.
 */
function isBroken(req: HttpRequest, body: unknown): boolean {
  if (req.dataType === 'text') return false
  if (!isObject(body)) return true
  return !req.codeless && !hasCode(body) && body.result !== 'login'
}

async function answerStep(req: HttpRequest, raw: RawAnswer | null): Promise<unknown> {
  if (!raw || raw.text.trim() === '') {
    ui.toast(NO_SERVER)
    return false
  }
  const body = parseBody(raw.text, req.dataType)
  const own = isOwnBackend(req.url)
  if (!own) return body
  if (raw.status === 401 || (isObject(body) && String(body.code) === '401')) {
    session().clear()
    void toLoginPage()
    return false
  }
  if (isBroken(req, body)) {
    ui.toast(SERVER_ERROR)
    return false
  }
  let result: unknown = body
  if (isObject(body)) {
    if (tokenOf(body)) {
      // A session the device could not keep is no sign-in (the store told the person).
      if (!session().takeAnswer(body)) return false
      cancelExpiryRelaunch()
    }
    if (body.result === 'login') {
      session().forgetSessionUser()
      if (req.tryagain !== false) {
        // The repeat runs both steps again; a second "login" is reported there, once.
        result = await send({ ...req, tryagain: false })
      } else {
        const flagged = isObject(req.data) && !!req.data.loginCheck
        if (!flagged) ui.toast(String(body.msg ?? ''))
        req.tryagain = true
      }
    }
  }
  const remember = raw.headers?.get('x-remember')
  if (remember) session().remember(remember)
  return result
}

/** Sends a request through both steps. Never rejects: failures resolve to false. */
export async function send<T = ResponseEnvelope>(req: HttpRequest): Promise<ApiResult<T>> {
  try {
    const { url, init } = requestStep(req)
    debug('[http]', req.method, url.split('?')[0])
    const raw = await transport(url, init)
    return (await answerStep(req, raw)) as ApiResult<T>
  } catch (err) {
    console.error('[http] request failed', (err as Error).message)
    return false
  }
}

export const http = {
  get: <T = ResponseEnvelope>(url: string, data?: Data, headers?: Headers) => send<T>({ url, method: 'GET', data, headers }),
  delete: <T = ResponseEnvelope>(url: string, data?: Data, headers?: Headers) => send<T>({ url, method: 'DELETE', data, headers }),
  post: <T = ResponseEnvelope>(url: string, data?: Data, headers?: Headers) => send<T>({ url, method: 'POST', data, headers }),
  put: <T = ResponseEnvelope>(url: string, data?: Data, headers?: Headers) => send<T>({ url, method: 'PUT', data, headers }),
  postJson: <T = ResponseEnvelope>(url: string, data?: Data, headers?: Headers) =>
    send<T>({ url, method: 'POST', data, headers: { ...headers, 'content-type': 'application/json' } }),
  putJson: <T = ResponseEnvelope>(url: string, data?: Data, headers?: Headers) =>
    send<T>({ url, method: 'PUT', data, headers: { ...headers, 'content-type': 'application/json' } }),
  getText: (url: string, data?: Data, headers?: Headers) => send<string>({ url, method: 'GET', data, headers, dataType: 'text' }),
}

// --- uploads ------------------------------------------------------------

export interface UploadOptions {
  /** the session token as it stood when the form opened; sent as "Bearer " + token */
  token?: string | null
  /** under `uploadUrl`; pictures go to "/common/upload" */
  path?: string
  /** the multipart field of the file */
  field?: string
  /** the whole upload address (a host's own), in place of `uploadUrl` + path */
  url?: string
  /** further multipart fields sent with the file */
  formData?: Record<string, unknown>
  /** further headers; the token's `Authorization` stands unless one is given here */
  header?: Record<string, string>
  /** aborting it drops the upload: it resolves to false */
  signal?: AbortSignal
  /** an answer whose HTTP status is not 200 reads as an empty answer ({}): refused, not unanswered */
  okOnly?: boolean
}

/** An upload's answer as read: the parsed `UploadResult` (an unreadable text gives {}), or false when none came. */
export type UploadAnswer = Partial<UploadResult> | false

/**
 * Sends one file as a multipart POST to `uploadUrl` + path. The session steps do not
 * run on uploads: no expiry check, no session headers, no "login" repeat. The file
 * goes into the request as it is (no copy of its bytes). Never rejects.
 */
export async function upload(file: Blob, options: UploadOptions = {}): Promise<UploadAnswer> {
  const path = options.path ?? '/common/upload'
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) {
    if (v !== undefined && v !== null) form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const name = typeof (file as File).name === 'string' && (file as File).name ? (file as File).name : 'file'
  form.append(options.field || 'file', file, name)
  const headers: Headers = {}
  if (options.token) headers.Authorization = `Bearer ${options.token}`
  for (const [k, v] of Object.entries(options.header ?? {})) {
    if (typeof v !== 'string') continue
    // one Authorization, whichever way it is spelt
    if (k.toLowerCase() === 'authorization') delete headers.Authorization
    headers[k] = v
  }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT)
  const stop = () => controller.abort()
  if (options.signal?.aborted) return false
  options.signal?.addEventListener('abort', stop)
  try {
    const res = await fetch(options.url ?? `${appConfig.uploadUrl}${path}`, { method: 'POST', body: form, headers, signal: controller.signal })
    if (options.okOnly && res.status !== 200) {
      void res.body?.cancel().catch(() => {})
      return {}
    }
    const text = await res.text()
    if (text.trim() === '') return false
    return parseJsonObject<Partial<UploadResult>>(text)
  } catch (err) {
    // the path only: never the headers, which hold the token
    debug('[upload] no answer', options.url ? options.url.split('?')[0] : path, (err as Error).name)
    return false
  } finally {
    clearTimeout(timer)
    options.signal?.removeEventListener('abort', stop)
  }
}

/** The stored reference an upload gave: only with code 200 and a `fileName`; else null. */
export function uploadedRef(answer: UploadAnswer): string | null {
  if (!answer || String(answer.code) !== '200') return null
  const ref = answer.fileName
  return typeof ref === 'string' && ref.trim() !== '' ? ref : null
}

/** The stored avatar reference an avatar upload gave: only with code 200 and an `imgUrl`; else null. */
export function uploadedImgUrl(answer: UploadAnswer): string | null {
  if (!answer || String(answer.code) !== '200') return null
  const ref = answer.imgUrl
  return typeof ref === 'string' && ref.trim() !== '' ? ref : null
}
