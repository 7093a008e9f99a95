/** The withdrawal form: the real name and the amount, checked before one request at a time. */
import { ref } from 'vue'
import { REWARD_API } from '@/api/reward'
import { toast } from '@/utils/feedback'
import { scalarText } from '@/utils/guards'
import { request } from '@/utils/httpUtil'
import { appStore } from '@/utils/localStorage'
import { signedInUserId } from '@/utils/session'
import { passSignInGate } from '@/utils/signInGate'
import { STORE_KEYS } from '@/utils/storeKeys'
import { isMoneyText } from '@/shared/money'

/** The smallest withdrawal in yuan. */
export const MIN_WITHDRAWAL = 5

export const WITHDRAW_TEXT = {
  noName: '请输入真实姓名',
  noMoney: '请输入提现金额',
  badMoney: '请输入正确的提现金额，最多两位小数',
  belowMin: `提现金额不能少于${MIN_WITHDRAWAL}元`,
  sent: '申请已提交,24小时内到账(节假日除外)',
  signIn: '请先登录后再提现',
} as const

/** The first check the form fails, as its message, or the amount to send in yuan. A name of blanks counts as given. */
export function withdrawalCheck(name: string, money: string): { ok: false; text: string } | { ok: true; money: number } {
  if (name === '') return { ok: false, text: WITHDRAW_TEXT.noName }
  const amount = money.trim()
  if (amount === '') return { ok: false, text: WITHDRAW_TEXT.noMoney }
  if (!isMoneyText(amount)) return { ok: false, text: WITHDRAW_TEXT.badMoney }
  const value = Number(amount)
  if (value < MIN_WITHDRAWAL) return { ok: false, text: WITHDRAW_TEXT.belowMin }
  return { ok: true, money: value }
}

export function useGoCostReward() {
  const name = ref('')
  const money = ref('')
  const sending = ref(false)

  async function affirmAlipay(): Promise<void> {
    if (sending.value) return
    const check = withdrawalCheck(name.value, money.value)
    if (!check.ok) return toast(check.text)
    const userId = signedInUserId()
    if (userId === '') {
      await passSignInGate(WITHDRAW_TEXT.signIn)
      return
    }
    sending.value = true
    try {
      const openId = scalarText(appStore.getItem(STORE_KEYS.user_openid))
      const outcome = await request(REWARD_API.autoWithDraw, { userId, money: check.money, name: name.value, openId })
      if (!outcome.ok) return
      toast(WITHDRAW_TEXT.sent)
      name.value = ''
      money.value = ''
    } finally {
      sending.value = false
    }
  }

  return { name, money, sending, affirmAlipay }
}
