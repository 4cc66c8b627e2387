import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import VueI18n from '@intlify/unplugin-vue-i18n/vite'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { demoWorker } from './build/demoWorker.ts'
import { cspMeta } from './build/csp.ts'
import { vantIcons } from './build/vantIcons.ts'
import { i18nTreeShaking } from './build/i18nTreeShaking.ts'
import { firstRoutePreload } from './build/firstRoute.ts'
import { APP_KEYS, keptSessionPreload } from './build/keptSession.ts'
import { pageList } from './build/pageList.ts'
import { chunkNamer, type GraphInfo } from './build/chunkGroups.ts'
import { pageMap } from './build/pageMap.ts'

// Vant's per-component styles are found only as pages load; bundling them all up
// front spares the dev server a full reload the first time each page opens.
const vantDir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const vantStyles = existsSync(vantDir)
  ? readdirSync(vantDir).filter((d) => existsSync(`${vantDir}/${d}/style/index.mjs`)).map((d) => `vant/es/${d}/style/index`)
  : []

// The sign-in page with all it needs beyond the start-up (Vant's controls on it, the sign-in
// flow it shares with the other entry pages): one chunk, fetched beside the entry.
const SIGN_IN_PAGE = /[\\/]src[\\/]pages[\\/]sys[\\/]login[\\/]index\.vue/
// A restored session's first screen: the workbench and the helpers it waits for.
const WORKBENCH_START = [/[\\/]src[\\/]pages[\\/]sys[\\/]workbench[\\/]index\.vue/, /[\\/]src[\\/]services\.ts$/]

// What every page but sign-in waits for: the page loaders and the helpers.
const PAGE_LOADERS = /[\\/]src[\\/]pageFiles\.ts$/
const BEFORE_PAGES = [PAGE_LOADERS, /[\\/]src[\\/]services\.ts$/]
// What every start fetches beside or right after the first screen: the launch tasks, the upgrade
// dialog and, in the demo build, the demo back end. What pages share with them is in before a tap.
const START_LOADS = [
  /[\\/]src[\\/]common[\\/]entry[\\/]launchTasks\.ts$/,
  /[\\/]src[\\/]components[\\/]upgrade[\\/]app-upgrade\.vue$/,
  /[\\/]mock[\\/]browser\.ts$/,
]

// One namer per chunking pass: it keeps what it learnt of the graph.
const namers = new WeakMap<object, (id: string) => string | null>()
const byFamily = (id: string, ctx: { getModuleInfo: (id: string) => GraphInfo | null }) => {
  let namer = namers.get(ctx)
  if (!namer) namers.set(ctx, (namer = chunkNamer((m) => ctx.getModuleInfo(m), { beforePages: BEFORE_PAGES, startLoads: START_LOADS })))
  return namer(id)
}

// The version name the app reports (version check, settings) is the package's.
const appVersion = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version as string

export default defineConfig({
  plugins: [
    vue(),
    // Vant is imported one component at a time, with its own style.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // Message packs precompiled; the runtime-only build of vue-i18n then suffices.
    VueI18n({ module: 'petite-vue-i18n', include: [fileURLToPath(new URL('./src/locale/*.json', import.meta.url))], runtimeOnly: true, dropMessageCompiler: true, compositionOnly: true, fullInstall: false }),
    // The demo back end's worker, only where the demo runs; the content security policy of builds.
    demoWorker(),
    cspMeta(),
    i18nTreeShaking(),
    firstRoutePreload(SIGN_IN_PAGE),
    keptSessionPreload(WORKBENCH_START, SIGN_IN_PAGE, APP_KEYS),
    pageList(fileURLToPath(new URL('./src/pages', import.meta.url))),
    // every page's chunk, for the size check of each page's open
    pageMap(BEFORE_PAGES, [SIGN_IN_PAGE], START_LOADS, [PAGE_LOADERS]),
    vantIcons(fileURLToPath(new URL('./node_modules/.cache/domivo', import.meta.url))),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  optimizeDeps: { include: ['vant', 'vant/es', ...vantStyles, 'dompurify', 'dayjs', 'mitt', 'vue-i18n', 'pinia'] },
  define: {
    __VUE_PROD_DEVTOOLS__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __APP_VERSION__: JSON.stringify(appVersion),
  },
  build: {
    target: 'es2020',
    // every browser the app runs in knows modulepreload
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'app', tags: ['$initial'], priority: 20 },
            { name: 'signin', test: SIGN_IN_PAGE, priority: 10 },
            // the page loaders apart from the helpers: a restored session's workbench loads without them
            { name: 'loaders', test: PAGE_LOADERS, priority: 8 },
            // every other page by route family, with what only its family uses; what families share in one chunk
            { name: byFamily, debugName: 'families', includeDependenciesRecursively: false, priority: 5 },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
})
