/*
 * Covers how a stored path is picked out of upload data, and how a file's row moves from uploading
 * to failed, retried and sent. The second group mounts a conversation together with createUploads
 * in a test page, on a fake platform installed anew for each test. Its job leaves the upload
 * promise open until the test answers it, so the row can be inspected between the steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageAlive } from '@/host'
import type { FakePlatform } from '@/platform/fake'
import { setupInTestPage } from '@/host/testing'
import { chatFakes, signIn } from './chatTestKit'
import { createUploads, uploadedPath } from './chatUploads'
import { useConversation } from './useConversation'

describe('the stored path of an upload reply', () => {
  // The order matters only for a record: an empty first member falls through to the second, while
  // a bare text is returned as it is and the number 7 gives "".
  it.each([
    [['a.jpg'], ['msg', 'path'] as const, 'a.jpg'],
    [[{ path: 'p.mp4', msg: 'm.mp4' }], ['path', 'msg'] as const, 'p.mp4'],
    [[{ path: 'p.mp3', msg: 'm.mp3' }], ['msg', 'path'] as const, 'm.mp3'],
    [[{ msg: '', path: 'p.mp3' }], ['msg', 'path'] as const, 'p.mp3'],
    [[{}], ['msg', 'path'] as const, ''],
    [[], ['msg', 'path'] as const, ''],
    [null, ['msg', 'path'] as const, ''],
    [{ msg: 'm.jpg', path: 'p.jpg' }, ['msg', 'path'] as const, 'm.jpg'],
    ['t.jpg', ['msg', 'path'] as const, 't.jpg'],
    [[7], ['path', 'msg'] as const, ''],
  ])('%o read as %o gives %o', (items, order, path) => {
    expect(uploadedPath(items, order)).toBe(path)
  })
})

describe('a file on its way', () => {
  let fake: FakePlatform
  let mounted: ReturnType<typeof mountUploads>

  function mountUploads() {
    return setupInTestPage(() => {
      const conv = useConversation()
      return { conv, uploads: createUploads(conv, usePageAlive()) }
    })
  }

  /** An upload that waits for the test to give its stored path. */
  function job() {
    const answers: ((path: string) => void)[] = []
    return {
      upload: vi.fn(() => new Promise<string>((resolve) => answers.push(resolve))),
      send: vi.fn(() => Promise.resolve()),
      answer: async (path: string) => {
        // Answers the oldest waiting upload, so a retry's upload is reached only after the first
        // has been answered.
        answers.shift()?.(path)
        await fake.clock.advanceAsync(0)
      },
    }
  }

  const rows = () => mounted.result.conv.state.list
  const start = (j: ReturnType<typeof job>) => mounted.result.uploads.start({ type: 'image', content: 'fake-temp://1/a.jpg', voiceDuration: 0 }, j)

  beforeEach(() => {
    fake = chatFakes()
  signIn()
    mounted = mountUploads()
  })
  afterEach(() => mounted.unmount())

  it('shows as an own row at once; a failed upload stays with its retry, which uploads again and then sends', async () => {
    const j = job()
    // Not awaited, since the promise of start settles only after the upload, which this test
    // answers further down.
    void start(j)
    expect(rows()).toMatchObject([{ isMy: true, uNm: '明达', sendState: 'uploading', content: 'fake-temp://1/a.jpg' }])
    const key = rows()[0].kid
    await j.answer('')
    expect(rows()[0].sendState).toBe('uploadFailed')
    expect(j.send).not.toHaveBeenCalled()
    expect(mounted.result.uploads.retry(key)).toBe(true)
    // The second retry is also true because the job is still known, but its key is already
    // running, so no further upload starts: one from start plus one retry makes 2.
    expect(mounted.result.uploads.retry(key)).toBe(true)
    expect(j.upload).toHaveBeenCalledTimes(2)
    expect(rows()[0].sendState).toBe('uploading')
    await j.answer('upload/9.jpg')
    expect(rows()).toHaveLength(0)
    expect(j.send).toHaveBeenCalledWith('upload/9.jpg')
    expect(mounted.result.uploads.retry(key)).toBe(false)
  })

  it('an upload that ends after the page left sends nothing', async () => {
    const j = job()
    void start(j)
    mounted.page.unload()
    await j.answer('upload/9.jpg')
    expect(j.send).not.toHaveBeenCalled()
    // run returns at its alive check before it touches the row, so the state stays as it was when
    // the page left.
    expect(rows()[0].sendState).toBe('uploading')
  })
})
