import { settleWithin, swappable } from './service'

export interface SavedCredential {
  id: string
  password: string
}

/**
 * The browser's protected credential store (its password manager). A password
 * is kept only here, never in device storage; where the store is missing,
 * nothing is kept and `load` finds nothing.
 */
export interface CredentialsService {
  available(): boolean
  /** The saved credential, without asking the person; null when there is none. */
  load(): Promise<SavedCredential | null>
  save(credential: SavedCredential): Promise<boolean>
  /** Stops handing the saved credential back until a new one is saved. */
  forget(): Promise<void>
}

// The API may exist but never answer (no password manager, a headless
// browser): don't let a sign-in page wait on it.
const WAIT_MS = 3000

const within = <T>(promise: Promise<T>, fallback: T) => settleWithin(promise, WAIT_MS, fallback)

interface PasswordCredentialLike {
  id: string
  password?: string
  type: string
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential

export function browserCredentials(win: Window = window): CredentialsService {
  const ctor = (win as unknown as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential
  const store = win.navigator?.credentials
  const available = () => !!ctor && !!store && typeof store.get === 'function'
  return {
    available,
    async load() {
      if (!available()) return null
      const found = (await within(
        store.get({ password: true, mediation: 'silent' } as CredentialRequestOptions),
        null,
      )) as PasswordCredentialLike | null
      if (!found || found.type !== 'password' || !found.password) return null
      return { id: found.id, password: found.password }
    },
    async save({ id, password }) {
      if (!available()) return false
      return within(store.store(new ctor!({ id, password, name: id })).then(() => true), false)
    },
    async forget() {
      if (!available()) return
      await within(store.preventSilentAccess(), undefined)
    },
  }
}

const slot = swappable<CredentialsService>(() => browserCredentials())
export const credentials = slot.service
export const credentialsSlot = slot
