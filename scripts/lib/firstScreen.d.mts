export interface Figures {
  js: number
  css: number
  files: number
}
export const BUDGET: Figures
export function namedInPage(html: string): string[]
export function firstScreenFiles(html: string, manifest: Record<string, { file: string; css?: string[]; imports?: string[] }>, more?: string[]): string[]
export function overBudget(figures: Figures, budget?: Figures): string[]
