/*
 * Logs interface calls and answers dialogs at once from queues the test fills beforehand. Toasts
 * and the loader share one `onScreen` value, so the order of their calls decides what is left
 * showing.
 */
import { uiSlot, type ActionSheetOptions, type ModalOptions, type ToastOptions } from '@/platform/ui'
import { defineFake } from './registry'

const toOptions = (o: ToastOptions | string): ToastOptions => (typeof o === 'string' ? { title: o } : o)

/** Recording fake: every call is kept; dialogs answer from the queues (confirm by default). */
export function fakeUi() {
  const fake = {
    toasts: [] as ToastOptions[],
    modals: [] as ModalOptions[],
    sheets: [] as ActionSheetOptions[],
    loading: [] as (string | undefined)[],
    loadingOpen: false,
    /** What the one toast layer shows now, as the real one: a message replaces the loader. */
    onScreen: null as { kind: 'loading' | 'message'; title?: string } | null,
    modalAnswers: [] as boolean[],
    sheetAnswers: [] as (number | null)[],
    toast(o: ToastOptions | string) {
      const t = toOptions(o)
      fake.toasts.push(t)
      fake.onScreen = { kind: 'message', title: t.title }
      // The message has taken the loader's place, so the loader no longer counts as open.
      fake.loadingOpen = false
    },
    modal(o: ModalOptions) {
      fake.modals.push(o)
      // Answers are used up in order: with [false] queued, the first modal is cancelled and the
      // next one is confirmed.
      const confirm = fake.modalAnswers.length ? fake.modalAnswers.shift()! : true
      return Promise.resolve({ confirm, cancel: !confirm })
    },
    actionSheet(o: ActionSheetOptions) {
      fake.sheets.push(o)
      // An empty queue gives null, the same as a queued null.
      return Promise.resolve(fake.sheetAnswers.length ? fake.sheetAnswers.shift()! : null)
    },
    showLoading(t?: string) {
      fake.loading.push(t)
      fake.loadingOpen = true
      fake.onScreen = { kind: 'loading', title: t }
    },
    hideLoading() {
      fake.loadingOpen = false
      // A message shown since the loader opened stays; only the loader itself is cleared.
      if (fake.onScreen?.kind === 'loading') fake.onScreen = null
    },
    get toastTitles() {
      return fake.toasts.map((t) => t.title)
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    ui: ReturnType<typeof fakeUi>
  }
}
defineFake('ui', uiSlot, fakeUi)
