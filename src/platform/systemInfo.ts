import { swappable } from './service'

/** What pages measure of the device's screen, in device-independent pixels. */
export interface SystemInfo {
  windowWidth: number
  /** The page area under the title bar. */
  windowHeight: number
}

export interface SystemInfoService {
  /** Measured at each call, so a page reads the size the screen has now. */
  get(): SystemInfo
}

/** The title bar's height, which the page area lies under. */
export const TITLE_BAR_HEIGHT = 44

function browserSystemInfo(): SystemInfoService {
  return {
    get() {
      // The active page's body is the page area; before it is laid out, the window less the title bar.
      const body = document.querySelector<HTMLElement>('[data-testid="page"][data-active="true"] .page-frame__body')
      const height = body?.clientHeight || Math.max(0, window.innerHeight - TITLE_BAR_HEIGHT)
      return { windowWidth: window.innerWidth, windowHeight: height }
    },
  }
}

const slot = swappable<SystemInfoService>(browserSystemInfo)
export const systemInfo = slot.service
export const systemInfoSlot = slot
