/**
 * Types for two budget checks: the first screen, walked from index.html and the manifest, and a
 * page's warm open, walked from a `PageMap`.
 */
export interface Figures {
  js: number
  css: number
  files: number
}
export const BUDGET: Figures
export function namedInPage(html: string): string[]
export function firstScreenFiles(html: string, manifest: Record<string, { file: string; css?: string[]; imports?: string[] }>, more?: string[]): string[]
/**
 * A figure equal to its budget passes: by default 6 files give no line, 7 do.
 */
export function overBudget(figures: Figures, budget?: Figures): string[]
export interface PageMap {
  entry: string
  beforePages: string[]
  preloaded?: string[]
  startLoads?: string[]
  /**
   * Entries of `beforePages` that the workbench's own open leaves out.
   */
  loaders?: string[]
  pages: Record<string, string>
  chunks: Record<string, { imports: string[]; css: string[] }>
}
export const PAGE_BUDGET: { js: number; files: number }
export const WORKBENCH: string
export const FROM_SIGN_IN: RegExp
export function heldBefore(map: PageMap, route: string): Set<string>
export function pageOpenFiles(map: PageMap, route: string): string[]
export function overPageBudget(figures: Record<string, { files: number; js: number }>, budget?: { js: number; files: number }): string[]
