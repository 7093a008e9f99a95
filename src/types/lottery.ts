/** Records of the lottery wheel as the server sends them and the pages read them. */

/** One prize of the city, in the wheel's order; `type` 1 is a cash red packet of `money` yuan. */
export interface LuckDrawPrize {
  name: string
  /** Server-relative until the page completes it. */
  picture: string
  type: string | number
  money: string | number
}

/** One past draw of the user. */
export interface PrizeRecord {
  name: string
  picture: string
  createTime: string
}

/** `data` of `getLuckDraws`. */
export interface PrizeListWire {
  list: LuckDrawPrize[]
}

/** `data` of a draw: the won position, from 1. */
export interface DrawWire {
  listOrder: number | string
}
