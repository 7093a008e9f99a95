/**
 * The spec sheet of a product: one option per spec, the count, and the price of the
 * chosen combination, asked from the server once every spec has an option.
 */
import { computed, reactive, type ComputedRef } from 'vue'
import { SHOP_API, type PriceBySpecBody } from '@/api/shop'
import type { ProductSpec, SpecLine } from '@/types/shop'
import { toast } from '@/utils/feedback'
import { request } from '@/utils/httpUtil'
import { useLatest } from '@/utils/useLatest'
import { NO_SPEC_PRICE } from './price'

/** A spec with what the user chose for it ("" for nothing yet). */
export interface SpecEntry extends ProductSpec {
  selectedValue: string
  /** The spec's name, copied when an option is chosen. */
  nameValue: string
}

export interface SpecSheetState {
  show: boolean
  specJson: SpecEntry[]
  /** The chosen combination's price; "-1" while there is none. */
  finallyPrice: number | string
  num: number
}

export const SPEC_TEXT = { choose: '请选择规格' } as const

export interface SpecSheet {
  readonly state: SpecSheetState
  /** "disabled" while the count is 1 or less, else "normal". */
  readonly minusStatus: ComputedRef<'disabled' | 'normal'>
  /** A product's specs, none chosen; the count stays. */
  setSpecs(specs: readonly ProductSpec[]): void
  /** A tap on an option: chooses it, or clears it when it was the chosen one. */
  selectStandard(option: string, index: number): void
  /** The chosen lines in the product's order, or null (after "请选择规格") while one is missing. */
  completeLines(): SpecLine[] | null
  /** Clears every choice and the combination's price. */
  clearChoices(): void
  bindMinus(): void
  bindPlus(): void
  open(): void
  hideModal(): void
}

function isChosen(s: SpecEntry): boolean {
  return s.selectedValue !== '' && s.nameValue !== ''
}

/** The spec sheet of the product `productId()`. */
export function useSpecSheet(options: { productId: () => number }): SpecSheet {
  const state = reactive<SpecSheetState>({ show: false, specJson: [], finallyPrice: NO_SPEC_PRICE, num: 1 })
  const prices = useLatest()

  async function askPrice(): Promise<void> {
    const body: PriceBySpecBody = { productId: options.productId(), specJson: state.specJson.map((s) => ({ name: s.nameValue, value: s.selectedValue })) }
    const reply = await prices.run(() => request(SHOP_API.getProductPriceBySpec, body))
    if (reply.stale || !reply.value.ok || reply.value.data === null) return
    state.finallyPrice = reply.value.data
  }

  function clearChoices(): void {
    prices.drop()
    for (const s of state.specJson) {
      s.selectedValue = ''
      s.nameValue = ''
    }
    state.finallyPrice = NO_SPEC_PRICE
  }

  return {
    state,
    minusStatus: computed(() => (state.num <= 1 ? 'disabled' : 'normal')),

    setSpecs(specs) {
      prices.drop()
      state.specJson = specs.map((s) => ({ name: s.name, value: [...s.value], selectedValue: '', nameValue: '' }))
      state.finallyPrice = NO_SPEC_PRICE
    },

    selectStandard(option, index) {
      const spec = state.specJson[index]
      if (!spec) return
      // a price asked for the earlier choice no longer fits, whatever happens next
      prices.drop()
      state.finallyPrice = NO_SPEC_PRICE
      if (spec.selectedValue === option) {
        spec.selectedValue = ''
        spec.nameValue = ''
        return
      }
      spec.selectedValue = option
      spec.nameValue = spec.name
      if (state.specJson.every(isChosen)) askPrice().catch((e: unknown) => console.error('price request failed', e))
    },

    completeLines() {
      const missing = state.specJson.findIndex((s) => !isChosen(s))
      if (missing >= 0) {
        toast(SPEC_TEXT.choose)
        return null
      }
      return state.specJson.map((s) => ({ name: s.nameValue, value: s.selectedValue }))
    },

    clearChoices,

    bindMinus() {
      if (state.num > 1) state.num--
    },

    bindPlus() {
      state.num++
    },

    open() {
      state.show = true
    },

    hideModal() {
      state.show = false
    },
  }
}
