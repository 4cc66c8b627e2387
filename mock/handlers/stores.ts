/**
 * The store and staff pages: the store directory and profile, the employees, the posts, the
 * join-request decisions and the survey-photo change requests. Every manager write is refused
 * for an account without the manager flags, as the real back end does (the pages only hide
 * their entries).
 */
import { api, bodyOf, copy, fail, MARKUP, now, ok, page, params, requester, switched } from '../base'
import { db } from '../db'
import type { DeptRecord } from '@/types/dept'
import type { UserRecord } from '@/types/user'
import { textOf as text } from '@/types/values'

const NO_RIGHT = '没有权限，请联系门店管理员'

/** Metres between two points (haversine), rounded. */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The earth's mean radius in metres, which sets the unit of the result.
  const R = 6371000
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  // One degree of latitude along a meridian comes out as 111195.
  return Math.round(2 * R * Math.asin(Math.sqrt(a)))
}

const storeManager = (u: UserRecord | undefined) => !!u && (!!u.admin || !!u.deptAdmin)
/**
 * Wider than storeManager by the `deptManage` flag; of the writes below, only the decision on a
 * photo change accepts it.
 */
const anyManager = (u: UserRecord | undefined) => storeManager(u) || !!u?.deptManage

/** The switched answer of a test, or a refusal for a signed-in account without the rights. */
function guard(request: Request, allowed: (u: UserRecord | undefined) => boolean) {
  // A switched answer comes before the rights check. Undefined means go on, so callers must return
  // any other result before they read the body or change `db`.
  const { stop } = switched(request)
  if (stop) return stop
  return allowed(requester(request)) ? undefined : fail(NO_RIGHT, 500)
}

/**
 * An id that reads as empty text finds nothing, even where a record's own id reads the same.
 * staffOf and userById keep the same rule.
 */
const findDept = (id: unknown) => db.depts.find((d) => text(d.deptId) === text(id) && text(id) !== '')
const staffOf = (deptId: unknown) => Object.values(db.accounts).filter((a) => text(a.user.deptId) === text(deptId) && text(deptId) !== '')
/**
 * Counts by the store that created the listing, not by its estate or city.
 */
const kindCount = (deptId: unknown, kind: string) => db.houses.filter((h) => text(h.houseCreateDeptId) === text(deptId) && text(h.houseType) === kind).length

/** The names of the main estates, in the order of their ids, from the estates the back end knows. */
function villageNamesOf(d: DeptRecord): string {
  const ids = text(d.villageIds).split(',').filter(Boolean)
  if (!ids.length) return ''
  const names = ids.map((id) => db.villages.find((v) => text(v.id) === id)?.villageName)
  // All or nothing: with ids '3,9' and estate 9 unknown, the stored names are returned whole, so
  // names and ids never go out half matched.
  return names.every(Boolean) ? names.join(',') : text(d.villageNames)
}

// The profile fields an edit may change; the city, the counts and the id stay the back end's.
const OWN_FIELDS = ['deptName', 'leader', 'phone', 'email', 'wxCode', 'wxImage', 'deptAvatar', 'deptAddress', 'deptLng', 'deptLat', 'villageIds'] as const

const userById = (id: unknown) => Object.values(db.accounts).find((a) => text(a.user.userId) === text(id) && text(id) !== '')

/** An employee row as the list gives it: the record without its secrets, with the last sign-in. */
function employeeRow(user: UserRecord): UserRecord {
  // Working on a copy keeps the sign-in date, and the markup the list may add, out of the stored
  // account.
  const row = copy(user)
  const login = db.loginDates[text(user.userId)]
  if (login) row.loginDate = login
  return row
}

/** The fields of the employee form applied to an account; posts and roles follow their ids. */
function applyEmployee(user: UserRecord, b: Record<string, unknown>) {
  const fields = { ...b }
  // The password belongs on the account beside the user; left in here, it would go out with every
  // employee row. The id must stay fixed, and `dept` is not taken from the form.
  for (const k of ['password', 'userId', 'imStrList', 'dept']) delete fields[k]
  Object.assign(user, fields)
  // Posts are rebuilt from `db.posts`, so unknown ids drop out. An empty array clears them, while
  // a missing `postIds` leaves them alone.
  if (Array.isArray(b.postIds)) user.posts = copy(db.posts.filter((p) => b.postIds && (b.postIds as unknown[]).some((id) => text(id) === text(p.postId))))
  // Role id 4 grants the flag, and a list without it takes the flag away; with no `roleIds` at all
  // it stays.
  if (Array.isArray(b.roleIds)) user.deptManage = (b.roleIds as unknown[]).some((id) => text(id) === '4')
}

const isPendingCheck = (r: { isCheckDisable?: unknown }) => text(r.isCheckDisable) === '1'
/**
 * A new array over the stored records: sorting it is harmless, while changing a record found in it
 * changes `db`. Survey changes come first, so they win if an id occurs in both tables.
 */
const allChecks = () => [...db.surveyChanges, ...db.houseChecks]

export const storeHandlers = [
  // --- stores ---
  api.get('/system/dept/listByApp', ({ request }) => {
    const { stop } = switched(request)
    if (stop) return stop
    const q = params(request)
    const lat = Number(q.get('deptLat'))
    const lng = Number(q.get('deptLng'))
    // The text is tested as well because `Number(null)` is 0, which is finite: without that, a
    // request with no point would be measured from 0,0.
    const hasPoint = !!q.get('deptLat') && !!q.get('deptLng') && Number.isFinite(lat) && Number.isFinite(lng)
    const cityId = q.get('cityId') ?? ''
    const name = q.get('deptName') ?? ''
    // Without a point `juli` is undefined in every row, the sort compares 0 with 0, and the stores
    // keep their order in `db.depts`.
    const rows = db.depts
      .filter((d) => !cityId || text(d.cityId) === cityId)
      .filter((d) => !name || text(d.deptName).includes(name))
      .map((d) => ({
        ...copy(d),
        villageNames: villageNamesOf(d),
        juli: hasPoint ? metres(lat, lng, Number(d.deptLat), Number(d.deptLng)) : undefined,
        countSail: kindCount(d.deptId, '2'),
        countRent: kindCount(d.deptId, '3'),
        countUser: staffOf(d.deptId).length,
      }))
      .sort((a, b) => (a.juli ?? 0) - (b.juli ?? 0))
    // Paged only after the sort, so that the first page holds the nearest stores.
    return ok(page(q, rows))
  }),

  api.get('/system/dept/:deptId', ({ request, params: p }) => {
    // Has to stay after the listByApp handler: ':deptId' matches that path too, and the first
    // matching handler answers.
    const { stop } = switched(request)
    if (stop) return stop
    const d = findDept(p.deptId)
    return d ? ok({ data: { ...copy(d), villageNames: villageNamesOf(d) } }) : fail('门店不存在', 500)
  }),

  api.put('/system/dept', async ({ request }) => {
    const refused = guard(request, storeManager)
    if (refused) return refused
    const b = await bodyOf(request)
    const d = findDept(b.deptId)
    if (!d) return fail('门店不存在', 500)
    // Only keys present in the body are written, so a partial save leaves the other fields as they
    // were.
    for (const k of OWN_FIELDS) if (k in b) d[k] = b[k] as never
    // Must follow the loop, which may just have changed `villageIds`.
    d.villageNames = villageNamesOf(d)
    // Accounts hold their own short version of the store, which would otherwise keep showing the
    // old name and address.
    for (const a of staffOf(d.deptId)) if (a.user.dept) a.user.dept = { ...a.user.dept, deptName: d.deptName, deptAddress: d.deptAddress }
    return ok({ msg: '修改成功' })
  }),

  // --- employees (registered before the user lookup "/system/user/:userId") ---
  api.get('/system/user/list', ({ request }) => {
    const { stop, how } = switched(request)
    if (stop) return stop
    if (how === 'empty') return ok()
    const q = params(request)
    const rows = staffOf(q.get('deptId'))
      .map((a) => employeeRow(a.user))
      .sort((x, y) => Number(x.userId) - Number(y.userId))
    // The second row in id order gets the markup; a store with fewer than two employees shows
    // none.
    if (how === 'markup' && rows[1]) rows[1].nickName = `${MARKUP}${text(rows[1].nickName)}`
    return ok(page(q, rows))
  }),

  api.put('/system/user/changeStatus', async ({ request }) => {
    const refused = guard(request, storeManager)
    if (refused) return refused
    const b = await bodyOf(request)
    const a = userById(b.userId)
    if (!a) return fail('用户不存在', 500)
    // Status '1' is the value that makes both sign-ins refuse the account.
    a.user.status = text(b.status)
    return ok({ msg: '操作成功' })
  }),

  api.post('/system/user/deleteUserById', async ({ request }) => {
    const refused = guard(request, storeManager)
    if (refused) return refused
    const b = await bodyOf(request)
    const a = userById(b.userId)
    if (!a) return fail('用户不存在', 500)
    // The account itself stays: it can still sign in, but gets the answer for a user without a
    // store.
    a.user.deptId = null
    a.user.dept = null
    return ok({ msg: '操作成功' })
  }),

  api.post('/system/user', async ({ request }) => {
    const refused = guard(request, storeManager)
    if (refused) return refused
    const b = await bodyOf(request)
    const userName = text(b.userName)
    if (!userName) return fail('登录账号不能为空', 500)
    if (db.accounts[userName]) return fail(`新增用户'${userName}'失败，登录账号已存在`, 500)
    const dept = findDept(b.deptId)
    // The flags get their defaults before applyEmployee runs, so that the form's roles can still
    // raise `deptManage`. `deptId` itself arrives with the form's fields.
    const user: UserRecord = { userId: db.nextId++, userName, admin: false, deptAdmin: false, deptManage: false, dept: dept ? { deptId: dept.deptId, deptName: dept.deptName } : null }
    applyEmployee(user, b)
    db.accounts[userName] = { password: text(b.password), user }
    return ok({ msg: '新增成功' })
  }),

  api.put('/system/user', async ({ request }) => {
    const refused = guard(request, storeManager)
    if (refused) return refused
    const b = await bodyOf(request)
    const a = userById(b.userId)
    if (!a) return fail('用户不存在', 500)
    applyEmployee(a.user, b)
    // an empty password leaves the password as it was
    if (text(b.password) !== '') a.password = text(b.password)
    return ok({ msg: '修改成功' })
  }),

  api.post('/system/user/auditUserApply', async ({ request }) => {
    const refused = guard(request, storeManager)
    if (refused) return refused
    const b = await bodyOf(request)
    const application = db.deptApplications.find((r) => text(r.id) === text(b.id))
    // Only an application still at status 0 can be decided, so a second decision is refused.
    if (!application || text(application.status) !== '0') return fail('该申请已处理', 500)
    const status = Number(b.status)
    application.status = status
    application.auditTime = now()
    const applicant = userById(application.userId)
    const dept = findDept(application.deptId)
    // Status 1 moves the applicant into the store; any other status just closes the application.
    if (status === 1 && applicant && dept) {
      applicant.user.deptId = dept.deptId as number
      applicant.user.dept = { deptId: dept.deptId, deptName: dept.deptName }
    }
    return ok({ msg: '操作成功' })
  }),

  // --- posts ---
  api.get('/system/post/list', ({ request }) => {
    const { stop, how } = switched(request)
    if (stop) return stop
    if (how === 'empty') return ok()
    return ok(page(params(request), copy(db.posts)))
  }),

  api.get('/system/post/:postId', ({ request, params: p }) => {
    const { stop } = switched(request)
    if (stop) return stop
    const post = db.posts.find((r) => text(r.postId) === text(p.postId))
    return post ? ok({ data: copy(post) }) : fail('岗位不存在', 500)
  }),

  api.post('/system/post', async ({ request }) => {
    const refused = guard(request, storeManager)
    if (refused) return refused
    const b = await bodyOf(request)
    if (!text(b.postName).trim()) return fail('岗位名称不能为空', 500)
    // `postId` comes after the spread so that an id in the body cannot replace the generated one.
    db.posts.push({ ...b, postId: db.nextId++ })
    return ok({ msg: '新增成功' })
  }),

  api.put('/system/post', async ({ request }) => {
    const refused = guard(request, storeManager)
    if (refused) return refused
    const b = await bodyOf(request)
    const post = db.posts.find((r) => text(r.postId) === text(b.postId))
    if (!post) return fail('岗位不存在', 500)
    // The stored id is put back last, because the body may carry it as text.
    Object.assign(post, b, { postId: post.postId })
    return ok({ msg: '修改成功' })
  }),

  api.delete('/system/post/:postId', ({ request, params: p }) => {
    const refused = guard(request, storeManager)
    if (refused) return refused
    const at = db.posts.findIndex((r) => text(r.postId) === text(p.postId))
    if (at < 0) return fail('岗位不存在', 500)
    // Employees hold copies of their posts, so a deleted post stays on those who already have it.
    db.posts.splice(at, 1)
    return ok({ msg: '删除成功' })
  }),

  // --- survey-photo change requests ---
  api.get('/house/record/list', ({ request }) => {
    const { stop, how } = switched(request)
    if (stop) return stop
    if (how === 'empty') return ok()
    // Newest first. Comparing as text gives time order only while the times are written from year
    // down to second.
    const rows = allChecks().filter(isPendingCheck).sort((x, y) => text(y.houseCheckTime).localeCompare(text(x.houseCheckTime)))
    return ok(page(params(request), copy(rows)))
  }),

  api.get('/house/record/:id', ({ request, params: p }) => {
    const { stop } = switched(request)
    if (stop) return stop
    const record = allChecks().find((r) => text(r.id) === text(p.id))
    // this entry writes its code as text
    return record ? ok({ code: '200', data: copy(record) }) : fail('记录不存在', 500)
  }),

  api.put('/house/record', async ({ request }) => {
    const refused = guard(request, anyManager)
    if (refused) return refused
    const b = await bodyOf(request)
    const record = allChecks().find((r) => text(r.id) === text(b.id))
    if (!record) return fail('记录不存在', 500)
    // Any value other than 1 takes the record off the pending list.
    record.isCheckDisable = b.isCheckDisable as number
    // The value 0 also puts the request's pictures on the house; with other values the house keeps
    // its own.
    if (text(b.isCheckDisable) === '0') {
      const house = db.houses.find((h) => text(h.id) === text(record.houseId))
      if (house) house.houseCheckImage = text(record.houseCheckImage)
    }
    return ok({ msg: '操作成功' })
  }),
]
