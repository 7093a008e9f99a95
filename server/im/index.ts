/*
 * Builds the Hono app that answers IM calls from one table of paths merged out of the area route
 * maps. A GET or POST is looked up by its path, then dispatched by method and content type to the
 * route's get, form or json handler, whose result is sent as JSON. An unknown path and a path
 * without a handler for that way of calling both end in the same 404 reply. Handlers share the
 * state passed in, so a change made by one request is seen by later ones.
 */
import { Hono, type Context } from 'hono'
import type { StandinEnv } from '../env'
import { PREFIX } from '../env'
import { badRequest, CODES, refuse, unknownPath } from '../reply'
import { mergeAreas } from '../serving'
import { readSignedBody } from '../signed'
import type { StandinState } from '../state'
import { chatIm } from './chat'
import { moderationIm } from './moderation'
import { pushIm } from './push'
import type { ImRoute, ImRoutes } from './registry'
import { userIm } from './user'
import { userfriendIm } from './userfriend'

/** Every area of the IM server. Add an area's route file here. */
const AREAS = [pushIm, userfriendIm, userIm, chatIm, moderationIm]

/** Flattens form fields to texts; a repeated field keeps its last value, a file its name. */
function formFields(parsed: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(parsed)) {
    const last = Array.isArray(v) ? v[v.length - 1] : v
    // Neither text nor file, such as the undefined an empty array yields, becomes "".
    out[k] = typeof last === 'string' ? last : last instanceof File ? last.name : ''
  }
  return out
}

/** The IM server's HTTP interface under `/tarvin_imserver/`. */
export function imServer(state: StandinState, sid: string, areas: readonly ImRoutes[] = AREAS): Hono<StandinEnv> {
  const table = mergeAreas<ImRoute>(areas, 'IM ')
  const app = new Hono<StandinEnv>()

  /** Runs the route's handler for the way the request came; undefined when it has none. */
  async function dispatch(c: Context<StandinEnv>, path: string, route: ImRoute): Promise<Response | undefined> {
    const query = c.req.query()
    const base = { path, query, state: state.data, origin: new URL(c.req.url).origin }
    if (c.req.method === 'GET') return route.get && c.json(await route.get({ ...base, params: query }))
    const type = (c.req.header('content-type') ?? '').toLowerCase()
    if (type.startsWith('application/json')) {
      // Checked before the body is read, so a path without a JSON handler gets the 404 whatever
      // its signature.
      if (!route.json) return undefined
      const signed = await readSignedBody(c, sid)
      if (!signed.ok) return c.json(signed.reply)
      return c.json(await route.json({ ...base, params: signed.body }))
    }
    // Prefix match, because the header may carry parameters, as in "multipart/form-data;
    // boundary=x".
    if (type.startsWith('application/x-www-form-urlencoded') || type.startsWith('multipart/form-data')) {
      return route.form && c.json(await route.form({ ...base, params: formFields(await c.req.parseBody()) }))
    }
    return c.json(badRequest('不支持的请求格式'))
  }

  app.on(['GET', 'POST'], '/*', async (c) => {
    const path = c.req.path.slice(PREFIX.im.length)
    const route = table.get(path)
    try {
      // The await must stay inside the try: without it a handler's rejection would bypass the
      // catch and its 500 reply.
      const res = route && (await dispatch(c, path, route))
      return res ?? c.json(unknownPath(), 404)
    } catch (err) {
      console.error(`stand-in: IM ${path} failed`, err)
      return c.json(refuse(CODES.serverFault, '服务器错误'), 500)
    }
  })
  // Reached by methods other than GET and POST, since the route above always returns a response.
  app.all('/*', (c) => c.json(unknownPath(), 404))
  return app
}
