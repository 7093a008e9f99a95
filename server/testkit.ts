import type { Hono } from 'hono'
import type { StandinEnv } from './env'
import { PREFIX } from './env'
import { DEFAULT_SID } from './main'
import { signFor } from './sign'

type App = Hono<StandinEnv>

export interface SignedOptions {
  token?: string
  /** Overrides the computed sign. */
  sign?: string
  /** Sent instead of the body the sign was computed for. */
  sentBody?: string
}

/** POSTs a raw JSON body signed as the app signs it, to a main-API path or an absolute path. */
export function postSigned(app: App, path: string, raw: string, opts: SignedOptions = {}): Promise<Response> {
  const token = opts.token ?? ''
  const sign = opts.sign ?? signFor(raw, token)
  const url = (path.startsWith('/') ? path : PREFIX.mainApi + path) + `?token=${token}&sign=${sign}`
  return Promise.resolve(app.request(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: opts.sentBody ?? raw }))
}

/** The JSON text of a body with the default site key appended last, as the app builds it. */
export function bodyWithSid(members: Record<string, unknown> = {}, sid = DEFAULT_SID): string {
  return JSON.stringify({ ...members, sid })
}

export async function json(res: Response | Promise<Response>): Promise<unknown> {
  return (await res).json()
}
