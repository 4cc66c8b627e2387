/** Downloads kept on the device: one local copy per address. */
import { files } from '@/platform/files'
import { onResetState } from '@/platform/service'
import { ui } from '@/platform/ui'

/** The app's own folder in the device's shared Documents directory. */
export const DOWNLOAD_DIR = 'file://storage/emulated/0/Documents/Domivo/'
export const DOWNLOAD_TIMEOUT = 120_000
export const DOWNLOAD_RETRY_INTERVAL = 10_000

export interface DownloadFailure {
  status: number
  msg: string
}

/** A short stable key of a whole address (two FNV-1a hashes). */
function addressKey(address: string): string {
  let a = 0x811c9dc5
  let b = 0x01000193 ^ address.length
  for (let i = 0; i < address.length; i++) {
    const c = address.charCodeAt(i)
    a = Math.imul(a ^ c, 0x01000193)
    b = Math.imul(b ^ c, 0x5bd1e995) ^ (b >>> 13)
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0')
}

/** The file name: the address's last segment, with nothing that could climb or split a path. */
export function fileNameOf(address: string): string {
  const path = address.split(/[?#]/)[0]
  let name = path.slice(path.lastIndexOf('/') + 1)
  try {
    name = decodeURIComponent(name)
  } catch {
    // keep it as it came
  }
  // eslint-disable-next-line no-control-regex
  name = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').trim()
  return name === '' || name === '.' || name === '..' ? 'download' : name
}

/**
 * Where the copy of an address is kept. Each whole address gets its own
 * sub-folder, so ".../a/report.pdf" and ".../b/report.pdf" never share a file.
 */
export function localPathOf(onlinePath: string, savePath?: string): string {
  const folder = savePath ? (savePath.endsWith('/') ? savePath : `${savePath}/`) : DOWNLOAD_DIR
  return `${folder}${addressKey(onlinePath)}/${fileNameOf(onlinePath)}`
}

const downloading = new Map<string, Promise<string>>()
onResetState(() => downloading.clear())

/**
 * Downloads a file once into the download folder (or `savePath`) and resolves
 * with its local path; a copy kept from the same address is used as it is.
 * Rejects with {status, msg: "下载失败"}.
 */
export function download({ onlinePath, savePath }: { onlinePath: string; savePath?: string }): Promise<string> {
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
