/** What a drawing waits for: images and the code image of its companion page. */
import { settings } from '@/config'
import { images, IMAGE_TIMEOUT, type DrawableImage } from '@/platform/images'
import { api } from '@/common/api'
import { codeImageAddress, codeImagePath, parseCodeUrl } from '@/common/share/poster'

/** A drawing stopped on an image or on the code request. */
export class DrawingStopped extends Error {
  constructor(readonly stage: 'image' | 'code') {
    super(`drawing stopped on ${stage}`)
  }
}

/** How long one picture or one code request of a drawing may take (ms). */
export const DRAWING_WAIT_LIMIT = IMAGE_TIMEOUT

// A host that never answers must end the drawing in its failure message, not hold it.
function withinLimit<T>(work: Promise<T>, stage: DrawingStopped['stage']): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new DrawingStopped(stage)), DRAWING_WAIT_LIMIT)
  })
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

export async function loadImage(address: string): Promise<DrawableImage> {
  try {
    return await withinLimit(images.load(address), 'image')
  } catch {
    throw new DrawingStopped('image')
  }
}

/**
 * A portrait (an agent's avatar, a store's picture): one that cannot be loaded is drawn
 * as the placeholder image, so a broken avatar does not cost the whole drawing.
 */
export async function loadPortrait(address: string | undefined): Promise<DrawableImage> {
  const placeholder = settings.placeholderImage
  if (address && address !== placeholder) {
    try {
      return await loadImage(address)
    } catch {
      console.warn('[drawing] portrait failed, drawing the placeholder')
    }
  }
  return loadImage(placeholder)
}

/**
 * Asks the back end for the code image of a poster address ("/createUnlimit?page=…&scene=…")
 * and loads it. Only `page` and `scene` are sent, so nothing else in the address travels.
 */
export async function loadCodeImage(url: unknown): Promise<DrawableImage> {
  const target = parseCodeUrl(url)
  if (!target) throw new DrawingStopped('code')
  const answer = await withinLimit(api.createUnlimit({ page: target.page, scene: target.scene }), 'code')
  const path = codeImagePath(answer ? answer.msg : undefined)
  if (!path) throw new DrawingStopped('code')
  return loadImage(codeImageAddress(path))
}
