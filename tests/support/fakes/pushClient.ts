import { pushClientSlot, type PushEvent, type PushListener, type PushMessage } from '@/platform/pushClient'
import { defineFake } from './registry'

/** Recording fake of the push service: listeners by event, every badge number set, `emit` injects a notification. */
export function fakePushClient(id = 'cid-test') {
  const fake = {
    id,
    listeners: { click: [] as PushListener[], receive: [] as PushListener[] },
    badges: [] as number[],
    clientId() {
      return fake.id
    },
    addEventListener(event: PushEvent, listener: PushListener) {
      fake.listeners[event].push(listener)
    },
    setBadgeNumber(count: number) {
      fake.badges.push(count)
    },
    /** Number of listeners of an event. */
    count(event: PushEvent) {
      return fake.listeners[event].length
    },
    emit(event: PushEvent, message: PushMessage) {
      for (const listener of [...fake.listeners[event]]) listener(message)
    },
    get badge() {
      return fake.badges[fake.badges.length - 1]
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    push: ReturnType<typeof fakePushClient>
  }
}
defineFake('push', pushClientSlot, fakePushClient)
