import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import PersonalInfoPage from './personalInfo.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))

const INFO = 'weixin/user/getFactoryInfo'
const BIND = 'weixin/user/bindCarFactory'
const UPLOAD = 'fileUpload/file/uploadImages'
const PROFILE = { id: 1001, name: '李建华', factoryName: '华通修理厂', mobile: '13800001001', province: '云南', address: '北京路 168 号', headPicpath: 'avatar/1001.png' }

let fake: FakePlatform
let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
const bodies = (path: string) => fake.http.sentTo(path + '?').map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)
const ok = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })

async function openPage(profile: Record<string, unknown> = PROFILE): Promise<void> {
  fake.http.on(INFO, ok(profile))
  fake.http.on(BIND, ok(null))
  page = createTestPage('pages/personalInfo/personalInfo')
  wrapper = mount(PersonalInfoPage, { global: { provide: page.provide } })
  page.load()
  await flushPromises()
}

beforeEach(() => {
  fake = installFakePlatform()
  fake.store.setSync('lumethtarvinLocaluser_id', '1001')
  nav.navigateTo.mockClear()
})

afterEach(() => wrapper.unmount())

describe('the profile page', () => {
  it('fills the form from the profile and saves it with the stored avatar path, then raises updatePage4', async () => {
    await openPage()
    expect((input('请输入用户名').element as HTMLInputElement).value).toBe('华通修理厂')
    expect((wrapper.find('[data-testid="province-field"] input').element as HTMLInputElement).value).toBe('云南')
    await input('请输入用户名').setValue('新华通')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(bodies(BIND)).toEqual([
      { province: '云南', factoryName: '新华通', mobile: '13800001001', address: '北京路 168 号', userId: '1001', picpath: 'avatar/1001.png', sid: expect.any(String) },
    ])
    expect(fake.ui.lastToast()).toBe('操作成功')
    await fake.clock.advanceAsync(0)
    expect(fake.store.dump()).toMatchObject({ lumethtarvinLocalupdatePage4: true })
    expect(bodies(INFO)).toHaveLength(2)
  })

  it.each([
    { what: 'two taps 300 ms apart save once', steps: ['tap', 'wait', 'tap'], saves: 1, disabled: true },
    { what: 'an edit after a save frees the button', steps: ['tap', 'wait', 'edit', 'tap'], saves: 2, disabled: true },
    { what: 'a tap after a refusal saves again', steps: ['refuse', 'tap', 'wait', 'accept', 'tap'], saves: 2, disabled: true },
  ])('$what', async ({ steps, saves, disabled }) => {
    await openPage()
    const button = () => wrapper.find('button')
    for (const step of steps) {
      if (step === 'tap') await button().trigger('click')
      else if (step === 'wait') await fake.clock.advanceAsync(300)
      else if (step === 'edit') await input('请输入用户名').setValue('新华通')
      else if (step === 'refuse') fake.http.on(BIND, { data: { res: { code: 40001, msg: '系统繁忙' } } })
      else if (step === 'accept') fake.http.on(BIND, ok(null))
      await flushPromises()
    }
    expect(bodies(BIND)).toHaveLength(saves)
    expect(button().attributes('disabled')).toBe(disabled ? '' : undefined)
  })

  it('does nothing with a save reply that comes after the page left', async () => {
    await openPage()
    fake.http.delay(BIND, 500)
    await wrapper.find('button').trigger('click')
    page.unload()
    await fake.clock.advanceAsync(500)
    await flushPromises()
    expect(bodies(BIND)).toHaveLength(1)
    expect(fake.ui.toasts.map((t) => t.title)).not.toContain('操作成功')
    expect(bodies(INFO)).toHaveLength(1)
  })

  it('stops at a failed check and sends nothing', async () => {
    await openPage()
    await input('请输入您的手机号码').setValue('')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(fake.ui.lastToast()).toBe('手机不能为空')
    expect(bodies(BIND)).toHaveLength(0)
  })

  it('keeps 北京 for a profile without a shop name and sends "" while no avatar is shown', async () => {
    await openPage({ ...PROFILE, factoryName: '', headPicpath: '' })
    await input('请输入用户名').setValue('店')
    await input('请输入您的手机号码').setValue('1')
    await input('请输入详细地址').setValue('路')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(bodies(BIND)[0]).toMatchObject({ province: '北京', picpath: '' })
    expect(fake.store.dump()).not.toHaveProperty('lumethtarvinLocaluserObj')
  })

  it.each([
    ['a stored picture', { res: { code: 40000, msg: '', data: ['upload/new.jpg'] } }, 'upload/new.jpg', null],
    ['the other success code', { res: { code: 20000, msg: '', data: ['upload/b.jpg'] } }, 'upload/b.jpg', null],
    ['a refusal', { res: { code: 50000, msg: '文件过大', data: ['upload/x.jpg'] } }, null, '文件过大'],
    ['no data', { res: { code: 40000, msg: '', data: null } }, null, '上传失败'],
    ['a text in data', { res: { code: 40000, msg: '', data: 'error' } }, null, '上传失败'],
  ])('a cropped avatar with an upload reply of %s: linked only when stored', async (_what, reply, linked, message) => {
    await openPage()
    await input('请输入用户名').setValue('未保存的名字')
    fake.http.on(UPLOAD, { data: JSON.stringify(reply) })
    fake.bus.emit('uAvatarCropper', 'blob:cut')
    await flushPromises()
    await flushPromises()
    if (linked === null) {
      expect(bodies(BIND)).toHaveLength(0)
      expect(fake.ui.lastToast()).toBe(message)
      return
    }
    expect(bodies(BIND)).toEqual([
      { province: '云南', factoryName: '华通修理厂', mobile: '13800001001', address: '北京路 168 号', userId: '1001', picpath: linked, sid: expect.any(String) },
    ])
  })

  it('listens for the cropper only while the page exists', async () => {
    await openPage()
    page.unload()
    fake.http.on('fileUpload', { data: JSON.stringify({ res: { code: 40000, data: ['upload/new.jpg'] } }) })
    fake.bus.emit('uAvatarCropper', 'blob:cut')
    await flushPromises()
    expect(fake.http.sentTo('fileUpload')).toHaveLength(0)
  })

  it('opens the cropper with the square the avatar needs', async () => {
    await openPage()
    await wrapper.find('[data-testid="avatar-row"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/u-avatar-cropper/u-avatar-cropper?destWidth=300&rectWidth=200&fileType=jpg&title=%E4%BF%AE%E6%94%B9%E5%A4%B4%E5%83%8F')
  })
})
