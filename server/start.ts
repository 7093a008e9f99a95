/*
 * Starts the HTTP server, or exits with code 1 before listening when the port is invalid or a
 * required built app is absent. The command-line flag, the environment and `dist/index.html` are
 * looked at once, at startup, and decide what gets served. Later server errors also end the
 * process with code 1, while SIGINT and SIGTERM close the server and exit with 0.
 */
import { serve } from '@hono/node-server'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createStandin } from './main'

// `npm start`: the built app and the stand-in on one port. `npm run standin` (--standin-only):
// the stand-in, plus the built app when there is one.
const standinOnly = process.argv.includes('--standin-only')
const test = process.env.STANDIN_TEST === '1'
/**
 * An unset or empty PORT gives 8080, but the text "0" is truthy and stays 0: the system then picks
 * a free port, which `info.port` reports.
 */
const port = Number(process.env.PORT || 8080)
const appDir = fileURLToPath(new URL('../dist', import.meta.url))
const hasApp = existsSync(`${appDir}/index.html`)

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}
if (!hasApp && !standinOnly) {
  console.error('No built app in dist/: run "npm run build" first (npm start does it for you).')
  process.exit(1)
}

const server = serve({ fetch: createStandin({ test, appDir: hasApp ? appDir : undefined }).fetch, port }, (info) => {
  const url = `http://localhost:${info.port}/`
  const notes = [hasApp ? '' : 'stand-in only, no built app', test ? 'test controls on' : ''].filter(Boolean)
  console.log(`Tarvino: ${url}${notes.length ? ` (${notes.join(', ')})` : ''}`)
})

server.on('error', (err: NodeJS.ErrnoException) => {
  console.error(err.code === 'EADDRINUSE' ? `Port ${port} is in use; set PORT to another one.` : err.message)
  process.exit(1)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    process.exit(0)
  })
}
