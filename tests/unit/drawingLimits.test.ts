/*
 * Runs four drawings through the mounted app with a fake clock, once with their code picture or
 * code request stalled and once with avatars that fail to load. A case opens what it needs,
 * arranges the trouble, starts the drawing and moves the clock by hand. The outcome is read from
 * the toasts, the loading state and the canvases that were committed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import { settings } from '@/config'
import { storage } from '@/platform/storage'
import { setStoreField } from '@/store'
import { storePosterInfo } from '@/common/share/poster'
import { DRAWING_WAIT_LIMIT } from '@/common/share/drawing/loaders'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { openPage, type Host } from '../support/pages'
import { elements } from '../support/drawing'
import { openShareHost, tapColumn } from '../support/shareHost'

// Every drawing waits at most the limit for each picture and for its code request, then ends
// in its failure message; an avatar that cannot be loaded is drawn as the placeholder.
const user = { userId: 1, nickName: '演示经纪人', phonenumber: '13800000001', avatar: '/profile/avatar/demo.png', dept: { deptName: '多米沃示范店', deptAddress: '人民路1号', deptAvatar: '/profile/avatar/store.png', wxImage: '/profile/avatar/wx.png' } }

beforeEach(() => {
  // Just these two timer functions are replaced, so a wait moves on when a test advances the
  // clock, while promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  storage.set('user', user)
  setStoreField('sessionToken', 'token-demo')
  setStoreField('userInfo', { userId: 1 })
})
afterEach(() => {
  vi.useRealTimers()
})

/** `ready` opens what must be there first; `start` sets the drawing off. */
type Drawing = { name: string; canvas: string; failed: string; ready?: () => Promise<void>; start: () => Promise<Host | void> }

const DRAWINGS: Drawing[] = [
  {
    name: 'the share sheet poster',
    canvas: 'barcode',
    failed: '海报生成失败，请稍后重试',
    start: async () => {
      await openShareHost(storePosterInfo(user))
      await tapColumn(0)
    },
  },
  { name: 'the poster page', canvas: 'poster', failed: '海报生成失败，请稍后重试', start: () => openPage('/pages/sys/poster/index') },
  {
    name: 'the business card',
    canvas: 'card',
    failed: '海报生成失败，请稍后重试',
    ready: async () => {
      await openPage('/pages/sys/poster/index')
      // The poster must be finished before the test arranges its stall. Otherwise the stall would
      // hit the poster and the card would not be what is tested.
      await vi.waitFor(() => expect(fakes().canvas.commits).toHaveLength(1))
    },
    start: async () => {
      ;(document.querySelectorAll('[data-testid="poster-tabs"] .van-tab')[1] as HTMLElement).click()
      await settle()
    },
  },
  {
    name: 'the listing sheet',
    canvas: 'paper',
    failed: '房源纸生成失败，请稍后重试',
    start: async () => {
      await openPage('/pages/house/housePaper?id=31')
      await settle()
      // This second passes before the test starts counting. At its first check the clock stands at
      // the limit plus 500 ms since the opening, and the failure message must still be absent.
      await vi.advanceTimersByTimeAsync(1000)
    },
  },
]

const STALLS = [
  ['its code image host never answers', () => fakes().images.hanging.push((a) => a.includes('/qr/'))],
  ['its code request is never answered', () => db.codeAnswers.push('hang', 'hang')],
] as const

describe('a drawing that waits on a host that never answers', () => {
  // Four drawings times two stalls give eight cases.
  const cases = DRAWINGS.flatMap((d) => STALLS.map(([stall, arrange]) => [d.name, stall, d, arrange] as const))

  it.each(cases)('%s: %s, ends in its failure message at the limit', async (_name, _stall, drawing, arrange) => {
    await drawing.ready?.()
    arrange()
    await drawing.start()
    await settle()
    // The first check falls 500 ms before the limit and the second 500 ms after it, so a message
    // that comes too early fails the test as well as one that does not come.
    await vi.advanceTimersByTimeAsync(DRAWING_WAIT_LIMIT - 500)
    expect(fakes().ui.toasts.map((t) => t.title)).not.toContain(drawing.failed)
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(fakes().ui.toasts.map((t) => t.title)).toContain(drawing.failed))
    expect(fakes().ui.loadingOpen).toBe(false)
    expect(fakes().canvas.committed(drawing.canvas)).toBeUndefined()
  })
})

describe('an avatar that cannot be loaded', () => {
  // the card carries no portrait
  it.each(DRAWINGS.filter((d) => d.canvas !== 'card').map((d) => [d.name, d] as const))('%s draws the placeholder in its circle and finishes', async (_name, drawing) => {
    // The two patterns cover the user's own portrait and the store's, so the case holds whichever
    // of them a drawing uses.
    fakes().images.failing.push((a) => a.includes('/avatar/demo') || a.includes('/avatar/store'))
    await drawing.ready?.()
    await drawing.start()
    await vi.advanceTimersByTimeAsync(0)
    await vi.waitFor(() => expect(fakes().canvas.committed(drawing.canvas)).toBeDefined())
    const circle = elements(fakes().canvas.committed(drawing.canvas)!).find((e) => e.kind === 'circle')
    expect(circle).toMatchObject({ src: settings.placeholderImage })
    expect(fakes().ui.toasts.map((t) => t.title)).not.toContain(drawing.failed)
  })
})
