/*
 * Checks that a loading message does not block taps and that it disappears with the page it was
 * shown on. One test looks at the document after using the Vant service; the others wrap a
 * recorder in closedOnLeave, move between stub pages and compare the calls that got through.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { back, navigate } from '@/platform/nav'
import { closedOnLeave, type UiService } from '@/platform/ui'
import { createVantUi } from '@/platform/vantUi'
import { settle } from '../support/app'
import { openPage, stubRoute } from '../support/pages'

/**
 * calls holds what reaches the wrapped service. The tests using it never call hideLoading
 * themselves, so a "hide" in the list was added by closedOnLeave on leaving the page.
 */
function recording() {
  const calls: string[] = []
  const service: UiService = {
    toast: (o) => void calls.push(`toast ${typeof o === 'string' ? o : o.title}`),
    modal: () => Promise.resolve({ confirm: true, cancel: false }),
    actionSheet: () => Promise.resolve(null),
    showLoading: (t) => void calls.push(`show ${t}`),
    hideLoading: () => void calls.push('hide'),
  }
  return { calls, ui: closedOnLeave(service) }
}

const A = '/pages/test/a'
const B = '/pages/test/b'
const extra = [stubRoute(A), stubRoute(B)]

describe('the loading layer', () => {
  afterEach(() => closeToast(true))

  it('takes no taps: no mask and no tap-taking class on the page body', async () => {
    const ui = createVantUi()
    ui.showLoading('数据加载中，请稍后...')
    await settle()
    expect(document.querySelector('.van-toast')?.textContent).toContain('数据加载中，请稍后...')
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    expect(document.querySelector('.van-overlay:not([style*="display: none"])')).toBeNull()
    ui.hideLoading()
  })

  it.each([
    ['going back', () => back()],
    ['moving on to another page', () => navigate(B)],
  ])('closes when its page is left by %s', async (_name, leave) => {
    // The page has to be open before the loader is shown, since the loader is tied to the page on
    // top.
    await openPage(A, { below: B, extra })
    const { calls, ui } = recording()
    ui.showLoading('生成中...')
    await leave()
    await settle()
    expect(calls).toEqual(['show 生成中...', 'hide'])
  })

  it('stays while its page stays on top, and a closed or replaced loader is not closed again', async () => {
    await openPage(A, { below: B, extra })
    const { calls, ui } = recording()
    ui.showLoading('生成中...')
    await settle()
    expect(calls).toEqual(['show 生成中...'])
    // The toast takes the loader's place. Leaving the page must then add no "hide", which would
    // close the toast instead.
    ui.toast('海报生成失败，请稍后重试')
    await back()
    await settle()
    expect(calls).toEqual(['show 生成中...', 'toast 海报生成失败，请稍后重试'])
  })
})
