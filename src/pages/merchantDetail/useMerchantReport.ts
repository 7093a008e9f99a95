/**
 * The title-bar buttons of the detail page: "举报" opens the report dialog, "屏蔽" shields the
 * merchant and goes back 800 ms later, telling the lists.
 */
import { reactive } from 'vue'
import { usePageAlive, usePageTimers } from '@/host'
import { platform } from '@/platform'
import { askSignIn, confirm, toast } from '@/utils/feedback'
import { navigateBack } from '@/utils/common'
import { addMerchantShieldRemote, SHIELD_LIST_UPDATED, submitMerchantReport } from '@/utils/moderation'
import { isSignedIn, isUserId } from '@/utils/session'
import type { MerchantRecord } from './useMerchantRecord'

export const REPORT_TEXT = {
  reportSignIn: '请先登录后再举报商家',
  shieldSignIn: '请先登录后再屏蔽商家',
  shieldAsk: '确定要屏蔽该商家吗？屏蔽后该商家将不再出现在您的列表中。',
  merchantMissing: '商家信息错误',
} as const

export function useMerchantReport(merchant: Pick<MerchantRecord, 'state'>) {
  const state = reactive({
    reportOpen: false,
    reportText: '',
    reporting: false,
    shielding: false,
  })
  const timers = usePageTimers()
  const alive = usePageAlive()
  // a shield succeeded and the lists have not been told yet
  let shieldEventPending = false

  function tellLists(): void {
    shieldEventPending = false
    platform.bus.emit(SHIELD_LIST_UPDATED)
  }

  /** Title-bar "举报". */
  function openReport(): void {
    if (!isSignedIn()) void askSignIn(REPORT_TEXT.reportSignIn)
    else state.reportOpen = true
  }

  function cancelReport(): void {
    state.reportText = ''
    state.reportOpen = false
  }

  async function confirmReport(): Promise<void> {
    // the second tap of a double tap lands on the closing modal: it must not check the emptied text
    if (state.reporting || !state.reportOpen) return
    state.reporting = true
    try {
      const outcome = await submitMerchantReport(merchant.state.record.userId, state.reportText)
      if (outcome === 'sent') {
        state.reportText = ''
        state.reportOpen = false
      } else if (outcome === 'signedOut') {
        state.reportOpen = false
        void askSignIn(REPORT_TEXT.reportSignIn)
      }
    } finally {
      state.reporting = false
    }
  }

  /** Title-bar "屏蔽": after a success the page goes back 800 ms later. */
  async function shield(): Promise<void> {
    if (state.shielding) return
    if (!isSignedIn()) {
      void askSignIn(REPORT_TEXT.shieldSignIn)
      return
    }
    const merchantUserId = merchant.state.record.userId
    if (!isUserId(merchantUserId)) {
      toast(REPORT_TEXT.merchantMissing, 'top')
      return
    }
    state.shielding = true
    let added = false
    try {
      if (!(await confirm(REPORT_TEXT.shieldAsk))) return
      const goBack = (): void => {
        shieldEventPending = false
        navigateBack(1)
      }
      added = (await addMerchantShieldRemote(merchantUserId, goBack, timers)) === 'added'
      shieldEventPending = added
      // the page left while the shield was on its way: its delayed step is dropped, so the lists are told now
      if (added && !alive()) tellLists()
    } finally {
      // after a success the page is leaving: the button stays blocked
      if (!added) state.shielding = false
    }
  }

  /** Page unload: the lists still learn of a shield whose delayed step did not run. */
  function close(): void {
    if (shieldEventPending) tellLists()
  }

  return { state, openReport, cancelReport, confirmReport, shield, close }
}

export type MerchantReport = ReturnType<typeof useMerchantReport>
