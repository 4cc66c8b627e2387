/**
 * The app's common helpers: saving images, downloads, opening documents,
 * debouncing, stored JSON objects, contact grouping, title-bar buttons, image
 * preview, the current date, and the message pipeline (push in, send out).
 */
import { album, AlbumError } from '@/platform/album'
import { documents } from '@/platform/document'
import { files } from '@/platform/files'
import { preview } from '@/platform/preview'
import { setTitleNViewBtns } from '@/platform/nav'
import { parseJsonObject, storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import type { ContactGroup, sortList as groupByInitial } from './sortList'
import type { AnyStorageKey } from '@/types/storage'
import { getPush, pushInMsg, pushOutMsg } from './chat/pipeline'

/** The app's own folder in the device's shared Documents directory. */
export const DOWNLOAD_DIR = 'file://storage/emulated/0/Documents/Domivo/'
export const DOWNLOAD_TIMEOUT = 120_000
export const DOWNLOAD_RETRY_INTERVAL = 10_000

export interface DownloadFailure {
  status: number
  msg: string
}

// --- downloads ------------------------------------------------------------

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

function plusDownload({ onlinePath, savePath }: { onlinePath: string; savePath?: string }): Promise<string> {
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

// --- device helpers --------------------------------------------------------

async function plusSaveBase64Img({ base64 }: { base64: string }): Promise<void> {
  try {
    await album.saveBase64Image(base64, `${Date.now()}.png`)
    ui.toast('图片保存成功')
  } catch (err) {
    const refused = err instanceof AlbumError && err.stage === 'album'
    ui.toast(refused ? '相册拒绝了保存，请检查相册权限' : '图片保存失败')
  }
}

function plusOpenFile({ filePath }: { filePath: string }): void {
  void documents.open(filePath).catch((err) => console.error('[open file] failed', (err as Error)?.message))
}

function previewImagesolo(url: string): void {
  if (typeof url === 'string' && url) preview.show([url], 0)
}

// --- data helpers ------------------------------------------------------------

/**
 * Wraps a function. Leading (default): a call while no wait is pending runs at
 * once; every call restarts the wait. Trailing: only the last call of a burst
 * runs, at the end of the wait.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function debounce<A extends any[]>(fn: (...args: A) => unknown, wait = 1000, leading = true): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: unknown, ...args: A) {
    if (leading) {
      const idle = timer === undefined
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => (timer = undefined), wait)
      if (idle) fn.apply(this, args)
    } else {
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        fn.apply(this, args)
      }, wait)
    }
  }
}

/** A JSON object kept in storage; absent, empty, unreadable or not an object gives {}. */
export function getKeyObjectStorage<T extends object = Record<string, unknown>>(key: AnyStorageKey): T {
  return parseJsonObject<T>(storage.get(key))
}

const pad = (n: number, fill: boolean): number | string => (fill && n < 10 ? `0${n}` : n)

/** Parts of the current local time: "y", "m", "d", "h", "mm", "ss", "ymd", "hmmss", or both. */
export function getNewDate(part: string, fill = false): number | string {
  const now = new Date()
  const y = now.getFullYear()
  const m = pad(now.getMonth() + 1, fill)
  const d = pad(now.getDate(), fill)
  const h = pad(now.getHours(), fill)
  const mm = pad(now.getMinutes(), fill)
  const ss = pad(now.getSeconds(), fill)
  const ymd = `${y}-${m}-${d}`
  const hmmss = `${h}:${mm}:${ss}`
  switch (part) {
    case 'y':
      return y
    case 'm':
      return m
    case 'd':
      return d
    case 'h':
      return h
    case 'mm':
      return mm
    case 'ss':
      return ss
    case 'ymd':
      return ymd
    case 'hmmss':
      return hmmss
    default:
      return `${ymd} ${hmmss}`
  }
}

// The pinyin tables are large (about 140 KB gzip), so they stay off the first screen: they arrive
// with the chunk of a page that groups people (it imports './sortList', which hands itself over
// here) or once the first screen is idle (`loadGrouping`, from the start-up).
let grouping: typeof groupByInitial | undefined

/** Called by './sortList' as it loads. */
export function provideGrouping(fn: typeof groupByInitial): void {
  grouping = fn
}

/** Loads the pinyin tables; the start-up calls it when the first screen is idle. */
export function loadGrouping(): Promise<void> {
  return import('./sortList').then((m) => provideGrouping(m.sortList))
}

/** Groups contacts by initial, at once. A page that groups people imports '@/common/sortList'. */
function sortList<T extends object>(args: { list: T[]; key: string }): ContactGroup<T>[] {
  if (!grouping) throw new Error('contact grouping used before its tables loaded: import "@/common/sortList" in the page that groups')
  return grouping(args)
}

export const publicFc = {
  plusSaveBase64Img,
  plusOpenFile,
  plusDownload,
  debounce,
  getKeyObjectStorage,
  sortList,
  setTitleNViewBtns,
  previewImagesolo,
  getNewDate,
  getPush,
  pushInMsg,
  pushOutMsg,
}

export type PublicFc = typeof publicFc

/**
 * Replaces every occurrence, also those a replacement brings about. A
 * replacement that contains the text to find would never end, so then each
 * original occurrence is replaced once.
 */
export function replaceAll(text: string, find: string, replacement: string): string {
  if (typeof text !== 'string') return text
  if (find === replacement || find === '') return text
  if (replacement.includes(find)) return text.split(find).join(replacement)
  let out = text
  // a guard against chains that keep bringing about new occurrences
  let budget = text.length * 4 + 1000
  for (let i = out.indexOf(find); i !== -1 && budget-- > 0; i = out.indexOf(find)) out = out.slice(0, i) + replacement + out.slice(i + find.length)
  return out
}
