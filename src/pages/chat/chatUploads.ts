/**
 * Files the chat page sends: each is uploaded on its own and shown meanwhile as an own row with its
 * upload state; when the upload ends the row gives way to the sent message. A failed upload sends
 * nothing and can be tried again from its row.
 */
import { platform } from '@/platform'
import type { UploadItem } from '@/presenter/user'
import { MESSAGE_STATUS } from '@/types/im'
import { checkHttpWww } from '@/utils/common'
import { imSession, makeKid } from '@/utils/imChat'
import type { ChatRow, SendState } from './chatRows'
import type { Conversation } from './useConversation'

/** The stored path of an upload reply, its members read in the given order; "" when it has none. */
export function uploadedPath(items: readonly UploadItem[] | null, order: readonly ('msg' | 'path')[]): string {
  const first = items?.[0]
  if (first === undefined) return ''
  if (typeof first === 'string') return first
  for (const key of order) {
    const v = first[key]
    if (typeof v === 'string' && v !== '') return v
  }
  return ''
}

/** The text of a picker's failure, or `fallback`. */
export function errText(e: unknown, fallback: string): string {
  if (typeof e === 'object' && e !== null && 'errMsg' in e && typeof e.errMsg === 'string' && e.errMsg !== '') return e.errMsg
  return e instanceof Error && e.message !== '' ? e.message : fallback
}

/** One file on its way: its upload, then the send of the stored path. */
export interface UploadJob {
  /** The stored path, or "" when the upload failed (the upload helper has said why). */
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
