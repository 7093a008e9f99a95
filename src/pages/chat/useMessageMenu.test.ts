/*
 * Runs the message menu on a conversation inside a test page, with requests, clock, clipboard and
 * toasts faked. A test puts rows in through `append`, opens the menu on one of them, picks an
 * action, and then compares the list, the request sent or the toasts. Ages and late replies come
 * from moving the fake clock, so the order of building a row, advancing and opening decides what
 * the menu offers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fake'
import { MESSAGE_STATUS } from '@/types/im'
import { sendData } from '@/utils/imChat'
import { setupInTestPage } from '@/host/testing'
import { chatFakes, conversationWithPeer, ok, PATH, PEER, queryOf, refused, sentTo, signIn } from './chatTestKit'
import type { ChatRow } from './chatRows'
import { ownEcho } from './chatSend'
import { useMessageMenu } from './useMessageMenu'

let fake: FakePlatform
let mounted: ReturnType<typeof mountMenu>

/**
 * Conversation and menu are built inside the page's setup so that the `alive()` they check follows
 * this page; the late-reply tests depend on it turning false at `unload`.
 */
function mountMenu() {
  return setupInTestPage(() => {
    const conv = conversationWithPeer()
    return { conv, menu: useMessageMenu(conv) }
  })
}

/**
 * A function rather than a constant, because `mounted` is replaced before each test.
 */
const list = () => mounted.result.conv.state.list
const menu = () => mounted.result.menu
const toasts = () => fake.ui.toasts.map((t) => t.title)

/** An own text as the list shows it once taken (`extra` makes it another's). */
function own(text: string, extra: Partial<ChatRow> = {}): ChatRow {
  // `extra` is spread last and wins: `isMy: false` makes the row the peer's, and a `content` given
  // there replaces the text passed in.
  const row: ChatRow = { ...ownEcho(sendData({ type: 'text', content: text, peer: PEER })), sendState: 'sent', ...extra }
  mounted.result.conv.append(row)
  return row
}

async function pick(row: ChatRow, item: 'copy' | 'recall' | 'delete'): Promise<void> {
  menu().open(row, { top: 400, left: 100 })
  // The menu's own `pick` does not check that the action is on offer, so the helper does it first;
  // otherwise a recall could pass here that the user could never tap.
  expect(menu().state.items).toContain(item)
  await menu().pick(item)
  await flushPromises()
}

beforeEach(() => {
  fake = chatFakes()
  signIn()
  mounted = mountMenu()
})
afterEach(() => mounted.unmount())

describe('what the menu offers', () => {
  // The limit is 3 × 60 × 1000 = 180,000 ms and is exclusive: one millisecond less still offers
  // the recall, exactly 180,000 no longer does.
  it.each([
    ['an own message under 3 minutes old', 179_999, ['copy', 'recall', 'delete']],
    ['an own message of 3 minutes', 180_000, ['copy', 'delete']],
  ])('%s: %j', (_what, age, items) => {
    const row = own('早先的')
    fake.clock.advance(age)
    menu().open(row, { top: 400, left: 100 })
    expect(menu().state.items).toEqual(items)
    expect(menu().state.place).not.toBeNull()
  })

  it('a message of the peer: copy only; a pick closes the menu', async () => {
    const row = own('对方的', { isMy: false })
    menu().open(row, { top: 400, left: 100 })
    expect(menu().state.items).toEqual(['copy'])
    await menu().pick('copy')
    expect(menu().state.place).toBeNull()
  })
})

describe('the actions', () => {
  it('recalls an own text: the request names the sender, then a recall line ends the list', async () => {
    fake.http.on(PATH.cancel, ok(null))
    const first = own('发错了')
    fake.clock.advance(1000)
    const second = own('第二条')
    fake.clock.advance(100_000)
    // `first` is now 1,000 + 100,000 = 101,000 ms old, still below the recall limit.
    await pick(first, 'recall')
    expect(queryOf(sentTo(fake, PATH.cancel)[0])).toMatchObject({ gId: '41', kid: first.kid, uId: '1101' })
    // The recall line keeps the kid of the message. The old row must therefore be removed before
    // the new one is appended, since `append` drops a kid already shown; that also turns the order
    // from first, second into second, first.
    expect(list().map((r) => [r.kid, r.status])).toEqual([
      [second.kid, MESSAGE_STATUS.normal],
      [first.kid, MESSAGE_STATUS.recalled],
    ])
    // The recall line is a copy of the row, which `own` had marked `sent`; the mark has to be
    // cleared on the copy.
    expect(list()[1].sendState).toBeUndefined()
  })

  it('deletes an own message on success', async () => {
    fake.http.on(PATH.delete, ok(null))
    const row = own('删掉')
    await pick(row, 'delete')
    expect(queryOf(sentTo(fake, PATH.delete)[0])).toMatchObject({ gId: '41', kid: row.kid, uId: '1101' })
    expect(list()).toHaveLength(0)
  })

  it.each([
    ['recall', PATH.cancel],
    ['delete', PATH.delete],
  ] as const)('leaves the list as it was when the %s is refused', async (item, path) => {
    fake.http.on(path, refused('只能操作自己发送的消息'))
    const row = own('留着')
    await pick(row, item)
    expect(sentTo(fake, path)).toHaveLength(1)
    expect(list().map((r) => [r.kid, r.status])).toEqual([[row.kid, MESSAGE_STATUS.normal]])
    expect(toasts()).toContain('只能操作自己发送的消息')
  })

  it('copies the decoded text of a message', async () => {
    const row = own('', { isMy: false, content: 'A&amp;B 1' })
    await pick(row, 'copy')
    // The entity `&amp;` is turned back into `&` and the blank is dropped.
    expect(fake.device.clipboard).toBe('A&B1')
    expect(toasts()).toContain('复制成功')
  })

  it.each([
    ['recall', PATH.cancel],
    ['delete', PATH.delete],
  ] as const)('a %s reply that arrives after the page left leaves the list alone', async (item, path) => {
    fake.http.on(path, ok(null))
    fake.http.delay(path, 300)
    const row = own('晚了')
    menu().open(row, { top: 400, left: 100 })
    // Not awaited yet: the reply is held for 300 ms of fake time, so the page can leave in
    // between. When the reply comes it is a success, and only the `alive()` check keeps the row in
    // place.
    const picking = menu().pick(item)
    mounted.page.unload()
    await fake.clock.advanceAsync(300)
    await picking
    expect(list().map((r) => [r.kid, r.status])).toEqual([[row.kid, MESSAGE_STATUS.normal]])
  })
})
