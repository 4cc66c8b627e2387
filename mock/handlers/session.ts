import { api, ok } from '../base'

/** Entries the app spine itself needs. */
export const sessionHandlers = [
  // A harmless probe endpoint used by the demo and tests of the client.
  api.get('/ping', () => ok({ data: 'pong' })),
]
