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

/** No payment service in a browser tab: every request is refused. */
export function createBrowserPayment(): PaymentApi {
  return {
    requestPayment: () => Promise.reject({ errMsg: 'requestPayment:fail not available in the browser' }),
  }
}
