/**
 * Rules of the store and staff pages: the role tag of an employee, the times on the cards,
 * the mobile-number test, the city tree of the employee form, the listing tabs of a store
 * and the labels of the approval cards.
 */
import type { UserRecord } from '@/types/user'
import { isBlank, joinList, splitList, textOf } from '@/types/values'
import type { Id } from '@/types/api'

/** The role tag of an employee row. */
export function roleTag(row: Pick<UserRecord, 'admin' | 'deptAdmin' | 'deptManage'> | null | undefined): string {
  if (row?.admin) return '系统管理员'
  if (row?.deptAdmin) return '门店管理员'
  if (row?.deptManage) return '店长'
  return '员工'
}

const TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/
const pad = (part: string) => part.padStart(2, '0')

/**
 * A back-end time as "yyyy-mm-dd hh:MM", read from the text's own parts (no time zone is
 * applied); nothing for an absent time, and a text that can't be read as it came.
 */
export function minuteText(time: unknown): string {
  if (isBlank(time)) return ''
  const text = textOf(time)
  const m = TIME.exec(text.trim())
  if (!m) return text
  const [, y, mo, d, h, mi] = m
  return `${y}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}`
}

/** A mainland mobile number: 11 digits, a 1 and then 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const isMobile = (v: unknown): boolean => MOBILE_PATTERN.test(textOf(v).trim())

const ACCOUNT_TAKEN = /^新增用户'.*'失败，登录账号已存在$/
/** The answer of `addUser` as the form shows it: a taken account is said briefly, anything else as it comes. */
export function addUserMessage(msg: string): string {
  return ACCOUNT_TAKEN.test(msg) ? '登录账号已存在' : msg
}

/** The employee status as the row menu offers it: a row that is not active is frozen. */
export function isFrozen(status: unknown): boolean {
  return textOf(status) !== '0'
}

/** The row menu's status entry: its label, its question and the status it sends. */
export function statusChange(status: unknown): { label: string; question: string; status: '0' | '1' } {
  return isFrozen(status)
    ? { label: '启用', question: '是否确定启用该用户', status: '0' }
    : { label: '冻结', question: '是否确定冻结该用户?', status: '1' }
}

/**
 * The roles an employee keeps on save: every loaded id the form doesn't offer stays as it was
 * (a store administrator edited by a manager, say), and the offered ones follow their boxes.
 */
export function keptRoleIds(loaded: readonly unknown[] | null | undefined, offered: readonly { roleId: unknown; checked?: boolean }[]): unknown[] {
  const offers = (id: unknown) => offered.some((r) => textOf(r.roleId) === textOf(id))
  return [...(loaded ?? []).filter((id) => !offers(id)), ...offered.filter((r) => r.checked).map((r) => r.roleId)]
}

// --- the store profile's main estates -------------------------------------------------------

/** A main estate of a store: its id and name kept together. */
export interface VillageTag {
  id: string
  name: string
}

/** The tags of a store's main estates, paired by position; an id without a name shows its id. */
export function villageTags(villageIds: unknown, villageNames: unknown): VillageTag[] {
  const names = splitList(villageNames)
  return splitList(villageIds).map((id, i) => ({ id, name: names[i] ?? id }))
}

/** The store's two estate fields from its tags, in the same order. */
export function villageFields(tags: readonly VillageTag[]): { villageIds: string; villageNames: string } {
  return { villageIds: joinList(tags.map((t) => t.id)), villageNames: joinList(tags.map((t) => t.name || t.id)) }
}

// --- the employee form's city tree --------------------------------------------------------

/** A node of the city tree picker. */
export interface CityNode {
  cityId: Id
  cityName: string
  children?: CityNode[]
  checked?: boolean
  /** The "请选择" root: never handed out as a choice, whatever its id. */
  root?: boolean
}

/** The root every city tree hangs under. */
export const cityRoot = (children: CityNode[]): CityNode => ({ cityId: 1, cityName: '请选择', children, root: true })

/** Ticks the cities of `roleCitys` (compared as text); the names of the ticked ones, in list order. */
export function checkCities<T extends { cityId: Id; cityName: string }>(rows: T[], roleCitys: unknown): { rows: (T & { checked: boolean })[]; names: string } {
  const ids = new Set(splitList(roleCitys))
  const out = rows.map((r) => ({ ...r, checked: ids.has(textOf(r.cityId)) }))
  return { rows: out, names: joinList(out.filter((r) => r.checked).map((r) => r.cityName)) }
}

/** Every ticked node of a tree, depth first, the root left out. */
export function tickedNodes(nodes: readonly CityNode[]): CityNode[] {
  const out: CityNode[] = []
  const walk = (list: readonly CityNode[]) => {
    for (const n of list) {
      if (n.checked && !n.root) out.push(n)
      if (n.children?.length) walk(n.children)
    }
  }
  walk(nodes)
  return out
}

/** The chosen cities as the form keeps them: ids and names, each joined by ",". */
export function citiesOf(nodes: readonly CityNode[]): { roleCitys: string; cityNames: string } {
  const chosen = nodes.filter((n) => !n.root)
  return { roleCitys: joinList(chosen.map((n) => n.cityId)), cityNames: joinList(chosen.map((n) => n.cityName)) }
}

// --- a store's listing tabs ---------------------------------------------------------------

export type StoreTabLayout = 'sale' | 'new' | 'rent' | 'none'

export interface StoreTab {
  title: string
  houseType: 1 | 2 | 3 | 4
  layout: StoreTabLayout
}

/** The tabs of the store page and the own shop, in order. */
export const STORE_TABS: readonly StoreTab[] = [
  { title: '二手房', houseType: 2, layout: 'sale' },
  { title: '新房', houseType: 1, layout: 'new' },
  { title: '租房', houseType: 3, layout: 'rent' },
  { title: '公寓', houseType: 4, layout: 'none' },
]

/** Whose listings a store list shows: the store's, or one agent's. */
export type ListingOwner = { houseCreateDeptId: Id } | { houseCreateUserId: Id }

/** The listing query of a tab: new developments are asked by `newHouseCityId`, the others by `cityId`. */
export function storeListingQuery(tab: StoreTab, cityId: unknown, owner: ListingOwner, page: { pageNum: number; pageSize: number }): Record<string, unknown> {
  const city = textOf(cityId)
  return {
    pageSize: page.pageSize,
    pageNum: page.pageNum,
    houseType: tab.houseType,
    cityId: tab.houseType === 1 ? '' : city,
    newHouseCityId: tab.houseType === 1 ? city : '',
    ...owner,
  }
}

// --- approvals ----------------------------------------------------------------------------

/** The kind tag of a survey-photo change: "1" new, "2" second-hand, anything else rental. */
export function checkKindLabel(houseType: unknown): string {
  const t = textOf(houseType)
  return t === '1' ? '新房' : t === '2' ? '二手房' : '租房'
}

/** The status tag of a join request: 0 pending, 1 passed, anything else refused. */
export function applyTag(status: unknown): { text: string; type: 'primary' | 'success' | 'danger' } {
  const s = textOf(status)
  if (s === '0') return { text: '待审核', type: 'primary' }
  if (s === '1') return { text: '审核通过', type: 'success' }
  return { text: '审核不通过', type: 'danger' }
}
