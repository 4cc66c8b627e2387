/*
 * Opens the poster page with a stored user and checks what it draws, saves and reports. Drawing
 * goes to a fake canvas whose commits hold the recorded operations, and image loads can be held
 * back or made to fail. The poster is drawn on load, while the two card sides are drawn when the
 * card tab is chosen. Each drawing asks the mock server for a code image, so the request log also
 * shows how often drawing began. Tests must wait for a commit before they judge a finished
 * drawing.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import { appConfig, settings } from '@/config'
import { storage } from '@/platform/storage'
import { setStoreField } from '@/store'
import type { UserRecord } from '@/types/user'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { byTestId, openPage, type Host } from '../support/pages'
import { elements, texts } from '../support/drawing'

const PAGE = '/pages/sys/poster/index'
const U = appConfig.uploadUrl

/**
 * The extra fields are spread last, so they can override any default, dept included. Passing null
 * as the second argument gives a user without a store, whereas leaving it out gives the complete
 * one.
 */
const agent = (extra: Partial<UserRecord> = {}, dept: Record<string, unknown> | null = { deptName: '多米沃示范店', deptAddress: '人民路1号', deptAvatar: '/profile/avatar/store.png', wxImage: '/profile/avatar/wx.png' }): UserRecord => ({
  userId: 1,
  nickName: '演示经纪人',
  phonenumber: '13800000001',
  avatar: '/profile/avatar/demo.png',
  userWxCode: 'demo_wx',
  dept,
  ...extra,
})

/**
 * User and token must be in place before the page opens, because the drawing starts on load and
 * reads them then.
 */
async function open(user: UserRecord = agent()): Promise<Host> {
  storage.set('user', user)
  setStoreField('sessionToken', 'token-demo')
  return openPage(PAGE)
}

const codeRequests = () => db.requests.filter((r) => r.path === '/createUnlimit')
/**
 * Commits are filtered by canvas and kept in order. An empty list means that no drawing of that
 * canvas was completed.
 */
const committed = (id: string) => fakes().canvas.commits.filter((c) => c.canvasId === id)

async function chooseTab(host: Host, index: number) {
  ;(byTestId(host, 'poster-tabs').findAll('.van-tab')[index].element as HTMLElement).click()
  await settle()
}

/**
 * Waits on card2, the back, because it is drawn after the front; once it has committed, both sides
 * are there. The argument is the total number of commits so far, so a second drawing needs 2, not
 * 1.
 */
async function cardDrawn(times = 1) {
  await vi.waitFor(() => expect(committed('card2').length).toBeGreaterThanOrEqual(times))
  await settle()
}

describe('poster page: the poster', () => {
  // 623 pixels under the title bar: 473 × 347, ratio 347/375
  const s = (v: number) => Math.round((347 / 375) * v)
  // The horizontal centre is 173.5 and stays unrounded, unlike the lengths that pass through s.
  const c = 347 / 2

  it('draws once on load, table by table, and then offers "保存海报"', async () => {
    const host = await open()
    await vi.waitFor(() => expect(committed('poster')).toHaveLength(1))
    await settle()
    expect(byTestId(host, 'save-poster').text()).toBe('保存海报')
    expect(fakes().ui.loading).toEqual(['数据加载中，请稍后...'])
    expect(fakes().ui.loadingOpen).toBe(false)
    // Positions and font sizes are scaled separately and then rounded. For the name, x is s(35) =
    // 32, y is s(87) = 81 and the size is s(20) = 19, which gives the font "600 19px system-ui".
    const grey = (text: string, y: number, size: number, weight = '') => ({ kind: 'text', text, x: s(35), y: s(y), font: `${weight}${s(size)}px system-ui`, color: '#7C7C7C', align: 'left' })
    // The list is compared in order, since later elements paint over earlier ones: the background
    // has to come first, and the white panel before the texts on it.
    expect(elements(committed('poster')[0].ops)).toEqual([
      { kind: 'rect', x: 0, y: 0, w: 347, h: 473, color: '#6192F7' },
      { kind: 'image', src: '/static/common/logo-t.png', x: s(17), y: s(17), w: s(128), h: s(28) },
      { kind: 'rrect', x: s(17), y: s(57), w: s(343), h: s(404), r: s(6), color: '#fff' },
      grey('演示经纪人', 87, 20, '600 '),
      grey('13800000001', 115, 16),
      grey('人民路1号', 142, 16),
      { kind: 'rect', x: s(17), y: s(180), w: s(343), h: s(50), color: '#bbb' },
      { kind: 'text', text: '多米沃示范店', x: c, y: s(214), font: `bold ${s(24)}px system-ui`, color: '#FC845E', align: 'center' },
      { kind: 'circle', src: `${U}/profile/avatar/demo.png`, x: s(260), y: s(30), r: s(34) },
      { kind: 'image', src: `${U}/profile/qr/1.png`, x: s(117.5), y: s(260), w: s(140), h: s(140) },
      { kind: 'image', src: settings.posterPicture, x: s(117.5), y: s(420), w: s(140), h: s(24) },
      { kind: 'text', text: '— 长按识别二维码查看店铺更多资源 —', x: c, y: s(495), font: `${s(18)}px system-ui`, color: '#fff', align: 'center' },
    ])
    // One drawing makes one code request, and its scene matches the fixture's userId of 1 as text.
    expect(codeRequests().map((r) => r.query)).toEqual([{ page: 'packageA/myStore', scene: '1' }])

    await byTestId(host, 'save-poster').trigger('click')
    await settle()
    // The export is twice the canvas size in both directions: 2 × 347 = 694 and 2 × 473 = 946.
    expect(fakes().canvas.exports).toEqual([{ canvasId: 'poster', width: 694, height: 946 }])
    expect(fakes().album.saved).toHaveLength(1)
    expect(fakes().ui.toasts).toEqual([{ title: '已为您保存至相册' }])
  })

  it('"保存海报" before the drawing has committed says so and saves nothing', async () => {
    // Held image loads keep the drawing from committing. This has to be set before the page opens,
    // as drawing begins at once.
    fakes().images.hold = true
    const host = await open()
    expect(byTestId(host, 'save-poster').text()).toBe('海报生成中....')
    await byTestId(host, 'save-poster').trigger('click')
    await settle()
    expect(fakes().ui.toasts).toEqual([{ title: '海报生成中，请稍后...' }])
    expect(fakes().canvas.exports).toHaveLength(0)
    expect(fakes().album.saved).toHaveLength(0)
  })

  // The avatar is looked for in the user, then in the store, then in the settings' placeholder.
  // Relative paths get the upload address in front, while a full address is used unchanged.
  it.each([
    ['a user without an avatar shows the store\'s', agent({ avatar: '' }), `${U}/profile/avatar/store.png`, ['人民路1号', '多米沃示范店']],
    ['a full-address avatar stays as it is', agent({ avatar: 'https://cdn.test/a.png' }), 'https://cdn.test/a.png', ['人民路1号', '多米沃示范店']],
    ['no avatar and no store: the placeholder, and "-" for the store', agent({ avatar: undefined }, null), settings.placeholderImage, ['-', '-']],
    ['a store without name or address prints "-"', agent({}, { deptName: '', deptAvatar: '' }), `${U}/profile/avatar/demo.png`, ['-', '-']],
  ])('%s', async (_name, user, avatar, [address, store]) => {
    await open(user)
    await vi.waitFor(() => expect(committed('poster')).toHaveLength(1))
    const els = elements(committed('poster')[0].ops)
    expect(els.find((e) => e.kind === 'circle')).toMatchObject({ src: avatar })
    // Texts come in drawing order: name, phone, address, store. Index 2 is therefore the address
    // and index 3 the store name.
    const t = texts(committed('poster')[0].ops)
    expect([t[2], t[3]]).toEqual([address, store])
    // Catches an absent field that was turned into text somewhere on the poster, not just in the
    // two places compared above.
    expect(t.join('')).not.toMatch(/undefined|NaN|null/)
  })

  it('a code image that fails stops the drawing: failure toast, loading hidden, still "海报生成中...."', async () => {
    fakes().images.failing.push((a) => a.includes('/qr/'))
    const host = await open()
    await vi.waitFor(() => expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['海报生成失败，请稍后重试']))
    expect(fakes().ui.loadingOpen).toBe(false)
    expect(byTestId(host, 'save-poster').text()).toBe('海报生成中....')
    // Nothing is committed even though other elements could have been drawn: a poster is committed
    // whole or not at all.
    expect(committed('poster')).toHaveLength(0)
  })
})

describe('poster page: the business card', () => {
  // 623 pixels: each side 223 × 375 at ratio 1
  it('draws both sides on the card tab, front then back, with their tables', async () => {
    const host = await open()
    await vi.waitFor(() => expect(committed('poster')).toHaveLength(1))
    await chooseTab(host, 1)
    await cardDrawn()
    const ink = (text: string, y: number) => ({ kind: 'text', text, x: 36, y, font: '12px system-ui', color: '#1E1E1E', align: 'left' })
    // the fake's blanks are wide (0.55 em): the band's characters are spaced to end at 166, before the rule at 187
    const band = (text: string, x: number) => ({ kind: 'text', text, x, y: 95, font: '16px system-ui', color: '#fff', align: 'left' })
    // The band is 130 wide, from 36 to 166. Four Latin characters of 8.8 and three Chinese ones of
    // 16 take 83.2, and the remaining 46.8 is split into six gaps of 7.8. A Latin step is thus
    // 16.6 and a Chinese one 23.8.
    expect(elements(committed('card')[0].ops)).toEqual([
      { kind: 'rect', x: 0, y: 0, w: 375, h: 223, color: '#fff' },
      { kind: 'text', text: '姓名：演示经纪人', x: 36, y: 40, font: '16px system-ui', color: '#2C54B1', align: 'left' },
      { kind: 'image', src: '/static/common/card-bg.png', x: 0, y: 71, w: 187, h: 36 },
      band('D', 36), band('o', 52.6), band('m', 69.2), band('i', 85.8), band('经', 102.4), band('纪', 126.2), band('人', 150),
      { kind: 'line', x1: 187, y1: 90, x2: 375, y2: 90, color: '#2C54B1', width: 3 },
      { kind: 'image', src: `${U}/profile/qr/1.png`, x: 260, y: 53, w: 70, h: 70 },
      ink('手机：13800000001', 130),
      ink('微信：demo_wx', 150),
      ink(`官网：${settings.companyWebsite.toUpperCase()}`, 170),
      ink('地址：人民路1号', 190),
    ])
    // The square spans y 54 to 144 and crosses the edge of the blue area at 104, so it has to be
    // drawn after that area to stay visible.
    expect(elements(committed('card2')[0].ops)).toEqual([
      { kind: 'rect', x: 0, y: 0, w: 375, h: 223, color: '#fff' },
      { kind: 'rect', x: 0, y: 104, w: 375, h: 119, color: '#2C54B1' },
      { kind: 'image', src: `${U}/profile/avatar/wx.png`, x: 143, y: 54, w: 90, h: 90 },
      { kind: 'text', text: '多米沃示范店', x: 187.5, y: 180, font: 'bold 20px system-ui', color: '#fff', align: 'center' },
      { kind: 'text', text: settings.companyWebsite.toLowerCase(), x: 187.5, y: 200, font: 'bold 16px system-ui', color: '#fff', align: 'center' },
    ])
    expect(fakes().ui.loadingOpen).toBe(false)

    await byTestId(host, 'save-card').trigger('click')
    await settle()
    // Both sides are exported, front first, yet the user sees a single success toast for the pair.
    expect(fakes().canvas.exports.map((e) => e.canvasId)).toEqual(['card', 'card2'])
    expect(fakes().album.saved).toHaveLength(2)
    expect(fakes().ui.toasts).toEqual([{ title: '已为您保存至相册' }])
  })

  it.each([
    ['narrow blanks: the spaced text as it is', 4, ['D  o  m  i  经  纪  人']],
    ['characters wider than the band: unspaced, smaller', 24, ['Domi经纪人']],
  ])('the band with %s', async (_case, glyph, expected) => {
    // Replaces the text measurer: a blank is 1 wide and any other character is glyph wide at 16
    // px, scaled with the font size. With 4, the spaced text is 7 × 4 + 12 = 40 wide and fits the
    // band. With 24, even the unspaced text is 168 and does not fit at 16 px.
    fakes().canvas.measure = (text, font) => {
      const size = Number(/(\d+)px/.exec(font)?.[1] ?? 16)
      return [...text].reduce((w, c) => w + (c === ' ' ? 1 : (glyph * size) / 16), 0)
    }
    const host = await open()
    await vi.waitFor(() => expect(committed('poster')).toHaveLength(1))
    await chooseTab(host, 1)
    await cardDrawn()
    const band = elements(committed('card')[0].ops).filter((e) => e.kind === 'text' && e.y === 95)
    // Only the first four characters are compared, "D  o" or "Domi". The length of the list
    // matters as well: here the band is one text, not one per character.
    expect(band.map((e) => e.kind === 'text' && e.text.replace('…', ''))).toEqual(expected.map((t) => expect.stringContaining(t.slice(0, 4))))
    expect(band[0]).toMatchObject({ x: 36 })
  })

  it('each choice of the card tab redraws both sides with a new code request; the poster is never redrawn', async () => {
    const host = await open()
    await vi.waitFor(() => expect(committed('poster')).toHaveLength(1))
    await chooseTab(host, 1)
    // The first drawing must be finished before the tab changes, otherwise it could be superseded
    // and the totals below would not reach two.
    await cardDrawn(1)
    await chooseTab(host, 0)
    await chooseTab(host, 1)
    await cardDrawn(2)
    expect(committed('card')).toHaveLength(2)
    expect(committed('poster')).toHaveLength(1)
    // One request belongs to the poster and one to each of the two card drawings; going back to
    // the poster tab adds none.
    expect(codeRequests()).toHaveLength(3)
  })

  it('a store without a WeChat code draws the back without that square, and the card counts as drawn', async () => {
    const host = await open(agent({}, { deptName: '一号店' }))
    await chooseTab(host, 1)
    await cardDrawn()
    expect(elements(committed('card2')[0].ops).filter((e) => e.kind === 'image')).toEqual([])
    await byTestId(host, 'save-card').trigger('click')
    await settle()
    expect(fakes().album.saved).toHaveLength(2)
  })

  // Code answers are used in request order, so the poster takes the first one and the card's front
  // gets the failure. The second case breaks an image that only the back uses. Either way the
  // poster itself still succeeds.
  it.each([
    ['the front', () => db.codeAnswers.push('/ok/poster.png', 'fail')],
    ['the back', () => fakes().images.failing.push((a) => a.endsWith('/wx.png'))],
  ])('%s failing leaves the card undrawn with the failure toast; "保存名片" saves nothing', async (_side, arrange) => {
    arrange()
    const host = await open()
    await vi.waitFor(() => expect(committed('poster')).toHaveLength(1))
    await chooseTab(host, 1)
    await vi.waitFor(() => expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['海报生成失败，请稍后重试']))
    expect(fakes().ui.loadingOpen).toBe(false)
    await byTestId(host, 'save-card').trigger('click')
    await settle()
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['海报生成失败，请稍后重试', '海报生成中，请稍后...'])
    expect(fakes().album.saved).toHaveLength(0)
  })

  it('an older drawing of the card that finishes late never commits over a newer one', async () => {
    const host = await open()
    await vi.waitFor(() => expect(committed('poster')).toHaveLength(1))
    // Held only after the poster has committed, so the two card drawings started below are the
    // ones left waiting, and release lets both go on together.
    fakes().images.hold = true
    await chooseTab(host, 1)
    await chooseTab(host, 0)
    await chooseTab(host, 1)
    fakes().images.release()
    await cardDrawn(1)
    // Gives the superseded drawing time to commit wrongly; without this wait the counts below
    // could pass too early.
    await settle()
    expect(committed('card')).toHaveLength(1)
    expect(committed('card2')).toHaveLength(1)
  })
})
