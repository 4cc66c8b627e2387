/*
 * Pins down the small chat rules as input-to-output tables: time labels, card contents and routes,
 * video addresses, the drawn slice of a conversation and upload answers. The call-start tests go
 * further: they run a real start against the mock server, then look at the request log, the stored
 * "call" record and what the fake platform saw (rings, toasts, loading). They sign in first and
 * put any special answer, label or storage failure in place before starting the call, because the
 * start reads them as it runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import { storage, storageSlot } from '@/platform/storage'
import { fakeStorage } from '../support/fakes/storage'
import { chatTimeLabel, chatTimeLabelOf } from '@/common/chat/timeLabel'
import { callsFromRecord, cardRoute, EMOJIS, houseCardContent, isHouseCard, TOOL_ENTRIES, videoAddress } from '@/common/chat/content'
import { drawnRange } from '@/common/chat/conversation'
import { uploadedItem } from '@/common/chat/uploads'
import { appConfig } from '@/config'
import { server } from '@mock/node'
import { api as mockApi } from '@mock/base'
import { HttpResponse } from 'msw'
import { sendVideoCall, sendVoiceCall } from '@/common/chat/callStart'
import { chatPage, chatWindowPage, groupInfoPage, personInfoPage } from '@/common/routes/msg'
import { chatPage as customerChatPage } from '@/common/routes/consumer'
import { fakes } from '../support/platform'
import { ME, signIn } from '../support/chat'

describe('time label', () => {
  // The first day of both a month and a year, so the day before crosses both borders; 31 December
  // 2026 then reads as a full date, not 昨天.
  const now = new Date(2027, 0, 1, 10, 0, 0)
  // 00:01 on the same date is still today, so it shows the clock time alone. Empty text,
  // unreadable text, a thirteenth month and a number in place of text all give ''. The number is
  // cast because the signature takes text only.
  it.each([
    ['today', '2027-01-01 09:05:00', '09:05'],
    ['the last day of the previous month, read on the first', '2026-12-31 23:59:00', '2026年12月31日 23:59'],
    ['yesterday in the month', '2027-01-01 00:01:00', '00:01'],
    ['no time', '', ''],
    ['unreadable', 'not a time', ''],
    ['the same day a year earlier', '2026-01-01 09:05:00', '2026年01月01日 09:05'],
    ['a date past the calendar', '2027-13-45 99:99:00', ''],
    ['not a text', 1767229500000 as unknown as string, ''],
  ])('%s', (_what, time, label) => {
    const shown = chatTimeLabel(time, now)
    expect(shown).toBe(label)
    // No row may let a failed date parse leak into the visible text.
    expect(shown).not.toMatch(/Invalid|NaN|undefined|null/)
    // the bubbles' kept labels read the same, the first time and again
    expect([chatTimeLabelOf(time, now), chatTimeLabelOf(time, now)]).toEqual([label, label])
  })

  // One time text is asked for on three different days, so a label kept from an earlier call must
  // not outlive its day.
  it('a kept label is read again once the day has changed', () => {
    const time = '2027-01-14 08:01:00'
    expect(chatTimeLabelOf(time, new Date(2027, 0, 14, 23, 59, 0))).toBe('08:01')
    // Only 61 seconds after the previous reading: the calendar day decides, not the hours that
    // have passed.
    expect(chatTimeLabelOf(time, new Date(2027, 0, 15, 0, 0, 1))).toBe('昨天 08:01')
    expect(chatTimeLabelOf(time, new Date(2027, 0, 16, 9, 0, 0))).toBe('2027年01月14日 08:01')
  })

  it('the day before in the same month reads 昨天', () => {
    expect(chatTimeLabel('2027-01-14 08:01:00', new Date(2027, 0, 15, 9, 0, 0))).toBe('昨天 08:01')
  })

  it('yesterday within the month reads 昨天; an older day the full date', () => {
    const mid = new Date(2027, 0, 15, 8, 0, 0)
    expect(chatTimeLabel('2027-01-14 21:07:00', mid)).toBe('昨天 21:07')
    expect(chatTimeLabel('2027-01-13 21:07:00', mid)).toBe('2027年01月13日 21:07')
    // A missing time behaves like an empty one.
    expect(chatTimeLabel(undefined, mid)).toBe('')
  })
})

describe('listing card', () => {
  it('copies the listing fields in the card order, leaves absent ones out, the sharer last', () => {
    // priceTotal isn't a card field and must be dropped. The second argument, 1, is the sharer and
    // comes out as shareId.
    const card = houseCardContent({ id: 51, houseType: 3, villageName: '静安枫景苑', imageViews: '/a.jpg', priceTotal: 1 } as never, 1)
    // Compared as JSON text because toEqual ignores key order: id was given first but has to come
    // out after villageName.
    expect(JSON.stringify(card)).toBe('{"imageViews":"/a.jpg","houseType":3,"villageName":"静安枫景苑","id":51,"shareId":1}')
  })

  // houseType picks the page by value, as number or text, and still needs an id; without a
  // houseType a userId leads to the person page. Values are encoded, so '1&x=2' stays one
  // parameter and slashes can't change the path.
  it.each([
    [{ houseType: 1, id: 7 }, '/pages/house/newHouseDetail?id=7'],
    [{ houseType: '2', id: 8 }, '/pages/house/oldHouseDetail?id=8'],
    [{ houseType: 3, id: '9' }, '/pages/house/rentHouseDetail?id=9'],
    [{ userId: 21, name: '李经纪' }, '/pages/sys/msg/personInfo/detail?param=21&source=2'],
    [{ houseType: 3, id: '1&x=2' }, '/pages/house/rentHouseDetail?id=1%26x%3D2'],
    [{ houseType: 3 }, null],
    [{}, null],
    // neither a listing kind nor a person: nothing to open (no "param=undefined")
    [{ houseType: 4, id: 7 }, null],
    [{ name: '李经纪', chatNo: 'li' } as { userId?: unknown }, null],
    [{ userId: '7&source=1' }, '/pages/sys/msg/personInfo/detail?param=7%26source%3D1&source=2'],
    [{ houseType: 2, id: 'x/../../group/removeGroup/g1' }, '/pages/house/oldHouseDetail?id=x%2F..%2F..%2Fgroup%2FremoveGroup%2Fg1'],
  ])('card %j opens %s', (card, route) => {
    expect(cardRoute(card)).toBe(route)
  })

  it('tells a listing card from a person card by houseType, by value', () => {
    expect(isHouseCard({ houseType: '2' })).toBe(true)
    expect(isHouseCard({ houseType: 4 })).toBe(false)
    expect(isHouseCard({})).toBe(false)
  })
})

describe('panels and routes', () => {
  it('58 emoji in panel order, from U+1F601 to U+1F64F', () => {
    expect(EMOJIS).toHaveLength(58)
    // codePointAt gives the whole code point; these characters take two UTF-16 units, so
    // charCodeAt would give only half of one.
    expect(EMOJIS[0].codePointAt(0)).toBe(0x1f601)
    // An unbroken run from U+1F601 would have U+1F607 at index 6. Finding U+1F609 there shows that
    // the panel skips code points.
    expect(EMOJIS[6].codePointAt(0)).toBe(0x1f609)
    expect(EMOJIS[57].codePointAt(0)).toBe(0x1f64f)
    expect(EMOJIS.map((e) => e.codePointAt(0))).not.toContain(0x1f607)
  })

  it('the tool panel lists its four entries', () => {
    expect(TOOL_ENTRIES.map((t) => t.title)).toEqual(['相册', '拍摄', '位置', '名片'])
  })

  it('builds the messaging routes with encoded values; the customer pages keep their builder', () => {
    expect(chatPage('o-zhangwei')).toBe('/pages/sys/msg/chatWindow/index?userId=o-zhangwei&windowType=SINGLE')
    // toBe asks for the very same function, so the two route modules can't drift apart.
    expect(customerChatPage).toBe(chatPage)
    expect(chatWindowPage(11, 'SINGLE', 50)).toBe('/pages/sys/msg/chatWindow/index?userId=11&windowType=SINGLE&id=50')
    expect(groupInfoPage('50&a=1')).toBe('/pages/sys/msg/groupInfo/detail?param=50%26a%3D1')
    expect(personInfoPage(21)).toBe('/pages/sys/msg/personInfo/detail?param=21')
  })
})

describe('call start', () => {
  // A function rather than a value, so the log is read after the call under test has run.
  const sentCalls = () => db.requests.filter((r) => r.path === '/chat/sendMsg').map((r) => r.body)

  it('announces the call, stores "call" before the plugin rings, then rings the trtc id', async () => {
    signIn()
    // With Date frozen, startTime can be compared with Date.now() exactly. Fake timers aren't
    // switched on, so the awaited request still runs on real ones.
    vi.setSystemTime(new Date(2027, 0, 1, 12, 0, 0))
    const { calling, ui } = fakes()
    let storedWhenRung: unknown
    // Reads storage at the moment of ringing; looking after the await couldn't tell whether the
    // record or the ring came first. The replacement still logs the call, since the expectation on
    // calling.calls depends on it.
    calling.call = (options) => {
      storedWhenRung = storage.get('call')
      calling.calls.push({ op: 'call', options })
      return Promise.resolve({ code: 0 })
    }
    await sendVideoCall(21)
    expect(sentCalls()).toEqual([{ userId: 21, msgType: 'TRTC_VIDEO_START', content: 'TRTC_VIDEO_START', url: '/chat/sendMsg' }])
    const record = JSON.parse(String(storedWhenRung))
    // The start was given nothing but 21; the trtc id, name and portrait come from the peer's info
    // in the answer.
    expect(record).toEqual({ userId: 21, trtcId: 'domivo_21', nickName: '李经纪', portrait: '/profile/avatar/li.png', startTime: Date.now(), type: 'video' })
    expect(calling.calls).toEqual([{ op: 'call', options: { userID: 'domivo_21', type: 2 } }])
    expect(ui.loading).toEqual(['发起视频通话'])
    expect(ui.loadingOpen).toBe(false)
    vi.useRealTimers()
  })

  it('a second start replaces the stored record', async () => {
    signIn()
    await sendVideoCall(21)
    await sendVoiceCall(21)
    expect(JSON.parse(String(storage.get('call'))).type).toBe('audio')
    // The op check narrows the type before options is read, and another op would show up as false.
    // Video rings with type 2, voice with 1.
    expect(fakes().calling.calls.map((c) => c.op === 'call' && c.options.type)).toEqual([2, 1])
  })

  it('an unreachable peer: only the label shows, "call" keeps what it held, no call', async () => {
    signIn()
    // A value already in place tells "left alone" apart from "cleared".
    storage.set('call', 'earlier')
    db.unreachable['21'] = '对方暂时无法接听'
    await sendVoiceCall(21)
    expect(fakes().ui.toasts).toEqual([{ title: '对方暂时无法接听', icon: 'none' }])
    expect(storage.get('call')).toBe('earlier')
    expect(fakes().calling.calls).toEqual([])
    expect(fakes().ui.loadingOpen).toBe(false)
  })

  it('another code: nothing shown, nothing stored, loading closed', async () => {
    signIn()
    db.sendMode = 'error'
    await sendVoiceCall(21)
    expect(fakes().ui.toasts).toEqual([])
    expect(storage.get('call')).toBeUndefined()
    expect(fakes().calling.calls).toEqual([])
    expect(fakes().ui.loadingOpen).toBe(false)
  })

  it('a refused storage write starts no call', async () => {
    signIn()
    // This storage replaces the one signIn wrote to, so it has to be given the user again. Writes
    // fail only from the next line on, after that seeding.
    const device = storageSlot.use(fakeStorage({ user: ME }))
    device.failWrites = true
    await sendVoiceCall(21)
    // The announcement goes out before the record is written, so the server has one message even
    // though nothing rings.
    expect(db.sent).toHaveLength(1)
    expect(fakes().calling.calls).toEqual([])
    expect(fakes().ui.loadingOpen).toBe(false)
  })
})

describe('what a bubble may open', () => {
  // An https address passes unchanged and a path with one leading slash is put under uploadUrl. In
  // the climbing path the '..' parts are dropped, not resolved: resolving would give /admin/x.mp4,
  // dropping gives /profile/admin/x.mp4.
  it.each([
    ['a web address', 'https://cdn.example.com/v/1.mp4', 'https://cdn.example.com/v/1.mp4'],
    ['our own upload', '/profile/upload/2027/01/01/7.mp4', `${appConfig.uploadUrl}/profile/upload/2027/01/01/7.mp4`],
    ['a reference climbing out', '/profile/../../admin/x.mp4', `${appConfig.uploadUrl}/profile/admin/x.mp4`],
    ['a script address', 'javascript:alert(1)', null],
    ['a local file', 'file:///data/app/secret.db', null],
    ['a data address', 'data:text/html,<script>1</script>', null],
    ['another host without a scheme', '//evil.example.com/v.mp4', null],
    ['nothing', '', null],
    ['not a text', { url: 'x' }, null],
  ])('a video at %s', (_what, ref, address) => {
    expect(videoAddress(ref)).toBe(address)
  })

  // Ringing back needs a one-to-one chat and a peer id that isn't empty; text and number ids count
  // alike.
  it.each([
    [{ userId: '21', windowType: 'SINGLE' }, true],
    [{ userId: 21, windowType: 'SINGLE' }, true],
    [{ userId: '50', windowType: 'GROUP' }, false],
    [{ userId: '', windowType: 'SINGLE' }, false],
  ])('a call record in %j rings: %s', (talkTo, rings) => {
    expect(callsFromRecord(talkTo)).toBe(rings)
  })
})

describe('the drawn part of a conversation', () => {
  // At most 100 messages are drawn. Following ignores the given start and takes the end: 5000 -
  // 100 = 4900. Otherwise the start is held between 0 and total - 100, so 4990 becomes 4900 and
  // -50 becomes 0.
  it.each([
    ['a short one, following', 40, 0, true, { from: 0, to: 40 }],
    ['a long one, following the end', 5000, 0, true, { from: 4900, to: 5000 }],
    ['scrolled up to 4850', 5000, 4850, false, { from: 4850, to: 4950 }],
    ['scrolled to the first', 5000, 0, false, { from: 0, to: 100 }],
    ['past the end', 5000, 4990, false, { from: 4900, to: 5000 }],
    ['below zero', 5000, -50, false, { from: 0, to: 100 }],
    ['nothing', 0, 0, true, { from: 0, to: 0 }],
  ])('%s', (_what, total, from, following, range) => {
    expect(drawnRange(total, from, following)).toEqual(range)
    // Checks the row itself, so an expected range wider than 100 can't slip into the table.
    expect(range.to - range.from).toBeLessThanOrEqual(100)
  })
})

describe('an upload that counts', () => {
  // Code 200 isn't enough: both fileName and url must be there, or the upload doesn't count.
  it.each([
    ['code 200 with a file name and address', { code: 200, fileName: '/f/1.png', url: 'http://x/f/1.png' }, { name: '/f/1.png', url: 'http://x/f/1.png', type: 'IMAGE' }],
    ['code 500 with a msg', { code: 500, msg: '登录状态已过期，请重新登录' }, null],
    ['code 200 without a file name', { code: 200, msg: '操作成功', url: 'http://x/f/1.png' }, null],
    ['code 200 without an address', { code: 200, fileName: '/f/1.png' }, null],
    ['an HTTP 500 (read as nothing)', {}, null],
    ['no answer', false, null],
  ] as const)('%s', (_what, answer, item) => {
    expect(uploadedItem(answer as never, 'IMAGE')).toEqual(item)
  })

  it('a video item carries its still', () => {
    // For a video, url holds the still and videoUrl the film, whereas an image has its own address
    // in url.
    expect(uploadedItem({ code: 200, fileName: '/v/1.mp4', url: 'http://x/v/1.mp4', screenShot: 'http://x/v/1.svg' }, 'VIDEO')).toEqual({ name: '/v/1.mp4', videoUrl: 'http://x/v/1.mp4', url: 'http://x/v/1.svg', type: 'VIDEO' })
  })
})

describe('call start answers', () => {
  // Handlers added with server.use are tried before the earlier ones, so this answer wins over the
  // mock's usual one. Code 200 is filled in and each row gives the rest.
  const answer = (body: Record<string, unknown>) => server.use(mockApi.post('/chat/sendMsg', () => HttpResponse.json({ code: 200, ...body })))
  const PEER = { userId: 21, trtcId: 'domivo_21', nickName: '李经纪', portrait: '/p/li.png' }

  // Ringing takes status 0 and a userInfo with a trtcId. Otherwise the msg is shown if there is
  // one, and nothing if there isn't.
  it.each([
    ['status 0 as a number', { data: { status: 0, userInfo: PEER } }, true, []],
    ['no userInfo', { msg: '对方账号异常', data: { status: '0' } }, false, ['对方账号异常']],
    ['userInfo without a trtcId', { msg: '对方未开通通话', data: { status: '0', userInfo: { userId: 21 } } }, false, ['对方未开通通话']],
    ['no userInfo and no msg', { data: { status: '0' } }, false, []],
    ['status 1 without a label', { data: { status: '1' } }, false, []],
  ])('%s', async (_what, body, rings, toasts) => {
    signIn()
    storage.set('call', 'earlier')
    answer(body)
    await sendVoiceCall(21)
    expect(fakes().calling.calls.length > 0).toBe(rings)
    // The earlier record is replaced exactly when the call rings.
    expect(storage.get('call') !== 'earlier').toBe(rings)
    expect(fakes().ui.toastTitles).toEqual(toasts)
    expect(fakes().ui.loadingOpen).toBe(false)
    // Object.keys follows insertion order, so this fixes the order of the stored fields as well as
    // their names.
    if (rings) expect(Object.keys(JSON.parse(String(storage.get('call'))))).toEqual(['userId', 'trtcId', 'nickName', 'portrait', 'startTime', 'type'])
  })

  it('stores nothing in any conversation', async () => {
    signIn()
    await sendVoiceCall(21)
    expect(Object.keys(fakes().records.all('1_chatData'))).toEqual([])
  })
})

describe('the upload key the app only reads', () => {
  it('has no way to be written', () => {
    // @ts-expect-error: "Authorization" is read, never written
    const write = () => storage.set('Authorization', 'Bearer x')
    expect(typeof write).toBe('function')
  })
})
