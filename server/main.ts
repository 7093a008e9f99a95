import { Hono } from 'hono'
import { existsSync } from 'node:fs'
import { mainApi } from './api'
import { configService } from './config'
import type { StandinEnv } from './env'
import { PREFIX } from './env'
import { imServer } from './im'
import { pictureAt } from './images/catalogue'
import { chatMedia } from './images/chatMedia'
import { mallPages } from './mall'
import { sandboxPay } from './payments'
import { StandinState } from './state'
import { builtApp } from './staticFiles'
import { TestControls } from './testing'
import { uploadedFile, uploadService } from './uploads'

export { isServerPath, SERVER_PREFIXES } from './env'

/** The site key the stand-in expects in every signed body; the app's default is the same value. */
export const DEFAULT_SID = 't20230601000000a1b2c3d4'

export interface StandinOptions {
  /** Mount the /__test/ controls (STANDIN_TEST=1). */
  test: boolean
  /** Site key; default STANDIN_SID, else DEFAULT_SID. */
  sid?: string
  /** Folder of the built app to serve at "/" (dist); none in dev, where Vite serves the app. */
  appDir?: string
}

/** The stand-in servers in one Hono app: main API, IM server, configuration, uploads, pictures, mall pages, the sandbox cashier's provider. */
export function createStandin(options: StandinOptions): Hono<StandinEnv> {
  const sid = options.sid ?? (process.env.STANDIN_SID || DEFAULT_SID)
  const state = new StandinState()
  const app = new Hono<StandinEnv>()

  if (options.test) {
    const controls = new TestControls(state)
    app.use('*', controls.middleware())
    app.route(PREFIX.test.slice(0, -1), controls.routes())
  }

  app.route(PREFIX.mainApi.slice(0, -1), mainApi(state, sid))
  app.route(PREFIX.im.slice(0, -1), imServer(state, sid))
  app.route(PREFIX.config.slice(0, -1), configService(state))
  app.route(PREFIX.upload.slice(0, -1), uploadService(state))
  app.route(PREFIX.mall.slice(0, -1), mallPages())
  app.route(PREFIX.sandboxPay.slice(0, -1), sandboxPay(state))

  app.get(`${PREFIX.uploads}*`, (c) => {
    const path = c.req.path.slice(PREFIX.uploads.length)
    return uploadedFile(state, path) ?? chatMedia(state, path) ?? c.notFound()
  })
  // Main-server uploads are shown under the picture base, so stored files answer there too.
  app.get(`${PREFIX.images}*`, (c) => {
    const path = c.req.path.slice(PREFIX.images.length)
    const stored = uploadedFile(state, path)
    if (stored) return stored
    const media = chatMedia(state, path)
    if (media) return media
    const picture = pictureAt(path)
    if (!picture) return c.notFound()
    return c.body(picture.bytes, 200, { 'Content-Type': picture.type, 'Cache-Control': 'public, max-age=3600' })
  })

  if (options.appDir && existsSync(options.appDir)) {
    app.use('*', builtApp(options.appDir))
  }
  return app
}
