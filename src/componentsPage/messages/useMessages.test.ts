import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/host'
import { leaveBeforeReply, NOTHING_AFTER_LEAVING, setupInTestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { POLL_INTERVAL_MS, POLL_START_DELAY_MS } from '@/utils/conversationPoll'
import { MESSAGES_TEXT, useMessages } from './useMessages'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...(await import('@/host/testing')).mockNavigation() }))

const LOGIN = 'web/user/login'
const FRIENDS = 'web/userfriend/findFriends'
const POLL = 'web/chat/findNewFriendMsg'
let fake: FakePlatform
let pollData: unknown
const screens: ReturnType<typeof useMessages>[] = []

function screen(kind: 'tab' | 'page' = 'tab') {
  const s = setupInTestPage(() => useMessages(kind)).result
  screens.push(s)
  return s
}

async function shown(s: ReturnType<typeof useMessages>) {
  s.pageShow()
  s.ontrueGetList()
  await settle()
}

const polls = () => fake.http.sentTo(POLL).length

beforeEach(() => {
  fake = installFakePlatform()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1101')
  pollData = { hasNewMsg: false, forceLogout: false }
  fake.http.on(LOGIN, { data: { res: { code: 40000, data: null } } })
  fake.http.on(FRIENDS, { data: { res: { code: 40000, data: [{ fId: 2101, fNm: '昆明海诚汽配商行', lastMsg: 'hi', sendDateStr: '2024-03-07 09:05:00', unReadNum: 2, onLine: 0 }] } } })
  fake.http.on(POLL, () => ({ data: { res: { code: 40000, data: pollData } } }))
})

afterEach(() => {
  screens.splice(0).forEach((s) => s.dispose())
})

describe('messages screen poll', () => {
  it('signs in when shown, loads the list, and polls from 800 ms on every 1000 ms', async () => {
    const s = screen()
    await shown(s)
    expect(fake.http.sentTo(LOGIN)).toHaveLength(1)
    expect(fake.http.last(LOGIN)!.url).toContain('userId=1101')
    expect(s.list.rows.value.map((r) => r.fId)).toEqual([2101])
    await fake.clock.advanceAsync(POLL_START_DELAY_MS - 1)
    expect(polls()).toBe(0)
    await fake.clock.advanceAsync(1)
    expect(polls()).toBe(1)
    await fake.clock.advanceAsync(POLL_INTERVAL_MS * 2)
    expect(polls()).toBe(3)
  })

  it('a second showing neither signs in again nor starts a second poll', async () => {
    const s = screen()
    await shown(s)
    await fake.clock.advanceAsync(POLL_START_DELAY_MS)
    await shown(s)
    await fake.clock.advanceAsync(POLL_INTERVAL_MS * 3)
    expect(polls()).toBe(4)
    expect(fake.http.sentTo(LOGIN)).toHaveLength(1)
  })

  it('never has two poll requests of one screen under way', async () => {
    fake.http.delay(POLL, 3500)
    const s = screen()
    await shown(s)
    await fake.clock.advanceAsync(POLL_START_DELAY_MS + POLL_INTERVAL_MS * 3)
    expect(polls()).toBe(1)
    await fake.clock.advanceAsync(POLL_INTERVAL_MS)
    expect(polls()).toBe(2)
  })

  it('runs one poll per screen kind', async () => {
    const first = screen()
    const second = screen()
    await shown(first)
    await shown(second)
    await fake.clock.advanceAsync(POLL_START_DELAY_MS)
    expect(polls()).toBe(1)
    expect(first.polling).toBe(true)
    expect(second.polling).toBe(false)
  })

  it('reloads the list on news, and sends nothing while nobody is signed in', async () => {
    const s = screen()
    await shown(s)
    pollData = true
    await fake.clock.advanceAsync(POLL_START_DELAY_MS)
    expect(fake.http.sentTo(FRIENDS)).toHaveLength(2)
    fake.store.removeSync(LOCAL_TYPE + 'user_id')
    const before = polls()
    await fake.clock.advanceAsync(POLL_INTERVAL_MS * 3)
    expect(polls()).toBe(before)
  })

  it('a refused sign-in starts no poll', async () => {
    fake.http.on(LOGIN, { data: { res: { code: 500, msg: '登录失败' } } })
    const s = screen()
    await shown(s)
    await fake.clock.advanceAsync(5000)
    expect(polls()).toBe(0)
    expect(fake.http.sentTo(FRIENDS)).toHaveLength(0)
  })

  it('two forced-logout replies show one dialog, wipe the store and open the sign-in page', async () => {
    fake.http.delay(POLL, 100)
    fake.ui.holdModals(true)
    fake.store.setSync('device_id', 'dev-1')
    const tab = screen('tab')
    const page = screen('page')
    await shown(tab)
    await shown(page)
    pollData = { hasNewMsg: true, forceLogout: true }
    await fake.clock.advanceAsync(POLL_START_DELAY_MS + 200)
    expect(fake.ui.modals).toHaveLength(1)
    expect(fake.ui.modals[0].content).toBe(MESSAGES_TEXT.forcedLogout)
    expect(fake.store.get(LOCAL_TYPE + 'user_id')).toBe('')
    expect(fake.store.get('device_id')).toBe('')
    fake.ui.closeModal(true)
    await settle()
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
    await fake.clock.advanceAsync(5000)
    expect(tab.polling || page.polling).toBe(false)
  })
})

describe('messages screen list', () => {
  it('opening a conversation clears its badge at once and opens the chat with an encoded query', async () => {
    const { navigateTo } = await import('@/host')
    const s = screen()
    await shown(s)
    s.toChat(s.list.rows.value[0])
    expect(s.list.rows.value[0].unReadNum).toBe(0)
    expect(navigateTo).toHaveBeenCalledWith(expect.stringMatching(/^\/pages\/chat\/chat\?merchantId=2101&merchantName=%E6%98%86.*&merchantavatar=.*&link=system$/))
  })

  it.each([
    ['success', { res: { code: 40000 } }, 0, '删除成功'],
    ['refusal', { res: { code: 500, msg: '删除失败' } }, 1, '删除失败'],
  ])('a conversation removal answered with %s', async (_, reply, left, text) => {
    fake.http.on('web/userfriend/deleteUser', { data: reply })
    const s = screen()
    await shown(s)
    await s.delList(s.list.rows.value[0])
    expect(fake.ui.modals.at(-1)?.content).toBe('您确定要删除吗？')
    expect(s.list.rows.value).toHaveLength(left)
    expect(fake.ui.lastToast()).toBe(text)
  })

  it('the search sends the text as `key`', async () => {
    const s = screen()
    await shown(s)
    s.setInputVal('海诚')
    s.clickSearch()
    await settle()
    expect(fake.http.last(FRIENDS)!.url).toContain('key=' + encodeURIComponent('海诚'))
  })
})

describe('removing a conversation', () => {
  const DELETE = 'web/userfriend/deleteUser'

  it('asks once for a double tap and names the group, the user and the friend once', async () => {
    fake.http.on(DELETE, { data: { res: { code: 40000 } } })
    const s = screen()
    await shown(s)
    const row = s.list.rows.value[0]!
    await Promise.all([s.delList(row), s.delList(row)])
    expect(fake.ui.modals.filter((m) => m.content === MESSAGES_TEXT.deleteQuestion)).toHaveLength(1)
    expect(fake.http.sentTo(DELETE)).toHaveLength(1)
    const query = new URL(fake.http.sentTo(DELETE)[0]!.url).searchParams
    expect([query.get('uId'), query.get('fId'), query.get('gId')]).toEqual(['1101', '2101', expect.stringMatching(/^\d+$/)])
  })

  it('answered after the page left, it says nothing', async () => {
    fake.http.on(DELETE, { data: { res: { code: 40000 } } })
    const { page, result: s } = setupInTestPage(() => useMessages('page'))
    screens.push(s)
    await shown(s)
    expect(await leaveBeforeReply(fake, page, DELETE, () => s.delList(s.list.rows.value[0]!))).toEqual(NOTHING_AFTER_LEAVING)
  })
})
