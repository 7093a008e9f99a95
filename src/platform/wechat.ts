/** Wechat capability: interface and browser implementation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WechatApi {}

export function createBrowserWechat(): WechatApi {
  return {}
}
