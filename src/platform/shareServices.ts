import { swappable } from './service'

export interface CustomerServiceChat {
  corpid: string
  url: string
}

/** One of the platform's share services ("weixin" for WeChat). */
export interface ShareProvider {
  id: string
  openCustomerServiceChat(options: CustomerServiceChat): Promise<void>
}

export interface ShareServicesService {
  /** Rejects when the platform can't list its services. */
  list(): Promise<ShareProvider[]>
}

// A browser has no native share services.
const slot = swappable<ShareServicesService>(() => ({ list: () => Promise.resolve([]) }))
export const shareServices = slot.service
export const shareServicesSlot = slot
