import { http as mswHttp, HttpResponse } from 'msw'
import { appConfig } from '@/config'
import { fail, recordAs, tokenUser } from '../base'
import { db } from '../db'

const UPLOAD = appConfig.uploadUrl

const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg' }

/** A small picture for the fixtures' references, so thumbnails and galleries show something. */
function placeholder(name: string): Response {
  let hue = 0
  for (const c of name) hue = (hue * 31 + c.charCodeAt(0)) % 360
  const label = name.replace(/[^\w.-]/g, '').slice(-12)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180"><rect width="240" height="180" fill="hsl(${hue},55%,70%)"/><text x="120" y="96" font-size="18" text-anchor="middle" fill="#fff">${label}</text></svg>`
  return new HttpResponse(svg, { headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' } })
}

const when = () => {
  const d = new Date()
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`
}

/** Picture uploads (multipart, field "file") and the stored pictures. */
export const uploadHandlers = [
  mswHttp.post(`${UPLOAD}/common/upload`, async ({ request }) => {
    const form = await request.formData().catch(() => null)
    const file = form?.get('file')
    const isFile = typeof file === 'object' && file !== null && 'arrayBuffer' in file
    recordAs(request, { file: isFile ? { name: file.name, type: file.type, size: file.size } : file ?? null })
    // The answer is decided in arrival order, whenever it is let go.
    const planned = db.uploadAnswers.shift()
    if (db.holdUploads) await new Promise<void>((release) => db.heldUploads.push(release))
    if (planned === 'none') return HttpResponse.error()
    if (planned === 'not-json') return new HttpResponse('<html>502 Bad Gateway</html>', { headers: { 'content-type': 'text/html' } })
    if (planned === 'refuse') return fail('上传失败，请稍后再试', 500)
    const name = tokenUser(request)
    if (!name || !db.accounts[name]) return fail('登录状态已过期，请重新登录', 500)
    if (!isFile || file.size === 0 || !(file.type in EXT)) return fail('请上传图片文件', 500)
    const fileName = `/profile/upload/${when()}/${db.nextId++}.${EXT[file.type]}`
    if (planned === 'no-file-name') return HttpResponse.json({ code: 200, msg: '操作成功' })
    db.files.set(fileName, { type: file.type, bytes: file })
    return HttpResponse.json({ code: 200, msg: '操作成功', fileName, url: `${UPLOAD}${fileName}` })
  }),

  mswHttp.get(`${UPLOAD}/profile/*`, ({ request }) => {
    const path = decodeURIComponent(new URL(request.url).pathname).slice(new URL(UPLOAD).pathname.length)
    const stored = db.files.get(path)
    // Canvases fetch pictures with CORS.
    if (stored) return new HttpResponse(stored.bytes, { headers: { 'content-type': stored.type, 'access-control-allow-origin': '*' } })
    // the fixtures' references (listings, avatars) were never uploaded here
    if (/^\/profile\/(upload\/house|avatar|notice)\//.test(path)) return placeholder(path)
    return new HttpResponse(null, { status: 404 })
  }),

  // The fixtures' full picture addresses.
  mswHttp.get('https://img.example.com/*', ({ request }) => placeholder(new URL(request.url).pathname)),
]
