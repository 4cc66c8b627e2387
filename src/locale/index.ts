import { createI18n, registerMessageResolver } from 'petite-vue-i18n'
// The packs are compiled at build time, so the app ships without the message compiler.
import zh_CN from './zh_CN.json'
import en from './en.json'

// The lite build of vue-i18n (translation only) keeps the first screen small; it looks keys up
// flat, so dotted keys ("login.forget") walk the nested packs here.
function resolveDotted(messages: unknown, path: string): unknown {
  let node = messages
  for (const key of path.split('.')) {
    if (!node || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, key)) return null
    node = (node as Record<string, unknown>)[key]
  }
  return node ?? null
}
registerMessageResolver(resolveDotted as Parameters<typeof registerMessageResolver>[0])

export function createMessages() {
  return createI18n({
    legacy: false,
    locale: 'zh_CN',
    fallbackLocale: 'zh_CN',
    messages: { zh_CN, en },
  })
}
