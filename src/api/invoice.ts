/** Delivery notes: the requirements text, sending a note and the user's notes with their review state. */
import type { DeliveryNote } from '../types/invoice'
import { scalarText, scalarValue } from '../utils/guards'
import { listOf, readNothing } from './envelope'
import { postEndpoint } from './endpoint'

export type { AuditState, DeliveryNote } from '../types/invoice'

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
  save: postEndpoint<SaveNoteBody, number, null>('main', 'deliverorder/save', readNothing),
  findOrders: postEndpoint<NotesBody, DeliveryNote[], DeliveryNote[] | null>('main', 'deliverorder/findOrders', listOf(readNote)),
}
