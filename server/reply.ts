import type { ApiReply, PushReply, UploadReply } from '../src/types/envelope'
import { SIGN_ERROR, SUCCESS_CODE } from '../src/types/envelope'

/**
 * Reply codes of the stand-in. 40000 and 40003 are the servers' own; the others are the
 * stand-in's choice for faults the real servers answer in their own way.
 */
export const CODES = {
  ok: SUCCESS_CODE,
  badSign: SIGN_ERROR.code,
  /** A field the endpoint needs is missing or malformed, or the body is not a JSON record. */
  badRequest: 40001,
  /** No such endpoint (or not for this request method). */
  unknownPath: 40004,
  /** The session has ended: the app signs the user out. */
  loggedOut: 40101,
  /** The endpoint threw. */
  serverFault: 50000,
} as const

/** A success envelope around `data`. */
export function ok<T>(data: T, msg = '成功'): ApiReply<T> {
  return { res: { code: CODES.ok, msg, data } }
}

/** A refusal envelope: the app shows `msg`. */
export function refuse(code: number, msg: string): ApiReply<never> {
  return { res: { code, msg } }
}

export const signRefusal = (): ApiReply<never> => refuse(SIGN_ERROR.code, SIGN_ERROR.msg)
export const unknownPath = (): ApiReply<never> => refuse(CODES.unknownPath, '接口不存在')
export const badRequest = (msg = '参数错误'): ApiReply<never> => refuse(CODES.badRequest, msg)
/** A record asked for by someone who is neither its buyer nor its seller (or by nobody). */
export const notAParty = (): ApiReply<never> => refuse(CODES.badRequest, '无权查看或操作此记录')

/** HTML with its markup entity-escaped, the form in which the servers store and send rich texts. */
export function escapeHtml(html: string): string {
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** Success of an upload with the stored relative paths. */
export function uploaded(paths: string[]): UploadReply {
  return { res: { code: CODES.ok, msg: '上传成功', data: paths } }
}

/** The IM server's push-registration reply. */
export function pushOk(): PushReply {
  return { code: 0 }
}
