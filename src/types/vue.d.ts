/*
 * Adds the session fields, `setStoreField`, `appConfig` and `$api` to the type of every Vue
 * component instance, with the session fields and `appConfig` read-only.
 */
import type { AppConfig } from '@/config'
import type { UserRecord } from './user'
import type { Catalogue } from '@/common/api'

declare module 'vue' {
  interface ComponentCustomProperties {
    readonly sessionToken: string | null
    readonly sessionUser: UserRecord
    readonly rememberToken: string
    readonly uiLocale: string
    readonly agentFlag: unknown
    readonly appConfig: AppConfig
    setStoreField: (name: string, value: unknown) => void
    $api: Catalogue
  }
}

export {}
