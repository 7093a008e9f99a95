import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { navigateBack } from '@/utils/common'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import InvoiceIndex from './invoice-index.vue'
import { auditView } from './useInvoiceList'

vi.mock('@/utils/common', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/common')>()),
  navigateBack: vi.fn(),
}))

const SAVE = 'deliverorder/save'
const stored = (path: string) => ({ data: JSON.stringify({ res: { code: 20000, msg: '', data: [path] } }) })

let fake: FakePlatform
let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

async function open(): Promise<void> {
  page = createTestPage('pages/invoice/invoice-index')
  wrapper = mount(InvoiceIndex, { global: { provide: page.provide } })
  page.load()
  page.show()
  await flushPromises()
}

async function pick(...names: string[]): Promise<void> {
  fake.media.nextImages = names.map((n) => new Blob([n]))
  await wrapper.find('[data-testid="picture-add"]').trigger('click')
  await flushPromises()
}
const send = async () => {
  await wrapper.findAll('button').find((b) => b.text() === '提交上传')!.trigger('click')
  await flushPromises()
}
const removePhoto = () => wrapper.find('[aria-label="删除图片"]').trigger('click')
const saved = () => fake.http.sentTo(SAVE).map((r) => JSON.parse(r.body!) as Record<string, unknown>)

beforeEach(() => {
  fake = installFakePlatform()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1002')
  fake.store.setSync(LOCAL_TYPE + 'userObj', { nickName: '赵云峰', avatarUrl: '' })
  fake.http.on('param/getParam', { data: { res: { code: 40000, data: { descri: '请拍清单号' } } } })
  fake.http.on(SAVE, { data: { res: { code: 40000, data: 1 } } })
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => wrapper?.unmount())

describe('the upload tag rule', () => {
  // the photo "old" is stored after 500 ms, "new" at once
  it.each([
    ['removed while it uploads', false, '请上传发货单', []],
    ['replaced by a later pick', true, '成功，等待审核', ['upload/new.png']],
  ] as const)('a photo %s never becomes the sent path', async (_name, pickAgain, text, sentPaths) => {
    fake.http.on('uploadImages', async (req) => {
      const name = req.file instanceof Blob ? await req.file.text() : ''
      if (name === 'old') await new Promise<void>((resolve) => fake.clock.setTimeout(() => resolve(), 500))
      return stored(`upload/${name}.png`)
    })
    await open()
    await pick('old')
    await removePhoto()
    if (pickAgain) await pick('new')
    await fake.clock.advanceAsync(500)
    await send()
    expect(fake.ui.lastToast()).toBe(text)
    expect(saved().map((b) => b.picPath)).toEqual(sentPaths)
  })
})

describe('sending a note', () => {
  it('sends the stored path with the name and an empty remark once, clears the form and goes back 1000 ms later', async () => {
    fake.http.on('uploadImages', stored('upload/a.png'))
    fake.http.delay(SAVE, 300)
    await open()
    expect(wrapper.find('[data-testid="note-requirements"]').text()).toContain('请拍清单号')
    await pick('a')
    await send()
    await send()
    await fake.clock.advanceAsync(300)
    expect(saved()).toEqual([{ userId: '1002', userName: '赵云峰', picPath: 'upload/a.png', remark: '', sid: expect.any(String) }])
    expect(fake.ui.lastToast()).toBe('成功，等待审核')
    expect(wrapper.findAll('[data-testid="picture-cell"]')).toHaveLength(0)
    await fake.clock.advanceAsync(999)
    expect(navigateBack).not.toHaveBeenCalled()
    await fake.clock.advanceAsync(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it.each([
    ['two pictures at once', ['a', 'b'], '只能上传1张', 'error'],
    ['a photo whose upload has not answered', ['a'], '请上传发货单', 'none'],
  ])('refuses %s and sends nothing', async (_name, names, text, icon) => {
    fake.http.delay('uploadImages', 5000)
    fake.http.on('uploadImages', stored('upload/a.png'))
    await open()
    await pick(...names)
    if (names.length === 1) await send()
    expect(fake.ui.lastToast()).toBe(text)
    expect(fake.ui.toasts.at(-1)).toMatchObject({ icon, duration: 1500 })
    expect(saved()).toEqual([])
  })

  it('does not go back from the page below when the save answers after the user left', async () => {
    fake.http.on('uploadImages', stored('upload/a.png'))
    fake.http.delay(SAVE, 300)
    await open()
    await pick('a')
    await send()
    page.unload()
    await fake.clock.advanceAsync(300 + 1000)
    expect(saved()).toHaveLength(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('keeps the photo and the remark after a refused save', async () => {
    fake.http.on('uploadImages', stored('upload/a.png'))
    fake.http.on(SAVE, { data: { res: { code: 40001, msg: '系统繁忙' } } })
    await open()
    await pick('a')
    await wrapper.find('input[name="remark"]').setValue('刹车片')
    await send()
    expect(fake.ui.lastToast()).toBe('系统繁忙')
    expect(wrapper.findAll('[data-testid="picture-cell"]')).toHaveLength(1)
    expect((wrapper.find('input[name="remark"]').element as HTMLInputElement).value).toBe('刹车片')
    await fake.clock.advanceAsync(1000)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('the review state', () => {
  it.each([
    [0, { text: '待审核', tone: 'waiting' }],
    ['1', { text: '通过', tone: 'passed' }],
    [2, { text: '未通过', tone: 'refused' }],
    [3, null],
    ['', null],
  ] as const)('%s shows as %o', (state, view) => {
    expect(auditView(state)).toEqual(view)
  })
})
