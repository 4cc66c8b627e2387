import type { Plugin } from 'vite'

const I18N_BUILD = /[\\/]node_modules[\\/](?:petite-)?vue-i18n[\\/]dist[\\/][^\\/]+\.mjs$/
// vue-i18n reads the current instance through `key in Vue` / `Vue[key]` on the whole namespace,
// which makes the bundler keep every export of Vue (about 18 KB gzip of the first screen).
// Vue 3 has no `currentInstance` export, so the lookup always ends in `getCurrentInstance()`.
const DYNAMIC_LOOKUP = /const key = 'currentInstance';\s*if \(key in Vue\) \{\s*return Vue\[key\];\s*\}\s*else \{\s*return Vue\.getCurrentInstance\(\);\s*\}/

export function i18nTreeShaking(): Plugin {
  return {
    name: 'domivo:i18n-tree-shaking',
    enforce: 'pre',
    transform(code, id) {
      if (!I18N_BUILD.test(id.split('?')[0]) || !code.includes("'currentInstance'")) return
      if (!DYNAMIC_LOOKUP.test(code)) this.error(`vue-i18n's instance lookup changed in ${id}: see build/i18nTreeShaking.ts`)
      return { code: code.replace(DYNAMIC_LOOKUP, 'return Vue.getCurrentInstance();'), map: null }
    },
  }
}
