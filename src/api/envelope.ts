/**
 * Readers of the reply envelope `{ res: { code, msg, data } }` and of the values inside it. They take
 * `unknown` and give typed values, so no server data is ever cast. Pure: the stand-in loads them too.
 */
import { SUCCESS_CODE } from '../types/envelope'
import { isRecord } from '../utils/guards'
import type { Reader } from './endpoint'

export { SUCCESS_CODE } from '../types/envelope'

/** The envelope's inner record as the app reads it. */
export interface EnvelopeRes {
  code: number | string | undefined
  msg: string | undefined
  data: unknown
}

/** True when a code equals `expected`, a text of digits counting as its number. */
export function codeIs(code: unknown, expected: number): boolean {
  if (typeof code === 'number') return code === expected
  return typeof code === 'string' && code.trim() !== '' && Number(code) === expected
}

/** The one success test: the number 40000 or the text "40000". */
export function isSuccessCode(code: unknown): boolean {
  return codeIs(code, SUCCESS_CODE)
}

/** The envelope's inner record, or null when the body is no envelope (no `res` record). */
export function readEnvelope(body: unknown): EnvelopeRes | null {
  if (!isRecord(body) || !isRecord(body.res)) return null
  const { code, msg, data } = body.res
  return {
    code: typeof code === 'number' || typeof code === 'string' ? code : undefined,
    msg: typeof msg === 'string' ? msg : undefined,
    data,
  }
}

/** Texts the servers put in `msg` of a success; never the message of a failure. */
const SUCCESS_TEXTS: readonly string[] = ['成功', '查询成功']

/**
 * The server's text for a failure, or "" when it has none worth showing: a success's text ("成功",
 * "查询成功") or any `msg` of a 40000 reply says nothing about what went wrong.
 */
export function failureText(res: { code?: unknown; msg?: unknown } | null | undefined): string {
  if (!res || typeof res.msg !== 'string') return ''
  const msg = res.msg.trim()
  if (msg === '' || isSuccessCode(res.code) || SUCCESS_TEXTS.includes(msg)) return ''
  return res.msg
}

/** Nothing to read: the reader of endpoints whose reply the app does not use. */
export function readNothing(): null {
  return null
}

/** The reply as it came, for endpoints whose callers read it themselves (`body` and `transport` modes). */
export function readAsIs(value: unknown): unknown {
  return value
}

/** True for the values a list reply sends for "no entries": null, absent, "" or []. */
export function isEmptyList(value: unknown): boolean {
  return value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0)
}

/**
 * A list of records read one by one, entries `read` refuses (null) left out. An empty value (null, "")
 * is an empty list; any other value that is no list gives null, so the caller keeps what it showed.
 */
export function listOf<T>(read: (entry: Record<string, unknown>) => T | null): Reader<T[] | null> {
  return (value) => {
    if (isEmptyList(value)) return []
    if (!Array.isArray(value)) return null
    const out: T[] = []
    for (const entry of value) {
      if (!isRecord(entry)) continue
      const row = read(entry)
      if (row !== null) out.push(row)
    }
    return out
  }
}
