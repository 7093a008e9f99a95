/*
 * Mounts the real orders page on a fake platform and checks what it sends, asks and renders. Each
 * test first registers the replies for the list and receipt paths, then opens the page through
 * mountPage, taps, and lets pending promises settle before it asserts. The fake and the mounted
 * wrapper are shared variables: the fake is new for each test, and the wrapper is set by
 * mountPage, so replies have to be registered before mounting and nothing can be found before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { leaveBeforeReply, NOTHING_AFTER_LEAVING , openTestPage } from '@/host/testing'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import MineOrderPage from './mineOrder.vue'

const LIST = 'repairFactory/order/findPageOrders'
const RECEIPT = 'repairFactory/order/confirmReceiptById'

let fake: FakePlatform
let wrapper: VueWrapper

const reply = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })
/**
 * The appended "?" ties the match to the end of the path, so a longer path with the same beginning
 * is not counted. A request without a body reads as an empty object.
 */
const sent = (path: string) => fake.http.sent.filter((r) => r.url.includes(path + '?')).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)
/**
 * The id is a number here, while the receipt test expects the text "9002" in the request. No
 * totalPrice is given, so a test that needs one adds it.
 */
const order = (state: number) => ({ id: 9002, businessName: '云南恒通汽配', state, products: [{ smallPicpath: 'goods/p506-1.png', productName: '水泵总成', price: '340.00', num: 2 }] })

async function mountPage(route: string, component: object, query: Record<string, string> = {}) {
  const opened = await openTestPage(fake, component, route, query)
  wrapper = opened.wrapper
  return opened.page
}

beforeEach(() => {
  fake = installFakePlatform()
  // Has to be stored before the page opens: without a user id, fetchOrderPage returns an empty
  // page and sends no list request.
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1101')
})

afterEach(() => wrapper?.unmount())

describe('my orders', () => {
  it('asks for the first page and shows each order with its state', async () => {
    fake.http.on(LIST, reply([order(3)]))
    await mountPage('pages/mineOrder/mineOrder', MineOrderPage)
    expect(sent(LIST)[0]).toMatchObject({ userId: '1101', type: 0, nowPage: 1, pageSize: 20 })
    expect(wrapper.find('[data-testid="order-state"]').text()).toBe('已付款')
    expect(wrapper.find('[data-testid="receipt-button"]').exists()).toBe(false)
  })

  const line = (price: string, num: number) => ({ smallPicpath: '', productName: '配件', price, num })
  // Freight makes 340.00 + 10.00 = 350.00; the coupon makes 2 × 28.00 + 2 × 27.00 = 110.00 less
  // 10.00 = 100.00. The page has to show the server's total, not a sum of its own.
  it.each([
    ['one line with freight', [line('340.00', 1)], '350.00', ['实付款：￥350.00']],
    ['two lines, a coupon taken off', [line('28.00', 2), line('27.00', 2)], '100.00', ['实付款：￥100.00']],
    ['a record that names no total', [line('340.00', 2)], undefined, []],
  ])('shows what %s was charged once, under "实付款"', async (_what, products, totalPrice, shown) => {
    fake.http.on(LIST, reply([{ ...order(3), products, totalPrice }]))
    await mountPage('pages/mineOrder/mineOrder', MineOrderPage)
    expect(wrapper.findAll('[data-testid="order-paid"]').map((w) => w.text())).toEqual(shown)
    // 680.00 is 2 × 340.00, the sum a page would show if it worked out the missing total of the
    // third row itself.
    expect(wrapper.text()).not.toContain('680.00')
  })

  it('confirms a receipt once, even on a double tap, and then shows the new state', async () => {
    fake.http.on(LIST, reply([order(4)]))
    fake.http.on(RECEIPT, reply(null))
    await mountPage('pages/mineOrder/mineOrder', MineOrderPage)
    // The answer is queued before the tap, ready for the question the tap raises.
    fake.ui.answerModal(true)
    const button = wrapper.find('[data-testid="receipt-button"]')
    await button.trigger('click')
    await button.trigger('click')
    // Replaces the first list reply before the reload that follows the receipt, so the reload
    // brings state 5.
    fake.http.on(LIST, reply([order(5)]))
    await flushPromises()
    await fake.clock.advanceAsync(100)
    await flushPromises()
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['确认收货吗？'])
    // Comparing the whole array also proves that the second tap sent no request of its own.
    expect(sent(RECEIPT)).toEqual([{ id: '9002', sid: expect.any(String) }])
    expect(wrapper.find('[data-testid="order-state"]').text()).toBe('待评价')
    expect(wrapper.find('[data-testid="receipt-button"]').exists()).toBe(false)
  })

  it('keeps the order as it was when the receipt is refused', async () => {
    fake.http.on(LIST, reply([order(4)]))
    fake.http.on(RECEIPT, { data: { res: { code: 40001, msg: '该订单当前不能确认收货' } } })
    await mountPage('pages/mineOrder/mineOrder', MineOrderPage)
    fake.ui.answerModal(true)
    await wrapper.find('[data-testid="receipt-button"]').trigger('click')
    await flushPromises()
    expect(fake.ui.lastToast()).toBe('该订单当前不能确认收货')
    // The one request is the load on opening: a refused receipt returns before the reload.
    expect(sent(LIST)).toHaveLength(1)
    expect(wrapper.find('[data-testid="receipt-button"]').attributes('disabled')).toBeUndefined()
  })

  it('a receipt answered after the page left says nothing and loads nothing', async () => {
    fake.http.on(LIST, reply([order(4)]))
    fake.http.on(RECEIPT, reply(null))
    const page = await mountPage('pages/mineOrder/mineOrder', MineOrderPage)
    fake.ui.answerModal(true)
    // Passed as a function so that the helper decides when the tap happens.
    const tap = () => wrapper.find('[data-testid="receipt-button"]').trigger('click')
    expect(await leaveBeforeReply(fake, page, RECEIPT, tap)).toEqual(NOTHING_AFTER_LEAVING)
    expect(sent(LIST)).toHaveLength(1)
  })
})
