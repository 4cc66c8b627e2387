/**
 * Types for locating or installing the browser, with the machine's answers and actions behind a
 * replaceable `System`.
 */
export const PACKAGES: string[]
export const INSTALL_COMMAND: string
export function installCommand(root?: boolean, packages?: string[]): string
export function findChromium(env?: Record<string, string | undefined>): string | undefined
export interface System {
  find(): string | undefined
  /** CHROMIUM_PATH when it is set */
  chosenPath?(): string | undefined
  hasFonts(): boolean
  isRoot(): boolean
  hasApt(): boolean
  /**
   * Gives apt-get's exit status; anything but 0 ends the install.
   */
  run(args: string[]): number
  log(line: string): void
}
export function ensureChromium(system?: System): string | { missing: string }
