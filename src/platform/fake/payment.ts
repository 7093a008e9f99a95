/** Records payment requests; the outcome is scripted and starts as the browser's refusal. */
import type { PaymentApi, PaymentRequest } from '../payment'

export type PaymentOutcome = 'ok' | 'cancel' | 'fail' | 'unavailable'

export interface FakePayment extends PaymentApi {
  outcome: PaymentOutcome
  requests: PaymentRequest[]
}

const refusals: Record<Exclude<PaymentOutcome, 'ok'>, string> = {
  cancel: 'requestPayment:fail cancel',
  fail: 'requestPayment:fail',
  unavailable: 'requestPayment:fail not available in the browser',
}

/** A fake payment service. */
export function createFakePayment(outcome: PaymentOutcome = 'unavailable'): FakePayment {
  const fake: FakePayment = {
    outcome,
    requests: [],
    requestPayment: (request) => {
      fake.requests.push({ ...request })
      const o = fake.outcome
      return o === 'ok' ? Promise.resolve() : Promise.reject({ errMsg: refusals[o] })
    },
  }
  return fake
}
