/*
 * Plays the back end of a social feed whose posts, replies, follows and favourites are separate
 * lists in db, joined by id when a post is answered. The feed and the single post both go through
 * shown, which adds the author and the reader's own states to the stored row. The writing handlers
 * need a signed-in requester and change the lists, so the next read reflects them. Where switched
 * returns a stop answer, it is sent back before anything is changed.
 */
import { api, bodyOf, copy, fail, HttpResponse, now, ok, page, params, requester, switched } from '../base'
import { db, gate } from '../db'
import { isBlank, sameId, textOf } from '@/types/values'

// The feed carries the latest three replies of a post; the reply page all of them.
const FEED_REPLIES = 3
// a text holding this is refused, as the back end's content check would
const BANNED = '违规'

type Post = Record<string, unknown>

/**
 * A follow is a row pairing reader and author, a favourite one pairing reader and post; both
 * states are looked up per request and not kept on the post.
 */
const follows = (userId: unknown, author: unknown) => db.circleFollows.some((f) => sameId(f.userId, userId) && sameId(f.followUserId, author))
const keeps = (userId: unknown, circleId: unknown) => db.circleCollections.some((c) => sameId(c.userId, userId) && sameId(c.circleId, circleId))
/**
 * Picks four fields, so the circleId and userId of a stored reply stay out of the answer. Replies
 * keep the list's order, in which new ones come last.
 */
const repliesTo = (circleId: unknown) =>
  db.circleReplies.filter((r) => sameId(r.circleId, circleId)).map(({ nickName, deptName, replyInfo, id }) => ({ id, nickName, deptName, replyInfo }))

// Posts of the fixtures (and new ones) carry a city: they get their author and the reader's states.
// Rows a test put in as they stand are answered as they stand.
function shown(post: Post, reader: unknown, replies: number | null): Post {
  if (typeof post.cityId !== 'number') return copy(post)
  const a = db.circleAuthors[Number(post.circleUserId)]
  const all = repliesTo(post.id)
  // The order of the spreads matters: the post's own fields win over the author's, and the states
  // after it win over both. With 5 replies and a limit of 3, slice(-3) keeps the third to the
  // fifth; null gives all five plus allReply: 5. A limit of 0 would give all, since slice(-0)
  // starts at the beginning.
  return copy({
    ...(a ? { avatar: a.avatar, nickName: a.nickName, deptName: a.deptName, phonenumber: a.phonenumber } : {}),
    ...post,
    followStatus: follows(reader, post.circleUserId) ? 1 : 0,
    collectionStatus: keeps(reader, post.id) ? 1 : 0,
    circleReplies: replies === null ? all : all.slice(-replies),
    ...(replies === null ? { allReply: all.length } : {}),
  })
}

/** The property circle: the feed with its filters, one post with every reply, posting, replies, follows, favourites. */
export const circleHandlers = [
  api.get('/house/circle/list', async ({ request }) => {
    await gate('circle/list')
    const me = requester(request)
    if (!me) return fail('登录状态已过期', 401)
    const q = params(request)
    // A missing parameter becomes "", which the tests below take as "no filter".
    const want = (k: string) => q.get(k) ?? ''
    // Rows without a numeric cityId pass whatever city is asked for.
    let rows = db.circles.filter((p) => typeof p.cityId !== 'number' || isBlank(want('cityId')) || sameId(p.cityId, want('cityId')))
    if (want('circleUserId')) rows = rows.filter((p) => sameId(p.circleUserId, want('circleUserId')))
    if (want('circleType')) rows = rows.filter((p) => sameId(p.circleType, want('circleType')))
    // "1" narrows to authors the reader follows, "2" to posts the reader keeps; other values
    // narrow nothing.
    if (want('queryType') === '1') rows = rows.filter((p) => follows(me.userId, p.circleUserId))
    if (want('queryType') === '2') rows = rows.filter((p) => keeps(me.userId, p.id))
    if (want('circleContent')) rows = rows.filter((p) => textOf(p.circleContent).includes(want('circleContent')))
    // Paging comes before shown, so authors, states and replies are worked out for this page's
    // posts alone.
    const one = page(q, rows)
    return HttpResponse.json({ code: 200, msg: '查询成功', total: one.total, rows: one.rows.map((p) => shown(p, me.userId, FEED_REPLIES)) })
  }),

  api.post('/house/circle/collection/remove', async ({ request }) => {
    const s = switched(request)
    if (s.stop) return s.stop
    const me = requester(request)
    const { circleId } = await bodyOf(request)
    if (!me) return fail('登录状态已过期', 401)
    // Removing a favourite that does not exist leaves the list equal and still answers success.
    db.circleCollections = db.circleCollections.filter((c) => !(sameId(c.userId, me.userId) && sameId(c.circleId, circleId)))
    return ok()
  }),

  api.post('/house/circle/collection', async ({ request }) => {
    const s = switched(request)
    if (s.stop) return s.stop
    const me = requester(request)
    const { circleId } = await bodyOf(request)
    if (!me) return fail('登录状态已过期', 401)
    if (!db.circles.some((p) => sameId(p.id, circleId))) return fail('房友圈不存在')
    // One row per reader and post: adding twice succeeds without a duplicate.
    if (!keeps(me.userId, circleId)) db.circleCollections.push({ userId: me.userId, circleId })
    return ok()
  }),

  api.post('/house/circle/remove', async ({ request }) => {
    const s = switched(request)
    if (s.stop) return s.stop
    const me = requester(request)
    const { id } = await bodyOf(request)
    const post = db.circles.find((p) => sameId(p.id, id))
    if (!me) return fail('登录状态已过期', 401)
    if (!post) return fail('房友圈不存在')
    if (!sameId(post.circleUserId, me.userId)) return fail('只能删除自己发布的房友圈')
    // Compares by reference, which works because post came from this same array.
    db.circles = db.circles.filter((p) => p !== post)
    return ok()
  }),

  api.post('/house/circle', async ({ request }) => {
    const s = switched(request)
    if (s.stop) return s.stop
    await gate('circle/add')
    const me = requester(request)
    const body = await bodyOf(request)
    if (!me) return fail('登录状态已过期', 401)
    if (isBlank(body.circleType) || isBlank(body.circleContent)) return fail('类型和内容不可为空')
    if (textOf(body.circleContent).includes(BANNED)) return fail('内容违规')
    // Taken after all checks, so a refused post uses up no number.
    const id = db.nextId++
    // shown reads authors from circleAuthors, not from the accounts, so a first-time poster needs
    // an entry. An existing entry is kept as it is.
    db.circleAuthors[Number(me.userId)] ??= {
      userId: Number(me.userId),
      nickName: textOf(me.nickName),
      deptName: textOf(me.dept?.deptName),
      avatar: textOf(me.avatar),
      phonenumber: textOf(me.phonenumber),
    }
    // Put at the front, since the feed follows the array's order. cityId falls back to 0 and so
    // stays a number, without which shown would skip the author and the states.
    db.circles.unshift({
      id,
      circleUserId: me.userId,
      cityId: Number(body.cityId) || 0,
      circleType: textOf(body.circleType),
      circleContent: textOf(body.circleContent),
      circleImage: textOf(body.circleImage),
      circleTime: now().slice(0, 16),
    })
    return ok({ msg: '发布成功' })
  }),

  api.post('/house/reply', async ({ request }) => {
    // Unlike in posting, the gate comes first here, so the switch is read once the gate has let
    // the reply through.
    await gate('circle/reply')
    const s = switched(request)
    if (s.stop) return s.stop
    const me = requester(request)
    const { circleId, replyInfo } = await bodyOf(request)
    if (!me) return fail('登录状态已过期', 401)
    if (!db.circles.some((p) => sameId(p.id, circleId))) return fail('房友圈不存在')
    if (isBlank(replyInfo)) return fail('评论内容不可为空')
    // Someone who has never posted may have no author entry; the names then come from the account.
    // They are stored in the reply itself.
    const a = db.circleAuthors[Number(me.userId)]
    db.circleReplies.push({
      id: db.nextId++,
      circleId: Number(circleId),
      userId: Number(me.userId),
      nickName: a?.nickName ?? textOf(me.nickName),
      deptName: a?.deptName ?? textOf(me.dept?.deptName),
      replyInfo: textOf(replyInfo),
    })
    return ok({ msg: '评论成功' })
  }),

  api.post('/house/follow/remove', async ({ request }) => {
    const s = switched(request)
    if (s.stop) return s.stop
    const me = requester(request)
    const { followUserId } = await bodyOf(request)
    if (!me) return fail('登录状态已过期', 401)
    db.circleFollows = db.circleFollows.filter((f) => !(sameId(f.userId, me.userId) && sameId(f.followUserId, followUserId)))
    return ok()
  }),

  api.post('/house/follow', async ({ request }) => {
    const s = switched(request)
    if (s.stop) return s.stop
    const me = requester(request)
    const { followUserId } = await bodyOf(request)
    if (!me) return fail('登录状态已过期', 401)
    if (isBlank(followUserId) || sameId(followUserId, me.userId)) return fail('不能关注自己')
    // Following the same author again succeeds and adds no second row.
    if (!follows(me.userId, followUserId)) db.circleFollows.push({ userId: me.userId, followUserId })
    return ok()
  }),

  // after every named path under /house/circle/
  api.get('/house/circle/:id', ({ request, params: p }) => {
    const s = switched(request)
    if (s.stop) return s.stop
    const me = requester(request)
    // Answers without a signed-in reader too, hence me?.userId below; null asks shown for every
    // reply.
    const post = db.circles.find((x) => sameId(x.id, p.id))
    if (!post) return fail('房友圈不存在')
    return HttpResponse.json({ code: 200, msg: '操作成功', data: shown(post, me?.userId, null) })
  }),
]
