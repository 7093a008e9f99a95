/** The one load of a read-only inquiry detail page: its record by the query's `kid`, once, when it opens. */
import { shallowRef, type ShallowRef } from 'vue'
import { loading } from '@/utils/feedback'
import type { RequestOutcome } from '@/utils/httpUtil'

export const LOADING_TEXT = '加载中'

/**
 * Holds `empty` until the record arrives. A refusal (its text shown by the request) or a failure keeps
 * the empty record, and the loading indicator ends on every outcome.
 */
export function useDetailLoad<T>(empty: T, fetch: (kid: string) => Promise<RequestOutcome<T | null>>) {
  const record: ShallowRef<T> = shallowRef(empty)
  const loaded = shallowRef(false)

  async function load(kid: string): Promise<void> {
    loading.show(LOADING_TEXT)
    try {
      const outcome = await fetch(kid)
      if (outcome.ok && outcome.data !== null) {
        record.value = outcome.data
        loaded.value = true
      }
    } finally {
      loading.hide()
    }
  }

  return { record, loaded, load }
}
