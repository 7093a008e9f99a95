/**
 * Test controls of the chat page, under /__test/im/ (test mode only):
 *
 *   POST /__test/im/status  {kid, status}        recalls (-1) or deletes (0) a message, as its sender would;
 *                                                 the receiver's next poll gets the copy
 *   POST /__test/im/thread  {a, b, count}        adds `count` texts between a and b (from a first), ending now;
 *                                                 replies {ok, kids}
 *   POST /__test/im/list    {owner, list, id, remove?}
 *                                                 puts `id` on (or with remove, takes it off) the owner's "blacklist" or "shield" list
 */
import { Hono } from 'hono'
import { MESSAGE_STATUS } from '../../src/types/im'
import type { StandinEnv } from '../env'
import { isRecord, readInt, readText } from '../input'
import type { StandinState } from '../state'
import { seedLongThread } from '../store/chatSeed'
import { addToList, changeStatus, removeFromList } from '../store/chat'

const MAX_THREAD = 5000

export function chatControlRoutes(state: StandinState): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>()
  const fail = (error: string) => Response.json({ ok: false, error }, { status: 400 })
  const input = async (req: Request) => {
    const body: unknown = await req.json().catch(() => undefined)
    return isRecord(body) ? body : undefined
  }

  app.post('/status', async (c) => {
    const body = await input(c.req.raw)
    const kid = readText(body?.kid)
    const status = readInt(body?.status, NaN)
    if (kid === '' || (status !== MESSAGE_STATUS.recalled && status !== MESSAGE_STATUS.deleted)) return fail('kid and status (-1 or 0) are required')
    return changeStatus(state.data.im, kid, status) ? c.json({ ok: true }) : fail(`no message ${kid}`)
  })

  app.post('/thread', async (c) => {
    const body = await input(c.req.raw)
    const a = readInt(body?.a, NaN)
    const b = readInt(body?.b, NaN)
    const count = readInt(body?.count, NaN)
    if (Number.isNaN(a) || Number.isNaN(b) || !(count >= 1 && count <= MAX_THREAD)) return fail(`a, b and count (1-${MAX_THREAD}) are required`)
    return c.json({ ok: true, kids: seedLongThread(state.data.im, a, b, count) })
  })

  app.post('/list', async (c) => {
    const body = await input(c.req.raw)
    const owner = readInt(body?.owner, NaN)
    const id = readText(body?.id).trim()
    const list = body?.list === 'blacklist' || body?.list === 'shield' ? body.list : undefined
    if (Number.isNaN(owner) || id === '' || !list) return fail('owner, id and list ("blacklist" or "shield") are required')
    if (body?.remove === true) removeFromList(state.data.im.chat, list, owner, id)
    else addToList(state.data.im.chat, list, owner, id)
    return c.json({ ok: true })
  })

  return app
}
