import type { MiddlewareHandler } from 'hono'
import { getMimeType } from 'hono/utils/mime'
import { readFileSync, statSync, type Stats } from 'node:fs'
import { join } from 'node:path'
import { COMPRESSIBLE, PRECOMPRESSED, type Encoding } from './precompress'

/** Cache rule of a file whose name carries its content hash: it never changes under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Cache rule of everything else (index.html first): keep it, but ask every time whether it changed. */
export const REVALIDATE = 'no-cache'

/** Vite's output names: `assets/<name>-<8 characters of hash>.<ext>`. */
const HASHED = /^assets\/(?:.+-)?[A-Za-z0-9_-]{8}\.[a-z0-9]+$/

/**
 * The encoding to send: the best of `available` that the request's Accept-Encoding takes (q-values
 * honoured, `*` included); null for the file as it is.
 */
export function chooseEncoding(acceptEncoding: string | undefined, available: readonly Encoding[]): Encoding | null {
  const weights = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    weights.set(name, q === undefined ? 1 : Number(q) || 0)
  }
  let best: Encoding | null = null
  let bestWeight = 0
  for (const encoding of available) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0
    if (weight > bestWeight) {
      best = encoding
      bestWeight = weight
    }
  }
  return best
}

/** How a built file is sent: the encoding picked and the headers that go with it. */
export interface ServingRule {
  encoding: Encoding | null
  headers: Record<string, string>
}

/**
 * The headers for `path` (relative to the app's folder, no leading "/"), given what the request
 * accepts and which compressed copies of it exist.
 */
export function servingRule(path: string, acceptEncoding: string | undefined, available: readonly Encoding[]): ServingRule {
  const encoding = chooseEncoding(acceptEncoding, available)
  const headers: Record<string, string> = {
    'Content-Type': getMimeType(path) ?? 'application/octet-stream',
    'Cache-Control': HASHED.test(path) ? IMMUTABLE : REVALIDATE,
  }
  // a cache in between must not hand a compressed copy to a client that cannot read it, or the reverse
  if (COMPRESSIBLE.test(path)) headers.Vary = 'Accept-Encoding'
  if (encoding) headers['Content-Encoding'] = encoding
  return { encoding, headers }
}

function fileAt(path: string): Stats | undefined {
  try {
    const stats = statSync(path)
    return stats.isFile() ? stats : undefined
  } catch {
    return undefined
  }
}

/** The request path as a file path below the app's folder; null for one that could leave it or names a hidden file. */
function relativeFile(requestPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(requestPath)
  } catch {
    return null
  }
  const parts = decoded.split('/').filter(Boolean)
  if (parts.some((p) => p.startsWith('.') || p.includes('\\') || p.includes('\0'))) return null
  return parts.length ? parts.join('/') : 'index.html'
}

/**
 * Serves the built app from `root`: precompressed copies when the request takes them, long-lived
 * caching for hashed files, revalidation (by ETag) for the rest. Paths with no file go on to `next`.
 */
export function builtApp(root: string): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    const rel = relativeFile(c.req.path)
    // the compressed copies are sent only in place of their file
    if (rel === null || PRECOMPRESSED.some((p) => rel.endsWith(p.suffix))) return next()
    const plain = fileAt(join(root, rel))
    if (!plain) return next()
    const copies = new Map<Encoding, Stats>()
    if (COMPRESSIBLE.test(rel)) {
      for (const { encoding, suffix } of PRECOMPRESSED) {
        const copy = fileAt(join(root, rel + suffix))
        if (copy) copies.set(encoding, copy)
      }
    }
    const rule = servingRule(rel, c.req.header('Accept-Encoding'), [...copies.keys()])
    const suffix = PRECOMPRESSED.find((p) => p.encoding === rule.encoding)?.suffix ?? ''
    const stats = rule.encoding ? copies.get(rule.encoding)! : plain
    const etag = `W/"${plain.size.toString(36)}-${Math.floor(plain.mtimeMs).toString(36)}${rule.encoding ? `-${rule.encoding}` : ''}"`
    const headers = { ...rule.headers, ETag: etag }
    if (c.req.header('If-None-Match')?.split(',').some((t) => t.trim() === etag)) return c.body(null, 304, headers)
    if (c.req.method === 'HEAD') return c.body(null, 200, { ...headers, 'Content-Length': String(stats.size) })
    // the built files are small: read whole, so a rebuild while serving never sends half a file
    const body = readFileSync(join(root, rel + suffix))
    return c.body(body, 200, { ...headers, 'Content-Length': String(body.length) })
  }
}
