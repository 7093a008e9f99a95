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

/** `data` of a repair shop's sign-in: its id and, as `name`, its phone. */
export interface ShopLoginWire {
  userId: number | string
  name: string
}

/** `data` of a dealer's sign-in: its merchant record. */
export interface DealerLoginWire {
  business: { id: number | string; headPicpath: string; nickName: string }
}

/** `data` of a sign-in, as the servers send it (read with `readLoginReply`). */
export type LoginWire = ShopLoginWire | DealerLoginWire

/** `data` of `weixin/user/getNewOpenId`. */
export interface OpenIdWire {
  openid: string
  session_key: string
}

/** `data` of `weixin/user/checkIsOldUser`: the user's open id at the public account. */
export interface OldUserWire {
  user: { publicOpenId: string }
}
