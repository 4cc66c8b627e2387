/** What a drawing waits for: images and the code image of its companion page. */
import { settings } from '@/config'
import { images, IMAGE_TIMEOUT, type DrawableImage, type ImageFit } from '@/platform/images'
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

/** A picture for a drawing; with `fit` (backing-store pixels) a larger one comes resized to it. */
export async function loadImage(address: string, fit?: ImageFit): Promise<DrawableImage> {
  try {
    return await withinLimit(images.load(address, fit), 'image')
  } catch {
    throw new DrawingStopped('image')
  }
}

/**
 * A portrait (an agent's avatar, a store's picture): one that cannot be loaded is drawn
 * as the placeholder image, so a broken avatar does not cost the whole drawing.
 */
export async function loadPortrait(address: string | undefined, fit?: ImageFit): Promise<DrawableImage> {
  const placeholder = settings.placeholderImage
  if (address && address !== placeholder) {
    try {
      return await loadImage(address, fit)
    } catch {
      console.warn('[drawing] portrait failed, drawing the placeholder')
    }
  }
  return loadImage(placeholder, fit)
}

/**
 * Asks the back end for the code image of a poster address ("/createUnlimit?page=…&scene=…")
 * and loads it. Only `page` and `scene` are sent, so nothing else in the address travels.
 */
export async function loadCodeImage(url: unknown, fit?: ImageFit): Promise<DrawableImage> {
  const target = parseCodeUrl(url)
  if (!target) throw new DrawingStopped('code')
  const answer = await withinLimit(api.createUnlimit({ page: target.page, scene: target.scene }), 'code')
  const path = codeImagePath(answer ? answer.msg : undefined)
  if (!path) throw new DrawingStopped('code')
  return loadImage(codeImageAddress(path), fit)
}

/**
 * The same promise, marked as looked after: a picture asked for ahead of its drawing may
 * fail before the drawing awaits it, and that is reported there, not as a stray rejection.
 */
export function ahead<T>(work: Promise<T>): Promise<T> {
  work.catch(() => undefined)
  return work
}
