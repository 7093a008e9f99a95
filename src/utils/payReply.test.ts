/*
 * Checks how the end of a payment is read from its result text, and what `payReply` returns, shows
 * and calls back for each kind of reply. Each test gets a freshly installed fake platform, whose
 * payment service is steered by `outcome` or by replacing `requestPayment`, and whose toasts and
 * requests are then inspected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { PaymentOutcome } from '@/platform/fake/payment'
import type { PayInfo } from '@/types/payment'
import type { RequestOutcome } from './httpUtil'
import { NO_PAY_INFO, payEndOf, payReply } from './payReply'

const INFO: PayInfo = { timestamp: '1700000000', noncestr: 'n1', package: 'prepay_id=po1', signType: 'MD5', paySign: 's' }

let fake: FakePlatform
let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  fake = installFakePlatform()
  log = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('payment outcomes in the app\'s words', () => {
  // A cancel must close the text right after the colon, with or without "fail" before it; whatever
  // matches neither that nor the paid-already words, empty text included, counts as failed.
  it.each([
    ['requestPayment:fail cancel', 'cancelled'],
    ['requestPayment:cancel', 'cancelled'],
    ['requestPayment:fail', 'failed'],
    ['requestPayment:fail not available in the browser', 'failed'],
    ['requestPayment:fail Failed to fetch', 'failed'],
    ['requestPayment:fail 订单已支付', 'alreadyPaid'],
    ['', 'failed'],
  ])('%j is %s', (errMsg, end) => {
    expect(payEndOf(errMsg)).toBe(end)
  })

  it.each<[string, PaymentOutcome, boolean, string | undefined]>([
    ['paid', 'ok', true, undefined],
    ['cancelled', 'cancel', false, '支付已取消'],
    ['failed', 'fail', false, '支付失败，请稍后重试'],
    ['unavailable', 'unavailable', false, '支付失败，请稍后重试'],
  ])('a payment %s resolves %s and says %j; the service\'s text only reaches the log', async (_case, outcome, paid, text) => {
    // Has to be set before `payReply` runs, because the payment is requested within that call.
    fake.payment.outcome = outcome
    expect(await payReply({ ok: true, data: INFO })).toBe(paid)
    expect(fake.payment.requests).toMatchObject([{ provider: 'wxpay', timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=po1' }])
    expect(fake.ui.lastToast()).toBe(text)
    expect(fake.ui.toasts.some((t) => t.title.startsWith('requestPayment'))).toBe(false)
    expect(log.mock.calls.length).toBe(paid ? 0 : 1)
  })

  // The `service` column matters only in the last row: a reply that is not ok returns before the
  // payment service is reached. The second row passes because the words are searched for inside
  // the message, not compared whole.
  it.each<[string, RequestOutcome<PayInfo | null>, 'ok' | 'fail', boolean]>([
    ['a refusal "订单已支付"', { ok: false, reason: 'refused', code: 40001, msg: '订单已支付' }, 'ok', true],
    ['a refusal "该订单已支付"', { ok: false, reason: 'refused', code: 40001, msg: '该订单已支付' }, 'ok', true],
    ['another refusal', { ok: false, reason: 'refused', code: 40001, msg: '订单不存在' }, 'ok', false],
    ['no connection', { ok: false, reason: 'offline' }, 'ok', false],
    ['a payment the provider finds paid already', { ok: true, data: INFO }, 'fail', true],
  ])('%s: false, and the page reloads only when it was paid already', async (_case, outcome, service, reloads) => {
    // The result is false in every row, so this callback is what tells paid already from the other
    // endings.
    const onAlreadyPaid = vi.fn()
    // the provider's refusal of a payment paid on another device
    if (service === 'fail') fake.payment.requestPayment = () => Promise.reject({ errMsg: 'requestPayment:fail 订单已支付' })
    expect(await payReply(outcome, { onAlreadyPaid })).toBe(false)
    expect(onAlreadyPaid).toHaveBeenCalledTimes(reloads ? 1 : 0)
    // Refused and offline rows are left out because `payReply` itself shows no toast for them.
    if (outcome.ok) expect(fake.ui.lastToast()).toBe('订单已支付')
  })

  it('a success without a payment record pays nothing and says so', async () => {
    // Even with a service that would accept the payment, a missing record must stop the call
    // before any request.
    fake.payment.outcome = 'ok'
    expect(await payReply({ ok: true, data: null })).toBe(false)
    expect(fake.payment.requests).toHaveLength(0)
    expect(fake.ui.lastToast()).toBe(NO_PAY_INFO)
  })
})
