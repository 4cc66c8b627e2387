/**
 * What the second-hand and rental details and their side forms ask: the people of a
 * listing, its log and reveals, the mark, favourites, pin, key, entrustment and
 * survey photos, the estate's schools and the estate as the app shows it.
 */
import { api, bodyOf, copy, fail, MARKUP, now, ok, page, params, requester, switched } from '../base'
import { db } from '../db'
import { VILLAGE_POSITIONS } from '../fixtures/houseDetail'
import { shown } from './customer'
import type { HouseLogEntry, HouseRecord } from '@/types/listing'
import type { UserRecord } from '@/types/user'
import { textOf as text } from '@/types/values'

/**
 * The first ten characters of the current time, used as a prefix to pick out log entries made
 * today.
 */
const today = () => now().slice(0, 10)

/**
 * Returns the stored listing itself, so callers edit it in place. An empty id finds nothing, even
 * if a listing had no id.
 */
export const findHouse = (id: unknown) => db.houses.find((h) => text(h.id) === text(id) && text(id) !== '')
/**
 * Searches the accounts by user id, since `db.accounts` isn't looked up by that id here; an empty
 * id gives undefined.
 */
const userById = (id: unknown): UserRecord | undefined =>
  text(id) === '' ? undefined : Object.values(db.accounts).find((a) => text(a.user.userId) === text(id))?.user

// Fields only the back end sets; an edit can't change them.
export const SERVER_FIELDS = ['houseCode', 'houseCreateUserId', 'houseCreateDeptId', 'houseCreateTime', 'imageViews', 'collection', 'collectionId'] as const

/** A change the whole-record endpoints apply: the sent record over the stored one, the back end's fields kept. */
function applyWhole(house: HouseRecord, sent: Record<string, unknown>) {
  // Saved before the merge and applied after the sent record, so values sent for these fields are
  // lost.
  const keep = Object.fromEntries(SERVER_FIELDS.map((k) => [k, house[k]]))
  // A merge, not a replacement: stored fields the body leaves out survive, unlike the PUT in
  // house.ts, which clears the record first.
  Object.assign(house, sent, keep, { id: house.id, houseUpdateTime: now() })
}

/**
 * A write on one stored listing: the test's answer switch first, then the listing the body's
 * `key` names ("房源不存在" when there is none), then the change, given who sent it.
 */
const houseWrite =
  (key: string, change: (house: HouseRecord, b: Record<string, unknown>, user: UserRecord | undefined) => Response) =>
  async ({ request }: { request: Request }) => {
    const { stop } = switched(request)
    if (stop) return stop
    const b = await bodyOf(request)
    const house = findHouse(b[key])
    if (!house) return fail('房源不存在', 500)
    // The sender may be undefined here, so each change has to cope with a missing account.
    return change(house, b, requester(request))
  }

/**
 * These have to be registered ahead of the handlers in house.ts, whose GET "/house/info/:id" would
 * otherwise take "/house/info/getHouseUser" with "getHouseUser" as the id.
 */
export const houseDetailHandlers = [
  api.get('/house/info/getHouseUser', ({ request }) => {
    const { stop, how } = switched(request)
    if (stop) return stop
    if (how === 'empty') return ok()
    const q = params(request)
    const person = (field: string) => {
      // Each role is looked up on its own, so one missing or unknown id leaves only that person
      // undefined.
      const u = userById(q.get(field))
      if (!u) return undefined
      // The markup is added to a copy, otherwise each call would lengthen the stored nickname.
      const out = copy(u)
      if (how === 'markup') out.nickName = `${MARKUP}${out.nickName}`
      return out
    }
    return ok({
      createUser: person('houseCreateUserId'),
      checkUser: person('houseCheckUserId'),
      keyUser: person('houseKeyUserId'),
      entrustUser: person('houseEntrustUserId'),
    })
  }),

  api.get('/house/log/list', ({ request }) => {
    const { stop, how } = switched(request)
    if (stop) return stop
    if (how === 'empty') return ok()
    const q = params(request)
    // `logTypes` wins over the single `logType`. "2,4" becomes two types, and empty input becomes
    // an empty list, which means no filter on type.
    const types = (q.get('logTypes') || q.get('logType') || '').split(',').filter(Boolean)
    // Sorted newest first, then by higher id, on the filtered copy. Paging comes after sorting, so
    // pages follow each other in time.
    const found = db.houseLogs
      .filter((e) => text(e.houseId) === (q.get('houseId') ?? '') && (!types.length || types.includes(text(e.logType))))
      .sort((a, b) => text(b.logCreateTime).localeCompare(text(a.logCreateTime)) || Number(b.id) - Number(a.id))
      .map((e) => (how === 'markup' ? { ...e, contentInfo: `${MARKUP}${text(e.contentInfo)}` } : e))
    return ok(copy(page(q, found)))
  }),

  api.post('/house/log/getLogRule', async ({ request }) => {
    const { stop } = switched(request)
    if (stop) return stop
    const user = requester(request)
    if (!user) return fail('登录状态已过期', 500)
    const b = await bodyOf(request)
    const house = findHouse(b.houseId)
    if (!house) return fail('房源不存在', 500)
    // Type 2 asks for the owner's phone; any other type is treated as asking for the address and
    // logged as type 4.
    const phone = text(b.logType) === '2'
    // the account's own first post decides; an empty limit is no limit
    const post = Array.isArray(user.posts) ? user.posts[0] : undefined
    // Phone and address have separate limits. An account without posts gets '' and so has no
    // limit.
    const limit = post ? text(post[phone ? 'queryPhoneCount' : 'queryHouseCount']) : ''
    // Counts this user's reveals of the same kind today, over all listings. Entries written
    // through POST "/house/log" carry no `userId`, so they don't use up the allowance.
    const used = db.houseLogs.filter(
      (e) => e.userId === user.userId && text(e.logType) === (phone ? '2' : '4') && text(e.logCreateTime).startsWith(today()),
    ).length
    // With a limit of 3, two earlier reveals let a third through and the next is refused. A limit
    // of 0 refuses the first one.
    if (limit !== '' && used >= Number(limit)) return fail(phone ? '今日查看房源电话次数已用完' : '今日查看房源地址次数已用完', 500)
    // Logged only after the limit check, so a refused request doesn't count, and each successful
    // reveal counts towards the next check.
    db.houseLogs.push({
      id: db.nextId++,
      houseId: house.id ?? undefined,
      logType: phone ? '2' : '4',
      contentInfo: phone ? '查看了业主电话' : '查看了房源地址',
      logCreateUserName: user.nickName,
      logCreateTime: now(),
      avatar: '',
      userId: user.userId,
    } as HouseLogEntry)
    // Only the value asked for is sent back, so a reveal of the address doesn't give away the
    // phone.
    return phone ? ok({ ownerPhone: text(house.ownerPhone) }) : ok({ houseAddress: text(house.houseAddress) })
  }),

  api.post('/house/log', async ({ request }) => {
    const { stop } = switched(request)
    if (stop) return stop
    const user = requester(request)
    const b = await bodyOf(request)
    if (!findHouse(b.houseId)) return fail('房源不存在', 500)
    // The author comes from the account, with empty text when there is none. An entry without a
    // type is stored as type 1.
    db.houseLogs.push({
      id: db.nextId++,
      houseId: b.houseId as number,
      logType: text(b.logType) || '1',
      contentInfo: text(b.contentInfo),
      logCreateUserName: user?.nickName ?? '',
      logCreateTime: now(),
      avatar: user?.avatar ?? '',
    })
    return ok({ msg: '新增成功' })
  }),

  api.post('/house/info/updateSign', houseWrite('id', (house, b, user) => {
    const on = text(b.houseSign) === '1'
    // Clearing the mark also empties the name and phone of whoever set it, so no old signer is
    // left behind.
    Object.assign(house, { houseSign: on ? 1 : 0, houseSignUserName: on ? text(user?.nickName) : '', houseSignUserPhone: on ? text(user?.phonenumber) : '' })
    return ok()
  })),

  api.post('/house/collection', async ({ request }) => {
    const { stop } = switched(request)
    if (stop) return stop
    const user = requester(request)
    const b = await bodyOf(request)
    // A missing account gets the same answer as a missing listing.
    if (!user || !findHouse(b.collectionHouseId)) return fail('房源不存在', 500)
    // A favourite is a row of its own linking user and listing; the listing isn't changed, and
    // `favouriteOf` finds the row again on reading.
    db.houseCollections.push({ id: db.nextId++, userId: user.userId, houseId: b.collectionHouseId })
    return ok({ msg: '收藏成功' })
  }),

  api.delete('/house/collection/:id', ({ params: p, request }) => {
    const { stop } = switched(request)
    if (stop) return stop
    // The path carries the favourite's own id, the `collectionId` sent with a listing, not the id
    // of the listing.
    const i = db.houseCollections.findIndex((c) => text(c.id) === text(p.id))
    if (i < 0) return fail('收藏不存在', 500)
    db.houseCollections.splice(i, 1)
    return ok({ msg: '取消成功' })
  }),

  api.post('/house/info/reloadHouse', houseWrite('id', (house) => {
    house.houseUpdateTime = now()
    // to the top of the lists
    db.houses.splice(db.houses.indexOf(house), 1)
    // The listing was taken out just before, so it moves to the front instead of appearing twice.
    db.houses.unshift(house)
    return ok({ msg: '置顶成功' })
  })),

  api.post('/house/info/updateKey', houseWrite('id', (house, b, user) => {
    applyWhole(house, b)
    // Set after `applyWhole`, because the sent record may carry its own `houseKeyUserId`. Handing
    // in the key records the sender as holder; any other `isKey` value clears the holder.
    house.houseKeyUserId = text(b.isKey) === '1' ? (user?.userId ?? null) : null
    return ok({ msg: '修改成功' })
  })),

  api.post('/house/info/updateEntrust', houseWrite('id', (house, b, user) => {
    applyWhole(house, b)
    // Comes after the merge for the same reason as with the key, and the sender becomes the
    // entrusted agent each time.
    house.houseEntrustUserId = user?.userId ?? null
    return ok({ msg: '修改成功' })
  })),

  // "0": the photos change at once and the uploader becomes the surveyor; "1": a change request waits
  api.post('/house/record', houseWrite('houseId', (house, b, user) => {
    if (text(b.isCheckDisable) === '1') {
      // Old and new photos are stored side by side in the request, and the listing itself keeps
      // its current photos and update time.
      db.houseChecks.push({
        id: db.nextId++,
        houseId: house.id ?? undefined,
        houseCode: house.houseCode,
        houseType: house.houseType,
        villageName: house.villageName,
        houseCheckImage: text(b.houseCheckImage),
        houseCheckImageOld: text(house.houseCheckImage),
        houseCheckUserName: text(user?.nickName),
        houseCheckTime: now(),
        isCheckDisable: '1',
      })
      return ok({ msg: '已提交审核' })
    }
    // An empty or missing value clears the survey photos, since the text is stored as it comes.
    house.houseCheckImage = text(b.houseCheckImage)
    house.houseCheckUserId = user?.userId ?? null
    house.houseUpdateTime = now()
    return ok({ msg: '上传成功' })
  })),

  // The customers whose wishes fit a listing: fifteen of its kind, the other agent's shared and unshared ones among them.
  api.get('/consumer/info/getConsumerMatchingList', ({ request }) => {
    const { stop, how } = switched(request)
    if (stop) return stop
    if (how === 'empty') return ok()
    const q = params(request)
    const house = findHouse(q.get('id'))
    if (!house) return ok({ rows: [], total: 0 })
    // The two kinds are numbered differently: a listing of kind 3 looks for customers of type 2,
    // and any other listing for type 1.
    const kind = text(house.houseType) === '3' ? '2' : '1'
    const fits = db.consumers.filter((c) => text(c.consumerType) === kind && text(c.cityId) === '310100')
    // These two customers are moved to the front so the cut to fifteen can't drop them when they
    // fit.
    const first = fits.filter((c) => ['201', '102'].includes(text(c.id)))
    // The rest follow in stored order without repeating the first ones. The cut comes before
    // paging, so at most fifteen customers are spread over the pages.
    const found = [...first, ...fits.filter((c) => !first.includes(c))].slice(0, 15).map(shown)
    const rows = how === 'markup' ? found.map((c) => ({ ...c, consumerName: `${MARKUP}${text(c.consumerName)}`, consumerCreateUserName: `${MARKUP}${text(c.consumerCreateUserName)}` })) : found
    return ok(copy(page(q, rows)))
  }),

  api.get('/system/district/selectSchoolByVillage', ({ request }) => {
    const { stop, how } = switched(request)
    if (stop) return stop
    if (how === 'empty') return ok()
    const v = db.villages.find((x) => text(x.id) === (params(request).get('villageId') ?? ''))
    // An estate has up to two linked schools; empty ids are left out, and an unknown estate gives
    // an empty list.
    const ids = v ? [v.smallCampusId, v.campusId].filter((x) => text(x) !== '').map(text) : []
    // `countHouse` counts the listings of kind 2 in this estate, not those around the school, so
    // both schools show the same number.
    const rows = db.schools
      .filter((s) => ids.includes(text(s.schoolId)))
      .map((s) => ({ ...copy(s), countHouse: db.houses.filter((h) => text(h.houseType) === '2' && text(h.villageId) === text(v?.id)).length }))
    return ok({ rows, total: rows.length })
  }),

  api.get('/system/village/getInfoToApp/:id', ({ params: p, request }) => {
    const { stop } = switched(request)
    if (stop) return stop
    const v = db.villages.find((x) => text(x.id) === text(p.id))
    if (!v) return fail('小区不存在', 500)
    // A fixed position for the estate wins over the record's own; with neither, both coordinates
    // are null.
    const [posX, posY] = VILLAGE_POSITIONS[text(v.id)] ?? [v.posX ?? null, v.posY ?? null]
    const count = (kind: string) => db.houses.filter((h) => text(h.villageId) === text(v.id) && text(h.houseType) === kind).length
    // The counts are taken from the listings at the moment of reading and placed after the copy,
    // so they override the stored ones. A missing `propertyRight` is sent as "1".
    return ok({ data: { ...copy(v), posX, posY, propertyRight: v.propertyRight ?? '1', countSail: count('2'), countRent: count('3') } })
  }),
]

/** The viewer's favourite of a listing, for the record's `collection` and `collectionId`. */
export function favouriteOf(request: Request, houseId: unknown): { collection: boolean; collectionId: number | null } {
  const user = requester(request)
  // Both user and listing must match, so another account's favourite isn't shown. Without an
  // account the answer is false and null.
  const c = user ? db.houseCollections.find((x) => text(x.userId) === text(user.userId) && text(x.houseId) === text(houseId)) : undefined
  return { collection: !!c, collectionId: c ? c.id : null }
}
