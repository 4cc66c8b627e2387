/**
 * Puts any value under any key of the browser storage, as the JSON text the
 * storage layer would write: for values of a shape the app never writes
 * (an old format, a hand-edited value) that the typed `storage.set` refuses.
 */
export function seedRaw(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value))
}
