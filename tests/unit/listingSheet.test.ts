/*
 * Opens the second-hand, rental and new-development sheet pages against a mock server and checks
 * what they draw on the canvas, which requests they send and which toasts appear. A test first
 * arranges the mock database, the server or the platform fakes, then calls open(), lets the page's
 * one-second wait pass with afterWait(), and reads the committed drawing through paper(). Because
 * the timeout functions are faked, a test decides the exact millisecond at which drawing may
 * start. Arrangements belong before open(), since the listing is fetched while the page opens and
 * pictures are loaded during the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { db, resetDb } from '@mock/db'
import { API } from '@mock/base'
import { appConfig, settings } from '@/config'
import { storage } from '@/platform/storage'
import { back } from '@/platform/nav'
import { setStoreField } from '@/store'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { byTestId, openPage, type Host } from '../support/pages'
import { elements, texts } from '../support/drawing'

/**
 * The drawing is expected to hold absolute addresses, so relative paths such as
 * /profile/avatar/demo.png are compared with this prefix in front.
 */
const U = appConfig.uploadUrl
/**
 * These fields come back in the expected drawing: nickName in the adviser line, phonenumber in the
 * phone line, avatar in the circle, and userId as the second half of the code's scene, "31,1".
 */
const user = { userId: 1, nickName: '演示经纪人', phonenumber: '13800000001', avatar: '/profile/avatar/demo.png', dept: { deptName: '多米沃示范店', deptAvatar: '/profile/avatar/store.png' } }

beforeEach(() => {
  // Just the two timeout functions are replaced. Promises and the mock network keep running in
  // real time, which is why the tests combine clock advances with settle().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  storage.set('user', user)
  setStoreField('sessionToken', 'token-demo')
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The mock database records the requests it receives, so an empty list here shows that no code has
 * been asked for yet.
 */
const codeRequests = () => db.requests.filter((r) => r.path === '/createUnlimit')
/**
 * Gives undefined until a drawing has been committed to the canvas named paper; the failure tests
 * rely on that to show that nothing was drawn.
 */
const paper = () => fakes().canvas.committed('paper')

/** Opens a sheet page and lets the listing (and dictionaries) answer, without the wait. */
async function open(path: string, below?: string): Promise<Host> {
  // A path given as below is put under the sheet, so that back() has a page to return to.
  const host = await openPage(path, below ? { below } : {})
  await settle()
  return host
}

/**
 * Lets ms of the wait pass, then polls until a drawing was committed or a toast appeared, so
 * success and failure both end it. A test that has already spent 999 ms passes 1. A page expected
 * to do neither must advance the clock itself, or the polling would run into its time limit.
 */
async function afterWait(ms = 1000) {
  await vi.advanceTimersByTimeAsync(ms)
  await vi.waitFor(() => expect(fakes().canvas.commits.length + fakes().ui.toasts.length).toBeGreaterThan(0))
  await settle()
}

describe('second-hand sheet', () => {
  it('draws nothing before 1,000 ms after the answer, then walks its table and saves a 375 × 273 sheet as a 750 × 546 picture', async () => {
    const host = await open('/pages/house/housePaper?id=31')
    expect(db.requests.filter((r) => r.path === '/house/info/31')).toHaveLength(1)
    // One millisecond short of the wait: neither a canvas surface nor a code request may exist
    // yet. The afterWait(1) further down supplies the missing millisecond.
    await vi.advanceTimersByTimeAsync(999)
    await settle()
    expect(fakes().canvas.surfaces).toHaveLength(0)
    expect(codeRequests()).toHaveLength(0)
    expect(byTestId(host, 'save-paper').text()).toBe('房源纸生成中....')
    await afterWait(1)
    expect(byTestId(host, 'save-paper').text()).toBe('保存房源纸')
    // laid out in 375 × 273, drawn on a backing store twice that size
    expect(fakes().canvas.commits.map((c) => [c.width, c.height])).toEqual([[750, 546]])
    // The first operation doubles later coordinates, so the list below reads in layout units: a
    // photo at x 220 lands on backing pixel 440.
    expect(paper()![0]).toMatchObject({ op: 'setTransform', args: [2, 0, 0, 2, 0, 0] })
    // Builds the small dark lines that make up the attribute block and the contact block; texts
    // with another font or colour are written out in full below.
    const t = (text: string, x: number, y: number) => ({ kind: 'text', text, x, y, font: '12px system-ui', color: '#101010', align: 'left' })
    const photo = (n: number) => `${U}/profile/sheet/31-${n}.png`
    // Compares the complete list in drawing order, so a missing, extra or reordered element fails.
    // The white background has to come first, because a canvas paints later elements over earlier
    // ones.
    expect(elements(paper())).toEqual([
      { kind: 'rect', x: 0, y: 0, w: 375, h: 273, color: '#fff' },
      { kind: 'rect', x: 12, y: 12, w: 351, h: 25, color: '#1266F5' },
      { kind: 'text', text: '发布日期：2026-12-28', x: 20, y: 28, font: '12px system-ui', color: '#fff', align: 'left' },
      { kind: 'image', src: '/static/common/logo-t.png', x: 275, y: 18, w: 70, h: 15 },
      { kind: 'text', text: '春申景城/3室2厅1卫', x: 12, y: 70, font: 'bold 16px system-ui', color: '#000', align: 'left' },
      { kind: 'text', text: '560', x: 12, y: 130, font: 'bold 32px system-ui', color: '#F30000', align: 'left' },
      // no priceAvg: the unit price of 560万 over 100㎡; "560" in bold 32 ends at 12 + 52.8, so the unit keeps x 70
      { kind: 'text', text: '万，56000/m²', x: 70, y: 130, font: '16px system-ui', color: '#F30000', align: 'left' },
      t('面积：100m²', 12, 150),
      t('朝向：南', 120, 150),
      t('楼层：8/18', 12, 170),
      t('装修：精装', 120, 170),
      t('性质：商品房', 12, 190),
      t('电梯：有', 120, 190),
      { kind: 'circle', src: `${U}/profile/avatar/demo.png`, x: 12, y: 210, r: 25 },
      t('置业顾问：演示经纪人', 70, 230),
      t('电话：13800000001', 70, 250),
      t('微信扫一扫', 235, 230),
      t('查看更多房源详情', 200, 250),
      { kind: 'image', src: `${U}/profile/qr/31,1.png`, x: 310, y: 210, w: 50, h: 50 },
      { kind: 'image', src: photo(1), x: 220, y: 50, w: 144, h: 90 },
      { kind: 'image', src: photo(2), x: 220, y: 150, w: 65, h: 50 },
      { kind: 'image', src: photo(3), x: 300, y: 150, w: 65, h: 50 },
    ])
    // The scene joins the listing id and the signed-in user's id with a comma, here 31 and 1. The
    // mock's code picture carries the same pair in its name.
    expect(codeRequests().map((r) => r.query)).toEqual([{ page: 'packageA/oldHouseDetail', scene: '31,1' }])
    // One load per photo: the loading during the wait and the drawing after it must share their
    // result, otherwise an address would appear twice here.
    expect(fakes().images.loads.filter((a) => a.includes('/sheet/'))).toEqual([photo(1), photo(2), photo(3)])

    await byTestId(host, 'save-paper').trigger('click')
    await settle()
    // The export has to use the backing size, 750 × 546. Exporting at the layout size would halve
    // the resolution of the saved picture.
    expect(fakes().canvas.exports).toEqual([{ canvasId: 'paper', width: 750, height: 546 }])
    expect(fakes().album.saved).toHaveLength(1)
    expect(fakes().ui.toasts).toEqual([{ title: '已为您保存至相册' }])
  })

  it('asks for its pictures during the wait at the backing-store pixels they are drawn at, and lays its texts out ahead; the code waits for the drawing', async () => {
    await open('/pages/house/housePaper?id=31')
    await vi.advanceTimersByTimeAsync(999)
    await settle()
    // loads and fits run in parallel, so the index of the first matching address also finds the
    // size asked for it. Without a match the index is -1 and the result undefined, which fails the
    // comparison.
    const fitOf = (part: string) => fakes().images.fits[fakes().images.loads.findIndex((a) => a.includes(part))]
    // Each size is the drawn one doubled: photo 1 takes 144 × 90 on the sheet, hence 288 × 180,
    // and the avatar circle of radius 25 is 50 across, hence 100 × 100.
    expect(['/sheet/31-1', '/sheet/31-2', '/sheet/31-3', 'logo-t', '/avatar/demo'].map(fitOf)).toEqual([
      { width: 288, height: 180 },
      { width: 130, height: 100 },
      { width: 130, height: 100 },
      { width: 140, height: 30 },
      { width: 100, height: 100 },
    ])
    expect(fakes().images.loads.some((a) => a.includes('/qr/'))).toBe(false)
    expect(codeRequests()).toHaveLength(0)
    expect(fakes().canvas.surfaces).toHaveLength(0)
    // laid out at the backing scale; once the dictionaries are in, with their labels
    const warmed = fakes().canvas.warmed
    expect(warmed.map((w) => w.scale)).toEqual([2, 2])
    // The "朝向：-" run shows that the first pass did not wait for the dictionaries. arrayContaining
    // leaves room for the sheet's other texts.
    expect(warmed[0].runs).toEqual(expect.arrayContaining([{ font: 'bold 16px system-ui', text: '春申景城/3室2厅1卫' }, { font: 'bold 32px system-ui', text: '560' }, { font: '12px system-ui', text: '朝向：-' }]))
    expect(warmed[1].runs).toEqual(expect.arrayContaining([{ font: '12px system-ui', text: '朝向：南' }, { font: '12px system-ui', text: '电梯：有' }]))
    await afterWait(1)
    // The code picture is loaded after the wait, at twice its drawn 50 × 50. The photo count on
    // the next line stays at three, so drawing fetched none of them again.
    expect(fitOf('/qr/')).toEqual({ width: 100, height: 100 })
    expect(fakes().images.loads.filter((a) => a.includes('/sheet/'))).toHaveLength(3)
  })

  it('a logo that fails during the wait still ends in the failure toast after it, with nothing drawn', async () => {
    // Entries in failing are predicates on the address. This one must be in place before the page
    // opens, because the logo is loaded during the wait.
    fakes().images.failing.push((a) => a.includes('logo-t'))
    await open('/pages/house/housePaper?id=31')
    await vi.advanceTimersByTimeAsync(999)
    await settle()
    // The load has already failed by now, but the page holds the message back until the full
    // second is over.
    expect(fakes().ui.toasts).toEqual([])
    await afterWait(1)
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['房源纸生成失败，请稍后重试'])
    expect(paper()).toBeUndefined()
  })

  it('no photos: the placeholder as photo 1 and no small photos; a long name puts the rooms on a second line; unmatched labels print "-"', async () => {
    // Reseeding has to come before open(), which fetches the listing straight away.
    resetDb({ probes: true })
    await open('/pages/house/housePaper?id=32')
    await afterWait()
    const els = elements(paper())
    // Photos 1 and 2 both sit at x 220 and photo 3 at x 300. A single picture at 220 therefore
    // rules out photo 2 as well as confirming the placeholder.
    expect(els.filter((e) => e.kind === 'image' && e.x === 220)).toEqual([{ kind: 'image', src: settings.placeholderImage, x: 220, y: 50, w: 144, h: 90 }])
    expect(els.filter((e) => e.kind === 'image' && e.x === 300)).toEqual([])
    const t = texts(paper())
    // a name too long for the room before the photos is drawn smaller and cut, as text
    const name = els.find((e) => e.kind === 'text' && e.y === 70)
    expect(name).toMatchObject({ kind: 'text', x: 12, font: 'bold 12px system-ui' })
    // The kind check narrows the union type for the compiler; for another kind the expression is
    // false and the match fails. The pattern wants the tags as plain characters and an ellipsis at
    // the end, so the name is cut from its tail.
    expect(name!.kind === 'text' && name!.text).toMatch(/^<b onclick="x\(\)">滨海<\/b>国际.*…$/)
    expect(els.find((e) => e.kind === 'text' && e.text === '2室1厅1卫')).toMatchObject({ x: 12, y: 90 })
    expect(t).toEqual(expect.arrayContaining(['朝向：-', '装修：-', '性质：-', '电梯：-', '万，98000/m²', '发布日期：2026-12-21 10:00:00']))
  })

  it('two photos show only the first', async () => {
    // imageViews is a comma-separated list. With two addresses the pair of small places stays
    // empty instead of being half filled.
    db.houses.find((h) => h.id === 31)!.imageViews = '/profile/sheet/31-1.png,https://img.example.com/b.png'
    await open('/pages/house/housePaper?id=31')
    await afterWait()
    // The filter covers the photo area, x from 220 and y from 50 to below 200. That leaves out the
    // logo at y 18 and the code at y 210.
    expect(elements(paper()).filter((e) => e.kind === 'image' && e.x >= 220 && e.y >= 50 && e.y < 200)).toEqual([{ kind: 'image', src: `${U}/profile/sheet/31-1.png`, x: 220, y: 50, w: 144, h: 90 }])
  })

  // Pins the limit for the name at 100 px, exclusive: 99.9 keeps name and rooms together, and
  // exactly 100 already splits them.
  it.each([
    [99.9, 'one line'],
    [100, 'two lines'],
  ])('a name %f px wide in bold 16 px gives %s', async (width, _lines) => {
    // Gives the name alone, without the rooms, the width under test and makes other texts 10 px
    // wide, so no other measurement can influence the layout.
    fakes().canvas.measure = (text, font) => (font === 'bold 16px system-ui' && text === '春申景城' ? width : 10)
    await open('/pages/house/housePaper?id=31')
    await afterWait()
    const t = texts(paper())
    // Index 0 is the publication date, so the name follows at index 1 and, when split, the rooms
    // at index 2.
    if (width < 100) expect(t[1]).toBe('春申景城/3室2厅1卫')
    else expect([t[1], t[2]]).toEqual(['春申景城', '3室2厅1卫'])
  })

  // The price starts at x 12, so the unit goes to the larger of 70 and 12 + width + 4. Width 40
  // gives 56 and stays at 70, 54 gives exactly 70, 60 gives 76 and 100 gives 116.
  it.each([
    [40, 70],
    [54, 70],
    [60, 76],
    [100, 116],
  ])('a price %f px wide as drawn (bold 32) puts the unit at x %i: at 70, or 4 after the price', async (width, x) => {
    fakes().canvas.measure = (text, font) => (font === 'bold 32px system-ui' && text === '560' ? width : 10)
    await open('/pages/house/housePaper?id=31')
    await afterWait()
    expect(elements(paper()).find((e) => e.kind === 'text' && e.text.startsWith('万，'))).toMatchObject({ x, y: 130 })
  })

  it('waits for dictionaries that answer after the second; a failed one prints "-"', async () => {
    // The promise executor runs at once, so release is assigned before it is used. Until the test
    // calls it, the orientation dictionary gives no answer.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Overrides two dictionaries; the others keep their normal answers, which is why the
    // decoration line still prints its label at the end.
    server.use(
      mswHttp.get(`${API}/system/dict/data/type/orientation_status`, async () => {
        await held
        return HttpResponse.json({ code: 200, data: [{ dictLabel: '南', dictValue: '2' }] })
      }),
      mswHttp.get(`${API}/system/dict/data/type/have_or_no`, () => new HttpResponse(null, { status: 500 })),
    )
    await open('/pages/house/housePaper?id=31')
    // Half a second past the wait and still no surface: drawing needs both the elapsed second and
    // a result from each dictionary. A failed request counts as a result, so it cannot hold the
    // sheet back.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(fakes().canvas.surfaces).toHaveLength(0)
    release()
    await vi.waitFor(() => expect(paper()).toBeDefined())
    expect(texts(paper())).toEqual(expect.arrayContaining(['朝向：南', '电梯：-', '装修：精装']))
  })

  it('a photo that fails leaves the placeholder in its place and does not stop the sheet', async () => {
    // Unlike the logo or the code, a photo has a substitute, so its failure stays limited to its
    // own place on the sheet.
    fakes().images.failing.push((a) => a.endsWith('31-2.png'))
    await open('/pages/house/housePaper?id=31')
    await afterWait()
    expect(elements(paper()).find((e) => e.kind === 'image' && e.x === 220 && e.y === 150)).toMatchObject({ src: settings.placeholderImage })
  })

  // Three ways of losing the code: its picture does not load, its request is refused, or the
  // answer names a picture on a foreign host. They end alike, with no committed drawing and the
  // button still on its generating label.
  it.each([
    ['the code image', () => fakes().images.failing.push((a) => a.includes('/qr/'))],
    ['the code request', () => db.codeAnswers.push('fail')],
    ['a msg of another host', () => db.codeAnswers.push('//other.test/x.png')],
  ])('%s failing stops the sheet with the failure toast; a save says it is not ready', async (_name, arrange) => {
    arrange()
    const host = await open('/pages/house/housePaper?id=31')
    await afterWait()
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['房源纸生成失败，请稍后重试'])
    expect(paper()).toBeUndefined()
    expect(byTestId(host, 'save-paper').text()).toBe('房源纸生成中....')
    await byTestId(host, 'save-paper').trigger('click')
    await settle()
    // toContain is used because the earlier failure toast is still in the list.
    expect(fakes().ui.toasts.map((t) => t.title)).toContain('房源纸生成中，请稍后...')
    expect(fakes().album.saved).toHaveLength(0)
  })

  it('an answer without data is never drawn and keeps "房源纸生成中...."', async () => {
    const host = await open('/pages/house/housePaper?id=999')
    // Twice the normal wait, so a drawing started by the timer would have shown. afterWait() is
    // not used, since it polls for a commit or a toast.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(fakes().canvas.surfaces).toHaveLength(0)
    expect(codeRequests()).toHaveLength(0)
    expect(byTestId(host, 'save-paper').text()).toBe('房源纸生成中....')
  })

  it('a page closed during its wait sends and draws nothing afterwards', async () => {
    await open('/pages/house/housePaper?id=31', '/pages/sys/workbench/index')
    await back(1)
    await settle()
    // Counted after the page below has settled, so requests made on returning to it are not
    // mistaken for requests of the closed sheet.
    const sent = db.requests.length
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(db.requests.length).toBe(sent)
    expect(fakes().canvas.surfaces).toHaveLength(0)
  })

  it('absent fields draw what there is, never "undefined" or "NaN"', async () => {
    await open('/pages/house/housePaper?id=35')
    await afterWait()
    expect(texts(paper()).join('|')).not.toMatch(/undefined|NaN|null/)
    // A missing price per square metre becomes "-", while a missing date leaves its label with
    // nothing behind it.
    expect(texts(paper())).toEqual(expect.arrayContaining(['万，-/m²', '发布日期：']))
  })

  it('a window lower than 393 pixels makes the sheet 120 pixels lower, every element scaled', async () => {
    // Set before the page opens, so that the layout is worked out from this height.
    fakes().systemInfo.windowHeight = 300
    await open('/pages/house/housePaper?id=31')
    await afterWait()
    // At this window height the sheet is 247 wide instead of 375, a factor of about 0.659. The
    // height follows as 273 × 0.659, rounded to 180, and both are doubled for the backing store:
    // 494 × 360.
    const r = 247 / 375
    // Rounds after scaling: 12 becomes 8, 25 becomes 16, 32 becomes 21 and 210 becomes 138. The
    // blue band is then 247 - 16 = 231 wide.
    const s = (v: number) => Math.round(r * v)
    const c = fakes().canvas.commits[0]
    expect([c.width, c.height]).toEqual([494, 360])
    const els = elements(paper())
    expect(els[1]).toEqual({ kind: 'rect', x: s(12), y: s(12), w: 247 - s(24), h: s(25), color: '#1266F5' })
    expect(els.find((e) => e.kind === 'circle')).toMatchObject({ x: s(12), y: s(210), r: s(25) })
    expect(els.find((e) => e.kind === 'text' && e.text === '560')).toMatchObject({ x: s(12), y: s(130), font: `bold ${s(32)}px system-ui` })
  })
})

describe('rental and new-development sheets', () => {
  it('the rental sheet: price at (12, 120), its unit at (90, 120), four attributes, its own companion page', async () => {
    await open('/pages/house/rentHousePaper?id=33')
    await afterWait()
    const els = elements(paper())
    expect(els.find((e) => e.kind === 'text' && e.text === '6500')).toMatchObject({ x: 12, y: 120, font: 'bold 32px system-ui' })
    expect(els.find((e) => e.kind === 'text' && e.text === '元/月')).toMatchObject({ x: 90, y: 120, font: '16px system-ui', color: '#F30000' })
    // The pattern also looks for the property type and the lift, which the second-hand sheet
    // prints. Finding exactly four lines therefore shows that both are left out here.
    expect(texts(paper()).filter((t) => /^(面积|朝向|楼层|装修|性质|电梯)：/.test(t))).toEqual(['面积：45m²', '朝向：南北', '楼层：3/6', '装修：简装'])
    expect(codeRequests().map((r) => r.query)).toEqual([{ page: 'packageA/rentHouseDetail', scene: '33,1' }])
    // Sorted because the order in which the dictionaries are requested does not matter. There are
    // just two, matching the two attributes that need a label.
    expect(db.requests.filter((r) => r.path.startsWith('/system/dict/')).map((r) => r.path).sort()).toEqual(['/system/dict/data/type/orientation_status', '/system/dict/data/type/renovation_status'])
  })

  it('the new-development sheet: its name and room range, price range, unit price, area and address', async () => {
    await open('/pages/house/newHousePaper?id=34')
    await afterWait()
    const els = elements(paper())
    expect(texts(paper())).toEqual(expect.arrayContaining(['滨江壹号院/2室-5室', '98000/m²', '面积：89m²-220m²', '地址：上海市浦东新区滨江大道1号']))
    expect(els.find((e) => e.kind === 'text' && e.text === '800万-2000万')).toMatchObject({ x: 12, y: 120, font: 'bold 20px system-ui', color: '#F30000' })
    expect(els.find((e) => e.kind === 'text' && e.text === '98000/m²')).toMatchObject({ x: 12, y: 150, font: '16px system-ui', color: '#F30000' })
    expect(els.find((e) => e.kind === 'text' && e.text.startsWith('面积'))).toMatchObject({ x: 12, y: 170 })
    expect(codeRequests().map((r) => r.query)).toEqual([{ page: 'packageA/newHouseDetail', scene: '34,1' }])
    // None of this sheet's lines needs a dictionary label, so no dictionary may be requested.
    expect(db.requests.filter((r) => r.path.startsWith('/system/dict/'))).toEqual([])
  })
})
