/*
 * Runs group chats on `db.groups`, where each entry holds the group's data, its members, its
 * switches and whether the demo user is the master. Membership decides what is visible: the list
 * shows only groups that contain the requester, so leaving one hides it while the group itself
 * stays. Dissolving deletes the entry. People are turned into members from `db.friends`, and
 * unknown ids are skipped without an error. Changes come after the gate, where there is one, and
 * after the answer switch, so a simulated failure alters nothing.
 */
import { api, bodyOf, copy, fail, ok, requester, switched } from '../base'
import { db, gate } from '../db'
import { groupQrCode } from '../fixtures/group'
import type { GroupDetail, GroupMember } from '@/types/chat'

/**
 * Two missing ids never count as the same person; a number and its text form do.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
/**
 * A request without a known account acts as user 1.
 */
const me = (request: Request) => requester(request)?.userId ?? 1
/**
 * A missing id is looked up under '', so callers get undefined and answer with a failure.
 */
const groupOf = (id: unknown): GroupDetail | undefined => db.groups[String(id ?? '')]
/**
 * A group without a member list counts as having no members.
 */
const isMember = (g: GroupDetail, userId: unknown) => (g.user ?? []).some((m) => same(m.userId, userId))

/** A person of the demo data as a member: their name and avatar. */
function asMember(userId: unknown): GroupMember | undefined {
  // Only three fields are taken over, so a friend's other details don't end up in the group.
  // Unknown ids give undefined, which callers drop.
  const f = db.friends[String(userId)]
  return f ? { userId: f.userId, nickName: f.nickName, avatar: String(f.avatar ?? '') } : undefined
}

/** The switches' paths: each stores its flag for the demo user. */
const SWITCHES: [string, 'disturb' | 'top' | 'keepGroup'][] = [
  ['/group/editDisturb', 'disturb'],
  ['/group/editTop', 'top'],
  ['/group/editKeepGroup', 'keepGroup'],
]

/** The group list, creation, the members, the switches, the name, the notice and the code. */
export const groupHandlers = [
  api.get('/group/groupList', async ({ request }) => {
    await gate('groupList')
    const s = switched(request)
    if (s.stop) return s.stop
    const mine = Object.values(db.groups).filter((g) => isMember(g, me(request)))
    // `portrait` is a list of the members' avatars, in member order and without the empty ones.
    const rows = mine.map((g) => ({ groupId: g.group?.groupId, name: g.group?.name, portrait: (g.user ?? []).map((m) => String(m.avatar ?? '')).filter((a) => a !== '') }))
    return ok({ data: copy(rows) })
  }),

  api.post('/group/createGroup', async ({ request }) => {
    // The body is a bare JSON array of user ids. A body that can't be parsed becomes null and is
    // refused below by the array check.
    const ids = await request.clone().json().catch(() => null)
    await gate('createGroup')
    const s = switched(request)
    if (s.stop) return s.stop
    if (!Array.isArray(ids)) return fail('参数错误', 500)
    const creator = requester(request)
    const groupId = db.nextId++
    // The creator comes first, which also puts their name first in the group name. Ids that match
    // no friend are filtered out, so an empty list still makes a group of one.
    const members = [{ userId: creator?.userId ?? 1, nickName: String(creator?.nickName ?? ''), avatar: String(creator?.avatar ?? '') }, ...ids.map(asMember).filter((m): m is GroupMember => !!m)]
    // Built from the first three members at most: A, B, C and D give "A、B、C". It is fixed at
    // creation and doesn't follow later joins.
    const name = members.slice(0, 3).map((m) => String(m.nickName ?? '').trim()).join('、')
    // The creator becomes master, which is what `removeGroup` checks, and all three switches start
    // at N.
    db.groups[String(groupId)] = { group: { groupId, name, notice: '' }, user: members, set: { top: 'N', disturb: 'N', keepGroup: 'N' }, master: 'Y' }
    return ok({ data: groupId })
  }),

  api.get('/group/removeGroup/:id', async ({ params, request }) => {
    await gate('removeGroup')
    const s = switched(request)
    if (s.stop) return s.stop
    const g = groupOf(params.id)
    if (!g) return fail('群聊不存在', 500)
    // Tests the flag stored with the group, not the requester's id.
    if (g.master !== 'Y') return fail('只有群主可以解散群聊', 500)
    delete db.groups[String(params.id)]
    return ok()
  }),

  api.get('/group/logoutGroup/:id', async ({ params, request }) => {
    await gate('logoutGroup')
    const s = switched(request)
    if (s.stop) return s.stop
    const g = groupOf(params.id)
    if (!g || !isMember(g, me(request))) return fail('群聊不存在', 500)
    // Only the member list shrinks; the entry, its name and its switches remain.
    g.user = (g.user ?? []).filter((m) => !same(m.userId, me(request)))
    return ok()
  }),

  ...SWITCHES.map(([path, field]) =>
    api.post(path, async ({ request }) => {
      const b = await bodyOf(request)
      await gate('groupRe')
      const s = switched(request)
      if (s.stop) return s.stop
      const g = groupOf(b.groupId)
      // An unknown group and a value other than Y or N get the same answer, and nothing is stored.
      if (!g || (b[field] !== 'Y' && b[field] !== 'N')) return fail('操作失败', 500)
      // Replaces only the switch of this path; the other two keep their values through the spread.
      g.set = { ...g.set, [field]: b[field] }
      return ok()
    }),
  ),

  api.post('/group/invitationGroup', async ({ request }) => {
    const b = await bodyOf(request)
    await gate('invitationGroup')
    const s = switched(request)
    if (s.stop) return s.stop
    const g = groupOf(b.groupId)
    if (!g || !Array.isArray(b.list)) return fail('操作失败', 500)
    for (const id of b.list) {
      const m = asMember(id)
      // Membership is checked again for each id against the list as it has grown, so an id sent
      // twice is added once.
      if (m && !isMember(g, id)) g.user = [...(g.user ?? []), m]
    }
    return ok()
  }),

  api.post('/group/kickedGroup', async ({ request }) => {
    const b = await bodyOf(request)
    await gate('kickedGroup')
    const s = switched(request)
    if (s.stop) return s.stop
    const g = groupOf(b.groupId)
    if (!g || !Array.isArray(b.list)) return fail('操作失败', 500)
    const out = b.list as unknown[]
    // Ids that aren't members are ignored, and the call still succeeds.
    g.user = (g.user ?? []).filter((m) => !out.some((id) => same(id, m.userId)))
    return ok()
  }),

  api.post('/group/editGroupName', async ({ request }) => {
    const b = await bodyOf(request)
    const s = switched(request)
    if (s.stop) return s.stop
    const g = groupOf(b.groupId)
    // Blank names are refused, but an accepted name is stored as sent, outer spaces included.
    if (!g || !String(b.name ?? '').trim()) return fail('操作失败', 500)
    g.group = { ...g.group, name: String(b.name) }
    return ok()
  }),

  api.post('/group/editGroupNotice', async ({ request }) => {
    const b = await bodyOf(request)
    const s = switched(request)
    if (s.stop) return s.stop
    const g = groupOf(b.groupId)
    if (!g || !String(b.notice ?? '').trim()) return fail('操作失败', 500)
    g.group = { ...g.group, notice: String(b.notice) }
    return ok()
  }),

  api.get('/group/getGroupQrCode/:id', async ({ params, request }) => {
    await gate('groupQr')
    const s = switched(request)
    if (s.stop) return s.stop
    if (!groupOf(params.id)) return fail('群聊不存在', 500)
    // A code stored for this group wins; otherwise one is generated for the answer and not kept.
    return ok({ msg: db.groupQr[String(params.id)] ?? groupQrCode() })
  }),
]
