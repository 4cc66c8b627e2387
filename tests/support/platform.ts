import { resetState } from '@/platform/service'
import { createStore } from '@/store'
import { installFakes, reinstallFakes, type Fakes } from './fakes/registry'

// Every fake in ./fakes registers itself (see fakes/registry.ts).
import.meta.glob('./fakes/*.ts', { eager: true })

export type { Fakes }

let current: Fakes | undefined

/** Fresh fakes, empty storage, no module state (page stack, caches) and a fresh store. */
export function resetPlatform(): Fakes {
  localStorage.clear()
  resetState()
  createStore()
  current = installFakes()
  return current
}

export function fakes(): Fakes {
  if (!current) throw new Error('resetPlatform() has not run')
  return current
}

/**
 * The app started again on the same device: every module's run state (the chat book, the
 * queues) is dropped and the store made anew, while the storage and the fakes (with what
 * they hold, the large records among it) stay.
 */
export function restartApp(): Fakes {
  const kept = fakes()
  resetState()
  createStore()
  reinstallFakes(kept)
  return kept
}
