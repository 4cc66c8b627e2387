import { swappable } from './service'

/** What a notification hands the app; `content` carries the app's own payload as text. */
export interface PushMessage {
  content?: unknown
  [field: string]: unknown
}

/** "click": the user opened a notification; "receive": one arrived while the app runs. */
export type PushEvent = 'click' | 'receive'

export type PushListener = (message: PushMessage) => void

/** The device's push service: its client id, the two notification events and the app badge. */
export interface PushClientService {
  /** Empty where the device has no push service. */
  clientId(): string
  /** Listens for the rest of the run. */
  addEventListener(event: PushEvent, listener: PushListener): void
  /** The number on the app icon (0 clears it). */
  setBadgeNumber(count: number): void
}

type BadgeNavigator = Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }

/**
 * Browser stand-in: no push service, so no client id; the badge goes to the
 * installed web app's badge where the browser has one. `deliver` hands in a
 * notification as the phone's push service would (the demo back end uses it).
 */
export function browserPushClient() {
  const listeners: Record<PushEvent, PushListener[]> = { click: [], receive: [] }
  return {
    clientId: () => '',
    addEventListener(event: PushEvent, listener: PushListener) {
      listeners[event]?.push(listener)
    },
    setBadgeNumber(count: number) {
      const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as BadgeNavigator | undefined
      if (!nav?.setAppBadge) return
      const done = count > 0 ? nav.setAppBadge(count) : (nav.clearAppBadge?.() ?? nav.setAppBadge(0))
      // a browser may refuse the badge outside an installed app: nothing to tell the user
      void Promise.resolve(done).catch(() => undefined)
    },
    deliver(event: PushEvent, message: PushMessage) {
      for (const listener of [...listeners[event]]) listener(message)
    },
  }
}

const browser = browserPushClient()
const slot = swappable<PushClientService>(() => browser)
export const pushClient = slot.service
export const pushClientSlot = slot

/** Hands a notification to the browser stand-in (demo back end and browser tests). */
export function deliverBrowserPush(event: PushEvent, message: PushMessage): void {
  browser.deliver(event, message)
}
