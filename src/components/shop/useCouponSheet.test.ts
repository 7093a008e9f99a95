import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navigateTo } from '@/host'
import { setupInTestPage } from '@/host/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { SHOP_API } from '@/api/shop'
import { config } from '@/utils/config'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import CouponSheet from './CouponSheet.vue'
import { useCouponSheet } from './useCouponSheet'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...(await import('@/host/testing')).mockNavigation() }))

const LIST = SHOP_API.findCounponsByProductId.path
const RECEIVE = SHOP_API.receiveCoupons.path
const ok = (data: unknown) => ({ data: { res: { code: 40000, msg: '成功', data } } })
const coupon = (id: number, canReceive: number) => ({ id, title: `满${id * 100}减${id * 10}`, couponPrice: id * 10, validityDate: Date.UTC(2027, 2, 31, 4), canReceive })

let fake: FakePlatform
let received: number[]

beforeEach(() => {
  fake = installFakePlatform()
  vi.mocked(navigateTo).mockClear()
  received = []
  fake.http.on(LIST, () => ok([coupon(1, received.includes(1) ? 2 : 1), coupon(2, 2)]))
  fake.http.on(RECEIVE, (req) => {
    received.push(Number((JSON.parse(req.body ?? "{}") as { couponId: number }).couponId))
    return ok(null)
  })
})

const signIn = () => fake.store.setSync(LOCAL_TYPE + 'user_id', '1002')
const toasts = () => fake.ui.toasts.map((t) => t.title)

function mountSheet(onReceived = vi.fn()) {
  const sheet = setupInTestPage(() => useCouponSheet({ productId: () => 501, onReceived })).result
  const wrapper = mount(CouponSheet, { props: { sheet }, attachTo: document.body })
  return { sheet, wrapper, onReceived }
}

describe('coupon sheet', () => {
  it('opens with each coupon\'s price, title, last day, background and "领取" unless it cannot be received', async () => {
    signIn()
    const { sheet } = mountSheet()
    await sheet.tipCoupon()
    await flushPromises()
    expect(JSON.parse(fake.http.last(LIST)!.body!)).toMatchObject({ prodcutId: 501, userId: '1002' })
    expect(sheet.state.show).toBe(true)
    const rows = [...document.querySelectorAll('[data-testid="coupon-row"]')]
    expect(rows.map((r) => r.querySelector('.coupon-sheet__price')?.textContent?.trim())).toEqual(['￥ 10', '￥ 20'])
    expect(rows.map((r) => r.querySelector('.coupon-sheet__date')?.textContent)).toEqual(['有效期至：2027-3-31', '有效期至：2027-3-31'])
    expect(rows.map((r) => r.querySelector('button')?.textContent?.trim() ?? null)).toEqual(['领取', null])
    expect(sheet.state.couponsList.map((c) => c.couponBack)).toEqual([config().imageUrl + 'lmtv/bordercoupons2.png', config().imageUrl + 'lmtv/bordercoupons1.png'])
  })

  it.each([
    ['an empty list', ok([]), ['目前没有优惠劵']],
    ['a missing list', ok(null), ['目前没有优惠劵']],
    ['a refusal', { data: { res: { code: 40002, msg: '商品不存在' } } }, ['商品不存在']],
  ])('stays closed on %s and says why', async (_, reply, said) => {
    fake.http.on(LIST, reply)
    const { sheet } = mountSheet()
    await sheet.tipCoupon()
    expect(sheet.state.show).toBe(false)
    expect(toasts()).toEqual(said)
  })

  it('receives a coupon once for a double tap, says "领取成功" and shows the list again', async () => {
    signIn()
    fake.http.delay(RECEIVE, 300)
    const { sheet, onReceived } = mountSheet()
    await sheet.tipCoupon()
    const first = sheet.clickGetCoupon(sheet.state.couponsList[0])
    const second = sheet.clickGetCoupon(sheet.state.couponsList[0])
    await fake.clock.advanceAsync(400)
    await Promise.all([first, second])
    expect(fake.http.sentTo(RECEIVE).map((r) => JSON.parse(r.body!))).toEqual([expect.objectContaining({ userId: '1002', couponId: 1 })])
    expect(toasts()).toEqual(['领取成功'])
    expect(sheet.state.couponsList.map((c) => c.canReceive)).toEqual([2, 2])
    expect(onReceived).toHaveBeenCalledTimes(1)
    expect(sheet.state.show).toBe(true)
  })

  it('asks a signed-out user to sign in instead of receiving', async () => {
    fake.ui.answerModal(true)
    const { sheet } = mountSheet()
    await sheet.tipCoupon()
    await sheet.clickGetCoupon(sheet.state.couponsList[0])
    expect(fake.http.sentTo(RECEIVE)).toHaveLength(0)
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['请先登录后再领取优惠劵'])
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual(['/pages/login/login'])
  })

  it('keeps the list and says the server\'s text when receiving is refused', async () => {
    signIn()
    fake.http.on(RECEIVE, { data: { res: { code: 40002, msg: '您已领取过该优惠劵' } } })
    const { sheet } = mountSheet()
    await sheet.tipCoupon()
    await sheet.clickGetCoupon(sheet.state.couponsList[0])
    expect(toasts()).toEqual(['您已领取过该优惠劵'])
    expect(fake.http.sentTo(LIST)).toHaveLength(1)
    expect(sheet.receive.busy).toBe(false)
  })
})
