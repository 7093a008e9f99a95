/** The lottery rules, loaded once; the page shows them through `safeHtml`. */
import { ref } from 'vue'
import { LOTTERY_API } from '@/api/lottery'
import { request } from '@/utils/httpUtil'

export function useExtractExplain() {
  const detailData = ref('')
  return {
    detailData,
    async getData(): Promise<void> {
      const outcome = await request(LOTTERY_API.getLuckDrawRule, null)
      if (outcome.ok && outcome.data !== null) detailData.value = outcome.data
    },
  }
}
