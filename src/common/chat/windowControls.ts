/**
 * Controls of an open page that no button reaches (the chat window's tool panel and
 * voice mode), kept by page so the demo's test driver can use them on the page on top.
 */
import { topPage, type PageInstance } from '@/platform/nav'

type Control = (...args: unknown[]) => unknown

const controls = new WeakMap<PageInstance, Record<string, Control>>()

export function keepControls(page: PageInstance | undefined, named: Record<string, Control>): void {
  if (page) controls.set(page, named)
}

/** Starts a kept control of the page on top (what it opens, a sheet or a chooser, is answered as a person would); false when it has none of that name. */
export function runTopControl(name: string, args: unknown[] = []): boolean {
  const page = topPage.value
  const control = page ? controls.get(page)?.[name] : undefined
  if (!control) return false
  void Promise.resolve(control(...args)).catch((err) => console.error('[controls]', name, (err as Error)?.message))
  return true
}
