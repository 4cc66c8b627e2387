import { describe, expect, it } from 'vitest'
import { ensureChromium, INSTALL_COMMAND, type System } from '../../scripts/lib/chromium.mjs'

/** A machine: whether Chromium is there before and after an install, who runs, and what apt does. */
function machine(o: { before?: string; after?: string; root: boolean; apt: boolean; aptFails?: boolean }) {
  const ran: string[] = []
  const said: string[] = []
  let installed = false
  const system: System = {
    find: () => (installed ? o.after : o.before),
    isRoot: () => o.root,
    hasApt: () => o.apt,
    run: (args) => {
      ran.push(`apt-get ${args.join(' ')}`)
      if (args[0] === 'install') installed = true
      return o.aptFails ? 100 : 0
    },
    log: (line) => said.push(line),
  }
  return { system, ran, said }
}

describe('ensureChromium', () => {
  it('uses a Chromium that is there and installs nothing', () => {
    const m = machine({ before: '/usr/bin/chromium', root: true, apt: true })
    expect(ensureChromium(m.system)).toBe('/usr/bin/chromium')
    expect(m.ran).toEqual([])
  })

  it('as root with apt: says so, updates, then installs chromium and the CJK fonts', () => {
    const m = machine({ after: '/usr/bin/chromium', root: true, apt: true })
    expect(ensureChromium(m.system)).toBe('/usr/bin/chromium')
    expect(m.ran).toEqual(['apt-get update', 'apt-get install -y chromium fonts-noto-cjk'])
    expect(m.said.join('\n')).toMatch(/installing Debian's chromium and fonts-noto-cjk/)
  })

  const stops: [string, Parameters<typeof machine>[0]][] = [
    ['not root', { root: false, apt: true }],
    ['no apt', { root: true, apt: false }],
    ['apt fails', { root: true, apt: true, aptFails: true }],
  ]
  it.each(stops)('%s: stops with the one command to run', (_, o) => {
    const m = machine(o)
    const result = ensureChromium(m.system)
    expect(result).toEqual({ missing: expect.stringContaining(INSTALL_COMMAND) })
    expect(INSTALL_COMMAND).toBe('sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk')
    if (!o.root || !o.apt) expect(m.ran).toEqual([])
  })
})
