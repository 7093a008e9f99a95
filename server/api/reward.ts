import { REWARD_API } from '../../src/api/reward'
import { isMoneyText } from '../../src/shared/money'
import { MIN_WITHDRAWAL, rewardSeeds, withdrawalSeeds } from '../fixtures/rewards'
import { pageOf, readInt, readText } from '../input'
import { badRequest, ok, refuse } from '../reply'
import type { StandinData } from '../state'
import type { RewardAccount } from '../store/areas'
import { callTime } from './account'
import { defineApi, serve } from './registry'

const NO_USER = '缺少参数userId'

function accountOf(data: StandinData, rawUserId: unknown): RewardAccount | null {
  const userId = readInt(rawUserId, NaN)
  if (!data.api.users.some((u) => u.id === userId)) return null
  return (data.api.rewards[userId] ??= {
    rewards: structuredClone(rewardSeeds[userId] ?? []),
    withdrawals: structuredClone(withdrawalSeeds[userId] ?? []),
  })
}

const cents = (yuan: number) => Math.round(yuan * 100)

/** What may still be withdrawn, in cents: every reward less what was paid out. */
function balanceCents(account: RewardAccount): number {
  const earned = account.rewards.reduce((sum, r) => sum + cents(r.money), 0)
  const paid = account.withdrawals.filter((w) => w.status === 1).reduce((sum, w) => sum + cents(w.resultMoney), 0)
  return earned - paid
}

/** Credits a reward to a user (a red packet won on the wheel); unknown users get nothing. */
export function creditReward(data: StandinData, userId: number, remark: string, money: number): void {
  accountOf(data, userId)?.rewards.unshift({ remark, created: callTime(Date.now()), money })
}

/** A withdrawal amount in yuan: a number or a text that is an amount as the app's forms take it; NaN otherwise. */
function readAmount(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : readText(value)
  return isMoneyText(text) ? Number(text.trim()) : NaN
}

export const rewardApi = defineApi(
  serve(REWARD_API.findTatalByUserId, ({ body, state }) => {
    const account = accountOf(state, body.userId)
    return account ? ok(balanceCents(account) / 100) : badRequest(NO_USER)
  }),
  serve(REWARD_API.findRecords, ({ body, state }) => {
    const account = accountOf(state, body.userId)
    return account ? ok(pageOf(account.rewards, readInt(body.nowPage, 1), readInt(body.pageSize, 20))) : badRequest(NO_USER)
  }),
  serve(REWARD_API.findWithDrawList, ({ body, state }) => {
    const account = accountOf(state, body.userId)
    if (!account) return badRequest(NO_USER)
    const page = pageOf(account.withdrawals, readInt(body.nowPage, 1), readInt(body.pageSize, 20))
    return ok(page.map(({ status, created, resultMoney }) => ({ status, created, resultMoney })))
  }),
  /** Pays out at once when the amount is valid and covered; the balance drops by it. */
  serve(REWARD_API.autoWithDraw, ({ body, state }) => {
    const account = accountOf(state, body.userId)
    if (!account) return badRequest(NO_USER)
    const name = readText(body.name).trim()
    if (name === '') return badRequest('请输入真实姓名')
    const money = readAmount(body.money)
    if (Number.isNaN(money)) return badRequest('提现金额有误')
    if (money < MIN_WITHDRAWAL) return refuse(40002, `提现金额不能少于${MIN_WITHDRAWAL}元`)
    if (cents(money) > balanceCents(account)) return refuse(40003, '可提现金额不足')
    account.withdrawals.unshift({ status: 1, created: callTime(Date.now()), resultMoney: money, name })
    return ok(1)
  }),
)
