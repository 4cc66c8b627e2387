import type { RouteRecord } from './types'
import { normalizePath } from './url'
import { onResetState } from '../service'

const routes = new Map<string, RouteRecord>()
let tabOrder: string[] = []

/** Adds routes; `tabs` gives the tab bar's order (else the order of registration). */
export function registerRoutes(list: RouteRecord[], tabs?: string[]): void {
  for (const r of list) routes.set(normalizePath(r.path), { ...r, path: normalizePath(r.path) })
  const tabRoutes = [...routes.values()].filter((r) => r.isTabBar).map((r) => r.path)
  tabOrder = tabs ? tabs.map(normalizePath).filter((p) => tabRoutes.includes(p)) : tabRoutes
}

/** The route of a path, only when its page is built. */
export function findRoute(path: string): RouteRecord | undefined {
  const r = routes.get(normalizePath(path))
  return r?.component ? r : undefined
}

export function routeInfo(path: string): RouteRecord | undefined {
  return routes.get(normalizePath(path))
}

export function tabPaths(): string[] {
  return tabOrder
}

onResetState(() => {
  routes.clear()
  tabOrder = []
})
