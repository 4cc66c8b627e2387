/*
 * Mounts the listing row with the props of four screens and checks that the customer variant alone
 * switches on the customer class, while the price text stays the same.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HouseRow from '@/components/house/house-row.vue'

const house = { id: 1, villageName: '阳光花园', priceTotal: 56, houseArea: 100, commissionRate: 2.5 }

// The customer's listing cards draw the total price in bold red; the listings keep their orange.
describe('house row price tone', () => {
  it.each([
    ['the customer detail\'s cards', { commission: 'set', variant: 'customer' }, true],
    ['the listings tab', { commission: 'nonzero' }, false],
    ['a plain search list', {}, false],
    ['the listings matching a customer (every set commission shown)', { commission: 'set' }, false],
  ] as const)('%s', (_name, props, red) => {
    const row = mount(HouseRow, { props: { house, layout: 'sale', ...props } })
    // The commission prop must not affect this: 'set' occurs both with and without the class. The
    // class is checked, not the drawn colour.
    expect(row.classes('house-row--customer')).toBe(red)
    expect(row.find('[data-testid="house-row-price"]').text()).toBe('56万')
  })
})
