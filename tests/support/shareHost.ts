/*
 * Mounts a page that owns the share sheet's `show` flag and poster info, and offers helpers to tap
 * the sheet and inspect the poster layer. The button raises the flag; the sheet's close event logs
 * and lowers it. Taps and lookups search the whole document, so the page must be opened first.
 */
import { defineComponent, h, reactive, ref } from 'vue'
import QovShare from '@/components/share/qov-share.vue'
import type { PosterInfo } from '@/types/poster'
import type { RouteRecord } from '@/platform/nav'
import { openPage, type Host } from './pages'
import { settle } from './app'
import { db } from '@mock/db'

export const SHARE_HOST = '/pages/test/shareHost'

/** A page that hosts the share sheet as the workbench does: a flag of its own, cleared on "close". */
export function shareHostRoute(info: PosterInfo, log: string[]): RouteRecord {
  const Page = defineComponent({
    setup() {
      const show = ref(true)
      // A shallow copy: changing a top-level field through the window reference re-renders the
      // sheet but leaves the caller's `info` alone.
      const record = reactive({ ...info })
      ;(window as unknown as { __hostInfo: PosterInfo }).__hostInfo = record
      return () =>
        h('div', [
          h('button', { 'data-testid': 'open-sheet', onClick: () => (show.value = true) }, 'open'),
          h(QovShare, {
            show: show.value,
            info: record,
            onClose: () => {
              // Notes how many requests had been made by then: "close@2" means two came before the
              // close.
              log.push(`close@${db.requests.length}`)
              show.value = false
            },
          }),
        ])
    },
  })
  return { path: SHARE_HOST, title: '分享', component: () => Promise.resolve({ default: Page }) }
}

export async function openShareHost(info: PosterInfo, log: string[] = []): Promise<Host> {
  return openPage(SHARE_HOST, { extra: [shareHostRoute(info, log)] })
}

/** Taps a column of the sheet: 0 "海报", 1 "微信", 2 "朋友圈". */
export async function tapColumn(index: 0 | 1 | 2): Promise<void> {
  ;(document.querySelector(`[data-testid="qov-share-${index}"]`) as HTMLElement).click()
  await settle()
}

export const posterLayer = () => document.querySelector('[data-testid="qov-poster"]') as HTMLElement
export const layerShown = () => posterLayer().dataset.shown === 'true'
