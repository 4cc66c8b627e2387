// Debian's Chromium for the browser tests: found on PATH or at CHROMIUM_PATH; never a downloaded browser.
// The app's texts are Chinese, so the CJK fonts count as part of the browser: without them every
// screenshot and text measure is wrong.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export const PACKAGES = ['chromium', 'fonts-noto-cjk']

/** The one command that installs what is missing; root needs no sudo. */
export function installCommand(root = process.getuid?.() === 0, packages = PACKAGES) {
  const sudo = root ? '' : 'sudo '
  return `${sudo}apt-get update && ${sudo}apt-get install -y ${packages.join(' ')}`
}
export const INSTALL_COMMAND = installCommand()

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

function hasCjkFonts() {
  const found = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  // without fontconfig we can't tell: don't stand in the way
  return found.status !== 0 || found.stdout.trim() !== ''
}

const realSystem = {
  find: () => findChromium(),
  chosenPath: () => process.env.CHROMIUM_PATH || undefined,
  hasFonts: hasCjkFonts,
  isRoot: () => process.getuid?.() === 0,
  hasApt: () => spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0,
  run: (args) => spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status ?? 1,
  log: (line) => console.log(line),
}

/**
 * Makes sure a Chromium and the CJK fonts are there. What is missing is installed as root on a machine
 * with apt (and said so); otherwise the one command to run is given. A CHROMIUM_PATH that names no file
 * is reported as such, never papered over by an install. Resolves to the browser's path, or `{ missing }`.
 */
export function ensureChromium(system = realSystem) {
  const chosen = system.chosenPath?.()
  const found = system.find()
  if (chosen && !found) return { missing: `CHROMIUM_PATH is set to ${chosen}, but there is no such file. Point it at a Chromium binary, or unset it to use the chromium on PATH.` }
  const missing = [...(found ? [] : ['chromium']), ...(system.hasFonts() ? [] : ['fonts-noto-cjk'])]
  if (missing.length === 0) return found
  const command = installCommand(system.isRoot(), missing)
  const what = missing.includes('chromium') ? 'Chromium' : 'The Chinese fonts (fonts-noto-cjk)'
  if (!system.isRoot() || !system.hasApt()) return { missing: `${what} not found. Install it with:\n  ${command}${found ? '' : '\n(or set CHROMIUM_PATH to a Chromium binary)'}` }
  system.log(`${what} not found: installing Debian's ${missing.join(' and ')} (apt-get update, then apt-get install -y ${missing.join(' ')})`)
  if (system.run(['update']) !== 0 || system.run(['install', '-y', ...missing]) !== 0) return { missing: `Installing ${missing.join(' and ')} failed. Run:\n  ${command}` }
  return system.find() ?? { missing: `Chromium still not found after installing it. Run:\n  ${command}` }
}
