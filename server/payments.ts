/**
 * The payment provider as the stand-in plays it: a server prepares a payment and names what happens once
 * it is paid; the payment service reports the payment (in browser tests the app's fake payment service
 * does, through the test controls). A prepared payment that is never reported stays unpaid, so a
 * cancelled or failed payment leaves its order payable again.
 */
import { areaState, type StandinData } from './state'

const prepared = areaState(() => new Map<string, () => void>())

/** Keeps a prepared payment by its `package` until it is reported paid. */
export function preparePayment(data: StandinData, pkg: string, onPaid: () => void): void {
  prepared(data).set(pkg, onPaid)
}

/** Settles the prepared payment `pkg`; false when none is waiting (unknown, or reported already). */
export function completePayment(data: StandinData, pkg: string): boolean {
  const waiting = prepared(data)
  const onPaid = waiting.get(pkg)
  if (!onPaid) return false
  waiting.delete(pkg)
  onPaid()
  return true
}
