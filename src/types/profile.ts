/** The signed-in user's profile, the header record kept in the store, and the service hotline. */

/** `data` of `weixin/user/getFactoryInfo` {userId}. */
export interface FactoryInfo {
  id: number | string
  name: string
  factoryName: string
  mobile: string
  province: string
  address: string
  headPicpath: string
}

/** The header record stored under `userObj`. */
export interface UserObj {
  nickName: string
  /** Absolute picture address, or "" for none. */
  avatarUrl: string
  mobile?: string
}

/** One row of `business/customerService/getMobiles`; `descri` is the number. */
export interface HotlineRow {
  id: number | string
  name: string
  descri: string
}
