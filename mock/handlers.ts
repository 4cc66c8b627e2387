import { sessionHandlers } from './handlers/session'

/** Every handler of the test back end. Each feature adds its own file under handlers/. */
export const handlers = [...sessionHandlers]
