import { describe, expect, it } from 'vitest'
import { BUDGET, firstScreenFiles, namedInPage, overBudget } from '../../scripts/lib/firstScreen.mjs'
import { routeFiles } from '../../build/firstRoute'

const KB = 1024

describe('first-screen budget', () => {
  it('holds the sign-in route to 70 KB of JavaScript, 12 KB of render-blocking CSS and 6 files', () => {
    expect(BUDGET).toEqual({ js: 70 * KB, css: 12 * KB, files: 6 })
  })

  const cases: [string, { js: number; css: number; files: number }, string[]][] = [
    ['within every budget', { js: 69 * KB, css: 8 * KB, files: 5 }, []],
    ['exactly at the budgets', { js: 70 * KB, css: 12 * KB, files: 6 }, []],
    ['JavaScript over', { js: 70 * KB + 1, css: 8 * KB, files: 5 }, ['JavaScript 70.0 KB is over its budget of 70.0 KB']],
    ['CSS over', { js: 60 * KB, css: 37.3 * KB, files: 5 }, ['render-blocking CSS 37.3 KB is over its budget of 12.0 KB']],
    ['too many files', { js: 60 * KB, css: 8 * KB, files: 31 }, ['31 files are over the budget of 6']],
    ['all three over', { js: 94 * KB, css: 37 * KB, files: 31 }, ['JavaScript 94.0 KB is over its budget of 70.0 KB', 'render-blocking CSS 37.0 KB is over its budget of 12.0 KB', '31 files are over the budget of 6']],
  ]
  it.each(cases)('%s', (_, figures, over) => {
    expect(overBudget(figures)).toEqual(over)
  })
})

describe('what the first screen loads', () => {
  const html = `<html><head>
    <script type="module" crossorigin src="/assets/index-1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-1.css">
    <link rel="modulepreload" crossorigin href="/assets/signin-1.js">
    <link rel="preload" as="style" crossorigin href="/assets/signin-1.css">
    <link rel="icon" href="/favicon.svg">
  </head></html>`
  const manifest = {
    'index.html': { file: 'assets/index-1.js', css: ['assets/index-1.css'], imports: ['_runtime.js'] },
    '_runtime.js': { file: 'assets/runtime-1.js' },
    '_signin.js': { file: 'assets/signin-1.js', css: ['assets/signin-1.css'], imports: ['index.html', '_runtime.js'] },
    'src/pages/sys/dept/registerDept.vue': { file: 'assets/registerDept-1.js', css: ['assets/registerDept-1.css'] },
    'mock/browser.ts': { file: 'assets/browser-1.js', imports: ['index.html'] },
  }

  it('reads the scripts and styles index.html names, not its icon', () => {
    expect(namedInPage(html)).toEqual(['assets/index-1.js', 'assets/index-1.css', 'assets/signin-1.js', 'assets/signin-1.css'])
  })

  it('adds their static imports and CSS once each; other pages stay out', () => {
    expect(firstScreenFiles(html, manifest).sort()).toEqual(['assets/index-1.css', 'assets/index-1.js', 'assets/runtime-1.js', 'assets/signin-1.css', 'assets/signin-1.js'])
  })

  it('counts the demo back end when asked', () => {
    expect(firstScreenFiles(html, manifest, ['mock/browser.ts'])).toContain('assets/browser-1.js')
  })
})

describe('first-route preload', () => {
  const chunk = (fileName: string, o: { isEntry?: boolean; moduleIds?: string[]; imports?: string[]; css?: string[] }) => ({
    type: 'chunk',
    fileName,
    isEntry: !!o.isEntry,
    moduleIds: o.moduleIds ?? [],
    imports: o.imports ?? [],
    viteMetadata: { importedCss: new Set(o.css ?? []) },
  })
  const bundle = {
    'assets/index.js': chunk('assets/index.js', { isEntry: true, moduleIds: ['/src/main.ts'], imports: ['assets/vue.js'] }),
    'assets/vue.js': chunk('assets/vue.js', {}),
    'assets/signin.js': chunk('assets/signin.js', { moduleIds: ['/src/pages/sys/login/index.vue'], imports: ['assets/vue.js', 'assets/runtime.js'], css: ['assets/signin.css'] }),
    'assets/runtime.js': chunk('assets/runtime.js', {}),
    'assets/icon.woff2': { type: 'asset' },
  }

  it('announces the route chunk and what it needs beyond the entry', () => {
    expect(routeFiles(bundle, /login[\\/]index\.vue/)).toEqual({ js: ['assets/signin.js', 'assets/runtime.js'], css: ['assets/signin.css'] })
  })

  it('fails the build when no chunk holds the page', () => {
    expect(() => routeFiles(bundle, /nowhere\.vue/)).toThrow(/no chunk holds/)
  })
})
