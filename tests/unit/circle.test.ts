/*
 * Tests the circle feed, its post form and its reply page, first the plain rules and then whole
 * pages driven through the DOM. A page test signs a user in, opens a route, acts through test ids
 * and waits with settle, then compares the rendered rows, the toasts and the requests recorded by
 * the mock back end. The mock db and the platform fakes are the shared state: fixtures, refusals
 * and held answers have to be put there before the action they should affect. Holding an answer
 * and releasing it later is how the tests reach the moments while a request is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { api as mockApi, HttpResponse } from '@mock/base'
import { db, hold, release, releaseUpload } from '@mock/db'
import { hostileCircles } from '@mock/fixtures/circle'
import { appConfig, settings } from '@/config'
import { CIRCLE_TAGS, isSet, joinNames, newCircleBody, pictureTiles, searchQuery, tagQuery } from '@/common/circle'
import { createReplyBox } from '@/common/circle/replyBox'
import { currentPages, emit } from '@/platform/nav'
import { fire, topPage } from '@/platform/nav/stack'
import { storage } from '@/platform/storage'
import type { StoredUser } from '@/types/user'
import { settle } from '../support/app'
import { pngFile } from '../support/files'
import { byTestId, openPage, stubRoute, top, topPath, type Host } from '../support/pages'
import { fakes } from '../support/platform'
import { ME, requestsTo, signIn } from '../support/chat'

const FEED = '/pages/house/houseCircle'
const FORM = '/pages/house/houseCircleForm'
const REPLY = '/pages/house/reply'
const LIST = '/house/circle/list'

// The fake clock still advances with real time, so waits inside the pages and in vi.waitFor can
// finish without each test moving the clock by hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

const toasts = () => fakes().ui.toasts
/**
 * The queries stand in the order asked, and their values are strings as they come from the
 * address, so page 1 reads '1'.
 */
const listQueries = () => requestsTo(LIST).map((r) => r.query)
const rowIds = (host: Host) => top(host).findAll('[data-testid="circle-row"]').map((r) => r.attributes('data-id'))
const row = (host: Host, id: number | string) => top(host).find(`[data-testid="circle-row"][data-id="${id}"]`)
const ended = (host: Host) => top(host).text().includes('已经到底了')
/**
 * Fires the page's own reachBottom event instead of scrolling. It goes to whichever page is on
 * top, so the feed has to be the top page when this is called.
 */
const bottom = async () => {
  fire(topPage.value!, 'reachBottom')
  await settle()
}
/**
 * Looks the row up anew for each click, so a row drawn again by a reload is not clicked through an
 * old wrapper.
 */
const click = async (host: Host, id: number | string, testId: string) => {
  await row(host, id).find(`[data-testid="${testId}"]`).trigger('click')
  await settle()
}
/**
 * The menu has to be opened first, as its items are looked up in the row only after that click.
 */
const menu = async (host: Host, id: number | string, item: string) => {
  await click(host, id, 'circle-more')
  await click(host, id, item)
}
/**
 * Matches the whole label; an unknown label leaves t undefined and the test fails at the click.
 */
const chooseTag = async (host: Host, label: string) => {
  const t = top(host).findAll('[data-testid="circle-tag"]').find((b) => b.text() === label)
  await t!.trigger('click')
  await settle()
}
/**
 * Key code 13 is Enter: typing alone is not what starts the search here.
 */
const search = async (host: Host, text: string) => {
  const input = byTestId(host, 'circle-search').find('input')
  await input.setValue(text)
  await input.trigger('keypress', { keyCode: 13 })
  await settle()
}

/**
 * The reply route is a stub, so a feed test can check that navigation happened without loading the
 * real reply page.
 */
async function openFeed(user: StoredUser = ME) {
  signIn(user as Record<string, unknown>)
  return openPage(FEED, { extra: [stubRoute(REPLY, '评论详情')] })
}

// --- rules ---------------------------------------------------------------------------

describe('the feed query', () => {
  const user = { userId: 7, defaultCityId: 320100 }
  // The user holds the city as a number and the query carries it as a string; each row below names
  // only what its tag changes on top of this base.
  const base = { pageSize: 10, pageNum: 1, queryType: 0, cityId: '320100' }
  it.each([
    ['全部', {}],
    ['我的', { circleUserId: '7' }],
    ['关注', { queryType: '1' }],
    ['买房', { circleType: '1' }],
    ['租房', { circleType: '2' }],
    ['资讯', { circleType: '3' }],
    ['知识', { circleType: '4' }],
    ['政策', { circleType: '5' }],
    ['话题', { circleType: '6' }],
    ['收藏', { queryType: '2' }],
  ])('%s', (label, key) => {
    // tagQuery takes a position in CIRCLE_TAGS, so the label is turned into an index first. An
    // unknown label would give -1.
    const i = CIRCLE_TAGS.findIndex((t) => t.label === label)
    expect(tagQuery(i, user)).toEqual({ ...base, ...key })
  })

  it('a search keeps the tag and sends the text, an empty one too; a tag drops it; no user sends no city', () => {
    const bought = tagQuery(3, user)
    expect(searchQuery(bought, '')).toEqual({ ...base, circleType: '1', circleContent: '' })
    // The page number goes back to 1: a search made while on page 3 has to start its own list from
    // the beginning.
    expect(searchQuery({ ...bought, pageNum: 3 }, '两房')).toEqual({ ...base, circleType: '1', circleContent: '两房' })
    // Without a user both keys are still sent, as empty strings, rather than left out or filled
    // with "undefined".
    expect(tagQuery(1, null)).toEqual({ ...base, cityId: '', circleUserId: '' })
  })

  // The flag counts by value, so 1, '1' and a padded ' 1 ' are set. The boolean true is not, and
  // neither is 2.
  it.each([
    [1, true], ['1', true], [' 1 ', true], [0, false], ['0', false], [2, false], [null, false], [undefined, false], ['', false], [true, false],
  ])('the flag %j is set: %s', (flag, set) => expect(isSet(flag)).toBe(set))

  // A null, undefined, empty or blank part goes together with its separator, so a lone name never
  // gets a dangling dot.
  it.each([
    ['李', '静安店', '李·静安店'], ['李', undefined, '李'], [null, '静安店', '静安店'], [undefined, null, ''], ['', ' ', ''],
  ])('names %j and %j read %j', (a, b, line) => expect(joinNames(a, b, '·')).toBe(line))

  // A relative path gets the upload address in front and a full address is kept. Blank pieces are
  // dropped, and when none remain a single placeholder stands in, so ' , ' gives one tile and not
  // two.
  it.each([
    ['/profile/a.jpg,https://img.example.com/b.jpg', [`${appConfig.uploadUrl}/profile/a.jpg`, 'https://img.example.com/b.jpg']],
    ['', [settings.placeholderImage]],
    [null, [settings.placeholderImage]],
    [undefined, [settings.placeholderImage]],
    [' , ', [settings.placeholderImage]],
  ])('pictures of %j', (circleImage, srcs) => expect(pictureTiles({ circleImage }).map((t) => t.src)).toEqual(srcs))

  it('the new post: no pictures send [] and no circleImage; pictures keep their order', () => {
    const form = { circleType: '2', circleContent: '  出租  ', cityId: '310100' }
    // The blanks around the text survive, since the body takes the form values as they are.
    expect(newCircleBody(form, [])).toEqual({ ...form, imStrList: [] })
    // The same pictures are sent twice, as a list and as one comma-joined string, and both follow
    // the order given.
    expect(newCircleBody(form, ['/p/2.png', '/p/1.png'])).toEqual({ ...form, imStrList: ['/p/2.png', '/p/1.png'], circleImage: '/p/2.png,/p/1.png' })
  })
})

describe('the reply box', () => {
  it('moves with its text, closes and clears on take and cancel, and gives a refused text back on its own post only', () => {
    const box = createReplyBox()
    box.open(1)
    box.text = '还在吗'
    // Opening under another post moves the one box and keeps its text. Ids compare by value:
    // opened with '2', it is also under the number 2.
    box.open('2')
    expect([box.id, box.text, box.isUnder(2), box.isUnder(1)]).toEqual(['2', '还在吗', true, false])
    expect(box.take()).toEqual({ circleId: '2', replyInfo: '还在吗' })
    expect([box.id, box.text]).toEqual([null, ''])
    box.open(3)
    // With no text there is nothing to send, so take returns null instead of a body with an empty
    // reply.
    expect(box.take()).toBeNull()
    box.open(3)
    box.text = 'x'
    box.cancel()
    expect([box.id, box.text]).toEqual([null, ''])
    // Puts a refused text back while the box is closed. Opening post 5 must not show it, and
    // neither that opening nor the cancel may lose it. It was kept under the number 2 and is found
    // again under '2'.
    box.keep({ circleId: 2, replyInfo: '还在吗' })
    box.open(5)
    expect(box.text).toBe('')
    box.cancel()
    box.open('2')
    expect(box.text).toBe('还在吗')
    expect(box.take()).toEqual({ circleId: '2', replyInfo: '还在吗' })
  })
})

// --- the feed --------------------------------------------------------------------------

describe('the feed: loading', () => {
  it('25 posts show as 10, 20 and 25, then the end marker, and nothing more is asked', async () => {
    const host = await openFeed()
    expect(rowIds(host)).toHaveLength(10)
    expect(ended(host)).toBe(false)
    await bottom()
    expect(rowIds(host)).toHaveLength(20)
    await bottom()
    expect(rowIds(host)).toHaveLength(25)
    expect(new Set(rowIds(host)).size).toBe(25)
    expect(ended(host)).toBe(true)
    // The list is complete at 10 + 10 + 5 = 25, so this fourth pull must not ask for a page 4.
    await bottom()
    expect(listQueries().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
  })

  it('reaching the bottom while a page is loading asks for nothing more', async () => {
    const host = await openFeed()
    // Page 2 now stays unanswered, so the first pull leaves a load running and the next two have
    // to be ignored. Were they not, the pages asked would go past 2.
    hold('circle/list')
    await bottom()
    await bottom()
    await bottom()
    release('circle/list')
    await settle()
    expect(listQueries().map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(rowIds(host)).toHaveLength(20)
  })

  it('a page asked before a reload never lands in the new list', async () => {
    const host = await openFeed()
    // Two answers are held from here: page 2 of the old list and then page 1 for the new tag. Both
    // are released together, and only the second may fill the list, which leaves the five posts of
    // the user.
    hold('circle/list')
    await bottom()
    await chooseTag(host, '我的')
    // the tag's reload starts empty, without the end marker
    expect(rowIds(host)).toEqual([])
    expect(ended(host)).toBe(false)
    release('circle/list')
    await settle()
    expect(rowIds(host)).toEqual(['2', '7', '12', '17', '22'])
  })

  it('"全部", "关注", "收藏" and "我的" send their keys; a changed city shows in the next query; a tag drops the keyword', async () => {
    const host = await openFeed()
    await search(host, '三房')
    // Changes the stored city while the feed is open. The next query has to read it afresh, so the
    // first two queries carry 310100 and the later ones 320100.
    storage.set('user', { ...ME, defaultCityId: 320100 })
    await chooseTag(host, '关注')
    // The input still shows the old words although the tag's query no longer sends them; the field
    // and the query are separate state.
    expect(byTestId(host, 'circle-search').find('input').element).toHaveProperty('value', '三房')
    await chooseTag(host, '收藏')
    await chooseTag(host, '我的')
    await search(host, '')
    const sh = { pageSize: '10', pageNum: '1', queryType: '0', cityId: '310100' }
    const nj = { ...sh, cityId: '320100' }
    // The last entry has an empty circleContent, because a search sends its text even when blank,
    // while the tag queries before it have no such key.
    expect(listQueries()).toEqual([sh, { ...sh, circleContent: '三房' }, { ...nj, queryType: '1' }, { ...nj, queryType: '2' }, { ...nj, circleUserId: '1' }, { ...nj, circleUserId: '1', circleContent: '' }])
  })

  it('"refresh" loads again from page 1', async () => {
    const host = await openFeed()
    await bottom()
    emit('refresh')
    await settle()
    // Page 1 is asked again and replaces the 20 rows shown, rather than adding to them.
    expect(listQueries().map((q) => q.pageNum)).toEqual(['1', '2', '1'])
    expect(rowIds(host)).toHaveLength(10)
  })

  it.each([
    ['no total', { code: 200, rows: [{ id: 1, circleContent: '不该出现' }] }],
    ['rows not a list', { code: 200, total: 3, rows: 'oops' }],
    ['a refusal', { code: 500, msg: '服务繁忙' }],
  ])('an answer with %s shows nothing and ends the list quietly', async (_, body) => {
    // Has to come before the feed opens, because opening already sends the first list request.
    server.use(mockApi.get(LIST, () => HttpResponse.json(body)))
    const host = await openFeed()
    // In the case without a total the answer does hold a row, and it must be thrown away too.
    expect(rowIds(host)).toEqual([])
    expect(ended(host)).toBe(true)
    expect(toasts()).toEqual([])
  })
})

describe('the feed: a post', () => {
  it('own posts (author by value) have no follow or phone and offer 删除; others the reverse; flags by value', async () => {
    // Put at the front so that they land on the first page of ten. Post 902 is by the signed-in
    // user and 901 by somebody else.
    db.circles.unshift(...hostileCircles())
    const host = await openFeed()
    const own = row(host, 902)
    expect(own.find('[data-testid="circle-follow"]').exists()).toBe(false)
    expect(own.find('[data-testid="circle-dial"]').exists()).toBe(false)
    await click(host, 902, 'circle-more')
    // The text of the whole menu reads as one string, so this checks both which items there are
    // and their order.
    expect(own.find('[data-testid="circle-menu"]').text()).toBe('收藏评论删除')
    const other = row(host, 901)
    expect(other.find('[data-testid="circle-follow"]').text()).toBe('已关注')
    await click(host, 901, 'circle-more')
    expect(other.find('[data-testid="circle-menu"]').text()).toBe('取消收藏评论')
    // a tap on the text closes the menu
    await click(host, 901, 'circle-content')
    expect(other.find('[data-testid="circle-menu"]').exists()).toBe(false)
  })

  it('hostile and malformed rows show as text, without "undefined" or "null"', async () => {
    db.circles.unshift(...hostileCircles())
    const host = await openFeed()
    const hostile = row(host, 901)
    // text() gives the text after parsing, so the tags can be read here only if they were escaped.
    // Rendered as markup they would vanish from the text and turn into elements, which the
    // searches further down look for.
    expect(hostile.find('[data-testid="circle-author"]').text()).toBe('<img src=x onerror="window.__xss=1">陈·<b>静安</b>店')
    expect(hostile.find('[data-testid="circle-content"]').text()).toBe('<script>window.__xss=1</script>看房<b>加粗</b>')
    expect(hostile.find('[data-testid="circle-reply"]').text()).toBe('<img src=x onerror="window.__xss=1">回复')
    expect(hostile.text()).toContain('<i>王</i>：')
    expect(top(host).find('script').exists()).toBe(false)
    expect(top(host).find('.circle-row b').exists()).toBe(false)
    expect(top(host).find('.circle-row__main img[src="x"]').exists()).toBe(false)
    // a null picture list and absent fields: one placeholder, no reply box
    expect(hostile.findAll('[data-testid="circle-placeholder"]')).toHaveLength(1)
    const bare = row(host, 902)
    expect(bare.find('[data-testid="circle-replies"]').exists()).toBe(false)
    expect(top(host).text()).not.toMatch(/undefined|null/)
  })

  it('pictures open the preview of all of the post\'s pictures at the tapped one; the phone gets only digits, "+" and "-"', async () => {
    db.circles.unshift(...hostileCircles())
    const host = await openFeed()
    const pics = row(host, 1).findAll('[data-testid="circle-picture"]')
    // The index counts from 0: the third picture gives start 2, with all three addresses passed
    // along.
    await pics[2].trigger('click')
    const urls = [1, 2, 3].map((k) => `${appConfig.uploadUrl}/profile/upload/house/circle/1-${k}.jpg`)
    expect(fakes().preview.shown).toEqual([{ urls, start: 2 }])
    // a full address stays as it is
    expect(row(host, 5).find('[data-testid="circle-picture"] img').attributes('src')).toBe('https://img.example.com/circle/forum-5.jpg')
    await click(host, 901, 'circle-dial')
    expect(fakes().phone.dialed).toEqual(['+86139-00000031'])
  })
})

describe('the feed: follows, favourites and deleting', () => {
  it('a follow toasts without an icon and reloads the first ten once each with the new state; an unfollow likewise', async () => {
    const host = await openFeed()
    await bottom()
    // Twenty rows are loaded by now. The reload has to bring back posts 1 to 10 once each, neither
    // keeping the second page nor appending to it.
    await click(host, 3, 'circle-follow')
    expect(requestsTo('/house/follow').map((r) => r.body)).toEqual([{ followUserId: 31 }])
    expect(toasts()).toEqual([{ title: '关注成功', icon: 'none' }])
    expect(rowIds(host)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    // Post 8 was not tapped, yet it has to show the follow made through post 3: the state belongs
    // to the author, not to the row.
    expect(row(host, 8).find('[data-testid="circle-follow"]').text()).toBe('已关注')
    await click(host, 1, 'circle-follow')
    expect(requestsTo('/house/follow/remove').map((r) => r.body)).toEqual([{ followUserId: 21 }])
    expect(toasts().at(-1)).toEqual({ title: '已取消关注', icon: 'none' })
    expect(row(host, 1).find('[data-testid="circle-follow"]').text()).toBe('关注')
  })

  it('favourite and unfavourite send the post id and toast without an icon', async () => {
    const host = await openFeed()
    // The same menu item does both jobs. Post 4 is not a favourite yet and gets added, while post
    // 3 already is one and gets removed.
    await menu(host, 4, 'circle-collect')
    await menu(host, 3, 'circle-collect')
    expect(requestsTo('/house/circle/collection').map((r) => r.body)).toEqual([{ circleId: 4 }])
    expect(requestsTo('/house/circle/collection/remove').map((r) => r.body)).toEqual([{ circleId: 3 }])
    expect(toasts()).toEqual([{ title: '收藏成功', icon: 'none' }, { title: '已取消收藏', icon: 'none' }])
  })

  it.each(['/house/follow', '/house/circle/collection'])('a refused %s changes and shows nothing', async (path) => {
    // Makes the mock refuse this one path. A single list query at the end shows that the refusal
    // did not set off a reload.
    db.detailAnswers[path] = 'refuse'
    const host = await openFeed()
    if (path === '/house/follow') await click(host, 3, 'circle-follow')
    else await menu(host, 4, 'circle-collect')
    expect(toasts()).toEqual([])
    expect(listQueries()).toHaveLength(1)
  })

  it('删除 asks first; on confirm it removes the post, toasts success and reloads; a refusal shows nothing', async () => {
    // Answers for the two dialogs in order: the first is declined, so no request goes out, and the
    // second is confirmed.
    fakes().ui.modalAnswers.push(false, true)
    const host = await openFeed()
    await menu(host, 2, 'circle-remove')
    expect(fakes().ui.modals).toEqual([{ title: '提示', content: '确定要删除该房友圈?' }])
    expect(requestsTo('/house/circle/remove')).toEqual([])
    await menu(host, 2, 'circle-remove')
    expect(requestsTo('/house/circle/remove').map((r) => r.body)).toEqual([{ id: 2 }])
    expect(toasts()).toEqual([{ title: '删除成功', icon: 'success' }])
    expect(rowIds(host)).not.toContain('2')
    // a refusal: nothing is said, nothing reloads
    db.detailAnswers['/house/circle/remove'] = 'refuse'
    await menu(host, 7, 'circle-remove')
    expect(toasts()).toHaveLength(1)
    // Two queries are the opening and the reload after the successful removal; the refused one
    // adds none. The one toast left is also from that success.
    expect(listQueries()).toHaveLength(2)
  })
})

describe('the feed: replying', () => {
  const input = (host: Host) => top(host).find('[data-testid="reply-input"] textarea')

  it('the box moves with its text; 提交 sends the text as typed and closes before the answer; 200 reloads', async () => {
    const host = await openFeed()
    await menu(host, 3, 'circle-comment')
    expect(row(host, 3).find('[data-testid="circle-menu"]').exists()).toBe(false)
    // Two blanks count as a text here: they move to post 4 with the box and are sent untrimmed.
    // Only a truly empty box sends nothing.
    await input(host).setValue('  ')
    await menu(host, 4, 'circle-comment')
    expect(row(host, 3).find('[data-testid="reply-box"]').exists()).toBe(false)
    expect((input(host).element as HTMLTextAreaElement).value).toBe('  ')
    // Holding the answer lets the test see that the box is gone while the request is still out.
    hold('circle/reply')
    await click(host, 4, 'reply-submit')
    expect(top(host).find('[data-testid="reply-box"]').exists()).toBe(false)
    release('circle/reply')
    await settle()
    expect(requestsTo('/house/reply').map((r) => r.body)).toEqual([{ circleId: 4, replyInfo: '  ' }])
    // One query from the opening and one from the reload that a 200 brings.
    expect(listQueries()).toHaveLength(2)
    // opened again, it is empty
    await menu(host, 4, 'circle-comment')
    expect((input(host).element as HTMLTextAreaElement).value).toBe('')
  })

  it('an empty box sends nothing and closes; 取消 closes and clears', async () => {
    const host = await openFeed()
    await menu(host, 3, 'circle-comment')
    await click(host, 3, 'reply-submit')
    expect(top(host).find('[data-testid="reply-box"]').exists()).toBe(false)
    await menu(host, 3, 'circle-comment')
    await input(host).setValue('草稿')
    await click(host, 3, 'reply-cancel')
    expect(top(host).find('[data-testid="reply-box"]').exists()).toBe(false)
    await menu(host, 3, 'circle-comment')
    expect((input(host).element as HTMLTextAreaElement).value).toBe('')
    expect(requestsTo('/house/reply')).toEqual([])
  })

  // Each case carries a function, so its handler is set up when the test runs and not while this
  // table is built. HttpResponse.error stands for a failed connection, which has no msg to show
  // and so gets its own wording.
  it.each([
    ['a refusal with msg', () => server.use(mockApi.post('/house/reply', () => HttpResponse.json({ code: 500, msg: '评论过于频繁' }))), ['评论过于频繁']],
    ['a refusal without msg', () => server.use(mockApi.post('/house/reply', () => HttpResponse.json({ code: 500 }))), ['保存失败']],
    ['no answer', () => server.use(mockApi.post('/house/reply', () => HttpResponse.error())), ['未连接到服务器']],
  ])('%s: nothing reloads, it is said, and the text comes back on that post', async (_, use, said) => {
    use()
    const host = await openFeed()
    await menu(host, 3, 'circle-comment')
    await input(host).setValue('还在吗？')
    await click(host, 3, 'reply-submit')
    expect(top(host).find('[data-testid="reply-box"]').exists()).toBe(false)
    expect(toasts().map((t) => t.title)).toEqual(said)
    expect(listQueries()).toHaveLength(1)
    // The box closed on submit and stays closed after the refusal. The text returns only when the
    // same post is opened again.
    await menu(host, 3, 'circle-comment')
    expect((input(host).element as HTMLTextAreaElement).value).toBe('还在吗？')
  })

  it('a reply\'s text opens the reply page of its post', async () => {
    const host = await openFeed()
    await click(host, 1, 'circle-reply')
    expect(topPath()).toBe(REPLY)
    expect(currentPages().at(-1)!.query).toEqual({ id: '1' })
  })
})

// --- the post form ---------------------------------------------------------------------

describe('the post form', () => {
  // Opens the form with the feed beneath it in the page stack, so that a successful post has
  // somewhere to go back to.
  const openForm = async () => {
    signIn()
    const host = await openPage(FORM, { below: FEED })
    await settle()
    return host
  }
  const kind = async (host: Host, label: string) => {
    const radio = top(host).findAll('[data-testid="circle-kind"]').find((r) => r.text() === label)
    await radio!.trigger('click')
    await settle()
  }
  const text = async (host: Host, value: string) => {
    await byTestId(host, 'circle-content-input').find('textarea').setValue(value)
  }
  const submit = async (host: Host) => {
    await byTestId(host, 'circle-submit').trigger('click')
    await settle()
  }
  // A script cannot fill a file input with plain values, so the files property is replaced on the
  // element and the change event is sent by hand. It is configurable so that the replacement can
  // be repeated.
  const choose = async (host: Host, files: File[]) => {
    const el = top(host).find('input[type="file"]')
    Object.defineProperty(el.element, 'files', { value: files, configurable: true })
    await el.trigger('change')
    await settle()
  }
  const thumbs = (host: Host) => top(host).findAll('.van-uploader__preview')
  const sentPosts = () => requestsTo('/house/circle').map((r) => r.body)

  it('checks the kind before the text, and sends nothing while one fails', async () => {
    const host = await openForm()
    // The first submit has a text but no kind, the second a kind but only blanks as text. The
    // toasts therefore show the order of the checks, and that blanks do not count as content.
    await text(host, '有内容')
    await submit(host)
    await kind(host, '租房')
    await text(host, '   ')
    await submit(host)
    expect(toasts().map((t) => t.title)).toEqual(['类型不可为空', '内容不可为空'])
    expect(sentPosts()).toEqual([])
  })

  it('without pictures: imStrList [] and no circleImage; on 200 it emits "refresh", goes back, then toasts msg', async () => {
    // Signs in with another city than ME before opening. The form takes it at that moment, so the
    // 320100 in the body proves that the later storage change is not read.
    signIn({ ...ME, defaultCityId: 320100 })
    const host = await openPage(FORM, { below: FEED })
    await kind(host, '话题')
    await text(host, '大家怎么看？')
    // the city of the form's opening, whatever the storage says now
    storage.set('user', ME)
    // The feed beneath may have asked for its list already, so the test compares with this count
    // and not with a fixed number.
    const before = listQueries().length
    await submit(host)
    expect(sentPosts()).toEqual([{ circleType: '6', circleContent: '大家怎么看？', imStrList: [], cityId: '320100' }])
    expect(topPath()).toBe(FEED)
    expect(toasts()).toEqual([{ title: '发布成功' }])
    // the feed below heard "refresh"
    expect(listQueries().length).toBe(before + 1)
  })

  it('a refusal stays with the input and toasts msg; a second tap while the post is out sends nothing', async () => {
    const host = await openForm()
    await kind(host, '买房')
    await text(host, '这是违规内容')
    // Keeps the first post unanswered, so the second submit arrives while it is out and has to be
    // dropped.
    hold('circle/add')
    await submit(host)
    await submit(host)
    release('circle/add')
    await settle()
    expect(sentPosts()).toHaveLength(1)
    expect(toasts()).toEqual([{ title: '内容违规' }])
    expect(topPath()).toBe(FORM)
    expect((byTestId(host, 'circle-content-input').find('textarea').element as HTMLTextAreaElement).value).toBe('这是违规内容')
  })

  it('pictures answered out of order, one refused and one removed: the post carries exactly those shown, in order, with the bearer header', async () => {
    // The uploads wait for releaseUpload, and the list of answers goes by upload: the first and
    // third succeed, the second is refused.
    db.holdUploads = true
    db.uploadAnswers = [undefined, 'refuse', undefined] as never
    const host = await openForm()
    await choose(host, [pngFile('1.png'), pngFile('2.png'), pngFile('3.png')])
    // All three uploads must have arrived before any is released, since releaseUpload picks them
    // by position.
    await vi.waitFor(() => expect(db.heldUploads).toHaveLength(3))
    releaseUpload(2)
    releaseUpload(1)
    await settle()
    releaseUpload(0)
    await settle()
    await vi.waitFor(() => expect(top(host).find('.van-uploader__mask .van-loading').exists()).toBe(false))
    // A failed picture keeps its place among the thumbs with a message, but must not reach the
    // post.
    expect(thumbs(host)[1].text()).toContain('上传失败')
    const refs = [...db.files.keys()]
    // the first answered last: its reference is the higher one
    expect(refs).toHaveLength(2)
    // Removes the picture that was answered last. What remains is the failed second one and the
    // good third one.
    await thumbs(host)[0].find('.van-uploader__preview-delete').trigger('click')
    await settle()
    await kind(host, '买房')
    await text(host, '三张图')
    await submit(host)
    // Files are listed in the order they were stored. The third picture was answered before the
    // first, so its reference is refs[0]. Taking the references in the order of choosing would
    // name the removed picture here.
    const third = refs[0]
    expect(sentPosts()).toEqual([{ circleType: '1', circleContent: '三张图', imStrList: [third], circleImage: third, cityId: '310100' }])
    // The refused upload counts as well: three requests went out and each needs the header.
    expect(requestsTo('/common/upload').map((r) => r.headers.authorization)).toEqual(Array(3).fill('Bearer token-demo'))
  })

  it('the eleventh picture cannot be added', async () => {
    const host = await openForm()
    // All eleven are chosen in one go, so the limit has to cut the selection itself. Ten are shown
    // and uploaded, and the button for adding more is hidden.
    await choose(host, Array.from({ length: 11 }, (_, i) => pngFile(`${i}.png`)))
    await vi.waitFor(() => expect(top(host).find('.van-uploader__mask .van-loading').exists()).toBe(false))
    expect(thumbs(host)).toHaveLength(10)
    expect(requestsTo('/common/upload')).toHaveLength(10)
    expect(top(host).find('.van-uploader__upload').isVisible()).toBe(false)
  })
})

// --- the reply page --------------------------------------------------------------------

describe('the reply page', () => {
  // The query goes in as raw text, so a case can pass an empty id or one that is already
  // percent-encoded.
  const openReply = async (query: string) => {
    signIn()
    return openPage(`${REPLY}${query}`)
  }

  it('shows the post, its pictures, "全部回复（n）" and every reply with a text', async () => {
    const host = await openReply('?id=1')
    expect(byTestId(host, 'reply-author').text()).toBe('李经纪-徐汇滨江店')
    // The heading says 5 while four rows are listed below: the count is the one given by the back
    // end, and a reply without a text gets no row.
    expect(byTestId(host, 'reply-heading').text()).toBe('全部回复（5）')
    const replies = top(host).findAll('[data-testid="reply-row"]').map((r) => r.text())
    expect(replies).toEqual(['陈思远-静安寺店价格多少？客户在找这个板块。', '演示经纪人-多米沃示范店已私信，麻烦发一下户型图。', '赵敏-浦东世纪店楼层怎么样？', '李经纪-徐汇滨江店中间楼层，采光很好。'])
    await top(host).findAll('[data-testid="circle-picture"]')[1].trigger('click')
    expect(fakes().preview.shown[0].start).toBe(1)
  })

  it.each([
    ['', []],
    ['?id=', []],
    ['?id=1%2F..%2F..%2Fsystem%2Fuser%2F1', ['/house/circle/1%2F..%2F..%2Fsystem%2Fuser%2F1']],
  ])('opened with %j asks for %j', async (query, paths) => {
    await openReply(query)
    // An absent or empty id sends no request. In the last case the slashes stay encoded, so the id
    // remains one piece of the path under /house/circle; paths under /system are watched too, as
    // that is where decoded slashes would lead.
    expect(db.requests.filter((r) => r.path.startsWith('/house/circle') || r.path.startsWith('/system')).map((r) => r.path)).toEqual(paths)
  })

  it('a failed answer leaves the page empty', async () => {
    // No post has this id, so the request fails; the page shows no half-filled layout and no
    // toast.
    const host = await openReply('?id=999')
    expect(byTestId(host, 'circle-reply-page').text()).toBe('')
    expect(toasts()).toEqual([])
  })

  it('hostile texts show as text', async () => {
    db.circles.unshift(...hostileCircles())
    const host = await openReply('?id=901')
    expect(byTestId(host, 'reply-content').text()).toBe('<script>window.__xss=1</script>看房<b>加粗</b>')
    expect(top(host).find('script').exists()).toBe(false)
    // no count from the back end: the replies shown
    expect(byTestId(host, 'reply-heading').text()).toBe('全部回复（1）')
    expect(top(host).text()).not.toMatch(/undefined|null/)
  })
})
