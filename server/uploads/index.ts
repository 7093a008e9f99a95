import { Hono } from 'hono'
import type { StandinEnv } from '../env'
import { badRequest, uploaded } from '../reply'
import type { StandinState, StoredFile } from '../state'

// videos up to 50 MB are taken; the app refuses larger ones before the upload
const MAX_BYTES = 50 * 1024 * 1024

const TYPE_BY_EXT: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.webm': 'audio/webm',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
}

function extensionOf(file: File): string {
  const m = /\.[a-z0-9]{1,5}$/i.exec(file.name)
  if (m && TYPE_BY_EXT[m[0].toLowerCase()]) return m[0].toLowerCase()
  const byType = Object.entries(TYPE_BY_EXT).find(([, t]) => t === file.type.split(';')[0])
  return byType ? byType[0] : '.bin'
}

/** Stored path of the n-th upload: `upload/<yyyymmdd>/<n><ext>`, relative to the picture bases. */
function storedPath(n: number, ext: string): string {
  const d = new Date()
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `upload/${day}/${String(n).padStart(6, '0')}${ext}`
}

/** Multipart uploads (field "file") of pictures and voice; the bytes stay in memory. */
export function uploadService(state: StandinState): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>()
  app.post('/:kind{uploadImages|uploadVoice}', async (c) => {
    const form = await c.req.parseBody({ all: true })
    const field = form.file
    const files = (Array.isArray(field) ? field : [field]).filter((f): f is File => f instanceof File)
    if (files.length === 0) return c.json(badRequest('未收到文件'))
    if (files.some((f) => f.size > MAX_BYTES)) return c.json(badRequest('文件过大'))
    const store = state.data.uploads
    const paths: string[] = []
    for (const file of files) {
      store.count += 1
      const ext = extensionOf(file)
      const path = storedPath(store.count, ext)
      store.files.set(path, { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type || TYPE_BY_EXT[ext] || 'application/octet-stream', name: file.name })
      paths.push(path)
    }
    return c.json(uploaded(paths))
  })
  return app
}

/** An uploaded file as a response, or undefined when nothing is stored at that path. */
export function uploadedFile(state: StandinState, path: string): Response | undefined {
  const file: StoredFile | undefined = state.data.uploads.files.get(path)
  if (!file) return undefined
  return new Response(file.bytes, { headers: { 'Content-Type': file.type, 'Cache-Control': 'no-store' } })
}
