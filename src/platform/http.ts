/**
 * HTTP over `fetch`. Any HTTP status resolves; only a transport failure (network error, time-out, abort)
 * rejects, always with `{ errMsg }`. Nothing is retried.
 */

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** POST body: a string is sent verbatim (signed bodies must match byte for byte); a record is JSON, or urlencoded for a form post. */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; default 10000. */
  timeout?: number
  /** 'json' (default) parses a JSON reply and falls back to text; 'text' never parses. */
  responseType?: 'json' | 'text'
}

export interface HttpResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface UploadRequest {
  url: string
  /** A Blob, or an object URL / temp path handed out by the media picker. */
  file: Blob | string
  /** Multipart field name of the file. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  /** Milliseconds; default 60000. */
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  data: string
}

/** The rejection value of every transport failure. */
export interface HttpFailure {
  errMsg: string
}

export interface HttpApi {
  /** Sends one request; resolves on any HTTP status, rejects with `{ errMsg }` on a transport failure. */
  request(req: HttpRequest): Promise<HttpResponse>
  /** Sends one multipart upload; resolves with the reply text. */
  upload(req: UploadRequest): Promise<UploadResponse>
}

export const REQUEST_TIMEOUT_MS = 10000
export const UPLOAD_TIMEOUT_MS = 60000

/** True for the `{ errMsg }` value a transport failure rejects with. */
export function isHttpFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && typeof (e as Record<string, unknown>).errMsg === 'string'
}

function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

/** True when the request's header asks for a form-encoded body. */
export function isFormPost(req: HttpRequest): boolean {
  return (headerValue(req.header, 'content-type') ?? '').toLowerCase().includes('application/x-www-form-urlencoded')
}

/** The exact body text a request sends (undefined for GET). */
export function encodeBody(req: HttpRequest): string | undefined {
  if (req.method === 'GET' || req.data === undefined) return undefined
  if (typeof req.data === 'string') return req.data
  if (isFormPost(req) && typeof req.data === 'object' && req.data !== null) {
    const form = new URLSearchParams()
    for (const [k, v] of Object.entries(req.data as Record<string, unknown>)) {
      if (v === undefined) continue
      form.append(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))
    }
    return form.toString()
  }
  return JSON.stringify(req.data)
}

/** The header a request goes out with: JSON content type by default for a POST with a body. */
export function requestHeader(req: HttpRequest): Record<string, string> {
  const header = { ...req.header }
  if (req.method === 'POST' && req.data !== undefined && headerValue(header, 'content-type') === undefined) {
    header['content-type'] = 'application/json'
  }
  return header
}

/** Parses a reply text as JSON when it parses, else keeps the text. */
export function parseReply(text: string, responseType: 'json' | 'text' = 'json'): unknown {
  if (responseType === 'text') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function headersToRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => {
    out[k] = v
  })
  return out
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, ms)
  try {
    return await run(ctrl.signal)
  } catch (e) {
    if (timedOut) throw { errMsg: 'request:fail timeout' } satisfies HttpFailure
    const msg = e instanceof Error ? e.message : String(e)
    throw { errMsg: `request:fail ${msg}`.trim() } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
}

async function fileBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}

function fileName(file: Blob | string): string {
  if (typeof file !== 'string') return file instanceof File ? file.name : 'file'
  const last = file.split(/[/?#]/).filter(Boolean).pop()
  return last && last.includes('.') ? last : 'file'
}

/** The browser HTTP client over `fetch`. */
export function createBrowserHttp(): HttpApi {
  return {
    request: (req) =>
      withTimeout(req.timeout ?? REQUEST_TIMEOUT_MS, async (signal) => {
        const res = await fetch(req.url, {
          method: req.method,
          headers: requestHeader(req),
          body: encodeBody(req),
          signal,
        })
        const text = await res.text()
        return { statusCode: res.status, data: parseReply(text, req.responseType), header: headersToRecord(res.headers) }
      }),
    upload: (req) =>
      withTimeout(req.timeout ?? UPLOAD_TIMEOUT_MS, async (signal) => {
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        form.append(req.name, await fileBlob(req.file), fileName(req.file))
        // the browser sets the multipart content type with its boundary itself
        const headers = Object.fromEntries(Object.entries(req.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
        const res = await fetch(req.url, { method: 'POST', headers, body: form, signal })
        return { statusCode: res.status, data: await res.text() }
      }),
  }
}
