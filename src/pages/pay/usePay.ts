/**
 * The payment page: a transfer to a chat peer (`type` "转账", 0.3 to 500 yuan, handed to the chat as a
 * card) or a payment to a merchant (after a question and only with an address book). One submit at a
 * time: "确认支付" takes no tap from the first until its payment ended; after a transfer the page leaves,
 * after a payment the form is cleared.
 */
import { reactive } from 'vue'
import { navigateBack, navigateTo, setNavigationBarTitle, usePageTimers } from '@/host'
import { ADDRESS_API } from '@/api/address'
import { ORDER_API, type DirectOrderBody } from '@/api/order'
import { takeLocationRoute, type RouteQuery } from '@/routes'
import { platform } from '@/platform'
import { config } from '@/utils/config'
import { confirm, toast } from '@/utils/feedback'
import { request } from '@/utils/httpUtil'
import { imSession } from '@/utils/imChat'
import { payReply } from '@/utils/payReply'
import { appStore } from '@/utils/localStorage'
import { signedInUserId } from '@/utils/session'
import { STORE_KEYS } from '@/utils/storeKeys'
import { AMOUNT_TEXT, amountProblem } from './payAmount'
import { createPayRatio } from './payRatio'

export const TRANSFER_TYPE = '转账'
export const PAY_TEXT = { ask: '确认支付吗？', noAddress: '未设置默认地址' } as const
export const BACK_DELAY_MS = 500

/** What the chat reads under `zhuanzhangInfo` to show the transfer as a card. */
export interface TransferHandOver {
  money: string
  businessId: string
  remark: string
  businessName: string
  tradeDate: number
}

/** The payee and mode a query names: `friendId`/`friendName` from the chat, else `merchantId`/`name`. */
export function payeeOf(query: RouteQuery<'pages/pay/pay'>): { type: string; id: string; name: string; transfer: boolean } {
  const type = query.type
  return { type, id: query.friendId || query.merchantId, name: query.friendName || query.name, transfer: type === TRANSFER_TYPE }
}

/** The page title: "向 <payee> 转账" for a transfer, else "支付". */
export function payTitle(transfer: boolean, name: string): string {
  return transfer ? `向 ${name} 转账` : '支付'
}

export function usePay() {
  const timers = usePageTimers()
  const ratio = createPayRatio((money) => request(ORDER_API.findPayRatio, { sid: config().sid, money }))
  const form = reactive({ amount: '', remark: '', paying: false })
  const payee = reactive({ id: '', name: '', transfer: false })

  function load(query: RouteQuery<'pages/pay/pay'>): void {
    const p = payeeOf(query)
    Object.assign(payee, { id: p.id, name: p.name, transfer: p.transfer })
    setNavigationBarTitle({ title: payTitle(p.transfer, p.name) })
  }

  function inputTyping(text: string): void {
    form.amount = text
    ratio.typed(text)
  }

  function orderBody(): DirectOrderBody {
    const nickName = imSession().nickName
    return {
      buyerId: signedInUserId(),
      ...(nickName !== '' ? { buyerName: nickName } : {}),
      sellerId: payee.id,
      sellerName: payee.name,
      payAmount: ratio.state.inputVal,
      payMethod: 1,
      remark: form.remark,
      openId: '',
      tradeType: 1,
    }
  }

  /** Creates the direct order and pays it; true once the payment service reported success. */
  async function orderAndPay(body: DirectOrderBody): Promise<boolean> {
    return payReply(await request(ORDER_API.submitDirecOrder, body))
  }

  async function transfer(): Promise<boolean> {
    const body = orderBody()
    if (!(await orderAndPay(body))) return false
    const handOver: TransferHandOver = {
      money: body.payAmount,
      businessId: payee.id,
      remark: body.remark,
      businessName: payee.name,
      tradeDate: platform.clock.now(),
    }
    appStore.setItemNow(STORE_KEYS.zhuanzhangInfo, handOver)
    appStore.setItemNow(STORE_KEYS.zhuanzhangStatus, true)
    timers.later(() => void navigateBack(1), BACK_DELAY_MS)
    return true
  }

  async function payment(): Promise<boolean> {
    if (!(await confirm(PAY_TEXT.ask))) return false
    const userId = signedInUserId()
    const book = await request(ADDRESS_API.findAllDeliveryAddress, { userId })
    if (!book.ok) return false
    if (!book.data || book.data.length === 0) {
      if (await confirm(PAY_TEXT.noAddress)) void navigateTo(takeLocationRoute())
      return false
    }
    if (!(await orderAndPay(orderBody()))) return false
    form.amount = ''
    form.remark = ''
    ratio.clear()
    return false
  }

  /** "确认支付". */
  async function bindFormSubmit(): Promise<void> {
    if (form.paying) return
    form.paying = true
    let leaving = false
    try {
      await ratio.settled()
      const problem = amountProblem(ratio.state.inputVal, payee.transfer)
      if (problem !== '') {
        if (problem === AMOUNT_TEXT.empty) toast(problem, 'top', 1500)
        else toast(problem)
        return
      }
      leaving = payee.transfer ? await transfer() : await payment()
    } finally {
      // after a transfer the page goes back: the button stays blocked until then
      if (!leaving) form.paying = false
    }
  }

  return { form, payee, ratio: ratio.state, load, inputTyping, bindFormSubmit }
}
