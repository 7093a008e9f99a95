import { Hono } from 'hono'
import type { StandinEnv } from '../env'
import { PRIVACY_POLICY, SERVICE_AGREEMENT } from './agreements'

/** Pages of the mall server. */
export function mallPages(): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>()
  app.get('/yinsi.html', (c) => c.html(PRIVACY_POLICY))
  app.get('/fuwu.html', (c) => c.html(SERVICE_AGREEMENT))
  return app
}
