/*
 * Checks what a send leaves behind: the frames that went out, the echo in the list with its
 * `sendState`, the toasts and the store's update flag. The fake server takes every send unless a
 * test sets another reply before sending. Sends go to the conversation's peer, 2101, or to the
 * recipients of a group send, and the blacklist cached in the store decides who is left out.
 * Delayed replies are released by moving the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform, FakeRoute } from '@/platform/fake'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import { setupInTestPage } from '@/host/testing'
import { chatFakes, conversationWithPeer, ok, PATH, sentFrames, signIn } from './chatTestKit'
import { SEND_TEXT, type MassRecipient } from './chatSend'
import { CONVERSATION_TEXT } from './useConversation'
import { useSending } from './useSending'

let fake: FakePlatform
let mounted: ReturnType<typeof mountSending>

/**
 * With no recipients this is a plain chat with the peer. Otherwise the first recipient takes the
 * peer's place, as in the conversation's `firstPeer`.
 */
function mountSending(recipients: MassRecipient[] = []) {
  return setupInTestPage(() => {
    const conv = conversationWithPeer()
    conv.state.recipients = recipients
    return { conv, sending: useSending(conv) }
  })
}

const rows = () => mounted.result.conv.state.list
const lastState = () => rows().at(-1)?.sendState
const sent = () => sentFrames(fake)
const toasts = () => fake.ui.toasts.map((t) => t.title)
/**
 * Ids are stored just as given, number or text, because the gate has to match both.
 */
const cacheBlackList = (list: unknown[]) => appStore.setItemNow(STORE_KEYS.blackList, JSON.stringify(list))
/**
 * This refusal sits in the body's `res` with no error status set, so it cannot be recognised by
 * the HTTP status.
 */
const SHIELDED: FakeRoute = { data: { res: { code: 40001, msg: '您已被对方屏蔽' } } }

beforeEach(() => {
  fake = chatFakes()
  signIn()
  fake.http.on(PATH.send, ok(null))
  mounted = mountSending()
})
afterEach(() => mounted.unmount())

describe('a send and its reply', () => {
  // The last column is the echo's expected state; undefined means the echo is gone, as `lastState`
  // finds no row in an empty list. The last two cases must not pass for shield refusals: one has
  // no `res` at all, the other has code 40000 but an error status and no refusal text.
  it.each<[string, FakeRoute, string | undefined]>([
    ['a taken send', ok(null), 'sent'],
    ['a shield refusal', SHIELDED, undefined],
    ['a shield refusal by code 40000 and its text', { data: { res: { code: 40000, msg: '已被屏蔽' } } }, undefined],
    ['a body without res', { data: '<html>502</html>' }, 'failed'],
    ['an error status', { statusCode: 503, data: { res: { code: 40000 } } }, 'failed'],
  ])('%s leaves the echo %s (a shield refusal takes it out)', async (_name, reply, state) => {
    fake.http.on(PATH.send, reply)
    await mounted.result.sending.send('你好', 'text')
    expect(sent()).toEqual([expect.objectContaining({ type: 'text', content: '你好', fId: '2101', uId: '1101' })])
    expect(rows().map((r) => r.content)).toEqual(state ? ['你好'] : [])
    expect(lastState()).toBe(state)
    expect(toasts().includes(SEND_TEXT.shielded)).toBe(state === undefined)
    // Advancing by 0 lets work queued without delay run before the flag is read.
    await fake.clock.advanceAsync(0)
    expect(appStore.getItem(STORE_KEYS.updatePage3)).toBe(true)
  })

  // Unlike the case above, where the echo was the only row and was taken out, a row now follows
  // it, so it stays and is marked `shielded`.
  it('a shield refusal after another message came in shows the toast and leaves the echo, marked', async () => {
    fake.http.on(PATH.send, SHIELDED)
    fake.http.delay(PATH.send, 300)
    const sending = mounted.result.sending.send('你好', 'text')
    // Lets the echo reach the list while the reply is still held back; the next line copies that
    // echo.
    await flushPromises()
    // The new kid is needed because `append` drops a row whose kid is already shown.
    mounted.result.conv.append({ ...rows()[0], kid: 'peer-1', isMy: false, sendState: undefined })
    await fake.clock.advanceAsync(300)
    await sending
    expect(rows().map((r) => r.kid)).toEqual([sent()[0].kid, 'peer-1'])
    expect(rows()[0].sendState).toBe('shielded')
    expect(toasts()).toContain(SEND_TEXT.shielded)
  })

  it('signed out, nothing is sent and the user is asked to sign in', async () => {
    // Without the stored user id the session counts as signed out. Text and video each ask for the
    // sign-in, hence two modals below.
    appStore.removeItemNow(STORE_KEYS.user_id)
    await mounted.result.sending.send('你好', 'text')
    await mounted.result.sending.sendVideo('upload/v.mp4', '', 3)
    expect(sent()).toHaveLength(0)
    expect(rows()).toHaveLength(0)
    expect(fake.ui.modals.map((m) => m.content)).toEqual([CONVERSATION_TEXT.signIn, CONVERSATION_TEXT.signIn])
  })

  it('shows the sending state until the reply, and a resend after a transport failure reuses the kid', async () => {
    fake.http.fail(PATH.send, 'request:fail')
    await mounted.result.sending.send('第二条', 'text')
    expect(lastState()).toBe('failed')
    fake.http.on(PATH.send, ok(null))
    fake.http.delay(PATH.send, 500)
    // Left pending so that the `sending` state can be seen during the 500 ms before the reply.
    const resending = mounted.result.sending.resend(rows()[0].kid)
    await flushPromises()
    expect(lastState()).toBe('sending')
    await fake.clock.advanceAsync(500)
    await resending
    expect(lastState()).toBe('sent')
    // Two frames for one row: a resend that made a new kid would differ from the row's in the
    // second place.
    expect(sent().map((q) => q.kid)).toEqual([rows()[0].kid, rows()[0].kid])
  })

  it('a taken message is not sent again', async () => {
    await mounted.result.sending.send('一次', 'text')
    await mounted.result.sending.resend(rows()[0].kid)
    expect(sent()).toHaveLength(1)
  })

  // The string is not empty, but a blank, a line break and a blank leave nothing to send.
  it('content of blanks only builds no echo and sends nothing', async () => {
    await mounted.result.sending.send(' \n ', 'text')
    expect(rows()).toHaveLength(0)
    expect(sent()).toHaveLength(0)
  })

  it('a reply that arrives after the page left leaves the echo and the flags alone', async () => {
    fake.http.on(PATH.send, SHIELDED)
    fake.http.delay(PATH.send, 300)
    const sending = mounted.result.sending.send('晚了', 'text')
    await flushPromises()
    mounted.page.unload()
    await fake.clock.advanceAsync(300)
    await sending
    // The echo keeps the state it had when the page left: the refusal neither removes nor marks
    // it, and the update flag stays unset.
    expect(lastState()).toBe('sending')
    expect(toasts()).not.toContain(SEND_TEXT.shielded)
    await fake.clock.advanceAsync(0)
    expect(appStore.getItem(STORE_KEYS.updatePage3)).toBeFalsy()
  })
})

describe('the blacklist gate compares the peer the message goes to', () => {
  const video = () => mounted.result.sending.sendVideo('upload/v.mp4', 'upload/t.jpg', 12)
  const text = () => mounted.result.sending.send('你好', 'text')

  // Only the id counts, whether number or text: 2101 and '2101' both block, while id 9 with the
  // peer's own name does not. The signed-in user's id 1101 is listed to show that the sender is
  // not what is compared.
  it.each<[string, unknown[], boolean]>([
    ['the peer by number', [{ id: 2101, name: '海诚' }], true],
    ['the peer by text', [{ id: '2101', name: '' }], true],
    ['only the signed-in user', [{ id: 1101, name: '明达' }], false],
    ['another merchant of the peer name', [{ id: 9, name: '海诚' }], false],
    ['nobody', [], false],
  ])('a list holding %s: refused %s', async (_who, list, blocked) => {
    cacheBlackList(list)
    // One text and one video, one after the other, so an open gate gives two frames and a closed
    // one two blacklist toasts.
    for (const sendOne of [text, video]) await sendOne()
    expect(sent()).toHaveLength(blocked ? 0 : 2)
    expect(toasts().filter((t) => t === SEND_TEXT.blacklisted)).toHaveLength(blocked ? 2 : 0)
    // Holds for both outcomes: a refused text must leave the flag down just as a taken one does.
    expect(mounted.result.sending.state.isSendingText).toBe(false)
  })

  it('a video of a group send goes to the first recipient only, and is refused when that one is blacklisted', async () => {
    mounted.unmount()
    // The page's peer 2101 is put second on purpose, so a frame to 2002 proves that the first
    // recipient is used and not the page's peer.
    mounted = mountSending([
      { id: 2002, name: '骏达', icon: '' },
      { id: 2101, name: '海诚', icon: '' },
    ])
    await video()
    // The duration goes in as the number 12 and leaves as text; the two upload paths get a server
    // address in front.
    expect(sent()).toEqual([expect.objectContaining({ type: 'video', fId: '2002', voiceDuration: '12' })])
    expect(sent()[0].content).toMatch(/^https?:\/\/.+\/upload\/v\.mp4$/)
    expect(sent()[0].thumb).toMatch(/^https?:\/\/.+\/upload\/t\.jpg$/)
    cacheBlackList([{ id: 2002, name: '骏达' }])
    await video()
    // Still the one frame from before the blacklist was cached; the second video added none.
    expect(sent()).toHaveLength(1)
    expect(toasts()).toContain(SEND_TEXT.blacklisted)
  })
})

describe('a group send', () => {
  // Recipients are set at mount, so the page from `beforeEach` is unmounted and replaced;
  // `afterEach` then unmounts the new one.
  const group = (black: unknown[]) => {
    mounted.unmount()
    mounted = mountSending([
      { id: 2101, name: '海诚', icon: '' },
      { id: 9, name: '黑名单里的', icon: '' },
      { id: 2002, name: '骏达', icon: '' },
    ])
    cacheBlackList(black)
  }

  it('makes one frame per recipient off the blacklist and one echo, leaving the others out without a word', async () => {
    group([{ id: 9, name: 'x' }])
    await mounted.result.sending.send('优惠', 'text')
    // Three recipients less the blacklisted 9 give two frames, each with its own kid, while the
    // list shows the message once.
    expect(sent().map((q) => q.fId)).toEqual(['2101', '2002'])
    expect(new Set(sent().map((q) => q.kid)).size).toBe(2)
    expect(rows().map((r) => r.content)).toEqual(['优惠'])
    expect(toasts()).toEqual([])
  })

  // The first recipient decides for the whole group: although 9 and 2002 are not listed, they get
  // nothing either. A blacklisted recipient further down is merely skipped.
  it('sends nothing when the first recipient is blacklisted, with the blacklist toast', async () => {
    group([{ id: '2101', name: '海诚' }])
    await mounted.result.sending.send('优惠', 'text')
    expect(sent()).toHaveLength(0)
    expect(rows()).toHaveLength(0)
    expect(toasts()).toEqual([SEND_TEXT.blacklisted])
  })

  it('a shield refusal of the first recipient leaves the echo', async () => {
    group([])
    fake.http.on(PATH.send, SHIELDED)
    await mounted.result.sending.send('优惠', 'text')
    expect(sent()).toHaveLength(3)
    // In a plain chat a lone echo would be removed. Here the message went to three recipients, so
    // the echo stays and carries the mark.
    expect(rows().map((r) => r.sendState)).toEqual(['shielded'])
  })
})
