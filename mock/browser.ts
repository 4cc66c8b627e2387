import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { API } from './base'
import * as fixtures from './db'
import { navigate } from '@/platform/nav'

/** Starts the test back end in the browser (demo mode and browser tests). */
export async function startDemoBackend(): Promise<void> {
  const worker = setupWorker(...handlers)
  const missed: string[] = []
  // Browser tests read what the app sent, and seed fixtures, through these.
  Object.assign(window, { __mockMissed: missed, __mock: fixtures })
  // Browser tests open pages whose entry points belong to features not built yet.
  Object.assign(window, { __nav: { navigate } })
  await worker.start({
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    // Strict about our own back end: a request nobody answers is an error.
    onUnhandledRequest(request, print) {
      if (request.url.startsWith(API)) {
        missed.push(`${request.method} ${request.url}`)
        print.error()
      }
    },
  })
}
