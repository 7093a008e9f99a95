/**
 * The avatar cropper: picks a picture from the album or the camera, lets the user place it under the
 * square frame, and hands the cut picture's local path to the profile through `uAvatarCropper`.
 */
import { reactive } from 'vue'
import { navigateBack, setNavigationBarTitle, useSubmit } from '@/host'
import { readQuery, type RouteQuery } from '@/routes'
import { platform } from '@/platform'
import { platformName } from '@/utils/appGlobals'
import { requestPermissions } from '@/utils/appHelpers'
import { toast } from '@/utils/feedback'
import { useLatest } from '@/utils/useLatest'
import { AVATAR_CROPPED, cropOptionsOf, type CropOptions } from './cropOptions'

const PERMISSION_ASKS = [
  { permissionID: 'CAMERA', title: '相机权限使用说明', content: '用于拍摄头像照片' },
  { permissionID: 'READ_EXTERNAL_STORAGE', title: '存储权限使用说明', content: '用于从相册选择头像照片' },
] as const

/** A canvas as a file of the given type, or null when the browser cannot encode it. */
function canvasFile(canvas: HTMLCanvasElement, options: CropOptions): Promise<File | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => resolve(blob ? new File([blob], `avatar.${options.extension}`, { type: options.mimeType }) : null), options.mimeType, 0.92)
  })
}

/** State and actions of the cropper page; `cut` gives the frame's content when the user confirms. */
export function useAvatarCropper(cut: () => HTMLCanvasElement | undefined) {
  const state = reactive({ options: cropOptionsOf(readQuery('pages/u-avatar-cropper/u-avatar-cropper', {})), src: '', ready: false })
  const picks = useLatest()

  /** "重新选择" (and the first pick on Android): the newest pick replaces the picture. */
  async function choose(): Promise<void> {
    const out = await picks.run(() => platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] }))
    if (out.stale) return
    const path = out.value.tempFilePaths[0]
    if (!path) return
    state.ready = false
    state.src = path
  }

  /** Android asks for the camera and the album first, each after its explanation, then picks by itself. */
  async function start(): Promise<void> {
    if (platformName() !== 'android') return
    for (const ask of PERMISSION_ASKS) {
      if (!(await requestPermissions(ask)).isSuc) return toast('未获得权限，请在设置中允许后点击"重新选择"')
    }
    await choose()
  }

  function load(query: RouteQuery<'pages/u-avatar-cropper/u-avatar-cropper'>): void {
    state.options = cropOptionsOf(query)
    setNavigationBarTitle({ title: state.options.title })
    void start()
  }

  /** "确定": cut, hand the path over once, go back. */
  const handOver = useSubmit(async ({ live }) => {
    const canvas = state.ready ? cut() : undefined
    if (!canvas) return toast('请先选择图片')
    const file = await live(canvasFile(canvas, state.options))
    if (!file) return toast('图片处理失败，请重新选择')
    platform.bus.emit(AVATAR_CROPPED, platform.media.saveTempFile(file))
    void navigateBack(1)
    return 'hold'
  })

  function onPictureFailed(): void {
    state.src = ''
    state.ready = false
    toast('图片加载失败，请重新选择')
  }

  return { state, handOver, load, choose, confirm: (): Promise<void> => handOver.run(), onPictureFailed }
}
