/**
 * Media of the chat page: pictures from the album or the camera, voice clips and videos. Every file
 * is uploaded on its own, shown meanwhile as an own row with its upload state; a failed upload sends
 * nothing and can be tried again from that row.
 */
import { platform } from '@/platform'
import type { PickSource, TempFile } from '@/platform/media'
import { uploadImg, type UploadItem } from '@/presenter/user'
import { MESSAGE_STATUS } from '@/types/im'
import { platformName } from '@/utils/appGlobals'
import { requestPermissions } from '@/utils/appHelpers'
import { config } from '@/utils/config'
import { toast } from '@/utils/feedback'
import { makeKid } from '@/utils/imChat'
import type { ChatMessageType } from '@/types/im'
import type { ChatRow, SendState } from './chatRows'

export const MAX_PICTURES = 9

export const MEDIA_TEXT = {
  pickImageFailed: '选择图片失败',
} as const

const PICTURE_PERMISSIONS = [
  { permissionID: 'CAMERA', title: '相机/摄像头权限申请说明', content: '便于使用该功能上传照片并发送中使用 ' },
  { permissionID: 'READ_EXTERNAL_STORAGE', title: '相册权限申请说明', content: '便于您访问相册选择照片用于更换头像、用户认证等场景中使用' },
] as const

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

/** One file on its way: its upload, then the send of the stored path. */
export interface UploadJob {
  /** The stored path, or "" when the upload failed (the upload helper has said why). */
  upload(): Promise<string>
  send(path: string): Promise<void>
}

/** What the media flows need of the page. */
export interface ChatMediaHost {
  list: ChatRow[]
  append(row: ChatRow): boolean
  sendMsg(content: string, type: ChatMessageType): Promise<void>
  ownName(): string
  ownAvatar(): string
  unloaded(): boolean
}

function errText(e: unknown, fallback: string): string {
  if (typeof e === 'object' && e !== null && 'errMsg' in e && typeof e.errMsg === 'string' && e.errMsg !== '') return e.errMsg
  return e instanceof Error && e.message !== '' ? e.message : fallback
}

export function createChatMedia(host: ChatMediaHost) {
  /** Jobs of the rows whose file is uploading or failed to upload, by the row's key. */
  const jobs = new Map<string, UploadJob>()
  const running = new Set<string>()

  function rowOf(key: string): ChatRow | undefined {
    return host.list.find((r) => r.kid === key)
  }

  function setState(key: string, state: SendState): void {
    const row = rowOf(key)
    if (row) row.sendState = state
  }

  function dropRow(key: string): void {
    const at = host.list.findIndex((r) => r.kid === key)
    if (at >= 0) host.list.splice(at, 1)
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
    if (host.unloaded()) return
    if (path === '') {
      setState(key, 'uploadFailed')
      return
    }
    jobs.delete(key)
    dropRow(key)
    await job.send(path)
  }

  /** Shows the file as an own row at once and starts its upload. */
  function start(preview: Omit<ChatRow, 'kid' | 'isMy' | 'status' | 'uNm' | 'uHdUrl' | 'fNm' | 'sendDateStr' | 'time'>, job: UploadJob): Promise<void> {
    const key = 'upload-' + makeKid()
    host.append({
      ...preview,
      kid: key,
      isMy: true,
      status: MESSAGE_STATUS.normal,
      uNm: host.ownName(),
      uHdUrl: host.ownAvatar(),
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

  // -------------------------------------------------------------------------------------------
  // Pictures

  async function askPicturePermissions(): Promise<boolean> {
    if (platformName() !== 'android') return true
    for (const ask of PICTURE_PERMISSIONS) if (!(await requestPermissions(ask)).isSuc) return false
    return true
  }

  function sendPicture(file: TempFile): Promise<void> {
    const blob = file.file ?? platform.media.resolveFile(file.path)
    return start(
      { type: 'image', content: file.path, content1: file.path, voiceDuration: 0 },
      {
        upload: async () => (blob ? uploadedPath(await uploadImg(config().uploadFile1, blob, null), ['msg', 'path']) : ''),
        send: (path) => host.sendMsg(path, 'image'),
      },
    )
  }

  /** "相册" and "拍照": up to 9 pictures from one source, each uploaded and sent by itself. */
  async function choosePictures(source: PickSource): Promise<void> {
    if (!(await askPicturePermissions())) return
    let picked
    try {
      picked = await platform.media.chooseImage({ count: MAX_PICTURES, sizeType: ['compressed'], sourceType: [source] })
    } catch (e) {
      toast(errText(e, MEDIA_TEXT.pickImageFailed))
      return
    }
    await Promise.all(picked.tempFiles.slice(0, MAX_PICTURES).map(sendPicture))
  }

  return { choosePictures, retry, start }
}

export type ChatMedia = ReturnType<typeof createChatMedia>
