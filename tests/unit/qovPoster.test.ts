/*
 * Drives the share sheet through a test host: a test opens the host with a poster record, taps a
 * column (0 for 海报, 1 for 微信, 2 for 朋友圈) and reads what came out. Server calls are found in
 * db.requests and db.wechatRequests, while drawings, exports, image loads, toasts, copied texts
 * and shares are found in fakes(). The effects arrive asynchronously, so tests wait for a recorded
 * effect before they assert on the rest. Session fields and WeChat settings are shared module
 * state, set before each test, and the settings are put back afterwards. The last block compares
 * the committed drawing element by element with scaled design coordinates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import { settings, appConfig } from '@/config'
import { setStoreField } from '@/store'
import type { UserRecord } from '@/types/user'
import { storePosterInfo } from '@/common/share/poster'
import type { PosterInfo } from '@/types/poster'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { topPath } from '../support/pages'
import { elements, texts } from '../support/drawing'
import { layerShown, openShareHost, posterLayer, tapColumn } from '../support/shareHost'

/**
 * Both image paths are relative, so the expected addresses further down begin with
 * appConfig.uploadUrl. The userId ends up as the scene of the code request, which is why the store
 * tests look for scene '1'.
 */
const demoUser = { userId: 1, nickName: '演示经纪人', phonenumber: '13800000001', avatar: '/profile/avatar/demo.png', dept: { deptName: '多米沃示范店', deptAddress: '人民路1号', deptAvatar: '/profile/avatar/store.png' } }
const storeInfo = () => storePosterInfo(demoUser)

/**
 * Builds a new listing record on each call, and extra is spread last so that a test can override
 * one field, as the houseType cases do. There is no page field here, while the store record has
 * page 'store'. The scene '1,1' shows up again in the expected code image, /profile/qr/1,1.png.
 */
const listingInfo = (extra: Partial<PosterInfo> = {}): PosterInfo => ({
  title: '阳光花园',
  banner: `${appConfig.uploadUrl}/profile/upload/house/1a.jpg`,
  price: '560万',
  type: '3室2厅1卫',
  area: '89.5㎡',
  floor: '12/18层',
  avatar: `${appConfig.uploadUrl}/profile/avatar/demo.png`,
  name: '演示经纪人',
  mobile: '13800000001',
  address: '人民路1号',
  id: 1,
  houseType: 2,
  url: '/createUnlimit?page=packageA/oldHouseDetail&scene=1,1',
  wxUrl: 'packageA/oldHouseDetail?scene=1,1',
  ...extra,
})

/**
 * Filters db.requests at the moment of the call, so a test can ask again after a second tap and
 * see the new total. Other requests to the mock server don't disturb the count.
 */
const codeRequests = () => db.requests.filter((r) => r.path === '/createUnlimit')
/**
 * Copied while the module loads, before beforeEach first overwrites these settings. Taken any
 * later, it would hold the test values and afterEach would restore those instead.
 */
const wx = { wxAppId: settings.wxAppId, wxAppSecret: settings.wxAppSecret, wxApiUrl: settings.wxApiUrl, wxAccountId: settings.wxAccountId, shareFallbackUrl: settings.shareFallbackUrl }

// Gives every test a signed-in user, a session token and a full set of WeChat settings. A test
// that needs something else, such as an empty secret or a null user, changes it in its own body,
// which runs after this hook.
beforeEach(() => {
  Object.assign(settings, { wxAppId: 'wxapp0001', wxAppSecret: '0123456789abcdef0123456789abcdef', wxApiUrl: 'https://wx.test', wxAccountId: 'gh_0001', shareFallbackUrl: 'https://m.domivo.example' })
  setStoreField('sessionToken', 'token-demo')
  setStoreField('userInfo', { userId: 1 })
})
afterEach(() => {
  Object.assign(settings, wx)
})

/**
 * Waits until at least the given number of drawings has been committed, then lets the remaining
 * work settle. The count runs over the whole test, so waiting for a second drawing needs times =
 * 2; with the default 1 the call would be satisfied by the first.
 */
async function drawn(times = 1) {
  await vi.waitFor(() => expect(fakes().canvas.commits.length).toBeGreaterThanOrEqual(times))
  await settle()
}

describe('share sheet: "海报"', () => {
  it('closes the sheet before any request, asks once for the code image, shows the layer and ends drawn', async () => {
    const log: string[] = []
    await openShareHost(storeInfo(), log)
    await tapColumn(0)
    await drawn()
    expect(log).toEqual(['close@0'])
    expect(codeRequests()).toHaveLength(1)
    // The page and scene are taken out of the record's url and sent as query values of a POST with
    // no body. For the demo user, '/createUnlimit?page=packageA/myStore&scene=1' becomes page
    // 'packageA/myStore' and scene '1'.
    expect(codeRequests()[0]).toMatchObject({ method: 'POST', query: { page: 'packageA/myStore', scene: '1' }, body: undefined })
    expect(codeRequests()[0].headers.authorization).toBe('token-demo')
    expect(layerShown()).toBe(true)
    expect(fakes().ui.loading).toEqual(['生成中...'])
    expect(fakes().ui.loadingOpen).toBe(false)
    // The code image is loaded from the upload address followed by the path that the code request
    // answered with, so this also shows that the answer reached the drawing.
    expect(fakes().images.loads).toContain(`${appConfig.uploadUrl}/profile/qr/1.png`)

    // Again: the layer only, no new request and no new drawing.
    posterLayer().click()
    await settle()
    expect(layerShown()).toBe(false)
    ;(document.querySelector('[data-testid="open-sheet"]') as HTMLElement).click()
    await settle()
    // The first tap closed the sheet, so it has to be opened again before a column can be tapped.
    // Both totals below stay at 1 because the finished drawing is reused.
    await tapColumn(0)
    expect(layerShown()).toBe(true)
    expect(codeRequests()).toHaveLength(1)
    expect(fakes().canvas.commits).toHaveLength(1)
  })

  // The save button and the canvas both belong to the poster layer but react differently: saving
  // must leave the layer up, and a tap on the canvas takes it down. The order matters, since the
  // canvas tap ends the state that the save checks rely on.
  it('a tap on the canvas hides the layer; a tap on "保存图片" saves and keeps it', async () => {
    await openShareHost(storeInfo())
    await tapColumn(0)
    await drawn()
    ;(document.querySelector('[data-testid="qov-poster-save"]') as HTMLElement).click()
    await settle()
    expect(layerShown()).toBe(true)
    expect(fakes().album.saved).toHaveLength(1)
    expect(fakes().album.saved[0].fileName).toMatch(/^\d{13}\.png$/)
    // a 260 × 463 poster on a backing store twice its size
    expect(fakes().canvas.exports).toEqual([{ canvasId: 'barcode', width: 520, height: 926 }])
    expect(fakes().ui.toasts).toEqual([{ title: '已为您保存至相册' }])
    ;(document.querySelector('[data-testid="qov-poster-canvas"]') as HTMLElement).click()
    await settle()
    expect(layerShown()).toBe(false)
  })

  // Both null and undefined count as signed out. The sign-in check has to come before everything
  // else: the empty log shows that the sheet wasn't even closed, and no request or canvas surface
  // was made.
  it.each([null, undefined])('with userInfo %s opens the sign-in page and does nothing else', async (value) => {
    setStoreField('userInfo', value as unknown as UserRecord)
    const log: string[] = []
    await openShareHost(storeInfo(), log)
    await tapColumn(0)
    expect(topPath()).toBe('/pages/sys/login/index')
    expect(log).toEqual([])
    expect(db.requests).toEqual([])
    expect(fakes().canvas.surfaces).toHaveLength(0)
  })

  // The check asks whether a record is present, not what it contains, so {} passes although it has
  // no userId. The poster is still complete because its data come from the host's record, not from
  // the stored user.
  it('an empty userInfo record counts as signed in', async () => {
    setStoreField('userInfo', {})
    await openShareHost(storeInfo())
    await tapColumn(0)
    await drawn()
    expect(layerShown()).toBe(true)
  })

  // The host keeps its record on window as __hostInfo. Writing circle into that shared object
  // would carry over into later taps, so the flag must stay out of it.
  it('"circle" travels with the call: the host\'s record is left as it is', async () => {
    await openShareHost(storeInfo())
    await tapColumn(0)
    await drawn()
    expect((window as unknown as { __hostInfo: PosterInfo }).__hostInfo.circle).toBeUndefined()
  })

  it('an entry tapped while a drawing is under way is ignored', async () => {
    // Holding the images keeps the first drawing unfinished while the other two columns are
    // tapped. After the release there is one surface and no share of either sort, so the extra
    // taps were dropped, not queued.
    fakes().images.hold = true
    await openShareHost(storeInfo())
    await tapColumn(0)
    await tapColumn(2)
    await tapColumn(1)
    fakes().images.release()
    await drawn()
    expect(fakes().canvas.surfaces).toHaveLength(1)
    expect(fakes().share.chatCards).toHaveLength(0)
    expect(fakes().share.moments).toHaveLength(0)
  })

  // The rows break the drawing at different points: the code request's answer, the check of the
  // path in that answer, and the loading of two of the pictures. They are functions so that the
  // fakes are changed inside the running test, not while the table is built. Each must end alike,
  // with one toast, the loading indicator closed, the layer hidden and nothing committed.
  it.each([
    ['a code answer 500 with a text msg', () => db.codeAnswers.push('fail')],
    ['a msg that is an address of another host', () => db.codeAnswers.push('//other.test/x.png')],
    ['a msg that climbs out of the path', () => db.codeAnswers.push('/../x')],
    ['the fixed picture that fails', () => fakes().images.failing.push(settings.posterPicture)],
    ['a code image that answers 404', () => fakes().images.failing.push((a) => a.includes('/qr/'))],
  ])('%s stops the drawing with the failure toast; the next entry draws again', async (_name, arrange) => {
    arrange()
    await openShareHost(storeInfo())
    await tapColumn(0)
    await vi.waitFor(() => expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['海报生成失败，请稍后重试']))
    expect(fakes().ui.loadingOpen).toBe(false)
    expect(layerShown()).toBe(false)
    expect(fakes().canvas.commits).toHaveLength(0)
    // Failing pictures stay listed until removed, so they are cleared before the retry. The queued
    // code answers aren't touched here, which means that a pushed answer must serve one request
    // and then be used up. The retry also shows that a failed drawing doesn't leave the entries
    // blocked.
    fakes().images.failing.length = 0
    ;(document.querySelector('[data-testid="open-sheet"]') as HTMLElement).click()
    await settle()
    await tapColumn(0)
    await drawn()
    expect(layerShown()).toBe(true)
  })

  // The scene is decoded once and then sent as a single value: '1%26page%3Dx' becomes '1&page=x'
  // and doesn't replace the page. The extra parameter is dropped, and toEqual would fail if it
  // came through.
  it('a page or scene holding "&" cannot add a query parameter', async () => {
    await openShareHost({ ...storeInfo(), url: '/createUnlimit?page=packageA/myStore&scene=1%26page%3Dx&extra=1' })
    await tapColumn(0)
    await drawn()
    expect(codeRequests()[0].query).toEqual({ page: 'packageA/myStore', scene: '1&page=x' })
  })

  // The page is checked before the request goes out, so the failure toast appears with no code
  // request made.
  it('a page that is not a companion page asks for nothing and stops', async () => {
    await openShareHost({ ...storeInfo(), url: '/createUnlimit?page=pages/evil&scene=1' })
    await tapColumn(0)
    await vi.waitFor(() => expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['海报生成失败，请稍后重试']))
    expect(codeRequests()).toHaveLength(0)
  })
})

describe('share sheet: "朋友圈"', () => {
  const LINK = 'https://wxaurl.cn/Link1'
  const storeCaption = '多米沃示范店房源店铺,欢迎合作咨询!联系电话:13800000001。'

  // With a finished drawing at hand, the entry goes straight to copying, exporting and sharing.
  // The request total is noted after the drawing, so its own code request isn't counted, and the
  // empty wechatRequests explains why the caption has no link in front.
  it('in the drawn state copies the caption without a link, exports and shares, with no request', async () => {
    await openShareHost(storeInfo())
    await tapColumn(0)
    await drawn()
    const before = db.requests.length
    ;(document.querySelector('[data-testid="open-sheet"]') as HTMLElement).click()
    await settle()
    await tapColumn(2)
    await vi.waitFor(() => expect(fakes().share.moments).toHaveLength(1))
    expect(fakes().clipboard.texts).toEqual([storeCaption])
    expect(db.requests.length).toBe(before)
    expect(db.wechatRequests).toEqual([])
    expect(fakes().canvas.exports).toHaveLength(1)
  })

  // Sharing to 朋友圈 draws without showing the layer and doesn't count as the drawn state. The
  // second round therefore starts from the beginning, giving two code requests and two token and
  // link pairs in all.
  it('undrawn: draws with a code request, asks for the token and the link, copies link + caption and shares; twice repeats it all', async () => {
    await openShareHost(storeInfo())
    for (const round of [1, 2]) {
      ;(document.querySelector('[data-testid="open-sheet"]') as HTMLElement).click()
      await settle()
      await tapColumn(2)
      // The copied text and the shared image are waited for separately, each up to the current
      // round, so the next round doesn't start while the previous one is still running.
      await vi.waitFor(() => expect(fakes().clipboard.texts).toHaveLength(round))
      await vi.waitFor(() => expect(fakes().share.moments).toHaveLength(round))
      expect(layerShown()).toBe(false)
    }
    expect(codeRequests()).toHaveLength(2)
    expect(fakes().clipboard.texts).toEqual([LINK + storeCaption, LINK + storeCaption])
    expect(db.wechatRequests.map((r) => `${r.method} ${r.origin}${r.path}`)).toEqual([
      'GET https://wx.test/cgi-bin/token',
      'POST https://wx.test/wxa/generate_urllink',
      'GET https://wx.test/cgi-bin/token',
      'POST https://wx.test/wxa/generate_urllink',
    ])
    // The token answer feeds the link request: 'wx-token-1' comes back as its access_token. The
    // record's wxUrl 'packageA/myStore?scene=1' is split at the question mark into path and query.
    const [token, link] = db.wechatRequests
    expect(token.query).toEqual({ grant_type: 'client_credential', appid: 'wxapp0001', secret: '0123456789abcdef0123456789abcdef' })
    expect(link.query).toEqual({ access_token: 'wx-token-1' })
    expect(link.body).toEqual({ path: 'packageA/myStore', query: 'scene=1', expire_type: 1, expire_interval: 30 })
    // These calls go to the WeChat address, so the session token and the app's own request headers
    // must not travel with them.
    for (const r of db.wechatRequests) {
      expect(r.headers.authorization).toBeUndefined()
      expect(r.headers.source).toBeUndefined()
      expect(r.headers['x-ajax']).toBeUndefined()
    }
  })

  // The link is optional, and losing it must not stop the share. The last number is how far the
  // exchange gets: a missing token ends it after 1 call, a missing link after 2, and an empty
  // secret or address prevents it from starting, which gives 0.
  it.each([
    ['a token answer without access_token', () => (db.wechat.token = 'none'), 1],
    ['a link answer without url_link', () => (db.wechat.link = 'none'), 2],
    ['no app secret set', () => (settings.wxAppSecret = ''), 0],
    ['no WeChat address set', () => (settings.wxApiUrl = ''), 0],
  ])('%s: the caption alone is copied and the image still shared', async (_name, arrange, wechatCalls) => {
    arrange()
    await openShareHost(storeInfo())
    await tapColumn(2)
    await vi.waitFor(() => expect(fakes().clipboard.texts).toEqual([storeCaption]))
    await vi.waitFor(() => expect(fakes().share.moments).toHaveLength(1))
    expect(db.wechatRequests).toHaveLength(wechatCalls)
  })

  // Copying the caption doesn't depend on the export, so the clipboard still receives its text and
  // serves as the signal to wait for.
  it('a failed export shares nothing and hides the loading indicator', async () => {
    fakes().canvas.failExport = true
    await openShareHost(storeInfo())
    await tapColumn(2)
    await vi.waitFor(() => expect(fakes().clipboard.texts).toHaveLength(1))
    expect(fakes().share.moments).toHaveLength(0)
    expect(fakes().ui.loadingOpen).toBe(false)
  })

  it('the secret, the access token, the token address and the session token are never logged', async () => {
    const lines: string[] = []
    // The console is replaced before the sheet opens, so that lines from the whole flow are
    // collected. Waiting for both the share and the copied text makes sure that the token and link
    // calls are over before the lines are searched.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
    await openShareHost(storeInfo())
    await tapColumn(2)
    await vi.waitFor(() => expect(fakes().share.moments).toHaveLength(1))
    await vi.waitFor(() => expect(fakes().clipboard.texts).toHaveLength(1))
    const all = lines.join('\n')
    for (const secret of ['0123456789abcdef0123456789abcdef', 'wx-token-1', 'token-demo', 'cgi-bin/token?', 'grant_type']) expect(all).not.toContain(secret)
  })
})

describe('share sheet: "微信"', () => {
  // A chat card needs one picture and no request. Store cards use the store's picture, not the
  // agent's avatar, and listing cards use the banner. The picture is encoded as a 160 × 160 JPEG,
  // and the empty log shows that the sheet stays open, unlike with 海报.
  it.each([
    ['the store form', storeInfo(), '【多米沃示范店】演示经纪人的房源店铺  13800000001', `${appConfig.uploadUrl}/profile/avatar/store.png`],
    ['a listing', listingInfo(), '阳光花园 3室2厅1卫 560万 89.5㎡', `${appConfig.uploadUrl}/profile/upload/house/1a.jpg`],
  ])('sends the card of %s, keeping the sheet open', async (_name, info, title, picture) => {
    const log: string[] = []
    await openShareHost(info, log)
    await tapColumn(1)
    await vi.waitFor(() => expect(fakes().share.chatCards).toHaveLength(1))
    expect(fakes().share.chatCards[0]).toMatchObject({ title, accountId: 'gh_0001', path: info.wxUrl, version: 'release', webUrl: 'https://m.domivo.example' })
    expect(fakes().images.loads).toEqual([picture])
    expect(fakes().canvas.encodes).toEqual([{ width: 160, height: 160, type: 'image/jpeg', quality: 1 }])
    expect(fakes().ui.loading).toEqual(['生成中...'])
    expect(fakes().ui.loadingOpen).toBe(false)
    expect(log).toEqual([])
    expect(db.requests).toEqual([])
  })

  // Both failures run on the same open sheet. The fake records the card even when the share is
  // refused, so chatCards reaches 1, while the toast total stays at the 1 left by the failed
  // picture.
  it('a picture that cannot be loaded says so; a refused share is only logged', async () => {
    fakes().images.failing.push(() => true)
    await openShareHost(listingInfo())
    await tapColumn(1)
    await vi.waitFor(() => expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['分享图片加载失败，请稍后重试']))
    expect(fakes().ui.loadingOpen).toBe(false)
    expect(fakes().share.chatCards).toHaveLength(0)
    fakes().images.failing.length = 0
    fakes().share.shareError = new Error('cancelled')
    await tapColumn(1)
    await vi.waitFor(() => expect(fakes().share.chatCards).toHaveLength(1))
    expect(fakes().ui.toasts).toHaveLength(1)
  })
})

describe('share poster drawing', () => {
  // The window of the fake phone: 623 pixels under the title bar, so the canvas is 260 × 463.
  const r = 260 / 375
  // Scales a design coordinate from a width of 375 to the canvas width of 260 and rounds to whole
  // pixels: 20 gives 13.87 and so 14, and 80 gives 55.47 and so 55.
  const s = (v: number) => Math.round(r * v)
  // Half of the canvas width of 260, used as the x of centred texts and for centring pictures: the
  // code image starts at 130 − 49 = 81.
  const c = 130

  // The order of the elements is part of the check, since later ones are painted over earlier
  // ones: the avatar's backing must come before its disc, and the white card before its texts. Two
  // radii are clipped: the avatar's from 28 to 27.5, because its side is 55, and the band's from
  // 17 to 15.5, because its height is 31.
  it('walks the store form\'s table at round(ratio × v), in order, with colours, fonts and alignment', async () => {
    await openShareHost(storeInfo())
    await tapColumn(0)
    await drawn()
    const U = appConfig.uploadUrl
    expect(elements(fakes().canvas.committed('barcode'))).toEqual([
      { kind: 'rect', x: 0, y: 0, w: 260, h: 463, color: '#6192F7' },
      { kind: 'text', text: 'Domivo', x: s(20), y: s(40), font: `bold ${s(24)}px system-ui`, color: '#fff', align: 'left' },
      { kind: 'rrect', x: s(10), y: s(60), w: s(350), h: s(550), r: s(8), color: '#fff' },
      { kind: 'text', text: '演示经纪人', x: s(40), y: s(90), font: `bold ${s(18)}px system-ui`, color: '#000', align: 'left' },
      // a radius never passes half the side: round(ratio × 40) may exceed half of round(ratio × 80)
      { kind: 'rrect', x: s(254), y: s(34), w: s(80), h: s(80), r: Math.min(s(40), s(80) / 2), color: '#d9d9d9' },
      { kind: 'circle', src: `${U}/profile/avatar/demo.png`, x: s(260), y: s(40), r: s(34) },
      { kind: 'rrect', x: s(40), y: s(110), w: s(140), h: s(30), r: s(4), color: '#F9C318' },
      { kind: 'text', text: '资深房产顾问', x: s(60), y: s(132), font: `${s(18)}px system-ui`, color: '#fff', align: 'left' },
      { kind: 'text', text: '13800000001', x: s(75), y: s(173), font: `${s(18)}px system-ui`, color: '#686868', align: 'left' },
      { kind: 'image', src: '/static/common/phone.png', x: s(40), y: s(156), w: s(24), h: s(24) },
      { kind: 'text', text: '人民路1号', x: s(75), y: s(207), font: `${s(18)}px system-ui`, color: '#686868', align: 'left' },
      { kind: 'image', src: '/static/common/address.png', x: s(40), y: s(188), w: s(24), h: s(24) },
      // the band's radius 24 is kept to half its height, so its ends stay round
      { kind: 'rrect', x: s(60), y: s(300), w: s(260), h: s(45), r: s(45) / 2, color: '#d9d9d9' },
      { kind: 'text', text: '多米沃示范店', x: c, y: s(330), font: `${s(18)}px system-ui`, color: '#686868', align: 'center' },
      { kind: 'image', src: `${U}/profile/qr/1.png`, x: c - s(70), y: s(380), w: s(140), h: s(140) },
      { kind: 'image', src: settings.posterPicture, x: c - s(70), y: s(530), w: s(140), h: s(24) },
      { kind: 'text', text: '— 长按识别二维码 —', x: c, y: s(645), font: `${s(18)}px system-ui`, color: '#fff', align: 'center' },
    ])
  })

  it('walks the listing form\'s table', async () => {
    await openShareHost(listingInfo())
    await tapColumn(0)
    await drawn()
    const U = appConfig.uploadUrl
    // The three figures share one row at s(410) = 284 and their labels another at s(430) = 298.
    // Within a column the x may differ: the price is centred on s(50) and its label on s(45).
    const red = (text: string, x: number) => ({ kind: 'text', text, x, y: s(410), font: `bold ${s(18)}px system-ui`, color: '#ff0000', align: 'center' })
    const grey = (text: string, x: number) => ({ kind: 'text', text, x, y: s(430), font: `${s(16)}px system-ui`, color: '#717171', align: 'center' })
    expect(elements(fakes().canvas.committed('barcode'))).toEqual([
      { kind: 'rect', x: 0, y: 0, w: 260, h: 463, color: '#6192F7' },
      { kind: 'rrect', x: s(10), y: s(30), w: s(350), h: s(576), r: s(8), color: '#fff' },
      { kind: 'text', text: '阳光花园', x: c + s(10), y: s(60), font: `bold ${s(18)}px system-ui`, color: '#000', align: 'center' },
      { kind: 'image', src: `${U}/profile/upload/house/1a.jpg`, x: s(20), y: s(80), w: s(330), h: s(250) },
      { kind: 'image', src: settings.posterPicture, x: s(127.5), y: s(345), w: s(140), h: s(24) },
      { kind: 'line', x1: s(20), y1: s(380), x2: s(350), y2: s(380), color: '#f5f5f5', width: 1 },
      red('560万', s(50)),
      grey('售价', s(45)),
      red('3室2厅1卫', s(180)),
      grey('户型', s(180)),
      red('89.5㎡', s(315)),
      grey('面积', s(315)),
      { kind: 'line', x1: s(20), y1: s(450), x2: s(350), y2: s(450), color: '#f5f5f5', width: 1 },
      { kind: 'circle', src: `${U}/profile/avatar/demo.png`, x: s(20), y: s(480), r: s(30) },
      { kind: 'text', text: '演示经纪人', x: s(110), y: s(505), font: `${s(14)}px system-ui`, color: '#595959', align: 'left' },
      { kind: 'text', text: '13800000001', x: s(110), y: s(525), font: `${s(12)}px system-ui`, color: '#595959', align: 'left' },
      { kind: 'text', text: '人民路1号', x: s(110), y: s(545), font: `${s(12)}px system-ui`, color: '#595959', align: 'left' },
      { kind: 'image', src: `${U}/profile/qr/1,1.png`, x: s(270), y: s(480), w: s(80), h: s(80) },
      { kind: 'text', text: '— 长按识别查看更多房源 —', x: c + s(10), y: s(640), font: `${s(14)}px system-ui`, color: '#fff', align: 'center' },
    ])
  })

  // houseType may be a number or a string, and both forms of 3 must give the rent label. The label
  // is at index 2 because the listing's texts begin with the title and the price.
  it.each([
    [3, '月租'],
    ['3', '月租'],
    [2, '售价'],
    ['1', '售价'],
  ])('houseType %j labels the price "%s"', async (houseType, label) => {
    await openShareHost(listingInfo({ houseType }))
    await tapColumn(0)
    await drawn()
    expect(texts(fakes().canvas.committed('barcode'))[2]).toBe(label)
  })

  it('names with markup or of great length are drawn as text', async () => {
    // The name has 28 characters of markup followed by 200 more, far too wide for the card. The
    // markup comes first so that it survives the cut and the drawn text can be found by its start.
    const name = '<img src=x onerror=alert(1)>' + '很长的名字'.repeat(40)
    await openShareHost({ ...storeInfo(), name, company: '<b>店</b>' })
    await tapColumn(0)
    await drawn()
    // drawn as text, the long name cut to end before the avatar's disc
    const drawnName = elements(fakes().canvas.committed('barcode')).find((e) => e.kind === 'text' && e.text.startsWith('<img'))
    expect(drawnName).toMatchObject({ kind: 'text', text: expect.stringMatching(/^<img src=x onerror=.*…$/) })
    expect(texts(fakes().canvas.committed('barcode'))).toContain('<b>店</b>')
    expect(document.querySelector('img[src="x"]')).toBeNull()
  })
})
