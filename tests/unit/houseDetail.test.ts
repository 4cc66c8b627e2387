import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import { emit } from '@/platform/nav'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { openPage, stubRoute, top, topPath, type Host } from '../support/pages'
import { signInAs } from '../support/signedIn'

const SALE = '/pages/house/oldHouseDetail'
const RENT = '/pages/house/rentHouseDetail'
const HOME = '/pages/sys/home/index'
const STUBS = [
  '/pages/house/houseMore', '/pages/village/detail', '/pages/consumer/consumerDetail', '/pages/consumer/shareConsumerDetail',
  '/pages/sys/msg/chatWindow/index', '/pages/house/housePaper', '/pages/house/rentHousePaper', '/pages/house/oldHouseForm', '/pages/house/rentHouseForm',
  '/pages/stub/opener',
].map((p) => stubRoute(p))

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => vi.useRealTimers())

const sent = (path: string) => db.requests.filter((r) => r.path === path)
const by = (host: Host, id: string) => top(host).find(`[data-testid="${id}"]`)
const all = (host: Host, id: string) => top(host).findAll(`[data-testid="${id}"]`)
const texts = (host: Host, id: string) => all(host, id).map((e) => e.text())
const body = () => document.body.textContent ?? ''

async function open(user: string, url = `${SALE}?id=50`, patch = {}) {
  signInAs(user, patch)
  return openPage(url, { below: '/pages/stub/opener', extra: STUBS })
}

async function tap(host: Host, id: string) {
  const el = document.querySelector(`[data-testid="${id}"]`)
  if (!el) throw new Error(`no ${id}`)
  ;(el as HTMLElement).click()
  await settle()
}

describe('second-hand detail, load', () => {
  it('asks the record and both logs at once, then people, related, schools and the estate; shows each section', async () => {
    const host = await open('colleague')
    const order = db.requests.map((r) => r.path).filter((p) => !p.startsWith('/system/dict'))
    expect(order.slice(0, 3).sort()).toEqual(['/consumer/log/list', '/house/info/50', '/house/log/list'])
    expect(order.slice(3).sort()).toEqual(['/house/info/getHouseUser', '/house/info/listHouseMore', '/system/district/selectSchoolByVillage', '/system/village/getInfoToApp/1'])
    expect(sent('/house/info/getHouseUser')[0].query).toEqual({ houseCreateUserId: '11', houseCheckUserId: '11', houseEntrustUserId: '', houseKeyUserId: '' })
    expect(sent('/house/info/listHouseMore')[0].query).toEqual({ pageNum: '1', pageSize: '3', houseMoreType: '0', houseType: '2', cityId: '310101', priceTotal: '320', houseArea: '89' })
    expect(sent('/house/log/list')[0].query).toEqual({ houseId: '50', logTypes: '1', pageNum: '1', pageSize: '3' })
    expect(sent('/consumer/log/list')[0].query).toEqual({ houseId: '50', consumerLogType: '2', pageNum: '1', pageSize: '3' })
    expect(by(host, 'price').text()).toBe('320万')
    expect(by(host, 'unit-price').text()).toBe('35956元/平方米')
    expect(by(host, 'key-tag').text()).toBe('无钥匙')
    expect(texts(host, 'highlight-tag')).toEqual(['满五唯一', '近地铁'])
    expect(by(host, 'remark').text()).toBe('<b>南北</b>通透，随时看房')
    expect(texts(host, 'school-name')).toEqual(['黄浦区第一中心小学', '上海市格致中学'])
    expect(by(host, 'village-block-name').text()).toBe('阳光花园')
    expect(texts(host, 'person-row').map((t) => t.replace(/\s+/g, ''))).toEqual(['登记人林登记-多米沃示范店', '实勘人林登记-多米沃示范店'])
    expect(texts(host, 'house-log-text')[0]).toBe('业主同意降价5万')
    expect(by(host, 'bar-chat').text()).toBe('在线咨询')
    expect(by(host, 'bar-contact').text()).toBe('电话地址')
    const marker = fakes().map.last
    expect(marker?.markers).toEqual([expect.objectContaining({ id: '1', latitude: 31.2363, longitude: 121.4846, iconPath: '/static/common/mark.png', callout: { content: '阳光花园' } })])
  })
})
