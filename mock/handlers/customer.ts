/*
 * Serves customer records and what hangs on them: favourites, log entries, visitors and
 * entrustments. Stored customers hold the entered fields only; shown composes the display texts on
 * the way out, and stored strips them again when a client sends a record back. Listings filter the
 * db arrays, dress up copies of the rows and page last, while writes change the arrays or the live
 * records that find returns. Ownership and favourites hang on caller, which falls back to the demo
 * account, so these handlers have no signed-out answer.
 */
import { api, bodyOf, fail, MARKUP, ok, page, switched, tokenUser } from '../base'
import { db, gate } from '../db'
import type { ConsumerRecord } from '@/types/customer'

/**
 * Compares as text, so "7" from a query equals the number 7. A missing value matches nothing, not
 * even another missing one.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
/**
 * 0 counts as filled in, which lets a range start at 0.
 */
const blank = (v: unknown) => v === undefined || v === null || String(v) === ''

/** The signed-in user behind a request (the demo manager when the token names nobody). */
function caller(request: Request) {
  const name = tokenUser(request)
  // A name whose account has been deleted falls back to demo as well, so db.accounts.demo has to
  // exist.
  const account = (name && db.accounts[name]) || db.accounts.demo
  return account.user
}

const labelOf = (type: string, value: unknown) => db.dicts[type]?.find((e) => e.dictValue === String(value ?? ''))?.dictLabel ?? ''
/**
 * Turns a comma list of values into a comma list of labels. Values without a label drop out:
 * "1,9,2" with 9 unknown gives the labels of 1 and 2.
 */
const labelsOf = (type: string, values: unknown) =>
  String(values ?? '')
    .split(',')
    .filter(Boolean)
    .map((v) => labelOf(type, v))
    .filter(Boolean)
    .join(',')

function range(from: unknown, to: unknown, unit: string): string | undefined {
  // a record without the fields at all gets no display text either
  if (from === undefined && to === undefined) return undefined
  if (blank(from) && blank(to)) return '不限'
  // An open end is filled in: 50 and 90 give "50-90㎡", blank and 90 give "0-90㎡", 50 and blank
  // give "50-不限㎡".
  return `${blank(from) ? 0 : from}-${blank(to) ? '不限' : to}${unit}`
}

/**
 * Same scheme as labelsOf, but looked up in db.areas; ids without an area drop out.
 */
function areaNames(ids: unknown): string {
  const all = db.areas
  return String(ids ?? '')
    .split(',')
    .filter(Boolean)
    .map((id) => all.find((a) => same(a.areaId, id))?.areaName ?? '')
    .filter(Boolean)
    .join(',')
}

/** The record with the display fields the back end composes (the listing details' matching list shows them too). */
export function shown(c: ConsumerRecord): ConsumerRecord {
  // Without a kind the price unit is undecided, so the record goes out as a plain copy with no
  // display texts.
  if (blank(c.consumerType)) return { ...c }
  // Kind "1" has its price in 万, every other kind in 元.
  const buyer = String(c.consumerType) === '1'
  return {
    ...c,
    areaRequire: range(c.areaRequireFrom, c.areaRequireTo, '㎡'),
    priceRequire: range(c.priceRequireFrom, c.priceRequireTo, buyer ? '万' : '元'),
    toiletRequire: range(c.toiletRequireFrom, c.toiletRequireTo, '层'),
    consumerEvaluationName: labelOf('consumer_evaluation_type', c.consumerEvaluation),
    housePropertyRightsName: labelsOf('property_right_status', c.housePropertyRights),
    rentalModesName: labelsOf('rental_mode_status', c.rentalModes),
    houseRequireRenovationName: labelsOf('renovation_status', c.houseRequireRenovation),
    tradeAreaRequireName: areaNames(c.tradeAreaRequire),
  }
}

/**
 * Keep in step with shown and the single-customer answer: a display field added there but not here
 * would be stored once a client sends the record back, and could go stale.
 */
const DISPLAY = [
  'areaRequire', 'priceRequire', 'toiletRequire', 'consumerEvaluationName', 'housePropertyRightsName', 'rentalModesName',
  'houseRequireRenovationName', 'tradeAreaRequireName', 'collection', 'collectionId',
]

/** What a save keeps: the entered fields, not the display texts the back end composes. */
function stored(body: Record<string, unknown>): ConsumerRecord {
  // A shallow copy, so the deletions leave the caller's body alone.
  const out: Record<string, unknown> = { ...body }
  for (const k of DISPLAY) delete out[k]
  return out as ConsumerRecord
}

/**
 * Returns the live record, which the update handlers change in place.
 */
const find = (id: unknown) => db.consumers.find((c) => same(c.id, id))
/**
 * Falls back to 100 when no account has this user or the user has no deptId.
 */
const agentDept = (userId: unknown) => Object.values(db.accounts).find((a) => same(a.user.userId, userId))?.user.deptId ?? 100

/** A phone number already held by another customer of the same kind is refused. */
function phoneTaken(c: ConsumerRecord): boolean {
  // Customers without a phone never clash with each other.
  if (blank(c.consumerPhone)) return false
  // The id test leaves the record itself out, so saving a customer with an unchanged phone passes.
  // A new record without an id is held against all others.
  return db.consumers.some((o) => !same(o.id, c.id) && String(o.consumerPhone ?? '') === String(c.consumerPhone) && String(o.consumerType) === String(c.consumerType))
}

function matches(c: ConsumerRecord, q: URLSearchParams): boolean {
  const type = q.get('consumerType') ?? ''
  const name = q.get('consumerName') ?? ''
  const cityId = q.get('cityId') ?? ''
  // Each filter that is missing or empty lets every customer through; the name matches on any
  // part.
  return (!type || same(c.consumerType, type)) && (!name || String(c.consumerName ?? '').includes(name)) && (!cityId || same(c.cityId, cityId))
}

/** When the customer was last shown a listing: the newest viewing's time, or "" without viewings. */
function lastViewing(id: unknown): string {
  // Type "2" marks a viewing. Sorting as text gives time order as long as the times are written
  // year first and zero-padded, as in "2027-01-01 09:30". The list uses this result only for
  // customers without a lastTakeTime of their own.
  const times = db.consumerLogs.filter((e) => same(e.consumerId, id) && same(e.consumerLogType, '2')).map((e) => String(e.logCreateTime ?? ''))
  return times.sort().at(-1) ?? ''
}

/** Customers, their favourites and log, the matching and viewed listings, districts, visitors and entrustments. */
export const customerHandlers = [
  api.get('/consumer/info/list', ({ request }) => {
    const { stop, how } = switched(request)
    if (stop) return stop
    if (how === 'empty') return ok()
    const q = new URL(request.url).searchParams
    const user = caller(request)
    const belong = q.get('consumerBelong') ?? ''
    const rows = db.consumers
      .filter((c) => matches(c, q))
      .filter((c) => {
        // "1" takes these customers whoever created them, "2" just the caller's own.
        if (belong === '1') return same(c.consumerBelong, '1')
        if (belong === '2') return same(c.consumerBelong, '2') && same(c.consumerCreateUserId, user.userId)
        // a manager's private customers: those of every agent of the store
        if (belong === '3') return same(c.consumerBelong, '2') && same(agentDept(c.consumerCreateUserId), user.deptId)
        // No belong value, or an unknown one, sets no limit.
        return true
      })
      .filter((c) => q.get('ifShare') !== '1' || same(c.ifShare, '1'))
      .map((c) => ({ ...shown(c), lastTakeTime: c.lastTakeTime ?? lastViewing(c.id) }))
      .map((c) => (how === 'markup' ? { ...c, consumerName: `${MARKUP}${c.consumerName ?? ''}` } : c))
    return ok(page(q, rows))
  }),

  api.get('/consumer/info/getCollectionConsumerList', ({ request }) => {
    const q = new URL(request.url).searchParams
    const user = caller(request)
    // Follows the order in which favourites were added. One whose customer cannot be found is
    // dropped by the type guard, so shown never gets undefined.
    const rows = db.consumerCollections
      .filter((f) => same(f.userId, user.userId))
      .map((f) => find(f.consumerId))
      .filter((c): c is ConsumerRecord => !!c && matches(c, q))
      .map(shown)
    return ok(page(q, rows))
  }),

  api.get('/consumer/info/getWxConsumerList', ({ request }) => {
    const q = new URL(request.url).searchParams
    const name = q.get('consumerName') ?? ''
    // The consumerName parameter is matched against the visitor's nickName.
    return ok(page(q, db.wxVisitors.filter((v) => !name || String(v.nickName ?? '').includes(name))))
  }),

  // The agent who owns a customer, as another agent may see them: name, avatar, store and phone.
  api.get('/consumer/info/getConsumerAuth/:userId', ({ params, request }) => {
    const { stop } = switched(request)
    if (stop) return stop
    const user = Object.values(db.accounts).find((a) => same(a.user.userId, params.userId))?.user
    if (!user) return fail('用户不存在')
    const dept = user.dept as { deptName?: string } | undefined
    return ok({ data: { userId: user.userId, nickName: user.nickName, avatar: user.avatar, deptName: dept?.deptName ?? '', phonenumber: user.phonenumber } })
  }),

  api.get('/consumer/info/:id', ({ params, request }) => {
    const { stop } = switched(request)
    if (stop) return stop
    const c = find(params.id)
    if (!c) return fail('客户不存在')
    const user = caller(request)
    const fav = db.consumerCollections.find((f) => same(f.userId, user.userId) && same(f.consumerId, c.id))
    // collectionId is the id that the favourite's DELETE expects, not the customer's; it is null
    // when the caller has no such favourite.
    return ok({ data: { ...shown(c), collection: fav ? 1 : 0, collectionId: fav?.id ?? null } })
  }),

  api.post('/consumer/info', async ({ request }) => {
    await gate('saveConsumer')
    const b = stored(await bodyOf(request))
    if (blank(b.consumerName)) return fail('客户名称不可为空')
    if (phoneTaken(b)) return fail('该电话的客户已登记')
    const user = caller(request)
    // The body is spread first, so the id, status, creator and time set here win over anything the
    // client sent. The fixed time keeps answers repeatable.
    const record: ConsumerRecord = {
      ...b,
      id: db.nextId++,
      status: 0,
      consumerCreateUserId: user.userId,
      consumerCreateUserName: user.nickName,
      avatar: user.avatar,
      consumerCreateTime: '2027-01-01 09:00:00',
      likeNum: 0,
    }
    // The list is not sorted, so array order is what clients see: new customers come first.
    db.consumers.unshift(record)
    return ok()
  }),

  api.put('/consumer/info', async ({ request }) => {
    await gate('saveConsumer')
    const b = stored(await bodyOf(request))
    const c = find(b.id)
    if (!c) return fail('客户不存在')
    // A partial update may leave the name out, but may not send it blank.
    if ('consumerName' in b && blank(b.consumerName)) return fail('客户名称不可为空')
    // Checks the merged record, because a partial body may lack the phone, the kind or both; the
    // check needs the values as they will be after the save.
    if (phoneTaken({ ...c, ...b })) return fail('该电话的客户已登记')
    Object.assign(c, b)
    return ok()
  }),

  api.delete('/consumer/info/:id', ({ params }) => {
    const at = db.consumers.findIndex((c) => same(c.id, params.id))
    if (at < 0) return fail('客户不存在')
    db.consumers.splice(at, 1)
    // Favourites go with the customer; log entries stay, and the log list copes with a customer it
    // cannot find.
    db.consumerCollections = db.consumerCollections.filter((f) => !same(f.consumerId, params.id))
    return ok()
  }),

  api.post('/consumer/info/updateShare', async ({ request }) => {
    const b = await bodyOf(request)
    const c = find(b.id)
    // Compared as text, so the numbers 0 and 1 pass too.
    if (!c || !['0', '1'].includes(String(b.ifShare))) return fail('操作失败')
    c.ifShare = String(b.ifShare)
    return ok()
  }),

  api.post('/consumer/info/updateTop', async ({ request }) => {
    const b = await bodyOf(request)
    const at = db.consumers.findIndex((c) => same(c.id, b.id))
    if (at < 0) return fail('操作失败')
    // Moves the customer to the front: splice cuts it out and returns it, so [A, B, C] with at = 2
    // becomes [C, A, B].
    db.consumers.unshift(...db.consumers.splice(at, 1))
    return ok()
  }),

  api.post('/consumer/info/updateCreateUser', async ({ request }) => {
    const b = stored(await bodyOf(request))
    const c = find(b.id)
    if (!c || blank(b.consumerCreateUserId)) return fail('操作失败')
    const owner = Object.values(db.accounts).find((a) => same(a.user.userId, b.consumerCreateUserId))?.user
    // Merges every stored field of the body, not just the creator. The new owner's avatar is
    // applied last and wins; an owner without one overrides nothing.
    Object.assign(c, b, owner?.avatar ? { avatar: owner.avatar } : {})
    return ok()
  }),

  api.post('/consumer/collection', async ({ request }) => {
    const b = await bodyOf(request)
    const user = caller(request)
    if (!find(b.collectionConsumerId)) return fail('客户不存在')
    // One favourite per user and customer; a repeat succeeds and adds nothing.
    if (!db.consumerCollections.some((f) => same(f.userId, user.userId) && same(f.consumerId, b.collectionConsumerId))) {
      db.consumerCollections.push({ id: db.nextId++, userId: Number(user.userId), consumerId: Number(b.collectionConsumerId) })
    }
    return ok()
  }),

  api.delete('/consumer/collection/:id', ({ params }) => {
    const at = db.consumerCollections.findIndex((f) => same(f.id, params.id))
    if (at < 0) return fail('收藏不存在')
    db.consumerCollections.splice(at, 1)
    return ok()
  }),

  api.post('/consumer/log', async ({ request }) => {
    const { stop } = switched(request)
    if (stop) return stop
    const b = await bodyOf(request)
    if (blank(b.consumerLogInfo)) return fail('内容不可为空')
    const c = find(b.consumerId)
    if (!c) return fail('客户不存在')
    const user = caller(request)
    // houseId is left out altogether when blank, since Number("") would give 0.
    const entry = {
      id: db.nextId++,
      consumerId: Number(b.consumerId),
      consumerLogType: String(b.consumerLogType ?? ''),
      consumerLogInfo: String(b.consumerLogInfo),
      ...(blank(b.houseId) ? {} : { houseId: Number(b.houseId) }),
      logCreateUserName: user.nickName,
      logCreateTime: '2027-01-01 09:30',
    }
    db.consumerLogs.push(entry)
    // a viewing that names a listing puts it among the customer's viewed listings
    if (entry.houseId && entry.consumerLogType === '2') {
      // Creates the list at the first viewing; a second viewing of listing 12 leaves a single 12
      // in it.
      const viewed = (db.viewedHouses[String(entry.consumerId)] ??= [])
      if (!viewed.includes(entry.houseId)) viewed.push(entry.houseId)
    }
    return ok()
  }),

  api.get('/consumer/log/list', ({ request }) => {
    const { stop, how } = switched(request)
    if (stop) return stop
    if (how === 'empty') return ok()
    const q = new URL(request.url).searchParams
    const consumerId = q.get('consumerId') ?? ''
    const houseId = q.get('houseId') ?? ''
    const type = q.get('consumerLogType') ?? ''
    // filter returns a new array, so the sort does not reorder db.consumerLogs. Sorting goes by id
    // because entries added here all carry the same time.
    const rows = db.consumerLogs
      .filter((e) => (!consumerId || same(e.consumerId, consumerId)) && (!houseId || same(e.houseId, houseId)) && (!type || same(e.consumerLogType, type)))
      .sort((a, b) => b.id - a.id)
      .map((e) => {
        // May be undefined for a deleted customer; the row then goes out without name and
        // evaluation.
        const c = find(e.consumerId)
        const row = { ...e, consumerName: c?.consumerName, consumerEvaluation: c?.consumerEvaluation }
        // The spread builds a new row, so the markup reaches the answer but not the stored log.
        return how === 'markup' ? { ...row, consumerName: `${MARKUP}${row.consumerName ?? ''}`, consumerLogInfo: `${MARKUP}${row.consumerLogInfo ?? ''}` } : row
      })
    return ok(page(q, rows))
  }),

  api.get('/entrust/entrust/list', ({ request }) => {
    const { stop, how } = switched(request)
    if (stop) return stop
    if (how === 'empty') return ok()
    const q = new URL(request.url).searchParams
    const one = q.get('entrustType') ?? ''
    // "3,4" gives ["3", "4"]. An empty parameter splits into [""], which filter(Boolean) turns
    // into an empty list, meaning no limit.
    const many = (q.get('entrustTypes') ?? '').split(',').filter(Boolean)
    const name = q.get('consumerName') ?? ''
    const city = q.get('cityId') ?? ''
    const district = q.get('cityRequire') ?? ''
    // Both type filters apply when both are sent. The name search uses nickName when consumerName
    // is empty.
    const rows = db.entrusts
      .filter(
        (e) => (!one || same(e.entrustType, one)) && (!many.length || many.includes(String(e.entrustType))) && (!name || String(e.consumerName || e.nickName || '').includes(name)),
      )
      .filter((e) => (!city || same(e.cityId, city)) && (!district || same(e.cityRequire, district)))
      .map((e) => (how === 'markup' ? { ...e, consumerName: `${MARKUP}${e.consumerName ?? ''}`, villageName: `${MARKUP}${e.villageName ?? ''}` } : e))
    return ok(page(q, rows))
  }),

  api.get('/entrust/entrust/:id', ({ params, request }) => {
    const { stop } = switched(request)
    if (stop) return stop
    const e = db.entrusts.find((r) => same(r.id, params.id))
    return e ? ok({ data: e }) : fail('委托不存在')
  }),
]
