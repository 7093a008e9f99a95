/*
 * Runs a prize wheel per city, with picks that follow a fixed sequence instead of chance. A draw
 * passes the user, city and daily-limit checks, pays from the points account shared with the
 * points shop, and is then stored as a city and wheel index. The records call turns those stored
 * indexes back into prize names and pictures through the seeds. Because of this, reordering a
 * city's prizes changes what earlier draws appear to have won.
 */
import { LOTTERY_API } from '../../src/api/lottery'
import { DAILY_DRAWS, DRAW_POINTS, LOTTERY_RULES, prizeSeeds, type PrizeSeed } from '../fixtures/lottery'
import { pageOf, readInt } from '../input'
import { badRequest, ok, refuse } from '../reply'
import type { StandinData } from '../state'
import { callTime } from './account'
import { changePoints } from './integral'
import { defineApi, serve } from './registry'
import { creditReward } from './reward'

const NO_USER = '缺少参数userId'

function prizesOf(rawCityId: unknown): { cityId: number; prizes: PrizeSeed[] } | null {
  const cityId = readInt(rawCityId, NaN)
  const prizes = prizeSeeds[cityId]
  return prizes ? { cityId, prizes } : null
}

function knownUser(data: StandinData, rawUserId: unknown): number | null {
  const userId = readInt(rawUserId, NaN)
  return data.api.users.some((u) => u.id === userId) ? userId : null
}

/** The position the user's k-th draw wins: it walks the wheel in steps of 5, so draws land on different prizes. */
export function pickedIndex(made: number, prizeCount: number): number {
  // For 8 prizes the indexes run 3, 0, 5, 2, 7, 4, 1, 6 before repeating. All prizes are reached
  // only if their number is not a multiple of 5: with 10 the picks would just alternate between 3
  // and 8.
  return (made * 5 + 3) % prizeCount
}

export const lotteryApi = defineApi(
  serve(LOTTERY_API.getLuckDraws, ({ body }) => {
    const city = prizesOf(body.cityId)
    // A city without a wheel gets an empty list here, while a draw there is refused.
    return ok({ list: city ? city.prizes : [] })
  }),
  /** Spends the draw's points, picks the prize, records the draw and credits a red packet to the cash rewards. */
  serve(LOTTERY_API.findLuckDrawsgo, ({ body, state }) => {
    const userId = knownUser(state, body.userId)
    if (userId === null) return badRequest(NO_USER)
    const city = prizesOf(body.cityId)
    if (!city) return refuse(40002, '本城市暂无抽奖活动')
    const lottery = state.api.lottery
    const draws = (lottery.draws[userId] ??= [])
    const today = callTime(Date.now()).slice(0, 10)
    // Compares the date part of the stored times, and counts the user's draws in all cities
    // together.
    if (draws.filter((d) => d.createTime.startsWith(today)).length >= DAILY_DRAWS) return refuse(40003, '今日抽奖次数已用完')
    // Checks and spends in one step. It has to follow the other refusals, or a refused draw would
    // still cost points, and come before the draw is recorded, so an unpaid one leaves no trace.
    if (!changePoints(state, userId, '积分抽奖', -DRAW_POINTS)) return refuse(40003, `积分不足，每次抽奖需要${DRAW_POINTS}积分`)
    // Counts the user's draws across days and cities, so the sequence carries on the next day
    // instead of starting over.
    const made = lottery.made[userId] ?? 0
    lottery.made[userId] = made + 1
    const index = pickedIndex(made, city.prizes.length)
    draws.unshift({ cityId: city.cityId, index, createTime: callTime(Date.now()) })
    const prize = city.prizes[index]
    if (prize.type === 1) creditReward(state, userId, '抽奖红包', prize.money)
    // The wheel index counts from 0 but the reply from 1: index 3 is sent as 4.
    return ok({ listOrder: index + 1 })
  }),
  serve(LOTTERY_API.findPrizeUpload, ({ body, state }) => {
    const userId = knownUser(state, body.userId)
    if (userId === null) return badRequest(NO_USER)
    const draws = state.api.lottery.draws[userId] ?? []
    const page = pageOf(draws, readInt(body.nowPage, 1), readInt(body.pageSize, 20))
    return ok(
      page.map((d) => {
        const prize = prizeSeeds[d.cityId]?.[d.index]
        return { name: prize?.name ?? '', picture: prize?.picture ?? '', createTime: d.createTime }
      }),
    )
  }),
  serve(LOTTERY_API.getLuckDrawRule, () => ok({ content: LOTTERY_RULES })),
)
