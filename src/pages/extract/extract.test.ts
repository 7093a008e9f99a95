/*
 * Mounts the lottery page on the fake platform and plays draws from the tap to the announced
 * prize. Every test starts with a signed-in user, a stored city and six prizes, then registers the
 * draw reply it needs. Replies and spins advance on the fake clock, so the moments between tap,
 * turn and result can be checked to the millisecond. The number of draw requests sent shows
 * whether a tap was accepted or ignored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import Extract from './extract.vue'

const PRIZES = 'repairFactory/luckDraw/getLuckDraws'
const DRAW = 'repairFactory/luckDraw/findLuckDrawsgo'
/**
 * A draw reply names a prize by its place in this list counted from 1: listOrder 4 is the 3元 red
 * packet, listOrder 5 the gloves. With six entries each prize takes 60 degrees of the disc.
 */
const SIX = [
  { name: '8元红包', picture: 'prize/red-8.png', type: 1, money: 8 },
  { name: '空气滤芯', picture: 'prize/goods-5.png', type: 2, money: 0 },
  { name: '防冻液', picture: 'prize/goods-6.png', type: 2, money: 0 },
  { name: '3元红包', picture: 'prize/red-3.png', type: 1, money: 3 },
  { name: '工作手套', picture: 'prize/goods-7.png', type: 2, money: 0 },
  { name: '车蜡', picture: 'prize/goods-8.png', type: 2, money: 0 },
]

let fake: FakePlatform
let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

async function open(): Promise<void> {
  page = createTestPage('pages/extract/extract')
  wrapper = mount(Extract, { global: { provide: page.provide } })
  page.load()
  await flushPromises()
}

/**
 * Flushing promises does not move the fake clock, so a delayed draw reply is still outstanding
 * when this returns.
 */
const tapCentre = async () => {
  await wrapper.find('[aria-label="抽奖"]').trigger('click')
  await flushPromises()
}
const disc = () => wrapper.find('[data-testid="wheel-disc"]').attributes('style') ?? ''
const draws = () => fake.http.sentTo(DRAW).length

beforeEach(() => {
  fake = installFakePlatform()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1002')
  fake.store.setSync(LOCAL_TYPE + 'cityId', 568)
  fake.http.on(PRIZES, { data: { res: { code: 40000, data: { list: SIX } } } })
})
// The wrapper is still undefined if the first test fails before mounting, hence the optional call.
afterEach(() => wrapper?.unmount())

describe('the wheel', () => {
  it('shows each prize with its picture under the image base, and the placeholder for a prize without one', async () => {
    fake.http.on(PRIZES, { data: { res: { code: 40000, data: { list: [SIX[0], { ...SIX[1], picture: '' }] } } } })
    await open()
    const pictures = wrapper.findAll('[data-testid="wheel-label"] img').map((i) => i.attributes('src'))
    expect(pictures[0]).toMatch(/\/prize\/red-8\.png$/)
    expect(pictures[0]).not.toBe('prize/red-8.png')
    expect(pictures[1]).toBe('/static/images/default.png')
  })
})

describe('a draw', () => {
  it('turns back to 0, spins to the won label over 4 s with "ease", then names the prize', async () => {
    fake.http.on(DRAW, { data: { res: { code: 40000, data: { listOrder: 5 } } } })
    await open()
    // Label i sits at i/6 of a turn, so the gloves at index 4 are at 240 degrees.
    expect(wrapper.findAll('[data-testid="wheel-label"]').map((l) => l.attributes('style'))).toEqual(
      [0, 1, 2, 3, 4, 5].map((i) => `transform: rotate(${i / 6}turn);`),
    )
    expect(JSON.parse(fake.http.last(PRIZES)!.body!)).toMatchObject({ cityId: 568 })
    await tapCentre()
    expect(JSON.parse(fake.http.last(DRAW)!.body!)).toMatchObject({ userId: '1002', cityId: 568 })
    expect(disc()).toContain('rotate(0deg)')
    await fake.clock.advanceAsync(100)
    // The gloves sit at 240 degrees, and 240 + 2640 = 2880, exactly eight full turns, which brings
    // their label to where label 0 rests at 0 degrees.
    expect(disc()).toContain('rotate(2640deg)')
    expect(disc()).toContain('transition: transform 4000ms ease')
    // 100 + 3999 = 4099 ms after the reply there is no dialog yet; the next millisecond completes
    // the 4100 ms and opens it.
    await fake.clock.advanceAsync(3999)
    expect(fake.ui.modals).toHaveLength(0)
    await fake.clock.advanceAsync(1)
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '恭喜', content: '获得工作手套', showCancel: false })
  })

  // The columns are the reply, the time the wheel stays blocked after it, and the button that must
  // be pressed before the next draw. A refusal and listOrder 7 on six prizes start no spin, so the
  // wheel is free at once.
  it.each([
    ['a prize', { res: { code: 40000, data: { listOrder: 2 } } }, 4100, null],
    ['a red packet', { res: { code: 40000, data: { listOrder: 4 } } }, 4100, '确定'],
    ['a refusal', { res: { code: 40003, msg: '今日抽奖次数已用完' } }, 0, null],
    ['a position outside the wheel', { res: { code: 40000, data: { listOrder: 7 } } }, 0, null],
  ] as const)('after %s the wheel takes the next tap, and a tap while the draw runs sends nothing', async (_name, reply, spinMs, close) => {
    fake.http.on(DRAW, { data: reply })
    fake.http.delay(DRAW, 300)
    await open()
    await tapCentre()
    // The first request is still waiting out its 300 ms delay, so this tap must not send another.
    await tapCentre()
    await fake.clock.advanceAsync(300)
    expect(draws()).toBe(1)
    if (spinMs > 0) {
      // The reply has arrived but the spin is running, and the draw stays held until the result is
      // shown.
      await tapCentre()
      expect(draws()).toBe(1)
      await fake.clock.advanceAsync(spinMs)
    }
    // A red packet opens its own panel instead of the dialog, and the draw is released only when
    // that panel is closed.
    if (close) {
      expect(wrapper.find('[data-testid="red-packet-money"]').text()).toBe('3元')
      expect(fake.ui.modals).toHaveLength(0)
      await wrapper.findAll('button').find((b) => b.text() === close)!.trigger('click')
    }
    await tapCentre()
    await fake.clock.advanceAsync(300)
    expect(draws()).toBe(2)
  })

  it('takes the next tap after a transport failure and tells a reply without a prize of the wheel', async () => {
    fake.http.fail(DRAW)
    await open()
    await tapCentre()
    // Positions start at 1, so 0 names no prize: the toast appears, the disc stays at 0 degrees
    // and the draw ends without a hold.
    fake.http.on(DRAW, { data: { res: { code: 40000, data: { listOrder: 0 } } } })
    await tapCentre()
    expect(fake.ui.lastToast()).toBe('抽奖结果有误，请稍后再试')
    expect(disc()).toContain('rotate(0deg)')
    expect(draws()).toBe(2)
  })

  it('neither spins nor names a prize when the reply comes after the user left the wheel', async () => {
    fake.http.on(DRAW, { data: { res: { code: 40000, data: { listOrder: 2 } } } })
    fake.http.delay(DRAW, 300)
    await open()
    await tapCentre()
    page.unload()
    // Covers the reply delay plus a whole spin, so a late turn or dialog would have shown by now.
    await fake.clock.advanceAsync(300 + 4100)
    expect(draws()).toBe(1)
    // The angle listOrder 2 would stop at: its label sits at 60 degrees, and 60 + 2820 is again
    // eight full turns.
    expect(disc()).not.toContain('2820deg')
    expect(fake.ui.modals).toHaveLength(0)
  })

  // The refused prize request leaves the list empty, and a draw returns before sending anything
  // when there are no prizes.
  it('ignores taps until the prizes are there', async () => {
    fake.http.on(PRIZES, { data: { res: { code: 40001, msg: '系统繁忙' } } })
    await open()
    await tapCentre()
    expect(draws()).toBe(0)
  })
})
