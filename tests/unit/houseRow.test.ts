import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HouseRow from '@/components/house/house-row.vue'

const house = { id: 1, villageName: '阳光花园', priceTotal: 56, houseArea: 100, commissionRate: 2.5 }

// The customer's listing cards draw the total price in bold red; the listings keep their orange.
describe('house row price tone', () => {
  it.each([
    ['the customer detail\'s cards (every set commission shown)', { commission: 'set' }, true],
    ['the listings tab', { commission: 'nonzero' }, false],
    ['a plain search list', {}, false],
    ['an explicit customer variant', { variant: 'customer' }, true],
    ['an explicit list variant wins over the commission', { commission: 'set', variant: 'list' }, false],
  ] as const)('%s', (_name, props, red) => {
    const row = mount(HouseRow, { props: { house, layout: 'sale', ...props } })
    expect(row.classes('house-row--customer')).toBe(red)
    expect(row.find('[data-testid="house-row-price"]').text()).toBe('56万')
  })
})
