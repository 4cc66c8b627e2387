// What must never ship in a build for a real back end: the demo back end's fixtures, its
// worker, the msw library and the browser tests' window hooks.

/** Names of the window hooks the demo start gives browser tests. */
export const TEST_HOOKS = ['__mockMissed', '__mockReady', '__mock', '__fail', '__nav', '__push', '__chat', '__mockSeed']

/** Traces of the demo worker and of msw itself. */
export const WORKER_MARKERS = ['mockServiceWorker', 'INTEGRITY_CHECKSUM', 'Mock Service Worker', '[MSW]']

/**
 * The texts of the fixture db that identify it: every account's password and person's name and
 * every store's name (user names such as "pending" are ordinary words, so they are left out).
 */
export function fixtureMarkers(db) {
  const out = new Set()
  for (const account of Object.values(db.accounts ?? {})) {
    out.add(account.password)
    if (account.user?.nickName) out.add(account.user.nickName)
  }
  for (const dept of db.depts ?? []) if (dept.deptName) out.add(dept.deptName)
  return [...out].filter((m) => typeof m === 'string' && m.length >= 3)
}

/**
 * Every leak in the files of a build: `{ file, marker, kind }`. `files` are `{ name, text }`
 * (the path inside dist and its content); a file named like the worker is a leak by itself.
 */
export function findDemoLeaks(files, fixtures) {
  const kinds = [
    ['test hook', TEST_HOOKS.map((h) => new RegExp(`\\b${h}\\b`))],
    ['demo worker', WORKER_MARKERS.map((m) => new RegExp(m.replace(/[[\]]/g, '\\$&')))],
    ['fixture', fixtures.map((m) => new RegExp(m.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))],
  ]
  const leaks = []
  for (const { name, text } of files) {
    if (/(^|\/)mockServiceWorker\.js$/.test(name)) leaks.push({ file: name, marker: name, kind: 'demo worker' })
    for (const [kind, patterns] of kinds) {
      for (const p of patterns) if (p.test(text)) leaks.push({ file: name, marker: p.source.replace(/\\b|\\/g, ''), kind })
    }
  }
  return leaks
}
