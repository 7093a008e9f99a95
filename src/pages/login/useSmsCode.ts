/** The SMS code request with its 60 s countdown, shared by the sign-in and registration pages. */
import { ref } from 'vue'
import { usePageTimers, useSubmit } from '@/host'
import { toast } from '@/utils/feedback'
import { failureText } from '@/api/envelope'
import type { SmsCodeEndpoint } from '@/api/user'
import { isSuccessCode, readReply, request, TEXT } from '@/utils/httpUtil'
import type { Agreement } from './useAgreement'

export const SMS_COUNTDOWN_S = 60
const TICK_MS = 1000

export interface SmsCodeOptions {
  /** The code request. */
  endpoint: SmsCodeEndpoint
  mobile: () => string
  /** The page's agreement row: no code is asked before it is ticked. */
  agreement: Agreement
}

/**
 * `getMobileCode`: asks once (a tap while a request is pending or a countdown runs sends nothing), then counts
 * down from 60 on its own timer, whatever happens to the form meanwhile, and always comes back to "获取验证码".
 */
export function useSmsCode(options: SmsCodeOptions) {
  const second = ref(SMS_COUNTDOWN_S)
  const selected = ref(false)
  const timers = usePageTimers()
  let stopTicking = (): void => {}

  const stop = (): void => {
    stopTicking()
    selected.value = false
    second.value = SMS_COUNTDOWN_S
  }

  const start = (): void => {
    selected.value = true
    second.value = SMS_COUNTDOWN_S
    stopTicking = timers.every(() => {
      second.value -= 1
      if (second.value <= 0) stop()
    }, TICK_MS)
  }

  /** The agreement first, then a number; false stops the request. */
  function canAsk(): boolean {
    if (!options.agreement.requireAgreement()) return false
    if (options.mobile() === '') {
      toast('请输入电话号码', 'top')
      return false
    }
    return true
  }

  const ask = useSubmit(async ({ live }) => {
    if (!canAsk() || selected.value) return
    // mode "all": the page reads the envelope itself
    const outcome = await live(request(options.endpoint, { mobile: options.mobile() }))
    if (!outcome.ok) return
    const res = readReply(outcome.data)
    if (res && isSuccessCode(res.code)) {
      start()
      toast('已发送', 'top')
    } else {
      stop()
      toast(failureText(res) || TEXT.refusedWithoutMsg, 'top')
    }
  })

  return { second, selected, ask, getMobileCode: (): Promise<void> => ask.run() }
}

export type SmsCode = ReturnType<typeof useSmsCode>
