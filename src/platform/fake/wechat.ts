/** Gives the scripted login code; without one it refuses as the browser does. */
import type { WechatApi } from '../wechat'

export interface FakeWechat extends WechatApi {
  /** The code the next login gives; null refuses. */
  code: string | null
  /** How many logins were asked. */
  logins: number
}

/** A fake WeChat. */
export function createFakeWechat(code: string | null = null): FakeWechat {
  const fake: FakeWechat = {
    code,
    logins: 0,
    login: () => {
      fake.logins += 1
      const c = fake.code
      if (c === null) return Promise.reject({ errMsg: 'login:fail not available in the browser' })
      return Promise.resolve({ code: c })
    },
  }
  return fake
}
