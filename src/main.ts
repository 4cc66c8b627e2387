import { createApp } from 'vue'
import App from './App.vue'
import { installApp } from '@/startup'
import { emit, navigate, on } from '@/platform/nav'
import { placeSearchSlot } from '@/platform/placeSearch'
import { holdRequestsUntil } from '@/platform/requestGate'
import { deliverBrowserPush } from '@/platform/pushClient'
import { trackRequests } from '@/platform/requestsQuiet'

// Without a configured back end the app talks to its built-in test back end. The setting is
// read right here so that a build for a real back end drops the demo and its hooks. The app
// mounts at once; requests made while the demo's worker starts wait for it.
if (!import.meta.env.VITE_BASE_URL) {
  const demo = import('@mock/browser').then(({ startDemoBackend }) => startDemoBackend({ navigate, on, emit, usePlaceSearch: (impl) => placeSearchSlot.use(impl), deliverPush: deliverBrowserPush, sendMessage: (m) => void import('@/common/chat/pipeline').then((p) => p.pushOutMsg(m)) }))
  demo.catch((err) => console.error('[demo] the test back end did not start', err))
  holdRequestsUntil(demo)
}

// what is in flight, so the start-up's later loads wait for the first screen's requests
trackRequests()

const app = createApp(App)
installApp(app)
app.mount('#app')
