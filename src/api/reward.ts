/** Cash rewards: the total, the reward records, a withdrawal and the withdrawal records. */
import { scalarText, scalarValue } from '../utils/guards'
import { listOf, readNothing } from './envelope'
import { postEndpoint } from './endpoint'

/** One credited reward. */
export interface RewardRecord {
  remark: string
  created: string
  money: string | number
}

/** One withdrawal: `status` 0 failed, 1 paid out. */
export interface WithdrawalRecord {
  status: string | number
  created: string
  resultMoney: string | number
}

export interface UserBody {
  userId: string
}
export interface PageBody extends UserBody {
  nowPage: number
  pageSize: number
}
export interface WithdrawBody extends UserBody {
  /** Yuan, at most two decimals. */
  money: number
  name: string
  openId: string
}

export const REWARD_API = {
  /** The total as the server gives it, shown unchanged. */
  findTatalByUserId: postEndpoint<UserBody, string | number>('main', 'rewardrecord/findTatalByUserId', scalarValue),
  autoWithDraw: postEndpoint<WithdrawBody, null>('main', 'business/withDraw/autoWithDraw', readNothing),
  findRecords: postEndpoint<PageBody, RewardRecord[] | null>(
    'main',
    'rewardrecord/findRecords',
    listOf((r) => ({ remark: scalarText(r.remark), created: scalarText(r.created), money: scalarValue(r.money) })),
  ),
  findWithDrawList: postEndpoint<PageBody, WithdrawalRecord[] | null>(
    'main',
    'business/withDraw/findWithDrawList',
    listOf((r) => ({ status: scalarValue(r.status), created: scalarText(r.created), resultMoney: scalarValue(r.resultMoney) })),
  ),
}
