import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import PayPage from './pay.vue'

const nav = vi.hoisted(() => ({
  navigateBack: vi.fn((_delta?: number) => Promise.resolve(true)),
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
}))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))

const RATIO = 'zembrita/findPayRatio'
const ORDER = 'repairFactory/order/submitDirecOrder'
const BOOK = 'repairFactory/address/findAllDeliveryAddress'
const PAY_INFO = { timestamp: '1700000000', noncestr: 'n', package: 'prepay_id=TR1', signType: 'MD5', paySign: 's' }
const TRANSFER = { type: '转账', friendId: '2101', friendName: '昆明海诚汽配商行' }

let fake: FakePlatform
let wrapper: VueWrapper

const sent = (path: string) => fake.http.sent.filter((r) => r.url.includes(path + '?')).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)
const reply = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })
const stored = (key: string) => fake.store.dump()[LOCAL_TYPE + key]

async function open(query: Record<string, string>): Promise<void> {
  const page = createTestPage('pages/pay/pay', query)
  wrapper = mount(PayPage, { global: { provide: page.provide } })
  page.load()
  await flushPromises()
}

async function typeAmount(text: string): Promise<void> {
  await wrapper.find('[data-testid="pay-amount"]').setValue(text)
  await flushPromises()
}

const submit = async () => {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  fake = installFakePlatform()
  nav.navigateBack.mockClear()
  nav.navigateTo.mockClear()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1101')
  fake.store.setSync(LOCAL_TYPE + 'userObj', { nickName: '昆明明达汽车维修中心', avatarUrl: '', mobile: '' })
  fake.http.on(RATIO, reply({ youhuiMoney: '0.00', payMoney: '10.00' }))
  fake.http.on(ORDER, reply(PAY_INFO))
})

afterEach(() => wrapper?.unmount())

describe('the payment page', () => {
  it('pays a transfer once, hands it to the chat and goes back 500 ms later', async () => {
    fake.payment.outcome = 'ok'
    await open(TRANSFER)
    await typeAmount('10')
    await wrapper.find('textarea').setValue('货款')
    await submit()
    await submit()
    await flushPromises()
    expect(sent(ORDER)).toEqual([
      {
        buyerId: '1101',
        buyerName: '昆明明达汽车维修中心',
        sellerId: '2101',
        sellerName: '昆明海诚汽配商行',
        payAmount: '10.00',
        payMethod: 1,
        remark: '货款',
        openId: '',
        tradeType: 1,
        sid: expect.any(String),
      },
    ])
    expect(fake.payment.requests).toHaveLength(1)
    expect(stored('zhuanzhangInfo')).toEqual({ money: '10.00', businessId: '2101', remark: '货款', businessName: '昆明海诚汽配商行', tradeDate: fake.clock.now() })
    expect(stored('zhuanzhangStatus')).toBe(true)
    await fake.clock.advanceAsync(499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await fake.clock.advanceAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
  })

  it('stores nothing after a cancelled payment and takes the next tap', async () => {
    fake.payment.outcome = 'cancel'
    await open(TRANSFER)
    await typeAmount('10')
    await submit()
    expect(fake.ui.lastToast()).toBe('支付已取消')
    expect(stored('zhuanzhangStatus')).toBeUndefined()
    await submit()
    expect(sent(ORDER)).toHaveLength(2)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('sends the amount of the newest ratio reply, and the typed text when the ratio is refused', async () => {
    fake.payment.outcome = 'ok'
    await open(TRANSFER)
    fake.http.on(RATIO, { data: { res: { code: 40001, msg: '系统繁忙' } } })
    await typeAmount('12')
    expect(wrapper.find('[data-testid="pay-discount"]').text()).toBe('优惠金额 0')
    await submit()
    expect(sent(ORDER)[0]).toMatchObject({ payAmount: '12' })
  })

  it.each([
    ['blanks', '   ', '金额不能为空'],
    ['a sign', '-5', '请输入正确的金额'],
    ['an exponent', '1e3', '请输入正确的金额'],
    ['hexadecimal', '0x10', '请输入正确的金额'],
    ['full-width digits', '１２', '请输入正确的金额'],
    ['an emoji', '12😀', '请输入正确的金额'],
    ['three decimals', '1.234', '请输入正确的金额'],
    ['twenty digits', '12345678901234567890', '请输入正确的金额'],
  ])('%s: nothing is asked or paid, and one message says why', async (_what, text, message) => {
    await open(TRANSFER)
    await typeAmount('10')
    await typeAmount(text)
    expect(wrapper.find('[data-testid="pay-discount"]').text()).toBe('优惠金额 0')
    await submit()
    expect(sent(RATIO).map((b) => b.money)).toEqual(['10'])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([message])
    expect(sent(ORDER)).toEqual([])
  })

  it('asks the ratio of the amount without the blanks around it', async () => {
    await open(TRANSFER)
    await typeAmount(' 12.5 ')
    expect(sent(RATIO)).toEqual([{ sid: expect.any(String), money: '12.5' }])
  })

  it('asks before a payment and opens the address book instead when it is empty', async () => {
    fake.http.on(BOOK, reply([]))
    await open({ merchantId: '2001', name: '云南恒通汽配' })
    await typeAmount('10')
    fake.ui.answerModal(true)
    fake.ui.answerModal(true)
    await submit()
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['确认支付吗？', '未设置默认地址'])
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/location/take-location')
    expect(sent(ORDER)).toEqual([])
  })
})
