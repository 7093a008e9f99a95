/**
 * The sign-in gate of actions that need a signed-in user: with nobody signed in, the dialog "提示" asks
 * "请先登录后再…" and its confirm opens the sign-in page; the action itself does not happen.
 * Who is signed in is `session.ts`'s to say, the dialog is `feedback.ts`'s.
 */
import { askSignIn, openSignInPage } from './feedback'
import { isSignedIn } from './session'

/** Opens the sign-in page on top of the current one. */
export const openLoginPage = openSignInPage

/**
 * True when a user is signed in. Otherwise asks with `question` (a text beginning "请先登录后再"),
 * opens the sign-in page on confirm and resolves false.
 */
export async function passSignInGate(question: string): Promise<boolean> {
  if (isSignedIn()) return true
  await askSignIn(question)
  return false
}
