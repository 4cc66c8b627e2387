/**
 * What the start-up fetches once the first screen is idle, kept out of the entry (the sign-in
 * route carries every byte of it): the other pages' loaders with the helpers they need, the other
 * tabs' code for a signed-in start once the first screen's own requests have answered, and the
 * helpers kept off the first screen.
 */
import { warmPages, warmTabs } from '@/pages'
import { whenIdle } from '@/platform/idle'
import { whenRequestsQuiet } from '@/platform/requestsQuiet'


export function startWhenIdle(signedIn: boolean): void {
  whenIdle(() => {
    void warmPages().catch(() => undefined)
    if (signedIn) void whenRequestsQuiet().then(() => whenIdle(() => void warmTabs().catch(() => undefined)))
    void import('@/common/publicFc').then((m) => m.loadLaterHelpers()).catch(() => undefined)
  })
}
