import { clipboardSlot, ClipboardError } from '@/platform/clipboard'
import { defineFake } from './registry'

/** Keeps every text put on the clipboard; `refuse` makes the next writes fail. */
export function fakeClipboard() {
  const fake = {
    texts: [] as string[],
    refuse: false,
    async setText(text: string) {
      if (fake.refuse) throw new ClipboardError('clipboard refused')
      fake.texts.push(text)
    },
    get text(): string | undefined {
      return fake.texts[fake.texts.length - 1]
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    clipboard: ReturnType<typeof fakeClipboard>
  }
}
defineFake('clipboard', clipboardSlot, fakeClipboard)
