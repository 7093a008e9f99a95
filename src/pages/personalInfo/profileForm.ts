/** The profile form's rules: the checks before a save, and what a loaded profile puts on the screen. */
import type { FactoryInfo, UserObj } from '@/types/profile'
import { provinceIndex } from '@/utils/regions'

export interface ProfileFields {
  inputValName: string
  inputValPhone: string
  inputValCode: string
}

/** The first failed check's message, or null when the form may be saved; text of blanks counts as filled. */
export function profileFormError(fields: ProfileFields): string | null {
  if (fields.inputValName === '') return '姓名不能为空'
  if (fields.inputValPhone === '') return '手机不能为空'
  if (fields.inputValCode === '') return '地址不能为空'
  return null
}

export interface ProfileView extends ProfileFields {
  index: number
  /** The avatar as stored (relative), sent back with a save; "" for none. */
  headPath: string
  /** The avatar as shown (absolute). */
  headPicpath: string
}

/**
 * The screen after a profile arrived: an avatar shows whenever the profile has one; the fields and the
 * province only when it names the shop, and an unknown province keeps the one chosen. `userObj` is the
 * header record to store, or null.
 */
export function applyProfile(view: ProfileView, info: FactoryInfo, absolute: (path: string) => string): { view: ProfileView; userObj: UserObj | null } {
  const next = { ...view }
  if (info.headPicpath !== '') {
    next.headPath = info.headPicpath
    next.headPicpath = absolute(info.headPicpath)
  }
  if (info.factoryName === '') return { view: next, userObj: null }
  const index = provinceIndex(info.province)
  if (index >= 0) next.index = index
  next.inputValPhone = info.mobile
  next.inputValName = info.factoryName
  next.inputValCode = info.address
  const userObj = info.headPicpath !== '' ? { nickName: info.factoryName, avatarUrl: next.headPicpath } : null
  return { view: next, userObj }
}
