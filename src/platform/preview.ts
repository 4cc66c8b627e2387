import { swappable } from './service'

/** Full-screen image preview. */
export interface PreviewService {
  show(urls: string[], start?: number): void
}

// Vant's image preview is loaded on first use, keeping it off the first screen.
function browserPreview(): PreviewService {
  return {
    show(urls, start = 0) {
      void import('./vantPreview')
        .then((m) => m.showPreview(urls, start))
        .catch((err) => console.error('[preview] could not open', (err as Error).message))
    },
  }
}

const slot = swappable<PreviewService>(browserPreview)
export const preview = slot.service
export const previewSlot = slot
