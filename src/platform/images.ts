import { swappable } from './service'

/** An image a canvas can draw: a decoded image element or bitmap. */
export type DrawableImage = ImageBitmap | HTMLImageElement

export class ImageLoadError extends Error {
  constructor(readonly address: string, readonly reason: 'network' | 'status' | 'decode' | 'timeout') {
    super(`image ${reason}`)
  }
}

/** How long a picture may take before its load counts as failed (ms). */
export const IMAGE_TIMEOUT = 15_000

/** The pixel size an image is drawn at; a larger picture may be handed back resized to it. */
export interface ImageFit {
  width: number
  height: number
}

/** Loads images for drawing on a canvas. */
export interface ImageService {
  /**
   * Loads the address with CORS (no credentials) and decodes it. Rejects with an
   * ImageLoadError on a network error or CORS refusal, an HTTP error, an undecodable
   * file or a host that has not answered within IMAGE_TIMEOUT, so a canvas never draws
   * an image that would taint it and a drawing never waits for ever. With `fit`, a picture
   * larger than it comes back as a bitmap of exactly that size, so drawing it later costs
   * no decode and no scaling (a phone's photo is many times the size it is drawn at).
   */
  load(address: string, fit?: ImageFit): Promise<DrawableImage>
}

// An image element asked for with CORS: a server that does not allow our origin, an HTTP
// error and an undecodable file all end in an error, so a drawn image never taints a canvas.
// It decodes SVG too, which createImageBitmap does not in Chromium, and it stands under the
// page's image sources rather than its connection sources.
async function decoded(img: HTMLImageElement, address: string): Promise<HTMLImageElement> {
  await new Promise<void>((resolve, reject) => {
    img.onload = () => resolve()
    img.onerror = () => reject(new ImageLoadError(address, 'network'))
  })
  try {
    await img.decode()
  } catch {
    throw new ImageLoadError(address, 'decode')
  }
  if (!img.naturalWidth || !img.naturalHeight) throw new ImageLoadError(address, 'decode')
  return img
}

// Resized once, off the drawing's path; where the browser cannot, the decoded element serves.
async function fitted(img: HTMLImageElement, fit: ImageFit | undefined): Promise<DrawableImage> {
  if (!fit || typeof createImageBitmap !== 'function') return img
  const width = Math.round(fit.width)
  const height = Math.round(fit.height)
  if (width < 1 || height < 1 || (img.naturalWidth <= width && img.naturalHeight <= height)) return img
  try {
    return await createImageBitmap(img, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' })
  } catch {
    return img
  }
}

function browserImages(): ImageService {
  return {
    async load(address, fit) {
      const img = new Image()
      img.crossOrigin = 'anonymous'
      img.referrerPolicy = 'no-referrer'
      img.decoding = 'async'
      let timer: ReturnType<typeof setTimeout> | undefined
      const timeout = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          // dropping the source ends the request of a host that never answered
          img.onload = img.onerror = null
          img.removeAttribute('src')
          reject(new ImageLoadError(address, 'timeout'))
        }, IMAGE_TIMEOUT)
      })
      const done = decoded(img, address).then((el) => fitted(el, fit))
      img.src = address
      try {
        return await Promise.race([done, timeout])
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

const slot = swappable<ImageService>(browserImages)
export const images = slot.service
export const imagesSlot = slot
