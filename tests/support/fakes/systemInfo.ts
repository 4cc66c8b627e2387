import { systemInfoSlot, type SystemInfo } from '@/platform/systemInfo'
import { defineFake } from './registry'

/** A phone of a chosen size: 375 wide with a 623-pixel page area unless a test sets another. */
export function fakeSystemInfo() {
  const fake = {
    windowWidth: 375,
    windowHeight: 623,
    reads: 0,
    get(): SystemInfo {
      fake.reads++
      return { windowWidth: fake.windowWidth, windowHeight: fake.windowHeight }
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    systemInfo: ReturnType<typeof fakeSystemInfo>
  }
}
defineFake('systemInfo', systemInfoSlot, fakeSystemInfo)
