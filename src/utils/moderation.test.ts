/*
 * Pins down how the blacklist, the shield list and the reports behave against a fake server and
 * store. Each test starts on a fresh platform, signed in as user 1001, then arranges a reply,
 * calls one operation and looks at its outcome, the cached list, the toast and the requests sent.
 * The cached lists and the owner of the blacklist live in the store under prefixed keys, so many
 * tests seed them first. The thread running through the tests is that a refusal or a failed
 * request must not destroy a cached list that belongs to the signed-in user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform, type SentRequest } from '@/platform/fake'
import {
  addBlackList,
  addMerchantShieldRemote,
  addShieldRemote,
  loadListPage,
  readBlackList,
  readListReply,
  readShieldList,
  removeFromBlackList,
  removeFromShieldList,
  SHIELD_LIST_UPDATED,
  submitChatReport,
  submitMerchantReport,
  syncBlackListFromServer,
  syncBlackListFromServerWithCallback,
  syncShieldListFromServer,
} from './moderation'
import { LOCAL_TYPE } from './storeKeys'

// Vitest lifts this call above the imports, so the modules under test receive the mocked `@/host`
// from the start. The testing helper is imported inside the factory because ordinary imports are
// not ready when it is lifted.
vi.mock('@/host', async () => (await import('@/host/testing')).mockNavigation())

let fake: FakePlatform
/**
 * Writes under the same prefix as `appStore`, but at once, so a seeded value is there before the
 * operation starts.
 */
const put = (key: string, value: unknown) => fake.store.setSync(LOCAL_TYPE + key, value)
/**
 * A key that was removed or never written reads as "", which is what the tests compare with to
 * prove absence.
 */
const read = (key: string) => fake.store.get(LOCAL_TYPE + key)
const body = (req: SentRequest | undefined): Record<string, unknown> => JSON.parse(req?.body ?? '{}') as Record<string, unknown>
/**
 * Code 40000 marks success; without an argument `data` is undefined, as for replies to an add that
 * carry no list.
 */
const ok = (data?: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })
const refusal = (msg = '系统繁忙') => ({ data: { res: { code: 40001, msg } } })

beforeEach(() => {
  fake = installFakePlatform()
  // Signed in is the default; tests of the signed-out case overwrite this value with "null", a
  // blank or "".
  put('user_id', '1001')
})

describe('reading a list reply', () => {
  // Null and an empty list mean different things: null says the reply is not a usable list, as for
  // code 40001 even with `data: []`. In a usable list, entries without an id are dropped, a name
  // that was not sent becomes "", and an id keeps its type, so 7 and "7" come out as they came in.
  it.each([
    ['a 40000 reply with a list', { res: { code: 40000, data: [{ id: 7, name: '恒通' }] } }, [{ id: 7, name: '恒通' }]],
    ['40000 written as text', { res: { code: '40000', data: [{ id: '7' }] } }, [{ id: '7', name: '' }]],
    ['a bare list', [{ id: 8, name: 'a', extra: 1 }], [{ id: 8, name: 'a' }]],
    ['a body whose data is a list', { data: [{ id: 9 }] }, [{ id: 9, name: '' }]],
    ['entries without an id', { res: { code: 40000, data: [{ name: 'x' }, null, { id: 3 }] } }, [{ id: 3, name: '' }]],
    ['a refusal', { res: { code: 40001, msg: '失败', data: [] } }, null],
    ['a reply without res', {}, null],
    ['a text', '<html>', null],
  ])('takes %s', (_what, reply, list) => {
    expect(readListReply(reply)).toEqual(list)
  })
})

describe('the list-reply table', () => {
  const OLD = [{ id: 5, name: 'old' }]

  // The columns are the reply, the resulting state, the cached list afterwards and the toast. A
  // success with null or [] empties the cache, while 40000 with an object or a text counts as
  // refused and leaves `OLD` in place. A refusal whose text reads 成功 shows no toast, so the user
  // is not told of a success that did not happen.
  it.each([
    ['40000 with a list', { res: { code: 40000, msg: '查询成功', data: [{ id: 7, name: '恒通' }] } }, 'success', [{ id: 7, name: '恒通' }], null],
    ['40000 with null', { res: { code: 40000, msg: '查询成功', data: null } }, 'success', [], null],
    ['40000 with []', { res: { code: '40000', msg: '成功', data: [] } }, 'success', [], null],
    ['40000 with an object', { res: { code: 40000, msg: '查询成功', data: { list: 1 } } }, 'refused', OLD, null],
    ['40000 with a text', { res: { code: 40000, msg: '成功', data: 'x' } }, 'refused', OLD, null],
    ['a refusal', { res: { code: 40001, msg: '系统繁忙' } }, 'refused', OLD, '系统繁忙'],
    ['a refusal with a success text', { res: { code: 40001, msg: '成功' } }, 'refused', OLD, null],
    ['no res', { ok: true }, 'refused', OLD, null],
  ])('%s', async (_what, reply, state, cached, toast) => {
    // Both lists go through the same table row within one test, so the store and the toasts have
    // to be set back at the start of each round.
    for (const [path, sync, readCache, key] of [
      ['web/chat/blacklist/list', () => syncBlackListFromServer(), readBlackList, 'blackList'],
      ['web/chat/shield/list', () => syncShieldListFromServer(), readShieldList, 'shieldList'],
    ] as const) {
      put(key, JSON.stringify(OLD))
      // The owner has to match the signed-in user, or the blacklist refresh would drop the seeded
      // list before asking the server and the kept-copy rows would fail.
      put('blackList_userId', '1001')
      // Without this, a toast of the blacklist round would still be the last one when the shield
      // round expects none.
      fake.ui.toasts.length = 0
      fake.http.on(path, { data: reply })
      expect((await sync()).state).toBe(state)
      expect(readCache()).toEqual(cached)
      expect(fake.ui.lastToast() ?? null).toBe(toast)
    }
  })
})

describe('blacklist refresh', () => {
  it("stores the server's list and its owner", async () => {
    fake.http.on('web/chat/blacklist/list', ok([{ id: 7, name: '恒通' }]))
    expect(await syncBlackListFromServer()).toEqual({ state: 'success', list: [{ id: 7, name: '恒通' }] })
    expect(body(fake.http.last())).toEqual({ uId: '1001', sid: expect.any(String) })
    expect(readBlackList()).toEqual([{ id: 7, name: '恒通' }])
    expect(read('blackList_userId')).toBe('1001')
  })

  // Refused and failed are told apart: a reply that arrived without `res` is refused, a request
  // that did not get through is failed. The cache survives both.
  it.each([
    ['a refusal', () => fake.http.on('web/chat/blacklist/list', refusal()), 'refused'],
    ['a reply without res', () => fake.http.on('web/chat/blacklist/list', { data: { ok: true } }), 'refused'],
    ['a transport failure', () => fake.http.fail('web/chat/blacklist/list'), 'failed'],
  ])('keeps the cached list on %s', async (_what, arrange, state) => {
    put('blackList', JSON.stringify([{ id: 5, name: 'old' }]))
    put('blackList_userId', '1001')
    arrange()
    expect((await syncBlackListFromServer()).state).toBe(state)
    expect(readBlackList()).toEqual([{ id: 5, name: 'old' }])
  })

  it("shows the server's text of a refusal", async () => {
    fake.http.on('web/chat/blacklist/list', refusal('系统繁忙'))
    await syncBlackListFromServer()
    expect(fake.ui.lastToast()).toBe('系统繁忙')
  })

  it("drops another user's cached list before asking for the new one", async () => {
    put('blackList', JSON.stringify([{ id: 5 }]))
    put('blackList_userId', '999')
    // Starts as a value the store would not give, so the check for "" also proves that the handler
    // ran and saw the list already gone.
    let cachedAtRequest: unknown = 'unset'
    fake.http.on('web/chat/blacklist/list', () => {
      cachedAtRequest = read('blackList')
      return refusal()
    })
    await syncBlackListFromServer()
    expect(cachedAtRequest).toBe('')
    // The owner goes together with the list; a refused refresh therefore leaves neither the old
    // rows nor user 999 behind.
    expect(read('blackList_userId')).toBe('')
  })

  it('sends nothing while signed out, removing the chat copy but not the home copy', async () => {
    // The text "null" counts as signed out, just like a blank id.
    put('user_id', 'null')
    put('blackList', JSON.stringify([{ id: 5 }]))
    // The order matters: the home variant runs first and must leave the seeded list, then the chat
    // variant removes that same list.
    expect(await syncBlackListFromServer('home')).toEqual({ state: 'signedOut' })
    expect(readBlackList()).toHaveLength(1)
    expect(await syncBlackListFromServer('chat')).toEqual({ state: 'signedOut' })
    expect(read('blackList')).toBe('')
    expect(fake.http.sent).toHaveLength(0)
  })

  it('stores no owner in the home variant', async () => {
    fake.http.on('web/chat/blacklist/list', ok([{ id: 7 }]))
    await syncBlackListFromServer('home')
    expect(readBlackList()).toEqual([{ id: 7, name: '' }])
    expect(read('blackList_userId')).toBe('')
  })

  // `doneCalls` holds one list for each expected call. After a refusal the send still goes on with
  // the cached copy, here [] because nothing was seeded, so [[]] means one call with an empty
  // list. After a transport failure `done` does not run and `failed` runs once.
  it.each([
    ['a list', () => fake.http.on('web/chat/blacklist/list', ok([{ id: 7 }])), [[{ id: 7, name: '' }]], 0],
    ['a refusal, with the kept copy', () => fake.http.on('web/chat/blacklist/list', refusal()), [[]], 0],
    ['a transport failure', () => fake.http.fail('web/chat/blacklist/list'), [], 1],
  ])('hands the send its check list after %s', async (_what, arrange, doneCalls, failedCalls) => {
    arrange()
    const done = vi.fn()
    const failed = vi.fn()
    await syncBlackListFromServerWithCallback(done, failed)
    expect(done.mock.calls).toEqual(doneCalls.map((l) => [l]))
    expect(failed).toHaveBeenCalledTimes(failedCalls)
  })

  it('fails the send at once while signed out, without a request', async () => {
    put('user_id', ' ')
    const failed = vi.fn()
    await syncBlackListFromServerWithCallback(vi.fn(), failed)
    expect(failed).toHaveBeenCalledOnce()
    expect(fake.http.sent).toHaveLength(0)
  })
})

describe('shield list refresh', () => {
  it('stores a list and keeps the copy on a refusal', async () => {
    fake.http.on('web/chat/shield/list', ok([{ id: 3, name: '骏达' }]))
    await syncShieldListFromServer()
    expect(readShieldList()).toEqual([{ id: 3, name: '骏达' }])
    // The second reply replaces the first for the same path, so the row from the successful
    // refresh is what the refusal has to leave untouched.
    fake.http.on('web/chat/shield/list', refusal())
    expect((await syncShieldListFromServer()).state).toBe('refused')
    expect(readShieldList()).toEqual([{ id: 3, name: '骏达' }])
  })
})

describe('pages of the list pages', () => {
  it('asks for the whole list on page 1 only, so a long list is never shown twice', async () => {
    fake.http.on('web/chat/blacklist/list', ok(Array.from({ length: 20 }, (_, i) => ({ id: i + 1 }))))
    expect((await loadListPage('blackList', 1)).state).toBe('success')
    expect(readBlackList()).toHaveLength(20)
    expect(read('blackList_userId')).toBe('1001')
    // Page 2 answers an empty success without a request, which ends the paging; the count of one
    // sent request below belongs to page 1.
    expect(await loadListPage('blackList', 2)).toEqual({ state: 'success', list: [] })
    expect(fake.http.sent).toHaveLength(1)
  })

  it('sends nothing while signed out', async () => {
    put('user_id', 'null')
    expect(await loadListPage('shieldList', 1)).toEqual({ state: 'signedOut' })
    expect(fake.http.sent).toHaveLength(0)
  })
})

describe('blacklist add from the chat', () => {
  it('shows "已在黑名单中" for a peer cached as the number 7 and sends nothing', async () => {
    // The cached id is the number 7 and the peer's id the text "7"; they must count as the same
    // id, or the peer would be added twice.
    put('blackList', JSON.stringify([{ id: 7, name: '恒通' }]))
    expect(await addBlackList({ id: '7', name: '恒通' })).toBe('already')
    expect(fake.ui.lastToast()).toBe('已在黑名单中')
    expect(fake.http.sent).toHaveLength(0)
  })

  // The cache is captured inside the server's handler to show that the peer is on the list before
  // the add is answered. At that moment the id is the text "7"; the refresh then replaces the row
  // with the server's own, where it is the number 7.
  it('blocks sends at once, then keeps the peer and refreshes after the server took it', async () => {
    let cachedDuringAdd: unknown
    fake.http.on('web/chat/blacklist/add', () => {
      cachedDuringAdd = readBlackList()
      return ok()
    })
    fake.http.on('web/chat/blacklist/list', ok([{ id: 7, name: '恒通' }]))
    expect(await addBlackList({ id: 7, name: '恒通' })).toBe('added')
    expect(cachedDuringAdd).toEqual([{ id: '7', name: '恒通' }])
    expect(body(fake.http.last('blacklist/add'))).toMatchObject({ uId: '1001', blockedId: '7', source: 'chat' })
    expect(fake.ui.lastToast()).toBe('已将对方加入黑名单')
    // The refresh is polled for, as a resolved add does not promise that the list request has been
    // sent or its reply stored.
    await vi.waitFor(() => expect(fake.http.sentTo('blacklist/list')).toHaveLength(1))
    await vi.waitFor(() => expect(readBlackList()).toEqual([{ id: 7, name: '恒通' }]))
  })

  // The peer is put on the cached list before the server answers, so each way of failing has to
  // take it off again and leave the older row 5. A refusal with no text or with a success text
  // falls back to 操作失败, and a transport failure has its own text.
  it.each([
    ['a refusal', () => fake.http.on('web/chat/blacklist/add', refusal('对方不存在')), 'refused', '对方不存在'],
    ['a refusal without text', () => fake.http.on('web/chat/blacklist/add', { data: { res: { code: 40001 } } }), 'refused', '操作失败'],
    ['a refusal with a success text', () => fake.http.on('web/chat/blacklist/add', { data: { res: { code: 40001, msg: '成功' } } }), 'refused', '操作失败'],
    ['a transport failure', () => fake.http.fail('web/chat/blacklist/add', 'request:fail'), 'failed', '网络链接失败，请检查网络'],
  ])('takes the peer off the cached list again after %s', async (_what, arrange, outcome, toast) => {
    put('blackList', JSON.stringify([{ id: 5, name: 'old' }]))
    arrange()
    expect(await addBlackList({ id: '7', name: '恒通' })).toBe(outcome)
    expect(readBlackList()).toEqual([{ id: 5, name: 'old' }])
    expect(fake.ui.lastToast()).toBe(toast)
  })
})

describe('shield add', () => {
  it('keeps the peer in the cached list and runs the chat page step on success', async () => {
    fake.http.on('web/chat/shield/add', ok())
    // The refresh is refused on purpose: the row found in the cache can then only come from the
    // add itself.
    fake.http.on('web/chat/shield/list', refusal())
    const after = vi.fn()
    expect(await addShieldRemote('2001', '恒通', after)).toBe('added')
    expect(body(fake.http.last('shield/add'))).toMatchObject({ uId: '1001', shieldedId: '2001' })
    expect(readShieldList()).toEqual([{ id: '2001', name: '恒通' }])
    expect(after).toHaveBeenCalledOnce()
  })

  it('tells the merchant lists 800 ms after a merchant shield, then runs the way back', async () => {
    fake.http.on('web/chat/shield/add', ok())
    fake.http.on('web/chat/shield/list', ok([{ id: 2001 }]))
    const heard = vi.fn()
    const back = vi.fn()
    // Listening starts before the add, so an event sent too early would be counted as well.
    fake.bus.on(SHIELD_LIST_UPDATED, heard)
    expect(await addMerchantShieldRemote(2001, back)).toBe('added')
    expect(fake.ui.lastToast()).toBe('已将商家屏蔽')
    // At 799 ms nothing may have been heard; one more millisecond reaches 800, and both the event
    // and the way back have run exactly once.
    fake.clock.advance(799)
    expect(heard).not.toHaveBeenCalled()
    fake.clock.advance(1)
    expect(heard).toHaveBeenCalledOnce()
    expect(back).toHaveBeenCalledOnce()
  })

  it('sends nothing for a merchant without a user id', async () => {
    // The text "undefined" is treated as no id at all, so the call ends as skipped instead of
    // sending it to the server.
    expect(await addMerchantShieldRemote('undefined')).toBe('skipped')
    expect(fake.http.sent).toHaveLength(0)
  })
})

describe('removals of the list pages', () => {
  const rows = [
    { id: 7, name: '恒通' },
    { id: 8, name: '骏达' },
  ]

  it('drops the blacklist row and stores the rest, keeping the owner', async () => {
    put('blackList_userId', '1001')
    fake.http.on('web/chat/blacklist/remove', ok(null))
    // The row is chosen by its index in the list passed in, and the shortened list is returned for
    // the page to show; the number 7 goes out as the text "7".
    expect(await removeFromBlackList(rows, 0)).toEqual([{ id: 8, name: '骏达' }])
    expect(body(fake.http.last())).toMatchObject({ uId: '1001', blockedId: '7' })
    expect(readBlackList()).toEqual([{ id: 8, name: '骏达' }])
    expect(read('blackList_userId')).toBe('1001')
    expect(fake.ui.lastToast()).toBe('删除成功')
  })

  it('drops the shield row, stores the rest and flags both tabs for a reload', async () => {
    fake.http.on('web/chat/shield/remove', ok())
    expect(await removeFromShieldList(rows, 1)).toEqual([{ id: 7, name: '恒通' }])
    // Advancing by zero lets pending promises finish, so the store is read after the asynchronous
    // writes are through.
    await fake.clock.advanceAsync(0)
    expect(readShieldList()).toEqual([{ id: 7, name: '恒通' }])
    // The flags are stored as the boolean true, and both are set by the one removal.
    expect([read('updatePage1'), read('updatePage2')]).toEqual([true, true])
    expect(fake.ui.lastToast()).toBe('解除屏蔽成功')
  })

  it('counts a shield removal answered with 40000 as text as a success, like every other reply', async () => {
    put('shieldList', JSON.stringify(rows))
    fake.http.on('web/chat/shield/remove', { data: { res: { code: '40000' } } })
    expect(await removeFromShieldList(rows, 0)).toEqual([{ id: 8, name: '骏达' }])
    expect(fake.ui.lastToast()).toBe('解除屏蔽成功')
  })

  it('keeps the rows on a shield removal refused with a success text, and shows no success text', async () => {
    put('shieldList', JSON.stringify(rows))
    fake.http.on('web/chat/shield/remove', { data: { res: { code: 40001, msg: '查询成功' } } })
    // Null tells the page to keep its rows, whereas an empty list would mean that the last row was
    // removed. The cached copy stays whole and the reload flag is not set either.
    expect(await removeFromShieldList(rows, 0)).toBeNull()
    expect(fake.ui.lastToast()).toBe('操作失败')
    expect(readShieldList()).toEqual(rows)
    expect(read('updatePage1')).toBe('')
  })
})

describe('reports', () => {
  // A refusal shows the server's text, or 举报提交失败 when it sent none. A reply without `res` is no
  // refusal but a failure, and its toast asks to try again.
  it.each([
    ['success', ok(null), 'sent', '举报成功'],
    ['success as text', { data: { res: { code: '40000' } } }, 'sent', '举报成功'],
    ['a refusal', refusal('请勿重复举报'), 'refused', '请勿重复举报'],
    ['a refusal without text', { data: { res: { code: 50000 } } }, 'refused', '举报提交失败'],
    ['a reply without res', { data: {} }, 'failed', '举报提交失败，请重试'],
  ])('reads the chat report reply: %s', async (_what, reply, outcome, toast) => {
    fake.http.on('web/chat/report', reply)
    expect(await submitChatReport('2001', ' 骗子 ')).toBe(outcome)
    // The content goes out with its surrounding blanks, exactly as typed.
    expect(body(fake.http.last())).toMatchObject({ uId: '1001', fId: '2001', content: ' 骗子 ', type: 'chat' })
    expect(fake.ui.lastToast()).toBe(toast)
  })

  it('asks for a text before sending anything', async () => {
    expect(await submitChatReport('2001', '')).toBe('empty')
    expect(fake.ui.lastToast()).toBe('请输入举报内容')
    expect(fake.http.sent).toHaveLength(0)
  })

  // The same transport failure gives the same outcome but a different toast, depending on whether
  // the chat or a merchant is reported.
  it.each([
    ['the chat', () => submitChatReport('2001', 'x'), '网络连接失败，请检查网络后重试'],
    ['a merchant', () => submitMerchantReport(2001, 'x'), '举报提交失败，请重试'],
  ])('tells a transport failure of a report about %s', async (_what, submit, toast) => {
    fake.http.fail('web/chat/report')
    expect(await submit()).toBe('failed')
    expect(fake.ui.lastToast()).toBe(toast)
  })

  it('sends no merchant report while signed out or without the merchant id', async () => {
    // The merchant id is tested while user 1001 is still signed in, so this outcome cannot come
    // from the signed-out check that follows.
    expect(await submitMerchantReport('', 'x')).toBe('noMerchant')
    expect(fake.ui.lastToast()).toBe('商家信息错误，请稍后再试')
    put('user_id', '')
    expect(await submitMerchantReport(2001, 'x')).toBe('signedOut')
    expect(fake.http.sent).toHaveLength(0)
  })

  it('sends one report at a time', async () => {
    // The delay keeps the first report under way while the second is tried; with an immediate
    // reply there would be nothing to be busy with.
    fake.http.delay('web/chat/report', 100)
    fake.http.on('web/chat/report', ok(null))
    const first = submitChatReport('2001', 'x')
    expect(await submitChatReport('2001', 'x')).toBe('busy')
    // The first promise is awaited only after the clock has moved the 100 ms its reply needs. The
    // final count shows that the busy call sent nothing.
    await fake.clock.advanceAsync(100)
    expect(await first).toBe('sent')
    expect(fake.http.sentTo('web/chat/report')).toHaveLength(1)
  })
})
