import type { Context } from 'hono'
import type { ApiReply } from '../src/types/envelope'
import type { StandinEnv } from './env'
import { isRecord } from './input'
import { badRequest, signRefusal } from './reply'
import { isSignValid } from './sign'

export type SignedBody =
  | { ok: true; body: Record<string, unknown>; token: string }
  | { ok: false; reply: ApiReply<never> }

/**
 * Reads a signed JSON request: `sign` (query) must be the MD5 of the raw body as it arrived,
 * with the query `token` in the signed text when it is not empty, and the body's `sid` must be
 * the site key.
 */
export async function readSignedBody(c: Context<StandinEnv>, sid: string): Promise<SignedBody> {
  const raw = await c.req.text()
  const token = c.req.query('token') ?? ''
  const sign = c.req.query('sign') ?? ''
  if (!isSignValid(raw, token, sign)) return { ok: false, reply: signRefusal() }
  let body: unknown
  try {
    body = JSON.parse(raw)
  } catch {
    return { ok: false, reply: badRequest('请求格式错误') }
  }
  if (!isRecord(body)) return { ok: false, reply: badRequest('请求格式错误') }
  if (body.sid !== sid) return { ok: false, reply: signRefusal() }
  return { ok: true, body, token }
}
