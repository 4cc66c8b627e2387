/*
 * Answers the share calls from fields read at each call, so a test can switch between success and
 * failure midway. Chats opened from any listed service land in the shared `opened` log, while
 * cards and images have logs of their own.
 */
import { shareServicesSlot, type CustomerServiceChat, type MiniProgramCard, type MomentsImage, type ShareProvider, type ShareResult } from '@/platform/shareServices'
import { defineFake } from './registry'

/** `ids` are the services the platform lists; `error` makes the listing fail; `shareError` makes WeChat shares fail. */
export function fakeShareServices(options: { ids?: string[]; error?: unknown } = {}) {
  const fake = {
    opened: [] as { id: string; options: CustomerServiceChat }[],
    error: options.error,
    ids: options.ids ?? [],
    chatCards: [] as MiniProgramCard[],
    moments: [] as MomentsImage[],
    shareError: undefined as unknown,
    list(): Promise<ShareProvider[]> {
      // Compared with undefined, so even null or an empty string set as the error rejects.
      if (fake.error !== undefined) return Promise.reject(fake.error)
      return Promise.resolve(
        fake.ids.map((id) => ({
          id,
          openCustomerServiceChat(o: CustomerServiceChat) {
            // The id is kept beside the options because every listed service writes to this same
            // log.
            fake.opened.push({ id, options: o })
            return Promise.resolve()
          },
        })),
      )
    },
    shareMiniProgram(card: MiniProgramCard): Promise<ShareResult> {
      // Logged before the outcome is decided, so failed shares appear here as well.
      fake.chatCards.push(card)
      return fake.shareError !== undefined ? Promise.reject(fake.shareError) : Promise.resolve({ shared: true })
    },
    shareImageToMoments(image: MomentsImage): Promise<ShareResult> {
      fake.moments.push(image)
      return fake.shareError !== undefined ? Promise.reject(fake.shareError) : Promise.resolve({ shared: true })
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
