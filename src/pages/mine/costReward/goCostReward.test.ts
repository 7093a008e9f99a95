/*
 * Tests the withdrawal form in two layers. The plain functions come first: the check that turns
 * the name and amount texts into a number or a message, and the wording of a withdrawal's state.
 * The mounted form follows, with a signed-in user and both fields filled before each test, so a
 * test changes only what it is about and then taps the confirm button.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import GoCostReward from './goCostReward.vue'
import { withdrawalCheck } from './useGoCostReward'
import { withdrawalState } from './useRewardLists'

const WITHDRAW = 'business/withDraw/autoWithDraw'

describe('the withdrawal amount', () => {
  // The format is checked before the minimum: `-6` and `5.001` get the format message, while the
  // well-formed `4.99` gets the one about 5元. Eight digits before the point pass and nine do not.
  // Surrounding blanks are ignored, and blanks alone count as no amount.
  it.each([
    ['', { ok: false, text: '请输入提现金额' }],
    ['   ', { ok: false, text: '请输入提现金额' }],
    ['4.99', { ok: false, text: '提现金额不能少于5元' }],
    ['5', { ok: true, money: 5 }],
    ['5.00', { ok: true, money: 5 }],
    ['5.001', { ok: false, text: '请输入正确的提现金额，最多两位小数' }],
    ['abc', { ok: false, text: '请输入正确的提现金额，最多两位小数' }],
    ['12abc', { ok: false, text: '请输入正确的提现金额，最多两位小数' }],
    ['-6', { ok: false, text: '请输入正确的提现金额，最多两位小数' }],
    [' 12.50 ', { ok: true, money: 12.5 }],
    ['99999999.99', { ok: true, money: 99999999.99 }],
    ['123456789', { ok: false, text: '请输入正确的提现金额，最多两位小数' }],
  ])('"%s" gives %o', (money, result) => {
    expect(withdrawalCheck('赵云峰', money)).toEqual(result)
  })

  // With both fields empty only the name's message is given. Blanks are not trimmed from the name,
  // unlike the amount.
  it('asks for the name first, and takes a name of blanks as given', () => {
    expect(withdrawalCheck('', '')).toEqual({ ok: false, text: '请输入真实姓名' })
    expect(withdrawalCheck('  ', '6')).toEqual({ ok: true, money: 6 })
  })

  // The state may come as a number or as a string, and an unknown one reads as empty text.
  it.each([
    [0, '提现失败'],
    ['1', '提现成功'],
    [2, ''],
  ])('a withdrawal of state %s reads "%s"', (status, text) => {
    expect(withdrawalState({ status, created: '', resultMoney: 5 })).toBe(text)
  })
})

describe('the withdrawal form', () => {
  let fake: FakePlatform
  let wrapper: VueWrapper

  beforeEach(async () => {
    fake = installFakePlatform()
    // Stored before mounting, so the form finds a signed-in user; this id is the `userId` expected
    // in the request.
    fake.store.setSync(LOCAL_TYPE + 'user_id', '1002')
    const page = createTestPage('pages/mine/costReward/goCostReward')
    wrapper = mount(GoCostReward, { global: { provide: page.provide } })
    page.load()
    await wrapper.find('input[name="name"]').setValue('赵云峰')
    await wrapper.find('input[name="money"]').setValue(' 12.50 ')
  })
  afterEach(() => wrapper.unmount())

  const send = () => wrapper.findAll('button').find((b) => b.text() === '确认提现')!.trigger('click')
  const fields = () => wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)

  it('sends the normalised amount once for a double tap and empties the fields after success', async () => {
    // Keeps the first request open for 300 ms, so the second tap lands while it is still running.
    fake.http.delay(WITHDRAW, 300)
    fake.http.on(WITHDRAW, { data: { res: { code: 40000, data: 1 } } })
    await send()
    await send()
    await fake.clock.advanceAsync(300)
    // ` 12.50 ` is sent as the number 12.5, not as the typed text.
    expect(fake.http.sentTo(WITHDRAW).map((r) => JSON.parse(r.body!) as unknown)).toEqual([{ userId: '1002', money: 12.5, name: '赵云峰', openId: '', sid: expect.any(String) }])
    expect(fake.ui.lastToast()).toBe('申请已提交,24小时内到账(节假日除外)')
    expect(fields()).toEqual(['', ''])
  })

  it('reads "提现金额", then "￥", then the amount field', () => {
    const row = wrapper.findAll('.van-field').at(1)!
    expect(row.find('.van-field__label').text()).toBe('提现金额￥')
    expect(row.find('.van-field__value input').attributes('placeholder')).toBe('请输入金额')
    expect(row.find('.van-field__left-icon').exists()).toBe(false)
  })

  // `Number()` would accept `1e3` as 1000, `0x10` as 16 and `+6` as 6, so plain conversion is not
  // enough to refuse these. The name is already filled in, so the amount alone causes the message.
  it.each(['12345678901234567890', '1e3', '0x10', '１２', '5😀', '+6'])('refuses %j with one message and sends nothing', async (money) => {
    await wrapper.find('input[name="money"]').setValue(money)
    await send()
    await flushPromises()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['请输入正确的提现金额，最多两位小数'])
    expect(fake.http.sentTo(WITHDRAW)).toEqual([])
  })

  it('keeps both texts after a refusal and takes the next tap', async () => {
    fake.http.on(WITHDRAW, { data: { res: { code: 40003, msg: '可提现金额不足' } } })
    await send()
    await flushPromises()
    expect(fake.ui.lastToast()).toBe('可提现金额不足')
    expect(fields()).toEqual(['赵云峰', ' 12.50 '])
    // The second tap must send again: the guard against double taps has to be released after a
    // refusal too.
    await send()
    await flushPromises()
    expect(fake.http.sentTo(WITHDRAW)).toHaveLength(2)
  })
})
