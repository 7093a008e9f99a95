import { INTEGRAL_API } from '../../src/api/integral'
import { POINTS_API } from '../../src/api/points'
import { DEFAULT_BALANCE, balanceSeeds, exchangeSeeds, goodsSeeds, historySeeds, type GoodsSeed } from '../fixtures/points'
import { pageOf, readInt, readText } from '../input'
import { badRequest, escapeHtml, ok, refuse } from '../reply'
import type { StandinData } from '../state'
import type { PointsAccount } from '../store/areas'
import { callTime } from './account'
import { defineApi, serve } from './registry'

// The server sends the rules as entity-escaped HTML; the app turns them back before showing them.
const RULES_HTML = [
  '<h3>积分规则</h3>',
  '<p><strong>一、如何获得积分</strong></p>',
  '<p>1. 每日首次打开首页签到，可获得签到积分；</p>',
  '<p>2. 上传发货单并通过审核，可按发货金额获得积分；</p>',
  '<p>3. 参与平台活动，可获得活动奖励积分。</p>',
  '<p><strong>二、如何使用积分</strong></p>',
  '<p>积分可在积分商城兑换商品，或参与积分抽奖；兑换成功后积分立即扣除，不予退还。</p>',
  '<p><strong>三、其他说明</strong></p>',
  '<p>积分不可转让、不可提现；如发现刷取积分等违规行为，平台有权清除相关积分。</p>',
].join('')

const NO_USER = '缺少参数userId'

/**
 * The points account of the user a request names, or null when it names no known user. It is the one
 * balance of the user: the sign-in bonus, exchanges and draws change it, and every reply that reports
 * points reads it.
 */
function accountOf(data: StandinData, rawUserId: unknown): PointsAccount | null {
  const userId = readInt(rawUserId, NaN)
  const user = data.api.users.find((u) => u.id === userId)
  if (!user) return null
  return (data.api.points[userId] ??= {
    balance: balanceSeeds[userId] ?? DEFAULT_BALANCE,
    history: structuredClone(historySeeds[userId] ?? [{ source: '注册赠送', created: '2026-12-01 08:00:00', score: DEFAULT_BALANCE }]),
    exchanges: (exchangeSeeds[userId] ?? []).map((e) => ({ ...e, address: `${user.province} ${user.address}`, name: user.name, phone: user.mobile })),
  })
}

/** A user's balance, or null for a user the stand-in does not know. */
export function pointsOf(data: StandinData, userId: number): number | null {
  return accountOf(data, userId)?.balance ?? null
}

/**
 * Adds `score` (negative: spends it) to the user's balance with a history entry. False, and nothing
 * changes, for an unknown user or a spending above the balance.
 */
export function changePoints(data: StandinData, userId: number, source: string, score: number): boolean {
  const account = accountOf(data, userId)
  if (!account || account.balance + score < 0) return false
  account.balance += score
  account.history.unshift({ source, created: callTime(Date.now()), score })
  return true
}

function goodsOf(id: unknown): GoodsSeed | undefined {
  const want = readText(id)
  return goodsSeeds.find((g) => String(g.id) === want)
}

export const integralApi = defineApi(
  /** The points rules, entity-escaped HTML in `content`. */
  serve(INTEGRAL_API.getIntegralRule, () => ok({ content: escapeHtml(RULES_HTML) })),
  serve(POINTS_API.getUserIntegral, ({ body, state }) => {
    const account = accountOf(state, body.userId)
    return account ? ok({ score: account.balance }) : badRequest(NO_USER)
  }),
  /** A page of goods, the list picture alone. */
  serve(POINTS_API.getScoreGoodsList, ({ body }) => {
    const page = pageOf(goodsSeeds, readInt(body.nowPage, 1), readInt(body.pageSize, 20))
    return ok({ mapList: page.map((g) => ({ id: g.id, scoreGoodsName: g.scoreGoodsName, needScore: g.needScore, listPic: g.pics[0] })) })
  }),
  /** One goods with every picture and its escaped description. */
  serve(POINTS_API.getScoreGoodsById, ({ body }) => {
    const g = goodsOf(body.goodsId)
    if (!g) return refuse(40002, '商品不存在')
    return ok({ id: g.id, scoreGoodsName: g.scoreGoodsName, needScore: g.needScore, listPic: g.pics.join(','), remark: escapeHtml(g.remark) })
  }),
  /** Counts the total again from the goods' price (the app's `score` is not trusted) and spends it. */
  serve(POINTS_API.convertScoreGoods, ({ body, state }) => {
    const account = accountOf(state, body.userId)
    if (!account) return badRequest(NO_USER)
    const g = goodsOf(body.goodsId)
    if (!g) return refuse(40002, '商品不存在')
    const number = readInt(body.number, 0)
    if (number < 1) return badRequest('兑换数量有误')
    const address = readText(body.address).trim()
    if (address === '') return badRequest('请选择兑换地址')
    const total = g.needScore * number
    if (total > account.balance) return refuse(40003, `积分不足，本次兑换需要${total}积分`)
    changePoints(state, readInt(body.userId, NaN), `兑换 ${g.scoreGoodsName}`, -total)
    account.exchanges.unshift({ goodsId: g.id, number, created: callTime(Date.now()), isSendGoods: 1, address, name: readText(body.name), phone: readText(body.phone) })
    return ok(1)
  }),
  serve(POINTS_API.convertList, ({ body, state }) => {
    const account = accountOf(state, body.userId)
    if (!account) return badRequest(NO_USER)
    const page = pageOf(account.exchanges, readInt(body.nowPage, 1), readInt(body.pageSize, 20))
    return ok(
      page.map((e) => {
        const g = goodsOf(e.goodsId)
        return { created: e.created, isSendGoods: e.isSendGoods, listPic: g?.pics[0] ?? '', scoreGoodsName: g?.scoreGoodsName ?? '', needScore: (g?.needScore ?? 0) * e.number }
      }),
    )
  }),
  serve(POINTS_API.getMyScoreList, ({ body, state }) => {
    const account = accountOf(state, body.userId)
    if (!account) return badRequest(NO_USER)
    return ok({ list: pageOf(account.history, readInt(body.nowPage, 1), readInt(body.pageSize, 20)) })
  }),
)
