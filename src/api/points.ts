/** The points mall: balance, goods, exchanges and the points history. */
import { isRecord, scalarText, scalarValue } from '../utils/guards'
import { listOf, readNothing } from './envelope'
import { postEndpoint } from './endpoint'

/** One goods of the mall; `listPic` is one path in a list row and comma-joined paths in the detail. */
export interface ScoreGoods {
  id: string | number
  scoreGoodsName: string
  needScore: string | number
  listPic: string
  remark: string
}

/** One past exchange. */
export interface ConvertRecord {
  created: string
  isSendGoods: string | number
  listPic: string
  scoreGoodsName: string
  needScore: string | number
}

/** One entry of the points history; `score` is negative for points spent. */
export interface ScoreRecord {
  source: string
  created: string
  score: string | number
}

export interface UserBody {
  userId: string
}
export interface PageBody extends UserBody {
  nowPage: number
  pageSize: number
}

/** An exchange: the total `score` is the app's, the server counts again from `goodsId` and `number`. */
export interface ConvertBody extends UserBody {
  goodsId: string
  number: number
  score: string | number
  /** The receiver's region and street. */
  address: string
  name: string
  phone: string
  scoreGoodsName: string
}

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
  return isRecord(value) ? scalarValue(value.score) : ''
}

const goodsList = listOf(readScoreGoods)
const convertList = listOf(readConvertRecord)
const scoreList = listOf(readScoreRecord)

export const POINTS_API = {
  getUserIntegral: postEndpoint<UserBody, string | number>('main', 'scoreGoods/getUserIntegral', readBalance),
  getScoreGoodsList: postEndpoint<PageBody, ScoreGoods[] | null>('main', 'scoreGoods/getScoreGoodsList', (v) =>
    isRecord(v) ? goodsList(v.mapList) : null,
  ),
  getScoreGoodsById: postEndpoint<{ goodsId: string }, ScoreGoods | null>('main', 'scoreGoods/getScoreGoodsById', readScoreGoods),
  convertScoreGoods: postEndpoint<ConvertBody, null>('main', 'scoreGoods/convertScoreGoods', readNothing),
  convertList: postEndpoint<PageBody, ConvertRecord[] | null>('main', 'scoreGoods/convertList', convertList),
  getMyScoreList: postEndpoint<PageBody, ScoreRecord[] | null>('main', 'scoreGoods/getMyScoreList', (v) =>
    isRecord(v) ? scoreList(v.list) : null,
  ),
}
