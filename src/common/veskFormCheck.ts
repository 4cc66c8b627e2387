import { isAbsent } from '@/types/values'

/** A rule of the form checker; only "required" exists. */
export interface FormRule {
  checkType: string
  errorMsg: string
}

/** Field name → its rules, under `rules` (any other list name is read too). */
export type FormRules = Record<string, { rules?: FormRule[]; [list: string]: FormRule[] | undefined } | FormRule[]>

function rulesOf(entry: FormRules[string]): FormRule[] {
  if (Array.isArray(entry)) return entry
  if (!entry || typeof entry !== 'object') return []
  if (Array.isArray(entry.rules)) return entry.rules
  // the friend-request form names its list `reason`
  return Object.values(entry).find(Array.isArray) ?? []
}

function holds(rule: FormRule, value: unknown): boolean {
  if (rule?.checkType !== 'required') return true
  if (isAbsent(value)) return false
  if (typeof value === 'string') return value.trim() !== ''
  if (Array.isArray(value)) return value.length > 0
  return true
}

/** The form checker: `check` is true when every rule holds, else false with the first failing rule's message in `error`. */
export const veskFormCheck = {
  error: '',
  check(data: object, rules: FormRules): boolean {
    const values = (data ?? {}) as Record<string, unknown>
    for (const [field, entry] of Object.entries(rules ?? {})) {
      for (const rule of rulesOf(entry)) {
        if (!holds(rule, values[field])) {
          veskFormCheck.error = rule.errorMsg ?? ''
          return false
        }
      }
    }
    veskFormCheck.error = ''
    return true
  },
}
