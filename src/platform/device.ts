import { swappable } from './service'

declare const __APP_VERSION__: string

/** Facts of the device and the installed app, and leaving the app for an address. */
export interface DeviceService {
  /** The system's name: "android", "ios", or "web" in a browser. */
  platform(): string
  /** The installed package's version name. */
  versionName(): string
  /** Opens an address outside the app (the system browser). */
  openUrl(url: string): void
}

/** Browser stand-in: the platform is "web", the version is the build's, addresses open in a new tab. */
export function browserDevice(): DeviceService {
  return {
    platform: () => 'web',
    versionName: () => (typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : ''),
    openUrl(url) {
      window.open(url, '_blank', 'noopener,noreferrer')
    },
  }
}

const slot = swappable<DeviceService>(browserDevice)
export const device = slot.service
export const deviceSlot = slot
