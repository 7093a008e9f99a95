/**
 * Files the chat page sends: each is uploaded on its own and shown meanwhile as an own row with its
 * upload state; when the upload ends the row gives way to the sent message. A failed upload sends
 * nothing and can be tried again from its row.
 */
import { platform } from '@/platform'
import { uploadFailureText, uploadFile } from '@/presenter/user'
import { MESSAGE_STATUS } from '@/types/im'
import { checkHttpWww } from '@/utils/common'
import { toast } from '@/utils/feedback'
import { isRecord } from '@/utils/guards'
import { codeIs, isSuccessCode } from '@/utils/httpUtil'
import { imSession, makeKid } from '@/utils/imChat'
import type { ChatRow, SendState } from './chatRows'
import type { Conversation } from './useConversation'

export const UPLOAD_TEXT = {
  refusedCode: '上传失败，错误码: ',
  pictureFailed: '图片上传失败，请重试',
  notJson: '上传返回数据解析失败',
  voiceBadReply: '上传返回数据格式错误',
  uploadingVideo: '正在上传视频...',
  videoFailed: '视频上传失败',
  noVideoUrl: '获取视频URL失败',
  failed: '上传失败',
} as const

/** Time on screen of the upload toasts: a refusal's code, and the rest. */
export const UPLOAD_TOAST_MS = { refused: 3000, other: 2000 } as const

/**
 * The stored path in an upload's `data`: of a list its first element (a text, else its members in the
 * given order), of a record its members, or the text itself; "" when it holds none.
 */
export function uploadedPath(data: unknown, order: readonly ('msg' | 'path')[]): string {
  const item: unknown = Array.isArray(data) ? data[0] : data
  if (typeof item === 'string') return item
  if (!isRecord(item)) return ''
  for (const key of order) {
    const v = item[key]
    if (typeof v === 'string' && v !== '') return v
  }
  return ''
}

/** The upload reply as the chat reads it: `res`, else the body's own members; null when it is no JSON. */
export function readUploadReply(text: string): { code: unknown; msg: string; data: unknown } | null {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  const res = isRecord(body) ? (isRecord(body.res) ? body.res : body) : {}
  return { code: res.code, msg: typeof res.msg === 'string' ? res.msg : '', data: res.data }
}

/** A code that is present and is neither 20000 nor 40000. */
function isRefusal(code: unknown): boolean {
  if (code === undefined || code === null || code === '') return false
  return !codeIs(code, 20000) && !isSuccessCode(code)
}

/** What the chat uploads; a thumbnail's failure is silent (the video goes without it). */
export type ChatUploadKind = 'picture' | 'voice' | 'video' | 'thumb'

const PATH_ORDER: Record<ChatUploadKind, readonly ('msg' | 'path')[]> = {
  picture: ['msg', 'path'],
  voice: ['msg', 'path'],
  video: ['path', 'msg'],
  thumb: ['path', 'msg'],
}

/** Why an answered upload of `kind` stored nothing, or "" when `path` was stored. */
function noPathText(kind: ChatUploadKind, reply: { msg: string; data: unknown }): string {
  if (kind === 'picture') return reply.msg || UPLOAD_TEXT.pictureFailed
  if (kind === 'voice') return UPLOAD_TEXT.voiceBadReply
  if (kind === 'video') {
    const none = reply.data === undefined || reply.data === null || (Array.isArray(reply.data) && reply.data.length === 0)
    return none ? UPLOAD_TEXT.videoFailed : UPLOAD_TEXT.noVideoUrl
  }
  return ''
}

/**
 * Uploads one file of the chat to `url` and reads the reply: the stored path, or "" once the user has
 * been told why nothing was stored. `mask` keeps the screen blocked during the upload.
 */
export async function uploadChatFile(url: string, file: Blob | string, kind: ChatUploadKind, mask = false): Promise<string> {
  const say = (text: string, ms: number = UPLOAD_TOAST_MS.other): void => {
    if (kind !== 'thumb' && text !== '') toast(text, 'centre', ms)
  }
  const answer = await uploadFile(url, file, null, mask)
  if (!answer.ok) {
    say(uploadFailureText(answer.error, kind === 'picture' ? UPLOAD_TEXT.pictureFailed : UPLOAD_TEXT.failed))
    return ''
  }
  const reply = readUploadReply(answer.text)
  if (!reply) {
    say(UPLOAD_TEXT.notJson)
    return ''
  }
  if (isRefusal(reply.code)) {
    say(reply.msg || UPLOAD_TEXT.refusedCode + String(reply.code), UPLOAD_TOAST_MS.refused)
    return ''
  }
  const path = uploadedPath(reply.data, PATH_ORDER[kind])
  if (path === '') say(noPathText(kind, reply))
  return path
}

/** The text of a picker's failure, or `fallback`. */
export function errText(e: unknown, fallback: string): string {
  if (typeof e === 'object' && e !== null && 'errMsg' in e && typeof e.errMsg === 'string' && e.errMsg !== '') return e.errMsg
  return e instanceof Error && e.message !== '' ? e.message : fallback
}

/** One file on its way: its upload, then the send of the stored path. */
export interface UploadJob {
  /** The stored path, or "" when the upload failed (the user has been told why). */
  upload(): Promise<string>
  send(path: string): Promise<void>
}

/** What the row of a file shows while it uploads; the rest is the user's own. */
export type UploadPreview = Omit<ChatRow, 'kid' | 'isMy' | 'status' | 'uNm' | 'uHdUrl' | 'fNm' | 'sendDateStr' | 'time'>

export function createUploads(conv: Pick<Conversation, 'append' | 'rowOf' | 'removeRow'>, alive: () => boolean) {
  /** Jobs of the rows whose file is uploading or failed to upload, by the row's key. */
  const jobs = new Map<string, UploadJob>()
  const running = new Set<string>()

  function setState(key: string, state: SendState): void {
    const row = conv.rowOf(key)
    if (row) row.sendState = state
  }

  /** Runs a job for its row: uploading → the row gives way to the sent message, or stays as failed. */
  async function run(key: string): Promise<void> {
    const job = jobs.get(key)
    if (!job || running.has(key)) return
    running.add(key)
    setState(key, 'uploading')
    let path: string
    try {
      path = await job.upload()
    } finally {
      running.delete(key)
    }
    if (!alive()) return
    if (path === '') {
      setState(key, 'uploadFailed')
      return
    }
    jobs.delete(key)
    conv.removeRow(key)
    await job.send(path)
  }

  /** Shows the file as an own row at once and starts its upload. */
  function start(preview: UploadPreview, job: UploadJob): Promise<void> {
    const key = 'upload-' + makeKid()
    const s = imSession()
    conv.append({
      ...preview,
      kid: key,
      isMy: true,
      status: MESSAGE_STATUS.normal,
      uNm: s.nickName,
      uHdUrl: checkHttpWww(s.avatarUrl),
      fNm: '',
      sendDateStr: platform.clock.now(),
      time: '',
      sendState: 'uploading',
    })
    jobs.set(key, job)
    return run(key)
  }

  /** A retry of a failed upload; false when the row is no upload of this page. */
  function retry(key: string): boolean {
    if (!jobs.has(key)) return false
    void run(key)
    return true
  }

  return { start, retry }
}

export type Uploads = ReturnType<typeof createUploads>
