/*
 * Sends calls through the app's request entries to the mock back end and checks what goes over the
 * wire. A test registers answers with `server.use`, calls an entry of `api` or of a client made by
 * `createApi`, then reads the logged request from `db.requests`, often through `last()`. Two
 * outcomes recur: a request whose method, path, query and body are compared, or a refusal, where
 * the entry resolves `false` and the log stays empty. The log is shared state, so a test that
 * expects it empty needs it cleared before it starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api as mockApi, ok } from '@mock/base'
import { db } from '@mock/db'
import { settings } from '@/config'
import { api, createApi } from '@/common/api'
import { isOk } from '@/types/api'
import type { DeptApplication } from '@/types/dept'

/** Answers every path of the back end, for this file only. */
function answerAll() {
  // With every path answered, an empty log means the entry sent nothing, not that its request
  // found no handler.
  server.use(mockApi.get('/*', () => ok()), mockApi.post('/*', () => ok()), mockApi.put('/*', () => ok()), mockApi.delete('/*', () => ok()))
}

/**
 * Evaluated at each call, so it gives the newest request after an await. On an empty log it is
 * undefined, and reading `.path` from it throws.
 */
const last = () => db.requests[db.requests.length - 1]

describe('catalogue entries', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  it('an entry answers the type its row declares, and a call site cannot name another', async () => {
    server.use(mockApi.get('/mobile/login/applyLog', () => ok({ total: 1, rows: [{ id: 1, userId: 2, deptId: 3, status: 0 }] })))
    const body = await api.applyLog({ userId: 2 })
    // The annotation on `rows` is part of the test, but only a type check sees it; at run time
    // just the deptId comparison below counts.
    const rows: DeptApplication[] = isOk(body) ? (body.rows ?? []) : []
    expect(rows.map((r) => r.deptId)).toEqual([3])
    // @ts-expect-error the answer type is the row's own
    void api.applyLog<string>
  })

  it('a path-parameter entry sends only its value, with no query', async () => {
    answerAll()
    expect(await api.house.getInfo({ id: 7, other: 'x' })).toMatchObject({ code: 200 })
    expect(last()).toMatchObject({ method: 'GET', path: '/house/info/7', query: {} })
  })

  it('sendMsg posts the whole parameter, url included, to its url', async () => {
    answerAll()
    // `url` does two jobs here: it chooses the path and still travels in the body.
    await api.sendMsg({ url: '/group/sendMsg', groupId: 3, msgType: 'TEXT', content: '你好' })
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/group/sendMsg',
      body: { url: '/group/sendMsg', groupId: 3, msgType: 'TEXT', content: '你好' },
    })
    // An exact match, so even an added charset would fail it.
    expect(last().headers['content-type']).toBe('application/json')
  })

  it('createGroup sends a bare JSON array', async () => {
    answerAll()
    await api.group.createGroup([11, 12])
    expect(last()).toMatchObject({ method: 'POST', path: '/group/createGroup', body: [11, 12] })
  })

  it('lang has no adminPath prefix while other entries do', async () => {
    answerAll()
    // With this prefix `getInfo` goes to '/admin' + '/house/info/7', and a url given by the caller
    // is prefixed too; `lang` alone stays at '/lang/en'.
    const prefixed = createApi({ adminPath: '/admin' })
    await prefixed.lang({ lang: 'en' })
    expect(last()).toMatchObject({ method: 'GET', path: '/lang/en' })
    await prefixed.house.getInfo({ id: 7 })
    expect(last().path).toBe('/admin/house/info/7')
    await prefixed.sendMsg({ url: '/chat/sendMsg', content: 'x' })
    expect(last().path).toBe('/admin/chat/sendMsg')
  })

  it.each([
    ['getOffLine', () => api.chat.getOffLine({ since: 5 }), '/chat/getOffLine'],
    ['getSign', () => api.im.getSign({ userId: 5 }), '/trtc/getSign'],
  ])('%s ignores a parameter', async (_n, call, path) => {
    answerAll()
    await call()
    expect(last()).toMatchObject({ method: 'GET', path, query: {} })
  })

  it.each([
    ['7/../../group/removeGroup/5', '/group/removeGroup/7%2F..%2F..%2Fgroup%2FremoveGroup%2F5'],
    ['a?b=c', '/group/removeGroup/a%3Fb%3Dc'],
    ['x#y', '/group/removeGroup/x%23y'],
    ['王 五', '/group/removeGroup/%E7%8E%8B%20%E4%BA%94'],
  ])('a path value %j stays one segment of the entry\'s own path', async (value, path) => {
    answerAll()
    // Encoding keeps the value in the last segment: each '/' becomes %2F, so the dots cannot
    // climb, and '?' and '#' become %3F and %23, so neither a query nor a fragment begins.
    await api.group.removeGroup({ groupId: value })
    expect(last()).toMatchObject({ method: 'GET', path, query: {} })
  })

  // Encoding cannot help with these two: it leaves dots as they are, and URL parsing resolves a
  // segment that is just '.' or '..'. So the entry has to refuse them.
  it.each(['.', '..'])('a path value %j is refused without a request', async (value) => {
    answerAll()
    expect(await api.house.deleteHouse({ id: value })).toBe(false)
    expect(db.requests).toHaveLength(0)
  })

  it.each([
    ['deleteHouse', undefined],
    ['deleteHouse', null],
    ['deleteHouse', ''],
    ['deleteHouseCollection', ''],
  ])('DELETE %s with the path value %j sends nothing and resolves false', async (name, value) => {
    answerAll()
    // The cast is for the type checker only; at run time `name` still picks
    // `deleteHouseCollection` in the last row.
    const entry = api.house[name as 'deleteHouse']
    expect(await entry({ id: value })).toBe(false)
    expect(await entry()).toBe(false)
    expect(db.requests).toHaveLength(0)
  })

  it.each([
    ['group.logoutGroup', () => api.group.logoutGroup({ groupId: '' })],
    ['group.removeGroup', () => api.group.removeGroup({ groupId: undefined })],
    ['collect.remove', () => api.collect.remove({ collectId: null })],
  ])('the removing GET %s without its id sends nothing and resolves false', async (_name, call) => {
    answerAll()
    // Removing entries follow the rule of the DELETE ones although their method is GET: no id, no
    // request.
    expect(await call()).toBe(false)
    expect(db.requests).toHaveLength(0)
  })

  it('a removing GET with its id still goes out, and a reading GET without one still reads', async () => {
    answerAll()
    await api.group.removeGroup({ groupId: 7 })
    await api.group.getGroupQrCode({ groupId: '' })
    expect(db.requests.map((r) => r.path)).toEqual(['/group/removeGroup/7', '/group/getGroupQrCode/'])
  })

  it('a url of the back end\'s own kind still goes out', async () => {
    answerAll()
    await api.groupRe({ url: '/group/editDisturb', groupId: 1, v: 'a.b' })
    // Dots after the '?' do not count as climbing, and the logged path leaves the query out.
    await api.sendMsg({ url: '/chat/sendMsg?x=..', content: 'x' })
    expect(db.requests.map((r) => r.path)).toEqual(['/group/editDisturb', '/chat/sendMsg'])
  })

  it('the store search may answer without `code`; a broken answer still fails', async () => {
    server.use(mockApi.get('/temp/system/dept/listByFindStore', () => HttpResponse.json({ total: 0, rows: [] })))
    expect(await api.open.listByFindStore({ pageNum: 1 })).toEqual({ total: 0, rows: [] })
    // A handler registered later is tried first, so this one replaces the answer above for the
    // same path.
    server.use(mockApi.get('/temp/system/dept/listByFindStore', () => HttpResponse.text('<html>502</html>', { status: 502 })))
    expect(await api.open.listByFindStore({ pageNum: 1 })).toBe(false)
  })

  it.each([undefined, null, ''])('an absent path value (%j) sends nothing after the path', async (value) => {
    answerAll()
    // An absent value must not turn into the words "undefined" or "null" in the path.
    await api.user.getInfo({ userId: value })
    expect(last().path).toBe('/system/user/')
    await api.user.getInfo()
    expect(last().path).toBe('/system/user/')
  })

  // Refused are addresses of another host, values without a leading slash or that are no string,
  // dot segments, plain or written as %2e, and backslashes or encoded separators inside the path.
  it.each(['https://evil.example/x', '//evil.example/x', '/\\evil.example/x', 'chat/sendMsg', '', undefined, 5,
    '/../../x', '/chat/../../x', '/chat/./sendMsg', '/chat/..', '/%2e%2e/x', '/.%2E/x', '/chat%2f..%2f..%2fx', '/chat%5Cx', '/chat\\..\\x'])(
    'sendMsg and groupRe refuse the url %j',
    async (url) => {
      answerAll()
      const seen: string[] = []
      // Tried before the handlers above and matching any host, so a request that left for another
      // address would land in `seen`.
      server.use(mswHttp.all('*', ({ request }) => (seen.push(request.url), HttpResponse.json({ code: 200 }))))
      expect(await api.sendMsg({ url: url as string, content: 'x' })).toBe(false)
      expect(await api.groupRe({ url: url as string, groupId: 1 })).toBe(false)
      expect(seen).toEqual([])
      expect(db.requests).toHaveLength(0)
    },
  )

  it('createUnlimit posts with its parameter in the query and no body', async () => {
    answerAll()
    await api.createUnlimit({ page: 'packageA/myStore', scene: '1' })
    expect(last()).toMatchObject({ method: 'POST', path: '/createUnlimit', query: { page: 'packageA/myStore', scene: '1' }, body: undefined })
  })

  it('map search goes to the provider address with the key, and is off without a setting', async () => {
    // `settings` is shared by the whole module graph, so its values are copied here and written
    // back in `finally`, even when an expectation fails.
    const saved = { ...settings }
    try {
      const seen: URL[] = []
      server.use(mswHttp.get('https://maps.example.com/ws/place/v1/suggestion', ({ request }) => {
        seen.push(new URL(request.url))
        return HttpResponse.json({ status: 0, data: [] })
      }))
      Object.assign(settings, { mapSearchUrl: '', mapKey: '' })
      expect(await api.map.getSearch({ keyword: '人民广场' })).toBe(false)
      // The address ends in '/', yet the call must reach '/ws/place/v1/suggestion' with a single
      // slash, or the handler above would not match.
      Object.assign(settings, { mapSearchUrl: 'https://maps.example.com/', mapKey: 'K-1' })
      expect(await api.map.getSearch({ keyword: '人民广场', region: '上海' })).toEqual({ status: 0, data: [] })
      expect(Object.fromEntries(seen[0].searchParams)).toEqual({ keyword: '人民广场', region: '上海', key: 'K-1' })
      // One entry after two calls: the first, made with blank settings, never reached the
      // provider.
      expect(seen).toHaveLength(1)
    } finally {
      Object.assign(settings, saved)
    }
  })
})
