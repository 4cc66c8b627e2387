import { pushClientSlot } from '@/platform/pushClient'
import { defineFake } from './registry'

export function fakePushClient(id = 'cid-test') {
  return { id, clientId() { return this.id } }
}

declare module './registry' {
  interface Fakes {
    push: ReturnType<typeof fakePushClient>
  }
}
defineFake('push', pushClientSlot, fakePushClient)
