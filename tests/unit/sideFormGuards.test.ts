/*
 * Checks that the listing's side forms (key, entrustment, survey and status) never send a record
 * they have not loaded, and keep what was entered when a send is refused. A case mounts a real
 * page above a stub opener, overrides single answers of the mock back end, taps submit and reads
 * the request log, the toasts and the page on top. Resetting the handlers midway stands for a back
 * end that recovers. The photo cases also hold or refuse uploads through switches on the mock
 * database.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { db } from '@mock/db'
import { server } from '@mock/node'
import { api as mockApi, fail, ok } from '@mock/base'
import { fakes } from '../support/platform'
import { settle } from '../support/app'
import { openPage, stubRoute, top, topPath, type Host } from '../support/pages'
import { signInAs } from '../support/signedIn'
import { pngFile } from '../support/files'

// page tests mount real pages: room to load on a busy machine
vi.setConfig({ testTimeout: 20_000 })

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  signInAs('creator')
})

const OPENER = '/pages/stub/opener'
const sent = (path: string, method?: string) => db.requests.filter((r) => r.path === path && (!method || r.method === method))
const by = (host: Host, id: string) => top(host).find(`[data-testid="${id}"]`)
const open = (url: string) => openPage(url, { below: OPENER, extra: [stubRoute(OPENER)] })
const toasts = () => fakes().ui.toastTitles
/**
 * Gives the mock database's own object, not a copy: changing it before a page opens changes what
 * the page loads, and reading it later shows what a send stored.
 */
const house50 = () => db.houses.find((h) => h.id === 50)!

async function submit(host: Host) {
  await by(host, 'submit').trigger('click')
  await settle()
}

/**
 * A file input's files cannot be filled by script in the usual way, so the property is redefined
 * on the element. It is configurable because a case may choose a picture twice on the same input.
 */
async function choosePicture(host: Host) {
  const el = top(host).find('input[type="file"]')
  Object.defineProperty(el.element, 'files', { value: [pngFile()], configurable: true })
  await el.trigger('change')
  await settle()
}

// The pages that load the listing, and where each sends.
const LOADING_PAGES = [
  ['key', '/pages/house/keyForm?id=50&title=钥匙状态&disable=0', '/house/info/updateKey', 'POST'],
  ['entrustment', '/pages/house/entrustUploadForm?id=50&title=录入委托&disable=0', '/house/info/updateEntrust', 'POST'],
  ['survey with disable "0"', '/pages/house/checkUploadForm?id=50&title=上传实勘&disable=0', '/house/record', 'POST'],
  ['status', '/pages/house/handleOldForm?id=50&title=出售状态&disable=0', '/house/info', 'PUT'],
] as const

describe('a listing that failed to load is never overwritten', () => {
  it.each(LOADING_PAGES)('%s page: the failure shows, a tap sends nothing and loads again; once loaded it sends the whole record', async (_name, url, path, method) => {
    server.use(mockApi.get('/house/info/:id', () => fail('房源不存在', 500)))
    const host = await open(url)
    expect(by(host, 'side-load-failed').text()).toContain('房源不存在')
    expect(toasts()).toEqual(['房源不存在'])
    // the back end answers again: the tap on 提交 sends nothing, it loads the listing
    server.resetHandlers()
    // This first tap finds no loaded record, so it starts a new load instead of sending. The
    // second tap then has the whole record, including fields the form does not show, such as
    // ownerPhone.
    await submit(host)
    expect(sent(path, method)).toHaveLength(0)
    expect(toasts()).toContain('房源信息未加载完成，暂不能提交')
    expect(by(host, 'side-load-failed').exists()).toBe(false)
    await submit(host)
    expect(sent(path, method)).toHaveLength(1)
    expect(sent(path, method)[0].body).toMatchObject({ id: 50, villageName: '阳光花园', ownerPhone: '13911110050' })
    expect(topPath()).toBe(OPENER)
  })

  it('"重新加载" loads again; no answer at all leaves only the client\'s own message', async () => {
    // A network failure carries no msg, so the page falls back to its own text. That text belongs
    // on the page and must not appear as a toast as well.
    server.use(mockApi.get('/house/info/:id', () => HttpResponse.error()))
    const host = await open('/pages/house/keyForm?id=50')
    expect(by(host, 'side-load-failed').text()).toContain('房源加载失败')
    expect(toasts()).not.toContain('房源加载失败')
    server.resetHandlers()
    await by(host, 'side-retry').trigger('click')
    await settle()
    expect(by(host, 'is-key').exists()).toBe(true)
    expect(sent('/house/info/50', 'GET').length).toBeGreaterThanOrEqual(1)
  })

  it('a page opened without an id asks for nothing and sends nothing', async () => {
    const host = await open('/pages/house/handleOldForm?title=设置分佣')
    await submit(host)
    // The /house/ prefix covers loading and sending alike, so one empty list proves both.
    expect(db.requests.filter((r) => r.path.startsWith('/house/'))).toEqual([])
    expect(topPath()).toBe('/pages/house/handleOldForm')
  })

  it('the survey page with disable "1" loads nothing and sends without waiting for a record', async () => {
    const host = await open('/pages/house/checkUploadForm?id=50&title=上传实勘&disable=1')
    expect(by(host, 'side-loading').exists()).toBe(false)
    expect(by(host, 'side-load-failed').exists()).toBe(false)
    // A single tap is enough here, as there is no record to wait for, and the log must hold no
    // request for the listing.
    await submit(host)
    expect(sent('/house/record')).toHaveLength(1)
    expect(sent('/house/info/50')).toHaveLength(0)
  })
})

describe('refused sends', () => {
  it.each([
    ['with a msg', () => fail('无权修改', 500), '无权修改'],
    ['without a msg', () => HttpResponse.json({ code: 500 }), '保存失败'],
  ])('%s: each page stays open with what was entered and says why', async (_case, answer, shown) => {
    // The four pages run in one case, so each round unmounts its host and resets the handlers;
    // otherwise a refusal or a page from one round would reach into the next.
    for (const [, url, path] of LOADING_PAGES) {
      const method = LOADING_PAGES.find((p) => p[2] === path)![3]
      // The refusal must be registered for the method the page uses: the status page sends PUT,
      // the others POST.
      const handler = { POST: mockApi.post, PUT: mockApi.put }[method]
      server.use(handler(path, answer))
      const page = url.split('?')[0]
      const host = await open(url)
      await submit(host)
      expect(topPath()).toBe(page)
      // The toast list grows over the rounds, so the newest entry is the one that belongs to this
      // page.
      expect(toasts().at(-1)).toBe(shown)
      host.unmount()
      server.resetHandlers()
    }
  })

  it('the key page keeps the note and the choice after a refusal, and a second tap sends them', async () => {
    server.use(mockApi.post('/house/info/updateKey', () => fail('无权修改', 500)))
    const host = await open('/pages/house/keyForm?id=50')
    await top(host).findAll('.van-radio').find((r) => r.text() === '有钥匙')!.trigger('click')
    await by(host, 'key-remark').find('textarea').setValue('在物业')
    await submit(host)
    server.resetHandlers()
    await submit(host)
    // The log holds the refused send as well as the accepted one. Two equal bodies show that the
    // refusal reset neither the radio nor the note.
    expect(sent('/house/info/updateKey').map((r) => r.body)).toMatchObject([
      { isKey: '1', keyRemark: '在物业' },
      { isKey: '1', keyRemark: '在物业' },
    ])
    // With the override gone, the second send reaches the regular handler, which stores the fields
    // and records user 11 for the key.
    expect(house50()).toMatchObject({ isKey: '1', keyRemark: '在物业', houseKeyUserId: 11 })
    expect(topPath()).toBe(OPENER)
  })
})

describe('photo pages and their uploads', () => {
  const PHOTO_PAGES = [
    ['survey', '/pages/house/checkUploadForm?id=50&title=上传实勘&disable=0', '/house/record', 'houseCheckImage'],
    ['entrustment', '/pages/house/entrustUploadForm?id=50&title=录入委托', '/house/info/updateEntrust', 'entrustImage'],
  ] as const

  it.each(PHOTO_PAGES)('%s: a picture still uploading holds the send; once it is in, it is sent after the loaded ones', async (_name, url, path, field) => {
    house50().entrustImage = '/profile/upload/e1.jpg'
    house50().houseCheckImage = '/profile/upload/c1.jpg'
    // Taken before the page opens, because the later send changes the same database object.
    const loaded = String(house50()[field])
    // Keeps uploads pending until the test calls their entry in heldUploads, which makes the state
    // between choosing and uploaded last long enough to tap submit.
    db.holdUploads = true
    const host = await open(url)
    await choosePicture(host)
    await submit(host)
    expect(toasts()).toContain('图片上传中，请稍候')
    expect(sent(path)).toHaveLength(0)
    db.heldUploads[0]()
    await settle()
    await submit(host)
    const body = sent(path)[0].body as Record<string, unknown>
    // For the survey the field reads c1.jpg's path, a comma and the new path, which splits into
    // two. The loaded one must come first, and imStrList must list the same paths in the same
    // order.
    const refs = String(body[field]).split(',')
    expect(refs).toHaveLength(2)
    expect(refs[0]).toBe(loaded)
    expect(body.imStrList).toEqual(refs)
  })

  it.each(PHOTO_PAGES)('%s: removing every picture leaves the loaded field in the body', async (_name, url, path, field) => {
    house50().entrustImage = '/profile/upload/e1.jpg,/profile/upload/e2.jpg'
    house50().houseCheckImage = '/profile/upload/c1.jpg,/profile/upload/c2.jpg'
    const loaded = house50()[field]
    const host = await open(url)
    // Removes the first preview each time. The settle between clicks matters, since the next
    // delete button has to be found in the redrawn list: two pictures, then one, then none.
    for (let left = 2; left > 0; left--) {
      await top(host).find('.van-uploader__preview-delete').trigger('click')
      await settle()
    }
    expect(top(host).findAll('.van-uploader__preview')).toHaveLength(0)
    await submit(host)
    // The two fields differ on purpose of this check: imStrList is empty, while the comma-joined
    // field still holds both loaded paths.
    expect(sent(path)[0].body).toMatchObject({ [field]: loaded, imStrList: [] })
  })

  it('a refused upload adds nothing: the survey change request goes with the pictures that uploaded', async () => {
    // One refusal is queued for two uploads, so the first picture is dropped and the second goes
    // through, leaving one entry in imStrList.
    db.uploadAnswers = ['refuse']
    const host = await open('/pages/house/checkUploadForm?id=50&title=上传实勘&disable=1')
    await choosePicture(host)
    await choosePicture(host)
    await submit(host)
    const body = sent('/house/record')[0].body as Record<string, unknown>
    // Compares the complete set of keys, since toMatchObject would let additional fields of the
    // listing slip into a change request unnoticed.
    expect(Object.keys(body).sort()).toEqual(['houseCheckImage', 'houseId', 'id', 'imStrList', 'isCheckDisable'])
    expect(body.imStrList).toHaveLength(1)
    expect(body).toMatchObject({ id: '50', houseId: '50', isCheckDisable: '1', houseCheckImage: (body.imStrList as string[])[0] })
    // a change request: the listing's own photos stay until a manager decides
    expect(house50().houseCheckImage).toBe('/profile/upload/house/50check.jpg')
    expect(db.houseChecks).toHaveLength(1)
    // The refused upload is logged too, so both entries must carry the signed-in user's token.
    expect(sent('/common/upload').map((r) => r.headers.authorization)).toEqual(['Bearer token-creator', 'Bearer token-creator'])
  })

  it('the surveyor\'s upload with disable "0" changes the listing\'s photos and makes the uploader the surveyor', async () => {
    // Answers the load with a deep copy that names no surveyor, leaving the stored record itself
    // untouched. The 11 checked at the end is therefore not taken from the loaded body.
    server.use(mockApi.get('/house/info/:id', () => ok({ data: { ...JSON.parse(JSON.stringify(house50())), houseCheckUserId: null } })))
    const host = await open('/pages/house/checkUploadForm?id=50&title=上传实勘&disable=0')
    await choosePicture(host)
    await submit(host)
    const refs = String(house50().houseCheckImage).split(',')
    // The listing's existing photo stays in front and the new upload follows it, joined by a comma
    // in the stored field.
    expect(refs).toEqual(['/profile/upload/house/50check.jpg', expect.stringMatching(/^\/profile\/upload\//)])
    expect(house50().houseCheckUserId).toBe(11)
    expect(toasts().at(-1)).toBe('上传成功')
  })
})
