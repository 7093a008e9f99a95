/** Records of the account pages: call records, user count, my posts. */

/** One row of `phoneRecode/telList`: one counterpart, with the last call's time. */
export interface CallRecord {
  phone_id: string | number
  /** Absolute address once the list has completed it; "" for none. */
  headPic: string
  nick_name: string
  /** The counterpart's number; "" when there is none to call. */
  mobile: string
  lastTime: string
}

/** One call of `phoneRecode/telListDetails`. */
export interface CallDetailRow {
  id: string | number
  phone: string
  lastTime: string
}

/** One user of `user/getUserVolume`. */
export interface VolumeUser {
  head_picpath: string
  name: string
  /** "" when the user has none. */
  account: string
}

/** `data` of `user/getUserVolume`. */
export interface UserVolume {
  userCount: string | number
  users: VolumeUser[]
}

/** One post of `inetraction/findMyInteractions`. */
export interface MyPost {
  photo: string
  nickName: string
  created: string
  content: string
  /** Picture addresses, empty pieces left out. */
  picPath: string[]
}

/** The review-state filter of my posts: -1 all, 0 in review, 1 passed, 2 refused. */
export type PostStatus = -1 | 0 | 1 | 2

/** `data` of `inetraction/findMyInteractions`: one page of posts under `hudong`. */
export interface InteractionsWire {
  hudong: MyPost[]
}
