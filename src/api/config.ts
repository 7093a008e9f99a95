/** The configuration service: one value per tag, outside the envelope. */
import type { ConfigReply } from '../types/envelope'
import { isRecord } from '../utils/guards'
import { getEndpoint } from './endpoint'

/** The tag of the review switch ("1" while the store reviews the app). */
export const REVIEW_SWITCH_TAG = 'apple_audit_switch'

/** `data.value` of the service's reply, or null when the body has none. */
export function readConfigValue(body: unknown): string | null {
  const value = isRecord(body) && isRecord(body.data) ? body.data.value : undefined
  return typeof value === 'string' ? value : null
}

export const CONFIG_API = {
  /** Outside the envelope: the wire record is the whole body. */
  detail: getEndpoint<{ tag: string }, ConfigReply, string | null>('config', 'detail', readConfigValue, 'body'),
}
