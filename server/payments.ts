/**
 * The payment provider as the stand-in plays it. A server prepares one payment per thing to pay (a
 * purchase order, a shop order or a cart payment, a transfer) and names what happens once it is paid; the
 * payment service reports the payment: the stand-in's sandbox cashier through `POST /sandbox-pay/confirm`,
 * the browser tests' fake through `POST /__test/payment/paid`. A prepared payment that is never reported
 * stays unpaid, so a cancelled or failed payment leaves its order payable again, with the same payment.
 */
import { Hono } from 'hono'
import type { PayInfo } from '../src/types/payment'
import type { StandinEnv } from './env'
import { isRecord, readText } from './input'
import type { StandinData, StandinState } from './state'
import type { Payment, PaymentTerms } from './store/areas'

export type { PaymentTerms } from './store/areas'

/** The refusal for preparing or paying what is paid already. */
export const ALREADY_PAID = '订单已支付'

/** What a cashier shows of a prepared payment. */
export interface PaymentView {
  payee: string
  /** In yuan with two decimals. */
  amount: string
  paid: boolean
}

function payInfoOf(key: string): PayInfo {
  return { timestamp: '1700000000', noncestr: 'n' + key, package: 'prepay_id=' + key, signType: 'MD5', paySign: 'standin' }
}

/**
 * The payment of `key` (e.g. "po201"): the one prepared earlier while it is unpaid, else a new one on
 * `terms`; null once it has been paid.
 */
export function preparePayment(data: StandinData, key: string, terms: PaymentTerms): PayInfo | null {
  const l = data.payments
  const known = l.byKey.get(key)
  if (known) return known.paid ? null : known.info
  const payment: Payment = { ...terms, info: payInfoOf(key), paid: false }
  l.byKey.set(key, payment)
  l.byPackage.set(payment.info.package, payment)
  return payment.info
}

/** True when the payment of `key` went through. */
export function isPaid(data: StandinData, key: string): boolean {
  return data.payments.byKey.get(key)?.paid === true
}

export type Settled = 'settled' | 'paid' | 'unknown'

/** Settles the payment handed out as `pkg` once: 'paid' when it was settled before, 'unknown' when none was prepared. */
export function completePayment(data: StandinData, pkg: string): Settled {
  const payment = data.payments.byPackage.get(pkg)
  if (!payment) return 'unknown'
  if (payment.paid) return 'paid'
  payment.paid = true
  payment.onPaid()
  return 'settled'
}

/** The prepared payment `pkg` as a cashier shows it, or null. */
export function paymentView(data: StandinData, pkg: string): PaymentView | null {
  const payment = data.payments.byPackage.get(pkg)
  return payment ? { payee: payment.payee, amount: (Math.round(payment.amount * 100) / 100).toFixed(2), paid: payment.paid } : null
}

/**
 * The sandbox cashier's provider endpoints (the browser build's payment service talks to them; a real
 * deployment pays through the phone's payment service instead):
 *   GET  /sandbox-pay/payment?package=…  → {ok, payee, amount, paid} or 404 {ok: false, msg}
 *   POST /sandbox-pay/confirm {package}  → {ok: true} settled; 409 {ok: false, msg: "订单已支付"}; 404 unknown
 */
export function sandboxPay(state: StandinState): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>()
  const unknown = { ok: false, msg: '支付信息不存在' } as const
  app.get('/payment', (c) => {
    const view = paymentView(state.data, c.req.query('package') ?? '')
    return view ? c.json({ ok: true, ...view }) : c.json(unknown, 404)
  })
  app.post('/confirm', async (c) => {
    const input: unknown = await c.req.json().catch(() => undefined)
    const pkg = isRecord(input) ? readText(input.package) : ''
    const settled = completePayment(state.data, pkg)
    if (settled === 'settled') return c.json({ ok: true })
    return settled === 'paid' ? c.json({ ok: false, msg: ALREADY_PAID }, 409) : c.json(unknown, 404)
  })
  return app
}
