import { scannerSlot, ScanUnavailable } from '@/platform/scanner'
import { defineFake } from './registry'

/** Records every scan; answers with `result`, or as a device without a scanner while it is unset. */
export function fakeScanner() {
  const fake = {
    calls: 0,
    result: undefined as string | undefined,
    async scan(): Promise<string> {
      fake.calls++
      if (fake.result === undefined) throw new ScanUnavailable('当前环境不支持扫码')
      return fake.result
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    scanner: ReturnType<typeof fakeScanner>
  }
}
defineFake('scanner', scannerSlot, fakeScanner)
