/**
 * The upgrade dialog: tells the user a newer version exists and installs it.
 * One dialog per run, drawn above every page (AppUpgrade.vue, mounted beside
 * the page host), so it stays while pages change underneath.
 */
import { reactive } from 'vue'
import { appPackage, type PackageDownload } from '@/platform/appPackage'
import { device } from '@/platform/device'
import { ui } from '@/platform/ui'
import { onResetState } from '@/platform/service'
import { debug } from '@/platform/log'
import { isBlank } from '@/types/values'

export interface UpgradeOptions {
  /** Only the upgrade button; the dialog can't be dismissed. */
  forceUpgrade: boolean
  titleText: string
  content: string
  contentAlign: 'left' | 'center' | 'right'
  loadingColor: string
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
  /** px */
  windowHeight: number
  packageUrl: string
  /** On Android, open the package address in the browser instead of downloading it. */
  browser: boolean
  maskColor: string
}

export const UPGRADE_DEFAULTS: Readonly<UpgradeOptions> = Object.freeze({
  forceUpgrade: false,
  titleText: '版本更新',
  content: '',
  contentAlign: 'left',
  loadingColor: '#329EEE',
  cancelText: '暂不升级',
  cancelColor: '#666',
  confirmText: '立即升级',
  confirmColor: '#329EEE',
  windowHeight: 380,
  packageUrl: '',
  browser: false,
  maskColor: 'rgba(0,0,0,0.3)',
})

export const NO_PACKAGE_MSG = '安装包地址为空'
export const INSTALL_FAILED_MSG = '安装失败，请检查下载链接'
export const DOWNLOAD_FAILED_MSG = '下载失败'

/** The progress drawing: nothing, a download just started, or a percentage. */
export type UpgradeProgress = 'empty' | 'downloading' | number

/** What the overlay draws. */
export const upgradeView = reactive({
  options: { ...UPGRADE_DEFAULTS } as UpgradeOptions,
  built: false,
  visible: false,
  progress: 'empty' as UpgradeProgress,
})

let task: PackageDownload | null = null

// An option given as off, zero or empty keeps what it held.
const keeps = (v: unknown) => isBlank(v) || v === false || v === 0

/** Sets the options given with a value and builds the (hidden) dialog; forgets any earlier download. */
export function init(options: Partial<UpgradeOptions> = {}): void {
  const current = upgradeView.options as unknown as Record<string, unknown>
  for (const [key, value] of Object.entries(options)) {
    if (key in UPGRADE_DEFAULTS && !keeps(value)) current[key] = value
  }
  task = null
  upgradeView.progress = 'empty'
  upgradeView.built = true
}

/** Shows the mask, then the dialog. */
export function show(): void {
  if (upgradeView.built) upgradeView.visible = true
}

/** Aborts a running download (clearing its progress) and hides the dialog. */
export function close(): void {
  if (task) {
    const running = task
    task = null
    running.abort()
    upgradeView.progress = 'empty'
  }
  upgradeView.visible = false
}

/** Only an http or https address is downloaded or opened; anything else counts as none. */
export function packageAddress(url: unknown): string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim()) ? url.trim() : ''
}

/** The upgrade button. */
export function upgradeNow(): void {
  const url = packageAddress(upgradeView.options.packageUrl)
  if (!url) {
    ui.toast(NO_PACKAGE_MSG)
    return
  }
  if (device.platform() === 'android' && !upgradeView.options.browser) {
    void download(url)
    return
  }
  device.openUrl(url)
}

async function download(url: string): Promise<void> {
  if (task) return
  upgradeView.progress = 'downloading'
  let last: number | null = null
  const running = appPackage.download(url, (percent) => {
    if (task !== running || percent === last) return
    last = percent
    upgradeView.progress = percent
  })
  task = running
  const result = await running.done
  // closed, or a new init, meanwhile: this download is forgotten
  if (task !== running) return
  task = null
  if (result.status !== 200 || !result.file) {
    debug('[upgrade] download ended with', result.status)
    upgradeView.progress = 'empty'
    ui.toast(DOWNLOAD_FAILED_MSG)
    return
  }
  try {
    const kept = await appPackage.save(result.file)
    const installing = appPackage.install(kept, { force: true })
    close()
    await installing
  } catch (err) {
    debug('[upgrade] install failed', (err as Error)?.message)
    close()
    ui.toast({ title: INSTALL_FAILED_MSG, duration: 3000 })
  }
}

/** Opens the dialog for the version check's `data` offering an upgrade (the launch's check and the settings page's). */
export function offerUpgrade(data: Record<string, unknown>): void {
  init({
    titleText: `版本更新${data.version ?? ''}`,
    packageUrl: typeof data.url === 'string' ? data.url : '',
    content: typeof data.content === 'string' ? data.content : '',
    forceUpgrade: data.forceUpgrade === 'Y',
  })
  show()
}

export const appUpgrade = { init, show, close, offerUpgrade }

onResetState(() => {
  task = null
  upgradeView.options = { ...UPGRADE_DEFAULTS }
  upgradeView.built = false
  upgradeView.visible = false
  upgradeView.progress = 'empty'
})
