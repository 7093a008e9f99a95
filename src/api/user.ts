/** Sign-in, registration and the WeChat open id. */
import type { LoginReply, LoginWire, OldUserWire, OpenIdWire } from '../types/login'
import { isRecord } from '../utils/guards'
import { failureText, isSuccessCode, readAsIs, readEnvelope } from './envelope'
import { postEndpoint } from './endpoint'

export interface SmsCodeBody {
  mobile: string
}

/** The repair-shop sign-ins: `pwd` and `mobile` RSA-encrypted for `login2`; `smscode` for `login` (with `pwd` ""). */
export interface ShopLoginBody {
  mobile: string
  pwd: string
  deviceId: string
}
export interface ShopSmsLoginBody extends ShopLoginBody {
  smscode: string
}

/** The dealer sign-in: the sign-in page's form, or the WeChat-bound merchant login's. */
export type DealerLoginBody = { mobile: string; pwd: string; deviceId: string } | { phone: string; userPwd: string; openId: string }

export interface RegisterBody {
  mobile: string
  pwd: string
  code: string
}

/** The fields of a sign-in reply, each still to be checked before it is kept; a reply that is no record has none. */
export function readLoginReply(value: unknown): LoginReply {
  if (!isRecord(value)) return {}
  const reply: LoginReply = { userId: value.userId, name: value.name }
  if (isRecord(value.business)) {
    const { id, headPicpath, nickName } = value.business
    reply.business = { id, headPicpath, nickName }
  }
  return reply
}

/** The open id of a reply, or the server's text when it gave none. */
export type OpenIdReply = { openid: string } | { openid: null; msg: string }

/** Reads the whole reply body of `getNewOpenId`. */
export function readOpenIdReply(body: unknown): OpenIdReply {
  const res = readEnvelope(body)
  const openid = res && isRecord(res.data) ? res.data.openid : undefined
  if (res && isSuccessCode(res.code) && typeof openid === 'string' && openid !== '') return { openid }
  return { openid: null, msg: failureText(res) }
}

export const USER_API = {
  /** SMS code for the repair-shop sign-in; the page reads the envelope itself. */
  getMobileCode: postEndpoint<SmsCodeBody, null, unknown>('main', 'repairFactory/user/getMobileCode', readAsIs, { mode: 'body' }),
  login2: postEndpoint<ShopLoginBody, LoginWire, LoginReply>('main', 'repairFactory/user/login2', readLoginReply),
  login: postEndpoint<ShopSmsLoginBody, LoginWire, LoginReply>('main', 'repairFactory/user/login', readLoginReply),
  userNewLogin: postEndpoint<DealerLoginBody, LoginWire, LoginReply>('main', 'business/user/userNewLogin', readLoginReply),
  /** SMS code for a registration; the page reads the envelope itself. */
  getCodeForRegister: postEndpoint<SmsCodeBody, null, unknown>('main', 'repairFactory/user/getCodeForRegister', readAsIs, { mode: 'body' }),
  registerUser2: postEndpoint<RegisterBody, null, unknown>('main', 'repairFactory/user/registerUser2', () => null),
  /** Signed without a token in the form `?sign=…&token=`, outside the usual reply handling. */
  getNewOpenId: postEndpoint<{ code: string }, OpenIdWire, OpenIdReply>('main', 'weixin/user/getNewOpenId', readOpenIdReply, {
    mode: 'body',
    sign: 'signFirst',
    noToken: true,
  }),
  /** The user's open id at the public account (binding page); the page reads `data.user.publicOpenId`. */
  checkIsOldUser: postEndpoint<{ openId: string }, OldUserWire, unknown>('main', 'weixin/user/checkIsOldUser', readAsIs),
}

/** The SMS-code endpoints the shared code button can ask. */
export type SmsCodeEndpoint = typeof USER_API.getMobileCode | typeof USER_API.getCodeForRegister
