/** The payment record the servers hand back for the phone's payment service. */
import type { PayInfo } from '../types/payment'
import { isRecord, scalarText } from '../utils/guards'

export type { PayInfo }

const PAY_KEYS = ['timestamp', 'noncestr', 'package', 'signType', 'paySign'] as const

/** The record itself, or null when it is none or its `package` is empty (nothing could be paid). */
export function readPayRecord(value: unknown): PayInfo | null {
  if (!isRecord(value)) return null
  const info = {} as PayInfo
  for (const k of PAY_KEYS) info[k] = scalarText(value[k])
  return info.package === '' ? null : info
}

/** The record under a reply's `payInfo` member. */
export function readPayInfo(value: unknown): PayInfo | null {
  return isRecord(value) ? readPayRecord(value.payInfo) : null
}
