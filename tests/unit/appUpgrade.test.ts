/*
 * Takes the upgrade dialog through its life on a faked platform: `appUpgrade.init` sets the
 * options, `show` opens it, and the mounted component is tapped. The state sits in the shared
 * `upgradeView`, so a test can look at the DOM or at that object. `fakes().appPackage.current` is
 * the running download; a test feeds it progress or an end status and flushes promises before
 * checking. A confirm tap either downloads and installs or opens the address outside, depending on
 * the platform name, the `browser` option and the package address.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import AppUpgrade from '@/components/upgrade/app-upgrade.vue'
import { appUpgrade, DOWNLOAD_FAILED_MSG, INSTALL_FAILED_MSG, NO_PACKAGE_MSG, packageAddress, UPGRADE_DEFAULTS, upgradeView } from '@/common/appUpgrade'
import { fakes } from '../support/platform'

const URL_APK = 'https://download.example.com/domivo.apk'

/**
 * Init and show run before the mount, so the dialog is open from its first render. `options` is
 * spread last: a test's value wins, and an explicit `undefined` also replaces URL_APK.
 */
function open(options: Parameters<typeof appUpgrade.init>[0] = {}) {
  appUpgrade.init({ titleText: '版本更新4.4.0', content: '修复已知问题', packageUrl: URL_APK, ...options })
  appUpgrade.show()
  return mount(AppUpgrade)
}

/**
 * Queries the DOM at each call, so it can be used again after the dialog has changed.
 */
const buttons = (w: ReturnType<typeof open>) => w.findAll('button').map((b) => b.text())

describe('upgrade dialog', () => {
  it('not forced: two buttons, "暂不升级" closes it; the geometry follows windowHeight', async () => {
    const w = open({ windowHeight: 400 })
    expect(buttons(w)).toEqual(['暂不升级', '立即升级'])
    const dialog = w.get('[data-testid="upgrade-dialog"]').element as HTMLElement
    // Both heights are read from inline styles, so that is where the component has to put them.
    expect(dialog.style.height).toBe('400px')
    expect((w.get('[data-testid="upgrade-content"]').element as HTMLElement).style.height).toBe('280px')
    expect(w.get('[data-testid="upgrade-title"]').text()).toBe('版本更新4.4.0')
    await w.get('[data-testid="upgrade-cancel"]').trigger('click')
    expect(w.find('[data-testid="upgrade"]').exists()).toBe(false)
  })

  it('forced: one full-width button; the mask does not close it; a later init with it off keeps it forced', async () => {
    const w = open({ forceUpgrade: true })
    expect(buttons(w)).toEqual(['立即升级'])
    expect(w.get('[data-testid="upgrade-confirm"]').classes()).toContain('app-upgrade__button--full')
    await w.get('[data-testid="upgrade-mask"]').trigger('click')
    expect(w.find('[data-testid="upgrade-dialog"]').exists()).toBe(true)
    // A second init merges into the open dialog. The blank title and the height 0 are ignored,
    // leaving the earlier title and the default 380, while the new content is taken. Forcing goes
    // one way: once on, `false` does not turn it off.
    appUpgrade.init({ forceUpgrade: false, titleText: '', windowHeight: 0, content: '新说明' })
    await flushPromises()
    expect(upgradeView.options).toMatchObject({ forceUpgrade: true, titleText: '版本更新4.4.0', windowHeight: 380, content: '新说明' })
    expect(buttons(w)).toEqual(['立即升级'])
  })

  it('starts with the defaults', () => {
    // Holds only when the shared options are back at their defaults, since the tests above change
    // them.
    expect(upgradeView.options).toEqual(UPGRADE_DEFAULTS)
    expect(UPGRADE_DEFAULTS).toMatchObject({ titleText: '版本更新', cancelText: '暂不升级', confirmText: '立即升级', windowHeight: 380, maskColor: 'rgba(0,0,0,0.3)', contentAlign: 'left' })
  })

  it('on Android: downloads with progress, a second tap starts nothing, status 200 saves, installs once and closes', async () => {
    const w = open()
    const pkg = fakes().appPackage
    await w.get('[data-testid="upgrade-confirm"]').trigger('click')
    await w.get('[data-testid="upgrade-confirm"]').trigger('click')
    // The second tap found a download running, so the address is listed once.
    expect(pkg.downloads.map((d) => d.url)).toEqual([URL_APK])
    expect(w.get('[data-testid="upgrade-progress"]').text()).toContain('正在下载')
    pkg.current!.progress(40)
    await flushPromises()
    expect(w.get('[data-testid="upgrade-progress"]').text()).toBe('40%')
    pkg.current!.finish(200)
    await flushPromises()
    // The downloaded file is saved first, and what gets installed is the kept path '/kept/1.apk',
    // not the download path.
    expect(pkg.saved).toEqual(['_doc/download/1.apk'])
    expect(pkg.installed).toEqual([{ path: '/kept/1.apk', force: true }])
    expect(w.find('[data-testid="upgrade"]').exists()).toBe(false)
    expect(fakes().ui.toasts).toEqual([])
  })

  it('a failed install shows its toast for 3,000 ms; the dialog is already closed', async () => {
    const w = open()
    // Has to be set before the download ends, because saving and installing follow within the same
    // flush.
    fakes().appPackage.installFails = true
    await w.get('[data-testid="upgrade-confirm"]').trigger('click')
    fakes().appPackage.current!.finish(200)
    await flushPromises()
    expect(fakes().ui.toasts).toEqual([{ title: INSTALL_FAILED_MSG, duration: 3000 }])
    expect(upgradeView.visible).toBe(false)
  })

  it('"暂不升级" during a download aborts it and clears the progress', async () => {
    const w = open()
    await w.get('[data-testid="upgrade-confirm"]').trigger('click')
    fakes().appPackage.current!.progress(10)
    await w.get('[data-testid="upgrade-cancel"]').trigger('click')
    await flushPromises()
    // An abort is not a failed download: progress goes back to 'empty', but no toast appears and
    // nothing is installed.
    expect(fakes().appPackage.current!.aborted).toBe(true)
    expect(upgradeView.progress).toBe('empty')
    expect(fakes().appPackage.installed).toEqual([])
    expect(fakes().ui.toasts).toEqual([])
  })

  it('a failed download says so, clears the progress, and "立即升级" starts again', async () => {
    const w = open({ forceUpgrade: true })
    await w.get('[data-testid="upgrade-confirm"]').trigger('click')
    // The transfer ends, but its status is not 200, so it counts as failed. The second tap below
    // then starts a new download, which shows that the "already running" state was cleared.
    fakes().appPackage.current!.finish(404)
    await flushPromises()
    expect(fakes().ui.toastTitles).toEqual([DOWNLOAD_FAILED_MSG])
    expect(w.find('[data-testid="upgrade-progress"]').exists()).toBe(false)
    await w.get('[data-testid="upgrade-confirm"]').trigger('click')
    expect(fakes().appPackage.downloads).toHaveLength(2)
  })

  it.each(['ios', 'web'])('on %s the address is opened outside and nothing is downloaded', async (platform) => {
    // Set before the dialog is opened, so that init, mount and tap all meet the same platform.
    fakes().device.name = platform
    const w = open()
    await w.get('[data-testid="upgrade-confirm"]').trigger('click')
    expect(fakes().device.opened).toEqual([URL_APK])
    expect(fakes().appPackage.downloads).toEqual([])
  })

  it('on Android with browser on, the address is opened outside', async () => {
    const w = open({ browser: true })
    await w.get('[data-testid="upgrade-confirm"]').trigger('click')
    expect(fakes().device.opened).toEqual([URL_APK])
  })

  it.each(['', 'javascript:alert(1)', 'file:///sdcard/x.apk', '/download/x.apk', 'ftp://host/x.apk'])('package address %j counts as none', async (url) => {
    const w = open({ packageUrl: url || undefined })
    // Puts the exact value in front of the confirm tap, whatever init made of it; the blank one
    // was passed to init as `undefined`.
    upgradeView.options.packageUrl = url
    await w.get('[data-testid="upgrade-confirm"]').trigger('click')
    expect(fakes().ui.toasts).toEqual([{ title: NO_PACKAGE_MSG }])
    expect(fakes().device.opened).toEqual([])
    expect(fakes().appPackage.downloads).toEqual([])
  })

  it('accepts http and https addresses', () => {
    // The scheme is compared without regard to case, and the address comes back unchanged, with
    // 'HTTPS' still in capitals.
    expect([packageAddress('http://a.example/x.apk'), packageAddress('HTTPS://a.example/x.apk')]).toEqual(['http://a.example/x.apk', 'HTTPS://a.example/x.apk'])
  })
})
