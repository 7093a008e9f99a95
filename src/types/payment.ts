/** The payment record handed to the phone's payment service. */
export interface PayInfo {
  timestamp: string
  noncestr: string
  package: string
  signType: string
  paySign: string
}
