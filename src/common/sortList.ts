/**
 * Contact grouping by initial. It needs no pinyin table: the Chinese collation
 * the browser already has orders characters by their pinyin, so the initial of
 * a character is the letter of the last boundary character it sorts after (the
 * first character of that letter in that order). Family names read differently
 * from the characters' common reading (曾 Zeng, 单 Shan) are named below.
 */
import { textOf } from '@/types/values'

export interface ContactGroup<T> {
  letter: string
  data: T[]
}

// made on first use: building the collation costs tens of ms on a phone, and the restored start
// loads this module before anything is grouped
let zh: Intl.Collator | undefined
const collator = () => (zh ??= new Intl.Collator('zh-CN'))
const HAN = /\p{Script=Han}/u

/** For each letter, the first character of it in Chinese (pinyin) collation; I, U and V begin no reading. */
const BOUNDARIES: [string, string][] = Object.entries({
  A: '吖', B: '八', C: '嚓', D: '哒', E: '婀', F: '发', G: '旮', H: '哈', J: '丌', K: '咔', L: '垃', M: '妈',
  N: '拿', O: '喔', P: '趴', Q: '七', R: '蚺', S: '仨', T: '他', W: '挖', X: '夕', Y: '丫', Z: '匝',
})

/** Family names whose reading differs from the character's common one (two characters for a double name). */
const FAMILY_NAMES: Record<string, string> = {
  长孙: 'Z', 万俟: 'M', 尉迟: 'Y', 澹台: 'T',
  曾: 'Z', 单: 'S', 解: 'X', 区: 'O', 仇: 'Q', 覃: 'Q', 朴: 'P', 查: 'Z', 乐: 'Y', 缪: 'M', 翟: 'Z',
  召: 'S', 种: 'C', 盖: 'G', 重: 'C', 秘: 'B', 员: 'Y', 句: 'G', 繁: 'P', 宿: 'S', 牟: 'M', 祭: 'Z',
  沈: 'S', 柏: 'B', 薄: 'B', 卜: 'B', 藏: 'Z', 褚: 'C', 过: 'G', 华: 'H', 纪: 'J', 隗: 'W', 冼: 'X',
}

/** The pinyin initial of one Chinese character, by where it sorts among the boundaries. */
function hanInitial(ch: string): string {
  let letter = ''
  for (const [l, first] of BOUNDARIES) {
    if (collator().compare(ch, first) < 0) break
    letter = l
  }
  return letter
}

/**
 * The initial of a name: the pinyin initial of a Chinese first character (read
 * as a family name, so 曾 is Z and 单 is S), else the character itself,
 * upper-cased. Anything that is not A to Z (digits, signs, other scripts) is "#".
 */
function initialOf(text: string): string {
  const first = Array.from(text)[0] ?? ''
  let letter = first
  if (HAN.test(first)) {
    // two characters first, so a double family name (长孙) gets its own reading
    letter = FAMILY_NAMES[Array.from(text).slice(0, 2).join('')] ?? FAMILY_NAMES[first] ?? hanInitial(first)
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
    .sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : collator().compare(a, b)))
    .map((letter) => ({ letter, data: groups.get(letter)! }))
}

