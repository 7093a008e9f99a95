/*
 * Drives the media composable through a fake platform: the tests choose what the picker and the
 * upload address answer, then look at the chat rows, the sent frames and the toasts. One
 * conversation is shared by the sending and media composables, so a row added for an upload is the
 * row the tests read back. The fake and the mounted page are rebuilt before each test. Time moves
 * only when the fake clock is advanced, so asynchronous steps must be flushed by hand before they
 * are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import { setupInTestPage } from '@/host/testing'
import { MAX_VIDEO_BYTES, MEDIA_TEXT, useChatMedia, videoRefusal } from './chatMedia'
import { chatFakes, conversationWithPeer, ok, PATH, sentFrames, signIn, uploaded } from './chatTestKit'
import { SEND_TEXT } from './chatSend'
import { UPLOAD_TEXT } from './chatUploads'
import { VOICE } from './chatVoice'
import { useSending } from './useSending'

// Both limits are inclusive: exactly MAX_VIDEO_BYTES and exactly 60 s pass, while one byte or one
// second more is refused. A duration of 0 passes too.
describe('the picked video checks', () => {
  it.each([
    [40 * 1024 * 1024, 30, ''],
    [MAX_VIDEO_BYTES, 60, ''],
    [MAX_VIDEO_BYTES + 1, 10, MEDIA_TEXT.videoTooLarge],
    [1000, 61, MEDIA_TEXT.videoTooLong],
    [1000, 0, ''],
  ])('%i bytes, %i s: %o', (size, duration, refusal) => {
    expect(videoRefusal({ size, duration })).toBe(refusal)
  })
})

let fake: FakePlatform
let mounted: ReturnType<typeof mountMedia>

/**
 * The same conv goes to both composables; with two conversations the uploads and the sends would
 * work on different row lists.
 */
function mountMedia() {
  return setupInTestPage(() => {
    const conv = conversationWithPeer()
    return { conv, media: useChatMedia(conv, useSending(conv)) }
  })
}

/**
 * These are functions, not constants, because beforeEach replaces mounted and fake; a stored value
 * would still point at the previous test's page.
 */
const media = () => mounted.result.media
const rows = () => mounted.result.conv.state.list
const sent = () => sentFrames(fake)
const toasts = () => fake.ui.toasts.map((t) => t.title)
const picture = (name: string) => new Blob([name], { type: 'image/jpeg' })

// The fake comes first because the handlers are registered on it, and mounting comes last so that
// setup runs signed in. Sending succeeds by default; each upload answer is set by the test or a
// nested beforeEach.
beforeEach(() => {
  fake = chatFakes()
  signIn()
  fake.http.on(PATH.send, ok(null))
  mounted = mountMedia()
})
afterEach(() => mounted.unmount())

describe('pictures', () => {
  it('uploads every picked picture by itself and sends each as "image" when its upload ends', async () => {
    const files: Blob[] = []
    // The returned path carries the number of files received so far, so the first request gets
    // upload/1.jpg and the third upload/3.jpg. This shows that each picture is sent with its own
    // address.
    fake.http.on(PATH.upload, (req) => {
      files.push(req.file as Blob)
      return uploaded(`upload/${files.length}.jpg`)
    })
    fake.media.nextImages = [picture('a'), picture('b'), picture('c')]
    await media().choosePictures('album')
    // The picker is asked for up to 9 pictures although three come back; the count is a limit, not
    // the number expected.
    expect(fake.media.imageRequests.at(-1)).toMatchObject({ count: 9, sourceType: ['album'] })
    expect(files).toHaveLength(3)
    expect(sent()).toEqual([1, 2, 3].map((n) => expect.objectContaining({ type: 'image', content: `upload/${n}.jpg` })))
    // sent in the same millisecond of the fake clock, so their order is the kids'
    expect(rows().map((r) => r.content).sort()).toEqual([1, 2, 3].map((n) => expect.stringContaining(`upload/${n}.jpg`)))
  })

  it('picked → uploading → failed sends nothing; the retry uploads again and then sends', async () => {
    let answer: (() => void) | undefined
    let fail = true
    // Every upload request overwrites answer, so calling it settles the newest one. The fail flag
    // is read when answer is called, not when the request starts, which lets the same handler
    // reject first and resolve on the retry.
    fake.http.on(PATH.upload, () =>
      new Promise((resolve, reject) => {
        answer = () => (fail ? reject({ errMsg: 'uploadFile:fail timeout' }) : resolve(uploaded('upload/9.jpg')))
      }),
    )
    fake.media.nextImages = [picture('a')]
    // Not awaited here: choosePictures settles only after its uploads do, and this upload stays
    // open until answer is called.
    const picking = media().choosePictures('camera')
    // Advancing by 0 ms runs the waiting promise steps, so the upload request exists and answer is
    // set before it is used.
    await fake.clock.advanceAsync(0)
    expect(fake.media.imageRequests.at(-1)).toMatchObject({ sourceType: ['camera'] })
    expect(rows().at(-1)?.sendState).toBe('uploading')
    answer!()
    await picking
    expect(rows().at(-1)?.sendState).toBe('uploadFailed')
    expect(sent()).toHaveLength(0)

    fail = false
    expect(media().retry(rows()[0].kid)).toBe(true)
    await fake.clock.advanceAsync(0)
    expect(rows().at(-1)?.sendState).toBe('uploading')
    answer!()
    await fake.clock.advanceAsync(0)
    // Two upload requests but one row: the retry uploads the file again and reuses the failed row
    // instead of adding another.
    expect(fake.http.sentTo(PATH.upload)).toHaveLength(2)
    expect(sent()).toEqual([expect.objectContaining({ type: 'image', content: 'upload/9.jpg' })])
    expect(rows()).toHaveLength(1)
  })

  it('a refused upload sends nothing and says why', async () => {
    fake.http.on(PATH.upload, { data: JSON.stringify({ res: { code: 50000, msg: '文件格式不支持' } }) })
    fake.media.nextImages = [picture('a')]
    await media().choosePictures('album')
    expect(sent()).toHaveLength(0)
    expect(toasts()).toContain('文件格式不支持')
    expect(rows().at(-1)?.sendState).toBe('uploadFailed')
  })
})

describe('an upload that stores nothing', () => {
  // The upload body arrives as text, so objects are turned into JSON. A string passes through
  // untouched, which makes the case of a body that is no JSON possible.
  const reply = (body: unknown) => ({ data: typeof body === 'string' ? body : JSON.stringify(body) })
  /** Picks or records one file of the kind, so that its upload starts. */
  async function pick(kind: 'picture' | 'voice' | 'video'): Promise<void> {
    if (kind === 'picture') {
      fake.media.nextImages = [picture('a')]
      await media().choosePictures('album')
    } else if (kind === 'voice') {
      media().holdStart(500)
      // Recording begins once the press has lasted VOICE.holdMs, so the extra 1000 ms make a clip
      // of one second.
      fake.clock.advance(VOICE.holdMs + 1000)
      media().holdEnd()
    } else {
      fake.media.nextVideo = { file: new Blob(['mp4']), thumb: new Blob(['jpg']) }
      await media().chooseVideo()
    }
    // The voice path returns no promise to await, so its upload is flushed through the clock.
    await fake.clock.advanceAsync(0)
  }

  // Each row gives the kind, a description, the answer, the toast text and its duration. The word
  // 'fail' stands for a request that breaks instead of answering. The const assertion keeps the
  // kinds as literals, as pick requires.
  it.each([
    ['picture', 'a refusal without its text', reply({ res: { code: 50001, msg: '' } }), UPLOAD_TEXT.refusedCode + '50001', 3000],
    ['picture', 'a refusal by the top-level code', reply({ code: '500', msg: '服务繁忙' }), '服务繁忙', 3000],
    ['picture', 'a success without a path', reply({ res: { code: 20000, msg: '', data: [] } }), UPLOAD_TEXT.pictureFailed, 2000],
    ['picture', 'a success with an empty record', reply({ res: { code: 40000, msg: '文件为空', data: [{}] } }), '文件为空', 2000],
    ['picture', 'a body that is no JSON', reply('<html>502</html>'), UPLOAD_TEXT.notJson, 2000],
    ['picture', 'a transport failure', 'fail', '网络请求超时，请稍后重试', 2000],
    ['voice', 'a refusal without its text', reply({ res: { code: 50001 } }), UPLOAD_TEXT.refusedCode + '50001', 3000],
    ['voice', 'a success without a path', reply({ res: { code: 20000, data: [{ url: 'v.mp3' }] } }), UPLOAD_TEXT.voiceBadReply, 2000],
    ['video', 'a success without data', reply({ res: { code: 20000, data: null } }), UPLOAD_TEXT.videoFailed, 2000],
    ['video', 'a success with an empty address', reply({ res: { code: 20000, data: [{ path: '', msg: '' }] } }), UPLOAD_TEXT.noVideoUrl, 2000],
  ] as const)('%s, %s: %o for %i ms, nothing sent, the row kept with its retry', async (kind, _what, answer, text, ms) => {
    if (answer === 'fail') fake.http.fail(PATH.upload, 'uploadFile:fail timeout')
    else fake.http.on(PATH.upload, answer)
    await pick(kind)
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: text, duration: ms })
    expect(sent()).toHaveLength(0)
    // A video without a stored address must not go on to upload its thumbnail.
    expect(fake.http.sentTo(PATH.thumbs)).toHaveLength(0)
    expect(rows()).toEqual([expect.objectContaining({ sendState: 'uploadFailed' })])
    // The video cases show a loading while uploading, so it has to be closed even though no frame
    // was sent.
    expect(fake.ui.loadingShown).toBe(false)

    // The answers are swapped for good ones, so the kept row can complete from the same file. The
    // thumbnail answer matters only to the video rows.
    fake.http.on(PATH.upload, uploaded('upload/ok'))
    fake.http.on(PATH.thumbs, uploaded('upload/t.jpg'))
    expect(media().retry(rows()[0].kid)).toBe(true)
    await fake.clock.advanceAsync(100)
    expect(sent()).toHaveLength(1)
  })
})

describe('voice', () => {
  it('a clip of 2 s is uploaded and sent as "voice" with its length', async () => {
    fake.http.on(PATH.upload, uploaded('upload/v.mp3'))
    media().holdStart(500)
    // Only the time after holdMs counts as recording: 2000 ms become 2 s, sent as the text 00:02.
    fake.clock.advance(VOICE.holdMs + 2000)
    media().holdEnd()
    await fake.clock.advanceAsync(0)
    expect(sent()).toEqual([expect.objectContaining({ type: 'voice', content: 'upload/v.mp3', voiceDuration: '00:02' })])
  })
})

describe('video', () => {
  // Runs after the outer beforeEach, so the handlers land on the new fake.
  beforeEach(() => {
    fake.http.on(PATH.upload, uploaded('upload/v.mp4'))
    fake.http.on(PATH.thumbs, uploaded('upload/t.jpg'))
  })

  it('uploads the clip, then its first frame, and sends one video with both addresses absolute', async () => {
    const clip = new Blob(['mp4'], { type: 'video/mp4' })
    // No thumb is given, which forces the fallback to the first frame.
    fake.media.nextVideo = { file: clip, duration: 12 }
    fake.media.videoFirstFrame = (path) => Promise.resolve(fake.media.keep(new Blob([path]), 'frame.jpg'))
    await media().chooseVideo()
    expect(fake.ui.loadings[0]).toEqual({ title: UPLOAD_TEXT.uploadingVideo, mask: true })
    await fake.clock.advanceAsync(50)
    expect(fake.ui.loadingShown).toBe(false)
    expect(fake.media.videoRequests.at(-1)).toMatchObject({ maxDuration: 60, camera: 'back' })
    // Compared by identity: the very blob that was picked must reach the upload after the detour
    // through its temporary path.
    expect(fake.http.sentTo(PATH.upload)[0].file).toBe(clip)
    expect(fake.http.sentTo(PATH.thumbs)).toHaveLength(1)
    // The 12 seconds from the picker leave as the string '12', unlike a voice clip's minutes and
    // seconds.
    expect(sent()).toEqual([expect.objectContaining({ type: 'video', voiceDuration: '12' })])
    // The upload answered with a relative path, so the host must have been put in front before
    // sending.
    expect(sent()[0].content).toMatch(/^https?:\/\/.+\/upload\/v\.mp4$/)
    expect(sent()[0].thumb).toMatch(/^https?:\/\/.+\/upload\/t\.jpg$/)
    expect(rows()).toHaveLength(1)
    expect(rows()[0].thumb).toContain('upload/t.jpg')
  })

  it('uses the picker thumbnail and grabs no frame', async () => {
    let grabbed = 0
    fake.media.videoFirstFrame = () => {
      grabbed++
      return Promise.resolve(undefined)
    }
    fake.media.nextVideo = { file: new Blob(['mp4']), thumb: new Blob(['jpg']) }
    await media().chooseVideo()
    expect(grabbed).toBe(0)
    expect(fake.http.sentTo(PATH.thumbs)).toHaveLength(1)
    expect(sent()).toHaveLength(1)
  })

  it.each([
    ['nothing picked', null, MEDIA_TEXT.noVideo],
    ['a file one byte over 50 MB', { file: new Blob(['x']), size: 52_428_801 }, MEDIA_TEXT.videoTooLarge],
  ])('%s: nothing is uploaded', async (_what, next, text) => {
    if (next) {
      const file = next.file
      // The size is reported by the picker result, so the limit can be tested with a one-byte blob
      // instead of 50 MB of data.
      fake.media.chooseVideo = () => Promise.resolve({ tempFilePath: fake.media.keep(file), duration: 5, size: next.size, width: 1, height: 1 })
    }
    await media().chooseVideo()
    expect(toasts()).toContain(text)
    expect(fake.http.sentTo(PATH.upload)).toHaveLength(0)
    // The checks come before the upload is started, so a refused pick leaves no row behind.
    expect(rows()).toHaveLength(0)
  })

  it('sends no video to a blacklisted peer', async () => {
    // Stored after the page was mounted, so the sending check has to see a list that changed since
    // setup. Both uploads would succeed here; only the blacklist keeps the frame back.
    appStore.setItemNow(STORE_KEYS.blackList, JSON.stringify([{ id: 2101, name: '海诚' }]))
    fake.media.nextVideo = { file: new Blob(['mp4']), thumb: new Blob(['jpg']) }
    await media().chooseVideo()
    expect(sent()).toHaveLength(0)
    expect(toasts()).toContain(SEND_TEXT.blacklisted)
  })
})
