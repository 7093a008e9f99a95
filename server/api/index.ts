/*
 * Gathers the handlers of the API areas into one table and serves them through a single POST
 * route. A request is first checked and unpacked by readSignedBody, then its path without the
 * prefix picks the handler, which receives the body, token, query and the shared state. Handlers
 * return plain replies; this code turns them into JSON and sets the HTTP status.
 */
import { Hono } from 'hono'
import type { StandinEnv } from '../env'
import { PREFIX } from '../env'
import { CODES, refuse, unknownPath } from '../reply'
import { readSignedBody } from '../signed'
import type { StandinState } from '../state'
import { accountApi } from './account'
import { addressApi } from './address'
import { businessApi } from './business'
import { directoryApi } from './directory'
import { enterApi } from './enter'
import { homeApi } from './home'
import { inquiryApi } from './inquiry'
import { integralApi } from './integral'
import { invoiceApi } from './invoice'
import { lotteryApi } from './lottery'
import { mineApi } from './mine'
import { paramApi } from './param'
import { phoneRecodeApi } from './phoneRecode'
import { merchantDetailApi } from './merchantDetail'
import { newsApi } from './news'
import { orderApi } from './order'
import { rankingApi } from './ranking'
import { rewardApi } from './reward'
import { shopApi } from './shop'
import { mergeAreas, type ApiHandler } from './registry'
import { userApi } from './user'
import { userpayApi } from './userpay'
import { vinApi } from './vin'

/** Every area of the main API. Add an area's handler file here. */
const AREAS = [
  paramApi,
  businessApi,
  userApi,
  integralApi,
  userpayApi,
  mineApi,
  merchantDetailApi,
  homeApi,
  phoneRecodeApi,
  accountApi,
  inquiryApi,
  directoryApi,
  addressApi,
  vinApi,
  rankingApi,
  newsApi,
  enterApi,
  lotteryApi,
  invoiceApi,
  rewardApi,
  orderApi,
  shopApi,
]

/** The main API: signed JSON POSTs under `/qipeiinter/mobile/`, replies in the envelope. */
export function mainApi(state: StandinState, sid: string): Hono<StandinEnv> {
  const table = mergeAreas<ApiHandler>(AREAS)
  const app = new Hono<StandinEnv>()

  app.post('/*', async (c) => {
    const path = c.req.path.slice(PREFIX.mainApi.length)
    // The signature is checked before the path is looked up, so a badly signed request to an
    // unknown path gets the signature reply, with status 200, and not the 404.
    const signed = await readSignedBody(c, sid)
    if (!signed.ok) return c.json(signed.reply)
    const handler = table.get(path)
    if (!handler) return c.json(unknownPath(), 404)
    try {
      // The await must stay inside the try: without it, a rejected async handler would bypass the
      // catch and its 500 reply.
      return c.json(await handler({ path, body: signed.body, token: signed.token, query: c.req.query(), state: state.data, origin: new URL(c.req.url).origin }))
    } catch (err) {
      console.error(`stand-in: ${path} failed`, err)
      return c.json(refuse(CODES.serverFault, '服务器错误'), 500)
    }
  })
  // Reached by methods other than POST, since the route above answers each POST itself.
  app.all('/*', (c) => c.json(unknownPath(), 404))
  return app
}
