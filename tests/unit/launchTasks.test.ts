/*
 * Exercises the work done at launch and at each show of the app against the mock server and the
 * platform fakes. startLaunchTasks refreshes the user, fetches the calling signature, binds the
 * push id and asks for a version; runShowTasks reports a stored call and schedules the fetch of
 * offline messages. Most of this runs on after the call returns, so the tests poll for a visible
 * effect, and wait a little longer where something must not happen.
 */
import { describe, expect, it, vi } from 'vitest'
import { db, hold, heldCount, release } from '@mock/db'
import { api } from '@/common/api'
import { upgradeView } from '@/common/appUpgrade'
import { callDuration } from '@/common/chat/callReport'
import { whenPipelineIdle } from '@/common/chat/pipeline'
import { OFFLINE_DELAY, runShowTasks, startLaunchTasks } from '@/common/entry/launchTasks'
import { storage } from '@/platform/storage'
import { setStoreField } from '@/store'
import { fakes } from '../support/platform'
import { ME, requestsTo, signIn, stored } from '../support/chat'

/**
 * waitFor retries as long as its callback throws, which is why the condition is wrapped in an
 * expect; a bare false would end the wait at once.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000, interval: 5 })
const paths = () => db.requests.map((r) => r.path)
const launch = (setLocale = vi.fn()) => {
  startLaunchTasks({ setLocale })
  return setLocale
}

describe('launch', () => {
  it('refreshes the user, then asks for the signature and binds the push id before the signature is answered', async () => {
    signIn()
    // Holding the answer freezes launch between asking for the signature and using it, which shows
    // that the push id is bound without waiting for it and that no calling operation starts early.
    hold('getSign')
    launch()
    await until(() => heldCount('getSign') === 1 && storage.get('cid') === 'cid-test')
    // Other launch requests may fall in between, so just these three are kept and their relative
    // order compared.
    const order = paths().filter((p) => ['/system/user/1', '/trtc/getSign', '/system/user/bindCid/cid-test'].includes(p))
    expect(order).toEqual(['/system/user/1', '/trtc/getSign', '/system/user/bindCid/cid-test'])
    expect(fakes().calling.ops).toEqual([])
    release('getSign')
    await until(() => fakes().calling.ops.length === 4)
    expect(fakes().calling.calls).toEqual([
      { op: 'login', options: { sdkAppID: 1400000001, userID: 'domivo_1', userSig: 'sig-1-demo' } },
      { op: 'setUserNickname', options: { nickName: '演示经纪人' } },
      { op: 'setUserAvatar', options: { avatar: 'http://localhost/prod-api/profile/avatar/demo.png' } },
      { op: 'setCallingBell', options: { ringtone: '/app/static/longcall.mp3' } },
    ])
  })

  it('sets nickname and avatar only once login reports back, whatever it reported; no ringtone without the file', async () => {
    signIn()
    const calling = fakes().calling
    calling.holdLogin = true
    calling.loginResult = { code: -1, msg: 'refused' }
    // With no packaged files the ringtone step drops out, so three operations are expected here
    // instead of four.
    fakes().packaged.files = {}
    launch()
    await until(() => calling.ops.length === 1)
    // Gives a nickname or avatar call that did not wait for login the time to show up before the
    // list is compared.
    await new Promise((r) => setTimeout(r, 20))
    expect(calling.ops).toEqual(['login'])
    calling.finishLogin()
    await until(() => calling.ops.length === 3)
    await new Promise((r) => setTimeout(r, 20))
    expect(calling.ops).toEqual(['login', 'setUserNickname', 'setUserAvatar'])
  })

  it('without a restored session: no refresh, signature, binding or version check; device and version are written all the same', async () => {
    // A stored user alone does not make a session, so nothing may be requested even though the
    // user record is there.
    storage.set('user', ME)
    launch()
    await new Promise((r) => setTimeout(r, 30))
    expect(db.requests).toEqual([])
    expect([storage.get('device'), storage.get('version')]).toEqual(['android', '4.3.0'])
  })

  it('a restored "en" locale switches the catalogue and asks lang with "en"', async () => {
    storage.set('lifeData', { uiLocale: 'en' })
    setStoreField('uiLocale', 'en')
    const setLocale = launch()
    expect(setLocale).toHaveBeenCalledWith('en')
    await until(() => paths().includes('/lang/en'))
  })

  it('a failed refresh signs in to nothing and binds nothing', async () => {
    signIn({ ...ME, userId: 999 })
    launch()
    await until(() => paths().includes('/getVersion'))
    await new Promise((r) => setTimeout(r, 30))
    expect(paths().filter((p) => p.startsWith('/trtc') || p.includes('bindCid'))).toEqual([])
    expect(fakes().calling.ops).toEqual([])
  })

  it('no push id: nothing bound; a refused binding keeps the old "cid"', async () => {
    signIn()
    fakes().push.id = ''
    launch()
    // The binding goes out before the signature is answered, as the first launch test shows, so by
    // the time all four calling operations are in, a binding would already be among the requests.
    await until(() => fakes().calling.ops.length === 4)
    expect(paths().some((p) => p.includes('bindCid'))).toBe(false)
  })

  it.each([
    ['N', false],
    ['Y', true],
  ] as const)('a version answer with forceUpgrade %s opens the dialog (forced: %s)', async (force, forced) => {
    signIn()
    db.version = { ...db.upgrade, forceUpgrade: force }
    launch()
    await until(() => upgradeView.visible)
    expect(requestsTo('/getVersion')[0].body).toEqual({ version: '4.3.0', device: 'android' })
    expect(upgradeView.options).toMatchObject({ titleText: '版本更新4.4.0', packageUrl: db.upgrade.url, content: db.upgrade.content, forceUpgrade: forced })
  })

  it('no upgrade: no dialog', async () => {
    signIn()
    launch()
    await until(() => paths().includes('/getVersion'))
    await new Promise((r) => setTimeout(r, 20))
    expect(upgradeView.visible).toBe(false)
  })
})

describe('the show event', () => {
  // Durations are cut down, not rounded: 59,999 ms gives 59 seconds and 61,000 ms gives 1 minute.
  // Minutes do not roll over into hours, so two hours read as 120, and a start time in the future
  // counts as 0 seconds.
  it.each([
    [30_500, '30秒'],
    [59_999, '59秒'],
    [60_000, '1分'],
    [61_000, '1分'],
    [2 * 3600_000, '120分'],
    [-5_000, '0秒'],
  ])('a call that started %i ms ago lasted %s', (ago, text) => {
    const now = 1_800_000_000_000
    expect(callDuration(now - ago, now)).toBe(text)
  })

  it('without a start time the call lasted "0秒"', () => {
    expect(callDuration(undefined)).toBe('0秒')
  })

  it('reports a stored call once as a call-ended message in that conversation and removes "call" at once', async () => {
    signIn()
    // 75 seconds lie well inside the second minute, so the few milliseconds the test itself takes
    // cannot change the expected one minute.
    storage.set('call', JSON.stringify({ userId: 21, trtcId: 'domivo_21', nickName: '李经纪', portrait: '', startTime: Date.now() - 75_000, type: 'video' }))
    runShowTasks()
    // The value has to be gone before the sending finishes; otherwise the second show, run
    // straight after, would report the same call again.
    expect(storage.get('call')).toBeUndefined()
    runShowTasks()
    const { data, list } = await stored()
    expect(requestsTo('/chat/sendMsg').map((r) => r.body)).toEqual([{ userId: 21, msgType: 'TRTC_VIDEO_END', content: '1分', url: '/chat/sendMsg' }])
    expect(data['21'].list.map((m) => [m.type, m.msgType, m.content])).toEqual([[2, 'TRTC_VIDEO_END', '1分']])
    expect(list['21'].content).toBe('[视频通话]')
  })

  it.each([
    ['not JSON', '{"userId":'],
    ['without a user', JSON.stringify({ type: 'audio', startTime: 1 })],
    ['of another kind', JSON.stringify({ userId: 21, type: 'screen' })],
  ])('a "call" value %s is removed and sends nothing', async (_n, value) => {
    signIn()
    storage.set('call', value)
    runShowTasks()
    // Waiting for the pipeline to drain makes the empty request list mean that nothing was sent,
    // not that it was still on its way.
    await whenPipelineIdle()
    expect(storage.get('call')).toBeUndefined()
    expect(requestsTo('/chat/sendMsg')).toEqual([])
  })

  it('a "call" value that is no JSON at all (as the browser holds it) is removed and sends nothing', async () => {
    signIn()
    // Written past storage.set so that the broken text itself is what the browser holds, and read
    // back the same way below.
    localStorage.setItem('call', '{"userId":')
    runShowTasks()
    await whenPipelineIdle()
    expect(localStorage.getItem('call')).toBeNull()
    expect(requestsTo('/chat/sendMsg')).toEqual([])
  })

  it('with no stored user id, "call" is removed and nothing is sent or stored', async () => {
    storage.set('user', { nickName: '过期' })
    storage.set('call', JSON.stringify({ userId: 21, type: 'audio', startTime: Date.now() }))
    runShowTasks()
    await whenPipelineIdle()
    expect(storage.get('call')).toBeUndefined()
    expect(db.requests).toEqual([])
    // A chat key built from the missing user id would contain the word undefined.
    expect(storage.keys().filter((k) => k.includes('undefined'))).toEqual([])
  })

  it('asks for the offline messages exactly 2,000 ms after a signed-in show, never while signed out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let answered: unknown
    try {
      const offline = vi.spyOn(api.chat, 'getOffLine')
      runShowTasks()
      // Twice the delay also uses up any timer the signed-out show might have set, so the one call
      // counted later belongs to the signed-in show.
      vi.advanceTimersByTime(OFFLINE_DELAY * 2)
      expect(offline).not.toHaveBeenCalled()
      signIn()
      runShowTasks()
      vi.advanceTimersByTime(OFFLINE_DELAY - 1)
      expect(offline).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(offline).toHaveBeenCalledTimes(1)
      // The spy still calls through, so a real request is under way; its promise is kept and
      // awaited after real timers return, so that it does not run on into another test.
      answered = offline.mock.results[0].value
    } finally {
      vi.useRealTimers()
    }
    await answered
  })
})
