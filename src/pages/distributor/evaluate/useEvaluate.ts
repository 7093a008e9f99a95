/** The evaluation of a received order: a text. */
import { INQUIRY_API } from '@/api/inquiry'
import { asSignedInUser } from '@/utils/inquiry/asSignedInUser'
import { useOrderForm } from '../orderForm'

/**
 * Sends the typed evaluation with the order's kid through the shared order form. The check runs on
 * the trimmed text, so spaces alone are refused, but the text goes out as typed.
 */
export const EVALUATE_TEXT = {
  placeholder: '请填写评价的内容！',
  empty: '请填写评价内容',
  done: '评价成功',
} as const

export function useEvaluate() {
  const form = useOrderForm(EVALUATE_TEXT.done)

  function submit(): Promise<void> {
    return form.submit(
      () => (form.text.value.trim() === '' ? EVALUATE_TEXT.empty : null),
      () => asSignedInUser(INQUIRY_API.evaluation, { kid: form.kid.value, evaluateContent: form.text.value }),
    )
  }

  return { ...form, submit }
}
