// Debian's Chromium for the browser tests: found on PATH or at CHROMIUM_PATH; never a downloaded browser.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export const PACKAGES = ['chromium', 'fonts-noto-cjk']
export const INSTALL_COMMAND = `sudo apt-get update && sudo apt-get install -y ${PACKAGES.join(' ')}`

/** The Chromium to drive, or undefined when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (path) return path
    } catch {
      // try the next name
    }
  }
  return undefined
}

const realSystem = {
  find: () => findChromium(),
  isRoot: () => process.getuid?.() === 0,
  hasApt: () => spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0,
  run: (args) => spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status ?? 1,
  log: (line) => console.log(line),
}

/**
 * Makes sure a Chromium is there. Without one, as root on a machine with apt, it installs
 * Debian's chromium and the CJK fonts (the app's texts are Chinese) and says so; otherwise it
 * gives the one command to run. Resolves to the browser's path, or `{ missing: message }`.
 */
export function ensureChromium(system = realSystem) {
  const found = system.find()
  if (found) return found
  if (!system.isRoot() || !system.hasApt()) return { missing: `Chromium not found. Install it with:\n  ${INSTALL_COMMAND}\n(or set CHROMIUM_PATH to a Chromium binary)` }
  system.log(`Chromium not found: installing Debian's ${PACKAGES.join(' and ')} (apt-get update, then apt-get install -y ${PACKAGES.join(' ')})`)
  if (system.run(['update']) !== 0 || system.run(['install', '-y', ...PACKAGES]) !== 0) return { missing: `Installing Chromium failed. Run:\n  ${INSTALL_COMMAND}` }
  return system.find() ?? { missing: `Chromium still not found after installing it. Run:\n  ${INSTALL_COMMAND}` }
}
