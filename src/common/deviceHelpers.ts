/**
 * The device side of the common helpers: saving pictures to the album, downloads and opening
 * documents. Kept apart so their device layers stay off the first screen (see `publicFc`).
 */
import { album, AlbumError } from '@/platform/album'
import { documents } from '@/platform/document'
import { files } from '@/platform/files'
import { ui } from '@/platform/ui'
import { DOWNLOAD_RETRY_INTERVAL, DOWNLOAD_TIMEOUT, localPathOf, type DownloadFailure } from './publicFc'

const downloading = new Map<string, Promise<string>>()

export function plusDownload({ onlinePath, savePath }: { onlinePath: string; savePath?: string }): Promise<string> {
  if (typeof onlinePath !== 'string' || onlinePath.trim() === '') return Promise.reject<string>({ status: 0, msg: '下载失败' } satisfies DownloadFailure)
  const local = localPathOf(onlinePath, savePath)
  const running = downloading.get(local)
  if (running) return running
  const job = (async () => {
    const kept = await files.stat(local).catch(() => null)
    // a copy from this very address is used as it is
    if (kept && kept.source === onlinePath) return kept.path
    ui.showLoading('加载中')
    let status = 0
    try {
      const res = await files.download(onlinePath, local, { timeout: DOWNLOAD_TIMEOUT, retryInterval: DOWNLOAD_RETRY_INTERVAL })
      status = res.status
      if (status === 200) return res.path
    } catch (err) {
      console.error('[download] failed', (err as Error)?.message)
    } finally {
      ui.hideLoading()
    }
    throw { status, msg: '下载失败' } satisfies DownloadFailure
  })()
  downloading.set(local, job)
  const forget = () => downloading.delete(local)
  job.then(forget, forget)
  return job
}

export async function plusSaveBase64Img({ base64 }: { base64: string }): Promise<void> {
  try {
    await album.saveBase64Image(base64, `${Date.now()}.png`)
    ui.toast('图片保存成功')
  } catch (err) {
    const refused = err instanceof AlbumError && err.stage === 'album'
    ui.toast(refused ? '相册拒绝了保存，请检查相册权限' : '图片保存失败')
  }
}

export function plusOpenFile({ filePath }: { filePath: string }): void {
  void documents.open(filePath).catch((err) => console.error('[open file] failed', (err as Error)?.message))
}
