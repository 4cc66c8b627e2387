/*
 * Holds one saved credential in memory, along with a record of saves and a count of forgets.
 * Without support, `load` gives null and `save` gives false and records nothing.
 */
import { credentialsSlot, type SavedCredential } from '@/platform/credentials'
import { defineFake } from './registry'

/** In-memory fake; `supported: false` stands for a browser without the API. */
export function fakeCredentials(options: { supported?: boolean; saved?: SavedCredential | null } = {}) {
  const fake = {
    supported: options.supported ?? true,
    saved: (options.saved ?? null) as SavedCredential | null,
    saves: [] as SavedCredential[],
    forgets: 0,
    available: () => fake.supported,
    load: () => Promise.resolve(fake.supported ? fake.saved : null),
    save(c: SavedCredential) {
      if (!fake.supported) return Promise.resolve(false)
      fake.saves.push(c)
      // The copy keeps the stored credential unchanged if the caller later alters its object;
      // `saves` keeps the caller's own object.
      fake.saved = { ...c }
      return Promise.resolve(true)
    },
    forget() {
      fake.forgets++
      fake.saved = null
      return Promise.resolve()
    },
  }
  return fake
}

declare module './registry' {
  interface Fakes {
    credentials: ReturnType<typeof fakeCredentials>
  }
}
defineFake('credentials', credentialsSlot, fakeCredentials)
