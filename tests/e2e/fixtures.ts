import { test as base, expect, type Page } from '@playwright/test'

export interface SentRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

/** Storage values to seed before the app starts: each kept as its JSON text. */
export type Seed = Record<string, unknown>

/** The demo account's user, as the test back end signs it in. */
export const DEMO_USER = {
  userId: 1,
  userName: 'demo',
  nickName: '演示经纪人',
  phonenumber: '13800000001',
  avatar: '/profile/avatar/demo.png',
  deptId: 100,
  dept: { deptId: 100, deptName: '多米沃示范店', deptAddress: '上海市黄浦区人民大道100号' },
  defaultCityId: 310100,
  cityName: '上海市',
  roleCitys: '310100,320100',
  admin: false,
  deptAdmin: true,
  deptManage: false,
}

export interface AppDriver {
  /** Opens the app with this storage (raw strings are stored as they stand). */
  open(seed?: Seed, raw?: Record<string, string>): Promise<void>
  /** Opens the app with a session of `user` restored (its token names its account), at the workbench. */
  openSignedIn(user?: { userName: string }): Promise<void>
  /** Signs in on the sign-in page shown, as a person does: account, password, the agreement, 登录. */
  signIn(username?: string, password?: string): Promise<void>
  /** What the test back end received, oldest first. */
  requests(path?: string): Promise<SentRequest[]>
  storage<T = unknown>(key: string): Promise<T | undefined>
  /** Runs a function on the test back end's fixture module inside the page. */
  mock<T>(fn: (m: any) => T): Promise<T> // eslint-disable-line @typescript-eslint/no-explicit-any
  /** Starts the demo back end from the hostile fixtures of the text-handling tests (call before `open`). */
  useProbes(): Promise<void>
  /** Opens a page on top of the stack (demo builds only), for pages whose entry isn't built yet. */
  navigate(url: string): Promise<void>
  /** Runs a control of the page on top that no button reaches (demo builds only): the chat window's `toolClick`, `changeTool`, `changeShowVice`. */
  control(name: string, ...args: unknown[]): Promise<void>
  /** Sends a global event as a picker page of a feature not built yet would ("select-house", "getUser"). */
  emit(name: string, payload?: unknown): Promise<void>
  /** Makes one endpoint of the test back end fail: no network, an HTTP status, or this body. */
  fail(method: 'get' | 'post' | 'put' | 'delete', path: string, how: 'network' | number | Record<string, unknown>): Promise<void>
  /** Starts keeping the payloads of a global event, as a listening page would. */
  listen(name: string): Promise<void>
  /** The payloads of a listened event so far, oldest first. */
  heard<T = unknown>(name: string): Promise<T[]>
  title(): ReturnType<Page['getByTestId']>
  activePage(): ReturnType<Page['locator']>
}

export const test = base.extend<{ app: AppDriver }>({
  app: async ({ page }, use) => {
    // The built page carries a content security policy: every road must run within it.
    await page.addInitScript(() => {
      const seen: string[] = ((window as any).__cspViolations = []) // eslint-disable-line @typescript-eslint/no-explicit-any
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
    })
    const driver: AppDriver = {
      async open(seed = {}, raw = {}) {
        await page.addInitScript(
          ([s, r]) => {
            if (sessionStorage.getItem('__seeded')) return
            sessionStorage.setItem('__seeded', '1')
            localStorage.clear()
            for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
            for (const [k, v] of Object.entries(r)) localStorage.setItem(k, v)
          },
          [seed, raw] as const,
        )
        await page.goto('/')
        await expect(page.getByTestId('splash')).toHaveCount(0)
        // the app shows while the demo back end's worker starts; the tests read what it received
        await page.waitForFunction(() => (window as any).__mockReady === true) // eslint-disable-line @typescript-eslint/no-explicit-any
      },
      async openSignedIn(user = DEMO_USER) {
        await driver.open({ lifeData: { sessionToken: `token-${user.userName}`, sessionUser: user }, user, expiresIn: Date.now() + 3_600_000 })
        await expect(driver.title()).toHaveText('首页')
      },
      async signIn(username = 'demo', password = 'demo123') {
        const form = driver.activePage()
        await form.getByTestId('username').locator('input').fill(username)
        await form.getByTestId('password').locator('input').fill(password)
        await form.getByTestId('agree').click()
        await form.getByTestId('sign-in').click()
      },
      async requests(path) {
        const all = await page.evaluate(() => (window as any).__mock.db.requests as SentRequest[]) // eslint-disable-line @typescript-eslint/no-explicit-any
        return path ? all.filter((r) => r.path === path) : all
      },
      async storage(key) {
        const text = await page.evaluate((k) => localStorage.getItem(k), key)
        if (text === null) return undefined
        try {
          return JSON.parse(text)
        } catch {
          return undefined
        }
      },
      async useProbes() {
        await page.addInitScript(() => {
          const w = window as unknown as { __mockSeed?: Record<string, unknown> }
          w.__mockSeed = { ...(w.__mockSeed ?? {}), probes: true }
        })
      },
      mock(fn) {
        return page.evaluate(`(${fn.toString()})(window.__mock)`)
      },
      async fail(method, path, how) {
        await page.evaluate(([m, p, h]) => (window as any).__fail(m, p, h), [method, path, how] as const) // eslint-disable-line @typescript-eslint/no-explicit-any
      },
      async emit(name, payload) {
        await page.evaluate(([n, p]) => (window as any).__nav.emit(n, p), [name, payload] as const) // eslint-disable-line @typescript-eslint/no-explicit-any
      },
      async control(name, ...args) {
        const ran = await page.evaluate(([n, a]) => (window as any).__nav.control(n, a), [name, args] as const) // eslint-disable-line @typescript-eslint/no-explicit-any
        expect(ran, `control ${name} on the page on top`).toBe(true)
      },
      async navigate(url) {
        await page.evaluate((u) => (window as any).__nav.navigate(u), url) // eslint-disable-line @typescript-eslint/no-explicit-any
      },
      async listen(name) {
        await page.evaluate((n) => {
          const w = window as any // eslint-disable-line @typescript-eslint/no-explicit-any
          w.__heard ??= {}
          w.__heard[n] = []
          w.__nav.on(n, (p: unknown) => w.__heard[n].push(p))
        }, name)
      },
      heard(name) {
        return page.evaluate((n) => (window as any).__heard?.[n] ?? [], name) // eslint-disable-line @typescript-eslint/no-explicit-any
      },
      title: () => page.locator('[data-testid="page"][data-active="true"] [data-testid="page-title"]'),
      activePage: () => page.locator('[data-testid="page"][data-active="true"]'),
    }
    await use(driver)
    // Strict back end: a request no handler answered fails the test.
    const missed = await page.evaluate(() => (window as any).__mockMissed ?? []).catch(() => []) // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(missed, 'requests the test back end could not answer').toEqual([])
    const refused = await page.evaluate(() => (window as any).__cspViolations ?? []).catch(() => []) // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(refused, 'what the content security policy refused').toEqual([])
  },
})

export { expect }
