/*
 * Checks how listingPoster turns a listing, a banner image and an agent into the texts and
 * mini-program addresses of a share poster, for sales and rentals and with data left out.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import { listingPoster } from '@/common/share/housePoster'
import type { HouseRecord } from '@/types/listing'

const AGENT = { userId: 12, nickName: '吴同事', phonenumber: '13800000012', avatar: '/profile/avatar/w.png', dept: { deptName: '多米沃示范店', deptAddress: '人民大道100号' } }
/**
 * The rental rows copy this sale listing and replace just id, type and price, so the remaining
 * poster fields must come out the same.
 */
const SALE: HouseRecord = { id: 50, houseType: 2, villageName: '阳光花园', priceTotal: '320', houseRoom: '2', houseHall: '1', houseToilet: '1', houseArea: 89, placeToilet: 6, totalToilet: 18 }

describe('listing poster', () => {
  // Type 3 selects the rental page and the monthly price whether it is a number or text. The scene
  // is the listing id, a comma and the agent's id: 51 and 12 give "51,12".
  it.each([
    ['sale', SALE, '320万', '/createUnlimit?page=packageA/oldHouseDetail&scene=50,12', 'packageA/oldHouseDetail?scene=50,12'],
    ['rental', { ...SALE, id: '51', houseType: 3, priceTotal: 4500 }, '4500元/月', '/createUnlimit?page=packageA/rentHouseDetail&scene=51,12', 'packageA/rentHouseDetail?scene=51,12'],
    ['rental as text', { ...SALE, id: 52, houseType: '3', priceTotal: '4500' }, '4500元/月', '/createUnlimit?page=packageA/rentHouseDetail&scene=52,12', 'packageA/rentHouseDetail?scene=52,12'],
  ])('%s', (_name, house, price, url, wxUrl) => {
    // The match is exact; id and houseType are handed on in the type the listing had, not turned
    // into text.
    expect(listingPoster(house as HouseRecord, 'https://x/1.jpg', AGENT)).toEqual({
      title: '阳光花园',
      banner: 'https://x/1.jpg',
      price,
      type: '2室1厅1卫',
      area: '89㎡',
      avatar: `${appConfig.uploadUrl}/profile/avatar/w.png`,
      name: '吴同事',
      mobile: '13800000012',
      address: '人民大道100号',
      id: (house as HouseRecord).id,
      houseType: (house as HouseRecord).houseType,
      floor: '6/18层',
      url,
      wxUrl,
    })
  })

  it('an empty area is 0, an agent without store has no address, and query text in the id cannot add a parameter', () => {
    // Within the id, & and = become %26 and %3D, while the comma before the agent's id stays as it
    // is.
    const p = listingPoster({ ...SALE, id: '5&x=1', houseArea: '' }, '', { userId: 12 })
    expect(p.area).toBe('0㎡')
    expect(p.address).toBe('')
    expect(p.url).toBe('/createUnlimit?page=packageA/oldHouseDetail&scene=5%26x%3D1,12')
  })
})
