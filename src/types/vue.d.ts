import type { AppConfig } from '@/config'
import type { UserRecord } from './user'

declare module 'vue' {
  interface ComponentCustomProperties {
    readonly sessionToken: string | null
    readonly sessionUser: UserRecord
    readonly rememberToken: string
    readonly uiLocale: string
    readonly agentFlag: unknown
    readonly appConfig: AppConfig
    setStoreField: (name: string, value: unknown) => void
  }
}

export {}
