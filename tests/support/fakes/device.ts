import { deviceSlot } from '@/platform/device'
import { defineFake } from './registry'

/** Recording fake of the device: a test picks the platform and version; addresses opened are kept. */
export function fakeDevice() {
  const fake = {
    name: 'android',
    version: '4.3.0',
    opened: [] as string[],
    platform: () => fake.name,
    versionName: () => fake.version,
    openUrl(url: string) {
      fake.opened.push(url)
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    device: ReturnType<typeof fakeDevice>
  }
}
defineFake('device', deviceSlot, fakeDevice)
