/** The WeChat-bound dealer sign-in: login code, open id, then phone, password and open id. */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { reLaunch, useSubmit, type SubmitContext } from '@/host'
import { buildUrl } from '@/routes'
import type { LoginReply } from '@/types/login'
import { config } from '@/utils/config'
import { toast } from '@/utils/feedback'
import { releaseForceLogoutGuard } from '@/utils/forceLogout'
import { errMsgOf } from '@/utils/guards'
import { USER_API } from '@/api/user'
import { request } from '@/utils/httpUtil'
import { appStore, rawStore } from '@/utils/localStorage'
import { FORCED_LOGOUT_KEYS, STORE_KEYS, type StoreKey } from '@/utils/storeKeys'

export const TEXT = {
  wechatUnavailable: '当前环境不支持微信登录',
  wechatFailed: '微信登录失败',
  openIdFailed: '获取微信信息失败',
  loginFailed: '登录失败',
} as const

/** Keys of an earlier session that go before a new dealer session is written. */
export const EARLIER_SESSION_KEYS: readonly StoreKey[] = [
  ...FORCED_LOGOUT_KEYS.prefixed,
  STORE_KEYS.userObj,
  STORE_KEYS.merchantLoginCall,
  STORE_KEYS.blackList_userId,
]

async function wechatCode(): Promise<string | null> {
  try {
    const { code } = await platform.wechat.login()
    if (typeof code === 'string' && code !== '') return code
    toast(TEXT.wechatFailed)
  } catch (e) {
    const errMsg = errMsgOf(e)
    toast(errMsg.includes('not available') ? TEXT.wechatUnavailable : TEXT.wechatFailed)
  }
  return null
}

/** The open id for a login code: a signed POST of its own URL form, outside `post`'s reply handling. */
export async function fetchOpenId(code: string, live: SubmitContext['live'] = (p) => p): Promise<string | null> {
  try {
    const reply = await live(request(USER_API.getNewOpenId, { code }))
    if (!reply.ok) {
      toast(TEXT.openIdFailed)
      return null
    }
    if (reply.data.openid !== null) return reply.data.openid
    toast(reply.data.msg || TEXT.openIdFailed)
  } catch (e) {
    console.warn('open id request failed', e)
    toast(TEXT.openIdFailed)
  }
  return null
}

/** The dealer session, in the order it is written. */
export function dealerSession(business: NonNullable<LoginReply['business']>): [StoreKey, unknown][] {
  const headPicpath = typeof business.headPicpath === 'string' ? business.headPicpath : ''
  return [
    [STORE_KEYS.merchantLoginCall, true],
    [STORE_KEYS.msgGid, config().msgGid1],
    [STORE_KEYS.loginUserType, '配件商'],
    [STORE_KEYS.merchantLogin, true],
    [STORE_KEYS.user_id, business.id],
    [STORE_KEYS.userObj, { avatarUrl: config().imageUrl + headPicpath, nickName: typeof business.nickName === 'string' ? business.nickName : '' }],
  ]
}

function hasDealerId(data: LoginReply): data is LoginReply & { business: NonNullable<LoginReply['business']> } {
  const business = data.business
  if (!business) return false
  const id = business.id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

/** State and actions of the merchant login page. */
export function useMerchantLogin() {
  const form = reactive({ inputPhone: '', inputPassword: '' })

  async function signIn({ live }: SubmitContext): Promise<boolean> {
    const code = await live(wechatCode())
    if (code === null) return false
    const openId = await fetchOpenId(code, live)
    if (openId === null) return false
    void appStore.setItem(STORE_KEYS.user_openid, openId)
    const body = { phone: form.inputPhone, userPwd: form.inputPassword, openId }
    const outcome = await live(request(USER_API.userNewLogin, body))
    if (!outcome.ok) return false
    if (!hasDealerId(outcome.data)) {
      toast(TEXT.loginFailed)
      return false
    }
    // another account's lists and profile must not carry over into this session
    await Promise.all(EARLIER_SESSION_KEYS.map((k) => appStore.removeItem(k)))
    for (const k of FORCED_LOGOUT_KEYS.raw) rawStore.remove(k)
    await Promise.all(dealerSession(outcome.data.business).map(([k, v]) => appStore.setItem(k, v)))
    releaseForceLogoutGuard()
    await reLaunch(buildUrl('pages/qipei/index'))
    return true
  }

  /** "登录": one attempt at a time; after a success the page stays blocked until the restart replaced it. */
  const login = useSubmit(async (ctx) => {
    if (form.inputPhone === '') return toast('请输入账号')
    if (form.inputPassword === '') return toast('请输入密码')
    return (await signIn(ctx)) ? 'hold' : undefined
  })

  return { form, login, loginMerchant: (): Promise<void> => login.run() }
}
