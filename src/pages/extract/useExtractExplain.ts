/** The lottery rules, loaded once; the page shows them through `safeHtml`. */
import { ref, shallowRef } from 'vue'
import { LOTTERY_API } from '@/api/lottery'
import { request } from '@/utils/httpUtil'
import { LOADING, READY, type LoadStatus } from '@/utils/loadStatus'

export function useExtractExplain() {
  const detailData = ref('')
  const status = shallowRef<LoadStatus>(LOADING)
  return {
    detailData,
    status,
    /** Rules without a text show the empty state; a refused or failed load the state that loads again. */
    async getData(): Promise<void> {
      status.value = LOADING
      const outcome = await request(LOTTERY_API.getLuckDrawRule, null)
      if (!outcome.ok) {
        status.value = { kind: 'failed' }
        return
      }
      detailData.value = outcome.data ?? ''
      status.value = detailData.value.trim() === '' ? { kind: 'empty' } : READY
    },
  }
}
