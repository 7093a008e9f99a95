/** The points mall: balance, goods, exchanges and the points history. */
import type { BalanceWire, ConvertRecord, ScoreGoods, ScoreGoodsListWire, ScoreListWire, ScoreRecord } from '../types/points'
import { isRecord, scalarText, scalarValue } from '../utils/guards'
import { listOf, readNothing } from './envelope'
import { postEndpoint } from './endpoint'

export type { ConvertRecord, ScoreGoods, ScoreRecord } from '../types/points'

export interface UserBody {
  userId: string
}
/**
 * Shared by the goods list, the exchanges and the points history, which are all fetched page by
 * page for one user.
 */
export interface PageBody extends UserBody {
  nowPage: number
  pageSize: number
}

/** An exchange: the total `score` is the app's, the server counts again from `goodsId` and `number`. */
export interface ConvertBody extends UserBody {
  goodsId: string
  number: number
  /**
   * Text is allowed because `needScore`, like the other scalar members, may be read as either text
   * or a number.
   */
  score: string | number
  /** The receiver's region and street. */
  address: string
  name: string
  phone: string
  scoreGoodsName: string
}

/**
 * Takes `unknown` because it serves twice: as the row reader of `goodsList` and directly on the
 * single-goods reply, which may be no record. Null means only that; a record lacking members still
 * gives goods.
 */
export function readScoreGoods(r: unknown): ScoreGoods | null {
  if (!isRecord(r)) return null
  return {
    id: scalarValue(r.id),
    scoreGoodsName: scalarText(r.scoreGoodsName),
    needScore: scalarValue(r.needScore),
    listPic: scalarText(r.listPic),
    remark: scalarText(r.remark),
  }
}

/**
 * Has no null result: its parameter is already a record, so a row lacking members is still kept.
 */
function readConvertRecord(r: Record<string, unknown>): ConvertRecord {
  return {
    created: scalarText(r.created),
    isSendGoods: scalarValue(r.isSendGoods),
    listPic: scalarText(r.listPic),
    scoreGoodsName: scalarText(r.scoreGoodsName),
    needScore: scalarValue(r.needScore),
  }
}

function readScoreRecord(r: Record<string, unknown>): ScoreRecord {
  return { source: scalarText(r.source), created: scalarText(r.created), score: scalarValue(r.score) }
}

/** The balance `score`, "" when the reply has none. */
export function readBalance(value: unknown): string | number {
  // Gives "" and not null for a non-record, so callers of the balance have no null case, unlike
  // those of the lists.
  return isRecord(value) ? scalarValue(value.score) : ''
}

const goodsList = listOf(readScoreGoods)
const convertList = listOf(readConvertRecord)
const scoreList = listOf(readScoreRecord)

/**
 * The three lists arrive in different shapes: goods under `mapList`, history under `list`,
 * exchanges as the bare list. The nested ones need the record check first, since reading a member
 * of null would throw. The exchange itself declares a number on the wire, but its reader hands
 * callers null.
 */
export const POINTS_API = {
  getUserIntegral: postEndpoint<UserBody, BalanceWire, string | number>('main', 'scoreGoods/getUserIntegral', readBalance),
  getScoreGoodsList: postEndpoint<PageBody, ScoreGoodsListWire, ScoreGoods[] | null>('main', 'scoreGoods/getScoreGoodsList', (v) =>
    isRecord(v) ? goodsList(v.mapList) : null,
  ),
  getScoreGoodsById: postEndpoint<{ goodsId: string }, ScoreGoods, ScoreGoods | null>('main', 'scoreGoods/getScoreGoodsById', readScoreGoods),
  convertScoreGoods: postEndpoint<ConvertBody, number, null>('main', 'scoreGoods/convertScoreGoods', readNothing),
  convertList: postEndpoint<PageBody, ConvertRecord[], ConvertRecord[] | null>('main', 'scoreGoods/convertList', convertList),
  getMyScoreList: postEndpoint<PageBody, ScoreListWire, ScoreRecord[] | null>('main', 'scoreGoods/getMyScoreList', (v) =>
    isRecord(v) ? scoreList(v.list) : null,
  ),
}
