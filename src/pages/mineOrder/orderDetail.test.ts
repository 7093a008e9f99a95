/*
 * Opens the detail page with an order id in its query and checks which of its faces appears: the
 * form, or the refused, failed or empty state. Opening runs both the load, which shows the
 * indicator, and the first show, which fetches; page.show() stands for a later return to the page.
 * The reply has to be registered before open(), and registering another for the same path changes
 * what the next fetch gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { openTestPage } from '@/host/testing'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { navigateBack } from '@/host'
import OrderDetailPage from './orderDetail.vue'

// The factory imports inside itself because vi.mock is hoisted above the static imports. The
// mocked navigation is spread last so that it overrides the real functions, which makes the
// navigateBack imported above a spy while the rest of the host stays real.
vi.mock('@/host', async () => ({ ...(await vi.importActual<object>('@/host')), ...(await import('@/host/testing')).mockNavigation() }))

const DETAIL = 'repairFactory/order/getOrderDetailByKId'

let fake: FakePlatform
let wrapper: VueWrapper

const reply = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })
const sent = () => fake.http.sent.filter((r) => r.url.includes(DETAIL + '?')).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)
const find = (id: string) => wrapper.find(`[data-testid="${id}"]`)
/**
 * State 3 is the one state that the list and the detail name differently, so "待发货" also proves
 * that the detail's wording is used.
 */
const detail = { state: 3, orderKid: 'SO1', logisticsNum: '', telephone: '0871-1,' }

async function open(id = '9002') {
  const opened = await openTestPage(fake, OrderDetailPage, 'pages/mineOrder/orderDetail', { id })
  wrapper = opened.wrapper
  return opened.page
}

beforeEach(() => {
  fake = installFakePlatform()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1101')
})

afterEach(() => wrapper?.unmount())

describe('order detail', () => {
  // The last column is the test id of the state expected in place of the form, null when the form
  // itself is expected. The replies are wrapped in functions because the table is built before
  // beforeEach has created the fake.
  it.each([
    ['a detail', () => fake.http.on(DETAIL, reply(detail)), null],
    ['a refusal', () => fake.http.on(DETAIL, { data: { res: { code: 40003, msg: '无权查看该记录' } } }), 'page-state-refused'],
    ['a transport failure', () => fake.http.fail(DETAIL, 'request:fail timeout'), 'page-state-failed'],
    ['a success without a detail', () => fake.http.on(DETAIL, reply(null)), 'page-state-empty'],
  ])('ends the loading indicator after %s, and shows the form only for a detail', async (_name, arrange, state) => {
    arrange()
    await open()
    expect(fake.ui.loadings.map((l) => l.title)).toEqual(['加载中'])
    expect(fake.ui.loadingShown).toBe(false)
    expect(sent()[0]).toMatchObject({ orderId: '9002', userId: '1101' })
    expect(find('detail-state').exists()).toBe(state === null)
    if (state === null) expect(find('detail-state').text()).toBe('待发货')
    else expect(find(state).exists()).toBe(true)
  })

  it('an order that is not the user\'s says the refusal in place of the form, without a toast, and "返回" leaves', async () => {
    fake.http.on(DETAIL, { data: { res: { code: 40003, msg: '无权查看该记录' } } })
    await open()
    // Gives a delayed toast time to appear, so that the check for none means something.
    await fake.clock.advanceAsync(2000)
    expect(find('page-state-refused').text()).toContain('无权查看该记录')
    expect(fake.ui.toasts).toHaveLength(0)
    expect(find('detail-amounts').exists()).toBe(false)
    await find('page-state-back').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('signed out asks to sign in and sends nothing', async () => {
    fake.store.setSync(LOCAL_TYPE + 'user_id', '')
    fake.ui.answerModal(false)
    const page = await open()
    // Opening has already shown the page once. This second show finds the status already refused,
    // so the sign-in question is not asked again.
    page.show()
    await flushPromises()
    expect(sent()).toHaveLength(0)
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['请先登录后再查看订单'])
    expect(find('page-state-refused').text()).toContain('请先登录后再查看订单')
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('"重新加载" after a failed load asks again and shows the detail', async () => {
    fake.http.fail(DETAIL, 'request:fail timeout')
    await open()
    // Takes the place of the failure registered above, so the first request fails and the retry
    // succeeds: two requests in all.
    fake.http.on(DETAIL, reply(detail))
    await find('page-state-retry').trigger('click')
    await fake.clock.advanceAsync(100)
    expect(sent()).toHaveLength(2)
    expect(find('detail-state').text()).toBe('待发货')
    expect(find('page-state-failed').exists()).toBe(false)
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('a failed fetch on a later show keeps the detail shown', async () => {
    fake.http.on(DETAIL, reply(detail))
    const page = await open()
    // Fails only the second fetch. The status is already ready by then, and show() leaves both it
    // and the detail alone on a failure.
    fake.http.fail(DETAIL, 'request:fail timeout')
    page.show()
    await flushPromises()
    expect(find('detail-state').text()).toBe('待发货')
  })
})
