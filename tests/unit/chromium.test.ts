/*
 * Runs ensureChromium against a made-up machine, so no real browser, font or apt is touched. The
 * machine helper turns a few flags into the System object that the script asks, and keeps two
 * lists, the commands run and the lines logged, which the tests read afterwards. The outcome is
 * either the path of a browser or an object whose missing text names the command to run. The last
 * test covers installCommand by itself.
 */
import { describe, expect, it } from 'vitest'
import { ensureChromium, installCommand, type System } from '../../scripts/lib/chromium.mjs'

interface Machine {
  before?: string
  after?: string
  root: boolean
  apt: boolean
  aptFails?: boolean
  /** CHROMIUM_PATH as set */
  chosen?: string
  /** the CJK fonts are there (true unless said) */
  fonts?: boolean
}

/** A machine: whether Chromium and the fonts are there before and after an install, who runs, and what apt does. */
function machine(o: Machine) {
  const ran: string[] = []
  const said: string[] = []
  // Shared by the closures below: run sets it, and find and hasFonts read it, so the answers
  // change in the middle of one ensureChromium call.
  let installed = false
  const system: System = {
    find: () => (installed ? o.after : o.before),
    chosenPath: () => o.chosen,
    // Only an explicit false means missing fonts; a machine that leaves the field out has them.
    hasFonts: () => installed || o.fonts !== false,
    isRoot: () => o.root,
    hasApt: () => o.apt,
    run: (args) => {
      ran.push(`apt-get ${args.join(' ')}`)
      // The update leaves the flag alone, so a browser appears only after the install command
      // itself. It flips even when apt fails, but the failing case sets no after path, so find
      // still returns undefined.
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

  it.each([
    ['chromium and the CJK fonts', { after: '/usr/bin/chromium', root: true, apt: true, fonts: false }, 'chromium fonts-noto-cjk'],
    ['chromium alone', { after: '/usr/bin/chromium', root: true, apt: true }, 'chromium'],
    ['the CJK fonts alone', { before: '/usr/bin/chromium', after: '/usr/bin/chromium', root: true, apt: true, fonts: false }, 'fonts-noto-cjk'],
  ])('as root with apt: says so, updates, then installs %s', (_, o, packages) => {
    const m = machine(o)
    expect(ensureChromium(m.system)).toBe('/usr/bin/chromium')
    expect(m.ran).toEqual(['apt-get update', `apt-get install -y ${packages}`])
    expect(m.said.join('\n')).toMatch(/not found: installing Debian's/)
  })

  const stops: [string, Machine, string][] = [
    ['not root', { root: false, apt: true }, 'sudo apt-get update && sudo apt-get install -y chromium'],
    ['not root, fonts missing', { before: '/usr/bin/chromium', root: false, apt: true, fonts: false }, 'sudo apt-get update && sudo apt-get install -y fonts-noto-cjk'],
    ['no apt', { root: true, apt: false }, 'apt-get update && apt-get install -y chromium'],
    ['apt fails', { root: true, apt: true, aptFails: true }, 'apt-get update && apt-get install -y chromium'],
  ]
  it.each(stops)('%s: stops with the one command to run', (_, o, command) => {
    const m = machine(o)
    const result = ensureChromium(m.system)
    expect(result).toEqual({ missing: expect.stringContaining(command) })
    // root is never told to use sudo
    if (o.root) expect(JSON.stringify(result)).not.toContain('sudo')
    // The failing apt case is left out here, because there the commands are tried before the
    // result turns to missing.
    if (!o.root || !o.apt) expect(m.ran).toEqual([])
  })

  it('names a CHROMIUM_PATH that points at nothing and installs nothing in its place', () => {
    // The after path is set on purpose: an install would succeed on this machine, so the empty
    // command list shows that the wrong setting stops the work before that.
    const m = machine({ chosen: '/opt/chrome/chrome', after: '/usr/bin/chromium', root: true, apt: true })
    expect(ensureChromium(m.system)).toEqual({ missing: expect.stringContaining('CHROMIUM_PATH is set to /opt/chrome/chrome') })
    expect(m.ran).toEqual([])
  })

  it('gives the install command with sudo only to a user who is not root', () => {
    expect([installCommand(false), installCommand(true)]).toEqual([
      'sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk',
      'apt-get update && apt-get install -y chromium fonts-noto-cjk',
    ])
  })
})
