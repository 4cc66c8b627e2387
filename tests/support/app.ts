import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, getActivePinia } from 'pinia'
import NavHost from '@/platform/nav/NavHost.vue'
import { registerRoutes, idle, type RouteRecord } from '@/platform/nav'
import { routes, TAB_PAGES } from '@/pages'
import { createMessages } from '@/locale'
import { installServices, lazyGlobals } from '@/services'

const mounted: { unmount(): void }[] = []

/** Unmounts every host a test mounted. */
export function unmountHosts(): void {
  for (const w of mounted.splice(0)) w.unmount()
}

/** Mounts the page host with the app's registry (and any extra test routes). */
export function mountHost(extra: RouteRecord[] = []) {
  registerRoutes([...routes, ...extra], TAB_PAGES)
  const Root = defineComponent({ render: () => h(NavHost) })
  const wrapper = mount(Root, {
    global: { plugins: [getActivePinia() ?? createPinia(), createMessages(), { install: installServices }] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  return wrapper
}

/** Lets queued page moves, lazy page chunks and answers finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await idle()
  }
  await flushPromises()
}

/**
 * Waits until the lazily loaded global components (DictTag ...) have loaded
 * and the pages show them: after this a page's DictTag renders its tag.
 */
export async function globalsLoaded(): Promise<void> {
  await Promise.all(Object.values(lazyGlobals).map((load) => load()))
  await settle()
}
