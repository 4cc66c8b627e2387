import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import QovShare from '@/components/share/qov-share.vue'
import { storePosterInfo } from '@/common/poster'
import { settings, appConfig } from '@/config'

describe('store form of the share sheet', () => {
  it('is built from the stored user, with display addresses and links', () => {
    const info = storePosterInfo({
      userId: 7,
      nickName: '王<b>五</b>',
      phonenumber: '13800000007',
      avatar: 'https://cdn.test/a.png',
      dept: { deptName: '一号店', deptAddress: '人民路1号', deptAvatar: '/profile/d.png,/profile/e.png' },
    })
    expect(info).toEqual({
      page: 'store',
      title: appConfig.productName,
      post: '资深房产顾问',
      company: '一号店',
      name: '王<b>五</b>',
      phone: '13800000007',
      address: '人民路1号',
      avatar: 'https://cdn.test/a.png',
      deptAvatar: `${appConfig.uploadUrl}/profile/d.png`,
      url: '/createUnlimit?page=packageA/myStore&scene=7',
      wxUrl: 'packageA/myStore?scene=7',
    })
  })

  it('a user without a store gets empty texts and the placeholder image', () => {
    const info = storePosterInfo({ userId: 3, nickName: 'a' })
    expect(info).toMatchObject({ company: '', address: '', phone: '', avatar: settings.placeholderImage, deptAvatar: settings.placeholderImage })
  })

  it('a scene holding "&" stays one query value', () => {
    const info = storePosterInfo({ userId: '1&page=x' })
    const q = new URLSearchParams(info.url!.split('?')[1])
    expect([...q.keys()]).toEqual(['page', 'scene'])
    expect(q.get('scene')).toBe('1&page=x')
  })
})

describe('share sheet', () => {
  it('shows its three columns and raises "close" from its close control', async () => {
    const w = mount(QovShare, { props: { show: true, info: {} }, attachTo: document.body })
    await nextTick()
    expect(document.body.textContent).toContain('海报')
    expect([...document.querySelectorAll('.qov-share__label')].map((e) => e.textContent)).toEqual(['海报', '微信', '朋友圈'])
    ;(document.querySelector('.van-popup__close-icon') as HTMLElement).click()
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })
})
