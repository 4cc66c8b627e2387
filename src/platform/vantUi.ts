import { createApp, h, ref } from 'vue'
import { showToast, showSuccessToast, showFailToast, showLoadingToast, closeToast, showDialog, ActionSheet } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import './vantUi.css'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiService } from './ui'

function actionSheet(options: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(index)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.itemList.map((name) => ({ name })),
          cancelText: options.cancelText ?? '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => {
            // a tapped action closes the sheet before it reports its selection: let the selection win
            if (!v) setTimeout(() => finish(null))
          },
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
        }),
    })
    app.mount(host)
  })
}

export function createVantUi(): UiService {
  // Vant shows one toast at a time: a message replaces the loading indicator.
  // Closing the loader must then leave the message on screen, so it closes the
  // toast only while the loader is what the toast shows.
  let loaderShown = false
  return {
    toast(o) {
      loaderShown = false
      const t = o as ToastOptions
      const base = { message: t.title, duration: t.duration ?? 1500, forbidClick: false, position: t.position ?? 'middle' }
      if (t.icon === 'success') showSuccessToast(base)
      else if (t.icon === 'error') showFailToast(base)
      else if (t.icon === 'loading') showLoadingToast(base)
      else showToast(base)
    },
    async modal(o: ModalOptions): Promise<ModalResult> {
      try {
        await showDialog({
          title: o.title,
          message: o.content,
          showCancelButton: o.showCancel !== false,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    actionSheet,
    showLoading(title) {
      // No mask: taps go through, so back and the tab bar work while it shows (a form that
      // must not send twice holds its own button).
      showLoadingToast({ message: title ?? '加载中...', duration: 0, forbidClick: false, overlay: false, className: 'ui-loading' })
      loaderShown = true
    },
    hideLoading() {
      if (!loaderShown) return
      loaderShown = false
      closeToast()
    },
  }
}
