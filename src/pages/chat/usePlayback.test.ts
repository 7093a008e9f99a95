/*
 * Drives voice clips, the full-screen video and the picture preview inside a test page, with the
 * audio player, clock, toasts and previews faked. The player is made by `open()` at mount, as on
 * page load, while a video handle exists only in tests that bind one. Rows are built by hand and
 * mostly passed straight to the playback; only the preview reads the conversation's list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { config } from '@/utils/config'
import { setupInTestPage } from '@/host/testing'
import { chatFakes, signIn } from './chatTestKit'
import type { ChatRow } from './chatRows'
import { useConversation } from './useConversation'
import { PLAYBACK_TEXT, usePlayback, VIDEO_PLAY_DELAY_MS } from './usePlayback'

let fake: FakePlatform
let mounted: ReturnType<typeof mountPlayback>

function mountPlayback() {
  return setupInTestPage(() => {
    const conv = useConversation()
    const playback = usePlayback(conv)
    playback.open()
    return { conv, playback }
  })
}

const playback = () => mounted.result.playback
const toasts = () => fake.ui.toasts.map((t) => t.title)

/**
 * A row of the peer with neutral fields; `extra` is spread last, so it can override them or add
 * `content1`.
 */
function row(kid: string, type: string, content: string, extra: Partial<ChatRow> = {}): ChatRow {
  return { kid, type, content, uNm: '', uHdUrl: '', fNm: '', isMy: false, status: 1, voiceDuration: 0, sendDateStr: '', time: '', ...extra }
}

beforeEach(() => {
  fake = chatFakes()
  signIn()
  mounted = mountPlayback()
})
afterEach(() => mounted.unmount())

describe('voice clips', () => {
  it('plays the tapped clip, marked until it ends; the page closing stops the player', () => {
    playback().playVoice(row('v1', 'voice', 'upload/v.mp3'))
    const player = fake.media.players[0]
    // Only the real address is recorded: `playVoice` blanks `src` before setting it, but calls
    // `play` once, after the second assignment.
    expect(player.played).toEqual(['upload/v.mp3'])
    expect(playback().state.playingKid).toBe('v1')
    // Fires the `onEnded` callback registered by `open()`, which is what clears the mark.
    player.end()
    expect(playback().state.playingKid).toBe('')
    playback().close()
    expect(player.destroyed).toBe(true)
  })

  it('a clip stored under the upload server plays from the playback server', () => {
    const c = config()
    playback().playVoice(row('v1', 'voice', c.imageUrl1 + 'upload/v.mp3'))
    // Only the server part in front changes; the path `upload/v.mp3` stays as it was.
    expect(fake.media.players[0].played).toEqual([c.imageUrl2 + 'upload/v.mp3'])
  })
})

describe('videos', () => {
  // `play` returns undefined here, not a promise; `playVideo` wraps the result in
  // `Promise.resolve`, so both kinds work.
  const handle = () => ({ play: vi.fn(), pause: vi.fn() })

  it('opens full screen and starts the player 500 ms later; closing pauses it', async () => {
    const video = handle()
    playback().bindVideo(video)
    // The await ends once the start is scheduled, not once the video plays, so the 500 ms count
    // from here: nothing at 499, one call at 500.
    await playback().playVideo(row('m1', 'video', 'upload/m.mp4'))
    expect(playback().state).toMatchObject({ fullScreen: true, videoUrl: 'upload/m.mp4' })
    fake.clock.advance(VIDEO_PLAY_DELAY_MS - 1)
    expect(video.play).not.toHaveBeenCalled()
    fake.clock.advance(1)
    expect(video.play).toHaveBeenCalledTimes(1)
    playback().closeVideo()
    expect(video.pause).toHaveBeenCalled()
    expect(playback().state).toMatchObject({ fullScreen: false, videoUrl: '' })
  })

  // Two different guards are tested. Closing sets `fullScreen` to false, which the delayed
  // callback checks; leaving the page does not touch that flag, so there the page's timers must
  // drop the callback.
  it.each([
    ['closed', () => playback().closeVideo()],
    ['the page left', () => mounted.page.unload()],
  ])('does not start once %s before the 500 ms', async (_what, leave) => {
    const video = handle()
    playback().bindVideo(video)
    await playback().playVideo(row('m1', 'video', 'upload/m.mp4'))
    leave()
    fake.clock.advance(VIDEO_PLAY_DELAY_MS)
    expect(video.play).not.toHaveBeenCalled()
  })

  // The single blank counts as empty because the address is trimmed, and it is refused before full
  // screen opens; a handle is bound so that only the address can be the cause. Without a handle,
  // full screen is already on and has to be taken back.
  it.each([
    ['an empty address', ' ', true, PLAYBACK_TEXT.badVideo],
    ['no player element', 'upload/m.mp4', false, PLAYBACK_TEXT.noPlayer],
  ])('%s says so and stays out of full screen', async (_what, content, bound, text) => {
    if (bound) playback().bindVideo(handle())
    await playback().playVideo(row('m1', 'video', content))
    expect(toasts()).toEqual([text])
    expect(playback().state.fullScreen).toBe(false)
  })
})

describe('pictures', () => {
  it('previews every picture of the conversation, starting at the tapped one', () => {
    const list = mounted.result.conv.state.list
    // `content1` wins over `content`, so `p2` gives `b.jpg` despite its empty content. `t1` is
    // left out by its type and `p3` for having no address, which leaves two of the four rows.
    list.push(row('p1', 'image', 'a.jpg'), row('t1', 'text', 'x'), row('p2', 'image', '', { content1: 'b.jpg' }), row('p3', 'image', ''))
    playback().previewPictures(list[2])
    expect(fake.ui.previews).toEqual([{ urls: ['a.jpg', 'b.jpg'], current: 'b.jpg' }])
  })
})
