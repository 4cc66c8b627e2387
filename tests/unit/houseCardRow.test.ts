/*
 * Checks the listing card on its own, mounted with one record: which texts it derives for sale and
 * rental rows, which parts it leaves out when a value is missing, and where a tap leads. Most
 * tests start from one base record and patch single fields, so a difference in the output can be
 * traced to that field. The tap test also needs a host with stub routes, because the card
 * navigates through the shared page stack.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HouseCardRow from '@/components/house/house-card-row.vue'
import { currentPages, relaunch } from '@/platform/nav'
import { mountHost, settle } from '../support/app'
import { stubRoute } from '../support/pages'
import type { DictEntry } from '@/common/dict'
import type { HouseRecord } from '@/types/listing'

const entry = (value: string, label: string, listClass = 'primary'): DictEntry => ({ value, label, listClass, cssClass: '', raw: {} })
const SALE_STATUS = [entry('1', '在售'), entry('2', '已售', 'success')]
const RENT_STATUS = [entry('1', '在租'), entry('2', '已租', 'success')]

/**
 * The status list is switched together with rent, as a card with the wrong list would show the
 * wrong label for the same value.
 */
const card = (content: HouseRecord, rent = false) =>
  mount(HouseCardRow, { props: { row: { content }, rent, statusOptions: rent ? RENT_STATUS : SALE_STATUS } })

/**
 * Worked values: 56万 is 560000, divided by 100 m² gives 5600元/m². The floor line joins placeToilet
 * 3 and totalToilet 18, and the layout line joins the room, hall and toilet counts.
 */
const base: HouseRecord = { id: 1, villageName: '阳光花园', houseRoom: '3', houseHall: '2', houseToilet: '1', houseArea: 100, priceTotal: 56, placeToilet: 3, totalToilet: 18, oldHouseStatus: '1' }

describe('houseCardRow', () => {
  // Numbers and texts have to give the same output, including status 2 and '2'. A null in the
  // table means that the element is absent, not empty: an area of 0 must not lead to a division,
  // and half a floor pair shows no floor line.
  it.each([
    ['numbers', {}, '56万', '5600元/m²', '3楼/共18层', '在售'],
    ['texts', { houseArea: '100', priceTotal: '56', oldHouseStatus: 2 }, '56万', '5600元/m²', '3楼/共18层', '已售'],
    ['status as text', { oldHouseStatus: '2' }, '56万', '5600元/m²', '3楼/共18层', '已售'],
    ['no area', { houseArea: '' }, '56万', null, '3楼/共18层', '在售'],
    ['zero area', { houseArea: 0 }, '56万', null, '3楼/共18层', '在售'],
    ['no floor of the unit', { placeToilet: '' }, '56万', '5600元/m²', null, '在售'],
    ['no floors of the building', { totalToilet: undefined }, '56万', '5600元/m²', null, '在售'],
  ])('sale row with %s', (_name, patch, price, unit, floors, status) => {
    const w = card({ ...base, ...patch })
    expect(w.get('[data-testid="house-card-name"]').text()).toBe('阳光花园')
    expect(w.get('[data-testid="house-card-price"]').text()).toBe(price)
    const u = w.find('[data-testid="house-card-unit"]')
    if (unit === null) expect(u.exists()).toBe(false)
    else expect(u.text()).toBe(unit)
    const f = w.find('[data-testid="house-card-floors"]')
    if (floors === null) expect(f.exists()).toBe(false)
    else expect(f.text()).toBe(floors)
    expect(w.get('[data-testid="house-card-facts"]').text()).toContain('3室2厅1卫')
    expect(w.text()).toContain(status)
  })

  it('the rental row shows the monthly rent and the terms, and its own status', () => {
    // Both statuses are set on purpose: the rental row has to read rentHouseStatus 2 and ignore
    // oldHouseStatus 1.
    const w = card({ ...base, priceTotal: '6500', pledgeNum: 1, payNum: '3', rentHouseStatus: 2, oldHouseStatus: '1' }, true)
    expect(w.get('[data-testid="house-card-price"]').text()).toBe('6500元/月')
    expect(w.get('[data-testid="house-card-terms"]').text()).toBe('押1付3')
    expect(w.find('[data-testid="house-card-unit"]').exists()).toBe(false)
    expect(w.text()).toContain('已租')
    expect(w.text()).not.toContain('在售')
  })

  it('a rental row without deposit or payment terms shows none', () => {
    const w = card({ ...base, priceTotal: 6500 }, true)
    expect(w.find('[data-testid="house-card-terms"]').exists()).toBe(false)
    // Zero is a real deposit and shows as 押0. A plain truthiness check would treat it as missing.
    expect(card({ ...base, pledgeNum: 0, payNum: 1 }, true).get('[data-testid="house-card-terms"]').text()).toBe('押0付1')
  })

  it('names with markup show as text; the photo follows the image list rule', () => {
    // The list is split at the comma and the first entry wins. A full address is used as it is, a
    // local path gets the server prefix, and an empty list shows the placeholder.
    const w = card({ ...base, villageName: '<img src=x onerror="alert(1)">花园', imgStr: 'https://img.example.com/a.jpg,/b.jpg' })
    expect(w.get('[data-testid="house-card-name"]').text()).toBe('<img src=x onerror="alert(1)">花园')
    expect(w.find('[data-testid="house-card-name"] img').exists()).toBe(false)
    expect(w.get('[data-testid="house-card-photo"]').attributes('src')).toBe('https://img.example.com/a.jpg')
    const local = card({ ...base, imgStr: '/profile/upload/a.jpg' })
    expect(local.get('[data-testid="house-card-photo"]').attributes('src')).toMatch(/^http.*\/prod-api\/profile\/upload\/a\.jpg$/)
    expect(card({ ...base, imgStr: '' }).get('[data-testid="house-card-photo"]').attributes('src')).toContain('placeholder')
  })

  it.each([
    [false, '/pages/house/oldHouseDetail'],
    [true, '/pages/house/rentHouseDetail'],
  ])('a tap (rental %s) opens %s with the id', async (rent, path) => {
    const host = mountHost([stubRoute('/pages/house/oldHouseDetail'), stubRoute('/pages/house/rentHouseDetail'), stubRoute('/t')])
    // The stack needs a current page before the tap, so that the detail opens on top of it.
    await relaunch('/t')
    await settle()
    // The id contains & and =. Unless it is encoded when the address is built, it would be cut to
    // 7 and x would become a second parameter.
    const w = card({ ...base, id: '7&x=1' }, rent)
    await w.trigger('click')
    await settle()
    const pages = currentPages()
    expect(pages.at(-1)?.path).toBe(path)
    expect(pages.at(-1)?.query).toEqual({ id: '7&x=1' })
    host.unmount()
  })
})
