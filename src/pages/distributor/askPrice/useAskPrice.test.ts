import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, setNavigationBarTitle } from '@/host'
import { INQUIRY_API } from '@/api/inquiry'
import { PICTURE_TEXT } from '@/components/inquiry/usePictureSet'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { appGlobals } from '@/utils/appGlobals'
import { createTimerGroup } from '@/utils/timerGroup'
import { setupInTestPage } from '@/host/testing'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { VIN_TEXT } from '@/utils/vinLookup'
import { RESET_DELAY_MS, useAskPrice } from './useAskPrice'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  ...(await import('@/host/testing')).mockNavigation(),
  usePageTimers: () => createTimerGroup(),
}))

/** The form as its page holds it. */
const askPrice = () => setupInTestPage(useAskPrice, 'pages/distributor/askPrice/askPrice').result

const SAVE = INQUIRY_API.saveAskingOrder.path
const ok = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  appGlobals.platformpro = ''
  vi.mocked(navigateTo).mockClear()
  fake.http.on(SAVE, ok(null))
  fake.http.on('param/getParamByName', ok([]))
})

function photoForm() {
  const page = askPrice()
  Object.assign(page.form, { askOrderBigTypeName: '刹车系统', activeIndex: 1, linkMan: '张三', concatPhone: '13800000000' })
  return page
}

describe('publishing a photo inquiry', () => {
  it('is refused while a picture uploads, then sends the arrived paths once and resets', async () => {
    fake.http.delay('uploadImages', 500)
    fake.http.on('uploadImages', { data: '{"res":{"code":20000,"msg":"","data":["upload/p1.jpg"]}}' })
    fake.media.nextImages = [new Blob(['a'])]
    const page = photoForm()
    const picking = page.photos.pick()
    await nextTick()
    await page.saveAskingOrder()
    expect(fake.ui.lastToast()).toBe(PICTURE_TEXT.pending)
    expect(fake.http.sentTo(SAVE)).toHaveLength(0)
    await fake.clock.advanceAsync(500)
    await picking
    await Promise.all([page.saveAskingOrder(), page.saveAskingOrder()])
    const sent = fake.http.sentTo(SAVE)
    expect(sent).toHaveLength(1)
    expect(JSON.parse(String(sent[0]?.data))).toMatchObject({ ifPartsList: '否', partsPicList: 'upload/p1.jpg' })
    await fake.clock.advanceAsync(RESET_DELAY_MS)
    expect(page.photos.entries).toHaveLength(0)
    expect(page.form.linkMan).toBe('')
    expect(page.form.askOrderBigTypeName).toBe('刹车系统')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/distributor/list/askPriceList']])
  })
})

describe('the title and lists by session', () => {
  it.each<[string, unknown, string, string[]]>([
    ['a shop (no flag)', undefined, '发布询价', ['发票类型', '配件品质范围']],
    ['a shop (flag false)', false, '发布询价', ['发票类型', '配件品质范围']],
    ['a dealer (flag stored as true)', true, '报价列表', []],
    ['a dealer (flag 1)', 1, '报价列表', []],
    ['a dealer (flag "1")', '1', '报价列表', []],
  ])('%s', async (_n, flag, title, lists) => {
    if (flag !== undefined) fake.store.setSync(LOCAL_TYPE + 'merchantLogin', flag)
    vi.mocked(setNavigationBarTitle).mockClear()
    void useAskPrice().ontrueGetList()
    await settle()
    expect(vi.mocked(setNavigationBarTitle).mock.calls).toEqual([[{ title }]])
    expect(fake.http.sentTo('param/getParamByName').map((r) => (JSON.parse(String(r.body)) as { name: string }).name)).toEqual(lists)
  })
})

describe('the remembered contact', () => {
  it('stores each keystroke beside the other stored fields and prefills name and phone', async () => {
    const page = askPrice()
    page.editLinkMan('张')
    page.editAddress('北京路')
    page.editContactPhone('138')
    expect(fake.store.get(LOCAL_TYPE + 'publishPriceInfo')).toEqual({ name: '张', phone: '138', address: '北京路' })
    const again = askPrice()
    void again.ontrueGetList()
    await settle()
    expect([again.form.linkMan, again.form.concatPhone, again.form.address]).toEqual(['张', '138', ''])
  })
})

describe('the pending-upload gate', () => {
  const entry = (id: number, state: 'uploading' | 'done' | 'failed') => ({ id, preview: `blob:${id}`, path: state === 'done' ? `upload/p${id}.jpg` : '', state, file: `blob:${id}` })
  it.each<[string, Array<'uploading' | 'done' | 'failed'>, string | null, string]>([
    ['one still uploading', ['done', 'uploading'], PICTURE_TEXT.pending, ''],
    ['only uploading', ['uploading'], PICTURE_TEXT.pending, ''],
    ['only failed', ['failed'], '请添加拍照询价信息', ''],
    ['a failed one is left out', ['done', 'failed', 'done'], null, 'upload/p1.jpg,upload/p3.jpg'],
  ])('%s', async (_n, states, refusal, sentPaths) => {
    const page = photoForm()
    page.photos.entries.push(...states.map((s, i) => entry(i + 1, s)))
    await page.saveAskingOrder()
    const sent = fake.http.sentTo(SAVE)
    if (refusal !== null) {
      expect(fake.ui.lastToast()).toBe(refusal)
      expect(sent).toHaveLength(0)
    } else {
      expect(JSON.parse(String(sent[0]?.body))).toMatchObject({ partsPicList: sentPaths })
    }
  })

  it('holds the button through the pause after success, so a second tap sends nothing', async () => {
    const page = photoForm()
    page.photos.entries.push(entry(1, 'done'))
    await page.saveAskingOrder()
    expect(page.publish.busy).toBe(true)
    await page.saveAskingOrder()
    await fake.clock.advanceAsync(RESET_DELAY_MS)
    expect(fake.http.sentTo(SAVE)).toHaveLength(1)
    expect(page.publish.busy).toBe(false)
  })

  it('a refusal frees the button and keeps the form', async () => {
    fake.http.on(SAVE, { data: { res: { code: 50000, msg: '系统繁忙' } } })
    const page = photoForm()
    page.photos.entries.push(entry(1, 'done'))
    await page.saveAskingOrder()
    expect([page.publish.busy, page.photos.entries.length, fake.ui.lastToast()]).toEqual([false, 1, '系统繁忙'])
  })
})

describe('the VIN row', () => {
  const OCR = INQUIRY_API.findOcrCarInfo.path
  it.each<[string, unknown, string, string | undefined]>([
    ['a vehicle: its name and engine', { result: { vehicleList: [{ vehicleName: 'X 2.0T', engineModel: 'E20' }] }, reason: '' }, 'X 2.0TE20', undefined],
    ['an empty vehicle list: "无" with a message', { result: { vehicleList: [] }, reason: '' }, '', VIN_TEXT.notFound],
    ['an empty result: its reason, the vehicle kept', { result: '', reason: '未查询到' }, '旧车', '未查询到'],
  ])('%s', async (_n, data, vehicle, message) => {
    fake.http.on(OCR, ok(data))
    const page = askPrice()
    page.form.vehicleName = '旧车'
    page.vin.state.inputTyping = 'LSVAA4182E2123456'
    await page.vin.search()
    expect(JSON.parse(String(fake.http.last(OCR)?.body))).toMatchObject({ vin: 'LSVAA4182E2123456', picpath: '' })
    expect(page.form.vehicleName).toBe(vehicle)
    expect(fake.ui.toasts.at(-1)?.title).toBe(message)
  })
})

describe('the photo VIN lookup', () => {
  it('asks for no permission, sends the uploaded path and leaves the VIN field as it was', async () => {
    appGlobals.platformpro = 'android'
    fake.store.setSync(LOCAL_TYPE + 'user_id', '1001')
    fake.media.nextImages = [new Blob(['v'])]
    fake.http.on('uploadImages', { data: '{"res":{"code":20000,"msg":"","data":["upload/vin.jpg"]}}' })
    fake.http.on(INQUIRY_API.findOcrCarInfo.path, ok({ result: { vehicleList: [{ vehicleName: 'X 2.0T', engineModel: 'E20' }] } }))
    const page = askPrice()
    page.vin.state.inputTyping = 'LSV'
    await page.vin.vinSelect()
    expect(fake.permissions.asked).toEqual([])
    expect(JSON.parse(String(fake.http.last(INQUIRY_API.findOcrCarInfo.path)?.body))).toMatchObject({ vin: '', picpath: 'upload/vin.jpg' })
    expect([page.form.vehicleName, page.vin.state.inputTyping]).toEqual(['X 2.0TE20', 'LSV'])
  })
})

describe('the stored ids', () => {
  it.each<[string, unknown, unknown]>([
    ['numbers', 568, 12],
    ['digits', '568', '12'],
  ])('go out as stored (%s)', async (_n, cityId, bigTypeId) => {
    fake.store.setSync(LOCAL_TYPE + 'cityId', cityId)
    fake.store.setSync(LOCAL_TYPE + 'askOrderBigTypeId', bigTypeId)
    const page = photoForm()
    page.photos.entries.push({ id: 1, preview: 'blob:1', path: 'upload/p1.jpg', state: 'done', file: 'blob:1' })
    await page.saveAskingOrder()
    expect(JSON.parse(String(fake.http.last(SAVE)?.body))).toMatchObject({ cityId, bigTypeId })
  })
})
