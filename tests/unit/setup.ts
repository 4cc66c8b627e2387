import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from '@mock/node'
import { resetDb } from '@mock/db'
import { resetPlatform } from '../support/platform'
import { unmountHosts } from '../support/app'

const missed: string[] = []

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

afterAll(() => server.close())
