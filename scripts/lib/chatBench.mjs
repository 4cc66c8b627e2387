// What the chat benches share: Chromium, the browser tests' build (unless BENCH_SKIP_BUILD), the
// signed-in demo agent as the device keeps it, and the colleagues the seeded chats are with.
import { spawnSync } from 'node:child_process'
import { buildEnv } from './buildEnv.mjs'
import { ensureChromium } from './chromium.mjs'

/** Chromium's path, with the browser tests' build made first; exits when either can't be had. */
export function prepareChatBench() {
  const browserPath = ensureChromium()
  if (typeof browserPath !== 'string') {
    console.error(browserPath.missing)
    process.exit(1)
  }
  if (!process.env.BENCH_SKIP_BUILD) {
    const built = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env: buildEnv({ VITE_BASE_URL: '' }) }).status
    if (built !== 0) process.exit(built ?? 1)
  }
  return browserPath
}

export const user = { userId: 1, userName: 'demo', nickName: '演示经纪人', avatar: '/profile/avatar/demo.png', deptId: 100, dept: { deptId: 100, deptName: '多米沃示范店' }, defaultCityId: 310100, cityName: '上海市', roleCitys: '310100' }
export const life = { sessionToken: 'token-demo', sessionUser: {}, rememberToken: '', uiLocale: '', agentFlag: '' }
export const chatId = (i) => 101 + i
export const peer = (id) => ({ userId: id, nickName: `同事${id}`, portrait: `/profile/avatar/${id}.png`, userType: 'normal' })
