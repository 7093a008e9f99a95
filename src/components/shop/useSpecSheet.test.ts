/*
 * Drives `useSpecSheet` without a component, against a fake platform whose clock decides when
 * price replies arrive. Taps go through `selectStandard`, and the tests then compare the sheet's
 * state with the price requests that were sent. Replies that come late, out of order or as
 * refusals are covered, because a price must never outlive the choice it was asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { SHOP_API } from '@/api/shop'
import { useSpecSheet } from './useSpecSheet'

const PRICE = SHOP_API.getProductPriceBySpec.path
/**
 * Shared by all tests; `setSpecs` builds new entries and copies the option arrays, so choices made
 * in one test do not reach the next.
 */
const SPECS = [
  { name: '位置', value: ['前轮', '后轮'] },
  { name: '材质', value: ['半金属', '陶瓷'] },
]
const ok = (data: unknown) => ({ data: { res: { code: 40000, msg: '成功', data } } })

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  // the price names the choice, so a test can tell which request a reply answers
  fake.http.on(PRICE, (req) => {
    // The options are joined in the order sent, so choosing 前轮 and 陶瓷 is priced "前轮+陶瓷".
    const lines = (JSON.parse(req.body ?? '{}') as { specJson: Array<{ value: string }> }).specJson
    return ok({ price: lines.map((l) => l.value).join('+') })
  })
})

function sheet() {
  const s = useSpecSheet({ productId: () => 508 })
  s.setSpecs(SPECS)
  return s
}

/**
 * The spec lines of each price request so far; the length tells how often the server was asked.
 */
const priceRequests = () => fake.http.sentTo(PRICE).map((r) => (JSON.parse(r.body!) as { specJson: unknown }).specJson)

describe('spec sheet', () => {
  type Tap = [option: string, index: number]
  // A request goes out only when a tap leaves every spec chosen. In the third row the last tap
  // clears 陶瓷, so the count stays 1 and the price returns to "-1".
  it.each<[string, Tap[], string[], string | number, number]>([
    // taps -> chosen values, shown price, price requests
    ['one option of two', [['前轮', 0]], ['前轮', ''], '-1', 0],
    ['every spec', [['前轮', 0], ['陶瓷', 1]], ['前轮', '陶瓷'], '前轮+陶瓷', 1],
    ['the chosen option again, which clears it and the price', [['前轮', 0], ['陶瓷', 1], ['陶瓷', 1]], ['前轮', ''], '-1', 1],
    ['another option of a full choice, which asks again', [['前轮', 0], ['陶瓷', 1], ['后轮', 0]], ['后轮', '陶瓷'], '后轮+陶瓷', 2],
  ])('choosing %s', async (_, taps, chosen, price, requests) => {
    const s = sheet()
    for (const [option, index] of taps) {
      s.selectStandard(option, index)
      // Lets the reply to this tap arrive before the next one, so overlapping requests are left to
      // the later tests.
      await fake.clock.advanceAsync(0)
    }
    expect(s.state.specJson.map((e) => e.selectedValue)).toEqual(chosen)
    expect(s.state.specJson.map((e) => e.nameValue)).toEqual(chosen.map((c, i) => (c ? SPECS[i].name : '')))
    expect(s.state.finallyPrice).toBe(price)
    expect(priceRequests()).toHaveLength(requests)
  })

  it('sends the product and the chosen lines in the product\'s order', async () => {
    const s = sheet()
    // Tapped in reverse on purpose: the body is built from `specJson`, so 位置 still comes first.
    s.selectStandard('陶瓷', 1)
    s.selectStandard('后轮', 0)
    await fake.clock.advanceAsync(0)
    expect(JSON.parse(fake.http.last(PRICE)!.body!)).toMatchObject({ productId: 508, specJson: [{ name: '位置', value: '后轮' }, { name: '材质', value: '陶瓷' }] })
  })

  it('shows the price of the latest choice when an earlier reply comes later', async () => {
    const s = sheet()
    // The first reply is due at 500 ms. The second request leaves at 100 ms with a 50 ms delay, so
    // it is answered at about 150 ms and the older reply lands after it.
    fake.http.delay(PRICE, 500)
    s.selectStandard('前轮', 0)
    s.selectStandard('陶瓷', 1)
    await fake.clock.advanceAsync(100)
    fake.http.delay(PRICE, 50)
    s.selectStandard('后轮', 0)
    await fake.clock.advanceAsync(600)
    expect(priceRequests()).toHaveLength(2)
    expect(s.state.finallyPrice).toBe('后轮+陶瓷')
  })

  it('drops the price of a choice that was cleared while it was asked', async () => {
    const s = sheet()
    fake.http.delay(PRICE, 300)
    s.selectStandard('前轮', 0)
    s.selectStandard('陶瓷', 1)
    // Clears 陶瓷 while its price is still on the way; `prices.drop()` makes that reply stale, so it
    // must not replace "-1" when it arrives.
    s.selectStandard('陶瓷', 1)
    await fake.clock.advanceAsync(400)
    expect(s.state.finallyPrice).toBe('-1')
  })

  it('keeps the range shown when the price is refused', async () => {
    fake.http.on(PRICE, { data: { res: { code: 40001, msg: '规格不存在' } } })
    const s = sheet()
    s.selectStandard('前轮', 0)
    s.selectStandard('陶瓷', 1)
    await fake.clock.advanceAsync(0)
    // `askPrice` returns before writing on a refusal, and "-1" is the value for which
    // `sheetPriceText` shows the product's own price or range.
    expect(s.state.finallyPrice).toBe('-1')
    expect(fake.ui.lastToast()).toBe('规格不存在')
  })

  it.each([
    ['nothing chosen', [], null, ['请选择规格']],
    ['one of two chosen', [['前轮', 0]], null, ['请选择规格']],
    ['both chosen', [['后轮', 0], ['半金属', 1]], [{ name: '位置', value: '后轮' }, { name: '材质', value: '半金属' }], []],
  ] as const)('the completeness test with %s', (_, taps, lines, toasts) => {
    const s = sheet()
    for (const [o, i] of taps) s.selectStandard(o, i)
    expect(s.completeLines()).toEqual(lines)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('passes a product without specs at once with no lines', () => {
    const s = useSpecSheet({ productId: () => 505 })
    s.setSpecs([])
    // An empty list has no missing entry, so the result is [] and not null; a caller must test for
    // null, not for length, to find an incomplete choice.
    expect(s.completeLines()).toEqual([])
  })

  it('never counts below 1, has no upper limit, and a fresh list keeps the count', () => {
    const s = sheet()
    expect(s.minusStatus.value).toBe('disabled')
    s.bindMinus()
    expect(s.state.num).toBe(1)
    // 120 steps up from 1 give 121.
    for (let i = 0; i < 120; i++) s.bindPlus()
    expect(s.state.num).toBe(121)
    expect(s.minusStatus.value).toBe('normal')
    s.selectStandard('前轮', 0)
    // A new list resets the choices but leaves `num` alone.
    s.setSpecs(SPECS)
    expect(s.state.num).toBe(121)
    expect(s.state.specJson.map((e) => e.selectedValue)).toEqual(['', ''])
  })
})
