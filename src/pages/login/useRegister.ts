/** The registration page: a repair-shop account from mobile number, SMS code and password. */
import { reactive } from 'vue'
import { usePageTimers, useSubmit } from '@/host'
import { navigateBack } from '@/utils/common'
import { toast } from '@/utils/feedback'
import { USER_API } from '@/api/user'
import { request } from '@/utils/httpUtil'
import { useAgreement } from './useAgreement'
import { useSmsCode } from './useSmsCode'

/** After "注册成功" the page goes back this much later. */
export const BACK_DELAY_MS = 800

/** State and actions of the registration page. */
export function useRegister() {
  const form = reactive({ mobile: '', code: '', password: '' })
  const timers = usePageTimers()
  const agreement = useAgreement()
  const sms = useSmsCode({
    endpoint: USER_API.getCodeForRegister,
    mobile: () => form.mobile,
    agreement,
  })

  /** "立即注册": the code goes as typed, even empty, and the server decides; after a success the button stays blocked until the page has gone. */
  const register = useSubmit(async ({ live }) => {
    if (!agreement.requireAgreement()) return
    if (form.mobile === '') return toast('请输入手机号', 'top')
    if (form.password === '') return toast('请输入密码', 'top')
    const body = { mobile: form.mobile, pwd: form.password, code: form.code }
    const outcome = await live(request(USER_API.registerUser2, body))
    if (!outcome.ok) return
    toast('注册成功', 'top')
    timers.later(() => navigateBack(1), BACK_DELAY_MS)
    return 'hold'
  })

  return { form, agreement, sms, register, bindGetUserInfo: (): Promise<void> => register.run() }
}
