/*
 * Covers picture uploads at two levels: the `upload` function and the `PictureUploader` component
 * that sends files and keeps their references. The mock back end drives both: `db.uploadAnswers`
 * queues special answers, `db.holdUploads` keeps requests waiting, and `db.requests` shows what
 * was sent. Component tests mount a small parent that owns the reference list, choose files
 * through the input, and wait for the spinners to go before they look at thumbnails and
 * references. The last group checks what happens to chosen files before they are sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { getActivePinia, type Pinia } from 'pinia'
import { http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { db, releaseUpload } from '@mock/db'
import { appConfig } from '@/config'
import { upload, uploadedRef } from '@/common/http'
import { setStoreField } from '@/store'
import { storage } from '@/platform/storage'
import PictureUploader from '@/components/upload/picture-uploader.vue'
import { fakes } from '../support/platform'
import { pngFile } from '../support/files'

const png = (name: string, size = 16) => pngFile(name, size)
const uploads = () => db.requests.filter((r) => r.path === '/common/upload')

describe('upload function', () => {
  it('sends one file as multipart "file" with the Bearer header and no session headers', async () => {
    // An expiry one second in the past is what session handling would react to, if uploads went
    // through it.
    storage.set('expiresIn', Date.now() - 1000)
    const answer = await upload(png('a.png'), { token: 'token-demo' })
    expect(uploadedRef(answer)).toMatch(/^\/profile\/upload\/.+\.png$/)
    expect(answer && answer.url).toBe(`${appConfig.uploadUrl}${uploadedRef(answer)}`)
    const [req] = uploads()
    expect(req.body).toEqual({ file: { name: 'a.png', type: 'image/png', size: 16 } })
    expect(req.headers.authorization).toBe('Bearer token-demo')
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    for (const h of ['source', 'x-ajax', 'x-requested-with']) expect(req.headers[h]).toBeUndefined()
    // the session steps don't run on uploads: the passed expiry is left alone
    expect(storage.get('expiresIn')).not.toBeNull()
  })

  // The last column is the `msg` expected in the answer. The row without `fileName` carries a
  // success message, which shows that the message alone doesn't yield a reference.
  it.each([
    ['refused', () => db.uploadAnswers.push('refuse'), '上传失败，请稍后再试'],
    ['without fileName', () => db.uploadAnswers.push('no-file-name'), '操作成功'],
    ['as text that is not JSON', () => db.uploadAnswers.push('not-json'), ''],
    ['not at all', () => db.uploadAnswers.push('none'), ''],
  ])('an upload answered %s gives no reference', async (_name, arrange, msg) => {
    // The special answer is queued first because the next upload request takes it.
    arrange()
    const answer = await upload(png('a.png'), { token: 'token-demo' })
    expect(uploadedRef(answer)).toBeNull()
    // `upload` can give `false` instead of an answer, so that case and an answer without `msg` are
    // both folded into an empty string.
    expect(answer ? answer.msg ?? '' : '').toBe(msg)
  })

  it.each([
    ['no token', null, png('a.png')],
    ['an unknown token', 'token-nobody', png('a.png')],
    ['an empty file', 'token-demo', new File([], 'e.png', { type: 'image/png' })],
    ['a file that is no picture', 'token-demo', new File(['hello'], 'a.txt', { type: 'text/plain' })],
  ])('the test back end refuses %s with code 500 and a msg', async (_name, token, file) => {
    const answer = await upload(file, { token })
    expect(answer && answer.code).toBe(500)
    expect(answer && answer.msg).toBeTruthy()
    // A refusal must also leave nothing stored in the mock.
    expect(db.files.size).toBe(0)
  })

  it('stops waiting after 60 s', async () => {
    vi.useFakeTimers()
    // This handler never answers, so the wait can end by the timeout alone.
    server.use(mswHttp.post(`${appConfig.uploadUrl}/common/upload`, () => new Promise<Response>(() => {})))
    const pending = upload(png('a.png'), { token: 'token-demo' })
    await vi.advanceTimersByTimeAsync(59_999)
    let done = false
    // The callback is attached at 59,999 ms. Advancing by 0 then flushes microtasks, so `done`
    // would turn true here if the upload had already ended.
    void pending.then(() => (done = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(false)
    // The last millisecond makes it 60,000. The promise then resolves to `false`; it doesn't
    // reject.
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBe(false)
    vi.useRealTimers()
  })

  it('serves a stored picture at its reference', async () => {
    // The size of 32 differs from the helper's default of 16, so the length check below follows
    // this very file.
    const ref = uploadedRef(await upload(png('a.png', 32), { token: 'token-demo' }))
    const res = await fetch(`${appConfig.uploadUrl}${ref}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect((await res.arrayBuffer()).byteLength).toBe(32)
  })
})

// --- the uploader ------------------------------------------------------------------

function host(initial: string[] = [], token: string | null = 'token-demo') {
  // The parent owns the list and writes each `update:modelValue` back into it, so `refs` shows
  // what a real `v-model` would hold.
  const refs = ref<string[]>(initial)
  const Host = defineComponent({
    setup: () => () => h(PictureUploader, { modelValue: refs.value, token, 'onUpdate:modelValue': (v: string[]) => (refs.value = v) }),
  })
  // Attached to the document because `settleUploads` searches the document, not the wrapper. The
  // active Pinia is passed so that the component and the test share one store.
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [getActivePinia() as Pinia] } })
  return { wrapper, refs }
}

async function choose(wrapper: ReturnType<typeof mount>, files: File[]) {
  const input = wrapper.get('input[type="file"]').element as HTMLInputElement
  // An input's `files` can't be assigned a plain array, so the property is redefined on the
  // element. `configurable` allows another call on the same input.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  await wrapper.get('input[type="file"]').trigger('change')
  await flushPromises()
}

const thumbs = (w: ReturnType<typeof mount>) => w.findAll('.van-uploader__preview')
const settleUploads = async () => {
  // Waits until no preview shows a loading spinner. It passes at once if none has been drawn yet,
  // so the files must be chosen first.
  await vi.waitFor(() => expect(document.querySelector('.van-uploader__mask .van-loading')).toBeNull())
  await flushPromises()
}

describe('picture uploader', () => {
  afterEach(() => vi.restoreAllMocks())

  it('shows stored references by the image list rule', () => {
    // One reference is a path and one a full address: the upload address is put before the path,
    // and the full address stays as it is.
    const { wrapper } = host(['/profile/upload/house/1a.jpg', 'https://img.example.com/5a.jpg'])
    const srcs = wrapper.findAll('.van-uploader__preview img').map((i) => i.attributes('src'))
    expect(srcs).toEqual([`${appConfig.uploadUrl}/profile/upload/house/1a.jpg`, 'https://img.example.com/5a.jpg'])
  })

  it('each picture keeps its own reference, whatever order the uploads answer in', async () => {
    db.holdUploads = true
    const { wrapper, refs } = host()
    await choose(wrapper, [png('1.png'), png('2.png')])
    // Both requests must be waiting before one is released, or the answer order would not be under
    // the test's control.
    await vi.waitFor(() => expect(db.heldUploads).toHaveLength(2))
    // The second file is answered first, so the single reference now in the list belongs to the
    // second thumbnail.
    releaseUpload(1)
    await vi.waitFor(() => expect(refs.value).toHaveLength(1))
    const second = refs.value[0]
    releaseUpload(0)
    await vi.waitFor(() => expect(refs.value).toHaveLength(2))
    const first = refs.value.find((r) => r !== second)
    // thumbnail order, not answer order
    expect(refs.value).toEqual([first, second])
    // the thumbnails show the chosen files themselves, not data URLs
    for (const img of wrapper.findAll('.van-uploader__preview img')) expect(img.attributes('src')).toMatch(/^blob:/)
    // The spy starts after both uploads, so it counts releases from here on: one for the deleted
    // picture, and one more at unmount for the picture that is left. A total of two also rules out
    // releasing the deleted one again.
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    await thumbs(wrapper)[0].get('.van-uploader__preview-delete').trigger('click')
    expect(refs.value).toEqual([second])
    expect(revoke).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    expect(revoke).toHaveBeenCalledTimes(2)
  })

  it('a failed upload shows failed with the answer\'s msg, adds nothing and can be removed', async () => {
    // One queued answer for each of the three files. `none` brings no message, so its thumbnail
    // falls back to the general failure text, while the other two show the answer's own `msg`.
    db.uploadAnswers.push('refuse', 'none', 'no-file-name')
    const { wrapper, refs } = host(['/profile/upload/house/1a.jpg'])
    await choose(wrapper, [png('1.png'), png('2.png'), png('3.png')])
    await settleUploads()
    // The first thumbnail is the stored picture, which has no failure message, so it is skipped.
    const messages = thumbs(wrapper).slice(1).map((t) => t.find('.van-uploader__mask-message').text())
    expect(messages).toEqual(['上传失败，请稍后再试', '上传失败', '操作成功'])
    expect(refs.value).toEqual(['/profile/upload/house/1a.jpg'])
    // Index 2 is the second failed file. Removing it takes the thumbnails from four to three and
    // leaves the reference list as it was.
    await thumbs(wrapper)[2].get('.van-uploader__preview-delete').trigger('click')
    expect(thumbs(wrapper)).toHaveLength(3)
    expect(refs.value).toEqual(['/profile/upload/house/1a.jpg'])
  })

  it('holds at most ten pictures', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => `/profile/upload/house/${i}.jpg`)
    const { wrapper, refs } = host(nine)
    // Nine held plus two chosen would make eleven, so one file is sent and the other is left out.
    await choose(wrapper, [png('10.png'), png('11.png')])
    await settleUploads()
    expect(thumbs(wrapper)).toHaveLength(10)
    expect(refs.value).toHaveLength(10)
    expect(uploads()).toHaveLength(1)
    expect(wrapper.get('.van-uploader__upload').isVisible()).toBe(false)
  })

  it('logs no token or upload header', async () => {
    const lines: unknown[] = []
    // Collects the arguments of five console methods in one list; the mocks also keep them off the
    // test output.
    for (const m of ['log', 'info', 'debug', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation((...a) => void lines.push(...a))
    setStoreField('sessionToken', 'token-demo')
    db.uploadAnswers.push('none')
    const { wrapper } = host([], undefined as unknown as null)
    await choose(wrapper, [png('1.png'), png('2.png')])
    await settleUploads()
    expect(uploads().map((r) => r.headers.authorization)).toEqual(['Bearer token-demo', 'Bearer token-demo'])
    // Serialising the whole list also finds a token nested in a logged object, such as in a
    // headers field.
    expect(JSON.stringify(lines)).not.toContain('token-demo')
  })
})

describe('picture uploader: what is chosen is checked before it is sent', () => {
  const held = ['/profile/upload/house/1.jpg', '/profile/upload/house/2.jpg']
  // Overrides the reported size alone, so a 50 MB file is tested without allocating 50 MB.
  const big = (file: File, size: number) => Object.defineProperty(file, 'size', { value: size })
  const sentFiles = () => uploads().map((r) => (r.body as { file: { name: string; type: string; size: number } }).file)
  const toasts = () => fakes().ui.toastTitles

  it.each([
    {
      name: '11 chosen with 2 held (limit 10): 8 go, the rest are refused naming the limit',
      // With a limit of 10 and 2 held there is room for 8, so 3 of the 11 are refused, and they
      // share one toast.
      files: () => Array.from({ length: 11 }, (_, i) => png(`${i}.png`)),
      sent: 8,
      told: '最多上传10张',
    },
    { name: 'a 0-byte file is refused', files: () => [new File([], 'empty.jpg', { type: 'image/jpeg' })], sent: 0, told: '只能上传图片文件' },
    { name: 'a text file named .jpg is refused', files: () => [new File(['just some text'], 'photo.jpg', { type: 'image/jpeg' })], sent: 0, told: '只能上传图片文件' },
    { name: 'a 50 MB picture is scaled down to a JPEG under 10 MB', files: () => [big(png('huge.png'), 50 * 1024 * 1024)], sent: 1, told: null, scaled: { width: 100, height: 100 } },
    { name: 'a picture of 6000 px is scaled to 4096 on its long side', files: () => [png('wide.png')], size: { width: 6000, height: 4000 }, sent: 1, told: null, scaled: { width: 4096, height: 2731 } },
    { name: 'a name with "../" and markup goes out under a name of our own', files: () => [png('../../<img src=x onerror=alert(1)>.png')], sent: 1, told: null },
  ])('$name', async (c) => {
    // The size the fake image reports has to be set before choosing, since the files are examined
    // then.
    if (c.size) fakes().images.size = c.size
    const { wrapper, refs } = host(held)
    await choose(wrapper, c.files())
    // Checking a file takes time before its upload starts. Without this wait for a first request
    // or toast, `settleUploads` could pass before anything had happened.
    await vi.waitFor(() => expect(uploads().length + toasts().length).toBeGreaterThan(0))
    await settleUploads()
    expect(uploads()).toHaveLength(c.sent)
    expect(refs.value).toHaveLength(held.length + c.sent)
    if (c.told) expect(toasts()).toEqual([c.told])
    else expect(toasts()).toEqual([])
    for (const f of sentFiles()) {
      // never the chosen name: digits of our own and the extension of what the file holds
      expect(f.name).toMatch(/^\d+\.(png|jpg)$/)
      expect(f.size).toBeLessThanOrEqual(10 * 1024 * 1024)
    }
    // The wide picture goes from 6000 × 4000 to 4096 wide, and 4000 × 4096 / 6000 = 2730.67 rounds
    // to 2731. The 50 MB one keeps 100 × 100 pixels: its size in bytes is what calls for the new
    // encoding.
    if (c.scaled) {
      expect(fakes().canvas.encodes).toEqual([{ ...c.scaled, type: 'image/jpeg', quality: 0.85 }])
      expect(sentFiles()[0]).toMatchObject({ type: 'image/jpeg' })
      expect(sentFiles()[0].name).toMatch(/\.jpg$/)
    } else {
      // Files within both limits, and refused files, must not be encoded at all.
      expect(fakes().canvas.encodes).toEqual([])
    }
  })
})
