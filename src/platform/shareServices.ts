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

export function fakeShareServices(options: { ids?: string[]; error?: unknown } = {}) {
  const fake = {
    opened: [] as { id: string; options: CustomerServiceChat }[],
    error: options.error,
    ids: options.ids ?? [],
    list(): Promise<ShareProvider[]> {
      if (fake.error !== undefined) return Promise.reject(fake.error)
      return Promise.resolve(
        fake.ids.map((id) => ({
          id,
          openCustomerServiceChat(o: CustomerServiceChat) {
            fake.opened.push({ id, options: o })
            return Promise.resolve()
          },
        })),
      )
    },
  }
  return fake
}
