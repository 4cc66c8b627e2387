import { imagesSlot, ImageLoadError, IMAGE_TIMEOUT, type DrawableImage } from '@/platform/images'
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
 * gives up after IMAGE_TIMEOUT.
 */
export function fakeImages() {
  const waiting: (() => void)[] = []
  const fake = {
    loads: [] as string[],
    failing: [] as (string | ((address: string) => boolean))[],
    hanging: [] as ((address: string) => boolean)[],
    /** The size the next images decode to (100 × 100 unless set). */
    size: { width: 100, height: 100 },
    hold: false,
    async load(address: string): Promise<DrawableImage> {
      fake.loads.push(address)
      if (fake.hanging.some((f) => f(address))) {
        await new Promise((resolve) => setTimeout(resolve, IMAGE_TIMEOUT))
        throw new ImageLoadError(address, 'timeout')
      }
      if (fake.hold) await new Promise<void>((resolve) => waiting.push(resolve))
      const fails = fake.failing.some((f) => (typeof f === 'string' ? f === address : f(address)))
      if (fails) throw new ImageLoadError(address, 'status')
      const image: FakeImage = { address, ...fake.size }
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
