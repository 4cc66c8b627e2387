import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

/** The demo back end's service worker, as the installed msw ships it (so it always matches the library). */
const WORKER_FILE = createRequire(import.meta.url).resolve('msw/mockServiceWorker.js')
export const WORKER_NAME = 'mockServiceWorker.js'

/**
 * Serves and ships the demo back end's worker only where the demo runs: the dev server and
 * builds without `VITE_BASE_URL`. A build for a real back end gets no worker file at all.
 */
export function demoWorker(): Plugin {
  let demo = false
  let base = '/'
  return {
    name: 'domivo:demo-worker',
    configResolved(config) {
      demo = !config.env.VITE_BASE_URL
      base = config.base
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!demo || req.url?.split('?')[0] !== `${base}${WORKER_NAME}`) return next()
        res.setHeader('Content-Type', 'text/javascript')
        res.end(readFileSync(WORKER_FILE))
      })
    },
    generateBundle() {
      if (demo) this.emitFile({ type: 'asset', fileName: WORKER_NAME, source: readFileSync(WORKER_FILE, 'utf8') })
    },
  }
}
