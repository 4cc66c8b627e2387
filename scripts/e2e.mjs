// Builds the demo app (test back end inside) and runs the browser tests against it.
// A machine without Chromium gets Debian's (as root with apt) or the command that installs it.
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './lib/chromium.mjs'

const browser = ensureChromium()
if (typeof browser !== 'string') {
  console.error(browser.missing)
  process.exit(1)
}

// WeChat's link service answers from the test back end at this address; the id and secret are test values.
const wechat = { VITE_WX_API_URL: 'https://wx.test', VITE_WX_APP_ID: 'wxe2e0000000000000', VITE_WX_APP_SECRET: '0123456789abcdef0123456789abcdef', VITE_WX_ACCOUNT_ID: 'gh_e2e000000000' }
const env = { ...process.env, VITE_BASE_URL: '', ...wechat, CHROMIUM_PATH: browser }
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1

if (!process.env.E2E_SKIP_BUILD) {
  const built = run('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'])
  if (built !== 0) process.exit(built)
}
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]))
