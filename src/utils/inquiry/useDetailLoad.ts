/** The one load of a read-only inquiry detail page: its record by the query's `kid`, when it opens. */
import { shallowRef, type ShallowRef } from 'vue'
import { loading } from '@/utils/feedback'
import type { RequestOptions, RequestOutcome } from '@/utils/httpUtil'
import { LOADING, READY, quietRefusal, recordFailure, type LoadStatus } from '@/utils/loadStatus'

export const LOADING_TEXT = '加载中'

/**
 * Holds `empty` until the record arrives; `status` says what the page shows meanwhile. A refusal (a
 * record that is not the user's) becomes the refused state with the server's text instead of a toast;
 * a failure the state that loads again (`retry`). The loading indicator ends on every outcome.
 */
export function useDetailLoad<T>(empty: T, fetch: (kid: string, options: RequestOptions) => Promise<RequestOutcome<T | null>>) {
  const record: ShallowRef<T> = shallowRef(empty)
  const loaded = shallowRef(false)
  const status = shallowRef<LoadStatus>(LOADING)
  let kid = ''

  async function fetchRecord(): Promise<void> {
    status.value = LOADING
    loading.show(LOADING_TEXT)
    try {
      const outcome = await fetch(kid, { refusal: quietRefusal })
      if (outcome.ok && outcome.data !== null) {
        record.value = outcome.data
        loaded.value = true
        status.value = READY
      } else {
        status.value = outcome.ok ? { kind: 'empty' } : recordFailure(outcome)
      }
    } finally {
      loading.hide()
    }
  }

  return {
    record,
    loaded,
    status,
    load(queryKid: string): Promise<void> {
      kid = queryKid
      return fetchRecord()
    },
    /** "重新加载" of the failed state. */
    retry: fetchRecord,
  }
}
