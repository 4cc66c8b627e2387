/**
 * Contact grouping by initial. Kept in its own module because the pinyin
 * tables are large: only the pages that group contacts load it (and the
 * start-up, once the first screen is idle, for `publicFc.sortList`).
 */
import { pinyin } from 'pinyin-pro'
import { provideGrouping } from './grouping'
import { textOf } from '@/types/values'

export interface ContactGroup<T> {
  letter: string
  data: T[]
}

const collator = new Intl.Collator('zh-CN')
const HAN = /\p{Script=Han}/u

/**
 * The initial of a name: the pinyin initial of a Chinese first character (read
 * as a family name, so 曾 is Z and 单 is S), else the character itself,
 * upper-cased. Anything that is not A to Z (digits, signs, other scripts) is "#".
 */
function initialOf(text: string): string {
  const first = Array.from(text)[0] ?? ''
  let letter = first
  if (HAN.test(first)) {
    // two characters, so a double family name (长孙, 单于) gets its own reading
    letter = pinyin(text.slice(0, 2), { pattern: 'first', toneType: 'none', surname: 'head', type: 'array' })[0] ?? ''
  }
  letter = letter.toUpperCase()
  return /^[A-Z]$/.test(letter) ? letter : '#'
}

/**
 * Groups items by the initial of their `key` field. Each named item's field is
 * trimmed in place and gets `sort` (its letter); items without a name are left
 * out. Groups follow Chinese collation with "#" last; items keep their order.
 */
export function sortList<T extends object>({ list, key }: { list: T[]; key: string }): ContactGroup<T>[] {
  const groups = new Map<string, T[]>()
  const seen = new Map<string, string>()
  for (const item of Array.isArray(list) ? list : []) {
    if (!item || typeof item !== 'object') continue
    const record = item as Record<string, unknown>
    const raw = record[key]
    const name = textOf(raw).trim()
    record[key] = name
    if (!name) continue
    const head = name.slice(0, 2)
    let letter = seen.get(head)
    if (letter === undefined) seen.set(head, (letter = initialOf(name)))
    record.sort = letter
    const group = groups.get(letter)
    if (group) group.push(item)
    else groups.set(letter, [item])
  }
  return [...groups.keys()]
    .sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : collator.compare(a, b)))
    .map((letter) => ({ letter, data: groups.get(letter)! }))
}

provideGrouping(sortList)
