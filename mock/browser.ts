import { setupWorker } from 'msw/browser'
import { http, HttpResponse } from 'msw'
import { handlers } from './handlers'
import { API } from './base'
import * as fixtures from './db'
import { settings } from '@/config'
import type { PlaceAnswer, PlaceQuery } from '@/types/place'
import { placeAnswer } from './fixtures/places'

/** What the app lends the browser tests: a way to open pages directly. */
export interface DemoHooks {
  navigate(url: string): Promise<unknown>
  /** Listens to a global event, as a page would (tests hear what pages send each other). */
  on(name: string, handler: (payload?: unknown) => void): void
  /** Sends a global event, as the picker pages of features not built yet would. */
  emit(name: string, payload?: unknown): void
  /** Puts the demo's place search in place of the map provider's. */
  usePlaceSearch(impl: { search(query: PlaceQuery): Promise<PlaceAnswer | null> }): void
  /** Hands a notification to the browser's push stand-in, as the push channel would. */
  deliverPush(event: 'click' | 'receive', message: { content: string }): void
  /** Runs a control of the page on top that no button reaches (the chat window's tool panel, its voice mode). */
  control(name: string, args: unknown[]): Promise<boolean>
  /** Sends a chat message as the chat window does (the pipeline's send). */
  sendMessage(message: { msgContent: string; msgType: string; windowType: 'SINGLE' | 'GROUP'; userId: string | number }): void
}

/** Starts the test back end in the browser (demo mode and browser tests). */
export async function startDemoBackend(app: DemoHooks): Promise<void> {
  const worker = setupWorker(...handlers)
  // Fixture switches a browser test sets before the app starts (an upgrade on offer, a send refused...).
  const seed = (window as { __mockSeed?: Record<string, unknown> }).__mockSeed
  if (seed && typeof seed === 'object') {
    // `probes: true` starts from the hostile fixtures of the text-handling tests
    const { probes, ...fields } = seed
    if (probes === true) fixtures.resetDb({ probes: true })
    Object.assign(fixtures.db, fields)
  }
  const missed: string[] = []
  // Browser tests read what the app sent, and seed fixtures, through these.
  Object.assign(window, { __mockMissed: missed, __mock: fixtures })
  // Browser tests open pages whose entry points belong to features not built yet.
  Object.assign(window, { __nav: { navigate: app.navigate, on: app.on, emit: app.emit, control: app.control } })
  // The push channel: a payload (or its text) arrives as a notification, "receive" unless told.
  Object.assign(window, {
    __push(payload: unknown, event: 'click' | 'receive' = 'receive') {
      app.deliverPush(event, { content: typeof payload === 'string' ? payload : JSON.stringify(payload) })
    },
  })
  // Chat messages sent as the chat window sends them (its page comes with the messaging pages).
  Object.assign(window, { __chat: { send: app.sendMessage } })
  // ...and make one endpoint fail for a test: __fail(method, path, 'network' | status | body).
  Object.assign(window, {
    __fail(method: 'get' | 'post' | 'put' | 'delete', path: string, how: 'network' | number | Record<string, unknown>) {
      worker.use(
        http[method](`${API}${path}`, () =>
          how === 'network' ? HttpResponse.error() : typeof how === 'number' ? new HttpResponse(null, { status: how }) : HttpResponse.json(how),
        ),
      )
    },
  })
  // Without a map provider the demo answers place searches from the fixture lines
  // and stations, and keeps each query beside the back end's requests.
  if (!settings.mapSearchUrl) {
    app.usePlaceSearch({
      async search(query) {
        fixtures.db.requests.push({ method: 'GET', path: '/ws/place/v1/search', query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), body: undefined, headers: {} })
        return placeAnswer(query)
      },
    })
  }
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
  // browser tests wait for this before reading what was sent
  Object.assign(window, { __mockReady: true })
}
