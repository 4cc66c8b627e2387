import { createI18n } from 'vue-i18n'
// The packs are compiled at build time, so the app ships without the message compiler.
import zh_CN from './zh_CN.json'
import en from './en.json'

export function createMessages() {
  return createI18n({
    legacy: false,
    locale: 'zh_CN',
    fallbackLocale: 'zh_CN',
    messages: { zh_CN, en },
  })
}
