/** The lottery wheel: the city's prizes on the disc, a draw that spins to the server's prize, and the result. */
import { computed, ref } from 'vue'
import { navigateTo, useSubmit } from '@/host'
import { LOTTERY_API, type LuckDrawPrize } from '@/api/lottery'
import { SPIN_TIMING, stopAngle, type WheelLabel, type WheelRotation } from '@/components/lottery/wheel'
import { storedCityId } from '@/componentsPage/home/homeLoaders'
import { buildUrl } from '@/routes'
import { checkHttpWww } from '@/utils/common'
import { alert, toast } from '@/utils/feedback'
import { request } from '@/utils/httpUtil'
import { signedInUserId } from '@/utils/session'
import { passSignInGate } from '@/utils/signInGate'
import type { TimerGroup } from '@/utils/timerGroup'

export const EXTRACT_TEXT = {
  signIn: '请先登录后再抽奖',
  badResult: '抽奖结果有误，请稍后再试',
  prizeTitle: '恭喜',
} as const

/** True for a cash red packet. */
export function isRedPacket(prize: LuckDrawPrize): boolean {
  return String(prize.type).trim() === '1'
}

/** The won prize's position from 0 for a reply's `listOrder`, or null when it names no prize of the wheel. */
export function wonIndex(listOrder: number | null, prizeCount: number): number | null {
  if (listOrder === null || !Number.isInteger(listOrder) || listOrder < 1 || listOrder > prizeCount) return null
  return listOrder - 1
}

export function useExtract(timers: TimerGroup) {
  const prizes = ref<LuckDrawPrize[]>([])
  const rotation = ref<WheelRotation>({ deg: 0, ms: 0 })
  const successPacket = ref(false)
  const successPrice = ref<string | number>('')

  const awardsList = computed<WheelLabel[]>(() => prizes.value.map((p) => ({ award: p.name, img: p.picture })))

  async function loadPrizes(): Promise<void> {
    const outcome = await request(LOTTERY_API.getLuckDraws, { cityId: storedCityId() })
    if (outcome.ok && outcome.data !== null) prizes.value = outcome.data.map((p) => ({ ...p, picture: checkHttpWww(p.picture) }))
  }

  function showResult(prize: LuckDrawPrize): void {
    if (isRedPacket(prize)) {
      successPrice.value = prize.money
      successPacket.value = true
      return
    }
    draw.release()
    alert('获得' + prize.name, EXTRACT_TEXT.prizeTitle).catch((e: unknown) => console.error('prize dialog failed', e))
  }

  function spinTo(index: number, wheel: readonly LuckDrawPrize[]): void {
    rotation.value = { deg: 0, ms: SPIN_TIMING.resetMs }
    timers.later(() => {
      rotation.value = { deg: stopAngle(index, wheel.length), ms: SPIN_TIMING.spinMs }
    }, SPIN_TIMING.startAfterMs)
    timers.later(() => showResult(wheel[index]), SPIN_TIMING.resultAfterMs)
  }

  /** A draw is in progress from the tap until its result was shown (the red packet: closed) or it failed. */
  const draw = useSubmit(async ({ live }) => {
    // nothing to win before the prizes are there
    const wheel = prizes.value
    if (wheel.length === 0) return
    const userId = signedInUserId()
    if (userId === '') {
      await passSignInGate(EXTRACT_TEXT.signIn)
      return
    }
    const outcome = await live(request(LOTTERY_API.findLuckDrawsgo, { userId, cityId: storedCityId() }))
    if (!outcome.ok) return
    const index = wonIndex(outcome.data, wheel.length)
    if (index === null) return toast(EXTRACT_TEXT.badResult)
    spinTo(index, wheel)
    return 'hold'
  })

  return {
    awardsList,
    rotation,
    successPacket,
    successPrice,
    draw,
    ready: computed(() => prizes.value.length > 0),
    loadPrizes,
    getLottery: (): Promise<void> => draw.run(),
    /** "确定" on the red packet. */
    closePacket(): void {
      successPacket.value = false
      draw.release()
    },
    drawList: () => void navigateTo(buildUrl('pages/extract/extractList')),
    explain: () => void navigateTo(buildUrl('pages/extract/extractExplain')),
  }
}
