/** Records of the points mall and the points rules, as the server sends them and the pages read them. */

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

/** A rules text (points, lottery): HTML in `content`. */
export interface RuleText {
  content: string
}

/** `data` of `getUserIntegral`. */
export interface BalanceWire {
  score: number | string
}

/** `data` of `getScoreGoodsList`: the list rows carry no description. */
export interface ScoreGoodsListWire {
  mapList: Omit<ScoreGoods, 'remark'>[]
}

/** `data` of `getMyScoreList`. */
export interface ScoreListWire {
  list: ScoreRecord[]
}
