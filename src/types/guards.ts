export { isRecord } from './values'
