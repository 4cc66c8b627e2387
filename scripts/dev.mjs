// The app in the browser. Without VITE_BASE_URL it runs against the built-in test back end.
import { spawn } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'

/**
 * The process environment wins, then the first file in this list with a non-blank value; an empty
 * string means none was found.
 */
function envBaseUrl() {
  if (process.env.VITE_BASE_URL) return process.env.VITE_BASE_URL
  for (const f of ['.env.local', '.env.development.local', '.env', '.env.development']) {
    if (!existsSync(f)) continue
    const m = /^VITE_BASE_URL=(.+)$/m.exec(readFileSync(f, 'utf8'))
    if (m && m[1].trim()) return m[1].trim()
  }
  return ''
}

const base = envBaseUrl()
if (base) {
  console.log(`\n  Domivo against ${base}\n`)
} else {
  console.log('\n  Domivo demo: the built-in test back end answers every request.')
  console.log('  Demo account: demo / demo123\n')
}
/**
 * The value found above only picks the banner: Vite inherits this environment and reads the .env
 * files itself.
 */
const child = spawn('npx', ['vite', ...process.argv.slice(2)], { stdio: 'inherit' })
// The code is null when a signal ended the child, and that exits as 0.
child.on('exit', (code) => process.exit(code ?? 0))
