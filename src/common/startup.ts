import { defineAsyncComponent, type App } from 'vue'
import { createStore, setStoreField, useSessionStore } from '@/store'
import { createMessages } from '@/locale'
import { registerRoutes } from '@/platform/nav'
import { routes, TAB_PAGES } from '@/pages'
import { api } from './api'
import { installDicts } from './dict'
import { handleTree } from './handleTree'
import { publicFc, replaceAll } from './publicFc'
import { veskFormCheck } from './veskFormCheck'

/** Store fields every page and component reads by name. */
const sessionFields = ['sessionToken', 'sessionUser', 'rememberToken', 'uiLocale', 'agentFlag', 'appConfig'] as const

/** Steps 7 and 8 of start-up; page tests install the same through this. */
export function installServices(app: App): void {
  // 7. text replacement, the endpoint catalogue (pages import it; templates reach it as $api),
  // the tree builder, the form checker and the common helpers
  const globals = app.config.globalProperties
  globals.replaceAll = replaceAll
  globals.$api = api
  globals.handleTree = handleTree
  globals.veskFormCheck = veskFormCheck
  globals.publicFc = publicFc
  // 8. DictTag for every page (its chunk, with Vant's tag, loads on first use) and the dictionary service
  app.component('DictTag', defineAsyncComponent(() => import('@/components/DictTag.vue')))
  installDicts(app)
}

/** Start-up, in order; each later service takes its place here when it exists. */
export function installApp(app: App) {
  // 1. the store restores the persisted session fields as it is created
  const pinia = createStore()
  useSessionStore()
  // 2. the control kit: Vant comes in per component, so nothing is installed globally
  // 3. the store for every page and component
  app.use(pinia)
  // 4. the session fields by name, read-only, and the setter: getters shared by
  // every component, rather than computed properties made for each instance
  const globals = app.config.globalProperties
  for (const f of sessionFields) Object.defineProperty(globals, f, { get: () => useSessionStore()[f], enumerable: true })
  globals.setStoreField = setStoreField
  // 5. the message catalogue
  const i18n = createMessages()
  app.use(i18n)
  // 7-8. helpers, the catalogue, DictTag and the dictionary service
  installServices(app)
  registerRoutes(routes, TAB_PAGES)
  return { pinia, i18n }
}
