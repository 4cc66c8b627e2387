export const PACKAGES: string[]
export const INSTALL_COMMAND: string
export function findChromium(env?: Record<string, string | undefined>): string | undefined
export interface System {
  find(): string | undefined
  isRoot(): boolean
  hasApt(): boolean
  run(args: string[]): number
  log(line: string): void
}
export function ensureChromium(system?: System): string | { missing: string }
