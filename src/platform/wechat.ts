/** The phone's WeChat login. */
export interface WechatApi {
  /** Asks WeChat for a login code; rejects with `{ errMsg }` when WeChat is not there or the user refuses. */
  login(): Promise<{ code: string }>
}

/** No WeChat in a browser tab: every login is refused. */
export function createBrowserWechat(): WechatApi {
  return {
    login: () => Promise.reject({ errMsg: 'login:fail not available in the browser' }),
  }
}
