/**
 * The signed-in session as the store holds it: who is signed in, and the refresh flags that tell the
 * shell's tabs to reload when the user comes back.
 *
 * One rule says whether a value names a user (`isUserId`), for the stored id and for ids read from
 * replies and lists alike:
 *
 *   value                                   a user?
 *   "" / absent / null / "  "               no
 *   0 / "0" / false / "null" / "undefined"  no
 *   "1001" / 1001 / " 1001 "                yes ("1001")
 *
 * Every page and service reads the signed-in user through `signedInUserId()` or `isSignedIn()`.
 */
import { appStore } from './localStorage'
import { STORE_KEYS } from './storeKeys'

export { hasLooseValue } from './guards'

const NOT_AN_ID = new Set(['', '0', 'false', 'null', 'undefined'])

/** The id a value names, trimmed, or "" when it names nobody (blank, 0, false, "null", "undefined"). */
export function userIdOf(value: unknown): string {
  const t = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  return NOT_AN_ID.has(t) ? '' : t
}

/** True when a value (a stored id, an id from a reply or a list) names a user. */
export function isUserId(value: unknown): boolean {
  return userIdOf(value) !== ''
}

/** The signed-in user's id, or "" when nobody is signed in. Read it when a request is sent. */
export function signedInUserId(): string {
  return userIdOf(appStore.getItem(STORE_KEYS.user_id))
}

/** True when somebody is signed in. */
export function isSignedIn(): boolean {
  return signedInUserId() !== ''
}

/** The flags a page raises so a tab or page reloads when it shows again (N of `updatePageN` names the tab). */
export const REFRESH_FLAGS = {
  updatePage1: STORE_KEYS.updatePage1,
  updatePage2: STORE_KEYS.updatePage2,
  updatePage3: STORE_KEYS.updatePage3,
  updatePage4: STORE_KEYS.updatePage4,
  updatePage5: STORE_KEYS.updatePage5,
  update: STORE_KEYS.update,
  operationSuccess: STORE_KEYS.operationSuccess,
} as const

export type RefreshFlag = (typeof REFRESH_FLAGS)[keyof typeof REFRESH_FLAGS]

/** The tab refresh flags in the order the shell tests them. */
export const TAB_REFRESH_FLAGS: readonly RefreshFlag[] = [
  REFRESH_FLAGS.updatePage1,
  REFRESH_FLAGS.updatePage2,
  REFRESH_FLAGS.updatePage3,
  REFRESH_FLAGS.updatePage4,
  REFRESH_FLAGS.updatePage5,
]

/** True for a stored flag that equals 1 (flags are stored as true). */
export function equalsOne(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value === 1
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 1
}

/** Raises the flags (written later, as every store write). */
export function raiseRefreshFlags(...flags: RefreshFlag[]): Promise<void> {
  return Promise.all(flags.map((f) => appStore.setItem(f, true))).then(() => undefined)
}

/** True when the flag was raised; the flag is lowered on the way. */
export function takeRefreshFlag(flag: RefreshFlag): boolean {
  if (!equalsOne(appStore.getItem(flag))) return false
  void appStore.removeItem(flag)
  return true
}
