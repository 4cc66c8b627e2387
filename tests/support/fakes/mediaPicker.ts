import { mediaPickerSlot, type MediaSource } from '@/platform/mediaPicker'
import { defineFake } from './registry'

/** A small file of a type, for the chooser's queues. */
export const fixtureFile = (name: string, type = 'image/png', bytes = 'x') => new File([bytes], name, { type })

/**
 * Hands out what the test queued (the next choice each; an empty queue is a cancelled
 * choice) and records every request and compression.
 */
export function fakeMediaPicker() {
  const fake = {
    asked: [] as ({ what: 'images'; count: number; source?: MediaSource } | { what: 'video'; source?: MediaSource })[],
    images: [] as File[][],
    videos: [] as (File | null)[],
    compressed: [] as { name: string; quality: number | string }[],
    async chooseImages(options: { count: number; source?: MediaSource }) {
      fake.asked.push({ what: 'images', ...options })
      return fake.images.shift() ?? []
    },
    async chooseVideo(options?: { source?: MediaSource }) {
      fake.asked.push({ what: 'video', source: options?.source })
      return fake.videos.shift() ?? null
    },
    async compressImage(file: File, quality: number) {
      fake.compressed.push({ name: file.name, quality })
      return file
    },
    async compressVideo(file: File, quality: 'low' | 'medium' | 'high') {
      fake.compressed.push({ name: file.name, quality })
      return file
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    mediaPicker: ReturnType<typeof fakeMediaPicker>
  }
}
defineFake('mediaPicker', mediaPickerSlot, fakeMediaPicker)
