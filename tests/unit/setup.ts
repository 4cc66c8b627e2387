import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '@mock/node'
import { resetDb } from '@mock/db'
import { resetPlatform } from '../support/platform'
import { unmountHosts } from '../support/app'

const missed: string[] = []

// Parts the app loads lazily (the tab bar beside the first tab page, the title bar's icon, the
// sign-in page's dialogs, the helpers the start-up loads when idle) are fetched here once, so they show within a page's settling, as they
// do once the browser has them.
beforeAll(async () => {
  await Promise.all([
    import('@/platform/nav/TabBar.vue'),
    import('@/platform/nav/titleIcon'),
    import('@/pages/sys/login/index/frozenDialog.vue'),
    import('@/pages/sys/login/index/agreeDialog.vue'),
    // the services the start-up starts (the chat service among them), and the helpers it loads when idle
    import('@/services').then((m) => m.startServices()),
    import('@/common/files/download'),
    import('@/common/files/media'),
    import('@/common/entry/callingSignIn'),
    import('@/pageFiles'),
    import('@/platform/shareServices'),
  ])
  // the first file on a busy machine transforms them all
}, 60_000)

beforeAll(() => {
  server.listen({
    // Strict: a request that no handler answers fails the test (and never reaches the network).
    onUnhandledRequest(request) {
      missed.push(`${request.method} ${request.url}`)
    },
  })
})

beforeEach(() => {
  resetDb()
  resetPlatform()
})

afterEach(() => {
  unmountHosts()
  server.resetHandlers()
  if (missed.length) {
    const list = missed.splice(0)
    throw new Error(`The test back end has no handler for: ${list.join(', ')}`)
  }
})

afterAll(() => {
  // what a file's last case left running (a closing sheet's timer) goes before its window does
  resetPlatform()
  server.close()
})
