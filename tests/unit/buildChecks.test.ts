/*
 * Checks three properties of the production build without running one: that demo data is
 * recognised in output files, which addresses the content security policy allows, and that no
 * manifest is written. The leak cases pass small made-up chunks to `findDemoLeaks`, with markers
 * taken from the mock database. The policy cases build a policy from environment values and
 * compare single directives of it.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, sourceOf } from '../../build/csp'
import { findDemoLeaks, fixtureMarkers } from '../../scripts/lib/demoLeaks.mjs'
import { db, resetDb } from '@mock/db'

describe('demo leaks in a build for a real back end', () => {
  // Runs while the tests are collected, before any test body, so the markers come from freshly
  // filled data.
  resetDb()
  const fixtures = fixtureMarkers(db)

  it('names every demo password and person among the fixture markers', () => {
    expect(fixtures).toEqual(expect.arrayContaining(['demo123', 'nocity123', '演示经纪人', '多米沃示范店']))
    // plain words that app code uses too are never markers
    expect(fixtures).not.toContain('pending')
  })

  const cases: [string, { name: string; text: string }, string[]][] = [
    ['a clean chunk', { name: 'assets/index-1.js', text: 'const a="登录";window.__VUE__=1' }, []],
    ['the demo password', { name: 'assets/browser-1.js', text: 'password:"demo123"' }, ['fixture demo123']],
    ['a fixture person', { name: 'assets/x.js', text: 'nickName:"演示经纪人"' }, ['fixture 演示经纪人']],
    ['a test hook', { name: 'assets/browser-2.js', text: 'Object.assign(window,{__fail(m,p){}})' }, ['test hook __fail']],
    ['the worker file itself', { name: 'mockServiceWorker.js', text: '' }, ['demo worker mockServiceWorker.js']],
    ['the worker registration', { name: 'assets/b.js', text: 'url:"/mockServiceWorker.js"' }, ['demo worker mockServiceWorker']],
  ]
  it.each(cases)('%s', (_, file, found) => {
    // Each find becomes "kind marker", such as "fixture demo123", and the whole list is compared,
    // so one find too many fails as well. The clean chunk shows that `__VUE__` is not taken for a
    // test hook.
    expect(findDemoLeaks([file], fixtures).map((l) => `${l.kind} ${l.marker}`)).toEqual(found)
  })
})

describe('content security policy', () => {
  // The space after the name keeps 'script-src' from matching a longer name such as
  // 'script-src-elem'. The result is undefined when the directive is absent.
  const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))

  it('allows scripts only from the app, no plugins, no foreign base', () => {
    const p = contentSecurityPolicy({})
    expect(directive(p, 'script-src')).toBe("script-src 'self'")
    expect(directive(p, 'object-src')).toBe("object-src 'none'")
    expect(directive(p, 'base-uri')).toBe("base-uri 'self'")
    expect(directive(p, 'img-src')).toBe("img-src 'self' https: data: blob:")
    expect(directive(p, 'connect-src')).toBe("connect-src 'self'")
    expect(p).not.toMatch(/unsafe-eval/)
  })

  it('connects to the back end, the upload address and the map search, by origin', () => {
    const p = contentSecurityPolicy({
      VITE_BASE_URL: 'https://api.agency.cn/prod-api',
      VITE_UPLOAD_URL: 'http://files.agency.cn:8080/up',
      VITE_MAP_SEARCH_URL: 'https://apis.map.qq.com',
    })
    // Paths such as '/prod-api' and '/up' are dropped, but port 8080 stays because it belongs to
    // the origin.
    expect(directive(p, 'connect-src')).toBe("connect-src 'self' https://api.agency.cn http://files.agency.cn:8080 https://apis.map.qq.com")
    // `https:` already covers images from any https host; the upload address uses http, so it has
    // to be named.
    expect(directive(p, 'img-src')).toBe("img-src 'self' https: data: blob: http://files.agency.cn:8080")
  })

  it("connects to WeChat's server address when one is set", () => {
    const p = contentSecurityPolicy({ VITE_WX_API_URL: 'https://api.weixin.qq.com/' })
    expect(directive(p, 'connect-src')).toBe("connect-src 'self' https://api.weixin.qq.com")
  })

  const sources: [string | undefined, string | undefined][] = [
    ['https://api.agency.cn/prod-api', 'https://api.agency.cn'],
    ['//api.agency.cn/prod-api', 'api.agency.cn'],
    ['/prod-api', undefined],
    ['', undefined],
    [undefined, undefined],
    ['javascript:alert(1)', undefined],
    ["https://a.cn/x'; script-src *", 'https://a.cn'],
  ]
  it.each(sources)('the source of %s is %s', (address, source) => {
    // Relative paths, blanks and `javascript:` give no source, and an address without a scheme
    // gives the bare host. In the last row the quote and semicolon are dropped with the path, so
    // they cannot start a second directive.
    expect(sourceOf(address)).toBe(source)
  })
})

describe('what the build ships', () => {
  it("holds no Vite manifest (only the size check asks for one, on its own build)", async () => {
    const { resolveConfig } = await import('vite')
    // Resolves the real config file for a production build without building, so an edit to
    // vite.config.ts reaches this test.
    const config = await resolveConfig({ configFile: 'vite.config.ts', logLevel: 'silent' }, 'build', 'production')
    expect(config.build.manifest).toBe(false)
  })
})
