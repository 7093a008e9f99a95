import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupInTestPage } from '@/host/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { readQuery } from '@/routes'
import { appGlobals } from '@/utils/appGlobals'
import { cropOptionsOf } from './cropOptions'
import { useAvatarCropper } from './useAvatarCropper'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn((_delta?: number) => Promise.resolve(true)), setNavigationBarTitle: vi.fn() }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  nav.navigateBack.mockClear()
})

/** The cropper's query as the page reads it. */
const cropperQuery = (query: Record<string, string>) => readQuery('pages/u-avatar-cropper/u-avatar-cropper', query)

function cropperOn(os: 'android' | 'ios', canvas?: HTMLCanvasElement) {
  appGlobals.platformpro = os
  return setupInTestPage(() => useAvatarCropper(() => canvas), 'pages/u-avatar-cropper/u-avatar-cropper').result
}

describe('the cropper query', () => {
  it.each([
    ['the avatar', { destWidth: '300', rectWidth: '200', fileType: 'jpg', title: '修改头像' }, { destWidth: 300, rectWidth: 200, mimeType: 'image/jpeg', extension: 'jpg', title: '修改头像' }],
    ['nothing', {}, { destWidth: 300, rectWidth: 200, mimeType: 'image/jpeg', extension: 'jpg', title: '头像裁剪' }],
    ['bad sizes and a png', { destWidth: 'x', rectWidth: '-5', fileType: 'PNG' }, { destWidth: 300, rectWidth: 200, mimeType: 'image/png', extension: 'png', title: '头像裁剪' }],
    ['a frame wider than a phone', { rectWidth: '1000' }, { destWidth: 300, rectWidth: 360, mimeType: 'image/jpeg', extension: 'jpg', title: '头像裁剪' }],
  ])('reads %s', (_what, query, options) => {
    expect(cropOptionsOf(cropperQuery(query))).toEqual(options)
  })
})

describe('the cropper', () => {
  it('on Android asks for the camera, then the album, then picks by itself', async () => {
    fake.media.nextImages = [new Blob(['p'], { type: 'image/png' })]
    const cropper = cropperOn('android')
    cropper.load(cropperQuery({ title: '修改头像' }))
    await flushPromises()
    expect(fake.permissions.asked).toEqual(['CAMERA', 'READ_EXTERNAL_STORAGE'])
    expect(fake.media.imageRequests).toHaveLength(1)
    expect(cropper.state.src).not.toBe('')
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith({ title: '修改头像' })
  })

  it.each([
    ['a refused camera', { CAMERA: false }, ['CAMERA']],
    ['a refused album', { READ_EXTERNAL_STORAGE: false }, ['CAMERA', 'READ_EXTERNAL_STORAGE']],
  ])('on Android %s picks nothing and says why', async (_what, answers, asked) => {
    Object.assign(fake.permissions.answers, answers)
    const cropper = cropperOn('android')
    cropper.load(cropperQuery({}))
    await flushPromises()
    expect(fake.permissions.asked).toEqual(asked)
    expect(fake.media.imageRequests).toHaveLength(0)
    expect(fake.ui.lastToast()).toContain('重新选择')
  })

  it('on iOS waits for "重新选择"', async () => {
    const cropper = cropperOn('ios')
    cropper.load(cropperQuery({}))
    await flushPromises()
    expect(fake.permissions.asked).toEqual([])
    expect(fake.media.imageRequests).toHaveLength(0)
  })

  it('emits nothing before a picture is in place, and the cut picture once on "确定"', async () => {
    const canvas = document.createElement('canvas')
    canvas.toBlob = (cb: BlobCallback, type?: string) => cb(new Blob(['jpg'], { type }))
    const cropper = cropperOn('ios', canvas)
    cropper.load(cropperQuery({}))
    await cropper.confirm()
    expect(fake.bus.emitted).toEqual([])
    expect(fake.ui.lastToast()).toBe('请先选择图片')

    fake.media.nextImages = [new Blob(['p'], { type: 'image/png' })]
    await cropper.choose()
    cropper.state.ready = true
    await Promise.all([cropper.confirm(), cropper.confirm()])
    expect(fake.bus.emitted.map((e) => e.name)).toEqual(['uAvatarCropper'])
    const path = fake.bus.emitted[0].payload as string
    expect(fake.media.resolveFile(path)?.type).toBe('image/jpeg')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })
})
