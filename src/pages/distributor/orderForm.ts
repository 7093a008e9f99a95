/**
 * The shop's forms on a received purchase order (after-sale request, evaluation): one submit at a time,
 * and after success the list is told to show its received orders again and the page goes back.
 */
import { ref } from 'vue'
import { navigateBack, useSubmit } from '@/host'
import type { RouteQuery } from '@/routes'
import { OPERATION_SUCCESS } from '@/types/inquiry'
import { toast } from '@/utils/feedback'
import type { RequestOutcome } from '@/utils/httpUtil'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'

/** The form's state; `submit` checks, sends and, on success, shows `doneText` and goes back. */
export function useOrderForm(doneText: string) {
  const kid = ref('')
  const text = ref('')

  function load(query: RouteQuery<'pages/distributor/evaluate/evaluate' | 'pages/distributor/applySale/applySale'>): void {
    kid.value = query.kid
  }

  /** `problem` is the text of what is still missing (null: ready); the guard holds from the tap until the page has left. */
  const submission = useSubmit(async ({ live }, problem: () => string | null, send: () => Promise<RequestOutcome<null>>) => {
    const missing = problem()
    if (missing !== null) return toast(missing)
    if (!(await live(send())).ok) return
    appStore.setItemNow(STORE_KEYS.operationSuccess, OPERATION_SUCCESS.afterSale)
    toast(doneText)
    void navigateBack(1)
    return 'hold'
  })

  return {
    kid,
    text,
    submission,
    load,
    submit: (problem: () => string | null, send: () => Promise<RequestOutcome<null>>): Promise<void> => submission.run(problem, send),
  }
}
