import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ADDRESS_API } from '@/api/address'
import { INQUIRY_API } from '@/api/inquiry'
import { navigateBack, redirectTo } from '@/host'
import { leaveBeforeReply, NOTHING_AFTER_LEAVING, setupInTestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { useYetMerchant } from './detail/useYetMerchant'
import { useAskPriceList } from './list/useAskPriceList'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  ...(await import('@/host/testing')).mockNavigation(),
  redirectTo: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => []),
}))

const ok = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })
const BUY = INQUIRY_API.confirmPurchase.path
const PAY = INQUIRY_API.paymentPurchaseOrder.path
const LIST = INQUIRY_API.getInquiryList.path
const PAY_INFO = { payInfo: { timestamp: '1', noncestr: 'n', package: 'prepay_id=po9', signType: 'MD5', paySign: 's' } }
const OFFER = {
  kid: 'o101-2001',
  businessId: 2001,
  askingOrder: { ifPartsList: '是', ifType: '配件' },
  partsList: [{ kid: 'l1', name: '前刹车片', itemList: [{ kid: 'i1', price: '180', num: '2' }] }],
}

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  for (const fn of [navigateBack, redirectTo]) vi.mocked(fn).mockClear()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1001')
  fake.payment.outcome = 'ok'
  fake.http.on(INQUIRY_API.quotedDetail.path, ok(OFFER))
  fake.http.on(ADDRESS_API.findAllDeliveryAddress.path, ok([{ id: 1, linkName: '李建华', mobile: '13800001001', city: '', address: '北京路 168 号' }]))
  fake.http.on(BUY, ok({ orderKid: 'po9', totalPrice: '198.5' }))
  fake.http.on(PAY, ok(PAY_INFO))
  fake.http.on(INQUIRY_API.getTypeNum.path, ok({ xjNum: 0, ybjNum: 0 }))
  fake.http.on(LIST, ok({ resultData: [{ kid: 'po1', payStatus: '未支付' }] }))
})

/** A quotation with one item picked. */
async function quotation() {
  const { page, result } = setupInTestPage(useYetMerchant, 'pages/distributor/detail/yetMerchant')
  await result.load('o101-2001')
  result.togglePick('i1')
  return { page, act: result.buy }
}

describe('payment submits whose reply comes after the page left', () => {
  it.each([
    { what: 'a purchase', path: BUY, start: quotation },
    { what: 'the purchase\'s payment', path: PAY, start: quotation },
    {
      what: 'a bought order paid from the list',
      path: PAY,
      start: async () => {
        fake.store.setSync(LOCAL_TYPE + 'operationSuccess', '2')
        const { page, result } = setupInTestPage(useAskPriceList, 'pages/distributor/list/askPriceList')
        result.show()
        await settle()
        return { page, act: () => result.pay(result.list.rows.value[0]!) }
      },
    },
  ])('$what starts no payment, says nothing and opens nothing', async ({ path, start }) => {
    const { page, act } = await start()
    const lists = fake.http.sentTo(LIST).length
    expect(await leaveBeforeReply(fake, page, path, act)).toEqual(NOTHING_AFTER_LEAVING)
    expect(fake.http.sentTo(LIST)).toHaveLength(lists)
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
    expect(vi.mocked(redirectTo)).not.toHaveBeenCalled()
  })
})
