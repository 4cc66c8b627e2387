/*
 * Checks what the listing's side forms send when things go normally, and how they react to a
 * refused load or send. Pages are mounted above a stub opener, filled in through their real
 * controls and submitted; the request log then shows the exact body and the page on top shows
 * whether the form closed. The same mock listing, number 50, is behind every case, and the last
 * one opens its detail page below the form to see the change arrive there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import { navigate } from '@/platform/nav'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { openPage, stubRoute, top, topPath, type Host } from '../support/pages'
import { signInAs } from '../support/signedIn'

// page tests mount real pages: room to load on a busy machine
vi.setConfig({ testTimeout: 20_000 })

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  signInAs('creator')
})

const OPENER = '/pages/stub/opener'
const sent = (path: string) => db.requests.filter((r) => r.path === path)
const by = (host: Host, id: string) => top(host).find(`[data-testid="${id}"]`)
const open = (url: string) => openPage(url, { below: OPENER, extra: [stubRoute(OPENER)] })
/**
 * Looks up the live record in the mock database, so a change made here is what the next page
 * loads.
 */
const house50 = () => db.houses.find((h) => h.id === 50)!

async function submit(host: Host) {
  await by(host, 'submit').trigger('click')
  await settle()
}

describe('key page', () => {
  it('posts the whole record with the chosen key and an empty note allowed, says "refresh" and goes back', async () => {
    const host = await open('/pages/house/keyForm?id=50&title=钥匙状态&disable=1')
    const heard: unknown[] = []
    const { on } = await import('@/platform/nav')
    // Listens before the submit, because an event sent while nobody listens would be missed and
    // heard would stay empty.
    on('refresh', () => heard.push(1))
    await top(host).findAll('.van-radio').find((r) => r.text() === '有钥匙')!.trigger('click')
    await submit(host)
    // The note was never touched and goes out as an empty string instead of blocking the send,
    // next to fields the form only passes through.
    expect(sent('/house/info/updateKey')[0].body).toMatchObject({ id: 50, villageName: '阳光花园', isKey: '1', keyRemark: '', ownerPhone: '13911110050' })
    expect(heard).toHaveLength(1)
    expect(topPath()).toBe(OPENER)
    expect(fakes().ui.toastTitles).toEqual(['修改成功'])
  })

  it('sends nothing until the record has loaded: a failed load keeps the button from sending a stub', async () => {
    db.detailAnswers['/house/info/:id'] = 'refuse'
    const { server } = await import('@mock/node')
    const { http, HttpResponse } = await import('msw')
    const { API } = await import('@mock/base')
    // Handlers added with server.use come before the initial ones, so this answer with its own msg
    // is what the page gets for its load.
    server.use(http.get(`${API}/house/info/:id`, () => HttpResponse.json({ code: 500, msg: '房源不存在' })))
    const host = await open('/pages/house/handleOldForm?id=50&title=出售状态')
    await submit(host)
    expect(sent('/house/info')).toHaveLength(0)
    expect(fakes().ui.toastTitles).toContain('房源信息未加载完成，暂不能提交')
    expect(topPath()).toBe('/pages/house/handleOldForm')
  })

  it('a refused send keeps the page and what was entered, with the answer\'s msg', async () => {
    // Refuses the send and not the load, so the page opens normally and has a record to submit.
    db.detailAnswers['/house/info/updateKey'] = 'refuse'
    const host = await open('/pages/house/keyForm?id=50')
    await by(host, 'key-remark').find('textarea').setValue('在物业')
    await submit(host)
    expect(fakes().ui.toastTitles).toEqual(['操作失败，请稍后再试'])
    expect(topPath()).toBe('/pages/house/keyForm')
    // Reads the element's value property, since text typed into a textarea does not show up in its
    // markup.
    expect((by(host, 'key-remark').find('textarea').element as HTMLTextAreaElement).value).toBe('在物业')
  })
})

describe('status page', () => {
  it.each([
    ['出售状态', ['sale-status'], '房源状态'],
    ['租房状态', ['rent-status'], '租房状态'],
    ['设置分佣', ['commission'], '分佣比例'],
    ['别的', [], ''],
  ])('title %s shows only its control under 房源修改', async (title, shown, label) => {
    const host = await open(`/pages/house/handleOldForm?id=50&title=${encodeURIComponent(title)}`)
    // Tests each of the three controls and keeps those present, so a second control appearing
    // beside the expected one fails the comparison. An unknown title must give an empty list, and
    // its empty label skips the text check.
    const controls = ['sale-status', 'rent-status', 'commission'].filter((id) => by(host, id).exists())
    expect(controls).toEqual(shown)
    if (label) expect(top(host).text()).toContain(label)
    expect(top(host).find('[data-testid="page-title"]').text()).toBe('房源修改')
  })

  it('an unknown title sends the record unchanged; a commission of 150 or with three decimals goes as typed', async () => {
    // Copies the record before the send, so the comparison uses the values from before. The two
    // collection fields are left out of what the body has to match.
    const { collection, collectionId, ...stored } = JSON.parse(JSON.stringify(house50()))
    void collection
    void collectionId
    let host = await open('/pages/house/handleOldForm?id=50&title=x')
    await submit(host)
    expect(sent('/house/info')[0].body).toMatchObject(stored)
    host.unmount()
    // Neither value may be limited or rounded: 150 stays '150' and 1.255 stays '1.255', both as
    // strings. Each round mounts a new page, so the first rate cannot linger in the input.
    for (const rate of ['150', '1.255']) {
      host = await open('/pages/house/handleOldForm?id=50&title=设置分佣')
      await by(host, 'commission-rate').find('input').setValue(rate)
      await submit(host)
      // The log still holds the earlier sends to this path, so the latest entry is the one to
      // compare.
      expect(sent('/house/info').at(-1)!.body).toMatchObject({ id: 50, commissionRate: rate })
      host.unmount()
    }
  })
})

describe('photo pages', () => {
  it('the survey page with disable "1" loads nothing and sends exactly the change request', async () => {
    const host = await open('/pages/house/checkUploadForm?id=50&title=上传实勘&disable=1')
    expect(sent('/house/info/50')).toHaveLength(0)
    expect(top(host).findAll('.van-uploader__preview')).toHaveLength(0)
    await submit(host)
    // An exact comparison, so any field of the listing in the body would fail it. The ids are
    // strings because they come from the address, whereas the loaded record below has the number
    // 50.
    expect(sent('/house/record')[0].body).toEqual({ id: '50', houseId: '50', houseCheckImage: '', isCheckDisable: '1', imStrList: [] })
    expect(db.houseChecks).toHaveLength(1)
  })

  it('the survey page with disable "0" sends the loaded record with houseId and isCheckDisable "0"; removing every photo leaves the loaded field', async () => {
    const host = await open('/pages/house/checkUploadForm?id=50&title=上传实勘&disable=0')
    expect(top(host).findAll('.van-uploader__preview')).toHaveLength(1)
    // Removes the one loaded photo. imStrList becomes empty, yet houseCheckImage keeps the path it
    // was loaded with.
    await top(host).find('.van-uploader__preview-delete').trigger('click')
    await settle()
    await submit(host)
    expect(sent('/house/record')[0].body).toMatchObject({
      id: 50, houseId: 50, isCheckDisable: '0', villageName: '阳光花园', houseCheckImage: '/profile/upload/house/50check.jpg', imStrList: [],
    })
  })

  it('the entrustment page starts from the loaded papers and sends the whole record', async () => {
    house50().entrustImage = '/profile/upload/e1.jpg,/profile/upload/e2.jpg'
    const host = await open('/pages/house/entrustUploadForm?id=50&title=录入委托')
    expect(top(host).findAll('.van-uploader__preview')).toHaveLength(2)
    // Removes e1 of two, so one paper is left and the field follows the list: both name e2 alone.
    // The loaded value stays only when nothing remains.
    await top(host).findAll('.van-uploader__preview-delete')[0].trigger('click')
    await settle()
    await submit(host)
    expect(sent('/house/info/updateEntrust')[0].body).toMatchObject({ id: 50, entrustImage: '/profile/upload/e2.jpg', imStrList: ['/profile/upload/e2.jpg'] })
    // The send also records the signed-in user, id 11, as the one who entered the entrustment.
    expect(house50().houseEntrustUserId).toBe(11)
  })

  it('after a send the detail underneath shows the change', async () => {
    const host = await open('/pages/house/oldHouseDetail?id=50')
    // Opens the form on top of the detail without awaiting the navigation itself; the settle and
    // the path check confirm that it has arrived.
    void navigate('/pages/house/handleOldForm?id=50&title=出售状态')
    await settle()
    expect(topPath()).toBe('/pages/house/handleOldForm')
    await top(host).findAll('.van-radio').find((r) => r.text() === '暂缓')!.trigger('click')
    await submit(host)
    expect(topPath()).toBe('/pages/house/oldHouseDetail')
    // The detail was opened before the change and is not opened again by the test, so the new
    // status shows that it updated after the send.
    expect(by(host, 'status-tag').text()).toContain('暂缓')
  })
})
