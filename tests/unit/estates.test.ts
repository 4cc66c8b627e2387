import { describe, expect, it } from 'vitest'
import { isPrimarySchool, schoolChoices, schoolLevelName, servedEstatesQuery } from '@/common/estate'
import { latestCalendarDate, rangeText, saleStateOf } from '@/common/listing'
import { dispatchNewHouseTile, newHouseGridTiles } from '@/common/listing/grid'
import { sanitizeRich } from '@/common/richText'
import { newHousePoster } from '@/common/share/housePoster'
import type { HouseRecord } from '@/types/listing'

const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()]

describe('the development calendar', () => {
  it.each([
    [new Date(2027, 2, 7), [2032, 3, 7]],
    [new Date(2028, 1, 29), [2033, 2, 28]],
    [new Date(2027, 11, 31), [2032, 12, 31]],
  ])('opened on %s offers days up to %j', (today, latest) => {
    expect(day(latestCalendarDate(today))).toEqual(latest)
  })
})

describe('floor plans and ranges', () => {
  it.each([
    [0, '售罄'], [1, '在售'], ['3', '在售'], ['', '售罄'], [undefined, '售罄'], ['0', '售罄'], ['x', '售罄'],
  ])('houseSurplus %j shows %s', (surplus, state) => expect(saleStateOf(surplus)).toBe(state))

  it('a minimum above its maximum shows as entered', () => expect(rangeText(500, 300, '万')).toBe('500-300万'))
})

describe('schools', () => {
  it('the lookup keeps exactly "1" and "2" and drops a number, "3" and rows that are no records', () => {
    const rows = [
      { schoolId: 1, schoolLevel: '1', schoolName: 'A' },
      { schoolId: 2, schoolLevel: '2', schoolName: 'B' },
      { schoolId: 3, schoolLevel: 1, schoolName: 'C' },
      { schoolId: 4, schoolLevel: '3', schoolName: 'D' },
      { schoolId: 5, schoolLevel: ' 1', schoolName: 'E' },
      null,
    ]
    const { primary, middle } = schoolChoices(rows)
    expect(primary.map((s) => s.schoolId)).toEqual([1])
    expect(middle.map((s) => s.schoolId)).toEqual([2])
    expect(schoolChoices(undefined)).toEqual({ primary: [], middle: [] })
  })

  it.each([
    [1, '小学', { smallCampusId: 9 }],
    ['1', '小学', { smallCampusId: 9 }],
    ['2', '中学', { campusId: 9 }],
    ['', '中学', { campusId: 9 }],
    [3, '中学', { campusId: 9 }],
  ])('level %j is %s and serves by %j', (level, name, query) => {
    expect(schoolLevelName(level)).toBe(name)
    expect(isPrimarySchool(level)).toBe(name === '小学')
    expect(servedEstatesQuery({ schoolId: 9, schoolLevel: level as string })).toEqual(query)
  })
})

describe('rich text', () => {
  it('keeps formatting and full-address pictures; drops scripts, event attributes, javascript: links and relative pictures', () => {
    const html = sanitizeRich(
      '<p><b>加粗</b><em>斜体</em></p><script>window.__xss=1</script><img src=x onerror="window.__xss=1"><a href="javascript:alert(1)">链接</a>' +
        '<img src="/profile/x.png"><img src="https://img.example.com/ok.jpg" alt="完整"><a href="https://example.com" onclick="x()">站点</a><div style="position:fixed">样式</div>',
    )
    expect(html).toContain('<b>加粗</b>')
    expect(html).toContain('<em>斜体</em>')
    expect(html).toContain('src="https://img.example.com/ok.jpg"')
    expect(html).toContain('href="https://example.com"')
    expect(html).not.toMatch(/script|onerror|onclick|javascript:|\/profile\/x\.png|src="x"|style=/i)
    expect(html).toContain('链接')
  })

  it('a value that is no text renders nothing', () => {
    expect(sanitizeRich(undefined)).toBe('')
    expect(sanitizeRich({ html: '<b>x</b>' })).toBe('')
  })
})

describe('the new development share and grid', () => {
  const house: HouseRecord = { id: 4, houseType: '1', newHouseName: '滨江壹号院', minPrice: 800, maxPrice: 2000, minRoom: 2, maxRoom: 5, minArea: 89, maxArea: 220, houseCreateUserId: 3, houseCreateDeptId: 10 }
  const sharer = { userId: 7, nickName: '分享人', phonenumber: '13900000007', avatar: 'https://img.example.com/a.png', dept: { deptId: 10, deptAddress: '上海市黄浦区人民大道100号' } }

  it('the poster carries ranges, no floor, and the sharer rather than the contact', () => {
    const info = newHousePoster(house, 'https://img.example.com/b.jpg', sharer)
    expect(info).toMatchObject({
      title: '滨江壹号院', banner: 'https://img.example.com/b.jpg', price: '800-2000万', type: '2-5室', area: '89-220㎡',
      name: '分享人', mobile: '13900000007', address: '上海市黄浦区人民大道100号', avatar: 'https://img.example.com/a.png', id: 4, houseType: '1',
      url: '/createUnlimit?page=packageA/newHouseDetail&scene=4,7', wxUrl: 'packageA/newHouseDetail?scene=4,7',
    })
    expect('floor' in info).toBe(false)
    expect(newHousePoster(house, '', { userId: 7 }).address).toBe('')
  })

  it('the grid: pins for everyone on it, edit and delete for a manager or the creator, the statistics refused to others', () => {
    const tiles = newHouseGridTiles()
    expect(tiles.map((t) => t.name)).toEqual(['修改楼盘', '内网刷新', '官网置顶', '访客统计', '是否导客', '删除楼盘'])
    const by = (name: string) => tiles.find((t) => t.name === name)!
    const colleague = { userId: 6, deptId: 10 }
    const manager = { userId: 5, deptId: 10, deptManage: true }
    expect(dispatchNewHouseTile(by('内网刷新'), colleague, house)).toEqual({ kind: 'pin' })
    expect(dispatchNewHouseTile(by('修改楼盘'), colleague, house)).toEqual({ kind: 'refuse', toast: '你没有该权限！' })
    expect(dispatchNewHouseTile(by('访客统计'), colleague, house)).toEqual({ kind: 'refuse', toast: '你没有该权限！' })
    expect(dispatchNewHouseTile(by('访客统计'), manager, house)).toEqual({ kind: 'none' })
    expect(dispatchNewHouseTile(by('删除楼盘'), manager, house)).toEqual({ kind: 'delete' })
    expect(dispatchNewHouseTile(by('修改楼盘'), { userId: '3', deptId: 10 }, house)).toEqual({ kind: 'open', url: '/pages/house/newHouseForm?id=4&title=%E4%BF%AE%E6%94%B9%E6%A5%BC%E7%9B%98' })
  })
})
