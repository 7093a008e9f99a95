/** Delivery notes: the requirements text, sending a note and the user's notes with their review state. */
import { scalarText, scalarValue } from '../utils/guards'
import { listOf, readNothing } from './envelope'
import { postEndpoint } from './endpoint'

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

export interface SaveNoteBody {
  userId: string
  userName: string
  picPath: string
  remark: string
}

export interface NotesBody {
  userId: string
  nowPage: number
  pageSize: number
}

/** The name under which the platform keeps the note requirements. */
export const REQUIREMENTS_PARAM = '发货单要求'

function readNote(r: Record<string, unknown>): DeliveryNote {
  return {
    userName: scalarText(r.userName),
    created: scalarText(r.created),
    remark: scalarText(r.remark),
    picPath: scalarText(r.picPath),
    auditState: scalarValue(r.auditState),
    reason: scalarText(r.reason),
  }
}

export const INVOICE_API = {
  save: postEndpoint<SaveNoteBody, null>('main', 'deliverorder/save', readNothing),
  findOrders: postEndpoint<NotesBody, DeliveryNote[] | null>('main', 'deliverorder/findOrders', listOf(readNote)),
}
