/** The lottery wheel: the city's prizes, a draw, the user's past draws and the rules. */
import type { DrawWire, LuckDrawPrize, PrizeListWire, PrizeRecord } from '../types/lottery'
import type { RuleText } from '../types/points'
import { isRecord, numberOf, scalarText, scalarValue } from '../utils/guards'
import { listOf } from './envelope'
import { postEndpoint } from './endpoint'

export type { LuckDrawPrize, PrizeRecord } from '../types/lottery'

export interface CityBody {
  cityId: string | number
}
export interface DrawBody extends CityBody {
  userId: string
}
export interface RecordsBody {
  userId: string
  nowPage: number
  pageSize: number
}

function readPrize(r: Record<string, unknown>): LuckDrawPrize {
  return { name: scalarText(r.name), picture: scalarText(r.picture), type: scalarValue(r.type), money: scalarValue(r.money) }
}

function readRecord(r: Record<string, unknown>): PrizeRecord {
  return { name: scalarText(r.name), picture: scalarText(r.picture), createTime: scalarText(r.createTime) }
}

const prizeList = listOf(readPrize)

/** The prizes under `list`, or null when the reply holds no list. */
export function readPrizes(value: unknown): LuckDrawPrize[] | null {
  return isRecord(value) ? prizeList(value.list) : null
}

/** The won position (from 1) as the server sent it, or null when the reply names none. */
export function readListOrder(value: unknown): number | null {
  const n = isRecord(value) ? numberOf(value.listOrder) : NaN
  return Number.isFinite(n) ? n : null
}

/** The rules' HTML, or null when the reply holds no text. */
export function readLotteryRule(value: unknown): string | null {
  return isRecord(value) && typeof value.content === 'string' ? value.content : null
}

export const LOTTERY_API = {
  getLuckDraws: postEndpoint<CityBody, PrizeListWire, LuckDrawPrize[] | null>('main', 'repairFactory/luckDraw/getLuckDraws', readPrizes),
  findLuckDrawsgo: postEndpoint<DrawBody, DrawWire, number | null>('main', 'repairFactory/luckDraw/findLuckDrawsgo', readListOrder),
  findPrizeUpload: postEndpoint<RecordsBody, PrizeRecord[], PrizeRecord[] | null>('main', 'repairFactory/luckDraw/findPrizeUpload', listOf(readRecord)),
  getLuckDrawRule: postEndpoint<null, RuleText, string | null>('main', 'repairFactory/luckDraw/getLuckDrawRule', readLotteryRule),
}
