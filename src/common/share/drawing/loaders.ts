/** What a drawing waits for: images and the code image of its companion page. */
import { images, type DrawableImage } from '@/platform/images'
import { api } from '@/common/api'
import { codeImageAddress, codeImagePath, parseCodeUrl } from '@/common/share/poster'

/** A drawing stopped on an image or on the code request. */
export class DrawingStopped extends Error {
  constructor(readonly stage: 'image' | 'code') {
    super(`drawing stopped on ${stage}`)
  }
}

export async function loadImage(address: string): Promise<DrawableImage> {
  try {
    return await images.load(address)
  } catch {
    throw new DrawingStopped('image')
  }
}

/**
 * Asks the back end for the code image of a poster address ("/createUnlimit?page=…&scene=…")
 * and loads it. Only `page` and `scene` are sent, so nothing else in the address travels.
 */
export async function loadCodeImage(url: unknown): Promise<DrawableImage> {
  const target = parseCodeUrl(url)
  if (!target) throw new DrawingStopped('code')
  const answer = await api.createUnlimit({ page: target.page, scene: target.scene })
  const path = codeImagePath(answer ? answer.msg : undefined)
  if (!path) throw new DrawingStopped('code')
  return loadImage(codeImageAddress(path))
}
