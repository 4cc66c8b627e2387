/*
 * Checks the functions that build poster records, captions, card titles and links, and mounts the
 * share sheet component by itself. The functions are called directly and their results compared
 * with literal values, so no host, canvas or mock server is involved. storePosterInfo makes the
 * store record; posterCaption and chatCardTitle turn store or listing records into text, choosing
 * the wording by the page field.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import QovShare from '@/components/share/qov-share.vue'
import { chatCardTitle, codeImagePath, listingPosterLinks, posterCaption, storePosterInfo } from '@/common/share/poster'
import { settings, appConfig } from '@/config'

describe('store form of the share sheet', () => {
  // Three address rules meet here: an absolute avatar is kept, a relative path gets the upload
  // address in front, and a comma-separated list yields its first entry, d.png. The name keeps its
  // tags unchanged, because it is later drawn as text.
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

  // Missing parts must become empty strings, not undefined, and both pictures fall back to the
  // same placeholder.
  it('a user without a store gets empty texts and the placeholder image', () => {
    const info = storePosterInfo({ userId: 3, nickName: 'a' })
    expect(info).toMatchObject({ company: '', address: '', phone: '', avatar: settings.placeholderImage, deptAvatar: settings.placeholderImage })
  })

  // The user id is encoded when the url is built. Left raw, '1&page=x' would split into a scene of
  // '1' and a second page key.
  it('a scene holding "&" stays one query value', () => {
    const info = storePosterInfo({ userId: '1&page=x' })
    const q = new URLSearchParams(info.url!.split('?')[1])
    expect([...q.keys()]).toEqual(['page', 'scene'])
    expect(q.get('scene')).toBe('1&page=x')
  })
})

describe('share sheet', () => {
  it('shows its three columns and raises "close" from its close control', async () => {
    // The texts and the close control are looked up in the document, so the component is attached
    // to the body and unmounted at the end to leave the page empty for later tests.
    const w = mount(QovShare, { props: { show: true, info: {} }, attachTo: document.body })
    await nextTick()
    expect(document.body.textContent).toContain('海报')
    expect([...document.querySelectorAll('.qov-share__label')].map((e) => e.textContent)).toEqual(['海报', '微信', '朋友圈'])
    ;(document.querySelector('.van-popup__close-icon') as HTMLElement).click()
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })
})

describe('share texts', () => {
  const listing = { title: '阳光花园', price: '560万', type: '3室2厅1卫', area: '89.5㎡', mobile: '13800000001', phone: '不用' }
  // Store captions take phone and listing captions take mobile; the other field holds a decoy that
  // would show up if they were swapped. A floor that is missing or empty drops its whole clause,
  // label included.
  it.each([
    ['store', { page: 'store', company: '一号店', phone: '13800000007', mobile: '不用' }, '一号店房源店铺,欢迎合作咨询!联系电话:13800000007。'],
    ['listing with a floor', { ...listing, floor: '12/18层' }, '房源名称:阳光花园,价格:560万,户型:3室2厅1卫,面积:89.5㎡,楼层:12/18层,联系电话:13800000001。'],
    ['new development (no floor)', { ...listing, title: '滨江壹号院', price: '800-2000万', type: '2-5室', area: '89-220㎡' }, '房源名称:滨江壹号院,价格:800-2000万,户型:2-5室,面积:89-220㎡,联系电话:13800000001。'],
    ['listing with an empty floor', { ...listing, floor: '' }, '房源名称:阳光花园,价格:560万,户型:3室2厅1卫,面积:89.5㎡,联系电话:13800000001。'],
  ])('the %s caption', (_name, info, caption) => {
    expect(posterCaption(info)).toBe(caption)
  })

  it('the chat card titles keep their blanks', () => {
    expect(chatCardTitle({ page: 'store', company: '一号店', name: '王五', phone: '138' })).toBe('【一号店】王五的房源店铺  138')
    expect(chatCardTitle({ title: '滨江壹号院', type: '2-5室', price: '800-2000万', area: '89-220㎡' })).toBe('滨江壹号院 2-5室 800-2000万 89-220㎡')
  })

  // A msg is accepted as a path below the upload address when it starts with a single slash;
  // commas are fine. A second slash, a '..' step, a backslash, a full address or a value that
  // isn't a string gives null.
  it.each([
    ['/qr/1.png', '/qr/1.png'],
    ['/qr/12,1.png', '/qr/12,1.png'],
    ['//other.test/x.png', null],
    ['/../x', null],
    ['/qr/..%2F/x', null],
    ['qr/1.png', null],
    ['/qr\\1.png', null],
    ['https://other.test/x.png', null],
    [undefined, null],
    [42, null],
  ])('code image msg %j counts as %j', (msg, path) => {
    expect(codeImagePath(msg)).toBe(path)
  })

  // The kind picks the page, as a number or as a string. The scene joins the id and the last
  // argument with a plain comma, and the id is encoded first: 'a&b=c' and 1 give 'a%26b%3Dc,1'.
  it('listing links carry the kind\'s companion page and the scene', () => {
    expect(listingPosterLinks(3, 12, 1)).toEqual({ url: '/createUnlimit?page=packageA/rentHouseDetail&scene=12,1', wxUrl: 'packageA/rentHouseDetail?scene=12,1' })
    expect(listingPosterLinks('1', 4, 1).url).toBe('/createUnlimit?page=packageA/newHouseDetail&scene=4,1')
    expect(listingPosterLinks(2, 'a&b=c', 1).wxUrl).toBe('packageA/oldHouseDetail?scene=a%26b%3Dc,1')
  })
})
