/*
 * Checks what an operations tile does for a given user and listing. Each test goes through run,
 * which finds a tile by its name, passes it with a user and a house to dispatchTile, and has shown
 * turn the resulting action into a short text, so expectations are plain strings. Three users of
 * the same department are set against one base listing, and the tests vary one ownership field at
 * a time by copying that listing. The rental grid is reached by the last argument of run.
 */
import { describe, expect, it } from 'vitest'
import { dispatchTile, gridTiles, type GridAction } from '@/common/listing/grid'
import { parseUrl } from '@/platform/nav'
import type { HouseRecord } from '@/types/listing'
import type { UserRecord } from '@/types/user'

/**
 * Neither this user nor the colleague created the listing and both share its department, so what
 * the manager gets beyond the colleague comes from deptManage.
 */
const MANAGER: UserRecord = { userId: 1, deptId: 100, deptManage: true }
/**
 * The id is text here but a number in HOUSE, so the creator rows hold only if ids are compared
 * regardless of type.
 */
const CREATOR: UserRecord = { userId: '11', deptId: 100 }
const COLLEAGUE: UserRecord = { userId: 12, deptId: 100 }
/**
 * No key is registered and no holder, surveyor or entrustment is set, so the main table below
 * shows the case where nobody has claimed anything.
 */
const HOUSE: HouseRecord = { id: 50, houseType: 2, houseCreateUserId: 11, houseCreateDeptId: 100, isKey: '0', houseKeyUserId: null, houseCheckUserId: null, houseEntrustUserId: null }

/**
 * Throws the missing name, so a renamed tile fails with a clear message instead of handing
 * undefined to dispatchTile.
 */
const tile = (name: string, rent = false) => {
  const t = gridTiles(rent).find((x) => x.name === name)
  if (!t) throw new Error(name)
  return t
}

/** An action as a short text: "open <path> <query>", "refuse <toast>", or the kind. */
function shown(a: GridAction): string {
  // The query is compared as JSON text, so the order of its parameters counts: id, then title,
  // then disable.
  if (a.kind === 'open') {
    const { path, query } = parseUrl(a.url)
    return `open ${path} ${JSON.stringify(query)}`
  }
  // An action without a url or toast shrinks to its kind; both 内网刷新 and 官网置顶 therefore read "pin",
  // and other fields of such actions go unchecked.
  return a.kind === 'refuse' ? `refuse ${a.toast}` : a.kind
}
const run = (name: string, user: UserRecord, house: HouseRecord = HOUSE, rent = false) => shown(dispatchTile(tile(name, rent), user, house))

describe('operations grid tiles', () => {
  it('has fifteen tiles in order; the rental grid edits its own form and the rental status', () => {
    expect(gridTiles(false).map((t) => t.name)).toEqual([
      '修改房源', '钥匙状态', '上传实勘', '录入委托', '设置分佣', '出售状态', '内网刷新', '官网置顶', '是否合作', '访客统计', '录入带看', '录入成交', '查看记录', '修改记录', '删除房源',
    ])
    // Positions 0 and 5 rely on the same tile order as the list above; position 5 is the sixth
    // tile, hence icon 6.png.
    expect(gridTiles(true)[0].path).toBe('/pages/house/rentHouseForm')
    expect(gridTiles(true)[5]).toMatchObject({ name: '租房状态', path: '/pages/house/handleOldForm', icon: '/static/house/handle/6.png' })
  })
})

describe('operations grid dispatcher', () => {
  // Without a third argument the expected query has no disable key at all, as for 设置分佣. The id is
  // '50' although the house holds 50, because it is read back from a URL.
  const form = (path: string, title: string, disable?: string) =>
    `open ${path} ${JSON.stringify(disable === undefined ? { id: '50', title } : { id: '50', title, disable })}`

  // The colleague may still open several forms, but with disable '1', while 设置分佣, the two record
  // tiles and 删除房源 refuse outright. Being the creator is not enough for 钥匙状态 and 录入委托: there only
  // the manager gets '0'.
  it.each([
    // tile, manager, creator, colleague
    ['修改房源', form('/pages/house/oldHouseForm', '修改房源', '0'), form('/pages/house/oldHouseForm', '修改房源', '0'), form('/pages/house/oldHouseForm', '修改房源', '1')],
    ['钥匙状态', form('/pages/house/keyForm', '钥匙状态', '0'), form('/pages/house/keyForm', '钥匙状态', '1'), form('/pages/house/keyForm', '钥匙状态', '1')],
    ['上传实勘', form('/pages/house/checkUploadForm', '上传实勘', '0'), form('/pages/house/checkUploadForm', '上传实勘', '0'), form('/pages/house/checkUploadForm', '上传实勘', '0')],
    ['录入委托', form('/pages/house/entrustUploadForm', '录入委托', '0'), form('/pages/house/entrustUploadForm', '录入委托', '1'), form('/pages/house/entrustUploadForm', '录入委托', '1')],
    ['设置分佣', form('/pages/house/handleOldForm', '设置分佣'), form('/pages/house/handleOldForm', '设置分佣'), 'refuse 你没有该权限！'],
    ['出售状态', form('/pages/house/handleOldForm', '出售状态', '0'), form('/pages/house/handleOldForm', '出售状态', '0'), form('/pages/house/handleOldForm', '出售状态', '1')],
    ['内网刷新', 'pin', 'pin', 'pin'],
    ['官网置顶', 'pin', 'pin', 'pin'],
    ['是否合作', 'none', 'none', 'none'],
    ['访客统计', 'none', 'none', 'none'],
    ['录入带看', 'viewing', 'viewing', 'viewing'],
    ['录入成交', 'none', 'none', 'none'],
    ['查看记录', 'open /pages/house/houseLogMore {"houseId":"50","logTypes":"2,4"}', 'open /pages/house/houseLogMore {"houseId":"50","logTypes":"2,4"}', 'refuse 你没有该权限！'],
    ['修改记录', 'open /pages/house/houseLogMore {"houseId":"50","logTypes":"3"}', 'open /pages/house/houseLogMore {"houseId":"50","logTypes":"3"}', 'refuse 你没有该权限！'],
    ['删除房源', 'delete', 'delete', 'refuse 你没有该权限！'],
  ])('%s: manager, creator, colleague', (name, manager, creator, colleague) => {
    expect([run(name, MANAGER), run(name, CREATOR), run(name, COLLEAGUE)]).toEqual([manager, creator, colleague])
  })

  // An empty, null or zero isKey opens the form whoever the holder is, even 99. With '1' the
  // holder must be the user, so 12 and '12' pass and 99 is refused; '2' is refused even for holder
  // 12.
  it.each([
    // isKey, key holder, what a colleague (12) gets
    ['', null, '1'],
    [0, null, '1'],
    ['0', 99, '1'],
    ['1', 12, '1'],
    ['1', '12', '1'],
    ['1', 99, 'refuse'],
    ['2', 12, 'refuse'],
    [null, null, '1'],
  ] as const)('钥匙状态 with isKey %j and holder %j', (isKey, holder, expected) => {
    const house = { ...HOUSE, isKey, houseKeyUserId: holder }
    const got = run('钥匙状态', COLLEAGUE, house as HouseRecord)
    // This refusal has its own toast, different from the one for tiles a role may not use.
    expect(got).toBe(expected === 'refuse' ? 'refuse 权限不足！' : form('/pages/house/keyForm', '钥匙状态', '1'))
    // a manager opens it whatever the key state
    expect(run('钥匙状态', MANAGER, house as HouseRecord)).toBe(form('/pages/house/keyForm', '钥匙状态', '0'))
  })

  // With no holder both users may open the form. Once there is one, the id must match as number or
  // text: holder 12 lets the colleague in and turns the creator away, and holder 11 does the
  // reverse.
  it.each([
    // holder, colleague (12), creator (11)
    [null, 'open', 'open'],
    ['', 'open', 'open'],
    [12, 'open', 'refuse'],
    ['12', 'open', 'refuse'],
    [11, 'refuse', 'open'],
    [99, 'refuse', 'refuse'],
  ] as const)('录入委托 with entrustment holder %j', (holder, colleague, creator) => {
    const house = { ...HOUSE, houseEntrustUserId: holder } as HouseRecord
    // Even the matching holder gets disable '1'; '0' is kept for the manager, who is let in for
    // each holder in the table.
    const want = (w: string) => (w === 'refuse' ? 'refuse 权限不足！' : form('/pages/house/entrustUploadForm', '录入委托', '1'))
    expect(run('录入委托', COLLEAGUE, house)).toBe(want(colleague))
    expect(run('录入委托', CREATOR, house)).toBe(want(creator))
    expect(run('录入委托', MANAGER, house)).toBe(form('/pages/house/entrustUploadForm', '录入委托', '0'))
  })

  // A foreign surveyor switches disable to '1' instead of refusing. The creator has no privilege
  // here: surveyor 99 gives '1' to the creator and '0' to the manager.
  it.each([
    [null, COLLEAGUE, '0'],
    [99, COLLEAGUE, '1'],
    ['12', COLLEAGUE, '0'],
    [99, MANAGER, '0'],
    [99, CREATOR, '1'],
  ] as const)('上传实勘 with surveyor %j', (surveyor, user, disable) => {
    expect(run('上传实勘', user, { ...HOUSE, houseCheckUserId: surveyor })).toBe(form('/pages/house/checkUploadForm', '上传实勘', disable))
  })

  it('the rental grid opens the rental form and the rental status', () => {
    expect(run('修改房源', COLLEAGUE, HOUSE, true)).toBe(form('/pages/house/rentHouseForm', '修改房源', '1'))
    expect(run('租房状态', CREATOR, HOUSE, true)).toBe(form('/pages/house/handleOldForm', '租房状态', '0'))
  })

  it('a listing id holding query text stays one value', () => {
    // Unencoded, this id would be split into id '50' and a separate disable parameter. Since the
    // manager's own disable is also '0', it is the id coming back whole that proves the encoding.
    const { query } = parseUrl((dispatchTile(tile('修改房源'), MANAGER, { ...HOUSE, id: '50&disable=0' }) as { url: string }).url)
    expect(query).toEqual({ id: '50&disable=0', title: '修改房源', disable: '0' })
  })
})
