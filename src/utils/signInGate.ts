/**
 * The sign-in gate of actions that need a signed-in user: with nobody signed in, the dialog "提示" asks
 * "请先登录后再…" and its confirm opens the sign-in page; the action itself does not happen.
 */
import { buildUrl } from '@/routes'
import { IsNull, linkPage, showModal } from '@/presenter/user'
import { appStore } from './localStorage'
import { STORE_KEYS } from './storeKeys'

/** True when a user is signed in (the stored `user_id` holds a value). */
export function isSignedIn(): boolean {
  return IsNull(appStore.getItem(STORE_KEYS.user_id))
}

/** The stored `user_id` as text ("" when nobody is signed in). */
export function signedInUserId(): string {
  const id = appStore.getItem(STORE_KEYS.user_id)
  return IsNull(id) ? String(id) : ''
}

/** Opens the sign-in page on top of the current one. */
export function openLoginPage(): void {
  linkPage(buildUrl('pages/login/login'))
}

/**
 * True when a user is signed in. Otherwise asks with `question` (a text beginning "请先登录后再"),
 * opens the sign-in page on confirm and resolves false.
 */
export async function passSignInGate(question: string): Promise<boolean> {
  if (isSignedIn()) return true
  await showModal(question, () => openLoginPage())
  return false
}
