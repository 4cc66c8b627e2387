/*
 * Checks the listing, estate and id helpers with tables of inputs, then the test back end through
 * the api client. Ids and numbers may come as numbers, as text or not at all, so the tables mix
 * these forms and fix what a missing value yields. The helpers are plain calls without setup; the
 * last group reads the shared `db` fixtures and its record of requests.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { servedBy } from '@/common/estate'
import { disableFlag, floorText, kindOf, layoutText, newHouseRecord, restricted, tagsOf, toggleTag, unitPrice } from '@/common/listing'
import { sameId } from '@/types/values'
import { db } from '@mock/db'

describe('unit price', () => {
  // The price is in units of 10,000, so the result is price × 10000 / area, rounded up: 100 over 3
  // is 333333.3… and gives 333334. Zero, empty, missing or non-numeric input on either side gives
  // null, not 0 or Infinity.
  it.each([
    [560, 100, 56000],
    [56, 100, 5600], // float noise must not round 5600 up to 5601
    ['56', '100', 5600],
    [0.7, 1, 7000],
    [560, 89.5, 62570], // 62569.83… rounds up
    [100, 3, 333334],
    ['1.1', '1', 11000],
    [560, 0, null],
    [560, '', null],
    [560, undefined, null],
    [560, null, null],
    ['', 100, null],
    [0, 100, null],
    ['abc', 100, null],
    [560, '0', null],
  ])('%s万 over %s㎡ is %s', (price, area, expected) => {
    expect(unitPrice(price, area)).toBe(expected)
  })
})

describe('listing values', () => {
  it('the layout is rebuilt from the three numbers, "6" as 6室', () => {
    expect(layoutText({ houseRoom: '6', houseHall: '2', houseToilet: '1' })).toBe('6室2厅1卫')
    // A zero is a real value and stays in the text; an empty string appears when the numbers are
    // missing altogether.
    expect(layoutText({ houseRoom: 3, houseHall: 0, houseToilet: 1 })).toBe('3室0厅1卫')
    expect(layoutText({})).toBe('')
  })

  // Floor '0' counts as given, so a plain truthiness test on the number 0 would be the wrong model
  // here. If either half is missing or empty, the whole text is empty.
  it.each([
    [{ placeToilet: 3, totalToilet: 18 }, '3楼/共18层'],
    [{ placeToilet: '0', totalToilet: '6' }, '0楼/共6层'],
    [{ placeToilet: 3 }, ''],
    [{ totalToilet: 18 }, ''],
    [{ placeToilet: '', totalToilet: 18 }, ''],
  ])('floor text of %o is "%s"', (house, expected) => {
    expect(floorText(house)).toBe(expected)
  })

  it('tags keep the order of choosing; a second tap removes one', () => {
    let choice: string[] = []
    // The result has to be assigned back, because the new choice is what toggleTag returns.
    for (const t of ['B', 'A', 'C']) choice = toggleTag(choice, t)
    expect(choice.join(',')).toBe('B,A,C')
    choice = toggleTag(choice, 'A')
    expect(choice.join(',')).toBe('B,C')
    expect(toggleTag([], 'A')).toEqual(['A'])
  })

  // Splitting ',' yields two empty strings, which must not become tags.
  it.each([[''], [null], [undefined], [','], ['满五唯一,近地铁']])('tags of %j', (tags) => {
    const list = tagsOf(tags)
    expect(list).not.toContain('')
    expect(list.join(',')).toBe(tags === '满五唯一,近地铁' ? tags : '')
  })

  it('new records carry what the back end expects of each kind', () => {
    const sale = newHouseRecord('sale')
    expect(sale).toMatchObject({ houseType: 2, oldHouseStatus: '1', imgStr: '', houseTags: '', villageName: '' })
    // An absent key differs from an empty one: these fields must not be in the record at all,
    // while those checked with toBe('') must be there.
    expect(sale).not.toHaveProperty('commissionRate')
    expect(sale).not.toHaveProperty('id')
    const rent = newHouseRecord('rent')
    expect(rent).toMatchObject({ houseType: 3, rentHouseStatus: '1' })
    for (const f of ['isOlny', 'houseYear', 'natureLand', 'housePropertyYear', 'housePropertyRight', 'oldHouseConditions']) expect(rent[f]).toBe('')
    for (const f of ['commissionRate', 'rentalMode', 'pledgeNum', 'payNum', 'houseUse', 'furnitureSituation', 'tenantRequire', 'oldHouseStatus'])
      expect(rent).not.toHaveProperty(f)
    // toEqual fixes the whole record, including its type: houseType is the text '1' here but a
    // number for sale and rent.
    expect(newHouseRecord('new')).toEqual({ houseType: '1', newHouseStatus: '2', houseLat: '', houseLng: '' })
  })

  it('kinds by number or text, with their routes', () => {
    expect(kindOf(2)?.form).toBe('/pages/house/oldHouseForm')
    expect(kindOf('3')?.detail).toBe('/pages/house/rentHouseDetail')
    expect(kindOf('1')?.titleField).toBe('newHouseName')
    expect(kindOf(4)).toBeUndefined()
  })
})

describe('ids and access', () => {
  // Ids match across number and text. Two missing ids do not match, so records without an id are
  // never taken for the same one, yet 0 is a valid id.
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 7, true],
    [7, 8, false],
    ['', '', false],
    [null, null, false],
    [undefined, undefined, false],
    [0, '0', true],
  ])('sameId(%j, %j) is %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected)
  })

  // '0' leaves the listing open to the three manager roles and to its creator, with '9' matching
  // 9. A missing user or creator ends in '1'.
  it.each([
    [{ userId: 9, admin: true }, 1, '0'],
    [{ userId: 9, deptAdmin: true }, 1, '0'],
    [{ userId: 9, deptManage: true }, 1, '0'],
    [{ userId: 9 }, '9', '0'],
    [{ userId: 9 }, 1, '1'],
    [{ userId: 9 }, null, '1'],
    [null, 1, '1'],
  ])('disable flag of %o on a listing by %j is %s', (user, creator, flag) => {
    expect(disableFlag(user, { houseCreateUserId: creator })).toBe(flag)
  })

  it('only "1" restricts a form', () => {
    expect([undefined, '', '0', 'x', '1', 1].map(restricted)).toEqual([false, false, false, false, true, true])
  })

  it('an estate is served by a primary school through smallCampusId, by any other through campusId', () => {
    // The two ids differ, so using the wrong field shows: school 1 of level 2 is compared with
    // campusId '2' and fails.
    const estate = { smallCampusId: 1, campusId: '2' }
    expect(servedBy(estate, { schoolId: '1', schoolLevel: '1' })).toBe(true)
    expect(servedBy(estate, { schoolId: 2, schoolLevel: '2' })).toBe(true)
    expect(servedBy(estate, { schoolId: 1, schoolLevel: '2' })).toBe(false)
    expect(servedBy(estate, { schoolId: 2, schoolLevel: '1' })).toBe(false)
    expect(servedBy({}, { schoolId: 2, schoolLevel: '3' })).toBe(false)
  })
})

describe('the test back end for listings', () => {
  it('answers getInfo for fixtures of all three kinds, in two stores', async () => {
    const kinds = new Set<string>()
    for (const h of db.houses) {
      const body = await api.house.getInfo({ id: h.id })
      expect(body && body.data?.id).toBe(h.id)
      // houseType is turned into text first, so that 2 and '2' would count as one kind.
      kinds.add(String(body && body.data?.houseType))
    }
    expect([...kinds].sort()).toEqual(['1', '2', '3'])
    expect(new Set(db.houses.map((h) => h.houseCreateDeptId))).toEqual(new Set([100, 101]))
  })

  it('a route id with a path in it reaches getInfo only as one encoded segment', async () => {
    const body = await api.house.getInfo({ id: '7/../../system/user/1' })
    // The encoded id matches no listing, so the answer is an error body; the recorded path shows
    // that the slashes stayed encoded.
    expect(body && body.code).toBe(500)
    expect(db.requests.at(-1)?.path).toBe('/house/info/7%2F..%2F..%2Fsystem%2Fuser%2F1')
  })
})
