/** The agreement checkbox, its privacy dialog and the two document links of the sign-in and registration pages. */
import { ref } from 'vue'
import { usePageTimers } from '@/host'
import { navigateTo } from '@/utils/common'
import { agreementRoute } from '@/routes'
import type { AgreementTitle, PrivacyChoice } from '@/components/login/types'

export type { AgreementTitle, PrivacyChoice }

/** Delay before "同意" closes the dialog and ticks the box. */
export const AFFIRM_DELAY_MS = 100

/** State and actions of the agreement row and the privacy dialog. */
export function useAgreement() {
  const checked = ref(false)
  const showModalStatus = ref(false)
  const timers = usePageTimers()

  return {
    checked,
    showModalStatus,
    /** Inverts the checkbox. */
    toggleAgreement(): void {
      checked.value = !checked.value
    },
    /** "不同意" closes the dialog; "同意" closes it and ticks the box a moment later. */
    affirm(choice: PrivacyChoice): void {
      if (choice === '不同意') {
        showModalStatus.value = false
        return
      }
      timers.later(() => {
        showModalStatus.value = false
        checked.value = true
      }, AFFIRM_DELAY_MS)
    },
    /** Opens an agreement document on top of the page. */
    lookContent(title: AgreementTitle): void {
      navigateTo(agreementRoute(title))
    },
    /** True when the box is ticked; otherwise shows the privacy dialog. */
    requireAgreement(): boolean {
      if (checked.value) return true
      showModalStatus.value = true
      return false
    },
  }
}

export type Agreement = ReturnType<typeof useAgreement>
