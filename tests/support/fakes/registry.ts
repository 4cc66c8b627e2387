/**
 * The recording fakes of the platform services, one file each in this folder.
 *
 * To add one, write tests/support/fakes/<service>.ts:
 *
 *   export function fakeThing() { return { ...what the service does, recorded } }
 *   declare module './registry' { interface Fakes { thing: ReturnType<typeof fakeThing> } }
 *   defineFake('thing', thingSlot, fakeThing)
 *
 * Every file here is loaded by tests/support/platform.ts; before each test its
 * fake replaces the browser implementation and `fakes().thing` reaches it. A
 * fake behaves as the real service does (only faster and recorded). Module
 * state of the app (caches, the page stack) is dropped through `onResetState`
 * in src/platform/service.ts, not here.
 */
import type { Swappable } from '@/platform/service'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Fakes {}

type Maker = () => object

const makers = new Map<keyof Fakes, { slot: Swappable<object>; make: Maker }>()

export function defineFake<K extends keyof Fakes, S extends object>(name: K, slot: Swappable<S>, make: () => Fakes[K] & S): void {
  makers.set(name, { slot: slot as unknown as Swappable<object>, make })
}

/** A fresh fake for every service, each put in place of the browser implementation. */
export function installFakes(): Fakes {
  const out: Record<string, object> = {}
  for (const [name, { slot, make }] of makers) out[name] = slot.use(make())
  return out as unknown as Fakes
}

/** Puts the given fakes back in place (after `resetState`, which puts the browser implementations back). */
export function reinstallFakes(current: Fakes): void {
  for (const [name, { slot }] of makers) slot.use((current as unknown as Record<string, object>)[name])
}
