import { bypass, http as mswHttp, HttpResponse } from 'msw'
import { appConfig } from '@/config'
import { API, fail, recordAs, tokenUser } from '../base'
import { db } from '../db'

const UPLOAD = appConfig.uploadUrl

const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg' }
const VIDEO_EXT: Record<string, string> = { 'video/mp4': 'mp4', 'video/webm': 'webm', 'video/quicktime': 'mov' }

// Our own drawn photos (scripts/draw-demo-photos.mjs): rooms and estates for listings and
// stores, portraits for people, city views for notices. No text on any of them.
const PHOTOS = import.meta.glob<string>('../photos/*.jpg', { query: '?url', import: 'default', eager: true })
const photosOf = (prefix: string) =>
  Object.entries(PHOTOS)
    .filter(([file]) => file.includes(`/${prefix}`))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([, url]) => url)
const FAMILIES = { room: photosOf('room-'), estate: photosOf('estate-'), person: photosOf('person-'), city: photosOf('city-') }

/** Which family of photos a fixture reference shows. */
function familyOf(path: string): keyof typeof FAMILIES {
  if (/\/(avatar|wx)\//.test(path)) return 'person'
  if (/\/notice\//.test(path)) return 'city'
  if (/\/(dept|village|school|estate)\b/.test(path)) return 'estate'
  return 'room'
}

/** The same reference always shows the same photo of its family. */
function photoFor(path: string): string | undefined {
  const family = FAMILIES[familyOf(path)]
  let hash = 0
  for (const c of path) hash = (hash * 31 + c.charCodeAt(0)) >>> 0
  return family.length ? family[hash % family.length] : undefined
}

/** A plain ground of the reference's own colour, where the photos cannot be read (unit tests). */
function plainPicture(path: string): Response {
  let hue = 0
  for (const c of path) hue = (hue * 31 + c.charCodeAt(0)) % 360
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180"><rect width="240" height="180" fill="hsl(${hue},35%,72%)"/></svg>`
  return new HttpResponse(svg, { headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' } })
}

/** A photo for the fixtures' references, so thumbnails and galleries show something real-looking. */
async function placeholder(path: string): Promise<Response> {
  const url = photoFor(path)
  if (url && import.meta.env.MODE !== 'test' && typeof location !== 'undefined') {
    try {
      const answer = await fetch(bypass(new URL(url, location.href).href))
      if (answer.ok) return new HttpResponse(await answer.arrayBuffer(), { headers: { 'content-type': 'image/jpeg', 'access-control-allow-origin': '*' } })
    } catch {
      // fall through to the plain picture
    }
  }
  return plainPicture(path)
}

/** The still of an uploaded video: our own picture with a play mark. */
const STILL = '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><rect width="320" height="180" fill="#37474f"/><polygon points="140,60 140,120 190,90" fill="#fff"/></svg>'

const when = () => {
  const d = new Date()
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`
}

type Kind = 'image' | 'video'

/** The multipart file of a request, under whichever field the app named, and that field. */
function fileOf(form: FormData | null): { field: string | null; file: File | null } {
  if (!form) return { field: null, file: null }
  for (const [field, v] of form.entries()) if (typeof v === 'object' && v !== null && 'arrayBuffer' in v) return { field, file: v as File }
  return { field: null, file: null }
}

async function answerUpload(request: Request, kind: Kind): Promise<Response> {
  const form = await request.formData().catch(() => null)
  const { field, file } = fileOf(form)
  const fields = form ? Object.fromEntries([...form.entries()].filter(([, v]) => typeof v === 'string')) : {}
  // the field is recorded when it is not the usual "file"
  recordAs(request, { ...(field && field !== 'file' ? { field } : {}), file: file ? { name: file.name, type: file.type, size: file.size } : null, ...fields })
  // The answer is decided in arrival order, whenever it is let go.
  const planned = db.uploadAnswers.shift()
  if (db.holdUploads) await new Promise<void>((release) => db.heldUploads.push(release))
  if (planned === 'none') return HttpResponse.error()
  if (planned === 'http-500') return new HttpResponse('<html>500 Internal Server Error</html>', { status: 500, headers: { 'content-type': 'text/html' } })
  if (planned === 'not-json') return new HttpResponse('<html>502 Bad Gateway</html>', { headers: { 'content-type': 'text/html' } })
  if (planned === 'refuse') return fail('上传失败，请稍后再试', 500)
  const name = tokenUser(request)
  if (!name || !db.accounts[name]) return fail('登录状态已过期，请重新登录', 500)
  const types = kind === 'image' ? EXT : VIDEO_EXT
  if (!file || file.size === 0 || !(file.type in types)) return fail(kind === 'image' ? '请上传图片文件' : '请上传视频文件', 500)
  const fileName = `/profile/upload/${when()}/${db.nextId++}.${types[file.type]}`
  if (planned === 'no-file-name') return HttpResponse.json({ code: 200, msg: '操作成功' })
  db.files.set(fileName, { type: file.type, bytes: file })
  if (kind === 'image') return HttpResponse.json({ code: 200, msg: '操作成功', fileName, url: `${UPLOAD}${fileName}` })
  const still = `${fileName}.svg`
  db.files.set(still, { type: 'image/svg+xml', bytes: new Blob([STILL], { type: 'image/svg+xml' }) })
  return HttpResponse.json({ code: 200, msg: '操作成功', fileName, url: `${UPLOAD}${fileName}`, screenShot: `${UPLOAD}${still}` })
}

/** The transcript every voice upload answers with. */
export const VOICE_TRANSCRIPT = '好的，我下午三点到小区门口等您'

/** Picture and video uploads (multipart), voice uploads, and the stored files. */
export const uploadHandlers = [
  mswHttp.post(`${UPLOAD}/common/upload`, ({ request }) => answerUpload(request, 'image')),
  mswHttp.post(`${UPLOAD}/common/uploadVideo`, ({ request }) => answerUpload(request, 'video')),

  // a voice message: with the session's headers, like every request to the back end
  mswHttp.post(`${API}/file/uploadAudio`, async ({ request }) => {
    const form = await request.formData().catch(() => null)
    const { field, file } = fileOf(form)
    recordAs(request, { field, file: file ? { name: file.name, type: file.type, size: file.size } : null })
    const name = tokenUser(request)
    if (!name || !db.accounts[name] || request.headers.get('source') !== 'app') return fail('登录状态已过期，请重新登录', 500)
    if (!file || field !== 'file' || file.size === 0) return fail('请上传语音文件', 500)
    const fileName = `/profile/voice/${when()}/${db.nextId++}.webm`
    db.files.set(fileName, { type: file.type || 'audio/webm', bytes: file })
    return HttpResponse.json({ code: 200, msg: '操作成功', data: { fullPath: `${UPLOAD}${fileName}`, sourceText: VOICE_TRANSCRIPT } })
  }),

  mswHttp.get(`${UPLOAD}/profile/*`, ({ request }) => {
    const path = decodeURIComponent(new URL(request.url).pathname).slice(new URL(UPLOAD).pathname.length)
    const stored = db.files.get(path)
    // Canvases fetch pictures with CORS.
    if (stored) return new HttpResponse(stored.bytes, { headers: { 'content-type': stored.type, 'access-control-allow-origin': '*' } })
    // the fixtures' references (listings, avatars) were never uploaded here
    if (/^\/profile\/(upload\/(house|dept|check)|avatar|notice|wx)\//.test(path)) return placeholder(path)
    return new HttpResponse(null, { status: 404 })
  }),

  // The fixtures' full picture addresses.
  mswHttp.get('https://img.example.com/*', ({ request }) => placeholder(new URL(request.url).pathname)),
]
