/*
 * Checks the pictures the app draws on canvas: posters, the two-sided card and the listing sheets.
 * Evidence comes from the texts handed to fillText, the colours of single pixels read back, the
 * size in the header of each downloaded PNG, and the requests the test back end received.
 * recordCanvas has to be called before app.open, because it wraps the drawing methods through an
 * init script. Canvases use a backing store twice their layout size, so coordinates for pixel
 * reads are layout values times two.
 */
import { test, expect } from './fixtures'
import type { Download, Page } from '@playwright/test'
import { mkdtempSync, readFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { createServer } from 'node:https'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const user = {
  userId: 1,
  userName: 'demo',
  nickName: '演示经纪人',
  phonenumber: '13800000001',
  avatar: '/profile/avatar/demo.png',
  userWxCode: 'demo_wx',
  defaultCityId: 310100,
  dept: { deptId: 100, deptName: '多米沃示范店', deptAddress: '人民路1号', deptAvatar: '/profile/avatar/store.png', wxImage: '/profile/avatar/wx.png' },
}
/**
 * The expiry is worked out at each call, one hour ahead, so a long run does not start a test with
 * an old one. The same user goes into the session and under its own key.
 */
const signedIn = (u: Record<string, unknown> = user) => ({ lifeData: { sessionToken: 'token-demo', sessionUser: u }, user: u, expiresIn: Date.now() + 3_600_000 })

// The solid colours of the test back end's pictures.
const CODE = [0x12, 0xa1, 0x50]
/**
 * Three components without alpha, the form in which pixel() returns a colour.
 */
const GROUND = [0x61, 0x92, 0xf7]

/** Keeps every text and image drawn on any canvas, on or off screen. */
async function recordCanvas(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the app never draws
  // through the unwrapped methods. The list starts empty again on a full page load.
  await page.addInitScript(() => {
    const calls: { name: string; text?: string; src?: string }[] = []
    Object.assign(window, { __canvasCalls: calls })
    // A browser without offscreen canvases yields undefined here, which filter(Boolean) drops
    // before the loop.
    const protos = [CanvasRenderingContext2D.prototype, (self as unknown as { OffscreenCanvasRenderingContext2D?: { prototype: object } }).OffscreenCanvasRenderingContext2D?.prototype]
    for (const proto of protos.filter(Boolean) as Record<string, unknown>[]) {
      for (const name of ['fillText', 'drawImage']) {
        const original = proto[name] as (...a: unknown[]) => unknown
        proto[name] = function (this: unknown, ...args: unknown[]) {
          const first = args[0] as { src?: string } | string
          // The first argument is the string for fillText and the source for drawImage. A source
          // without a src property, such as another canvas, is recorded with src undefined.
          calls.push({ name, text: typeof first === 'string' ? first : undefined, src: typeof first === 'object' && first && 'src' in first ? String(first.src) : undefined })
          // The real method still runs on the same context, so the pixels exist for the colour
          // checks and the downloads.
          return original.apply(this, args)
        }
      }
    }
  })
}

/**
 * Texts come back in drawing order and from every canvas together, which is why callers look for a
 * subset with arrayContaining instead of an exact list.
 */
const drawnTexts = (page: Page) => page.evaluate(() => (window as unknown as { __canvasCalls: { name: string; text?: string }[] }).__canvasCalls.filter((c) => c.name === 'fillText').map((c) => c.text))

/** The colour of one pixel of a visible canvas. */
function pixel(page: Page, testId: string, x: number, y: number) {
  return page.evaluate(
    ([id, px, py]) => {
      // Limited to the active page, since pages beneath it can stay in the document and hold a
      // canvas with the same test id. x and y are backing-store pixels.
      const el = document.querySelector(`[data-testid="page"][data-active="true"] [data-testid="${id}"]`) as HTMLCanvasElement
      // The spread turns the typed array into a plain one that can be returned from the browser;
      // slice leaves out alpha.
      return [...el.getContext('2d')!.getImageData(px, py, 1, 1).data.slice(0, 3)]
    },
    [testId, x, y] as const,
  )
}

/** The width and height written in a PNG's header. */
async function pngSize(download: Download): Promise<[number, number]> {
  // A PNG starts with an 8-byte signature holding "PNG" at bytes 1 to 3. The first chunk's length
  // and type take 8 more, so the width stands at byte 16 and the height at byte 20, both
  // big-endian.
  const bytes = readFileSync((await download.path())!)
  expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

/**
 * Allows 3 per channel for scaling and smoothing: against a channel of 0x61, which is 97, values
 * from 94 to 100 pass.
 */
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 3)

test('the poster page draws the store poster, saves it as one PNG of its size, and draws and saves both sides of the card', async ({ app, page }) => {
  await recordCanvas(page)
  await app.open(signedIn())
  await app.navigate('/pages/sys/poster/index')
  await expect(app.title()).toHaveText('海报名片')
  const view = app.activePage()
  await expect(view.getByTestId('save-poster')).toHaveText('保存海报')
  // 623 pixels under the title bar: a poster of 347 × 473, drawn on a backing store twice that
  const canvas = view.getByTestId('poster-canvas')
  expect(await canvas.evaluate((el: HTMLCanvasElement) => [el.width, el.height, el.clientWidth, el.clientHeight])).toEqual([694, 946, 347, 473])
  // Scales a measure from the 375-wide design to the 347-wide poster, rounded: 117.5 gives 109, 70
  // gives 65 and 260 gives 241. The code is therefore sampled at backing-store pixel 2 × (109 +
  // 65) = 348 across and 2 × (241 + 65) = 612 down.
  const s = (v: number) => Math.round((347 / 375) * v)
  expect(near(await pixel(page, 'poster-canvas', 2 * 3, 2 * 3), GROUND)).toBe(true)
  expect(near(await pixel(page, 'poster-canvas', 2 * (s(117.5) + s(70)), 2 * (s(260) + s(70))), CODE)).toBe(true)
  expect(await drawnTexts(page)).toEqual(expect.arrayContaining(['演示经纪人', '多米沃示范店', '— 长按识别二维码查看店铺更多资源 —']))

  // The wait is set up together with the click; started afterwards, it could miss a download that
  // begins at once.
  const [download] = await Promise.all([page.waitForEvent('download'), view.getByTestId('save-poster').click()])
  expect(download.suggestedFilename()).toMatch(/^\d{13}\.png$/)
  expect(await pngSize(download)).toEqual([694, 946])
  await expect(page.locator('.van-toast')).toContainText('已为您保存至相册')

  await view.getByRole('tab', { name: '生成名片' }).click()
  await expect.poll(() => drawnTexts(page)).toEqual(expect.arrayContaining(['姓名：演示经纪人', '多米沃示范店']))
  // The back of the card is polled by colour as well, so the save below does not start while that
  // side is still blank.
  await expect.poll(() => pixel(page, 'card-back', 2 * 5, 2 * 200)).toEqual([0x2c, 0x54, 0xb1])
  // One click brings two files, so a listener collects them where a single waitForEvent would
  // return the first only.
  const downloads: Download[] = []
  page.on('download', (d) => downloads.push(d))
  await view.getByTestId('save-card').click()
  await expect.poll(() => downloads.length).toBe(2)
  // each side is laid out in 375 × 223 and drawn on a backing store twice that size
  for (const d of downloads) expect(await pngSize(d)).toEqual([750, 446])
  // Two requests over the whole flow, poster and card together. The scene is the user's id, 1,
  // sent as text, and not the dept's id, 100.
  expect((await app.requests('/createUnlimit')).map((r) => r.query)).toEqual([
    { page: 'packageA/myStore', scene: '1' },
    { page: 'packageA/myStore', scene: '1' },
  ])
  await page.screenshot({ path: '.test-output/share-card.png' })
})

test('the second-hand sheet waits a second after the listing answers, then saves its 375 × 273 layout as a 750 × 546 PNG', async ({ app, page }) => {
  await recordCanvas(page)
  await page.clock.install()
  await app.open(signedIn())
  // Stops the page clock a minute ahead, because it cannot be moved back to a time already passed.
  // From here page time advances only through runFor, which makes the one-second wait exact.
  await page.clock.pauseAt(Date.now() + 60_000)
  await app.navigate('/pages/house/housePaper?id=31')
  await expect(app.title()).toHaveText('二手房房源纸')
  // The listing request must have reached the back end before the clock moves.
  await expect.poll(async () => (await app.requests('/house/info/31')).length).toBe(1)
  // One millisecond short of the second: no text drawn and no code image asked for. The single
  // millisecond that follows starts both.
  await page.clock.runFor(999)
  expect(await drawnTexts(page)).toEqual([])
  expect(await app.requests('/createUnlimit')).toHaveLength(0)
  await page.clock.runFor(1)
  await expect.poll(async () => (await app.requests('/createUnlimit')).length).toBe(1)
  const view = app.activePage()
  // The clock is still paused, so timers used while drawing need pushing. Each attempt moves it 50
  // ms and then looks briefly; the 200 ms limit hands control back for the next push instead of
  // waiting out the default timeout.
  await expect(async () => {
    await page.clock.runFor(50)
    await expect(view.getByTestId('save-paper')).toHaveText('保存房源纸', { timeout: 200 })
  }).toPass()
  expect(await drawnTexts(page)).toEqual(expect.arrayContaining(['发布日期：2026-12-28', '春申景城/3室2厅1卫', '万，56000/m²', '朝向：南', '电梯：有']))
  // the first photo's colour, drawn from the listing's gallery (backing-store pixels: twice the layout's)
  expect(near(await pixel(page, 'paper-canvas', 2 * 292, 2 * 95), [0xd0, 0x30, 0x30])).toBe(true)
  expect(await view.getByTestId('paper-canvas').evaluate((el: HTMLCanvasElement) => [el.width, el.height, el.clientWidth, el.clientHeight])).toEqual([750, 546, 375, 273])
  const [download] = await Promise.all([page.waitForEvent('download'), view.getByTestId('save-paper').click()])
  expect(await pngSize(download)).toEqual([750, 546])
  await page.screenshot({ path: '.test-output/house-paper.png' })
})

/**
 * The red ink of the rental sheet's price line, column by column of the backing store (x 0 to
 * 220 of the layout): `ink` where any red is, `tall` where red reaches higher than the unit's
 * 16-pixel glyphs do (only the 32-pixel digits go there).
 */
function priceInk(page: Page, baseline: number, scale: number) {
  return page.evaluate(
    ([y0, k]) => {
      const el = document.querySelector('[data-testid="page"][data-active="true"] [data-testid="paper-canvas"]') as HTMLCanvasElement
      // The strip runs from 28 layout pixels above the baseline to 4 below it. With a baseline of
      // 120 and a scale of 2 it starts at row 184 and is 64 rows high, ending at 248.
      const top = (y0 - 28) * k
      const { data, width, height } = el.getContext('2d')!.getImageData(0, top, 220 * k, 32 * k)
      const ink = Array<boolean>(width).fill(false)
      const tall = Array<boolean>(width).fill(false)
      for (let row = 0; row < height; row++) {
        for (let x = 0; x < width; x++) {
          // Image data is row by row with four bytes a pixel, so this is the index of the pixel's
          // red byte.
          const i = (row * width + x) * 4
          // Strong red with little green and blue. Pale edge pixels, white ground and dark text
          // fall outside and do not count as ink.
          if (data[i] > 180 && data[i + 1] < 110 && data[i + 2] < 110) {
            ink[x] = true
            // For the baseline of 120 the limit is row 206, so only the first 22 rows of the
            // strip, 184 to 205, can mark a column as tall.
            if (top + row < (y0 - 17) * k) tall[x] = true
          }
        }
      }
      return { ink, tall }
    },
    [baseline, scale] as const,
  )
}

test('the rental sheet puts "元/月" after the rent, not over it, however many digits it has', async ({ app, page }) => {
  await recordCanvas(page)
  await app.open(signedIn())
  // Five digits and three: a unit placed at a fixed distance would overlap the longer rent or
  // stand far from the shorter one.
  for (const rent of [12500, 500]) {
    // Changes listing 33 in the page's mock database before the sheet is opened, so each pass
    // loads its own rent.
    await page.evaluate((r) => {
      ;(window as unknown as { __mock: { db: { houses: { id: number; priceTotal: unknown }[] } } }).__mock.db.houses.find((h) => h.id === 33)!.priceTotal = r
    }, rent)
    await app.navigate('/pages/house/rentHousePaper?id=33')
    await expect(app.title()).toHaveText('租房房源纸')
    const view = app.activePage()
    await expect(view.getByTestId('save-paper')).toHaveText('保存房源纸')
    expect(await drawnTexts(page)).toEqual(expect.arrayContaining([String(rent), '元/月']))
    const { ink, tall } = await priceInk(page, 120, 2)
    // the last digit ends at the first blank column after the last tall one; all ink after that is the unit
    const lastTall = tall.lastIndexOf(true)
    // A tall column is always an ink column too, so the search starts on ink and stops at the
    // first blank column to its right.
    const gapAt = ink.indexOf(false, lastTall)
    // Turns the flags into column numbers: inked columns past the gap keep their index, the rest
    // become -1 and are filtered out. The first and last entries are then the unit's left and
    // right edges.
    const unit = ink.map((on, x) => (on && x > gapAt ? x : -1)).filter((x) => x >= 0)
    expect(unit.length, `rent ${rent}: the unit is drawn after the digits`).toBeGreaterThan(0)
    // Four backing-store columns are two layout pixels.
    expect(unit[0] - lastTall, `rent ${rent}: a clear gap between the digits and the unit`).toBeGreaterThanOrEqual(4)
    // the whole unit lies there: three 16-pixel characters span some 40 layout pixels
    expect(unit[unit.length - 1] - unit[0], `rent ${rent}: the unit's width after the digits`).toBeGreaterThanOrEqual(2 * 30)
    await page.screenshot({ path: `.test-output/rent-paper-${rent}.png` })
  }
})

for (const [path, title, expected] of [
  ['/pages/house/rentHousePaper?id=33', '租房房源纸', ['静安枫景苑/1室1厅1卫', '6500', '元/月', '朝向：南北', '装修：简装']],
  ['/pages/house/newHousePaper?id=34', '新房房房源纸', ['滨江壹号院/2室-5室', '800万-2000万', '98000/m²', '地址：上海市浦东新区滨江大道1号']],
] as const) {
  test(`${title} draws its listing`, async ({ app, page }) => {
    await recordCanvas(page)
    await app.open(signedIn())
    await app.navigate(path)
    await expect(app.title()).toHaveText(title)
    await expect(app.activePage().getByTestId('save-paper')).toHaveText('保存房源纸')
    // The table is declared as const, so its lists are readonly; the spread makes an ordinary
    // array for the matcher.
    expect(await drawnTexts(page)).toEqual(expect.arrayContaining([...expected]))
  })
}

/** An image host of another origin (https on a free port, with a throwaway certificate), whose CORS header can be switched on. */
async function otherOriginImages() {
  // Key and certificate go into a fresh temporary directory. The command must be on the path, and
  // it runs synchronously because the server reads both files right after it.
  const dir = mkdtempSync(join(tmpdir(), 'domivo-img-'))
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'), '-days', '1', '-subj', '/CN=127.0.0.1'], { stdio: 'ignore' })
  // Read anew at each request, so setting cors to true works from the next request on without
  // restarting the server.
  const state = { cors: false, hits: 0 }
  // A relative path, so the tests have to be started from the project root.
  const png = readFileSync('public/static/common/phone.png')
  const server = createServer({ key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }, (_req, res) => {
    state.hits++
    res.writeHead(200, { 'content-type': 'image/png', ...(state.cors ? { 'access-control-allow-origin': '*' } : {}) })
    res.end(png)
  })
  // Port 0 lets the system choose a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return { origin: `https://127.0.0.1:${port}`, state, close: () => server.close() }
}

test.describe('pictures of another origin', () => {
  // The certificate is self-signed, and the browser would otherwise refuse the connection before
  // CORS came into play.
  test.use({ ignoreHTTPSErrors: true })

  test('a picture served without CORS headers stops the card with the failure toast and saves nothing; served properly, the next try draws', async ({ app, page }) => {
    const images = await otherOriginImages()
    try {
      // Only the dept's wxImage moves to the other origin. The store poster still completes, while
      // the card needs this picture and fails.
      const other = { ...user, dept: { ...user.dept, wxImage: `${images.origin}/wx.png` } }
      await app.open(signedIn(other))
      await app.navigate('/pages/sys/poster/index')
      const view = app.activePage()
      await expect(view.getByTestId('save-poster')).toHaveText('保存海报')
      await view.getByRole('tab', { name: '生成名片' }).click()
      await expect(page.locator('.van-toast')).toContainText('海报生成失败，请稍后重试')
      // Shows that the image server was really asked, so the failure does not come from an
      // unreachable host.
      expect(images.state.hits).toBeGreaterThan(0)
      let downloads = 0
      page.on('download', () => downloads++)
      // With no finished card, the button answers with the "please wait" toast and no file is
      // written.
      await view.getByTestId('save-card').click()
      await expect(page.locator('.van-toast')).toContainText('海报生成中，请稍后...')
      expect(downloads).toBe(0)

      images.state.cors = true
      // Leaving the card tab and returning to it sets off a new drawing, this time with the header
      // present.
      await view.getByRole('tab', { name: '生成海报' }).click()
      await view.getByRole('tab', { name: '生成名片' }).click()
      await expect.poll(() => pixel(page, 'card-back', 2 * 5, 2 * 200)).toEqual([0x2c, 0x54, 0xb1])
      // The save waits until the loading toast has gone, so the click comes after drawing has
      // ended.
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      await view.getByTestId('save-card').click()
      await expect.poll(() => downloads).toBe(2)
    } finally {
      // Runs after a failed expectation as well, so the server does not stay open behind the test.
      images.close()
    }
  })
})

test('the store poster through the customer detail\'s "立即推荐": the layer with ground and code image, a save, then Moments with the caption and no request', async ({ app, page, context }) => {
  // Needed for reading the caption back from the clipboard further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await app.open(signedIn())
  await app.navigate('/pages/consumer/consumerDetail?id=6')
  await expect(app.title()).toHaveText('客户信息')
  const view = app.activePage()
  // Used twice, because choosing the poster hides the share layer and the Moments step has to open
  // it again.
  const recommend = async () => {
    await view.getByTestId('bar-message').click()
    await page.locator('.van-dialog').getByRole('button', { name: '立即推荐' }).click()
    await expect(view.getByTestId('qov-share')).toBeVisible()
  }
  await recommend()
  await expect(view.getByTestId('qov-share')).toContainText('海报微信朋友圈')
  await expect(page.locator('.van-dialog')).toBeHidden()
  await page.screenshot({ path: '.test-output/share-sheet.png' })
  await view.getByTestId('qov-share-0').click()
  await expect(view.getByTestId('qov-poster')).toHaveAttribute('data-shown', 'true')
  await expect(view.getByTestId('qov-share')).toBeHidden()
  // 623 pixels under the title bar: a poster of 260 × 463
  const poster = view.getByTestId('qov-poster-canvas')
  await expect.poll(() => pixel(page, 'qov-poster-canvas', 3, 3)).toEqual(GROUND)
  // Here the design is scaled to 260 wide: 380 gives 263 and 70 gives 49, so the sample lies at
  // row 2 × 312 = 624, in the middle column of the 520-pixel backing store.
  const s = (v: number) => Math.round((260 / 375) * v)
  expect(near(await pixel(page, 'qov-poster-canvas', 2 * 130, 2 * (s(380) + s(70))), CODE)).toBe(true)
  // shown at 260 × 463, drawn on a backing store at least twice that
  expect(await poster.evaluate((el: HTMLCanvasElement) => [el.width, el.height, el.clientWidth, el.clientHeight])).toEqual([520, 926, 260, 463])
  await page.screenshot({ path: '.test-output/share-poster.png' })

  const [download] = await Promise.all([page.waitForEvent('download'), view.getByTestId('qov-poster-save').click()])
  const [width, height] = await pngSize(download)
  expect(width).toBeGreaterThanOrEqual(2 * 260)
  expect(height).toBeGreaterThanOrEqual(2 * 463)
  await expect(page.locator('.van-toast')).toContainText('已为您保存至相册')
  // Saving leaves the poster open; it is the click on the poster itself that closes it.
  await expect(view.getByTestId('qov-poster')).toHaveAttribute('data-shown', 'true')
  expect(await app.requests('/createUnlimit')).toHaveLength(1)

  await poster.click()
  await expect(view.getByTestId('qov-poster')).toHaveAttribute('data-shown', 'false')
  await recommend()
  // the launch asks for the offline messages 2 s after the app shows; let it pass before counting
  await expect.poll(async () => (await app.requests('/chat/getOffLine')).length, { timeout: 5000 }).toBe(1)
  // The count taken here is the cut for slice below, so only requests made by the Moments choice
  // are compared with the empty list.
  const before = (await app.requests()).length
  await view.getByTestId('qov-share-2').click()
  await expect(page.locator('.van-toast')).toContainText('当前环境无法分享到微信，文案已复制')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('多米沃示范店房源店铺,欢迎合作咨询!联系电话:13800000001。')
  expect((await app.requests()).slice(before).map((r) => r.path)).toEqual([])
  expect(await app.mock((m) => m.db.wechatRequests.length)).toBe(0)
  await expect(view.getByTestId('qov-poster')).toHaveAttribute('data-shown', 'false')
})
