import { effectScope, watch } from 'vue'
import { swappable } from './service'
import { topPage } from './nav/stack'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; 1,500 unless given */
  duration?: number
  /** where it shows; the middle unless given */
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}

/** Toasts, dialogs, action sheets and the loading cover. Every text is shown as plain text. */
export interface UiService {
  /** A message; the house form is `ui.toast(text)`, the options only where an icon or duration is needed. */
  toast(options: ToastOptions | string): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** The tapped index, or null when cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>
  /**
   * The loading indicator; one toast shows at a time, so a later message takes its place.
   * It takes no taps, and it closes when the page that showed it is left.
   */
  showLoading(title?: string): void
  /** Closes the loading indicator only: a message that took its place stays. */
  hideLoading(): void
}

function toOptions(options: ToastOptions | string): ToastOptions {
  return typeof options === 'string' ? { title: options } : options
}

async function vantUi(): Promise<UiService> {
  const vant = await import('./vantUi')
  return vant.createVantUi()
}

// Vant's toast and dialog are loaded with the first use, keeping them off the first screen.
function browserUi(): UiService {
  let ready: Promise<UiService> | undefined
  const impl = () => (ready ??= vantUi())
  return closedOnLeave({
    toast: (o) => void impl().then((u) => u.toast(toOptions(o))),
    modal: (o) => impl().then((u) => u.modal(o)),
    actionSheet: (o) => impl().then((u) => u.actionSheet(o)),
    showLoading: (t) => void impl().then((u) => u.showLoading(t)),
    hideLoading: () => void impl().then((u) => u.hideLoading()),
  })
}

/**
 * The loader belongs to the page on top when it was shown: once another page is on top
 * (the agent went back or moved on), it closes, so a drawing or request still out on the
 * page that was left never leaves its loader over the next one.
 */
export function closedOnLeave(service: UiService): UiService {
  let owner: unknown = null
  let open = false
  // a scope of its own: the service may first be asked for inside a page that later closes
  effectScope(true).run(() =>
    watch(topPage, (page) => {
      if (open && page !== owner) {
        open = false
        service.hideLoading()
      }
    }),
  )
  return {
    ...service,
    toast: (o) => {
      open = false
      service.toast(o)
    },
    showLoading: (t) => {
      owner = topPage.value
      open = true
      service.showLoading(t)
    },
    hideLoading: () => {
      open = false
      service.hideLoading()
    },
  }
}

const slot = swappable<UiService>(browserUi)
export const ui = slot.service
export const uiSlot = slot
