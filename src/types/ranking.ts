/** The call rankings as the server sends them. */

/** One ranking row; merchant rows and repair-shop rows use different fields (the others are ""). */
export interface RankingRow {
  userId: string
  name: string
  num: string
  small_picpath: string
  browse_zong: string
  major_name: string
  telephone: string
  online: string
  head_picpath: string
  address: string
}
