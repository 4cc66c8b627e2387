import { swappable } from './service'

/** The push service's id of this device, as far as the sign-in needs it. */
export interface PushClientService {
  /** Empty where the device has no push service. */
  clientId(): string
}

const slot = swappable<PushClientService>(() => ({ clientId: () => '' }))
export const pushClient = slot.service
export const pushClientSlot = slot
