/**
 * Test controls of the chat, under /__test/im/ (test mode only):
 *
 *   POST /__test/im/clock          {offsetMs}                 moves the IM server's clock (send dates, presence)
 *   POST /__test/im/inject         {from, to, content, type?, kid?, uNm?, voiceDuration?, thumb?}
 *                                                             a message as if `from` had sent it; replies as sendMsg
 *   POST /__test/im/news           {userId, hasNewMsg?, forceLogout?}
 *                                                             the user's next conversation poll reports news / a sign-out
 *   POST /__test/im/report-status  {id, status, handled_desc?} sets a report's handling state
 *   POST /__test/im/list-entry     {owner, list: "blacklist" | "shield", id}
 *                                                             puts a user on the owner's blacklist or shield list
 *   POST /__test/im/status, /__test/im/thread, /__test/im/list the chat page's controls: server/im/chatControls.ts
 */
import { Hono } from 'hono'
import { CHAT_MESSAGE_TYPES } from '../../src/types/im'
import type { StandinEnv } from '../env'
import { isRecord, readInt, readText } from '../input'
import type { StandinState } from '../state'
import { chatControlRoutes } from './chatControls'
import { addToList, nowMs, sendMessage, userName } from '../store/chat'

type Input = Record<string, unknown>

async function input(req: Request): Promise<Input | undefined> {
  const body: unknown = await req.json().catch(() => undefined)
  return isRecord(body) ? body : undefined
}

export function chatTestRoutes(state: StandinState): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>()
  const fail = (error: string) => Response.json({ ok: false, error }, { status: 400 })

  app.post('/clock', async (c) => {
    const body = await input(c.req.raw)
    if (!body || typeof body.offsetMs !== 'number') return fail('offsetMs (number) is required')
    state.data.im.chat.clockOffsetMs = body.offsetMs
    return c.json({ ok: true })
  })

  app.post('/inject', async (c) => {
    const body = await input(c.req.raw)
    const from = readInt(body?.from, NaN)
    const to = readInt(body?.to, NaN)
    const content = readText(body?.content)
    if (!body || Number.isNaN(from) || Number.isNaN(to) || content === '') return fail('from, to and content are required')
    const type = CHAT_MESSAGE_TYPES.find((t) => t === (body.type ?? 'text'))
    if (!type) return fail(`type must be one of ${CHAT_MESSAGE_TYPES.join(', ')}`)
    const chat = state.data.im.chat
    const time = nowMs(chat)
    const result = sendMessage(state.data.im, {
      kid: readText(body.kid) || `kid${time}${Math.floor(Math.random() * 10000)}`,
      type,
      content,
      gId: 41,
      uId: from,
      msgGid: chat.users.get(from)?.msgGid ?? 42,
      uNm: readText(body.uNm) || userName(chat, from),
      uHdUrl: chat.users.get(from)?.avatar ?? '',
      fId: to,
      fNm: userName(chat, to),
      fHdUrl: chat.users.get(to)?.avatar ?? '',
      voiceDuration: typeof body.voiceDuration === 'number' || typeof body.voiceDuration === 'string' ? body.voiceDuration : 0,
      formId: '',
      time,
      ...(type === 'video' ? { thumb: readText(body.thumb) } : {}),
    })
    return result.ok ? c.json({ ok: true, kid: result.message.kid, seq: result.message.seq }) : c.json({ ok: false, code: result.code, msg: result.msg })
  })

  app.post('/news', async (c) => {
    const body = await input(c.req.raw)
    const userId = readInt(body?.userId, NaN)
    if (!body || Number.isNaN(userId)) return fail('userId is required')
    const chat = state.data.im.chat
    if (body.hasNewMsg === true) chat.news.add(userId)
    if (body.forceLogout === true) chat.forcedLogout.add(userId)
    return c.json({ ok: true })
  })

  app.post('/report-status', async (c) => {
    const body = await input(c.req.raw)
    const id = readInt(body?.id, NaN)
    const report = state.data.im.chat.reports.find((r) => r.id === id)
    if (!body || !report) return fail('id of an existing report is required')
    report.status = readInt(body.status, report.status)
    if (body.handled_desc !== undefined) report.handled_desc = readText(body.handled_desc)
    return c.json({ ok: true })
  })

  app.post('/list-entry', async (c) => {
    const body = await input(c.req.raw)
    const owner = readInt(body?.owner, NaN)
    const id = readText(body?.id).trim()
    const list = body?.list === 'blacklist' || body?.list === 'shield' ? body.list : undefined
    if (!body || Number.isNaN(owner) || id === '' || !list) return fail('owner, list ("blacklist" or "shield") and id are required')
    addToList(state.data.im.chat, list, owner, id)
    return c.json({ ok: true })
  })

  app.route('/', chatControlRoutes(state))

  return app
}
