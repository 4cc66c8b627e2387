/*
 * Shows picture URLs in Vant's image viewer.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function showPreview(urls: string[], start: number): void {
  // `start` counts from zero: 1 opens the second URL.
  showImagePreview({ images: urls, startPosition: start, closeable: true })
}
