/*
 * Checks the plain functions behind the customer pages, without mounting anything: each takes a
 * record, an answer or a tab and returns a text, a list of lines, a url or a request body. Most
 * cases are tables of input and expected result, with numbers and strings mixed because a field
 * may arrive as either. Empty, null and absent fields get cases of their own, as they must give a
 * fallback or an empty text and never the word "undefined".
 */
import { describe, expect, it } from 'vitest'
import { activeTime, cooperationTag, isFavourite, wishLines } from '@/common/customer/cooperation'
import { districtOptions, entrustTag, matchingLayout, ownerFacts, ownerLines, ownerPrice, seekerLines } from '@/common/customer/entrust'
import { TRAIL_TABS, trailNote, trailQuery, trailTarget, trailTime } from '@/common/customer/trail'
import type { EntrustRecord, VisitorTrailEntry } from '@/types/customer'

describe('cooperation page rules', () => {
  // The flag is compared as trimmed text with "1", so 1, "1" and " 1 " all count as shared, while
  // "true" and an absent flag do not.
  it.each([
    [{ ifShare: 1, consumerType: '1' }, '合作求购'],
    [{ ifShare: '1', consumerType: '2' }, '合作求租'],
    [{ ifShare: ' 1 ', consumerType: '1' }, '合作求购'],
    [{ ifShare: 0, consumerType: '1' }, ''],
    [{ ifShare: '0', consumerType: '2' }, ''],
    [{ consumerType: '1' }, ''],
    [{ ifShare: 'true', consumerType: '1' }, ''],
  ])('tag of %o is "%s"', (record, tag) => {
    expect(cooperationTag(record)).toBe(tag)
  })

  // Unlike the share flag, a real true counts here, and the text "false" must not pass as on just
  // because it is a non-empty string.
  it.each([
    [1, true], ['1', true], [true, true], [0, false], ['0', false], ['false', false], [null, false], [undefined, false], ['', false],
  ])('collection %o is a favourite: %s', (collection, on) => {
    expect(isFavourite({ collection })).toBe(on)
  })

  it('a buyer reads its property right and a tenant its way of renting, each "无要求" when empty', () => {
    const labels = (type: string) => wishLines({ consumerType: type }).map(([l]) => l)
    expect(labels('1')).toContain('产权类型:')
    expect(labels('1')).not.toContain('求租类型:')
    expect(labels('2')).toContain('求租类型:')
    expect(labels('2')).not.toContain('产权类型:')
    expect(Object.fromEntries(wishLines({ consumerType: '2', rentalModesName: '' }))).toMatchObject({ '求租类型:': '无要求', '商圈:': '无要求', '户型:': '无要求' })
  })

  it('a missing record shows every label with empty values, never "undefined"', () => {
    const lines = wishLines(null)
    // Without a record there is no type, and the lines fall back to the tenant's set, with 求租类型 in
    // place of 产权类型.
    expect(lines.map(([l]) => l)).toEqual(['面积:', '价格:', '户型:', '楼层:', '区域:', '求租类型:', '装修:', '商圈:'])
    expect(lines.map(([, v]) => v).join('')).not.toMatch(/undefined|null|NaN/)
  })

  // The seconds are cut off, and a text that is not a time comes back unchanged.
  it.each([
    ['2026-12-28 21:40:00', '2026-12-28 21:40'],
    ['', ''],
    [null, ''],
    ['昨天晚上', '昨天晚上'],
  ])('active time of %o reads "%s"', (tailTime, text) => {
    expect(activeTime({ tailTime: tailTime as string })).toBe(text)
  })
})

describe('visitor trail rules', () => {
  const page = { pageNum: 1, pageSize: 20 }
  // Runs over the exported table itself, so a tab added there is checked without a new case.
  it.each(TRAIL_TABS.map((t) => [t.title, t] as const))('%s sends its own kind and nothing of another tab', (_title, tab) => {
    const body = trailQuery(tab, 'o-1', page)
    expect(body).toEqual({ pageNum: 1, pageSize: 20, openId: 'o-1', queryType: tab.queryType, ...(tab.houseType ? { houseType: tab.houseType } : {}) })
    // toEqual treats a key set to undefined like a missing one, so the absence of the key needs
    // this check of its own.
    if (tab.queryType !== '0') expect('houseType' in body).toBe(false)
  })

  it('without an openId the body has no openId key; one holding "&" or "/" stays one value', () => {
    expect('openId' in trailQuery(TRAIL_TABS[0], '', page)).toBe(false)
    expect(trailQuery(TRAIL_TABS[0], 'o&houseType=9/x', page)).toMatchObject({ openId: 'o&houseType=9/x', houseType: '2' })
  })

  // For queryType 0 the houseType picks the page, and kind 4 or none opens nothing; for queryType
  // 1 the houseType plays no part. An empty or absent id gives null, and an id is encoded, so
  // "4&id=9" cannot add a second parameter.
  it.each([
    [{ queryType: '0', houseType: '2', resultId: 101 }, '/pages/house/oldHouseDetail?id=101'],
    [{ queryType: 0, houseType: 1, resultId: '301' }, '/pages/house/newHouseDetail?id=301'],
    [{ queryType: '0', houseType: '3', resultId: 201 }, '/pages/house/rentHouseDetail?id=201'],
    [{ queryType: '0', houseType: '4', resultId: 9001 }, null],
    [{ queryType: '0', resultId: 101 }, null],
    [{ queryType: '1', houseType: '2', resultId: 3 }, '/pages/village/detail?id=3'],
    [{ queryType: '2', resultId: 4 }, '/pages/school/detail?schoolId=4'],
    [{ queryType: '2', resultId: '4&id=9' }, '/pages/school/detail?schoolId=4%26id%3D9'],
    [{ queryType: '1', resultId: '' }, null],
    [{ queryType: '1' }, null],
    [{ queryType: '7', resultId: 1 }, null],
  ])('%o opens %s', (entry, url) => {
    expect(trailTarget(entry as VisitorTrailEntry)).toBe(url)
  })

  // With tableType 0 the note is 收藏 whatever the count. Otherwise a count of 0 is still printed,
  // and only an absent count leaves the number out.
  it.each([
    [{ tableType: '0', queryNum: 5 }, '收藏'],
    [{ tableType: 0 }, '收藏'],
    [{ tableType: '1', queryNum: 3 }, '访问:3次'],
    [{ tableType: '2', queryNum: 0 }, '访问:0次'],
    [{ tableType: '1' }, '访问'],
    [{}, '访问'],
  ])('note of %o is "%s"', (entry, note) => {
    expect(trailNote(entry)).toBe(note)
  })

  it.each([
    ['2026-12-02 09:07:13', '2026年12月02日 09:07:13'],
    ['', ''],
    [undefined, ''],
    ['not a time', 'not a time'],
  ])('time %o reads "%s"', (queryTime, text) => {
    expect(trailTime({ queryTime })).toBe(text)
  })
})

describe('entrustment rules', () => {
  // The unit depends on the kind and the place: rent reads 元 on the list and 元/月 on the card, a
  // sale reads 万 on both. Zero is a price like any other, while "" and null give an empty text
  // without a unit.
  it.each([
    ['1', 'list', 4500, '4500元'],
    ['1', 'card', 4500, '4500元/月'],
    ['2', 'list', 560, '560万'],
    ['2', 'card', 560, '560万'],
    ['1', 'card', 0, '0元/月'],
    ['2', 'list', '', ''],
    ['1', 'list', null, ''],
  ] as const)('kind %s on the %s, price %o reads "%s"', (entrustType, where, priceTotal, text) => {
    expect(ownerPrice({ entrustType, priceTotal }, where)).toBe(text)
  })

  // An empty kind falls through to the last tag, 委托求购.
  it.each([
    ['1', '委托出租'], ['2', '委托出售'], ['3', '委托求租'], ['4', '委托求购'], ['', '委托求购'],
  ])('kind "%s" is tagged %s', (entrustType, tag) => {
    expect(entrustTag({ entrustType })).toBe(tag)
  })

  it('an owner without building and door numbers shows neither line; with them, "栋" and "号"', () => {
    const owner: EntrustRecord = { entrustType: '2', villageName: '徐汇书香苑', cityName: '上海市', cityRequireName: '徐汇区', apartment: '2室1厅1卫', houseArea: 72, priceTotal: 560, consumerPhone: '135', remark: '急售' }
    expect(ownerLines(owner).map((l) => l.label + l.value)).toEqual(['小区名称：徐汇书香苑', '上海市-徐汇区', '户型：2室1厅1卫', '面积：72㎡', '价格：560万', '联系电话：135', '其他要求：急售'])
    const keys = ownerLines({ ...owner, entrustType: '1', buildingNo: 3, houseNumber: '1201' }).map((l) => l.label + l.value)
    expect(keys).toContain('楼幢号：3栋')
    expect(keys).toContain('门牌号：1201号')
    // The same 560 that read as 560万 for a sale is a monthly rent once the kind is "1".
    expect(keys).toContain('价格：560元/月')
  })

  it('an owner with nothing but its kind reads labels alone, never a lone unit or "undefined"', () => {
    const text = ownerLines({ entrustType: '1' }).map((l) => l.label + l.value).join('|') + ownerFacts({})
    // The double bar is the address line, which has no label and is empty without city and
    // district. The facts are appended without a bar, so 户型 follows directly on 其他要求.
    expect(text).toBe('小区名称：||户型：|面积：|价格：|联系电话：|其他要求：户型：|面积：')
  })

  // An end counts as open when it is null, "" or absent, but not when it is 0. An open start
  // beside a set end reads 0, an open end reads 无要求, and two open ends give a single 无要求.
  it.each([
    [{ priceFrom: null, priceTo: 300 }, '0-300'],
    [{ priceFrom: 100, priceTo: '' }, '100-无要求'],
    [{ priceFrom: '', priceTo: null }, '无要求'],
    [{}, '无要求'],
    [{ priceFrom: 0, priceTo: 0 }, '0-0'],
    [{ priceFrom: 0 }, '0-无要求'],
  ])('a budget of %o reads "%s"', (range, text) => {
    expect(seekerLines({ entrustType: '4', ...range }).find((l) => l.key === 'price')!.value).toBe(text)
  })

  it('a tenant reads its rent, way of renting and kind of home; a buyer its total price and property right', () => {
    const labels = (entrustType: string) => seekerLines({ entrustType }).map((l) => l.label)
    expect(labels('3')).toEqual(['预算月租（元/月）:', '期望面积（㎡）：', '期望楼层（层）：', '期望居室：', '期望装修：', '租房方式：', '房屋类型：', '所属商圈：', '联系电话：', '其他要求：'])
    expect(labels('4')).toEqual(['预算总价（万）:', '期望面积（㎡）：', '期望楼层（层）：', '期望居室：', '期望装修：', '期望产权：', '所属商圈：', '联系电话：', '其他要求：'])
  })

  // An answer with code 200 begins with 全部, whose value is empty, and leaves out entries that have
  // no label or are not objects. Anything else gives an empty list, without even 全部.
  it.each([
    ['code 200', { code: 200, rows: [{ label: '徐汇区', value: 310104 }, { label: '', value: 1 }, 'x', { label: '浦东新区', value: '310115' }] }, ['全部:', '徐汇区:310104', '浦东新区:310115']],
    ['code 200 without a list', { code: 200, rows: { a: 1 } }, ['全部:']],
    ['a refusal with rows', { code: 500, rows: [{ label: '徐汇区', value: 310104 }] }, []],
    ['no answer', false, []],
    ['a text', '<html>', []],
  ])('districts of %s', (_name, body, options) => {
    expect(districtOptions(body).map((o) => `${o.text}:${o.value}`)).toEqual(options)
  })

  // The kind may be a number or a string, and the owners' kinds 1 and 2 have no layout, which is
  // why their matching page draws no cards.
  it.each([['4', 'sale'], ['3', 'rent'], ['1', null], ['2', null], ['', null], [4, 'sale']])('hits of kind %o show as %s cards', (kind, layout) => {
    expect(matchingLayout(kind)).toBe(layout)
  })
})
