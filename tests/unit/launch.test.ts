/*
 * Covers how the app picks its first pages. placeToReopen turns a kept stack and a typed address
 * into the stack to restore, while openFirstPage chooses between workbench and sign-in from the
 * token and the stored user, and closes the splash once that page is there.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openFirstPage, placeToReopen } from '@/common/entry/launch'
import { currentPages, type RouteRecord } from '@/platform/nav'
import { setStoreField } from '@/store'
import { fakes } from '../support/platform'
import { mountHost } from '../support/app'
import { seedRaw } from '../support/storage'

describe('the place a signed-in start reopens', () => {
  const WB = '/pages/sys/workbench/index'
  const LIST = '/pages/sys/home/index'
  const DETAIL = '/pages/house/oldHouseDetail?id=50'
  // Columns are name, kept stack, typed address and expected stack. A typed tab replaces
  // everything, so [WB, DETAIL] with LIST typed gives [LIST], while a typed page that is no tab
  // goes on top of the kept tab.
  it.each([
    ['a fresh start', [], '', []],
    ['a reload: the kept stack', [LIST, DETAIL], DETAIL, [LIST, DETAIL]],
    ['a kept stack that starts on no tab (the sign-in page)', ['/pages/sys/login/index'], '', []],
    ['a typed page above the kept tab', [LIST], DETAIL, [LIST, DETAIL]],
    ['a typed page with nothing kept: above the workbench', [], DETAIL, [WB, DETAIL]],
    ['a typed tab', [WB, DETAIL], LIST, [LIST]],
    ['a typed address no page is registered at', [LIST], '/pages/nowhere', [LIST]],
  ] as [string, string[], string, string[]][])('%s', (_n, kept, typed, place) => {
    mountHost()
    expect(placeToReopen(kept, typed)).toEqual(place)
  })
})

describe('opening at launch', () => {
  // A userId of 0 still counts as signed in, so the check has to ask whether the field is there,
  // not whether it is truthy.
  it.each([
    ['a token and a user with userId', 'T', { userId: 1 }, '/pages/sys/workbench/index'],
    ['a token and a user with userId 0', 'T', { userId: 0 }, '/pages/sys/workbench/index'],
    ['no token', '', { userId: 1 }, '/pages/sys/login/index'],
    ['no stored user', 'T', undefined, '/pages/sys/login/index'],
    ['a user without userId', 'T', { nickName: 'x' }, '/pages/sys/login/index'],
    ['a stored user that is a list', 'T', [{ userId: 1 }], '/pages/sys/login/index'],
  ])('%s opens %s and closes the splash after', async (_n, token, user, target) => {
    mountHost()
    setStoreField('sessionToken', token)
    if (user !== undefined) seedRaw('user', user)
    expect(await openFirstPage()).toBe(target)
    expect(currentPages().map((p) => p.path)).toEqual([target])
    expect(fakes().splash.closed).toBe(1)
  })

  it('keeps the splash until the first page is there', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const slowLogin: RouteRecord = {
      path: '/pages/sys/login/index',
      title: '登录',
      component: async () => {
        await gate
        return { default: defineComponent({ render: () => h('div') }) }
      },
    }
    mountHost([slowLogin])
    const opening = openFirstPage()
    // The pause lets openFirstPage get as far as the gated page load; checked at once, the count
    // would be 0 even if the splash closed too early.
    await new Promise((r) => setTimeout(r, 10))
    expect(fakes().splash.closed).toBe(0)
    release()
    await opening
    expect(fakes().splash.closed).toBe(1)
  })
})
