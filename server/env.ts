import type { HttpBindings } from '@hono/node-server'

/**
 * Hono environment of the stand-in. The node bindings are there when a real socket carries the
 * request (`serve`, the dev middleware) and absent under `app.request()` in unit tests.
 */
export type StandinEnv = { Bindings: Partial<HttpBindings> }

/** Path prefixes the stand-in answers; everything else is the app (or Vite in dev). */
export const PREFIX = {
  mainApi: '/qipeiinter/mobile/',
  im: '/tarvin_imserver/',
  config: '/api/v1/common/config/',
  upload: '/fileUpload/file/',
  uploads: '/uploads/',
  images: '/images/',
  mall: '/app/',
  /** The sandbox cashier's payment provider (the browser build's payments). */
  sandboxPay: '/sandbox-pay/',
  test: '/__test/',
} as const

export const SERVER_PREFIXES: readonly string[] = Object.values(PREFIX)

/** True for a URL path (query allowed) the stand-in answers. */
export function isServerPath(url: string): boolean {
  return SERVER_PREFIXES.some((p) => url.startsWith(p))
}
