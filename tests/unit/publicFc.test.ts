/*
 * Checks the shared helpers gathered in publicFc, some through that object and some by importing
 * their own module: downloads and retries, image saving, documents, debouncing, stored objects,
 * dates, text, name grouping, trees and form checks. Platform effects land in the fakes, where the
 * tests read downloads, toasts and saved images. Tests about loading order reset the module graph
 * and import publicFc afresh, because its state lives in the module. Waits are covered with fake
 * timers, which have to be installed before the code under test sets a timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { publicFc } from '@/common/publicFc'
import { replaceAll } from '@/common/text'
import { debounce } from '@/common/debounce'
import { getKeyObjectStorage } from '@/common/storedObject'
import { getNewDate } from '@/common/date'
import { DOWNLOAD_DIR, fileNameOf, localPathOf } from '@/common/files/download'
import { sortList } from '@/common/sortList'
import { handleTree } from '@/common/handleTree'
import { veskFormCheck } from '@/common/veskFormCheck'
import { fetchWithRetry } from '@/platform/files'
import { seedRaw } from '../support/storage'
import { defineComponent, h } from 'vue'
import { navigate, topPage } from '@/platform/nav'
import { fakes } from '../support/platform'
import { mountHost, settle } from '../support/app'

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

// Fake timers are installed by single tests, so the real ones are restored after each test,
// whether or not it used them.
afterEach(() => {
  vi.useRealTimers()
})

describe('plusDownload', () => {
  it('downloads once; the second call resolves at once with the same local path', async () => {
    const f = fakes()
    const url = 'https://files.example.com/chat/a/report.pdf'
    const first = await publicFc.plusDownload({ onlinePath: url })
    expect(first.startsWith(DOWNLOAD_DIR)).toBe(true)
    expect(first.endsWith('/report.pdf')).toBe(true)
    expect(f.ui.loading).toEqual(['加载中'])
    expect(f.ui.loadingOpen).toBe(false)
    // The answer comes from the kept file: the download count stays at one, and the loading
    // indicator is not shown a second time.
    expect(await publicFc.plusDownload({ onlinePath: url })).toBe(first)
    expect(f.files.downloads).toHaveLength(1)
    expect(f.files.downloads[0].options).toEqual({ timeout: 120_000, retryInterval: 10_000 })
    expect(f.ui.loading).toHaveLength(1)
  })

  it('two addresses ending in the same name never open each other\'s file', async () => {
    const f = fakes()
    const a = await publicFc.plusDownload({ onlinePath: 'https://files.example.com/a/report.pdf' })
    const b = await publicFc.plusDownload({ onlinePath: 'https://files.example.com/b/report.pdf' })
    // The local path has to depend on the entire address, because the last segment is the same for
    // both.
    expect(a).not.toBe(b)
    expect(f.files.downloads.map((d) => d.url)).toEqual(['https://files.example.com/a/report.pdf', 'https://files.example.com/b/report.pdf'])
    expect(await (await f.files.read(a))!.text()).toBe('content of https://files.example.com/a/report.pdf')
    expect(await (await f.files.read(b))!.text()).toBe('content of https://files.example.com/b/report.pdf')
  })

  it('a kept file from another address under the same path is downloaded again', async () => {
    const f = fakes()
    const url = 'https://files.example.com/x/plan.pdf'
    const local = localPathOf(url)
    // Puts a file at exactly the path the address maps to, but with a different source. A matching
    // path is therefore not enough for reuse; the recorded source must match too.
    f.files.kept.set(local, { path: local, source: 'https://other.example.com/x/plan.pdf', size: 1, type: '', blob: new Blob(['x']) })
    expect(await publicFc.plusDownload({ onlinePath: url })).toBe(local)
    expect(f.files.downloads).toHaveLength(1)
  })

  it('concurrent calls for one address share one download', async () => {
    const f = fakes()
    let open = () => {}
    // The gate holds the download open until open is called, so the second call arrives while the
    // first is still running and has to join it.
    f.files.gate = new Promise((r) => (open = r))
    const url = 'https://files.example.com/v.mp4'
    const both = Promise.all([publicFc.plusDownload({ onlinePath: url }), publicFc.plusDownload({ onlinePath: url })])
    await Promise.resolve()
    open()
    const [p, q] = await both
    expect(p).toBe(q)
    expect(f.files.downloads).toHaveLength(1)
  })

  it('a refused download hides the indicator and fails with its status', async () => {
    const f = fakes()
    f.files.answers['https://files.example.com/gone.pdf'] = 404
    await expect(publicFc.plusDownload({ onlinePath: 'https://files.example.com/gone.pdf' })).rejects.toEqual({ status: 404, msg: '下载失败' })
    expect(f.ui.loadingOpen).toBe(false)
    // An empty address fails in the same shape as a refused download, with status 0 because there
    // was no answer to take a status from.
    await expect(publicFc.plusDownload({ onlinePath: '' })).rejects.toEqual({ status: 0, msg: '下载失败' })
  })

  it('honours the caller\'s folder', async () => {
    const path = await publicFc.plusDownload({ onlinePath: 'https://f.example.com/k.doc', savePath: 'file://storage/emulated/0/Documents/Other' })
    expect(path.startsWith('file://storage/emulated/0/Documents/Other/')).toBe(true)
  })

  // Query and fragment are dropped and percent codes decoded. Slashes that appear through decoding
  // become underscores, so "..%2F..%2Fetc" gives ".._.._etc". A name that is empty or just two
  // dots is replaced by "download".
  it.each([
    ['https://f.example.com/a/report.pdf?sig=1#p2', 'report.pdf'],
    ['https://f.example.com/a/%E6%8A%A5%E5%91%8A.pdf', '报告.pdf'],
    ['https://f.example.com/a/..', 'download'],
    ['https://f.example.com/a/%2E%2E', 'download'],
    ['https://f.example.com/a/..%2F..%2Fetc', '.._.._etc'],
    ['https://f.example.com/a/', 'download'],
  ])('the file name of %s is %s and stays inside the folder', (url, name) => {
    expect(fileNameOf(url)).toBe(name)
    const path = localPathOf(url)
    // Two parts mean exactly one slash after the base folder, so the name has not added or climbed
    // a folder level.
    expect(path.slice(DOWNLOAD_DIR.length).split('/')).toHaveLength(2)
  })
})

describe('download retries', () => {
  it('tries again after the interval on a network failure, and gives up at the deadline', async () => {
    vi.useFakeTimers()
    let calls = 0
    const fetcher = (() => {
      calls++
      return calls < 3 ? Promise.reject(new TypeError('network')) : Promise.resolve(new Response('ok', { status: 200 }))
    }) as typeof fetch
    const pending = fetchWithRetry('https://f.example.com/x', { timeout: 120_000, retryInterval: 10_000 }, fetcher)
    // The first call is made at 0 and rejects, and the second is due at 10,000 ms. One millisecond
    // earlier the count must still be 1.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(calls).toBe(2 - 1)
    await vi.advanceTimersByTimeAsync(20_001)
    const got = await pending
    expect(got?.status).toBe(200)
    expect(await got?.blob?.text()).toBe('ok')
    expect(calls).toBe(3)

    // The fetcher succeeds once calls reaches 3. Starting from -100 keeps it failing for the whole
    // run, so only the deadline can end the attempts.
    calls = -100
    const never = fetchWithRetry('https://f.example.com/y', { timeout: 120_000, retryInterval: 10_000 }, fetcher)
    await vi.advanceTimersByTimeAsync(130_000)
    expect(await never).toBeNull()
    // Attempts fall at 0, 10, 20 and so on up to 110 seconds, which makes 12; none is made at the
    // 120-second deadline.
    expect(calls).toBe(-100 + 12)
  })

  it('the deadline covers the transfer: a body that stalls ends with the time-out', async () => {
    vi.useFakeTimers()
    // The response itself arrives at once with status 200, but its body sends one chunk and then
    // neither continues nor closes. It ends only when the abort signal fires, so the time limit
    // has to stay armed while the body is read.
    const fetcher = ((_url: string, init?: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new TextEncoder().encode('part of the file'))
          init?.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')))
        },
      })
      return Promise.resolve(new Response(body, { status: 200 }))
    }) as typeof fetch
    let settled = false
    const pending = fetchWithRetry('https://f.example.com/slow', { timeout: 120_000, retryInterval: 10_000 }, fetcher)
    // Records settlement without awaiting, which lets the test see that the download is still
    // pending at 119 seconds.
    void pending.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(119_000)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(await pending).toBeNull()
  })

  it('an answer other than 200 is final and carries its status', async () => {
    let calls = 0
    const fetcher = (() => (calls++, Promise.resolve(new Response('gone', { status: 404 })))) as typeof fetch
    // Only a rejected fetch is tried again. A response with another status is an answer, so it is
    // returned after a single call, with no blob.
    expect(await fetchWithRetry('https://f.example.com/z', { timeout: 120_000, retryInterval: 10_000 }, fetcher)).toEqual({ status: 404, blob: null })
    expect(calls).toBe(1)
  })
})

describe('image save, documents, preview, title buttons', () => {
  it('saves a base64 image as "<ms>.png" and says so', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_123 })
    const f = fakes()
    await publicFc.plusSaveBase64Img({ base64: PNG })
    expect(f.album.saved).toEqual([{ base64: PNG, fileName: '1700000000123.png' }])
    expect(f.ui.toastTitles).toEqual(['图片保存成功'])
  })

  // The first two rows fail because of the data: one is no data address at all, the other has a
  // PNG label over plain text. The last two use valid data and make the fake fail at a stage; a
  // refusal by the album has its own message pointing to the permission.
  it.each([
    ['not an image', null, '图片保存失败'],
    [`data:image/png;base64,${btoa('hello, not a png')}`, null, '图片保存失败'],
    [PNG, 'save', '图片保存失败'],
    [PNG, 'album', '相册拒绝了保存，请检查相册权限'],
  ] as const)('a failed save of %s at %s shows %s', async (base64, failAt, toast) => {
    const f = fakes()
    f.album.failAt = failAt
    await publicFc.plusSaveBase64Img({ base64 })
    expect(f.album.saved).toEqual([])
    expect(f.ui.toastTitles).toEqual([toast])
  })

  it('opens a document; a failure is only logged', async () => {
    const f = fakes()
    publicFc.plusOpenFile({ filePath: 'file://x/a.pdf' })
    // The opener is reached asynchronously and the helper returns nothing to wait for, so one
    // microtask turn is given before looking.
    await Promise.resolve()
    expect(f.document.opened).toEqual(['file://x/a.pdf'])
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    f.document.fail = true
    publicFc.plusOpenFile({ filePath: 'file://x/b.pdf' })
    await vi.waitFor(() => expect(log).toHaveBeenCalled())
    expect(f.ui.toasts).toEqual([])
  })

  it('changes the text of a title-bar button of the page on top; a page without buttons is left alone', async () => {
    const Page = defineComponent({ render: () => h('p', 'x') })
    mountHost([
      { path: '/pages/test/withButton', title: 'A', buttons: [{ text: '完成', fontSize: '16px' }], component: async () => ({ default: Page }) },
      { path: '/pages/test/plain', title: 'B', component: async () => ({ default: Page }) },
    ])
    await navigate('/pages/test/withButton')
    await settle()
    publicFc.setTitleNViewBtns(0, '保存')
    expect(topPage.value?.buttons[0].text).toBe('保存')
    await navigate('/pages/test/plain')
    await settle()
    // The plain page has no button at index 0. The call must leave its list empty rather than
    // create an entry.
    publicFc.setTitleNViewBtns(0, '保存')
    expect(topPage.value?.buttons).toEqual([])
  })

  it('previews one image', () => {
    publicFc.previewImagesolo('https://img.example.com/1.png')
    publicFc.previewImagesolo('')
    // The call with an empty address leaves no trace: only the first image was shown, as a list of
    // one starting at index 0.
    expect(fakes().preview.shown).toEqual([{ urls: ['https://img.example.com/1.png'], start: 0 }])
  })
})

describe('debounce', () => {
  it('leading, default wait: calls at 0, 0.5 and 1.2 s run once; a call at 2.3 s runs again', async () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const wrapped = debounce(fn)
    wrapped('a')
    vi.advanceTimersByTime(500)
    wrapped('b')
    vi.advanceTimersByTime(700)
    wrapped('c')
    // Suppressed calls restart the wait. The call at 1.2 s comes only 0.7 s after the one before
    // and is dropped, while the one at 2.3 s follows 1.1 s of quiet and runs.
    expect(fn.mock.calls).toEqual([['a']])
    vi.advanceTimersByTime(1100)
    wrapped('d')
    expect(fn.mock.calls).toEqual([['a'], ['d']])
  })

  it('trailing: only the last call of a burst runs, at the end of the wait', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const wrapped = debounce(fn, 300, false)
    wrapped(1)
    vi.advanceTimersByTime(200)
    wrapped(2)
    // The second call at 200 ms starts the 300 ms again, so the function is due at 500 ms. This
    // stops at 499, and the last millisecond triggers it with the latest argument.
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([[2]])
  })
})

describe('getKeyObjectStorage', () => {
  // Anything that does not end up as a plain object gives an empty one, including valid JSON such
  // as an array or null. Callers can therefore read properties without a check.
  it.each([
    ['a missing key', undefined, {}],
    ['an empty text', '', {}],
    ['a non-JSON text', 'not json{', {}],
    ['a JSON array', '[1,2]', {}],
    ['a JSON text of null', 'null', {}],
    ['a JSON object text', '{"count":2}', { count: 2 }],
    ['a stored record', { count: 3 }, { count: 3 }],
  ])('%s gives %j', (_what, value, expected) => {
    if (value !== undefined) seedRaw('friendApply', value)
    expect(getKeyObjectStorage('friendApply')).toEqual(expected)
  })

  it('a raw unreadable value in the browser storage gives an empty object', () => {
    // Writes the broken text straight into localStorage instead of using the seeding helper, so
    // the whole reading path has to cope with it.
    localStorage.setItem('7_chatlistData', '{broken')
    expect(getKeyObjectStorage('7_chatlistData')).toEqual({})
  })
})

describe('getNewDate', () => {
  // With fill, a single part is a padded string such as "03"; without it the same part is the
  // number 3. The year is a number even with fill, and an empty part name gives the full date and
  // time.
  it.each([
    ['ymd', true, '2024-03-05'],
    ['ymd', false, '2024-3-5'],
    ['y', true, 2024],
    ['m', true, '03'],
    ['m', false, 3],
    ['d', false, 5],
    ['h', true, '08'],
    ['mm', true, '07'],
    ['ss', false, 9],
    ['hmmss', true, '08:07:09'],
    ['format', true, '2024-03-05 08:07:09'],
    ['', false, '2024-3-5 8:7:9'],
  ])('%s (fill %s) gives %j', (part, fill, expected) => {
    // The month argument counts from 0, so 2 is March. Date and clock are built in local time,
    // which keeps the expected texts the same in any time zone.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 7, 9) })
    expect(getNewDate(part, fill)).toEqual(expected)
  })

  it('values of 10 and above are not padded', () => {
    vi.useFakeTimers({ now: new Date(2024, 10, 25, 13, 45, 59) })
    expect(getNewDate('format', true)).toBe('2024-11-25 13:45:59')
  })
})

describe('replaceAll', () => {
  // The search text is literal, so a dot or a backslash has no pattern meaning. Replacing repeats
  // until nothing is left to find: "aaa" becomes "aa" and then "a". A replacement that contains
  // the search text is applied once, since repeating would not end, and an empty search text
  // changes nothing.
  it.each([
    ['a\\b\\c\\d.png', '\\', '/', 'a/b/c/d.png'],
    ['same', 'a', 'a', 'same'],
    ['aaa', 'aa', 'a', 'a'],
    ['x.y', '.', '..', 'x..y'],
    ['abc', '', '-', 'abc'],
  ])('replaceAll(%j, %j, %j) gives %j', (text, find, rep, out) => {
    expect(replaceAll(text, find, rep)).toBe(out)
  })
})

describe('sortList', () => {
  it('groups the four names of the example: L, Z, #; trims the Latin name; leaves out the empty one', () => {
    const list = [{ nickName: '  Zoe' }, { nickName: '李雷' }, { nickName: '12345' }, { nickName: '' }]
    const groups = sortList({ list, key: 'nickName' })
    expect(groups.map((g) => g.letter)).toEqual(['L', 'Z', '#'])
    // The returned item carries the trimmed name and gains a sort field with the letter of its
    // group.
    expect(groups[1].data[0]).toEqual({ nickName: 'Zoe', sort: 'Z' })
    expect(groups.flatMap((g) => g.data)).not.toContain(list[3])
  })

  it('groups a table of names in Chinese collation, "#" last, items in their given order', () => {
    const names: unknown[] = [
      '王五', 'alice', '曾国藩', '单田芳', '解缙', '  bob', '张三', 'Adam', '8号', '李四', '', undefined, null, '   ', '长孙无忌', '@home', 'Émile', '区先生', 42,
    ]
    // The index is kept as id so that a source item can be found again later. An undefined name
    // leaves the key out entirely, which is a different case from null or an empty text.
    const list: Record<string, unknown>[] = names.map((n, i) => (n === undefined ? { id: i } : { id: i, name: n }))
    const groups = sortList({ list, key: 'name' })
    const view = Object.fromEntries(groups.map((g) => [g.letter, g.data.map((d) => d.name)]))
    expect(groups.map((g) => g.letter)).toEqual(['A', 'B', 'L', 'O', 'S', 'W', 'X', 'Z', '#'])
    // Characters with several readings get one fixed letter: 单 goes under S, 解 under X, 区 under O
    // and 长 under Z. Digits, symbols and the accented É fall under "#", and the number 42 comes
    // back as text.
    expect(view).toEqual({
      A: ['alice', 'Adam'],
      B: ['bob'],
      L: ['李四'],
      O: ['区先生'],
      S: ['单田芳'],
      W: ['王五'],
      X: ['解缙'],
      Z: ['曾国藩', '张三', '长孙无忌'],
      '#': ['8号', '@home', 'Émile', '42'],
    })
    const named = groups.flatMap((g) => g.data)
    // Of the 19 names, four are empty, blank, null or undefined and are left out, which leaves 15.
    expect(named).toHaveLength(15)
    for (const item of named) expect(item.sort).toBe(groups.find((g) => g.data.includes(item))!.letter)
    // The items passed in are changed: entry 11 had no name key at all and now holds an empty one.
    // It gets no sort field, because it belongs to no group.
    expect(list.find((i) => i.id === 11)).toEqual({ id: 11, name: '' })
  })

  it('publicFc.sortList hands back the groups themselves, not a promise', () => {
    const groups = publicFc.sortList({ list: [{ n: '赵' }, { n: 'a' }], key: 'n' })
    expect(Array.isArray(groups)).toBe(true)
    expect(groups.map((g) => g.letter)).toEqual(['A', 'Z'])
  })

  it('publicFc.sortList answers at once in a fresh module graph, with nothing loaded before', async () => {
    // Clears the module cache so that nothing an earlier test loaded can help. The grouping has to
    // work synchronously right after the import.
    vi.resetModules()
    const fresh = await import('@/common/publicFc')
    expect(fresh.publicFc.sortList({ list: [{ n: '赵' }, { n: '曾' }, { n: '他' }], key: 'n' })).toEqual([
      { letter: 'T', data: [{ n: '他', sort: 'T' }] },
      { letter: 'Z', data: [{ n: '赵', sort: 'Z' }, { n: '曾', sort: 'Z' }] },
    ])
  })
})

describe('chat pipeline through publicFc', () => {
  it('messages handed over before the pipeline loads run once it is there, in order; later ones at once', async () => {
    // The reset has to come before the import below; a cached publicFc could already hold the
    // other pipeline. doMock is not hoisted and affects only imports made after it.
    vi.resetModules()
    const seen: string[] = []
    vi.doMock('@/common/chat/pipeline', () => ({
      getPush: (p: { id: string }) => seen.push(`push ${p.id}`),
      pushInMsg: (m: { id: string }) => seen.push(`in ${m.id}`),
      pushOutMsg: (m: { id: string }) => seen.push(`out ${m.id}`),
    }))
    try {
      const fresh = await import('@/common/publicFc')
      const pass = <T>(v: unknown) => v as T
      fresh.publicFc.pushInMsg(pass({ id: 'a' }))
      fresh.publicFc.getPush(pass({ id: 'b' }))
      fresh.publicFc.pushOutMsg(pass({ id: 'c' }))
      // The calls return without having run, because the pipeline has not been loaded yet; they
      // are waiting in a queue.
      expect(seen).toEqual([])
      await fresh.loadLaterHelpers()
      await Promise.resolve()
      // The order across the three functions is the order of the calls, so they must share one
      // queue rather than have one each.
      expect(seen).toEqual(['in a', 'push b', 'out c'])
      fresh.publicFc.pushInMsg(pass({ id: 'd' }))
      expect(seen.at(-1)).toBe('in d')
    } finally {
      // Runs even when an expectation fails, so the mock does not stay registered for later tests.
      vi.doUnmock('@/common/chat/pipeline')
    }
  })
})

describe('loadLaterHelpers', () => {
  it.each([
    ['signed in', true, true],
    // the sign-in screen leaves the media helpers to their first call: their files are the signed-in pages'
    ['signed out', false, false],
  ])('%s: the media helpers load ahead: %s', async (_, signedIn, loaded) => {
    vi.resetModules()
    let imported = false
    // The factory runs when the module is first imported, so the flag tells whether anything
    // loaded the media helpers.
    vi.doMock('@/common/files/media', () => {
      imported = true
      return { saveBase64Image: async () => undefined, openFile: () => undefined, previewImage: () => undefined }
    })
    try {
      // Imported after the module reset, so signing in acts on the same fresh module instances
      // that publicFc is about to use.
      if (signedIn) (await import('../support/signedIn')).signInAs()
      const fresh = await import('@/common/publicFc')
      await fresh.loadLaterHelpers()
      expect(imported).toBe(loaded)
    } finally {
      vi.doUnmock('@/common/files/media')
    }
  })
})

describe('handleTree', () => {
  it('nests city rows under their parent by value and keeps the input flat', () => {
    const rows = [
      { cityId: 310000, cityName: '上海', parentId: 0 },
      { cityId: 310100, cityName: '上海市', parentId: '310000' },
      { cityId: '310101', cityName: '黄浦区', parentId: 310100 },
      { cityId: 320000, cityName: '江苏', parentId: null },
      { cityId: 7, cityName: '自环', parentId: 7 },
    ]
    const tree = handleTree(rows, 'cityId')
    // Ids match across number and text, so the parent "310000" finds 310000. A row becomes a root
    // when its parent is 0 or null, or when it names itself as parent, as row 7 does.
    expect(tree.map((r) => r.cityName)).toEqual(['上海', '江苏', '自环'])
    expect(tree[0]).toMatchObject({ children: [{ cityName: '上海市', children: [{ cityName: '黄浦区' }] }] })
    expect(tree[1].children).toBeUndefined()
    expect(rows[0]).not.toHaveProperty('children')
  })

  it('rows that arrive with an empty children list are left as they came; building twice gives the same tree', () => {
    const rows = [
      { cityId: 1, cityName: '上海', parentId: 0, children: [] as unknown[] },
      { cityId: 2, cityName: '黄浦区', parentId: 1, children: [] as unknown[] },
    ]
    const first = handleTree(rows, 'cityId')
    const second = handleTree(rows, 'cityId')
    expect(rows[0].children).toEqual([])
    // Adding children to the input rows themselves would make a second build find them already
    // filled and add the child again; equal trees show that it works on copies.
    expect(second).toEqual(first)
    expect(second[0].children).toHaveLength(1)
    expect(second[0]).toMatchObject({ children: [{ cityName: '黄浦区', children: [] }] })
  })

  it('rows in a loop are not lost', () => {
    const tree = handleTree([{ id: 1, parentId: 2 }, { id: 2, parentId: 1 }])
    // Neither row is a root, yet both must appear. JSON.stringify throws on circular objects, so
    // this also proves that the loop was cut in the result.
    expect(JSON.stringify(tree)).toContain('"id":1')
    expect(JSON.stringify(tree)).toContain('"id":2')
  })
})

describe('veskFormCheck', () => {
  const rules = {
    name: { rules: [{ checkType: 'required', errorMsg: '请输入群名称' }] },
    notice: { rules: [{ checkType: 'required', errorMsg: '请输入群公告' }] },
  }

  // A text of blanks counts as empty and so does an absent field, but the number 0 counts as
  // filled in. The error belongs to the first field that fails.
  it.each([
    [{ name: '群', notice: '公告' }, true, ''],
    [{ name: '  ', notice: '公告' }, false, '请输入群名称'],
    [{ name: '群' }, false, '请输入群公告'],
    [{ name: 0, notice: '公告' }, true, ''],
  ])('check(%j) is %s with error %j', (data, result, error) => {
    expect(veskFormCheck.check(data, rules)).toBe(result)
    // The error lives on the shared checker object, not in the return value. The last row passes
    // right after a failing one, which shows that a new check clears the old message.
    expect(veskFormCheck.error).toBe(error)
  })

  it('reads a rule list named `reason` under `content`', () => {
    const friendRules = { content: { reason: [{ checkType: 'required', errorMsg: '请填写验证信息' }] } }
    expect(veskFormCheck.check({ content: '' }, friendRules)).toBe(false)
    expect(veskFormCheck.error).toBe('请填写验证信息')
    expect(veskFormCheck.check({ content: '你好' }, friendRules)).toBe(true)
  })
})
