/**
 * Forced logout: the session was ended elsewhere. The session keys go at once (so a reply that lands
 * while the dialog is open already sees no session), then one dialog, then the sign-in page as the only page.
 * From then until the next successful sign-in, further triggers (parallel refused requests, a late reply
 * of the ended session, a push) do nothing: one dialog, one relaunch.
 */
import { platform } from '@/platform'
import { loginRoute } from '@/routes'
import { alert } from './feedback'
import { reLaunch } from './navigation'
import { appStore, rawStore } from './localStorage'
import { FORCED_LOGOUT_KEYS } from './storeKeys'

/** Text shown when the trigger brings none. */
export const FORCE_LOGOUT_TEXT = '您的账号在其他设备登录，请重新登录'

let inProgress: Promise<void> | null = null
// the store whose session the guard ended: a swapped-in store (another device build, a test) starts unguarded
let guardedStore: unknown = null

/** True from a forced logout until the next sign-in releases it. */
export function isForceLogoutInProgress(): boolean {
  if (inProgress !== null && guardedStore !== platform.store) inProgress = null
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
  if (isForceLogoutInProgress() && inProgress) return inProgress
  const text = typeof message === 'string' && message !== '' ? message : message ? String(message) : FORCE_LOGOUT_TEXT
  for (const key of FORCED_LOGOUT_KEYS.prefixed) removeQuietly(key, () => appStore.removeItemNow(key))
  for (const key of FORCED_LOGOUT_KEYS.raw) removeQuietly(key, () => rawStore.remove(key))
  const run = async (): Promise<void> => {
    try {
      await alert(text)
      await reLaunch(loginRoute())
    } catch (e) {
      // the relaunch failed, so the user is still on an ended session's page: let the next trigger try again
      inProgress = null
      throw e
    }
  }
  guardedStore = platform.store
  inProgress = run()
  return inProgress
}

/** A new session began: the next forced logout shows its dialog again. Called by every successful sign-in. */
export function releaseForceLogoutGuard(): void {
  inProgress = null
}

export default forceLogout
