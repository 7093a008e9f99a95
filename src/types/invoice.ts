/** Delivery notes as the server sends them and the pages read them. */

/** 0 waiting for review, 1 approved, 2 refused. */
export type AuditState = string | number

/** One sent note. */
export interface DeliveryNote {
  userName: string
  created: string
  remark: string
  /** Relative to the image base until the list completes it. */
  picPath: string
  auditState: AuditState
  reason: string
}
