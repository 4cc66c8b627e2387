import { createPinia, getActivePinia, setActivePinia, type Pinia, type StateTree } from 'pinia'
import { PERSISTED, persistField, useSessionStore, type PersistedField, type SessionState } from './session'
import type { ChatState } from './chat'
import { onResetState } from '@/platform/service'

export { tokenOf, useSessionStore, type TokenAnswer } from './session'
export { CHAT_STORAGE_FULL, keep, reportChatWrite, reportStorageFull, STORAGE_FULL } from './keep'

type AnyStore = { $id: string; $state: StateTree }

// Store modules whose fields `setStoreField` reaches, in lookup order. The chat store stays
// off the first screen: it joins as it loads (with the chat service, after the first screen),
// and its fields are named here from the start, so a write made before it loaded is kept
// and applied when it joins.
const modules: (() => AnyStore)[] = [useSessionStore]

/** The fields of the store modules that load later, by module id. */
const LATER_FIELDS = {
  chat: ['userInfo', 'chatlist', 'chatDatalist', 'chatListNum', 'chatDataState', 'chatDataUserId', 'friendApply'],
} as const satisfies Record<string, readonly (keyof ChatState)[]>

// every chat field is named above (a field added to the chat state without its name fails the type check)
type Unnamed = Exclude<keyof ChatState, (typeof LATER_FIELDS)['chat'][number]>
const allNamed: Unnamed extends never ? true : Unnamed = true
void allNamed

const laterField = (name: string) => Object.values(LATER_FIELDS).some((fields) => (fields as readonly string[]).includes(name))

/** Writes to fields of a module not loaded yet, in order. */
const pendingWrites: [string, unknown][] = []
onResetState(() => {
  pendingWrites.length = 0
})

export function addStoreModule(use: () => AnyStore): void {
  if (!modules.includes(use)) modules.push(use)
  const waiting = pendingWrites.splice(0)
  for (const [name, value] of waiting) setAny(name, value)
}

export function createStore(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

export function ensureStore(): Pinia {
  return getActivePinia() ?? createStore()
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object'
const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key)

/**
 * The fields `setStoreField` reaches, by name: the state of every module above,
 * with the fields of the modules that join later.
 */
export interface StoreFields extends SessionState, ChatState {}
export type StoreField = keyof StoreFields & string

// A path through these would reach an object's prototype and change every object.
const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor'])

/**
 * Sets a store field by name, or a property inside one by dotted path
 * ("sessionUser.avatar"); the session fields are persisted with it. The token,
 * the expiry and the stored user have the session store's own actions
 * (`takeAnswer`, `clear`, `setUser`); app code uses those.
 */
export function setStoreField<K extends StoreField>(name: K, value: StoreFields[K]): void
export function setStoreField(name: `${StoreField}.${string}`, value: unknown): void
export function setStoreField(name: string, value: unknown): void {
  setAny(name, value)
}

function setAny(name: string, value: unknown): void {
  ensureStore()
  const [first, ...rest] = name.split('.')
  if ([first, ...rest].some((segment) => FORBIDDEN.has(segment))) {
    console.warn(`[store] refused the path "${name}"`)
    return
  }
  const store = modules.map((use) => use()).find((s) => own(s.$state, first))
  if (!store && laterField(first)) {
    pendingWrites.push([name, value])
    return
  }
  if (!store) {
    console.warn(`[store] no field "${first}"`)
    return
  }
  const state = store.$state as Record<string, unknown>
  if (rest.length === 0) {
    state[first] = value
  } else {
    let target: unknown = state[first]
    for (const key of rest.slice(0, -1)) target = isObject(target) && own(target, key) ? target[key] : undefined
    if (!isObject(target)) {
      console.warn(`[store] "${name}" does not lead to an object`)
      return
    }
    target[rest[rest.length - 1]] = value
  }
  if ((PERSISTED as readonly string[]).includes(first)) {
    persistField(first as PersistedField, JSON.parse(JSON.stringify(state[first] ?? null)))
  }
}
