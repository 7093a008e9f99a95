/** The review switch of the configuration service, which the chat page reads when it loads. */
import { CONFIG_API, REVIEW_SWITCH_TAG } from '@/api/config'
import { request, type RequestOutcome } from './httpUtil'

/** Asks for the review switch; `found` runs only when the reply holds a value. */
export async function fetchAuditSwitch(found: (value: string) => void): Promise<RequestOutcome<string | null>> {
  const outcome = await request(CONFIG_API.detail, { tag: REVIEW_SWITCH_TAG })
  if (outcome.ok && outcome.data !== null) found(outcome.data)
  return outcome
}
