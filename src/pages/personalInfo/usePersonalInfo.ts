/**
 * The profile page: loads the signed-in user's profile, saves the form, and links a new avatar that the
 * cropper page hands over through the `uAvatarCropper` event.
 */
import { reactive, watch } from 'vue'
import { navigateTo, onUnload, useSubmit, type SubmitContext } from '@/host'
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

  /**
   * Sends a profile; on success the mine tab is told to reload and the page loads again. True once saved;
   * a reply after the page left does nothing (`live` of the guard).
   */
  async function save(live: SubmitContext['live'], body: Omit<BindCarFactoryBody, 'userId'>): Promise<boolean> {
    const userId = signedInUserId()
    if (userId === '') return false
    const outcome = await live(request(PROFILE_API.bindCarFactory, { ...body, userId }))
    if (!outcome.ok) return false
    toast('操作成功')
    void raiseRefreshFlags(REFRESH_FLAGS.updatePage4)
    await getUserInfo()
    return true
  }

  /** The form's fields as one text, to tell an edit from the form as it was saved. */
  const formText = (): string => JSON.stringify([view.index, view.inputValName, view.inputValPhone, view.inputValCode])
  // the form as last saved, while the button waits for an edit
  let savedText: string | null = null
  watch(formText, (text) => {
    if (savedText === null || text === savedText) return
    savedText = null
    submit.release()
  })

  /**
   * "提交资料": the checks, then the form with the avatar as stored. The page stays open with the saved
   * profile, so after a save the button takes no tap until a field differs from it.
   */
  const submit = useSubmit(async ({ live }) => {
    const error = profileFormError(view)
    if (error) return toast(error)
    view.saving = true
    const saved = await save(live, {
      province: PROFILE_PROVINCES[view.index] ?? PROFILE_PROVINCES[0],
      factoryName: view.inputValName,
      mobile: view.inputValPhone,
      address: view.inputValCode,
      picpath: view.headPath,
    }).finally(() => (view.saving = false))
    if (!saved) return
    savedText = formText()
    return 'hold'
  })

  function submitInformation(): Promise<void> {
    return submit.run()
  }

  // a new avatar is linked one at a time
  const linkAvatar = useSubmit(async ({ live }, path: string) => {
    const data = await live(uploadImg(config().uploadImages, path, null))
    const stored = uploadPaths(data)[0]
    if (!stored) return
    const fresh = await live(fetchProfile())
    if (!fresh) return
    await save(live, { province: fresh.province, factoryName: fresh.factoryName, mobile: fresh.mobile, address: fresh.address, picpath: stored })
  })

  function bindPickerChange(index: number): void {
    if (index >= 0 && index < PROFILE_PROVINCES.length) view.index = index
  }

  function avatarAmend(): void {
    void navigateTo(avatarCropperRoute(AVATAR_CROP))
  }

  /** A cut picture: upload it, then link it to the profile as the server holds it (unsaved edits stay out). */
  function onAvatarCropped(path: unknown): Promise<void> {
    if (typeof path !== 'string' || path === '') return Promise.resolve()
    return linkAvatar.run(path)
  }

  platform.bus.on(AVATAR_CROPPED, onAvatarCropped)
  onUnload(() => platform.bus.off(AVATAR_CROPPED, onAvatarCropped))

  return { view, submit, getUserInfo, submitInformation, bindPickerChange, avatarAmend, onAvatarCropped }
}
