/**
 * The browser build's payment service: the stand-in's sandbox cashier. It reads the prepared payment from
 * the stand-in (payee and amount as the server prepared them), shows them in a bottom sheet and, on
 * "确认支付", reports the payment to the stand-in's provider endpoint, which settles it as a payment
 * provider would. Loaded on the first payment.
 */
import { createApp, h } from 'vue'
import type { PaymentRequest } from '../payment'
import Cashier from './Cashier.vue'
import type { CashierEnd, CashierPayment } from './cashierTypes'

/** The stand-in's provider endpoints, on the app's own origin. */
export const CASHIER_BASE = '/sandbox-pay/'
const FAIL = 'requestPayment:fail'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

async function replyOf(res: Response): Promise<Record<string, unknown>> {
  const body: unknown = await res.json().catch(() => null)
  return isRecord(body) ? body : {}
}

const failure = (detail: string): CashierEnd => ({ ok: false, errMsg: `${FAIL} ${detail}`.trim() })
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** The prepared payment `pkg`, or the failure the payment service reports (paid already, unknown, offline). */
async function lookUp(pkg: string): Promise<{ ok: true; payment: CashierPayment } | { ok: false; end: CashierEnd }> {
  try {
    const res = await fetch(`${CASHIER_BASE}payment?package=${encodeURIComponent(pkg)}`)
    const body = await replyOf(res)
    if (!res.ok || body.ok !== true) return { ok: false, end: failure(textOf(body.msg) || `HTTP ${res.status}`) }
    // the provider's own refusal text for what was paid already
    if (body.paid === true) return { ok: false, end: failure('订单已支付') }
    return { ok: true, payment: { payee: textOf(body.payee), amount: textOf(body.amount) } }
  } catch (e) {
    return { ok: false, end: failure(errorText(e)) }
  }
}

async function settle(pkg: string): Promise<CashierEnd> {
  try {
    const res = await fetch(`${CASHIER_BASE}confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ package: pkg }) })
    const body = await replyOf(res)
    return res.ok && body.ok === true ? { ok: true } : failure(textOf(body.msg) || `HTTP ${res.status}`)
  } catch (e) {
    return failure(errorText(e))
  }
}

/** Shows the sheet until it closed; resolves with how it ended. */
function showCashier(payment: CashierPayment, pay: () => Promise<CashierEnd>): Promise<CashierEnd> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(Cashier, {
          payment,
          settle: pay,
          onClosed: (end: CashierEnd) => {
            app.unmount()
            host.remove()
            resolve(end)
          },
        }),
    })
    app.mount(host)
  })
}

/** Pays at the cashier; resolves once paid, else rejects with `{ errMsg }` ("requestPayment:fail cancel" on a cancel). */
export async function payAtCashier(request: PaymentRequest): Promise<void> {
  const found = await lookUp(request.package)
  const end = found.ok ? await showCashier(found.payment, () => settle(request.package)) : found.end
  if (!end.ok) return Promise.reject({ errMsg: end.errMsg })
}
