/*
 * Checks how the session state and the key-value storage beneath it survive from one app start to
 * the next. A start is imitated by installing a new Pinia, so a value that reappears afterwards
 * has come through the "lifeData" record in localStorage and not from memory. Changes enter
 * through setStoreField or the store's own actions, and the assertions compare the live store with
 * the persisted record. Later cases turn to the storage wrapper alone, then to a mounted component
 * that reads the same fields. Cases such as the first start rely on storage being empty when they
 * begin.
 */
import { describe, expect, it, vi } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { setStoreField, STORAGE_FULL, useSessionStore } from '@/store'
import { fakes } from '../support/platform'
import { storage, browserStorage, parseJsonObject, storageSlot } from '@/platform/storage'
import { fakeStorage } from '../support/fakes/storage'

/** A fresh store, as at the next start of the app. */
function restart() {
  // A new Pinia holds no store instances, so the call below builds the store again from storage.
  // Without the swap the existing instance would come back with its in-memory values, and a
  // persistence check would prove nothing.
  setActivePinia(createPinia())
  return useSessionStore()
}

describe('session store', () => {
  it('a first start with no "lifeData" gives the start values', () => {
    const s = restart()
    expect([s.sessionToken, s.rememberToken, s.uiLocale, s.agentFlag, s.sessionUser]).toEqual(['', '', '', '', {}])
    expect(s.appConfig.adminPath).toBe('')
    expect(s.appConfig.baseUrl).toMatch(/\/prod-api$/)
  })

  it('restores the persisted fields', () => {
    storage.set('lifeData', { sessionToken: 'T', sessionUser: { userId: 3 }, rememberToken: 'R', uiLocale: 'en', agentFlag: 'Y' })
    const s = restart()
    expect(s.$state).toMatchObject({ sessionToken: 'T', sessionUser: { userId: 3 }, rememberToken: 'R', uiLocale: 'en', agentFlag: 'Y' })
  })

  // Each row must fall back field by field without coercion: a sessionToken of 5 becomes '' and
  // not '5', and a sessionUser of 'u' becomes {}.
  it.each([
    ['not JSON', '{"sessionToken":'],
    ['a list', '["T"]'],
    ['a text', '"T"'],
    ['wrong types', JSON.stringify({ sessionToken: 5, sessionUser: 'u', rememberToken: {}, uiLocale: [], agentFlag: { a: 1 } })],
    ['empty values', JSON.stringify({ sessionToken: null, sessionUser: null, rememberToken: 0, uiLocale: false, agentFlag: '' })],
  ])('"lifeData" that is %s gives the start values', (_n, text) => {
    // Written past the storage wrapper, which serialises what it is given and so could not leave
    // broken JSON behind. It has to be in place before restart() reads it.
    localStorage.setItem('lifeData', text)
    const s = restart()
    expect([s.sessionToken, s.sessionUser, s.rememberToken, s.uiLocale, s.agentFlag]).toEqual(['', {}, '', '', ''])
  })

  it('setting the token to null persists null; the next start has an empty token', () => {
    restart()
    setStoreField('sessionToken', 'T')
    setStoreField('sessionToken', null)
    // JSON keeps a null property but drops an undefined one, so the record still carries the key.
    // The next start then turns that null into ''.
    expect(storage.get('lifeData')!.sessionToken).toBeNull()
    expect(restart().sessionToken).toBe('')
  })

  it('a dotted path changes one property and persists the whole field', () => {
    restart()
    setStoreField('sessionUser', { userId: 1, avatar: 'a.png', nickName: 'n' })
    setStoreField('sessionUser.avatar', 'b.png')
    expect(useSessionStore().sessionUser).toEqual({ userId: 1, avatar: 'b.png', nickName: 'n' })
    expect(storage.get('lifeData')!.sessionUser).toEqual({ userId: 1, avatar: 'b.png', nickName: 'n' })
  })

  it('a dotted path through a missing object changes nothing', () => {
    restart()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setStoreField('sessionUser.dept.deptName', 'x')
    expect(useSessionStore().sessionUser).toEqual({})
    // Absent altogether, which shows that the rejected path triggered no write, not even of an
    // unchanged record.
    expect(storage.get('lifeData')).toBeUndefined()
  })

  // Following one of these paths would end at Object.prototype, and a property set there appears
  // on ordinary objects throughout the program. That is why the checks read `polluted` from a new
  // {} as well.
  it.each(['__proto__.polluted', 'sessionUser.__proto__.polluted', 'constructor.prototype.polluted', 'sessionUser.constructor.prototype.polluted', 'prototype'])(
    'the path %j changes nothing',
    (path) => {
      restart()
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      setStoreField('sessionUser', { userId: 1 })
      // Taken after the valid write, so a rejected path that still altered the record would show
      // up as different text.
      const before = localStorage.getItem('lifeData')
      setStoreField(path as 'sessionUser.x', 'yes')
      expect(({} as Record<string, unknown>).polluted).toBeUndefined()
      expect((Object.prototype as Record<string, unknown>).polluted).toBeUndefined()
      expect(useSessionStore().sessionUser).toEqual({ userId: 1 })
      // toEqual does not compare prototypes, so a swapped prototype needs this check of its own.
      expect(Object.getPrototypeOf(useSessionStore().sessionUser)).toBe(Object.prototype)
      expect(localStorage.getItem('lifeData')).toBe(before)
    },
  )

  it('two changes one after another both survive', () => {
    restart()
    setStoreField('sessionToken', 'T')
    setStoreField('rememberToken', 'R')
    // Both keys must be present: the second write has to carry the first field along, because one
    // record holds them all.
    expect(storage.get('lifeData')).toMatchObject({ sessionToken: 'T', rememberToken: 'R' })
  })

  it('appConfig is set in the store but not persisted', () => {
    const s = restart()
    setStoreField('appConfig', { ...s.appConfig, uploadUrl: 'x' })
    expect(useSessionStore().appConfig.uploadUrl).toBe('x')
    expect(storage.get('lifeData')).toBeUndefined()
  })
})

describe('session actions', () => {
  const user = { userId: 7, nickName: '甲' }
  const answer = { code: 200, token: 'T9', expired: 1_900_000_000_000, user, isAgent: 'Y' }

  it('takeAnswer keeps the token, its expiry, the user and the agent flag, and they survive a restart', () => {
    expect(restart().takeAnswer(answer)).toBe(true)
    expect(storage.get('expiresIn')).toBe(1_900_000_000_000)
    const s = restart()
    expect([s.token, s.sessionUser, s.agentFlag]).toEqual(['T9', user, 'Y'])
  })

  it('an answer without `user` keeps the session user; an absent isAgent empties the flag', () => {
    const s = restart()
    setStoreField('sessionUser', user)
    setStoreField('agentFlag', 'Y')
    s.takeAnswer({ token: 'T1' })
    expect([s.sessionUser, s.agentFlag]).toEqual([user, ''])
    // The answer has no `expired`, so the entry holds JSON null. Read raw, that is the text
    // 'null', whereas an absent key would give the value null.
    expect(localStorage.getItem('expiresIn')).toBe('null')
  })

  // The last column is what the 'user' entry holds afterwards: with keepUser it stays, without
  // options it is removed and reads as undefined.
  it.each([
    ['the sign-out', { keepUser: true }, user],
    ['a 401 or an expiry', undefined, undefined],
  ])('clear after %s drops the token and "expiresIn"', (_n, options, kept) => {
    const s = restart()
    s.takeAnswer(answer)
    s.setUser(user)
    s.clear(options)
    expect(s.sessionToken).toBeNull()
    expect(storage.get('lifeData')?.sessionToken).toBeNull()
    expect(storage.get('expiresIn')).toBeUndefined()
    expect(storage.get('user')).toEqual(kept)
    expect(restart().token).toBe('')
  })

  it('clear ends the session even on a full device', () => {
    const s = restart()
    s.takeAnswer(answer)
    s.setUser(user)
    const real = Storage.prototype.setItem
    // Full: a write fits only into space the removal of its old value freed.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // Overwriting throws for as long as the key holds a value. A write succeeds here if the old
      // entry is removed first, because getItem then gives null and the real setItem runs.
      if (this.getItem(key) !== null) throw new DOMException('full', 'QuotaExceededError')
      real.call(this, key, value)
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setStoreField('uiLocale', 'en')
    s.clear()
    // Restored before the checks, so the restart below works on normal storage and sees just what
    // was saved while the device was full.
    spy.mockRestore()
    expect(storage.get('lifeData')).toMatchObject({ sessionToken: null, uiLocale: 'en', sessionUser: user })
    expect(restart().token).toBe('')
    expect(storage.get('user')).toBeUndefined()
    expect(storage.get('expiresIn')).toBeUndefined()
  })

  it.each([
    ['a forgotten session user stays forgotten', (s: ReturnType<typeof restart>) => s.forgetSessionUser(), { sessionUser: {}, rememberToken: 'R0' }],
    ['the remembered choice is kept', (s: ReturnType<typeof restart>) => s.remember('R1'), { sessionUser: user, rememberToken: 'R1' }],
    ['"deleteMe" forgets the remembered choice', (s: ReturnType<typeof restart>) => s.remember('deleteMe'), { sessionUser: user, rememberToken: '' }],
  ])('%s at the next start', (_n, act, next) => {
    const s = restart()
    s.takeAnswer(answer)
    s.remember('R0')
    act(s)
    const again = restart()
    expect({ sessionUser: again.sessionUser, rememberToken: again.rememberToken }).toEqual(next)
    expect(again.token).toBe('T9')
  })

  it('setUser reports a refused write and says so', () => {
    const s = restart()
    // Swapped in after the store was created, so the store must look up the current storage when
    // it writes and not hold on to the earlier one.
    storageSlot.use(fakeStorage()).failWrites = true
    expect(s.setUser(user)).toBe(false)
    expect(fakes().ui.toastTitles).toEqual([STORAGE_FULL])
  })
})

describe('device storage', () => {
  it('records and JSON texts both round-trip, each under its own name', () => {
    const s = browserStorage()
    s.set('user', { userId: 1, nickName: '甲' })
    s.set('call', '{"userId":2}')
    expect(localStorage.getItem('user')).toBe('{"userId":1,"nickName":"甲"}')
    // Text is encoded once more, so a string that looks like JSON comes back as that string and is
    // not mistaken for a record.
    expect(localStorage.getItem('call')).toBe('"{\\"userId\\":2}"')
    expect(s.get('user')).toEqual({ userId: 1, nickName: '甲' })
    expect(s.get('call')).toBe('{"userId":2}')
  })

  it('an unreadable value reads as absent', () => {
    localStorage.setItem('user', '{broken')
    expect(browserStorage().get('user')).toBeUndefined()
    expect(browserStorage().get('username')).toBeUndefined()
  })

  it('a refused write is reported to the caller', () => {
    const full = { setItem: () => { throw new DOMException('full', 'QuotaExceededError') }, getItem: () => null } as unknown as Storage
    expect(browserStorage(full).set('username', 'v')).toBe(false)
    const fake = storageSlot.use(fakeStorage())
    fake.failWrites = true
    expect(storage.set('cid', '1')).toBe(false)
    expect(storage.get('cid')).toBeUndefined()
  })

  // Lists give {} both as text and as a value, so callers can read properties from the result
  // without checking its shape.
  it.each([
    [undefined, {}],
    ['not json', {}],
    ['[1,2]', {}],
    [[1, 2], {}],
    ['{"a":1}', { a: 1 }],
    [{ a: 2 }, { a: 2 }],
  ])('parseJsonObject(%j) gives %j', (input, expected) => {
    expect(parseJsonObject(input)).toEqual(expected)
  })
})

describe('store fields on every component', () => {
  it('templates read the session fields by name and follow their changes; setStoreField is at hand', async () => {
    const { defineComponent, createApp, nextTick } = await import('vue')
    const { installApp } = await import('@/startup')
    // The component declares none of the names in its template, so they have to come from
    // installApp, which must therefore run before the mount.
    const Probe = defineComponent({
      template: '<p>{{ sessionToken }}|{{ appConfig.adminPath }}<button @click="setStoreField(\'sessionToken\', \'T2\')" /></p>',
    })
    const app = createApp(Probe)
    installApp(app)
    const el = document.createElement('div')
    app.mount(el)
    setStoreField('sessionToken', 'T1')
    // Vue batches DOM updates, so the text changes after the next tick and not at the assignment.
    await nextTick()
    expect(el.textContent).toBe('T1|')
    el.querySelector('button')!.click()
    await nextTick()
    expect(el.textContent).toBe('T2|')
    expect(storage.get('lifeData')).toMatchObject({ sessionToken: 'T2' })
    app.unmount()
  })
})
