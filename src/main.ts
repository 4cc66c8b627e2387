import { createApp } from 'vue'
import App from './App.vue'
import { installApp } from '@/startup'
import { emit, navigate, on } from '@/platform/nav'
import { holdRequestsUntil } from '@/platform/requestGate'
import { trackRequests } from '@/platform/requestsQuiet'

// Without a configured back end the app talks to its built-in test back end. The setting is
// read right here so that a build for a real back end drops the demo and its hooks. The app
// mounts at once; requests made while the demo's worker starts wait for it. Its code (large) is
// fetched with the first request, or once the first screen is idle, so it doesn't hold the
// first screen's own files.
if (!import.meta.env.VITE_BASE_URL) {
  let started: (() => void) | undefined
  const wanted = new Promise<void>((resolve) => (started = resolve))
  // the platform parts it drives come with it: a build for a real back end holds none of this
  const demo = wanted.then(() =>
    Promise.all([import('@mock/browser'), import('@/platform/placeSearch'), import('@/platform/pushClient')]).then(([{ startDemoBackend }, { placeSearchSlot }, { deliverBrowserPush }]) =>
      startDemoBackend({ navigate, on, emit, usePlaceSearch: (impl) => placeSearchSlot.use(impl), deliverPush: deliverBrowserPush, sendMessage: (m) => void import('@/common/chat/pipeline').then((p) => p.pushOutMsg(m)), control: (name, args) => import('@/common/chat/windowControls').then((c) => c.runTopControl(name, args)) }),
    ),
  )
  demo.catch((err) => console.error('[demo] the test back end did not start', err))
  holdRequestsUntil(demo)
  const held = window.fetch
  window.fetch = (input, init) => {
    started?.()
    return held.call(window, input, init)
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => started?.(), { timeout: 3000 })
  else setTimeout(() => started?.(), 1000)
}

// what is in flight, so the start-up's later loads wait for the first screen's requests
trackRequests()

const app = createApp(App)
installApp(app)
app.mount('#app')
