/*
 * Pins down the small value helpers with tables of inputs and results. The three emptiness checks
 * widen step by step: absent covers null and undefined, blank adds the empty string, and blank
 * text adds strings of whitespace. Zero and `false` count as values in all three.
 */
import { describe, expect, it } from 'vitest'
import { isAbsent, isBlank, isBlankText, isRecord, joinList, sameId, splitList, textOf } from '@/types/values'

describe('value checks', () => {
  it.each([
    [undefined, true, true, true, ''],
    [null, true, true, true, ''],
    ['', false, true, true, ''],
    [0, false, false, false, '0'],
    [false, false, false, false, 'false'],
    [' ', false, false, true, ' '],
    [' \n', false, false, true, ' \n'],
    [' a ', false, false, false, ' a '],
  ])('%j: absent %s, blank %s, blank text %s, text %j', (v, absent, blank, blankText, text) => {
    expect(isAbsent(v)).toBe(absent)
    expect(isBlank(v)).toBe(blank)
    expect(isBlankText(v)).toBe(blankText)
    expect(textOf(v)).toBe(text)
  })

  it.each([
    [7, '7', true],
    ['07', 7, false],
    [0, '0', true],
    ['', '', false],
    [null, null, false],
    [undefined, 'undefined', false],
  ])('sameId(%j, %j) is %s', (a, b, same) => {
    // Ids are compared as text, so 7 matches '7' but '07' doesn't match 7. Blank ids match
    // nothing, not even each other.
    expect(sameId(a, b)).toBe(same)
  })

  it('a record is a plain object, never null or a list', () => {
    expect([{}, { a: 1 }, null, [], 'x', 1].map(isRecord)).toEqual([true, true, false, false, false, false])
  })

  it.each([
    [undefined, []],
    [null, []],
    ['', []],
    [' , ,', []],
    ['a, b,,c', ['a', 'b', 'c']],
    [12, ['12']],
  ])('splitList(%j) is %j', (text, list) => {
    // Parts are trimmed and empty ones dropped; a number is split as its text.
    expect(splitList(text)).toEqual(list)
  })

  it('joins a list without its blanks; an empty or absent list joins to ""', () => {
    // Entries are trimmed and blanks left out, so five entries become three.
    expect(joinList(['a', '', null, ' b ', 3])).toBe('a,b,3')
    expect(joinList([])).toBe('')
    expect(joinList(undefined)).toBe('')
    expect(splitList(joinList(['x', 'y']))).toEqual(['x', 'y'])
  })
})
