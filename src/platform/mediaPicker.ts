/**
 * Choosing pictures and videos from the album or the camera, and shrinking what
 * the camera took. The browser asks through a hidden file input; a choice the
 * person cancels hands back nothing.
 */
import { swappable } from './service'

export type MediaSource = 'album' | 'camera'

export interface MediaPickerService {
  /** Up to `count` pictures; [] when cancelled. */
  chooseImages(options: { count: number; source?: MediaSource }): Promise<File[]>
  /** One video; null when cancelled. */
  chooseVideo(options?: { source?: MediaSource }): Promise<File | null>
  /** A camera photo re-encoded at `quality` (0-100); the photo as it was when it can't be. */
  compressImage(file: File, quality: number): Promise<File>
  /** A camera video at a lower quality; the browser keeps it as it is. */
  compressVideo(file: File, quality: 'low' | 'medium' | 'high'): Promise<File>
}

function pick(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-1000px;top:0;opacity:0'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

async function reencode(file: File, quality: number): Promise<File> {
  const bitmap = await createImageBitmap(file)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0)
  bitmap.close()
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', Math.min(1, Math.max(0, quality / 100))))
  if (!blob) return file
  const name = file.name.replace(/\.[^.]*$/, '') + '.jpg'
  return new File([blob], name, { type: 'image/jpeg' })
}

export function browserMediaPicker(): MediaPickerService {
  return {
    chooseImages: ({ count, source }) => pick('image/*', count > 1, source === 'camera').then((files) => files.slice(0, Math.max(1, count))),
    chooseVideo: (options) => pick('video/*', false, options?.source === 'camera').then((files) => files[0] ?? null),
    compressImage: (file, quality) => reencode(file, quality).catch(() => file),
    compressVideo: (file) => Promise.resolve(file),
  }
}

const slot = swappable<MediaPickerService>(browserMediaPicker)
export const mediaPicker = slot.service
export const mediaPickerSlot = slot
