import { describe, expect, it } from 'vitest'
import { MAX_VIDEO_BYTES, MEDIA_TEXT, videoRefusal } from './chatMedia'
import { uploadedPath } from './chatUploads'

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

describe('the stored path of an upload reply', () => {
  it.each([
    [['a.jpg'], ['msg', 'path'] as const, 'a.jpg'],
    [[{ path: 'p.mp4', msg: 'm.mp4' }], ['path', 'msg'] as const, 'p.mp4'],
    [[{ path: 'p.mp3', msg: 'm.mp3' }], ['msg', 'path'] as const, 'm.mp3'],
    [[{ msg: '' , path: 'p.mp3' }], ['msg', 'path'] as const, 'p.mp3'],
    [[{}], ['msg', 'path'] as const, ''],
    [[], ['msg', 'path'] as const, ''],
    [null, ['msg', 'path'] as const, ''],
  ])('%o read as %o gives %o', (items, order, path) => {
    expect(uploadedPath(items, order)).toBe(path)
  })
})
