/** What the sandbox cashier shows and how it ends. */

export const CASHIER_TEXT = {
  title: '沙箱收银台',
  payee: '收款方',
  confirm: '确认支付',
  cancel: '取消',
  /** The payment service's result of a cancel. */
  cancelled: 'requestPayment:fail cancel',
} as const

/** A prepared payment as the stand-in names it. */
export interface CashierPayment {
  payee: string
  /** Yuan with two decimals. */
  amount: string
}

export type CashierEnd = { ok: true } | { ok: false; errMsg: string }
