import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { redirectTo } from '@/host'
import { createTestPage } from '@/host/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { appStore } from '@/utils/localStorage'
import { LOCAL_TYPE, STORE_KEYS } from '@/utils/storeKeys'
import IntegralDetailTwo from './integralDetailTwo.vue'
import { exchangeBody, stepCount } from './useIntegralDetailTwo'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  ...(await import('@/host/testing')).mockNavigation(),
  redirectTo: vi.fn(() => Promise.resolve(true)),
}))

const CONVERT = 'scoreGoods/convertScoreGoods'
const RECEIVER = { name: '赵小梅', phone: '13900001002', address: '云南省 昆明市 盘龙区 北京路 1088 号' }

let fake: FakePlatform
let wrapper: VueWrapper

async function open(query: Record<string, string> = { name: '机油&滤芯 套装', price: '100', commodityId: '26', img: 'http://img/a.png' }) {
  const page = createTestPage('pages/integralCity/partPage/integralDetailTwo', query)
  wrapper = mount(IntegralDetailTwo, { global: { provide: page.provide } })
  page.load()
  page.show()
  await flushPromises()
  return page
}

const tap = async (label: string) => {
  await wrapper.find(`[aria-label="${label}"]`).trigger('click')
}
const exchangeButton = () => wrapper.findAll('button').find((b) => b.text() === '兑换')!

beforeEach(() => {
  fake = installFakePlatform()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1001')
  vi.mocked(redirectTo).mockClear()
})
afterEach(() => wrapper?.unmount())

describe('the exchange stepper', () => {
  it.each([
    ['one "+" from 1', 1, [1], { num: 2, price: 200 }],
    ['three "+" from 1', 1, [1, 1, 1], { num: 4, price: 400 }],
    ['"-" from 4', 4, [-1], { num: 3, price: 300 }],
    ['"-" from 2', 2, [-1], { num: 1, price: 100 }],
  ] as const)('%s at a unit price of 100 gives the count and the total', (_name, from, taps, expected) => {
    let count = { num: from as number, price: '100' as string | number }
    for (const delta of taps) count = stepCount(count.num, '100', delta)!
    expect(count).toEqual(expected)
  })

  it('refuses a step below 1', () => {
    expect(stepCount(1, '100', -1)).toBeNull()
  })
})

describe('the exchange page', () => {
  it('sends the receiver with the region and street, the count and the total, once for a double tap', async () => {
    appStore.setItemNow(STORE_KEYS.integralInfo, RECEIVER)
    fake.http.delay(CONVERT, 300)
    fake.http.on(CONVERT, { data: { res: { code: 40000, data: 1 } } })
    await open()
    expect(wrapper.text()).toContain(RECEIVER.address)
    for (let i = 0; i < 3; i++) await tap('增加')
    expect(wrapper.find('[data-testid="exchange-total"]').text()).toBe('总计：400积分')
    await exchangeButton().trigger('click')
    await exchangeButton().trigger('click')
    await fake.clock.advanceAsync(300)
    expect(fake.http.sent.filter((r) => r.url.includes(CONVERT))).toHaveLength(1)
    expect(JSON.parse(fake.http.last(CONVERT)!.body!)).toMatchObject({
      userId: '1001',
      goodsId: '26',
      number: 4,
      score: 400,
      scoreGoodsName: '机油&滤芯 套装',
      ...RECEIVER,
    })
    expect(fake.ui.lastToast()).toBe('兑换成功')
    await fake.clock.advanceAsync(1000)
    expect(redirectTo).toHaveBeenCalledWith('/pages/integralCity/partPage/integralList')
  })

  it('signed out asks to sign in and spends nothing', async () => {
    fake.store.setSync(LOCAL_TYPE + 'user_id', '')
    appStore.setItemNow(STORE_KEYS.integralInfo, RECEIVER)
    await open()
    await exchangeButton().trigger('click')
    await flushPromises()
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['请先登录后再兑换'])
    expect(fake.http.sentTo(CONVERT)).toHaveLength(0)
  })

  it('sends the query\'s price text untouched when the count was not changed', () => {
    expect(exchangeBody({ commodityId: '7', name: 'x' }, { num: 1, price: '100' }, RECEIVER, '1001')).toEqual({
      userId: '1001', goodsId: '7', number: 1, score: '100', scoreGoodsName: 'x', ...RECEIVER,
    })
  })

  it('asks for an address first, refuses a step below 1, and keeps the page after a refusal', async () => {
    fake.http.on(CONVERT, { data: { res: { code: 40003, msg: '积分不足，本次兑换需要400积分' } } })
    await open()
    expect(wrapper.text()).toContain('暂无地址信息')
    await exchangeButton().trigger('click')
    expect(fake.ui.lastToast()).toBe('请选择兑换地址')
    await tap('减少')
    expect(fake.ui.lastToast()).toBe('不能在减少了')
    expect(wrapper.find('[data-testid="exchange-num"]').text()).toBe('1')
    expect(fake.http.last(CONVERT)).toBeUndefined()

    appStore.setItemNow(STORE_KEYS.integralInfo, RECEIVER)
    await open()
    await exchangeButton().trigger('click')
    await flushPromises()
    expect(fake.ui.lastToast()).toBe('积分不足，本次兑换需要400积分')
    await fake.clock.advanceAsync(1000)
    expect(redirectTo).not.toHaveBeenCalled()
    expect(exchangeButton().attributes('disabled')).toBeUndefined()
  })
})
