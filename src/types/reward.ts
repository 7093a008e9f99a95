/** Records of the cash rewards as the server sends them and the pages read them. */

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
