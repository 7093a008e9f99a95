/** The phone's payment service. */
export interface PaymentRequest {
  provider: 'wxpay'
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface PaymentApi {
  /** Hands the payment to the phone's service; resolves when paid, else rejects with `{ errMsg }` ("…:fail cancel" on a cancel). */
  requestPayment(request: PaymentRequest): Promise<void>
}

/** In a browser tab the stand-in's sandbox cashier is the payment service; it loads on the first payment. */
export function createBrowserPayment(): PaymentApi {
  return {
    requestPayment: (request) =>
      import('./cashier/cashier').then(
        ({ payAtCashier }) => payAtCashier(request),
        (e: unknown) => {
          console.error('cashier failed to load', e)
          return Promise.reject({ errMsg: 'requestPayment:fail cashier not loaded' })
        },
      ),
  }
}
