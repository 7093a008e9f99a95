/**
 * Media of the chat page: pictures from the album or the camera, voice clips and videos, picked with
 * the permissions Android asks for and the limits of a clip.
 */
import { usePageAlive } from '@/host'
import { platform } from '@/platform'
import type { PickSource, TempFile } from '@/platform/media'
import { platformName } from '@/utils/appGlobals'
import { requestPermissions } from '@/utils/appHelpers'
import { config } from '@/utils/config'
import { loading, toast } from '@/utils/feedback'
import { voiceLength } from '@/utils/imChat'
import { createUploads, errText, UPLOAD_TEXT, uploadChatFile } from './chatUploads'
import { useVoiceRecorder } from './chatVoice'
import type { Conversation } from './useConversation'
import type { Sending } from './useSending'

export const MAX_PICTURES = 9

export const MEDIA_TEXT = {
  pickImageFailed: '选择图片失败',
  noVideo: '未选择视频',
  videoTooLarge: '视频文件过大，请选择小于50MB的视频',
  videoTooLong: '视频时长不能超过60秒',
  pickVideoFailed: '选择视频失败',
  cameraRefused: '需要相机权限才能拍摄视频',
  albumRefused: '需要相册权限才能选择视频',
} as const

/**
 * 50 × 1024 × 1024 bytes. A video of exactly this size is still accepted.
 */
export const MAX_VIDEO_BYTES = 52_428_800
export const MAX_VIDEO_SECONDS = 60

/** Why a picked video is not taken, or "" when it is. */
export function videoRefusal(video: { size: number; duration: number }): string {
  // Size is tested first, so a video that breaks both limits gets the size text.
  if (video.size > MAX_VIDEO_BYTES) return MEDIA_TEXT.videoTooLarge
  if (video.duration > MAX_VIDEO_SECONDS) return MEDIA_TEXT.videoTooLong
  return ''
}

const PICTURE_PERMISSIONS = [
  { permissionID: 'CAMERA', title: '相机/摄像头权限申请说明', content: '便于使用该功能上传照片并发送中使用 ' },
  { permissionID: 'READ_EXTERNAL_STORAGE', title: '相册权限申请说明', content: '便于您访问相册选择照片用于更换头像、用户认证等场景中使用' },
] as const

/**
 * The media of the chat page: pictures, voice clips and videos, each uploaded by itself (`chatUploads.ts`)
 * and then sent through `sending`.
 */
export function useChatMedia(conv: Pick<Conversation, 'append' | 'rowOf' | 'removeRow'>, sending: Pick<Sending, 'send' | 'sendVideo'>) {
  const uploads = createUploads(conv, usePageAlive())
  // sendVoice can be passed before its definition because function declarations are hoisted. It
  // uses uploads, which is therefore created first.
  const recorder = useVoiceRecorder(sendVoice)

  // -------------------------------------------------------------------------------------------
  // Pictures

  async function askPicturePermissions(): Promise<boolean> {
    if (platformName() !== 'android') return true
    // Asks one after the other and stops at the first refusal, so the album is not asked for once
    // the camera was refused.
    for (const ask of PICTURE_PERMISSIONS) if (!(await requestPermissions(ask)).isSuc) return false
    return true
  }

  // The row starts with the temporary path as its content, before any server address exists; the
  // path returned by the upload is what gets sent.
  function sendPicture(file: TempFile): Promise<void> {
    const blob = file.file ?? platform.media.resolveFile(file.path)
    return uploads.start(
      { type: 'image', content: file.path, content1: file.path, voiceDuration: 0 },
      {
        // Without a blob the step yields '', the same value as an upload that stored nothing. It
        // is a function so that a retry can run it again.
        upload: () => (blob ? uploadChatFile(config().uploadFile1, blob, 'picture') : Promise.resolve('')),
        send: (path) => sending.send(path, 'image'),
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
    // The pictures upload side by side, and the promise settles with the whole group. The slice
    // holds the limit even if a picker returns more than the count it was asked for.
    await Promise.all(picked.tempFiles.slice(0, MAX_PICTURES).map(sendPicture))
  }

  // -------------------------------------------------------------------------------------------
  // Voice

  /** A recorded clip is uploaded and sent with its length. */
  function sendVoice(tempPath: string, seconds: number): void {
    const blob = platform.media.resolveFile(tempPath)
    // Computed once, so the row and the sent message show the same length; 2 seconds give 00:02.
    const length = voiceLength(seconds)
    void uploads.start(
      { type: 'voice', content: tempPath, voiceDuration: length },
      {
        upload: () => (blob ? uploadChatFile(config().uploadFile1, blob, 'voice') : Promise.resolve('')),
        send: (path) => sending.send(path, 'voice', { voiceDuration: length }),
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

  // Returns '' when there is no path or no file behind it. The video is then still sent, with an
  // empty thumbnail.
  async function uploadThumb(path: string | undefined): Promise<string> {
    const file = path ? platform.media.resolveFile(path) : undefined
    if (!file) return ''
    return uploadChatFile(config().uploadImages1, file, 'thumb', true)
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
    // Checked before uploads.start, so a refused clip gets neither a row nor a request.
    const refusal = videoRefusal(picked)
    if (refusal !== '') {
      toast(refusal)
      return
    }
    // A const carries the non-null type into the closures below, where a reassignable variable may
    // lose it.
    const video = picked
    const file = platform.media.resolveFile(video.tempFilePath)
    // A missing or NaN duration becomes 0, which also passes the length check.
    const seconds = video.duration || 0
    // Shared by the two steps: upload fills it and send reads it, because only the video's path is
    // handed from one to the other. A retry runs upload again and so sets it afresh.
    let thumb = ''
    await uploads.start(
      { type: 'video', content: video.tempFilePath, thumb: video.thumbTempFilePath ?? '', videoDuration: seconds, voiceDuration: seconds },
      {
        upload: async () => {
          if (!file) return ''
          loading.show(UPLOAD_TEXT.uploadingVideo, true)
          const path = await uploadChatFile(config().uploadFile1, file, 'video', true)
          // Stops before the thumbnail, so no picture is stored for a video that has no address.
          if (path === '') return ''
          // The first frame is grabbed only if the picker gave no thumbnail path, as ?? skips its
          // right side otherwise.
          thumb = await uploadThumb(video.thumbTempFilePath ?? (await platform.media.videoFirstFrame(video.tempFilePath)))
          return path
        },
        send: async (path) => {
          // The loading shown in the upload step stays up until the message has gone out; finally
          // closes it even when sendVideo throws.
          try {
            await sending.sendVideo(path, thumb, seconds)
          } finally {
            loading.hide()
          }
        },
      },
    )
  }

  // One retry serves pictures, voice clips and videos, since all three were started through the
  // same uploads. The recorder's members, such as holdStart and holdEnd, are passed on as they
  // are.
  return { choosePictures, chooseVideo, retry: uploads.retry, ...recorder }
}

export type ChatMedia = ReturnType<typeof useChatMedia>
