import { swappable } from './service'

/** Thrown when the device can't scan; its message is told to the user. */
export class ScanUnavailable extends Error {}

/** The code scanner. */
export interface ScannerService {
  /** Scans one code and resolves with its text; rejects with ScanUnavailable when there is no scanner. */
  scan(): Promise<string>
}

// A browser has no code scanner of its own.
function browserScanner(): ScannerService {
  return {
    scan: () => Promise.reject(new ScanUnavailable('当前环境不支持扫码')),
  }
}

const slot = swappable<ScannerService>(browserScanner)
export const scanner = slot.service
export const scannerSlot = slot
