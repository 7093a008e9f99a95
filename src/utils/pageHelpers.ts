/**
 * What every page carries: `setData` (assign fields of the page's state), `escape2Html` (entity-escaped
 * HTML back to markup; show it only through `safeHtml`) and the flag `clickStatus`.
 *
 * `clickStatus` means "the last list load failed in transport": it starts false, a failed load sets it
 * and the next successful load clears it, so a page that reloads on show never locks itself out.
 */
import { ref, type Ref } from 'vue'
import type { RequestOutcome } from './httpUtil'
import { escape2Html } from './escape2Html'

export { escape2Html }

export interface PageHelpers<S extends object> {
  /** Assigns each top-level field of `fields` to the page's state. */
  setData(fields: Partial<S>): void
  escape2Html: typeof escape2Html
  clickStatus: Ref<boolean>
  /** Updates `clickStatus` from a list load's outcome and hands the outcome back. */
  trackLoad<T>(outcome: RequestOutcome<T>): RequestOutcome<T>
}

/** The page helpers bound to a page's reactive state. */
export function usePageHelpers<S extends object>(state: S): PageHelpers<S> {
  const clickStatus = ref(false)
  return {
    setData: (fields) => {
      Object.assign(state, fields)
    },
    escape2Html,
    clickStatus,
    trackLoad: (outcome) => {
      if (outcome.ok) clickStatus.value = false
      else if (outcome.reason === 'transport' || outcome.reason === 'offline') clickStatus.value = true
      return outcome
    },
  }
}
