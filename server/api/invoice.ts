/*
 * Keeps the delivery notes of each user in the shared state, lets the app add and page them, and
 * gives tests a way to decide their review. The handlers and the audit route all reach the notes
 * through one lookup, which fills a user's list from the seeds on first use and returns the stored
 * array itself. A note added by the save call is therefore the very object the audit route later
 * changes and the paging call reports. New notes go to the front, so index 0 is the newest.
 */
import { Hono } from 'hono'
import { INVOICE_API } from '../../src/api/invoice'
import type { StandinEnv } from '../env'
import { noteSeeds } from '../fixtures/deliveryNotes'
import { isRecord, pageOf, readInt, readText } from '../input'
import { badRequest, ok } from '../reply'
import type { StandinData, StandinState } from '../state'
import type { Note } from '../store/areas'
import { callTime } from './account'
import { defineApi, serve } from './registry'

const NO_USER = '缺少参数userId'

/**
 * Returns the live list, not a copy: callers add to it and edit its notes in place. An id that is
 * unreadable or belongs to no user gives null, and no list is created for it.
 */
function notesOf(data: StandinData, rawUserId: unknown): Note[] | null {
  const userId = readInt(rawUserId, NaN)
  const user = data.api.users.find((u) => u.id === userId)
  if (!user) return null
  // Each seed note is copied, so an audit changes this state and not the shared fixture. An empty
  // `factoryName` falls back to the user's name.
  return (data.api.notes[userId] ??= (noteSeeds[userId] ?? []).map((n) => ({ ...n, userName: user.factoryName || user.name })))
}

export const invoiceApi = defineApi(
  /** A new note waits for review. */
  serve(INVOICE_API.save, ({ body, state }) => {
    const notes = notesOf(state, body.userId)
    if (!notes) return badRequest(NO_USER)
    const picPath = readText(body.picPath).trim()
    if (picPath === '') return badRequest('请上传发货单')
    notes.unshift({ created: callTime(Date.now()), remark: readText(body.remark), picPath, auditState: 0, reason: '', userName: readText(body.userName) })
    return ok(1)
  }),
  serve(INVOICE_API.findOrders, ({ body, state }) => {
    const notes = notesOf(state, body.userId)
    if (!notes) return badRequest(NO_USER)
    return ok(pageOf(notes, readInt(body.nowPage, 1), readInt(body.pageSize, 10)))
  }),
)

/**
 * The review of the delivery notes, under /__test/deliverorder/ (test mode only):
 *
 *   POST /__test/deliverorder/audit  {userId, auditState, reason?, index?}
 *        sets the state and refusal reason of the user's note at `index` (0, the default: the newest)
 */
export function invoiceTestRoutes(state: StandinState): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>()
  app.post('/audit', async (c) => {
    // A body that is not valid JSON becomes undefined, fails the record check and ends in the 400
    // below instead of an exception.
    const input: unknown = await c.req.json().catch(() => undefined)
    const notes = isRecord(input) ? notesOf(state.data, input.userId) : null
    const note = isRecord(input) ? notes?.[readInt(input.index, 0)] : undefined
    const auditState = isRecord(input) ? readInt(input.auditState, NaN) : NaN
    // Everything is checked before the note is touched, so a refused audit leaves both state and
    // reason as they were.
    if (!isRecord(input) || !note || Number.isNaN(auditState)) return c.json({ ok: false, error: 'a known userId, a note index and auditState are required' }, 400)
    note.auditState = auditState
    note.reason = readText(input.reason)
    return c.json({ ok: true })
  })
  return app
}
