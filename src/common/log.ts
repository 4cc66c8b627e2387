export { debug } from '@/platform/log'
