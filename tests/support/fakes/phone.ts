import { dialable, phoneSlot, type PhoneService } from '@/platform/phone'
import { defineFake } from './registry'

/** Records every number handed to the dialer, as the dialer would get it. */
export function fakePhone() {
  const fake = {
    dialed: [] as string[],
    dial(number: unknown) {
      const digits = dialable(number)
      if (!/\d/.test(digits)) return false
      fake.dialed.push(digits)
      return true
    },
  } satisfies PhoneService & { dialed: string[] }
  return fake
}

declare module './registry' {
  interface Fakes {
    phone: ReturnType<typeof fakePhone>
  }
}
defineFake('phone', phoneSlot, fakePhone)
