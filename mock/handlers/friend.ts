/*
 * Keeps people in `db.friends`, keyed by user id, and received requests in `db.applies`. Being a
 * contact is only the `isFriend` flag on a person, so agreeing to a request and deleting a friend
 * both come down to changing that flag, and the contact list filters on it. Handlers wait at their
 * named gate where they have one, then ask the answer switch, and touch data only after both.
 * Requests the user sends go to a separate list and don't appear among the received ones.
 */
import { api, bodyOf, copy, fail, ok, page, params, switched } from '../base'
import { db, gate } from '../db'
import { manyFriends } from '../fixtures/friend'
import type { FriendRecord } from '@/types/chat'

/**
 * Missing and empty values match nothing, not even each other, while 5 and "5" are equal.
 */
const sameText = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

function findPerson(text: unknown): FriendRecord | undefined {
  const t = String(text ?? '').trim()
  if (!t) return undefined
  // The whole text must equal the user name, phone number or chat number; part of one finds
  // nobody. The first person that matches is returned.
  return Object.values(db.friends).find((p) => sameText(p.userName, t) || sameText(p.phonenumber, t) || sameText(p.chatNo, t))
}

/**
 * Returns the stored request itself, so `decide` changes it in place.
 */
const applyOf = (id: unknown) => db.applies.find((a) => sameText(a.applyId, id))

/** Answers a request: its new state, and the friendship when agreed. */
function decide(id: unknown, status: '1' | '2' | '3', label: string) {
  // Agreeing sets "1", refusing "2" and ignoring "3"; only "1" touches the sender. A sender who
  // isn't in `db.friends` is passed over, and the request still gets its new state.
  const apply = applyOf(id)
  if (!apply) return fail('申请不存在', 500)
  apply.applyStatus = status
  apply.applyStatusLabel = label
  const sender = db.friends[String(apply.userId)]
  if (status === '1' && sender) sender.isFriend = 'Y'
  return ok()
}

/** The contacts, friend requests, person lookups and friend settings. */
export const friendHandlers = [
  api.post('/friend/friendList', async ({ request }) => {
    await gate('friendList')
    const s = switched(request)
    if (s.stop) return s.stop
    const friends = Object.values(db.friends).filter((f) => f.isFriend === 'Y')
    // The extra friends are appended at read time and are not written to `db.friends` here. Each
    // row is cut down to the fields listed, with `avatar` sent as `portrait`.
    const rows = [...friends, ...manyFriends(db.extraFriends)].map((f) => ({ userId: f.userId, nickName: f.nickName, portrait: f.avatar, userType: f.userType, chatNo: f.chatNo }))
    return ok({ data: copy(rows) })
  }),

  api.post('/friend/findFriend', async ({ request }) => {
    const b = await bodyOf(request)
    await gate('findFriend')
    const s = switched(request)
    if (s.stop) return s.stop
    const person = findPerson(b.param)
    // Finding a person doesn't depend on friendship, so strangers and deleted friends turn up too.
    return person ? ok({ data: copy(person) }) : fail('用户不存在', 500)
  }),

  api.post('/friend/black', async ({ request }) => {
    const b = await bodyOf(request)
    const s = switched(request)
    if (s.stop) return s.stop
    const friend = db.friends[String(b.userId)]
    // Only the exact letters Y and N are accepted, so a missing flag can't overwrite the stored
    // one.
    if (!friend || (b.black !== 'Y' && b.black !== 'N')) return fail('操作失败', 500)
    friend.black = String(b.black)
    return ok()
  }),

  api.post('/friend/remark', async ({ request }) => {
    const b = await bodyOf(request)
    const s = switched(request)
    if (s.stop) return s.stop
    const friend = db.friends[String(b.userId)]
    if (!friend || !String(b.remark ?? '').trim()) return fail('操作失败', 500)
    // The remark takes the place of the nickname itself, so the contact list shows it from then
    // on.
    friend.nickName = String(b.remark)
    return ok()
  }),

  api.post('/friend/delFriend', async ({ request }) => {
    const b = await bodyOf(request)
    const s = switched(request)
    if (s.stop) return s.stop
    const friend = db.friends[String(b.userId)]
    if (!friend) return fail('好友不存在', 500)
    // The record stays and only loses its flag, which lets the person still be looked up and be
    // asked again.
    friend.isFriend = 'N'
    return ok()
  }),

  api.post('/friend/top', async ({ request }) => {
    // The body is read but not used: this path answers success and stores nothing.
    await bodyOf(request)
    await gate('friendTop')
    const s = switched(request)
    return s.stop ?? ok()
  }),

  api.post('/group/editTop', async ({ request }) => {
    await bodyOf(request)
    const s = switched(request)
    return s.stop ?? ok()
  }),

  api.get('/apply/list', async ({ request }) => {
    await gate('applyList')
    const s = switched(request)
    if (s.stop) return s.stop
    if (s.how === 'empty') return ok()
    // The sender's id is left out of the rows. `decide` reads it from the stored request, so the
    // client needs only the request id.
    const rows = db.applies.map(({ userId: _sender, ...row }) => row)  
    return ok(copy(page(params(request), rows)))
  }),

  api.get('/apply/info/:id', async ({ params: p, request }) => {
    await gate('applyInfo')
    const s = switched(request)
    if (s.stop) return s.stop
    const apply = applyOf(p.id)
    if (!apply) return fail('申请不存在', 500)
    const { userId: _sender, ...row } = apply // eslint-disable-line @typescript-eslint/no-unused-vars
    return ok({ data: copy(row) })
  }),

  api.post('/apply/agree', async ({ request }) => {
    const b = await bodyOf(request)
    await gate('applyAgree')
    const s = switched(request)
    // `??` runs `decide` only when the switch has no ready answer, so a simulated failure leaves
    // the request unchanged.
    return s.stop ?? decide(b.applyId, '1', '已同意')
  }),

  api.post('/apply/refused', async ({ request }) => {
    const b = await bodyOf(request)
    const s = switched(request)
    return s.stop ?? decide(b.applyId, '2', '已拒绝')
  }),

  api.post('/apply/ignore', async ({ request }) => {
    const b = await bodyOf(request)
    const s = switched(request)
    return s.stop ?? decide(b.applyId, '3', '已忽略')
  }),

  api.post('/apply/add', async ({ request }) => {
    const b = await bodyOf(request)
    await gate('applyAdd')
    const s = switched(request)
    if (s.stop) return s.stop
    // The person must be known and the reason must hold more than spaces.
    if (!db.friends[String(b.userId)] || !String(b.reason ?? '').trim()) return fail('申请失败', 500)
    db.sentApplies.push(b)
    return ok()
  }),
]
