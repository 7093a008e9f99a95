import forge from 'node-forge'
import { randomInt } from 'node:crypto'
import { USER_API } from '../../src/api/user'
import type { DealerLoginWire, ShopLoginWire } from '../../src/types/login'
import { DEV_PRIVATE_KEY_PEM } from '../devkeys'
import type { UserRow } from '../fixtures'
import { readText } from '../input'
import { badRequest, ok } from '../reply'
import { md5Hex } from '../sign'
import type { StandinData } from '../state'
import { defineApi, serve } from './registry'

/** The code every SMS carries while the test controls are on. */
export const TEST_SMS_CODE = '123456'
/** A code may be asked again only after this pause, and is accepted for this long. */
export const SMS_RESEND_MS = 60_000
export const SMS_VALID_MS = 5 * 60_000

const MOBILE = /^1\d{10}$/

type SmsPurpose = 'login' | 'register'

let privateKey: forge.pki.rsa.PrivateKey | null = null

/** The plain text of a field the app encrypted with the development public key, or null. */
export function decryptField(base64: string): string | null {
  try {
    privateKey ??= forge.pki.privateKeyFromPem(DEV_PRIVATE_KEY_PEM)
    return forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'))
  } catch {
    return null
  }
}

function findUser(state: StandinData, mobile: string, kinds: readonly UserRow['kind'][]): UserRow | undefined {
  return state.api.users.find((u) => u.mobile === mobile && kinds.includes(u.kind))
}

function isTestMode(): boolean {
  return process.env.STANDIN_TEST === '1'
}

/** Sends (records) a code, or gives the refusal text. Outside test mode the stand-in's console is the SMS outbox. */
function sendCode(state: StandinData, purpose: SmsPurpose, mobile: string): string | null {
  const key = `${purpose}:${mobile}`
  const earlier = state.api.smsCodes[key]
  const now = Date.now()
  if (earlier && now - earlier.sentAt < SMS_RESEND_MS) return '验证码已发送，请稍后再试'
  const code = isTestMode() ? TEST_SMS_CODE : String(randomInt(100000, 1000000))
  state.api.smsCodes[key] = { code, sentAt: now }
  if (!isTestMode()) console.log(`stand-in SMS to ${mobile}: ${code}`)
  return null
}

/** True when `code` is the live code sent to `mobile`; a matching code is used up. */
function takeCode(state: StandinData, purpose: SmsPurpose, mobile: string, code: string): boolean {
  const key = `${purpose}:${mobile}`
  const sent = state.api.smsCodes[key]
  if (!sent || code === '' || sent.code !== code || Date.now() - sent.sentAt > SMS_VALID_MS) return false
  delete state.api.smsCodes[key]
  return true
}

function shopReply(user: UserRow) {
  // the app keeps `name` as the user's phone
  return ok<ShopLoginWire>({ userId: user.id, name: user.mobile }, '登录成功')
}

function dealerReply(user: UserRow) {
  return ok<DealerLoginWire>({ business: { id: user.id, headPicpath: user.headPicpath, nickName: user.factoryName } }, '登录成功')
}

export const userApi = defineApi(
  /** SMS code for the repair-shop sign-in. */
  serve(USER_API.getMobileCode, ({ body, state }) => {
    const mobile = readText(body.mobile)
    if (!MOBILE.test(mobile)) return badRequest('手机号格式错误')
    if (!findUser(state, mobile, ['shop'])) return badRequest('该手机号未注册')
    const refusal = sendCode(state, 'login', mobile)
    return refusal ? badRequest(refusal) : ok(null, '发送成功')
  }),
  /** Repair-shop sign-in with mobile number and password, both RSA-encrypted. */
  serve(USER_API.login2, ({ body, state }) => {
    const mobile = decryptField(readText(body.mobile))
    const pwd = decryptField(readText(body.pwd))
    if (mobile === null || pwd === null) return badRequest('登录信息有误')
    const user = findUser(state, mobile, ['shop'])
    if (!user || user.password !== pwd) return badRequest('账号或密码错误')
    return shopReply(user)
  }),
  /** Repair-shop sign-in with the SMS code. */
  serve(USER_API.login, ({ body, state }) => {
    const mobile = readText(body.mobile)
    const user = findUser(state, mobile, ['shop'])
    if (!user) return badRequest('该手机号未注册')
    if (!takeCode(state, 'login', mobile, readText(body.smscode))) return badRequest('验证码错误')
    return shopReply(user)
  }),
  /**
   * Dealer sign-in. The sign-in page sends {mobile, pwd, deviceId}; the WeChat-bound merchant login
   * sends {phone, userPwd, openId}.
   */
  serve(USER_API.userNewLogin, ({ body, state }) => {
    const bound = 'phone' in body || 'userPwd' in body
    const mobile = readText(bound ? body.phone : body.mobile)
    const pwd = readText(bound ? body.userPwd : body.pwd)
    if (bound && readText(body.openId) === '') return badRequest('请先授权微信登录')
    const user = findUser(state, mobile, ['dealer'])
    if (!user || user.password !== pwd) return badRequest('账号或密码错误')
    return dealerReply(user)
  }),
  /** SMS code for a registration. */
  serve(USER_API.getCodeForRegister, ({ body, state }) => {
    const mobile = readText(body.mobile)
    if (!MOBILE.test(mobile)) return badRequest('手机号格式错误')
    if (state.api.users.some((u) => u.mobile === mobile)) return badRequest('该手机号已注册')
    const refusal = sendCode(state, 'register', mobile)
    return refusal ? badRequest(refusal) : ok(null, '发送成功')
  }),
  /** A new repair-shop account. */
  serve(USER_API.registerUser2, ({ body, state }) => {
    const mobile = readText(body.mobile)
    const pwd = readText(body.pwd)
    if (!MOBILE.test(mobile)) return badRequest('手机号格式错误')
    if (pwd === '') return badRequest('请输入密码')
    if (state.api.users.some((u) => u.mobile === mobile)) return badRequest('该手机号已注册')
    if (!takeCode(state, 'register', mobile, readText(body.code))) return badRequest('验证码错误')
    const id = Math.max(0, ...state.api.users.map((u) => u.id)) + 1
    state.api.users.push({ id, mobile, password: pwd, kind: 'shop', name: '', factoryName: '', headPicpath: `avatar/${id}.png`, province: '', address: '' })
    return ok(null, '注册成功')
  }),
  /** The WeChat open id for a login code (the stand-in derives a stable one from the code). */
  serve(USER_API.getNewOpenId, ({ body }) => {
    const code = readText(body.code)
    if (code === '') return badRequest('code不能为空')
    return ok({ openid: 'o' + md5Hex('openid:' + code).slice(0, 27), session_key: md5Hex('session:' + code).slice(0, 24) })
  }),

  /** The user's open id at the public account, for the app's open id (the stand-in derives a stable one). */
  serve(USER_API.checkIsOldUser, ({ body }) => {
    const openId = readText(body.openId)
    if (openId === '') return badRequest('openId不能为空')
    return ok({ user: { publicOpenId: 'p' + md5Hex('public:' + openId).slice(0, 27) } })
  }),
)
