import type { App } from 'vue'
import { createStore, setStoreField, useSessionStore } from '@/store'
import { createMessages } from '@/locale'
import { registerRoutes } from '@/platform/nav'
import { routes, TAB_PAGES } from '@/pages'
import { api } from './api'

/** Store fields every page and component reads by name. */
const sessionFields = ['sessionToken', 'sessionUser', 'rememberToken', 'uiLocale', 'agentFlag', 'appConfig'] as const

/** Start-up, in order; each later service takes its place here when it exists. */
export function installApp(app: App) {
  // 1. the store restores the persisted session fields as it is created
  const pinia = createStore()
  useSessionStore()
  // 2. the control kit: Vant comes in per component, so nothing is installed globally
  // 3. the store for every page and component
  app.use(pinia)
  // 4. the session fields by name, read-only, and the setter
  app.mixin({
    computed: Object.fromEntries(sessionFields.map((f) => [f, () => useSessionStore()[f]])),
    methods: { setStoreField },
  })
  // 5. the message catalogue
  const i18n = createMessages()
  app.use(i18n)
  // 7. the endpoint catalogue (pages import it; templates reach it as $api)
  app.config.globalProperties.$api = api
  // 7-8. the other helpers and the dictionary service join here
  registerRoutes(routes, TAB_PAGES)
  return { pinia, i18n }
}
