import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import PayOrderPage from './payOrder.vue'

const nav = vi.hoisted(() => ({ redirectTo: vi.fn((_url: string) => Promise.resolve(true)) }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))

const BOOK = 'repairFactory/address/findAllDeliveryAddress'
const SETTLE = 'repairFactory/order/settleOneProduct'
const SUBMIT = 'repairFactory/order/submitOrderOneProduct'
const PAY = 'repairFactory/order/payOrder'
const PAY_INFO = { timestamp: '1700000000', noncestr: 'n', package: 'prepay_id=SO1', signType: 'MD5', paySign: 's' }
const SPEC = [{ name: '年款', value: '2019-2023' }]
const QUERY = { productId: '502', businessId: '2001', businessName: '云南恒通汽配', num: '2' }
const ADDRESSES = [
  { id: 1, linkName: '赵云峰', mobile: '13800001002', address: '前兴路 77 号', city: '', isDefault: 1 },
  { id: 2, linkName: '赵小梅', mobile: '13900001002', address: '北京路 1088 号', city: '', isDefault: 2 },
]
const SETTLED = {
  product: {
    productId: 502,
    productName: '丰田雷凌空气滤芯',
    smallPicpath: 'goods/p502-1.png',
    specJson: JSON.stringify(SPEC),
    price: 40,
    num: 2,
    myCouponsInfoList: [{ myCouponId: 5, couponPrice: 10, validityDate: '2027-01-31' }],
  },
  payMoney: 80,
}

let fake: FakePlatform
let wrapper: VueWrapper

const reply = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })
const sent = (path: string) => fake.http.sent.filter((r) => r.url.includes(path + '?')).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)
const testId = (id: string) => wrapper.find(`[data-testid="${id}"]`)

async function open(selectOrderId?: string, query: Record<string, string> = QUERY): Promise<ReturnType<typeof createTestPage>> {
  if (selectOrderId !== undefined) fake.store.setSync(LOCAL_TYPE + 'selectOrderId', selectOrderId)
  const page = createTestPage('pages/payOrder/payOrder', query)
  wrapper = mount(PayOrderPage, { global: { provide: page.provide } })
  page.load()
  page.show()
  await flushPromises()
  await fake.clock.advanceAsync(0)
  await flushPromises()
  return page
}

async function tapSubmit(): Promise<void> {
  await testId('order-submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fake = installFakePlatform()
  nav.redirectTo.mockClear()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1002')
  fake.store.setSync(LOCAL_TYPE + 'productSpec', SPEC)
  fake.http.on(BOOK, reply(ADDRESSES))
  fake.http.on(SETTLE, reply(SETTLED))
  fake.http.on(SUBMIT, reply({ orderKid: 'SO1' }))
  fake.http.on(PAY, reply(PAY_INFO))
})

afterEach(() => wrapper?.unmount())

describe('order confirmation', () => {
  it.each([
    ['the picked address', '2', '赵小梅'],
    ['the default for a pick no longer in the book', '99', '赵云峰'],
    ['the default without a pick', '', '赵云峰'],
  ])('shows %s', async (_name, picked, linkName) => {
    await open(picked)
    expect(testId('order-address').text()).toContain(linkName)
  })

  it('back from the picker shows the address picked there, reading the book again for one added there', async () => {
    const page = await open()
    fake.store.setSync(LOCAL_TYPE + 'selectOrderId', '2')
    page.show()
    await flushPromises()
    expect(testId('order-address').text()).toContain('赵小梅')
    expect(sent(BOOK)).toHaveLength(1)

    fake.http.on(BOOK, reply([...ADDRESSES, { id: 3, linkName: '钱师傅', mobile: '13700001002', address: '春城路 21 号', city: '', isDefault: 2 }]))
    fake.store.setSync(LOCAL_TYPE + 'selectOrderId', '3')
    page.show()
    await flushPromises()
    expect(testId('order-address').text()).toContain('钱师傅')
    expect(sent(BOOK)).toHaveLength(2)
    page.show()
    await flushPromises()
    expect(sent(BOOK)).toHaveLength(2)
  })

  it('settles the stored spec with the query texts and shows the amount to pay', async () => {
    await open()
    expect(sent(SETTLE)[0]).toEqual({ sid: expect.any(String), productId: '502', num: '2', businessId: '2001', businessName: '云南恒通汽配', productSpec: SPEC, userId: '1002' })
    expect(testId('order-count').text()).toBe('x2')
    expect(testId('order-amount').text()).toBe('实付款：￥80(含运费)')
    expect(testId('order-coupon-row').text()).toContain('1张劵可用')
  })

  it('takes a chosen coupon off the amount and sends it with the order', async () => {
    fake.payment.outcome = 'ok'
    await open()
    await testId('order-coupon-row').trigger('click')
    await flushPromises()
    await wrapper.findComponent({ name: 'OrderCouponSheet' }).vm.$emit('choose', 'product', 5)
    await flushPromises()
    expect(testId('order-amount').text()).toBe('实付款：￥70.00(含运费)')
    await tapSubmit()
    expect(sent(SUBMIT)[0]).toMatchObject({ buyerId: '1002', linkName: '赵云峰', productId: 502, num: 2, productSpec: SPEC, couponId: 5 })
  })

  it('pays the same order again after a cancelled payment, then the orders page takes its place', async () => {
    fake.payment.outcome = 'cancel'
    await open()
    await tapSubmit()
    expect(fake.ui.lastToast()).toBe('支付已取消')
    expect(nav.redirectTo).not.toHaveBeenCalled()
    fake.payment.outcome = 'ok'
    await tapSubmit()
    expect(sent(SUBMIT)).toHaveLength(1)
    expect(sent(PAY).map((b) => b.orderKid)).toEqual(['SO1', 'SO1'])
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/mineOrder/mineOrder')
    await tapSubmit()
    expect(sent(PAY)).toHaveLength(2)
  })

  it('sends no payment when the order is refused, and a new order on the next tap', async () => {
    fake.payment.outcome = 'ok'
    fake.http.on(SUBMIT, { data: { res: { code: 40001, msg: '库存不足' } } })
    await open()
    await tapSubmit()
    expect(fake.ui.lastToast()).toBe('库存不足')
    expect(sent(PAY)).toEqual([])
    fake.http.on(SUBMIT, reply({ orderKid: 'SO2' }))
    await tapSubmit()
    expect(sent(PAY).map((b) => b.orderKid)).toEqual(['SO2'])
  })

  it.each([
    ['one product, data null', QUERY, SUBMIT, null],
    ['one product, no orderKid', QUERY, SUBMIT, { orderId: 7 }],
    ['one product, an empty orderKid', QUERY, SUBMIT, { orderKid: '' }],
    ['the cart, no payOrderKid', { id: '11' }, 'repairFactory/order/submitOrder', { orderKid: 'SO9' }],
  ])('a success that names no order (%s) is told as a failure and pays nothing', async (_name, query, path, data) => {
    fake.payment.outcome = 'ok'
    const row = { id: 11, productName: '配件11', smallPicpath: '', specJson: '[]', price: '15', num: 2, myCouponsInfoList: [] }
    fake.http.on('repairFactory/car/settleCar', reply({ shoppingCart: [{ businessName: '云南恒通汽配', businessId: 2001, carsMoney: '30.00', cart: [row] }], productTotalMoney: '30.00' }))
    fake.http.on(path, reply(data))
    await open(undefined, query)
    await tapSubmit()
    expect(sent(path)).toHaveLength(1)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['下单失败，请稍后再试'])
    expect(sent(PAY)).toEqual([])
    expect(sent('repairFactory/order/mergePay')).toEqual([])
    expect(nav.redirectTo).not.toHaveBeenCalled()
    expect(testId('order-submit').attributes('disabled')).toBeUndefined()
  })

  it('stops at "请选择地址" without an address', async () => {
    fake.http.on(BOOK, reply([]))
    await open()
    expect(testId('order-address').text()).toContain('暂无地址')
    await tapSubmit()
    expect(fake.ui.lastToast()).toBe('请选择地址')
    expect(sent(SUBMIT)).toEqual([])
  })

  it('in the cart mode asks for the address first, even while the rows are not settled', async () => {
    fake.http.on(BOOK, reply([]))
    fake.http.on('repairFactory/car/settleCar', { data: { res: { code: 40002, msg: '购物车商品不存在' } } })
    await open(undefined, { id: '11' })
    await tapSubmit()
    expect(fake.ui.lastToast()).toBe('请选择地址')
    expect(sent('repairFactory/order/submitOrder')).toEqual([])
  })

  it('settles cart rows by the query ids and orders them one entry per row, a coupon only where one is chosen', async () => {
    fake.payment.outcome = 'ok'
    const row = (id: number, coupons: unknown[] = []) => ({ id, productName: `配件${id}`, smallPicpath: '', specJson: '[]', price: '15', num: 2, myCouponsInfoList: coupons })
    const coupons = [5, 6, 7].map((myCouponId) => ({ myCouponId, couponPrice: 1, validityDate: '2027-01-31' }))
    fake.http.on('repairFactory/car/settleCar', reply({ shoppingCart: [{ businessName: '云南恒通汽配', businessId: 2001, carsMoney: '60.00', cart: [row(11, coupons), row(12)] }], productTotalMoney: '60.00' }))
    fake.http.on('repairFactory/order/submitOrder', reply({ payOrderKid: 'PO1' }))
    fake.http.on('repairFactory/order/mergePay', reply(PAY_INFO))
    await open(undefined, { id: '11,12' })
    expect(sent('repairFactory/car/settleCar')[0]).toMatchObject({ userId: '1002', carIds: '11,12' })
    expect(sent(SETTLE)).toEqual([])
    expect(testId('order-group').text()).toContain('实付款：￥60.00(含运费)')
    expect(testId('order-coupon-row').text()).toContain('3张劵可用')
    expect(testId('order-amount').text()).toBe('实付款：￥60.00(含运费)')
    await tapSubmit()
    const entry = (carId: string) => ({ businessName: '云南恒通汽配', businessId: '2001', remark: '', shoppingCart: [{ carId }] })
    const order = sent('repairFactory/order/submitOrder')[0]
    expect(order).toMatchObject({ buyerId: '1002', linkName: '赵云峰' })
    expect(order.detail).toEqual([entry('11'), entry('12')])
    expect(sent('repairFactory/order/mergePay')[0]).toMatchObject({ payOrderKid: 'PO1', payMethod: 1, remark: '无' })
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/mineOrder/mineOrder')
  })
})
