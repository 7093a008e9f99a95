/** The points exchange of one goods: the delivery address from the book, the count, the total and the exchange. */
import { ref } from 'vue'
import { navigateTo, redirectTo, usePageTimers, useSubmit } from '@/host'
import { POINTS_API, type ConvertBody } from '@/api/points'
import type { IntegralInfo } from '@/types/address'
import { askSignIn, toast } from '@/utils/feedback'
import { numberOf } from '@/utils/guards'
import { request } from '@/utils/httpUtil'
import { appStore } from '@/utils/localStorage'
import { buildUrl, takeLocationRoute, type RouteQuery } from '@/routes'
import { readPickedAddress } from '@/pages/location/pickMode'
import { signedInUserId } from '@/utils/session'
import { STORE_KEYS } from '@/utils/storeKeys'
import { PICK_STATUS } from '../../location/pickMode'

export const TOAST_MS = 1500
/** Time between "兑换成功" and the records, so the user reads it. */
export const RECORDS_DELAY_MS = 1000
export const SIGN_IN_TEXT = '请先登录后再兑换'

/** The count and the total it gives. */
export interface Count {
  num: number
  /** The query's price text until the first step, then `num` × the unit price. */
  price: string | number
}

/** One step of the stepper, or null when the count may not go below 1. */
export function stepCount(num: number, unitPrice: string, delta: 1 | -1): Count | null {
  if (delta < 0 && num <= 1) return null
  const next = num + delta
  return { num: next, price: next * numberOf(unitPrice) }
}

/** The address the picker handed over, or null when none was picked (or it holds no address). */
export const readIntegralInfo = readPickedAddress

/** The exchange as it is sent: the receiver with the address, which holds the region before the street. */
export function exchangeBody(goods: { commodityId: string; name: string }, count: Count, info: IntegralInfo, userId: string): ConvertBody {
  return {
    userId,
    goodsId: goods.commodityId,
    number: count.num,
    score: count.price,
    address: info.address,
    name: info.name,
    phone: info.phone,
    scoreGoodsName: goods.name,
  }
}

export function useIntegralDetailTwo() {
  const timers = usePageTimers()
  const goods = ref({ name: '', commodityId: '', img: '' })
  const unitPrice = ref('')
  const count = ref<Count>({ num: 1, price: '' })
  const integralInfo = ref<IntegralInfo | null>(null)
  function step(delta: 1 | -1): void {
    const next = stepCount(count.value.num, unitPrice.value, delta)
    if (next) count.value = next
    else toast('不能在减少了', 'centre', TOAST_MS)
  }

  /** "兑换": blocked from the tap until the reply, and after a success until the page leaves: one tap spends once. */
  const convert = useSubmit(async ({ live }) => {
    const userId = signedInUserId()
    if (userId === '') {
      void askSignIn(SIGN_IN_TEXT)
      return
    }
    const info = integralInfo.value
    if (!info) return toast('请选择兑换地址', 'centre', TOAST_MS)
    const outcome = await live(request(POINTS_API.convertScoreGoods, exchangeBody(goods.value, count.value, info, userId)))
    if (!outcome.ok) return
    toast('兑换成功', 'centre', TOAST_MS)
    // the records replace this page, so a way back cannot spend the same exchange again
    timers.later(() => void redirectTo(buildUrl('pages/integralCity/partPage/integralList')), RECORDS_DELAY_MS)
    return 'hold'
  })

  return {
    goods,
    count,
    integralInfo,
    convert,
    load(query: RouteQuery<'pages/integralCity/partPage/integralDetailTwo'>): void {
      goods.value = { name: query.name, commodityId: query.commodityId, img: query.img }
      unitPrice.value = query.price
      count.value = { num: 1, price: unitPrice.value }
    },
    show(): void {
      integralInfo.value = readIntegralInfo(appStore.getItem(STORE_KEYS.integralInfo))
    },
    selectSite: () => void navigateTo(takeLocationRoute({ status: PICK_STATUS.integral })),
    addCount: () => step(1),
    minusCount: () => step(-1),
    clickAffirm: (): Promise<void> => convert.run(),
  }
}
