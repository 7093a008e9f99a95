/**
 * Every key the app keeps in the phone's store. Prefixed keys go through the `localStorage` wrapper
 * (stored under "lumethtarvinLocal" + key); raw keys are read and written under their own name through
 * `rawStore`. A prefixed and a raw key of the same name are different entries.
 */

/** Store prefix of every prefixed key. */
export const LOCAL_TYPE = 'lumethtarvinLocal'

/** Keys kept under the app prefix. */
export const STORE_KEYS = {
  // session and account
  user_id: 'user_id',
  merchantLogin: 'merchantLogin',
  loginType: 'loginType',
  userPhone: 'userPhone',
  loginUserType: 'loginUserType',
  msgGid: 'msgGid',
  gId: 'gId',
  city: 'city',
  cityId: 'cityId',
  userObj: 'userObj',
  user_openid: 'user_openid',
  merchantLoginCall: 'merchantLoginCall',
  accountOff: 'accountOff',
  // lists, hand-overs and flags
  shieldList: 'shieldList',
  blackList: 'blackList',
  blackList_userId: 'blackList_userId',
  updatePage1: 'updatePage1',
  updatePage2: 'updatePage2',
  updatePage3: 'updatePage3',
  updatePage4: 'updatePage4',
  updatePage5: 'updatePage5',
  update: 'update',
  operationSuccess: 'operationSuccess',
  zhuanzhangInfo: 'zhuanzhangInfo',
  zhuanzhangStatus: 'zhuanzhangStatus',
  integralInfo: 'integralInfo',
  selectOrderId: 'selectOrderId',
  locationInfo: 'locationInfo',
  majorIntroduce: 'majorIntroduce',
  // the server-side spelling of this key is kept as the app always wrote it
  marjor: 'marjor',
  publicOpenId: 'publicOpenId',
  askOrderBigTypeName: 'askOrderBigTypeName',
  askOrderBigTypeId: 'askOrderBigTypeId',
  publishPriceInfo: 'publishPriceInfo',
  productSpec: 'productSpec',
} as const

/** Keys kept under their own name, outside the prefix. */
export const RAW_KEYS = {
  user_token: 'user_token',
  device_id: 'device_id',
  app_badge_count: 'app_badge_count',
  push_debug_cid: 'push_debug_cid',
  push_debug_last_payload: 'push_debug_last_payload',
  push_debug_last_raw: 'push_debug_last_raw',
  push_debug_init_status: 'push_debug_init_status',
  push_debug_push_status: 'push_debug_push_status',
  push_debug_plus_status: 'push_debug_plus_status',
  push_debug_error_msg: 'push_debug_error_msg',
  multi_device_debug_logs: 'multi_device_debug_logs',
  network_was_disconnected: 'network_was_disconnected',
  network_always_available: 'network_always_available',
  home_needs_refresh: 'home_needs_refresh',
  home_last_network_refresh_time_network: 'home_last_network_refresh_time_network',
} as const

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS]
export type RawKey = (typeof RAW_KEYS)[keyof typeof RAW_KEYS]

/** Prefix of the push diagnostics raw keys. */
export const PUSH_DEBUG_PREFIX = 'push_debug_'

/** Session keys that the forced logout removes (the rest of the store stays). */
export const FORCED_LOGOUT_KEYS: { prefixed: readonly StoreKey[]; raw: readonly RawKey[] } = {
  prefixed: [
    STORE_KEYS.user_id,
    STORE_KEYS.userPhone,
    STORE_KEYS.loginType,
    STORE_KEYS.merchantLogin,
    STORE_KEYS.shieldList,
    STORE_KEYS.blackList,
    STORE_KEYS.msgGid,
    STORE_KEYS.loginUserType,
  ],
  raw: [RAW_KEYS.user_token],
}
