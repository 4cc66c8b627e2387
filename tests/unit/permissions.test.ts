/*
 * Checks the permission functions against tables in which a row is a role and a column is one
 * right. The roles map supplies the users for the listing, staff and new-development tables, so
 * one user can be followed through all three; posts, customers and groups bring their own rows.
 * Two rules recur throughout: ids match by value whether they come as number or text, and a
 * missing or empty id matches nothing. A change to a permission rule should show up as a changed
 * cell here.
 */
import { describe, expect, it } from 'vitest'
import {
  isCreator,
  isManager,
  isOwnStore,
  isStoreManager,
  mayAddHouseType,
  mayEditListingFully,
  mayActOnEmployee,
  mayDissolveGroup,
  mayOfferRemoval,
  mayChangeEmployeeStatus,
  mayDecideSurveyChange,
  mayManagePosts,
  mayManageStaff,
  mayManageNewHouse,
  mayReassignCustomer,
  operatesNewHouse,
  mayDeleteCirclePost,
  mayFollowCircleAuthor,
  ownsCirclePost,
  isOwnCustomer,
  seesEntrustment,
  seesListingLogs,
} from '@/common/permissions'
import { disableFlag } from '@/common/listing'
import type { HouseRecord } from '@/types/listing'
import type { StoredUser } from '@/types/user'

// Listing 50 of store 10, registered by agent 3 and entrusted to agent 4.
const house: HouseRecord = { id: 50, houseCreateUserId: 3, houseCreateDeptId: 10, houseEntrustUserId: '4' }

/**
 * Some ids are text and others numbers, so a strict comparison would break rows: deptAdmin's
 * deptId '10' has to match the listing's 10, and creator's userId '3' its 3. Store 99 of admin
 * matches no record, which shows that the administrator's rights do not come from belonging to the
 * store.
 */
const roles: Record<string, StoredUser | undefined> = {
  admin: { userId: 1, deptId: 99, admin: true },
  deptAdmin: { userId: 2, deptId: '10', deptAdmin: true },
  deptManage: { userId: 5, deptId: 10, deptManage: true },
  creator: { userId: '3', deptId: 10 },
  entrusted: { userId: 4, deptId: 10 },
  colleague: { userId: 6, deptId: 10 },
  otherStore: { userId: 7, deptId: 11 },
  otherStoreAdmin: { userId: 8, deptId: 11, deptAdmin: true },
  nobody: undefined,
}

// Columns: manager, store manager, creator, own store, full edit, logs, entrust (sale), entrust (rental), reassign
const table: [string, ...boolean[]][] = [
  ['admin', true, true, false, false, true, true, true, true, true],
  ['deptAdmin', true, true, false, true, true, true, true, true, true],
  ['deptManage', true, false, false, true, true, true, false, true, false],
  ['creator', false, false, true, true, true, true, false, false, false],
  ['entrusted', false, false, false, true, false, true, true, true, false],
  ['colleague', false, false, false, true, false, true, false, false, false],
  ['otherStore', false, false, false, false, false, false, false, false, false],
  ['otherStoreAdmin', true, true, false, false, true, false, false, false, true],
  ['nobody', false, false, false, false, false, false, false, false, false],
]

describe('permissions by role', () => {
  // The first cell picks the user and names the test; the nine booleans follow in the order of the
  // column comment, so a new column has to be added in the rows, in this parameter list and in
  // both objects below.
  it.each(table)('%s', (role, manager, storeManager, creator, ownStore, full, logs, entrustSale, entrustRent, reassign) => {
    const user = roles[role]
    // Comparing whole objects makes a failure name the right that differs. The rows also separate
    // rights that look alike: otherStoreAdmin may edit fully but sees no logs of store 10, and
    // deptManage sees the entrustment of a rental but not of a sale.
    expect({
      manager: isManager(user),
      storeManager: isStoreManager(user),
      creator: isCreator(user, house),
      ownStore: isOwnStore(user, house),
      full: mayEditListingFully(user, house),
      logs: seesListingLogs(user, house),
      entrustSale: seesEntrustment(user, house, false),
      entrustRent: seesEntrustment(user, house, true),
      reassign: mayReassignCustomer(user),
    }).toEqual({ manager, storeManager, creator, ownStore, full, logs, entrustSale, entrustRent, reassign })
    // The flag is the inverse of full editing, as text: '0' leaves the fields enabled for someone
    // who may edit, '1' disables them.
    expect(disableFlag(user, house)).toBe(full ? '0' : '1')
  })

  it('a listing without a store or creator belongs to nobody, even to a user without ids', () => {
    const blank: StoredUser = { userId: '', deptId: null }
    // Here null meets undefined for the store and '' meets undefined for the creator. A loose null
    // == undefined would be true and hand the listing to this user, so absent ids have to be ruled
    // out before comparing.
    expect([isCreator(blank, {}), isOwnStore(blank, {}), seesListingLogs(blank, {}), seesEntrustment(blank, {}, true)]).toEqual([false, false, false, false])
  })
})

describe('store and staff permissions by role', () => {
  // Columns: manage staff, manage posts, decide survey change, act on a colleague, on oneself, on an administrator, status field for a colleague, for oneself
  const staffTable: [string, ...boolean[]][] = [
    ['admin', true, true, true, true, false, false, true, false],
    ['deptAdmin', true, true, true, true, false, false, true, false],
    ['deptManage', false, false, true, false, false, false, true, false],
    ['colleague', false, false, false, false, false, false, true, false],
    ['otherStoreAdmin', true, true, true, true, false, false, true, false],
    ['nobody', false, false, false, false, false, false, true, true],
  ]
  it.each(staffTable)('%s', (role, staff, posts, survey, onColleague, onSelf, onAdmin, statusOther, statusSelf) => {
    const user = roles[role]
    // In the nobody row this userId is undefined, so that row also covers a missing user facing an
    // employee without an id.
    const self = { userId: user?.userId, admin: false }
    // The onAdmin column is false even for admin, so the employee's own admin mark outweighs the
    // role of the acting user. The fallback 42 gives the nobody row an id to ask about; with no
    // own id to match it, the status field stays available, whereas a signed-in user loses it on
    // their own record.
    expect({
      staff: mayManageStaff(user),
      posts: mayManagePosts(user),
      survey: mayDecideSurveyChange(user),
      onColleague: mayActOnEmployee(user, { userId: 77, admin: false }),
      onSelf: mayActOnEmployee(user, self),
      onAdmin: mayActOnEmployee(user, { userId: 99, admin: true }),
      statusOther: mayChangeEmployeeStatus(user, '77'),
      statusSelf: mayChangeEmployeeStatus(user, user?.userId ?? 42),
    }).toEqual({ staff, posts, survey, onColleague, onSelf, onAdmin, statusOther, statusSelf })
  })

  it('a new employee always has the status field; ids compare by value', () => {
    // The empty id stands for an employee not saved yet, which cannot be the user's own record.
    expect(mayChangeEmployeeStatus(roles.deptAdmin, '')).toBe(true)
    // deptAdmin has the number 2 and the employee the text '2'. They count as the same person, so
    // the ban on acting on oneself wins over the store manager's right.
    expect(mayActOnEmployee(roles.deptAdmin, { userId: '2' })).toBe(false)
  })
})

// New development 4 of store 10, registered by agent 3. Columns: grid and writer (own store), edit and delete, floor plans.
const development: HouseRecord = { id: 4, houseType: '1', houseCreateUserId: 3, houseCreateDeptId: '10' }
/**
 * The three rights do not nest. admin manages without the grid, because store 99 is not store 10;
 * deptManage manages but adds no floor plans; colleague has the grid alone.
 */
const developmentTable: [string, boolean, boolean, boolean][] = [
  ['admin', false, true, true],
  ['deptAdmin', true, true, true],
  ['deptManage', true, true, false],
  ['creator', true, true, true],
  ['colleague', true, false, false],
  ['otherStore', false, false, false],
  ['otherStoreAdmin', false, true, false],
  ['nobody', false, false, false],
]

describe('new-development rights by role', () => {
  it.each(developmentTable)('%s', (role, grid, manage, floorPlans) => {
    const user = roles[role]
    expect({ grid: operatesNewHouse(user, development), manage: mayManageNewHouse(user, development), floorPlans: mayAddHouseType(user, development) }).toEqual({
      grid,
      manage,
      floorPlans,
    })
  })

  it('a 门店管理员 of another store may edit the development but adds no floor plan; ids compare by value', () => {
    const rivalAdmin: StoredUser = { userId: 8, deptId: 11, deptAdmin: true }
    expect([mayManageNewHouse(rivalAdmin, development), mayAddHouseType(rivalAdmin, development)]).toEqual([true, false])
    // The creator's right rests on the user id alone: 3 matches '3' although store 99 is not the
    // development's store 10.
    expect(mayAddHouseType({ userId: 3, deptId: 99 }, { houseCreateUserId: '3', houseCreateDeptId: 10 })).toBe(true)
  })
})

describe('circle posts', () => {
  // Columns: user, post author, owns, may delete, may follow and call the author
  const rows: [string, StoredUser | undefined, unknown, boolean, boolean, boolean][] = [
    ['the author, same number', { userId: 7 }, 7, true, true, false],
    ['the author, number and text', { userId: '7' }, 7, true, true, false],
    ['another agent', { userId: 8 }, '7', false, false, true],
    ['a post without an author', { userId: 7 }, undefined, false, false, true],
    ['a user without an id', { userId: '' }, '', false, false, true],
    ['nobody signed in', undefined, 7, false, false, true],
  ]
  it.each(rows)('%s', (_, user, circleUserId, owns, del, follow) => {
    // The cast lets the row without an author through the type check; its value stays undefined at
    // run time.
    const post = { circleUserId: circleUserId as string }
    // In these rows deleting goes with owning and following is its exact opposite, so a post or
    // user without an id falls on the follow side. Two empty ids are equal as text and still give
    // no ownership.
    expect([ownsCirclePost(user, post), mayDeleteCirclePost(user, post), mayFollowCircleAuthor(user, post)]).toEqual([owns, del, follow])
  })
})

describe('own customer or a cooperation', () => {
  // Customer 201 of agent 8: only its owner opens the detail; everyone else, managers included, the cooperation page.
  it.each([
    ['the owner', { userId: 8 }, { consumerCreateUserId: 8 }, true],
    ['the owner, ids of another type', { userId: '8' }, { consumerCreateUserId: 8 }, true],
    ['another agent', { userId: 1 }, { consumerCreateUserId: 8 }, false],
    ['a store manager of the owner', { userId: 1, deptAdmin: true }, { consumerCreateUserId: 8 }, false],
    ['a system administrator', { userId: 2, admin: true }, { consumerCreateUserId: 8 }, false],
    ['a customer without an owner', { userId: 1 }, {}, false],
    ['a user without an id', { userId: '' }, { consumerCreateUserId: '' }, false],
    ['nobody signed in', undefined, { consumerCreateUserId: 8 }, false],
    ['no customer', { userId: 8 }, undefined, false],
  ])('%s: %s', (_name, user, record, own) => {
    // The roles in the rows change nothing: deptAdmin and admin get the same false as any other
    // agent, since ownership is decided by the creator's id.
    expect(isOwnCustomer(user as StoredUser | undefined, record)).toBe(own)
  })
})

describe('groups: the owner dissolves, the removal page offers everyone but the user', () => {
  // The flag has to be exactly 'Y'; a lowercase letter, a missing field and a missing answer all
  // refuse.
  it.each([
    ['the owner', { master: 'Y' }, true],
    ['a member', { master: 'N' }, false],
    ['an answer without the flag', {}, false],
    ['a lowercase flag', { master: 'y' }, false],
    ['no answer', undefined, false],
  ])('%s dissolves: %s', (_, detail, may) => expect(mayDissolveGroup(detail)).toBe(may))

  // Both sides need a usable id. With an unknown user the page could not tell whether the member
  // is the user, so nothing is offered.
  it.each([
    ['another member', 1, { userId: 21 }, true],
    ['the user', 1, { userId: 1 }, false],
    ['the user, ids of another type', '1', { userId: 1 }, false],
    ['a member without an id', 1, { userId: '' }, false],
    ['no known user', undefined, { userId: 21 }, false],
    ['no member', 1, undefined, false],
  ])('%s is offered: %s', (_, me, member, offered) => expect(mayOfferRemoval(me, member)).toBe(offered))
})
