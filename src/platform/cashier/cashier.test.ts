/*
 * Runs the cashier in a real DOM against a stubbed `fetch`: the look-up of the prepared payment,
 * the sheet, the confirm or cancel, and the way the promise ends. Tests change `answers` before
 * the call that reads them, and `sent` records the requests in order. A payment stays pending
 * while its sheet is up, so most tests open it through `opened`, click a key and only then await
 * the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PaymentRequest } from '../payment'
import { payAtCashier } from './cashier'

const request: PaymentRequest = { provider: 'wxpay', timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=po201', signType: 'MD5', paySign: 's' }

type Answer = { status: number; body: unknown } | Error
/**
 * Replies by method and URL. A key without an entry gets a 404, and an Error is thrown, which
 * rejects the call as `fetch` does when the network fails.
 */
let answers: Record<string, Answer>
let sent: string[]

beforeEach(() => {
  sent = []
  // The key must hold the encoded form, since `lookUp` passes the package through
  // `encodeURIComponent`: "prepay_id=po201" is requested as "prepay_id%3Dpo201".
  answers = {
    'GET /sandbox-pay/payment?package=prepay_id%3Dpo201': { status: 200, body: { ok: true, payee: '云南恒通汽配', amount: '198.50', paid: false } },
    'POST /sandbox-pay/confirm': { status: 200, body: { ok: true } },
  }
  vi.stubGlobal('fetch', async (url: string, init?: { method?: string; body?: string }) => {
    const key = `${init?.method ?? 'GET'} ${url}`
    sent.push(init?.body ? `${key} ${init.body}` : key)
    const answer = answers[key]
    if (!answer) return new Response('{}', { status: 404 })
    if (answer instanceof Error) throw answer
    return new Response(JSON.stringify(answer.body), { status: answer.status })
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  // The cashier appends its own host to the body, so a test that ends with the sheet open would
  // otherwise leave it for the next one to find.
  document.body.innerHTML = ''
})

const sheet = () => document.querySelector('[data-testid="cashier"]')
const key = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.cashier__key')].find((b) => b.textContent?.trim() === text)

/** Opens the cashier; the payment's promise comes back wrapped, or awaiting would wait for its end. */
async function opened(): Promise<{ paying: Promise<void> }> {
  const paying = payAtCashier(request)
  // the outcome is read later; keep an early rejection from counting as unhandled
  paying.catch(() => undefined)
  // The sheet is mounted only after the look-up has answered, so it is not there yet when
  // `payAtCashier` returns its promise.
  await vi.waitFor(() => expect(sheet()).not.toBeNull())
  return { paying }
}

describe('the sandbox cashier', () => {
  it('shows the payee and the amount the stand-in prepared; "确认支付" settles it there', async () => {
    const { paying } = await opened()
    expect(document.querySelector('[data-testid="cashier-payee"]')?.textContent).toBe('云南恒通汽配')
    expect(document.querySelector('[data-testid="cashier-amount"]')?.textContent).toBe('￥198.50')
    key('确认支付')!.click()
    await expect(paying).resolves.toBeUndefined()
    expect(sent).toEqual(['GET /sandbox-pay/payment?package=prepay_id%3Dpo201', 'POST /sandbox-pay/confirm {"package":"prepay_id=po201"}'])
    await vi.waitFor(() => expect(sheet()).toBeNull())
  })

  it('"取消" rejects as a cancel and reports nothing', async () => {
    const { paying } = await opened()
    key('取消')!.click()
    await expect(paying).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    // The single request is the look-up; a cancel sends no confirm.
    expect(sent).toHaveLength(1)
  })

  it('a confirm the provider refuses rejects with its text', async () => {
    // `settle` prefers the reply's `msg` to the status, so the error ends in this text and not in
    // "HTTP 409".
    answers['POST /sandbox-pay/confirm'] = { status: 409, body: { ok: false, msg: '订单已支付' } }
    const { paying } = await opened()
    key('确认支付')!.click()
    await expect(paying).rejects.toEqual({ errMsg: 'requestPayment:fail 订单已支付' })
  })

  it('takes one confirm while the report is under way', async () => {
    // Replaced by the resolver of the pending POST, which holds the first confirm open while the
    // other keys are clicked.
    let release: () => void = () => undefined
    vi.stubGlobal('fetch', async (url: string, init?: { method?: string }) => {
      sent.push(`${init?.method ?? 'GET'} ${url}`)
      if (init?.method === 'POST') await new Promise<void>((r) => (release = r))
      return new Response(JSON.stringify({ ok: true, payee: 'x', amount: '1.00', paid: false }))
    })
    const { paying } = await opened()
    key('确认支付')!.click()
    await flushPromises()
    key('确认支付')!.click()
    // A cancel that took effect here would reject the payment although its confirm is already on
    // the way; the promise must still resolve.
    key('取消')!.click()
    release()
    await expect(paying).resolves.toBeUndefined()
    expect(sent.filter((s) => s.startsWith('POST'))).toHaveLength(1)
  })

  // Each row leaves `lookUp` by a different exit: the `paid` flag in a successful reply, a refused
  // status with its message, and a thrown error whose own message is used.
  it.each<[string, Answer, string]>([
    ['paid already', { status: 200, body: { ok: true, payee: 'x', amount: '1.00', paid: true } }, 'requestPayment:fail 订单已支付'],
    ['unknown', { status: 404, body: { ok: false, msg: '支付信息不存在' } }, 'requestPayment:fail 支付信息不存在'],
    ['out of reach', new TypeError('Failed to fetch'), 'requestPayment:fail Failed to fetch'],
  ])('a payment %s rejects without a sheet', async (_case, answer, errMsg) => {
    answers['GET /sandbox-pay/payment?package=prepay_id%3Dpo201'] = answer
    await expect(payAtCashier(request)).rejects.toEqual({ errMsg })
    expect(sheet()).toBeNull()
  })
})
