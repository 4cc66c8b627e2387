/** Pictures and documents on the device: the album, the document viewer, the image preview. */
import { album, AlbumError } from '@/platform/album'
import { documents } from '@/platform/document'
import { preview } from '@/platform/preview'
import { ui } from '@/platform/ui'

/** Saves a base64 image to the photo album and says how it went. */
export async function saveBase64Image({ base64 }: { base64: string }): Promise<void> {
  try {
    await album.saveBase64Image(base64, `${Date.now()}.png`)
    ui.toast('图片保存成功')
  } catch (err) {
    const refused = err instanceof AlbumError && err.stage === 'album'
    ui.toast(refused ? '相册拒绝了保存，请检查相册权限' : '图片保存失败')
  }
}

/** Opens a local document with the system's viewer; a failure is only logged. */
export function openFile({ filePath }: { filePath: string }): void {
  void documents.open(filePath).catch((err) => console.error('[open file] failed', (err as Error)?.message))
}

/** Full-screen preview of one image. */
export function previewImage(url: string): void {
  if (typeof url === 'string' && url) preview.show([url], 0)
}
