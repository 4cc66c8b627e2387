import { sessionHandlers } from './handlers/session'
import { dictHandlers } from './handlers/dict'

/** Every handler of the test back end. Each feature adds its own file under handlers/. */
export const handlers = [...sessionHandlers, ...dictHandlers]
