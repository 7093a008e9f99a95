/** Cash rewards: the total, the reward records, a withdrawal and the withdrawal records. */
import type { RewardRecord, WithdrawalRecord } from '../types/reward'
import { scalarText, scalarValue } from '../utils/guards'
import { listOf, readNothing } from './envelope'
import { postEndpoint } from './endpoint'

export type { RewardRecord, WithdrawalRecord } from '../types/reward'

/**
 * Sent alone for the total and extended by the other bodies, so a change here reaches all four
 * calls.
 */
export interface UserBody {
  userId: string
}
export interface PageBody extends UserBody {
  nowPage: number
  pageSize: number
}
/**
 * `number` cannot express the limit on `money`, so the amount must meet it before the body is
 * built: 12.34 fits, 12.345 does not.
 */
export interface WithdrawBody extends UserBody {
  /** Yuan, at most two decimals. */
  money: number
  name: string
  openId: string
}

/**
 * Each reader turns reply data into the last type argument. The list readers copy only the fields
 * they name, so a new record field must be added there too, and callers must handle null apart
 * from an empty list.
 */
export const REWARD_API = {
  /** The total as the server gives it, shown unchanged. */
  findTatalByUserId: postEndpoint<UserBody, number | string, string | number>('main', 'rewardrecord/findTatalByUserId', scalarValue),
  autoWithDraw: postEndpoint<WithdrawBody, number, null>('main', 'business/withDraw/autoWithDraw', readNothing),
  findRecords: postEndpoint<PageBody, RewardRecord[], RewardRecord[] | null>(
    'main',
    'rewardrecord/findRecords',
    listOf((r) => ({ remark: scalarText(r.remark), created: scalarText(r.created), money: scalarValue(r.money) })),
  ),
  findWithDrawList: postEndpoint<PageBody, WithdrawalRecord[], WithdrawalRecord[] | null>(
    'main',
    'business/withDraw/findWithDrawList',
    listOf((r) => ({ status: scalarValue(r.status), created: scalarText(r.created), resultMoney: scalarValue(r.resultMoney) })),
  ),
}
