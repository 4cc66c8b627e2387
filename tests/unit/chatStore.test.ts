/*
 * Drives the chat store together with the pipeline and the service behind it. Messages enter
 * through getPush or pushOutMsg, gather in memory, and reach the device later: conversations as
 * records, the chat list as one storage value, both under keys that start with the user's id.
 * Because of that delay the tests wait with whenPipelineIdle, flushChat or stored before judging
 * the outcome. restartApp drops the memory and keeps the device, so whatever is read after it was
 * really kept. Setting failWrites or limit on a fake plays a device that refuses.
 */
import { describe, expect, it, vi } from 'vitest'
import { db, hold, heldCount, release } from '@mock/db'
import { storage, storageSlot } from '@/platform/storage'
import { fakeStorage } from '../support/fakes/storage'
import { useChatStore } from '@/store/chat'
import { CHAT_PAGE, CHAT_WRITE_DELAY, flushChat } from '@/common/chat/service'
import { CHAT_STORAGE_FULL as STORAGE_FULL_MSG } from '@/store'
import { setStoreField } from '@/store'
import { getPush, pushOutMsg, whenPipelineIdle } from '@/common/chat/pipeline'
import { fakes, restartApp } from '../support/platform'
import { ME, msgPush, onDevice, requestsTo, seedOldHistory, signIn, stored } from '../support/chat'

/**
 * Both helpers write under the keys of user 1, the user signIn uses when it is given none.
 */
const seedList = (list: Record<string, unknown>) => storage.set('1_chatlistData', JSON.stringify(list))
/**
 * Puts the history in plain storage as JSON text, not in the record store. The service takes it
 * over from there, so tests using this helper also pass through that move.
 */
const seedData = (data: Record<string, unknown>) => storage.set('1_chatData', JSON.stringify(data))

describe('chat store fields', () => {
  it('starts empty and is reachable by setStoreField', () => {
    const s = useChatStore()
    // The whole state is compared, so a field added to the store has to be added here too.
    expect(s.$state).toEqual({ userInfo: {}, chatlist: {}, chatDatalist: {}, chatListNum: 0, chatDataState: 1, chatDataUserId: '', friendApply: {} })
    setStoreField('chatDataUserId', '21')
    // A dotted name reaches into a nested object.
    setStoreField('userInfo.nickName', '新名字')
    expect(s.chatDataUserId).toBe('21')
    expect(s.userInfo.nickName).toBe('新名字')
    // not persisted with the session fields
    expect(JSON.stringify(storage.get('lifeData') ?? {})).not.toContain('chatDataUserId')
  })

  it('update_friendApply keeps the counter as JSON text under "friendApply"', () => {
    useChatStore().update_friendApply({ count: 2 })
    expect(storage.get('friendApply')).toBe('{"count":2}')
  })
})

describe('unread counting and badges', () => {
  it('counts incoming messages, mutes, own messages and repeats', async () => {
    signIn()
    const s = useChatStore()
    // Each step builds on the state the one before it left, so the order matters. The third column
    // is the chat's own count, the fourth the total and the badge. A muted message turns 3 into
    // 'dot', which adds 0 to the total, and the next unmuted one starts again at 1.
    const steps: [string, () => void, number | 'dot', number][] = [
      ['1st incoming', () => getPush(msgPush(21, 'a1')), 1, 1],
      ['2nd incoming', () => getPush(msgPush(21, 'a2')), 2, 2],
      ['3rd incoming', () => getPush(msgPush(21, 3)), 3, 3],
      ['a repeated id, as text', () => getPush(msgPush(21, '3')), 3, 3],
      ['own message', () => pushOutMsg({ userId: 21, windowType: 'SINGLE', msgType: 'TEXT', msgContent: '好的' }), 3, 3],
      ['a muted one', () => getPush(msgPush(21, 'a4', { disturb: 'Y' })), 'dot', 0],
      ['own message while muted', () => pushOutMsg({ userId: 21, windowType: 'SINGLE', msgType: 'TEXT', msgContent: '在吗' }), 'dot', 0],
      ['an unmuted one after it', () => getPush(msgPush(21, 'a5')), 1, 1],
    ]
    for (const [name, act, num, badge] of steps) {
      act()
      // stored() lets the queued work finish, so each step is judged after its effects have
      // landed.
      const { list } = await stored()
      // The step's name travels with the value so that a failure says which step broke.
      expect([name, list['21'].num]).toEqual([name, num])
      expect([name, s.chatListNum, fakes().push.badge]).toEqual([name, badge, badge])
    }
    const { data } = await stored()
    // Ids are compared as text, so 3 and '3' are one message and only the first is kept.
    expect(data['21'].list.filter((m) => m.msgId === 3 || m.msgId === '3')).toHaveLength(1)
  })

  it('an own message in a chat with 4 unread leaves 4', async () => {
    signIn()
    seedData({ 21: { fromInfo: { userId: 21, nickName: '李经纪', userType: 'normal' }, groupInfo: {}, list: [] } })
    seedList({ 21: { userId: 21, num: 4, disturb: 'N', top: 'Y', content: '旧' } })
    pushOutMsg({ userId: 21, windowType: 'SINGLE', msgType: 'IMAGE', msgContent: '{"name":"a.png","url":"/a.png"}' })
    const { list } = await stored()
    // num, top and disturb survive from the old entry and the image is summed up as [图片]. The
    // entry had no nickName or userType; these come from the stored conversation's fromInfo.
    expect(list['21']).toMatchObject({ num: 4, top: 'Y', disturb: 'N', content: '[图片]', nickName: '李经纪', userType: 'normal' })
  })

  it('sums 2, "dot", 5 and an empty entry to 7; the badge adds the friend requests after the refresh', async () => {
    signIn()
    seedList({ 1: { userId: 1, num: 2 }, 2: { userId: 2, num: 'dot' }, 3: { userId: 3, num: 5 }, 4: {} })
    storage.set('friendApply', JSON.stringify({ count: 2 }))
    const s = useChatStore()
    s.getChatList()
    expect(s.chatListNum).toBe(7)
    // Reading the list works out the sum but leaves the badge alone. The badge is set by
    // tabBarpull after its user refresh: 7 unread + 2 friend requests = 9, in a single update.
    expect(fakes().push.badges).toEqual([])
    await s.tabBarpull()
    expect(fakes().push.badges).toEqual([9])
    expect(s.friendApply).toEqual({ count: 2 })
    expect(s.userInfo.nickName).toBe('演示经纪人')
  })

  it('a refused user refresh changes nothing and leaves no unhandled rejection', async () => {
    signIn({ ...ME, userId: 999 })
    // Three unread messages are waiting, so a badge set in spite of the refused refresh would
    // show.
    storage.set('999_chatlistData', JSON.stringify({ 5: { userId: 5, num: 3 } }))
    const unhandled = vi.fn()
    // The push can set off a refresh that no caller awaits; if that one rejects, only the process
    // notices.
    process.on('unhandledRejection', unhandled)
    const s = useChatStore()
    // A caller that does await the refresh still gets the refusal.
    await expect(s.tabBarpull()).rejects.toMatchObject({ code: 500 })
    getPush(msgPush(21, 'x1'))
    await whenPipelineIdle()
    // Node reports unhandled rejections after the microtasks have run, so a full turn of the event
    // loop has to pass before the listener is taken off.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(fakes().push.badges).toEqual([])
    expect(s.userInfo).toEqual({})
    // the message itself is stored
    expect((await stored(999)).data['21'].list).toHaveLength(1)
  })

  it('runs one refresh at a time: calls made meanwhile run once more after it', async () => {
    signIn()
    const s = useChatStore()
    await Promise.all([s.tabBarpull(), s.tabBarpull(), s.tabBarpull(), s.tabBarpull()])
    // The first call sends a request; the three made while it runs share one further run, which
    // makes two requests instead of four.
    expect(requestsTo('/system/user/1')).toHaveLength(2)
  })
})

describe('createChatObj', () => {
  it('resolves with a stored conversation without asking', async () => {
    signIn()
    // The conversation is there but its chat-list entry isn't, which is the gap createChatObj
    // fills.
    seedData({ 21: { fromInfo: { userId: 21 }, groupInfo: {}, list: [{ type: 1, msgId: 'm' }] } })
    const r = await useChatStore().createChatObj({ userId: 21, windowType: 'SINGLE' })
    expect(r.msg).toBe('已存在')
    expect(r.data.list).toHaveLength(1)
    expect(requestsTo('/friend/info/21')).toHaveLength(0)
    // the missing entry was added empty
    expect((await stored()).list['21']).toEqual({})
  })

  it('makes a one-to-one chat from the friend lookup and a group chat from the group lookup', async () => {
    signIn()
    const s = useChatStore()
    const single = await s.createChatObj({ userId: 21, windowType: 'SINGLE' })
    expect(single).toEqual({ msg: '创建成功', data: { fromInfo: { nickName: '李经纪', portrait: '/profile/avatar/li.png', userId: 21, userType: 'normal' }, groupInfo: {}, list: [] } })
    const group = await s.createChatObj({ userId: '50', windowType: 'GROUP' })
    // The id was asked for as '50' and comes back as the number 50, so it is taken from the
    // lookup. A group's portrait is a JSON text holding several addresses, not one address.
    expect(group.data.groupInfo).toEqual({ nickName: '徐汇片区群', portrait: JSON.stringify(['/profile/avatar/demo.png', '/profile/avatar/li.png', '']), userId: 50 })
    expect(group.data.fromInfo).toEqual({})
  })

  it('fails with "创建失败" when the lookup is refused, leaving the empty entry', async () => {
    signIn()
    await expect(useChatStore().createChatObj({ userId: 404, windowType: 'SINGLE' })).rejects.toEqual({ msg: '创建失败' })
    const { list, data } = await stored()
    // The list entry is added before the lookup starts, so a refusal leaves it behind empty while
    // no conversation is made.
    expect(list['404']).toEqual({})
    expect(data['404']).toBeUndefined()
  })

  it('calls made together for a new chat share one lookup', async () => {
    signIn()
    const s = useChatStore()
    // One id is a number and the other a text; they must be recognised as the same chat for the
    // lookup to be shared.
    const [a, b] = await Promise.all([s.createChatObj({ userId: 21, windowType: 'SINGLE' }), s.createChatObj({ userId: '21', windowType: 'SINGLE' })])
    expect(requestsTo('/friend/info/21')).toHaveLength(1)
    // toBe, not toEqual: both callers hold the same conversation object, so a message added
    // through one is seen by the other.
    expect(a.data).toBe(b.data)
  })

  it('without a signed-in user id it fails and writes no key', async () => {
    setStoreField('sessionToken', 'token-demo')
    // A session with a token but no user id. Keys built from it would begin with "undefined".
    storage.set('user', { nickName: '过期' })
    await expect(useChatStore().createChatObj({ userId: 21, windowType: 'SINGLE' })).rejects.toEqual({ msg: '创建失败' })
    // Forces out anything still waiting; without this, finding no key would prove little.
    await flushChat()
    expect(storage.keys().filter((k) => k.includes('_chat'))).toEqual([])
  })
})

describe('page writes', () => {
  it('updateChatListInfoById merges into the entry as it is now and never puts back an older summary, time or count', async () => {
    signIn()
    const s = useChatStore()
    getPush(msgPush(21, 'b1', { content: '第一条', createTime: '2027-01-01 09:00:00' }))
    await whenPipelineIdle()
    s.getChatList()
    const pageCopy = { ...s.chatlist['21'] }
    // a message arrives after the page took its copy
    getPush(msgPush(21, 'b2', { content: '第二条', createTime: '2027-01-01 09:05:00' }))
    await whenPipelineIdle()
    // The page's copy still says '第一条', 09:00 and num 1. Only the new top may get through; the
    // entry keeps the second message and its count of 2.
    s.updateChatListInfoById({ userId: 21, data: { ...pageCopy, top: 'Y' } })
    let { list } = await stored()
    expect(list['21']).toMatchObject({ top: 'Y', content: '第二条', time: '2027-01-01 09:05:00', num: 2 })
    // leaving the chat window resets the count
    s.updateChatListInfoById({ userId: 21, data: { ...pageCopy, num: 0 } })
    ;({ list } = await stored())
    // Setting num to 0 is accepted even from an old copy, while that copy's older content is still
    // ignored.
    expect(list['21']).toMatchObject({ num: 0, content: '第二条' })
    // the state's list is left as it was until getChatList
    expect(s.chatlist['21'].top).toBe('N')
    // an empty entry blanks the chat
    s.updateChatListInfoById({ userId: 21, data: {} })
    s.updateChatById({ userId: 21, data: [] })
    ;({ list } = await stored())
    expect(list['21']).toEqual({})
    // Blanking empties the list but keeps the conversation, so data['21'] still exists.
    expect((await stored()).data['21'].list).toEqual([])
  })

  it('updateChatById replaces a stored list and the peer name, and writes nothing for a chat it does not hold', async () => {
    signIn()
    seedData({ 21: { fromInfo: { userId: 21, nickName: '旧', portrait: 'a', userType: 'normal' }, groupInfo: {}, list: [{ type: 1, msgId: 1 }, { type: 1, msgId: 2 }] } })
    const s = useChatStore()
    // fromInfo is merged, not replaced: userId and userType aren't passed here and must survive.
    s.updateChatById({ userId: 21, data: [{ type: 1, msgId: 2 }], fromInfo: { nickName: '新', portrait: 'b' } })
    s.updateChatById({ userId: 77, data: [{ type: 1, msgId: 9 }] })
    const { data } = await stored()
    expect(data['21']).toEqual({ fromInfo: { userId: 21, nickName: '新', portrait: 'b', userType: 'normal' }, groupInfo: {}, list: [{ type: 1, msgId: 2 }] })
    expect(data['77']).toBeUndefined()
    // the replaced list's ids are what counts for repeats now
    getPush(msgPush(21, 1))
    // Message 1 was removed by the replacement, so its id is free again and the push is added at
    // the end.
    expect((await stored()).data['21'].list.map((m) => m.msgId)).toEqual([2, 1])
  })

  it('updateChatDataState raises the counter and names the chat', () => {
    const s = useChatStore()
    s.updateChatDataState(21)
    s.updateChatDataState('50')
    // The counter starts at 1, so two calls make 3, and the chat named last is the one that stays.
    expect([s.chatDataState, s.chatDataUserId]).toEqual([3, '50'])
  })
})

describe('device storage', () => {
  // Broken text and valid JSON of the wrong shape have to end the same way, as empty objects.
  it.each([
    ['not JSON', '{"21":'],
    ['a JSON list', '[1,2]'],
    ['a number', '5'],
  ])('chat keys holding %s read as empty', async (_n, text) => {
    signIn()
    // Written to localStorage directly, so the raw text isn't encoded by the storage layer first.
    localStorage.setItem('1_chatData', text)
    localStorage.setItem('1_chatlistData', text)
    const s = useChatStore()
    s.getChatList()
    s.getchatDatalist()
    expect([s.chatlist, s.chatDatalist, s.chatListNum]).toEqual([{}, {}, 0])
    // A push afterwards shows that the unreadable text doesn't block later writes either.
    getPush(msgPush(21, 'c1'))
    expect((await stored()).data['21'].list).toHaveLength(1)
  })

  it('writes a short fixed time after the first change, and at once when the app is hidden', async () => {
    // Only these two timer functions are faked; promises and Date keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      signIn()
      const s = useChatStore()
      s.updateChatListInfoById({ userId: 21, data: { userId: 21, top: 'Y' } })
      expect(storage.get('1_chatlistData')).toBeUndefined()
      // Stops one millisecond short to pin the exact moment of the write.
      vi.advanceTimersByTime(CHAT_WRITE_DELAY - 1)
      expect(storage.get('1_chatlistData')).toBeUndefined()
      vi.advanceTimersByTime(1)
      // onDevice looks at what is there now. stored() would bring the write about itself and hide
      // whether the timer did it.
      expect(onDevice().list['21'].top).toBe('Y')
      s.updateChatListInfoById({ userId: 21, data: { top: 'N' } })
      // Time isn't advanced here, so only hiding the app can have caused this write.
      fakes().appState.hide()
      expect(onDevice().list['21'].top).toBe('N')
      // kept as the object itself, not as a JSON text inside the storage's JSON
      expect(localStorage.getItem('1_chatlistData')).toMatch(/^\{"21":\{/)
    } finally {
      // In finally, so that a failed expectation doesn't leave fake timers to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('a write the device refuses shows a message once and keeps the messages in the app', async () => {
    signIn()
    const records = fakes().records
    // Only the record store refuses; the chat-list storage would accept. The list therefore has to
    // be held back, or it would name messages that were not kept.
    records.failWrites = true
    const s = useChatStore()
    getPush(msgPush(21, 'd1'))
    getPush(msgPush(21, 'd2'))
    await whenPipelineIdle()
    expect(await flushChat()).toBe(false)
    // The second refusal has to stay quiet: two failed flushes, one toast.
    expect(await flushChat()).toBe(false)
    expect(fakes().ui.toastTitles.filter((t) => t === STORAGE_FULL_MSG)).toHaveLength(1)
    s.getchatDatalist()
    // Both messages are still readable from memory although the device took neither.
    expect(s.chatDatalist['21'].list.map((m) => m.msgId)).toEqual(['d1', 'd2'])
    // the list names no message the device doesn't hold
    expect(onDevice().list['21']).toBeUndefined()
    // room again: the next write keeps both, with the list
    records.failWrites = false
    expect(await flushChat()).toBe(true)
    expect(onDevice().data['21'].list).toHaveLength(2)
    expect(onDevice().list['21']).toMatchObject({ num: 2, content: '消息d2' })
  })

  it('a refused chat-list write is told once too and kept for the next write', async () => {
    // Put in place before signIn, so the user is stored on this device too. This time the chat
    // list is what can't be written, while the records can.
    const device = storageSlot.use(fakeStorage())
    signIn()
    device.failWrites = true
    getPush(msgPush(21, 'f1'))
    await whenPipelineIdle()
    expect(await flushChat()).toBe(false)
    expect(fakes().ui.toastTitles.filter((t) => t === STORAGE_FULL_MSG)).toHaveLength(1)
    device.failWrites = false
    expect(await flushChat()).toBe(true)
    expect(onDevice().list['21'].num).toBe(1)
  })

  it('keeps each user\'s chats under their own keys', async () => {
    signIn()
    getPush(msgPush(21, 'e1'))
    await stored()
    // The user changes without a restart, so chats still in memory must not end up under the new
    // user's key.
    signIn({ ...ME, userId: 2, userName: 'nocity' })
    getPush(msgPush(22, 'e2'))
    const two = await stored(2)
    expect(Object.keys(two.data)).toEqual(['22'])
    expect(Object.keys((await stored(1)).data)).toEqual(['21'])
    expect(db.requests.some((r) => r.path.includes('undefined'))).toBe(false)
  })
})

describe('started by the start-up, not by an import', () => {
  it('with a fresh module graph a chat field can be set before the chat store loads, and its actions wait for the service', async () => {
    signIn()
    // Modules imported from here on are new instances, separate from those imported at the top.
    vi.resetModules()
    const { recordsSlot } = await import('@/platform/records')
    const { uiSlot } = await import('@/platform/ui')
    // The new platform modules have empty slots of their own, so the fakes are handed over before
    // the store is loaded.
    recordsSlot.use(fakes().records)
    uiSlot.use(fakes().ui)
    const freshStore = await import('@/store')
    // a store of its own: pinia would hand back the chat store of the loaded graph by its id
    freshStore.createStore()
    // Set before the chat store is imported; the value has to wait somewhere and be picked up once
    // the store exists.
    freshStore.setStoreField('chatDataUserId', '21')
    freshStore.setStoreField('userInfo.nickName', '早到的名字')
    const { useChatStore: freshChat } = await import('@/store/chat')
    expect(freshChat).not.toBe(useChatStore)
    const s = freshChat()
    expect([s.chatDataUserId, s.userInfo.nickName]).toEqual(['21', '早到的名字'])
    // Not awaited: the services haven't been started, so this promise and the next must stay
    // pending instead of failing.
    const made = s.createChatObj({ userId: 21, windowType: 'SINGLE' })
    const user = s.get_UserInfo()
    // Leaves time for a request to go out, so that the empty log below means something.
    await new Promise((r) => setTimeout(r, 20))
    expect(requestsTo('/friend/info/21')).toEqual([])
    ;(await import('@/services')).startServices()
    // The promises made before the start are settled by it; the caller doesn't have to ask again.
    await expect(made).resolves.toMatchObject({ msg: '创建成功', data: { fromInfo: { nickName: '李经纪' } } })
    await expect(user).resolves.toMatchObject({ userId: 1, nickName: '演示经纪人' })
  })
})

describe('a history that lasts', () => {
  it('keeps one record per conversation and writes only the conversations that changed', async () => {
    signIn()
    getPush(msgPush(21, 'k1'))
    getPush(msgPush(22, 'k2'))
    await stored()
    const records = fakes().records
    // Empties the log in place; the fake goes on adding to this same array.
    records.writes.length = 0
    getPush(msgPush(21, 'k3'))
    const { data } = await stored()
    // Conversation 22 is in memory too but unchanged, so it isn't written again.
    expect(records.writes).toEqual([{ group: '1_chatData', put: ['21'], remove: [] }])
    expect(Object.keys(data).sort()).toEqual(['21', '22'])
    expect(data['21'].list.map((m) => m.msgId)).toEqual(['k1', 'k3'])
  })

  it('a restart reads the chat list at once and a conversation when it is first needed', async () => {
    signIn()
    getPush(msgPush(21, 'r1'))
    getPush(msgPush(21, 'r2'))
    getPush(msgPush(22, 'r3'))
    await stored()
    restartApp()
    const s = useChatStore()
    s.getChatList()
    // Counts and total come from the chat list alone; no conversation has been read yet.
    expect([s.chatlist['21'].num, s.chatlist['22'].num, s.chatListNum]).toEqual([2, 1, 3])
    s.getchatDatalist()
    // Conversations stay out of the state until one is asked for, which keeps the start quick
    // however long the history is.
    expect(s.chatDatalist).toEqual({})
    const convo = await s.loadConversation(21)
    expect(convo?.list.map((m) => m.msgId)).toEqual(['r1', 'r2'])
    expect(Object.keys(s.chatDatalist)).toEqual(['21'])
    // a push for a chat not read yet lands after what is stored, and counts on
    getPush(msgPush(22, 'r4'))
    const after = await stored()
    // The push has to wait for the stored conversation to be read. Written straight away, it would
    // replace r3 instead of following it.
    expect(after.data['22'].list.map((m) => m.msgId)).toEqual(['r3', 'r4'])
    expect(after.list['22'].num).toBe(2)
  })

  it('with the device nearly full: the push that can\'t be kept is told, the list doesn\'t name it after a restart, and nothing kept before is lost', async () => {
    signIn()
    getPush(msgPush(21, 'q1'))
    getPush(msgPush(21, 'q2'))
    await stored()
    const records = fakes().records
    // Leaves room for 50 more characters. The two texts below are 280 and 160 characters long, so
    // neither fits.
    records.limit = JSON.stringify(records.all('1_chatData')).length + 50
    getPush(msgPush(22, 'q3', { content: '很长的一条消息'.repeat(40) }))
    getPush(msgPush(21, 'q4', { content: '也放不下'.repeat(40) }))
    await whenPipelineIdle()
    expect(await flushChat()).toBe(false)
    expect(fakes().ui.toastTitles).toEqual([STORAGE_FULL_MSG])
    // hidden while still full: tried again, quietly
    fakes().appState.hide()
    await whenPipelineIdle()
    // One refusal from the flush and one from hiding the app, which shows that hiding did try
    // again.
    expect(records.refusals).toBe(2)
    expect(fakes().ui.toastTitles).toHaveLength(1)
    restartApp()
    const s = useChatStore()
    s.getChatList()
    // Chat 22 exists only through the message that couldn't be kept, so after the restart it must
    // not be listed at all.
    expect(Object.keys(s.chatlist)).toEqual(['21'])
    // Count and summary go back to q2, the last message really on the device, in step with the
    // list read below.
    expect(s.chatlist['21']).toMatchObject({ num: 2, content: '消息q2' })
    expect((await s.loadConversation(21))?.list.map((m) => m.msgId)).toEqual(['q1', 'q2'])
    expect(await s.loadConversation(22)).toBeUndefined()
  })

  it('a history an earlier build kept under the storage keys is found in full, and the old key is gone', async () => {
    signIn()
    const list = Array.from({ length: 30 }, (_, i) => ({ type: 1, msgId: `old-${i}`, msgType: 'TEXT', content: `旧消息${i}`, userId: 21 }))
    seedOldHistory(
      1,
      { 21: { fromInfo: { userId: 21, nickName: '李经纪', userType: 'normal' }, groupInfo: {}, list }, 50: { fromInfo: {}, groupInfo: { userId: 50, nickName: '徐汇片区群' }, list: [] } },
      { 21: { userId: 21, nickName: '李经纪', content: '旧消息29', num: 3, windowType: 'SINGLE' }, 50: { userId: 50, nickName: '徐汇片区群', num: 'dot', windowType: 'GROUP' } },
    )
    const s = useChatStore()
    s.getChatList()
    // 3 from the one-to-one chat; the group's 'dot' adds nothing.
    expect(s.chatListNum).toBe(3)
    const { data, list: entries } = await stored()
    expect(data['21'].list).toEqual(list)
    expect(data['50'].groupInfo).toEqual({ userId: 50, nickName: '徐汇片区群' })
    expect(entries).toMatchObject({ 21: { num: 3, content: '旧消息29' }, 50: { num: 'dot' } })
    // The old key is removed once the history has moved, so it can't be read a second time over
    // newer records.
    expect(localStorage.getItem('1_chatData')).toBeNull()
    // the list is kept as the object now, not a text inside a text
    expect(typeof JSON.parse(localStorage.getItem('1_chatlistData')!)).toBe('object')
    // found again after the next start
    restartApp()
    expect((await useChatStore().loadConversation(21))?.list).toHaveLength(30)
  })

  it('an old history that the record store refuses stays under its key until it is kept', async () => {
    signIn()
    seedOldHistory(1, { 21: { fromInfo: {}, groupInfo: {}, list: [{ type: 1, msgId: 'o1' }] } })
    fakes().records.failWrites = true
    useChatStore().getChatList()
    expect(await flushChat()).toBe(false)
    // The old key is the only copy on the device until the records accept it, so it may go only
    // after a successful write.
    expect(localStorage.getItem('1_chatData')).not.toBeNull()
    fakes().records.failWrites = false
    expect(await flushChat()).toBe(true)
    expect(localStorage.getItem('1_chatData')).toBeNull()
    expect(onDevice().data['21'].list).toEqual([{ type: 1, msgId: 'o1' }])
  })

  it('a refused "friendApply" is told the same way and kept at the next write', async () => {
    const device = storageSlot.use(fakeStorage())
    signIn()
    device.failWrites = true
    useChatStore().update_friendApply({ count: 3 })
    useChatStore().update_friendApply({ count: 4 })
    // Two refused values, one toast; a repeated refusal isn't announced again.
    expect(fakes().ui.toastTitles).toEqual([STORAGE_FULL_MSG])
    device.failWrites = false
    fakes().appState.hide()
    // Only the newest value is retried: 4 replaced the 3 that was refused before it.
    expect(storage.get('friendApply')).toBe('{"count":4}')
  })
})

describe('a long conversation kept in pages', () => {
  // Lengths are given in pages so that the tests follow the page size if it changes.
  const P = CHAT_PAGE
  // Ids and texts depend only on the position, so any stretch can be rebuilt for comparison:
  // msgs(30, 2 * P) equals the last 30 of msgs(2 * P + 30).
  const msgs = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ type: 1 as const, msgType: 'TEXT', msgId: `h-${from + i}`, content: `第${from + i}条`, userId: 21 }))
  /** A conversation of `n` messages written by this build, then a restart: nothing of it in memory. */
  async function keptLong(n: number) {
    signIn()
    const s = useChatStore()
    // The chat has to exist first, since updateChatById writes nothing for one the service doesn't
    // hold.
    await s.createChatObj({ userId: 21, windowType: 'SINGLE' })
    s.updateChatById({ userId: 21, data: msgs(n) })
    await stored()
    restartApp()
    // Clears the writes made by this preparation, so each test sees only its own.
    fakes().records.writes.length = 0
    return fakes().records
  }
  const pagesOf = (records: ReturnType<typeof fakes>['records']) => records.all('1_chatData.pages')

  it('keeps full pages apart from the newest messages, and reads them all back after a restart', async () => {
    const records = await keptLong(2 * P + 30)
    // Two full pages plus one entry with the ids of the paged messages. The 30 newest stay in the
    // conversation's own record, so an ordinary push rewrites a small record and no page.
    expect(Object.keys(pagesOf(records)).sort()).toEqual(['21#0', '21#1', '21#ids'])
    expect(records.all('1_chatData')['21']).toMatchObject({ pages: 2, list: msgs(30, 2 * P) })
    // Holds the ids of the paged messages only, in order; those of the newest 30 can be read from
    // the own record.
    expect(pagesOf(records)['21#ids']).toEqual(msgs(2 * P).map((m) => m.msgId))
    expect((await useChatStore().loadConversation(21))?.list).toEqual(msgs(2 * P + 30))
  })

  // With 2 * P + 30 messages one more leaves the last stretch short. With 3 * P - 1 it makes
  // exactly 3 * P, so page 2 is complete and written with the ids, while pages 0 and 1 stay
  // untouched.
  it.each([
    ['a push into a page not yet full writes only the chat\'s own record', 2 * P + 30, [{ group: '1_chatData', put: ['21'], remove: [] }]],
    ['the push that fills a page writes that page and the ids once', 2 * P + P - 1, [{ group: '1_chatData', put: ['21'], remove: [] }, { group: '1_chatData.pages', put: ['21#2', '21#ids'], remove: [] }]],
  ])('%s', async (_, n, writes) => {
    const records = await keptLong(n)
    getPush(msgPush(21, 'new-1'))
    const { list } = await stored()
    expect(records.writes).toEqual(writes)
    expect(list['21']).toMatchObject({ content: '消息new-1', num: 1 })
    restartApp()
    const convo = await useChatStore().loadConversation(21)
    expect(convo?.list.map((m) => m.msgId)).toEqual([...msgs(n).map((m) => m.msgId), 'new-1'])
  })

  it('a push whose id is in an old page is dropped without reading the pages', async () => {
    const records = await keptLong(3 * P + 5)
    // The spy still passes calls through and only notes which keys are asked for.
    const read = vi.spyOn(records, 'getMany')
    getPush(msgPush(21, 'h-7'))
    getPush(msgPush(21, 'h-3'))
    const { list } = await stored()
    // flat(2) opens the argument lists and the key arrays inside them. Keys with '#' belong to
    // pages; reading '21#ids' is allowed, reading a page itself isn't.
    expect(read.mock.calls.flat(2).filter((k) => String(k).includes('#') && !String(k).endsWith('#ids'))).toEqual([])
    expect(records.writes).toEqual([])
    // A dropped repeat must not count as unread, so num was never set.
    expect(list['21'].num).toBeUndefined()
    expect(useChatStore().chatDatalist['21']).toBeUndefined()
  })

  it.each([
    ['no repeat looked up before', 0],
    ['two repeats looked up before', 2],
  ])('a repeat is dropped, the ids of the old pages looked through or made a set, before and after a write fills a page (%s)', async (_, repeatsBefore) => {
    // One message short of three full pages, so the next push completes the third.
    const records = await keptLong(3 * P - 1)
    // Ids from page 0, looked up before the write that adds more ids. Whatever was built for these
    // lookups has to learn the new ids as well.
    for (let i = 0; i < repeatsBefore; i++) getPush(msgPush(21, `h-${i}`))
    getPush(msgPush(21, 'new-1'))
    await stored()
    // the newest page is full now: its messages are on the device only as a page and in the ids
    expect(Object.keys(pagesOf(records)).sort()).toEqual(['21#0', '21#1', '21#2', '21#ids'])
    // Three repeats from different places: the last message before the write, the one that filled
    // the page, and one from the older page 1.
    getPush(msgPush(21, `h-${3 * P - 2}`))
    getPush(msgPush(21, 'new-1'))
    getPush(msgPush(21, `h-${P + 4}`))
    const { list } = await stored()
    // Only new-1 counted, and it counted once.
    expect(list['21'].num).toBe(1)
    restartApp()
    const convo = await useChatStore().loadConversation(21)
    expect(convo?.list.map((m) => m.msgId)).toEqual([...msgs(3 * P - 1).map((m) => m.msgId), 'new-1'])
  })

  it('a conversation an earlier run kept in one record is written in pages once read, nothing lost', async () => {
    signIn()
    const records = fakes().records
    // Written straight into the record store as one long record without a page count.
    await records.write({ '1_chatData': { put: { 21: { fromInfo: { userId: 21, nickName: '李经纪' }, groupInfo: {}, list: msgs(P + 12) } } } })
    getPush(msgPush(21, 'new-2'))
    await stored()
    // P + 12 messages and the push make P + 13: one full page, and 13 left in the own record.
    expect(records.all('1_chatData')['21']).toMatchObject({ pages: 1, fromInfo: { userId: 21 }, list: [...msgs(12, P), expect.objectContaining({ msgId: 'new-2' })] })
    restartApp()
    expect((await useChatStore().loadConversation(21))?.list.map((m) => m.msgId)).toEqual([...msgs(P + 12).map((m) => m.msgId), 'new-2'])
  })

  it('a page removing a message rewrites from its page on, and a shorter list drops the pages past its end', async () => {
    const records = await keptLong(3 * P + 10)
    const s = useChatStore()
    const list = (await s.loadConversation(21))!.list
    // the chat window's delete: the list without message 150
    s.updateChatById({ userId: 21, data: [...list.slice(0, 150), ...list.slice(151)] })
    await stored()
    // Taking out one message moves every later one forward a place, so pages 1 and 2 change while
    // page 0 doesn't. 3 * P + 9 messages remain, still enough for three full pages.
    expect(records.writes).toEqual([{ group: '1_chatData', put: ['21'], remove: [] }, { group: '1_chatData.pages', put: ['21#1', '21#2', '21#ids'], remove: [] }])
    records.writes.length = 0
    s.updateChatById({ userId: 21, data: list.slice(0, 40) })
    await stored()
    // 40 messages don't fill a page, so they all go in the own record. Pages left behind would
    // bring the removed messages back on the next read.
    expect(records.writes).toEqual([{ group: '1_chatData', put: ['21'], remove: [] }, { group: '1_chatData.pages', put: [], remove: ['21#0', '21#1', '21#2', '21#ids'] }])
    restartApp()
    expect((await useChatStore().loadConversation(21))?.list).toEqual(msgs(40))
  })

  it('a refused write of a full page keeps every message for the next write', async () => {
    const records = await keptLong(2 * P + P - 1)
    records.failWrites = true
    // This push completes the third page and the next begins a new stretch, so the refused write
    // covers both a page and a remainder.
    getPush(msgPush(21, 'new-3'))
    getPush(msgPush(21, 'new-4'))
    await whenPipelineIdle()
    expect(await flushChat()).toBe(false)
    records.failWrites = false
    expect(await flushChat()).toBe(true)
    restartApp()
    const convo = await useChatStore().loadConversation(21)
    expect(convo?.list.map((m) => m.msgId).slice(-3)).toEqual([`h-${3 * P - 2}`, 'new-3', 'new-4'])
    // 3 * P - 1 messages from before plus the two pushed while writes failed.
    expect(convo?.list).toHaveLength(3 * P + 1)
  })

  it('the chat window sees a push at once after reading a long conversation whole', async () => {
    await keptLong(P + 5)
    const s = useChatStore()
    await s.loadConversation(21)
    // Taken before the push and not fetched again: the message has to be added to this very list,
    // because an open chat window goes on holding it.
    const shown = s.chatDatalist['21']
    getPush(msgPush(21, 'new-5'))
    await whenPipelineIdle()
    expect(shown.list.at(-1)).toMatchObject({ msgId: 'new-5' })
    expect(shown.list).toHaveLength(P + 6)
  })
})

describe('a send answered after the user signed out and in again', () => {
  it('lands after what is stored, not over it', async () => {
    signIn()
    getPush(msgPush(21, 's1'))
    getPush(msgPush(21, 's2'))
    await stored()
    // Keeps the server's answer back so that the user can change while the send is under way.
    hold('sendMsg')
    pushOutMsg({ msgContent: '我的回复', msgType: 'TEXT', windowType: 'SINGLE', userId: 21 })
    // The request leaves a little later than the call; switching users before it is out would test
    // a different case.
    await vi.waitFor(() => expect(heldCount('sendMsg')).toBe(1))
    signIn({ ...ME, userId: 2, userName: 'nocity' })
    // Reading the list after each sign-in makes the store really change over to that user and
    // back.
    useChatStore().getChatList()
    signIn()
    useChatStore().getChatList()
    release('sendMsg')
    const { data } = await stored()
    // The reply's id is 'local'. It has to be added to what user 1 has on the device, not to the
    // empty state left by the change of user.
    expect(data['21'].list.map((m) => m.msgId)).toEqual(['s1', 's2', 'local'])
  })
})
