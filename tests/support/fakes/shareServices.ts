import { shareServicesSlot, type CustomerServiceChat, type ShareProvider } from '@/platform/shareServices'
import { defineFake } from './registry'

/** `ids` are the services the platform lists; `error` makes the listing fail. */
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

declare module './registry' {
  interface Fakes {
    share: ReturnType<typeof fakeShareServices>
  }
}
defineFake('share', shareServicesSlot, fakeShareServices)
