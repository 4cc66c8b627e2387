import { http as mswHttp, HttpResponse } from 'msw'
import { appConfig } from '@/config'
import { api, fail, ok } from '../base'
import { db } from '../db'
import { solidPng } from '../png'
import { SHARE_COLOURS } from '../fixtures/share'

const UPLOAD = appConfig.uploadUrl

// Pictures are fetched with CORS by the canvases, so they say who may read them.
const picture = (bytes: Uint8Array) =>
  new HttpResponse(bytes.buffer as ArrayBuffer, { headers: { 'content-type': 'image/png', 'access-control-allow-origin': '*' } })

const pngCache = new Map<string, Uint8Array>()
function png(width: number, height: number, colour: string): Uint8Array {
  const key = `${width}x${height}${colour}`
  let bytes = pngCache.get(key)
  if (!bytes) pngCache.set(key, (bytes = solidPng(width, height, colour)))
  return bytes
}

/** What a WeChat request carried (they go to WeChat's server, not to our back end). */
async function recordWechat(request: Request): Promise<void> {
  const url = new URL(request.url)
  const text = await request.clone().text()
  let body: unknown = text || undefined
  try {
    body = text ? JSON.parse(text) : undefined
  } catch {
    // kept as text
  }
  db.wechatRequests.push({ method: request.method, origin: url.origin, path: url.pathname, query: Object.fromEntries(url.searchParams), body, headers: Object.fromEntries(request.headers) })
}

/** Code images for posters and sheets, their pictures, and WeChat's two link paths. */
export const shareHandlers = [
  api.post('/createUnlimit', ({ request }) => {
    const q = new URL(request.url).searchParams
    const planned = db.codeAnswers.shift()
    if (planned === 'fail') return fail('小程序码生成失败')
    // a back end that never answers (tests switch it on)
    if (planned === 'hang') return new Promise<never>(() => {})
    if (planned !== undefined) return ok({ msg: planned })
    return ok({ msg: `/qr/${q.get('scene') ?? ''}.png` })
  }),

  mswHttp.get(`${UPLOAD}/profile/qr/*`, () => picture(png(140, 140, SHARE_COLOURS.code))),

  mswHttp.get(`${UPLOAD}/profile/sheet/*`, ({ request }) => {
    const m = /(\d+)\.png$/.exec(new URL(request.url).pathname)
    const colour = SHARE_COLOURS.photo[(Number(m?.[1] ?? 1) - 1) % SHARE_COLOURS.photo.length]
    return picture(png(160, 100, colour))
  }),

  mswHttp.get('*/cgi-bin/token', async ({ request }) => {
    await recordWechat(request)
    if (db.wechat.token === 'none') return HttpResponse.json({ errcode: 40013, errmsg: 'invalid appid' })
    return HttpResponse.json({ access_token: 'wx-token-1', expires_in: 7200 })
  }),

  mswHttp.post('*/wxa/generate_urllink', async ({ request }) => {
    await recordWechat(request)
    if (db.wechat.link === 'none') return HttpResponse.json({ errcode: 40165, errmsg: 'invalid weapp pagepath' })
    return HttpResponse.json({ errcode: 0, errmsg: 'ok', url_link: 'https://wxaurl.cn/Link1' })
  }),
]
