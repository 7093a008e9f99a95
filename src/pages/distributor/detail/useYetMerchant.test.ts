import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ADDRESS_API } from '@/api/address'
import { INQUIRY_API } from '@/api/inquiry'
import { getCurrentPages, navigateBack, navigateTo, redirectTo } from '@/host'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage, setupInTestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { ASK_PRICE_LIST, useYetMerchant } from './useYetMerchant'
import YetMerchantPage from './yetMerchant.vue'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  ...(await import('@/host/testing')).mockNavigation(),
  redirectTo: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => []),
}))

const envelope = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })
const QUOTED = INQUIRY_API.quotedDetail.path
const BUY = INQUIRY_API.confirmPurchase.path
const PAY = INQUIRY_API.paymentPurchaseOrder.path
const BOOK = ADDRESS_API.findAllDeliveryAddress.path
const FLAG = LOCAL_TYPE + 'operationSuccess'

const OFFER = {
  kid: 'o101-2001',
  businessId: 2001,
  businessPhone: '13800000001, 0871-1',
  askingOrder: { ifPartsList: '是', ifType: '配件' },
  ifFreight: '是',
  freight: '20',
  partsList: [{ kid: 'l1', name: '前刹车片', itemList: [{ kid: 'i1', price: '180', num: '2' }] }],
}
const BOOK_ROWS = [{ id: 1, linkName: '李建华', mobile: '13800001001', city: '云南省 昆明市 盘龙区', address: '北京路 168 号', isDefault: 1 }]
const PAY_INFO = { payInfo: { timestamp: '1', noncestr: 'n', package: 'prepay_id=po9', signType: 'MD5', paySign: 's' } }

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  for (const fn of [navigateBack, navigateTo, redirectTo]) vi.mocked(fn).mockClear()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1001')
  fake.http.on(QUOTED, envelope(OFFER))
  fake.http.on(BOOK, envelope(BOOK_ROWS))
  fake.http.on(BUY, envelope({ orderKid: 'po9', totalPrice: '198.5' }))
  fake.http.on(PAY, envelope(PAY_INFO))
})

async function opened() {
  const page = setupInTestPage(useYetMerchant, 'pages/distributor/detail/yetMerchant').result
  await page.load('o101-2001')
  page.togglePick('i1')
  return page
}

describe('buying from a quotation', () => {
  it('takes the first address of the book with its region, and one the picker handed over on return', async () => {
    const page = await opened()
    expect(page.address.value).toEqual({ name: '李建华', phone: '13800001001', address: '云南省 昆明市 盘龙区 北京路 168 号' })
    page.show()
    fake.store.setSync(LOCAL_TYPE + 'locationInfo', { name: '王师傅', phone: '139', address: '春城路 21 号' })
    page.show()
    expect(page.address.value?.name).toBe('李建华')
    page.pickAddress()
    expect(fake.store.get(LOCAL_TYPE + 'locationInfo')).toBe('')
    fake.store.setSync(LOCAL_TYPE + 'locationInfo', { name: '王师傅', phone: '139', address: '春城路 21 号' })
    page.show()
    expect(page.address.value?.name).toBe('王师傅')
  })

  it.each([
    ['a payment that goes through', 'ok', '支付成功'],
    ['a cancelled payment', 'cancel', '支付已取消'],
  ] as const)('%s: one purchase for a double tap, the server\'s amount, then the list on its bought orders', async (_case, outcome, text) => {
    fake.payment.outcome = outcome
    vi.mocked(getCurrentPages).mockReturnValue([{ route: ASK_PRICE_LIST }, { route: 'pages/distributor/detail/yetOffer' }, { route: 'x' }] as never)
    const page = await opened()
    expect(page.total.value).toBe('200.00')
    await Promise.all([page.buy(), page.buy()])
    await settle()
    expect(fake.http.sentTo(BUY)).toHaveLength(1)
    expect(JSON.parse(fake.http.sentTo(PAY)[0]!.body!)).toMatchObject({ kid: 'po9', payMethod: '微信小程序', openId: '', userId: '1001' })
    expect(page.total.value).toBe('198.50')
    expect(fake.ui.lastToast()).toBe(text)
    expect(fake.store.get(FLAG)).toBe('2')
    expect(vi.mocked(navigateBack)).toHaveBeenCalledWith(2)
    expect(page.purchase.busy).toBe(true)
  })

  it('opened without the list below it, it replaces itself with the list', async () => {
    fake.payment.outcome = 'ok'
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'x' }] as never)
    const page = await opened()
    await page.buy()
    expect(vi.mocked(redirectTo)).toHaveBeenCalledWith('/' + ASK_PRICE_LIST)
  })

  it.each([
    ['refused', { data: { res: { code: 50000, msg: '该询价已采购' } } }, '该询价已采购'],
    ['answered without an order', envelope({}), '下单失败，请稍后再试'],
  ])('a purchase %s stays on the page, buys again on the next tap and pays nothing', async (_case, reply, text) => {
    fake.http.on(BUY, reply)
    const page = await opened()
    await page.buy()
    expect(fake.ui.lastToast()).toBe(text)
    expect(fake.http.sentTo(PAY)).toHaveLength(0)
    expect(page.purchase.busy).toBe(false)
    await page.buy()
    expect(fake.http.sentTo(BUY)).toHaveLength(2)
    expect(fake.store.get(FLAG)).toBe('')
  })

  it('opens the call sheet with the dealer\'s numbers; a number dials at once', async () => {
    const page = await opened()
    page.openCallSheet()
    await settle()
    expect(page.sheet.callPhone.showPhone).toEqual(['13800000001', '0871-1'])
    await page.sheet.immediatelyCall('0871-1')
    expect(fake.device.dialled).toEqual(['0871-1'])
  })
})

describe('the quotation as the shop sees it', () => {
  async function show(offer: object) {
    fake.http.on(QUOTED, envelope({ ...OFFER, ...offer }))
    const page = createTestPage('pages/distributor/detail/yetMerchant', { kid: 'o101-2001' })
    const view = mount(YetMerchantPage, { global: { provide: page.provide } })
    page.load()
    await flushPromises()
    return view
  }
  const photo = { askingOrder: { ifPartsList: '否', ifType: '' }, partsList: [] }

  it.each([
    ['no pictures, a note', { ...photo, partsPicList: '', productNote: '可提供原厂件' }, 0, '商品备注：可提供原厂件'],
    ['two pictures, no note', { ...photo, partsPicList: 'q/1.jpg,q/2.jpg' }, 2, null],
    ['nothing', photo, 0, null],
  ])('a photo quotation with %s shows a grid only with pictures, and the note where the reply carries one', async (_name, offer, pictures, note) => {
    const view = await show(offer)
    expect(view.text()).toContain('配件报价清单照片')
    expect(view.find('[data-testid="inquiry-pics"]').exists()).toBe(pictures > 0)
    expect(view.findAll('[data-testid="inquiry-pic"]')).toHaveLength(pictures)
    const shown = view.find('[data-testid="product-note"]')
    expect(shown.exists() ? shown.text() : null).toBe(note)
    view.unmount()
  })

  it.each([
    ['two numbers', true, '13800000001, 0871-1'],
    ['an empty number list', false, ' , '],
    ['no number', false, ''],
  ])('the phone icon with %s shows: %s', async (_name, shown, businessPhone) => {
    const view = await show({ businessPhone })
    expect(view.find('[data-testid="call-dealer"]').exists()).toBe(shown)
    view.unmount()
  })
})
