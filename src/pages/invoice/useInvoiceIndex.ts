/** The delivery-note upload: one photo, uploaded as soon as it is picked, a remark, and the send. */
import { ref } from 'vue'
import { useSubmit } from '@/host'
import { INVOICE_API, REQUIREMENTS_PARAM } from '@/api/invoice'
import { PARAM_API } from '@/api/param'
import { usePictureSet } from '@/components/inquiry/usePictureSet'
import { linkBack, linkPage } from '@/presenter/user'
import { buildUrl } from '@/routes'
import { askPicturePermissions } from '@/utils/appHelpers'
import { config } from '@/utils/config'
import { toast } from '@/utils/feedback'
import { isRecord, scalarText } from '@/utils/guards'
import { request } from '@/utils/httpUtil'
import { appStore } from '@/utils/localStorage'
import { signedInUserId } from '@/utils/session'
import { passSignInGate } from '@/utils/signInGate'
import { STORE_KEYS } from '@/utils/storeKeys'
import type { TimerGroup } from '@/utils/timerGroup'
import { useLatest } from '@/utils/useLatest'

export const INVOICE_TEXT = {
  onePhoto: '只能上传1张',
  noPhoto: '请上传发货单',
  sent: '成功，等待审核',
  signIn: '请先登录后再上传发货单',
} as const

/** The page closes this long after the success toast. */
export const BACK_AFTER_MS = 1000

/** `nickName` of the stored `userObj`, "" when there is none. */
function storedNickName(): string {
  const user = appStore.getItem(STORE_KEYS.userObj)
  return isRecord(user) ? scalarText(user.nickName) : ''
}

export function useInvoiceIndex(timers: TimerGroup) {
  const lunbimg = ref('')
  const descri = ref('')
  const remark = ref('')
  // a pick of several is dropped whole; a removed or replaced photo's late upload never becomes the sent path
  const photo = usePictureSet(1, { pickCount: 6, overLimitText: INVOICE_TEXT.onePhoto, overLimitWarns: true, beforePick: askPicturePermissions })
  const latest = useLatest()

  async function show(): Promise<void> {
    lunbimg.value = config().imageUrl + 'lmtv/fahuolunbo.png'
    const out = await latest.run(() => request(PARAM_API.getParam, { name: REQUIREMENTS_PARAM }))
    if (!out.stale && out.value.ok && out.value.data !== null) descri.value = out.value.data
  }

  /** "提交上传": after a success the form is emptied and the page closes a second later; the key stays blocked until then. */
  const upload = useSubmit(async ({ live }) => {
    const picPath = photo.paths.value[0]
    if (picPath === undefined) return toast(INVOICE_TEXT.noPhoto)
    const userId = signedInUserId()
    if (userId === '') {
      await passSignInGate(INVOICE_TEXT.signIn)
      return
    }
    const outcome = await live(request(INVOICE_API.save, { userId, userName: storedNickName(), picPath, remark: remark.value }))
    if (!outcome.ok) return
    toast(INVOICE_TEXT.sent)
    photo.clear()
    remark.value = ''
    timers.later(() => linkBack(1), BACK_AFTER_MS)
    return 'hold'
  })

  return {
    lunbimg,
    descri,
    remark,
    upload,
    photo,
    show,
    bindFormSubmit: (): Promise<void> => upload.run(),
    invoiceList: () => linkPage(buildUrl('pages/invoice/invoice-list')),
  }
}
