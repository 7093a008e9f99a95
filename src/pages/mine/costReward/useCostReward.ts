/** The cash-reward overview: the total, fresh each time the page shows, and the ways on. */
import { ref } from 'vue'
import { REWARD_API } from '@/api/reward'
import { linkPage } from '@/presenter/user'
import { buildUrl } from '@/routes'
import { request } from '@/utils/httpUtil'
import { signedInUserId } from '@/utils/session'
import { useLatest } from '@/utils/useLatest'

export function useCostReward() {
  const findTatalByUserId = ref<string | number>(0)
  const latest = useLatest()
  return {
    findTatalByUserId,
    /** A failed reply keeps the total shown before. */
    async loadTotal(): Promise<void> {
      const userId = signedInUserId()
      if (userId === '') return
      const out = await latest.run(() => request(REWARD_API.findTatalByUserId, { userId }))
      if (!out.stale && out.value.ok) findTatalByUserId.value = out.value.data
    },
    clickRechangeList: () => linkPage(buildUrl('pages/mine/costReward/costRewardList')),
    clickWithdrawalList: () => linkPage(buildUrl('pages/mine/costReward/withdrawalList')),
    goWithdraw: () => linkPage(buildUrl('pages/mine/costReward/goCostReward')),
  }
}
