import { createPinia, getActivePinia, setActivePinia, type Pinia, type StateTree } from 'pinia'
import { PERSISTED, persistField, useSessionStore, type PersistedField } from './session'
import { useChatStore } from './chat'

export { useSessionStore } from './session'
export { useChatStore } from './chat'

type AnyStore = { $id: string; $state: StateTree }

// Store modules whose fields `setStoreField` reaches, in lookup order.
const modules: (() => AnyStore)[] = [useSessionStore, useChatStore]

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

/** A store field by name, from the first module that has it; undefined when none does. */
export function storeField(name: string): unknown {
  ensureStore()
  const store = modules.map((use) => use()).find((s) => name in s.$state)
  return store ? (store.$state as Record<string, unknown>)[name] : undefined
}

/**
 * Sets a store field by name, or a property inside one by dotted path
 * ("sessionUser.avatar"); the session fields are persisted with it.
 */
export function setStoreField(name: string, value: unknown): void {
  ensureStore()
  const [first, ...rest] = name.split('.')
  const store = modules.map((use) => use()).find((s) => first in s.$state)
  if (!store) {
    console.warn(`[store] no field "${first}"`)
    return
  }
  const state = store.$state as Record<string, unknown>
  if (rest.length === 0) {
    state[first] = value
  } else {
    let target: unknown = state[first]
    for (const key of rest.slice(0, -1)) target = isObject(target) ? target[key] : undefined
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
