import { Hono } from 'hono'
import { CONFIG_API } from '../../src/api/config'
import type { WireOf } from '../../src/api/endpoint'
import type { StandinEnv } from '../env'
import type { StandinState } from '../state'

/** The configuration service: one value per tag (`apple_audit_switch` is "0" unless a test sets it). */
export function configService(state: StandinState): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>()
  app.get('/' + CONFIG_API.detail.path, (c) => {
    const tag = c.req.query('tag') ?? ''
    const reply: WireOf<typeof CONFIG_API.detail> = { data: { value: state.data.config.values[tag] ?? '' } }
    return c.json(reply)
  })
  return app
}
