/** The after-sale request on a received order: a text and up to 9 pictures, each uploaded when picked. */
import { PICTURE_LIMIT, PICTURE_TEXT, usePictureSet } from '@/components/inquiry/usePictureSet'
import { INQUIRY_API } from '@/api/inquiry'
import { asSignedInUser } from '@/utils/inquiry/asSignedInUser'
import { useOrderForm } from '../orderForm'

export const APPLY_SALE_TEXT = {
  placeholder: '请填写售后的内容！',
  empty: '请填写售后内容或上传图片',
  failed: '有图片上传失败，请点击重试或删除',
  done: '申请成功',
} as const

export function useApplySale() {
  const form = useOrderForm(APPLY_SALE_TEXT.done)
  const pictures = usePictureSet(PICTURE_LIMIT, { pickCount: PICTURE_LIMIT, overLimitText: PICTURE_TEXT.full })

  // Pending and failed pictures are reported before emptiness is tested, so a user whose only
  // picture is still uploading is told to wait, not that the request is empty.
  function problem(): string | null {
    if (pictures.hasPending.value) return PICTURE_TEXT.pending
    if (pictures.hasFailed.value) return APPLY_SALE_TEXT.failed
    // Blanks alone count as no text, but one stored picture is enough; the text itself is sent
    // untrimmed.
    if (form.text.value.trim() === '' && pictures.paths.value.length === 0) return APPLY_SALE_TEXT.empty
    return null
  }

  function submit(): Promise<void> {
    return form.submit(problem, () =>
      asSignedInUser(INQUIRY_API.afterSale, { kid: form.kid.value, applySale: form.text.value, salePicPath: pictures.paths.value.join(',') }),
    )
  }

  // The submit here follows the spread, so it replaces the form's own, which still expects a check
  // and a sender.
  return { ...form, pictures, submit }
}
