// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DAILY_DRAWS, DRAW_POINTS, prizeSeeds } from '../fixtures/lottery'
import { DEFAULT_SID, createStandin } from '../main'
import { bodyWithSid, json, postSigned } from '../testkit'

type Reply = { res: { code: number; msg: string; data: unknown } }
/**
 * Gives a test its own app, since draws, balances and the daily count all build up from call to
 * call.
 */
const fresh = () => {
  const app = createStandin({ test: false, sid: DEFAULT_SID })
  return (path: string, members: Record<string, unknown> = {}) => json(postSigned(app, path, bodyWithSid(members))) as Promise<Reply>
}

describe('the lottery stand-in', () => {
  it.each([
    [567, 8],
    [568, 6],
  ])('city %i has a wheel of %i prizes, and each draw names one of them and lands in the records', async (cityId, n) => {
    // A first-time user on the wheel of 8 gets positions 4, 1 and 6; on the wheel of 6 the same
    // draws give 4, 3 and 2.
    const call = fresh()
    const list = ((await call('repairFactory/luckDraw/getLuckDraws', { cityId })).res.data as { list: unknown[] }).list
    expect(list).toHaveLength(n)
    const won: number[] = []
    for (let k = 0; k < 3; k++) {
      const order = ((await call('repairFactory/luckDraw/findLuckDrawsgo', { userId: '1001', cityId })).res.data as { listOrder: number }).listOrder
      expect(order).toBeGreaterThanOrEqual(1)
      expect(order).toBeLessThanOrEqual(n)
      won.push(order)
    }
    // Three draws must give three different prizes, which holds because the pick steps round the
    // wheel instead of being random.
    expect(new Set(won).size).toBe(3)
    const records = (await call('repairFactory/luckDraw/findPrizeUpload', { userId: '1001', nowPage: 1, pageSize: 20 })).res.data as Array<{ name: string }>
    // Records come newest first while `won` is in draw order, hence the reversal. Positions count
    // from 1, so 1 is taken off to index the seeds.
    expect(records.map((r) => r.name)).toEqual(won.reverse().map((o) => prizeSeeds[cityId][o - 1].name))
  })

  it('credits a red packet to the cash rewards', async () => {
    const call = fresh()
    const before = (await call('rewardrecord/findTatalByUserId', { userId: '1001' })).res.data as number
    const cityId = 567
    let order = 0
    // With `order` at 0 the lookup is at index -1, which is undefined, so the loop draws at least
    // once. It goes on until a prize of type 1, the red packet. Such a prize must come up within
    // the daily limit and the user's points: a refused draw has no `data`, and reading `listOrder`
    // from it would throw.
    while (prizeSeeds[cityId][order - 1]?.type !== 1) {
      order = ((await call('repairFactory/luckDraw/findLuckDrawsgo', { userId: '1001', cityId })).res.data as { listOrder: number }).listOrder
    }
    const money = prizeSeeds[cityId][order - 1].money
    expect((await call('rewardrecord/findTatalByUserId', { userId: '1001' })).res.data).toBeGreaterThanOrEqual(before + money)
    const rewards = (await call('rewardrecord/findRecords', { userId: '1001', nowPage: 1, pageSize: 20 })).res.data as Array<{ remark: string; money: number }>
    // The newest reward comes first, so the packet just won is at index 0 with the prize's own
    // amount.
    expect(rewards[0]).toMatchObject({ remark: '抽奖红包', money })
  })

  it('spends the draw\'s points from the one balance, and refuses a draw the balance does not cover', async () => {
    const call = fresh()
    // Reads the balance through the points API, not the lottery, to show that both work on the
    // same account.
    const balance = async (userId: string) => ((await call('scoreGoods/getUserIntegral', { userId })).res.data as { score: number }).score
    const before = await balance('1001')
    expect((await call('repairFactory/luckDraw/findLuckDrawsgo', { userId: '1001', cityId: 567 })).res.code).toBe(40000)
    expect(await balance('1001')).toBe(before - DRAW_POINTS)
    const history = (await call('scoreGoods/getMyScoreList', { userId: '1001', nowPage: 1, pageSize: 1 })).res.data as { list: unknown[] }
    expect(history.list).toMatchObject([{ source: '积分抽奖', score: -DRAW_POINTS }])

    // 1002 spends all but 5 of its 5000 points on goods, then cannot draw
    const spend = (goodsId: string, number: number) =>
      call('scoreGoods/convertScoreGoods', { userId: '1002', goodsId, number, score: 0, address: '昆明', name: '甲', phone: '1', scoreGoodsName: '' })
    // The three exchanges must add up to exactly 4995 points, so changing the price of any of
    // these goods breaks the next check. `as const` keeps each pair a string and a number, as
    // `spend` needs.
    for (const [goodsId, number] of [['26', 3], ['6', 17], ['21', 1]] as const) expect((await spend(goodsId, number)).res.code).toBe(40000)
    expect(await balance('1002')).toBe(5)
    // The daily limit is refused with code 40003 too, so the message is what shows that points
    // were the cause.
    expect((await call('repairFactory/luckDraw/findLuckDrawsgo', { userId: '1002', cityId: 567 })).res).toMatchObject({ code: 40003, msg: `积分不足，每次抽奖需要${DRAW_POINTS}积分` })
    // The refused draw must not take the last 5 points.
    expect(await balance('1002')).toBe(5)
  })

  it('refuses a draw past the daily limit, for an unknown user and in a city without a wheel', async () => {
    const call = fresh()
    // Every one of these draws is paid for, so 1001's opening balance has to cover `DAILY_DRAWS` ×
    // `DRAW_POINTS`.
    for (let k = 0; k < DAILY_DRAWS; k++) expect((await call('repairFactory/luckDraw/findLuckDrawsgo', { userId: '1001', cityId: 567 })).res.code).toBe(40000)
    // The limit is checked before the points, so this message appears whatever balance is left.
    expect((await call('repairFactory/luckDraw/findLuckDrawsgo', { userId: '1001', cityId: 567 })).res).toMatchObject({ code: 40003, msg: '今日抽奖次数已用完' })
    expect((await call('repairFactory/luckDraw/findLuckDrawsgo', { userId: '99999', cityId: 567 })).res.code).toBe(40001)
    // A known user is needed here, because the user is checked before the city and would otherwise
    // give 40001.
    expect((await call('repairFactory/luckDraw/findLuckDrawsgo', { userId: '1002', cityId: 1 })).res.code).toBe(40002)
  })
})
