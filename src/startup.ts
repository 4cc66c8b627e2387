import { defineAsyncComponent, type App } from 'vue'
import { createStore, setStoreField, useSessionStore } from '@/store'
import { createMessages } from '@/locale'
import { registerRoutes } from '@/platform/nav'
import { routes, TAB_PAGES } from '@/pages'
import { api } from '@/common/api'
import { installDicts } from '@/common/dict'
import { handleTree } from '@/common/handleTree'
import { publicFc, replaceAll } from '@/common/publicFc'
import { veskFormCheck } from '@/common/veskFormCheck'
import { http } from '@/common/http'
import { settings } from '@/config'
import { configurePlaceSearch } from '@/platform/placeSearch'

/** Store fields every page and component reads by name. */
const sessionFields = ['sessionToken', 'sessionUser', 'rememberToken', 'uiLocale', 'agentFlag', 'appConfig'] as const

/**
 * Components every page may use without importing them. Each chunk (with the
 * Vant controls it needs) loads on first use, keeping it off the first screen.
 */
export const lazyGlobals = {
  DictTag: () => import('@/components/dict/dict-tag.vue'),
}

/** The helpers, the catalogue, the global components and the dictionary service; page tests install the same through this. */
export function installServices(app: App): void {
  // templates reach the catalogue as $api; pages import it
  const globals = app.config.globalProperties
  globals.replaceAll = replaceAll
  globals.$api = api
  globals.handleTree = handleTree
  globals.veskFormCheck = veskFormCheck
  globals.publicFc = publicFc
  for (const [name, load] of Object.entries(lazyGlobals)) app.component(name, defineAsyncComponent(load))
  installDicts(app)
  // the map provider's place search: a plain request to a full address
  configurePlaceSearch(() => ({ url: settings.mapSearchUrl, key: settings.mapKey, get: (url, query) => http.get(url, query) }))
}

/** Start-up, in order; each later service takes its place here when it exists. */
export function installApp(app: App) {
  // the store restores the persisted session fields as it is created
  const pinia = createStore()
  useSessionStore()
  app.use(pinia)
  // the session fields by name, read-only, and the setter: getters shared by
  // every component, rather than computed properties made for each instance
  const globals = app.config.globalProperties
  for (const f of sessionFields) Object.defineProperty(globals, f, { get: () => useSessionStore()[f], enumerable: true })
  globals.setStoreField = setStoreField
  const i18n = createMessages()
  app.use(i18n)
  installServices(app)
  registerRoutes(routes, TAB_PAGES)
  return { pinia, i18n }
}
