/*
 * Takes the 房友圈 feed through reading, filtering, following, replying, deleting and posting. Most
 * tests begin with openFeed, which leaves ten posts on screen and the first list request in the
 * log; the posting test makes its own way through the publish sheet. From there a test acts on a
 * post found by its id and checks both what the page shows and what was asked of the back end, in
 * order. The row counts rest on the posts the test back end holds, so a change to those shifts the
 * numbers here.
 */
import { test, expect, type AppDriver } from './fixtures'
import type { Page } from '@playwright/test'
import { auditScreen, axeScreen } from './audit'

// A 1x1 PNG, so the test back end takes it as a picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * The same bytes under different names, so that several pictures can be chosen at once and still
 * be told apart.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

const toast = (page: Page) => page.locator('.van-toast')
const rows = (app: AppDriver) => app.activePage().getByTestId('circle-row')
/**
 * Finds a post by its id instead of its position, so the locator still means the same post after
 * the feed has reloaded.
 */
const row = (app: AppDriver, id: number | string) => app.activePage().locator(`[data-testid="circle-row"][data-id="${id}"]`)
/**
 * A plain string in hasText would match part of a label, so the pattern is anchored at both ends
 * and allows only white space around it. The label goes into the pattern as it is, so one with
 * special characters would have to be escaped.
 */
const tag = (app: AppDriver, label: string) => app.activePage().getByTestId('circle-tag').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) })
const audits = async (page: Page) => {
  expect(await auditScreen(page)).toEqual([])
  expect(await axeScreen(page)).toEqual([])
}
/**
 * The queries of the feed in the order they were sent. The values are strings, as they come from
 * an address.
 */
const listQueries = async (app: AppDriver) => (await app.requests('/house/circle/list')).map((r) => r.query)

/**
 * Waiting for ten rows at the end matters: the first page is then in, and a test can count
 * requests from a known state.
 */
async function openFeed(app: AppDriver, page: Page) {
  await app.openSignedIn()
  await page.getByTestId('tab-bar').getByText('房源').click()
  await app.activePage().getByTestId('open-circle').click()
  await expect(app.title()).toHaveText('房友圈')
  await expect(rows(app)).toHaveCount(10)
}

/**
 * The distance is far more than the feed's height, so the scroll stops at the end. The wheel turns
 * wherever the pointer is, which is where the last click left it.
 */
async function scrollToEnd(page: Page) {
  await page.mouse.wheel(0, 100_000)
}

test('reading: from the listings tab, scrolled to the end, then 买房, a search, and 我的 without the keyword', async ({ app, page }) => {
  await openFeed(app, page)
  const base = { pageSize: '10', queryType: '0', cityId: '310100' }
  expect(await listQueries(app)).toEqual([{ ...base, pageNum: '1' }])
  await expect(tag(app, '全部')).toHaveAttribute('aria-pressed', 'true')
  // one's own post: no follow button, no phone; another's has both
  await expect(row(app, 2).getByTestId('circle-follow')).toHaveCount(0)
  await expect(row(app, 2).getByTestId('circle-dial')).toHaveCount(0)
  await expect(row(app, 1).getByTestId('circle-follow')).toHaveText('已关注')
  await expect(row(app, 3).getByTestId('circle-follow')).toHaveText('关注')
  await expect(row(app, 4).getByTestId('circle-placeholder')).toHaveCount(1)
  // An array makes this check the number and the order of the replies as well as their texts.
  await expect(row(app, 1).getByTestId('circle-reply')).toHaveText(['楼层怎么样？', '中间楼层，采光很好。'])
  await page.screenshot({ path: 'test-results/circle-feed.png' })
  await audits(page)
  // the row's menu opens and shows no 删除 on another's post
  await row(app, 1).getByTestId('circle-more').click()
  await expect(row(app, 1).getByTestId('circle-menu').getByRole('button')).toHaveText(['收藏', '评论'])
  await audits(page)
  await row(app, 1).getByTestId('circle-content').click()
  await expect(row(app, 1).getByTestId('circle-menu')).toHaveCount(0)

  await scrollToEnd(page)
  await expect(rows(app)).toHaveCount(20)
  await scrollToEnd(page)
  await expect(rows(app)).toHaveCount(25)
  await expect(app.activePage().getByText('已经到底了')).toBeVisible()
  // All 25 posts are shown by now, 10 + 10 + 5. One more scroll must not ask for a fourth page,
  // which the list of page numbers below confirms.
  await scrollToEnd(page)
  expect((await listQueries(app)).map((q) => q.pageNum)).toEqual(['1', '2', '3'])

  await tag(app, '买房').click()
  await expect(rows(app)).toHaveCount(5)
  await expect(tag(app, '买房')).toHaveAttribute('aria-pressed', 'true')
  await app.activePage().getByTestId('circle-search').locator('input').fill('三房')
  await app.activePage().getByTestId('circle-search').locator('input').press('Enter')
  await expect(rows(app)).toHaveCount(2)
  await tag(app, '我的').click()
  await expect(rows(app)).toHaveCount(5)
  await expect(app.activePage().getByTestId('circle-search').locator('input')).toHaveValue('三房')
  // Skips the three pages read above and leaves one request per step: the tag, the search, then
  // 我的. The last one carries the user's id and neither circleType nor circleContent, although the
  // search box still shows 三房.
  expect((await listQueries(app)).slice(3)).toEqual([
    { ...base, pageNum: '1', circleType: '1' },
    { ...base, pageNum: '1', circleType: '1', circleContent: '三房' },
    { ...base, pageNum: '1', circleUserId: '1' },
  ])
})

test('following an author: one reload from page 1 with the new state and the first ten posts once each', async ({ app, page }) => {
  await openFeed(app, page)
  await scrollToEnd(page)
  await expect(rows(app)).toHaveCount(20)
  // Marks the end of the log, so that slicing from here leaves just what the follow sets off.
  const before = (await app.requests('/house/circle/list')).length
  await row(app, 3).getByTestId('circle-follow').click()
  await expect(toast(page)).toContainText('关注成功')
  await expect(row(app, 3).getByTestId('circle-follow')).toHaveText('已关注')
  // Twenty rows drop to ten, so the reload replaced the list and did not add to it. This also
  // waits for the reload before the ids are read, since evaluateAll reads once without retrying.
  await expect(rows(app)).toHaveCount(10)
  const ids = await rows(app).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
  // The exact sequence rules out a post shown twice as well as one left out.
  expect(ids).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
  // every post of that author shows the follow
  await expect(row(app, 8).getByTestId('circle-follow')).toHaveText('已关注')
  const after = (await app.requests('/house/circle/list')).slice(before)
  // A single request for page 1: the second page loaded before the follow is not asked for again.
  expect(after.map((r) => r.query.pageNum)).toEqual(['1'])
  expect((await app.requests('/house/follow')).map((r) => r.body)).toEqual([{ followUserId: 31 }])

  // and a post kept as a favourite shows under 收藏
  await row(app, 4).getByTestId('circle-more').click()
  await row(app, 4).getByTestId('circle-collect').click()
  await expect(toast(page)).toContainText('收藏成功')
  await tag(app, '收藏').click()
  await expect(rows(app)).toHaveCount(3)
  // The feed opened with queryType 0; the 收藏 tag changes it to 2.
  expect((await listQueries(app)).at(-1)).toMatchObject({ queryType: '2' })
})

test('replying: 评论, typing, 提交, the reply after the reload, and the reply page with every reply', async ({ app, page }) => {
  await openFeed(app, page)
  await row(app, 3).getByTestId('circle-more').click()
  await row(app, 3).getByTestId('circle-comment').click()
  await expect(row(app, 3).getByTestId('circle-menu')).toHaveCount(0)
  await row(app, 3).getByTestId('reply-input').locator('textarea').fill('明天上午可以看房吗？')
  await audits(page)
  await row(app, 3).getByTestId('reply-submit').click()
  await expect(app.activePage().getByTestId('reply-box')).toHaveCount(0)
  // The new reply comes after the one that was already there, and it is read from the reloaded
  // feed.
  await expect(row(app, 3).getByTestId('circle-reply')).toHaveText(['还在吗？明天可以带看。', '明天上午可以看房吗？'])
  expect((await app.requests('/house/reply')).map((r) => r.body)).toEqual([{ circleId: 3, replyInfo: '明天上午可以看房吗？' }])

  await row(app, 1).getByTestId('circle-reply').first().click()
  await expect(app.title()).toHaveText('评论详情')
  const detail = app.activePage()
  await expect(detail.getByTestId('reply-author')).toHaveText('李经纪-徐汇滨江店')
  await expect(detail.getByTestId('reply-heading')).toHaveText('全部回复（5）')
  // the reply without a text is left out
  await expect(detail.getByTestId('reply-row')).toHaveCount(4)
  await expect(detail.getByTestId('circle-picture')).toHaveCount(3)
  // The prefix would also match other paths that begin this way, such as /house/circle/10. A
  // result of exactly one path therefore says that the page loaded post 1 once and no neighbour of
  // it.
  expect((await app.requests()).filter((r) => r.path.startsWith('/house/circle/1')).map((r) => r.path)).toEqual(['/house/circle/1'])
  await page.screenshot({ path: 'test-results/circle-reply.png' })
  await audits(page)
})

test('deleting an own post after the confirmation', async ({ app, page }) => {
  await openFeed(app, page)
  await row(app, 2).getByTestId('circle-more').click()
  await expect(row(app, 2).getByTestId('circle-menu').getByRole('button')).toHaveText(['收藏', '评论', '删除'])
  await row(app, 2).getByTestId('circle-remove').click()
  // The locator is evaluated at each use, so it serves both times the dialog opens.
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要删除该房友圈?')
  await audits(page)
  await dialog.getByRole('button', { name: '取消' }).click()
  // Cancelling sends nothing. The request expected at the end thus comes from the second,
  // confirmed round.
  expect(await app.requests('/house/circle/remove')).toEqual([])
  await row(app, 2).getByTestId('circle-more').click()
  await row(app, 2).getByTestId('circle-remove').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('删除成功')
  await expect(row(app, 2)).toHaveCount(0)
  // One of the ten posts is gone and there are ten again, so the feed has filled up from the posts
  // that follow.
  await expect(rows(app)).toHaveCount(10)
  expect((await app.requests('/house/circle/remove')).map((r) => r.body)).toEqual([{ id: 2 }])
})

test('posting from the publish sheet: a kind, a text, three pictures (one refused, one removed); the feed shows it', async ({ app, page }) => {
  // Collects the console from before the sign-in onwards. The end of the test searches it for the
  // session token.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  await app.openSignedIn()
  await page.getByTestId('tab-bar').getByText('房源').click()
  await app.activePage().getByTestId('open-circle').click()
  await expect(app.title()).toHaveText('房友圈')
  // The feed has been loaded once and left before anything is posted, so the later visit has to
  // show more than what was fetched here.
  await page.getByRole('button', { name: '返回' }).click()
  await app.activePage().getByTestId('publish').click()
  await page.getByTestId('publish-sheet').getByText('发布圈子').click()
  await expect(app.title()).toHaveText('发布房友圈')
  const form = app.activePage()
  await expect(form.getByTestId('circle-kind')).toHaveText(['买房', '租房', '资讯', '知识', '政策', '话题'])
  await page.screenshot({ path: 'test-results/circle-form.png' })
  await audits(page)

  // the kind is checked before the text
  await form.getByTestId('circle-submit').click()
  await expect(toast(page)).toContainText('类型不可为空')
  await form.getByTestId('circle-kind').filter({ hasText: '租房' }).click()
  await form.getByTestId('circle-submit').click()
  await expect(toast(page)).toContainText('内容不可为空')
  await form.getByTestId('circle-content-input').locator('textarea').fill('徐家汇两房出租，近地铁，月租6500。')

  // the second upload is refused: it is marked and left out
  await app.mock((m) => (m.db.uploadAnswers = [undefined, 'refuse']))
  await form.locator('input[type="file"]').setInputFiles([photo('a.png'), photo('b.png'), photo('c.png')])
  const thumbs = form.locator('.van-uploader__preview')
  await expect(thumbs).toHaveCount(3)
  // No spinner left means that all three uploads have been answered. Reading the log or the stored
  // files earlier could miss one.
  await expect(form.locator('.van-uploader__mask .van-loading')).toHaveCount(0)
  await expect(thumbs.nth(1)).toContainText('上传失败')
  const uploads = await app.requests('/common/upload')
  expect(uploads).toHaveLength(3)
  expect(uploads.every((u) => u.headers.authorization === 'Bearer token-demo')).toBe(true)
  // Read while the first picture is still in the form. The refused upload stores no file, so the
  // list holds a.png's path at index 0 and c.png's at index 1.
  const stored = await app.mock((m) => [...m.db.files.keys()])
  // the first picture goes again: the third one stays
  await thumbs.nth(0).locator('.van-uploader__preview-delete').click()
  await expect(thumbs).toHaveCount(2)

  await form.getByTestId('circle-submit').click()
  // back where the form was opened, then the feed shows the new post first
  await expect(app.title()).toHaveText('房源')
  await expect(toast(page)).toContainText('发布成功')
  // the publish sheet is still open over the tab, as it was left
  await app.activePage().locator('.van-overlay').click()
  await app.activePage().getByTestId('open-circle').click()
  await expect(app.title()).toHaveText('房友圈')
  // The path has to match as a whole, so requests to /house/circle/list are not among these and
  // the first entry is the new post.
  const [add] = await app.requests('/house/circle')
  // Of three pictures one remains: the first was removed and the second refused, which leaves
  // stored[1]. The same path goes out twice, as a list in imStrList and as a plain string in
  // circleImage.
  expect(add.body).toEqual({ circleType: '2', circleContent: '徐家汇两房出租，近地铁，月租6500。', imStrList: [stored[1]], circleImage: stored[1], cityId: '310100' })
  await expect(rows(app).first().getByTestId('circle-content')).toHaveText('徐家汇两房出租，近地铁，月租6500。')
  await expect(rows(app).first().getByTestId('circle-picture')).toHaveCount(1)
  expect(lines.join('\n')).not.toContain('token-demo')
  expect(lines.join('\n')).not.toContain('Bearer')
})
