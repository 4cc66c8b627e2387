import { defineAsyncComponent, type App } from 'vue'
import { api } from '@/common/api'
import { startChatService } from '@/common/chat/service'
import { installDicts } from '@/common/dict'
import { handleTree } from '@/common/handleTree'
import { publicFc } from '@/common/publicFc'
import { replaceAll } from '@/common/text'
import { veskFormCheck } from '@/common/veskFormCheck'
import { http } from '@/common/http'
import { settings } from '@/config'
import { configurePlaceSearch } from '@/platform/placeSearch'

/**
 * Components every page may use without importing them. Each chunk (with the
 * Vant controls it needs) loads on first use, keeping it off the first screen.
 */
export const lazyGlobals = {
  DictTag: () => import('@/components/dict/dict-tag.vue'),
}

/**
 * The services that run without a page: the chat service with the catalogue behind it. The
 * chat store's actions called before this wait for it.
 */
export function startServices(): void {
  startChatService()
}

/**
 * The helpers, the catalogue, the global components and the dictionary service. The sign-in
 * screen uses none of them, so the start-up loads them beside it and every other page opens
 * once they are in; page tests install the same through this.
 */
export function installServices(app: App): void {
  startServices()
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
