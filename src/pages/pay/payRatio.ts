/**
 * The discount on the amount being typed. Every change to an amount asks the server; replies may come back
 * in any order, so each request is tagged and only the reply to the newest text is applied. A refused ratio
 * leaves the typed text as the amount and resets the discount, so no stale discount is shown beside it.
 */
import { reactive } from 'vue'
import type { PayRatio } from '@/api/order'
import type { RequestOutcome } from '@/utils/httpUtil'
import { isMoneyText } from '@/shared/money'
import { useLatest } from '@/utils/useLatest'

export const NO_DISCOUNT = '0'

export interface PayRatioState {
  /** The amount as it will be sent: the typed text, then the server's amount to pay for it. */
  inputVal: string
  youhuiMoney: string
}

export function createPayRatio(fetchRatio: (money: string) => Promise<RequestOutcome<PayRatio | null>>) {
  const state = reactive<PayRatioState>({ inputVal: '', youhuiMoney: NO_DISCOUNT })
  const latest = useLatest()
  let newest: Promise<void> = Promise.resolve()

  /** The amount field changed to `text`; only an amount is sent, so whatever else was typed is told once, at the submit. */
  function typed(text: string): void {
    const amount = text.trim()
    state.inputVal = amount
    if (!isMoneyText(amount)) {
      latest.drop()
      newest = Promise.resolve()
      state.youhuiMoney = NO_DISCOUNT
      return
    }
    newest = latest.run(() => fetchRatio(amount)).then((out) => {
      if (out.stale) return
      if (out.value.ok && out.value.data) {
        state.youhuiMoney = out.value.data.youhuiMoney
        state.inputVal = out.value.data.payMoney
      } else {
        state.youhuiMoney = NO_DISCOUNT
      }
    })
  }

  /** Resolves once the reply to the newest text has been applied (or refused). */
  function settled(): Promise<void> {
    return newest
  }

  function clear(): void {
    latest.drop()
    newest = Promise.resolve()
    state.inputVal = ''
    state.youhuiMoney = NO_DISCOUNT
  }

  return { state, typed, settled, clear }
}
