/** The two record lists of the cash rewards: rewards credited and withdrawals asked. */
import { REWARD_API, type RewardRecord, type WithdrawalRecord } from '@/api/reward'
import { usePagedList } from '@/components/pagedList/usePagedList'
import { userRecordPages } from '@/components/pagedList/userRecordPages'
import { objectKeys } from '@/components/points/usePoints'
import { config } from '@/utils/config'

export const SIGN_IN_TEXT = { rewards: '请先登录后再查看奖励记录', withdrawals: '请先登录后再查看提现记录' } as const

/**
 * The keys are text, so a status must be turned into text before the lookup; `withdrawalState`
 * does that.
 */
const WITHDRAWAL_STATE: Record<string, string> = { '0': '提现失败', '1': '提现成功' }

/** A withdrawal's state text; "" for a state other than 0 or 1. */
export function withdrawalState(record: WithdrawalRecord): string {
  // The number 1 and the text " 1 " both become the key "1" and read 提现成功. A null status becomes
  // "null", finds no entry and ends as "".
  return WITHDRAWAL_STATE[String(record.status).trim()] ?? ''
}

export function useCostRewardList() {
  const fetchRewardPage = userRecordPages(REWARD_API.findRecords, SIGN_IN_TEXT.rewards)
  // The page size is read when the page sets the list up, not when the module loads, and each call
  // builds a list and row keys of its own.
  return { list: usePagedList<RewardRecord>({ pageSize: config().pageSize, fetchPage: fetchRewardPage, rowKey: objectKeys<RewardRecord>() }) }
}

export function useWithdrawalList() {
  const fetchWithdrawalPage = userRecordPages(REWARD_API.findWithDrawList, SIGN_IN_TEXT.withdrawals)
  return { list: usePagedList<WithdrawalRecord>({ pageSize: config().pageSize, fetchPage: fetchWithdrawalPage, rowKey: objectKeys<WithdrawalRecord>() }) }
}
