/*
 * Wraps one shared mitt bus in plain functions, so a sender and its listeners need to share only
 * an event name.
 */
import mitt from 'mitt'
import { onResetState } from '../service'

type Handler = (payload?: any) => void // eslint-disable-line @typescript-eslint/no-explicit-any

const bus = mitt<Record<string, unknown>>()

/** Global events between pages. */
export function emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

export function on(name: string, handler: Handler): void {
  bus.on(name, handler)
}

export function off(name: string, handler?: Handler): void {
  bus.off(name, handler)
}

export function once(name: string, handler: Handler): void {
  const wrapped: Handler = (payload) => {
    // Removed before the handler runs, so an emit of the same name from inside it can't run it
    // again.
    bus.off(name, wrapped)
    handler(payload)
  }
  bus.on(name, wrapped)
}

onResetState(() => bus.all.clear())
