/**
 * The operations grid of the second-hand and rental details: its fifteen tiles
 * and the one function that decides what a tap does, from the tile, the viewer
 * (the stored user as the detail read it) and the loaded listing.
 */
import { buildUrl } from '@/platform/nav'
import type { HouseRecord } from '@/types/listing'
import type { StoredUser } from '@/types/user'
import { isBlank, sameId } from '@/types/values'
import { disableFlag, type DisableFlag } from './'
import { isCreator, isManager, mayManageNewHouse } from '@/common/permissions'
import {
  CHECK_UPLOAD_FORM, ENTRUST_UPLOAD_FORM, HANDLE_OLD_FORM, HOUSE_LOG_MORE, KEY_FORM, NEW_HOUSE_FORM, OLD_HOUSE_FORM, RENT_HOUSE_FORM,
} from '@/common/routes/house'

/** What a tile is, whatever its label says (the rental grid names the status tile differently). */
export type TileKey =
  | 'edit' | 'key' | 'survey' | 'entrust' | 'commission' | 'status' | 'refresh' | 'pin'
  | 'cooperate' | 'visitors' | 'viewing' | 'deal' | 'reveals' | 'changes' | 'delete' | 'guide'

export interface GridTile {
  key: TileKey
  name: string
  icon: string
  path: string
  /** 1: managers and the creator only */
  status: 0 | 1
}

const icon = (n: number) => `/static/house/handle/${n}.png`

/** The tiles in grid order; the rental grid edits its own form and the rental status. */
export function gridTiles(rent: boolean): GridTile[] {
  return [
    { key: 'edit', name: '修改房源', icon: icon(1), path: rent ? RENT_HOUSE_FORM : OLD_HOUSE_FORM, status: 0 },
    { key: 'key', name: '钥匙状态', icon: icon(2), path: KEY_FORM, status: 0 },
    { key: 'survey', name: '上传实勘', icon: icon(3), path: CHECK_UPLOAD_FORM, status: 0 },
    { key: 'entrust', name: '录入委托', icon: icon(4), path: ENTRUST_UPLOAD_FORM, status: 0 },
    { key: 'commission', name: '设置分佣', icon: icon(5), path: HANDLE_OLD_FORM, status: 1 },
    { key: 'status', name: rent ? '租房状态' : '出售状态', icon: icon(6), path: HANDLE_OLD_FORM, status: 0 },
    { key: 'refresh', name: '内网刷新', icon: icon(7), path: '', status: 0 },
    { key: 'pin', name: '官网置顶', icon: icon(8), path: '', status: 0 },
    { key: 'cooperate', name: '是否合作', icon: icon(9), path: '', status: 0 },
    { key: 'visitors', name: '访客统计', icon: icon(10), path: '', status: 0 },
    { key: 'viewing', name: '录入带看', icon: icon(11), path: '', status: 0 },
    { key: 'deal', name: '录入成交', icon: icon(12), path: '', status: 0 },
    { key: 'reveals', name: '查看记录', icon: icon(13), path: HOUSE_LOG_MORE, status: 1 },
    { key: 'changes', name: '修改记录', icon: icon(14), path: HOUSE_LOG_MORE, status: 1 },
    { key: 'delete', name: '删除房源', icon: icon(15), path: '', status: 0 },
  ]
}

export const NO_RIGHT = '你没有该权限！'
export const NOT_ENOUGH = '权限不足！'

/** What a tap does. */
export type GridAction =
  | { kind: 'viewing' }
  | { kind: 'delete' }
  | { kind: 'pin' }
  | { kind: 'open'; url: string }
  | { kind: 'refuse'; toast: string }
  | { kind: 'none' }

/** No key is held: `isKey` empty, 0 or "0". */
const noKey = (isKey: unknown) => isBlank(isKey) || String(isKey) === '0'

/** Decides a tap; the tests below run in this order and the first that matches decides. */
export function dispatchTile(tile: GridTile, user: StoredUser, house: HouseRecord): GridAction {
  const manager = isManager(user)
  const mayAll = manager || isCreator(user, house)
  const id = house.id ?? ''
  const form = (disable?: DisableFlag): GridAction => ({
    kind: 'open',
    url: buildUrl(tile.path, disable === undefined ? { id, title: tile.name } : { id, title: tile.name, disable }),
  })
  const me = user?.userId

  switch (tile.key) {
    case 'viewing':
      return { kind: 'viewing' }
    case 'delete':
      return mayAll ? { kind: 'delete' } : { kind: 'refuse', toast: NO_RIGHT }
    case 'key': {
      if (manager) return form('0')
      const held = String(house.isKey ?? '') === '1'
      if (noKey(house.isKey) || (held && sameId(house.houseKeyUserId, me))) return form('1')
      return { kind: 'refuse', toast: NOT_ENOUGH }
    }
    case 'entrust':
      if (manager) return form('0')
      if (!isBlank(house.houseEntrustUserId) && !sameId(house.houseEntrustUserId, me)) return { kind: 'refuse', toast: NOT_ENOUGH }
      return form('1')
    case 'survey':
      return form(isBlank(house.houseCheckUserId) || manager || sameId(house.houseCheckUserId, me) ? '0' : '1')
    case 'refresh':
    case 'pin':
      return { kind: 'pin' }
  }
  if (tile.status === 1) {
    if (!mayAll) return { kind: 'refuse', toast: NO_RIGHT }
    if (tile.key === 'reveals') return { kind: 'open', url: buildUrl(HOUSE_LOG_MORE, { houseId: id, logTypes: '2,4' }) }
    if (tile.key === 'changes') return { kind: 'open', url: buildUrl(HOUSE_LOG_MORE, { houseId: id, logTypes: '3' }) }
    return form()
  }
  if (!tile.path) return { kind: 'none' }
  return form(disableFlag(user, house))
}

// --- the new-development grid -----------------------------------------------------------

/** The six tiles of a new development's grid, in order. */
export function newHouseGridTiles(): GridTile[] {
  return [
    { key: 'edit', name: '修改楼盘', icon: icon(1), path: NEW_HOUSE_FORM, status: 1 },
    { key: 'refresh', name: '内网刷新', icon: icon(7), path: '', status: 0 },
    { key: 'pin', name: '官网置顶', icon: icon(8), path: '', status: 0 },
    { key: 'visitors', name: '访客统计', icon: icon(10), path: '', status: 1 },
    { key: 'guide', name: '是否导客', icon: icon(9), path: '', status: 1 },
    { key: 'delete', name: '删除楼盘', icon: icon(15), path: '', status: 1 },
  ]
}

/** What a tap on the new-development grid does; the grid itself is only offered to the own store. */
export function dispatchNewHouseTile(tile: GridTile, user: StoredUser, house: HouseRecord): GridAction {
  if (tile.key === 'refresh' || tile.key === 'pin') return { kind: 'pin' }
  if (!mayManageNewHouse(user, house)) return { kind: 'refuse', toast: NO_RIGHT }
  if (tile.key === 'edit') return { kind: 'open', url: buildUrl(NEW_HOUSE_FORM, { id: house.id ?? '', title: '修改楼盘' }) }
  if (tile.key === 'delete') return { kind: 'delete' }
  // the statistics pages have no destination yet
  return { kind: 'none' }
}
