/** The cash-reward overview: the total, fresh each time the page shows, and the ways on. */
import { ref } from 'vue'
import { REWARD_API } from '@/api/reward'
import { linkPage } from '@/presenter/user'
import { buildUrl } from '@/routes'
import { askSignIn } from '@/utils/feedback'
import { request } from '@/utils/httpUtil'
import { signedInUserId } from '@/utils/session'
import { useLatest } from '@/utils/useLatest'

export const SIGN_IN_TEXT = '请先登录后再查看现金奖励'

export function useCostReward() {
  const findTatalByUserId = ref<string | number>(0)
  const latest = useLatest()
  // asked once per visit: the total reloads on every show
  let askedSignIn = false
  return {
    findTatalByUserId,
    /** A failed reply keeps the total shown before; nobody signed in is asked to sign in, and nothing is sent. */
    async loadTotal(): Promise<void> {
      const userId = signedInUserId()
      if (userId === '') {
        if (!askedSignIn) void askSignIn(SIGN_IN_TEXT)
        askedSignIn = true
        return
      }
      const out = await latest.run(() => request(REWARD_API.findTatalByUserId, { userId }))
      if (!out.stale && out.value.ok) findTatalByUserId.value = out.value.data
    },
    clickRechangeList: () => linkPage(buildUrl('pages/mine/costReward/costRewardList')),
    clickWithdrawalList: () => linkPage(buildUrl('pages/mine/costReward/withdrawalList')),
    goWithdraw: () => linkPage(buildUrl('pages/mine/costReward/goCostReward')),
  }
}
