import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { emitAppHide, emitAppShow } from '@/host/appLifecycle'
import { setupInTestPage } from '@/host/testing'
import type { FakePlatform } from '@/platform/fake'
import { readQuery, type RouteQuery } from '@/routes'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import { chatFakes, ok, PATH, peerRecord, queryOf, sentTo, signIn } from './chatTestKit'
import { BOTTOM_ANCHOR, CONVERSATION_TEXT, useConversation } from './useConversation'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), setNavigationBarTitle: vi.fn() }))

let fake: FakePlatform
let mounted: ReturnType<typeof setupInTestPage<ReturnType<typeof useConversation>>>

const SWITCH = 'common/config/detail'
const QUERY = readQuery('pages/chat/chat', { merchantId: '2101', merchantName: '海诚', merchantavatar: '' })
const kids = () => mounted.result.state.list.map((r) => r.kid)
const page30 = () => Array.from({ length: 30 }, (_, i) => peerRecord('k' + String(i + 10)))

async function open(query: RouteQuery<'pages/chat/chat'> = QUERY) {
  mounted = setupInTestPage(() => useConversation())
  mounted.result.open(query)
  await flushPromises()
  return mounted.result
}

beforeEach(() => {
  fake = chatFakes()
  signIn()
})
afterEach(() => mounted?.unmount())

describe('opening', () => {
  it('signs in, takes the first page, then polls every second until the page unloads', async () => {
    await open()
    expect(queryOf(sentTo(fake, PATH.first)[0])).toMatchObject({ fId: '2101', gId: '41', nowPage: '1', pageSize: '30', uId: '1101' })
    expect(sentTo(fake, PATH.poll)).toHaveLength(0)
    fake.clock.advance(1000)
    await flushPromises()
    fake.clock.advance(1000)
    await flushPromises()
    expect(sentTo(fake, PATH.poll)).toHaveLength(2)
    expect(queryOf(sentTo(fake, PATH.poll)[0])).toEqual({ fId: '2101', uId: '1101' })
    mounted.page.unload()
    fake.clock.advance(5000)
    expect(sentTo(fake, PATH.poll)).toHaveLength(2)
  })

  it('shows the first page oldest first at the bottom, then says it is connected and hides the tip', async () => {
    fake.http.on(PATH.first, ok([peerRecord('k1'), peerRecord('k2')]))
    const conv = await open()
    expect(kids()).toEqual(['k1', 'k2'])
    expect(conv.state.tipText).toBe(CONVERSATION_TEXT.connected)
    fake.clock.advance(300)
    expect(conv.state.tipShown).toBe(false)
    expect(conv.state.scrollTarget).toBe(BOTTOM_ANCHOR)
  })

  it('sends no poll while the app is in the background', async () => {
    await open()
    emitAppHide()
    fake.clock.advance(5000)
    expect(sentTo(fake, PATH.poll)).toHaveLength(0)
    emitAppShow()
    fake.clock.advance(1000)
    expect(sentTo(fake, PATH.poll)).toHaveLength(1)
  })

  it('never polls when the sign-in is refused, and the tip stays', async () => {
    fake.http.on(PATH.login, { data: { res: { code: 40001, msg: '登录失败' } } })
    const conv = await open()
    fake.clock.advance(10_000)
    expect(sentTo(fake, PATH.first)).toHaveLength(0)
    expect(sentTo(fake, PATH.poll)).toHaveLength(0)
    expect(conv.state.tipShown).toBe(true)
    expect(conv.state.tipText).toBe(CONVERSATION_TEXT.fetching)
  })

  it('signed out, it asks to sign in, sends nothing to the IM server and ends the loading tip', async () => {
    appStore.removeItemNow(STORE_KEYS.user_id)
    const conv = await open()
    fake.clock.advance(5000)
    expect(fake.http.sent.filter((r) => r.url.includes('/web/'))).toEqual([])
    expect(conv.state.tipShown).toBe(false)
    expect(fake.ui.modals.map((m) => m.content)).toEqual([CONVERSATION_TEXT.signIn])
  })

  it('a group send shows the first recipient as the peer of its own messages', async () => {
    const recipients = [
      { id: 2002, name: '骏达', icon: 'a.png' },
      { id: 2101, name: '海诚', icon: '' },
    ]
    const conv = await open({ ...QUERY, MassSendInfo: JSON.stringify(recipients) })
    expect(conv.firstPeer()).toEqual({ id: 2002, name: '骏达', avatar: 'a.png' })
    expect(conv.state.peer.id).toBe('2101')
  })
})

describe('the poll and earlier pages', () => {
  it('a poll reply with a new message of the peer adds it at the end', async () => {
    fake.http.on(PATH.first, ok([peerRecord('k1')]))
    await open()
    fake.http.on(PATH.poll, ok([peerRecord('k2', { sendDate: '2024-03-07 09:06:00' })]))
    await fake.clock.advanceAsync(1000)
    expect(kids()).toEqual(['k1', 'k2'])
  })

  it('the pull-down asks for the page before the oldest row and puts it in front, oldest first', async () => {
    fake.http.on(PATH.first, ok(page30()))
    const conv = await open()
    fake.http.on(PATH.first, ok([peerRecord('k09'), peerRecord('k08')]))
    await conv.loadHistory()
    await flushPromises()
    expect(queryOf(sentTo(fake, PATH.first)[1])).toMatchObject({ kid: 'k10', nowPage: '1', pageSize: '30', fId: '2101', uId: '1101' })
    expect(kids().slice(0, 3)).toEqual(['k08', 'k09', 'k10'])
    expect(conv.state.page).toBe(2)
    expect(conv.state.refreshing).toBe(false)
    fake.clock.advance(10)
    expect(conv.state.scrollTarget).toBe('msg-k09')
  })

  it('a pull-down on an empty list asks for nothing', async () => {
    const conv = await open()
    await conv.loadHistory()
    expect(sentTo(fake, PATH.first)).toHaveLength(1)
    expect(conv.state.refreshing).toBe(false)
  })
})

describe('a reply that arrives after the page left does nothing', () => {
  it.each([
    ['the sign-in', PATH.login, 0],
    ['the first page', PATH.first, 1],
  ])('%s: no page is taken and no poll starts', async (_what, path, firstPages) => {
    fake.http.on(PATH.first, ok([peerRecord('k1')]))
    fake.http.delay(path, 300)
    mounted = setupInTestPage(() => useConversation())
    mounted.result.open(QUERY)
    await flushPromises()
    mounted.page.unload()
    await fake.clock.advanceAsync(300)
    await fake.clock.advanceAsync(3000)
    expect(sentTo(fake, PATH.first)).toHaveLength(firstPages)
    expect(kids()).toEqual([])
    expect(sentTo(fake, PATH.poll)).toHaveLength(0)
  })

  it('the first page put in as the user leaves: it is not said connected and no poll starts', async () => {
    fake.http.on(PATH.first, ok([peerRecord('k1')]))
    mounted = setupInTestPage(() => useConversation())
    const conv = mounted.result
    watch(() => conv.state.list.length, () => mounted.page.unload(), { flush: 'sync' })
    conv.open(QUERY)
    await flushPromises()
    expect(kids()).toEqual(['k1'])
    expect(conv.state.tipText).toBe(CONVERSATION_TEXT.connecting)
    expect(conv.poll.running).toBe(false)
  })

  it('the poll: its new message is not added', async () => {
    fake.http.on(PATH.first, ok([peerRecord('k1')]))
    await open()
    fake.http.on(PATH.poll, ok([peerRecord('k2', { sendDate: '2024-03-07 09:06:00' })]))
    fake.http.delay(PATH.poll, 500)
    await fake.clock.advanceAsync(1000)
    expect(sentTo(fake, PATH.poll)).toHaveLength(1)
    mounted.page.unload()
    await fake.clock.advanceAsync(500)
    expect(kids()).toEqual(['k1'])
  })

  it('an earlier page: nothing is put in front', async () => {
    fake.http.on(PATH.first, ok(page30()))
    const conv = await open()
    fake.http.on(PATH.first, ok([peerRecord('k09')]))
    fake.http.delay(PATH.first, 300)
    const pulling = conv.loadHistory()
    mounted.page.unload()
    await fake.clock.advanceAsync(300)
    await pulling
    expect(kids()[0]).toBe('k10')
    expect(conv.state.page).toBe(1)
  })

  it.each([
    ['while the page is open', false, '2'],
    ['after the page left', true, ''],
  ])('the review switch answered %s is kept as %j', async (_when, leave, kept) => {
    fake.http.on(SWITCH, { data: { data: { value: '2' } } })
    fake.http.delay(SWITCH, 300)
    const conv = await open()
    if (leave) mounted.page.unload()
    await fake.clock.advanceAsync(300)
    expect(queryOf(sentTo(fake, SWITCH)[0])).toEqual({ tag: 'apple_audit_switch' })
    expect(conv.state.isCheck).toBe(kept)
  })
})

describe('closing', () => {
  it('stops the poll and lets go of the app show and hide', async () => {
    const conv = await open()
    conv.close()
    emitAppHide()
    emitAppShow()
    fake.clock.advance(5000)
    expect(sentTo(fake, PATH.poll)).toHaveLength(0)
  })
})
