import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { INQUIRY_API } from '@/api/inquiry'
import { navigateBack } from '@/host'
import { setupInTestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { APPLY_SALE_TEXT, useApplySale } from './applySale/useApplySale'
import { EVALUATE_TEXT, useEvaluate } from './evaluate/useEvaluate'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...(await import('@/host/testing')).mockNavigation() }))

const envelope = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })
const AFTER_SALE = INQUIRY_API.afterSale.path
const EVALUATION = INQUIRY_API.evaluation.path
const FLAG = LOCAL_TYPE + 'operationSuccess'
const UPLOADED = (path: string) => ({ data: `{"res":{"code":20000,"msg":"","data":["${path}"]}}` })

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  vi.mocked(navigateBack).mockClear()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1001')
  fake.http.on(AFTER_SALE, envelope(null))
  fake.http.on(EVALUATION, envelope(null))
})

const body = (path: string) => JSON.parse(fake.http.sentTo(path)[0]!.body!) as Record<string, unknown>

describe('the after-sale request', () => {
  it.each([
    ['no text and no picture', '  ', 0, APPLY_SALE_TEXT.empty],
    ['a text only', '少一个', 0, null],
    ['pictures only', '', 2, null],
  ])('%s: %j with %i pictures', async (_case, text, pictures, refused) => {
    const paths = ['upload/a.jpg', 'upload/b.jpg']
    let n = 0
    fake.http.on('uploadImages', () => UPLOADED(paths[n++]!))
    fake.media.nextImages = Array.from({ length: pictures }, () => new Blob(['x']))
    const page = setupInTestPage(useApplySale, 'pages/distributor/applySale/applySale').result
    page.load({ kid: 'po202' })
    if (pictures) await page.pictures.pick()
    page.text.value = text
    await page.submit()
    await settle()
    if (refused) {
      expect(fake.ui.lastToast()).toBe(refused)
      expect(fake.http.sentTo(AFTER_SALE)).toHaveLength(0)
      return
    }
    expect(body(AFTER_SALE)).toEqual({ userId: '1001', kid: 'po202', applySale: text, salePicPath: paths.slice(0, pictures).join(','), sid: expect.any(String) })
    expect(fake.ui.lastToast()).toBe(APPLY_SALE_TEXT.done)
    expect(fake.store.get(FLAG)).toBe('4')
    expect(vi.mocked(navigateBack)).toHaveBeenCalledWith(1)
  })

  it('waits for a picture still uploading and refuses one whose upload failed', async () => {
    let answer: () => void = () => undefined
    fake.http.on('uploadImages', () => new Promise((resolve) => (answer = () => resolve({ data: '{"res":{"code":50000,"msg":"失败"}}' }))))
    fake.media.nextImages = [new Blob(['x'])]
    const page = setupInTestPage(useApplySale, 'pages/distributor/applySale/applySale').result
    page.text.value = '划痕'
    const picking = page.pictures.pick()
    await nextTick()
    await page.submit()
    expect(fake.ui.lastToast()).toBe('图片上传中，请稍候')
    answer()
    await picking
    await settle()
    await page.submit()
    expect(fake.ui.lastToast()).toBe(APPLY_SALE_TEXT.failed)
    expect(fake.http.sentTo(AFTER_SALE)).toHaveLength(0)
  })
})

describe('the evaluation', () => {
  it('needs a text, sends once for a double tap and goes back after success', async () => {
    fake.http.delay(EVALUATION, 300)
    const page = setupInTestPage(useEvaluate, 'pages/distributor/evaluate/evaluate').result
    page.load({ kid: 'po204' })
    await page.submit()
    expect(fake.ui.lastToast()).toBe(EVALUATE_TEXT.empty)
    page.text.value = '送货快'
    const first = page.submit()
    const second = page.submit()
    await fake.clock.advanceAsync(300)
    await Promise.all([first, second])
    expect(fake.http.sentTo(EVALUATION)).toHaveLength(1)
    expect(body(EVALUATION)).toMatchObject({ userId: '1001', kid: 'po204', evaluateContent: '送货快' })
    expect(fake.ui.lastToast()).toBe(EVALUATE_TEXT.done)
    expect(vi.mocked(navigateBack)).toHaveBeenCalledTimes(1)
  })

  it('a refused evaluation leaves operationSuccess untouched and the form ready to send again', async () => {
    fake.http.on(EVALUATION, { data: { res: { code: 50000, msg: '已评价过' } } })
    const page = setupInTestPage(useEvaluate, 'pages/distributor/evaluate/evaluate').result
    page.text.value = '好'
    await page.submit()
    expect(fake.ui.lastToast()).toBe('已评价过')
    expect(fake.store.get(FLAG)).toBe('')
    expect(page.submission.busy).toBe(false)
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
  })
})
