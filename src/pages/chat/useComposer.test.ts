/*
 * Drives the composer through its state and methods with a real conversation and sending
 * composable behind it, while media and menu are stubs. Every test gets a newly mounted page and a
 * signed-in user, and outcomes are read from the frames, toasts and modals the fake platform
 * recorded. Where a reply is delayed, the fake clock must be advanced before the pending send is
 * awaited, otherwise the await would not finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fake'
import { sendData } from '@/utils/imChat'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import { setupInTestPage } from '@/host/testing'
import { chatFakes, conversationWithPeer, ok, PATH, PEER, sentFrames, sentTo, signIn } from './chatTestKit'
import { ownEcho, SEND_TEXT } from './chatSend'
import { useComposer } from './useComposer'
import { BOTTOM_ANCHOR, CONVERSATION_TEXT } from './useConversation'
import { useSending } from './useSending'

let fake: FakePlatform
let mounted: ReturnType<typeof mountComposer>

/**
 * conv and sending are returned next to the composer so that tests read the same instances it
 * works on. The retry stub answers false by default, which lets resend fall through to the sending
 * side.
 */
function mountComposer() {
  const media = { choosePictures: vi.fn(() => Promise.resolve()), chooseVideo: vi.fn(() => Promise.resolve()), retry: vi.fn((_kid: string) => false) }
  const menu = { close: vi.fn() }
  const m = setupInTestPage(() => {
    const conv = conversationWithPeer()
    const sending = useSending(conv)
    return { conv, sending, composer: useComposer(conv, sending, media, menu) }
  })
  return { ...m, media, menu }
}

const composer = () => mounted.result.composer
const sent = () => sentFrames(fake)
const toasts = () => fake.ui.toasts.map((t) => t.title)

async function typeAndSend(text: string): Promise<void> {
  composer().state.textMsg = text
  await composer().sendText()
}

beforeEach(() => {
  fake = chatFakes()
  signIn()
  // Sends are accepted unless a test arms this path again with another answer.
  fake.http.on(PATH.send, ok(null))
  mounted = mountComposer()
})
afterEach(() => mounted.unmount())

describe('"发送"', () => {
  it('with an empty cached blacklist it waits for the list, then sends the text once, as typed', async () => {
    fake.http.on(PATH.black, ok([]))
    fake.http.delay(PATH.black, 300)
    const sending = typeAndSend('第一行\n第二行')
    // Flushing lets the blacklist request go out, but its reply is held for 300 ms of fake time,
    // so at this point one request is counted and no message.
    await flushPromises()
    expect(sentTo(fake, PATH.black)).toHaveLength(1)
    expect(sent()).toHaveLength(0)
    await fake.clock.advanceAsync(300)
    await sending
    expect(sent()).toHaveLength(1)
    expect(sent()[0].content).toBe('第一行\n第二行')
    expect(composer().state.textMsg).toBe('')
  })

  // The match goes by id and not by name: id 9 with the peer's name is let through, and so is an
  // entry for the user's own id 1101.
  it.each<[string, unknown[], boolean]>([
    ['the peer', [{ id: 2101, name: '海诚' }], true],
    ['only the signed-in user', [{ id: 1101, name: '明达' }], false],
    ['another merchant of the peer name', [{ id: 9, name: '海诚' }], false],
  ])('a fresh blacklist holding %s: refused %s', async (_who, list, blocked) => {
    fake.http.on(PATH.black, ok(list))
    await typeAndSend('你好')
    expect(sent()).toHaveLength(blocked ? 0 : 1)
    expect(toasts().includes(SEND_TEXT.blacklisted)).toBe(blocked)
    // The flag must be down after a refusal as well as after a send, since sendText returns at
    // once while it is up. On these two paths the composer leaves the lowering to the sending
    // side.
    expect(mounted.result.sending.state.isSendingText).toBe(false)
  })

  it('a cached blacklist is used as it is', async () => {
    // One entry is enough to make the cached list count, and the server is then not asked. An
    // empty cache would lead to a request.
    appStore.setItemNow(STORE_KEYS.blackList, JSON.stringify([{ id: 9, name: 'x' }]))
    await typeAndSend('你好')
    expect(sentTo(fake, PATH.black)).toHaveLength(0)
    expect(sent()).toHaveLength(1)
  })

  it('takes the text at the tap: what is typed while the blacklist reply is late stays in the box', async () => {
    fake.http.on(PATH.black, ok([]))
    fake.http.delay(PATH.black, 1500)
    composer().state.textMsg = 'first'
    const sending = composer().sendText()
    // sendText runs up to its first await within the call, so the box is already empty here,
    // before the promise settles.
    expect(composer().state.textMsg).toBe('')
    composer().state.textMsg += ' typed-after'
    await fake.clock.advanceAsync(1500)
    await sending
    expect(sent().map((q) => q.content)).toEqual(['first'])
    expect(composer().state.textMsg).toBe(' typed-after')
  })

  // The two cases leave sendText by different exits: a failed request yields no list at all, while
  // a list holding the peer is turned down by blockedBy. Both must hand the text back.
  it.each<[string, () => void, string]>([
    ['a blacklist that cannot be had', () => fake.http.fail(PATH.black, 'request:fail'), SEND_TEXT.checkFailed],
    ['a fresh blacklist holding the peer', () => fake.http.on(PATH.black, ok([{ id: 2101, name: '海诚' }])), SEND_TEXT.blacklisted],
  ])('%s sends nothing and says so; the text comes back before what was typed since', async (_what, reply, text) => {
    reply()
    fake.http.delay(PATH.black, 100)
    composer().state.textMsg = '还在'
    const sending = composer().sendText()
    composer().state.textMsg = '吗'
    await fake.clock.advanceAsync(100)
    await sending
    expect(sent()).toHaveLength(0)
    expect(toasts()).toContain(text)
    // The returned text goes in front: "还在" taken at the tap plus "吗" typed during the wait gives
    // "还在吗".
    expect(composer().state.textMsg).toBe('还在吗')
    expect(mounted.result.sending.state.isSendingText).toBe(false)
  })

  it('signed out asks to sign in, keeps the text and sends nothing', async () => {
    appStore.removeItemNow(STORE_KEYS.user_id)
    await typeAndSend('你好')
    await composer().pickMore('album')
    // Two modals, one from sendText and one from pickMore, as each checks the sign-in for itself.
    // In sendText that check comes before the box is emptied, which is why the text is still
    // there.
    expect(fake.ui.modals.map((m) => m.content)).toEqual([CONVERSATION_TEXT.signIn, CONVERSATION_TEXT.signIn])
    expect(composer().state.textMsg).toBe('你好')
    expect(fake.http.sent).toHaveLength(0)
    expect(mounted.media.choosePictures).not.toHaveBeenCalled()
  })

  it('two quick taps send one message, and blanks are not sent', async () => {
    composer().state.textMsg = '一次'
    // The second call starts while the first is waiting, finds isSendingText raised and returns.
    await Promise.all([composer().sendText(), composer().sendText()])
    await typeAndSend(' \n ')
    expect(sent()).toHaveLength(1)
    // Blank text is turned away before the box is cleared, so it stays as typed.
    expect(composer().state.textMsg).toBe(' \n ')
  })
})

describe('the panels', () => {
  // The emoji panel is open at the start, so toggleEmoji closes it and toggleMore swaps it for the
  // other one. The toggle has to read the old value before closePanels resets both flags.
  it.each([
    ['toggleEmoji', { emojiShown: false, moreShown: false, isVoice: false }],
    ['toggleMore', { emojiShown: false, moreShown: true, isVoice: false }],
    ['switchVoice', { emojiShown: false, moreShown: false, isVoice: true }],
    ['hideDrawer', { emojiShown: false, moreShown: false, isVoice: false }],
  ] as const)('%s from an open emoji panel with the keyboard up', async (action, after) => {
    Object.assign(composer().state, { emojiShown: true, keyboardHeight: 260 })
    await composer()[action]()
    expect(composer().state).toMatchObject({ ...after, keyboardHeight: 0 })
    expect(mounted.menu.close).toHaveBeenCalled()
  })

  // An undefined answer means none is armed, and on iOS no permission may be requested. A refusal
  // on Android returns before the panels close, so the emoji panel stays open and the mode stays
  // text.
  it.each<[string, 'android' | 'ios', boolean | undefined, string[], boolean]>([
    ['on Android, granted', 'android', true, ['RECORD_AUDIO'], true],
    ['on Android, refused', 'android', false, ['RECORD_AUDIO'], false],
    ['on iOS', 'ios', undefined, [], true],
  ])('the mode switch %s: asked %j, switched %s', async (_what, os, granted, asked, switched) => {
    fake.system.set({ platform: os })
    if (granted !== undefined) fake.permissions.answers.RECORD_AUDIO = granted
    composer().state.emojiShown = true
    await composer().switchVoice()
    expect(fake.permissions.asked).toEqual(asked)
    // The explanation is shown on Android whether the permission is then granted or refused.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(asked.length ? ['麦克风权限申请说明\n便于使用该功能语音上传并发送中使用 '] : [])
    expect(composer().state).toMatchObject({ isVoice: switched, emojiShown: !switched })
  })

  it('from load to unload the keyboard lifts the input area by its height and the list goes to the bottom', async () => {
    composer().open()
    fake.keyboard.set(300)
    expect(composer().state.keyboardHeight).toBe(300)
    // The scroll target is checked only after 100 ms of fake time, whereas the height is there at
    // once.
    await fake.clock.advanceAsync(100)
    expect(mounted.result.conv.state.scrollTarget).toBe(BOTTOM_ANCHOR)
    fake.keyboard.set(0)
    expect(composer().state.keyboardHeight).toBe(0)
    composer().close()
    // After close the listener is released, so 280 does not reach the state and the height stays
    // 0.
    fake.keyboard.set(280)
    expect(composer().state.keyboardHeight).toBe(0)
    expect(fake.keyboard.listening()).toBe(0)
  })

  it('an emoji is added to the text, and the more panel hands its item to the media', async () => {
    composer().state.textMsg = '好'
    composer().addEmoji('[微笑]')
    expect(composer().state.textMsg).toBe('好[微笑]')
    await composer().pickMore('album')
    await composer().pickMore('video')
    expect(mounted.media.choosePictures).toHaveBeenCalledWith('album')
    expect(mounted.media.chooseVideo).toHaveBeenCalledTimes(1)
  })
})

describe('"重新编辑" and resend', () => {
  it('a recalled text goes back into the text box as it was typed', () => {
    // The ampersand, the tag and the line break are what a conversion for display could alter, so
    // they show that plainText restores the typed form.
    const typed = '发错了 A&B <b>\n第二行'
    composer().reEdit(ownEcho(sendData({ type: 'text', content: typed, peer: PEER })))
    expect(composer().state.textMsg).toBe(typed)
  })

  it('a failed upload is uploaded again; a failed send is sent again with its kid', async () => {
    // Only kids starting with "upload-" count as failed uploads here. For those retry answers true
    // and resend stops without sending a message.
    mounted.media.retry.mockImplementation((kid: string) => kid.startsWith('upload-'))
    await composer().resend('upload-1')
    expect(mounted.media.retry).toHaveBeenCalledWith('upload-1')
    expect(sent()).toHaveLength(0)
    fake.http.fail(PATH.send, 'request:fail')
    await typeAndSend('重发我')
    fake.http.on(PATH.send, ok(null))
    const kid = mounted.result.conv.state.list[0].kid
    await composer().resend(kid)
    // The first frame is the failed attempt and the second the resend. Both carry the same kid,
    // and the existing row turns to sent.
    expect(sent().map((q) => q.kid)).toEqual([kid, kid])
    expect(mounted.result.conv.state.list[0].sendState).toBe('sent')
  })
})
