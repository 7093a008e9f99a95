/**
 * The profile page: loads the signed-in user's profile, saves the form, and links a new avatar that the
 * cropper page hands over through the `uAvatarCropper` event.
 */
import { reactive } from 'vue'
import { navigateTo, onUnload } from '@/host'
import { platform } from '@/platform'
import { PROFILE_API, type BindCarFactoryBody } from '@/api/profile'
import type { FactoryInfo } from '@/types/profile'
import { uploadImg, uploadPaths } from '@/presenter/user'
import { avatarCropperRoute } from '@/routes'
import { checkHttpWww } from '@/utils/common'
import { config } from '@/utils/config'
import { toast } from '@/utils/feedback'
import { request } from '@/utils/httpUtil'
import { appStore } from '@/utils/localStorage'
import { PROFILE_PROVINCES } from '@/utils/regions'
import { raiseRefreshFlags, REFRESH_FLAGS, signedInUserId } from '@/utils/session'
import { STORE_KEYS } from '@/utils/storeKeys'
import { useLatest } from '@/utils/useLatest'
import { AVATAR_CROPPED } from '../u-avatar-cropper/cropOptions'
import { applyProfile, profileFormError, type ProfileView } from './profileForm'

export const AVATAR_CROP = { destWidth: 300, rectWidth: 200, fileType: 'jpg', title: '修改头像' } as const

/** State and actions of the profile page. */
export function usePersonalInfo() {
  const view = reactive<ProfileView & { saving: boolean }>({
    index: 0,
    inputValName: '',
    inputValPhone: '',
    inputValCode: '',
    headPath: '',
    headPicpath: '',
    saving: false,
  })
  const loads = useLatest()

  async function fetchProfile(): Promise<FactoryInfo | null> {
    const userId = signedInUserId()
    if (userId === '') return null
    const outcome = await request(PROFILE_API.getFactoryInfo, { userId })
    return outcome.ok ? outcome.data : null
  }

  /** Loads the profile; only the newest answer is shown. */
  async function getUserInfo(): Promise<void> {
    const out = await loads.run(fetchProfile)
    if (out.stale || !out.value) return
    const { view: next, userObj } = applyProfile(view, out.value, (p) => checkHttpWww(p))
    Object.assign(view, next)
    if (userObj) void appStore.setItem(STORE_KEYS.userObj, userObj)
  }

  /** Sends a profile; on success the mine tab is told to reload and the page loads again. */
  async function save(body: Omit<BindCarFactoryBody, 'userId'>): Promise<void> {
    const userId = signedInUserId()
    if (userId === '') return
    const outcome = await request(PROFILE_API.bindCarFactory, { ...body, userId })
    if (!outcome.ok) return
    toast('操作成功')
    void raiseRefreshFlags(REFRESH_FLAGS.updatePage4)
    await getUserInfo()
  }

  // the form's save and the avatar's link each run one at a time
  const busy = { form: false, avatar: false }
  async function once(kind: keyof typeof busy, task: () => Promise<void>): Promise<void> {
    if (busy[kind]) return
    busy[kind] = true
    if (kind === 'form') view.saving = true
    try {
      await task()
    } finally {
      busy[kind] = false
      if (kind === 'form') view.saving = false
    }
  }

  /** "提交资料": the checks, then the form with the avatar as stored. */
  function submitInformation(): Promise<void> {
    return once('form', async () => {
      const error = profileFormError(view)
      if (error) return toast(error)
      await save({
        province: PROFILE_PROVINCES[view.index] ?? PROFILE_PROVINCES[0],
        factoryName: view.inputValName,
        mobile: view.inputValPhone,
        address: view.inputValCode,
        picpath: view.headPath,
      })
    })
  }

  function bindPickerChange(index: number): void {
    if (index >= 0 && index < PROFILE_PROVINCES.length) view.index = index
  }

  function avatarAmend(): void {
    void navigateTo(avatarCropperRoute(AVATAR_CROP))
  }

  /** A cut picture: upload it, then link it to the profile as the server holds it (unsaved edits stay out). */
  function onAvatarCropped(path: unknown): Promise<void> {
    if (typeof path !== 'string' || path === '') return Promise.resolve()
    return once('avatar', async () => {
      const data = await uploadImg(config().uploadImages, path, null)
      const stored = uploadPaths(data)[0]
      if (!stored) return
      const fresh = await fetchProfile()
      if (!fresh) return
      await save({ province: fresh.province, factoryName: fresh.factoryName, mobile: fresh.mobile, address: fresh.address, picpath: stored })
    })
  }

  platform.bus.on(AVATAR_CROPPED, onAvatarCropped)
  onUnload(() => platform.bus.off(AVATAR_CROPPED, onAvatarCropped))

  return { view, getUserInfo, submitInformation, bindPickerChange, avatarAmend, onAvatarCropped }
}
