import { swappable } from './service'

/** An image a canvas can draw: a decoded image element or bitmap. */
export type DrawableImage = ImageBitmap | HTMLImageElement

export class ImageLoadError extends Error {
  constructor(readonly address: string, readonly reason: 'network' | 'status' | 'decode') {
    super(`image ${reason}`)
  }
}

/** Loads images for drawing on a canvas. */
export interface ImageService {
  /**
   * Loads the address with CORS (no credentials) and decodes it. Rejects with an
   * ImageLoadError on a network error or CORS refusal, an HTTP error or an undecodable
   * file, so a canvas never draws an image that would taint it.
   */
  load(address: string): Promise<DrawableImage>
}

// An image element asked for with CORS: a server that does not allow our origin, an HTTP
// error and an undecodable file all end in an error, so a drawn image never taints a canvas.
// It decodes SVG too, which createImageBitmap does not in Chromium, and it stands under the
// page's image sources rather than its connection sources.
function browserImages(): ImageService {
  return {
    async load(address) {
      const img = new Image()
      img.crossOrigin = 'anonymous'
      img.referrerPolicy = 'no-referrer'
      img.decoding = 'async'
      const loaded = new Promise<void>((resolve, reject) => {
        img.onload = () => resolve()
        img.onerror = () => reject(new ImageLoadError(address, 'network'))
      })
      img.src = address
      await loaded
      try {
        await img.decode()
      } catch {
        throw new ImageLoadError(address, 'decode')
      }
      if (!img.naturalWidth || !img.naturalHeight) throw new ImageLoadError(address, 'decode')
      return img
    },
  }
}

const slot = swappable<ImageService>(browserImages)
export const images = slot.service
export const imagesSlot = slot
