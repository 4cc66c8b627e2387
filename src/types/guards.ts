/** A plain object (not null, not a list): what a record read from storage or an answer must be. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}
