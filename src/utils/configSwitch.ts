/** The configuration service's switches (`configReply`): the review switch the sign-in and chat pages read. */
import type { HttpResponse } from '@/platform/http'
import { settings } from '@/settings'
import { get, type RequestOutcome } from './httpUtil'

/** Tag of the review switch. */
export const AUDIT_SWITCH_TAG = 'apple_audit_switch'

/** `data.value` of the configuration service's reply, or null when the body has none. */
export function readConfigValue(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null
  const data = (body as Record<string, unknown>).data
  if (typeof data !== 'object' || data === null) return null
  const value = (data as Record<string, unknown>).value
  return typeof value === 'string' ? value : null
}

/** Asks for the review switch; `found` runs only when the reply holds a value. */
export function fetchAuditSwitch(found: (value: string) => void): Promise<RequestOutcome<HttpResponse>> {
  return get(
    settings.configBase + 'detail',
    { tag: AUDIT_SWITCH_TAG },
    (response: HttpResponse) => {
      const value = readConfigValue(response.data)
      if (value !== null) found(value)
    },
    null,
    'all',
  )
}
