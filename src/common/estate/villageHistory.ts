/**
 * The estate picker's search history: one JSON text under "search-history", an object
 * whose members are an opener's key followed by the user's id, each a list of estate
 * names in the order they were first picked. The whole object is read and written at
 * once; other openers' and users' members stay as they are.
 */
import { getKeyObjectStorage } from '@/common/storedObject'
import { storedUser } from '@/common/session'
import { ensureStore, useSessionStore } from '@/store'
import { storage } from '@/platform/storage'
import { isBlank, textOf } from '@/types/values'

const KEY = 'search-history'

type History = Record<string, unknown>

/**
 * The member name of an opener for the signed-in user: the session field's user id,
 * else the stored user's. With no id known there is no member (null): nothing is read or written,
 * so one user's picks never show under another's name.
 */
export function historyMember(key: string): string | null {
  ensureStore()
  const sessionId = useSessionStore().sessionUser?.userId
  const id = isBlank(sessionId) ? storedUser()?.userId : sessionId
  if (isBlank(id) || isBlank(key)) return null
  return `${key}${textOf(id)}`
}

const names = (v: unknown): string[] => (Array.isArray(v) ? v.filter((n): n is string => typeof n === 'string') : [])

function readAll(): History {
  return getKeyObjectStorage<History>(KEY)
}

function writeAll(history: History): void {
  storage.set(KEY, JSON.stringify(history))
}

/** The stored names of a member, oldest first. */
export function readHistory(member: string | null): string[] {
  return member ? names(readAll()[member]) : []
}

/** Adds a picked name; a name picked before keeps its first place. Returns the member's list. */
export function addToHistory(member: string | null, name: string): string[] {
  if (!member) return []
  const history = readAll()
  const list = [...new Set([...names(history[member]), name])]
  history[member] = list
  writeAll(history)
  return list
}

/** Empties one member, leaving the others. */
export function clearHistory(member: string | null): void {
  if (!member) return
  const history = readAll()
  history[member] = []
  writeAll(history)
}
