import { createApp } from 'vue'
import App from './App.vue'
import { installApp } from '@/common/startup'
import { demoMode } from '@/config'

async function start() {
  // Without a configured back end the app talks to its built-in test back end.
  if (demoMode) {
    const { startDemoBackend } = await import('@mock/browser')
    await startDemoBackend()
  }
  const app = createApp(App)
  installApp(app)
  app.mount('#app')
}

void start()
