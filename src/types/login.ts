/** The sign-in replies, shared by the app and the stand-in so the two cannot drift. */

/**
 * `data` of a successful sign-in: `userId` and `name` (the user's phone) for a repair shop, `business`
 * for a dealer. The fields stay loose: the app checks each before it keeps it.
 */
export interface LoginReply {
  userId?: unknown
  name?: unknown
  business?: { id?: unknown; headPicpath?: unknown; nickName?: unknown }
}
