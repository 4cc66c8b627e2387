/*
 * Serves store search, join applications and store creation straight from the shared `db` arrays.
 * An application counts as pending while its status reads "0". Search uses pending ones to flag
 * stores the asking user has applied to, adding refuses a second one, and cancelling removes only
 * a pending one. Store and account details are joined in when the log is read, not stored with the
 * application. Registration skips applications altogether: it pushes the store and ties the
 * account to it at once. Ids are compared as text, because query strings carry text while records
 * may hold numbers.
 */
import { api, bodyOf, fail, ok } from '../base'
import { db } from '../db'
import { accountById } from './login'
import type { DeptApplication } from '@/types/dept'

/**
 * Going through text lets a stored 0 and a stored "0" both count as pending.
 */
const isPending = (a: DeptApplication) => String(a.status) === '0'

/** Metres between two points (haversine), rounded. */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const R = 6371000
  const rad = (d: number) => (d * Math.PI) / 180
  // The formula needs radians, so the degree differences are converted first. One degree of
  // latitude on the same meridian comes to 111195 metres.
  const dLat = rad(lat2 - lat1)
  const dLng = rad(lng2 - lng1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * R * Math.asin(Math.sqrt(a)))
}

function withStore(a: DeptApplication): DeptApplication {
  // Both lookups may find nothing; the joined fields are then undefined and the application is
  // still returned.
  const d = db.depts.find((s) => String(s.deptId) === String(a.deptId))
  const u = accountById(a.userId)?.user
  return {
    ...a,
    deptName: d?.deptName,
    deptAvatar: d?.deptAvatar,
    phone: d?.phone,
    deptAddress: d?.deptAddress,
    nickName: u?.nickName,
    avatar: u?.avatar,
    phonenumber: u?.phonenumber,
  }
}

/** Store search, join applications and store creation for accounts without a store. */
export const deptHandlers = [
  api.get('/temp/system/dept/listByFindStore', ({ request }) => {
    const q = new URL(request.url).searchParams
    // Missing, zero or non-numeric input falls back to 1, and Math.max lifts negative numbers to 1
    // as well.
    const pageNum = Math.max(1, Number(q.get('pageNum')) || 1)
    const pageSize = Math.max(1, Number(q.get('pageSize')) || 10)
    const lat = Number(q.get('deptLat'))
    const lng = Number(q.get('deptLng'))
    // Number('') and Number(null) are both 0, so the latitude's raw text is tested too; otherwise
    // an absent point would be measured from latitude 0.
    const hasPoint = q.get('deptLat') !== '' && q.get('deptLat') !== null && Number.isFinite(lat) && Number.isFinite(lng)
    const cityId = q.get('cityId') ?? ''
    const name = q.get('deptName') ?? ''
    const userId = q.get('userId') ?? ''
    // Collected once as a set of text ids, so the mapping below needs one lookup per store.
    const pendingDepts = new Set(db.deptApplications.filter((a) => String(a.userId) === userId && isPending(a)).map((a) => String(a.deptId)))
    const rows = db.depts
      .filter((d) => !cityId || String(d.cityId) === cityId)
      .filter((d) => !name || String(d.deptName ?? '').includes(name))
      .map((d) => ({
        ...d,
        juli: hasPoint ? metres(lat, lng, Number(d.deptLat), Number(d.deptLng)) : undefined,
        applyStatus: pendingDepts.has(String(d.deptId)) ? '0' : undefined,
      }))
      .sort((a, b) => (a.juli ?? 0) - (b.juli ?? 0))
    // `total` counts the matches before paging. Page 2 of size 10 takes indexes 10 to 19, and a
    // page past the end gives no rows. Without a point, the equal sort keys keep the stored order.
    return ok({ total: rows.length, rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize) })
  }),

  api.get('/mobile/login/applyLog', ({ request }) => {
    const q = new URL(request.url).searchParams
    const userId = q.get('userId')
    const deptId = q.get('deptId')
    const status = q.get('status')
    const pageNum = Math.max(1, Number(q.get('pageNum')) || 1)
    const pageSize = Math.max(1, Number(q.get('pageSize')) || 10)
    // an account's own applications by `userId`, a store's by `deptId` (its managers' review)
    const asc = q.get('isAsc') === 'asc'
    // `userId` wins when both ids are sent, and with neither nothing matches. Rows run newest id
    // first unless `isAsc` is "asc"; the sort works on the filtered array, so the stored order
    // stays as it is.
    const rows = db.deptApplications
      .filter((a) => (userId !== null ? String(a.userId) === userId : deptId !== null && String(a.deptId) === deptId))
      .filter((a) => status === null || String(a.status) === status)
      .sort((a, b) => (Number(a.id) - Number(b.id)) * (asc ? 1 : -1))
      .map(withStore)
    return ok({ total: rows.length, rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize) })
  }),

  api.post('/mobile/login/addDeptAudit', async ({ request }) => {
    const b = await bodyOf(request)
    if (!db.depts.some((d) => String(d.deptId) === String(b.deptId))) return fail('门店不存在', 500)
    // One pending application per user, whichever store it is for. The code -6 sets this refusal
    // apart from the 500 used for an unknown store.
    if (db.deptApplications.some((a) => String(a.userId) === String(b.userId) && isPending(a)))
      return fail('您已有待审核的入驻申请，请等待门店管理员审核', -6)
    db.deptApplications.push({
      id: db.nextId++,
      userId: b.userId as number,
      deptId: b.deptId as number,
      status: 0,
      createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      auditTime: null,
    })
    return ok({ msg: '申请成功，请等待门店管理员审核' })
  }),

  api.post('/mobile/login/deleteDeptAudit', async ({ request }) => {
    const b = await bodyOf(request)
    // User, store and pending state must all match, so an application that has been decided can't
    // be withdrawn.
    const at = db.deptApplications.findIndex((a) => String(a.userId) === String(b.userId) && String(a.deptId) === String(b.deptId) && isPending(a))
    if (at < 0) return fail('没有找到该门店的申请', 500)
    db.deptApplications.splice(at, 1)
    return ok({ msg: '已取消申请' })
  }),

  api.post('/mobile/login/registerDept', async ({ request }) => {
    const b = await bodyOf(request)
    // Explicit comparisons instead of a falsy test keep a coordinate of 0 acceptable.
    if (!b.deptName || b.deptLat === undefined || b.deptLat === '' || b.deptLng === undefined) return fail('门店信息不完整', 500)
    const deptId = db.nextId++
    const dept = {
      deptId,
      deptName: String(b.deptName),
      deptAddress: String(b.deptAddress ?? ''),
      deptLat: Number(b.deptLat),
      deptLng: Number(b.deptLng),
      cityId: b.cityId as number,
      leader: String(b.leader ?? ''),
      phone: String(b.phone ?? ''),
      deptAvatar: '',
    }
    db.depts.push(dept)
    const account = accountById(b.userId)
    // The store is already stored at this point, so an unknown user still gets a success answer,
    // only without an account tied to the store.
    if (account) {
      account.user.deptId = deptId
      account.user.dept = { deptId, deptName: dept.deptName }
      account.user.deptAdmin = true
    }
    return ok({ msg: '注册成功' })
  }),
]
