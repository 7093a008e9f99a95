/** The call rankings: the merchants called most and the repair shops that call most. */
import type { RankingRow } from '../types/ranking'
import { scalarText } from '../utils/guards'
import { listOf } from './envelope'
import { postEndpoint } from './endpoint'

export type { RankingRow } from '../types/ranking'

/** 2 ranks merchants, 1 repair shops; after a tab tap the page sends the tab's value as text. */
export type RankingType = 2 | '2' | '1'

export interface TelRankingsBody {
  userId: string
  nowPage: number
  pageSize: number
  type: RankingType
}

export const readRankingRows = listOf<RankingRow>((r) => ({
  userId: scalarText(r.userId),
  name: scalarText(r.name),
  num: scalarText(r.num),
  small_picpath: scalarText(r.small_picpath),
  browse_zong: scalarText(r.browse_zong),
  major_name: scalarText(r.major_name),
  telephone: scalarText(r.telephone),
  online: scalarText(r.online),
  head_picpath: scalarText(r.head_picpath),
  address: scalarText(r.address),
}))

export const RANKING_API = {
  telRankings: postEndpoint<TelRankingsBody, RankingRow[], RankingRow[] | null>('main', 'phoneRecode/telRankings', readRankingRows),
}
