/**
 * Forced logout: the session was ended elsewhere. The session keys go at once (so a reply that lands
 * while the dialog is open already sees no session), then one dialog, then the sign-in page as the only page.
 * While that dialog is open, further triggers (parallel refused requests, a push) do nothing: one dialog,
 * one relaunch.
 */
import { platform } from '@/platform'
import { reLaunch } from '@/host'
import { appStore, rawStore } from './localStorage'
import { FORCED_LOGOUT_KEYS } from './storeKeys'

/** Text shown when the trigger brings none. */
export const FORCE_LOGOUT_TEXT = '您的账号在其他设备登录，请重新登录'
export const LOGIN_ROUTE = '/pages/login/login'

let inProgress: Promise<void> | null = null

/** True while a forced-logout dialog is open (or its relaunch is under way). */
export function isForceLogoutInProgress(): boolean {
  return inProgress !== null
}

function removeQuietly(key: string, remove: () => void): void {
  try {
    remove()
  } catch (e) {
    // the dialog and the relaunch must follow whatever the store does
    console.warn('forced logout: could not remove', key, e)
  }
}

/** Ends the session on this device and sends the user to the sign-in page; settles after the relaunch. */
export function forceLogout(message?: unknown): Promise<void> {
  if (inProgress) return inProgress
  const text = typeof message === 'string' && message !== '' ? message : message ? String(message) : FORCE_LOGOUT_TEXT
  for (const key of FORCED_LOGOUT_KEYS.prefixed) removeQuietly(key, () => appStore.removeItemNow(key))
  for (const key of FORCED_LOGOUT_KEYS.raw) removeQuietly(key, () => rawStore.remove(key))
  const run = async (): Promise<void> => {
    try {
      await platform.ui.modal({ title: '提示', content: text, showCancel: false })
      await reLaunch(LOGIN_ROUTE)
    } finally {
      inProgress = null
    }
  }
  inProgress = run()
  return inProgress
}

export default forceLogout
