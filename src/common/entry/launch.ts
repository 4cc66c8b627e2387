import { findRoute, keptStack, navigate, parseUrl, relaunch, switchTab, typedAddress } from '@/platform/nav'
import { splash } from '@/platform/splash'
import { isSignedIn } from '../session'
import { LOGIN_PAGE } from '../routes/login'
import { WORKBENCH_PAGE } from '../routes/workbench'

const routeOf = (url: string) => findRoute(parseUrl(url).path)
const isTab = (url: string) => !!routeOf(url)?.isTabBar

/**
 * The pages a signed-in start reopens, bottom first: the stack this browser tab kept (a reload), or,
 * when an address was typed, that page above the kept tab (or the workbench). [] for a fresh start.
 */
export function placeToReopen(kept: string[] = keptStack(), typed: string = typedAddress()): string[] {
  const base = kept.length && isTab(kept[0]) ? kept : []
  if (typed && typed !== base[base.length - 1] && routeOf(typed)) {
    if (isTab(typed)) return [typed]
    return [base[0] ?? WORKBENCH_PAGE, typed]
  }
  return base
}

/**
 * Opens the first page from the stored session, then takes the splash cover away. A signed-in
 * start reopens the place the person was in (see `placeToReopen`); signed out, the sign-in page.
 */
export async function openFirstPage(): Promise<string> {
  if (!isSignedIn()) {
    await relaunch(LOGIN_PAGE)
    splash.close()
    return LOGIN_PAGE
  }
  const place = placeToReopen()
  const root = place[0] ?? WORKBENCH_PAGE
  await relaunch(root)
  splash.close()
  for (const url of place.slice(1)) if (!(await navigate(url))) break
  return root
}

/** An address typed into the address bar while the app runs: opened like a link when signed in. */
export function openTypedAddress(url: string): void {
  if (!isSignedIn() || !routeOf(url)) return
  void (isTab(url) ? switchTab(url) : navigate(url))
}
