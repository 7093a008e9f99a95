/** Payment capability: interface and browser implementation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PaymentApi {}

export function createBrowserPayment(): PaymentApi {
  return {}
}
