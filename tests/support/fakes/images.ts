import { imagesSlot, ImageLoadError, IMAGE_TIMEOUT, type DrawableImage, type ImageFit } from '@/platform/images'
import { defineFake } from './registry'

/** What the fake hands back: enough of an image for the recording canvas to name it. */
export interface FakeImage {
  address: string
  width: number
  height: number
}

/**
 * Every address asked for is kept in `loads`; an address in `failing` (or matching a
 * predicate there) rejects as the browser would. With `hold` set, loads wait for `release()`.
 * An address matching `hanging` is a host that never answers: like the browser service it
 * gives up after IMAGE_TIMEOUT. With a fit smaller than `size`, the image comes at the fit's
 * size, as the browser service resizes it; `fits` keeps what each load asked for.
 */
export function fakeImages() {
  const waiting: (() => void)[] = []
  const fake = {
    loads: [] as string[],
    fits: [] as (ImageFit | undefined)[],
    failing: [] as (string | ((address: string) => boolean))[],
    hanging: [] as ((address: string) => boolean)[],
    /** The size the next images decode to (100 × 100 unless set). */
    size: { width: 100, height: 100 },
    hold: false,
    async load(address: string, fit?: ImageFit): Promise<DrawableImage> {
      fake.loads.push(address)
      fake.fits.push(fit)
      if (fake.hanging.some((f) => f(address))) {
        await new Promise((resolve) => setTimeout(resolve, IMAGE_TIMEOUT))
        throw new ImageLoadError(address, 'timeout')
      }
      if (fake.hold) await new Promise<void>((resolve) => waiting.push(resolve))
      const fails = fake.failing.some((f) => (typeof f === 'string' ? f === address : f(address)))
      if (fails) throw new ImageLoadError(address, 'status')
      const shrinks = fit && (fake.size.width > fit.width || fake.size.height > fit.height)
      const image: FakeImage = { address, ...(shrinks ? { width: fit.width, height: fit.height } : fake.size) }
      return image as unknown as DrawableImage
    },
    /** Lets every held load go on. */
    release() {
      fake.hold = false
      for (const go of waiting.splice(0)) go()
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    images: ReturnType<typeof fakeImages>
  }
}
defineFake('images', imagesSlot, fakeImages)
