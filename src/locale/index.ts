import { createI18n } from 'vue-i18n'
import zh_CN from './zh_CN'
import en from './en'

export function createMessages() {
  return createI18n({
    legacy: false,
    locale: 'zh_CN',
    fallbackLocale: 'zh_CN',
    messages: { zh_CN, en },
  })
}
