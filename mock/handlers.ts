import { loginHandlers } from './handlers/login'
import { deptHandlers } from './handlers/dept'
import { dictHandlers } from './handlers/dict'

/** Every handler of the test back end. Each feature adds its own file under handlers/. */
export const handlers = [...dictHandlers, ...loginHandlers, ...deptHandlers]
