/** The points rules. */
import type { RuleText } from '../types/points'
import { isRecord } from '../utils/guards'
import { postEndpoint } from './endpoint'

/** The rules' entity-escaped HTML, or null when the reply holds no text. */
export function readRuleContent(value: unknown): string | null {
  return isRecord(value) && typeof value.content === 'string' ? value.content : null
}

export const INTEGRAL_API = {
  getIntegralRule: postEndpoint<null, RuleText, string | null>('main', 'scoreGoods/getIntegralRule', readRuleContent),
}
