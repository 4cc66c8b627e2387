import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { relaunch, navigate, currentPages, type RouteRecord } from '@/platform/nav'
import { mountHost, settle } from './app'

export type Host = VueWrapper<any> // eslint-disable-line @typescript-eslint/no-explicit-any

/** A stand-in page for routes built by other features (so moves to them can be seen). */
export function stubRoute(path: string, title = 'stub'): RouteRecord {
  return { path, title, component: () => Promise.resolve({ default: { render: () => null } }) }
}

/** Mounts the host and opens a page as the only page (or on top of `below`). */
export async function openPage(url: string, options: { below?: string; extra?: RouteRecord[] } = {}): Promise<Host> {
  const host = mountHost(options.extra ?? [])
  if (options.below) {
    await relaunch(options.below)
    await navigate(url)
  } else {
    await relaunch(url)
  }
  await settle()
  return host
}

/** The page on top of the stack. */
export function top(host: Host): DOMWrapper<Element> {
  return host.find('[data-testid="page"][data-active="true"]')
}

export function topPath(): string | undefined {
  const pages = currentPages()
  return pages[pages.length - 1]?.path
}

export function byTestId(host: Host, id: string): DOMWrapper<Element> {
  return top(host).find(`[data-testid="${id}"]`)
}

/** Types into the input of a field marked with this test id. */
export async function type(host: Host, id: string, value: string): Promise<void> {
  await byTestId(host, id).find('input').setValue(value)
}

export async function tap(host: Host, id: string): Promise<void> {
  await byTestId(host, id).trigger('click')
  await settle()
}
