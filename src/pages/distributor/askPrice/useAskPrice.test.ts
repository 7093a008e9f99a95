import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/host'
import { INQUIRY_API } from '@/api/inquiry'
import { PICTURE_TEXT } from '@/components/inquiry/usePictureSet'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { createTimerGroup } from '@/utils/timerGroup'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { RESET_DELAY_MS, useAskPrice } from './useAskPrice'

vi.mock('@/host', async () => ({ ...(await import('@/host/testing')).mockNavigation(), usePageTimers: () => createTimerGroup() }))

const SAVE = INQUIRY_API.saveAskingOrder.path
const ok = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  vi.mocked(navigateTo).mockClear()
  fake.http.on(SAVE, ok(null))
  fake.http.on('param/getParamByName', ok([]))
})

function photoForm() {
  const page = useAskPrice()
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

describe('the remembered contact', () => {
  it('stores each keystroke beside the other stored fields and prefills name and phone', async () => {
    const page = useAskPrice()
    page.linkManFun('张')
    page.addressFun('北京路')
    page.concatPhoneFun('138')
    expect(fake.store.get(LOCAL_TYPE + 'publishPriceInfo')).toEqual({ name: '张', phone: '138', address: '北京路' })
    const again = useAskPrice()
    void again.ontrueGetList()
    await settle()
    expect([again.form.linkMan, again.form.concatPhone, again.form.address]).toEqual(['张', '138', ''])
  })
})
