import type { App } from 'vue'
import { createStore, setStoreField, useSessionStore } from '@/store'
import { createMessages } from '@/locale'
import { registerRoutes } from '@/platform/nav'
import { holdPagesUntil, routes, TAB_PAGES, warmWorkbench } from '@/pages'
import { isSignedIn } from '@/common/session'
import { later } from '@/common/later'

/** Store fields every page and component reads by name. */
const sessionFields = ['sessionToken', 'sessionUser', 'rememberToken', 'uiLocale', 'agentFlag', 'appConfig'] as const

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
  registerRoutes(routes, TAB_PAGES)
  // the page helpers load with the first page other than sign-in, or once the first screen is
  // idle; a failed load is tried again by the next page
  const services = later(() => import('@/services').then((m) => m.installServices(app)))
  holdPagesUntil(services.load)
  // a restored session opens on the workbench: its code is fetched now, beside the entry's own work
  if (isSignedIn()) void warmWorkbench().catch(() => undefined)
  return { pinia, i18n }
}
