import { http as mswHttp, HttpResponse, type HttpResponseResolver, type PathParams, type DefaultBodyType } from 'msw'
import { appConfig } from '@/config'
import { db } from './db'
import type { UserRecord } from '@/types/user'

/** Where the app's own back end is reached. */
export const API = appConfig.baseUrl

type Resolver = HttpResponseResolver<PathParams, DefaultBodyType, DefaultBodyType>

async function readBody(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? ''
  const text = await request.clone().text()
  if (!text) return undefined
  if (type.includes('application/json')) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  return text
}

/** Keeps what a request carried with the body given (uploads keep a summary of their file). */
export function recordAs(request: Request, body: unknown): void {
  const url = new URL(request.url)
  db.requests.push({
    method: request.method,
    path: url.pathname.slice(new URL(API).pathname.length),
    query: Object.fromEntries(url.searchParams),
    body,
    // names in lower case, as browsers send them
    headers: Object.fromEntries([...request.headers].map(([k, v]) => [k.toLowerCase(), v])),
  })
}

/** Keeps what each request carried, so tests can check what the app sent. */
async function record(request: Request): Promise<void> {
  recordAs(request, await readBody(request))
}

function wrap(resolver: Resolver): Resolver {
  return async (info) => {
    await record(info.request)
    return resolver(info)
  }
}

/** Handlers on the back end's own paths. */
export const api = {
  get: (path: string, r: Resolver) => mswHttp.get(`${API}${path}`, wrap(r)),
  post: (path: string, r: Resolver) => mswHttp.post(`${API}${path}`, wrap(r)),
  put: (path: string, r: Resolver) => mswHttp.put(`${API}${path}`, wrap(r)),
  delete: (path: string, r: Resolver) => mswHttp.delete(`${API}${path}`, wrap(r)),
}

export { HttpResponse }

export const ok = (extra: Record<string, unknown> = {}) => HttpResponse.json({ code: 200, msg: '操作成功', ...extra })
export const fail = (msg: string, code: number | string = 500, extra: Record<string, unknown> = {}) => HttpResponse.json({ code, msg, ...extra })

/** The body of a form or JSON request, as an object. */
export async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  const b = await readBody(request)
  return b && typeof b === 'object' ? (b as Record<string, unknown>) : {}
}

/** The token a request carries, resolved to its account's user name. */
export function tokenUser(request: Request): string | undefined {
  const auth = request.headers.get('authorization') ?? ''
  const m = /^(?:Bearer )?token-(.+)$/.exec(auth)
  return m?.[1]
}

/** The signed-in account behind a request's token. */
export function requester(request: Request): UserRecord | undefined {
  const name = tokenUser(request)
  return name ? db.accounts[name]?.user : undefined
}

/** A deep copy, so an answer never hands out the stored record itself. */
export const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v))

export const params = (request: Request) => new URL(request.url).searchParams

/** The time as the back end writes it, "2027-01-01 12:00:00". */
export const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** One page of `rows` as the query asks ("pageNum" from 1, "pageSize" 10 unless given, 100 at most). */
export function page<T>(q: URLSearchParams | Record<string, unknown>, rows: T[]): { total: number; rows: T[] } {
  const get = (k: string) => (q instanceof URLSearchParams ? q.get(k) : q[k])
  const pageSize = Math.min(100, Math.max(1, Number(get('pageSize')) || 10))
  const pageNum = Math.max(1, Number(get('pageNum')) || 1)
  return { total: rows.length, rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize) }
}

/** A text with markup, for the switched answers that test text from others. */
export const MARKUP = '<img src=x onerror="window.__xss=1">'

/** Rich text carrying a script, an event attribute, a `javascript:` link and a relative picture, for the "markup" switch. */
export const RICH_MARKUP =
  '<p><b>加粗</b>介绍</p><script>window.__xss=1</script><img src=x onerror="window.__xss=1"><a href="javascript:window.__xss=1">链接</a><img src="/profile/x.png" alt="相对"><img src="https://img.example.com/ok.jpg" alt="完整">'

/**
 * The answer a test switched a path to (`db.detailAnswers`), or nothing: "refuse"
 * and "none" stop here; "empty" and "markup" are left to the handler.
 */
export function switched(request: Request) {
  const path = new URL(request.url).pathname.slice(new URL(API).pathname.length)
  const how = db.detailAnswers[path] ?? db.detailAnswers[path.replace(/\/[^/]+$/, '/:id')]
  if (how === 'refuse') return { stop: fail('操作失败，请稍后再试', 500) }
  if (how === 'none') return { stop: HttpResponse.error() }
  return { how }
}
