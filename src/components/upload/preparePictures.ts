/**
 * What the picture uploader does with chosen files before any is sent, the way a phone's
 * picker does: files beyond the form's limit are refused, a file whose content is not a
 * picture is refused, a picture larger than a camera photo is scaled down, and every file
 * goes out under a name of our own (the chosen name never travels).
 */
import { canvas } from '@/platform/canvas'
import { images, type DrawableImage } from '@/platform/images'

/** Pictures above this size are scaled down before they are sent (bytes). */
export const MAX_BYTES = 10 * 1024 * 1024
/** The longest side a sent picture keeps (pixels). */
export const MAX_SIDE = 4096

export const NOT_PICTURE = '只能上传图片文件'
export const UNREADABLE = '图片过大且无法压缩，未上传'
export const overLimit = (max: number) => `最多上传${max}张`

type Kind = { type: string; ext: string }

// The first bytes of each picture format phones and browsers hand us.
function sniff(head: Uint8Array): Kind | null {
  const at = (i: number, ...bytes: number[]) => bytes.every((b, k) => head[i + k] === b)
  const text = (i: number, s: string) => at(i, ...[...s].map((c) => c.charCodeAt(0)))
  if (at(0, 0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' }
  if (text(0, 'GIF87a') || text(0, 'GIF89a')) return { type: 'image/gif', ext: 'gif' }
  if (text(0, 'RIFF') && text(8, 'WEBP')) return { type: 'image/webp', ext: 'webp' }
  if (text(0, 'BM')) return { type: 'image/bmp', ext: 'bmp' }
  if (text(4, 'ftyp') && ['heic', 'heix', 'mif1', 'msf1', 'heif'].some((b) => text(8, b))) return { type: 'image/heic', ext: 'heic' }
  return null
}

function readHead(file: Blob): Promise<Uint8Array> {
  const part = file.slice(0, 16)
  if (typeof part.arrayBuffer === 'function') return part.arrayBuffer().then((b) => new Uint8Array(b))
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer))
    reader.onerror = () => reject(reader.error)
    reader.readAsArrayBuffer(part)
  })
}

let serial = 0
/** A name of our own: time, a counter and the extension of what the file holds. */
export function safeName(ext: string): string {
  serial = (serial + 1) % 1000
  return `${Date.now()}${String(serial).padStart(3, '0')}.${ext}`
}

function dataUrlToBlob(dataUrl: string): Blob {
  const [head, body] = dataUrl.split(',', 2)
  const type = /^data:([^;,]+)/.exec(head)?.[1] ?? 'image/jpeg'
  const bin = atob(body ?? '')
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}

const sides = (img: DrawableImage) => ('naturalWidth' in img ? { w: img.naturalWidth, h: img.naturalHeight } : { w: img.width, h: img.height })

async function decode(file: Blob): Promise<DrawableImage | null> {
  const address = URL.createObjectURL(file)
  try {
    return await images.load(address)
  } catch {
    return null
  } finally {
    URL.revokeObjectURL(address)
  }
}

/** The picture drawn at most MAX_SIDE on its long side, as a JPEG under MAX_BYTES (white behind transparency). */
async function scaleDown(img: DrawableImage): Promise<File | null> {
  const { w, h } = sides(img)
  let scale = Math.min(1, MAX_SIDE / Math.max(w, h))
  for (let round = 0; round < 4; round++) {
    const width = Math.max(1, Math.round(w * scale))
    const height = Math.max(1, Math.round(h * scale))
    const surface = canvas.createSurface(width, height)
    surface.target.fillStyle = '#fff'
    surface.target.fillRect(0, 0, width, height)
    surface.target.drawImage(img, 0, 0, width, height)
    const blob = dataUrlToBlob(await canvas.encode(surface, 'image/jpeg', 0.85))
    if (blob.size <= MAX_BYTES) return new File([blob], safeName('jpg'), { type: 'image/jpeg' })
    scale *= 0.7
  }
  return null
}

/** One chosen file as it will be sent, or the reason it is refused. */
async function prepare(file: File): Promise<File | string> {
  if (file.size === 0) return NOT_PICTURE
  const kind = sniff(await readHead(file).catch(() => new Uint8Array()))
  if (!kind) return NOT_PICTURE
  const img = await decode(file)
  if (!img) {
    // a format the browser cannot draw (HEIC, say) goes as it is while it is camera-sized
    return file.size > MAX_BYTES ? UNREADABLE : new File([file], safeName(kind.ext), { type: kind.type })
  }
  const { w, h } = sides(img)
  if (file.size > MAX_BYTES || Math.max(w, h) > MAX_SIDE) return (await scaleDown(img)) ?? UNREADABLE
  return new File([file], safeName(kind.ext), { type: kind.type })
}

export interface Prepared {
  files: File[]
  /** what to tell the user about the files left out; '' when none was */
  message: string
}

/** The chosen files that fit in `room` places, checked, scaled and renamed, in the order chosen. */
export async function preparePictures(chosen: File[], room: number, maxCount: number): Promise<Prepared> {
  const notes = new Set<string>()
  const fitting = chosen.slice(0, Math.max(0, room))
  if (chosen.length > fitting.length) notes.add(overLimit(maxCount))
  const results = await Promise.all(fitting.map(prepare))
  const files: File[] = []
  for (const r of results) {
    if (typeof r === 'string') notes.add(r)
    else files.push(r)
  }
  return { files, message: [...notes].join('，') }
}
