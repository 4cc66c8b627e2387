import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue'
import type { HookName, PageInstance, TitleButton } from './types'
import type { Query } from './url'
import { emit, off, on } from './events'
import { topPage } from './stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page this component lives in, if any. */
export function usePage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

function register(hook: HookName, fn: (arg?: any) => void): void { // eslint-disable-line @typescript-eslint/no-explicit-any
  const page = usePage()
  if (!page) return
  page.hooks[hook].push(fn)
  // a part of the page that goes away (a tab's panel) takes its hooks with it; unload runs as the page itself goes
  if (hook !== 'unload' && getCurrentInstance()) {
    onUnmounted(() => {
      const list = page.hooks[hook]
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    })
  }
}

/** Runs once before the page first renders, with its query values decoded once. */
export function onLoad(fn: (query: Query) => void): void {
  const page = usePage()
  if (!page) return
  onBeforeMount(() => {
    page.loaded = true
    fn(page.query)
  })
}

export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onTitleButtonTap = (fn: (index: number) => void) => register('titleButtonTap', fn)

/** Listens to a global event while the page lives. */
export function usePageEvent(name: string, handler: (payload?: any) => void): void { // eslint-disable-line @typescript-eslint/no-explicit-any
  on(name, handler)
  onUnmounted(() => off(name, handler))
}

export { emit }

/**
 * Changes the text of a title-bar button of the page on top. The text takes
 * the place of an icon the button was drawn with; an empty text blanks it.
 */
export function setTitleNViewBtns(index: number, text: string): void {
  const button: TitleButton | undefined = topPage.value?.buttons[index]
  if (!button) return
  button.text = text
  button.icon = undefined
}

/** Changes any property of a title-bar button of the page on top (blank text and icon hide it). */
export function setTitleButton(index: number, patch: Partial<TitleButton>): void {
  const button = topPage.value?.buttons[index]
  if (button) Object.assign(button, patch)
}

export function setNavigationBarTitle(title: string): void {
  const page = topPage.value
  if (page) page.title = title
}
