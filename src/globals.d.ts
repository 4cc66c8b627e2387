/*
 * Types what components can use without importing it: the dictionary tag, the `dicts` option and
 * the properties on the instance. These are declarations only, so the values have to be put on the
 * app at run time.
 */
import type { AppConfig } from '@/config'
import type { UserRecord } from '@/types/user'
import type { Catalogue } from '@/common/api'
import type { DictTypeSpec } from '@/common/dict'
import type { PublicFc } from '@/common/publicFc'
import type { replaceAll } from '@/common/text'
import type { handleTree } from '@/common/handleTree'
import type { veskFormCheck } from '@/common/veskFormCheck'
import type { setStoreField } from '@/store'

/**
 * The imports make this a module, so the block adds to vue's own types; in a plain script it would
 * replace them.
 */
declare module 'vue' {
  interface GlobalComponents {
    DictTag: typeof import('@/components/dict/dict-tag.vue')['default']
  }
  interface ComponentCustomOptions {
    /** dictionary types the component needs; it gets them in `dict` */
    dicts?: DictTypeSpec[]
  }
  interface ComponentCustomProperties {
    /**
     * `readonly` only stops assignment through `this` at compile time; it doesn't freeze a
     * record's own fields.
     */
    readonly sessionToken: string | null
    readonly sessionUser: UserRecord
    readonly rememberToken: string
    readonly uiLocale: string
    readonly agentFlag: unknown
    readonly appConfig: AppConfig
    setStoreField: typeof setStoreField
    $api: Catalogue
    replaceAll: typeof replaceAll
    handleTree: typeof handleTree
    veskFormCheck: typeof veskFormCheck
    publicFc: PublicFc
  }
}

export {}
