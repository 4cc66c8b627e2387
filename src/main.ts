import { createApp } from 'vue'
import App from './App.vue'
import { installApp } from '@/startup'
import { emit, navigate, on } from '@/platform/nav'
import { placeSearchSlot } from '@/platform/placeSearch'

async function start() {
  // Without a configured back end the app talks to its built-in test back end. The setting
  // is read right here so that a build for a real back end drops the demo and its hooks.
  if (!import.meta.env.VITE_BASE_URL) {
    const { startDemoBackend } = await import('@mock/browser')
    await startDemoBackend({ navigate, on, emit, usePlaceSearch: (impl) => placeSearchSlot.use(impl) })
  }
  const app = createApp(App)
  installApp(app)
  app.mount('#app')
}

void start()
