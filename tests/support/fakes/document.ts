/*
 * Swaps the document opener for one that logs paths; a failing open throws before the log is
 * touched, so `opened` holds successful opens only.
 */
import { documentSlot } from '@/platform/document'
import { defineFake } from './registry'

/** Records the opened paths; `fail` makes opening fail. */
export function fakeDocument() {
  const fake = {
    opened: [] as string[],
    fail: false,
    async open(path: string) {
      if (fake.fail) throw new Error('cannot open')
      fake.opened.push(path)
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    document: ReturnType<typeof fakeDocument>
  }
}
defineFake('document', documentSlot, fakeDocument)
