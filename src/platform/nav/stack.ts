/*
 * Turns page addresses into live page instances and keeps them in two reactive lists: the stack,
 * whose last entry is on top, and the tab pages, which stay when another tab takes their place.
 * Each move runs through one promise queue: it builds the page if it needs a new one, changes the
 * lists, then fires the hooks. A new page's show and ready wait for its mounted promise, which is
 * settled from outside through markMounted. Until then that move, and those queued behind it, stay
 * pending.
 */
import { computed, markRaw, reactive } from 'vue'
import type { Component } from 'vue'
import type { HookName, PageInstance, RouteRecord } from './types'
import { findRoute } from './registry'
import { parseUrl } from './url'
import { onResetState } from '../service'

/**
 * The page stack. Tab pages stay alive once opened; pages pushed on top of a
 * tab are closed when another tab is shown. Moves run one after another.
 */
const state = reactive({
  stack: [] as PageInstance[],
  tabs: [] as PageInstance[],
})

let nextId = 1
let queue: Promise<unknown> = Promise.resolve()

function enqueue<T>(move: () => Promise<T>): Promise<T> {
  const run = queue.then(move, move)
  // The chain swallows a failure so later moves still run, while the caller holding run sees the
  // rejection. A move must not await another queued move: that one can't start before the first
  // ends.
  queue = run.catch(() => undefined)
  return run
}

export const pages = computed(() => {
  // A tab page on the stack is in both lists but is listed once: tabs A, B with stack B, C give A,
  // B, C.
  const list = [...state.tabs]
  for (const p of state.stack) if (!list.includes(p)) list.push(p)
  return list
})

export const topPage = computed<PageInstance | undefined>(() => state.stack[state.stack.length - 1])
export const stackDepth = computed(() => state.stack.length)

export function currentPages(): readonly PageInstance[] {
  return state.stack
}

export function isRoot(page: PageInstance): boolean {
  return state.stack[0] === page
}

export function fire(page: PageInstance | undefined, hook: HookName, arg?: unknown): void {
  if (!page) return
  // Walks a copy, because a hook may add or remove hooks while it runs.
  for (const fn of [...page.hooks[hook]]) {
    try {
      fn(arg)
    } catch (err) {
      console.error(`[nav] ${hook} of ${page.path} failed`, err)
    }
  }
}

async function resolve(route: RouteRecord): Promise<Component> {
  const mod = await route.component!()
  return markRaw(mod.default)
}

async function createPage(url: string): Promise<PageInstance | undefined> {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) {
    console.error(`[nav] no page is registered at "${path}"`)
    return undefined
  }
  let component: Component
  try {
    component = await resolve(route)
  } catch (err) {
    console.error(`[nav] page "${path}" failed to load`, err)
    return undefined
  }
  let markMounted!: () => void
  // The executor runs at once, so markMounted is assigned before the page object below takes it.
  const mounted = new Promise<void>((r) => (markMounted = r))
  // Buttons are copied, so changing a title button on this page leaves the route's record as
  // registered. Each page starts with its own empty hook lists.
  return reactive({
    id: nextId++,
    route: markRaw(route),
    path,
    query,
    component,
    title: route.title,
    buttons: (route.buttons ?? []).map((b) => ({ ...b })),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [], titleButtonTap: [] },
    loaded: false,
    mounted,
    markMounted,
  }) as PageInstance
}

/** Waits for a freshly added page to mount, then runs its show and ready hooks. */
async function settle(page: PageInstance): Promise<void> {
  await page.mounted
  fire(page, 'show')
  fire(page, 'ready')
}

function unload(page: PageInstance): void {
  fire(page, 'unload')
  state.stack = state.stack.filter((p) => p !== page)
  state.tabs = state.tabs.filter((p) => p !== page)
}

export function navigate(url: string): Promise<boolean> {
  return enqueue(async () => {
    const page = await createPage(url)
    if (!page) return false
    if (page.route.isTabBar) {
      console.error(`[nav] "${page.path}" is a tab page: open it with switchTab`)
      return false
    }
    fire(topPage.value, 'hide')
    state.stack = [...state.stack, page]
    await settle(page)
    return true
  })
}

export function redirect(url: string): Promise<boolean> {
  return enqueue(async () => {
    // Built before the old page is unloaded, so an unknown path or a failed load leaves the person
    // where they were.
    const page = await createPage(url)
    if (!page) return false
    const top = topPage.value
    if (top) unload(top)
    if (page.route.isTabBar) state.tabs = [...state.tabs, page]
    state.stack = [...state.stack, page]
    await settle(page)
    return true
  })
}

let relaunching: { url: string; done: Promise<boolean> } | undefined

export function relaunch(url: string): Promise<boolean> {
  // Several callers asking for the same relaunch at once (say, many 401s) get one move.
  if (relaunching && relaunching.url === url) return relaunching.done
  const done = enqueue(async () => {
    const page = await createPage(url)
    if (!page) return false
    for (const p of [...state.stack].reverse()) unload(p)
    for (const p of [...state.tabs]) unload(p)
    if (page.route.isTabBar) state.tabs = [page]
    state.stack = [page]
    await settle(page)
    return true
  }).finally(() => {
    // A relaunch to another url may have taken the slot meanwhile; only the own entry is cleared.
    if (relaunching?.done === done) relaunching = undefined
  })
  relaunching = { url, done }
  return done
}

export function switchTab(url: string): Promise<boolean> {
  return enqueue(async () => {
    const { path } = parseUrl(url)
    const route = findRoute(path)
    if (!route?.isTabBar) {
      console.error(`[nav] "${path}" is not a registered tab page`)
      return false
    }
    // A tab that is already open is reused as it is, so a query in the new url doesn't reach it.
    const existing = state.tabs.find((p) => p.path === route.path)
    const page = existing ?? (await createPage(url))
    if (!page) return false
    const top = topPage.value
    for (const p of [...state.stack].reverse()) {
      if (!p.route.isTabBar) unload(p)
    }
    // Pushed pages were unloaded above, and the tab beneath them got its hide when it was covered.
    // Only a tab page that was itself on top still needs one.
    if (top && top !== page && top.route.isTabBar) fire(top, 'hide')
    if (!existing) state.tabs = [...state.tabs, page]
    state.stack = [page]
    if (existing) {
      if (top !== page) fire(page, 'show')
    } else {
      await settle(page)
    }
    return true
  })
}

export function back(delta = 1): Promise<boolean> {
  return enqueue(async () => {
    // Keeps at least the bottom page. With three pages, back(9) closes two, and 0 or NaN counts as
    // 1; with one page the count is 0 and the move answers false.
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
    if (count < 1) return false
    for (let i = 0; i < count; i++) unload(topPage.value!)
    fire(topPage.value, 'show')
    return true
  })
}

/** Waits for every queued move to finish. */
export function idle(): Promise<void> {
  // Covers the moves queued before this call, not those added while it waits.
  return queue.then(() => undefined)
}

// A fresh start closes every page without running hooks.
onResetState(() => {
  state.stack = []
  state.tabs = []
  relaunching = undefined
  // A fresh queue lets new moves start even when an old one still waits for its page to mount.
  queue = Promise.resolve()
})
