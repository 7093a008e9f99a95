/**
 * The signed-in session as the store holds it: who is signed in, and the refresh flags that tell the
 * shell's tabs to reload when the user comes back.
 *
 * Two rules for "is this a user id" are in use, and they disagree on a few values:
 *
 *   stored value   byValue (loose "" test)   byText (text names somebody)
 *   "" / absent    no                        no
 *   0 / false      no                        yes
 *   "null"         yes                       no
 *   "  "           yes                       no
 *   "1001" / 1001  yes                       yes
 *
 * `isSignedIn` uses the first (the loose presence test `IsNull` over the id); the blacklist, shield and report paths use the second.
 */
import { stringOf } from './guards'
import { appStore } from './localStorage'
import { STORE_KEYS } from './storeKeys'

/** The loose presence rule (`IsNull`): absent, null and everything that loosely equals "" ("", 0, false, [], [""]) are empty. */
export function hasLooseValue(value: unknown): boolean {
  // the loose comparison is the rule every page's signed-in test relies on
  return value !== undefined && value !== null && !(value == '')
}

/** The value rule: an id names somebody when it holds a loose value (so 0 is nobody, the text "null" is somebody). */
export const signedInByValue = hasLooseValue

/** The text rule: an id names somebody unless its text is blank, "null" or "undefined". */
export function signedInByText(id: unknown): boolean {
  const t = stringOf(id)
  return t.trim() !== '' && t !== 'null' && t !== 'undefined'
}

/** The stored `user_id` as text, whatever it holds ("" when nothing is stored). */
export function currentUserId(): string {
  return stringOf(appStore.getItem(STORE_KEYS.user_id))
}

/** True when the stored `user_id` holds a value by the loose rule. */
export function isSignedIn(): boolean {
  return signedInByValue(appStore.getItem(STORE_KEYS.user_id))
}

/** The stored `user_id` as text when signed in by the loose rule, else "". Read it when a request is sent. */
export function signedInUserId(): string {
  const id = appStore.getItem(STORE_KEYS.user_id)
  return signedInByValue(id) ? String(id) : ''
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
