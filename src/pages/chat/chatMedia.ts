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
import { makeKid, voiceLength } from '@/utils/imChat'
import type { TimerGroup } from '@/utils/timerGroup'
import { reactive } from 'vue'
import type { ChatMessageType } from '@/types/im'
import type { ChatRow, SendState } from './chatRows'

export const MAX_PICTURES = 9

export const MEDIA_TEXT = {
  pickImageFailed: '选择图片失败',
  holdToTalk: '按住 说话',
  releaseToEnd: '松开 结束',
  slideToCancel: '手指上滑 取消发送',
  releaseToCancel: '松开手指 取消发送',
  voiceBadReply: '上传返回数据格式错误',
  noVideo: '未选择视频',
  videoTooLarge: '视频文件过大，请选择小于50MB的视频',
  videoTooLong: '视频时长不能超过60秒',
  pickVideoFailed: '选择视频失败',
  noVideoUrl: '获取视频URL失败',
  cameraRefused: '需要相机权限才能拍摄视频',
  albumRefused: '需要相册权限才能选择视频',
} as const

export const MAX_VIDEO_BYTES = 52_428_800
export const MAX_VIDEO_SECONDS = 60

/** Why a picked video is not taken, or "" when it is. */
export function videoRefusal(video: { size: number; duration: number }): string {
  if (video.size > MAX_VIDEO_BYTES) return MEDIA_TEXT.videoTooLarge
  if (video.duration > MAX_VIDEO_SECONDS) return MEDIA_TEXT.videoTooLong
  return ''
}

/** The hold that starts a recording, the counter's step, and the slide that cancels it. */
export const VOICE = { holdMs: 350, tickMs: 1000, cancelPx: 10 } as const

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

/** Extra members of a media frame. */
export interface MediaExtra {
  voiceDuration?: string | number
  thumb?: string
}

/** What the media flows need of the page. */
export interface ChatMediaHost {
  list: ChatRow[]
  timers: TimerGroup
  append(row: ChatRow): boolean
  sendMsg(content: string, type: ChatMessageType, extra?: MediaExtra): Promise<void>
  /** The video send: to the page's peer only, with the stored video and thumbnail paths. */
  sendVideo(path: string, thumb: string, seconds: number): Promise<void>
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

  // -------------------------------------------------------------------------------------------
  // Voice

  const voice = reactive({
    recording: false,
    cancelling: false,
    startY: 0,
    /** Whole seconds counted while recording. */
    length: 0,
    buttonText: MEDIA_TEXT.holdToTalk as string,
    hint: MEDIA_TEXT.slideToCancel as string,
  })
  const recorder = platform.media.createRecorder()
  let fingerDown = false
  let press = 0
  let stopCounter: (() => void) | null = null

  recorder.onStop((result) => recordEnd(result.tempFilePath))
  recorder.onError((e) => {
    console.warn('recording failed', e.errMsg)
    stopCounter?.()
    stopCounter = null
    voice.recording = false
    voice.cancelling = false
    voice.buttonText = MEDIA_TEXT.holdToTalk
  })

  /** Finger down on the hold button: the recording starts when the finger is still down 350 ms later. */
  function voiceBegin(y: number): void {
    fingerDown = true
    const mine = ++press
    host.timers.later(() => {
      if (!fingerDown || mine !== press || voice.recording) return
      voice.startY = y
      voice.cancelling = false
      voice.hint = MEDIA_TEXT.slideToCancel
      voice.recording = true
      voice.buttonText = MEDIA_TEXT.releaseToEnd
      voice.length = 0
      stopCounter = host.timers.every(() => {
        voice.length += 1
      }, VOICE.tickMs)
      recorder.start({ format: 'mp3' })
    }, VOICE.holdMs)
  }

  function voiceIng(y: number): void {
    if (!voice.recording) return
    voice.cancelling = voice.startY - y >= VOICE.cancelPx
    voice.hint = voice.cancelling ? MEDIA_TEXT.releaseToCancel : MEDIA_TEXT.slideToCancel
  }

  function voiceEnd(): void {
    fingerDown = false
    press += 1
    if (!voice.recording) return
    voice.recording = false
    voice.buttonText = MEDIA_TEXT.holdToTalk
    recorder.stop()
  }

  /** The recorder stopped: a clip of at least one counted second that was not cancelled is uploaded and sent. */
  function recordEnd(tempPath: string): void {
    stopCounter?.()
    stopCounter = null
    const seconds = voice.length
    const cancelled = voice.cancelling
    voice.cancelling = false
    if (seconds === 0 || cancelled) return
    const blob = platform.media.resolveFile(tempPath)
    const length = voiceLength(seconds)
    void start(
      { type: 'voice', content: tempPath, voiceDuration: length },
      {
        upload: async () => {
          if (!blob) return ''
          const items = await uploadImg(config().uploadFile1, blob, null)
          if (!items) return ''
          const path = uploadedPath(items, ['msg', 'path'])
          if (path === '') toast(MEDIA_TEXT.voiceBadReply)
          return path
        },
        send: (path) => host.sendMsg(path, 'voice', { voiceDuration: length }),
      },
    )
  }

  // -------------------------------------------------------------------------------------------
  // Video

  async function askVideoPermissions(): Promise<boolean> {
    if (platformName() !== 'android') return true
    const camera = await requestPermissions({ permissionID: 'CAMERA', title: '相机/摄像头权限申请说明', content: '便于使用该功能拍摄视频并发送中使用' })
    if (!camera.isSuc) {
      toast(MEDIA_TEXT.cameraRefused)
      return true
    }
    const album = await requestPermissions({ permissionID: 'READ_EXTERNAL_STORAGE', title: '相册权限申请说明', content: '便于您访问相册选择视频' })
    if (!album.isSuc) toast(MEDIA_TEXT.albumRefused)
    return album.isSuc
  }

  async function uploadThumb(path: string | undefined): Promise<string> {
    const file = path ? platform.media.resolveFile(path) : undefined
    if (!file) return ''
    return uploadedPath(await uploadImg(config().uploadImages1, file, null), ['path', 'msg'])
  }

  /** "拍视频": one clip of at most 60 s and 50 MB, uploaded with its thumbnail (the picker's, else its first frame). */
  async function chooseVideo(): Promise<void> {
    if (!(await askVideoPermissions())) return
    let picked
    try {
      picked = await platform.media.chooseVideo({ maxDuration: MAX_VIDEO_SECONDS, sourceType: ['album', 'camera'], camera: 'back' })
    } catch (e) {
      toast(errText(e, MEDIA_TEXT.pickVideoFailed))
      return
    }
    if (!picked) {
      toast(MEDIA_TEXT.noVideo)
      return
    }
    const refusal = videoRefusal(picked)
    if (refusal !== '') {
      toast(refusal)
      return
    }
    const video = picked
    const file = platform.media.resolveFile(video.tempFilePath)
    const seconds = video.duration || 0
    let thumb = ''
    await start(
      { type: 'video', content: video.tempFilePath, thumb: video.thumbTempFilePath ?? '', videoDuration: seconds, voiceDuration: seconds },
      {
        upload: async () => {
          if (!file) return ''
          const path = uploadedPath(await uploadImg(config().uploadFile1, file, null), ['path', 'msg'])
          if (path === '') return ''
          thumb = await uploadThumb(video.thumbTempFilePath ?? (await platform.media.videoFirstFrame(video.tempFilePath)))
          return path
        },
        send: (path) => host.sendVideo(path, thumb, seconds),
      },
    )
  }

  return { choosePictures, chooseVideo, retry, start, voice, voiceBegin, voiceIng, voiceEnd }
}

export type ChatMedia = ReturnType<typeof createChatMedia>
