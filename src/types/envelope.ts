/** Reply envelopes shared by the app and the stand-in servers, so the two cannot drift. */

/** Main API and IM server reply body. Code 40000 is success. */
export interface ApiReply<T = unknown> {
  res: {
    code: number | string
    msg?: string
    data?: T
  }
}

/** Upload endpoints: code 20000 or 40000 with the stored paths. */
export interface UploadReply {
  res: {
    code: number | string
    msg?: string
    data?: Array<string | { path: string; msg?: string }>
  }
}

/** Configuration service reply. */
export interface ConfigReply {
  data: { value: string }
}

/** IM server reply to the push registration id upload; 0 is success. */
export interface PushReply {
  code: number | string
  msg?: string
}

export const SUCCESS_CODE = 40000
export const SIGN_ERROR = { code: 40003, msg: '签名错误' } as const
