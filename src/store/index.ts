import { createPinia, getActivePinia, setActivePinia, type Pinia, type StateTree } from 'pinia'
import { PERSISTED, persistField, useSessionStore, type PersistedField, type SessionState } from './session'
import type { ChatState } from './chat'

export { tokenOf, useSessionStore, type TokenAnswer } from './session'
export { keep, reportStorageFull, STORAGE_FULL } from './keep'

type AnyStore = { $id: string; $state: StateTree }

// Store modules whose fields `setStoreField` reaches, in lookup order. The chat store adds
// itself as it loads (with the chat pipeline, after the first screen), so it stays off the first screen.
const modules: (() => AnyStore)[] = [useSessionStore]

export function addStoreModule(use: () => AnyStore): void {
  if (!modules.includes(use)) modules.push(use)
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
 * The fields `setStoreField` reaches, by name: the state of every module above.
 * A module added later with `addStoreModule` adds its state here too.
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
  ensureStore()
  const [first, ...rest] = name.split('.')
  if ([first, ...rest].some((segment) => FORBIDDEN.has(segment))) {
    console.warn(`[store] refused the path "${name}"`)
    return
  }
  const store = modules.map((use) => use()).find((s) => own(s.$state, first))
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
