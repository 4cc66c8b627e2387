/**
 * Small checks on values that every layer uses instead of writing them inline:
 * absent and blank values, ids, plain objects and comma lists. Pure: imports
 * nothing, so platform/, store/ and types/ may use it too.
 */

/** null or undefined. */
export function isAbsent(v: unknown): v is null | undefined {
  return v === undefined || v === null
}

/** Absent or the empty text: a field the back end or a form left unset. */
export function isBlank(v: unknown): v is null | undefined | '' {
  return isAbsent(v) || v === ''
}

/** Absent, or text of nothing but spaces: a typed field left empty. */
export function isBlankText(v: unknown): boolean {
  return textOf(v).trim() === ''
}

/** The value as text; absent is ''. */
export function textOf(v: unknown): string {
  return isAbsent(v) ? '' : String(v)
}

/** A plain object (not null, not a list): what a record read from storage or an answer must be. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** Ids compare by value, so 7 and "7" are the same id; a blank id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return !isBlank(a) && !isBlank(b) && String(a) === String(b)
}

/** A comma list ("a,b"); empty or absent is an empty list, never [""]. */
export function splitList(text: unknown): string[] {
  if (isAbsent(text)) return []
  return String(text)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** Joins values into a comma list, leaving out blank ones; an empty list gives "". */
export function joinList(list: readonly unknown[] | null | undefined): string {
  return (list ?? [])
    .map(textOf)
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join(',')
}

/** An id that is a whole number written in digits ("7", 7), as text; anything else (a path, "..", blank) is null. */
export function numericId(v: unknown): string | null {
  const text = typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d{1,18}$/.test(text) ? text : null
}
