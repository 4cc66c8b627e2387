/*
 * Logs each preview request, with start 0 when omitted; the address list is copied so later
 * changes to it don't reach the log.
 */
import { previewSlot } from '@/platform/preview'
import { defineFake } from './registry'

export function fakePreview() {
  const fake = {
    shown: [] as { urls: string[]; start: number }[],
    show(urls: string[], start = 0) {
      fake.shown.push({ urls: [...urls], start })
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    preview: ReturnType<typeof fakePreview>
  }
}
defineFake('preview', previewSlot, fakePreview)
