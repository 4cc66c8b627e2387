import { swappable } from './service'
import { handOverBlob, HandOverError } from './handOver'

/** Where saving an image stopped: the data would not load, the file would not save, or the album refused it. */
export type AlbumFailure = 'load' | 'save' | 'album'

export class AlbumError extends Error {
  constructor(readonly stage: AlbumFailure, message = stage) {
    super(message)
  }
}

/** The photo album. */
export interface AlbumService {
  /** Saves a base64 data URL of an image under the file name; rejects with an AlbumError. */
  saveBase64Image(base64: string, fileName: string): Promise<void>
}

const DATA_URL = /^data:(image\/(?:png|jpe?g|gif|webp|bmp));base64,([A-Za-z0-9+/=\s]+)$/

// The first bytes of each image format, so data that merely looks like base64 is refused.
const MAGIC: [RegExp, string][] = [
  [/^image\/png$/, '\x89PNG'],
  [/^image\/jpe?g$/, '\xff\xd8'],
  [/^image\/gif$/, 'GIF8'],
  [/^image\/webp$/, 'RIFF'],
  [/^image\/bmp$/, 'BM'],
]

/** Decodes a base64 data URL of an image; null when it is not one. */
export function decodeBase64Image(base64: string): Blob | null {
  const m = DATA_URL.exec(typeof base64 === 'string' ? base64.trim() : '')
  if (!m) return null
  try {
    const bin = atob(m[2].replace(/\s+/g, ''))
    const magic = MAGIC.find(([type]) => type.test(m[1]))?.[1]
    if (!magic || !bin.startsWith(magic)) return null
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    return new Blob([bytes], { type: m[1] })
  } catch {
    return null
  }
}

/** The browser has no album: the image is handed to the user as a download. */
function browserAlbum(): AlbumService {
  return {
    async saveBase64Image(base64, fileName) {
      const blob = decodeBase64Image(base64)
      if (!blob) throw new AlbumError('load')
      try {
        handOverBlob(blob, { download: fileName }, 30_000)
      } catch (err) {
        throw new AlbumError(err instanceof HandOverError && err.stage === 'address' ? 'save' : 'album')
      }
    },
  }
}

const slot = swappable<AlbumService>(browserAlbum)
export const album = slot.service
export const albumSlot = slot
